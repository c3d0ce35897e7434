import { DestroyRef, inject, signal } from '@angular/core';
import { ArtService } from '@ui/art-viewer';
import {
  EMPTY,
  type Observable,
  Subject,
  catchError,
  debounceTime,
  firstValueFrom,
  of,
  switchMap,
  tap,
} from 'rxjs';
import type { ArtCursorPage } from './models';

/** Milliseconds without typing before an article search runs. */
export const searchArtDebounce = 500;
/** Minimum length of an article search; with 0 an empty search lists the first page. */
export const searchArtLength = 0;

/** What a searched article needs here: its key and its picture, which it gains once downloaded. */
export interface SearchedArticle {
  idArticol: number;
  imgUrl?: string | null;
  thumbnailUrl?: string;
}

export interface ArticleSearchSource<T> {
  /** One page of the search for `text`: the first without a cursor, else the one after it. */
  page(text: string, cursor: number | null | undefined): Observable<ArtCursorPage<T>>;
  /** Runs when a search goes on after the pause, before its first page is asked for. */
  started?(text: string): void;
}

/** Runs `fn` once the frame after this task has been drawn (at once where nothing draws frames). */
function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn));
  else setTimeout(fn);
}

const noPage = <T>(): ArtCursorPage<T> => ({
  items: [],
  nextCursorIdArticol: null,
  hasMore: false,
  totalCount: 0,
});

/**
 * The cursor-paged article search of the stock screen and of the article picker. Texts go on
 * after `searchArtDebounce` without a newer one; each starts a new generation, and only the
 * latest first page is applied (an older one in flight is abandoned). A failed first page is an
 * empty last page. Next pages come one at a time for the last search that went on; one that
 * fails changes nothing, one of an older generation is dropped. Thumbnails of every received
 * page are fetched together once the page is drawn and land on their article, whatever the list
 * holds by then.
 *
 * Built in an injection context; the search ends with its host.
 */
export class ArticleSearch<T extends SearchedArticle> {
  private readonly art = inject(ArtService);
  private readonly texts = new Subject<string>();

  private readonly _items = signal<T[]>([]);
  private readonly _loading = signal(false);
  private readonly _loadingMore = signal(false);
  private readonly _hasMore = signal(false);
  private readonly _totalCount = signal(0);
  private readonly _currentSearch = signal('');
  private cursor: number | null | undefined = null;
  private _generation = 0;

  readonly items = this._items.asReadonly();
  /** A first page is on its way. */
  readonly loading = this._loading.asReadonly();
  readonly loadingMore = this._loadingMore.asReadonly();
  readonly hasMore = this._hasMore.asReadonly();
  /** Articles matching the search, from its first page. */
  readonly totalCount = this._totalCount.asReadonly();
  /** The text of the last search that went on; next pages use it. */
  readonly currentSearch = this._currentSearch.asReadonly();

  constructor(private readonly source: ArticleSearchSource<T>) {
    const sub = this.texts
      .pipe(
        debounceTime(searchArtDebounce),
        tap((text) => this.start(text)),
        switchMap((text) =>
          text.length < searchArtLength
            ? EMPTY
            : source.page(text, null).pipe(catchError(() => of(noPage<T>()))),
        ),
      )
      .subscribe((page) => {
        this._items.set(page.items);
        this._hasMore.set(page.hasMore);
        this._totalCount.set(page.totalCount);
        this.cursor = page.nextCursorIdArticol;
        this._loading.set(false);
        // The pictures' requests wait for the page to be drawn: typing's answer first.
        afterPaint(() => this.resolveThumbnails(page.items));
      });
    inject(DestroyRef).onDestroy(() => sub.unsubscribe());
  }

  /** Counts the searches that went on; an answer tied to an older one is to be dropped. */
  get generation(): number {
    return this._generation;
  }

  /** A text typed or cleared; it goes on once typing pauses. */
  search(text: string): void {
    this.texts.next(text);
  }

  async loadMore(): Promise<void> {
    if (!this._hasMore() || this._loadingMore() || this._loading()) return;
    const generation = this._generation;
    this._loadingMore.set(true);
    try {
      const page = await firstValueFrom(this.source.page(this._currentSearch(), this.cursor));
      if (generation !== this._generation) return;
      this._items.update((list) => [...list, ...page.items]);
      this._hasMore.set(page.hasMore);
      this.cursor = page.nextCursorIdArticol;
      this.resolveThumbnails(page.items);
    } catch {
      // The list, the cursor and the button stay; the agent may press it again.
    } finally {
      if (generation === this._generation) this._loadingMore.set(false);
    }
  }

  /** Fetches, all at once, the pictures of the articles that have one and no thumbnail yet. */
  resolveThumbnails(items: readonly T[]): void {
    for (const item of items) {
      if (!item.imgUrl || item.thumbnailUrl) continue;
      const id = item.idArticol;
      this.art.getImageBlobUrl(item.imgUrl).then(
        (url) => {
          if (!url) return;
          this._items.update((list) =>
            list.map((a) => (a.idArticol === id ? { ...a, thumbnailUrl: url } : a)),
          );
        },
        // An article whose picture cannot come keeps its row without one.
        () => undefined,
      );
    }
  }

  private start(text: string): void {
    this._generation++;
    this._currentSearch.set(text);
    // Whatever paging the older search had running is now its own affair.
    this._loadingMore.set(false);
    this.cursor = null;
    if (text.length < searchArtLength) {
      this._items.set([]);
      this._hasMore.set(false);
      this._totalCount.set(0);
      this._loading.set(false);
      return;
    }
    this._loading.set(true);
    this.source.started?.(text);
  }
}
