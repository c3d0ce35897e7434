/*
 * Drives the stock component through its members under fake timers, against a data service whose
 * searches and lots requests stay open until the test answers them. Each search is recorded in
 * order of subscription and each lots request in order of call, so a test can answer an older
 * request after a newer one and check what the component keeps. Searches start only after a 500 ms
 * wait, hence the timer steps before an answer is given.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ArtService } from '@ui/art-viewer';
import { Subject, defer } from 'rxjs';
import type { ArtCursorItem, ArtCursorPage, Lot } from '../models';
import { SfaService } from '../sfa.service';
import { SfaStocService } from './sfa-stoc.service';
import { SfaStocComponent } from './sfa-stoc.component';

type Page = ArtCursorPage<ArtCursorItem>;

const item = (idArticol: number, more: Partial<ArtCursorItem> = {}) =>
  ({
    idArticol,
    denArt: `Articol ${idArticol}`,
    idTipDg: -1,
    imgUrl: '',
    ...more,
  }) as ArtCursorItem;
/**
 * The cursor defaults to the last id given, so `page([1, 2])` continues from 2, and an empty page
 * has a null cursor. `totalCount` stays 120 whatever the number of ids, unless overridden.
 */
const page = (ids: number[], more: Partial<Page> = {}): Page => ({
  items: ids.map((id) => item(id)),
  nextCursorIdArticol: ids.at(-1) ?? null,
  hasMore: true,
  totalCount: 120,
  ...more,
});

/** A stand-in data service: every search and lots request waits until the test answers it. */
class FakeSfa {
  readonly searches: { text: string; cursor: number | null | undefined; reply: Subject<Page> }[] =
    [];
  readonly lots: { id: number; resolve: (l: Lot[]) => void }[] = [];
  getImplicitGestiune = () => 5;
  loadArt(_g: number, text: string, cursor?: number | null) {
    // Recording inside `defer` makes an entry appear on subscription, not on the call, so a search
    // that is built but never subscribed to does not shift the indexes used by `answer`.
    return defer(() => {
      const reply = new Subject<Page>();
      this.searches.push({ text, cursor, reply });
      return reply;
    });
  }
  /**
   * The request is recorded synchronously, so a test can resolve `lots[0]` right after
   * `toggleLoturi` without waiting.
   */
  loadLoturi(id: number) {
    return new Promise<Lot[]>((resolve) => this.lots.push({ id, resolve }));
  }
  answer(i: number, p: Page) {
    this.searches[i]!.reply.next(p);
    this.searches[i]!.reply.complete();
  }
}

