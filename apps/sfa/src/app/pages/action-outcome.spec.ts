/*
 * Runs the outcome functions over tables of cases. Each row of the first table gives whether the
 * call was answered and which document was read after it, and the outcome worked out from these is
 * handed on to what the agent is told and to what stays unsure. The second table starts from such
 * an unsure state and reads the document again, with or without a press.
 */
import { describe, expect, it } from 'vitest';
import {
  type Outcome,
  type StateAction,
  type Unsure,
  outcomeOf,
  toldLater,
  toldOf,
  unsureAfter,
} from './action-outcome';

interface Doc {
  valid: boolean;
}
const draft: Doc = { valid: false };
const validated: Doc = { valid: true };

const validation: StateAction<Doc> = {
  reached: (d) => d.valid,
  done: 'answered',
  found: 'found',
  failed: 'failed',
  unknown: 'unknown',
};
const shownAlone: StateAction<Doc> = { ...validation, done: null };

describe('what an action came to', () => {
  // After the name come the inputs `answered` and `held`, then the outcome, the message as "kind:
  // text", and the `unknown` flag of what stays unsure.
  it.each<[string, boolean, Doc | null, Outcome, string | null, boolean | null]>([
    ['answered, read validated', true, validated, 'done', 'success: answered', null],
    [
      'answered, read a draft (the answer is believed)',
      true,
      draft,
      'done',
      'success: answered',
      null,
    ],
    [
      'answered, not readable: done, the screen old',
      true,
      null,
      'done',
      'success: answered',
      false,
    ],
    ['lost, read validated', false, validated, 'done', 'success: found', null],
    ['lost or refused, read a draft', false, draft, 'not done', 'error: failed', null],
    ['lost, not readable: nobody knows', false, null, 'unknown', 'warning: unknown', true],
  ])('%s', (_name, answered, held, outcome, told, unknown) => {
    expect(outcomeOf(answered, held, validation.reached)).toBe(outcome);
    const t = toldOf(outcome, answered, validation);
    expect(t && `${t.kind}: ${t.text}`).toBe(told);
    // `?? null` keeps false apart from null: false means done with an old screen, null means
    // nothing is left unsure. With `||` the two would pass for each other.
    expect(unsureAfter(outcome, held, validation)?.unknown ?? null).toBe(unknown);
  });

  it('a change the document shown says alone is told only when found after a lost answer', () => {
    expect(toldOf('done', true, shownAlone)).toBeNull();
    // Without an answer `found` is picked instead of the null `done`, so the message is not
    // suppressed.
    expect(toldOf('done', false, shownAlone)).toEqual({ kind: 'success', text: 'found' });
  });
});

describe('the document read again later', () => {
  const unknown: Unsure<Doc> = { action: validation, unknown: true };
  const old: Unsure<Doc> = { action: validation, unknown: false };
  // The boolean is `pressed`. It decides only while the document cannot be read: with a draft
  // read, the lost call comes out as "not done" and the failure is told either way.
  it.each<[string, Unsure<Doc>, Doc | null, boolean, string | null]>([
    ['unknown, read validated', unknown, validated, false, 'success: found'],
    ['unknown, read a draft', unknown, draft, true, 'error: failed'],
    ['unknown, unreadable at a press: said again', unknown, null, true, 'warning: unknown'],
    ['unknown, unreadable as the connection returns: quiet', unknown, null, false, null],
    ['done with an old screen, read: quiet', old, validated, true, null],
    ['done with an old screen, unreadable at a press', old, null, true, 'success: found'],
    ['done with an old screen, unreadable as the connection returns', old, null, false, null],
  ])('%s', (_name, unsure, held, pressed, told) => {
    const t = toldLater(unsure, held, pressed);
    expect(t && `${t.kind}: ${t.text}`).toBe(told);
  });
});
