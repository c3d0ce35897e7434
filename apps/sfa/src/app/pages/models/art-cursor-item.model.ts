import { num, raw, text, type WireRow } from './wire';

/** One article of a stock search page. Every field but the two ids has a default. */
export interface ArtCursorItem {
  idArticol: number;
  idGestiune: number;
  denArt: string;
  codbare: string;
  um: string;
  stoc: number;
  pvft: number;
  pvct: number;
  pvftMin: number;
  pvftMax: number;
  idGrupa: number;
  idSubgrupa: number;
  codIntern: string;
  pTva: number;
  /** Article kind code; -1 marks an article kept by lots. */
  idTipDg: number;
  imgUrl: string;
}

export function mapArtCursorItem(row: WireRow): ArtCursorItem {
  return {
    idArticol: raw(row, 'id_articol'),
    idGestiune: raw(row, 'id_gestiune'),
    denArt: text(row, 'den_art'),
    codbare: text(row, 'codbare'),
    um: text(row, 'um'),
    stoc: num(row, 'stoc'),
    pvft: num(row, 'pvft'),
    pvct: num(row, 'pvct'),
    pvftMin: num(row, 'pvfT_MIN'),
    pvftMax: num(row, 'pvfT_MAX'),
    idGrupa: num(row, 'id_grupa'),
    idSubgrupa: num(row, 'id_subgrupa'),
    codIntern: text(row, 'cod_intern'),
    pTva: num(row, 'pTVA'),
    idTipDg: num(row, 'id_tip_DG'),
    imgUrl: text(row, 'img_url'),
  };
}