describe('SfaStocComponent', () => {
  let fixture: ComponentFixture<SfaStocComponent>;
  let sfa: FakeSfa;
  // The view's members are protected; the test reads them as the template does.
  let c: Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

  beforeEach(() => {
    // The fake clock must be in place before the component exists, because its constructor can
    // already start the debounced first search.
    vi.useFakeTimers();
    sfa = new FakeSfa();
    // One fake stands behind both tokens: the component takes the warehouse id from `SfaService`,
    // and pages and lots from `SfaStocService`.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: SfaService, useValue: sfa },
        { provide: SfaStocService, useValue: sfa },
        { provide: ArtService, useValue: { getImageBlobUrl: async () => '' } },
      ],
    });
    fixture = TestBed.createComponent(SfaStocComponent);
    c = fixture.componentInstance as unknown as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  });
  afterEach(() => vi.useRealTimers());

  // Advancing by 0 ms moves no debounce on, but lets promise callbacks that are already due run.
  const flush = () => vi.advanceTimersByTimeAsync(0);
  const names = () => (c['articole']() as ArtCursorItem[]).map((a) => a.idArticol);

  it('opens on the first page of the warehouse; a search that goes on closes every lots panel', async () => {
    await vi.advanceTimersByTimeAsync(500);
    expect(sfa.searches.map((s) => [s.text, s.cursor])).toEqual([['', null]]);
    sfa.answer(0, page([1, 2]));
    await flush();
    expect([names(), c['totalCount'](), c['hasMore']()]).toEqual([[1, 2], 120, true]);
    const opening = c['toggleLoturi'](item(1));
    sfa.lots[0]!.resolve([{ idDocSerie: 9 } as Lot]);
    await opening;
    c['onSearchChange']('a');
    // At 499 ms the typed text has not become a search yet, so the panel stays open; the next
    // millisecond starts it and closes the panel.
    await vi.advanceTimersByTimeAsync(499);
    expect(c['isExpanded'](item(1))).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    // The old rows stay on show while the new search is loading; they are not emptied at its
    // start.
    expect([c['isExpanded'](item(1)), c['loading'](), names()]).toEqual([false, true, [1, 2]]);
  });

  it('a next page and lots of an older search never land under the newer one', async () => {
    await vi.advanceTimersByTimeAsync(500);
    sfa.answer(0, page([1, 2]));
    await flush();
    // This becomes search 1, with cursor 2, and is left unanswered; the search for "b" below
    // becomes search 2.
    const stalePage = c['loadMore']();
    const staleLots = c['toggleLoturi'](item(2), new Event('click'));
    expect(c['isLoadingLoturi'](item(2))).toBe(true);

    c['onSearchChange']('b');
    await vi.advanceTimersByTimeAsync(500);
    // The new search's button is not held by the older page.
    expect([c['loadingMore'](), c['isLoadingLoturi'](item(2))]).toEqual([false, false]);
    sfa.answer(2, page([10, 11], { totalCount: 60 }));
    await flush();
    const fresh = c['loadMore']();
    expect(sfa.searches[3]).toMatchObject({ text: 'b', cursor: 11 });

    // Both older answers arrive while the newer next page is still open. The lots answer is
    // dropped because the search generation has changed since it was asked for.
    sfa.answer(1, page([3, 4]));
    sfa.lots[0]!.resolve([{ idDocSerie: 1 } as Lot]);
    // The outdated calls must still settle, or a caller awaiting them would hang.
    await stalePage;
    await staleLots;
    expect(names()).toEqual([10, 11]);
    // `loadingMore` is still true because it now belongs to the newer page, search 3; the end of
    // the older one must not clear it.
    expect([c['isExpanded'](item(2)), c['loadingMore']()]).toEqual([false, true]);
    sfa.answer(3, page([12], { hasMore: false }));
    await fresh;
    expect([names(), c['hasMore'](), c['loadingMore']()]).toEqual([[10, 11, 12], false, false]);
  });

  it('lots panels open with one request, several at once, close without one, reopen afresh', async () => {
    const tap = new Event('click');
    const stop = vi.spyOn(tap, 'stopPropagation');
    const a = c['toggleLoturi'](item(1), tap);
    // Article 1 is already in the loading set, so this tap returns before asking: the ids
    // requested are 1 and 2, not 1, 1, 2.
    void c['toggleLoturi'](item(1));
    const b = c['toggleLoturi'](item(2));
    expect(stop).toHaveBeenCalled();
    expect(sfa.lots.map((l) => l.id)).toEqual([1, 2]);
    sfa.lots[0]!.resolve([{ idDocSerie: 9 } as Lot]);
    // An article without lots still counts as expanded, since the check looks for its key in the
    // map and not for rows.
    sfa.lots[1]!.resolve([]);
    await Promise.all([a, b]);
    expect([c['getLoturi'](item(1)), c['isExpanded'](item(2))]).toEqual([
      [{ idDocSerie: 9 }],
      true,
    ]);
    await c['toggleLoturi'](item(1));
    expect([c['isExpanded'](item(1)), sfa.lots.length]).toEqual([false, 2]);
    // Closing deleted the stored lots, so reopening asks again and the count goes from 2 to 3.
    void c['toggleLoturi'](item(1));
    expect(sfa.lots.length).toBe(3);
  });

  // The null case passes through the component's own replacement by 0; `formatNumberRo` alone
  // would give empty text for it.
  it.each([
    [1234.5, '1.234,50'],
    [0, '0,00'],
    [null, '0,00'],
  ])('formats %s as %s', (n, text) => {
    expect(c['formatNumber'](n)).toBe(text);
  });

  it('formats dates as day.month.year, and no date as nothing', () => {
    // Months count from 0 here, so 0 is January, and the date is built in local time just as the
    // formatter reads it.
    expect(c['formatDate'](new Date(2027, 0, 5))).toBe('05.01.2027');
    expect(c['formatDate'](undefined)).toBe('');
  });
});
