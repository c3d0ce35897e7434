/*
 * Draws a notification from its input and turns the user's clicks into outputs or service calls.
 * Marking read and removal are emitted by id and the card itself changes no record, while update
 * and passkey actions go straight to the notification service. Whether the details show and
 * whether the card is closing are local signals. Removal is delayed: the card first gets its
 * closing class, and the id is emitted when the timer runs out.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { NotificationService } from './notification.service';
import type { NotificationRecord } from './notification-record';
import { IconComponent } from '../../icon';

/** How long a closed card takes to slide out before it leaves the list. */
export const NOTIFICATION_CLOSE_MS = 300;

/** One notification card. A click on the card marks it read; its buttons never reach that click. */
@Component({
  selector: 'app-notification-item',
  imports: [IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './notification-item.component.html',
  styleUrl: './notification-item.component.scss',
  host: {
    role: 'listitem',
    '[class]': 'typeClass()',
    '[class.unread]': 'isUnread()',
    '[class.closing]': 'isClosing()',
    '(click)': 'handleMarkAsRead()',
  },
})
export class NotificationItemComponent {
  private readonly store = inject(NotificationService);

  readonly notification = input.required<NotificationRecord>();
  readonly remove = output<number>();
  readonly markAsRead = output<number>();

  protected readonly showDetails = signal(false);
  protected readonly isClosing = signal(false);

  protected readonly hasDetails = computed(() => !!this.notification().details);
  protected readonly isUnread = computed(() => !this.notification().read);
  protected readonly typeClass = computed(() => `notification-${this.notification().type}`);
  protected readonly isUpdateNotification = computed(() =>
    this.store.isUpdateNotification(this.notification()),
  );
  protected readonly isElectronUpdateNotification = computed(() =>
    this.store.isElectronUpdateNotification(this.notification()),
  );
  protected readonly isPasskeyNotification = computed(() =>
    this.store.isPasskeyNotification(this.notification()),
  );

  /**
   * Removal timers still pending; each takes itself out when it fires, so those left at
   * destruction are cancelled and emit nothing.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.timers.forEach(clearTimeout));
  }

  protected handleMarkAsRead(): void {
    if (this.isUnread()) this.markAsRead.emit(this.notification().id);
  }

  protected handleRemove(event: Event): void {
    event.stopPropagation();
    this.isClosing.set(true);
    // Read now rather than in the timer, so the id is that of the card pressed even if the input
    // changes within the 300 ms.
    const id = this.notification().id;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.remove.emit(id);
    }, NOTIFICATION_CLOSE_MS);
    this.timers.add(timer);
  }

  protected toggleDetails(event: Event): void {
    event.stopPropagation();
    const opening = !this.showDetails();
    this.showDetails.set(opening);
    // The click is stopped before the host's handler, so opening the details marks the card read
    // here; closing them, or opening those of a read card, emits nothing.
    if (opening && this.isUnread()) this.markAsRead.emit(this.notification().id);
  }

  protected handleAction(event: Event): void {
    event.stopPropagation();
    // A notification that is not an Electron update takes the other path, with no further check
    // here.
    if (this.isElectronUpdateNotification()) this.store.triggerElectronUpdate();
    else this.store.triggerUpdateAction();
  }

  protected handlePasskeyActivate(event: Event): void {
    event.stopPropagation();
    this.store.triggerPasskeyAction();
  }

  protected handlePasskeyDismiss(event: Event): void {
    event.stopPropagation();
    this.store.dismissPasskeyAction();
  }
}
