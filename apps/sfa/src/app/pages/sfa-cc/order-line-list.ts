import { Injector, afterNextRender, computed, inject, signal } from '@angular/core';
import type { NumberFormatDirective } from '@ui';
import { ToastService } from '@ui';
import { ArtService, createArtImageModal } from '@ui/art-viewer';
import type { ArtDoc, Cc } from '../models';
import type { InFlight } from '../in-flight';
import { isValidDate } from '../sfa/format-date';
import { SfaCcService } from './sfa-cc.service';
import {
  type OrderDraft,
  deletedOnServer,
  putBack,
  tookOver,
  withThumbnail,
  withoutGone,
} from './order-draft';
import { closeUp } from './line-close-up';
import { type OrderLine, withDiscount, withPrice, withQuantity } from './order-lines';

/** A deleted line slides out for this long, then leaves the list. */
const SLIDE_OUT_MS = 300;
/**
 * How long, from the tap on a bin, the row that moves up into the deleted row's place takes no tap:
 * the second tap of a double tap, even a slow one, would land on its bin.
 */
const SETTLE_MS = 1000;

/** Said when the order's lines cannot be read: the screen keeps what it shows. */
const LINES_NOT_LOADED = 'Articolele comenzii nu au putut fi încărcate.';

/** What the line list needs of the editor that holds it. */
export interface LineListHost {
  /** The loaded order, as last read from the server. */
  order(): Cc | null;
  editable(): boolean;
  /** The delivery date as edited in the header. */
  deliveryDate(): Date;
  /** Reads the order again (its totals and state), keeping the header as edited. */
  reread(idDoc: number): Promise<void>;
  /** Sends the unsaved line edits and waits; false when they could not be saved. */
  saveFirst(): Promise<boolean>;
}

/**
 * The Articole tab's state: the order's lines as edited on the device, the selected line's
 * information, the delayed deletes with their put-back, the take-over of earlier articles, the
 * article picker's hosting and the pictures. The lines leave the device only with the editor's
 * saves.
 */
export class OrderLineList {
  private readonly orders = inject(SfaCcService);
  private readonly art = inject(ArtService);
  private readonly toast = inject(ToastService);
  private readonly injector = inject(Injector);

  readonly ccArt = signal<OrderLine[]>([]);
  readonly isDirty = signal(false);
  readonly loadingArt = signal(false);
  readonly selectedArtIdx = signal<number | null>(null);
  readonly artDocInfo = signal<ArtDoc | null>(null);
  readonly loadingArtInfo = signal(false);
  private readonly deletingArtIdx = signal<ReadonlySet<number>>(new Set());
  /** Rows moving into the place of a row being deleted, until they have settled. */
  private readonly settlingArtIdx = signal<ReadonlySet<number>>(new Set());
  readonly infoWarning = computed(() => {
    const disp = this.artDocInfo()?.cantitateDisp;
    return disp !== undefined && (disp === null || !(disp > 0));
  });
  readonly imageModal = createArtImageModal<OrderLine>();
  readonly showArtAppDialog = signal(false);
  readonly selectedGrupa = null;

  private readonly pendingDeletes = new Map<number, () => void>();
  private readonly settling = new Map<number, ReturnType<typeof setTimeout>>();
  private linesRequest = 0;
  private infoRequest = 0;
  /** The one run of each button that may be going on: a second press meanwhile does nothing. */
  private readonly running = new Set<'import' | 'picker'>();

  constructor(
    private readonly root: HTMLElement,
    private readonly host: LineListHost,
    private readonly draft: OrderDraft,
    private readonly inFlight: InFlight,
  ) {}

  /** The server's lines replace those shown, unsent edits included. */
  async loadArticles(): Promise<void> {
    const cc = this.host.order();
    if (!cc) return;
    const request = ++this.linesRequest;
    this.loadingArt.set(true);
    try {
      const lines = await this.orders.ccArtHeld(cc.idDoc);
      if (request !== this.linesRequest) return;
      // A read that fails is no emptied order: the lines shown, and edits not yet sent, stay.
      if (!lines) {
        this.toast.error(LINES_NOT_LOADED);
        return;
      }
      this.show(lines);
      this.isDirty.set(false);
    } finally {
      if (request === this.linesRequest) this.loadingArt.set(false);
    }
  }

