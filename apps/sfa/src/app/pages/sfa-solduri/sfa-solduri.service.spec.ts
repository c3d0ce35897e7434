/*
 * Runs both reads of the balances service through the shared operation table. They send the same
 * GET and differ in the outcome of a failure: loadSolduri gives an empty list, readSolduri null.
 */
import { TestBed } from '@angular/core/testing';
import { A, type OpCase, describeOperations, useSfaTestBed } from '../testing/sfa-api.testing';
import { SfaSolduriService } from './sfa-solduri.service';

const bed = useSfaTestBed();
let service: SfaSolduriService;
beforeEach(() => (service = TestBed.inject(SfaSolduriService)));

const OPS: OpCase<SfaSolduriService>[] = [
  {
    op: 'loadSolduri',
    // The reply names no agent, and the mapping turns that into an empty text.
    call: (s) => s.loadSolduri(100),
    method: 'GET',
    url: `${A}sold?idClient=100`,
    reply: [{ numar_factura: 7, val_f: 10, data_factura: '2026-11-02' }],
    result: [expect.objectContaining({ numarFactura: 7, valoare: 10, denAgent: '' })],
    fail: [],
    log: 'Error loading solduri:',
  },
  {
    // The balances screen tells a failed read from a client who owes nothing.
    op: 'readSolduri',
    call: (s) => s.readSolduri(100),
    method: 'GET',
    url: `${A}sold?idClient=100`,
    reply: [],
    result: [],
    fail: null,
    log: 'Error loading solduri:',
  },
];

// Passed as a function because service is assigned only in beforeEach, after this line has run.
describeOperations(bed, OPS, () => service);
