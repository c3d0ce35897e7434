// What an action that changes a document's state (a validation, a re-opening, a cancellation) came
// to, as far as the screen can learn it. A call without a usable answer may still have been carried
// out (the connection dropped on the way back): only the document as the server holds it can tell,
// and while it cannot be read nobody knows, so the agent is told that, never that it failed.

export type Outcome = 'done' | 'not done' | 'unknown';

/** One state change, and what the agent is told of it. */
export interface StateAction<D> {
  /** The document as the server holds it shows the change made. */
  reached(d: D): boolean;
  /** Told when the answer says it was done; null where the document shown says it alone. */
  done: string | null;
  /** Told when the server, read after a lost answer, shows it done. */
  found: string;
  /** Told when the server shows it not done. */
  failed: string;
  /** Told, and shown until the document can be read, when nothing could be learnt. */
  unknown: string;
}

export interface Told {
  kind: 'success' | 'error' | 'warning';
  text: string;
}

/** The call's answer and the document read after it (null when it could not be read). */
export function outcomeOf<D>(
  answered: boolean,
  held: D | null,
  reached: (d: D) => boolean,
): Outcome {
  if (answered) return 'done';
  if (held === null) return 'unknown';
  return reached(held) ? 'done' : 'not done';
}

/** What the agent is told of an outcome; null when the document shown says it. */
export function toldOf<D>(
  outcome: Outcome,
  answered: boolean,
  action: StateAction<D>,
): Told | null {
  if (outcome === 'unknown') return { kind: 'warning', text: action.unknown };
  if (outcome === 'not done') return { kind: 'error', text: action.failed };
  const text = answered ? action.done : action.found;
  return text === null ? null : { kind: 'success', text };
}

/**
 * What the screen holds until it has read the document again: the action whose outcome it does
 * not know, or whose document it could not read after an answer that said it was done. Null when
 * the screen shows what the server holds.
 */
export interface Unsure<D> {
  action: StateAction<D>;
  /** Nobody knows whether it was done; else it was, and only the document shown is old. */
  unknown: boolean;
}

export function unsureAfter<D>(
  outcome: Outcome,
  held: D | null,
  action: StateAction<D>,
): Unsure<D> | null {
  return held === null ? { action, unknown: outcome === 'unknown' } : null;
}

/**
 * The document read again later (when the connection comes back, or before the agent's next
 * action): what the agent is told of the action it was unsure of. Null read: the same as before,
 * told again only at the agent's own press; a document read: what the server holds, told when it
 * was not known.
 */
export function toldLater<D>(unsure: Unsure<D>, held: D | null, pressed: boolean): Told | null {
  const { action } = unsure;
  if (held === null) {
    if (!pressed) return null;
    return unsure.unknown
      ? { kind: 'warning', text: action.unknown }
      : { kind: 'success', text: action.found };
  }
  if (!unsure.unknown) return null;
  return toldOf(outcomeOf(false, held, action.reached), false, action);
}
