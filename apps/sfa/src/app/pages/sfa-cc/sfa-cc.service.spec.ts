/*
 * Pins the HTTP traffic of SfaCcService: which request an operation sends, what it makes of the
 * reply, and what the caller gets when the call fails. Plain request and reply operations are rows
 * of the OPS table, which describeOperations turns into tests. Behaviour that does not fit a row
 * is tested by hand below it: the console line of the order search, the guards on the current
 * client, the cursor page and the proforma address. The tests share one test bed, whose recorded
 * console calls and HTTP mock they read through `bed`.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import {
  A,
  CLIENT,
  MARCH_1_LOCAL,
  MARCH_1_WIRE,
  type OpCase,
  describeOperations,
  expectRequest,
  tick,
  useSfaTestBed,
} from '../testing/sfa-api.testing';
import { SfaService } from '../sfa.service';
import { SfaCcService, ccProformaAddress } from './sfa-cc.service';

/**
 * Called ahead of the beforeEach below, so hooks it registers run before the service is injected.
 */
const bed = useSfaTestBed();
let service: SfaCcService;
beforeEach(() => (service = TestBed.inject(SfaCcService)));
/**
 * Resolved at call time from the running test's injector, so it is the same SfaService instance
 * that the service under test reads its current client from.
 */
const sfa = () => TestBed.inject(SfaService);

/**
 * One order line in the server's spelling, shared by the five operations that answer with a line
 * list. The keys are mixed on purpose of the mapping: `id_articol` must come out as `idArticol`
 * and `pTva` as `ptva`, while `idx` keeps its name.
 */
const LINE = { idx: 1, id_articol: 9, den_art: 'Apă plată 2L', cantitate: 2, pTva: 19 };
const LINE_MAPPED = expect.objectContaining({ idx: 1, idArticol: 9, ptva: 19 });

/**
 * `fail` is the value the caller gets instead of an exception, and `log` the console text that
 * goes with it. `guarded` appears on the operations that return early when `userId()` is null, and
 * holds the value they resolve to without sending anything.
 */
