/*
 * Checks the two history requests through the shared table-driven tests: the address built from
 * the arguments, the mapping of the reply and the empty list after a failure.
 */
import { TestBed } from '@angular/core/testing';
import { A, type OpCase, describeOperations, useSfaTestBed } from '../testing/sfa-api.testing';
import { SfaIstoricService } from './sfa-istoric.service';

const bed = useSfaTestBed();
let service: SfaIstoricService;
beforeEach(() => (service = TestBed.inject(SfaIstoricService)));

const OPS: OpCase<SfaIstoricService>[] = [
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
    // The invoice number arrives as the number 57 and must come out as the text '57'; the
    // upper-case PVFT must be read into pvft.
    call: (s) => s.loadIstoricDoc(100, 5, 1),
    method: 'GET',
    url: `${A}istoric-doc?idClient=100&idGestiune=5&idArticol=1`,
    reply: [{ numar_factura: 57, PVFT: 2 }],
    result: [expect.objectContaining({ numarFactura: '57', pvft: 2 })],
    fail: [],
    log: 'Error loading istoric doc:',
  },
];

describeOperations(bed, OPS, () => service);
