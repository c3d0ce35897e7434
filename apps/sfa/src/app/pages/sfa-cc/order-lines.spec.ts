/*
 * Checks the arithmetic that turns one edit of an order line into a new line, and the totals drawn
 * from those lines. Line commits round prices to two decimals, while a draft's totals stay
 * unrounded, hence the exact matching in the first group and the close-to comparisons in the
 * second. Both groups build their lines from one helper and override just the fields a case
 * depends on.
 */
import { describe, expect, it } from 'vitest';
import type { Cc, CcArt } from '../models';
import { type OrderLine, orderTotals, withDiscount, withPrice, withQuantity } from './order-lines';

/**
 * The defaults agree with each other: 10 plus 19% VAT is 11.9. Overrides are spread last and
 * nothing is recomputed, so `pvct` may be stale in a case that changes `pvft`.
 */
const line = (over: Partial<CcArt> = {}): OrderLine =>
  ({
    idx: 1,
    idArticol: 100,
    denArt: 'Apă minerală 2 l',
    um: 'buc',
    cantitate: 1,
    pvftA: 10,
    discountL: 0,
    pvft: 10,
    pvct: 11.9,
    ptva: 19,
    imgUrl: '',
    ...over,
  }) as OrderLine;

describe('line commits', () => {
  // The discount is derived from the typed price, so it can be negative: 12 against 10 gives (1 -
  // 1.2) * 10000 = -2000, hence -20. With a list price of 0 there is nothing to divide by, and the
  // discount is 0.
  it.each([
    [
      'discount 10 on list price 10',
      withDiscount,
      line(),
      10,
      { pvft: 9, pvct: 10.71, discountL: 10 },
    ],
    ['price 12 on list price 10', withPrice, line(), 12, { pvft: 12, pvct: 14.28, discountL: -20 }],
    ['price 1 on list price 3', withPrice, line({ pvftA: 3 }), 1, { discountL: 66.67 }],
    ['price 0.63 on list price 1.60', withPrice, line({ pvftA: 1.6 }), 0.63, { discountL: 60.63 }],
    ['price 0.73 on list price 1.60', withPrice, line({ pvftA: 1.6 }), 0.73, { discountL: 54.38 }],
    ['price 1.26 on list price 3.20', withPrice, line({ pvftA: 3.2 }), 1.26, { discountL: 60.63 }],
    ['the list price itself', withPrice, line({ pvftA: 1.6 }), 1.6, { discountL: 0 }],
    ['price on list price 0', withPrice, line({ pvftA: 0 }), 5, { pvft: 5, discountL: 0 }],
    ['discount on list price 0', withDiscount, line({ pvftA: 0 }), 15, { pvft: 0, pvct: 0 }],
    [
      'emptied price on list price 10',
      withPrice,
      line(),
      null,
      { pvft: 0, pvct: 0, discountL: 100 },
    ],
    ['discount 0 on list price 1.005', withDiscount, line({ pvftA: 1.005 }), 0, { pvft: 1 }],
    ['price 1.234 kept as typed', withPrice, line(), 1.234, { pvft: 1.234, pvct: 1.47 }],
    ['negative discount kept', withDiscount, line(), -5, { discountL: -5, pvft: 10.5, pvct: 12.5 }],
  ] as const)('%s', (_name, commit, start, value, expected) => {
    const next = commit(start, value);
    // Matches the listed fields alone; the others go unchecked in that row.
    expect(next).toMatchObject(expected);
    expect(next).not.toBe(start);
  });

  it('a quantity changes the quantity alone, an emptied one becomes 0', () => {
    // Comparing the whole line shows that `pvct` stays 11.9 beside a `pvft` of 9: a quantity edit
    // recomputes no price.
    expect(withQuantity(line({ pvft: 9 }), 1.234)).toEqual(line({ pvft: 9, cantitate: 1.234 }));
    expect(withQuantity(line(), null).cantitate).toBe(0);
  });
});

describe('order totals', () => {
  // The 999s would surface in the result if a draft used the server's values.
  const draft = { valid: false, valPvft: 999, valPvct: 999 } as unknown as Cc;
  const lines = [
    line({ idx: 1, cantitate: 3, pvft: 9.99, ptva: 19 }),
    line({ idx: 2, cantitate: 1.5, pvft: 2.5, ptva: 9 }),
  ];

  it('a draft sums its lines unrounded, less the document discount', () => {
    // Net: (3 * 9.99 + 1.5 * 2.5) * 0.95 = 33.72 * 0.95 = 32.034. VAT is applied per line, at 19%
    // and 9%, before the discount.
    const t = orderTotals(draft, lines, 5);
    expect(t.valPvft).toBeCloseTo(32.034, 9);
    expect(t.valPvct).toBeCloseTo(37.76421, 9);
    expect(t.valTva).toBeCloseTo(5.73021, 9);
  });

  it.each([
    ['missing line values count as 0', [line({ pvft: undefined, cantitate: 2 })], 0, 0],
    ['an emptied discount counts as 0', [line({ cantitate: 2 })], null, 20],
  ] as const)('%s', (_n, ls, disc, ft) => {
    expect(orderTotals(draft, ls, disc).valPvft).toBeCloseTo(ft, 9);
  });

  it("a validated order shows the server's values and their difference as VAT", () => {
    // `valTva` of 7 contradicts the other two on purpose: the expected 19 is 119 - 100, and the 5%
    // discount is not applied again.
    const cc = { valid: 1, valPvft: 100, valPvct: 119, valTva: 7 } as unknown as Cc;
    expect(orderTotals(cc, lines, 5)).toEqual({ valPvft: 100, valPvct: 119, valTva: 19 });
  });

  it('no order gives zeros', () => {
    expect(orderTotals(null, lines, 5)).toEqual({ valPvft: 0, valPvct: 0, valTva: 0 });
  });
});
