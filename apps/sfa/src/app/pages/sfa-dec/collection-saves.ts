import { computed, inject, signal } from '@angular/core';
import { ToastService } from '@ui';
import type { Dec } from '../models';
import { InFlight } from '../in-flight';
import { withReason } from '../refusal-reason';
import { SfaApiService } from '../sfa-api.service';
import {
  CollectionDraft,
  type DecForm,
  SAVE_FAILED,
  SPREAD_FAILED,
  formOf,
  spreadLines,
} from './collection-draft';
import type { CollectionForm } from './collection-form';
import { SfaDecService } from './sfa-dec.service';

/**
 * The collection's writes: the form save (`dec-update`) and the amount's chain (spread, line read,
 * save). Each is tracked until answered; every save waits for the chain in flight, and an amount
 * the server has not spread is spread before it is saved.
 */
export class CollectionSaves {
  private readonly collections = inject(SfaDecService);
  private readonly toast = inject(ToastService);
  private readonly api = inject(SfaApiService);
  private readonly draft = new CollectionDraft();
  /** Every request that writes; closing waits for them before `dec-clear`. */
  private readonly flight = new InFlight();
  private readonly work = signal(0);
  /** A load, a save or a spread is running: the invoice list is covered. */
  readonly listBusy = computed(() => this.work() > 0);
  private readonly chainRunning = signal(false);
  /** The amount's chain is on its way; the toolbar shows it and its actions wait. */
  readonly amountBusy = this.chainRunning.asReadonly();
  private chain: Promise<boolean> = Promise.resolve(true);

  constructor(
    private readonly form: CollectionForm,
    private readonly document: () => Dec | null,
    private readonly editable: () => boolean,
  ) {}

  /** Resolves with the chain in flight, true when it spread and saved (or there was none). */
  amountSettled(): Promise<boolean> {
    return this.chain;
  }

  private unspread(): boolean {
    return this.draft.unspread(this.form.fields().valoare, this.form.compensare());
  }

  /** The document as read is what the server holds. */
  opened(): void {
    this.draft.opened(this.toSend()!);
  }

  /** The form as the next save would send it, or null without a document. */
  private toSend(): DecForm | null {
    const dec = this.document();
    return dec ? formOf(dec, this.form.fields()) : null;
  }

  /** Writes the form once the chain in flight has ended; true when the server took it. */
  save(): Promise<boolean> {
    return this.flight.track(
      this.chain.then(() => {
        const dec = this.document();
        if (!dec) return true;
        if (dec.valid) return false;
        return this.unspread() ? this.spreadAndSave(dec) : this.send(dec, this.toSend()!);
      }),
    );
  }

  /** The amount field was left: an amount not yet spread starts the chain. */
  async amountLeft(): Promise<void> {
    if (!this.editable() || !this.unspread()) return;
    const chain = this.chain.then(() => {
      const dec = this.document();
      return dec && this.editable() && this.unspread() ? this.spreadAndSave(dec) : true;
    });
    this.chain = chain;
    this.chainRunning.set(true);
    await this.flight.track(chain);
    if (this.chain === chain) this.chainRunning.set(false);
  }

  /** An allocation changed; with "Însumează" the amount it set needs no spread. */
  allocated(summed: boolean): void {
    if (summed) this.draft.spread(this.form.valoare());
  }

  /** A write of the toolbar's (the validation, the cancellation): closing waits for it too. */
  track<T>(write: Promise<T>): Promise<T> {
    return this.flight.track(write);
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
    await this.sendUnsaved();
    await clearDrafts();
  }

  /** What the server does not hold goes after every save in flight: on leaving, at the expiry warning. */
  async sendUnsaved(): Promise<void> {
    await this.flight.settled();
    const form = this.toSend();
    if (form && this.draft.leavingSaves(this.editable(), form, this.form.compensare()))
      await this.save();
    await this.flight.settled();
  }

  /** The server spreads the amount, the lines are read again, then the form is saved. */
  private spreadAndSave(dec: Dec): Promise<boolean> {
    return this.onList(async () => {
      const form = formOf(dec, this.form.fields());
      const shown = this.form.fields().decDocs;
      const spread = await this.collections.decUpVal(dec.idDoc, form.valoare);
      const lines = spread && spreadLines(shown, await this.collections.loadDecDoc(dec.idDoc));
      if (!lines) {
        this.toast.error(withReason(SPREAD_FAILED, spread ? '' : this.api.refusalOf('dec-up-val')));
        return false;
      }
      this.form.decDocs.set(lines);
      this.draft.spread(form.valoare);
      // The amount as spread, should the agent have typed another meanwhile: that one goes next.
      return this.send(dec, { ...this.toSend()!, valoare: form.valoare });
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
      else this.toast.error(withReason(SAVE_FAILED, this.api.refusalOf('dec-update')));
      return ok;
    });
  }
}
