/*
 * Describes stock service calls as data: the call, the request it must send, a raw reply with its
 * mapped result, and the value and log text for a failure.
 */
import { TestBed } from '@angular/core/testing';
import { A, type OpCase, describeOperations, useSfaTestBed } from '../testing/sfa-api.testing';
import { SfaStocService } from './sfa-stoc.service';

const bed = useSfaTestBed();
let service: SfaStocService;
beforeEach(() => (service = TestBed.inject(SfaStocService)));

const OPS: OpCase<SfaStocService>[] = [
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
    // Group 0 is a given value and is sent as `idGrupa=0`, while null above leaves the parameter
    // out. `idGrup=0` is a separate, fixed parameter.
    call: (s) => s.loadStoc(5, 100, 0),
    method: 'GET',
    url: `${A}stoc?idGestiune=5&idClient=100&idGrup=0&idGrupa=0`,
    reply: [],
    result: [],
    fail: [],
    log: 'Error loading stoc:',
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
];

// The service is passed as a function because `beforeEach` assigns it only after the cases are
// registered.
describeOperations(bed, OPS, () => service);
