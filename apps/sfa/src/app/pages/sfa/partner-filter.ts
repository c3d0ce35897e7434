import type { Partener } from '../models';

export interface PartnerFilter {
  searchTerm: string;
  showOnlyToday: boolean;
  showNevalidate: boolean;
}

/** A partner with its name lowered once, so a keystroke does not lower 2,000 names again. */
export interface IndexedPartener {
  partener: Partener;
  name: string;
}

const nameOf = (p: Partener): string => (typeof p.den_partener === 'string' ? p.den_partener : '');

const collator = new Intl.Collator();

/**
 * The list ordered by name with the device language's comparison, partners of equal names in the
 * server's order. Filtering keeps this order, so the list is sorted once per load, not per keystroke.
 */
export function indexPartners(list: readonly Partener[]): IndexedPartener[] {
  return list
    .map((partener) => {
      const sortName = nameOf(partener);
      return { partener, sortName, name: sortName.toLowerCase() };
    })
    .sort((a, b) => collator.compare(a.sortName, b.sortName));
}

/**
 * The partners the home screen shows: the name contains the lowered search text (no trimming,
 * diacritics kept), and the two switches keep only the number 1 in `curent` and `cc_nevalid`.
 */
export function filterPartners(indexed: readonly IndexedPartener[], f: PartnerFilter): Partener[] {
  const term = f.searchTerm.toLowerCase();
  const out: Partener[] = [];
  for (const { partener, name } of indexed) {
    if (f.showOnlyToday && partener.curent !== 1) continue;
    if (f.showNevalidate && partener.cc_nevalid !== 1) continue;
    if (term && !name.includes(term)) continue;
    out.push(partener);
  }
  return out;
}
