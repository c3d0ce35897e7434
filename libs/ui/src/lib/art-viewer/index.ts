// Article pictures: the catalogue and picture-store client, the picture kinds, and the full-size
// viewer (state and view) that the stock screen, the article picker and the order editor host.
// An entry of its own, so that the pictures stay out of the start-up bundle.
export { ArtService, artPictureKey } from './art.service';
export { ArtImgType } from './art-img-type';
export { ArtImageModal, createArtImageModal } from './art-image-modal';
export type { ArtImg, ArtPictureSubject, ArtWithImages } from './art-img.models';
export { ArtImageModalComponent } from './art-image-modal.component';
