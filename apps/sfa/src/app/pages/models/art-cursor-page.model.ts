import { num, raw, type WireRow } from './wire';

/** Pages of both cursor-paged article searches hold this many articles unless asked otherwise. */
export const ART_CURSOR_PAGE_SIZE = 50;

/** One page of a cursor-paged article search. */
export interface ArtCursorPage<T> {
  items: T[];
  /** Send as `cursorIdArticol` for the next page. */
  nextCursorIdArticol?: number | null;
  hasMore: boolean;
  /** Articles matching the whole search. */
  totalCount: number;
}

/** Reads a page; a reply without an `items` array is no page at all and throws. */
export function readArtCursorPage<T>(
  body: unknown,
  mapItem: (row: WireRow) => T,
): ArtCursorPage<T> {
  const page = body as WireRow | null;
  if (page === null || typeof page !== 'object' || !Array.isArray(page['items']))
    throw new Error('Article page without items');
  return {
    items: (page['items'] as WireRow[]).map((row) => mapItem(row ?? {})),
    nextCursorIdArticol: raw(page, 'nextCursorIdArticol'),
    hasMore: raw(page, 'hasMore'),
    totalCount: num(page, 'totalCount'),
  };
}
