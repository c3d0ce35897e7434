import type { StateAction } from '../action-outcome';
import type { Cc } from '../models';
import { withReason } from '../refusal-reason';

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
  /**
   * After the change: the order read again and shown, the agent told what came of it (`answered`:
   * the call said it was done).
   */
  settle(answered: boolean, action: StateAction<Cc>): Promise<unknown>;
}

export interface ValidationSteps extends ActionSteps {
  /** Every save in flight settled; then whether lines are still unsaved. */
  settled(): Promise<void>;
  dirty(): boolean;
  /** The number check with its dialog; on a refusal the proposed number, if the server had one. */
  refusedNumber(): Promise<{ next: number | null } | null>;
  propose(next: number): void;
  saveHeader(): Promise<boolean>;
  /** Why the server refused the order's last save; empty when it gave no reason or took it. */
  saveRefusal(): string;
  preCheck(): Promise<string>;
  validate(): Promise<boolean>;
}

export interface StateSteps extends ActionSteps {
  preCheck(ea: 0 | 1): Promise<string>;
  change(ea: 0 | 1): Promise<boolean>;
}

export const VALIDATION: StateAction<Cc> = {
  reached: (cc) => !!cc.valid,
  done: 'Comanda a fost validată',
  found: 'Comanda a fost validată',
  failed: ACTION_FAILED,
  unknown: 'Nu s-a putut afla dacă comanda a fost validată.',
};

/** Re-opening ("Modifică", `ea` 0) and cancelling ("Anulare", `ea` 1). */
export interface StateChange extends StateAction<Cc> {
  ea: 0 | 1;
  title: string;
  question: string;
  /** The order as shown is one the change applies to. */
  offered(cc: Cc): boolean;
}

export const REOPEN: StateChange = {
  ea: 0,
  title: 'Modificare comandă',
  question: 'Sunteți sigur că doriți să modificați această comandă?',
  offered: (cc) => !!cc.valid,
  reached: (cc) => !cc.valid,
  done: 'Comanda poate fi modificată',
  found: 'Comanda poate fi modificată',
  failed: ACTION_FAILED,
  unknown: 'Nu s-a putut afla dacă comanda poate fi modificată.',
};

export const CANCEL: StateChange = {
  ea: 1,
  title: 'Anulare comandă',
  question: 'Sunteți sigur că doriți să anulați această comandă?',
  offered: (cc) => !!cc.valid && !cc.anulat,
  reached: (cc) => !!cc.anulat,
  done: 'Comanda a fost anulată',
  found: 'Comanda a fost anulată',
  failed: ACTION_FAILED,
  unknown: 'Nu s-a putut afla dacă comanda a fost anulată.',
};

/**
 * Validare: the lines' saves first, then the number check, the question, the header save, the
 * pre-check and the validation.
 */
export async function validateOrder(s: ValidationSteps): Promise<void> {
  // The agent is told what to change: the reason of the refused save follows the message.
  const stopped = () => s.tell('error', withReason(SAVE_STOPPED, s.saveRefusal()));
  await s.settled();
  if (s.dirty()) return stopped();
  const refused = await s.refusedNumber();
  if (refused) return refused.next === null ? undefined : s.propose(refused.next);
  if (
    !(await s.confirm('Validare comandă', 'Sunteți sigur că doriți să validați această comandă?'))
  )
    return;
  if (!(await s.saveHeader())) return stopped();
  s.busy(true);
  try {
    const why = await s.preCheck();
    if (why !== '') return s.tell('error', why);
    await s.settle(await s.validate(), VALIDATION);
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
    await s.settle(await s.change(change.ea), change);
  } finally {
    s.busy(false);
  }
}
