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
import { refusedNumber } from '../number-refusal';
import { readIdDoc } from '../read-id-doc';
import { SfaNavigationService } from '../sfa-navigation.service';
import { SfaService } from '../sfa.service';
import { formatCurrency, formatNumberRo } from '../sfa/format-currency';
import { formatDateRo, isValidDate, parseDateField } from '../sfa/format-date';
import { TIP_BLOC_CHITANTA } from './collection-constants';
import { type ActionSteps, cancelCollection, validateCollection } from './collection-actions';
import * as draft from './collection-draft';
import { CollectionSaves } from './collection-saves';
import { avans, tapAllocation, totalDecontat, totalSold, typedAllocation } from './dec-allocation';
import { printReceipt, printRefusal } from './print-receipt';
import { SfaDecService } from './sfa-dec.service';
import steps from './sfa-dec.wiz.json';

export const wizardSteps: readonly WizardStep[] = steps;
export { SAVE_FAILED } from './collection-draft';

/**
 * One collection document of the current client: type, receipt book or due date, number, amount, its
 * allocation over the client's unpaid invoices, and the toolbar. The server holds the draft. The
 * rules are in `collection-draft.ts`, `dec-allocation.ts` and `collection-actions.ts`, the writes in
 * `collection-saves.ts`, printing in `print-receipt.ts`; this class wires them to the screen.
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
  protected readonly saving = signal(false);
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

  private readonly saves = new CollectionSaves({
    document: () => this.currentDec(),
    editable: () => this.isEditable(),
    compensare: () => this.compensare(),
    showLines: (lines) => this.decDocs.set(lines),
    fields: () => ({
      selectedTipDoc: this.selectedTipDoc(),
      selectedBloc: this.selectedBloc(),
      numarDocument: this.numarDocument(),
      dataScadenta: this.dataScadenta(),
      valoare: this.valoare(),
      decDocs: this.decDocs(),
    }),
  });
  protected readonly loadingDoc = this.saves.listBusy;
  protected readonly amountBusy = this.saves.amountBusy;
  private readonly running = new Set<string>();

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
    await this.saves.onList(async () => {
      const dec = await this.collections.loadDec(idDoc);
      if (!dec) return;
      this.currentDec.set(dec);
      const f = draft.fieldsOf(dec, this.dataScadenta());
      this.selectedTipDoc.set(f.selectedTipDoc);
      this.selectedBloc.set(f.selectedBloc);
      this.numarDocument.set(f.numarDocument);
      this.valoare.set(f.valoare);
      this.dataScadenta.set(f.dataScadenta);
      this.decDocs.set(await this.collections.loadDecDoc(idDoc));
      this.saves.draft.opened(this.saves.form()!);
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
    if (this.isValid() || !this.isChitanta() || !this.selectedBloc()) return;
    await this.numberAccepted();
  }

  /** The receipt number checked against its book; a refusal proposes the next free one. */
  private async numberAccepted(): Promise<boolean> {
    const idDoc = this.currentDec()?.idDoc;
    const idBloc = this.selectedBloc();
    if (!idDoc || !idBloc) return false;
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

  /** Writes the form once the amount's chain has ended; true when the server took it. */
  saveDocument(): Promise<boolean> {
    return this.saves.save();
  }

  saveInBackground(): void {
    void this.saveDocument();
  }

  goBack(): Promise<void> {
    return this.once('back', async () => {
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
  onValoareChange(): Promise<void> {
    return this.saves.amountLeft();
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
    this.saves.draft.spread(next.valoare);
  }

  protected canEditLine(line: DecDoc): boolean {
    return this.isEditable() && !line.valid;
  }

  formatDate(d: Date | undefined): string {
    return formatDateRo(d);
  }

  // ---- toolbar ----

  onValidare(): Promise<void> {
    const dec = this.currentDec();
    if (!dec) return Promise.resolve();
    return this.once('validate', () =>
      validateCollection(
        {
          ...this.actionSteps(),
          gap: () =>
            draft.receiptGap(this.selectedTipDoc(), this.selectedBloc(), this.numarDocument()),
          numberAccepted: () => (this.isChitanta() ? this.numberAccepted() : Promise.resolve(true)),
          save: () => this.saveDocument(),
          preCheck: () => this.collections.decValidareVer(dec.idDoc),
          change: () => this.saves.flight.track(this.collections.decValidare(dec.idDoc)),
        },
        dec,
      ),
    );
  }

  onAnulare(): Promise<void> {
    const dec = this.currentDec();
    if (!dec) return Promise.resolve();
    return this.once('cancel', () =>
      cancelCollection(
        {
          ...this.actionSteps(),
          preCheck: () => this.collections.decAnulareVer(dec.idDoc),
          change: () => this.saves.flight.track(this.collections.decAnulare(dec.idDoc)),
        },
        dec,
      ),
    );
  }

  private actionSteps(): Omit<ActionSteps, 'preCheck' | 'change'> {
    const idDoc = this.currentDec()!.idDoc;
    return {
      amountSettled: () => this.saves.amountSettled(),
      confirm: (title, question) => this.dialog.confirm(title, question),
      tell: (kind, text) => this.toast[kind](text),
      busy: (on) => this.saving.set(on),
      reread: async () => {
        await this.loadDocument(idDoc);
        return this.currentDec();
      },
      refreshClient: () => void this.refreshClient(),
    };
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
    const refusal = printRefusal(dec);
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

  /** A second press while the same job runs does nothing. */
  private async once(job: string, run: () => Promise<unknown>): Promise<void> {
    if (this.running.has(job)) return;
    this.running.add(job);
    try {
      await run();
    } finally {
      this.running.delete(job);
    }
  }

  private close(): void {
    this.wizard.unregisterSteps();
    this.navigation.unregisterBeforeBackHandler();
    // `dec-clear` removes empty drafts: it must reach the server after every save of this screen.
    void this.saves.leave(() => this.collections.decClear());
  }
}
