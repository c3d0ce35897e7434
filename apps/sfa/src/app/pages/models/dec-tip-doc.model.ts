import { raw, text, type WireFlag, type WireRow } from './wire';

/** A collection document type; 1001 is the receipt. */
export interface DecTipDoc {
  idTipDoc: number;
  denTipDoc: string;
  abrTipDoc: string;
  /** A promissory note, which takes a due date instead of a receipt book. */
  efect: WireFlag;
}

export function mapApiResponseToDecTipDoc(row: WireRow): DecTipDoc {
  return {
    idTipDoc: raw(row, 'id_tip_doc'),
    denTipDoc: text(row, 'den_tip_doc'),
    abrTipDoc: text(row, 'abr_tip_doc'),
    efect: raw(row, 'efect'),
  };
}
