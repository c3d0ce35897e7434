import { parseWireDate } from '../models/wire-date';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A date as day.month.year of the device's calendar (05.03.2024). A missing or unreadable date shows
 * as empty text, never as "NaN.NaN.NaN".
 */
export function formatDateRo(value: Date | string | null | undefined): string {
  const d = typeof value === 'string' ? parseWireDate(value) : value;
  if (!(d instanceof Date) || Number.isNaN(d.getTime())) return '';
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;
}

const isDate = (d: unknown): d is Date => d instanceof Date && !Number.isNaN(d.getTime());

export function isValidDate(d: unknown): d is Date {
  return isDate(d);
}

/** The date's calendar day on this device as year-month-day, the text of a date field. */
export function formatDateFull(date: Date | null | undefined): string {
  if (!isDate(date)) return '';
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** A date field's year-month-day text as 00:00 UTC of that day; no valid time for other text. */
export function parseDateField(text: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!m) return new Date(NaN);
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCDate() === Number(m[3]) ? d : new Date(NaN);
}
