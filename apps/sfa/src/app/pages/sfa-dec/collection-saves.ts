import { computed, inject, signal } from '@angular/core';
import { ToastService } from '@ui';
import type { Dec, DecDoc } from '../models';
import { InFlight } from '../in-flight';
import {
  CollectionDraft,
  type DecFields,
  type DecForm,
  SAVE_FAILED,
  SPREAD_FAILED,
  formOf,
  spreadLines,
} from './collection-draft';
import { SfaDecService } from './sfa-dec.service';

/** What the saves need of the screen. */
export interface SavesScreen {
  document(): Dec | null;
  editable(): boolean;
  fields(): DecFields;
  compensare(): boolean;
  showLines(lines: DecDoc[]): void;
}

/**
 * The collection's writes: the form save (`dec-update`) and the amount's chain (spread, line read,
 * save). Each is tracked until answered; every save waits for the chain in flight, and an amount
 * the server has not spread is spread before it is saved.
 */
export class CollectionSaves {
  private readonly collections = inject(SfaDecService);
  private readonly toast = inject(ToastService);
  readonly draft = new CollectionDraft();
  /** Every request that writes; closing waits for them before `dec-clear`. */
  readonly flight = new InFlight();
  private readonly work = signal(0);
  /** A load, a save or a spread is running: the invoice list is covered. */
  readonly listBusy = computed(() => this.work() > 0);
  private readonly chainRunning = signal(false);
  /** The amount's chain is on its way; the toolbar shows it and its actions wait. */
  readonly amountBusy = this.chainRunning.asReadonly();
  private chain: Promise<boolean> = Promise.resolve(true);

  constructor(private readonly screen: SavesScreen) {}

  /** Resolves with the chain in flight, true when it spread and saved (or there was none). */
  amountSettled(): Promise<boolean> {
    return this.chain;
  }

  unspread(): boolean {
    return this.draft.unspread(this.screen.fields().valoare, this.screen.compensare());
  }

  /** The form as the next save would send it, or null without a document. */
  form(): DecForm | null {
    const dec = this.screen.document();
    return dec ? formOf(dec, this.screen.fields()) : null;
  }

  /** Writes the form once the chain in flight has ended; true when the server took it. */
  save(): Promise<boolean> {
    return this.flight.track(
      this.chain.then(() => {
        const dec = this.screen.document();
        if (!dec) return true;
        if (dec.valid) return false;
        return this.unspread() ? this.spreadAndSave(dec) : this.send(dec, this.form()!);
      }),
    );
  }

  /** The amount field was left: an amount not yet spread starts the chain. */
  async amountLeft(): Promise<void> {
    if (!this.screen.editable() || !this.unspread()) return;
    const chain = this.chain.then(() => {
      const dec = this.screen.document();
      return dec && this.screen.editable() && this.unspread() ? this.spreadAndSave(dec) : true;
    });
    this.chain = chain;
    this.chainRunning.set(true);
    await this.flight.track(chain);
    if (this.chain === chain) this.chainRunning.set(false);
  }

  /** Covers the invoice list while `run` works. */
  async onList<T>(run: () => Promise<T>): Promise<T> {
    this.work.update((n) => n + 1);
    try {
      return await run();
    } finally {
      this.work.update((n) => n - 1);
    }
  }

  /** Closing: what the server does not hold goes after every save in flight. */
  async leave(clearDrafts: () => Promise<void>): Promise<void> {
    await this.flight.settled();
    const form = this.form();
    if (form && this.draft.leavingSaves(this.screen.editable(), form, this.screen.compensare()))
      await this.save();
    await this.flight.settled();
    await clearDrafts();
  }

  /** The server spreads the amount, the lines are read again, then the form is saved. */
  private spreadAndSave(dec: Dec): Promise<boolean> {
    return this.onList(async () => {
      const form = formOf(dec, this.screen.fields());
      const shown = this.screen.fields().decDocs;
      const lines =
        (await this.collections.decUpVal(dec.idDoc, form.valoare)) &&
        spreadLines(shown, await this.collections.loadDecDoc(dec.idDoc));
      if (!lines) {
        this.toast.error(SPREAD_FAILED);
        return false;
      }
      this.screen.showLines(lines);
      this.draft.spread(form.valoare);
      // The amount as spread, should the agent have typed another meanwhile: that one goes next.
      return this.send(dec, { ...this.form()!, valoare: form.valoare });
    });
  }

  private send(dec: Dec, form: DecForm): Promise<boolean> {
    const ticket = this.draft.begin(form);
    return this.onList(async () => {
      const { idTipDoc, idBloc, numarDocument, dataScadenta, valoare, decDoc } = form;
      const ok = await this.collections.decUp(
        dec.idDoc,
        idTipDoc,
        idBloc,
        numarDocument,
        dataScadenta,
        valoare,
        decDoc,
      );
      if (ok) this.draft.took(ticket);
      else this.toast.error(SAVE_FAILED);
      return ok;
    });
  }
}
