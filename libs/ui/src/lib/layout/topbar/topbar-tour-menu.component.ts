import { ChangeDetectionStrategy, Component, output } from '@angular/core';

/**
 * The top bar's tour menu, under the tour button. It exists only while open, so the document's
 * clicks reach it only then: one outside it closes it, one inside it never gets that far.
 */
@Component({
  selector: 'app-topbar-tour-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    role: 'menu',
    '(click)': '$event.stopPropagation()',
    '(document:click)': 'closed.emit()',
  },
  template: `
    <button type="button" role="menuitem" (click)="tour.emit()">
      <svg aria-hidden="true"><use href="assets/symbols.svg#icon-play" /></svg>
      Tur complet
    </button>
    <button type="button" role="menuitem" (click)="selection.emit()">
      <svg aria-hidden="true"><use href="assets/symbols.svg#icon-crosshairs" /></svg>
      Selectează componentă
    </button>
  `,
  styles: `
    :host {
      position: absolute;
      top: calc(100% - 2px);
      right: 0;
      z-index: 10000;
      min-width: 220px;
      padding: 6px 0;
      background: var(--menu-background-color);
      color: var(--menu-text-color);
      border: 1px solid var(--border-color);
      border-radius: 8px;
      box-shadow: 0 8px 24px rgba(0, 0, 0, 0.18);
    }
    button {
      display: flex;
      align-items: center;
      gap: 10px;
      width: 100%;
      padding: 10px 14px;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      font-size: calc(13px * var(--font-size-multiplier, 1));
      text-align: left;
      cursor: pointer;
    }
    button:hover {
      background: var(--menu-background-color-hover);
      color: var(--menu-text-color-hover);
    }
    button:focus-visible {
      outline: 2px solid var(--input-border-color-focus);
      outline-offset: -2px;
    }
    svg {
      width: 20px;
      height: 20px;
      flex: 0 0 auto;
    }
  `,
})
export class TopbarTourMenuComponent {
  /** "Tur complet". */
  readonly tour = output<void>();
  /** "Selectează componentă". */
  readonly selection = output<void>();
  /** A click anywhere outside the menu. */
  readonly closed = output<void>();
}
