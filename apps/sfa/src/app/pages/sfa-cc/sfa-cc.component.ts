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
import { ArtImageModalComponent } from '@ui/art-viewer';
import { IconComponent } from '@ui/icon';
import {
  ConfirmDialogService,
  NumberFormatDirective,
  ToastService,
  DialogFocusDirective,
} from '@ui';
import { WizardService, type WizardStep } from '@ui/wizard';
import type { Cc } from '../models/cc.model';
import type { PartPl } from '../models/part-pl.model';
import { commitTyping } from '../commit-typing';
import { InFlight } from '../in-flight';
import { OutcomeWatch } from '../outcome-watch';
import { refusedNumber } from '../number-refusal';
import { readIdDoc } from '../read-id-doc';
import { SfaNavigationService } from '../sfa-navigation.service';
import { SfaService } from '../sfa.service';
import { SfaCcService } from './sfa-cc.service';
import { formatCurrency, formatNumberRo as formatAmount } from '../sfa/format-currency';
import { formatDateFull } from '../sfa/format-date';
import {
  CANCEL,
  REOPEN,
  type StateChange,
  type StateSteps,
  type ValidationSteps,
  changeOrderState,
  validateOrder,
} from './order-actions';
import {
  type HeaderField,
  OrderDraft,
  type UnsavedSteps,
  facturatList,
  leave,
  sendUnsaved,
} from './order-draft';
import { OrderHeaderForm } from './order-header-form';
import { OrderLineList } from './order-line-list';
import { OrderSaves } from './order-saves';
import { orderTotals } from './order-lines';
import { SfaCcArtAppComponent } from './sfa-cc-art-app/sfa-cc-art-app.component';
import steps from './sfa-cc.wiz.json';

export const sfa_cc_wiz_default: readonly WizardStep[] = steps;
export { facturatList };

export type CcTab = 'document' | 'articole';

/**
 * The order editor: the header on the Document tab, saved field by field as the agent leaves it;
 * the lines on the Articole tab, edited on the device and sent together at the save points; the
 * validation, re-opening and cancelling of the order. This class wires the screen: the saving rules
 * are in `order-draft.ts`, the line arithmetic in `order-lines.ts`, the actions' steps in
 * `order-actions.ts`; the header fields, the line list and the two saves are their own classes.
 */
