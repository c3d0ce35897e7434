/** Kinds of article pictures, as the catalogue numbers them in `id_tip_img`. */
export enum ArtImgType {
  Secondary = 0,
  Primary = 1,
  ListThumbnail = 2,
  ListMedium = 3,
  Banner = 4,
}
