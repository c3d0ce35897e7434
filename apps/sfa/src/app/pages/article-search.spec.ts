/*
 * Drives the article search on a fake clock against a page source and a picture service that the
 * tests answer by hand, so each test picks the order in which answers arrive. Moving the clock
 * past the pause sends a typed text on, its request is recorded with the text and the cursor, and
 * the test then answers it by its position in that record. What the search shows is read back
 * through its signals.
 */
import { TestBed } from '@angular/core/testing';
import { ArtService } from '@ui/art-viewer';
import { Subject, defer } from 'rxjs';
import {
  ArticleSearch,
  type SearchedArticle,
  searchArtDebounce,
  searchArtLength,
} from './article-search';
import type { ArtCursorPage } from './models';

type Art = SearchedArticle & { denArt?: string };
type Page = ArtCursorPage<Art>;

/**
 * The cursor is the last id, so `page([3, 4])` continues from 4, and an empty list gives null.
 * `more` is spread last and overrides any of it.
 */
const page = (ids: number[], more: Partial<Page> = {}): Page => ({
  items: ids.map((idArticol) => ({ idArticol, imgUrl: '' })),
  nextCursorIdArticol: ids.at(-1) ?? null,
  hasMore: true,
  totalCount: 120,
  ...more,
});

/** A back office whose every page waits until the test answers it. */
class Pages {
  /**
   * In the order asked; abandoned requests keep their place, so an index goes on meaning the same
   * request.
   */
  readonly asked: { text: string; cursor: number | null | undefined; reply: Subject<Page> }[] = [];
  /**
   * `defer` records a request when it is subscribed to, not when it is built. Each has a subject
   * of its own, whose `observed` tells whether the search still listens.
   */
  readonly page = (text: string, cursor: number | null | undefined) =>
    defer(() => {
      const reply = new Subject<Page>();
      this.asked.push({ text, cursor, reply });
      return reply;
    });
  answer(i: number, p: Page) {
    this.asked[i]!.reply.next(p);
    this.asked[i]!.reply.complete();
  }
}

