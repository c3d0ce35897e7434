// What a signed-in shell starts at once, on its own: the whole library barrel would bring the module
// menus, the notification builders and every other service into its first load. The top bar has an
// entry of its own (`@ui/layout/topbar`), so a shell may draw it later.
export { SidePanelsService } from '../../services/side-panels.service';
export { ThemeService } from '../../services/theme.service';
