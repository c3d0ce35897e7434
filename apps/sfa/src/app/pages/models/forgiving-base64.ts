/**
 * Base64 decoding that forgives what servers and mail-style encoders add: ASCII white space anywhere
 * and missing closing "=". Any other stray character is an error, so an HTML error page that came
 * with a success status is never printed as garbage. These are the platform's own `atob` rules.
 */
export function forgivingBase64Decode(input: string): Uint8Array {
  return Uint8Array.from(atob(input), (c) => c.charCodeAt(0));
}

/**
 * The printable receipt as the back office answers it: Base64 text, perhaps wrapped in one pair of
 * double quotes (a JSON string) and surrounded by white space. No text gives none.
 */
export function decodeReceiptText(body: string | null | undefined): Uint8Array | null {
  if (body == null || body === '') return null;
  let s = body.trim();
  if (s.length >= 2 && s.startsWith('"') && s.endsWith('"')) s = s.slice(1, -1);
  return forgivingBase64Decode(s);
}
