import { describe, expect, it } from 'vitest';
import type { Cc } from '../models';
import {
  ACTION_FAILED,
  CANCEL,
  REOPEN,
  SAVE_STOPPED,
  type StateSteps,
  type ValidationSteps,
  changeOrderState,
  validateOrder,
} from './order-actions';

interface Script {
  dirty?: boolean;
  refused?: number;
  yes?: boolean;
  headerSaved?: boolean;
  why?: string;
  ok?: boolean;
  held?: Partial<Cc> | null;
}

/** The screen's side, logging each step; answers from the script. */
function screen(script: Script) {
  const calls: string[] = [];
  const log =
    <T>(name: string, value: T) =>
    async () => (calls.push(name), value);
  const held = script.held === undefined ? { valid: false } : script.held;
  const common = {
    confirm: log('confirm', script.yes ?? true),
    busy: (on: boolean) => void calls.push(on ? 'busy' : 'idle'),
    tell: (kind: string, text: string) => void calls.push(`${kind}: ${text}`),
    reread: log('reread', held as Cc | null),
    show: () => void calls.push('show'),
  };
  const validation: ValidationSteps = {
    ...common,
    settled: log('settled', undefined),
    dirty: () => script.dirty ?? false,
    refusedNumber: log('number', script.refused ? { next: script.refused } : null),
    propose: (n) => void calls.push(`propose ${n}`),
    saveHeader: log('save', script.headerSaved ?? true),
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

const VALIDATED = 'success: Comanda a fost validată';

describe('Validare', () => {
  it.each<[string, Script, string[]]>([
    [
      'the whole road',
      { held: { valid: true } },
      [
        'settled',
        'number',
        'confirm',
        'save',
        'busy',
        'pre-check',
        'validate',
        'reread',
        VALIDATED,
        'show',
        'idle',
      ],
    ],
    ['unsaved lines stop it first', { dirty: true }, ['settled', `error: ${SAVE_STOPPED}`]],
    [
      'a refused number proposes the next',
      { refused: 1225 },
      ['settled', 'number', 'propose 1225'],
    ],
    ['"Nu" stops before the save', { yes: false }, ['settled', 'number', 'confirm']],
    [
      'a failed header save stops before the pre-check',
      { headerSaved: false },
      ['settled', 'number', 'confirm', 'save', `error: ${SAVE_STOPPED}`],
    ],
    [
      "a pre-check refusal shows the server's text",
      { why: 'Linia 2 nu are cantitate' },
      [
        'settled',
        'number',
        'confirm',
        'save',
        'busy',
        'pre-check',
        'error: Linia 2 nu are cantitate',
        'idle',
      ],
    ],
    [
      'no answer, and the order found validated: told as done',
      { ok: false, held: { valid: true } },
      [
        'settled',
        'number',
        'confirm',
        'save',
        'busy',
        'pre-check',
        'validate',
        'reread',
        VALIDATED,
        'show',
        'idle',
      ],
    ],
    [
      'no answer, and the order still a draft: the failure',
      { ok: false, held: { valid: false } },
      [
        'settled',
        'number',
        'confirm',
        'save',
        'busy',
        'pre-check',
        'validate',
        'reread',
        `error: ${ACTION_FAILED}`,
        'idle',
      ],
    ],
    [
      'no answer, and the order unreadable: the failure',
      { ok: false, held: null },
      [
        'settled',
        'number',
        'confirm',
        'save',
        'busy',
        'pre-check',
        'validate',
        'reread',
        `error: ${ACTION_FAILED}`,
        'idle',
      ],
    ],
  ])('%s', async (_name, script, expected) => {
    const { calls, validation } = screen(script);
    await validateOrder(validation);
    expect(calls).toEqual(expected);
  });
});

describe('re-opening and cancelling', () => {
  it.each<[string, typeof REOPEN, Script, string[]]>([
    [
      're-opened',
      REOPEN,
      { held: { valid: false } },
      [
        'confirm',
        'busy',
        'pre-check',
        'change',
        'reread',
        'success: Comanda poate fi modificată',
        'show',
        'idle',
      ],
    ],
    ['"Nu"', CANCEL, { yes: false }, ['confirm']],
    [
      'a pre-check refusal',
      REOPEN,
      { why: 'Comanda este livrată.' },
      ['confirm', 'busy', 'pre-check', 'error: Comanda este livrată.', 'idle'],
    ],
    [
      'cancelled, the answer lost',
      CANCEL,
      { ok: false, held: { valid: true, anulat: true } },
      [
        'confirm',
        'busy',
        'pre-check',
        'change',
        'reread',
        'success: Comanda a fost anulată',
        'show',
        'idle',
      ],
    ],
    [
      'cancelling refused',
      CANCEL,
      { ok: false, held: { valid: true, anulat: false } },
      ['confirm', 'busy', 'pre-check', 'change', 'reread', `error: ${ACTION_FAILED}`, 'idle'],
    ],
    [
      're-opening refused',
      REOPEN,
      { ok: false, held: { valid: true } },
      ['confirm', 'busy', 'pre-check', 'change', 'reread', `error: ${ACTION_FAILED}`, 'idle'],
    ],
  ])('%s', async (_name, change, script, expected) => {
    const { calls, state } = screen(script);
    await changeOrderState(state, change);
    expect(calls).toEqual(expected);
  });
});
