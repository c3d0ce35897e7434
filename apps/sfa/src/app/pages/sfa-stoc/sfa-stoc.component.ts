import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { ArtImageModalComponent, createArtImageModal } from '@ui/art-viewer';
import type { ArtCursorItem, Lot } from '../models';
import { type HighlightPart, highlightParts } from '../search-highlight';
import { ArticleSearch, searchArtLength } from '../article-search';
import { SfaService } from '../sfa.service';
import { SfaStocService } from './sfa-stoc.service';
import { formatNumberRo } from '../sfa/format-currency';
import { formatDateRo } from '../sfa/format-date';

/** A shown article: the search record plus the object URL of its picture, once downloaded. */
export type StocArticol = ArtCursorItem & { thumbnailUrl?: string };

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
  private readonly router = inject(Router);

  protected readonly searchArtLength = searchArtLength;

  protected readonly searchTerm = signal('');
  protected readonly expandedLoturiMap = signal<ReadonlyMap<number, Lot[]>>(new Map());
  protected readonly loadingArticolIds = signal<ReadonlySet<number>>(new Set());

  /** The search; a lots answer of an older search is dropped by its generation. */
  private readonly search = new ArticleSearch<StocArticol>({
    page: (text, cursor) => this.stock.loadArt(this.idGestiune, text, cursor),
    // A search that goes on closes every lots panel.
    started: () => {
      this.expandedLoturiMap.set(new Map());
      this.loadingArticolIds.set(new Set());
    },
  });
  protected readonly loading = this.search.loading;
  protected readonly loadingMore = this.search.loadingMore;
  protected readonly articole = this.search.items;
  protected readonly hasMore = this.search.hasMore;
  protected readonly totalCount = this.search.totalCount;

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
    if (searchArtLength === 0) this.search.search('');
  }

  onSearchChange(term: string): void {
    this.searchTerm.set(term);
    this.search.search(term);
  }

  loadMore(): Promise<void> {
    return this.search.loadMore();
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
    const generation = this.search.generation;
    this.loadingArticolIds.update((s) => new Set(s).add(id));
    const loturi = await this.stock.loadLoturi(id, this.idGestiune);
    if (generation !== this.search.generation) return;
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
    this.search.resolveThumbnails(items);
  }
}
