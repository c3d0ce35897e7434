import { parseWireDate } from '../models/wire';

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
