import { DestroyRef, Directive, ElementRef, afterEveryRender, inject } from '@angular/core';

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** The elements of a box that Tab reaches, in document order, leaving out hidden ones. */
export function tabbables(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (e) => e.tabIndex >= 0 && e.getClientRects().length > 0,
  );
}

/**
 * A modal box's keyboard focus: on opening it goes to the element marked `data-autofocus` (else the
 * first one Tab reaches, else the box itself); Tab and Shift+Tab go round inside the box; on closing
 * it goes back to where it was, unless the agent has put it somewhere else meanwhile.
 * `<div role="dialog" aria-modal="true" appDialogFocus>`.
 */
@Directive({
  selector: '[appDialogFocus]',
  host: { '(keydown)': 'onKeydown($event)' },
})
export class DialogFocusDirective {
  private readonly box = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly opener = this.box.ownerDocument.activeElement as HTMLElement | null;

  constructor() {
    // The content of a box may come a render or two after the box (a step, a loaded list): the
    // focus waits for it, in the last phase of a render, after the layers that carry a dialog have
    // moved themselves to the body (a move takes the focus away).
    const placing = afterEveryRender({ read: () => this.place() && placing.destroy() });
    inject(DestroyRef).onDestroy(() => {
      placing.destroy();
      const doc = this.box.ownerDocument;
      const now = doc.activeElement;
      const lost = !now || now === doc.body || this.box.contains(now);
      if (lost && this.opener?.isConnected && this.opener !== doc.body) this.opener.focus();
    });
  }

  /** Puts the focus in the box; answers whether it found its place (not only the box itself). */
  private place(): boolean {
    const active = this.box.ownerDocument.activeElement;
    if (active && active !== this.box && this.box.contains(active)) return true;
    const target =
      this.box.querySelector<HTMLElement>('[data-autofocus]') ?? tabbables(this.box)[0];
    if (target) {
      target.focus();
      return true;
    }
    if (active !== this.box) {
      if (!this.box.hasAttribute('tabindex')) this.box.tabIndex = -1;
      this.box.focus();
    }
    return false;
  }

  protected onKeydown(event: KeyboardEvent): void {
    if (event.key !== 'Tab') return;
    const all = tabbables(this.box);
    if (all.length === 0) {
      event.preventDefault();
      return;
    }
    const first = all[0]!;
    const last = all[all.length - 1]!;
    const active = this.box.ownerDocument.activeElement;
    const inside = active instanceof HTMLElement && all.includes(active);
    if (event.shiftKey && (active === first || !inside)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !inside)) {
      event.preventDefault();
      first.focus();
    }
  }
}
