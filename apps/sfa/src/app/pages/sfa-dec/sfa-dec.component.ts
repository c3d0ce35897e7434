import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { SessionWarning } from '@core/auth';
import { ConfirmDialogService, NumberFormatDirective, ToastService } from '@ui';
import { NativeBluetoothPrintService } from '@ui/bluetooth-print';
import { IconComponent } from '@ui/icon';
import { WizardService, type WizardStep } from '@ui/wizard';
import { commitTyping } from '../commit-typing';
import type { Dec, DecDoc, DecTipDoc, DocBloc } from '../models';
import { InFlight } from '../in-flight';
import { OutcomeWatch } from '../outcome-watch';
import { readIdDoc } from '../read-id-doc';
import { SfaNavigationService } from '../sfa-navigation.service';
import { SfaService } from '../sfa.service';
import { formatCurrency, formatNumberRo } from '../sfa/format-currency';
import { formatDateRo } from '../sfa/format-date';
import { TIP_BLOC_CHITANTA } from './collection-constants';
import {
  type CancellationSteps,
  type ValidationSteps,
  cancelCollection,
  validateCollection,
} from './collection-actions';
import { CollectionSaves } from './collection-saves';
import { CollectionForm } from './collection-form';
import { OnePress } from './one-press';
import { printReceipt, printRefusal } from './print-receipt';
import { SfaDecService } from './sfa-dec.service';
import steps from './sfa-dec.wiz.json';

