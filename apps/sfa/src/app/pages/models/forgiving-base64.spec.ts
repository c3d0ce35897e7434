/*
 * Checks that receipt text in its tolerated forms decodes to the same bytes and that malformed
 * text throws. Expected bytes are encoded with `btoa`, then altered by quotes, blanks, line breaks
 * or lost padding before decoding.
 */
import { decodeReceiptText, forgivingBase64Decode } from './forgiving-base64';

const bytes = (...b: number[]) => new Uint8Array(b);
const toBase64 = (b: Uint8Array) => btoa(String.fromCharCode(...b));

describe('receipt text decoding', () => {
  // Since 37 is odd, the 200 values are all different and reach above 127. As 200 is 66 × 3 + 2,
  // the Base64 text ends in one "=", which the unpadded case needs.
  const receipt = new Uint8Array(200).map((_, i) => (i * 37) % 256);
  const plain = toBase64(receipt);

  it.each([
    ['plain', plain],
    ['wrapped in double quotes', `"${plain}"`],
    ['quoted with blanks around', `  \r\n"${plain}"\n `],
    ['broken every 76 characters', plain.replace(/(.{76})/g, '$1\r\n')],
    ['without the closing "="', plain.replace(/=+$/, '')],
  ])('%s decodes to the same bytes', (_n, text) => {
    expect(decodeReceiptText(text)).toEqual(receipt);
  });

  it('bytes 0, 27, 128 and 255 survive the round trip', () => {
    const b = bytes(0, 27, 128, 255, 27, 64, 0x1d, 0x56, 0x00);
    expect(decodeReceiptText(toBase64(b))).toEqual(b);
  });

  it.each([
    ['no text', null],
    ['an empty text', ''],
  ])('%s gives none', (_n, text) => {
    expect(decodeReceiptText(text)).toBeNull();
  });

  // Only null and "" return early; blanks are trimmed to "" afterwards and decode to zero bytes.
  it('blanks alone give an empty byte array, not none', () => {
    expect(decodeReceiptText('   \n\t ')).toEqual(new Uint8Array(0));
  });

  it.each([
    ['an HTML page', '<!DOCTYPE html><html><body>Eroare</body></html>'],
    ['a stray character', 'QUJD*REVG'],
    ['a length of 4n+1', 'QUJDR'],
    ['a quote only at one end', `"${plain}`],
    ['padding in the middle', 'QQ==QUJD'],
    ['a letter outside the alphabet', 'QUJDĂ'],
    ['too much padding', 'QQ==='],
  ])('%s is an error', (_n, text) => {
    expect(() => decodeReceiptText(text)).toThrow();
  });

  // Leftover bits are dropped: "QQ" holds 12 bits, 010000 010000, whose first eight make 65.
  it.each([
    ['QQ', [65]],
    ['QUI', [65, 66]],
    ['QUJD', [65, 66, 67]],
    ['QQ==', [65]],
    ['Q Q = =', [65]],
  ])('%s', (text, expected) => {
    expect(forgivingBase64Decode(text)).toEqual(new Uint8Array(expected));
  });
});
