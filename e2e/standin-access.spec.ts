/*
 * Sends forbidden requests beside matching permitted ones, so that a refusal is known to come from
 * the rule and not from a wrong address. The first group keeps two sessions in separate contexts,
 * agent as user 42 and sofer as user 43, made anew for each test. Most tests are tables of
 * requests run in order by a loop, and the permitted ones change the server's state, so later rows
 * can depend on earlier ones. The second group starts without the app's headers and lets each row
 * supply its own.
 */
import type { APIRequestContext, APIResponse } from '@playwright/test';
import { test, expect, CLIENT_HEADERS, newAppContext } from './fixtures';
import { expectOk, expectRefused } from './support/standin-api';

// What the stand-in back office refuses to a signed-in user, asked directly as an attacker would
// (no page): each refusal with its status and JSON detail, and beside it the right request, which
// still succeeds.

const A = '/sfaservice/api/sfa/';
/**
 * These are the expected detail texts, so a test tells apart rules that share the status 403.
 */
const NOT_MINE_PARTNER = 'Partenerul nu este în lista utilizatorului';
const NOT_MINE_DOC = 'Documentul aparține altui utilizator';
const NO_ORDERS = 'Utilizatorul nu are dreptul de a lucra cu comenzi';
const CROSS_SITE = 'Cererea vine de pe alt site și a fost respinsă';
const NO_CLIENT = 'Cererea nu vine din aplicație (lipsește antetul X-Client-Type)';
const APP_FILES = 'Fișierele aplicației pot fi doar citite';

/**
 * A function, not a started request: the loop decides who sends it and when.
 */
type Send = (api: APIRequestContext) => Promise<APIResponse>;

/**
 * The loop sends wrong before right, so a refused request must leave in place what the permitted
 * one needs.
 */
interface Row {
  what: string;
  wrong: Send;
  status: number;
  detail: string;
  right: Send;
}

