import type { APIRequestContext, APIResponse } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  expectOk,
  expectRefused,
  orderHeader,
  receiptText,
  signedIn,
  SFA_API,
} from './support/standin-api';

// The stand-in's documents as a real back office keeps them, asked directly (no page): what it
// books, what it keeps per session and what it refuses. Each refusal with its status and exact
// detail, beside the right request accepted.

const A = SFA_API;
const LA_DOI_PASI = 1003;
/** The receipt book of agent 42 at work point 2 (numbers 1–500). */
const BOOK = 3;

type Row = Record<string, unknown>;

/**
 * Insists on status 200 before parsing. The body is read as text first because the failure message
 * is built on every call, passing or not; Playwright keeps the body, so `json()` can read it
 * again. `T` is a cast, with no check of the reply's shape.
 */
async function json<T = Row[]>(r: Promise<APIResponse>): Promise<T> {
  const res = await r;
  expect(res.status(), `${res.url()}: ${(await res.text()).slice(0, 300)}`).toBe(200);
  return (await res.json()) as T;
}

/**
 * Finds the balance in agent 42's partner list. The `!` means that a partner missing from the list
 * throws a TypeError instead of failing an expectation.
 */
const partnerSold = async (api: APIRequestContext, id: number) => {
  const list = await json(api.get(`${A}part?idUser=42`));
  return list.find((p) => p['Id_partener'] === id)!['sold'] as number;
};

/** A receipt of partner 1003 on the agent's book with the next number, its amount spread. */
async function receipt(api: APIRequestContext, amount: number) {
  // The order of these calls matters. The draft has to exist before an amount can be spread on it,
  // and the lines are read after the spread so that `valoareDecontare` holds its result: for 1000
  // lei, 775.86 and 92.47. `save` reuses that snapshot, so it does not see allocations changed
  // later on the server. The number is asked for here but sent with `save`.
  const idDoc = await json<number>(
    api.post(`${A}dec-app`, {
      data: { idPl: 2, idUser: 42, idBloc: BOOK, idPartener: LA_DOI_PASI },
    }),
  );
  await expectOk(await api.put(`${A}dec-up-val`, { data: { idDoc, val: amount } }), 'spread');
  const numar = await json<number>(api.get(`${A}dec-chitanta-nr-next?idBloc=${BOOK}`));
  const lines = await json(api.get(`${A}dec-doc?idDoc=${idDoc}`));
  /** Saves the header with the given amount and allocations (by line, the spread's by default). */
  const save = (val: number, alloc: (l: Row) => number = (l) => l['valoareDecontare'] as number) =>
    api.put(`${A}dec-update`, {
      data: {
        idDoc,
        idTipDoc: 1001,
        idBloc: BOOK,
        numarDocument: numar,
        dataScadenta: new Date().toISOString(),
        val,
        decDoc: lines.map((l) => ({ ID: l['id'], VAL_DEC: alloc(l) })),
      },
    });
  // Gives the objection as plain text, or an empty text when there is none. It judges what was
  // last saved, so it belongs after `save`.
  const check = async () => (await api.get(`${A}dec-validare-ver?idDoc=${idDoc}`)).text();
  return { idDoc, numar, lines, save, check };
}

/** The receipt's text as the printer gets it (Base64 of ESC/POS bytes in the reply). */
async function printed(api: APIRequestContext, idDoc: number) {
  const b64 = await json<string>(api.get(`${A}chitanta-tipizat?idDoc=${idDoc}`));
  return receiptText(Buffer.from(b64, 'base64'));
}

