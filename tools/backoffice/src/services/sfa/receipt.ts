/*
 * Turns a cash collection into the bytes of a printed receipt. renderReceipt opens with the
 * printer setup, then appends to a single byte array through small helpers: text is wrapped to the
 * paper's width, encoded to code page 852 and ended with a line feed, while alignment, bold and
 * size go in as ESC/POS commands between the lines. The printer keeps these modes until they are
 * changed, so the order of calls decides how each line looks. The amount is printed both in
 * figures and in Romanian words, the latter built by amountInWords.
 */
import {
  type Book,
  type Collection,
  type Invoice,
  type PartnerSeed,
  dayOf,
  formatDay,
  lei,
} from './state.ts';

// A receipt as a 58 mm thermal printer takes it: ESC/POS commands, text in code page 852 (which
// has the Romanian letters, with cedilla for ș and ț), 32 characters a line, a cut at the end.

const ESC = 0x1b;
const GS = 0x1d;
const WIDTH = 32;
/** ESC t 18 selects code page 852 (Latin-2) on the common ESC/POS printers. */
const CODE_PAGE_852 = 18;

/**
 * The comma-below and cedilla forms of a letter share one byte, so both spellings of a name print
 * alike. The long dash becomes a plain hyphen.
 */
const CP852: Record<string, number> = {
  ă: 0xc7,
  Ă: 0xc6,
  â: 0x83,
  Â: 0xb6,
  î: 0x8c,
  Î: 0xd7,
  ș: 0xad,
  ş: 0xad,
  Ș: 0xb8,
  Ş: 0xb8,
  ț: 0xee,
  ţ: 0xee,
  Ț: 0xdd,
  Ţ: 0xdd,
  é: 0x82,
  ö: 0x94,
  ü: 0x81,
  '–': 0x2d,
};

export function encode852(text: string): number[] {
  const out: number[] = [];
  // Iterates by code point, so a character outside the basic plane gives one replacement, not two.
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if (code >= 0x20 && code < 0x7f) out.push(code);
    else if (CP852[ch] !== undefined) out.push(CP852[ch]);
    else {
      // For characters not in the table the accent is split off and dropped: "á" prints as "a".
      // What still is not a single ASCII character becomes "?" (0x3f).
      const plain = ch.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
      out.push(plain.length === 1 && plain.charCodeAt(0) < 0x7f ? plain.charCodeAt(0) : 0x3f);
    }
  }
  return out;
}

/** Words broken to the paper's width. */
function wrap(text: string, width = WIDTH): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    // The 1 is the space that would join the word to the line: 20 characters plus a word of 11
    // make exactly 32 and still fit.
    if (line && line.length + 1 + word.length > width) {
      lines.push(line);
      line = '';
    }
    let w = word;
    // A word wider than the paper is cut: 70 characters give two full lines, and the remaining 6
    // start the next one. The line was already emptied above, so no text is overtaken.
    while (w.length > width) {
      lines.push(w.slice(0, width));
      w = w.slice(width);
    }
    line = line ? `${line} ${w}` : w;
  }
  if (line) lines.push(line);
  return lines;
}

const UNITS = ['', 'unu', 'doi', 'trei', 'patru', 'cinci', 'șase', 'șapte', 'opt', 'nouă'];
const TEENS = [
  'zece',
  'unsprezece',
  'doisprezece',
  'treisprezece',
  'paisprezece',
  'cincisprezece',
  'șaisprezece',
  'șaptesprezece',
  'optsprezece',
  'nouăsprezece',
];
const TENS = [
  '',
  '',
  'douăzeci',
  'treizeci',
  'patruzeci',
  'cincizeci',
  'șaizeci',
  'șaptezeci',
  'optzeci',
  'nouăzeci',
];

/**
 * Words for 1 to 999, such as 115, "o sută cincisprezece"; 0 gives an empty string, so callers
 * handle zero themselves.
 */
function below1000(n: number, feminine: boolean): string {
  const parts: string[] = [];
  const h = Math.floor(n / 100);
  const r = n % 100;
  if (h === 1) parts.push('o sută');
  else if (h === 2) parts.push('două sute');
  else if (h > 2) parts.push(`${UNITS[h]} sute`);
  if (r >= 20) {
    const u = r % 10;
    parts.push(
      u
        ? `${TENS[Math.floor(r / 10)]} și ${u === 1 && feminine ? 'una' : UNITS[u]}`
        : TENS[Math.floor(r / 10)]!,
    );
  } else if (r >= 10) parts.push(TEENS[r - 10]!);
  else if (r > 0) parts.push(r === 2 && feminine ? 'două' : UNITS[r]!);
  return parts.join(' ');
}

