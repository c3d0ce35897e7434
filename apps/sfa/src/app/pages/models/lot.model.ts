/*
 * Turns a lot row into a `Lot`: the two dates go through `date`, the rest through `raw` without
 * conversion or default.
 */
import { date } from './wire-date';
import { raw, type WireRow } from './wire';

/** One lot (series) of an article in a warehouse; lots are told apart by `idDocSerie`. */
export interface Lot {
  idArticol: number;
  idGestiune: number;
  idDocSerie: number;
  serie: string;
  /**
   * Undefined when missing, null or unreadable; a bare `2027-04-30` becomes midnight UTC, which
   * local getters west of Greenwich show as 29 April.
   */
  dataExpirare?: Date;
  cantIn: number;
  cantIes: number;
  stoc: number;
  pcftTt: number;
  numarDocument: number;
  dataDocument?: Date;
  abrTipDoc: string;
}

export function mapApiResponseToLot(row: WireRow): Lot {
  return {
    idArticol: raw(row, 'Id_articol'),
    idGestiune: raw(row, 'Id_gestiune'),
    idDocSerie: raw(row, 'Id_doc_serie'),
    serie: raw(row, 'serie'),
    dataExpirare: date(row, 'data_expirare'),
    cantIn: raw(row, 'cant_in'),
    cantIes: raw(row, 'cant_ies'),
    stoc: raw(row, 'stoc'),
    pcftTt: raw(row, 'PCFT_TT'),
    numarDocument: raw(row, 'numar_document'),
    dataDocument: date(row, 'data_document'),
    abrTipDoc: raw(row, 'abr_tip_doc'),
  };
}