test.describe('advances', () => {
  let api: APIRequestContext;

  test.beforeEach(async ({ playwright, baseURL }) => {
    api = await signedIn(playwright, baseURL);
  });

  test.afterEach(async () => {
    await api.dispose();
  });

  test('an amount above the invoices is validated; the advance lowers the balance until cancelled', async () => {
    const before = await partnerSold(api, LA_DOI_PASI);
    expect(before).toBeCloseTo(868.33, 2);
    const r = await receipt(api, 1000);
    expect(r.lines.map((l) => l['valoareDecontare'])).toEqual([775.86, 92.47]);
    await expectOk(await r.save(1000), 'header');
    expect(await r.check()).toBe('');
    await expectOk(await api.post(`${A}dec-validare`, { data: { idDoc: r.idDoc } }), 'validation');

    // The invoices are paid and the client is 131,67 lei ahead.
    expect(await json(api.get(`${A}sold?idClient=${LA_DOI_PASI}`))).toEqual([]);
    // 868.33 − 1000 = −131.67. `toBe` is exact, so the balance must come back rounded to the ban,
    // without the tail of digits a floating-point subtraction may leave.
    expect(await partnerSold(api, LA_DOI_PASI)).toBe(-131.67);
    const text = await printed(api, r.idDoc);
    expect(text).toContain('Suma de: 1.000,00 lei');
    expect(text).toMatch(
      /nr\. 20260416 din [\d.]+: 775,86 lei nr\. 20260420 din [\d.]+: 92,47 lei și avans: 131,67 lei/,
    );

    await expectOk(await api.post(`${A}dec-a`, { data: { idDoc: r.idDoc } }), 'cancellation');
    expect(await partnerSold(api, LA_DOI_PASI)).toBe(before);
    expect(await json(api.get(`${A}sold?idClient=${LA_DOI_PASI}`))).toHaveLength(2);
  });

  test('an advance alone is a receipt too', async () => {
    const r = await receipt(api, 50);
    // With `() => 0` the spread's own allocations are replaced, so no invoice is paid and the
    // whole 50 lei is advance: 868.33 − 50 = 818.33.
    await expectOk(await r.save(50, () => 0), 'header with nothing allocated');
    expect(await r.check()).toBe('');
    await expectOk(await api.post(`${A}dec-validare`, { data: { idDoc: r.idDoc } }), 'validation');
    expect(await partnerSold(api, LA_DOI_PASI)).toBeCloseTo(818.33, 2);
    const text = await printed(api, r.idDoc);
    expect(text).toContain('reprezentând avans: 50,00 lei');
    expect(text).not.toContain('facturilor');
  });

  test('allocations stay within the amount and each invoice’s balance', async () => {
    const r = await receipt(api, 1000);
    // Sets the first line to `v` and leaves the second at its spread value. The comparison is by
    // object identity, which works because `save` maps over the very same `r.lines`; with freshly
    // fetched lines no row would match and `v` would never be used.
    const first = (v: number) => (l: Row) =>
      l === r.lines[0] ? v : (r.lines[1]!['valoareDecontare'] as number);
    // A row gives a name, the amount, the allocations and the expected text. The first keeps the
    // full spread of 868.33 but lowers the amount to 800; the second has room in the amount and
    // goes one ban over on a single invoice, 775.87 against 775.86.
    const rows: [string, number, (l: Row) => number, string][] = [
      [
        'more allocated than collected',
        800,
        (l) => l['valoareDecontare'] as number,
        'Suma repartizată pe facturi (868,33 lei) depășește valoarea încasării (800,00 lei).',
      ],
      [
        'above the invoice’s balance',
        1000,
        first(775.87),
        'Suma repartizată pe factura 20260416 (775,87 lei) depășește soldul facturii (775,86 lei).',
      ],
    ];
    // Saving is expected to succeed with these allocations. The refusal comes afterwards, once as
    // the check's text and once as a 409 with the same text from validation. One draft serves both
    // rows, since a refused validation leaves it open to another save.
    for (const [what, val, alloc, detail] of rows) {
      await expectOk(await r.save(val, alloc), what);
      expect(await r.check(), what).toBe(detail);
      await expectRefused(
        await api.post(`${A}dec-validare`, { data: { idDoc: r.idDoc } }),
        409,
        detail,
        what,
      );
    }
    // Beside them: everything allocated the amount exactly, and the invoice to its last ban.
    await expectOk(await r.save(868.33), 'the amount equal to the allocations');
    expect(await r.check()).toBe('');
    await expectOk(await r.save(1000, first(775.86)), 'an invoice to its balance, with advance');
    expect(await r.check()).toBe('');
  });
});

