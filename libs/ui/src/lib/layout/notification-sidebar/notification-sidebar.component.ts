/*
 * Joins the notification store to the panel's template: signals flow from the store and the
 * shell's panel state into the view, and the view's events go back as calls to the store. It keeps
 * no list and no open flag of its own.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject } from '@angular/core';
import { SidePanelsService } from '../shell/side-panels.service';
import { NotificationService } from './notification.service';
import { NotificationItemComponent } from './notification-item.component';
import { IconComponent } from '../../icon';

/**
 * The right-hand notification panel, newest first. Its open state is `notificationMenuOpen` of
 * `SidePanelsService`; it closes itself whenever it is open with nothing to show.
 */
@Component({
  selector: 'app-notification-sidebar',
  imports: [IconComponent, NotificationItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './notification-sidebar.component.html',
  styleUrl: './notification-sidebar.component.scss',
})
export class NotificationSidebar {
  private readonly panels = inject(SidePanelsService);
  private readonly store = inject(NotificationService);

  /**
   * The service's own writable signal, not a copy, so closing here also changes what the shell's
   * toggles read next.
   */
  protected readonly notificationMenuOpen = this.panels.notificationMenuOpen;
  protected readonly notifications = this.store.sortedNotifications;
  protected readonly unreadCount = this.store.unreadCount;
  protected readonly hasNotifications = computed(() => this.notifications().length > 0);

  constructor() {
    // While the panel is closed the && stops at the first signal, so list changes do not rerun
    // this. Once open, removing the last record makes hasNotifications false and the flag is set
    // back.
    effect(() => {
      if (this.notificationMenuOpen() && !this.hasNotifications()) this.closeNotificationMenu();
    });
  }

  protected closeNotificationMenu(): void {
    this.panels.notificationMenuOpen.set(false);
  }

  protected markAllAsRead(): void {
    this.store.markAllAsRead();
  }

  protected clearAll(): void {
    this.store.clearAll();
  }

  protected removeNotification(id: number): void {
    this.store.removeNotification(id);
  }

  protected markAsRead(id: number): void {
    this.store.markAsRead(id);
  }
}
