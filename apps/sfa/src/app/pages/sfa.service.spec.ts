import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AuthService, type SessionUser } from '@core/auth';
import { firstValueFrom } from 'rxjs';
import type { Partener } from './models';
import { SfaService, ccProformaAddress, searchArtDebounce, searchArtLength } from './sfa.service';

const AGENT = {
  id: 42,
  username: 'agent',
  userFullName: 'Ion Popescu',
  email: 'ion@demo.ro',
  denFirma: 'Demo',
  tenantId: 'DEMO',
  userGest: [
    { id_gestiune: 3, id_pl: 1, implicit: false },
    { id_gestiune: 5, id_pl: 2, implicit: true },
  ],
  userGroups: [{ id_group: 7 }],
} as SessionUser;

const CLIENT = { id_partener: 100, den_partener: 'Alimentara Dacia' } as Partener;
const MARCH_1_LOCAL = new Date(2027, 2, 1);
const MARCH_1_WIRE = '2027-02-28T22:00:00.000Z';

let service: SfaService;
let http: HttpTestingController;
let user: ReturnType<typeof signal<SessionUser | null>>;
let errors: unknown[][];
let infos: unknown[][];

beforeEach(() => {
  user = signal<SessionUser | null>(AGENT);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AuthService, useValue: { currentUser: user.asReadonly() } },
    ],
  });
  service = TestBed.inject(SfaService);
  http = TestBed.inject(HttpTestingController);
  errors = [];
  infos = [];
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void errors.push(a));
  vi.spyOn(console, 'info').mockImplementation((...a: unknown[]) => void infos.push(a));
});

afterEach(() => {
  http.verify();
  vi.restoreAllMocks();
});

/** Lets the promise chain reach the HTTP client before the test looks for the request. */
const tick = () => new Promise((r) => setTimeout(r, 0));

async function expectRequest(method: string, url: string) {
  await tick();
  const req = http.expectOne((r) => r.urlWithParams === url);
  expect(req.request.method).toBe(method);
  return req;
}

/** The body text exactly as the HTTP client serialises it. */
const bodyText = (b: unknown) => (b == null ? null : JSON.stringify(b));

interface OpCase {
  op: string;
  call: (s: SfaService) => Promise<unknown>;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  body?: string;
  reply: unknown;
  result: unknown;
  fail: unknown;
  log: string;
  /** The neutral answer without a signed-in user, for the calls that send the user's id. */
  guarded?: unknown;
}

const A = '/sfaservice/api/sfa/';
const LINE = { idx: 1, id_articol: 9, den_art: 'Apă plată 2L', cantitate: 2, pTva: 19 };
const LINE_MAPPED = expect.objectContaining({ idx: 1, idArticol: 9, ptva: 19 });

