/*
 * Draws a band that is always present and, while the shared loading flag is up, a segment running
 * across it. The flag belongs to LoaderService; this component reads it as a signal and writes it
 * just once, when it is created.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { LoaderService } from './loader.service';

/** The thin strip under the top bar; a new strip starts cleared, whatever was shown before it. */
@Component({
  selector: 'app-loader',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="loader-band">
    @if (isLoading()) {
      <div class="loader-segment"></div>
    }
  </div>`,
  styles: `
    :host {
      display: block;
    }
    .loader-band {
      position: relative;
      height: 4px;
      width: 100%;
      overflow: hidden;
      background: var(--module-background-color);
    }
    .loader-segment {
      position: absolute;
      top: 0;
      left: -150px;
      width: 150px;
      height: 100%;
      border-radius: 2px;
      background: linear-gradient(
        to right,
        var(--module-background-color),
        var(--module-background-color-selected)
      );
      animation: loader-run 1.2s linear infinite;
    }
    @keyframes loader-run {
      from {
        left: -150px;
      }
      to {
        left: 100%;
      }
    }
  `,
})
export class LoaderComponent {
  private readonly loader = inject(LoaderService);
  protected readonly isLoading = this.loader.isLoading;

  constructor() {
    // The service outlives this component, so a show() left without its hide() would otherwise
    // start the new strip in motion. A show() made before this point is lost as well.
    this.loader.hide();
  }
}
