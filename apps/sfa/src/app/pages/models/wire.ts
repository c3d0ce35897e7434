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

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * An ISO 8601 text as a point in time: with "Z" or an offset that instant, a date-time without an
 * offset as local time of the device, a date alone as midnight UTC. Missing, null or unreadable
 * values give no date, so the screens show an empty cell rather than "Invalid Date".
 */
export function date(row: WireRow, key: string): Date | undefined {
  return parseWireDate(row[key]);
}

export function parseWireDate(v: unknown): Date | undefined {
  if (typeof v !== 'string') return undefined;
  const m = ISO.exec(v.trim());
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const calendarDay = new Date(Date.UTC(year, month, day));
  // Refuse rolled-over days such as 31 February rather than showing another date.
  if (calendarDay.getUTCMonth() !== month || calendarDay.getUTCDate() !== day) return undefined;
  if (h === undefined) return calendarDay;
  const hour = Number(h);
  const minute = Number(mi);
  const second = s ? Number(s) : 0;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000 + 1e-6) : 0;
  if (zone === undefined) return new Date(year, month, day, hour, minute, second, ms);
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  return new Date(Date.UTC(year, month, day, hour, minute, second, ms) - offsetMinutes * 60_000);
}
