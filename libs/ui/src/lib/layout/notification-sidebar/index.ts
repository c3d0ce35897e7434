export { NotificationSidebar } from './notification-sidebar.component';
export { NotificationItemComponent, NOTIFICATION_CLOSE_MS } from './notification-item.component';
