/*
 * Turns an unpaid-invoice row into a `Sold`. Nothing is computed: `sold` is the server's figure,
 * not `valoare` less `achitat`.
 */
import { date } from './wire-date';
import { raw, text, type WireRow } from './wire';

/** One unpaid invoice of a client. */
export interface Sold {
  dataFactura?: Date;
  numarFactura: number;
  valoare: number;
  achitat: number;
  sold: number;
  dataScadenta?: Date;
  /**
   * This and `denAgent` become empty text when null or missing; the amounts have no such default.
   */
  denGestiune: string;
  denAgent: string;
  zileDepasire: number;
}

export function mapApiResponseToSold(row: WireRow): Sold {
  return {
    dataFactura: date(row, 'data_factura'),
    numarFactura: raw(row, 'numar_factura'),
    valoare: raw(row, 'val_f'),
    achitat: raw(row, 'val_a_f'),
    sold: raw(row, 'sold'),
    dataScadenta: date(row, 'data_scadenta'),
    denGestiune: text(row, 'den_gestiune'),
    denAgent: text(row, 'den_agent'),
    zileDepasire: raw(row, 'zile_depasire'),
  };
}
