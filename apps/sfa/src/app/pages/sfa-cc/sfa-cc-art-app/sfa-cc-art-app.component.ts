import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { PlatformService } from '@core/platform';
import { ToastService, withDecimalPoint } from '@ui';
import { ArtImageModalComponent, createArtImageModal } from '@ui/art-viewer';
import { IconComponent } from '@ui/icon';
import type { ArtDoc, CcArt, Grupa } from '../../models';
import { type HighlightPart, highlightParts } from '../../search-highlight';
import { ArticleSearch, searchArtLength } from '../../article-search';
import { InFlight } from '../../in-flight';
import { withReason } from '../../refusal-reason';
import { SfaApiService } from '../../sfa-api.service';
import { SfaService } from '../../sfa.service';
import { SfaCcService } from '../sfa-cc.service';
import { formatNumberRo } from '../../sfa/format-currency';

/** Said when an addition may have been taken and the order's lines could not be read to tell. */
const ADDITION_FAILED = 'Eroare la adăugare articol';
export const ADDITION_UNKNOWN = 'Nu s-a putut verifica dacă articolul a fost adăugat.';

/** A row of the picker: the offer record plus the object URL of its thumbnail, once downloaded. */
export type PickerArt = ArtDoc & { thumbnailUrl?: string };
export type PickerView = 'stoc' | 'istoric';

/** Each article's quantity over the order's lines. */
export function quantities(lines: readonly CcArt[]): ReadonlyMap<number, number> {
  const out = new Map<number, number>();
  for (const l of lines) out.set(l.idArticol, (out.get(l.idArticol) ?? 0) + (l.cantitate || 0));
  return out;
}

/**
 * Whether the order's lines, read after an addition got no usable answer, hold it: the article's
 * quantity grew by what was added (the server keeps quantities to the cent). An empty read tells
 * nothing, so it counts as not added.
 */
export function additionHeld(
  before: ReadonlyMap<number, number>,
  lines: readonly CcArt[],
  idArticol: number,
  cantitate: number,
): boolean {
  if (lines.length === 0) return false;
  const grew = (quantities(lines).get(idArticol) ?? 0) - (before.get(idArticol) ?? 0);
  return grew > cantitate - 0.01;
}

/**
 * A typed quantity, its separators read as in every number field of the app (a phone's decimal
 * keypad types ","); the whole text, blanks around it ignored, must be the number.
 */
export function readQuantity(text: string | undefined): number {
  if (text === undefined) return 0;
  const t = text.trim();
  if (t === '') return 0;
  const n = withDecimalPoint(t);
  return /^-?(?:\d+(?:\.\d*)?|\.\d+)$/.test(n) ? Number(n) : NaN;
}

/**
 * The full-screen article picker over the order editor: the warehouse's stock (server search,
 * cursor pages) or the client's earlier articles (filtered here); each article added is posted to
 * the order at once. `closed` reports how many additions the server took.
 */
