import type { Page } from '@playwright/test';
import type { Backoffice } from './support/backoffice';
import { test, expect } from './fixtures';

// The stock screen against the stand-in: the debounced search, cursor pages, lots, thumbnails
// and the picture viewer, as an agent drives them on a phone and on a desktop.

const CURSOR = '/sfaservice/api/sfa/art-cursor';
const LOTURI = '/sfaservice/api/sfa/loturi';
const DOWNLOAD = '/storageservice/api/storage/download';

/**
 * These helpers build lazy locators: nothing is looked up until an action or check uses them, so a
 * card kept in a variable is found again after the list re-renders.
 */
const search = (page: Page) => page.getByRole('textbox', { name: 'Caută articol' });
const cards = (page: Page) => page.locator('.card');
/**
 * A string matches as a substring, ignoring case, so a short name can hit several cards. The tests
 * pass the full article name when they need one card.
 */
const card = (page: Page, name: string | RegExp) => cards(page).filter({ hasText: name });
const more = (page: Page) => page.locator('.more-btn');
const badge = (page: Page) => page.locator('.count-badge');
const viewer = (page: Page) => page.getByRole('dialog');

/** Console errors and uncaught failures of the page; every walk must end with none. */
function watchConsole(page: Page): { errors: string[]; logs: string[] } {
  const seen = { errors: [] as string[], logs: [] as string[] };
  page.on('console', (m) => {
    // Console messages of any other level, warnings included, go to `logs`, which the thumbnail
    // test searches for the "Articol selected:" lines.
    if (m.type() !== 'error') return void seen.logs.push(m.text());
    seen.errors.push(m.text());
  });
  // Uncaught exceptions arrive through their own page event and not as console messages, so both
  // sources feed the same list.
  page.on('pageerror', (e) => seen.errors.push(String(e)));
  return seen;
}

/** The search texts of the first-page requests so far (no cursor), in order. */
async function firstPages(backoffice: Backoffice): Promise<string[]> {
  return (await backoffice.log({ path: CURSOR }))
    .map((e) => new URLSearchParams(e.rawQuery))
    .filter((q) => !q.has('cursorIdArticol'))
    .map((q) => q.get('search') ?? '<none>');
}

/** A reading taken after the paused page's clock moved on a little, so that it renders. */
function onClock<T>(page: Page, read: () => Promise<T>): () => Promise<T> {
  // Each poll attempt moves the page's clock by another 20 ms, so timers in the page can fire
  // while waiting. Use it only where the exact time since the last keystroke no longer matters.
  return async () => {
    await page.clock.runFor(20);
    return read();
  };
}

/**
 * Returns as soon as the search field is visible, which says nothing about the opening search.
 * Callers that depend on its answer have to wait for the badge, the cards or the log themselves.
 */
async function open(page: Page, backoffice: Backoffice) {
  await backoffice.signIn(page);
  await page.goto('/stoc');
  await expect(search(page)).toBeVisible();
}

