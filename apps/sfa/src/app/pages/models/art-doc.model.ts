import { raw, text, type WireRow } from './wire';

/** An article offered for a document, with the client's prices and quantities. */
export interface ArtDoc {
  idArticol: number;
  idGrupa: number;
  idSubgrupa: number;
  denArt: string;
  um: string;
  stoc: number;
  pvft: number;
  pvftMin: number;
  pvftMax: number;
  /** Last price without VAT to this client. */
  pvftLast: number;
  pvct: number;
  /** Quantity on orders. */
  cantitateCom: number;
  /** Quantity already on this document. */
  cantitateDoc: number;
  info: string;
  /** Quantity available; absent when the reply lacks it. */
  cantitateDisp?: number;
  imgUrl: string;
}

export function mapApiResponseToArtDoc(row: WireRow): ArtDoc {
  return {
    idArticol: raw(row, 'id_articol'),
    idGrupa: raw(row, 'id_grupa'),
    idSubgrupa: raw(row, 'id_subgrupa'),
    denArt: text(row, 'den_art'),
    um: text(row, 'um'),
    stoc: raw(row, 'stoc'),
    pvft: raw(row, 'pvft'),
    pvftMin: raw(row, 'pvft_min'),
    pvftMax: raw(row, 'pvft_max'),
    pvftLast: raw(row, 'pvft_last'),
    pvct: raw(row, 'pvct'),
    cantitateCom: raw(row, 'cantitate_com'),
    cantitateDoc: raw(row, 'cantitate_doc'),
    info: raw(row, 'info'),
    cantitateDisp: raw(row, 'cantitate_disp'),
    imgUrl: text(row, 'img_url'),
  };
}
