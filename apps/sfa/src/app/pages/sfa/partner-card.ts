import type { Partener } from '../models';
import { formatCurrency } from './format-currency';

/** One drawn card: the partner, the slot its view is tracked by, and its amounts as shown. */
export interface PartnerCard {
  slot: number;
  partener: Partener;
  credit: string;
  sold: string;
}

const amounts = new WeakMap<Partener, Pick<PartnerCard, 'credit' | 'sold'>>();

/** The amounts are written once per partner, so drawing a card again formats nothing. */
export function partnerCard(partener: Partener, slot: number): PartnerCard {
  let a = amounts.get(partener);
  if (!a) {
    a = { credit: formatCurrency(partener.limitaCredit), sold: formatCurrency(partener.sold) };
    amounts.set(partener, a);
  }
  return { slot, partener, ...a };
}
