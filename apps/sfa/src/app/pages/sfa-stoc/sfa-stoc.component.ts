import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { ArtImageModalComponent, ArtService, createArtImageModal } from '@ui/art-viewer';
import { EMPTY, Subject, catchError, debounceTime, firstValueFrom, of, switchMap, tap } from 'rxjs';
import type { ArtCursorItem, ArtCursorPage, Lot } from '../models';
import { type HighlightPart, highlightParts } from '../search-highlight';
import { searchArtDebounce, searchArtLength } from '../article-search';
import { SfaService } from '../sfa.service';
import { SfaStocService } from './sfa-stoc.service';
import { formatNumberRo } from '../sfa/format-currency';
import { formatDateRo } from '../sfa/format-date';

/** A shown article: the search record plus the object URL of its picture, once downloaded. */
export type StocArticol = ArtCursorItem & { thumbnailUrl?: string };

const NO_PAGE: ArtCursorPage<ArtCursorItem> = {
  items: [],
  nextCursorIdArticol: null,
  hasMore: false,
  totalCount: 0,
};

/**
 * Stock of the agent's default warehouse: a debounced, cursor-paged article search with lots,
 * thumbnails and the picture viewer. It needs no current client and writes nothing.
 */
@Component({
  selector: 'app-sfa-stoc',
  imports: [ArtImageModalComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sfa-stoc.component.html',
  styleUrl: './sfa-stoc.component.scss',
})
export class SfaStocComponent {
  private readonly sfa = inject(SfaService);
  private readonly stock = inject(SfaStocService);
  private readonly art = inject(ArtService);
  private readonly router = inject(Router);

  protected readonly searchArtLength = searchArtLength;

  protected readonly searchTerm = signal('');
  protected readonly loading = signal(false);
  protected readonly loadingMore = signal(false);
  protected readonly articole = signal<StocArticol[]>([]);
  protected readonly hasMore = signal(false);
  protected readonly totalCount = signal(0);
  protected readonly expandedLoturiMap = signal<ReadonlyMap<number, Lot[]>>(new Map());
  protected readonly loadingArticolIds = signal<ReadonlySet<number>>(new Set());

  private readonly search$ = new Subject<string>();
  private nextCursorIdArticol: number | null | undefined = null;
  private currentSearchTerm = '';
  /**
   * Counts the searches that went on: a next page or a lots answer of an older search is dropped,
   * so it never lands in the newer search's list, cursor or panels.
   */
  private generation = 0;

  protected readonly imageModal = createArtImageModal<StocArticol>();
  protected readonly imageModalOpen = this.imageModal.imageModalOpen;
  protected readonly imageModalArt = this.imageModal.imageModalArt;
  protected readonly imageModalBlobUrl = this.imageModal.imageModalBlobUrl;
  protected readonly imageModalLoading = this.imageModal.imageModalLoading;

  /** The user's default warehouse, read anew for every request. */
  get idGestiune(): number {
    return this.sfa.getImplicitGestiune();
  }

  constructor() {
    this.search$
      .pipe(
        debounceTime(searchArtDebounce),
        tap((text) => this.startSearch(text)),
        switchMap((text) =>
          text.length < searchArtLength
            ? EMPTY
            : this.stock.loadArt(this.idGestiune, text).pipe(catchError(() => of(NO_PAGE))),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((page) => {
        this.articole.set(page.items);
        this.hasMore.set(page.hasMore);
        this.totalCount.set(page.totalCount);
        this.nextCursorIdArticol = page.nextCursorIdArticol;
        this.loading.set(false);
        this.resolveThumbnails(page.items);
      });
    if (searchArtLength === 0) this.search$.next('');
  }

  onSearchChange(term: string): void {
    this.searchTerm.set(term);
    this.search$.next(term);
  }

  async loadMore(): Promise<void> {
    if (!this.hasMore() || this.loadingMore() || this.loading()) return;
    const generation = this.generation;
    this.loadingMore.set(true);
    try {
      const page = await firstValueFrom(
        this.stock.loadArt(this.idGestiune, this.currentSearchTerm, this.nextCursorIdArticol),
      );
      if (generation !== this.generation) return;
      this.articole.update((list) => [...list, ...page.items]);
      this.hasMore.set(page.hasMore);
      this.nextCursorIdArticol = page.nextCursorIdArticol;
      this.resolveThumbnails(page.items);
    } finally {
      if (generation === this.generation) this.loadingMore.set(false);
    }
  }

  async toggleLoturi(articol: StocArticol, event?: Event): Promise<void> {
    event?.stopPropagation();
    const id = articol.idArticol;
    if (this.expandedLoturiMap().has(id)) {
      this.expandedLoturiMap.update((m) => {
        const next = new Map(m);
        next.delete(id);
        return next;
      });
      return;
    }
    // A second tap while the lots are on their way asks for nothing more.
    if (this.loadingArticolIds().has(id)) return;
    const generation = this.generation;
    this.loadingArticolIds.update((s) => new Set(s).add(id));
    const loturi = await this.stock.loadLoturi(id, this.idGestiune);
    if (generation !== this.generation) return;
    this.expandedLoturiMap.update((m) => new Map(m).set(id, loturi));
    this.loadingArticolIds.update((s) => {
      const next = new Set(s);
      next.delete(id);
      return next;
    });
  }

  isExpanded(articol: StocArticol): boolean {
    return this.expandedLoturiMap().has(articol.idArticol);
  }

  isLoadingLoturi(articol: StocArticol): boolean {
    return this.loadingArticolIds().has(articol.idArticol);
  }

  getLoturi(articol: StocArticol): Lot[] {
    return this.expandedLoturiMap().get(articol.idArticol) ?? [];
  }

  onArticolSelect(articol: StocArticol): void {
    console.log('Articol selected:', articol.denArt);
  }

  /** Enter on the card itself; Enter on its lots or picture button stays with that button. */
  protected onCardKey(articol: StocArticol, event: Event): void {
    if (event.target === event.currentTarget) this.onArticolSelect(articol);
  }

  openImageModal(art: StocArticol, event?: Event): Promise<void> {
    return this.imageModal.openImageModal(art, event);
  }

  closeImageModal(): void {
    this.imageModal.closeImageModal();
  }

  goBack(): void {
    void this.router.navigate(['/menu']);
  }

  /**
   * The name with the field's text marked, as pieces that the view writes as text nodes; it
   * follows the field at once, before the debounced search has run.
   */
  highlightSearch(text: string): HighlightPart[] {
    return highlightParts(text, this.searchTerm(), searchArtLength);
  }

  /** A missing figure shows as 0,00 here: the stock and price columns always hold a number. */
  formatNumber(value: number | null | undefined): string {
    return formatNumberRo(typeof value === 'number' && Number.isFinite(value) ? value : 0);
  }

  formatDate(date: Date | null | undefined): string {
    return formatDateRo(date);
  }

  /** Thumbnails of newly received articles, all at once; each picture comes down once per run. */
  resolveThumbnails(items: StocArticol[]): void {
    for (const item of items) {
      if (!item.imgUrl || item.thumbnailUrl) continue;
      void this.art.getImageBlobUrl(item.imgUrl).then((url) => {
        if (!url) return;
        this.articole.update((list) =>
          list.map((a) => (a.idArticol === item.idArticol ? { ...a, thumbnailUrl: url } : a)),
        );
      });
    }
  }

  /** Step 3 of a search that went on: its text becomes the paging text, and its panels close. */
  private startSearch(text: string): void {
    this.generation++;
    this.currentSearchTerm = text;
    // Whatever paging the older search had running is now its own affair.
    this.loadingMore.set(false);
    if (text.length < searchArtLength) {
      this.articole.set([]);
      this.hasMore.set(false);
      this.totalCount.set(0);
      this.nextCursorIdArticol = null;
      this.loading.set(false);
      return;
    }
    this.loading.set(true);
    this.nextCursorIdArticol = null;
    this.expandedLoturiMap.set(new Map());
    this.loadingArticolIds.set(new Set());
  }
}
