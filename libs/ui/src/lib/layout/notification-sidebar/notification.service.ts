/*
 * Builds, changes and classifies notification records, and holds the callbacks behind their
 * buttons. Builders take an id and time from one shared base, then write to the list signal; the
 * counts and the sorted view follow from that signal. Callbacks live in fields beside the list, so
 * a record carries just its action type and a trigger runs whatever was registered last for that
 * kind. Update notices and the passkey card replace earlier ones of their kind, while generic
 * records pile up.
 */
import { Injectable, computed, inject } from '@angular/core';
import type { NotificationRecord, NotificationType } from './notification-record';
import { NotificationListService } from './notification-list.service';

/**
 * Also serves as a mark: isUpdateNotification matches on this exact text, so a generic record with
 * this title is removed along with the update notices.
 */
const UPDATE_TITLE = 'Actualizare disponibilă';

const DEFAULT_ICONS: Record<string, string> = {
  success: 'check_circle',
  info: 'info',
  warning: 'warning',
  danger: 'error',
};

type Action = () => void;

/**
 * The app's notifications, in memory only: a page load starts with an empty list. Records are
 * replaced, never mutated, so the panel's cards notice a read mark by identity. The list lives in
 * `NotificationListService`, which the top bar reads without this code.
 */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly list = inject(NotificationListService);

  /** Writable on purpose: the device-security prompt puts its own passkey card in directly. */
  readonly notifications = this.list.notifications;

  readonly unreadCount = this.list.unreadCount;
  readonly hasUnread = computed(() => this.unreadCount() > 0);
  /** Newest first; Array.prototype.sort is stable, so equal times keep list order. */
  readonly sortedNotifications = computed(() =>
    [...this.notifications()].sort((a, b) => b.timestamp.getTime() - a.timestamp.getTime()),
  );

  /**
   * Never set back, not even by clearAll, so an id stays unique for the life of the service.
   */
  private nextId = 1;
  /**
   * One slot per kind of action. A newer registration overwrites the older one, and removing a
   * single record leaves the slot filled.
   */
  private updateActionCallback: Action | null = null;
  private electronUpdateCallback: Action | null = null;
  private passkeyPrimaryCallback: Action | null = null;
  private passkeySecondaryCallback: Action | null = null;

  /**
   * Gives an empty string for a type outside the table, so the icon field is a string whatever
   * type text comes in.
   */
  getDefaultIcon(type: string): string {
    return DEFAULT_ICONS[type] ?? '';
  }

  /**
   * Appends at the end, unlike the other builders, and removes nothing. An empty icon counts as
   * not given, because || is used and not ??.
   */
  addNotification(
    type: NotificationType | string,
    title: string,
    description: string,
    icon?: string,
    details?: string,
  ): NotificationRecord {
    const record: NotificationRecord = {
      ...this.base(),
      type,
      icon: icon || this.getDefaultIcon(type),
      title,
      description,
      details,
    };
    this.notifications.update((list) => [...list, record]);
    return record;
  }

  /**
   * Removes earlier update notices of every kind first, so at most one remains. It registers no
   * callback and sets no action type.
   */
  addUpdateNotification(version: string, description?: string): NotificationRecord {
    this.removeUpdateNotification();
    return this.prepend({
      ...this.base(),
      type: 'info',
      icon: 'info',
      title: UPDATE_TITLE,
      description: `O nouă versiune a aplicației este disponibilă pentru instalare - ${version}.`,
      details: description || '',
    });
  }

  /**
   * The callback is stored apart from the record and run by triggerUpdateAction.
   */
  addNativeUpdateNotification(version: string, onApplyUpdate: Action): NotificationRecord {
    this.removeUpdateNotification();
    this.registerUpdateAction(onApplyUpdate);
    return this.prepend({
      ...this.base(),
      type: 'info',
      icon: 'system_update',
      title: UPDATE_TITLE,
      description: `Versiunea ${version} este disponibilă. Actualizarea va fi aplicată imediat și nu necesită repornirea aplicației.`,
      actionType: 'native-update',
    });
  }

  /**
   * Uses its own slot, so a callback held for the native update stays registered even though that
   * notice leaves the list.
   */
  addElectronUpdateNotification(version: string, onInstall: Action): NotificationRecord {
    this.removeUpdateNotification();
    this.electronUpdateCallback = onInstall;
    return this.prepend({
      ...this.base(),
      type: 'warning',
      icon: 'system_update_alt',
      title: UPDATE_TITLE,
      description: `Versiunea ${version} este disponibilă. Aplicația va fi repornită pentru a instala actualizarea.`,
      actionType: 'electron-update',
    });
  }

  addPasskeyNotification(
    biometricType: string,
    onActivate: Action,
    onDismiss: Action,
  ): NotificationRecord {
    this.removePasskeyNotification();
    // Stored after the removal, which empties the passkey actions.
    this.registerPasskeyActions(onActivate, onDismiss);
    return this.prepend({
      ...this.base(),
      type: 'info',
      icon: 'fingerprint',
      title: 'Autentificare rapidă disponibilă',
      description: `Activează autentificarea cu ${biometricType} pentru login rapid și sigur, fără parolă.`,
      actionType: 'passkey',
    });
  }

  /**
   * Returns the same array for an unknown id or a record already read. The signal compares by
   * identity, so the counts, the sorted view and the panel are then not recomputed.
   */
  markAsRead(id: number): void {
    this.notifications.update((list) =>
      list.some((n) => n.id === id && !n.read)
        ? list.map((n) => (n.id === id ? { ...n, read: true } : n))
        : list,
    );
  }

  /**
   * Copies every record, read ones included, so this call notifies the list's readers even when
   * nothing was unread.
   */
  markAllAsRead(): void {
    this.notifications.update((list) => list.map((n) => ({ ...n, read: true })));
  }

  /**
   * Keeps the array itself when the id is unknown, for the same reason as markAsRead. It does not
   * touch the callbacks, even when the passkey card is the one removed.
   */
  removeNotification(id: number): void {
    this.notifications.update((list) =>
      list.some((n) => n.id === id) ? list.filter((n) => n.id !== id) : list,
    );
  }

  /** Empties the list; ids keep rising and the held actions stay. */
  clearAll(): void {
    this.notifications.set([]);
  }

  /**
   * The title test covers notices without an action type, such as those from
   * addUpdateNotification.
   */
  isUpdateNotification(record: NotificationRecord): boolean {
    return (
      record.title === UPDATE_TITLE ||
      record.actionType === 'native-update' ||
      record.actionType === 'electron-update'
    );
  }

  isElectronUpdateNotification(record: NotificationRecord): boolean {
    return record.actionType === 'electron-update';
  }

  isPasskeyNotification(record: NotificationRecord): boolean {
    return record.actionType === 'passkey';
  }

  /**
   * Takes the notices off the list but leaves both update callbacks registered, unlike the passkey
   * removal below.
   */
  removeUpdateNotification(): void {
    this.notifications.update((list) => list.filter((n) => !this.isUpdateNotification(n)));
  }

  removePasskeyNotification(): void {
    this.notifications.update((list) => list.filter((n) => !this.isPasskeyNotification(n)));
    this.passkeyPrimaryCallback = null;
    this.passkeySecondaryCallback = null;
  }

  /**
   * Separate from the builder so that an action can be set without adding a record.
   */
  registerUpdateAction(callback: Action): void {
    this.updateActionCallback = callback;
  }

  /**
   * The callback is kept after it runs, so a second call runs it again; with none registered this
   * does nothing.
   */
  triggerUpdateAction(): void {
    this.updateActionCallback?.();
  }

  triggerElectronUpdate(): void {
    this.electronUpdateCallback?.();
  }

  /**
   * Both slots are replaced together, so the two buttons can't belong to different cards.
   */
  registerPasskeyActions(onActivate: Action, onDismiss: Action): void {
    this.passkeyPrimaryCallback = onActivate;
    this.passkeySecondaryCallback = onDismiss;
  }

  triggerPasskeyAction(): void {
    this.passkeyPrimaryCallback?.();
  }

  /**
   * Runs the dismiss callback and nothing else; the card stays on the list unless that callback
   * removes it.
   */
  dismissPasskeyAction(): void {
    this.passkeySecondaryCallback?.();
  }

  /** The platform's blocking message box; the record is added only once the box is closed. */
  showAlert(
    type: NotificationType | string,
    title: string,
    message: string,
    addToNotifications = true,
  ): void {
    // Script stops here until the user closes the box, so the record's timestamp is the time of
    // closing, not of the call.
    globalThis.alert(`${title}\n\n${message}`);
    if (addToNotifications) this.addNotification(type, title, message);
  }

  showError(title: string, message: string, addToNotifications = true): void {
    this.showAlert('danger', title, message, addToNotifications);
  }

  showSuccess(title: string, message: string, addToNotifications = false): void {
    this.showAlert('success', title, message, addToNotifications);
  }

  /**
   * Each call uses up an id, so a builder calls it once per record.
   */
  private base(): Pick<NotificationRecord, 'id' | 'timestamp' | 'read'> {
    return { id: this.nextId++, timestamp: new Date(), read: false };
  }

  /**
   * Puts the record in front, which also places it first among records with the same timestamp in
   * the sorted view.
   */
  private prepend(record: NotificationRecord): NotificationRecord {
    this.notifications.update((list) => [record, ...list]);
    return record;
  }
}
