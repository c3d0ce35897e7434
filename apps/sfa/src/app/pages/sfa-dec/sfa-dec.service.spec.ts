/*
 * Checks SfaDecService against a fake HTTP backend, so no server is involved. The OPS table pairs
 * a call on the service with the request it must send, the reply it is given and the value it must
 * resolve to, including after a failure; describeOperations turns the entries into tests.
 * refreshClient is tested separately at the end, because it resolves to nothing and its effect
 * shows only in the current client held by SfaService.
 */
import { TestBed } from '@angular/core/testing';
import type { TestRequest } from '@angular/common/http/testing';
import type { Partener } from '../models';
import { SfaService } from '../sfa.service';
import { A, type OpCase, describeOperations, useSfaTestBed } from '../testing/sfa-api.testing';
import { SfaDecService } from './sfa-dec.service';

const bed = useSfaTestBed();
let service: SfaDecService;
beforeEach(() => (service = TestBed.inject(SfaDecService)));

/**
 * The table is built while the module loads, before beforeEach has assigned service, so an entry
 * takes the service as the argument of call instead of closing over the variable.
 */
const OPS: OpCase<SfaDecService>[] = [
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
    // Only 3 and 0 come from the caller; idPl, idGestiune and idUser are added by the service from
    // the session. An entry has guarded where the method returns early when there is no user id,
    // and it holds the value returned then.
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
    // The reply here is a bare object, while loadDec gets an array of one. Both methods read it
    // through oneDocument, so the two entries together pin down that either shape yields a single
    // document.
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
    // idBloc is a constant 0 set by the service. Since 0 is also the answer for a failure and for
    // a missing user, a caller must treat 0 as "no document created".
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
    // The row has no validText, yet the result must carry an empty string for it, so the screen
    // never has to handle undefined there.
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
    // Success, failure and a missing user all resolve to undefined, so a caller cannot tell from
    // the result whether anything was cleared.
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
    // Date.UTC counts months from 0, so (2027, 0, 15) is 15 January, and building it in UTC gives
    // the same ISO text in any time zone. Lines settled with 0 are sent along with the others, not
    // filtered out.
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
    // Emptied fields must travel as explicit nulls: JSON drops a key whose value is undefined, and
    // a 0 would be a real number or amount. An empty line list is likewise sent as [].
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
    // The id is that of an invoice line, such as the 31 returned by loadDecDoc, not the document's
    // 9. The body names the amount valDec, unlike the field valoareDecontare it is read from.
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
    // A failed check resolves to a message instead of rejecting, so the caller handles it the same
    // way as a text sent by the server.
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
    // refAnulate=0 is fixed by the service; callers pass only the document, the book and the
    // number.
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
    // The reply keeps its own pair of quotation marks, which must not end up in the bytes. The
    // expected bytes have a 0 in the middle, so treating 0 as an end mark would break this case.
    call: (s) => s.getChitantaTipizat(9),
    method: 'GET',
    url: `${A}chitanta-tipizat?idDoc=9`,
    reply: '"GwBA"',
    result: new Uint8Array([27, 0, 64]),
    fail: null,
    log: 'Error getting chitanta tipizat:',
  },
];

// A getter is passed because service is still unassigned when this line runs.
describeOperations(bed, OPS, () => service);

describe("the visit's client read again", () => {
  const client = (id_partener: number, sold: number) =>
    ({ id_partener, den_partener: 'Alimentara', sold }) as Partener;
  // The partner list's rows as the server names their fields.
  const row = (id: number, sold: number) => ({ Id_partener: id, den_partener: 'Alimentara', sold });

  // Only the first list contains client 100, whose balance goes from 868.33 to 768.33; client 7
  // comes first there to show that the match is by id, not by position.
  it.each<[string, (r: TestRequest) => void, number]>([
    [
      'its new balance becomes the current one',
      (r) => r.flush([row(7, 1), row(100, 768.33)]),
      768.33,
    ],
    ['a failed read keeps it', (r) => r.flush('x', { status: 500, statusText: 'Error' }), 868.33],
    ['a list without it keeps it', (r) => r.flush([row(7, 1)]), 868.33],
  ])('%s', async (_, answer, sold) => {
    const sfa = TestBed.inject(SfaService);
    // The client must be set first: refreshClient reads its id at the start and returns without a
    // request when there is none.
    sfa.setCurrentClient(client(100, 868.33));
    // Not awaited yet, because the promise can settle only after the request below has been
    // answered.
    const done = service.refreshClient();
    answer(bed.http.expectOne(`${A}part?idUser=42`));
    await done;
    expect(sfa.currentClient()?.sold).toBe(sold);
  });
});
