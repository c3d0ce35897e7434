/*
 * Turns the reply for one collection document into its header, `Dec`. Wire keys here are
 * snake_case, while the collection list's rows use camelCase ones, so the two mappers can't stand
 * in for each other.
 */
import { date } from './wire-date';
import { raw, text, type WireFlag, type WireRow } from './wire';

/** The header of a collection document. */
export interface Dec {
  idDoc: number;
  idPartener: number;
  denPartener: string;
  /** 1001 is the receipt. */
  idTipDoc: number;
  idBloc: number;
  /** The type is a promissory note. */
  efect: WireFlag;
  numarDocument: number;
  dataEmitere?: Date;
  dataScadenta?: Date;
  valid: WireFlag;
  anulat: WireFlag;
  /**
   * Read from the wire key `val`, not `valoare` as in the list rows.
   */
  valoare: number;
}

export function mapApiResponseToDec(row: WireRow): Dec {
  return {
    idDoc: raw(row, 'id_doc'),
    idPartener: raw(row, 'id_partener'),
    denPartener: text(row, 'den_partener'),
    idTipDoc: raw(row, 'id_tip_doc'),
    idBloc: raw(row, 'id_bloc'),
    efect: raw(row, 'efect'),
    numarDocument: raw(row, 'numar_document'),
    dataEmitere: date(row, 'data_emitere'),
    dataScadenta: date(row, 'data_scadenta'),
    valid: raw(row, 'valid'),
    anulat: raw(row, 'anulat'),
    valoare: raw(row, 'val'),
  };
}
