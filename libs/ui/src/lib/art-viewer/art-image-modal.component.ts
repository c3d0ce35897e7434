import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  input,
} from '@angular/core';
import { DialogFocusDirective } from '../directives/dialog-focus.directive';
import type { ArtImageModal } from './art-image-modal';

let viewers = 0;

/**
 * The full-size picture viewer over the whole window, drawn from a host screen's `ArtImageModal`:
 * `<app-art-image-modal [modal]="imageModal" />`. A tap beside the panel or the close button closes
 * it; focus goes to the close button on opening and back to where it was on closing.
 */
@Component({
  selector: 'app-art-image-modal',
  imports: [DialogFocusDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './art-image-modal.component.html',
  styleUrl: './art-image-modal.component.scss',
})
export class ArtImageModalComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly modal = input.required<ArtImageModal>();
  /** The order editor words its loading line its own way. */
  readonly loadingText = input('Se încarcă imaginea...');

  /** Several hosts may sit on one page (the order editor and its picker). */
  protected readonly titleId = `art-image-title-${++viewers}`;

  constructor() {
    // The layer must lie above the whole screen, whatever element the host placed the viewer in.
    afterNextRender(() => {
      const el = this.host.nativeElement;
      el.ownerDocument.body.appendChild(el);
    });
    inject(DestroyRef).onDestroy(() => {
      const el = this.host.nativeElement;
      if (el.parentNode === el.ownerDocument.body) el.remove();
    });
  }

  protected close(): void {
    this.modal().closeImageModal();
  }
}
