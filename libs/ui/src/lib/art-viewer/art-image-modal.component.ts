import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  effect,
  inject,
  input,
  untracked,
  viewChild,
} from '@angular/core';
import type { ArtImageModal } from '../services/art-image-modal';

let viewers = 0;

/**
 * The full-size picture viewer over the whole window, drawn from a host screen's `ArtImageModal`:
 * `<app-art-image-modal [modal]="imageModal" />`. A tap beside the panel or the close button closes
 * it; focus goes to the close button on opening and back to where it was on closing.
 */
@Component({
  selector: 'app-art-image-modal',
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

  private readonly closeButton = viewChild<ElementRef<HTMLButtonElement>>('closeButton');
  private returnFocus: HTMLElement | null = null;

  constructor() {
    effect(() => {
      const open = this.modal().imageModalOpen();
      untracked(() => {
        const doc = this.host.nativeElement.ownerDocument;
        if (open) {
          if (!this.returnFocus) this.returnFocus = doc.activeElement as HTMLElement | null;
        } else if (this.returnFocus) {
          const back = this.returnFocus;
          this.returnFocus = null;
          if (back.isConnected) back.focus();
        }
      });
    });
    effect(() => this.closeButton()?.nativeElement.focus());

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
