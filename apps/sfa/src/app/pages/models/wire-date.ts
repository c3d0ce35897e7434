import type { WireRow } from './wire';

// Apart from the other readers, so that a page whose records hold no date (home's partner list)
// does not load the date reader.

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
