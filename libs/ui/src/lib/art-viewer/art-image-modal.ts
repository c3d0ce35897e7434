import { inject, signal } from '@angular/core';
import { ArtService } from './art.service';
import type { ArtPictureSubject } from './art-img.models';

/**
 * The state and the two operations of the full-size picture viewer, one per host screen (stock,
 * article picker, order editor), so that every host shows pictures the same way. The view is
 * `ArtImageModalComponent`; hosts import both from `@ui/art-viewer`.
 */
export class ArtImageModal<T extends ArtPictureSubject = ArtPictureSubject> {
  private readonly openSignal = signal(false);
  private readonly artSignal = signal<T | null>(null);
  private readonly blobUrlSignal = signal('');
  private readonly loadingSignal = signal(false);
  /** Counts openings, so that a late picture belongs to the opening that asked for it. */
  private opening = 0;

  readonly imageModalOpen = this.openSignal.asReadonly();
  readonly imageModalArt = this.artSignal.asReadonly();
  readonly imageModalBlobUrl = this.blobUrlSignal.asReadonly();
  readonly imageModalLoading = this.loadingSignal.asReadonly();

  constructor(private readonly art: ArtService) {}

  /** Opens the viewer on the article's picture; the tap does not reach the row under it. */
  async openImageModal(art: T, event?: Event): Promise<void> {
    event?.stopPropagation();
    if (!art?.imgUrl) return;
    const opening = ++this.opening;
    this.artSignal.set(art);
    this.openSignal.set(true);
    this.loadingSignal.set(true);
    this.blobUrlSignal.set('');
    let url = '';
    try {
      url = await this.art.getImageBlobUrl(art.imgUrl);
    } catch {
      url = '';
    }
    // A picture that arrives after the viewer was closed or moved to another article is not shown,
    // and the newer opening keeps its own loading state.
    if (opening !== this.opening) return;
    if (this.openSignal() && this.artSignal() === art) this.blobUrlSignal.set(url);
    this.loadingSignal.set(false);
  }

  closeImageModal(): void {
    this.openSignal.set(false);
    this.artSignal.set(null);
    this.blobUrlSignal.set('');
  }
}

/** A viewer for the calling screen; call in its injection context (a field initialiser). */
export function createArtImageModal<
  T extends ArtPictureSubject = ArtPictureSubject,
>(): ArtImageModal<T> {
  return new ArtImageModal<T>(inject(ArtService));
}
