// Types may come from here. Code imports a mapper from its own file: importing a value through
// this list makes a page reach every model, and the bundle then gives them all to each page.
export type { WireFlag, WireRow } from './wire';
export { parseWireDate } from './wire-date';
export { type Partener, mapApiResponseToPartener } from './partener.model';
export { type Sold, mapApiResponseToSold } from './sold.model';
export { type Stoc, mapApiResponseToStoc } from './stoc.model';
export { type Lot, mapApiResponseToLot } from './lot.model';
export { type PartEdit, mapApiResponseToPartEdit } from './part-edit.model';
export { type Dec, mapApiResponseToDec } from './dec.model';
export { type DecDoc, mapApiResponseToDecDoc } from './dec-doc.model';
export { type DecCaut, mapApiResponseToDecCaut } from './dec-caut.model';
export { type Cc, mapApiResponseToCc } from './cc.model';
export { type CcCaut, mapApiResponseToCcCaut } from './cc-caut.model';
export { type CcArt, mapApiResponseToCcArt } from './cc-art.model';
export { type ArtDoc, mapApiResponseToArtDoc } from './art-doc.model';
export { type ArtCursorItem, mapArtCursorItem } from './art-cursor-item.model';
export {
  type ArtCursorPage,
  ART_CURSOR_PAGE_SIZE,
  readArtCursorPage,
} from './art-cursor-page.model';
export { type Grupa, mapApiResponseToGrupa } from './grupa.model';
export { type IstoricArt, mapApiResponseToIstoricArt } from './istoric-art.model';
export { type IstoricArtDoc, mapApiResponseToIstoricArtDoc } from './istoric-art-doc.model';
export { type Judet, mapApiResponseToJudet } from './judet.model';
export { type DecTipDoc, mapApiResponseToDecTipDoc } from './dec-tip-doc.model';
export { type DocBloc, mapApiResponseToDocBloc } from './doc-bloc.model';
export { type PartPl, mapApiResponseToPartPl } from './part-pl.model';
export type { PartUpdateRequest } from './part-update-request.model';
export type { PartLocationRequest } from './part-location-request.model';
export { type CcUpLine, toCcUpLine } from './cc-up-line.model';
export { type DecUpLine, toDecUpLine } from './dec-up-line.model';
export { forgivingBase64Decode, decodeReceiptText } from './forgiving-base64';
