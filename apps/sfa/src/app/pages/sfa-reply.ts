import type { WireRow } from './models';

/** What a failed pre-check request answers; it blocks the action like any refusal. */
export const CHECK_FAILED = 'Eroare la verificare';

/** An empty reply is allowed wherever JSON is expected; a body that is not JSON is a failure. */
export function json(body: string | null): unknown {
  if (body == null || body.trim() === '') return undefined;
  return JSON.parse(body);
}

function asRow(v: unknown): WireRow {
  return v !== null && typeof v === 'object' ? (v as WireRow) : {};
}

export function list<T>(mapper: (row: WireRow) => T) {
  return (body: string | null): T[] => {
    const v = json(body);
    if (!Array.isArray(v)) throw new Error('Reply is not a list');
    return v.map((row) => mapper(asRow(row)));
  };
}

function first<T>(v: unknown, mapper: (row: WireRow) => T): T | null {
  return Array.isArray(v) && v.length > 0 ? mapper(asRow(v[0])) : null;
}

export function firstRow<T>(mapper: (row: WireRow) => T) {
  return (body: string | null): T | null => first(json(body), mapper);
}

export function oneDocument<T>(mapper: (row: WireRow) => T) {
  return (body: string | null): T | null => {
    const v = json(body);
    if (Array.isArray(v)) return first(v, mapper);
    if (v !== null && typeof v === 'object') {
      const id = (v as WireRow)['id_doc'];
      return id != null && id !== 0 ? mapper(v as WireRow) : null;
    }
    return null;
  };
}

export function okFlag(body: string | null): boolean {
  json(body);
  return true;
}

export function nothing(body: string | null): void {
  json(body);
}

export function bareNumber(body: string | null): number {
  const v = json(body);
  if (typeof v !== 'number') throw new Error('Reply is not a number');
  return v;
}

export function idField(body: string | null): number {
  const v = json(body);
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return 0;
  const id = (v as WireRow)['id_doc'];
  return typeof id === 'number' ? id : 0;
}

/**
 * A page of markup where the API answers data or plain text: a proxy's or a hotel portal's page,
 * answered with 200. It is no answer of the API's, whatever its status.
 */
export function isMarkupPage(body: string): boolean {
  return /^\s*<[!?a-zA-Z]/.test(body);
}

/** A pre-check's plain text; a page of markup is a failed check, never a refusal to show. */
export function checkText(body: string | null): string {
  const text = body ?? '';
  if (isMarkupPage(text)) throw new Error('Reply is a page, not a check text');
  return text;
}
