/*
 * Runs the validation, re-opening and cancelling sequences against a scripted screen and compares
 * the ordered log of their steps with the expected one. `screen` turns a script into step
 * functions that write to one shared `calls` array, so a step left out, added or moved fails the
 * case. The last test needs no screen: it asks the `offered` rules directly.
 */
import { describe, expect, it } from 'vitest';
import {
  CANCEL,
  REOPEN,
  SAVE_STOPPED,
  type StateSteps,
  type ValidationSteps,
  changeOrderState,
  validateOrder,
} from './order-actions';

/**
 * Fields left out take the values that let a sequence run to its end, so `{}` is the whole road
 * and a case names only what departs from it.
 */
interface Script {
  dirty?: boolean;
  /** The reason the server gave for refusing the last save. */
  reason?: string;
  /** The number refused: the next free number proposed, or null for none. */
  refused?: number | null;
  yes?: boolean;
  headerSaved?: boolean;
  /**
   * An empty text lets the sequence go on; any other is told as the error, and the change is not
   * called.
   */
  why?: string;
  /**
   * False does not stop the sequence: it only reaches `settle` as `answered`.
   */
  ok?: boolean;
}

/** The screen's side, logging each step; answers from the script. */
function screen(script: Script) {
  const calls: string[] = [];
  // The name is pushed at the call, before the promise resolves, so the log holds the order in
  // which steps were started.
  const log =
    <T>(name: string, value: T) =>
    async () => (calls.push(name), value);
  const common = {
    confirm: log('confirm', script.yes ?? true),
    busy: (on: boolean) => void calls.push(on ? 'busy' : 'idle'),
    tell: (kind: string, text: string) => void calls.push(`${kind}: ${text}`),
    settle: async (answered: boolean, action: { unknown: string }) =>
      void calls.push(`settle ${answered} ${action.unknown}`),
  };
  // `refused` has three states: left out, the check answers null and validation goes on; 1225
  // becomes `{ next: 1225 }` and is proposed; null becomes `{ next: null }`, which stops without a
  // proposal.
  const validation: ValidationSteps = {
    ...common,
    settled: log('settled', undefined),
    dirty: () => script.dirty ?? false,
    refusedNumber: log('number', script.refused !== undefined ? { next: script.refused } : null),
    propose: (n) => void calls.push(`propose ${n}`),
    saveHeader: log('save', script.headerSaved ?? true),
    // Like `dirty`, this answers without logging, so neither shows up in the expected lists.
    saveRefusal: () => script.reason ?? '',
    preCheck: log('pre-check', script.why ?? ''),
    validate: log('validate', script.ok ?? true),
  };
  const state: StateSteps = {
    ...common,
    preCheck: log('pre-check', script.why ?? ''),
    change: log('change', script.ok ?? true),
  };
  return { calls, validation, state };
}

const SETTLE_VALIDATION = (answered: boolean) =>
  `settle ${answered} Nu s-a putut afla dacă comanda a fost validată.`;
/**
 * 'busy' comes after 'save', so a stop before the pre-check logs neither 'busy' nor 'idle'.
 * `slice(0, 6)` leaves out 'validate' for the pre-check refusal.
 */
const THROUGH = ['settled', 'number', 'confirm', 'save', 'busy', 'pre-check', 'validate'];

describe('Validare', () => {
  it.each<[string, Script, string[]]>([
    ['the whole road', {}, [...THROUGH, SETTLE_VALIDATION(true), 'idle']],
    ['unsaved lines stop it first', { dirty: true }, ['settled', `error: ${SAVE_STOPPED}`]],
    [
      'lines the server refused stop it with its reason',
      { dirty: true, reason: 'Cantitatea trebuie să fie un număr întreg' },
      ['settled', `error: ${SAVE_STOPPED} Cantitatea trebuie să fie un număr întreg`],
    ],
    [
      'a refused number proposes the next',
      { refused: 1225 },
      ['settled', 'number', 'propose 1225'],
    ],
    [
      'a number check that failed stops it, the number kept',
      { refused: null },
      ['settled', 'number'],
    ],
    ['"Nu" stops before the save', { yes: false }, ['settled', 'number', 'confirm']],
    [
      'a failed header save stops before the pre-check',
      { headerSaved: false },
      ['settled', 'number', 'confirm', 'save', `error: ${SAVE_STOPPED}`],
    ],
    [
      'a header the server refused stops it with its reason',
      { headerSaved: false, reason: 'Data de livrare trebuie să fie în cel mult un an' },
      [
        'settled',
        'number',
        'confirm',
        'save',
        `error: ${SAVE_STOPPED} Data de livrare trebuie să fie în cel mult un an`,
      ],
    ],
    [
      "a pre-check refusal shows the server's text",
      { why: 'Linia 2 nu are cantitate' },
      [...THROUGH.slice(0, 6), 'error: Linia 2 nu are cantitate', 'idle'],
    ],
    [
      'no answer: the order read again tells what came of it',
      { ok: false },
      [...THROUGH, SETTLE_VALIDATION(false), 'idle'],
    ],
  ])('%s', async (_name, script, expected) => {
    const { calls, validation } = screen(script);
    await validateOrder(validation);
    expect(calls).toEqual(expected);
  });
});

describe('re-opening and cancelling', () => {
  const THEN = ['confirm', 'busy', 'pre-check', 'change'];
  it.each<[string, typeof REOPEN, Script, string[]]>([
    [
      're-opened',
      REOPEN,
      {},
      [...THEN, 'settle true Nu s-a putut afla dacă comanda poate fi modificată.', 'idle'],
    ],
    ['"Nu"', CANCEL, { yes: false }, ['confirm']],
    [
      'a pre-check refusal',
      REOPEN,
      { why: 'Comanda este livrată.' },
      ['confirm', 'busy', 'pre-check', 'error: Comanda este livrată.', 'idle'],
    ],
    [
      'cancelling without an answer',
      CANCEL,
      { ok: false },
      [...THEN, 'settle false Nu s-a putut afla dacă comanda a fost anulată.', 'idle'],
    ],
  ])('%s', async (_name, change, script, expected) => {
    const { calls, state } = screen(script);
    await changeOrderState(state, change);
    expect(calls).toEqual(expected);
  });

  it('each is offered only for the order it applies to', () => {
    // The two fields are all that `offered` reads; the cast lets them stand in for a whole order.
    const cc = (valid: number, anulat: number) => ({ valid, anulat }) as never;
    // Rows are REOPEN and CANCEL, columns an order not cancelled and one cancelled: only CANCEL
    // looks at `anulat`.
    expect([REOPEN, CANCEL].map((c) => [c.offered(cc(1, 0)), c.offered(cc(1, 1))])).toEqual([
      [true, true],
      [true, false],
    ]);
    expect([REOPEN, CANCEL].map((c) => c.offered(cc(0, 0)))).toEqual([false, false]);
  });
});