const OPS: OpCase<SfaCcService>[] = [
  {
    op: 'loadGrupe',
    // The id 5 comes from the argument here; loadGrupe does not read the implicit one from
    // SfaService.
    call: (s) => s.loadGrupe(5),
    method: 'GET',
    url: `${A}grupe?idGestiune=5`,
    reply: [{ id_grupa: 2, den_grupa: 'Băuturi' }],
    result: [{ idGrupa: 2, denGrupa: 'Băuturi' }],
    fail: [],
    log: 'Error loading grupe:',
  },
  {
    op: 'loadPartPl',
    call: (s) => s.loadPartPl(100),
    method: 'GET',
    url: `${A}part-pl?idPartener=100`,
    reply: [{ id_partenerpl: 70, den_pl: null, impl: 1 }],
    result: [{ idPartenerPl: 70, denPl: '', impl: 1 }],
    fail: [],
    log: 'Error loading part pl:',
  },
  {
    op: 'loadCcLast',
    // The server answers with a list and the caller gets a single order, whereas loadCc below
    // receives a bare object. Both go through `oneDocument`, which therefore has to accept either
    // shape.
    call: (s) => s.loadCcLast(100),
    method: 'GET',
    url: `${A}cc-last?idUser=42&idGestiune=5&idClient=100`,
    reply: [{ id_doc: 4, id_client: 100 }],
    result: expect.objectContaining({ idDoc: 4, idClient: 100 }),
    fail: null,
    log: 'Error loading cc last:',
    guarded: null,
  },
  {
    op: 'loadCc',
    call: (s) => s.loadCc(4),
    method: 'GET',
    url: `${A}cc?idDoc=4`,
    reply: { id_doc: 4, comentariu: null },
    result: expect.objectContaining({ idDoc: 4, comentariu: '' }),
    fail: null,
    log: 'Error loading cc:',
  },
  {
    op: 'getCcApp',
    // Only the client is passed in; the other three ids come from SfaService and the API service.
    // The reply is an object, from which `idField` takes the number 17.
    call: (s) => s.getCcApp(100),
    method: 'POST',
    url: `${A}cc-app`,
    body: '{"idPl":2,"idGestiune":5,"idUser":42,"idClient":100}',
    reply: { id_doc: 17 },
    result: 17,
    fail: 0,
    log: 'Error creating cc:',
    guarded: 0,
  },
  {
    op: 'ccClear',
    // Success, failure and a missing user all resolve to undefined, so a caller can learn of a
    // failure only from the console.
    call: (s) => s.ccClear(),
    method: 'POST',
    url: `${A}cc-clear`,
    body: '{"idUser":42}',
    reply: null,
    result: undefined,
    fail: undefined,
    log: 'Error clearing cc:',
    guarded: undefined,
  },
  {
    op: 'loadCcCaut',
    call: (s) => s.loadCcCaut(MARCH_1_LOCAL, 100),
    method: 'GET',
    url: `${A}cc-caut?idUser=42&dataLivrare=${MARCH_1_WIRE}&idClient=100`,
    reply: [{ id_doc: 4, id_client: null }],
    result: [expect.objectContaining({ idDoc: 4, idClient: 0 })],
    fail: [],
    log: 'Error loading cc caut:',
    guarded: [],
  },
  {
    op: 'loadCcCaut with neither date nor client',
    // Client 0 counts as no client and a null date as no date, so both parameters drop out of the
    // address instead of being sent as 0 or empty.
    call: (s) => s.loadCcCaut(null, 0),
    method: 'GET',
    url: `${A}cc-caut?idUser=42`,
    reply: [],
    result: [],
    fail: [],
    log: 'Error loading cc caut:',
    guarded: [],
  },
  {
    op: 'ccNrVer',
    // An empty reply must stay an empty text, distinct from the failure text, or a caller could
    // not tell a check that answered from one that never did.
    call: (s) => s.ccNrVer(4, 120),
    method: 'GET',
    url: `${A}cc-nr-ver?idDoc=4&idGestiune=5&numarDocument=120`,
    reply: '',
    result: '',
    fail: 'Eroare la verificare',
    log: 'Error verifying cc nr:',
  },
  {
    op: 'ccNrNext',
    call: (s) => s.ccNrNext(4),
    method: 'GET',
    url: `${A}cc-nr-next?idDoc=4&idGestiune=5`,
    reply: 121,
    result: 121,
    fail: 0,
    log: 'Error getting next cc nr:',
  },
  {
    op: 'ccUp with lines',
    // The null number and null discount must stay in the JSON as null. `facturat` is the last
    // argument but precedes `ccDocArt` in the body, because the text follows the object literal in
    // ccUp and not the parameter order.
    call: (s) =>
      s.ccUp(
        4,
        70,
        null,
        MARCH_1_LOCAL,
        1,
        null,
        'la prânz',
        [{ idx: 1, cantitate: 2, discountL: 0, pvft: 2.5 }],
        2,
      ),
    method: 'PUT',
    url: `${A}cc-up`,
    body: `{"idDoc":4,"idClientPl":70,"numarDocument":null,"dataLivrare":"${MARCH_1_WIRE}","idTipDiscount":1,"discountUi":null,"comentariu":"la prânz","facturat":2,"ccDocArt":[{"idx":1,"cantitate":2,"discountL":0,"pvft":2.5}]}`,
    reply: null,
    result: true,
    fail: false,
    log: 'Error updating cc:',
  },
  {
    op: 'ccUp without lines',
    // Undefined lines vanish from the JSON, while `facturat` 0 is still sent: only undefined
    // removes a key, not a falsy value.
    call: (s) => s.ccUp(4, 70, 120, MARCH_1_LOCAL, 1, 2.5, '', undefined, 0),
    method: 'PUT',
    url: `${A}cc-up`,
    body: `{"idDoc":4,"idClientPl":70,"numarDocument":120,"dataLivrare":"${MARCH_1_WIRE}","idTipDiscount":1,"discountUi":2.5,"comentariu":"","facturat":0}`,
    reply: null,
    result: true,
    fail: false,
    log: 'Error updating cc:',
  },
  {
    op: 'ccUp with an empty line list',
    // An empty list is not the same as no list: `[]` passes the `??` in ccUp and is sent as such.
    // Here `facturat` is the key that disappears, since the argument is left out.
    call: (s) => s.ccUp(4, 70, 120, MARCH_1_LOCAL, 1, 0, '', []),
    method: 'PUT',
    url: `${A}cc-up`,
    body: `{"idDoc":4,"idClientPl":70,"numarDocument":120,"dataLivrare":"${MARCH_1_WIRE}","idTipDiscount":1,"discountUi":0,"comentariu":"","ccDocArt":[]}`,
    reply: null,
    result: true,
    fail: false,
    log: 'Error updating cc:',
  },
  {
    op: 'ccValidareVer',
    // The second argument defaults to 0 and is still written into the address.
    call: (s) => s.ccValidareVer(4),
    method: 'GET',
    url: `${A}cc-validare-ver?idDoc=4&adaosNegativ=0`,
    reply: 'Linia 2 nu are cantitate',
    result: 'Linia 2 nu are cantitate',
    fail: 'Eroare la verificare',
    log: 'Error verifying cc validation:',
  },
  {
    op: 'ccValidare',
    call: (s) => s.ccValidare(4),
    method: 'POST',
    url: `${A}cc-validare`,
    body: '{"idDoc":4}',
    reply: null,
    result: true,
    fail: false,
    log: 'Error validating cc:',
  },
  {
    op: 'ccEaVer',
    // A reply of blanks is passed on untrimmed, so deciding what a blank answer means is left to
    // the caller.
    call: (s) => s.ccEaVer(4, 1),
    method: 'GET',
    url: `${A}cc-ea-ver?idDoc=4&ea=1`,
    reply: '   ',
    result: '   ',
    fail: 'Eroare la verificare',
    log: 'Error verifying cc ea:',
  },
  {
    op: 'ccEa',
    call: (s) => s.ccEa(4, 0),
    method: 'POST',
    url: `${A}cc-ea`,
    body: '{"idDoc":4,"ea":0,"idUser":42}',
    reply: null,
    result: true,
    fail: false,
    log: 'Error executing cc ea:',
    guarded: false,
  },
  {
    op: 'loadCcArt',
    call: (s) => s.loadCcArt(4),
    method: 'GET',
    url: `${A}cc-art?idDoc=4`,
    reply: [LINE],
    result: [LINE_MAPPED],
    fail: [],
    log: 'Error loading cc art:',
  },
  {
    op: 'ccArtHeld',
    // Same address, reply and log text as loadCcArt; the null on failure is the whole difference
    // between the two.
    call: (s) => s.ccArtHeld(4),
    method: 'GET',
    url: `${A}cc-art?idDoc=4`,
    reply: [LINE],
    result: [LINE_MAPPED],
    fail: null,
    log: 'Error loading cc art:',
  },
  {
    op: 'loadCcCautArt',
    call: (s) => s.loadCcCautArt(4),
    method: 'GET',
    url: `${A}cc-caut-art?idDoc=4&nelivrat=0`,
    reply: [LINE],
    result: [LINE_MAPPED],
    fail: [],
    log: 'Error loading cc caut art:',
  },
  {
    op: 'ccArtAppAll',
    call: (s) => s.ccArtAppAll(4),
    method: 'POST',
    url: `${A}cc-art-app-all`,
    body: '{"idDoc":4,"idGestiune":5}',
    reply: [LINE],
    result: [LINE_MAPPED],
    fail: [],
    log: 'Error adding all cc art:',
  },
  {
    op: 'ccArtApp',
    call: (s) => s.ccArtApp(4, 9, 2),
    method: 'POST',
    url: `${A}cc-art-app`,
    body: '{"idDoc":4,"idGestiune":5,"idArticol":9,"cantitate":2}',
    reply: [LINE],
    result: [LINE_MAPPED],
    fail: [],
    log: 'Error adding cc art:',
  },
  {
    op: 'ccArtUp',
    // Four numbers follow each other in the signature, so swapping two would still compile. The
    // distinct values 3, 5, 2.38 and 2.83 make such a swap show up in the body.
    call: (s) => s.ccArtUp(4, 1, 3, 5, 2.38, 2.83, 'R2'),
    method: 'PUT',
    url: `${A}cc-art-up`,
    body: '{"idDoc":4,"idx":1,"cantitate":3,"discountL":5,"pvft":2.38,"pvct":2.83,"localizare":"R2"}',
    reply: null,
    result: true,
    fail: false,
    log: 'Error updating cc art:',
  },
  {
    op: 'delDocIesArt',
    call: (s) => s.delDocIesArt(4, 1),
    method: 'DELETE',
    url: `${A}del-doc-ies-art?idDoc=4&idx=1`,
    reply: null,
    result: true,
    fail: false,
    log: 'Error deleting doc ies art:',
  },
  {
    op: 'loadArtDocIstoric',
    // Client 100 is not an argument: it is read from the current client. The available quantity 0
    // must survive the mapping as 0.
    call: (s) => s.loadArtDocIstoric(4, MARCH_1_LOCAL),
    method: 'GET',
    url: `${A}art-doc-istoric?idGestiune=5&idClient=100&idDoc=4&dataLivrare=${MARCH_1_WIRE}`,
    reply: [{ id_articol: 9, cantitate_disp: 0 }],
    result: [expect.objectContaining({ idArticol: 9, cantitateDisp: 0 })],
    fail: [],
    log: 'Error loading art doc istoric:',
  },
  {
    op: 'loadArtDoc',
    call: (s) => s.loadArtDoc(4, MARCH_1_LOCAL),
    method: 'GET',
    url: `${A}art-doc?idGestiune=5&idClient=100&idDoc=4&dataLivrare=${MARCH_1_WIRE}`,
    reply: [{ id_articol: 9 }],
    result: [expect.objectContaining({ idArticol: 9 })],
    fail: [],
    log: 'Error loading art doc:',
  },
  {
    op: 'loadArtDoc for article 0',
    // Article 0 is sent, because loadArtDoc leaves the parameter out only for null or undefined.
    // This differs from loadCcCaut, where client 0 is dropped.
    call: (s) => s.loadArtDoc(4, MARCH_1_LOCAL, 0),
    method: 'GET',
    url: `${A}art-doc?idGestiune=5&idClient=100&idDoc=4&dataLivrare=${MARCH_1_WIRE}&idArticol=0`,
    reply: [],
    result: [],
    fail: [],
    log: 'Error loading art doc:',
  },
];