/** "de" stands before the noun when the last two digits are 00 or from 20 on. */
const needsDe = (n: number) => n >= 20 && (n % 100 === 0 || n % 100 >= 20);

/** A whole number of lei or bani in words, with its noun. */
function countOf(n: number, one: string, many: string): string {
  if (n === 0) return `zero ${many}`;
  if (n === 1) return `un ${one}`;
  const words: string[] = [];
  // The thousands go through below1000 as well, so n must stay below 1,000,000. For 21500, th is
  // 21 and rest 500: "douăzeci și una de mii cinci sute de lei".
  const th = Math.floor(n / 1000);
  const rest = n % 1000;
  if (th === 1) words.push('o mie');
  else if (th > 1) words.push(`${below1000(th, true)}${needsDe(th) ? ' de' : ''} mii`);
  if (rest) words.push(below1000(rest, false));
  return `${words.join(' ')}${needsDe(n) ? ' de' : ''} ${many}`;
}

export function amountInWords(value: number): string {
  // Rounding to whole bani first keeps the two parts consistent: 12.05 becomes 1205, hence 12 lei
  // and 5 bani, "doisprezece lei și cinci bani". Zero bani are left out.
  const cents = Math.round(value * 100);
  const leiPart = countOf(Math.floor(cents / 100), 'leu', 'lei');
  const bani = cents % 100;
  return bani ? `${leiPart} și ${countOf(bani, 'ban', 'bani')}` : leiPart;
}

export interface ReceiptInput {
  firma: string;
  book: Book | undefined;
  doc: Collection;
  partner: PartnerSeed;
  invoices: { f: Invoice; v: number }[];
  /** The part of the amount allocated to no invoice. */
  avans: number;
  casier: string;
}

export function renderReceipt(r: ReceiptInput): Uint8Array {
  // ESC @ resets the printer, so it must come before the code page choice, which a reset would
  // undo.
  const out: number[] = [ESC, 0x40, ESC, 0x74, CODE_PAGE_852];
  // Does not wrap, so text passed directly must fit the width; para is for text of unknown length.
  const line = (t = '') => out.push(...encode852(t), 0x0a);
  const para = (t: string) => wrap(t).forEach((l) => line(l));
  const align = (n: 0 | 1 | 2) => out.push(ESC, 0x61, n);
  const bold = (on: boolean) => out.push(ESC, 0x45, on ? 1 : 0);
  const size = (n: number) => out.push(GS, 0x21, n);

  align(1);
  bold(true);
  para(r.firma);
  bold(false);
  line('CIF RO18547290, J08/1245/2006');
  line('Str. Industriilor nr. 7, Brașov');
  line();
  // Double width and height: the 8 letters of the title take 16 of the 32 columns. The size is set
  // back right after, or the rest would print large.
  size(0x11);
  line('CHITANȚĂ');
  size(0);
  line(`Seria ${r.book?.serie ?? '-'} nr. ${r.doc.numar ?? ''}`);
  line(`Data: ${formatDay(dayOf(r.doc.dataEmitere))}`);
  line('-'.repeat(WIDTH));
  align(0);
  para(`Am primit de la: ${r.partner.den_partener}`);
  if (r.partner.NrFiscal)
    para(`${r.partner.PF ? 'CNP' : 'CIF'}: ${r.partner.atrib_fisc}${r.partner.NrFiscal}`);
  para(`Adresa: ${r.partner.Adresa}`);
  line();
  bold(true);
  para(`Suma de: ${lei(r.doc.valoare ?? 0)}`);
  bold(false);
  para(`adică: ${amountInWords(r.doc.valoare ?? 0)}`);
  if (r.invoices.length) {
    para('reprezentând contravaloarea facturilor:');
    for (const { f, v } of r.invoices) para(`nr. ${f.numar} din ${formatDay(f.data)}: ${lei(v)}`);
  }
  // The wording depends on whether invoices were listed above; an advance of 0 prints nothing.
  if (r.avans) para(`${r.invoices.length ? 'și avans' : 'reprezentând avans'}: ${lei(r.avans)}`);
  line('-'.repeat(WIDTH));
  para(`Casier: ${r.casier}`);
  line('Semnătura:');
  line();
  line();
  // Feeds three lines so the signature area clears the cutter.
  out.push(ESC, 0x64, 3);
  // GS V 66 n: feed n dots, then a partial cut.
  out.push(GS, 0x56, 66, 0);
  return Uint8Array.from(out);
}
