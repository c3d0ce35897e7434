import { DOCUMENT, Injectable, inject } from '@angular/core';

/** Everything the agent can press or type in. */
export const CONTROLS =
  'button, input:not([type="hidden"]), select, textarea, a[href], [role="tab"], [role="switch"], [role="checkbox"]';

/** How many presses are remembered: a dialog's own button goes with the dialog. */
const KEPT = 3;

/**
 * The controls the agent pressed last, newest first. Taken with the toast service, which every
 * screen has from the start, so the press that raises the first toast is known to the column that
 * comes with that toast.
 */
@Injectable({ providedIn: 'root' })
export class LastPress {
  private readonly pressed: Element[] = [];

  constructor() {
    const doc = inject(DOCUMENT);
    const note = (e: Event) => {
      const control = e.target instanceof Element ? e.target.closest(CONTROLS) : null;
      if (!control) return;
      const at = this.pressed.indexOf(control);
      if (at >= 0) this.pressed.splice(at, 1);
      this.pressed.unshift(control);
      this.pressed.length = Math.min(this.pressed.length, KEPT);
    };
    doc.addEventListener('pointerdown', note, true);
    doc.addEventListener('keydown', (e) => (e.key === 'Enter' || e.key === ' ') && note(e), true);
  }

  /** The newest of them still on the page. */
  control(): Element | null {
    return this.pressed.find((e) => e.isConnected) ?? null;
  }
}
