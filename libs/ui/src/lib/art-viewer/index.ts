export { ArtImageModalComponent } from './art-image-modal.component';