// The service is passed as a function because the variable is still unassigned while the tests are
// being registered; beforeEach fills it later.
describeOperations(bed, OPS, () => service);

describe('order search console line', () => {
  it('is written with the relative address before the request, also when it fails', async () => {
    const done = service.loadCcCaut(undefined, 100);
    // Checked before anything is awaited, so the address has to be built and logged synchronously
    // within the call.
    expect(bed.infos).toEqual([
      ['Loading cc caut with URL:', 'sfaservice/api/sfa/cc-caut?idUser=42&idClient=100'],
    ]);
    const req = await expectRequest(bed, 'GET', `${A}cc-caut?idUser=42&idClient=100`);
    req.flush('', { status: 502, statusText: 'Bad Gateway' });
    expect(await done).toEqual([]);
    expect(bed.errors.map((e) => e[0])).toEqual(['Error loading cc caut:']);
  });
});

describe('current client guards', () => {
  it('loadArtDoc and loadArtDocIstoric send nothing without a current client', async () => {
    expect(await service.loadArtDoc(4, MARCH_1_LOCAL, 9)).toEqual([]);
    expect(await service.loadArtDocIstoric(4, MARCH_1_LOCAL)).toEqual([]);
    // A client that is set but has id 0 must be stopped by the same guard as no client at all.
    sfa().setCurrentClient({ ...CLIENT, id_partener: 0 });
    expect(await service.loadArtDoc(4, MARCH_1_LOCAL)).toEqual([]);
    // Gives a request started late the chance to appear before its absence is asserted.
    await tick();
    bed.http.expectNone(() => true);
    expect(bed.errors).toEqual([]);
  });

  it('loadArtDocCursor sends client 0 without a current client and still goes out', async () => {
    // The stream is cold, so it is the subscription made by firstValueFrom that starts the
    // request.
    const page = firstValueFrom(service.loadArtDocCursor(4, MARCH_1_LOCAL, 'apă'));
    const req = await expectRequest(
      bed,
      'GET',
      `${A}art-doc-cursor?idGestiune=5&idClient=0&idDoc=4&dataLivrare=${MARCH_1_WIRE}&search=ap%C4%83&pageSize=50`,
    );
    // With no cursor passed, `cursorIdArticol` is missing from the address above, which asks for
    // the first page.
    req.flush({
      items: [{ id_articol: 9 }],
      nextCursorIdArticol: 9,
      hasMore: true,
      totalCount: 80,
    });
    expect(await page).toEqual({
      items: [expect.objectContaining({ idArticol: 9, denArt: '' })],
      nextCursorIdArticol: 9,
      hasMore: true,
      totalCount: 80,
    });
  });
});

