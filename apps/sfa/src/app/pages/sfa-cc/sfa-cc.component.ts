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
import { ArtImageModalComponent, ArtService, createArtImageModal } from '@ui/art-viewer';
import { IconComponent } from '@ui/icon';
import {
  ConfirmDialogService,
  NumberFormatDirective,
  ToastService,
  DialogFocusDirective,
} from '@ui';
import { WizardService, type WizardStep } from '@ui/wizard';
import type { ArtDoc } from '../models/art-doc.model';
import { toCcUpLine } from '../models/cc-up-line.model';
import type { Cc } from '../models/cc.model';
import type { PartPl } from '../models/part-pl.model';
import { InFlight } from '../in-flight';
import { refusedNumber } from '../number-refusal';
import { readIdDoc } from '../read-id-doc';
import { SfaNavigationService } from '../sfa-navigation.service';
import { SfaService } from '../sfa.service';
import { SfaCcService } from './sfa-cc.service';
import { formatCurrency, formatNumberRo as formatAmount } from '../sfa/format-currency';
import { formatDateFull, isValidDate, parseDateField } from '../sfa/format-date';
import { readOrderNumber } from './order-draft';
import { type OrderLine, orderTotals, withDiscount, withPrice, withQuantity } from './order-lines';
import { SfaCcArtAppComponent } from './sfa-cc-art-app/sfa-cc-art-app.component';
import steps from './sfa-cc.wiz.json';

export const sfa_cc_wiz_default: readonly WizardStep[] = steps;

export type CcTab = 'document' | 'articole';

/** The header as the agent edits it, in the form `cc-up` sends it. */
interface HeaderValues {
  idClientPl: number;
  numarDocument: number | null;
  dataLivrare: Date;
  discountUi: number | null;
  comentariu: string;
  facturat: number;
}

export const facturatList: readonly { id: number; den: string }[] = [
  { id: 0, den: 'Factură' },
  { id: 1, den: 'Factură și ch.' },
  { id: 2, den: 'Aviz' },
];

const DAY_MS = 86_400_000;
const SAVE_STOPPED = 'Validarea a fost oprită: modificările nu au fost salvate.';
const LINES_NOT_SAVED = 'Modificările articolelor nu au putut fi salvate.';
// A save or an action the server did not take is told: the agent would think it done.
const HEADER_NOT_SAVED = 'Modificările comenzii nu au putut fi salvate.';
const ACTION_FAILED = 'Operația nu a putut fi efectuată. Încercați din nou.';

const sameDay = (a: Date | undefined, b: Date | undefined) =>
  formatDateFull(a) !== '' && formatDateFull(a) === formatDateFull(b);

