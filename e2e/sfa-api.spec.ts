/*
 * Talks to the back office over HTTP, using the page only for its signed-in session, through a
 * small client that fails the test on any status but 200. Before each test the page signs in and a
 * new Agent takes over its session. The tests create documents, change them, and read the results
 * back through other addresses, so one figure is checked against another. Where an error status is
 * expected, the request goes to the raw context instead of the client. Ids, numbers and balances
 * from one step feed the next, so the steps inside a test cannot be reordered.
 */
import type { APIRequestContext, APIResponse } from '@playwright/test';
import { test, expect, appRequest } from './fixtures';

// The stand-in SFA back office as the app's data service meets it: the documents' life cycles,
// the figures that must agree with each other, and what it refuses.

const A = '/sfaservice/api/sfa/';
/**
 * A function, so each use gives the moment of that request. The result is an ISO string in UTC and
 * goes into the query strings as it is.
 */
const TODAY = () => new Date().toISOString();

/**
 * Values are unknown, so arithmetic needs a cast where it happens, and a misspelt key gives
 * undefined rather than a compile error.
 */
type Row = Record<string, unknown>;

/** A signed-in agent talking to the SFA addresses with the page's cookie session. */
class Agent {
  /**
   * Readable from outside because tests expecting a status other than 200 must bypass the methods
   * below.
   */
  constructor(readonly api: APIRequestContext) {}

  /**
   * T is asserted, not checked at run time. The default suits addresses that answer a list; those
   * answering a bare number or an object need T spelled out.
   */
  async get<T = Row[]>(path: string): Promise<T> {
    return this.json<T>(await this.api.get(A + path));
  }

  /**
   * Returns the body unparsed. The check addresses answer a bare sentence when they object and an
   * empty body when they do not, and JSON.parse would throw on the sentence.
   */
  async text(path: string): Promise<string> {
    const r = await this.api.get(A + path);
    expect(r.status(), path).toBe(200);
    return r.text();
  }

  /**
   * Without data no body is sent, as for a delete whose parameters are all in the query.
   */
  async send<T = unknown>(method: 'post' | 'put' | 'delete', path: string, data?: object) {
    return this.json<T>(await this.api[method](A + path, data ? { data } : {}));
  }

  private async json<T>(r: APIResponse): Promise<T> {
    // The body goes into the failure message, so a refused request shows its reason. Playwright
    // keeps the body, so reading it again below gives the same text.
    expect(r.status(), `${r.url()}: ${await r.text()}`).toBe(200);
    const t = await r.text();
    // Writes may answer 200 with nothing, and JSON.parse would throw on that, so an empty body
    // becomes undefined. The cast hides this from the type: a caller that destructures the result
    // relies on a body being there.
    return (t === '' ? undefined : JSON.parse(t)) as T;
  }
}

