export type NotificationType = 'success' | 'info' | 'warning' | 'danger';

export type NotificationActionType = 'native-update' | 'electron-update' | 'passkey';

/** One entry of the notification panel. Never changed in place: every change is a new copy. */
export interface NotificationRecord {
  id: number;
  /** One of `NotificationType`; other texts are kept but get no icon or colour of their own. */
  type: string;
  icon: string;
  title: string;
  description: string;
  timestamp: Date;
  read: boolean;
  details?: string;
  actionType?: NotificationActionType;
}
