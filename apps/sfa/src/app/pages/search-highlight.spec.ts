import { escapeHtml, highlightSearch } from './search-highlight';

const MARK = (s: string) => `<span class="search-highlight">${s}</span>`;

describe('highlightSearch', () => {
  it.each([
    [
      'a literal "1.5", not a pattern',
      'Lapte 1.5% și 125 g',
      '1.5',
      `Lapte ${MARK('1.5')}% și 125 g`,
    ],
    ['the name keeps its own capitals', 'Cafea boabe', 'caf', `${MARK('Caf')}ea boabe`],
    ['"a" leaves "ă" and "â" alone', 'Mălai â a', 'a', `Măl${MARK('a')}i â ${MARK('a')}`],
    ['occurrences do not overlap', 'aaa', 'aa', `${MARK('aa')}a`],
    ['the term is trimmed', 'Ulei de măsline', '  ulei ', `${MARK('Ulei')} de măsline`],
    ['spaces only mark nothing', 'Ulei de floarea-soarelui', '   ', 'Ulei de floarea-soarelui'],
    ['an empty term marks nothing', 'Ulei', '', 'Ulei'],
    [
      'pattern characters are literal',
      'Preț (mic) [x] a.b',
      '(mic)',
      `Preț ${MARK('(mic)')} [x] a.b`,
    ],
    [
      'markup in a name is text, inside a mark too',
      '<b>x</b> & "y"',
      '<b>x',
      `${MARK('&lt;b&gt;x')}&lt;/b&gt; &amp; &quot;y&quot;`,
    ],
    ['a decomposed name matches as written', 'Ma\u0306lai', 'a', `Măl${MARK('a')}i`],
  ])('%s', (_, name, term, markup) => {
    expect(highlightSearch(name, term)).toBe(markup);
  });

  it('marks nothing for a term shorter than the minimum', () => {
    expect(highlightSearch('Cafea', 'ca', 3)).toBe('Cafea');
    expect(highlightSearch('Cafea', 'caf', 3)).toBe(`${MARK('Caf')}ea`);
  });

  it('escapes every character that means something in markup', () => {
    expect(escapeHtml(`<a href='x'>&"</a>`)).toBe(
      '&lt;a href=&#39;x&#39;&gt;&amp;&quot;&lt;/a&gt;',
    );
  });
});
