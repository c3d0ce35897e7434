import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { ConfirmDialogService, NumberFormatDirective, ToastService } from '@ui';
import { NativeBluetoothPrintService } from '@ui/bluetooth-print';
import { IconComponent } from '@ui/icon';
import { WizardService, type WizardStep } from '@ui/wizard';
import type { Dec, DecDoc, DecTipDoc, DocBloc } from '../models';
import { InFlight } from '../in-flight';
import { refusedNumber } from '../number-refusal';
import { readIdDoc } from '../read-id-doc';
import { SfaNavigationService } from '../sfa-navigation.service';
import { SfaService } from '../sfa.service';
import { formatCurrency, formatNumberRo } from '../sfa/format-currency';
import { formatDateRo, isValidDate, parseDateField } from '../sfa/format-date';
import { TIP_BLOC_CHITANTA } from './collection-constants';
import * as draft from './collection-draft';
import { avans, tapAllocation, totalDecontat, totalSold, typedAllocation } from './dec-allocation';
import { printReceipt } from './print-receipt';
import { SfaDecService } from './sfa-dec.service';
import steps from './sfa-dec.wiz.json';

export const wizardSteps: readonly WizardStep[] = steps;
export { SAVE_FAILED } from './collection-draft';

/**
 * One collection document of the current client: type, receipt book or due date, number, amount, its
 * allocation over the client's unpaid invoices, and the toolbar. The server holds the draft; the
 * rules of when and what to write live in `collection-draft.ts`, and this screen wires them.
 */