for (const size of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
])
  test.describe(`stock screen on a ${size.name}`, () => {
    // The viewport applies to this group only; the tests inside also read `size` when they need a
    // point relative to the window.
    test.use({ viewport: { width: size.width, height: size.height } });

    test('one search 500 ms after opening and after typing; the same text again searches again', async ({
      page,
      backoffice,
    }) => {
      const seen = watchConsole(page);
      // The clock is installed before the page loads so that its timers are fake from the first
      // script on. It can only be paused at a moment still ahead, hence the extra second.
      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 1_000);
      await backoffice.signIn(page);
      // The steps of `open` are written out here, because its visibility wait would not move the
      // paused clock and the field would not render.
      await page.goto('/stoc');
      // The paused page renders only as its clock moves.
      await expect
        .poll(async () => {
          await page.clock.runFor(10);
          return page.locator('app-sfa-stoc .search-input').count();
        })
        .toBe(1);
      // The field appeared within one 10 ms step. If the delay starts in that step, at most 410 ms
      // have passed after this line, which is too early for a request, and at least 550 ms after
      // the next advance, which is past the 500 ms limit.
      await page.clock.runFor(400);
      expect(await firstPages(backoffice)).toEqual([]);
      await page.clock.runFor(150);
      await expect.poll(() => firstPages(backoffice)).toEqual(['']);
      const [opening] = await backoffice.log({ path: CURSOR });
      // The whole raw string is compared, so parameter order counts too, and an empty search has
      // to be sent as `search=` and not left out.
      expect(opening!.rawQuery).toBe('idGestiune=5&search=&pageSize=50');
      await expect.poll(onClock(page, () => badge(page).textContent())).toBe('204');
      expect(await cards(page).count()).toBe(50);

      // The second letter comes 300 ms after the first and restarts the wait. 490 ms later, 790 ms
      // after "c", nothing may have been sent; 20 ms more makes 510 ms since "a" and releases a
      // single search for "ca". A search for "c" alone would show up in the log.
      await search(page).pressSequentially('c');
      await page.clock.runFor(300);
      await search(page).pressSequentially('a');
      await page.clock.runFor(490);
      expect(await firstPages(backoffice)).toEqual(['']);
      await page.clock.runFor(20);
      await expect.poll(() => firstPages(backoffice)).toEqual(['', 'ca']);
      const coffee = card(page, 'Cafea boabe Aroma Carpaților 250g');
      await expect.poll(onClock(page, () => coffee.count())).toBe(1);

      // A lots panel open, then the same text once more after a pause: it searches again and
      // every panel closes.
      await search(page).fill('ciocolata');
      await page.clock.runFor(510);
      const choc = card(page, 'Ciocolată cu lapte Dulcinel 250g');
      await expect.poll(onClock(page, () => choc.count())).toBe(1);
      await choc.getByRole('button', { name: 'Afișează loturi' }).click();
      await expect.poll(onClock(page, () => page.locator('.lots-table').count())).toBe(1);
      // End puts the caret behind the last letter, so Backspace leaves "ciocolat" for 100 ms
      // before the "a" returns. The delay therefore ends on the text already searched, and the log
      // must still gain a second "ciocolata".
      await search(page).press('End');
      await page.keyboard.press('Backspace');
      await page.clock.runFor(100);
      await page.keyboard.type('a');
      await page.clock.runFor(510);
      await expect.poll(() => firstPages(backoffice)).toEqual(['', 'ca', 'ciocolata', 'ciocolata']);
      // Counts `.lots`, the panel itself, which also exists while its lots are loading, so a panel
      // reduced to a spinner would fail here as well.
      await expect.poll(onClock(page, () => page.locator('.lots').count())).toBe(0);

      // The clear button empties the field at once and lists everything again.
      await page.getByRole('button', { name: 'Șterge căutarea' }).click();
      await expect.poll(onClock(page, () => search(page).inputValue())).toBe('');
      await page.clock.runFor(510);
      await expect.poll(onClock(page, () => badge(page).textContent())).toBe('204');
      expect(seen.errors).toEqual([]);
    });

    test('pages of 50 up to 120 matches; a double click sends one request', async ({
      page,
      backoffice,
    }) => {
      const seen = watchConsole(page);
      await backoffice.signIn(page);
      await page.request.post('/__test/sfa/articles', { data: { count: 120 } });
      await page.goto('/stoc');
      // 120 matches in pages of 50 need three requests, bringing 50, 50 and 20 cards.
      await search(page).fill('Set cadou');
      await expect(more(page)).toHaveText('Încarcă mai multe (50 / 120)');
      await expect(badge(page)).toHaveText('120');
      // Registered once the first page is on screen, so the delay falls on the next-page request.
      // Holding that answer for 400 ms leaves it pending when the second click of the double click
      // lands.
      await backoffice.script({ method: 'GET', path: CURSOR, delay: 400, passthrough: true });
      await more(page).dblclick();
      await expect(more(page)).toHaveText('Încarcă mai multe (100 / 120)');
      await more(page).click();
      await expect(cards(page)).toHaveCount(120);
      // With nothing left to load the button is removed, not merely disabled.
      await expect(more(page)).toHaveCount(0);
      await expect(badge(page)).toHaveText('120');
      // One entry per request for this text: null for the first page, then a cursor for each
      // following page. A second request from the double click would add a fourth entry and break
      // the comparison below.
      const cursors = (await backoffice.log({ path: CURSOR }))
        .map((e) => new URLSearchParams(e.rawQuery))
        .filter((q) => q.get('search') === 'Set cadou')
        .map((q) => q.get('cursorIdArticol'));
      // Converting to a number and back shows that both cursors are plain numeric ids; a missing
      // one would become "NaN" and fail to match.
      const [first, second] = [cursors[1], cursors[2]].map(Number);
      expect(cursors).toEqual([null, String(first), String(second)]);
      expect(second).toBeGreaterThan(first!);
      expect(seen.errors).toEqual([]);
    });

    test('a slow first page overtaken by a newer search is abandoned', async ({
      page,
      backoffice,
    }) => {
      const seen = watchConsole(page);
      const aborted: string[] = [];
      // The listener is attached before the page opens so that a cancelled opening search is
      // recorded. It keeps the search text, which tells whose request was dropped.
      page.on('requestfailed', (r) => {
        if (r.url().includes('art-cursor'))
          aborted.push(new URL(r.url()).searchParams.get('search')!);
      });
      // The five-second delay is set before opening, so the opening search is the one held back.
      await backoffice.script({ method: 'GET', path: CURSOR, delay: 5_000, passthrough: true });
      await open(page, backoffice);
      await expect(page.getByText('Se caută articole...')).toBeVisible();
      await expect.poll(() => firstPages(backoffice)).toEqual(['']);
      await search(page).fill('cafea');
      await expect(badge(page)).toHaveText('13');
      await expect(cards(page)).toHaveCount(13);
      // Exactly one cancelled request, the opening search with its empty text; the search for
      // "cafea" must run to its end.
      expect(aborted).toEqual(['']);
      expect(seen.errors).toEqual([]);
    });

    test('a next page and a lots answer of an older search are dropped under the newer one', async ({
      page,
      backoffice,
    }) => {
      const seen = watchConsole(page);
      await open(page, backoffice);
      await expect(more(page)).toHaveText('Încarcă mai multe (50 / 204)');
      await backoffice.script({ method: 'GET', path: CURSOR, delay: 1_500, passthrough: true });
      // The wait is created before the click so the answer cannot slip by; it is awaited only
      // after the newer search has been shown.
      const latePage = page.waitForResponse((r) => r.url().includes('cursorIdArticol'));
      await more(page).click();
      await expect(more(page)).toBeDisabled();
      // The same empty text again, inside one pause: a new search of all articles.
      await search(page).fill('x');
      await search(page).fill('');
      await expect.poll(() => firstPages(backoffice)).toEqual(['', '']);
      await expect(more(page)).toHaveText('Încarcă mai multe (50 / 204)');
      await expect(more(page)).toBeEnabled();
      // Until the old next page has answered, 50 cards prove nothing. Only afterwards does the
      // count show that its rows were not appended to the newer list.
      await latePage;
      await expect(cards(page)).toHaveCount(50);
      await more(page).click();
      await expect(more(page)).toHaveText('Încarcă mai multe (100 / 204)');
      // 100 different names on 100 cards show that the second page was added once and follows on
      // from the newer search's first page.
      expect(new Set(await cards(page).locator('.name').allTextContents()).size).toBe(100);

      await search(page).fill('ciocolata');
      await expect(cards(page)).toHaveCount(6);
      await backoffice.script({ method: 'GET', path: LOTURI, delay: 1_500, passthrough: true });
      const lateLots = page.waitForResponse((r) => r.url().includes('/loturi'));
      await card(page, 'Ciocolată cu lapte Dulcinel 250g')
        .getByRole('button', { name: 'Afișează loturi' })
        .click();
      // The spinner proves that the lots request is still pending when the search changes.
      await expect(page.locator('.lots .small-spinner')).toBeVisible();
      // Both fills fall within one typing pause, so a single request goes out, again for
      // "ciocolata". The card is the same as before, yet its open panel belongs to the older
      // search and has to go.
      await search(page).fill('ciocolatx');
      await search(page).fill('ciocolata');
      await expect.poll(() => firstPages(backoffice)).toEqual(['', '', 'ciocolata', 'ciocolata']);
      await expect(page.locator('.lots')).toHaveCount(0);
      await lateLots;
      // A count of zero passes on the first look, so one animation frame is let through first,
      // giving a late panel the chance to render and be caught.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
      await expect(page.locator('.lots')).toHaveCount(0);
      expect(seen.errors).toEqual([]);
    });

    test('thumbnails: one download per picture key; lots and thumbnails do not select the card', async ({
      page,
      backoffice,
    }) => {
      const seen = watchConsole(page);
      await open(page, backoffice);
      const water = page.locator('img.thumb[alt^="Apă minerală"]');
      // At least two thumbnails must share the picture, or the checks for one source and one
      // download would hold trivially.
      await expect.poll(() => water.count()).toBeGreaterThan(1);
      // Waits until each picture button has its image, so the download log is read only after the
      // thumbnails have arrived.
      await expect(page.locator('img.thumb')).toHaveCount(
        await page.locator('.card .thumb-btn').count(),
      );
      const srcs = await water.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
      expect(new Set(srcs).size).toBe(1);
      const downloads = (await backoffice.log({ path: DOWNLOAD })).map((e) =>
        new URLSearchParams(e.rawQuery).get('path'),
      );
      expect(downloads.filter((p) => p === '.app/art-images/apa-minerala.png')).toHaveLength(1);
      // Extends the check to the whole list: no path was downloaded twice.
      expect(new Set(downloads).size).toBe(downloads.length);

      const choc = card(page, 'Ciocolată cu lapte Dulcinel 250g');
      await search(page).fill('ciocolata cu lapte');
      await expect(choc).toBeVisible();
      await choc.getByRole('button', { name: 'Afișează loturi' }).click();
      const panel = page.getByRole('region', { name: 'Loturi Ciocolată cu lapte Dulcinel 250g' });
      await expect(panel.getByRole('columnheader')).toHaveText(['Lot', 'Stoc', 'Data expirare']);
      const rows = panel.locator('tbody tr');
      await expect(rows.first()).toBeVisible();
      // The expected lot is read from the endpoint itself, so the check does not depend on fixed
      // seed values, only on the first row being the first lot of the answer.
      const [lot] = (await (
        await page.request.get(`${LOTURI}?idArticol=${await articleId(page, choc)}&idGestiune=5`)
      ).json()) as {
        serie: string;
        data_expirare: string;
      }[];
      // The date is cut to its first ten characters and turned round: "2031-04-09T00:00:00" would
      // be expected as "09.04.2031".
      const [y, m, d] = lot!.data_expirare.slice(0, 10).split('-');
      await expect(rows.first()).toContainText(lot!.serie);
      await expect(rows.first()).toContainText(`${d}.${m}.${y}`);
      await expect(choc).toHaveClass(/expanded/);
      await choc.getByRole('button', { name: 'Închide loturi' }).click();
      await expect(panel).toHaveCount(0);

      await choc.getByRole('button', { name: /^Imagine / }).click();
      await expect(viewer(page).getByRole('img')).toBeVisible();
      await viewer(page).getByRole('button', { name: 'Închide' }).click();
      // By now the lots have been opened and closed and the picture viewed and closed, all by
      // buttons inside the card, and none of these clicks may have selected it.
      expect(seen.logs.filter((l) => l.startsWith('Articol selected:'))).toEqual([]);
      // Opens the lots by keyboard this time. The log comparison further down allows a single
      // selection, so an Enter that also selected the card would be noticed.
      await choc.getByRole('button', { name: 'Afișează loturi' }).press('Enter');
      await expect(panel).toBeVisible();
      // The text line is part of the card's own surface, so this click does select it, once.
      await choc.locator('.line-2').click();
      expect(seen.logs.filter((l) => l.startsWith('Articol selected:'))).toEqual([
        'Articol selected: Ciocolată cu lapte Dulcinel 250g',
      ]);
      expect(seen.errors).toEqual([]);
    });

    test('the viewer: a tap inside keeps it open, a tap beside it closes it', async ({
      page,
      backoffice,
    }) => {
      const seen = watchConsole(page);
      await open(page, backoffice);
      const thumb = page.locator('.thumb-btn').first();
      await thumb.click();
      const dialog = viewer(page);
      // The thumbnail's alternative text serves as the expected dialog heading and as the
      // accessible name of the large picture.
      const name = await page.locator('.thumb').first().getAttribute('alt');
      await expect(dialog.getByRole('heading')).toHaveText(name!);
      const picture = dialog.getByRole('img', { name: name! });
      await expect(picture).toBeVisible();
      // Shown is not yet loaded: the picture arrives on its own.
      await expect
        .poll(() => picture.evaluate((i: HTMLImageElement) => i.naturalWidth))
        .toBeGreaterThan(0);
      // Focus moves to the close button on opening and must return to the thumbnail that opened
      // the viewer, so keyboard users keep their place.
      await expect(dialog.getByRole('button', { name: 'Închide' })).toBeFocused();
      await picture.click();
      await dialog.getByRole('heading').click();
      await expect(dialog).toBeVisible();
      // A point 5 px from the left and bottom edges, (5, 839) on the phone and (5, 795) on the
      // desktop, lies outside the dialog's content at both sizes.
      await page.mouse.click(5, size.height - 5);
      await expect(dialog).toHaveCount(0);
      await expect(thumb).toBeFocused();
      expect(seen.errors).toEqual([]);
    });

    test('a failed search looks like one without matches', async ({ page, backoffice }) => {
      // No console watcher here, because the browser itself reports a 500 answer as a console
      // error.
      await backoffice.script({ method: 'GET', path: CURSOR, status: 500, body: { detail: 'x' } });
      await open(page, backoffice);
      await expect(page.getByText('Nu s-au găsit articole.')).toBeVisible();
      await expect(badge(page)).toHaveCount(0);
      // A search that succeeds without matches must give the same message and likewise no badge,
      // not a badge showing 0.
      await search(page).fill('zzzz-nimic');
      await expect(page.getByText('Nu s-au găsit articole.')).toBeVisible();
      await expect(badge(page)).toHaveCount(0);
    });

    test('without a current client, after a reload, it lists stock; the back arrow goes to the menu', async ({
      page,
      backoffice,
    }) => {
      await open(page, backoffice);
      await page.reload();
      await expect(badge(page)).toHaveText('204');
      await page.getByRole('button', { name: 'Înapoi' }).click();
      // The menu sends the agent home when no client is selected.
      await expect(page).toHaveURL(/\/$/);
    });
  });

