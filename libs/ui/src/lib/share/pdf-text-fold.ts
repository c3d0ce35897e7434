// Helvetica, the PDF standard font, has no Romanian comma letters: the PDF writer then draws the
// whole line in another encoding, spaced out and without them. An embedded font would add hundreds
// of kilobytes to every file. Cedilla and comma forms fold alike.
const FOLD: Readonly<Record<string, string>> = {
  ă: 'a',
  Ă: 'A',
  â: 'a',
  Â: 'A',
  î: 'i',
  Î: 'I',
  ș: 's',
  Ș: 'S',
  ş: 's',
  Ş: 'S',
  ț: 't',
  Ț: 'T',
  ţ: 't',
  Ţ: 'T',
};

/** Folds the fourteen Romanian letters Helvetica lacks; every other character passes unchanged. */
export function foldForPdf(text: string | null | undefined): string {
  if (!text) return '';
  return text.replace(/[ăĂâÂîÎșȘşŞțȚţŢ]/g, (c) => FOLD[c] ?? c);
}