describe('proforma address', () => {
  // JavaScript prints 1e21 as "1e+21", so the large id proves that the digits are written out in
  // full. The text case would otherwise add a second query parameter, `x=1`; the type check turns
  // it into an empty address.
  it.each([
    ['a whole id', 4, 'https://api.redozavur.ro/sfaservice/api/sfa/cc-proforma?idDoc=4'],
    [
      'a large id',
      1e21,
      'https://api.redozavur.ro/sfaservice/api/sfa/cc-proforma?idDoc=1000000000000000000000',
    ],
    ['NaN', NaN, ''],
    ['Infinity', Infinity, ''],
    ['a text', '4&x=1' as unknown as number, ''],
  ])('the proforma address on the API server for %s', (_n, id, url) => {
    expect(ccProformaAddress('https://api.redozavur.ro', id)).toBe(url);
  });

  it('the service gives no proforma address for NaN and says so', () => {
    expect(service.getCcProformaUrl(NaN)).toBe('');
    expect(bed.errors.map((e) => e[0])).toEqual(['Error building cc proforma url:']);
  });

  it('the proforma address is absolute and asks for nothing', () => {
    expect(service.getCcProformaUrl(4)).toBe('/sfaservice/api/sfa/cc-proforma?idDoc=4');
    bed.http.expectNone(() => true);
  });
});
