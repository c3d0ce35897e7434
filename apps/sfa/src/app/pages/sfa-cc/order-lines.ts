import { roundTo } from '@ui';
import type { Cc, CcArt } from '../models';

/** An order line as the editor holds it: the server's record plus its downloaded thumbnail. */
export type OrderLine = CcArt & { thumbnailUrl?: string };

export interface OrderTotals {
  valPvft: number;
  valPvct: number;
  valTva: number;
}

const n = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const cents = (v: number) => roundTo(v, 2);

/** A committed quantity, as typed; an emptied field counts as 0. */
export function withQuantity(line: OrderLine, value: number | null): OrderLine {
  return { ...line, cantitate: value ?? 0 };
}

/** A committed line discount: the net price follows from the list price, the VAT price from it. */
export function withDiscount(line: OrderLine, value: number | null): OrderLine {
  const discountL = value ?? 0;
  const pvft = cents(n(line.pvftA) * (1 - discountL / 100));
  return { ...line, discountL, pvft, pvct: cents(pvft * (1 + n(line.ptva) / 100)) };
}

/** A committed net price: the VAT price follows, and the discount against the list price. */
export function withPrice(line: OrderLine, value: number | null): OrderLine {
  const pvft = value ?? 0;
  const pvftA = n(line.pvftA);
  // The percentage is rounded from the ten-thousandths as one product: taking it to per cent first
  // and then to cents rounds a hundredth low for some prices (1,60 at 0,63 gives 60,62, not 60,63).
  const discountL = pvftA > 0 ? Math.round((1 - pvft / pvftA) * 10000) / 100 || 0 : 0;
  return { ...line, pvft, pvct: cents(pvft * (1 + n(line.ptva) / 100)), discountL };
}

/**
 * The order's values. A draft's are computed from its lines and the header discount as edited,
 * unrounded (rounding is for display only, so the total is not a sum of rounded line prices); a
 * validated order shows the server's.
 */
export function orderTotals(
  cc: Cc | null,
  lines: readonly OrderLine[],
  discountUi: number | null,
): OrderTotals {
  if (!cc) return { valPvft: 0, valPvct: 0, valTva: 0 };
  let valPvft: number;
  let valPvct: number;
  if (cc.valid) {
    valPvft = n(cc.valPvft);
    valPvct = n(cc.valPvct);
  } else {
    const keep = 1 - n(discountUi) / 100;
    let ft = 0;
    let ct = 0;
    for (const l of lines) {
      ft += n(l.pvft) * n(l.cantitate);
      ct += n(l.pvft) * (1 + n(l.ptva) / 100) * n(l.cantitate);
    }
    valPvft = ft * keep;
    valPvct = ct * keep;
  }
  return { valPvft, valPvct, valTva: valPvct - valPvft };
}
