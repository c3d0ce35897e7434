import type { ArtImgType } from './art-img-type';

/** A picture record of the catalogue; `img_url` is the picture's key in the file store. */
export interface ArtImg {
  id: number;
  img_url: string;
  id_tip_img: ArtImgType;
}

/** A catalogue article as far as picture choice goes: its pictures in the server's order. */
export interface ArtWithImages {
  art_imgs?: ArtImg[] | null;
}

/** Anything the picture viewer can show: a name and a picture key (stock rows, offer rows, lines). */
export interface ArtPictureSubject {
  denArt: string;
  imgUrl: string;
}
