/**
 * The editors' `idDoc` query parameter as a whole number; anything else ("12abc", "-3", "1e3", an
 * empty text) is no document id, so the screen opens the client's last document instead.
 */
export function readIdDoc(value: string | null): number {
  return value != null && /^\s*\d+\s*$/.test(value) ? Number.parseInt(value, 10) : NaN;
}
