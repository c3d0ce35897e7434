import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  afterEveryRender,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ToastService } from './toast.service';
import type { ToastType } from './toast-message.model';
import { type Span, type ToastBand, toastBand, toastStretch } from './toast-band';
import { CONTROLS, LastPress } from './last-press';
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
/** What the agent acts on next, kept free too: the selected row with its panel. */
const SELECTED = '.selected';
/** What the agent types in: covered last of all the controls. */
const FIELDS = 'input, select, textarea';
/** The gap between toasts in the column, and the space it keeps from the window's edges. */
const GAP = 8;
const PHONE_MARGIN = 8;
const DESKTOP_MARGIN = 16;
const PHONE_WIDTH = 480;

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
  private readonly lastPress = inject(LastPress);

  protected readonly toasts = this.toastService.toasts;
  private readonly column = viewChild<ElementRef<HTMLElement>>('column');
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
    const barElements = Array.from(this.document.querySelectorAll(BARS));
    const band = toastBand(
      barElements.map((e) => e.getBoundingClientRect()),
      win.innerHeight,
    );
    const column = this.column()?.nativeElement;
    this.band.set(band && column ? (this.stretch(win, band, column, barElements) ?? band) : band);
  }

  /**
   * The stretch for the column within `band` and below it: beside the bars it keeps clear of the
   * selected row and the control the agent just pressed (the focused one: a tap focuses it), and
   * goes where it covers the fewest other controls.
   */
  private stretch(
    win: Window,
    band: ToastBand,
    column: HTMLElement,
    barElements: readonly Element[],
  ): ToastBand | null {
    const span = column.getBoundingClientRect();
    const across = (r: DOMRect) =>
      r.width > 0 &&
      r.height > 0 &&
      r.left < span.right &&
      r.right > span.left &&
      r.bottom > 0 &&
      r.top < win.innerHeight;
    const active = this.document.activeElement;
    const last = this.lastPress.control() ?? (active?.matches(CONTROLS) ? active : null);
    const pressed = last && !column.contains(last) ? [last] : [];
    const kept = [
      ...barElements,
      ...Array.from(this.document.querySelectorAll(SELECTED)).filter((e) => !column.contains(e)),
      ...pressed,
    ];
    const keep: Span[] = kept.map((e) => e.getBoundingClientRect()).filter(across);
    const controls: Span[] = [];
    const fields: Span[] = [];
    for (const e of Array.from(this.document.querySelectorAll(CONTROLS))) {
      if (column.contains(e) || kept.some((k) => k.contains(e))) continue;
      const r = e.getBoundingClientRect();
      if (!across(r) || !this.reachable(e, r, column)) continue;
      controls.push(r);
      if (e.matches(FIELDS)) fields.push(r);
    }
    // Newest first; the phone's column leaves all but the newest three undrawn.
    const toasts = Array.from(column.querySelectorAll<HTMLElement>('.toast'))
      .filter((t) => t.offsetHeight > 0)
      .map((t) => {
        const row = t.querySelector('.toast-row');
        return t.offsetHeight + Math.max(0, row ? row.scrollHeight - row.clientHeight : 0);
      })
      .reverse();
    const selected = kept.find((e) => e.matches(SELECTED));
    const near = pressed[0] ?? selected;
    return toastStretch({
      band,
      region: { top: band.top, bottom: win.innerHeight },
      keep,
      controls,
      fields,
      near: near ? near.getBoundingClientRect() : null,
      toasts,
      gap: GAP,
      margin: win.innerWidth <= PHONE_WIDTH ? PHONE_MARGIN : DESKTOP_MARGIN,
    });
  }

  /** Whether the control is the page's topmost at its centre, toasts aside (not behind a panel). */
  private reachable(e: Element, r: DOMRect, column: HTMLElement): boolean {
    if (typeof this.document.elementsFromPoint !== 'function') return true;
    const top = this.document
      .elementsFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      .find((h) => !column.contains(h));
    return !!top && (top === e || e.contains(top) || top.contains(e));
  }
}
