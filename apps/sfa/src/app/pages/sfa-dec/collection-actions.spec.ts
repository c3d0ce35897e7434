import { describe, expect, it } from 'vitest';
import type { Dec } from '../models';
import {
  NOT_CANCELLED,
  NOT_VALIDATED,
  VALIDATED,
  type CancellationSteps,
  type ValidationSteps,
  cancelCollection,
  validateCollection,
} from './collection-actions';

const draft = { idDoc: 9, valid: 0, anulat: 0 } as Dec;
const validated = { ...draft, valid: 1 } as Dec;
const cancelled = { ...draft, valid: 1, anulat: 1 } as Dec;

interface Script {
  gap?: string | null;
  number?: boolean;
  save?: boolean;
  preCheck?: string;
  confirm?: boolean;
  change?: boolean;
  /** The document as read again after the change. */
  reread?: Dec | null;
}

/** Every step records itself; the script says what each answers. */
function steps(script: Script, shown: Dec) {
  const log: string[] = [];
  const step =
    <T>(name: string, value: T) =>
    async () => {
      log.push(name);
      return value;
    };
  const s: ValidationSteps & CancellationSteps = {
    amountSettled: step('amount', true),
    gap: () => {
      log.push('gap');
      return script.gap ?? null;
    },
    numberAccepted: step('number', script.number ?? true),
    save: step('save', script.save ?? true),
    validationCheck: step('pre-check', script.preCheck ?? ''),
    cancellationCheck: step('pre-check', script.preCheck ?? ''),
    confirm: async (title) => {
      log.push(`confirm ${title}`);
      return script.confirm ?? true;
    },
    busy: (on) => log.push(on ? 'busy' : 'idle'),
    validate: step('change', script.change ?? true),
    cancel: step('change', script.change ?? true),
    reread: step('reread', script.reread === undefined ? shown : script.reread),
    tell: (kind, text) => log.push(`${kind}: ${text}`),
    refreshClient: () => log.push('client'),
  };
  return { s, log };
}

const TAIL = ['busy', 'change', 'reread'];
const CHECKS = ['amount', 'gap', 'number', 'save', 'pre-check', 'confirm Validare document'];

describe('Validare', () => {
  it.each<[string, Script, string[]]>([
    ['done', { reread: validated }, [...CHECKS, ...TAIL, 'client', 'idle']],
    [
      'no book or number: the warning, nothing asked',
      { gap: 'Selectați un bloc pentru chitanță' },
      ['amount', 'gap', 'warning: Selectați un bloc pentru chitanță'],
    ],
    ['a refused number stops before the save', { number: false }, ['amount', 'gap', 'number']],
    ['a failed save stops before the pre-check', { save: false }, CHECKS.slice(0, 4)],
    [
      'a refused pre-check is told',
      { preCheck: 'Valoarea încasării trebuie să fie mai mare decât zero.' },
      [...CHECKS.slice(0, 5), 'error: Valoarea încasării trebuie să fie mai mare decât zero.'],
    ],
    ['"Nu" stops', { confirm: false }, CHECKS],
    [
      'the answer lost, the server validated: told from the document read again',
      { change: false, reread: validated },
      [...CHECKS, ...TAIL, `success: ${VALIDATED}`, 'client', 'idle'],
    ],
    [
      'no answer and not validated',
      { change: false, reread: draft },
      [...CHECKS, ...TAIL, `error: ${NOT_VALIDATED}`, 'idle'],
    ],
    [
      'no answer and the document unreadable',
      { change: false, reread: null },
      [...CHECKS, ...TAIL, `error: ${NOT_VALIDATED}`, 'idle'],
    ],
    ['answered, the reread failed: nothing more', { reread: draft }, [...CHECKS, ...TAIL, 'idle']],
  ])('%s', async (_, script, expected) => {
    const { s, log } = steps(script, draft);
    await validateCollection(s, draft);
    expect(log).toEqual(expected);
  });
});

describe('Anulare', () => {
  const ASK = ['amount', 'confirm Anulare document', 'busy', 'pre-check'];
  it.each<[string, Script, string[]]>([
    [
      'done, shown by the document alone',
      { reread: cancelled },
      [...ASK, 'change', 'reread', 'client', 'idle'],
    ],
    ['"Nu" calls nothing', { confirm: false }, ['amount', 'confirm Anulare document']],
    [
      'a refused pre-check is told',
      { preCheck: 'Chitanța a fost depusă la casierie.' },
      [...ASK, 'error: Chitanța a fost depusă la casierie.', 'idle'],
    ],
    [
      'the answer lost, the server cancelled: no message',
      { change: false, reread: cancelled },
      [...ASK, 'change', 'reread', 'client', 'idle'],
    ],
    [
      'no answer and not cancelled',
      { change: false, reread: validated },
      [...ASK, 'change', 'reread', `error: ${NOT_CANCELLED}`, 'idle'],
    ],
  ])('%s', async (_, script, expected) => {
    const { s, log } = steps(script, validated);
    await cancelCollection(s, validated);
    expect(log).toEqual(expected);
  });
});