test.describe('stand-in authorisation', () => {
  // Separate contexts keep separate cookies, so signing one user in does not sign the other out.
  let agent: APIRequestContext;
  let sofer: APIRequestContext;

  test.beforeEach(async ({ playwright, baseURL }) => {
    agent = await newAppContext(playwright, baseURL);
    sofer = await newAppContext(playwright, baseURL);
    await agent.post('/__test/session', { data: { username: 'agent' } });
    await sofer.post('/__test/session', { data: { username: 'sofer' } });
  });

  test.afterEach(async () => {
    await agent.dispose();
    await sofer.dispose();
  });

  test('another agent’s partners: 403, the own list’s partners answer', async () => {
    // Builds the same set of requests for any partner id, so the foreign and the own partner are
    // asked for in the same way.
    const partner = (id: number) => ({
      sold: (api: APIRequestContext) => api.get(`${A}sold?idClient=${id}`),
      edit: (api: APIRequestContext) => api.get(`${A}part-edit?idPartener=${id}`),
      points: (api: APIRequestContext) => api.get(`${A}part-pl?idPartener=${id}`),
      history: (api: APIRequestContext) => api.get(`${A}istoric?idClient=${id}&idGestiune=5`),
      historyDocs: (api: APIRequestContext) =>
        api.get(`${A}istoric-doc?idClient=${id}&idGestiune=5&idArticol=1`),
      stock: (api: APIRequestContext) => api.get(`${A}stoc?idGestiune=5&idClient=${id}&idGrup=0`),
      save: (api: APIRequestContext) =>
        api.put(`${A}part`, {
          data: {
            IdPartener: id,
            TipSc: 'S.C.',
            OrgSc: 'SRL',
            AtribFisc: 'RO',
            Localitate: 'Brașov',
            Adresa: 'Str. Lungă nr. 1',
            Tel: '0744 000 000',
            EMail: 'x@exemplu.ro',
          },
        }),
      locate: (api: APIRequestContext) =>
        api.put(`${A}part-location`, { data: { IdPartener: id, Latitude: 44.1, Longitude: 26.1 } }),
      // The user is 43 for both partners, so only the partner can be the reason for the refusal.
      collect: (api: APIRequestContext) =>
        api.post(`${A}dec-app`, { data: { idUser: 43, idPl: 2, idBloc: 6, idPartener: id } }),
    });
    const theirs = partner(1003); // agent 42's
    const mine = partner(2001); // sofer 43's
    // One user, sofer, sends both requests of each pair; they differ only in the id, 1003 or 2001.
    for (const what of Object.keys(theirs) as (keyof typeof theirs)[]) {
      await expectRefused(await theirs[what](sofer), 403, NOT_MINE_PARTNER, what);
      await expectOk(await mine[what](sofer), what);
    }
    // The refused location change left the agent's partner where it was.
    const list = (await (await agent.get(`${A}part?idUser=42`)).json()) as Record<
      string,
      unknown
    >[];
    // Latitude 44.1 is what the refused request carried; finding it here would mean the write
    // happened in spite of the 403.
    expect(list.find((p) => p['Id_partener'] === 1003)).not.toMatchObject({ latitude: 44.1 });
  });

  test('another agent’s documents: 403, the own ones answer', async () => {
    const rows: [string, string][] = [
      ['order', 'cc?idDoc=501'],
      ['order lines', 'cc-art?idDoc=501'],
      ['order lines found', 'cc-caut-art?idDoc=501&nelivrat=0'],
      ['number check', 'cc-nr-ver?idDoc=504&idGestiune=5&numarDocument=1'],
      ['proforma', 'cc-proforma?idDoc=501'],
      [
        'offer for an order',
        `art-doc?idGestiune=5&idClient=0&idDoc=504&dataLivrare=${new Date().toISOString()}`,
      ],
      ['collection', 'dec?idDoc=700'],
      ['collection lines', 'dec-doc?idDoc=700'],
      [
        'receipt number check',
        'dec-chitanta-nr-ver?idDoc=704&idBloc=3&numarDocument=9&refAnulate=0',
      ],
      ['printed receipt', 'chitanta-tipizat?idDoc=700'],
    ];
    // Both users ask for the same address, so the session alone makes the difference.
    for (const [what, path] of rows) {
      await expectRefused(await sofer.get(A + path), 403, NOT_MINE_DOC, what);
      await expectOk(await agent.get(A + path), what);
    }
    const edit = { idDoc: 704, val: 10 };
    await expectRefused(
      await sofer.put(`${A}dec-up-val`, { data: edit }),
      403,
      NOT_MINE_DOC,
      'collection amount',
    );
    // The same body that was refused for sofer is accepted from the document's owner.
    await expectOk(await agent.put(`${A}dec-up-val`, { data: edit }), 'collection amount');
  });

  test('a user outside group 7 is refused every order write; the agent’s go through', async () => {
    // Filled in when the cc-app row succeeds and read by the rows after it. The bodies are built
    // inside functions, header included, so they pick up these values when sent and not the zeros.
    const s = { idDoc: 0, numar: 0, idArticol: 0 };
    const tomorrow = new Date(Date.now() + 86_400_000).toISOString();
    const header = () => ({
      idDoc: s.idDoc,
      idClientPl: 0,
      numarDocument: s.numar,
      dataLivrare: tomorrow,
      idTipDiscount: 1,
      discountUi: 0,
      comentariu: 'Livrare dimineața',
    });
    // The rows follow an order's life: create, save, add lines, check, validate, re-open, clear.
    // Moving one would leave s unset or the order in the wrong state. Adding all articles and
    // deleting a line use document 508 instead, because lines with quantity 0 in the new order
    // would make its validation check object.
    const rows: [string, (api: APIRequestContext, idUser: number) => Promise<APIResponse>][] = [
      [
        'cc-app',
        (api, idUser) =>
          api.post(`${A}cc-app`, {
            data: { idUser, idPl: 2, idGestiune: 5, idClient: idUser === 42 ? 1003 : 2001 },
          }),
      ],
      ['cc-up', (api) => api.put(`${A}cc-up`, { data: header() })],
      [
        'cc-art-app',
        (api) =>
          api.post(`${A}cc-art-app`, {
            data: { idDoc: s.idDoc, idGestiune: 5, idArticol: s.idArticol, cantitate: 2 },
          }),
      ],
      [
        'cc-art-app-all',
        (api) => api.post(`${A}cc-art-app-all`, { data: { idDoc: 508, idGestiune: 5 } }),
      ],
      [
        'cc-art-up',
        (api) =>
          api.put(`${A}cc-art-up`, {
            data: { idDoc: s.idDoc, idx: 1, cantitate: 3, discountL: 0, pvft: 10, localizare: '' },
          }),
      ],
      ['del-doc-ies-art', (api) => api.delete(`${A}del-doc-ies-art?idDoc=508&idx=1`)],
      ['cc-validare-ver', (api) => api.get(`${A}cc-validare-ver?idDoc=${s.idDoc}&adaosNegativ=0`)],
      ['cc-validare', (api) => api.post(`${A}cc-validare`, { data: { idDoc: s.idDoc } })],
      ['cc-ea-ver', (api) => api.get(`${A}cc-ea-ver?idDoc=${s.idDoc}&ea=0`)],
      [
        'cc-ea',
        (api, idUser) => api.post(`${A}cc-ea`, { data: { idUser, idDoc: s.idDoc, ea: 0 } }),
      ],
      ['cc-clear', (api, idUser) => api.post(`${A}cc-clear`, { data: { idUser } })],
    ];
    for (const [what, send] of rows) {
      // Sofer gets this same detail even for an order belonging to the agent, so the right to work
      // with orders is checked before ownership. In the cc-app row the partner sent is sofer's
      // own, which rules out the partner as the cause.
      await expectRefused(await send(sofer, 43), 403, NO_ORDERS, what);
      const right = await send(agent, 42);
      await expectOk(right, what);
      // Collects what the later rows need: the id, the number that cc-up sends back, and an
      // article with at least 12 available, enough for the quantities 2 and 3.
      if (what === 'cc-app') {
        s.idDoc = ((await right.json()) as { id_doc: number }).id_doc;
        const [cc] = await (await agent.get(`${A}cc?idDoc=${s.idDoc}`)).json();
        s.numar = cc.numar_document;
        const offer = (await (
          await agent.get(
            `${A}art-doc?idGestiune=5&idClient=1003&idDoc=${s.idDoc}&dataLivrare=${tomorrow}`,
          )
        ).json()) as { id_articol: number; cantitate_disp: number }[];
        s.idArticol = offer.find((a) => a.cantitate_disp >= 12)!.id_articol;
      }
      // The check answers 200 even when it objects, so its body has to be empty as well.
      if (what === 'cc-validare-ver') expect(await right.text()).toBe('');
    }
    // Reading stays open to the user's own data.
    await expectOk(await sofer.get(`${A}cc-caut?idUser=43`), 'cc-caut');
  });

  test('the app’s files can be read by every agent and changed by none', async () => {
    const picture = '.app/art-images/cafea-boabe.png';
    const S = '/storageservice/api/storage';
    // The target is given only in the query. The three bytes are no real PNG; the type is merely
    // declared, and the permitted uploads succeed with it.
    const upload = (api: APIRequestContext, query: string) =>
      api.post(`${S}/upload?${query}`, {
        multipart: {
          file: { name: 'poza.png', mimeType: 'image/png', buffer: Buffer.from([1, 2, 3]) },
        },
      });
    // The permitted requests build on each other in folder 42: the upload to noi is renamed to
    // poza-2.png, then moved to poza-3.png, which the batch below deletes; dosar is created and
    // then removed. The order of the rows is therefore fixed.
    const rows: Row[] = [
      {
        what: 'upload with the app scope',
        wrong: (api) => upload(api, 'scope=2&folder=art-images'),
        status: 403,
        detail: APP_FILES,
        // With scope 1 the file lands in the user's own folder, so the rename further down finds
        // it as 42/noi/poza.png.
        right: (api) => upload(api, 'scope=1&folder=noi'),
      },
      {
        what: 'upload into the app folder by path',
        // Names the same folder by path instead of scope, so both ways in are covered.
        wrong: (api) => upload(api, `folder=${encodeURIComponent('.app/art-images')}`),
        status: 403,
        detail: APP_FILES,
        right: (api) => upload(api, 'folder=42'),
      },
      {
        what: 'presigned upload address',
        // The refusal comes when the upload address is requested, before any content is sent.
        wrong: (api) =>
          api.post(`${S}/upload/presigned?fileName=x.png&folder=${encodeURIComponent('.app')}`),
        status: 403,
        detail: APP_FILES,
        right: (api) => api.post(`${S}/upload/presigned?fileName=x.png&folder=42`),
      },
      {
        what: 'rename out of the app folder',
        // A rename takes the file away from its old place, so an app file is refused as the
        // source; the next row tries one as the destination.
        wrong: (api) =>
          api.post(`${S}/rename?oldPath=${encodeURIComponent(picture)}&newPath=42/furat.png`),
        status: 403,
        detail: APP_FILES,
        right: (api) => api.post(`${S}/rename?oldPath=42/noi/poza.png&newPath=42/poza-2.png`),
      },
      {
        what: 'move over an app file',
        wrong: (api) =>
          api.post(
            `${S}/move?sourcePath=42/poza-2.png&destinationPath=${encodeURIComponent(picture)}`,
          ),
        status: 403,
        detail: APP_FILES,
        right: (api) =>
          api.post(`${S}/move?sourcePath=42/poza-2.png&destinationPath=42/poza-3.png`),
      },
      {
        what: 'a folder in the app scope',
        wrong: (api) => api.post(`${S}/folder?path=dosar&scope=2`),
        status: 403,
        detail: APP_FILES,
        right: (api) => api.post(`${S}/folder?path=dosar&scope=1`),
      },
      {
        what: 'delete the app folder',
        wrong: (api) => api.delete(`${S}/folder?path=${encodeURIComponent('.app/art-images')}`),
        status: 403,
        detail: APP_FILES,
        right: (api) => api.delete(`${S}/folder?path=42/dosar`),
      },
      {
        what: 'delete',
        wrong: (api) => api.delete(`${S}?path=${encodeURIComponent(picture)}`),
        status: 403,
        detail: APP_FILES,
        right: (api) => api.delete(`${S}?path=42/poza.png`),
      },
    ];
    for (const r of rows) {
      await expectRefused(await r.wrong(agent), r.status, r.detail, r.what);
      await expectOk(await r.right(agent), r.what);
    }
    // A batch is not refused as a whole: the user's own file is deleted, the app's file is
    // reported with its reason, and success is false because one failed. Deleted paths come back
    // with the tenant in front, failed ones as they were sent.
    const batch = await (
      await agent.post(`${S}/delete-batch`, { data: [picture, '42/poza-3.png'] })
    ).json();
    expect(batch).toMatchObject({
      success: false,
      deleted: ['DEMO/42/poza-3.png'],
      failed: [{ path: picture, error: APP_FILES }],
    });
    // Still there, for everyone to read; copying it into one's own folder is reading.
    for (const api of [agent, sofer])
      expect((await api.get(`${S}/download?path=${encodeURIComponent(picture)}`)).status()).toBe(
        200,
      );
    await expectOk(
      await agent.post(
        `${S}/copy?sourcePath=${encodeURIComponent(picture)}&destinationPath=42/copie.png`,
      ),
      'copy out of the app folder',
    );
  });
});

