import { DOCUMENT, DestroyRef, computed, inject, signal } from '@angular/core';
import { SessionEnd } from '@core/auth';
import {
  type Outcome,
  type StateAction,
  type Told,
  type Unsure,
  outcomeOf,
  toldLater,
  toldOf,
  unsureAfter,
} from './action-outcome';

/** What the watch needs of its screen. */
export interface OutcomeHost<D> {
  /** Reads the document and shows it as the server holds it; null when it cannot be read. */
  read(): Promise<D | null>;
  tell(told: Told): void;
}

/**
 * An editor's document after its state changes: once the call is answered (or not), the document
 * is read again and the agent told what came of it. While that read fails, the screen does not show
 * what the server holds: nothing may be edited, and the document is read again when the connection
 * comes back and before the agent's next action. Made in the screen's injection context.
 */
export class OutcomeWatch<D> {
  private readonly unsureOf = signal<Unsure<D> | null>(null);
  private readonly sessionEnd = inject(SessionEnd);
  private readonly win = inject(DOCUMENT).defaultView;
  /** The screen may not show what the server holds: its form stays closed until it is read. */
  readonly unsure = computed(() => this.unsureOf() !== null);
  /** What the screen says meanwhile, when nobody knows whether the action was carried out. */
  readonly notice = computed(() => {
    const unsure = this.unsureOf();
    // A session that ends says so alone.
    return unsure?.unknown && !this.sessionEnd.ending() ? unsure.action.unknown : null;
  });
  private reading: Promise<D | null> | null = null;
  private readonly online = () => void this.known(false);

  constructor(private readonly host: OutcomeHost<D>) {
    inject(DestroyRef).onDestroy(() => this.win?.removeEventListener('online', this.online));
  }

  /** The state-changing call has answered (`answered`: it said it was done) or failed. */
  async settle(answered: boolean, action: StateAction<D>): Promise<Outcome> {
    const held = await this.read();
    const outcome = outcomeOf(answered, held, action.reached);
    const told = toldOf(outcome, answered, action);
    if (told) this.host.tell(told);
    this.become(unsureAfter(outcome, held, action));
    return outcome;
  }

  /**
   * Before the agent's next action: true once the screen shows what the server holds (at once when
   * it does). A read that fails again says so again.
   */
  known(pressed = true): Promise<boolean> {
    const unsure = this.unsureOf();
    if (!unsure) return Promise.resolve(true);
    return this.read().then((held) => {
      // Another read may have settled it meanwhile.
      if (this.unsureOf() !== unsure) return this.unsureOf() === null;
      const told = toldLater(unsure, held, pressed);
      if (told) this.host.tell(told);
      if (held !== null) this.become(null);
      return held !== null;
    });
  }

  /** One read at a time: a press while the connection's return reads waits for that read. */
  private read(): Promise<D | null> {
    return (this.reading ??= this.host.read().finally(() => (this.reading = null)));
  }

  private become(unsure: Unsure<D> | null): void {
    this.unsureOf.set(unsure);
    if (unsure) this.win?.addEventListener('online', this.online);
    else this.win?.removeEventListener('online', this.online);
  }
}