test.describe('SFA stand-in', () => {
  let agent: Agent;

  test.beforeEach(async ({ page, backoffice }) => {
    await backoffice.signIn(page);
    // Must follow the sign-in, since these addresses answer 401 without a session.
    agent = new Agent(appRequest(page));
  });

  test('the agent’s partners: planned visits, drafts, locations and balances that add up', async () => {
    const parteneri = await agent.get('part?idUser=42');
    expect(parteneri.length).toBeGreaterThanOrEqual(40);
    // These lines ask only that each kind of partner occurs at least once, so the list can grow
    // without breaking them.
    expect(parteneri.some((p) => p['curent'] === 1)).toBe(true);
    expect(parteneri.some((p) => p['curent'] === 0)).toBe(true);
    expect(parteneri.some((p) => p['cc_nevalid'] === 1)).toBe(true);
    expect(parteneri.some((p) => p['latitude'] === 0 && p['longitude'] === 0)).toBe(true);
    expect(parteneri.some((p) => (p['latitude'] as number) > 45)).toBe(true);
    // The first twelve keep the number of requests down, as each partner costs one. A partner
    // without invoices gives a sum of 0, so its listed balance must be 0 too.
    for (const p of parteneri.slice(0, 12)) {
      const solduri = await agent.get(`sold?idClient=${p['Id_partener']}`);
      const total = solduri.reduce((s, f) => s + (f['sold'] as number), 0);
      // Sums of decimal amounts carry binary rounding errors, so the two may differ by less than
      // 0.005.
      expect(p['sold'] as number).toBeCloseTo(total, 2);
      for (const f of solduri)
        expect(f['sold'] as number).toBeCloseTo(
          (f['val_f'] as number) - (f['val_a_f'] as number),
          2,
        );
    }
    const [edit] = await agent.get(`part-edit?idPartener=${parteneri[0]!['Id_partener']}`);
    expect(edit).toMatchObject({ Id_partener: parteneri[0]!['Id_partener'] });
    const judete = await agent.get('judete');
    expect(judete.length).toBe(42);
    // The county name in the partner's form must be the one the list gives for the same id.
    expect(judete.find((j) => j['id_judet'] === edit!['Id_judet'])?.['den_judet']).toBe(
      edit!['den_judet'],
    );
  });

  test('client data and location are saved and read back', async () => {
    const [p] = await agent.get('part?idUser=42');
    const id = p!['Id_partener'];
    await agent.send('put', 'part', {
      IdPartener: id,
      TipSc: 'S.C.',
      OrgSc: 'SRL',
      AtribFisc: 'RO',
      Localitate: 'Sânpetru',
      Adresa: 'Str. Florilor nr. 2',
      Tel: '0744 000 111',
      EMail: 'contact@exemplu.ro',
    });
    const [edit] = await agent.get(`part-edit?idPartener=${id}`);
    expect(edit).toMatchObject({ Localitate: 'Sânpetru', Adresa: 'Str. Florilor nr. 2' });
    // Trimmed, so a value padded with blanks passes here, unlike the two fields matched exactly
    // above.
    expect(String(edit!['tip_sc']).trim()).toBe('S.C.');
    // The request above names no county; 9 is what the form reads after the save.
    expect(edit!['Id_judet']).toBe(9);
    // The spread comes first so that the values after it win. Several fields are empty as well,
    // yet the answer speaks only of the e-mail, with the same text under both keys.
    const bad = await agent.api.put(`${A}part`, {
      data: {
        ...edit,
        IdPartener: id,
        TipSc: '',
        OrgSc: '',
        AtribFisc: '',
        Localitate: 'X',
        Adresa: '',
        Tel: '',
        EMail: 'nu-e-mail',
      },
    });
    expect(bad.status()).toBe(400);
    expect(await bad.json()).toEqual({
      detail: 'Adresa de e-mail nu este validă',
      message: 'Adresa de e-mail nu este validă',
    });

    await agent.send('put', 'part-location', { IdPartener: id, Latitude: 45.7, Longitude: 25.5 });
    // Read back through the partner list, since that is where the coordinates were asserted in the
    // first test.
    const after = (await agent.get('part?idUser=42')).find((x) => x['Id_partener'] === id);
    expect(after).toMatchObject({ latitude: 45.7, longitude: 25.5 });
  });

  test('an order is created, filled, refused, validated, re-opened and cancelled', async () => {
    const parteneri = await agent.get('part?idUser=42');
    // The client must start without an unfinished document, because the flag is expected to turn
    // from 0 to 1 through this test's own draft.
    const client = parteneri.find((p) => p['cc_nevalid'] === 0)!;
    const idClient = client['Id_partener'] as number;
    // This address answers an object holding id_doc, while dec-app further down answers the bare
    // number.
    const { id_doc: idDoc } = await agent.send<{ id_doc: number }>('post', 'cc-app', {
      idPl: 2,
      idGestiune: 5,
      idUser: 42,
      idClient,
    });
    expect(idDoc).toBeGreaterThan(0);
    const [cc] = await agent.get(`cc?idDoc=${idDoc}`);
    expect(cc).toMatchObject({ id_doc: idDoc, id_client: idClient, valid: false, val_pvct: 0 });
    // The draft already carries this number, so an empty answer shows that a document does not
    // clash with itself.
    expect(
      await agent.text(
        `cc-nr-ver?idDoc=${idDoc}&idGestiune=5&numarDocument=${cc!['numar_document']}`,
      ),
    ).toBe('');

    // The client is now one with an unfinished document.
    expect(
      (await agent.get('part?idUser=42')).find((p) => p['Id_partener'] === idClient)?.[
        'cc_nevalid'
      ],
    ).toBe(1);

    const oferta = await agent.get(
      `art-doc?idGestiune=5&idClient=${idClient}&idDoc=${idDoc}&dataLivrare=${TODAY()}`,
    );
    // Twelve available pieces cover the 6, 3 and 4 ordered below, so stock cannot cause a refusal.
    // With fewer than two such articles a2 is undefined and its first use throws.
    const [a1, a2] = oferta.filter((a) => (a['cantitate_disp'] as number) >= 12);
    let lines = await agent.send<Row[]>('post', 'cc-art-app', {
      idDoc,
      idGestiune: 5,
      idArticol: a1!['id_articol'],
      cantitate: 6,
    });
    // Each addition answers all the order's lines so far, so this result replaces the previous one
    // and holds both articles in the order they were added.
    lines = await agent.send<Row[]>('post', 'cc-art-app', {
      idDoc,
      idGestiune: 5,
      idArticol: a2!['id_articol'],
      cantitate: 3,
    });
    expect(lines.map((l) => l['cantitate'])).toEqual([6, 3]);
    // Adds more articles to the two chosen ones, some with quantity 0, which the refusal below
    // depends on.
    const all = await agent.send<Row[]>('post', 'cc-art-app-all', { idDoc, idGestiune: 5 });
    expect(all.length).toBeGreaterThan(2);
    // Takes the first line with quantity 0. The refusal must name this same article, so the server
    // has to check the lines in the order it lists them.
    const zero = all.find((l) => l['cantitate'] === 0)!;

    const refusal = await agent.text(`cc-validare-ver?idDoc=${idDoc}&adaosNegativ=0`);
    expect(refusal).toBe(`Articolul "${zero['den_art']}" nu are cantitate.`);
    // The check above answers 200 with the reason as text; validating anyway gives 409 with the
    // same words as JSON.
    const direct = await agent.api.post(`${A}cc-validare`, { data: { idDoc } });
    expect(direct.status()).toBe(409);
    expect(await direct.json()).toEqual({ detail: refusal, message: refusal });

    // Drop the lines without quantity, give the second line a discount, then save the header.
    for (const l of all.filter((x) => x['cantitate'] === 0))
      await agent.send('delete', `del-doc-ies-art?idDoc=${idDoc}&idx=${l['idx']}`);
    // This copy was read before the deletions, but its idx still addresses the line, as removing
    // other lines does not renumber it.
    const second = all.find((l) => l['id_articol'] === a2!['id_articol'])!;
    // Five per cent off, rounded to two decimals: 12.34 × 95 is 1172.3, which rounds to 1172 and
    // gives 11.72.
    const pvft = Math.round((second['pvft_a'] as number) * 95) / 100;
    // Header and changed lines travel in one request. Only the second line is sent, so the first
    // must keep its quantity 6 and discount 0.
    await agent.send('put', 'cc-up', {
      idDoc,
      idClientPl: cc!['id_client_pl'],
      numarDocument: cc!['numar_document'],
      dataLivrare: cc!['data_livrare'],
      idTipDiscount: 1,
      discountUi: 2,
      comentariu: 'Livrare după ora 14',
      ccDocArt: [{ idx: second['idx'], cantitate: 4, discountL: 5, pvft }],
    });
    const saved = await agent.get(`cc-art?idDoc=${idDoc}`);
    expect(saved.map((l) => [l['cantitate'], l['discount_l']])).toEqual([
      [6, 0],
      [4, 5],
    ]);
    const [header] = await agent.get(`cc?idDoc=${idDoc}`);
    const ft = saved.reduce((s, l) => s + (l['val_pvft'] as number), 0);
    expect(header!['val_pvft_b'] as number).toBeCloseTo(ft, 2);
    // The header's 2 per cent comes off the sum of the lines: lines worth 100 give 98. The
    // tolerance is 0.05 here, wider than the 0.005 above.
    expect(header!['val_pvft'] as number).toBeCloseTo(ft * 0.98, 1);
    expect(header).toMatchObject({ comentariu: 'Livrare după ora 14', discount_ui: 2 });

    // With the empty lines gone the check has no objection left, and validation can go through.
    expect(await agent.text(`cc-validare-ver?idDoc=${idDoc}&adaosNegativ=0`)).toBe('');
    await agent.send('post', 'cc-validare', { idDoc });
    // The search answers the client's orders, so this one is picked out by id. The variable is
    // filled again after the cancellation.
    let [row] = (await agent.get(`cc-caut?idUser=42&idClient=${idClient}`)).filter(
      (r) => r['id_doc'] === idDoc,
    );
    expect(row).toMatchObject({ v: 'Da', a: 'Nu', nl: 1, valid: 1 });
    // The same address accepted changes while the order was a draft; now that it is validated, the
    // answer must be 409.
    const lineChange = await agent.api.put(`${A}cc-up`, {
      data: {
        ...header,
        idDoc,
        idClientPl: null,
        numarDocument: 1,
        dataLivrare: TODAY(),
        idTipDiscount: 1,
        discountUi: 0,
        comentariu: '',
      },
    });
    expect(lineChange.status()).toBe(409);

    // Re-open, then validate again and cancel.
    expect(await agent.text(`cc-ea-ver?idDoc=${idDoc}&ea=0`)).toBe('');
    // With ea 0 the call re-opens the order and with ea 1 it cancels it, as the states read after
    // each call show.
    await agent.send('post', 'cc-ea', { idDoc, ea: 0, idUser: 42 });
    expect((await agent.get(`cc?idDoc=${idDoc}`))[0]).toMatchObject({
      valid: false,
      anulat: false,
    });
    await agent.send('post', 'cc-validare', { idDoc });
    expect(await agent.text(`cc-ea-ver?idDoc=${idDoc}&ea=1`)).toBe('');
    await agent.send('post', 'cc-ea', { idDoc, ea: 1, idUser: 42 });
    // A cancelled order stays valid: the two flags are independent, so valid alone does not tell
    // whether an order still counts.
    expect((await agent.get(`cc?idDoc=${idDoc}`))[0]).toMatchObject({ valid: true, anulat: true });
    [row] = (await agent.get(`cc-caut?idUser=42&idClient=${idClient}`)).filter(
      (r) => r['id_doc'] === idDoc,
    );
    // In the same listing a was 'Nu' and nl was 1 before the cancellation.
    expect(row).toMatchObject({ a: 'Da', nl: 0 });
    expect(await agent.text(`cc-ea-ver?idDoc=${idDoc}&ea=1`)).toBe('Comanda este deja anulată.');
  });

  test('order numbers are checked and proposed per warehouse; cc-clear drops empty drafts only', async () => {
    const [p1, p2] = await agent.get('part?idUser=42');
    const create = async (idClient: unknown) =>
      (
        await agent.send<{ id_doc: number }>('post', 'cc-app', {
          idPl: 2,
          idGestiune: 5,
          idUser: 42,
          idClient,
        })
      ).id_doc;
    // The two drafts are created one after the other in the same warehouse, so their numbers must
    // be consecutive: if the first gets 1230, the second gets 1231.
    const empty = await create(p1!['Id_partener']);
    const filled = await create(p2!['Id_partener']);
    const [e] = await agent.get(`cc?idDoc=${empty}`);
    const [f] = await agent.get(`cc?idDoc=${filled}`);
    expect(f!['numar_document']).toBe((e!['numar_document'] as number) + 1);
    // Asks for the first draft's number on behalf of the second. Only the shape of the date in the
    // answer is checked.
    expect(
      await agent.text(
        `cc-nr-ver?idDoc=${filled}&idGestiune=5&numarDocument=${e!['numar_document']}`,
      ),
    ).toMatch(/^Numărul \d+ este folosit de comanda din \d\d\.\d\d\.\d{4}\.$/);
    // The draft's own number is free for it: the proposal skips nothing because of it.
    expect(await agent.get<number>(`cc-nr-next?idDoc=${filled}&idGestiune=5`)).toBe(
      f!['numar_document'],
    );
    // Seen from the empty draft, the other one's number is taken, so the proposal lies above it:
    // with drafts 1230 and 1231 the answer is 1232, not the draft's own 1230.
    expect(await agent.get<number>(`cc-nr-next?idDoc=${empty}&idGestiune=5`)).toBe(
      (f!['numar_document'] as number) + 1,
    );
    const [art] = await agent.get(
      `art-doc?idGestiune=5&idClient=${p2!['Id_partener']}&idDoc=${filled}&dataLivrare=${TODAY()}`,
    );
    // One line is the whole difference between the two drafts when the clearing runs.
    await agent.send('post', 'cc-art-app', {
      idDoc: filled,
      idGestiune: 5,
      idArticol: art!['id_articol'],
      cantitate: 1,
    });

    // The call names only the user, so the server decides which drafts go. The one with a line
    // must survive and the other must answer 404.
    await agent.send('post', 'cc-clear', { idUser: 42 });
    expect(await agent.get(`cc?idDoc=${filled}`)).toHaveLength(1);
    expect((await agent.api.get(`${A}cc?idDoc=${empty}`)).status()).toBe(404);
  });

  test('a collection is spread oldest first, validated, printed and cancelled', async () => {
    const parteneri = await agent.get('part?idUser=42');
    let client: Row | undefined;
    let unpaid: Row[] = [];
    // Finds a partner with two or more unpaid invoices, because the amount below has to spill over
    // from the first into the second. When the loop breaks, unpaid holds that partner's rows and
    // serves later as the balance before the collection. If nobody fits, client stays undefined
    // and the next statement throws.
    for (const p of parteneri) {
      unpaid = await agent.get(`sold?idClient=${p['Id_partener']}`);
      if (unpaid.length >= 2 && p['cc_nevalid'] === 0) {
        client = p;
        break;
      }
    }
    const idPartener = client!['Id_partener'] as number;
    // The collection starts with idBloc 0, meaning no receipt book chosen yet, and the first check
    // below objects to exactly that.
    const idDoc = await agent.send<number>('post', 'dec-app', {
      idPl: 2,
      idUser: 42,
      idBloc: 0,
      idPartener,
    });
    expect(typeof idDoc).toBe('number');
    const [dec] = await agent.get(`dec?idDoc=${idDoc}`);
    expect(dec).toMatchObject({
      id_partener: idPartener,
      id_tip_doc: 1001,
      id_bloc: 0,
      valid: false,
    });
    let lines = await agent.get(`dec-doc?idDoc=${idDoc}`);
    // The new collection gets one line for each unpaid invoice.
    expect(lines).toHaveLength(unpaid.length);

    // An amount a little above the oldest invoice's balance: that one fully, the next in part.
    const byDue = [...lines].sort((a, b) =>
      String(a['dataScadenta']).localeCompare(String(b['dataScadenta'])),
    );
    const oldest = byDue[0]!['sold'] as number;
    // One unit more than the oldest balance, rounded to two decimals: 150.25 gives 151.25, spread
    // as 150.25 and 1. The second invoice therefore needs a balance of at least 1.
    const amount = Math.round((oldest + 1) * 100) / 100;
    await agent.send('put', 'dec-up-val', { idDoc, val: amount });
    lines = await agent.get(`dec-doc?idDoc=${idDoc}`);
    // Looks each invoice up by id in the lines just read again, since byDue still holds the rows
    // from before the amount was set.
    const alloc = (l: Row) => lines.find((x) => x['id'] === l['id'])!['valoareDecontare'] as number;
    expect(alloc(byDue[0]!)).toBeCloseTo(oldest, 2);
    expect(alloc(byDue[1]!)).toBeCloseTo(1, 2);

    expect(await agent.text(`dec-validare-ver?idDoc=${idDoc}`)).toBe(
      'Selectați blocul de chitanțe.',
    );
    const idBloc = await agent.get<number>('dec-chitanta-id-bloc?idPl=2&idGestiune=5&idUser=42');
    expect(idBloc).toBeGreaterThan(0);
    // The proposed book must be among those offered for the same work point, warehouse and user.
    expect(
      (await agent.get('doc-bloc?idTipBloc=3&idBlocCurent=0&idPl=2&idGestiune=5&idUser=42')).map(
        (b) => b['id_bloc'],
      ),
    ).toContain(idBloc);
    const numar = await agent.get<number>(`dec-chitanta-nr-next?idBloc=${idBloc}`);
    // The check gives three different answers: the proposed number passes, 1 has already been
    // used, and 9999 does not belong to the book.
    expect(
      await agent.text(
        `dec-chitanta-nr-ver?idDoc=${idDoc}&idBloc=${idBloc}&numarDocument=${numar}&refAnulate=0`,
      ),
    ).toBe('');
    expect(
      await agent.text(
        `dec-chitanta-nr-ver?idDoc=${idDoc}&idBloc=${idBloc}&numarDocument=1&refAnulate=0`,
      ),
    ).toMatch(/^Numărul 1 a fost folosit pe chitanța din/);
    expect(
      await agent.text(
        `dec-chitanta-nr-ver?idDoc=${idDoc}&idBloc=${idBloc}&numarDocument=9999&refAnulate=0`,
      ),
    ).toMatch(/nu aparține blocului/);

    // The lines go back with the allocation the server made, unchanged, together with the amount
    // it was made from.
    await agent.send('put', 'dec-update', {
      idDoc,
      idTipDoc: 1001,
      idBloc,
      numarDocument: numar,
      dataScadenta: TODAY(),
      val: amount,
      decDoc: lines.map((l) => ({ ID: l['id'], VAL_DEC: l['valoareDecontare'] })),
    });
    expect(await agent.text(`dec-validare-ver?idDoc=${idDoc}`)).toBe('');
    await agent.send('post', 'dec-validare', { idDoc });
    const soldAfter = await agent.get(`sold?idClient=${idPartener}`);
    const total = (rows: Row[]) => rows.reduce((s, f) => s + (f['sold'] as number), 0);
    // Validation lowers the client's total by the collected amount: 400 before and 151.25
    // collected leave 248.75.
    expect(total(soldAfter)).toBeCloseTo(total(unpaid) - amount, 2);
    // This list names its key idDoc, while the order list uses id_doc. With the wrong name the
    // filter would match nothing.
    const [listed] = (await agent.get('dec-caut?idUser=42&idPl=2')).filter(
      (r) => r['idDoc'] === idDoc,
    );
    expect(listed).toMatchObject({
      validText: 'Da',
      anulatText: 'Nu',
      valoare: amount,
      abrTipDoc: 'CH',
    });
    // The receipt's number is now in use, so the book proposes the next one.
    expect(await agent.get<number>(`dec-chitanta-nr-next?idBloc=${idBloc}`)).toBe(numar + 1);

    // The printable receipt: Base64 of ESC/POS bytes, Romanian letters in code page 852, a cut.
    const body = await agent.text(`chitanta-tipizat?idDoc=${idDoc}`);
    // The body is a JSON string containing the Base64, so it is parsed first and decoded second.
    const bytes = Buffer.from(JSON.parse(body) as string, 'base64');
    // ESC @ resets the printer and ESC t selects the code table; both must precede the text, or
    // its letters would print from whatever table was active.
    expect([...bytes.subarray(0, 5)]).toEqual([0x1b, 0x40, 0x1b, 0x74, 18]);
    expect([...bytes.subarray(-4)]).toEqual([0x1d, 0x56, 66, 0]);
    // Latin-1 maps each byte to the character of the same code, so bytes can be searched for as
    // text. Decoding as UTF-8 would lose those above 0x7f.
    const latin = bytes.toString('latin1');
    expect(latin).toContain('CHITAN\xdd\xc6'); // "CHITANȚĂ" in code page 852
    expect(latin).toContain(`nr. ${numar}`);
    expect(bytes.includes(0xc3)).toBe(false); // no UTF-8 lead bytes: all text is in the code page

    // Cancelling gives the money back to the invoices.
    expect(await agent.text(`dec-a-ver?idDoc=${idDoc}`)).toBe('');
    await agent.send('post', 'dec-a', { idDoc });
    // Compares the total, not each invoice, with the figure taken before the collection existed.
    expect(total(await agent.get(`sold?idClient=${idPartener}`))).toBeCloseTo(total(unpaid), 2);
    expect((await agent.get(`dec?idDoc=${idDoc}`))[0]).toMatchObject({ valid: true, anulat: true });
    expect(await agent.text(`dec-a-ver?idDoc=${idDoc}`)).toBe('Documentul este deja anulat.');
    // A cancelled receipt can no longer be printed, though it still exists, hence 409 and not 404.
    expect((await agent.api.get(`${A}chitanta-tipizat?idDoc=${idDoc}`)).status()).toBe(409);
  });

  test('dec-clear drops the empty collection drafts of the work point', async () => {
    const [p] = await agent.get('part?idUser=42');
    const idDoc = await agent.send<number>('post', 'dec-app', {
      idPl: 2,
      idUser: 42,
      idBloc: 0,
      idPartener: p!['Id_partener'],
    });
    // Shows that the draft existed, so the 404 after the clearing is due to the clearing.
    expect(await agent.get(`dec?idDoc=${idDoc}`)).toHaveLength(1);
    await agent.send('post', 'dec-clear', { idUser: 42, idPl: 2 });
    expect((await agent.api.get(`${A}dec?idDoc=${idDoc}`)).status()).toBe(404);
    const types = await agent.get('dec-tip-doc');
    expect(types.map((t) => t['id_tip_doc'])).toContain(1001);
    expect(types.some((t) => t['efect'] === 1)).toBe(true);
  });

  test('stock pages walk the whole warehouse; lots and history agree with the catalogue', async () => {
    // The first page is requested without a cursor, and each later one with the cursor its
    // predecessor returned. The loop ends when hasMore is false.
    let cursor: number | null = null;
    const seen: number[] = [];
    let total = 0;
    for (;;) {
      const page: {
        items: Row[];
        hasMore: boolean;
        nextCursorIdArticol: number | null;
        totalCount: number;
      } = await agent.get(
        `art-cursor?idGestiune=5&search=&pageSize=50${cursor === null ? '' : `&cursorIdArticol=${cursor}`}`,
      );
      seen.push(...page.items.map((i) => i['id_articol'] as number));
      total = page.totalCount;
      if (!page.hasMore) break;
      // A page with another after it must be full; only the last may be shorter. With 210 articles
      // that makes four pages of 50 and one of 10.
      expect(page.items).toHaveLength(50);
      cursor = page.nextCursorIdArticol;
    }
    expect(total).toBeGreaterThanOrEqual(200);
    expect(seen).toHaveLength(total);
    // The equal length above shows that no article was left out, and the equal set size that none
    // came twice.
    expect(new Set(seen).size).toBe(total);

    // The two words are looked for separately in each name below, so they may stand in any order
    // with others between them.
    const apa = await agent.get<{ items: Row[] }>(
      `art-cursor?idGestiune=5&search=${encodeURIComponent('APA plată')}&pageSize=50`,
    );
    expect(apa.items.length).toBeGreaterThan(0);
    expect(
      apa.items.every(
        (i) => /apă/i.test(String(i['den_art'])) && /plată/i.test(String(i['den_art'])),
      ),
    ).toBe(true);
    // Every picture key an article carries is a picture in the file store.
    const keys = new Set(apa.items.map((i) => String(i['img_url'])).filter(Boolean));
    expect(keys.size).toBeGreaterThan(0);
    // Articles can share a picture; the set makes sure each key is downloaded once.
    for (const key of keys) {
      const pic = await agent.api.get(
        `/storageservice/api/storage/download?path=${encodeURIComponent(key)}`,
      );
      expect(pic.status(), key).toBe(200);
      expect(pic.headers()['content-type']).toMatch(/^image\/(png|webp)/);
    }

    const page = await agent.get<{ items: Row[] }>('art-cursor?idGestiune=5&search=&pageSize=500');
    // Stock above zero is required so that the sum of the lots is not compared as 0 with 0.
    const lotted = page.items.find((i) => i['id_tip_DG'] === -1 && (i['stoc'] as number) > 0)!;
    const loturi = await agent.get(`loturi?idArticol=${lotted['id_articol']}&idGestiune=5`);
    expect(loturi.reduce((s, l) => s + (l['stoc'] as number), 0)).toBe(lotted['stoc']);
    expect(loturi.every((l) => /^\d{4}-\d\d-\d\d$/.test(String(l['data_expirare'])))).toBe(true);

    const [p] = await agent.get('part?idUser=42');
    const istoric = await agent.get(`istoric?idClient=${p!['Id_partener']}&idGestiune=5`);
    expect(istoric.length).toBeGreaterThan(0);
    const docs = await agent.get(
      `istoric-doc?idClient=${p!['Id_partener']}&idGestiune=5&idArticol=${istoric[0]!['id_articol']}`,
    );
    expect(docs.length).toBeGreaterThan(0);
    // For the same article, the first document must show the price given in the summary; the key
    // is in capitals here.
    expect(docs[0]!['PVFT']).toBe(istoric[0]!['pvft']);
    expect((await agent.get('grupe?idGestiune=5')).length).toBeGreaterThanOrEqual(10);
  });

  test('refuses what a real back office would, with a Romanian reason in JSON', async ({
    page,
  }) => {
    // All the requests start while the array is being built; the loop below only awaits them in
    // turn, so the order in which they finish does not matter.
    const cases: [string, Promise<APIResponse>, number][] = [
      ['a work point of another user', appRequest(page).get(`${A}dec-caut?idUser=42&idPl=99`), 403],
      [
        'a warehouse of another user',
        appRequest(page).get(`${A}art-cursor?idGestiune=1&search=&pageSize=50`),
        403,
      ],
      [
        'another user in the body',
        appRequest(page).post(`${A}cc-clear`, { data: { idUser: 43 } }),
        403,
      ],
      ['an order that does not exist', appRequest(page).get(`${A}cc?idDoc=987654`), 404],
      ['a malformed number', appRequest(page).get(`${A}sold?idClient=1e3`), 400],
      [
        'a negative amount',
        appRequest(page).put(`${A}dec-up-val`, { data: { idDoc: 704, val: -5 } }),
        400,
      ],
    ];
    // The value 1e3 would read as 1000 through Number(), so its 400 shows that exponent notation
    // is not accepted as an id.
    for (const [what, res, status] of cases) {
      const r = await res;
      expect(r.status(), what).toBe(status);
      expect(typeof (await r.json()).detail, what).toBe('string');
    }

    // Another tenant's agent does not see this tenant's documents.
    const [mine] = await agent.get('cc-caut?idUser=42');
    // Replaces the session in the page's own cookies, so agent, which shares them, speaks for the
    // other tenant from here on.
    expect(
      (await appRequest(page).post('/__test/session', { data: { tenant: 'NORD' } })).ok(),
    ).toBe(true);
    expect((await appRequest(page).get(`${A}cc?idDoc=${mine!['id_doc']}`)).status()).toBe(404);
    const theirs = await agent.get('part?idUser=7');
    expect(theirs.map((p) => p['den_partener'])).toContain('Alimentara Nordului SRL');
    expect((await appRequest(page).get(`${A}part?idUser=42`)).status()).toBe(403);
  });

  test('without a session every address answers 401 with JSON', async ({ playwright, baseURL }) => {
    // A new context has none of the cookies that the setup put on the page. It is created by hand,
    // so the test also disposes of it.
    const anon = await playwright.request.newContext({ baseURL });
    for (const path of ['part?idUser=42', 'dec-tip-doc', 'cc?idDoc=501']) {
      const r = await anon.get(A + path);
      expect(r.status()).toBe(401);
      expect(typeof (await r.json()).detail).toBe('string');
    }
    await anon.dispose();
  });

  test('the control API seeds a long partner list for the benchmark', async ({ page }) => {
    const r = await appRequest(page).post('/__test/sfa/partners', { data: { count: 2000 } });
    expect(await r.json()).toMatchObject({ ok: true });
    const list = await agent.get('part?idUser=42');
    // The 2000 partners are added to the seeded ones, of which the first test expects at least 40.
    expect(list.length).toBeGreaterThanOrEqual(2040);
    expect(list.filter((p) => p['curent'] === 1).length).toBeGreaterThan(200);
  });
});
