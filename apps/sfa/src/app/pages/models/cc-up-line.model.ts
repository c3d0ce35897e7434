import type { CcArt } from './cc-art.model';

/** One order line as the order save (`cc-up`) sends it; the price with VAT is not sent. */
export interface CcUpLine {
  idx: number;
  cantitate: number;
  discountL: number;
  pvft: number;
}

export function toCcUpLine(line: CcArt): CcUpLine {
  return { idx: line.idx, cantitate: line.cantitate, discountL: line.discountL, pvft: line.pvft };
}
