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
import type { DecDoc } from '../models/dec-doc.model';
import type { DecTipDoc } from '../models/dec-tip-doc.model';
import { toDecUpLine } from '../models/dec-up-line.model';
import type { Dec } from '../models/dec.model';
import type { DocBloc } from '../models/doc-bloc.model';
import { refusedNumber } from '../number-refusal';
import { readIdDoc } from '../read-id-doc';
import { SfaNavigationService } from '../sfa-navigation.service';
import { SfaService } from '../sfa.service';
import { SfaDecService } from './sfa-dec.service';
import { formatCurrency, formatNumberRo } from '../sfa/format-currency';
import { formatDateRo, isValidDate, parseDateField } from '../sfa/format-date';
import { TIP_BLOC_CHITANTA, TIP_DOC_CHITANTA } from './collection-constants';
import { avans, tapAllocation, totalDecontat, totalSold, typedAllocation } from './dec-allocation';
import steps from './sfa-dec.wiz.json';

export const wizardSteps: readonly WizardStep[] = steps;

/** Shown whenever `dec-update` is refused or fails, whatever save it was. */
export const SAVE_FAILED = 'Documentul nu a putut fi salvat.';

const finiteOrNull = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v) ? v : null;

const two = (n: number) => String(n).padStart(2, '0');

