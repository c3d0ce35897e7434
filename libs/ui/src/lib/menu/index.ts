// The signed-in user's menus: the module and menu tree from the server, the paths it allows, and the
// user's dashboards folded into the reports menu.
export { MenuService } from './menu.service';
export { cleanAllMenus, cleanMenuItems } from './menu-cleaning';
export { groupAllowedPaths, getModuleBaseRoutes } from './allowed-paths';
export type { MenuEntry, ModuleEntry, ModuleMenus, UserDashboard } from './menu-entry';
