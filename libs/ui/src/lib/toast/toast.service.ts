import { Injectable, inject, signal } from '@angular/core';
import { SessionEnd } from '@core/auth';
import type { ToastMessage, ToastType } from './toast-message.model';
import { LastPress } from './last-press';

/** The app-wide list of short notices shown by the toast column. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly sessionEnd = inject(SessionEnd);
  // Taken now, so the column that comes with the first toast knows the press that raised it.
  private readonly lastPress = inject(LastPress);
  private readonly toastsSignal = signal<readonly ToastMessage[]>([]);
  readonly toasts = this.toastsSignal.asReadonly();
  // Never reset, `clear` included: the column keys its entries by id.
  private nextId = 0;
  /**
   * Whether the column is drawn. Its code comes with the first toast (or after the first screen), so
   * a toast shown before runs its time from the moment it is drawn, as its progress bar does.
   */
  private columnDrawn = false;
  private readonly notDrawn: ToastMessage[] = [];

  show(message: string, type: ToastType = 'info', durationSeconds = 5): void {
    // A screen's notice about a call the ending session refused would only sit beside the session
    // notice, or flash before the sign-in page.
    if (this.sessionEnd.ending()) return;
    const duration = durationSeconds * 1000;
    const toast: ToastMessage = { id: this.nextId++, message, type, duration };
    this.toastsSignal.update((list) => [...list, toast]);
    if (this.columnDrawn) this.startTimer(toast);
    else this.notDrawn.push(toast);
  }

  /** Called by the column once it is drawn: the toasts shown before it start their time now. */
  columnShown(): void {
    if (this.columnDrawn) return;
    this.columnDrawn = true;
    for (const toast of this.notDrawn.splice(0)) this.startTimer(toast);
  }

  private startTimer(toast: ToastMessage): void {
    // Timers are never cancelled: removal by id is idempotent, so a toast closed early is left alone.
    if (toast.duration > 0) setTimeout(() => this.remove(toast.id), toast.duration);
  }

  success(message: string, durationSeconds = 3): void {
    this.show(message, 'success', durationSeconds);
  }

  error(message: string, durationSeconds = 3): void {
    this.show(message, 'danger', durationSeconds);
  }

  warning(message: string, durationSeconds = 3): void {
    this.show(message, 'warning', durationSeconds);
  }

  info(message: string, durationSeconds = 3): void {
    this.show(message, 'info', durationSeconds);
  }

  remove(id: number): void {
    const list = this.toastsSignal();
    if (list.some((t) => t.id === id)) this.toastsSignal.set(list.filter((t) => t.id !== id));
  }

  clear(): void {
    this.toastsSignal.set([]);
  }
}
