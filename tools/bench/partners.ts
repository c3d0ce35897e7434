// The benchmark's partner list: deterministic, in the back office's wire form, all planned for today.
export const COUNT = 2000;

const FIRST = [
  'Andrei',
  'Maria',
  'Ion',
  'Elena',
  'Vasile',
  'Ioana',
  'Mihai',
  'Ana',
  'Gheorghe',
  'Cristina',
];
const LAST = [
  'Popescu',
  'Ionescu',
  'Dumitrescu',
  'Stan',
  'Stoica',
  'Gheorghiu',
  'Munteanu',
  'Rusu',
  'Matei',
  'Lungu',
];
const FIRMS = [
  'Alimentara',
  'Magazin',
  'Market',
  'Depozit',
  'Bodega',
  'Minimarket',
  'Cofetăria',
  'Farmacia',
];
const SUFFIX = ['SRL', 'SA', 'PFA', 'II', 'SNC'];
const TOWNS = [
  'Brașov',
  'Sibiu',
  'Cluj-Napoca',
  'Iași',
  'Constanța',
  'Timișoara',
  'Craiova',
  'Ploiești',
];

/** A deterministic list of partners, in the back office's wire form, all planned for today. */
export function partners(): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  for (let i = 0; i < COUNT; i++) {
    const person = i % 3 === 0;
    const name = person
      ? `${LAST[i % LAST.length]} ${FIRST[(i * 7) % FIRST.length]}`
      : `${FIRMS[i % FIRMS.length]} ${LAST[(i * 3) % LAST.length]} ${i} ${SUFFIX[i % SUFFIX.length]}`;
    rows.push({
      Id_partener: 10000 + i,
      den_partener: name,
      Adresa: `Str. Principală nr. ${i % 200}, ${TOWNS[i % TOWNS.length]}`,
      den_agent: ['Luni', 'Marți', 'Miercuri', 'Joi', 'Vineri'][i % 5],
      LimitaCredit: 1000 * (i % 50),
      sold: ((i * 7919) % 100000) / 10 - 2000,
      curent: 1,
      cc_nevalid: i % 4 === 0 ? 1 : 0,
      latitude: 45 + (i % 100) / 1000,
      longitude: 25 + (i % 100) / 1000,
    });
  }
  return rows;
}
