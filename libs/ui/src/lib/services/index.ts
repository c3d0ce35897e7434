export { MenuService } from './menu.service';
export { SidePanelsService } from './side-panels.service';
export { ThemeService } from './theme.service';
export { NotificationService } from './notification.service';
export { NotificationListService } from './notification-list.service';
export { PasskeyPromptService, COOLDOWN_HOURS } from './passkey-prompt.service';
export { cleanAllMenus, cleanMenuItems } from './menu-cleaning';
export { groupAllowedPaths, getModuleBaseRoutes } from './allowed-paths';
export type { MenuEntry, ModuleEntry, ModuleMenus, UserDashboard } from './models/menu-entry';
export type {
  NotificationRecord,
  NotificationType,
  NotificationActionType,
} from './models/notification-record';
export type { ThemePreferences } from './models/theme-preferences';
