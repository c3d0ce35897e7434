/*
 * Turns one reply row of the order list into a `CcCaut`. The mapper copies field by field from
 * snake_case wire keys, sending dates through `date`, display texts through `text` and the
 * remaining values through `raw`, with `num` for the client id.
 */
import { date } from './wire-date';
import { num, raw, text, type WireFlag, type WireRow } from './wire';

/** One row of the order list. */
export interface CcCaut {
  idDoc: number;
  idClient: number;
  numarDocument: number;
  /**
   * The three dates are optional, so a reader must handle a row without them.
   */
  dataDocument?: Date;
  zileScad: number;
  dataScadenta?: Date;
  dataLivrare?: Date;
  idTipDiscount: number;
  discountUi: number;
  denPartener: string;
  valid: WireFlag;
  anulat: WireFlag;
  /** Server texts for the validated, cancelled, type and invoiced states. */
  v: string;
  a: string;
  t: string;
  f: string;
  /** 1 = not delivered. */
  nl: number;
  valPvft: number;
  valTva: number;
  valPvct: number;
}

/**
 * `idClient` is the one field read with `num`; the order header's mapper reads the same key with
 * `raw`.
 */
export function mapApiResponseToCcCaut(row: WireRow): CcCaut {
  return {
    idDoc: raw(row, 'id_doc'),
    idClient: num(row, 'id_client'),
    numarDocument: raw(row, 'numar_document'),
    dataDocument: date(row, 'data_document'),
    zileScad: raw(row, 'zile_scad'),
    dataScadenta: date(row, 'data_scadenta'),
    dataLivrare: date(row, 'data_livrare'),
    idTipDiscount: raw(row, 'id_tip_discount'),
    discountUi: raw(row, 'discount_ui'),
    denPartener: text(row, 'den_partener'),
    valid: raw(row, 'valid'),
    anulat: raw(row, 'anulat'),
    v: text(row, 'v'),
    a: text(row, 'a'),
    t: text(row, 't'),
    f: text(row, 'f'),
    nl: raw(row, 'nl'),
    valPvft: raw(row, 'val_pvft'),
    valTva: raw(row, 'val_tva'),
    valPvct: raw(row, 'val_pvct'),
  };
}
