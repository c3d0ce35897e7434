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