test.describe('order header', () => {
  test('the invoicing kind is stored and answered; an unknown one is refused', async ({
    playwright,
    baseURL,
  }) => {
    const api = await signedIn(playwright, baseURL);
    const header = (extra: Row) => orderHeader(api, extra);
    const kind = async () => (await json(api.get(`${A}cc?idDoc=508`)))[0]!['facturat'];
    expect(await kind()).toBe(0);
    // Each pair tries a bad kind and then a good one. The good values run 2, 1, 0, so the loop
    // ends on 0 and the 2 saved after it is a real change, which the save without the key must
    // then leave alone.
    for (const [facturat, right] of [
      [3, 2],
      [-1, 1],
      [1.5, 0],
    ] as const) {
      await expectRefused(
        await header({ facturat }),
        400,
        'Tipul de facturare nu există',
        `facturat ${facturat}`,
      );
      await expectOk(await header({ facturat: right }), `facturat ${right}`);
      expect(await kind()).toBe(right);
    }
    // A save without the key keeps the stored kind.
    await expectOk(await header({ facturat: 2 }), 'Aviz');
    await expectOk(await header({}), 'no kind');
    expect(await kind()).toBe(2);
    await api.dispose();
  });
});

test.describe('values a real back office refuses', () => {
  test('each hostile value is refused with its reason; the right value beside it is taken', async ({
    playwright,
    baseURL,
  }) => {
    const api = await signedIn(playwright, baseURL);
    // Draft 508, made today: line 1 of an article sold by weight ("kg"), line 2 by the piece ("buc").
    const tomorrow = new Date(Date.now() + 86_400_000).toISOString();
    // The defaults are valid, and `extra` is spread last so that it can replace them. A refusal
    // below therefore comes from what its row changes.
    const header = (extra: Row) =>
      orderHeader(api, { numarDocument: 1207, dataLivrare: tomorrow, ...extra });
    // Changes one line directly, while `linesUp` sends lines inside the header save. Both ways are
    // tried against the same limits, so a rule applied on one path and forgotten on the other
    // would show.
    const lineUp = (extra: Row) =>
      api.put(`${A}cc-art-up`, {
        data: {
          idDoc: 508,
          idx: 1,
          cantitate: 1,
          discountL: 0,
          pvft: 10,
          localizare: '',
          ...extra,
        },
      });
    const linesUp = (extra: Row) =>
      header({ ccDocArt: [{ idx: 1, cantitate: 24, discountL: 5, pvft: 27.22, ...extra }] });
    const pieceLinesUp = (cantitate: number) =>
      header({ ccDocArt: [{ idx: 2, cantitate, discountL: 0, pvft: 7.22 }] });
    // 118 is sold by the piece, 184 by weight.
    const add = (cantitate: number, idArticol = 118) =>
      api.post(`${A}cc-art-app`, {
        data: { idDoc: 508, idGestiune: 5, idArticol, cantitate },
      });
    const r = await receipt(api, 0);
    // Allocations default to 0, so rows that vary the amount, the date or the number are not mixed
    // up with the allocation rules.
    const collection = (extra: Row) =>
      api.put(`${A}dec-update`, {
        data: {
          idDoc: r.idDoc,
          idTipDoc: 1001,
          idBloc: BOOK,
          numarDocument: r.numar,
          dataScadenta: new Date().toISOString(),
          val: 10,
          decDoc: r.lines.map((l) => ({ ID: l['id'], VAL_DEC: 0 })),
          ...extra,
        },
      });
    // Sends one line and leaves the rest out. An allocation of 99 is accepted here with an amount
    // of 10, because the save tests each value's range and decimals; comparing the allocations
    // with the amount is left to the check before validation.
    const allocation = (v: number) =>
      collection({ decDoc: [{ ID: r.lines[0]!['id'], VAL_DEC: v }] });

    const DISCOUNT = 'Discountul liniei nu poate depăși 100%';
    // Which of the two quantity texts applies depends on the line's unit. For kg, 1.234 passes and
    // 0.0001 has too many decimals; for buc, 1.5 is already refused. The upper limit itself is
    // accepted for both, as the rows with 1e6 show.
    const QUANTITY = 'Cantitatea trebuie să fie între 0 și 1.000.000 kg, cu cel mult 3 zecimale';
    const PIECES = 'Cantitatea trebuie să fie un număr întreg între 0 și 1.000.000 buc';
    const PRICE = 'Prețul trebuie să fie între 0 și 10.000.000 lei, cu cel mult 4 zecimale';
    const ORDER_NR = 'Numărul comenzii trebuie să fie un număr întreg între 1 și 2.147.483.647.';
    const DELIVERY = 'Data de livrare trebuie să fie în cel mult un an de la data comenzii';
    // The impossible 31 April and the valid 30 April are taken from the current year, so the valid
    // one stays within a year of today whenever the test runs.
    const YEAR = new Date().getUTCFullYear();
    const DUE = 'Data scadenței trebuie să fie în cel mult un an de la data documentului';
    const AMOUNT =
      'Valoarea încasării trebuie să fie între 0 și 10.000.000 lei, cu cel mult 2 zecimale';
    const ALLOCATION =
      'Suma repartizată pe o factură trebuie să fie între 0 și 10.000.000 lei, cu cel mult 2 zecimale';
    const RECEIPT_NR = 'Numărul chitanței trebuie să fie un număr întreg mai mare decât zero.';
    // [what, refused request, its detail, the right request beside it]
    const rows: [string, () => Promise<APIResponse>, string, () => Promise<APIResponse>][] = [
      // A price above the list price is a negative discount, taken as it is.
      [
        'line discount 100,01',
        () => lineUp({ discountL: 100.01 }),
        DISCOUNT,
        () => lineUp({ discountL: -50, pvft: 15 }),
      ],
      [
        'line discount 250',
        () => lineUp({ discountL: 250 }),
        DISCOUNT,
        () => lineUp({ discountL: 100 }),
      ],
      [
        'quantity 1e21',
        () => lineUp({ cantitate: 1e21 }),
        QUANTITY,
        () => lineUp({ cantitate: 1e6 }),
      ],
      [
        'quantity 0,0001',
        () => lineUp({ cantitate: 0.0001 }),
        QUANTITY,
        () => lineUp({ cantitate: 1.234 }),
      ],
      ['quantity −1', () => lineUp({ cantitate: -1 }), QUANTITY, () => lineUp({ cantitate: 0 })],
      [
        'quantity 1,5 of a piece',
        () => lineUp({ idx: 2, cantitate: 1.5 }),
        PIECES,
        () => lineUp({ idx: 2, cantitate: 2 }),
      ],
      [
        'quantity 1e21 of a piece',
        () => lineUp({ idx: 2, cantitate: 1e21 }),
        PIECES,
        () => lineUp({ idx: 2, cantitate: 1e6 }),
      ],
      ['price 1e21', () => lineUp({ pvft: 1e21 }), PRICE, () => lineUp({ pvft: 1e7 })],
      [
        'price of 5 decimals',
        () => lineUp({ pvft: 1.23456 }),
        PRICE,
        () => lineUp({ pvft: 1.2345 }),
      ],
      ['price −1', () => lineUp({ pvft: -1 }), PRICE, () => lineUp({ pvft: 0 })],
      [
        'cc-up line discount 250',
        () => linesUp({ discountL: 250 }),
        DISCOUNT,
        () => linesUp({ discountL: -20, pvft: 34.5 }),
      ],
      ['cc-up line quantity 1e21', () => linesUp({ cantitate: 1e21 }), QUANTITY, () => linesUp({})],
      [
        'cc-up line quantity 1,234 of a piece',
        () => pieceLinesUp(1.234),
        PIECES,
        () => pieceLinesUp(1),
      ],
      ['cc-up line price 1e21', () => linesUp({ pvft: 1e21 }), PRICE, () => linesUp({})],
      ['added quantity 1e21', () => add(1e21, 184), QUANTITY, () => add(2, 184)],
      ['added quantity 0,0001', () => add(0.0001, 184), QUANTITY, () => add(0.001, 184)],
      ['added quantity 1e21 of a piece', () => add(1e21), PIECES, () => add(2)],
      ['added quantity 2,5 of a piece', () => add(2.5), PIECES, () => add(1)],
      ['order number −3', () => header({ numarDocument: -3 }), ORDER_NR, () => header({})],
      ['order number 1e21', () => header({ numarDocument: 1e21 }), ORDER_NR, () => header({})],
      [
        'order number 1,5',
        () => header({ numarDocument: 1.5 }),
        ORDER_NR,
        () => header({ numarDocument: null }),
      ],
      [
        'delivery in the year 275760',
        () => header({ dataLivrare: '+275760-09-13T00:00:00.000Z' }),
        DELIVERY,
        () => header({ dataLivrare: new Date(Date.now() + 360 * 86_400_000).toISOString() }),
      ],
      [
        'delivery on 30 February',
        () => header({ dataLivrare: '2027-02-30T00:00:00.000Z' }),
        'Dată invalidă: dataLivrare',
        () => header({}),
      ],
      [
        'orders delivered on 30 February',
        () => api.get(`${A}cc-caut?idUser=42&dataLivrare=2027-02-30T00:00:00.000Z`),
        'Dată invalidă: dataLivrare',
        () => api.get(`${A}cc-caut?idUser=42&dataLivrare=2028-02-29T00:00:00.000Z`),
      ],
      [
        'due date in the year 275760',
        () => collection({ dataScadenta: '+275760-09-13T00:00:00.000Z' }),
        DUE,
        () => collection({ dataScadenta: new Date(Date.now() + 360 * 86_400_000).toISOString() }),
      ],
      [
        'due date two years back',
        () => collection({ dataScadenta: new Date(Date.now() - 730 * 86_400_000).toISOString() }),
        DUE,
        () => collection({}),
      ],
      [
        'due date on 31 April',
        () => collection({ dataScadenta: `${YEAR}-04-31T00:00:00.000Z` }),
        'Dată invalidă: dataScadenta',
        () => collection({ dataScadenta: `${YEAR}-04-30T00:00:00.000Z` }),
      ],
      [
        'delivery two years back',
        () => header({ dataLivrare: new Date(Date.now() - 730 * 86_400_000).toISOString() }),
        DELIVERY,
        () => header({}),
      ],
      ['amount −10', () => collection({ val: -10 }), AMOUNT, () => collection({ val: 0 })],
      ['amount 1e21', () => collection({ val: 1e21 }), AMOUNT, () => collection({ val: 1e7 })],
      [
        'amount 10,001',
        () => collection({ val: 10.001 }),
        AMOUNT,
        () => collection({ val: 10.01 }),
      ],
      [
        'spread amount −10',
        () => api.put(`${A}dec-up-val`, { data: { idDoc: r.idDoc, val: -10 } }),
        AMOUNT,
        () => api.put(`${A}dec-up-val`, { data: { idDoc: r.idDoc, val: 10 } }),
      ],
      ['allocation −99', () => allocation(-99), ALLOCATION, () => allocation(99)],
      ['allocation 0,001', () => allocation(0.001), ALLOCATION, () => allocation(0.01)],
      [
        'one line’s allocation −99',
        () => api.put(`${A}dec-doc-up`, { data: { id: r.lines[0]!['id'], valDec: -99 } }),
        ALLOCATION,
        () => api.put(`${A}dec-doc-up`, { data: { id: r.lines[0]!['id'], valDec: 99 } }),
      ],
      [
        'receipt number 1,5',
        () => collection({ numarDocument: 1.5 }),
        RECEIPT_NR,
        () => collection({}),
      ],
      [
        'receipt number −2',
        () => collection({ numarDocument: -2 }),
        RECEIPT_NR,
        () => collection({}),
      ],
      [
        'receipt number outside its book',
        () => collection({ numarDocument: 501 }),
        'Numărul 501 nu aparține blocului BVCH (1–500).',
        () => collection({ numarDocument: 500 }),
      ],
    ];
    // The table holds functions, not requests already sent, so they go out one at a time in the
    // order written. That order shapes the end state, because accepted requests overwrite one
    // another on the same order and the same collection. The accepted twin also shows that the
    // refusal came from the value and not from a malformed request.
    for (const [what, refused, detail, right] of rows) {
      await expectRefused(await refused(), 400, detail, what);
      await expectOk(await right(), what);
    }
    // Nothing refused was stored; the due date is the last one taken.
    const [cc] = await json(api.get(`${A}cc?idDoc=508`));
    // One row has `numarDocument: null` accepted, but later rows save the header with 1207 again,
    // so 1207 is what must be left. A -3, 1.5 or 1e21 here would mean that a refused number had
    // been stored.
    expect(cc).toMatchObject({ numar_document: 1207 });
    const [dec] = await json(api.get(`${A}dec?idDoc=${r.idDoc}`));
    expect(Math.abs(Date.parse(dec!['data_scadenta'] as string) - Date.now())).toBeLessThan(
      366 * 86_400_000,
    );
    expect(Date.parse(cc!['data_livrare'] as string)).toBeLessThan(Date.now() + 366 * 86_400_000);
    const lines = await json(api.get(`${A}cc-art?idDoc=508`));
    expect(
      lines.every((l) => (l['cantitate'] as number) <= 1e6 && (l['pvft'] as number) <= 1e7),
    ).toBe(true);
    expect(
      lines.filter((l) => l['um'] === 'buc').every((l) => Number.isInteger(l['cantitate'])),
    ).toBe(true);
    await api.dispose();
  });

  test('the order number check refuses what the header save refuses, and the proposal is a number', async ({
    playwright,
    baseURL,
  }) => {
    const api = await signedIn(playwright, baseURL);
    // The number travels as text in the query. Encoding is needed for `String(1e21)`, which is
    // "1e+21": a bare plus sign in a query is commonly read as a space, and a different value
    // would be tested.
    const check = async (n: string) =>
      (
        await api.get(`${A}cc-nr-ver?idDoc=508&idGestiune=5&numarDocument=${encodeURIComponent(n)}`)
      ).text();
    const ORDER_NR = 'Numărul comenzii trebuie să fie un număr întreg între 1 și 2.147.483.647.';
    // 2147483648 is one past the upper limit, and 2147483647 is accepted below; 0 and -3 lie under
    // the lower limit of 1. Text that is no number at all must get the same answer.
    for (const n of ['-3', '0', '1.5', String(1e21), '2147483648', 'abc'])
      expect(await check(n), n).toBe(ORDER_NR);
    const next = await json<number>(api.get(`${A}cc-nr-next?idDoc=508&idGestiune=5`));
    expect(Number.isInteger(next) && next <= 2_147_483_647).toBe(true);
    expect(await check(String(next))).toBe('');
    expect(await check('2147483647')).toBe('');
    // A new draft takes the next number; asked again for it, the proposal is that same number,
    // which only the draft itself holds, not the one after it.
    const { id_doc } = await json<{ id_doc: number }>(
      api.post(`${A}cc-app`, {
        data: { idPl: 2, idGestiune: 5, idUser: 42, idClient: LA_DOI_PASI },
      }),
    );
    const [draft] = await json(api.get(`${A}cc?idDoc=${id_doc}`));
    const own = draft!['numar_document'] as number;
    expect(await json<number>(api.get(`${A}cc-nr-next?idDoc=${id_doc}&idGestiune=5`))).toBe(own);
    await api.dispose();
  });
});