/** The calendar day the due-date field shows and sets: the UTC day of the instant. */
function dayText(d: Date): string {
  return Number.isNaN(d.getTime())
    ? ''
    : `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}

/**
 * One collection document of the current client: type, receipt book or due date, number, amount, its
 * allocation over the client's unpaid invoices, and the toolbar. The server holds the draft; edits go
 * back with one save (`dec-update`) at the save points: a type change, leaving the amount field,
 * validation and the back arrow. Leaving any other way saves a changed draft in the background.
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
  protected readonly loadingDoc = signal(false);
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
  protected readonly clientName = computed(() => {
    const name = this.currentClient()?.den_partener;
    return typeof name === 'string' && name !== '' ? name : 'Client';
  });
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
  protected readonly isEfect = computed(() => {
    const tip = this.tipuriDoc().find((t) => t.idTipDoc === this.selectedTipDoc());
    return !!tip?.efect;
  });
  protected readonly isChitanta = computed(() => this.selectedTipDoc() === TIP_DOC_CHITANTA);
  protected readonly totalSoldFacturi = computed(() => totalSold(this.decDocs()));
  protected readonly totalDecontat = computed(() => totalDecontat(this.decDocs()));
  protected readonly avans = computed(() => avans(this.valoare(), this.decDocs()));
  protected readonly dataScadentaText = computed(() => dayText(this.dataScadenta()));

  protected readonly formatCurrency = formatCurrency;

  /** The form as last loaded or saved; leaving with another one saves in the background. */
  private savedState = '';
  /**
   * The amount the allocations were last made to agree with: as loaded, as last spread by the server
   * or as summed by "Însumează". Leaving the amount field with it unchanged sends nothing, so
   * tabbing through never throws hand-made allocations away.
   */
  private spreadReference: number | null = null;
  /** Saves still waiting for their answer; `dec-clear` goes out only after them. */
  private readonly pendingSaves = new Set<Promise<boolean>>();
  private leaving = false;
  private validating = false;
  private cancelling = false;
  private printing = false;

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
      if (idDoc > 0) {
        await this.loadDocument(idDoc);
        return;
      }
      const idPartener = this.currentClient()?.id_partener;
      if (idPartener) {
        const last = await this.collections.loadDecLast(idPartener);
        if (last) await this.loadDocument(last.idDoc);
      }
    } finally {
      this.loading.set(false);
    }
  }

  async loadDocument(idDoc: number): Promise<void> {
    this.loadingDoc.set(true);
    try {
      const dec = await this.collections.loadDec(idDoc);
      if (!dec) return;
      this.currentDec.set(dec);
      this.selectedTipDoc.set(finiteOrNull(dec.idTipDoc));
      this.selectedBloc.set(finiteOrNull(dec.idBloc));
      this.numarDocument.set(finiteOrNull(dec.numarDocument));
      this.valoare.set(finiteOrNull(dec.valoare));
      // A record without a due date keeps the one the form holds.
      if (dec.dataScadenta) this.dataScadenta.set(dec.dataScadenta);
      this.spreadReference = this.valoare();
      this.decDocs.set(await this.collections.loadDecDoc(idDoc));
      this.savedState = this.formState();
    } finally {
      this.loadingDoc.set(false);
    }
  }

  async onTipDocChange(): Promise<void> {
    const dec = this.currentDec();
    if (!dec || this.isValid()) return;
    if (this.selectedTipDoc() === TIP_DOC_CHITANTA) {
      const idBloc = await this.collections.decChitantaIdBloc();
      this.selectedBloc.set(idBloc);
      if (idBloc > 0) {
        this.numarDocument.set(await this.collections.decChitantaNrNext(idBloc));
      } else {
        const blocuri = this.blocuri();
        if (blocuri.length === 1) {
          this.selectedBloc.set(blocuri[0]!.idBloc);
          this.numarDocument.set(await this.collections.decChitantaNrNext(blocuri[0]!.idBloc));
        }
      }
    } else {
      this.selectedBloc.set(null);
      this.numarDocument.set(1);
    }
    await this.saveDocument();
  }

  async onBlocChange(): Promise<void> {
    const idBloc = this.selectedBloc();
    if (!this.currentDec() || this.isValid() || !idBloc) return;
    this.numarDocument.set(await this.collections.decChitantaNrNext(idBloc));
  }

  protected onNumarInput(field: HTMLInputElement): void {
    const n = field.value === '' ? null : Number(field.value);
    this.numarDocument.set(finiteOrNull(n));
  }

  /** Runs on every exit of the number field, changed or not. */
  async onNumarChange(): Promise<void> {
    const dec = this.currentDec();
    const idBloc = this.selectedBloc();
    if (!dec || this.isValid() || !this.isChitanta() || !idBloc) return;
    await this.checkReceiptNumber(dec.idDoc, idBloc);
  }

  /** True when the book accepts the number; otherwise the agent gets the next free one. */
  private async checkReceiptNumber(idDoc: number, idBloc: number): Promise<boolean> {
    // An emptied number sends nothing and answers "Eroare la verificare": the proposal follows.
    const refused = await refusedNumber(
      this.dialog,
      () => this.collections.decChitantaNrVer(idDoc, idBloc, this.numarDocument() as number),
      () => this.collections.decChitantaNrNext(idBloc),
    );
    if (!refused) return true;
    this.numarDocument.set(refused.next);
    return false;
  }

  setDataScadenta(text: string, field?: HTMLInputElement): void {
    const day = parseDateField(text);
    if (isValidDate(day)) this.dataScadenta.set(day);
    // An emptied or unreadable field keeps, and shows again, the last valid date.
    else if (field) field.value = this.dataScadentaText();
  }

  /** Writes the form; true when the server accepted it. */
  saveDocument(): Promise<boolean> {
    const dec = this.currentDec();
    if (!dec) return Promise.resolve(true);
    if (this.isValid()) return Promise.resolve(false);
    const save = this.send(dec);
    this.pendingSaves.add(save);
    void save.finally(() => this.pendingSaves.delete(save));
    return save;
  }

  private async send(dec: Dec): Promise<boolean> {
    this.loadingDoc.set(true);
    const state = this.formState();
    try {
      const ok = await this.collections.decUp(
        dec.idDoc,
        this.selectedTipDoc() ?? dec.idTipDoc,
        this.selectedBloc() ?? 0,
        this.numarDocument(),
        this.dataScadenta(),
        this.valoare(),
        this.decDocs().map(toDecUpLine),
      );
      if (ok) this.savedState = state;
      else this.toast.error(SAVE_FAILED);
      return ok;
    } finally {
      this.loadingDoc.set(false);
    }
  }

  saveInBackground(): void {
    void this.saveDocument().catch(() => undefined);
  }

  async goBack(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    try {
      // Another client's draft is read-only here: there is nothing of the agent's to write.
      if (this.isEditable() && !(await this.saveDocument())) return;
      await this.router.navigate(['/dec-caut']);
    } finally {
      this.leaving = false;
    }
  }

  // ---- amount and allocation ----

  protected onValoareInput(value: number | null): void {
    this.valoare.set(finiteOrNull(value));
  }

  /** Runs on every exit of the amount field; only a new amount goes to the server. */
  async onValoareChange(): Promise<void> {
    const dec = this.currentDec();
    if (!dec || !this.isEditable()) return;
    const amount = this.valoare();
    if (amount === this.spreadReference) return;
    this.loadingDoc.set(true);
    try {
      if (!this.compensare()) {
        const shown = this.decDocs();
        if (await this.collections.decUpVal(dec.idDoc, amount)) this.spreadReference = amount;
        const lines = await this.collections.loadDecDoc(dec.idDoc);
        // The line read answers an empty list for a failure too: with invoices on the screen that
        // is a failure, and saving now would write the lines away.
        if (lines.length === 0 && shown.length > 0) {
          this.toast.error(SAVE_FAILED);
          return;
        }
        this.decDocs.set(lines);
      }
      await this.saveDocument();
    } finally {
      this.loadingDoc.set(false);
    }
  }

  onInvoiceTap(line: DecDoc): void {
    const dec = this.currentDec();
    if (!dec || this.isValid() || this.isOtherClient() || line.valid || this.loadingDoc()) return;
    this.apply(tapAllocation(this.decDocs(), line, this.valoare(), this.compensare()));
  }

  onInvoiceValChange(line: DecDoc, value: number | null): void {
    if (!this.currentDec() || this.isValid()) return;
    this.apply(typedAllocation(this.decDocs(), line, value, this.valoare(), this.compensare()));
  }

  private apply(next: { lines: DecDoc[]; valoare: number | null }): void {
    this.decDocs.set(next.lines);
    if (this.compensare()) {
      this.valoare.set(next.valoare);
      this.spreadReference = next.valoare;
    }
  }

  protected canEditLine(line: DecDoc): boolean {
    return this.isEditable() && !line.valid;
  }

  protected readonly amount = formatNumberRo;

  formatDate(d: Date | undefined): string {
    return formatDateRo(d);
  }

  // ---- toolbar ----

  async onValidare(): Promise<void> {
    const dec = this.currentDec();
    if (!dec || this.validating) return;
    this.validating = true;
    try {
      if (this.isChitanta()) {
        const idBloc = this.selectedBloc();
        if (!idBloc) {
          this.toast.warning('Selectați un bloc pentru chitanță');
          return;
        }
        if (!this.numarDocument()) {
          this.toast.warning('Introduceți numărul documentului');
          return;
        }
        if (!(await this.checkReceiptNumber(dec.idDoc, idBloc))) return;
      }
      // Stale data is never validated: a failed save (already reported) ends here.
      if (!(await this.saveDocument())) return;
      const refusal = await this.collections.decValidareVer(dec.idDoc);
      if (refusal !== '') {
        this.toast.error(refusal);
        return;
      }
      const agreed = await this.dialog.confirm(
        'Validare document',
        'Sunteți sigur că doriți să validați acest document?',
      );
      if (!agreed) return;
      this.saving.set(true);
      try {
        if (await this.collections.decValidare(dec.idDoc)) await this.loadDocument(dec.idDoc);
        else this.toast.error('Documentul nu a putut fi validat.');
      } finally {
        this.saving.set(false);
      }
    } finally {
      this.validating = false;
    }
  }

  async onAnulare(): Promise<void> {
    const dec = this.currentDec();
    if (!dec || this.cancelling) return;
    this.cancelling = true;
    try {
      const agreed = await this.dialog.confirm(
        'Anulare document',
        'Sunteți sigur că doriți să anulați acest document?',
      );
      if (!agreed) return;
      this.saving.set(true);
      try {
        const refusal = await this.collections.decAnulareVer(dec.idDoc);
        if (refusal !== '') this.toast.error(refusal);
        else if (await this.collections.decAnulare(dec.idDoc)) await this.loadDocument(dec.idDoc);
        else this.toast.error('Documentul nu a putut fi anulat.');
      } finally {
        this.saving.set(false);
      }
    } finally {
      this.cancelling = false;
    }
  }

  async onTiparire(): Promise<void> {
    const dec = this.currentDec();
    if (!dec) {
      this.toast.error('Nu există document pentru tipărire');
      return;
    }
    if (!this.isValid()) {
      this.toast.warning('Documentul trebuie validat înainte de tipărire');
      return;
    }
    if (this.printing) return;
    this.printing = true;
    this.loading.set(true);
    try {
      await this.print(dec.idDoc);
    } catch (error) {
      console.error('Error printing:', error);
      this.toast.error('Eroare la tipărire');
    } finally {
      this.loading.set(false);
      this.printing = false;
    }
  }

  private async print(idDoc: number): Promise<void> {
    const bytes = await this.collections.getChitantaTipizat(idDoc);
    if (!bytes || bytes.length === 0) {
      this.toast.error('Nu s-au putut obține datele pentru tipărire');
      return;
    }
    if (!this.printer.isServiceAvailable()) {
      this.toast.info(
        'Date chitanță pregătite. Tipărirea Bluetooth este disponibilă doar pe Android.',
      );
      return;
    }
    const bluetooth = await this.printer.isAvailable();
    if (!bluetooth.available) {
      this.toast.error('Bluetooth nu este disponibil pe acest dispozitiv');
      return;
    }
    if (!bluetooth.enabled) {
      this.toast.warning('Vă rugăm să activați Bluetooth');
      return;
    }
    const permission = await this.printer.requestPermissions();
    if (!permission.granted) {
      const openSettings = await this.dialog.confirm(
        'Permisiuni Bluetooth',
        'Permisiunile Bluetooth au fost refuzate. Doriți să deschideți setările pentru a le activa manual?',
      );
      if (openSettings) await this.printer.openSettings();
      return;
    }
    const found = await this.printer.findPrinter();
    let device = found;
    if (!device) {
      const paired = await this.printer.getPairedDevices();
      device = paired[0] ?? null;
      if (!device) {
        this.toast.error(
          'Nu există dispozitive Bluetooth asociate. Asociați imprimanta din setările Bluetooth.',
        );
        return;
      }
    }
    const name = deviceLabel(device.name, device.address);
    this.toast.info(found ? `Se tipărește pe ${name}...` : `Se încearcă tipărirea pe ${name}...`);
    const result = await this.printer.printRaw(device.address, bytes);
    if (result.success) {
      const printedOn = found ? name : deviceLabel(result.deviceName, name);
      this.toast.success(`Tipărit pe ${printedOn}`);
    } else {
      this.toast.error(`Eroare la tipărire: ${result.error ?? ''}`);
    }
  }

  // ---- leaving ----

  /** The form as the next save would send it, to tell whether anything changed since. */
  private formState(): string {
    const dec = this.currentDec();
    return JSON.stringify([
      this.selectedTipDoc() ?? dec?.idTipDoc,
      this.selectedBloc() ?? 0,
      this.numarDocument(),
      this.dataScadenta().getTime(),
      this.valoare(),
      this.decDocs().map((l) => [l.id, l.valoareDecontare]),
    ]);
  }

  private close(): void {
    this.wizard.unregisterSteps();
    this.navigation.unregisterBeforeBackHandler();
    if (this.isEditable() && this.formState() !== this.savedState) this.saveInBackground();
    // `dec-clear` removes empty drafts: it must reach the server after every save of this screen.
    const saves = [...this.pendingSaves];
    void Promise.allSettled(saves).then(() => this.collections.decClear());
  }
}

/** A device as the toasts name it: by its name, else by its address. */
function deviceLabel(name: string | undefined | null, fallback: string | undefined): string {
  const n = typeof name === 'string' ? name.trim() : '';
  return n !== '' ? n : (fallback ?? '');
}
