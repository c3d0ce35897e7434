/*
 * Turns a county row into a `Judet`, copying its three values unchanged, null included.
 */
import { raw, type WireRow } from './wire';

/** A county. */
export interface Judet {
  idJudet: number;
  denJudet: string;
  abr: string;
}

export function mapApiResponseToJudet(row: WireRow): Judet {
  return { idJudet: raw(row, 'id_judet'), denJudet: raw(row, 'den_judet'), abr: raw(row, 'abr') };
}
