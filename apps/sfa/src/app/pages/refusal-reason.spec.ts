/*
 * Checks how a server's refusal becomes one line of plain text, and how that line joins the
 * screen's own message. The first table pairs a status and a body with the reason expected, the
 * empty text meaning that there is none to show. Length is tested apart, since the cut depends on
 * where the last blank falls.
 */
import { describe, expect, it } from 'vitest';
import { REASON_MAX_LENGTH, refusalReason, withReason } from './refusal-reason';

const PIECES = 'Cantitatea trebuie să fie un număr întreg între 0 și 1.000.000 buc';

describe('the reason of a refused write', () => {
  // Most bodies are JSON texts, the form in which SfaApiService receives them; one row passes an
  // object, which skips the parsing.
  it.each([
    ['400 with a detail', 400, JSON.stringify({ detail: PIECES }), PIECES],
    [
      '403 with a message',
      403,
      JSON.stringify({ message: 'Partenerul nu este în listă' }),
      'Partenerul nu este în listă',
    ],
    ['409 with both: the message first', 409, JSON.stringify({ message: 'M', detail: 'D' }), 'M'],
    ['an empty message leaves the detail', 400, JSON.stringify({ message: ' ', detail: 'D' }), 'D'],
    [
      'a message that is no text leaves the detail',
      400,
      JSON.stringify({ message: 7, detail: 'D' }),
      'D',
    ],
    ['a parsed body', 400, { detail: 'D' }, 'D'],
    [
      'white space and control characters folded',
      400,
      JSON.stringify({ detail: ' a\n\tb\u0007 c ' }),
      'a b c',
    ],
    ['markup stays text', 400, JSON.stringify({ detail: '<b>x</b>' }), '<b>x</b>'],
    [
      '401: the session notice says it all',
      401,
      JSON.stringify({ detail: 'Sesiune expirată' }),
      '',
    ],
    ['404', 404, JSON.stringify({ detail: 'Documentul nu există' }), ''],
    ['500', 500, JSON.stringify({ detail: 'Eroare internă' }), ''],
    ['a failed request (status 0)', 0, '', ''],
    ['an HTML page', 400, '<html><body>Proxy error</body></html>', ''],
    ['JSON without either key', 400, JSON.stringify({ errorCode: 'X' }), ''],
    ['a JSON list', 400, JSON.stringify(['D']), ''],
    ['a JSON text', 400, JSON.stringify('D'), ''],
    ['no body', 400, null, ''],
  ])('%s', (_what, status, body, reason) => {
    expect(refusalReason(status, body)).toBe(reason);
  });

  it('a long reason is cut at a word, with an ellipsis, within the limit', () => {
    // 60 × 7 + 7 = 427 characters. The first 199 hold 28 whole words and "cuv"; the last blank, at
    // index 195, lies past the middle (100), so the cut falls there and the result is 196 long
    // with its ellipsis.
    const long = `${'cuvânt '.repeat(60)}sfârșit`;
    const reason = refusalReason(400, JSON.stringify({ detail: long }));
    expect(Array.from(reason).length).toBeLessThanOrEqual(REASON_MAX_LENGTH);
    expect(reason).toMatch(/^cuvânt( cuvânt)+…$/);
    // With no blank to cut at, the first 199 characters are kept whole and the ellipsis makes 200.
    const oneWord = refusalReason(400, JSON.stringify({ detail: 'ș'.repeat(500) }));
    expect(oneWord).toBe(`${'ș'.repeat(REASON_MAX_LENGTH - 1)}…`);
  });
});

describe('the screen’s message with the reason', () => {
  it.each([
    [
      'Modificările articolelor nu au putut fi salvate.',
      PIECES,
      `Modificările articolelor nu au putut fi salvate. ${PIECES}`,
    ],
    [
      'Eroare la salvare',
      'Câmpul Adresa depășește 250 de caractere',
      'Eroare la salvare: Câmpul Adresa depășește 250 de caractere',
    ],
    ['Documentul nu a putut fi salvat.', '', 'Documentul nu a putut fi salvat.'],
  ])('%s + %s', (message, reason, shown) => {
    // A message that already ends in punctuation takes a blank before the reason, any other a
    // colon; an empty reason leaves the message as it was.
    expect(withReason(message, reason)).toBe(shown);
  });
});