describe('ArticleSearch', () => {
  let pages: Pages;
  let started: string[];
  let pictures: Record<string, () => Promise<string>>;
  let asked: string[];
  let search: ArticleSearch<Art>;

  beforeEach(() => {
    vi.useFakeTimers();
    pages = new Pages();
    started = [];
    pictures = {};
    asked = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ArtService,
          useValue: {
            // `pictures` is looked up at each call, so a test may replace the whole table after
            // the search is built.
            getImageBlobUrl: (key: string) => {
              asked.push(key);
              return pictures[key]?.() ?? Promise.resolve('');
            },
          },
        },
      ],
    });
    // The constructor injects the picture service and a `DestroyRef`, so it needs this context;
    // the search then lives as long as the test module.
    search = TestBed.runInInjectionContext(
      () => new ArticleSearch<Art>({ page: pages.page, started: (t) => started.push(t) }),
    );
  });
  afterEach(() => vi.useRealTimers());

  // A frame and a task: what waits for the page to be drawn runs too.
  const flush = () => vi.advanceTimersByTimeAsync(20);
  const ids = () => search.items().map((a) => a.idArticol);
  const state = () => ({
    loading: search.loading(),
    loadingMore: search.loadingMore(),
    hasMore: search.hasMore(),
    totalCount: search.totalCount(),
  });

  it('waits 500 ms after the last text, searches the same text again, and applies only the latest', async () => {
    expect([searchArtDebounce, searchArtLength]).toEqual([500, 0]);
    search.search('');
    await vi.advanceTimersByTimeAsync(499);
    expect(pages.asked).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // Replaced after 300 ms, which restarts the pause: "c" is never asked for.
    search.search('c');
    await vi.advanceTimersByTimeAsync(300);
    search.search('ca');
    await vi.advanceTimersByTimeAsync(500);
    search.search('ca');
    await vi.advanceTimersByTimeAsync(500);
    expect(pages.asked.map((a) => [a.text, a.cursor])).toEqual([
      ['', null],
      ['ca', null],
      ['ca', null],
    ]);
    expect(started).toEqual(['', 'ca', 'ca']);
    // The two older requests were abandoned: their answers land nowhere.
    expect(pages.asked.map((a) => a.reply.observed)).toEqual([false, false, true]);
    expect(state().loading).toBe(true);
    pages.answer(2, page([1, 2]));
    await flush();
    expect(ids()).toEqual([1, 2]);
    expect(state()).toEqual({ loading: false, loadingMore: false, hasMore: true, totalCount: 120 });
    expect(search.currentSearch()).toBe('ca');
  });

  it('takes a failed first page for an empty last page, and later searches still run', async () => {
    search.search('');
    await vi.advanceTimersByTimeAsync(500);
    // The error is caught inside the inner stream. Were it to reach the outer one, that would end
    // and the search for "x" below would never run.
    pages.asked[0]!.reply.error(new Error('500'));
    await flush();
    expect([ids(), state()]).toEqual([
      [],
      { loading: false, loadingMore: false, hasMore: false, totalCount: 0 },
    ]);
    search.search('x');
    await vi.advanceTimersByTimeAsync(500);
    pages.answer(1, page([7]));
    await flush();
    expect(ids()).toEqual([7]);
  });

  it('pages on from the cursor one at a time; a failed page changes nothing and may be asked again', async () => {
    search.search('ab');
    await vi.advanceTimersByTimeAsync(500);
    pages.answer(0, page([1, 2]));
    await flush();
    // Runs up to its first await at once, so `loadingMore` is already set when the second call
    // comes, and that one returns without asking.
    const first = search.loadMore();
    void search.loadMore();
    expect(pages.asked.slice(1).map((a) => [a.text, a.cursor])).toEqual([['ab', 2]]);
    // The 999 is ignored: the total stays the 120 of the first page.
    pages.answer(1, page([3, 4], { totalCount: 999 }));
    await first;
    expect([ids(), state()]).toEqual([
      [1, 2, 3, 4],
      { loading: false, loadingMore: false, hasMore: true, totalCount: 120 },
    ]);

    const failing = search.loadMore();
    pages.asked[2]!.reply.error(new Error('500'));
    await expect(failing).resolves.toBeUndefined();
    expect([ids(), state().loadingMore, state().hasMore]).toEqual([[1, 2, 3, 4], false, true]);
    // The failure left the cursor at 4 and cleared `loadingMore`, so the same page is asked for
    // again.
    void search.loadMore();
    expect(pages.asked[3]).toMatchObject({ text: 'ab', cursor: 4 });
    pages.answer(3, page([5], { hasMore: false }));
    await flush();
    // With `hasMore` false this returns before asking, and the count of requests stays at 4.
    await search.loadMore();
    expect([ids(), pages.asked.length]).toEqual([[1, 2, 3, 4, 5], 4]);
  });

  it('drops a next page of an older search, and the newer search pages on its own', async () => {
    search.search('a');
    await vi.advanceTimersByTimeAsync(500);
    pages.answer(0, page([1, 2]));
    await flush();
    // Request 1, of the first generation. The search for "b" starts the second and clears
    // `loadingMore`; its first page is request 2.
    const stale = search.loadMore();
    search.search('b');
    await vi.advanceTimersByTimeAsync(500);
    // The new search's paging is not held by the older page, nor asked while its first page runs.
    await search.loadMore();
    expect([state().loadingMore, pages.asked.length]).toEqual([false, 3]);
    pages.answer(2, page([10, 11], { totalCount: 60 }));
    await flush();
    const fresh = search.loadMore();
    expect(pages.asked[3]).toMatchObject({ text: 'b', cursor: 11 });
    // The older page arrives while the newer one is loading. Its generation no longer matches, so
    // it neither adds 3 and 4 nor clears the `loadingMore` that now belongs to `fresh`.
    pages.answer(1, page([3, 4]));
    await stale;
    expect([ids(), state().loadingMore]).toEqual([[10, 11], true]);
    pages.answer(3, page([12], { hasMore: false }));
    await fresh;
    expect([ids(), state().hasMore, state().loadingMore]).toEqual([[10, 11, 12], false, false]);
  });

  it('gives each article its thumbnail once the page is drawn, whatever the list holds by then; a failed one stays without', async () => {
    // Set only when picture "a" is asked for, so it can be called only after the flush that draws
    // the page.
    let late!: (url: string) => void;
    pictures = {
      a: () => new Promise<string>((r) => (late = r)),
      b: () => Promise.reject(new Error('404')),
      c: () => Promise.resolve('blob:c'),
    };
    search.search('');
    await vi.advanceTimersByTimeAsync(500);
    // Article 5 already has a thumbnail and is skipped, so "c" is asked for once, for article 3.
    const items: Art[] = [
      { idArticol: 1, imgUrl: 'a' },
      { idArticol: 2, imgUrl: 'b' },
      { idArticol: 3, imgUrl: 'c' },
      { idArticol: 4, imgUrl: '' },
      { idArticol: 5, imgUrl: 'c', thumbnailUrl: 'blob:kept' },
    ];
    pages.answer(0, page([], { items }));
    // The first page's pictures wait for it to be drawn.
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual([]);
    await flush();
    expect(asked).toEqual(['a', 'b', 'c']);
    // Appending a page puts a new array in place before picture "a" arrives; the thumbnail still
    // finds its article because it is matched by `idArticol` in the current list.
    void search.loadMore();
    pages.answer(1, page([6]));
    await flush();
    late('blob:a');
    await flush();
    expect(search.items().map((a) => a.thumbnailUrl)).toEqual([
      'blob:a',
      undefined,
      'blob:c',
      undefined,
      'blob:kept',
      undefined,
    ]);
  });

  it('stops with its host: a first page on its way is abandoned', async () => {
    search.search('');
    await vi.advanceTimersByTimeAsync(500);
    // Destroys the module's injector, which runs the `onDestroy` callback and unsubscribes from
    // the request under way.
    TestBed.resetTestingModule();
    expect(pages.asked[0]!.reply.observed).toBe(false);
  });
});
