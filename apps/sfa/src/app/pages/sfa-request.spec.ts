// What goes into addresses and bodies, through operations of every area.
import { firstValueFrom } from 'rxjs';
import {
  A,
  CLIENT,
  MARCH_1_LOCAL,
  bodyText,
  expectRequest,
  tick,
  useSfaTestBed,
  everySfaService,
  type EverySfaService,
} from './testing/sfa-api.testing';

const bed = useSfaTestBed();
let service: EverySfaService;
beforeEach(() => (service = everySfaService()));

describe('query values', () => {
  // Values follow encodeURIComponent: a blank becomes %20 and not a plus sign, a plus becomes %2B,
  // and the marks in the fourth row pass unchanged. An empty search keeps its key in the address.
  it.each([
    ['a b&c', 'a%20b%26c'],
    ['Apă 1/2', 'Ap%C4%83%201%2F2'],
    ['', ''],
    ["-_.!~*'()", "-_.!~*'()"],
    ['100%=#?+', '100%25%3D%23%3F%2B'],
  ])('search %j goes out as %s', async (search, wire) => {
    // firstValueFrom subscribes at once, which is what sends the request; the promise is awaited
    // after the reply has been flushed.
    const page = firstValueFrom(service.loadArt(5, search));
    const req = await expectRequest(
      bed,
      'GET',
      `${A}art-cursor?idGestiune=5&search=${wire}&pageSize=50`,
    );
    req.flush({ items: [], hasMore: false });
    await page;
  });

  // JavaScript's own text for the last two would be 1e+21 and 1.5e-7; the address must carry the
  // digits without an exponent.
  it.each([
    ['a fraction', 2.5, '2.5'],
    ['a negative number', -3, '-3'],
    ['minus zero', -0, '0'],
    ['a large number', 1e21, '1000000000000000000000'],
    ['a tiny number', 1.5e-7, '0.00000015'],
  ])('%s is written in plain decimal', async (_n, value, wire) => {
    const done = service.loadGrupe(value);
    const req = await expectRequest(bed, 'GET', `${A}grupe?idGestiune=${wire}`);
    req.flush([]);
    await done;
  });

  // The casts get values past the compiler that could still turn up at run time. The text row
  // would add a second parameter if it were joined into the address as it stands.
  it.each([
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['a text', '5&idUser=1' as unknown as number],
    ['undefined', undefined as unknown as number],
    ['null', null as unknown as number],
  ])('%s sends nothing and answers the failure value with its console line', async (_n, value) => {
    // Three operations with different failure values: an empty list, 0 and the failed-check text.
    expect(await service.loadSolduri(value)).toEqual([]);
    expect(await service.ccNrNext(value)).toBe(0);
    expect(await service.ccValidareVer(value)).toBe('Eroare la verificare');
    // Gives a late request the chance to appear; without the wait, expectNone could pass too
    // early.
    await tick();
    bed.http.expectNone(() => true);
    expect(bed.errors.map((e) => e[0])).toEqual([
      'Error loading solduri:',
      'Error getting next cc nr:',
      'Error verifying cc validation:',
    ]);
  });

  it('local midnight of 1 March at UTC+2 goes out as 22:00 UTC of the last day of February', async () => {
    // Guards the premise: getTimezoneOffset is negative east of UTC, so -120 means UTC+2. In
    // another zone the expected address would be wrong for reasons unrelated to the service.
    expect(MARCH_1_LOCAL.getTimezoneOffset()).toBe(-120);
    service.setCurrentClient(CLIENT);
    // Local midnight on 1 March 2027 less two hours is 22:00 on 28 February, as 2027 is not a leap
    // year.
    const done = service.loadArtDoc(4, MARCH_1_LOCAL);
    const req = await expectRequest(
      bed,
      'GET',
      `${A}art-doc?idGestiune=5&idClient=100&idDoc=4&dataLivrare=2027-02-28T22:00:00.000Z`,
    );
    req.flush([]);
    await done;
  });

  // Columns are the name, the call, the failure value and the console text. The writes answer
  // false and the loads an empty list.
  it.each([
    [
      'ccUp',
      (s: EverySfaService, d: Date) => s.ccUp(4, 70, 1, d, 1, 0, ''),
      false,
      'Error updating cc:',
    ],
    [
      'decUp',
      (s: EverySfaService, d: Date) => s.decUp(9, 1001, 3, 1, d, 1, []),
      false,
      'Error updating dec:',
    ],
    [
      'loadArtDoc',
      (s: EverySfaService, d: Date) => s.loadArtDoc(4, d),
      [],
      'Error loading art doc:',
    ],
    [
      'loadArtDocIstoric',
      (s: EverySfaService, d: Date) => s.loadArtDocIstoric(4, d),
      [],
      'Error loading art doc istoric:',
    ],
    ['loadCcCaut', (s: EverySfaService, d: Date) => s.loadCcCaut(d), [], 'Error loading cc caut:'],
  ])('%s with a date that is no time sends nothing', async (_n, call, fail, log) => {
    // With a client set, the invalid date is the one thing left that can stop the call.
    service.setCurrentClient(CLIENT);
    // new Date(NaN) is still a Date object, so the type system accepts it, but toISOString throws
    // on it.
    expect(await call(service, new Date(NaN))).toEqual(fail);
    await tick();
    bed.http.expectNone(() => true);
    expect(bed.errors.map((e) => e[0])).toEqual([log]);
    expect(bed.infos).toEqual([]);
  });
});

