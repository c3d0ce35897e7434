// Lengths a real back office's columns allow. A text past its limit is refused with 400, never cut:
// a stored 20 MB address would otherwise travel with every partner list.

export const TEXT_LIMITS = {
  /** Company form and fiscal prefixes ("S.C.", "SRL", "RO"). */
  shortCode: 20,
  name: 150,
  locality: 100,
  address: 250,
  phone: 30,
  /** RFC 5321's longest deliverable address. */
  email: 254,
  note: 1000,
  shelf: 100,
  userName: 100,
  password: 256,
  code: 16,
  token: 200,
  preferenceName: 100,
  preferenceValue: 4000,
  /** Object keys and file names of the file store (an S3 key is at most 1024 bytes). */
  storageKey: 1024,
  fileName: 255,
  search: 200,
} as const;

/** The Romanian refusal for a text field past its limit, or null when it fits. */
export function tooLong(field: string, value: unknown, max: number): string | null {
  if (typeof value !== 'string' || value.length <= max) return null;
  const rest = max % 100;
  return `Câmpul ${field} depășește ${max} ${rest === 0 || rest >= 20 ? 'de ' : ''}caractere`;
}
