import { raw, type WireRow } from './wire';

/** An article the client bought, with four quantities whose meaning the server sets. */
export interface IstoricArt {
  idArticol: number;
  denArt: string;
  pvft: number;
  c1: number;
  c2: number;
  c3: number;
  c4: number;
}

export function mapApiResponseToIstoricArt(row: WireRow): IstoricArt {
  return {
    idArticol: raw(row, 'id_articol'),
    denArt: raw(row, 'den_art'),
    pvft: raw(row, 'pvft'),
    c1: raw(row, 'c1'),
    c2: raw(row, 'c2'),
    c3: raw(row, 'c3'),
    c4: raw(row, 'c4'),
  };
}
