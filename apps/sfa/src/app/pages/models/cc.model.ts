/*
 * Turns the reply for one customer order into its header, `Cc`. The mapper reads each field from
 * its own snake_case wire key, with dates going through `date`, names and the remark through
 * `text`, and ids, flags and amounts through `raw`.
 */
import { date } from './wire-date';
import { raw, text, type WireFlag, type WireRow } from './wire';

/** The header of a customer order. */
export interface Cc {
  idDoc: number;
  idClient: number;
  /** Delivery point; a missing or null wire value stays so. */
  idClientPl: number | null;
  denPartener: string;
  denPl: string;
  idBloc: number;
  numarDocument: number;
  dataDocument?: Date;
  zileScad: number;
  dataScadenta?: Date;
  dataLivrare?: Date;
  /** Sent back unchanged by `cc-up`. */
  idTipDiscount: number;
  discountUi: number;
  valid: WireFlag;
  anulat: WireFlag;
  /**
   * The amounts come in three groups of three, each read from its own wire key. None is computed
   * here from the others, so changing one in memory leaves the rest as the server sent them.
   */
  valPvftB: number;
  valTvaB: number;
  valPvctB: number;
  valDiscFt: number;
  valDiscTva: number;
  valDiscCt: number;
  valPvft: number;
  valTva: number;
  valPvct: number;
  comentariu: string;
  ecr: number;
  /** 0 invoice, 1 invoice and receipt, 2 delivery note. */
  facturat: number;
}

/**
 * A new header field needs both an interface member and a line here, since wire keys without a
 * line are left out of the result.
 */
export function mapApiResponseToCc(row: WireRow): Cc {
  return {
    idDoc: raw(row, 'id_doc'),
    idClient: raw(row, 'id_client'),
    idClientPl: raw(row, 'id_client_pl'),
    denPartener: text(row, 'den_partener'),
    denPl: text(row, 'den_pl'),
    idBloc: raw(row, 'id_bloc'),
    numarDocument: raw(row, 'numar_document'),
    dataDocument: date(row, 'data_document'),
    zileScad: raw(row, 'zile_scad'),
    dataScadenta: date(row, 'data_scadenta'),
    dataLivrare: date(row, 'data_livrare'),
    idTipDiscount: raw(row, 'id_tip_discount'),
    discountUi: raw(row, 'discount_ui'),
    valid: raw(row, 'valid'),
    anulat: raw(row, 'anulat'),
    valPvftB: raw(row, 'val_pvft_b'),
    valTvaB: raw(row, 'val_tva_b'),
    valPvctB: raw(row, 'val_pvct_b'),
    valDiscFt: raw(row, 'val_disc_ft'),
    valDiscTva: raw(row, 'val_disc_tva'),
    valDiscCt: raw(row, 'val_disc_ct'),
    valPvft: raw(row, 'val_pvft'),
    valTva: raw(row, 'val_tva'),
    valPvct: raw(row, 'val_pvct'),
    comentariu: text(row, 'comentariu'),
    ecr: raw(row, 'ecr'),
    facturat: raw(row, 'facturat'),
  };
}
