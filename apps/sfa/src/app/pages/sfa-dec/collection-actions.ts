import type { StateAction } from '../action-outcome';
import type { Dec } from '../models';

// The collection's validation and cancellation as step sequences over what the screen provides,
// so that their order (what waits for what, what stops where, what the agent is told) stands on its
// own.

export const VALIDATED = 'Documentul a fost validat.';
export const NOT_VALIDATED = 'Documentul nu a putut fi validat.';
export const NOT_CANCELLED = 'Documentul nu a putut fi anulat.';

// The reloaded document alone shows a change the server answered as done.
export const VALIDATION: StateAction<Dec> = {
  reached: (d) => !!d.valid,
  done: null,
  found: VALIDATED,
  failed: NOT_VALIDATED,
  unknown: 'Nu s-a putut afla dacă documentul a fost validat.',
};

export const CANCELLATION: StateAction<Dec> = {
  reached: (d) => !!d.anulat,
  done: null,
  found: 'Documentul a fost anulat.',
  failed: NOT_CANCELLED,
  unknown: 'Nu s-a putut afla dacă documentul a fost anulat.',
};

/** What both actions need of the screen. */
export interface ActionSteps {
  /** The amount's spread and save in flight have ended. */
  amountSettled(): Promise<unknown>;
  confirm(title: string, question: string): Promise<boolean>;
  tell(kind: 'success' | 'error' | 'warning', text: string): void;
  /** The toolbar is covered while the server changes the document's state. */
  busy(on: boolean): void;
  /**
   * After the change: the document read again and shown, the agent told what came of it
   * (`answered`: the call said it was done).
   */
  settle(answered: boolean, action: StateAction<Dec>): Promise<unknown>;
}

export interface ValidationSteps extends ActionSteps {
  /** What stops a receipt before the server is asked: no book, no number. */
  gap(): string | null;
  /** The receipt number check with its dialog; true when the number may be used. */
  numberAccepted(): Promise<boolean>;
  save(): Promise<boolean>;
  validationCheck(): Promise<string>;
  /** True on an answer that says it was done. */
  validate(): Promise<boolean>;
}

export interface CancellationSteps extends ActionSteps {
  cancellationCheck(): Promise<string>;
  /** True on an answer that says it was done. */
  cancel(): Promise<boolean>;
}

/**
 * Validare: after the amount's chain, the receipt's book, number and number check, the save, the
 * pre-check, the question and the validation.
 */
export async function validateCollection(s: ValidationSteps): Promise<void> {
  await s.amountSettled();
  const gap = s.gap();
  if (gap) return s.tell('warning', gap);
  if (!(await s.numberAccepted())) return;
  // Stale data is never validated: a failed save (already told) ends here.
  if (!(await s.save())) return;
  const refusal = await s.validationCheck();
  if (refusal !== '') return s.tell('error', refusal);
  const question = 'Sunteți sigur că doriți să validați acest document?';
  if (!(await s.confirm('Validare document', question))) return;
  s.busy(true);
  try {
    await s.settle(await s.validate(), VALIDATION);
  } finally {
    s.busy(false);
  }
}

/** Anulare: the question, then the pre-check and the cancellation. */
export async function cancelCollection(s: CancellationSteps): Promise<void> {
  await s.amountSettled();
  const question = 'Sunteți sigur că doriți să anulați acest document?';
  if (!(await s.confirm('Anulare document', question))) return;
  s.busy(true);
  try {
    const refusal = await s.cancellationCheck();
    if (refusal !== '') return s.tell('error', refusal);
    await s.settle(await s.cancel(), CANCELLATION);
  } finally {
    s.busy(false);
  }
}
