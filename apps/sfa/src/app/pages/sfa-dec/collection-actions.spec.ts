/*
 * Runs the two collection action sequences against scripted steps and compares the whole log of
 * calls with an expected list. Each step writes its name to one shared array, so a case fails on a
 * wrong order, on a step too many and on a step missing. A script overrides single answers, and
 * whatever it leaves out lets the sequence run to its end.
 */
import { describe, expect, it } from 'vitest';
import {
  type CancellationSteps,
  type ValidationSteps,
  cancelCollection,
  validateCollection,
} from './collection-actions';

/**
 * An omitted field means the answer that lets the action go on: no gap, true for the booleans, and
 * an empty pre-check, which counts as no refusal.
 */
interface Script {
  gap?: string | null;
  number?: boolean;
  save?: boolean;
  preCheck?: string;
  confirm?: boolean;
  change?: boolean;
}

/** Every step records itself; the script says what each answers. */
function steps(script: Script) {
  const log: string[] = [];
  const step =
    <T>(name: string, value: T) =>
    async () => {
      log.push(name);
      return value;
    };
  // One object serves both actions. Both pre-checks log the same name, as do `validate` and
  // `cancel`, so the text logged by `settle` is what tells which action ran.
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
    // Logs the action's `unknown` text because it differs between validation and cancellation,
    // which shows that the right one was passed along.
    settle: async (answered, action) => void log.push(`settle ${answered} ${action.unknown}`),
    tell: (kind, text) => log.push(`${kind}: ${text}`),
  };
  return { s, log };
}

/**
 * The order matters because cases cut this list: `slice(0, 4)` ends with the save and `slice(0,
 * 5)` with the pre-check. A step inserted here shifts both cuts.
 */
const CHECKS = ['amount', 'gap', 'number', 'save', 'pre-check', 'confirm Validare document'];
const VALIDATION = (answered: boolean) => [
  'busy',
  'change',
  `settle ${answered} Nu s-a putut afla dacă documentul a fost validat.`,
  'idle',
];

describe('Validare', () => {
  it.each<[string, Script, string[]]>([
    ['done', {}, [...CHECKS, ...VALIDATION(true)]],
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
      'no answer: the document read again tells what came of it',
      { change: false },
      [...CHECKS, ...VALIDATION(false)],
    ],
  ])('%s', async (_, script, expected) => {
    const { s, log } = steps(script);
    await validateCollection(s);
    expect(log).toEqual(expected);
  });
});

describe('Anulare', () => {
  // Here the question comes first and the pre-check runs under the busy cover, unlike validation.
  // A refused pre-check must therefore still end in 'idle', which the `finally` gives.
  const ASK = ['amount', 'confirm Anulare document', 'busy', 'pre-check'];
  const UNKNOWN = 'Nu s-a putut afla dacă documentul a fost anulat.';
  it.each<[string, Script, string[]]>([
    ['done', {}, [...ASK, 'change', `settle true ${UNKNOWN}`, 'idle']],
    ['"Nu" calls nothing', { confirm: false }, ['amount', 'confirm Anulare document']],
    [
      'a refused pre-check is told',
      { preCheck: 'Chitanța a fost depusă la casierie.' },
      [...ASK, 'error: Chitanța a fost depusă la casierie.', 'idle'],
    ],
    ['no answer', { change: false }, [...ASK, 'change', `settle false ${UNKNOWN}`, 'idle']],
  ])('%s', async (_, script, expected) => {
    const { s, log } = steps(script);
    await cancelCollection(s);
    expect(log).toEqual(expected);
  });
});
