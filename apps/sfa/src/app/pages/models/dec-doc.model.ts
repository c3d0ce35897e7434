import { date } from './wire-date';
import { raw, text, type WireFlag, type WireRow } from './wire';

/** One invoice of the client with what this collection settles of it. */
export interface DecDoc {
  /** Id of the settlement line, sent back in `dec-update`. */
  id: number;
  denGestiune: string;
  denAgent: string;
  numarFactura: number;
  dataFactura?: Date;
  dataScadenta?: Date;
  valoareFactura: number;
  valoareAchitata: number;
  sold: number;
  valoareDecontare: number;
  valid: WireFlag;
}

export function mapApiResponseToDecDoc(row: WireRow): DecDoc {
  return {
    id: raw(row, 'id'),
    denGestiune: text(row, 'denGestiune'),
    denAgent: text(row, 'denAgent'),
    numarFactura: raw(row, 'numarFactura'),
    dataFactura: date(row, 'dataFactura'),
    dataScadenta: date(row, 'dataScadenta'),
    valoareFactura: raw(row, 'valoareFactura'),
    valoareAchitata: raw(row, 'valoareAchitata'),
    sold: raw(row, 'sold'),
    valoareDecontare: raw(row, 'valoareDecontare'),
    valid: raw(row, 'valid'),
  };
}
