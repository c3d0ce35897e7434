/*
 * Turns a stock row into a `Stoc`, copying each value through `raw` with no default and no
 * conversion.
 */
import { raw, type WireRow } from './wire';

/** One stock line; every value as the server sent it. */
export interface Stoc {
  idArticol: number;
  idGestiune: number;
  idGrupa: number;
  idSubgrupa: number;
  codbare: string;
  denArt: string;
  um: string;
  stoc: number;
  stocMin: number;
  stocMax: number;
  pvft: number;
  pvct: number;
  pvftMin: number;
  pvftMax: number;
  pTva: number;
  idTipDg: number;
  lastCantitate: number;
  lastPvft: number;
  cantitateCom: number;
  info: string;
  cantitateDoc: number;
}

/**
 * The field types are not checked at run time, because `raw` only casts. A null `PVFT` stays null
 * and counts as 0 in a multiplication, while a missing one is undefined and gives NaN. Key case
 * varies within the row, as in `Stoc` beside `info`, and a misspelt key raises no error.
 */
export function mapApiResponseToStoc(row: WireRow): Stoc {
  return {
    idArticol: raw(row, 'Id_articol'),
    idGestiune: raw(row, 'Id_gestiune'),
    idGrupa: raw(row, 'Id_grupa'),
    idSubgrupa: raw(row, 'Id_subgrupa'),
    codbare: raw(row, 'codbare'),
    denArt: raw(row, 'den_art'),
    um: raw(row, 'UM'),
    stoc: raw(row, 'Stoc'),
    stocMin: raw(row, 'StocMin'),
    stocMax: raw(row, 'StocMax'),
    pvft: raw(row, 'PVFT'),
    pvct: raw(row, 'PVCT'),
    pvftMin: raw(row, 'PVFT_MIN'),
    pvftMax: raw(row, 'PVFT_MAX'),
    pTva: raw(row, 'pTVA'),
    idTipDg: raw(row, 'Id_tip_DG'),
    lastCantitate: raw(row, 'last_cantitate'),
    lastPvft: raw(row, 'last_PVFT'),
    cantitateCom: raw(row, 'cantitate_com'),
    info: raw(row, 'info'),
    cantitateDoc: raw(row, 'cantitate_doc'),
  };
}