export const wizardSteps: readonly WizardStep[] = steps;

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
  private readonly collections = inject(SfaDecService);
  private readonly navigation = inject(SfaNavigationService);
  private readonly wizard = inject(WizardService);
  private readonly dialog = inject(ConfirmDialogService);
  private readonly toast = inject(ToastService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly printing = {
    printer: inject(NativeBluetoothPrintService),
    dialog: this.dialog,
    toast: this.toast,
  };

  readonly wizardSteps = wizardSteps;

  protected readonly activeTab = signal<'document'>('document');
  protected readonly loading = signal(false);
  protected readonly saving = signal(false);
  protected readonly currentDec = signal<Dec | null>(null);
  protected readonly tipuriDoc = signal<DecTipDoc[]>([]);
  protected readonly blocuri = signal<DocBloc[]>([]);
  /** Type, book, number, amount, due date and allocations, as the agent edits them. */
  protected readonly form = new CollectionForm();

  protected readonly currentClient = inject(SfaService).currentClient;
  protected readonly clientName = computed(() => this.currentClient()?.den_partener || 'Client');
  protected readonly sold = computed(() => this.currentClient()?.sold ?? 0);
  protected readonly limitaCredit = computed(() => this.currentClient()?.limitaCredit ?? 0);
  protected readonly isValid = computed(() => !!this.currentDec()?.valid);
  protected readonly isAnulat = computed(() => !!this.currentDec()?.anulat);
  protected readonly isOtherClient = computed(() => {
    const dec = this.currentDec();
    return !!dec && dec.idPartener !== this.currentClient()?.id_partener;
  });
  /**
   * Whose document this is: another client's, opened read-only from the list, names its own client,
   * not the visit's, whose balance and credit would be read as this document's.
   */
  protected readonly heading = computed(() =>
    this.isOtherClient() ? this.currentDec()!.denPartener || 'Client' : this.clientName(),
  );
  /** A draft of the current client: "Validare" is offered. */
  protected readonly isOwnDraft = computed(
    () => !!this.currentDec() && !this.isValid() && !this.isOtherClient(),
  );
  /** The document after an action whose outcome the screen could not learn; read before anything. */
  protected readonly outcome = new OutcomeWatch<Dec>({
    read: () => this.readShown(),
    tell: ({ kind, text }) => this.toast[kind](text),
  });
  /** Its form may be changed: nobody may edit a document that may have been validated meanwhile. */
  protected readonly isEditable = computed(() => this.isOwnDraft() && !this.outcome.unsure());
  protected readonly isEfect = computed(
    () => !!this.tipuriDoc().find((t) => t.idTipDoc === this.form.selectedTipDoc())?.efect,
  );

  protected readonly formatCurrency = formatCurrency;
  protected readonly amount = formatNumberRo;

  private readonly saves = new CollectionSaves(
    this.form,
    () => this.currentDec(),
    () => this.isEditable(),
  );
  protected readonly loadingDoc = this.saves.listBusy;
  protected readonly amountBusy = this.saves.amountBusy;
  private readonly presses = new OnePress();
  /** The toolbar's actions running: the back arrow lets them end, and goes by what they left. */
  private readonly actions = new InFlight();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.close());
    if (!this.currentClient()) {
      void this.router.navigate(['/']);
      return;
    }
    const stopListening = inject(SessionWarning).listen(() => this.saveBeforeExpiry());
    inject(DestroyRef).onDestroy(stopListening);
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

  /** Reads the document and its invoice lines into the screen; the document, or null for none. */
  loadDocument(idDoc: number): Promise<Dec | null> {
    return this.saves.onList(async () => {
      const dec = await this.collections.loadDec(idDoc);
      if (!dec) return null;
      this.currentDec.set(dec);
      this.form.reset(dec);
      this.form.decDocs.set(await this.collections.loadDecDoc(idDoc));
      this.saves.opened();
      return dec;
    });
  }

  /**
   * The document shown, read again as the server holds it (null when it cannot be read); a state
   * changed meanwhile changed the client's balance too.
   */
  private async readShown(): Promise<Dec | null> {
    const before = this.currentDec();
    const now = before ? await this.loadDocument(before.idDoc) : null;
    if (now && (!!now.valid !== !!before!.valid || !!now.anulat !== !!before!.anulat))
      void this.collections.refreshClient();
    return now;
  }

  async onTipDocChange(): Promise<void> {
    if (!this.currentDec() || this.isValid()) return;
    await this.form.typeChanged(this.blocuri());
    await this.saveDocument();
  }

  /** No save follows: the book and its number go with the next one. */
  async onBlocChange(): Promise<void> {
    if (this.currentDec() && !this.isValid()) await this.form.bookChanged();
  }

  /** Runs on every exit of the number field, changed or not; no save follows. */
  async onNumarChange(): Promise<void> {
    const dec = this.currentDec();
    if (dec && !this.isValid()) await this.form.numberAccepted(dec.idDoc);
  }

  /** Writes the form once the amount's chain has ended; true when the server took it. */
  saveDocument(): Promise<boolean> {
    return this.saves.save();
  }

  saveInBackground(): void {
    void this.saveDocument();
  }

  goBack(): Promise<void> {
    return this.presses.run('back', async () => {
      await this.actions.settled();
      // After an action whose outcome is unknown, what the server holds decides; the form was
      // closed meanwhile, so a document that cannot be read has nothing unsaved.
      await this.outcome.known();
      // Another client's draft is read-only here: there is nothing of the agent's to write.
      if (this.isEditable() && !(await this.saveDocument())) return;
      await this.router.navigate(['/dec-caut']);
    });
  }

  // ---- amount and allocation ----

  /** Runs on every exit of the amount field; only an amount not yet spread goes to the server. */
  onValoareChange(): Promise<void> {
    return this.saves.amountLeft();
  }

  onInvoiceTap(line: DecDoc): void {
    if (this.isEditable() && !line.valid && !this.loadingDoc())
      this.saves.allocated(this.form.tap(line));
  }

  onInvoiceValChange(line: DecDoc, value: number | null): void {
    if (this.currentDec() && !this.isValid()) this.saves.allocated(this.form.type(line, value));
  }

  protected canEditLine(line: DecDoc): boolean {
    return this.isEditable() && !line.valid;
  }

  formatDate(d: Date | undefined): string {
    return formatDateRo(d);
  }

  // ---- toolbar ----

  onValidare(): Promise<void> {
    return this.act(
      'validate',
      () => this.isEditable(),
      (dec) => validateCollection(this.steps(dec)),
    );
  }

  onAnulare(): Promise<void> {
    return this.act(
      'cancel',
      () => this.isValid() && !this.isAnulat() && !this.isOtherClient(),
      (dec) => cancelCollection(this.steps(dec)),
    );
  }

  /**
   * One run per press of a button, on the document as the server holds it: read first when the
   * screen is unsure of it, and only when the action still applies to it.
   */
  private act(job: string, offered: () => boolean, run: (dec: Dec) => Promise<void>) {
    if (!this.currentDec()) return Promise.resolve();
    return this.actions.track(
      this.presses.run(job, async () => {
        if (!(await this.outcome.known())) return;
        const dec = this.currentDec();
        if (dec && offered()) await run(dec);
      }),
    );
  }

  /** What the actions do on this screen. */
  private steps(dec: Dec): ValidationSteps & CancellationSteps {
    const { idDoc } = dec;
    return {
      amountSettled: () => this.saves.amountSettled(),
      gap: () => this.form.receiptGap(),
      numberAccepted: () => this.form.numberAccepted(idDoc),
      save: () => this.saveDocument(),
      confirm: (title, question) => this.dialog.confirm(title, question),
      tell: (kind, text) => this.toast[kind](text),
      busy: (on) => this.saving.set(on),
      validationCheck: () => this.collections.decValidareVer(idDoc),
      validate: () => this.saves.track(this.collections.decValidare(idDoc)),
      cancellationCheck: () => this.collections.decAnulareVer(idDoc),
      cancel: () => this.saves.track(this.collections.decAnulare(idDoc)),
      settle: (answered, action) => this.outcome.settle(answered, action),
    };
  }

  /** One print job from the press to the printer's answer; presses meanwhile do nothing. */
  async onTiparire(): Promise<void> {
    const dec = this.currentDec();
    const refusal = printRefusal(dec);
    if (refusal) return this.toast[refusal.kind](refusal.text);
    await this.presses.run('print', async () => {
      this.loading.set(true);
      const bytes = () => this.collections.getChitantaTipizat(dec!.idDoc);
      await printReceipt(this.printing, bytes).finally(() => this.loading.set(false));
    });
  }

  /**
   * The session's expiry warning: the countdown may end the session before the agent answers, so
   * the form (the field being typed in too) goes to the server now, as leaving sends it.
   */
  private saveBeforeExpiry(): void {
    commitTyping(this.host.nativeElement);
    void this.saves.sendUnsaved();
  }

  private close(): void {
    this.wizard.unregisterSteps();
    this.navigation.unregisterBeforeBackHandler();
    // `dec-clear` removes empty drafts: it must reach the server after every save of this screen.
    void this.saves.leave(() => this.collections.decClear());
  }
}
