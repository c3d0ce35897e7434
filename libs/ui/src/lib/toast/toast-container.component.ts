import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  afterEveryRender,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { ToastService } from './toast.service';
import type { ToastType } from './toast-message.model';
import { type ToastBand, toastBand } from './toast-band';
import { IconComponent } from '../icon';

const ICONS: Record<ToastType, string> = {
  success: 'check_circle',
  danger: 'warning',
  warning: 'warning',
  info: 'info',
};

/**
 * What a toast must leave free: the top bar, the screens' headers, tab lists and footers, and the
 * field the agent is typing in (a toast often asks for its value).
 */
const BARS = 'header, footer, [role="tablist"], input:focus, select:focus, textarea:focus';

/** The column of current toasts; the root component hosts exactly one, in every view. */
@Component({
  selector: 'app-toast-container',
  imports: [IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './toast-container.component.html',
  styleUrl: './toast-container.component.scss',
  host: { '(window:resize)': 'place()' },
})
export class ToastContainerComponent {
  private readonly toastService = inject(ToastService);
  private readonly document = inject(DOCUMENT);

  protected readonly toasts = this.toastService.toasts;
  protected readonly icons = ICONS;
  /**
   * The stretch between the screen's bars: the column starts under the upper ones (on a desktop in
   * the top-right corner below them) and, on a phone, ends above the lower ones. None keeps the
   * stylesheet's place.
   */
  protected readonly band = signal<ToastBand | null>(null, {
    equal: (a, b) => a?.top === b?.top && a?.bottom === b?.bottom,
  });

  constructor() {
    // Screens draw and change their bars while a toast stays, so the place is read after each render.
    afterEveryRender({ read: () => this.place() });
    // The toasts that waited for this column start their time once they are on screen.
    afterNextRender(() => this.toastService.columnShown());
  }

  protected close(id: number): void {
    this.toastService.remove(id);
  }

  protected place(): void {
    const win = this.document.defaultView;
    if (this.toasts().length === 0 || !win) {
      this.band.set(null);
      return;
    }
    const bars = Array.from(this.document.querySelectorAll(BARS)).map((e) =>
      e.getBoundingClientRect(),
    );
    this.band.set(toastBand(bars, win.innerHeight));
  }
}
