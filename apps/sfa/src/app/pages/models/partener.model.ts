import { raw, text, type WireRow } from './wire';

/** A partner (customer) of the agent's list. It alone keeps snake-case names for its key fields. */
export interface Partener {
  id_partener: number;
  /** Kept as the server sent it, null included. */
  den_partener: string;
  adresa: string;
  /** The partner's visiting days, shown after "Zile:". */
  den_agent: string;
  limitaCredit: number;
  sold: number;
  /** 1 = scheduled for today. */
  curent: number;
  /** 1 = has unfinished documents. */
  cc_nevalid: number;
  /** Absent when the server has no position (it sends 0 then). */
  lat?: number;
  lng?: number;
  zileScad: number;
  zileBlocare: number;
  eMail: string;
  zileDepasire: number;
}

/** 0 is the server's way of saying "no coordinate". */
function coordinate(row: WireRow, key: string): number | undefined {
  const v = row[key];
  return v == null || v === 0 ? undefined : (v as number);
}

export function mapApiResponseToPartener(row: WireRow): Partener {
  const p: Partener = {
    id_partener: raw(row, 'Id_partener'),
    den_partener: raw(row, 'den_partener'),
    adresa: raw(row, 'Adresa'),
    den_agent: text(row, 'den_agent'),
    limitaCredit: raw(row, 'LimitaCredit'),
    sold: raw(row, 'sold'),
    curent: raw(row, 'curent'),
    cc_nevalid: raw(row, 'cc_nevalid'),
    zileScad: raw(row, 'ZileScad'),
    zileBlocare: raw(row, 'ZileBlocare'),
    eMail: raw(row, 'eMail'),
    zileDepasire: raw(row, 'zile_depasire'),
  };
  const lat = coordinate(row, 'latitude');
  const lng = coordinate(row, 'longitude');
  if (lat !== undefined) p.lat = lat;
  if (lng !== undefined) p.lng = lng;
  return p;
}