test.describe('drafts of other sessions', () => {
  test('clearing keeps the drafts another session of the agent created or opened', async ({
    playwright,
    baseURL,
  }) => {
    const phone = await signedIn(playwright, baseURL);
    const tablet = await signedIn(playwright, baseURL);
    // Read through the phone, yet the lists show the tablet's drafts too, as they go by agent and
    // not by session. Listing does not count as opening: the laptop later clears these drafts
    // while the phone is still signed in.
    const orderIds = async () =>
      (await json(phone.get(`${A}cc-caut?idUser=42`))).map((o) => o['id_doc']);
    const collectionIds = async () =>
      (await json(phone.get(`${A}dec-caut?idUser=42&idPl=2`))).map((c) => c['idDoc']);
    const newOrder = async (api: APIRequestContext) =>
      (
        await json<{ id_doc: number }>(
          api.post(`${A}cc-app`, {
            data: { idPl: 2, idGestiune: 5, idUser: 42, idClient: LA_DOI_PASI },
          }),
        )
      ).id_doc;
    const newCollection = (api: APIRequestContext) =>
      json<number>(
        api.post(`${A}dec-app`, {
          data: { idPl: 2, idUser: 42, idBloc: 0, idPartener: LA_DOI_PASI },
        }),
      );
    const clear = async (api: APIRequestContext) => {
      await expectOk(await api.post(`${A}cc-clear`, { data: { idUser: 42 } }), 'cc-clear');
      await expectOk(
        await api.post(`${A}dec-clear`, { data: { idUser: 42, idPl: 2 } }),
        'dec-clear',
      );
    };

    const [phoneOrder, tabletOrder, sharedOrder] = [
      await newOrder(phone),
      await newOrder(tablet),
      await newOrder(phone),
    ];
    const [phoneDec, tabletDec, sharedDec] = [
      await newCollection(phone),
      await newCollection(tablet),
      await newCollection(phone),
    ];
    // The tablet opens the third of each: both sessions hold them now.
    await json(tablet.get(`${A}cc?idDoc=${sharedOrder}`));
    // This read and the one before it are not idle: opening the documents makes the tablet a
    // holder too. Without them the phone's clear would take the shared drafts along with its own.
    await json(tablet.get(`${A}dec?idDoc=${sharedDec}`));

    await clear(phone);
    expect(await orderIds()).not.toContain(phoneOrder);
    expect(await orderIds()).toEqual(expect.arrayContaining([tabletOrder, sharedOrder]));
    expect(await collectionIds()).not.toContain(phoneDec);
    expect(await collectionIds()).toEqual(expect.arrayContaining([tabletDec, sharedDec]));

    // The tablet's own clear takes the rest; so does anyone's once the holder signed out.
    const laptop = await signedIn(playwright, baseURL);
    // The laptop has neither made nor opened these drafts, so it is the tablet's sign-out that
    // lets the laptop's clear remove them; cleared before it, they would stay. The shared ones go
    // too, since the phone gave up its hold when it cleared.
    await expectOk(await tablet.post('/authservice/logout', { data: {} }), 'tablet signs out');
    await clear(laptop);
    for (const id of [tabletOrder, sharedOrder]) expect(await orderIds()).not.toContain(id);
    for (const id of [tabletDec, sharedDec]) expect(await collectionIds()).not.toContain(id);
    for (const api of [phone, tablet, laptop]) await api.dispose();
  });
});

