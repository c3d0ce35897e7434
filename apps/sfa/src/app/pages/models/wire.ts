/**
 * Reading helpers shared by the record mappers. The back office spells its keys in several styles and
 * sends nulls freely; these helpers keep each mapper a plain table of "field from key".
 */

/** One JSON object of a reply, as the mappers receive it. */
export type WireRow = Readonly<Record<string, unknown>>;

/** Flags come as true/false or 1/0; readers only test them for truth. */
export type WireFlag = boolean | number;

/** The wire value unchanged; a missing key stays absent. */
export function raw<T>(row: WireRow, key: string): T {
  return row[key] as T;
}

/** Text with the empty text as default, for a missing key and for null alike. */
export function text(row: WireRow, key: string): string {
  const v = row[key];
  return v == null ? '' : String(v);
}

/** Number with 0 as default, for a missing key and for null alike. */
export function num(row: WireRow, key: string): number {
  const v = row[key];
  return v == null ? 0 : (v as number);
}
