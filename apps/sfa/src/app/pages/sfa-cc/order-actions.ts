import type { Cc } from '../models';

// The order's three state changes as step sequences over what the screen provides, so that their
// order (what waits for what, what stops where, what the agent is told) stands on its own.

export const SAVE_STOPPED = 'Validarea a fost oprită: modificările nu au fost salvate.';
// A change the server did not make is told: the agent would think it done.
export const ACTION_FAILED = 'Operația nu a putut fi efectuată. Încercați din nou.';

/** What every action needs of the screen. */
export interface ActionSteps {
  confirm(title: string, question: string): Promise<boolean>;
  /** The toolbar is busy from the pre-check to the end. */
  busy(on: boolean): void;
  tell(kind: 'success' | 'error', text: string): void;
  /** The order as the server holds it now; null when it cannot be read. */
  reread(): Promise<Cc | null>;
  /** Shows that order: header, state and lines. */
  show(cc: Cc): void;
}

export interface ValidationSteps extends ActionSteps {
  /** Every save in flight settled; then whether lines are still unsaved. */
  settled(): Promise<void>;
  dirty(): boolean;
  /** The number check with its dialog; the proposed number on a refusal. */
  refusedNumber(): Promise<{ next: number } | null>;
  propose(next: number): void;
  saveHeader(): Promise<boolean>;
  preCheck(): Promise<string>;
  validate(): Promise<boolean>;
}

export interface StateSteps extends ActionSteps {
  preCheck(ea: 0 | 1): Promise<string>;
  change(ea: 0 | 1): Promise<boolean>;
}

/** Re-opening ("Modifică", `ea` 0) and cancelling ("Anulare", `ea` 1). */
export interface StateChange {
  ea: 0 | 1;
  title: string;
  question: string;
  done: string;
  /** The order as the server holds it shows the change made. */
  reached(cc: Cc): boolean;
}

export const REOPEN: StateChange = {
  ea: 0,
  title: 'Modificare comandă',
  question: 'Sunteți sigur că doriți să modificați această comandă?',
  done: 'Comanda poate fi modificată',
  reached: (cc) => !cc.valid,
};

export const CANCEL: StateChange = {
  ea: 1,
  title: 'Anulare comandă',
  question: 'Sunteți sigur că doriți să anulați această comandă?',
  done: 'Comanda a fost anulată',
  reached: (cc) => !!cc.anulat,
};

/**
 * Validare: the lines' saves first, then the number check, the question, the header save, the
 * pre-check and the validation.
 */
export async function validateOrder(s: ValidationSteps): Promise<void> {
  await s.settled();
  if (s.dirty()) return s.tell('error', SAVE_STOPPED);
  const refused = await s.refusedNumber();
  if (refused) return s.propose(refused.next);
  if (
    !(await s.confirm('Validare comandă', 'Sunteți sigur că doriți să validați această comandă?'))
  )
    return;
  if (!(await s.saveHeader())) return s.tell('error', SAVE_STOPPED);
  s.busy(true);
  try {
    const why = await s.preCheck();
    if (why !== '') return s.tell('error', why);
    await finish(s, await s.validate(), (cc) => !!cc.valid, 'Comanda a fost validată');
  } finally {
    s.busy(false);
  }
}

/** Re-opening or cancelling: the question, the pre-check, the change. */
export async function changeOrderState(s: StateSteps, change: StateChange): Promise<void> {
  if (!(await s.confirm(change.title, change.question))) return;
  s.busy(true);
  try {
    const why = await s.preCheck(change.ea);
    if (why !== '') return s.tell('error', why);
    await finish(s, await s.change(change.ea), change.reached, change.done);
  } finally {
    s.busy(false);
  }
}

/**
 * After a state change the order is read again. A call without a usable answer may still have been
 * carried out (the connection dropped on the way back): the order as the server holds it says
 * whether it was, before the agent is told anything or may try again.
 */
async function finish(
  s: ActionSteps,
  ok: boolean,
  reached: (cc: Cc) => boolean,
  done: string,
): Promise<void> {
  const held = await s.reread();
  const carried = ok || (!!held && reached(held));
  s.tell(carried ? 'success' : 'error', carried ? done : ACTION_FAILED);
  if (held && carried) s.show(held);
}
