/**
 * The tab's session identity in session storage. Storage can be unavailable (private modes, a
 * sandboxed web view): every access is guarded so the session logic never fails on it.
 */
export const TENANT_MARKER = 'tenant';
export const USER_ID_MARKER = 'userId';

function store(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

export function readMarker(key: string): string {
  try {
    return store()?.getItem(key) ?? '';
  } catch {
    return '';
  }
}

export function writeMarker(key: string, value: string): void {
  try {
    store()?.setItem(key, value);
  } catch {
    /* storage refused: the session still works in memory for this page */
  }
}

export function removeMarker(key: string): void {
  try {
    store()?.removeItem(key);
  } catch {
    /* nothing to remove */
  }
}

/** The user id as the markers and headers write it; "" for none (0 counts as none). */
export function idText(id: unknown): string {
  if (typeof id !== 'number' && typeof id !== 'string') return '';
  const text = String(id).trim();
  return text === '0' ? '' : text;
}
