/** Height a card is taken to have before it has been drawn, the gap below it included. */
export const ESTIMATED_CARD_PX = 128;

/** Start offset of every card and the list's end: `offsets[i]` is where card i begins. */
export function cardOffsets(
  ids: readonly number[],
  heights: ReadonlyMap<number, number>,
  estimate: number,
): Float64Array {
  const offsets = new Float64Array(ids.length + 1);
  for (let i = 0; i < ids.length; i++)
    offsets[i + 1] = offsets[i]! + (heights.get(ids[i]!) ?? estimate);
  return offsets;
}

/** First index whose offset lies beyond `y` (offsets rise). */
function firstAfter(offsets: Float64Array, y: number): number {
  let lo = 0;
  let hi = offsets.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid]! > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

export interface CardRange {
  start: number;
  end: number;
}

/**
 * The cards that meet the band from `top` to `bottom` (pixels from the list's start): the range
 * [start, end). Never empty while there are cards, so a list that has not been laid out yet still
 * shows its first card and can measure it.
 */
export function cardsInBand(offsets: Float64Array, top: number, bottom: number): CardRange {
  const count = offsets.length - 1;
  if (count <= 0) return { start: 0, end: 0 };
  const start = Math.min(count - 1, Math.max(0, firstAfter(offsets, top) - 1));
  const end = Math.max(start + 1, Math.min(count, firstAfter(offsets, bottom)));
  return { start, end };
}

/**
 * A slot for each card to draw, which the page tracks its card views by. A card that stays drawn
 * keeps its slot; a card coming in takes a slot that one going out has left, in the order those
 * stood, so its view is filled anew in place rather than built (after a search, every view is
 * reused where it stands). `reserved` (the slot of the card holding the focus) is never handed on,
 * so a focused button never changes partner under the agent.
 */
export function assignSlots<T>(
  previous: ReadonlyMap<T, number>,
  items: readonly T[],
  reserved: number | null = null,
): Map<T, number> {
  const next = new Map<T, number>();
  const taken = new Set<number>();
  for (const item of items) {
    const slot = previous.get(item);
    if (slot !== undefined && !next.has(item)) {
      next.set(item, slot);
      taken.add(slot);
    }
  }
  if (reserved !== null) taken.add(reserved);
  const free = [...previous.values()].filter((slot) => !taken.has(slot));
  let reuse = 0;
  let fresh = 0;
  for (const item of items) {
    if (next.has(item)) continue;
    let slot = free[reuse++];
    if (slot === undefined) {
      while (taken.has(fresh)) fresh++;
      slot = fresh;
    }
    next.set(item, slot);
    taken.add(slot);
  }
  return next;
}
