// The PDF writer draws the standard font in its single-byte encoding: Latin-1 and the Windows
// letters it maps beside it. One character outside it makes the writer send the whole text in two
// bytes a character, which the font draws as other letters ("Szőcs" reads "SzQcs"). Such a
// character is drawn as its base letter instead, and one without a base letter as "?".

/** The Windows letters above Latin-1 that the writer maps into the encoding. */
const WINDOWS_LETTERS = 'ŒœŠšŸŽžƒˆ˜–—‘’‚“”„†‡•…‰‹›€™';

/** Letters with a stroke or a bar: Unicode gives them no base letter to decompose into. */
const STROKED: Readonly<Record<string, string>> = {
  Ł: 'L',
  ł: 'l',
  Đ: 'D',
  đ: 'd',
  Ħ: 'H',
  ħ: 'h',
  Ŧ: 'T',
  ŧ: 't',
  Ŀ: 'L',
  ŀ: 'l',
  ı: 'i',
  ĸ: 'k',
  ƀ: 'b',
  Ɨ: 'I',
  ɨ: 'i',
  Ƶ: 'Z',
  ƶ: 'z',
};

const MARK = /^\p{M}$/u;

function drawable(c: string): boolean {
  const code = c.codePointAt(0)!;
  return code < 0x80 || (code >= 0xa0 && code <= 0xff) || WINDOWS_LETTERS.includes(c);
}

function baseOf(c: string): string {
  const stroked = STROKED[c];
  if (stroked) return stroked;
  // A mark left over from a letter written in two code points sits on the letter already drawn.
  if (MARK.test(c)) return '';
  const base = c.normalize('NFKD').replace(/\p{M}/gu, '');
  return base !== '' && [...base].every(drawable) ? base : '?';
}

/** The text as the standard font can draw it: each character it lacks as its base letter, or "?". */
export function toStandardFont(text: string): string {
  let out = '';
  for (const c of text.normalize('NFC')) out += drawable(c) ? c : baseOf(c);
  return out;
}
