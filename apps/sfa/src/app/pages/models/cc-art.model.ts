import { raw, text, type WireRow } from './wire';

/** One line of a customer order. */
export interface CcArt {
  /** Line key within the order. */
  idx: number;
  idArticol: number;
  denArt: string;
  um: string;
  codbare: string;
  cantitate: number;
  cantitateRest: number;
  pamp: number;
  /** List price without VAT, before the line discount. */
  pvftA: number;
  discountL: number;
  pvft: number;
  pvct: number;
  /** VAT percentage. */
  ptva: number;
  valPvft: number;
  localizare: string;
  /** Storage key of the article picture. */
  imgUrl: string;
}

export function mapApiResponseToCcArt(row: WireRow): CcArt {
  // Some replies spell the VAT rate `pTva`; a present `ptva` wins, even when it is 0.
  const ptva = row['ptva'] ?? row['pTva'] ?? 0;
  return {
    idx: raw(row, 'idx'),
    idArticol: raw(row, 'id_articol'),
    denArt: text(row, 'den_art'),
    um: text(row, 'um'),
    codbare: text(row, 'codbare'),
    cantitate: raw(row, 'cantitate'),
    cantitateRest: raw(row, 'cantitate_rest'),
    pamp: raw(row, 'pamp'),
    pvftA: raw(row, 'pvft_a'),
    discountL: raw(row, 'discount_l'),
    pvft: raw(row, 'pvft'),
    pvct: raw(row, 'pvct'),
    ptva: ptva as number,
    valPvft: raw(row, 'val_pvft'),
    localizare: text(row, 'localizare'),
    imgUrl: text(row, 'img_url'),
  };
}