const OPS: OpCase[] = [
  // partners, client data, stock and history
  {
    op: 'loadSolduri',
    call: (s) => s.loadSolduri(100),
    method: 'GET',
    url: `${A}sold?idClient=100`,
    reply: [{ numar_factura: 7, val_f: 10, data_factura: '2026-11-02' }],
    result: [expect.objectContaining({ numarFactura: 7, valoare: 10, denAgent: '' })],
    fail: [],
    log: 'Error loading solduri:',
  },
  {
    op: 'loadStoc',
    call: (s) => s.loadStoc(5, 100, null),
    method: 'GET',
    url: `${A}stoc?idGestiune=5&idClient=100&idGrup=0`,
    reply: [{ Id_articol: 1, UM: 'buc' }],
    result: [expect.objectContaining({ idArticol: 1, um: 'buc' })],
    fail: [],
    log: 'Error loading stoc:',
  },
  {
    op: 'loadStoc with a group',
    call: (s) => s.loadStoc(5, 100, 0),
    method: 'GET',
    url: `${A}stoc?idGestiune=5&idClient=100&idGrup=0&idGrupa=0`,
    reply: [],
    result: [],
    fail: [],
    log: 'Error loading stoc:',
  },
  {
    op: 'loadGrupe',
    call: (s) => s.loadGrupe(5),
    method: 'GET',
    url: `${A}grupe?idGestiune=5`,
    reply: [{ id_grupa: 2, den_grupa: 'Băuturi' }],
    result: [{ idGrupa: 2, denGrupa: 'Băuturi' }],
    fail: [],
    log: 'Error loading grupe:',
  },
  {
    op: 'loadLoturi',
    call: (s) => s.loadLoturi(1, 5),
    method: 'GET',
    url: `${A}loturi?idArticol=1&idGestiune=5`,
    reply: [{ Id_doc_serie: 88, serie: 'L1' }],
    result: [expect.objectContaining({ idDocSerie: 88, serie: 'L1' })],
    fail: [],
    log: 'Error loading loturi:',
  },
  {
    op: 'loadIstoric',
    call: (s) => s.loadIstoric(100, 5),
    method: 'GET',
    url: `${A}istoric?idClient=100&idGestiune=5`,
    reply: [{ id_articol: 1, c1: 4 }],
    result: [expect.objectContaining({ idArticol: 1, c1: 4 })],
    fail: [],
    log: 'Error loading istoric:',
  },
  {
    op: 'loadIstoricDoc',
    call: (s) => s.loadIstoricDoc(100, 5, 1),
    method: 'GET',
    url: `${A}istoric-doc?idClient=100&idGestiune=5&idArticol=1`,
    reply: [{ numar_factura: 57, PVFT: 2 }],
    result: [expect.objectContaining({ numarFactura: '57', pvft: 2 })],
    fail: [],
    log: 'Error loading istoric doc:',
  },
  {
    op: 'loadPartEdit',
    call: (s) => s.loadPartEdit(100),
    method: 'GET',
    url: `${A}part-edit?idPartener=100`,
    reply: [{ Id_partener: 100, tip_sc: ' S.C. ' }, { Id_partener: 101 }],
    result: expect.objectContaining({ idPartener: 100, tipSc: 'S.C.' }),
    fail: null,
    log: 'Error loading part edit:',
  },
  {
    op: 'loadJudete',
    call: (s) => s.loadJudete(),
    method: 'GET',
    url: `${A}judete`,
    reply: [{ id_judet: 8, den_judet: 'Brașov', abr: 'BV' }],
    result: [{ idJudet: 8, denJudet: 'Brașov', abr: 'BV' }],
    fail: [],
    log: 'Error loading judete:',
  },
  {
    op: 'updatePart',
    call: (s) =>
      s.updatePart({
        IdPartener: 100,
        TipSc: 'S.C.',
        OrgSc: 'SRL',
        AtribFisc: 'RO',
        Localitate: 'Brașov',
        Adresa: 'Str. Lungă 5',
        IdJudet: 8,
        Tel: '0722',
        EMail: 'a@b.ro',
      }),
    method: 'PUT',
    url: `${A}part`,
    body: '{"IdPartener":100,"TipSc":"S.C.","OrgSc":"SRL","AtribFisc":"RO","Localitate":"Brașov","Adresa":"Str. Lungă 5","IdJudet":8,"Tel":"0722","EMail":"a@b.ro"}',
    reply: null,
    result: true,
    fail: false,
    log: 'Error updating part:',
  },
  {
    op: 'updatePart without a county',
    call: (s) =>
      s.updatePart({
        IdPartener: 100,
        TipSc: '',
        OrgSc: '',
        AtribFisc: '',
        Localitate: '',
        Adresa: '',
        IdJudet: 0,
        Tel: '',
        EMail: '',
      }),
    method: 'PUT',
    url: `${A}part`,
    body: '{"IdPartener":100,"TipSc":"","OrgSc":"","AtribFisc":"","Localitate":"","Adresa":"","Tel":"","EMail":""}',
    reply: { ok: true },
    result: true,
    fail: false,
    log: 'Error updating part:',
  },
  {
    op: 'updatePartLocation',
    call: (s) => s.updatePartLocation({ IdPartener: 100, Latitude: 45.65, Longitude: 25.61 }),
    method: 'PUT',
    url: `${A}part-location`,
    body: '{"IdPartener":100,"Latitude":45.65,"Longitude":25.61}',
    reply: null,
    result: true,
    fail: false,
    log: 'Error updating part location:',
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
  // customer orders
  {
    op: 'loadCcLast',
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
    call: (s) =>
      s.ccUp(4, 70, null, MARCH_1_LOCAL, 1, null, 'la prânz', [
        { idx: 1, cantitate: 2, discountL: 0, pvft: 2.5 },
      ]),
    method: 'PUT',
    url: `${A}cc-up`,
    body: `{"idDoc":4,"idClientPl":70,"numarDocument":null,"dataLivrare":"${MARCH_1_WIRE}","idTipDiscount":1,"discountUi":null,"comentariu":"la prânz","ccDocArt":[{"idx":1,"cantitate":2,"discountL":0,"pvft":2.5}]}`,
    reply: null,
    result: true,
    fail: false,
    log: 'Error updating cc:',
  },
  {
    op: 'ccUp without lines',
    call: (s) => s.ccUp(4, 70, 120, MARCH_1_LOCAL, 1, 2.5, ''),
    method: 'PUT',
    url: `${A}cc-up`,
    body: `{"idDoc":4,"idClientPl":70,"numarDocument":120,"dataLivrare":"${MARCH_1_WIRE}","idTipDiscount":1,"discountUi":2.5,"comentariu":""}`,
    reply: null,
    result: true,
    fail: false,
    log: 'Error updating cc:',
  },
  {
    op: 'ccUp with an empty line list',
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
    call: (s) => s.loadArtDoc(4, MARCH_1_LOCAL, 0),
    method: 'GET',
    url: `${A}art-doc?idGestiune=5&idClient=100&idDoc=4&dataLivrare=${MARCH_1_WIRE}&idArticol=0`,
    reply: [],
    result: [],
    fail: [],
    log: 'Error loading art doc:',
  },
  // collections and receipts
  {
    op: 'loadDecTipDoc',
    call: (s) => s.loadDecTipDoc(),
    method: 'GET',
    url: `${A}dec-tip-doc`,
    reply: [{ id_tip_doc: 1001, den_tip_doc: 'Chitanță', efect: 0 }],
    result: [{ idTipDoc: 1001, denTipDoc: 'Chitanță', abrTipDoc: '', efect: 0 }],
    fail: [],
    log: 'Error loading dec tip doc:',
  },
  {
    op: 'loadDocBloc',
    call: (s) => s.loadDocBloc(3, 0),
    method: 'GET',
    url: `${A}doc-bloc?idTipBloc=3&idBlocCurent=0&idPl=2&idGestiune=5&idUser=42`,
    reply: [{ id_bloc: 3, den_bloc: 'CH-BV' }],
    result: [{ idBloc: 3, denBloc: 'CH-BV' }],
    fail: [],
    log: 'Error loading doc bloc:',
    guarded: [],
  },
  {
    op: 'loadDecLast',
    call: (s) => s.loadDecLast(100),
    method: 'GET',
    url: `${A}dec-last?idUser=42&idPl=2&idClient=100`,
    reply: { id_doc: 9, val: 10 },
    result: expect.objectContaining({ idDoc: 9, valoare: 10 }),
    fail: null,
    log: 'Error loading dec last:',
    guarded: null,
  },
  {
    op: 'getDecApp',
    call: (s) => s.getDecApp(100),
    method: 'POST',
    url: `${A}dec-app`,
    body: '{"idPl":2,"idUser":42,"idBloc":0,"idPartener":100}',
    reply: 31,
    result: 31,
    fail: 0,
    log: 'Error creating dec:',
    guarded: 0,
  },
  {
    op: 'loadDec',
    call: (s) => s.loadDec(9),
    method: 'GET',
    url: `${A}dec?idDoc=9`,
    reply: [{ id_doc: 9 }],
    result: expect.objectContaining({ idDoc: 9, denPartener: '' }),
    fail: null,
    log: 'Error loading dec:',
  },
  {
    op: 'loadDecDoc',
    call: (s) => s.loadDecDoc(9),
    method: 'GET',
    url: `${A}dec-doc?idDoc=9`,
    reply: [{ id: 31, valoareDecontare: 0 }],
    result: [expect.objectContaining({ id: 31, valoareDecontare: 0 })],
    fail: [],
    log: 'Error loading dec doc:',
  },
  {
    op: 'loadDecCaut',
    call: (s) => s.loadDecCaut(),
    method: 'GET',
    url: `${A}dec-caut?idUser=42&idPl=2`,
    reply: [{ idDoc: 9, anulatText: 'Da' }],
    result: [expect.objectContaining({ idDoc: 9, anulatText: 'Da', validText: '' })],
    fail: [],
    log: 'Error loading dec caut:',
    guarded: [],
  },
  {
    op: 'decClear',
    call: (s) => s.decClear(),
    method: 'POST',
    url: `${A}dec-clear`,
    body: '{"idUser":42,"idPl":2}',
    reply: null,
    result: undefined,
    fail: undefined,
    log: 'Error clearing dec:',
    guarded: undefined,
  },
  {
    op: 'decUp',
    call: (s) =>
      s.decUp(9, 1001, 3, 15, new Date(Date.UTC(2027, 0, 15)), 150, [
        { ID: 31, VAL_DEC: 150 },
        { ID: 32, VAL_DEC: 0 },
        { ID: 33, VAL_DEC: 0 },
      ]),
    method: 'PUT',
    url: `${A}dec-update`,
    body: '{"idDoc":9,"idTipDoc":1001,"idBloc":3,"numarDocument":15,"dataScadenta":"2027-01-15T00:00:00.000Z","val":150,"decDoc":[{"ID":31,"VAL_DEC":150},{"ID":32,"VAL_DEC":0},{"ID":33,"VAL_DEC":0}]}',
    reply: null,
    result: true,
    fail: false,
    log: 'Error updating dec:',
  },
  {
    op: 'decUp with emptied number and amount',
    call: (s) => s.decUp(9, 1002, 0, null, new Date(Date.UTC(2027, 0, 15)), null, []),
    method: 'PUT',
    url: `${A}dec-update`,
    body: '{"idDoc":9,"idTipDoc":1002,"idBloc":0,"numarDocument":null,"dataScadenta":"2027-01-15T00:00:00.000Z","val":null,"decDoc":[]}',
    reply: null,
    result: true,
    fail: false,
    log: 'Error updating dec:',
  },
  {
    op: 'decUpVal',
    call: (s) => s.decUpVal(9, 250.75),
    method: 'PUT',
    url: `${A}dec-up-val`,
    body: '{"idDoc":9,"val":250.75}',
    reply: null,
    result: true,
    fail: false,
    log: 'Error updating dec val:',
  },
  {
    op: 'decDocUpX',
    call: (s) => s.decDocUpX(31, 20),
    method: 'PUT',
    url: `${A}dec-doc-up`,
    body: '{"id":31,"valDec":20}',
    reply: null,
    result: true,
    fail: false,
    log: 'Error updating dec doc:',
  },
  {
    op: 'decValidareVer',
    call: (s) => s.decValidareVer(9),
    method: 'GET',
    url: `${A}dec-validare-ver?idDoc=9`,
    reply: '',
    result: '',
    fail: 'Eroare la verificare',
    log: 'Error verifying dec validation:',
  },
  {
    op: 'decValidare',
    call: (s) => s.decValidare(9),
    method: 'POST',
    url: `${A}dec-validare`,
    body: '{"idDoc":9}',
    reply: null,
    result: true,
    fail: false,
    log: 'Error validating dec:',
  },
  {
    op: 'decAnulareVer',
    call: (s) => s.decAnulareVer(9),
    method: 'GET',
    url: `${A}dec-a-ver?idDoc=9`,
    reply: 'Documentul nu este validat',
    result: 'Documentul nu este validat',
    fail: 'Eroare la verificare',
    log: 'Error verifying dec cancellation:',
  },
  {
    op: 'decAnulare',
    call: (s) => s.decAnulare(9),
    method: 'POST',
    url: `${A}dec-a`,
    body: '{"idDoc":9}',
    reply: null,
    result: true,
    fail: false,
    log: 'Error cancelling dec:',
  },
  {
    op: 'decChitantaIdBloc',
    call: (s) => s.decChitantaIdBloc(),
    method: 'GET',
    url: `${A}dec-chitanta-id-bloc?idPl=2&idGestiune=5&idUser=42`,
    reply: 3,
    result: 3,
    fail: 0,
    log: 'Error getting chitanta id bloc:',
    guarded: 0,
  },
  {
    op: 'decChitantaNrNext',
    call: (s) => s.decChitantaNrNext(3),
    method: 'GET',
    url: `${A}dec-chitanta-nr-next?idBloc=3`,
    reply: 16,
    result: 16,
    fail: 0,
    log: 'Error getting next chitanta nr:',
  },
  {
    op: 'decChitantaNrVer',
    call: (s) => s.decChitantaNrVer(9, 3, 15),
    method: 'GET',
    url: `${A}dec-chitanta-nr-ver?idDoc=9&idBloc=3&numarDocument=15&refAnulate=0`,
    reply: '',
    result: '',
    fail: 'Eroare la verificare',
    log: 'Error verifying chitanta nr:',
  },
  {
    op: 'getChitantaTipizat',
    call: (s) => s.getChitantaTipizat(9),
    method: 'GET',
    url: `${A}chitanta-tipizat?idDoc=9`,
    reply: '"GwBA"',
    result: new Uint8Array([27, 0, 64]),
    fail: null,
    log: 'Error getting chitanta tipizat:',
  },
];

describe('every operation', () => {
  beforeEach(() => service.setCurrentClient(CLIENT));

  it.each(OPS)('$op: address, body and result', async (c) => {
    const done = c.call(service);
    const req = await expectRequest(c.method, c.url);
    expect(bodyText(req.request.body)).toBe(c.body ?? null);
    expect(req.request.responseType).toBe('text');
    req.flush(c.reply as string);
    expect(await done).toEqual(c.result);
    expect(errors).toEqual([]);
  });

  it.each(OPS)('$op: an HTTP error gives its failure value and one console line', async (c) => {
    const done = c.call(service);
    const req = await expectRequest(c.method, c.url);
    req.flush({ detail: 'Eroare internă' }, { status: 500, statusText: 'Server Error' });
    expect(await done).toEqual(c.fail);
    expect(errors).toHaveLength(1);
    expect(errors[0]![0]).toBe(c.log);
    expect(errors[0]![1]).toBeTruthy();
  });

  it.each(OPS)('$op: a transport error gives its failure value', async (c) => {
    const done = c.call(service);
    const req = await expectRequest(c.method, c.url);
    req.error(new ProgressEvent('error'));
    expect(await done).toEqual(c.fail);
    expect(errors.map((e) => e[0])).toEqual([c.log]);
  });

  it.each(OPS.filter((c) => 'guarded' in c))(
    '$op: nobody signed in sends nothing and logs nothing',
    async (c) => {
      user.set(null);
      expect(await c.call(service)).toEqual(c.guarded);
      await tick();
      http.expectNone(() => true);
      expect(errors).toEqual([]);
    },
  );

  it.each(OPS.filter((c) => !('guarded' in c)))(
    '$op: goes out without a signed-in user',
    async (c) => {
      user.set(null);
      const done = c.call(service);
      await tick();
      const req = http.expectOne(() => true);
      req.flush(c.reply as string);
      await done;
    },
  );
});

describe('result kinds', () => {
  const run = async (call: () => Promise<unknown>, reply: unknown, status = 200) => {
    const done = call();
    await tick();
    const req = http.expectOne(() => true);
    req.flush(reply as string, { status, statusText: 'x' });
    return done;
  };

  it.each([
    ['an object', { rows: [] }],
    ['a number', 5],
    ['an empty body', ''],
    ['text that is not JSON', '<html>Eroare</html>'],
  ])('list: %s is a failure', async (_n, reply) => {
    expect(await run(() => service.loadJudete(), reply)).toEqual([]);
    expect(errors.map((e) => e[0])).toEqual(['Error loading judete:']);
  });

  it('list: keeps the server order', async () => {
    const result = await run(
      () => service.loadJudete(),
      [{ id_judet: 3 }, { id_judet: 1 }, { id_judet: 2 }],
    );
    expect((result as { idJudet: number }[]).map((j) => j.idJudet)).toEqual([3, 1, 2]);
  });

  it.each([
    ['an empty array', []],
    ['an object', { Id_partener: 1 }],
    ['an empty body', ''],
  ])('first row: %s gives none without a console line', async (_n, reply) => {
    expect(await run(() => service.loadPartEdit(1), reply)).toBeNull();
    expect(errors).toEqual([]);
  });

  it.each([
    ['an array', [{ id_doc: 4 }, { id_doc: 5 }], 4],
    ['an empty array', [], null],
    ['an object with id_doc', { id_doc: 4 }, 4],
    ['an object with id_doc 0', { id_doc: 0 }, null],
    ['an object without id_doc', { den_partener: 'x' }, null],
    ['an object with id_doc null', { id_doc: null }, null],
    ['a number', 4, null],
    ['an empty body', '', null],
  ])('one document: %s', async (_n, reply, id) => {
    const cc = (await run(() => service.loadCc(4), reply)) as { idDoc: number } | null;
    expect(cc?.idDoc ?? null).toBe(id);
    expect(errors).toEqual([]);
  });

  it.each([
    ['an empty body', '', true],
    ['a JSON body', { ok: true }, true],
    ['JSON null', 'null', true],
    ['a body that is not JSON, with status 200', 'Salvat', false],
  ])('ok flag: %s', async (_n, reply, ok) => {
    expect(await run(() => service.ccValidare(4), reply)).toBe(ok);
    expect(errors).toHaveLength(ok ? 0 : 1);
  });

  it('ok flag: a 2xx other than 200 counts as saved', async () => {
    expect(await run(() => service.decValidare(9), '', 204)).toBe(true);
  });

  it.each([
    ['a number', 121, 121, 0],
    ['zero', 0, 0, 0],
    ['an object', { id: 5 }, 0, 1],
    ['an empty body', '', 0, 1],
    ['text', 'unu', 0, 1],
  ])('bare number: %s', async (_n, reply, value, logs) => {
    expect(await run(() => service.ccNrNext(4), reply)).toBe(value);
    expect(errors).toHaveLength(logs);
  });

  it.each([
    ['id_doc', { id_doc: 17 }, 17],
    ['id_doc 0', { id_doc: 0 }, 0],
    ['no id_doc', { idDoc: 17 }, 0],
    ['a bare number', 17, 0],
    ['an empty body', '', 0],
  ])('id field: %s', async (_n, reply, id) => {
    expect(await run(() => service.getCcApp(100), reply)).toBe(id);
    expect(errors).toEqual([]);
  });

  it('id field: a body that is not JSON is a failure', async () => {
    expect(await run(() => service.getCcApp(100), 'creat')).toBe(0);
    expect(errors.map((e) => e[0])).toEqual(['Error creating cc:']);
  });

  it.each([
    ['empty', '', ''],
    ['blanks alone', '  ', '  '],
    ['a reason with blanks', ' Număr folosit \n', ' Număr folosit \n'],
  ])('check text: %s comes back unchanged', async (_n, reply, text) => {
    expect(await run(() => service.decChitantaNrVer(9, 3, 15), reply)).toBe(text);
  });

  it('nothing: a body that is not JSON is logged', async () => {
    expect(await run(() => service.decClear(), 'gata')).toBeUndefined();
    expect(errors.map((e) => e[0])).toEqual(['Error clearing dec:']);
  });

  it.each([
    ['blanks alone', '   ', new Uint8Array(0), 0],
    ['an empty body', '', null, 0],
    ['an HTML page with a success status', '<html><body>OK</body></html>', null, 1],
    [
      'Base64 wrapped every 76 characters',
      `${'QUJD'.repeat(19)}\r\nQUJD`,
      new Uint8Array(60).map((_, i) => 65 + (i % 3)),
      0,
    ],
  ])('byte array: %s', async (_n, reply, bytes, logs) => {
    expect(await run(() => service.getChitantaTipizat(9), reply)).toEqual(bytes);
    expect(errors).toHaveLength(logs);
    if (logs) expect(errors[0]![0]).toBe('Error getting chitanta tipizat:');
  });
});

describe('query values', () => {
  it.each([
    ['a b&c', 'a%20b%26c'],
    ['Apă 1/2', 'Ap%C4%83%201%2F2'],
    ['', ''],
    ["-_.!~*'()", "-_.!~*'()"],
    ['100%=#?+', '100%25%3D%23%3F%2B'],
  ])('search %j goes out as %s', async (search, wire) => {
    const page = firstValueFrom(service.loadArt(5, search));
    const req = await expectRequest(
      'GET',
      `${A}art-cursor?idGestiune=5&search=${wire}&pageSize=50`,
    );
    req.flush({ items: [], hasMore: false });
    await page;
  });

  it.each([
    ['a fraction', 2.5, '2.5'],
    ['a negative number', -3, '-3'],
    ['minus zero', -0, '0'],
    ['a large number', 1e21, '1000000000000000000000'],
    ['a tiny number', 1.5e-7, '0.00000015'],
  ])('%s is written in plain decimal', async (_n, value, wire) => {
    const done = service.loadGrupe(value);
    const req = await expectRequest('GET', `${A}grupe?idGestiune=${wire}`);
    req.flush([]);
    await done;
  });

  it.each([
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['a text', '5&idUser=1' as unknown as number],
    ['undefined', undefined as unknown as number],
    ['null', null as unknown as number],
  ])('%s sends nothing and answers the failure value with its console line', async (_n, value) => {
    expect(await service.loadSolduri(value)).toEqual([]);
    expect(await service.ccNrNext(value)).toBe(0);
    expect(await service.ccValidareVer(value)).toBe('Eroare la verificare');
    await tick();
    http.expectNone(() => true);
    expect(errors.map((e) => e[0])).toEqual([
      'Error loading solduri:',
      'Error getting next cc nr:',
      'Error verifying cc validation:',
    ]);
  });

  it('local midnight of 1 March at UTC+2 goes out as 22:00 UTC of the last day of February', async () => {
    expect(MARCH_1_LOCAL.getTimezoneOffset()).toBe(-120);
    service.setCurrentClient(CLIENT);
    const done = service.loadArtDoc(4, MARCH_1_LOCAL);
    const req = await expectRequest(
      'GET',
      `${A}art-doc?idGestiune=5&idClient=100&idDoc=4&dataLivrare=2027-02-28T22:00:00.000Z`,
    );
    req.flush([]);
    await done;
  });

  it.each([
    [
      'ccUp',
      (s: SfaService, d: Date) => s.ccUp(4, 70, 1, d, 1, 0, ''),
      false,
      'Error updating cc:',
    ],
    [
      'decUp',
      (s: SfaService, d: Date) => s.decUp(9, 1001, 3, 1, d, 1, []),
      false,
      'Error updating dec:',
    ],
    ['loadArtDoc', (s: SfaService, d: Date) => s.loadArtDoc(4, d), [], 'Error loading art doc:'],
    [
      'loadArtDocIstoric',
      (s: SfaService, d: Date) => s.loadArtDocIstoric(4, d),
      [],
      'Error loading art doc istoric:',
    ],
    ['loadCcCaut', (s: SfaService, d: Date) => s.loadCcCaut(d), [], 'Error loading cc caut:'],
  ])('%s with a date that is no time sends nothing', async (_n, call, fail, log) => {
    service.setCurrentClient(CLIENT);
    expect(await call(service, new Date(NaN))).toEqual(fail);
    await tick();
    http.expectNone(() => true);
    expect(errors.map((e) => e[0])).toEqual([log]);
    expect(infos).toEqual([]);
  });
});

describe('body numbers', () => {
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
  const ROWS: [string, (s: SfaService, n: number) => Promise<unknown>, unknown, string][] = [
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

  it.each(
    ROWS.flatMap(([name, call, fail, log]) =>
      [NaN, Infinity, -Infinity].map((n) => [name, n, call, fail, log] as const),
    ),
  )('%s = %s sends nothing and answers its failure value', async (_n, value, call, fail, log) => {
    service.setCurrentClient(CLIENT);
    expect(await call(service, value)).toEqual(fail);
    await tick();
    http.expectNone(() => true);
    expect(errors.map((e) => e[0])).toEqual([log]);
  });

  it('an explicit null still goes out as null (the agent emptied the field)', async () => {
    const done = service.decUpVal(9, null);
    const req = await expectRequest('PUT', `${A}dec-up-val`);
    expect(bodyText(req.request.body)).toBe('{"idDoc":9,"val":null}');
    req.flush('');
    expect(await done).toBe(true);
  });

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
    expect(errors.map((e) => e[0])).toEqual(['Error building cc proforma url:']);
  });
});

