import type { APIRequestContext, APIResponse, PlaywrightWorkerArgs } from '@playwright/test';
import { test, expect, newAppContext } from './fixtures';

// The stand-in's documents as a real back office keeps them, asked directly (no page): what it
// books, what it keeps per session and what it refuses. Each refusal with its status and exact
// detail, beside the right request accepted.

const A = '/sfaservice/api/sfa/';
const LA_DOI_PASI = 1003;
/** The receipt book of agent 42 at work point 2 (numbers 1–500). */
const BOOK = 3;

type Row = Record<string, unknown>;

async function signedIn(
  playwright: PlaywrightWorkerArgs['playwright'],
  baseURL: string | undefined,
  username = 'agent',
): Promise<APIRequestContext> {
  const api = await newAppContext(playwright, baseURL);
  expect((await api.post('/__test/session', { data: { username } })).status()).toBe(200);
  return api;
}

async function expectRefused(r: APIResponse, status: number, detail: string, what: string) {
  expect(r.status(), `${what}: ${(await r.text()).slice(0, 300)}`).toBe(status);
  expect((await r.json()).detail, what).toBe(detail);
}

async function expectOk(r: APIResponse, what: string) {
  expect(r.status(), `${what} (right request): ${(await r.text()).slice(0, 300)}`).toBe(200);
}

async function json<T = Row[]>(r: Promise<APIResponse>): Promise<T> {
  const res = await r;
  expect(res.status(), `${res.url()}: ${(await res.text()).slice(0, 300)}`).toBe(200);
  return (await res.json()) as T;
}

const partnerSold = async (api: APIRequestContext, id: number) => {
  const list = await json(api.get(`${A}part?idUser=42`));
  return list.find((p) => p['Id_partener'] === id)!['sold'] as number;
};

/** A receipt of partner 1003 on the agent's book with the next number, its amount spread. */
async function receipt(api: APIRequestContext, amount: number) {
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
  const check = async () => (await api.get(`${A}dec-validare-ver?idDoc=${idDoc}`)).text();
  return { idDoc, numar, lines, save, check };
}

/** The receipt's text: ESC/POS bytes in code page 852 read back, its lines joined by spaces. */
async function printed(api: APIRequestContext, idDoc: number) {
  const b64 = await json<string>(api.get(`${A}chitanta-tipizat?idDoc=${idDoc}`));
  return Buffer.from(b64, 'base64')
    .toString('latin1')
    .replace(/\xad/g, 'ș')
    .replace(/\xee/g, 'ț')
    .replace(/\xc7/g, 'ă')
    .replace(/\x83/g, 'â')
    .replace(/\s+/g, ' ');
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
    await expectOk(await r.save(50, () => 0), 'header with nothing allocated');
    expect(await r.check()).toBe('');
    await expectOk(await api.post(`${A}dec-validare`, { data: { idDoc: r.idDoc } }), 'validation');
    expect(await partnerSold(api, LA_DOI_PASI)).toBeCloseTo(818.33, 2);
    const text = await printed(api, r.idDoc);
    expect(text).toContain('reprezentând avans: 50,00 lei');
    expect(text).not.toContain('facturilor');
  });

  test('allocations stay within the amount and each invoice’s balance, and none is negative', async () => {
    const r = await receipt(api, 1000);
    const first = (v: number) => (l: Row) =>
      l === r.lines[0] ? v : (r.lines[1]!['valoareDecontare'] as number);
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
      [
        'a negative allocation',
        1000,
        first(-0.01),
        'Suma repartizată pe factura 20260416 nu poate fi negativă.',
      ],
    ];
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
    const header = (extra: Row) =>
      api.put(`${A}cc-up`, {
        data: {
          idDoc: 508,
          idClientPl: 0,
          numarDocument: null,
          dataLivrare: new Date().toISOString(),
          idTipDiscount: 1,
          discountUi: 0,
          comentariu: '',
          ...extra,
        },
      });
    const kind = async () => (await json(api.get(`${A}cc?idDoc=508`)))[0]!['facturat'];
    expect(await kind()).toBe(0);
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
