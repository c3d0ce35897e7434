import { Injectable, computed, signal } from '@angular/core';
import type { NotificationRecord } from './notification-record';

/**
 * The notification list itself, apart from the ways of filling and reading it
 * (`NotificationService`): the top bar's badge needs only the count, so the rest loads with the
 * panel or with whatever first adds a notification.
 */
@Injectable({ providedIn: 'root' })
export class NotificationListService {
  /** Writable on purpose: the device-security prompt puts its own passkey card in directly. */
  readonly notifications = signal<NotificationRecord[]>([]);

  readonly unreadCount = computed(() => this.notifications().filter((n) => !n.read).length);
}