/** The article id behind a card, read from the stand-in's answer by its name. */
async function articleId(page: Page, c: ReturnType<typeof card>): Promise<number> {
  // The full name is used as the search text, but the answer may hold other articles too, so the
  // exact name decides. Without an exact match the lookup throws. The request goes to the path
  // `firstPages` reads, so it can add an entry there.
  const name = (await c.locator('.name').textContent())!.trim();
  const res = await page.request.get(
    `${CURSOR}?idGestiune=5&search=${encodeURIComponent(name)}&pageSize=50`,
  );
  const body = (await res.json()) as { items: { id_articol: number; den_art: string }[] };
  return body.items.find((i) => i.den_art === name)!.id_articol;
}

test.describe('search highlighting', () => {
  // The order matters: the marks expected in each case below are matched to these names by
  // position.
  const NAMES = ['Lapte 1.5% Poiana', 'Iaurt 125 g', 'Cafea boabe', 'Mălai a', '<b>x</b> special'];

  test.beforeEach(async ({ page, backoffice }) => {
    // `every` keeps this answer in place for later searches too, so the same five cards stay on
    // screen whatever is typed and only the highlighting varies.
    await backoffice.script({
      method: 'GET',
      path: CURSOR,
      every: true,
      body: {
        items: NAMES.map((den_art, i) => ({ id_articol: i + 1, den_art, id_tip_DG: 1 })),
        hasMore: false,
        nextCursorIdArticol: null,
        totalCount: NAMES.length,
      },
    });
    await open(page, backoffice);
    await expect(cards(page)).toHaveCount(NAMES.length);
  });

  // Each case holds a title, the typed text and one list of marked pieces per name. For "a" the
  // first name yields three, one in "Lapte" and two in "Poiana", while "Mălai a" yields two
  // because "ă" does not count. Treating "1.5" as a pattern would wrongly mark 125, since a dot
  // there stands for any character.
  const cases: [string, string, (string | null)[][]][] = [
    ['a literal "1.5" marks 1.5 but not 125', '1.5', [['1.5'], [], [], [], []]],
    ['"caf" keeps the capital of "Caf"', 'caf', [[], [], ['Caf'], [], []]],
    ['"a" does not mark "ă"', 'a', [['a', 'a', 'a'], ['a'], ['a', 'a', 'a'], ['a', 'a'], ['a']]],
    ['a field of spaces marks nothing', '   ', [[], [], [], [], []]],
  ];
  for (const [title, term, marks] of cases)
    test(title, async ({ page, backoffice }) => {
      await search(page).fill(term);
      // Reads the marks of all five cards in one go, giving nested lists of the same shape as the
      // expected ones.
      const got = async () =>
        Promise.all(
          NAMES.map((_, i) => cards(page).nth(i).locator('.search-highlight').allTextContents()),
        );
      await expect.poll(got).toEqual(marks);
      // Checks that the text went out exactly as typed; the field of spaces arrives as three
      // spaces, not as an empty search.
      await expect.poll(() => firstPages(backoffice)).toContain(term);
    });

  test('a name holding markup shows as text', async ({ page }) => {
    const markup = card(page, 'special').locator('.name');
    await expect(markup).toHaveText('<b>x</b> special');
    // The visible text alone could mislead, so the absence of a `b` element confirms that the name
    // was not parsed as HTML.
    await expect(markup.locator('b')).toHaveCount(0);
    // Highlighting has to split the name and wrap a piece of it, so the markup check is repeated
    // with a search text that itself contains a tag.
    await search(page).fill('<b>x');
    await expect(markup.locator('.search-highlight')).toHaveText('<b>x');
    await expect(markup.locator('b')).toHaveCount(0);
  });
});

