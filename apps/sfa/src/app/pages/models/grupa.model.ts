/*
 * Turns a reply row into an article group, reading both fields with `raw`.
 */
import { raw, type WireRow } from './wire';

/** An article group. */
export interface Grupa {
  idGrupa: number;
  denGrupa: string;
}

export function mapApiResponseToGrupa(row: WireRow): Grupa {
  return { idGrupa: raw(row, 'id_grupa'), denGrupa: raw(row, 'den_grupa') };
}
