import { date } from './wire-date';
import { raw, type WireRow } from './wire';

/** One invoice line on which the client bought an article. */
export interface IstoricArtDoc {
  /** The invoice number as decimal text. */
  numarFactura?: string;
  dataFactura?: Date;
  discountUi: number;
  cantitate: number;
  discountL: number;
  pvft: number;
}

export function mapApiResponseToIstoricArtDoc(row: WireRow): IstoricArtDoc {
  const nr = row['numar_factura'];
  return {
    numarFactura: nr == null ? (nr as undefined) : String(nr),
    dataFactura: date(row, 'data_factura'),
    discountUi: raw(row, 'discount_UI'),
    cantitate: raw(row, 'cantitate'),
    discountL: raw(row, 'discount_l'),
    pvft: raw(row, 'PVFT'),
  };
}