for (const theme of ['light', 'dark'])
  test(`no serious accessibility violations in the ${theme} theme`, async ({
    page,
    backoffice,
  }) => {
    const { default: AxeBuilder } = await import('@axe-core/playwright');
    await page.setViewportSize({ width: 390, height: 844 });
    await backoffice.signIn(page);
    // The theme is stored before the page loads. The preference value is itself a JSON string
    // inside the JSON body, hence the inner `stringify`.
    await page.request.post('/authservice/user-preferences', {
      headers: { 'X-Client-Type': 'web' },
      data: { param: 'theme', value: JSON.stringify({ theme, scale: 1 }) },
    });
    await page.goto('/stoc');
    // Waits for the theme to be applied, since a scan made earlier could judge the other theme's
    // colours.
    await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
    await search(page).fill('ciocolata');
    const choc = card(page, 'Ciocolată cu lapte Dulcinel 250g');
    await choc.getByRole('button', { name: 'Afișează loturi' }).click();
    await expect(page.locator('.lots-table')).toBeVisible();
    // Turns each serious or critical finding into a line with the rule and the elements concerned,
    // so a failed comparison against the empty list says what to look at. It runs once with the
    // lots open and once with the viewer on top.
    const scan = async () =>
      (await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze()).violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    expect(await scan()).toEqual([]);
    await choc.getByRole('button', { name: /^Imagine / }).click();
    await expect(viewer(page).getByRole('img')).toBeVisible();
    expect(await scan()).toEqual([]);
  });

