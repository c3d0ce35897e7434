import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/**
 * One outlined icon from the app's sprite (`assets/symbols.svg`, built from tools/assets/icons.txt).
 * It is 1em square in the current colour, 24 px unless the host's style sets a font size; it is
 * decoration only, so buttons carry their own label. A name missing from the list draws nothing.
 */
@Component({
  selector: 'app-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true', '[attr.data-icon]': 'name()' },
  template: `<svg focusable="false"><use [attr.href]="href()" /></svg>`,
  styles: `
    :host {
      display: inline-block;
      flex-shrink: 0;
      width: 1em;
      height: 1em;
      font-size: 24px;
      line-height: 1;
      vertical-align: -0.25em;
    }
    svg {
      display: block;
      width: 100%;
      height: 100%;
      fill: currentColor;
    }
  `,
})
export class IconComponent {
  readonly name = input.required<string>();

  protected readonly href = computed(() => `assets/symbols.svg#${this.name()}`);
}