/**
 * The order editor: the header on the Document tab, saved field by field as the agent leaves it;
 * the lines on the Articole tab, edited on the device and sent together at the save points; the
 * validation, re-opening and cancelling of the order.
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
  private readonly art = inject(ArtService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly facturatList = facturatList;
  protected readonly formatCurrency = formatCurrency;
  protected readonly formatAmount = formatAmount;
  protected readonly formatDateFull = formatDateFull;

  readonly activeTab = signal<CcTab>('document');
  readonly loading = signal(false);
  private readonly headerSaves = signal(0);
  private readonly actionRunning = signal(false);
  /** A header save or an action is running; the toolbar waits meanwhile. */
  readonly saving = computed(() => this.headerSaves() > 0 || this.actionRunning());
  readonly currentCc = signal<Cc | null>(null);
  readonly partPlList = signal<PartPl[]>([]);
  readonly selectedPartPl = signal<number | null>(null);
  readonly numarDocument = signal<number | null>(0);
  readonly dataLivrare = signal<Date>(new Date());
  readonly discountUi = signal<number | null>(0);
  readonly comentariu = signal('');
  readonly selectedFacturat = signal(0);

  readonly currentClient = this.sfa.currentClient;
  readonly clientName = computed(() => this.currentClient()?.den_partener || 'Client');
  readonly isValid = computed(() => !!this.currentCc()?.valid);
  readonly isAnulat = computed(() => !!this.currentCc()?.anulat);
  readonly isOtherClient = computed(() => {
    const cc = this.currentCc();
    return !!cc && cc.idClient !== this.currentClient()?.id_partener;
  });
  readonly isEditable = computed(
    () => !!this.currentCc() && !this.isValid() && !this.isOtherClient(),
  );

  readonly ccArt = signal<OrderLine[]>([]);
  readonly isDirty = signal(false);
  readonly loadingArt = signal(false);
  readonly selectedArtIdx = signal<number | null>(null);
  readonly artDocInfo = signal<ArtDoc | null>(null);
  readonly loadingArtInfo = signal(false);
  readonly deletingArtIdx = signal<ReadonlySet<number>>(new Set());
  readonly showArtAppDialog = signal(false);
  readonly selectedGrupa = null;

  readonly imageModal = createArtImageModal<OrderLine>();
  readonly imageModalOpen = this.imageModal.imageModalOpen;
  readonly imageModalArt = this.imageModal.imageModalArt;
  readonly imageModalBlobUrl = this.imageModal.imageModalBlobUrl;
  readonly imageModalLoading = this.imageModal.imageModalLoading;

  private readonly totals = computed(() =>
    orderTotals(this.currentCc(), this.ccArt(), this.discountUi()),
  );
  readonly valPvft = computed(() => this.totals().valPvft);
  readonly valPvct = computed(() => this.totals().valPvct);
  readonly valTva = computed(() => this.totals().valTva);

  readonly infoWarning = computed(() => {
    const info = this.artDocInfo();
    if (!info || info.cantitateDisp === undefined) return false;
    return info.cantitateDisp === null || !(info.cantitateDisp > 0);
  });

  /** What the header comparisons measure against: the values last saved (at first, the order's). */
  private base: HeaderValues | null = null;
  private saveCount = 0;
  private baseFrom = 0;
  /** Every `cc-up` and line delete in flight; leaving waits for them before `cc-clear`. */
  private readonly inFlight = new InFlight();
  /** Counts committed line edits, so that a save only clears what it sent. */
  private editCount = 0;
  private linesRequest = 0;
  private infoRequest = 0;
  private readonly pendingDeletes = new Map<
    number,
    { timer: ReturnType<typeof setTimeout>; run: () => void }
  >();
  private actionBusy = false;
  private leavingBack = false;
  private closed = false;
  private importBusy = false;
  private pickerBusy = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.close());
    if (!this.currentClient()) {
      void this.router.navigate(['/']);
      return;
    }
    this.wizard.registerSteps(sfa_cc_wiz_default);
    this.navigation.registerDialogBackHandler(() => {
      if (!this.showArtAppDialog()) return false;
      this.showArtAppDialog.set(false);
      return true;
    });
    this.navigation.registerBeforeBackHandler(() => {
      if (this.activeTab() === 'articole' && this.isEditable() && this.isDirty())
        void this.saveInBackground();
    });
    this.initialize().catch(() => undefined);
  }

  // ---- opening and reading ----

  async initialize(): Promise<void> {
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

  async loadDocument(idDoc: number): Promise<void> {
    const cc = await this.orders.loadCc(idDoc);
    if (cc) this.applyDocument(cc);
  }

  private applyDocument(cc: Cc): void {
    this.currentCc.set(cc);
    this.selectedPartPl.set(cc.idClientPl ? cc.idClientPl : null);
    this.numarDocument.set(typeof cc.numarDocument === 'number' ? cc.numarDocument : null);
    // Without a delivery date on the record the field keeps the last valid one.
    if (isValidDate(cc.dataLivrare)) this.dataLivrare.set(cc.dataLivrare);
    this.discountUi.set(typeof cc.discountUi === 'number' ? cc.discountUi : null);
    this.comentariu.set(cc.comentariu ?? '');
    this.selectedFacturat.set(typeof cc.facturat === 'number' ? cc.facturat : 0);
    this.base = this.headerValues();
    this.baseFrom = this.saveCount;
    void this.loadArticles();
  }

  async loadArticles(): Promise<void> {
    const cc = this.currentCc();
    if (!cc) return;
    const request = ++this.linesRequest;
    this.loadingArt.set(true);
    try {
      const lines = await this.orders.loadCcArt(cc.idDoc);
      if (request !== this.linesRequest) return;
      this.ccArt.set(lines);
      this.isDirty.set(false);
      this.resolveCcArtThumbnails(lines);
    } finally {
      if (request === this.linesRequest) this.loadingArt.set(false);
    }
  }

  private async rereadOrder(idDoc: number): Promise<void> {
    const cc = await this.orders.loadCc(idDoc);
    if (cc) this.currentCc.set(cc);
  }

  // ---- tabs and leaving ----

  setActiveTab(tab: CcTab): void {
    const left = this.activeTab();
    if (tab === left) return;
    this.activeTab.set(tab);
    if (left === 'articole' && this.isEditable() && this.isDirty()) void this.saveInBackground();
    if (tab === 'articole' && this.ccArt().length === 0) void this.loadArticles();
  }

  /**
   * The back arrow leaves once the edited lines are saved: a failed save keeps the agent here with
   * the lines as typed. The header, and the lines on any other way out, are saved while closing.
   */
  async goBack(): Promise<void> {
    if (this.leavingBack) return;
    this.leavingBack = true;
    try {
      if (this.isEditable() && this.isDirty() && !(await this.saveLinesFirst())) return;
    } finally {
      this.leavingBack = false;
    }
    void this.router.navigate(['/cc-caut']);
  }

  private close(): void {
    this.closed = true;
    this.wizard.unregisterSteps();
    this.navigation.unregisterDialogBackHandler();
    this.navigation.unregisterBeforeBackHandler();
    for (const [, pending] of this.pendingDeletes) {
      clearTimeout(pending.timer);
      pending.run();
    }
    void this.leave();
  }

  /** Saves what the agent changed and has not been saved, then lets the server clear its drafts. */
  private async leave(): Promise<void> {
    await this.inFlight.settled();
    if (this.isEditable()) {
      if (this.isDirty()) await this.saveInBackground();
      else if (this.headerChanged()) {
        const corrected = this.deliveryCorrection();
        if (corrected) this.dataLivrare.set(corrected);
        await this.saveDocument();
      }
      await this.inFlight.settled();
    }
    await this.orders.ccClear();
  }

  // ---- header ----

  private headerValues(): HeaderValues {
    return {
      idClientPl: this.selectedPartPl() ?? 0,
      numarDocument: this.numarDocument(),
      dataLivrare: this.dataLivrare(),
      discountUi: this.discountUi(),
      comentariu: this.comentariu(),
      facturat: this.selectedFacturat(),
    };
  }

  private headerChanged(): boolean {
    const b = this.base;
    if (!b) return false;
    const v = this.headerValues();
    return (
      v.idClientPl !== b.idClientPl ||
      v.numarDocument !== b.numarDocument ||
      !sameDay(v.dataLivrare, b.dataLivrare) ||
      v.discountUi !== b.discountUi ||
      v.comentariu !== b.comentariu ||
      v.facturat !== b.facturat
    );
  }

  onPartPlChange(): void {
    if (!this.currentCc() || !this.base) return;
    if ((this.selectedPartPl() ?? 0) === this.base.idClientPl) return;
    void this.saveDocument();
  }

  /** A keystroke that would make the number unfit for the back office is undone. */
  protected onNumarInput(field: HTMLInputElement): void {
    const n = readOrderNumber(field.value);
    if (n !== undefined) this.numarDocument.set(n);
    else field.value = String(this.numarDocument() ?? '');
  }

  async onNumarChange(): Promise<void> {
    const cc = this.currentCc();
    if (!cc || this.isValid() || !this.base) return;
    if (this.numarDocument() === this.base.numarDocument) return;
    const refused = await this.refusedNumber(cc.idDoc);
    if (refused) this.numarDocument.set(refused.next);
    await this.saveDocument();
  }

  /** Asks whether the number may be used; a refusal shows the reason and the next free number. */
  private refusedNumber(idDoc: number): Promise<{ next: number } | null> {
    return refusedNumber(
      this.dialog,
      () => this.orders.ccNrVer(idDoc, this.numarDocument()),
      () => this.orders.ccNrNext(idDoc),
    );
  }

  setDataLivrare(text: string): void {
    // An emptied or unreadable field keeps the last valid date; leaving the field shows it again.
    const d = parseDateField(text);
    if (isValidDate(d)) this.dataLivrare.set(d);
  }

  protected onDataLivrareBlur(field: HTMLInputElement): void {
    field.value = formatDateFull(this.dataLivrare());
    this.onDataLivrareChange();
  }

  onDataLivrareChange(): void {
    if (!this.currentCc() || this.isValid() || !this.base) return;
    if (sameDay(this.dataLivrare(), this.base.dataLivrare)) return;
    const corrected = this.deliveryCorrection();
    if (corrected) {
      this.toast.warning('Data de livrare nu poate fi anterioară datei comenzii');
      this.dataLivrare.set(corrected);
    }
    void this.saveDocument();
  }

  /** The day after the order date, when the delivery day is before the order's day; else null. */
  private deliveryCorrection(): Date | null {
    const ordered = this.currentCc()?.dataDocument;
    if (!isValidDate(ordered)) return null;
    // Calendar days of this device: a delivery on the order's own day is allowed.
    if (formatDateFull(this.dataLivrare()) >= formatDateFull(ordered)) return null;
    return new Date(ordered.getTime() + DAY_MS);
  }

  async onDiscountChange(): Promise<void> {
    const cc = this.currentCc();
    if (!cc || !this.base || this.discountUi() === this.base.discountUi) return;
    await this.saveDocument();
    await this.rereadOrder(cc.idDoc);
  }

  onFacturatChange(): void {
    if (!this.currentCc() || !this.base) return;
    if (this.selectedFacturat() !== this.base.facturat) void this.saveDocument();
  }

  onComentariuBlur(): void {
    if (!this.currentCc() || !this.base) return;
    if (this.comentariu() !== this.base.comentariu) void this.saveDocument();
  }

  /**
   * Writes the header (`cc-up` without lines); true when the server took it. A failure is told,
   * unless the caller tells its own.
   */
  async saveDocument(tell = true): Promise<boolean> {
    const cc = this.currentCc();
    if (!cc || !this.isEditable()) return false;
    const values = this.headerValues();
    const save = ++this.saveCount;
    this.headerSaves.update((n) => n + 1);
    try {
      const ok = await this.inFlight.track(
        this.orders.ccUp(
          cc.idDoc,
          values.idClientPl,
          values.numarDocument,
          values.dataLivrare,
          cc.idTipDiscount,
          values.discountUi,
          values.comentariu,
          undefined,
          values.facturat,
        ),
      );
      if (ok) this.saved(values, save);
      else if (tell) this.toast.error(HEADER_NOT_SAVED);
      return ok;
    } finally {
      this.headerSaves.update((n) => n - 1);
    }
  }

  /** Writes the header with every line (`cc-up` with `ccDocArt`), without holding the screen. */
  saveInBackground(): Promise<boolean> {
    const cc = this.currentCc();
    if (!cc || !this.isEditable()) return Promise.resolve(false);
    const values = this.headerValues();
    const lines = this.ccArt().map(toCcUpLine);
    const edits = this.editCount;
    const save = ++this.saveCount;
    return this.inFlight.track(
      this.orders
        .ccUp(
          cc.idDoc,
          values.idClientPl,
          values.numarDocument,
          values.dataLivrare,
          cc.idTipDiscount,
          values.discountUi,
          values.comentariu,
          lines,
          values.facturat,
        )
        .then(async (ok) => {
          if (ok) {
            if (edits === this.editCount) this.isDirty.set(false);
            this.saved(values, save);
          } else {
            this.toast.error(LINES_NOT_SAVED);
            if (!this.closed) await this.dropGoneLines(cc.idDoc);
          }
          return ok;
        }),
    );
  }

  /**
   * A line the server no longer has (deleted while its answer was lost, or elsewhere) makes every
   * save of the lines refused: the lines are read again and such a line leaves the list, the edits
   * of the others staying unsent.
   */
  private async dropGoneLines(idDoc: number): Promise<void> {
    const held = await this.orders.loadCcArt(idDoc);
    if (held.length === 0) return;
    const kept = new Set(held.map((l) => l.idx));
    const list = this.ccArt();
    if (list.every((l) => kept.has(l.idx))) return;
    this.ccArt.set(list.filter((l) => kept.has(l.idx)));
  }

  private saved(values: HeaderValues, save: number): void {
    // Saves may finish in any order; the base is the newest save that succeeded.
    if (save < this.baseFrom) return;
    this.baseFrom = save;
    this.base = values;
  }

  // ---- lines ----

  onArticleSelect(art: OrderLine): void {
    if (this.selectedArtIdx() === art.idx) return;
    this.selectedArtIdx.set(art.idx);
    const cc = this.currentCc();
    if (!cc) return;
    const request = ++this.infoRequest;
    this.loadingArtInfo.set(true);
    const when = isValidDate(cc.dataLivrare) ? cc.dataLivrare : this.dataLivrare();
    void this.orders
      .loadArtDoc(cc.idDoc, when, art.idArticol)
      .then((info) => {
        // Only the latest selection's answer is shown; an empty answer keeps the bar as it was.
        if (request === this.infoRequest && info.length > 0) this.artDocInfo.set(info[0]!);
      })
      .finally(() => {
        if (request === this.infoRequest) this.loadingArtInfo.set(false);
      });
  }

  onArticleCantitateChange(art: OrderLine, value: number | null): void {
    this.commitLine(art, (l) => withQuantity(l, value));
  }

  /** The row's price input is given the new price before the focus can move on to it. */
  onArticleDiscountChange(
    art: OrderLine,
    value: number | null,
    pvftInput?: NumberFormatDirective,
  ): void {
    const line = this.commitLine(art, (l) => withDiscount(l, value));
    if (line) pvftInput?.writeValue(line.pvft);
  }

  onArticlePvftChange(
    art: OrderLine,
    value: number | null,
    discountInput?: NumberFormatDirective,
  ): void {
    const line = this.commitLine(art, (l) => withPrice(l, value));
    if (line) discountInput?.writeValue(line.discountL);
  }

  private commitLine(art: OrderLine, change: (l: OrderLine) => OrderLine): OrderLine | null {
    if (!this.currentCc() || this.isValid()) return null;
    const list = this.ccArt();
    const at = list.findIndex((l) => l.idx === art.idx);
    if (at < 0) return null;
    const line = change(list[at]!);
    this.ccArt.set(list.map((l, i) => (i === at ? line : l)));
    this.editCount++;
    this.isDirty.set(true);
    return line;
  }

  focusNextInput(event: Event, nextInputType: 'cantitate' | 'discount' | 'pvft'): void {
    const row = (event.target as HTMLElement | null)?.closest('.article-item');
    const next = row?.querySelector<HTMLInputElement>(`.input-${nextInputType}`);
    if (!next) return;
    next.focus();
    next.select();
  }

  onDeleteArticle(art: OrderLine): void {
    const cc = this.currentCc();
    if (!cc || this.isValid() || this.pendingDeletes.has(art.idx)) return;
    if (!this.ccArt().some((l) => l.idx === art.idx)) return;
    this.deletingArtIdx.update((s) => new Set(s).add(art.idx));
    const run = () => {
      this.pendingDeletes.delete(art.idx);
      this.inFlight.track(this.removeLine(cc.idDoc, art.idx));
    };
    this.pendingDeletes.set(art.idx, { timer: setTimeout(run, 300), run });
  }

  /** Takes the line out after its slide-out; a refused delete puts back that line alone. */
  private async removeLine(idDoc: number, idx: number): Promise<void> {
    this.deletingArtIdx.update((s) => {
      const next = new Set(s);
      next.delete(idx);
      return next;
    });
    const list = this.ccArt();
    const at = list.findIndex((l) => l.idx === idx);
    if (at < 0) return;
    const line = list[at]!;
    const after = at > 0 ? list[at - 1]!.idx : null;
    this.ccArt.set(list.filter((l) => l.idx !== idx));
    if (await this.orders.delDocIesArt(idDoc, idx)) return;
    // Without an answer the server may have deleted it all the same: its lines decide.
    const held = await this.orders.loadCcArt(idDoc);
    const shown = this.ccArt();
    const gone = held.length > 0 ? !held.some((l) => l.idx === idx) : shown.length === 0;
    if (gone) return;
    const now = this.ccArt();
    const prev = after === null ? -1 : now.findIndex((l) => l.idx === after);
    const put = after === null ? 0 : prev >= 0 ? prev + 1 : Math.min(at, now.length);
    this.ccArt.set([...now.slice(0, put), line, ...now.slice(put)]);
    this.toast.error('Eroare la ștergerea articolului');
  }

  /** Sends the unsaved line edits and waits; false (the save told it) when they could not be saved. */
  private async saveLinesFirst(): Promise<boolean> {
    await this.inFlight.settled();
    if (this.isDirty()) await this.saveInBackground();
    return !this.isDirty();
  }

  async onAddAllPreviousArticles(): Promise<void> {
    const cc = this.currentCc();
    if (!cc || !this.isEditable() || this.importBusy) return;
    this.importBusy = true;
    try {
      if (!(await this.saveLinesFirst())) return;
      this.loadingArt.set(true);
      const request = ++this.linesRequest;
      const shown = this.ccArt().length;
      const lines = await this.orders.ccArtAppAll(cc.idDoc);
      if (lines.length > 0 || shown === 0) {
        this.ccArt.set(lines);
        this.resolveCcArtThumbnails(lines);
      } else {
        // The same empty answer stands for a failure, or for an answer lost after the server took
        // the articles over: its lines, read again, tell which.
        const before = new Set(this.ccArt().map((l) => l.idx));
        const again = await this.orders.loadCcArt(cc.idDoc);
        if (!again.some((l) => !before.has(l.idx)))
          this.toast.error('Eroare la preluarea articolelor anterioare');
        if (again.length > 0 && request === this.linesRequest) {
          this.ccArt.set(again);
          this.resolveCcArtThumbnails(again);
        }
      }
      await this.rereadOrder(cc.idDoc);
    } finally {
      this.loadingArt.set(false);
      this.importBusy = false;
    }
  }

  async onOpenArtAppDialog(): Promise<void> {
    if (!this.currentCc() || !this.isEditable() || this.pickerBusy) return;
    this.pickerBusy = true;
    try {
      if (await this.saveLinesFirst()) this.showArtAppDialog.set(true);
    } finally {
      this.pickerBusy = false;
    }
  }

  async onArtAppDialogClosed(result: { articlesAdded: number }): Promise<void> {
    this.showArtAppDialog.set(false);
    // The focus goes back to the button that opened the picker.
    setTimeout(() =>
      this.host.nativeElement.querySelector<HTMLElement>('.wiz-btn-add-art')?.focus(),
    );
    const cc = this.currentCc();
    if (!cc || !(result?.articlesAdded > 0)) return;
    await this.loadArticles();
    await this.rereadOrder(cc.idDoc);
  }

  /** Thumbnails of the lines, side by side; a picture already downloaded comes from the cache. */
  resolveCcArtThumbnails(items: readonly OrderLine[]): void {
    for (const item of items) {
      if (!item.imgUrl || item.thumbnailUrl) continue;
      this.art.getImageBlobUrl(item.imgUrl).then(
        (url) => {
          if (!url) return;
          this.ccArt.update((list) =>
            list.map((l) =>
              l.idx === item.idx && l.idArticol === item.idArticol
                ? { ...l, thumbnailUrl: url }
                : l,
            ),
          );
        },
        () => undefined,
      );
    }
  }

  openImageModal(art: OrderLine, event?: Event): Promise<void> {
    return this.imageModal.openImageModal(art, event);
  }

  closeImageModal(): void {
    this.imageModal.closeImageModal();
  }

  protected isDeleting(art: OrderLine): boolean {
    return this.deletingArtIdx().has(art.idx);
  }

  // ---- actions ----

  async onValidare(): Promise<void> {
    const cc = this.currentCc();
    if (!cc || !this.isEditable() || this.actionBusy) return;
    this.actionBusy = true;
    try {
      await this.inFlight.settled();
      if (this.isDirty()) {
        this.toast.error(SAVE_STOPPED);
        return;
      }
      const refused = await this.refusedNumber(cc.idDoc);
      if (refused) {
        this.numarDocument.set(refused.next);
        return;
      }
      const yes = await this.dialog.confirm(
        'Validare comandă',
        'Sunteți sigur că doriți să validați această comandă?',
      );
      if (!yes) return;
      if (!(await this.saveDocument(false))) {
        this.toast.error(SAVE_STOPPED);
        return;
      }
      this.actionRunning.set(true);
      const why = await this.orders.ccValidareVer(cc.idDoc, 0);
      if (why !== '') {
        this.toast.error(why);
        return;
      }
      await this.stateChanged(
        await this.orders.ccValidare(cc.idDoc),
        cc.idDoc,
        (held) => !!held.valid,
        'Comanda a fost validată',
      );
    } finally {
      this.actionRunning.set(false);
      this.actionBusy = false;
    }
  }

  onEdit(): Promise<void> {
    return this.changeState(
      0,
      'Modificare comandă',
      'Sunteți sigur că doriți să modificați această comandă?',
      'Comanda poate fi modificată',
    );
  }

  onAnulare(): Promise<void> {
    return this.changeState(
      1,
      'Anulare comandă',
      'Sunteți sigur că doriți să anulați această comandă?',
      'Comanda a fost anulată',
    );
  }

  private async changeState(ea: 0 | 1, title: string, question: string, done: string) {
    const cc = this.currentCc();
    if (!cc || this.isOtherClient() || this.actionBusy) return;
    this.actionBusy = true;
    try {
      if (!(await this.dialog.confirm(title, question))) return;
      this.actionRunning.set(true);
      const why = await this.orders.ccEaVer(cc.idDoc, ea);
      if (why !== '') {
        this.toast.error(why);
        return;
      }
      await this.stateChanged(
        await this.orders.ccEa(cc.idDoc, ea),
        cc.idDoc,
        (held) => (ea === 0 ? !held.valid : !!held.anulat),
        done,
      );
    } finally {
      this.actionRunning.set(false);
      this.actionBusy = false;
    }
  }

  /**
   * After a state change the order is read again. A call without a usable answer may still have
   * been carried out (the connection dropped on the way back): the order as the server holds it
   * says whether it was, before the agent is told anything or may try again.
   */
  private async stateChanged(
    ok: boolean,
    idDoc: number,
    done: (held: Cc) => boolean,
    success: string,
  ): Promise<void> {
    const held = await this.orders.loadCc(idDoc);
    if (ok || (held && done(held))) this.toast.success(success);
    else this.toast.error(ACTION_FAILED);
    if (held && (ok || done(held))) this.applyDocument(held);
  }
}
