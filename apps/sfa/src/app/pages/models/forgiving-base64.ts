const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUE = new Map([...ALPHABET].map((c, i) => [c, i]));

/**
 * Base64 decoding that forgives what servers and mail-style encoders add: ASCII white space anywhere
 * and missing closing "=". Any other stray character is an error, so an HTML error page that came
 * with a success status is never printed as garbage.
 */
export function forgivingBase64Decode(input: string): Uint8Array {
  let s = input.replace(/[\t\n\f\r ]/g, '');
  if (s.length % 4 === 0) s = s.replace(/==?$/, '');
  if (s.length % 4 === 1) throw new Error('Invalid Base64 length');
  const out = new Uint8Array(Math.floor((s.length * 6) / 8));
  let buffer = 0;
  let bits = 0;
  let n = 0;
  for (const c of s) {
    const v = VALUE.get(c);
    if (v === undefined) throw new Error(`Invalid Base64 character "${c}"`);
    buffer = ((buffer << 6) | v) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[n++] = (buffer >> bits) & 0xff;
    }
  }
  return out;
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