test.describe('receipt books', () => {
  test('another agent’s book: no draft on it, no next number, no number check', async ({
    playwright,
    baseURL,
  }) => {
    // Signs in as another agent, user 43, whose own book is 6. Each request refused for book 3 has
    // a twin on book 6 that is accepted, which shows that the book is the reason for the 403.
    const sofer = await signedIn(playwright, baseURL, 'sofer');
    const mine = 6;
    const draft = (idBloc: number) =>
      sofer.post(`${A}dec-app`, { data: { idPl: 2, idUser: 43, idBloc, idPartener: 2001 } });
    const NOT_YOURS = 'Blocul de chitanțe nu aparține utilizatorului';
    await expectRefused(await draft(BOOK), 403, NOT_YOURS, 'dec-app on book 3');
    const idDoc = await json<number>(draft(mine));
    await expectRefused(
      await sofer.get(`${A}dec-chitanta-nr-next?idBloc=${BOOK}`),
      403,
      NOT_YOURS,
      'next number of book 3',
    );
    expect(await json<number>(sofer.get(`${A}dec-chitanta-nr-next?idBloc=${mine}`))).toBe(1);
    await expectRefused(
      await sofer.get(
        `${A}dec-chitanta-nr-ver?idDoc=${idDoc}&idBloc=${BOOK}&numarDocument=1&refAnulate=0`,
      ),
      403,
      NOT_YOURS,
      'number check in book 3',
    );
    const own = await sofer.get(
      `${A}dec-chitanta-nr-ver?idDoc=${idDoc}&idBloc=${mine}&numarDocument=1&refAnulate=0`,
    );
    expect(await own.text()).toBe('');
    await sofer.dispose();
  });

  test('a used-up book proposes its last number and its check says the book is used up', async ({
    playwright,
    baseURL,
  }) => {
    const api = await signedIn(playwright, baseURL);
    const next = () => json<number>(api.get(`${A}dec-chitanta-nr-next?idBloc=${BOOK}`));
    // The book's last number goes on a validated receipt: nothing after it is left.
    const last = await receipt(api, 10);
    // Sends 500 by hand instead of calling `last.save`, which would send the proposed number. The
    // numbers in between are skipped, not used.
    await expectOk(
      await api.put(`${A}dec-update`, {
        data: {
          idDoc: last.idDoc,
          idTipDoc: 1001,
          idBloc: BOOK,
          numarDocument: 500,
          dataScadenta: new Date().toISOString(),
          val: 10,
          decDoc: last.lines.map((l) => ({ ID: l['id'], VAL_DEC: l['valoareDecontare'] })),
        },
      }),
      'the last number',
    );
    // Still the earlier proposal: 500 is saved on a draft, and a draft does not move the proposal.
    // Validation does, as the same question shows after it.
    expect(await next()).toBe(last.numar);
    await expectOk(
      await api.post(`${A}dec-validare`, { data: { idDoc: last.idDoc } }),
      'validation',
    );
    // The proposal stops at the book's last number instead of going on to 501, which is where book
    // 4 begins.
    expect(await next()).toBe(500);
    const r = await receipt(api, 10);
    expect(r.numar).toBe(500);
    const check = async (n: number) =>
      (
        await api.get(
          `${A}dec-chitanta-nr-ver?idDoc=${r.idDoc}&idBloc=${BOOK}&numarDocument=${n}&refAnulate=0`,
        )
      ).text();
    expect(await check(500)).toBe('Blocul de chitanțe este epuizat.');
    // 501 lies outside the book as well, but once the book is used up that is the text given. A
    // header save with 501, in the test of refused values, is answered with the book's range
    // instead.
    expect(await check(501)).toBe('Blocul de chitanțe este epuizat.');
    await expectOk(await r.save(10), 'header');
    expect(await r.check()).toBe('Blocul de chitanțe este epuizat.');
    // A number of the book never issued is still free, and the next book starts afresh.
    expect(await check(499)).toBe('');
    expect(await json<number>(api.get(`${A}dec-chitanta-nr-next?idBloc=4`))).toBe(501);
    await api.dispose();
  });
});