@Component({
  selector: 'app-sfa-cc-art-app',
  imports: [FormsModule, ArtImageModalComponent, IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sfa-cc-art-app.component.html',
  styleUrl: './sfa-cc-art-app.component.scss',
})
export class SfaCcArtAppComponent {
  private readonly sfa = inject(SfaService);
  private readonly orders = inject(SfaCcService);
  private readonly toast = inject(ToastService);
  private readonly api = inject(SfaApiService);
  private readonly platform = inject(PlatformService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly idDoc = input.required<number>();
  readonly dataLivrare = input.required<Date>();
  readonly initialGrupa = input<number | null>(null);
  /** The editor's writes in flight, which its closing waits for: the additions are among them. */
  readonly writes = input<InFlight | null>(null);
  readonly closed = output<{ articlesAdded: number }>();

  protected readonly searchArtLength = searchArtLength;
  protected readonly formatNumber = formatNumberRo;

  readonly activeView = signal<PickerView>('stoc');
  readonly searchText = signal('');
  /** The stock view's search; a search that goes on clears the selection. */
  private readonly stocSearch = new ArticleSearch<PickerArt>({
    page: (text, cursor) =>
      this.orders.loadArtDocCursor(this.idDoc(), this.dataLivrare(), text, cursor),
    started: () => this.selectedArt.set(null),
  });
  private readonly istoricLoading = signal(false);
  /** One busy flag for a stock search's first page and for the history load. */
  readonly loading = computed(() => this.stocSearch.loading() || this.istoricLoading());
  readonly loadingMore = this.stocSearch.loadingMore;
  readonly artDocStocList = this.stocSearch.items;
  readonly stocHasMore = this.stocSearch.hasMore;
  readonly stocTotalCount = this.stocSearch.totalCount;
  readonly stocCurrentSearch = this.stocSearch.currentSearch;
  readonly artDocIstoricList = signal<PickerArt[]>([]);
  readonly istoricLoaded = signal(false);
  readonly grupeList = signal<Grupa[]>([]);
  readonly selectedGrupa = signal<number | null>(null);
  readonly peStoc = signal(true);
  readonly selectedArt = signal<PickerArt | null>(null);
  readonly cantitateInput = signal<ReadonlyMap<number, string>>(new Map());
  readonly addedArticleQty = signal<ReadonlyMap<number, number>>(new Map());
  /** The articles whose addition awaits the server: each article is posted once at a time. */
  readonly savingArticles = signal<ReadonlySet<number>>(new Set());
  readonly articlesAdded = signal(0);

  readonly filteredArtDoc = computed<PickerArt[]>(() => {
    if (this.activeView() === 'stoc') return this.artDocStocList();
    const text = this.searchText().toLowerCase();
    const grupa = this.selectedGrupa();
    return this.artDocIstoricList().filter(
      (a) =>
        (!text || (a.denArt ?? '').toLowerCase().includes(text)) &&
        (!grupa || a.idGrupa === grupa) &&
        (!this.peStoc() || a.stoc > 0),
    );
  });

  readonly imageModal = createArtImageModal<PickerArt>();

  private readonly additions = new InFlight();
  /**
   * Additions sent without a known outcome, by article: the quantities on the order before each,
   * and what was sent.
   */
  private readonly unsure = new Map<
    number,
    { before: ReadonlyMap<number, number>; cantitate: number }
  >();
  /**
   * Each article's quantity on the order as the server last told it; read when first needed. A read
   * that failed is not kept: it is read again at the next addition.
   */
  private onOrder: Promise<ReadonlyMap<number, number> | null> | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private closing = false;

  constructor() {
    // The picker covers the editor: the focus moves into it.
    afterNextRender(() =>
      this.host.nativeElement.querySelector<HTMLElement>('.view-btn.active')?.focus(),
    );
    inject(DestroyRef).onDestroy(() => {
      for (const t of this.timers) clearTimeout(t);
    });
    void this.open();
  }

  private async open(): Promise<void> {
    this.grupeList.set(await this.orders.loadGrupe(this.sfa.getImplicitGestiune()));
    void this.quantitiesOnOrder();
    const grupa = this.initialGrupa();
    if (grupa) this.selectedGrupa.set(grupa);
    if (searchArtLength === 0) this.stocSearch.search('');
  }

  async setActiveView(view: PickerView): Promise<void> {
    this.activeView.set(view);
    this.selectedArt.set(null);
    if (view === 'istoric') await this.loadIstoricData();
    else if (this.searchText() !== this.stocCurrentSearch())
      this.stocSearch.search(this.searchText());
  }

  onStocSearchChange(text: string): void {
    this.searchText.set(text);
    this.stocSearch.search(text);
  }

  loadMoreStoc(): Promise<void> {
    return this.stocSearch.loadMore();
  }

  async loadIstoricData(): Promise<void> {
    if (this.istoricLoaded()) return;
    this.istoricLoading.set(true);
    try {
      this.artDocIstoricList.set(
        await this.orders.loadArtDocIstoric(this.idDoc(), this.dataLivrare()),
      );
    } finally {
      this.istoricLoaded.set(true);
      this.istoricLoading.set(false);
    }
  }

  // ---- selection, scrolling and focus ----

  onArtSelect(art: PickerArt): void {
    if (this.selectedArt()?.idArticol === art.idArticol) return;
    this.selectedArt.set(art);
    this.scrollSelectedToTop();
    if (this.platform.isWebIOS()) return;
    this.later(200, () => {
      const box = this.host.nativeElement.querySelector<HTMLInputElement>(
        '.article-item.selected .cantitate-input',
      );
      if (!box) return;
      box.focus();
      box.select();
    });
  }

  scrollSelectedToTop(): void {
    this.later(100, () => {
      const el = this.host.nativeElement;
      const row = el.querySelector<HTMLElement>('.article-item.selected');
      const area = el.querySelector<HTMLElement>('.content');
      if (!row || !area) return;
      const top =
        row.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop;
      area.scrollTo({ top, behavior: 'smooth' });
    });
  }

  onInputFocus(art: PickerArt, event: Event): void {
    (event.target as HTMLInputElement | null)?.select();
    if (this.selectedArt()?.idArticol === art.idArticol) return;
    this.selectedArt.set(art);
    this.scrollSelectedToTop();
  }

  onInputBlur(art: PickerArt): void {
    if (readQuantity(this.cantitateInput().get(art.idArticol)) > 0) void this.onAddArticle(art);
  }

  protected onInputEnter(art: PickerArt, event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    void this.onAddArticle(art);
  }

  // ---- quantities and additions ----

  getCantitate(idArticol: number): string | number {
    return this.cantitateInput().get(idArticol) ?? 0;
  }

  setCantitate(idArticol: number, text: string): void {
    this.cantitateInput.update((m) => new Map(m).set(idArticol, text));
  }

  isAdded(art: PickerArt): boolean {
    return this.addedArticleQty().has(art.idArticol);
  }

  isSaving(art: PickerArt): boolean {
    return this.savingArticles().has(art.idArticol);
  }

  onAddArticle(art: PickerArt): Promise<void> {
    const id = art.idArticol;
    if (this.addedArticleQty().has(id) || this.savingArticles().has(id)) return Promise.resolve();
    const cantitate = readQuantity(this.cantitateInput().get(id));
    if (!(cantitate > 0)) {
      this.toast.warning('Introduceți cantitatea');
      return Promise.resolve();
    }
    this.savingArticles.update((s) => new Set(s).add(id));
    const addition = this.add(id, cantitate)
      .then((outcome) => {
        if (typeof outcome === 'number') {
          this.articlesAdded.update((n) => n + 1);
          this.addedArticleQty.update((m) => new Map(m).set(id, outcome));
        } else if (outcome === 'unknown') this.toast.error(ADDITION_UNKNOWN);
        else if (outcome === 'unread') this.toast.error(ADDITION_FAILED);
        else this.toast.error(withReason(ADDITION_FAILED, this.api.refusalOf('cc-art-app')));
      })
      .finally(() =>
        this.savingArticles.update((s) => {
          const next = new Set(s);
          next.delete(id);
          return next;
        }),
      );
    this.writes()?.track(addition);
    return this.additions.track(addition);
  }

  /**
   * Posts one addition: the quantity the order took, 'not-added', 'unknown', or 'unread' (nothing
   * sent, the order's lines unreadable). An addition without
   * a usable answer may have been taken all the same (the connection dropped on the way back): the
   * order's lines, read again, tell, so that a retry does not add the article twice. When they
   * cannot be read either, the article is sent again only once a read of the lines shows that
   * addition missing.
   */
  private async add(
    idArticol: number,
    cantitate: number,
  ): Promise<number | 'not-added' | 'unknown' | 'unread'> {
    const unsure = this.unsure.get(idArticol);
    if (unsure) {
      const lines = await this.orders.ccArtHeld(this.idDoc());
      if (lines === null) return 'unknown';
      this.unsure.delete(idArticol);
      this.onOrder = Promise.resolve(quantities(lines));
      if (additionHeld(unsure.before, lines, idArticol, unsure.cantitate)) return unsure.cantitate;
    }
    const before = await this.quantitiesOnOrder();
    // Without the quantities before it, a lost answer could not be judged (an article already on
    // the order would pass for added): nothing is sent, and the box keeps the typed text.
    if (before === null) return 'unread';
    const lines = await this.orders.ccArtApp(this.idDoc(), idArticol, cantitate);
    if (lines.length > 0) {
      this.onOrder = Promise.resolve(quantities(lines));
      return cantitate;
    }
    const again = await this.orders.ccArtHeld(this.idDoc());
    if (again === null) {
      this.unsure.set(idArticol, { before, cantitate });
      return 'unknown';
    }
    if (again.length > 0) this.onOrder = Promise.resolve(quantities(again));
    return additionHeld(before, again, idArticol, cantitate) ? cantitate : 'not-added';
  }

  private quantitiesOnOrder(): Promise<ReadonlyMap<number, number> | null> {
    const read = (this.onOrder ??= this.orders
      .ccArtHeld(this.idDoc())
      .then((lines) => (lines === null ? null : quantities(lines))));
    void read.then((known) => {
      if (known === null && this.onOrder === read) this.onOrder = null;
    });
    return read;
  }

  clearAddedArticle(idArticol: number, event?: Event): void {
    event?.stopPropagation();
    this.addedArticleQty.update((m) => {
      const next = new Map(m);
      next.delete(idArticol);
      return next;
    });
  }

  /** Waits for the additions still on their way, so that the count the editor gets holds them. */
  async onClose(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    await this.additions.settled();
    await this.learnUnsure();
    this.closed.emit({ articlesAdded: this.articlesAdded() });
  }

  /**
   * An addition left without a known outcome may be on the order all the same: the lines, read once
   * more as the picker closes, tell, so that the editor shows what the server holds.
   */
  private async learnUnsure(): Promise<void> {
    if (this.unsure.size === 0) return;
    const lines = await this.orders.ccArtHeld(this.idDoc());
    if (lines === null) return;
    for (const [id, u] of this.unsure)
      if (additionHeld(u.before, lines, id, u.cantitate)) this.articlesAdded.update((n) => n + 1);
    this.unsure.clear();
  }

  // ---- display ----

  /** The name in pieces around the search term; the template writes them as text. */
  highlightSearch(text: string): HighlightPart[] {
    return highlightParts(text, this.searchText(), searchArtLength);
  }

  getStocClass(art: PickerArt): string {
    if (!(art.stoc > 0)) return 'danger';
    if (art.cantitateDisp != null && art.cantitateDisp <= 0) return 'warning';
    return '';
  }

  protected lastPrice(art: PickerArt): string | null {
    const last = art.pvftLast;
    return typeof last === 'number' && last !== 0 && last !== art.pvft
      ? formatNumberRo(last)
      : null;
  }

  resolveThumbnails(items: readonly PickerArt[]): void {
    this.stocSearch.resolveThumbnails(items);
  }

  openImageModal(art: PickerArt, event?: Event): Promise<void> {
    return this.imageModal.openImageModal(art, event);
  }

  closeImageModal(): void {
    this.imageModal.closeImageModal();
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }
}