@Component({
  selector: 'app-sfa-dec',
  imports: [FormsModule, IconComponent, NumberFormatDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sfa-dec.component.html',
  styleUrl: './sfa-dec.component.scss',
})
export class SfaDecComponent {
  private readonly sfa = inject(SfaService);
  private readonly collections = inject(SfaDecService);
  private readonly navigation = inject(SfaNavigationService);
  private readonly wizard = inject(WizardService);
  private readonly dialog = inject(ConfirmDialogService);
  private readonly toast = inject(ToastService);
  private readonly printer = inject(NativeBluetoothPrintService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);

  readonly wizardSteps = wizardSteps;

  protected readonly activeTab = signal<'document'>('document');
  protected readonly loading = signal(false);
  private readonly listWork = signal(0);
  /** A load, a save or a spread is running: the invoice list is covered. */
  protected readonly loadingDoc = computed(() => this.listWork() > 0);
  protected readonly saving = signal(false);
  /** The amount's spread and save are on their way; the toolbar's actions wait for them. */
  protected readonly amountBusy = signal(false);
  protected readonly currentDec = signal<Dec | null>(null);
  protected readonly decDocs = signal<DecDoc[]>([]);
  protected readonly tipuriDoc = signal<DecTipDoc[]>([]);
  protected readonly blocuri = signal<DocBloc[]>([]);
  protected readonly selectedTipDoc = signal<number | null>(null);
  protected readonly selectedBloc = signal<number | null>(null);
  protected readonly numarDocument = signal<number | null>(0);
  protected readonly valoare = signal<number | null>(0);
  protected readonly dataScadenta = signal<Date>(new Date());
  protected readonly compensare = signal(false);

  protected readonly currentClient = this.sfa.currentClient;
  protected readonly clientName = computed(() => this.currentClient()?.den_partener || 'Client');
  protected readonly sold = computed(() => this.currentClient()?.sold ?? 0);
  protected readonly limitaCredit = computed(() => this.currentClient()?.limitaCredit ?? 0);
  protected readonly isValid = computed(() => !!this.currentDec()?.valid);
  protected readonly isAnulat = computed(() => !!this.currentDec()?.anulat);
  protected readonly isOtherClient = computed(() => {
    const dec = this.currentDec();
    return !!dec && dec.idPartener !== this.currentClient()?.id_partener;
  });
  protected readonly isEditable = computed(
    () => !!this.currentDec() && !this.isValid() && !this.isOtherClient(),
  );
  protected readonly isEfect = computed(
    () => !!this.tipuriDoc().find((t) => t.idTipDoc === this.selectedTipDoc())?.efect,
  );
  protected readonly isChitanta = computed(() => draft.isReceipt(this.selectedTipDoc()));
  protected readonly totalSoldFacturi = computed(() => totalSold(this.decDocs()));
  protected readonly totalDecontat = computed(() => totalDecontat(this.decDocs()));
  protected readonly avans = computed(() => avans(this.valoare(), this.decDocs()));
  protected readonly dataScadentaText = computed(() => draft.dayText(this.dataScadenta()));

  protected readonly formatCurrency = formatCurrency;
  protected readonly amount = formatNumberRo;

  private readonly saved = new draft.SavedForm();
  /** The amount the allocations agree with; another one is spread before any save. */
  private spreadFor: number | null = null;
  /** The amount chain in flight (spread, line read, save); every save and action waits for it. */
  private amountChain: Promise<boolean> = Promise.resolve(true);
  /** Every request that writes; closing waits for them before `dec-clear`. */
  private readonly flight = new InFlight();
  private readonly busy = new Set<'back' | 'validate' | 'cancel' | 'print'>();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.close());
    if (!this.currentClient()) {
      void this.router.navigate(['/']);
      return;
    }
    this.wizard.registerSteps(wizardSteps);
    this.navigation.registerBeforeBackHandler(() => {
      if (this.currentDec() && !this.isValid()) this.saveInBackground();
    });
    void this.initialize();
  }

  async initialize(): Promise<void> {
    this.loading.set(true);
    try {
      const [tipuri, blocuri] = await Promise.all([
        this.collections.loadDecTipDoc(),
        this.collections.loadDocBloc(TIP_BLOC_CHITANTA, 0),
      ]);
      this.tipuriDoc.set(tipuri);
      this.blocuri.set(blocuri);
      const idDoc = readIdDoc(this.route.snapshot.queryParamMap.get('idDoc'));
      const idPartener = this.currentClient()?.id_partener;
      if (idDoc > 0) await this.loadDocument(idDoc);
      else if (idPartener) {
        const last = await this.collections.loadDecLast(idPartener);
        if (last) await this.loadDocument(last.idDoc);
      }
    } finally {
      this.loading.set(false);
    }
  }

  async loadDocument(idDoc: number): Promise<void> {
    await this.onList(async () => {
      const dec = await this.collections.loadDec(idDoc);
      if (!dec) return;
      this.currentDec.set(dec);
      this.setFields(draft.fieldsOf(dec, this.dataScadenta()));
      this.spreadFor = this.valoare();
      this.decDocs.set(await this.collections.loadDecDoc(idDoc));
      this.saved.loaded(this.form(dec));
    });
  }

  async onTipDocChange(): Promise<void> {
    if (!this.currentDec() || this.isValid()) return;
    const change = this.isChitanta()
      ? draft.receiptBook(await this.collections.decChitantaIdBloc(), this.blocuri())
      : draft.otherType;
    this.selectedBloc.set(change.idBloc);
    if (change.kind === 'other') this.numarDocument.set(change.numarDocument);
    else if (change.propose)
      this.numarDocument.set(await this.collections.decChitantaNrNext(change.idBloc));
    await this.saveDocument();
  }

  async onBlocChange(): Promise<void> {
    const idBloc = this.selectedBloc();
    if (!this.currentDec() || this.isValid() || !idBloc) return;
    this.numarDocument.set(await this.collections.decChitantaNrNext(idBloc));
  }

  protected onNumarInput(field: HTMLInputElement): void {
    this.numarDocument.set(draft.finiteOrNull(field.value === '' ? null : Number(field.value)));
  }

  /** Runs on every exit of the number field, changed or not. */
  async onNumarChange(): Promise<void> {
    const dec = this.currentDec();
    const idBloc = this.selectedBloc();
    if (!dec || this.isValid() || !this.isChitanta() || !idBloc) return;
    await this.numberAccepted(dec.idDoc, idBloc);
  }

  private async numberAccepted(idDoc: number, idBloc: number): Promise<boolean> {
    const refused = await refusedNumber(
      this.dialog,
      // An emptied number is refused by the check itself ("Eroare la verificare").
      () => this.collections.decChitantaNrVer(idDoc, idBloc, this.numarDocument() as number),
      () => this.collections.decChitantaNrNext(idBloc),
    );
    if (refused) this.numarDocument.set(refused.next);
    return !refused;
  }

  setDataScadenta(text: string, field?: HTMLInputElement): void {
    const day = parseDateField(text);
    if (isValidDate(day)) this.dataScadenta.set(day);
    // An emptied or unreadable field keeps, and shows again, the last valid date.
    else if (field) field.value = this.dataScadentaText();
  }

  /**
   * Writes the form once the amount chain in flight has ended; an amount the server has not spread
   * is spread first. True when the server took it.
   */
  saveDocument(): Promise<boolean> {
    return this.flight.track(
      this.amountChain.then(() => {
        const dec = this.currentDec();
        if (!dec) return true;
        if (this.isValid()) return false;
        return this.unspread() ? this.spreadAndSave(dec) : this.send(dec, this.form(dec));
      }),
    );
  }

  saveInBackground(): void {
    void this.saveDocument();
  }

  async goBack(): Promise<void> {
    await this.once('back', async () => {
      // Another client's draft is read-only here: there is nothing of the agent's to write.
      if (this.isEditable() && !(await this.saveDocument())) return;
      await this.router.navigate(['/dec-caut']);
    });
  }

  // ---- amount and allocation ----

  protected onValoareInput(value: number | null): void {
    this.valoare.set(draft.finiteOrNull(value));
  }

  /** Runs on every exit of the amount field; only an amount not yet spread goes to the server. */
  async onValoareChange(): Promise<void> {
    if (!this.isEditable() || !this.unspread()) return;
    const chain = this.amountChain.then(() => {
      const dec = this.currentDec();
      return dec && this.isEditable() && this.unspread() ? this.spreadAndSave(dec) : true;
    });
    this.amountChain = chain;
    this.amountBusy.set(true);
    await this.flight.track(chain);
    if (this.amountChain === chain) this.amountBusy.set(false);
  }

  /** The server spreads the amount, the lines are read again, then the form is saved. */
  private spreadAndSave(dec: Dec): Promise<boolean> {
    return this.onList(async () => {
      const amount = this.valoare();
      const shown = this.decDocs();
      const lines =
        (await this.collections.decUpVal(dec.idDoc, amount)) &&
        draft.spreadLines(shown, await this.collections.loadDecDoc(dec.idDoc));
      if (!lines) {
        this.toast.error(draft.SPREAD_FAILED);
        return false;
      }
      this.decDocs.set(lines);
      this.spreadFor = amount;
      // The amount as spread, should the agent have typed another meanwhile: that one goes next.
      return this.send(dec, { ...this.form(dec), valoare: amount });
    });
  }

  onInvoiceTap(line: DecDoc): void {
    if (!this.isEditable() || line.valid || this.loadingDoc()) return;
    this.apply(tapAllocation(this.decDocs(), line, this.valoare(), this.compensare()));
  }

  onInvoiceValChange(line: DecDoc, value: number | null): void {
    if (!this.currentDec() || this.isValid()) return;
    this.apply(typedAllocation(this.decDocs(), line, value, this.valoare(), this.compensare()));
  }

  private apply(next: { lines: DecDoc[]; valoare: number | null }): void {
    this.decDocs.set(next.lines);
    if (!this.compensare()) return;
    this.valoare.set(next.valoare);
    this.spreadFor = next.valoare;
  }

  protected canEditLine(line: DecDoc): boolean {
    return this.isEditable() && !line.valid;
  }

  formatDate(d: Date | undefined): string {
    return formatDateRo(d);
  }

  // ---- toolbar ----

  async onValidare(): Promise<void> {
    await this.once('validate', async () => {
      await this.amountChain;
      const dec = this.currentDec();
      if (!dec) return;
      const gap = draft.receiptGap(
        this.selectedTipDoc(),
        this.selectedBloc(),
        this.numarDocument(),
      );
      if (gap) return this.toast.warning(gap);
      if (this.isChitanta() && !(await this.numberAccepted(dec.idDoc, this.selectedBloc()!)))
        return;
      // Stale data is never validated: a failed save (already told) ends here.
      if (!(await this.saveDocument())) return;
      const refusal = await this.collections.decValidareVer(dec.idDoc);
      if (refusal !== '') return this.toast.error(refusal);
      const question = 'Sunteți sigur că doriți să validați acest document?';
      if (!(await this.dialog.confirm('Validare document', question))) return;
      await this.changeState(dec, this.collections.decValidare(dec.idDoc), (d) => {
        return draft.validationNotice(d.answered, !!d.now?.valid);
      });
    });
  }

  async onAnulare(): Promise<void> {
    await this.once('cancel', async () => {
      await this.amountChain;
      const dec = this.currentDec();
      if (!dec) return;
      const question = 'Sunteți sigur că doriți să anulați acest document?';
      if (!(await this.dialog.confirm('Anulare document', question))) return;
      this.saving.set(true);
      const refusal = await this.collections.decAnulareVer(dec.idDoc);
      if (refusal !== '') {
        this.saving.set(false);
        return this.toast.error(refusal);
      }
      await this.changeState(dec, this.collections.decAnulare(dec.idDoc), (d) => {
        return draft.cancellationNotice(d.answered, !!d.now?.anulat);
      });
    });
  }

  /**
   * Validation or cancellation: whatever the answer, the document is read again, so an answer lost
   * after the server acted shows what it holds; a changed document brings the client's new balance.
   */
  private async changeState(
    dec: Dec,
    call: Promise<boolean>,
    notice: (d: { answered: boolean; now: Dec | null }) => draft.Notice,
  ): Promise<void> {
    this.saving.set(true);
    try {
      const answered = await this.flight.track(call);
      await this.loadDocument(dec.idDoc);
      const now = this.currentDec();
      const told = notice({ answered, now });
      if (told) this.toast[told.kind](told.text);
      if (now && (now.valid !== dec.valid || now.anulat !== dec.anulat)) void this.refreshClient();
    } finally {
      this.saving.set(false);
    }
  }

  /** The visit's client read again, so every screen of the visit shows its new balance. */
  private async refreshClient(): Promise<void> {
    const id = this.currentClient()?.id_partener;
    const fresh = id === undefined ? null : await this.collections.loadPartener(id);
    if (fresh && this.currentClient()?.id_partener === id) this.sfa.setCurrentClient(fresh);
  }

  /** One print job from the press to the printer's answer; presses meanwhile do nothing. */
  async onTiparire(): Promise<void> {
    const dec = this.currentDec();
    const refusal = draft.printRefusal(dec);
    if (refusal) return this.toast[refusal.kind](refusal.text);
    await this.once('print', async () => {
      this.loading.set(true);
      try {
        const bytes = await this.collections.getChitantaTipizat(dec!.idDoc);
        await printReceipt(
          { printer: this.printer, dialog: this.dialog, toast: this.toast },
          bytes,
        );
      } catch (error) {
        console.error('Error printing:', error);
        this.toast.error('Eroare la tipărire');
      } finally {
        this.loading.set(false);
      }
    });
  }

  // ---- plumbing ----

  private form(dec: Dec): draft.DecForm {
    return draft.formOf(dec, {
      selectedTipDoc: this.selectedTipDoc(),
      selectedBloc: this.selectedBloc(),
      numarDocument: this.numarDocument(),
      dataScadenta: this.dataScadenta(),
      valoare: this.valoare(),
      decDocs: this.decDocs(),
    });
  }

  private setFields(f: draft.LoadedFields): void {
    this.selectedTipDoc.set(f.selectedTipDoc);
    this.selectedBloc.set(f.selectedBloc);
    this.numarDocument.set(f.numarDocument);
    this.valoare.set(f.valoare);
    this.dataScadenta.set(f.dataScadenta);
  }

  private unspread(): boolean {
    return draft.needsSpread(this.valoare(), this.spreadFor, this.compensare());
  }

  private send(dec: Dec, form: draft.DecForm): Promise<boolean> {
    const save = this.saved.start();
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
      if (ok) this.saved.saved(form, save);
      else this.toast.error(draft.SAVE_FAILED);
      return ok;
    });
  }

  private async onList<T>(work: () => Promise<T>): Promise<T> {
    this.listWork.update((n) => n + 1);
    try {
      return await work();
    } finally {
      this.listWork.update((n) => n - 1);
    }
  }

  private async once(job: 'back' | 'validate' | 'cancel' | 'print', run: () => Promise<unknown>) {
    if (this.busy.has(job)) return;
    this.busy.add(job);
    try {
      await run();
    } finally {
      this.busy.delete(job);
    }
  }

  private close(): void {
    this.wizard.unregisterSteps();
    this.navigation.unregisterBeforeBackHandler();
    void this.leave();
  }

  /** Saves what the server does not hold yet; `dec-clear` goes out only after every save. */
  private async leave(): Promise<void> {
    await this.flight.settled();
    const dec = this.currentDec();
    const changed = !!dec && draft.formChanged(this.saved.current, this.form(dec));
    if (draft.closingSaves(this.isEditable(), changed, this.unspread())) await this.saveDocument();
    await this.flight.settled();
    await this.collections.decClear();
  }
}
