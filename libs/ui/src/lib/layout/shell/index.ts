// What a signed-in shell starts at once, on its own: the whole library barrel would bring the module
// menus, the notification builders and every other service into its first load. The top bar has an
// entry of its own (`@ui/layout/topbar`), so a shell may draw it later.
export { SidePanelsService } from './side-panels.service';
export { ThemeService } from './theme.service';
export type { ThemePreferences } from './theme-preferences';