describe('order search console line', () => {
  it('is written with the relative address before the request, also when it fails', async () => {
    const done = service.loadCcCaut(undefined, 100);
    expect(infos).toEqual([
      ['Loading cc caut with URL:', 'sfaservice/api/sfa/cc-caut?idUser=42&idClient=100'],
    ]);
    const req = await expectRequest('GET', `${A}cc-caut?idUser=42&idClient=100`);
    req.flush('', { status: 502, statusText: 'Bad Gateway' });
    expect(await done).toEqual([]);
    expect(errors.map((e) => e[0])).toEqual(['Error loading cc caut:']);
  });
});

describe('current client guards', () => {
  it('loadArtDoc and loadArtDocIstoric send nothing without a current client', async () => {
    expect(await service.loadArtDoc(4, MARCH_1_LOCAL, 9)).toEqual([]);
    expect(await service.loadArtDocIstoric(4, MARCH_1_LOCAL)).toEqual([]);
    service.setCurrentClient({ ...CLIENT, id_partener: 0 });
    expect(await service.loadArtDoc(4, MARCH_1_LOCAL)).toEqual([]);
    await tick();
    http.expectNone(() => true);
    expect(errors).toEqual([]);
  });

  it('loadArtDocCursor sends client 0 without a current client and still goes out', async () => {
    const page = firstValueFrom(service.loadArtDocCursor(4, MARCH_1_LOCAL, 'apă'));
    const req = await expectRequest(
      'GET',
      `${A}art-doc-cursor?idGestiune=5&idClient=0&idDoc=4&dataLivrare=${MARCH_1_WIRE}&search=ap%C4%83&pageSize=50`,
    );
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

describe('cursor pages', () => {
  it('send the cursor after pageSize only when one is given, 0 included', async () => {
    service.setCurrentClient(CLIENT);
    const a = firstValueFrom(service.loadArt(5, '', 0));
    (
      await expectRequest(
        'GET',
        `${A}art-cursor?idGestiune=5&search=&pageSize=50&cursorIdArticol=0`,
      )
    ).flush({
      items: [],
    });
    await a;
    const b = firstValueFrom(service.loadArtDocCursor(4, MARCH_1_LOCAL, 'x', 120, 20));
    (
      await expectRequest(
        'GET',
        `${A}art-doc-cursor?idGestiune=5&idClient=100&idDoc=4&dataLivrare=${MARCH_1_WIRE}&search=x&pageSize=20&cursorIdArticol=120`,
      )
    ).flush({ items: [] });
    expect((await b).totalCount).toBe(0);
  });

  it('are cold: nothing goes out before subscription, and unsubscribing cancels', async () => {
    const stream = service.loadArt(5, 'apă');
    await tick();
    http.expectNone(() => true);
    const sub = stream.subscribe();
    const req = http.expectOne(() => true);
    sub.unsubscribe();
    expect(req.cancelled).toBe(true);
  });

  it.each([
    [
      'an HTTP error',
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush('', { status: 500, statusText: 'x' }),
    ],
    [
      'a page without items',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.flush({ hasMore: false }),
    ],
    [
      'a body that is not JSON',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('<html>'),
    ],
  ])('fail the stream on %s, without a console line', async (_n, answer) => {
    const page = firstValueFrom(service.loadArt(5, ''));
    answer(http.expectOne(() => true));
    await expect(page).rejects.toBeTruthy();
    expect(errors).toEqual([]);
  });

  it('fail the stream without a request for a value unfit for the address', async () => {
    await expect(firstValueFrom(service.loadArt(NaN, ''))).rejects.toBeTruthy();
    http.expectNone(() => true);
  });

  it('each call sends its own request', async () => {
    void service.loadJudete();
    void service.loadJudete();
    await tick();
    const reqs = http.match(() => true);
    expect(reqs).toHaveLength(2);
    reqs.forEach((r) => r.flush([]));
  });
});

describe('visit state', () => {
  it('sets, switches and clears the current client, keeping the very record', () => {
    expect(service.currentClient()).toBeNull();
    expect(service.currentClientId()).toBeNull();
    service.setCurrentClient(CLIENT);
    expect(service.currentClient()).toBe(CLIENT);
    expect(service.currentClientId()).toBe(100);
    const other = { ...CLIENT, id_partener: 101 };
    service.setCurrentClient(other);
    expect(service.currentClient()).toBe(other);
    expect(service.currentClientId()).toBe(101);
    service.clearCurrentClient();
    expect(service.currentClient()).toBeNull();
    expect(service.currentClientId()).toBeNull();
  });

  it('loads the partner list and finds partners in it; a later load keeps the current client', async () => {
    expect(service.getPartenerById(7)).toBeNull();
    service.setCurrentClient(CLIENT);
    const done = service.loadParteneri();
    expect(service.loading()).toBe(true);
    const req = await expectRequest('GET', `${A}part?idUser=42`);
    req.flush([
      { Id_partener: 7, den_partener: 'A' },
      { Id_partener: 100, den_partener: 'Alimentara Dacia (nou)' },
      { Id_partener: 7, den_partener: 'B' },
    ]);
    await done;
    expect(service.loading()).toBe(false);
    expect(service.parteneri().map((p) => p.den_partener)).toEqual([
      'A',
      'Alimentara Dacia (nou)',
      'B',
    ]);
    expect(service.getPartenerById(7)?.den_partener).toBe('A');
    expect(service.getPartenerById(8)).toBeNull();
    expect(service.currentClient()).toBe(CLIENT);
  });

  it.each([
    ['the older answer comes last', [1, 0]],
    ['the answers come in order', [0, 1]],
  ])('two overlapping loads show the newer one only (%s)', async (_n, order) => {
    const loads = [service.loadParteneri(), service.loadParteneri()];
    await tick();
    const reqs = http.match(`${A}part?idUser=42`);
    expect(reqs).toHaveLength(2);
    const rows = [
      [{ Id_partener: 1, den_partener: 'Vechi' }],
      [{ Id_partener: 2, den_partener: 'Nou' }],
    ];
    for (const i of order) {
      reqs[i]!.flush(rows[i]!);
      await loads[i];
      // The older answer neither ends the waiting nor shows its rows.
      if (i === 0 && order[0] === 0) expect(service.loading()).toBe(true);
    }
    await Promise.all(loads);
    expect(service.parteneri().map((p) => p.den_partener)).toEqual(['Nou']);
    expect(service.loading()).toBe(false);
  });

  it('a failed reload empties the list and logs', async () => {
    const first = service.loadParteneri();
    (await expectRequest('GET', `${A}part?idUser=42`)).flush([{ Id_partener: 7 }]);
    await first;
    const second = service.loadParteneri();
    (await expectRequest('GET', `${A}part?idUser=42`)).flush('{"rows":', {
      status: 200,
      statusText: 'OK',
    });
    await second;
    expect(service.parteneri()).toEqual([]);
    expect(service.loading()).toBe(false);
    expect(errors.map((e) => e[0])).toEqual(['Error loading parteneri:']);
  });

  it.each([
    ['nobody signed in', null],
    ['a user with id 0', { ...AGENT, id: 0 }],
  ])('with %s the partner list is emptied without a request', async (_n, u) => {
    const first = service.loadParteneri();
    (await expectRequest('GET', `${A}part?idUser=42`)).flush([{ Id_partener: 7 }]);
    await first;
    user.set(u as SessionUser | null);
    await service.loadParteneri();
    expect(service.parteneri()).toEqual([]);
    expect(service.loading()).toBe(false);
    expect(errors).toEqual([['User not authenticated']]);
    await tick();
    http.expectNone(() => true);
  });
});

describe('default warehouse and work point', () => {
  const gest = (...g: [number | undefined, number | undefined, boolean][]) =>
    g.map(([id_gestiune, id_pl, implicit]) => ({ id_gestiune, id_pl, implicit }));

  it.each([
    ['the marked entry', gest([3, 1, false], [5, 2, true]), 5, 2],
    ['the first of two marked entries', gest([6, 4, true], [5, 2, true]), 6, 4],
    ['no marked entry', gest([3, 1, false]), 0, 0],
    ['an empty list', [], 0, 0],
    ['no list', undefined, 0, 0],
    ['a marked entry without ids', gest([undefined, undefined, true]), 0, 0],
  ])('%s', (_n, userGest, idGestiune, idPl) => {
    user.set({ ...AGENT, userGest } as unknown as SessionUser);
    expect(service.getImplicitGestiune()).toBe(idGestiune);
    expect(service.getImplicitPl()).toBe(idPl);
  });

  it('nobody signed in gives 0, and calls without the user id still go out with 0', async () => {
    user.set(null);
    expect(service.getImplicitGestiune()).toBe(0);
    expect(service.getImplicitPl()).toBe(0);
    const done = service.ccArtAppAll(4);
    const req = await expectRequest('POST', `${A}cc-art-app-all`);
    expect(bodyText(req.request.body)).toBe('{"idDoc":4,"idGestiune":0}');
    req.flush([]);
    await done;
  });

  it('a user without a marked entry still sends the requests, with 0', async () => {
    user.set({ ...AGENT, userGest: gest([3, 1, false]) } as unknown as SessionUser);
    const done = service.loadDecCaut();
    (await expectRequest('GET', `${A}dec-caut?idUser=42&idPl=0`)).flush([]);
    await done;
  });
});

describe('constants', () => {
  it('article searches wait 500 ms and run from the empty text', () => {
    expect(searchArtDebounce).toBe(500);
    expect(searchArtLength).toBe(0);
  });

  it('the proforma address is absolute and asks for nothing', () => {
    expect(service.getCcProformaUrl(4)).toBe('/sfaservice/api/sfa/cc-proforma?idDoc=4');
    http.expectNone(() => true);
  });
});
