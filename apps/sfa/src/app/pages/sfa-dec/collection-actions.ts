import type { Dec } from '../models';

// The collection's validation and cancellation as step sequences over what the screen provides,
// so that their order (what waits for what, what stops where, what the agent is told) stands on its
// own.

export const VALIDATED = 'Documentul a fost validat.';
export const NOT_VALIDATED = 'Documentul nu a putut fi validat.';
export const NOT_CANCELLED = 'Documentul nu a putut fi anulat.';

/** What both actions need of the screen. */
export interface ActionSteps {
  /** The amount's spread and save in flight have ended. */
  amountSettled(): Promise<unknown>;
  confirm(title: string, question: string): Promise<boolean>;
  tell(kind: 'success' | 'error' | 'warning', text: string): void;
  /** The toolbar is covered while the server changes the document's state. */
  busy(on: boolean): void;
  /** Reads the document again and shows it; the document as the screen now holds it. */
  reread(): Promise<Dec | null>;
  /** The client's balance read again, once the document's state has changed. */
  refreshClient(): void;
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
export async function validateCollection(s: ValidationSteps, dec: Dec): Promise<void> {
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
    const answered = await s.validate();
    await finish(s, dec, answered, (d) => !!d.valid, VALIDATED, NOT_VALIDATED);
  } finally {
    s.busy(false);
  }
}

/** Anulare: the question, then the pre-check and the cancellation. */
export async function cancelCollection(s: CancellationSteps, dec: Dec): Promise<void> {
  await s.amountSettled();
  const question = 'Sunteți sigur că doriți să anulați acest document?';
  if (!(await s.confirm('Anulare document', question))) return;
  s.busy(true);
  try {
    const refusal = await s.cancellationCheck();
    if (refusal !== '') return s.tell('error', refusal);
    const answered = await s.cancel();
    // A cancellation is shown by the reloaded document alone.
    await finish(s, dec, answered, (d) => !!d.anulat, null, NOT_CANCELLED);
  } finally {
    s.busy(false);
  }
}

/**
 * Whatever the answer, the document is read again: a call whose answer was lost (the server acted,
 * the connection dropped) may have been carried out, and the document as the server holds it says
 * so before the agent is told anything or may try again.
 */
async function finish(
  s: ActionSteps,
  before: Dec,
  answered: boolean,
  reached: (d: Dec) => boolean,
  foundDone: string | null,
  failed: string,
): Promise<void> {
  const now = await s.reread();
  const done = !!now && reached(now);
  if (!answered && done && foundDone) s.tell('success', foundDone);
  if (!answered && !done) s.tell('error', failed);
  if (now && (!!now.valid !== !!before.valid || !!now.anulat !== !!before.anulat))
    s.refreshClient();
}