describe('body numbers', () => {
  // A valid day, and a valid part below it, so that the planted number is the sole reason for a
  // row to fail.
  const DAY = new Date(Date.UTC(2027, 0, 15));
  const PART = {
    IdPartener: 100,
    TipSc: '',
    OrgSc: '',
    AtribFisc: '',
    Localitate: '',
    Adresa: '',
    IdJudet: 8,
    Tel: '',
    EMail: '',
  };
  // Each row plants the bad number in one amount or id the screens type or compute.
  const ROWS: [string, (s: EverySfaService, n: number) => Promise<unknown>, unknown, string][] = [
    ['ccUp discount', (s, n) => s.ccUp(4, 70, 1, DAY, 1, n, ''), false, 'Error updating cc:'],
    [
      'ccUp line quantity',
      (s, n) => s.ccUp(4, 70, 1, DAY, 1, 0, '', [{ idx: 1, cantitate: n, discountL: 0, pvft: 2 }]),
      false,
      'Error updating cc:',
    ],
    ['ccArtApp quantity', (s, n) => s.ccArtApp(4, 9, n), [], 'Error adding cc art:'],
    [
      'ccArtUp price',
      (s, n) => s.ccArtUp(4, 1, 3, 0, n, 2.83, ''),
      false,
      'Error updating cc art:',
    ],
    ['decUp amount', (s, n) => s.decUp(9, 1001, 3, 15, DAY, n, []), false, 'Error updating dec:'],
    [
      'decUp line settlement',
      (s, n) => s.decUp(9, 1001, 3, 15, DAY, 150, [{ ID: 31, VAL_DEC: n }]),
      false,
      'Error updating dec:',
    ],
    ['decUpVal amount', (s, n) => s.decUpVal(9, n), false, 'Error updating dec val:'],
    ['decDocUpX settlement', (s, n) => s.decDocUpX(31, n), false, 'Error updating dec doc:'],
    [
      'updatePart id',
      (s, n) => s.updatePart({ ...PART, IdPartener: n }),
      false,
      'Error updating part:',
    ],
    [
      'updatePartLocation latitude',
      (s, n) => s.updatePartLocation({ IdPartener: 100, Latitude: n, Longitude: 25.61 }),
      false,
      'Error updating part location:',
    ],
  ];

  // Crosses the ten rows with three bad numbers, giving 30 cases. The number is moved to second
  // place so that the title's second %s prints it. JSON.stringify would write each of the three as
  // null, so without a check a miscalculated amount would go out looking like an emptied field.
  it.each(
    ROWS.flatMap(([name, call, fail, log]) =>
      [NaN, Infinity, -Infinity].map((n) => [name, n, call, fail, log] as const),
    ),
  )('%s = %s sends nothing and answers its failure value', async (_n, value, call, fail, log) => {
    service.setCurrentClient(CLIENT);
    expect(await call(service, value)).toEqual(fail);
    await tick();
    bed.http.expectNone(() => true);
    expect(bed.errors.map((e) => e[0])).toEqual([log]);
  });

  // The counterpart of the cases above: a null passed on purpose is a real value and must not be
  // stopped by the number check.
  it('an explicit null still goes out as null (the agent emptied the field)', async () => {
    const done = service.decUpVal(9, null);
    const req = await expectRequest(bed, 'PUT', `${A}dec-up-val`);
    // Compared as text, to show that val is present as null and has not been left out.
    expect(bodyText(req.request.body)).toBe('{"idDoc":9,"val":null}');
    req.flush('');
    expect(await done).toBe(true);
  });
});