test.describe('picture viewer over catalogue picture records', () => {
  test('a record whose file is missing shows the message; another record shows its picture', async ({
    page,
    backoffice,
  }) => {
    const seen = watchConsole(page);
    await backoffice.signIn(page);
    await page.goto('/__harness/art-pictures?idArticol=135');
    // The list thumbnail falls back to the primary picture, which is the missing one.
    await expect(page.locator('.list-thumbnail')).toHaveText(
      '.app/art-images/fotografie-lipsa.png',
    );
    await page.getByRole('button', { name: /^Primary / }).click();
    const dialog = viewer(page);
    await expect(dialog.getByText('Imaginea nu poate fi încărcată')).toBeVisible();
    await expect(dialog.getByRole('heading')).toHaveText('Articol 135 Primary');
    // Tapping the error message counts as a tap inside and keeps the viewer open; the tap near the
    // window's corner is the one that closes it.
    await dialog.getByText('Imaginea nu poate fi încărcată').click();
    await expect(dialog).toBeVisible();
    await page.mouse.click(3, 3);
    await expect(dialog).toHaveCount(0);

    // Opening a good picture right after the missing one shows that the failed state does not
    // carry over.
    await page.getByRole('button', { name: /^Banner / }).click();
    await expect(dialog.getByRole('img', { name: 'Articol 135 Banner' })).toBeVisible();
    await dialog.getByRole('button', { name: 'Închide' }).click();
    await expect(dialog).toHaveCount(0);
    // The one error of the walk is the browser's note of the missing file's 404.
    expect(seen.errors).toEqual([
      'Failed to load resource: the server responded with a status of 404 (Not Found)',
    ]);
  });
});
