/** The part of every SFA address before the operation's name. */
export const SFA = 'sfaservice/api/sfa/';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A query value: a number or a point in time; `search` texts are wrapped so they get encoded. */
export type QueryValue = number | Date | { search: string } | null | undefined;
export type QueryPair = readonly [key: string, value: QueryValue];

export interface SfaRequest {
  method: Method;
  /** The address before `buildApiUrl`, as the console shows it. */
  relative: string;
  body?: object;
}

/** A value that must not go into an address: the call sends nothing and fails. */
class UnsafeRequestValueError extends Error {}

/**
 * Numbers go into addresses unencoded, so only finite numbers are accepted, written in plain
 * decimal form (never "1e+21"), and points in time as ISO text in UTC. Anything else could change
 * what the address says.
 */
function queryText(key: string, value: QueryValue): string {
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw new UnsafeRequestValueError(`Invalid date for ${key}`);
    return value.toISOString();
  }
  if (typeof value === 'number' && Number.isFinite(value)) return plainDecimal(value);
  if (value !== null && typeof value === 'object' && 'search' in value)
    return encodeURIComponent(value.search == null ? '' : String(value.search));
  throw new UnsafeRequestValueError(`Invalid value for ${key}: ${String(value)}`);
}

/** The number in plain decimal notation; JavaScript switches to exponents below 1e-6 and from 1e21. */
export function plainDecimal(n: number): string {
  const s = String(n === 0 ? 0 : n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(s);
  if (!m) return s;
  const [, sign, lead, rest = '', exp] = m;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

export function address(path: string, query: readonly QueryPair[] = []): string {
  if (query.length === 0) return SFA + path;
  return `${SFA}${path}?${query.map(([k, v]) => `${k}=${queryText(k, v)}`).join('&')}`;
}

/** A date argument of a body: ISO text in UTC; a date that cannot be written so fails the call. */
export function isoDate(key: string, d: Date | null | undefined): string {
  if (!(d instanceof Date) || Number.isNaN(d.getTime()))
    throw new UnsafeRequestValueError(`Invalid date for ${key}`);
  return d.toISOString();
}

/**
 * JSON writes NaN and ±Infinity as null, and null in a body means "the agent emptied this field":
 * a number that is no amount would clear data on the server, so it fails the call before anything
 * is sent. Explicit nulls pass unchanged.
 */
export function checkBodyNumbers(value: unknown, at: string): void {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new UnsafeRequestValueError(`Invalid number for ${at}`);
  } else if (Array.isArray(value)) {
    value.forEach((v, i) => checkBodyNumbers(v, `${at}[${i}]`));
  } else if (value !== null && typeof value === 'object' && !(value instanceof Date)) {
    for (const [k, v] of Object.entries(value)) checkBodyNumbers(v, at ? `${at}.${k}` : k);
  }
}
