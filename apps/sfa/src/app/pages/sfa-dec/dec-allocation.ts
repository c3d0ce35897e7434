import { roundTo } from '@ui';
import type { DecDoc } from '../models';

// How a collection's amount is split over the client's invoices on the screen. Pure rules, so the
// editor only decides when they apply.

/** To cents, halves toward positive infinity: 1.005 → 1, -0.125 → -0.12. */
export const roundCents = (value: number): number => roundTo(value, 2);

const amount = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export interface Allocation {
  lines: DecDoc[];
  /** The amount after the change; with "Însumează" on it follows the allocations. */
  valoare: number | null;
}

export const totalSold = (lines: readonly DecDoc[]): number =>
  lines.reduce((s, l) => s + amount(l.sold), 0);

export const totalDecontat = (lines: readonly DecDoc[]): number =>
  lines.reduce((s, l) => s + amount(l.valoareDecontare), 0);

/** The part of the amount allocated to no invoice: the client's advance. */
export const avans = (valoare: number | null, lines: readonly DecDoc[]): number =>
  roundCents(amount(valoare) - totalDecontat(lines));

function withAllocation(
  lines: readonly DecDoc[],
  id: number,
  value: number,
  valoare: number | null,
  compensare: boolean,
): Allocation {
  const next = lines.map((l) => (l.id === id ? { ...l, valoareDecontare: value } : l));
  return { lines: next, valoare: compensare ? roundCents(totalDecontat(next)) : valoare };
}

/**
 * A tap on an invoice: an unallocated one takes its balance ("Însumează" on) or what is left of the
 * amount, up to its balance (the remainder has no lower bound, so it can go negative); an allocated
 * one goes back to 0.
 */
export function tapAllocation(
  lines: readonly DecDoc[],
  line: DecDoc,
  valoare: number | null,
  compensare: boolean,
): Allocation {
  const current = amount(line.valoareDecontare);
  let next = 0;
  if (current === 0) {
    const sold = amount(line.sold);
    next = compensare ? sold : Math.min(amount(valoare) - totalDecontat(lines), sold);
  }
  return withAllocation(lines, line.id, roundCents(next), valoare, compensare);
}

/** A typed allocation, unbounded in both directions; an empty field counts as 0. */
export function typedAllocation(
  lines: readonly DecDoc[],
  line: DecDoc,
  value: number | null,
  valoare: number | null,
  compensare: boolean,
): Allocation {
  return withAllocation(lines, line.id, roundCents(amount(value)), valoare, compensare);
}
