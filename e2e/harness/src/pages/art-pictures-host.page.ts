/*
 * Loads the picture records of one article, named in the query string, and shows them as buttons
 * beside the thumbnail that the art service picks. The list arrives after construction and fills
 * two signals; a click hands the record's address to the shared viewer.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  ArtImageModalComponent,
  ArtImgType,
  ArtService,
  createArtImageModal,
  type ArtImg,
} from '@ui/art-viewer';
import { firstValueFrom } from 'rxjs';

/**
 * Host page of the picture viewer over a catalogue article's picture records
 * (`/__harness/art-pictures?idArticol=<id>`): one button per record, the list thumbnail the
 * service chooses, and the shared viewer opened on a record's picture.
 */
@Component({
  selector: 'harness-art-pictures-host',
  imports: [ArtImageModalComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h1>Imagini articol {{ idArticol }}</h1>
    <p class="list-thumbnail">{{ thumbnail() }}</p>
    <ul>
      @for (img of images(); track img.id) {
        <li>
          <button type="button" (click)="open(img, $event)">
            {{ kind(img) }} {{ img.img_url }}
          </button>
        </li>
      }
    </ul>
    <app-art-image-modal [modal]="imageModal" />
  `,
})
export class ArtPicturesHostPage {
  private readonly art = inject(ArtService);
  /**
   * A missing parameter gives article 0; a text that is no number gives NaN.
   */
  protected readonly idArticol = Number(
    inject(ActivatedRoute).snapshot.queryParamMap.get('idArticol') ?? 0,
  );
  protected readonly images = signal<ArtImg[]>([]);
  protected readonly thumbnail = signal('');
  protected readonly imageModal = createArtImageModal();

  constructor() {
    void firstValueFrom(this.art.getArtImages(this.idArticol)).then((list) => {
      this.images.set(list);
      // No pick, or one without an address, leaves the line empty.
      this.thumbnail.set(this.art.getListThumbnail({ art_imgs: list })?.img_url ?? '');
    });
  }

  protected kind(img: ArtImg): string {
    // A numeric enum maps back from value to name; a value it does not list is shown as its
    // number.
    return ArtImgType[img.id_tip_img] ?? String(img.id_tip_img);
  }

  protected open(img: ArtImg, event: Event): void {
    void this.imageModal.openImageModal(
      { denArt: `Articol ${this.idArticol} ${this.kind(img)}`, imgUrl: img.img_url },
      event,
    );
  }
}
