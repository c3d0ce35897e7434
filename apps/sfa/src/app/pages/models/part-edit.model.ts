import { raw, type WireRow } from './wire';

/** The editable data of a partner. */
export interface PartEdit {
  idPartener: number;
  /** Trimmed; the empty text when missing. */
  tipSc: string;
  denPartener: string;
  orgSc: string;
  atribFisc: string;
  nrFiscal: string;
  regCom: string;
  localitate: string;
  adresa: string;
  idJudet: number;
  denJudet: string;
  tel: string;
  email: string;
  /** VAT on collection. */
  tvai: boolean;
  /** Natural person. */
  pf: boolean;
}

/**
 * These two flags are set unless the server says otherwise, so a missing or null value reads as set.
 * Only a plain "no" (0, or false) clears them.
 */
function setUnlessCleared(row: WireRow, key: string): boolean {
  const v = row[key];
  return v !== 0 && v !== false;
}

export function mapApiResponseToPartEdit(row: WireRow): PartEdit {
  const tipSc = row['tip_sc'];
  return {
    idPartener: raw(row, 'Id_partener'),
    tipSc: tipSc == null ? '' : String(tipSc).trim(),
    denPartener: raw(row, 'den_partener'),
    orgSc: raw(row, 'org_sc'),
    atribFisc: raw(row, 'atrib_fisc'),
    nrFiscal: raw(row, 'NrFiscal'),
    regCom: raw(row, 'RegCom'),
    localitate: raw(row, 'Localitate'),
    adresa: raw(row, 'Adresa'),
    idJudet: raw(row, 'Id_judet'),
    denJudet: raw(row, 'den_judet'),
    tel: raw(row, 'Tel'),
    email: raw(row, 'eMail'),
    tvai: setUnlessCleared(row, 'TVAi'),
    pf: setUnlessCleared(row, 'PF'),
  };
}
