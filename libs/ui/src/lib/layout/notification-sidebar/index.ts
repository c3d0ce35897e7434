export { NotificationSidebar } from './notification-sidebar.component';
export { NotificationItemComponent, NOTIFICATION_CLOSE_MS } from './notification-item.component';
export { NotificationService } from './notification.service';
export { NotificationListService } from './notification-list.service';
export type {
  NotificationRecord,
  NotificationType,
  NotificationActionType,
} from './notification-record';
