/*
 * Checks the partner list logic without drawing anything. Hand-made partners go through
 * `indexPartners`, which sorts them and lowers their names, and the result goes through
 * `filterPartners`, which applies the search text and the two switches. Expected lists are
 * therefore in name order, not in the order the partners were written. The last table checks
 * separately how raw amounts become text.
 */
import type { Partener } from '../models';
import { formatCurrency } from './format-currency';
import { filterPartners, indexPartners } from './partner-filter';

/**
 * `more` is spread last, so it overrides the defaults, which pass the `curent` switch and fail the
 * `cc_nevalid` one.
 */
const p = (id: number, den_partener: string, more: Partial<Partener> = {}): Partener =>
  ({ id_partener: id, den_partener, curent: 1, cc_nevalid: 0, ...more }) as Partener;

const names = (list: Partener[]) => list.map((x) => x.den_partener);
const all = { searchTerm: '', showOnlyToday: false, showNevalidate: false };

describe('home screen partner list', () => {
  const list = [
    p(1, 'ION COM SRL'),
    p(2, 'Simion'),
    p(3, 'Mărășești Distribuție'),
    p(4, 'Ionela Prod', { curent: 0 }),
    p(5, 'Marion'),
  ];

  // The text is lowered but not trimmed: 'ion ' needs a space after it, which only 'ION COM SRL'
  // has, and ' ion' needs one before it, which no name has.
  it.each<[string, string[]]>([
    ['ion', ['ION COM SRL', 'Ionela Prod', 'Marion', 'Simion']],
    ['ION', ['ION COM SRL', 'Ionela Prod', 'Marion', 'Simion']],
    ['ion ', ['ION COM SRL']],
    [' ion', []],
    ['ș', ['Mărășești Distribuție']],
    ['mărăș', ['Mărășești Distribuție']],
    ['marasesti', []],
    ['', ['ION COM SRL', 'Ionela Prod', 'Mărășești Distribuție', 'Marion', 'Simion']],
  ])('the search %j keeps %j', (searchTerm, expected) => {
    expect(names(filterPartners(indexPartners(list), { ...all, searchTerm }))).toEqual(expected);
  });

  it('the letter s does not find ș, and only the name is searched', () => {
    const l = [p(1, 'Brașov Market', { adresa: 'Str. Brasov 1' } as Partial<Partener>)];
    expect(filterPartners(indexPartners(l), { ...all, searchTerm: 'bras' })).toEqual([]);
  });

  // Ids 2 and 4 compare as equal, so the stable sort must leave them in input order.
  it('orders with the device language, equal names in the server order', () => {
    const l = [p(1, 'beta'), p(2, 'Alpha'), p(3, 'alfa'), p(4, 'Alpha'), p(5, 'Álpha')];
    const out = filterPartners(indexPartners(l), all);
    expect(names(out)).toEqual(['alfa', 'Alpha', 'Alpha', 'Álpha', 'beta']);
    expect(out.filter((x) => x.den_partener === 'Alpha').map((x) => x.id_partener)).toEqual([2, 4]);
  });

  // Partners 5 and 6 hold `true` and '1', which the strict comparison with 1 drops as soon as a
  // switch is on.
  it.each<[boolean, boolean, number[]]>([
    [true, false, [1, 2]],
    [false, true, [2, 4]],
    [true, true, [2]],
    [false, false, [1, 2, 3, 4, 5, 6]],
  ])('Azi %s and In lucru %s keep %j; only the number 1 counts', (today, nevalid, ids) => {
    const l = [
      p(1, 'a', { curent: 1, cc_nevalid: 0 }),
      p(2, 'b', { curent: 1, cc_nevalid: 1 }),
      p(3, 'c', { curent: 0, cc_nevalid: 0 }),
      p(4, 'd', { curent: 0, cc_nevalid: 1 }),
      p(5, 'e', { curent: true, cc_nevalid: '1' } as unknown as Partial<Partener>),
      p(6, 'f', { curent: '1', cc_nevalid: true } as unknown as Partial<Partener>),
    ];
    const out = filterPartners(indexPartners(l), {
      searchTerm: '',
      showOnlyToday: today,
      showNevalidate: nevalid,
    });
    expect(out.map((x) => x.id_partener)).toEqual(ids);
  });

  // A null name is indexed as an empty string, so it sorts first and the text 'null' cannot match
  // it.
  it('a partner without a name stays out of every search but the empty one', () => {
    const l = [p(1, null as unknown as string), p(2, 'Zeta')];
    expect(filterPartners(indexPartners(l), all).map((x) => x.id_partener)).toEqual([1, 2]);
    expect(filterPartners(indexPartners(l), { ...all, searchTerm: 'null' })).toEqual([]);
  });

  // -0.001 rounds to zero and must lose its sign, and the string '12' is not parsed but shows as
  // zero.
  it.each<[unknown, string]>([
    [1500000, '1.500.000,00 lei'],
    [0, '0,00 lei'],
    [-15, '-15,00 lei'],
    [1234.567, '1.234,57 lei'],
    [-0.001, '0,00 lei'],
    [undefined, '0,00 lei'],
    [null, '0,00 lei'],
    ['12', '0,00 lei'],
    [Number.NaN, '0,00 lei'],
  ])('the amount %s shows as %s', (value, text) => {
    expect(formatCurrency(value)).toBe(text);
  });
});