test.describe('stand-in defence against cross-site writes', () => {
  test('a write from another site or without X-Client-Type is refused; the app’s own goes through', async ({
    playwright,
    baseURL,
  }) => {
    // No headers of the app's own: each row says which it sends.
    const api = await playwright.request.newContext({ baseURL });
    // The session is valid for the rows that follow, so their refusals come from the headers
    // alone.
    await api.post('/__test/session', { data: {} });
    const own = { ...CLIENT_HEADERS, Origin: baseURL! };
    const rows: {
      what: string;
      send: (headers: Record<string, string>) => Promise<APIResponse>;
      wrong: Record<string, string>;
      right: Record<string, string>;
      detail: string;
    }[] = [
      {
        what: 'a foreign Origin with a valid cookie',
        send: (headers) =>
          api.post('/authservice/user-preferences', {
            headers,
            data: { param: 'tema', value: 'dark' },
          }),
        wrong: { ...CLIENT_HEADERS, Origin: 'http://evil.example' },
        right: own,
        detail: CROSS_SITE,
      },
      {
        what: 'an opaque Origin',
        // Browsers send the literal text null for an opaque origin; it must count as foreign, not
        // as a missing header.
        send: (headers) =>
          api.put(`${A}part-location`, {
            headers,
            data: { IdPartener: 1003, Latitude: 45.6, Longitude: 25.6 },
          }),
        wrong: { ...CLIENT_HEADERS, Origin: 'null' },
        right: own,
        detail: CROSS_SITE,
      },
      {
        what: 'Sec-Fetch-Site: cross-site',
        // The two header sets differ only in Sec-Fetch-Site, so that header alone decides.
        send: (headers) => api.post(`${A}cc-clear`, { headers, data: { idUser: 42 } }),
        wrong: { ...CLIENT_HEADERS, 'Sec-Fetch-Site': 'cross-site' },
        right: { ...CLIENT_HEADERS, 'Sec-Fetch-Site': 'same-origin' },
        detail: CROSS_SITE,
      },
      {
        what: 'no X-Client-Type',
        // The permitted request carries no Origin added here, so leaving it out is not refused by
        // itself.
        send: (headers) => api.post('/authservice/refresh-token', { headers, data: {} }),
        wrong: {},
        right: CLIENT_HEADERS,
        detail: NO_CLIENT,
      },
      {
        what: 'a sign-in without X-Client-Type',
        // The tenant header is sent both times, so its absence cannot explain the refusal.
        send: (headers) =>
          api.post('/authservice/login', {
            headers: { 'X-Tenant-ID': 'DEMO', ...headers },
            data: { username: 'agent', password: 'demo' },
          }),
        wrong: {},
        right: CLIENT_HEADERS,
        detail: NO_CLIENT,
      },
      {
        // A form post from another site: text/plain, foreign origin, no custom header.
        what: 'a cross-site text/plain logout',
        // This request has a foreign origin and also no X-Client-Type; the expected detail shows
        // that the origin is judged first.
        send: (headers) =>
          api.post('/authservice/logout', {
            headers: { 'content-type': 'text/plain', ...headers },
            data: 'x',
          }),
        wrong: { Origin: 'http://evil.example', 'Sec-Fetch-Site': 'cross-site' },
        right: own,
        detail: CROSS_SITE,
      },
    ];
    // The logout row must stay last, since its permitted request ends the session that the other
    // rows use.
    for (const r of rows) {
      await expectRefused(await r.send(r.wrong), 403, r.detail, r.what);
      if (r.what.includes('logout'))
        // The refused logout left the session alive.
        expect((await api.get('/authservice/me')).status()).toBe(200);
      await expectOk(await r.send(r.right), r.what);
    }
    // Reads, the test control API and the presigned upload address need none of it.
    expect((await api.get(`${A}judete`)).status()).toBe(401);
    expect((await api.post('/__test/session', { data: {} })).status()).toBe(200);
    expect((await api.get(`${A}judete`)).status()).toBe(200);
    const grant = await (
      await api.post('/storageservice/api/storage/upload/presigned?fileName=a.txt&folder=42', {
        headers: CLIENT_HEADERS,
      })
    ).json();
    // Only the path of the granted address is used, so the upload goes to this context's base
    // address whatever host the grant names.
    const put = await api.put(new URL(grant.url).pathname, { data: 'abc' });
    expect(put.status()).toBe(200);
    await api.dispose();
  });
});