  /** After a refused save: a line the server no longer has (it would have every save refused) goes. */
  async dropGone(idDoc: number): Promise<void> {
    const kept = withoutGone(this.ccArt(), await this.orders.ccArtHeld(idDoc));
    if (kept) this.ccArt.set(kept);
  }

  onArticleSelect(art: OrderLine): void {
    if (this.selectedArtIdx() === art.idx) return;
    this.selectedArtIdx.set(art.idx);
    const cc = this.host.order();
    if (!cc) return;
    const request = ++this.infoRequest;
    this.loadingArtInfo.set(true);
    const when = isValidDate(cc.dataLivrare) ? cc.dataLivrare : this.host.deliveryDate();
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
    this.commit(art, (l) => withQuantity(l, value));
  }

  /** The row's price input is given the new price before the focus can move on to it. */
  onArticleDiscountChange(art: OrderLine, value: number | null, pvft?: NumberFormatDirective) {
    const line = this.commit(art, (l) => withDiscount(l, value));
    if (line) pvft?.writeValue(line.pvft);
  }

  onArticlePvftChange(art: OrderLine, value: number | null, discount?: NumberFormatDirective) {
    const line = this.commit(art, (l) => withPrice(l, value));
    if (line) discount?.writeValue(line.discountL);
  }

  private commit(art: OrderLine, change: (l: OrderLine) => OrderLine): OrderLine | null {
    if (!this.host.order() || this.host.order()!.valid) return null;
    const list = this.ccArt();
    const at = list.findIndex((l) => l.idx === art.idx);
    if (at < 0) return null;
    const line = change(list[at]!);
    this.ccArt.set(list.map((l, i) => (i === at ? line : l)));
    this.draft.edited();
    this.isDirty.set(true);
    return line;
  }

  isDeleting(art: OrderLine): boolean {
    return this.deletingArtIdx().has(art.idx);
  }

  isSettling(art: OrderLine): boolean {
    return this.settlingArtIdx().has(art.idx);
  }

  /** The bin of a row: `event` is the tap, whose row slides out while the rows below close up. */
  onDeleteArticle(art: OrderLine, event?: Event): void {
    const cc = this.host.order();
    if (!cc || cc.valid || this.pendingDeletes.has(art.idx)) return;
    const list = this.ccArt();
    const at = list.findIndex((l) => l.idx === art.idx);
    if (at < 0) return;
    this.deletingArtIdx.update((s) => new Set(s).add(art.idx));
    const next = list[at + 1];
    if (next) this.settle(next.idx);
    const row = (event?.target as Element | null)?.closest('.article-item');
    const stopClosing = row ? closeUp(row, SLIDE_OUT_MS) : () => undefined;
    const run = (closing: boolean) => {
      clearTimeout(timer);
      this.pendingDeletes.delete(art.idx);
      const leaves = this.ccArt().some((l) => l.idx === art.idx);
      void this.inFlight.track(this.removeLine(cc.idDoc, art.idx));
      // The rows stop moving in the frame the line leaves, where they then stand; at once when
      // the screen closes, or when the line had gone already (the lines were read again meanwhile).
      if (closing && leaves) afterNextRender(stopClosing, { injector: this.injector });
      else stopClosing();
    };
    const timer = setTimeout(() => run(true), SLIDE_OUT_MS);
    this.pendingDeletes.set(art.idx, () => run(false));
  }

  private settle(idx: number): void {
    clearTimeout(this.settling.get(idx));
    this.settlingArtIdx.update((s) => new Set(s).add(idx));
    const settled = () => {
      this.settling.delete(idx);
      this.settlingArtIdx.update((s) => new Set([...s].filter((i) => i !== idx)));
    };
    this.settling.set(idx, setTimeout(settled, SETTLE_MS));
  }

