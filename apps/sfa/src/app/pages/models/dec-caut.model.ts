import { date } from './wire-date';
import { raw, text, type WireFlag, type WireRow } from './wire';

/** One row of the collection list. */
export interface DecCaut {
  idDoc: number;
  idTipDoc: number;
  abrTipDoc: string;
  denTipDoc: string;
  idPartener: number;
  denPartener: string;
  numarDocument: number;
  dataEmitere?: Date;
  dataScadenta?: Date;
  valid: WireFlag;
  anulat: WireFlag;
  /** The server's text for the validated state, shown unchanged. */
  validText: string;
  /** The server's text for the cancelled state; "Da" marks a cancelled row. */
  anulatText: string;
  valoare: number;
  valoareDecontare: number;
}

export function mapApiResponseToDecCaut(row: WireRow): DecCaut {
  return {
    idDoc: raw(row, 'idDoc'),
    idTipDoc: raw(row, 'idTipDoc'),
    abrTipDoc: text(row, 'abrTipDoc'),
    denTipDoc: text(row, 'denTipDoc'),
    idPartener: raw(row, 'idPartener'),
    denPartener: text(row, 'denPartener'),
    numarDocument: raw(row, 'numarDocument'),
    dataEmitere: date(row, 'dataEmitere'),
    dataScadenta: date(row, 'dataScadenta'),
    valid: raw(row, 'valid'),
    anulat: raw(row, 'anulat'),
    validText: text(row, 'validText'),
    anulatText: text(row, 'anulatText'),
    valoare: raw(row, 'valoare'),
    valoareDecontare: raw(row, 'valoareDecontare'),
  };
}
