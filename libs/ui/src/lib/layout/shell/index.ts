// What a signed-in shell draws and starts at once, on its own: the whole library barrel would bring
// the module menus, the notification builders and every other service into its first load.
export { TopbarComponent } from '../topbar/topbar.component';
export { SidePanelsService } from '../../services/side-panels.service';
export { ThemeService } from '../../services/theme.service';