  /** Closing sends the deletes still sliding out at once. */
  flushDeletes(): void {
    for (const run of this.pendingDeletes.values()) run();
  }

  /** Takes the line out after its slide-out; a refused delete puts back that line alone. */
  private async removeLine(idDoc: number, idx: number): Promise<void> {
    this.deletingArtIdx.update((s) => new Set([...s].filter((i) => i !== idx)));
    const list = this.ccArt();
    const at = list.findIndex((l) => l.idx === idx);
    if (at < 0) return;
    const line = list[at]!;
    const after = at > 0 ? list[at - 1]!.idx : null;
    this.ccArt.set(list.filter((l) => l.idx !== idx));
    if (await this.orders.delDocIesArt(idDoc, idx)) return;
    // Without an answer the server may have deleted it all the same: its lines decide. Lines that
    // cannot be read either put it back: a line deleted all the same leaves at the next save.
    if (deletedOnServer(await this.orders.ccArtHeld(idDoc), idx)) return;
    this.ccArt.set(putBack(this.ccArt(), line, after, at));
    this.toast.error('Eroare la ștergerea articolului');
  }

  /** "📥": the server adds the client's earlier articles and answers the order's lines. */
  async onAddAllPreviousArticles(): Promise<void> {
    const cc = this.host.order();
    if (!cc || !this.host.editable() || this.running.has('import')) return;
    this.running.add('import');
    try {
      if (await this.host.saveFirst()) await this.takeOver(cc.idDoc);
    } finally {
      this.running.delete('import');
    }
  }

  private async takeOver(idDoc: number): Promise<void> {
    this.loadingArt.set(true);
    try {
      const request = ++this.linesRequest;
      const shown = this.ccArt();
      // Tracked: closing must not clear the drafts before the server has added the lines.
      const lines = await this.inFlight.track(this.orders.ccArtAppAll(idDoc));
      if (lines.length > 0 || shown.length === 0) this.show(lines);
      else {
        // The same empty answer stands for a failure, or for an answer lost after the server took
        // the articles over: its lines, read again, tell which. Lines that cannot be read keep
        // those shown.
        const again = await this.orders.ccArtHeld(idDoc);
        if (!tookOver(shown, again)) this.toast.error('Eroare la preluarea articolelor anterioare');
        if (again !== null && request === this.linesRequest) this.show(again);
      }
      await this.host.reread(idDoc);
    } finally {
      this.loadingArt.set(false);
    }
  }

  /** "➕": the picker opens over the editor once the lines edited are saved. */
  async onOpenArtAppDialog(): Promise<void> {
    if (!this.host.order() || !this.host.editable() || this.running.has('picker')) return;
    this.running.add('picker');
    try {
      if (await this.host.saveFirst()) this.showArtAppDialog.set(true);
    } finally {
      this.running.delete('picker');
    }
  }

  /** After additions the lines, unsent edits included, become the server's. */
  async onArtAppDialogClosed(result: { articlesAdded: number }): Promise<void> {
    this.showArtAppDialog.set(false);
    // The focus goes back to the button that opened the picker.
    setTimeout(() => this.root.querySelector<HTMLElement>('.wiz-btn-add-art')?.focus());
    const cc = this.host.order();
    if (!cc || !(result?.articlesAdded > 0)) return;
    await this.loadArticles();
    await this.host.reread(cc.idDoc);
  }

  private show(lines: OrderLine[]): void {
    this.ccArt.set(lines);
    this.resolveCcArtThumbnails(lines);
  }

  /** Thumbnails of the lines, side by side; a picture already downloaded comes from the cache. */
  resolveCcArtThumbnails(items: readonly OrderLine[]): void {
    for (const item of items) {
      if (!item.imgUrl || item.thumbnailUrl) continue;
      this.art.getImageBlobUrl(item.imgUrl).then(
        (url) => {
          if (url) this.ccArt.update((list) => withThumbnail(list, item, url));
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
}
