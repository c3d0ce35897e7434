import { computed, inject, signal } from '@angular/core';
import { ToastService } from '@ui';
import type { Cc } from '../models';
import { toCcUpLine } from '../models/cc-up-line.model';
import type { InFlight } from '../in-flight';
import { withReason } from '../refusal-reason';
import { SfaApiService } from '../sfa-api.service';
import { SfaCcService } from './sfa-cc.service';
import type { OrderDraft } from './order-draft';
import type { OrderHeaderForm } from './order-header-form';
import type { OrderLineList } from './order-line-list';

const LINES_NOT_SAVED = 'Modificările articolelor nu au putut fi salvate.';
// A save the server did not take is told: the agent would think it done.
const HEADER_NOT_SAVED = 'Modificările comenzii nu au putut fi salvate.';

/**
 * The order's two writes, `cc-up` without lines (the header save) and with every line (the
 * background save), each tracked until answered so that actions and closing can wait for them.
 */
export class OrderSaves {
  private readonly orders = inject(SfaCcService);
  private readonly toast = inject(ToastService);
  private readonly api = inject(SfaApiService);
  private readonly headerSaves = signal(0);
  /** A header save is on its way. */
  readonly headerSaving = computed(() => this.headerSaves() > 0);
  /** Set once the screen closes: a refused save then reads nothing back. */
  closed = false;

  constructor(
    private readonly order: () => Cc | null,
    private readonly editable: () => boolean,
    private readonly draft: OrderDraft,
    private readonly form: OrderHeaderForm,
    private readonly lines: OrderLineList,
    private readonly inFlight: InFlight,
  ) {}

  /**
   * Writes the header (`cc-up` without lines); true when the server took it. A failure is told,
   * unless the caller tells its own.
   */
  async saveDocument(tell = true): Promise<boolean> {
    if (!this.editable()) return false;
    this.headerSaves.update((n) => n + 1);
    try {
      const ok = await this.send(false);
      if (!ok && tell) this.toast.error(this.told(HEADER_NOT_SAVED));
      return ok;
    } finally {
      this.headerSaves.update((n) => n - 1);
    }
  }

  /** Writes the header with every line (`cc-up` with `ccDocArt`), without holding the screen. */
  saveInBackground(): Promise<boolean> {
    const cc = this.order();
    if (!cc || !this.editable()) return Promise.resolve(false);
    return this.inFlight.track(
      this.send(true).then(async (ok) => {
        if (ok) return true;
        this.toast.error(this.told(LINES_NOT_SAVED));
        if (!this.closed) await this.lines.dropGone(cc.idDoc);
        return false;
      }),
    );
  }

  /** Sends the unsaved line edits and waits; false (the save told it) when they could not be saved. */
  async saveLinesFirst(): Promise<boolean> {
    await this.inFlight.settled();
    if (this.lines.isDirty()) await this.saveInBackground();
    return !this.lines.isDirty();
  }

  /** Why the server refused the last save; empty when it gave no reason or took it. */
  refusal(): string {
    return this.api.refusalOf('cc-up');
  }

  /** A refused save says why, so that the agent knows what to change. */
  private told(message: string): string {
    return withReason(message, this.refusal());
  }

  private send(withLines: boolean): Promise<boolean> {
    const cc = this.order()!;
    const ticket = this.draft.begin(this.form.values(), withLines);
    const v = ticket.values;
    const lines = withLines ? this.lines.ccArt().map(toCcUpLine) : undefined;
    const save = this.orders
      .ccUp(
        cc.idDoc,
        v.idClientPl,
        v.numarDocument,
        v.dataLivrare,
        cc.idTipDiscount,
        v.discountUi,
        v.comentariu,
        lines,
        v.facturat,
      )
      .then((ok) => {
        if (ok && this.draft.took(ticket)) this.lines.isDirty.set(false);
        return ok;
      });
    return this.inFlight.track(save);
  }
}
