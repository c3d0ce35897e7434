/*
 * Checks SfaPartService at the level of HTTP requests. Each row of the table names a call, the
 * method, address and body it must send, a sample reply with the result expected from it, and the
 * value and console text that go with a failure. describeOperations turns the rows into tests.
 */
import { TestBed } from '@angular/core/testing';
import { A, type OpCase, describeOperations, useSfaTestBed } from '../testing/sfa-api.testing';
import { SfaPartService } from './sfa-part.service';

const bed = useSfaTestBed();
let service: SfaPartService;
// Fetched again before each test, because TestBed discards its injector between tests.
beforeEach(() => (service = TestBed.inject(SfaPartService)));

const OPS: OpCase<SfaPartService>[] = [
  {
    op: 'loadPartEdit',
    // Two rows come back to show that just the first is used; its ' S.C. ' must arrive trimmed.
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
    // A failed load gives an empty list, not null, so callers can read its length without a check.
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
    // The expected body is text, so the order of its keys is pinned too. A null reply still counts
    // as saved.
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
    // The request carries IdJudet 0, yet the expected body goes from Adresa straight to Tel. Empty
    // strings stay in; the county alone is dropped.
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
];

// Passed as a function because service is still undefined when the table is registered and is
// assigned before each test.
describeOperations(bed, OPS, () => service);