@Component({
  selector: 'app-sfa-cc',
  imports: [
    FormsModule,
    NumberFormatDirective,
    DialogFocusDirective,
    SfaCcArtAppComponent,
    ArtImageModalComponent,
    IconComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sfa-cc.component.html',
  styleUrl: './sfa-cc.component.scss',
})
export class SfaCcComponent {
  private readonly sfa = inject(SfaService);
  private readonly orders = inject(SfaCcService);
  private readonly dialog = inject(ConfirmDialogService);
  private readonly toast = inject(ToastService);
  private readonly wizard = inject(WizardService);
  private readonly navigation = inject(SfaNavigationService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly facturatList = facturatList;
  protected readonly formatCurrency = formatCurrency;
  protected readonly formatAmount = formatAmount;
  protected readonly formatDateFull = formatDateFull;

  protected readonly activeTab = signal<CcTab>('document');
  protected readonly loading = signal(false);
  private readonly actionRunning = signal(false);
  /** A header save or an action is running; the toolbar waits meanwhile. */
  protected readonly saving = computed(() => this.saves.headerSaving() || this.actionRunning());
  protected readonly currentCc = signal<Cc | null>(null);
  protected readonly partPlList = signal<PartPl[]>([]);
  protected readonly form = new OrderHeaderForm();

  protected readonly currentClient = this.sfa.currentClient;
  protected readonly clientName = computed(() => this.currentClient()?.den_partener || 'Client');
  protected readonly isValid = computed(() => !!this.currentCc()?.valid);
  protected readonly isAnulat = computed(() => !!this.currentCc()?.anulat);
  protected readonly isOtherClient = computed(() => {
    const cc = this.currentCc();
    return !!cc && cc.idClient !== this.currentClient()?.id_partener;
  });
  /** A draft of the current client: "Validare" is offered. */
  protected readonly isOwnDraft = computed(
    () => !!this.currentCc() && !this.isValid() && !this.isOtherClient(),
  );
  /** The order after an action whose outcome the screen could not learn; read before anything. */
  protected readonly outcome = new OutcomeWatch<Cc>({
    read: () => this.readShown(),
    tell: ({ kind, text }) => this.toast[kind](text),
  });
  /** Its fields may be changed: nobody may edit an order that may have been validated meanwhile. */
  protected readonly isEditable = computed(() => this.isOwnDraft() && !this.outcome.unsure());

  private readonly draft = new OrderDraft();
  /**
   * Every write in flight (saves, deletes, the take-over, the picker's additions, the actions);
   * leaving waits for them before `cc-clear`, which drops drafts without lines.
   */
  protected readonly inFlight = new InFlight();
  protected readonly lines: OrderLineList = new OrderLineList(
    this.host.nativeElement,
    {
      order: () => this.currentCc(),
      editable: () => this.isEditable(),
      deliveryDate: () => this.form.dataLivrare(),
      reread: (idDoc: number) => this.rereadOrder(idDoc),
      saveFirst: (): Promise<boolean> => this.saves.saveLinesFirst(),
    },
    this.draft,
    this.inFlight,
  );
  private readonly isDirty = this.lines.isDirty;
  private readonly saves: OrderSaves = new OrderSaves(
    () => this.currentCc(),
    () => this.isEditable(),
    this.draft,
    this.form,
    this.lines,
    this.inFlight,
  );

  private readonly totals = computed(() =>
    orderTotals(this.currentCc(), this.lines.ccArt(), this.form.discountUi()),
  );
  protected readonly valPvft = computed(() => this.totals().valPvft);
  protected readonly valPvct = computed(() => this.totals().valPvct);
  protected readonly valTva = computed(() => this.totals().valTva);
  /** The one run of each button that may be going on: a second press meanwhile does nothing. */
  private readonly running = new Set<string>();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.close());
    if (!this.currentClient()) {
      void this.router.navigate(['/']);
      return;
    }
    const stopListening = inject(SessionWarning).listen(() => this.saveBeforeExpiry());
    inject(DestroyRef).onDestroy(stopListening);
    this.wizard.registerSteps(sfa_cc_wiz_default);
    this.navigation.registerDialogBackHandler(() => {
      if (!this.lines.showArtAppDialog()) return false;
      this.lines.showArtAppDialog.set(false);
      return true;
    });
    this.navigation.registerBeforeBackHandler(() => {
      if (this.activeTab() === 'articole' && this.isEditable() && this.isDirty())
        void this.saves.saveInBackground();
    });
    this.initialize().catch(() => undefined);
  }

  // ---- opening and reading ----

  private async initialize(): Promise<void> {
    const idClient = this.currentClient()?.id_partener;
    this.loading.set(true);
    try {
      if (!idClient) return;
      const idDoc = readIdDoc(this.route.snapshot.queryParamMap.get('idDoc'));
      if (idDoc > 0) await this.loadDocument(idDoc);
      else {
        const cc = await this.orders.loadCcLast(idClient);
        if (cc) this.applyDocument(cc);
      }
    } finally {
      this.loading.set(false);
    }
    void this.orders.loadPartPl(idClient).then((list) => this.partPlList.set(list));
  }

  private async loadDocument(idDoc: number): Promise<void> {
    const cc = await this.orders.loadCc(idDoc);
    if (cc) this.applyDocument(cc);
  }

  private applyDocument(cc: Cc): void {
    this.currentCc.set(cc);
    this.draft.opened(this.form.reset(cc));
    void this.lines.loadArticles();
  }

  /** The order shown, read again and shown as the server holds it; null when it cannot be read. */
  private async readShown(): Promise<Cc | null> {
    const shown = this.currentCc();
    const cc = shown ? await this.orders.loadCc(shown.idDoc) : null;
    if (cc) this.applyDocument(cc);
    return cc;
  }

  private async rereadOrder(idDoc: number): Promise<void> {
    const cc = await this.orders.loadCc(idDoc);
    if (cc) this.currentCc.set(cc);
  }

  // ---- tabs and leaving ----

  protected setActiveTab(tab: CcTab): void {
    const left = this.activeTab();
    if (tab === left) return;
    this.activeTab.set(tab);
    if (left === 'articole' && this.isEditable() && this.isDirty())
      void this.saves.saveInBackground();
    if (tab === 'articole' && this.lines.ccArt().length === 0) void this.lines.loadArticles();
  }

  /**
   * The back arrow leaves once the edited lines are saved: a failed save keeps the agent here with
   * the lines as typed. The header, and the lines on any other way out, are saved while closing.
   */
  protected goBack(): Promise<void> {
    return this.once('back', async () => {
      // After an action whose outcome is unknown, what the server holds decides; the form was
      // closed meanwhile, so an order that cannot be read has nothing unsaved.
      await this.outcome.known();
      if (this.isEditable() && this.isDirty() && !(await this.saves.saveLinesFirst())) return;
      void this.router.navigate(['/cc-caut']);
    });
  }

  private close(): void {
    this.saves.closed = true;
    this.wizard.unregisterSteps();
    this.navigation.unregisterDialogBackHandler();
    this.navigation.unregisterBeforeBackHandler();
    this.lines.flushDeletes();
    void leave({ ...this.unsavedSteps(), clearDrafts: () => this.orders.ccClear() });
  }

  /**
   * The session's expiry warning: the countdown may end the session before the agent answers, so
   * what the editor holds (the field being typed in too) goes to the server now, as leaving sends it.
   */
  private saveBeforeExpiry(): void {
    commitTyping(this.host.nativeElement);
    void sendUnsaved(this.unsavedSteps());
  }

  private unsavedSteps(): UnsavedSteps {
    return {
      settled: () => this.inFlight.settled(),
      sends: () => this.draft.leaving(this.isEditable(), this.isDirty(), this.form.values()),
      saveLines: () => this.saves.saveInBackground(),
      correctDelivery: () => this.form.correctDelivery(this.currentCc()?.dataDocument),
      saveHeader: () => this.saves.saveDocument(),
    };
  }

  // ---- header ----

  private due(field: HeaderField): boolean {
    return !!this.currentCc() && this.draft.due(field, this.form.values());
  }

  protected onPartPlChange(): void {
    if (this.due('idClientPl')) void this.saves.saveDocument();
  }

  protected async onNumarChange(): Promise<void> {
    const cc = this.currentCc();
    if (!cc || this.isValid() || !this.due('numarDocument')) return;
    const refused = await this.refusedNumber(cc.idDoc);
    if (refused?.next) this.form.numarDocument.set(refused.next);
    await this.saves.saveDocument();
  }

  /** Asks whether the number may be used; a refusal shows the reason and the next free number. */
  private refusedNumber(idDoc: number): Promise<{ next: number | null } | null> {
    const numar = this.form.numarDocument();
    return refusedNumber({
      dialog: this.dialog,
      numar,
      check: () => this.orders.ccNrVer(idDoc, numar),
      nextFree: () => this.orders.ccNrNext(idDoc),
      failed: (text) => this.toast.error(text),
    });
  }

  protected onDataLivrareBlur(field: HTMLInputElement): void {
    field.value = formatDateFull(this.form.dataLivrare());
    this.onDataLivrareChange();
  }

  private onDataLivrareChange(): void {
    if (this.isValid() || !this.due('dataLivrare')) return;
    if (this.form.correctDelivery(this.currentCc()?.dataDocument))
      this.toast.warning('Data de livrare nu poate fi anterioară datei comenzii');
    void this.saves.saveDocument();
  }

  protected async onDiscountChange(): Promise<void> {
    const cc = this.currentCc();
    if (!cc || !this.due('discountUi')) return;
    await this.saves.saveDocument();
    await this.rereadOrder(cc.idDoc);
  }

  protected onFacturatChange(): void {
    if (this.due('facturat')) void this.saves.saveDocument();
  }

  protected onComentariuBlur(): void {
    if (this.due('comentariu')) void this.saves.saveDocument();
  }

  // ---- actions ----

  protected onValidare(): Promise<void> {
    if (!this.isOwnDraft()) return Promise.resolve();
    return this.act(
      () => this.isEditable(),
      (cc) => validateOrder(this.steps(cc)),
    );
  }

  protected onEdit(): Promise<void> {
    return this.changeState(REOPEN);
  }

  protected onAnulare(): Promise<void> {
    return this.changeState(CANCEL);
  }

  private changeState(change: StateChange): Promise<void> {
    if (!this.currentCc() || this.isOtherClient()) return Promise.resolve();
    return this.act(
      (cc) => !this.isOtherClient() && change.offered(cc),
      (cc) => changeOrderState(this.steps(cc), change),
    );
  }

  /**
   * One run per press of a button, on the order as the server holds it: read first when the screen
   * is unsure of it, and only when the action still applies to it.
   */
  private act(offered: (cc: Cc) => boolean, run: (cc: Cc) => Promise<void>): Promise<void> {
    return this.once('action', async () => {
      if (!(await this.outcome.known())) return;
      const cc = this.currentCc();
      if (cc && offered(cc)) await run(cc);
    });
  }

  /** What the actions do on this screen. */
  private steps(cc: Cc): ValidationSteps & Omit<StateSteps, 'preCheck'> {
    const { idDoc } = cc;
    return {
      confirm: (title, question) => this.dialog.confirm(title, question),
      busy: (on) => this.actionRunning.set(on),
      tell: (kind, text) => this.toast[kind](text),
      settle: (answered, action) => this.outcome.settle(answered, action),
      settled: () => this.inFlight.settled(),
      dirty: () => this.isDirty(),
      refusedNumber: () => this.refusedNumber(idDoc),
      propose: (next) => this.form.numarDocument.set(next),
      saveHeader: () => this.saves.saveDocument(false),
      saveRefusal: () => this.saves.refusal(),
      // The validation's pre-check is asked with `adaosNegativ` 0; a state change's with its `ea`.
      preCheck: (ea?: 0 | 1) =>
        ea === undefined ? this.orders.ccValidareVer(idDoc, 0) : this.orders.ccEaVer(idDoc, ea),
      validate: () => this.inFlight.track(this.orders.ccValidare(idDoc)),
      change: (ea) => this.inFlight.track(this.orders.ccEa(idDoc, ea)),
    };
  }

  private async once(name: string, run: () => Promise<void>): Promise<void> {
    if (this.running.has(name)) return;
    this.running.add(name);
    try {
      await run();
    } finally {
      this.running.delete(name);
    }
  }
}
