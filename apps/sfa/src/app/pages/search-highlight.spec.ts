/*
 * Checks where highlightParts cuts a name, by writing the marked pieces in square brackets and
 * joining all of them back into one string. A case therefore shows both the marks and that no text
 * was lost between them.
 */
import { highlightParts } from './search-highlight';

/** The parts written as "plain[mark]plain", to read a case at a glance. */
const shown = (name: string, term: string, min = 0) =>
  highlightParts(name, term, min)
    .map((p) => (p.mark ? `[${p.text}]` : p.text))
    .join('');

describe('highlightParts', () => {
  // In the decomposed case, NFC joins "a" and the breve into "ă", so the first match is the later
  // plain "a". In the "İced" case the lowered name is longer than the original, which forces the
  // comparison slice by slice.
  it.each([
    ['a literal "1.5", not a pattern', 'Lapte 1.5% și 125 g', '1.5', 'Lapte [1.5]% și 125 g'],
    ['the name keeps its own capitals', 'Cafea boabe', 'caf', '[Caf]ea boabe'],
    ['"a" leaves "ă" and "â" alone', 'Mălai â a', 'a', 'Măl[a]i â [a]'],
    ['occurrences do not overlap', 'aaa', 'aa', '[aa]a'],
    ['the term is trimmed', 'Ulei de măsline', '  ulei ', '[Ulei] de măsline'],
    ['spaces only mark nothing', 'Ulei de floarea-soarelui', '   ', 'Ulei de floarea-soarelui'],
    ['an empty term marks nothing', 'Ulei', '', 'Ulei'],
    ['pattern characters are literal', 'Preț (mic) [x] a.b', '(mic)', 'Preț [(mic)] [x] a.b'],
    ['markup in a name is only text', '<b>x</b> & y', '<b>x', '[<b>x]</b> & y'],
    ['a decomposed name matches as written', 'Ma\u0306lai', 'a', 'Măl[a]i'],
    ['the whole name', 'Sare', 'SARE', '[Sare]'],
    [
      'a letter longer in lower case keeps the places',
      'İced CAFEA cafea',
      'cafea',
      'İced [CAFEA] [cafea]',
    ],
  ])('%s', (_, name, term, expected) => {
    expect(shown(name, term)).toBe(expected);
  });

  it('marks nothing for a term shorter than the minimum, and gives no part for no name', () => {
    expect(shown('Cafea', 'ca', 3)).toBe('Cafea');
    expect(shown('Cafea', 'caf', 3)).toBe('[Caf]ea');
    // Two paths give the empty list: a term that finds nothing in an empty name, and the early
    // return for an empty term.
    expect(highlightParts('', 'a')).toEqual([]);
    expect(highlightParts('', '')).toEqual([]);
  });
});