test.describe('test knobs', () => {
  test('open invoices for a partner: numbered, dated, of its warehouses, balances that add up', async ({
    playwright,
    baseURL,
    request,
  }) => {
    // Called through the plain `request` fixture, without signing in. The 200 new invoices join
    // the two that partner 1003 already has, which is why 202 are expected below; the refused call
    // with a count of 0 must have added none.
    const knob = (data: Row) => request.post('/__test/sfa/invoices', { data });
    expect((await knob({ idPartener: 999_999, count: 5 })).status()).toBe(404);
    expect((await knob({ idPartener: LA_DOI_PASI, count: 0 })).status()).toBe(400);
    const answer = await json<{ count: number; sold: number }>(
      knob({ idPartener: LA_DOI_PASI, count: 200 }),
    );
    expect(answer.count).toBe(200);
    const api = await signedIn(playwright, baseURL);
    const rows = await json(api.get(`${A}sold?idClient=${LA_DOI_PASI}`));
    expect(rows).toHaveLength(202);
    const total = rows.reduce((s, f) => s + (f['sold'] as number), 0);
    // Adding 202 decimals in floating point may be off in the last digits, hence `toBeCloseTo`
    // with 2 decimals, a tolerance of half a ban.
    expect(answer.sold).toBeCloseTo(total, 2);
    expect(await partnerSold(api, LA_DOI_PASI)).toBeCloseTo(total, 2);
    // A set drops duplicates, so a size of 202 proves that no invoice number repeats, not even
    // between the old invoices and the new.
    expect(new Set(rows.map((f) => f['numar_factura'])).size).toBe(202);
    for (const f of rows) {
      expect(f['sold'] as number).toBeGreaterThan(0);
      expect(f['sold'] as number).toBeCloseTo((f['val_f'] as number) - (f['val_a_f'] as number), 2);
      // Compared as text, which orders dates rightly while both are written in the same year-first
      // form.
      expect(String(f['data_factura']) <= String(f['data_scadenta'])).toBe(true);
      expect(['Depozit Brașov', 'Depozit Codlea']).toContain(f['den_gestiune']);
    }
    // A bank transfer of them all is spread, saved and validated through the ordinary calls (in
    // cash it would pass the ceiling).
    const whole = Math.round(total * 100) / 100;
    const r = await receipt(api, whole);
    expect(r.lines).toHaveLength(202);
    await expectOk(await r.save(whole), 'as a receipt');
    expect(await r.check()).toBe('Plafonul de încasare în numerar (5.000,00 lei) este depășit.');
    const lines = await json(api.get(`${A}dec-doc?idDoc=${r.idDoc}`));
    // Saves the same draft again as kind 1002, with 0 in place of the receipt book. Amount and
    // allocations stay as they were, so the ceiling objection can disappear for no other reason
    // than the change of document.
    await expectOk(
      await api.put(`${A}dec-update`, {
        data: {
          idDoc: r.idDoc,
          idTipDoc: 1002,
          idBloc: 0,
          numarDocument: 1,
          dataScadenta: new Date().toISOString(),
          val: whole,
          decDoc: lines.map((l) => ({ ID: l['id'], VAL_DEC: l['valoareDecontare'] })),
        },
      }),
      'as a bank transfer',
    );
    expect(await r.check()).toBe('');
    await expectOk(await api.post(`${A}dec-validare`, { data: { idDoc: r.idDoc } }), 'validation');
    expect(await json(api.get(`${A}sold?idClient=${LA_DOI_PASI}`))).toEqual([]);
    expect(await partnerSold(api, LA_DOI_PASI)).toBe(0);
    await api.dispose();
  });
});
