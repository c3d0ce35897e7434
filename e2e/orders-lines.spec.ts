/*
 * Playwright tests for the lines of an order and for the picker that adds articles to it. Edits
 * stay on the screen until the agent leaves the tab or the order, or presses a button that needs
 * the lines saved; then one `cc-up` carries the header and the full list of lines. Deletes,
 * additions and the take-over of earlier articles are requests of their own, after which the lines
 * may be read again. The tests follow this through the request log, using scripted delays and
 * failures to fix the order in which things happen. Most of them use draft 1224 with its two
 * lines, and the price calculation uses draft 1207.
 */
import type { Page } from '@playwright/test';
import type { Backoffice } from './support/backoffice';
import { test, expect } from './fixtures';
import { appRequest } from './support/api';
import {
  SFA,
  axeViolations,
  chooseTheme,
  THEMES_AND_SIZES,
  consoleErrors,
  expectIcon,
  openOrder,
  openOrders,
  queries,
  sizeName,
} from './support/orders';

/**
 * The rows of the picker have the same `article-item` class, so each of the two locators starts
 * from its own container.
 */
const items = (page: Page) => page.locator('.cc .article-item');
const picker = (page: Page) => page.locator('app-sfa-cc-art-app');
/**
 * `hasText` matches any part of the row's text and ignores case, so pass a name long enough to fit
 * one article only.
 */
const pickerRow = (page: Page, name: string) =>
  picker(page).locator('.article-item', { hasText: name });
/**
 * Reads the focus once, without retrying, so the key press before it must already have moved the
 * focus. It gives an empty string when no element is active.
 */
const focusedClass = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.className ?? '');

/**
 * The two lines are the starting count that the later expectations of 0, 1, 3 and 8 lines build
 * on.
 */
async function openLines(page: Page, backoffice: Backoffice) {
  await openOrders(page, backoffice);
  await openOrder(page, 1224);
  await page.getByRole('tab', { name: 'Articole' }).click();
  await expect(items(page)).toHaveCount(2);
}

/** Draft 1207 of another client: 24 kg of a cold cut sold by weight, 6 pieces, 3 % off the order. */
async function openWeighedLines(page: Page, backoffice: Backoffice) {
  await openOrders(page, backoffice, 'Market Coresi II');
  await openOrder(page, 1207);
  await page.getByRole('tab', { name: 'Articole' }).click();
  await expect(items(page)).toHaveCount(2);
  await expect(items(page).first()).toContainText('Parizer Ardealul 1kg');
}

async function lineSaves(backoffice: Backoffice) {
  return (await backoffice.log({ path: `${SFA}cc-up` })).map(
    (e) => JSON.parse(e.rawBody!) as { ccDocArt?: unknown[] },
  );
}

async function openPicker(page: Page) {
  await page.getByRole('button', { name: 'Adaugă articol' }).click();
  await expect(picker(page)).toBeVisible();
  // A visible row means the first page of articles has been answered, so its requests can be read
  // from the log without polling.
  await expect(picker(page).locator('.article-item').first()).toBeVisible();
}

async function searchPicker(page: Page, text: string) {
  await picker(page).getByPlaceholder('Caută articol').fill(text);
  // Waits until the first row matches the new term, so a test does not act on rows left from the
  // list shown before.
  await expect(picker(page).locator('.article-item').first()).toContainText(text);
}

test.describe('order lines', () => {
  test('quantity, discount and price: Enter walks the row, the prices follow, one save sends every line', async ({
    page,
    backoffice,
  }) => {
    const errors = consoleErrors(page);
    await openWeighedLines(page, backoffice);
    const row = items(page).first();
    const qty = row.locator('.input-cantitate');
    const disc = row.locator('.input-discount');
    const price = row.locator('.input-pvft');
    await qty.click();
    await qty.fill('1,234');
    await qty.press('Enter');
    expect(await focusedClass(page)).toContain('input-discount');
    // Once left, the field shows two decimals, but the typed 1,234 is kept and returns when the
    // field gets the focus again.
    await expect(qty).toHaveValue('1,23');
    // Typed on the keyboard and not into a locator, so the text lands in the discount only if
    // Enter really moved the focus there.
    await page.keyboard.type('10');
    await page.keyboard.press('Enter');
    expect(await focusedClass(page)).toContain('input-pvft');
    // The recomputed price, for editing: 28.65 less 10 %.
    await expect(price).toHaveValue('25,79');
    await page.keyboard.press('Enter');
    // Enter in the last field goes round to the first. The unrounded 1,234 in it tells that it is
    // the same row, open for editing.
    expect(await focusedClass(page)).toContain('input-cantitate');
    await expect(qty).toHaveValue('1,234');
    await expect(price).toHaveValue('25,79');
    await expect(disc).toHaveValue('10,00');
    // 1.234 × 25.79 = 31.82486, plus 6 × 7.22 = 43.32, gives 75.14486; less 3 % that is 72.89, and
    // with 11 % VAT 80.91. Counting with the displayed 1,23 would give 80.80, so the total must
    // use the kept quantity.
    await expect(page.locator('.wiz-article-footer')).toContainText('80,91 lei');
    // Walking through the whole row has sent nothing yet; leaving the tab does.
    expect(await lineSaves(backoffice)).toEqual([]);

    await page.getByRole('tab', { name: 'Document' }).click();
    await expect.poll(async () => (await lineSaves(backoffice)).length).toBe(1);
    const [save] = await lineSaves(backoffice);
    // The header names come first and in the same order as in a header save, with the lines added
    // at the end.
    expect(Object.keys(save!)).toEqual([
      'idDoc',
      'idClientPl',
      'numarDocument',
      'dataLivrare',
      'idTipDiscount',
      'discountUi',
      'comentariu',
      'facturat',
      'ccDocArt',
    ]);
    expect(save!.ccDocArt).toEqual([
      { idx: 1, cantitate: 1.234, discountL: 10, pvft: 25.79 },
      { idx: 2, cantitate: 6, discountL: 0, pvft: 7.22 },
    ]);
    // 1.234 × 25.79 + 6 × 7.22 without VAT, unrounded, less the header's 3 %; 11 % VAT on both lines.
    await expect(page.locator('.wiz-values-summary')).toContainText('Fără TVA: 72,89');
    await expect(page.locator('.wiz-values-summary')).toContainText('Total: 80,91 lei');

    // Back and forth without a change sends nothing more.
    await page.getByRole('tab', { name: 'Articole' }).click();
    await page.getByRole('tab', { name: 'Document' }).click();
    // A fixed wait, because a request that should not happen cannot be polled for.
    await page.waitForTimeout(300);
    expect(await lineSaves(backoffice)).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test('the back arrow with unsaved lines: their save completes before the drafts are cleared', async ({
    page,
    backoffice,
  }) => {
    await openLines(page, backoffice);
    // Holds the save back for 700 ms and then lets it through, so a clear that did not wait for it
    // would be logged well before the 650 ms checked below.
    await backoffice.script({ method: 'PUT', path: `${SFA}cc-up`, delay: 700, passthrough: true });
    const qty = items(page).nth(1).locator('.input-cantitate');
    await qty.click();
    await qty.fill('7');
    await qty.press('Enter');
    await page.getByRole('button', { name: 'Înapoi' }).click();
    await expect(page).toHaveURL(/\/cc-caut$/);
    await expect.poll(async () => (await queries(backoffice, 'cc-clear')).length).toBe(1);
    const [up] = await backoffice.log({ path: `${SFA}cc-up` });
    const [clear] = await backoffice.log({ path: `${SFA}cc-clear` });
    expect(clear!.at - up!.at).toBeGreaterThanOrEqual(650);
    // Only the quantity differs from what was loaded; the discount and the price of the line go
    // along unchanged.
    expect(JSON.parse(up!.rawBody!).ccDocArt[1]).toEqual({
      idx: 2,
      cantitate: 7,
      discountL: 0,
      pvft: 2.72,
    });
  });

  test('the information bar: one request per new selection, an empty answer keeps the last one', async ({
    page,
    backoffice,
  }) => {
    await openLines(page, backoffice);
    const bar = page.locator('.wiz-article-info-bar');
    await items(page).first().locator('.art-name').click();
    await expect(bar).toContainText('Stoc: 36,00');
    await expect(bar).not.toHaveClass(/warning/);
    // Clicking the line that is already selected must not ask again.
    await items(page).first().locator('.art-name').click();
    const asked = await queries(backoffice, 'art-doc');
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatch(/^idGestiune=5&idClient=1024&idDoc=524&dataLivrare=.+&idArticol=101$/);

    // Used up by one request: selecting the second line gets an empty list, and the bar goes on
    // showing the 36,00 of the first.
    await backoffice.script({ method: 'GET', path: `${SFA}art-doc`, body: [] });
    await items(page).nth(1).locator('.art-name').click();
    await expect(items(page).nth(1)).toHaveClass(/selected/);
    await expect.poll(async () => (await queries(backoffice, 'art-doc')).length).toBe(2);
    await expect(bar).toContainText('Stoc: 36,00');

    await backoffice.script({
      method: 'GET',
      path: `${SFA}art-doc`,
      body: [
        {
          id_articol: 101,
          stoc: 5,
          cantitate_com: 5,
          pvft: 1.46,
          pvft_last: 1.4,
          cantitate_disp: 0,
        },
      ],
    });
    // Selecting the first line again after another one sends a new request, so the scripted
    // figures replace those read before.
    await items(page).first().locator('.art-name').click();
    await expect(bar).toContainText('Stoc: 5,00');
    await expect(bar).toContainText('Ultimul preț: 1,40');
    // In the scripted answer the stock of 5 equals `cantitate_com` and `cantitate_disp` is 0. With
    // the figures read at first the bar had no warning.
    await expect(bar).toHaveClass(/warning/);
  });

  test('the line buttons and the picker draw their icons from the sprite', async ({
    page,
    backoffice,
  }) => {
    await openLines(page, backoffice);
    for (const [button, icon] of [
      [page.getByRole('button', { name: 'Adaugă articol' }), 'add'],
      [page.getByRole('button', { name: 'Preia articole anterioare' }), 'move_to_inbox'],
      [items(page).first().getByRole('button', { name: 'Șterge articol' }), 'delete'],
    ] as const)
      await expectIcon(button, icon);
    await openPicker(page);
    // A term is typed before the button that clears the search is looked for.
    await picker(page).getByPlaceholder('Caută articol').fill('Apă');
    for (const name of ['Închide', 'Șterge căutarea'])
      await expectIcon(picker(page).getByRole('button', { name, exact: true }), 'close');
  });

  test('a delete takes the line out; a refused one puts back that line alone', async ({
    page,
    backoffice,
  }) => {
    await openLines(page, backoffice);
    // Refuses a single delete; the ones later in this test reach the back office.
    await backoffice.script({
      method: 'DELETE',
      path: `${SFA}del-doc-ies-art`,
      status: 409,
      body: { detail: 'Linia este rezervată' },
    });
    await items(page).first().getByRole('button', { name: 'Șterge articol' }).click();
    await expect(page.getByRole('alert')).toContainText('Eroare la ștergerea articolului');
    await expect(items(page)).toHaveCount(2);
    // The line returns to its old place at the top, not to the end of the list.
    await expect(items(page).first()).toContainText('Apă minerală');
    // Pressing the bin must not select the row it stands in.
    await expect(items(page).first()).not.toHaveClass(/selected/);

    // Two lines within the slide-out, the lower one first: the upper one does not move meanwhile.
    await items(page).nth(1).getByRole('button', { name: 'Șterge articol' }).click();
    await items(page).first().getByRole('button', { name: 'Șterge articol' }).click();
    await expect(items(page)).toHaveCount(0);
    await expect
      .poll(() => queries(backoffice, 'del-doc-ies-art'))
      .toEqual(['idDoc=524&idx=1', 'idDoc=524&idx=2', 'idDoc=524&idx=1']);
    // Allows time for a row to come back by mistake after the slide-out; the count is then taken
    // again.
    await page.waitForTimeout(400);
    await expect(items(page)).toHaveCount(0);
    await expect(page.locator('.wiz-article-footer')).toContainText('0,00 lei');
  });

  // A finger tapping one bin twice, quickly or slowly: the row moving up into the deleted row's
  // place takes no tap until it has settled, and then deletes as any other.
  const taps: [gap: number, deleted: number[]][] = [
    [150, [1]],
    [450, [1]],
    [800, [1]],
    [1200, [1, 2]],
  ];
  for (const [gap, deleted] of taps) {
    test(`two taps on a bin ${gap} ms apart delete ${deleted.length} line(s)`, async ({
      page,
      backoffice,
    }) => {
      const errors = consoleErrors(page);
      // The clock has to be installed before the page is opened, so that the app's timers are
      // created on it.
      await page.clock.install();
      await openLines(page, backoffice);
      // Time moves only when the test says, whatever the machine's speed.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      const bin = await items(page).first().getByRole('button', { name: 'Șterge articol' });
      // Measured once, before the first tap. Clicking through the locator a second time would wait
      // for the row and follow it to its new place, and a finger does neither.
      const box = (await bin.boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.mouse.click(x, y);
      await page.clock.runFor(gap);
      await page.mouse.click(x, y);
      // Lets the remaining timers run out, so that the count below sees the final state.
      await page.clock.runFor(2000);
      await expect(items(page)).toHaveCount(2 - deleted.length);
      await expect
        .poll(() => queries(backoffice, 'del-doc-ies-art'))
        .toEqual(deleted.map((idx) => `idDoc=524&idx=${idx}`));
      // Asks the back office directly which lines it holds, so the screen and the stored order are
      // both checked. For `deleted` [1] the answer must be [2].
      const held = (await (await appRequest(page).get(`${SFA}cc-art?idDoc=524`)).json()) as {
        idx: number;
      }[];
      expect(held.map((l) => l.idx)).toEqual([1, 2].filter((i) => !deleted.includes(i)));
      expect(errors).toEqual([]);
    });
  }

  test('"Preia articole anterioare" takes over the earlier articles; an empty answer keeps the lines shown', async ({
    page,
    backoffice,
  }) => {
    await openLines(page, backoffice);
    // Empties one answer only, so the second press further down does the real work.
    await backoffice.script({ method: 'POST', path: `${SFA}cc-art-app-all`, body: [] });
    await page.getByRole('button', { name: 'Preia articole anterioare' }).click();
    await expect(page.getByRole('alert')).toContainText(
      'Eroare la preluarea articolelor anterioare',
    );
    await expect(items(page)).toHaveCount(2);
    // The second `cc-art` shows that the lines are read again after the failure, and the two
    // already there stay.
    await expect.poll(async () => (await queries(backoffice, 'cc-art')).length).toBe(2);

    await page.getByRole('button', { name: 'Preia articole anterioare' }).click();
    await expect(items(page)).toHaveCount(8);
    const posts = await backoffice.log({ path: `${SFA}cc-art-app-all` });
    // The last post is the one that took effect. It names just the order and the `idGestiune`,
    // with no articles.
    expect(JSON.parse(posts.at(-1)!.rawBody!)).toEqual({ idDoc: 524, idGestiune: 5 });
  });

  test('a failed save of the edited lines keeps the picker and the take-over away', async ({
    page,
    backoffice,
  }) => {
    await openLines(page, backoffice);
    const qty = items(page).first().locator('.input-cantitate');
    await qty.click();
    await qty.fill('4');
    await qty.press('Enter');
    // With `every` each save fails, not just the next one, because both buttons below try to save
    // the lines first.
    await backoffice.script({
      method: 'PUT',
      path: `${SFA}cc-up`,
      status: 500,
      body: { detail: 'x' },
      every: true,
    });
    await page.getByRole('button', { name: 'Adaugă articol' }).click();
    await expect(page.getByRole('alert')).toContainText(
      'Modificările articolelor nu au putut fi salvate.',
    );
    await expect(picker(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Preia articole anterioare' }).click();
    // Only the first alert is looked at, since the message from the previous button may still be
    // on screen.
    await expect(page.getByRole('alert').first()).toBeVisible();
    // Each button tried the save once. After two failures neither the picker nor the take-over has
    // gone ahead.
    await expect.poll(async () => (await lineSaves(backoffice)).length).toBe(2);
    expect(await backoffice.log({ path: `${SFA}cc-art-app-all` })).toEqual([]);
    // The typed quantity survives both refusals and can be saved later.
    await expect(qty).toHaveValue('4,00');
  });

  test('picker: quantities read as every number field reads them, one post per article, the badge, lines reloaded on close', async ({
    page,
    backoffice,
  }) => {
    const errors = consoleErrors(page);
    await openLines(page, backoffice);
    await openPicker(page);
    const grupe = await backoffice.log({ path: `${SFA}grupe` });
    const [firstPage] = await backoffice.log({ path: `${SFA}art-doc-cursor` });
    expect(grupe[0]!.rawQuery).toBe('idGestiune=5');
    // The groups are asked for before the first page of articles; `seq` gives the order of the
    // requests.
    expect(grupe[0]!.seq).toBeLessThan(firstPage!.seq);

    // Sold by weight, so half a kilo of it is a quantity the back office takes.
    await searchPicker(page, 'Cașcaval Dalia Bârsa 1kg');
    const row = pickerRow(page, 'Cașcaval Dalia Bârsa 1kg');
    const box = row.locator('.cantitate-input');
    // A space between digits makes the text invalid. It must not be read as 25 or cut to 2, and
    // nothing is posted.
    await box.fill('2 5');
    await box.press('Enter');
    await expect(page.getByRole('alert')).toContainText('Introduceți cantitatea');
    expect(await backoffice.log({ path: `${SFA}cc-art-app` })).toEqual([]);

    // A phone's decimal keypad in the Romanian locale types a comma.
    await box.fill(' 0,5 ');
    await box.press('Enter');
    // Spaces around the number are ignored and the comma is the decimal sign, so 0.5 is both
    // posted and shown in the badge.
    await expect(row.locator('.cantitate-added')).toHaveText('0.5');
    // Leaves time for a second post of the same entry to turn up before the log is compared with a
    // single one.
    await page.waitForTimeout(300);
    const posts = await backoffice.log({ path: `${SFA}cc-art-app` });
    expect(posts.map((p) => JSON.parse(p.rawBody!))).toEqual([
      { idDoc: 524, idGestiune: 5, idArticol: 184, cantitate: 0.5 },
    ]);

    const before = (await queries(backoffice, 'cc-art')).length;
    await picker(page).getByRole('button', { name: 'Închide' }).click();
    await expect(picker(page)).toHaveCount(0);
    await expect(items(page)).toHaveCount(3);
    await expect(items(page).nth(2)).toContainText('Cașcaval Dalia Bârsa');
    // Compared with the count taken just before closing, so earlier reads do not matter: closing
    // reads the lines exactly once.
    expect((await queries(backoffice, 'cc-art')).length).toBe(before + 1);
    expect(errors).toEqual([]);
  });

  test('picker: stock pages on demand, the client history filtered on the device', async ({
    page,
    backoffice,
  }) => {
    await openLines(page, backoffice);
    await openPicker(page);
    const badge = picker(page).locator('.search-badge');
    // The badge must hold digits before it is read, because `textContent` does not wait for the
    // number to arrive.
    await expect(badge).toHaveText(/^\d+$/);
    const total = Number(await badge.textContent());
    // The paging checks make sense only with more than one page of 50 articles in the test data.
    expect(total).toBeGreaterThan(50);
    const rowsShown = picker(page).locator('.article-item');
    await expect(rowsShown).toHaveCount(50);
    const more = picker(page).getByRole('button', { name: /Încarcă mai multe/ });
    await expect(more).toHaveText(`Încarcă mai multe (50 / ${total})`);
    await more.click();
    // A second page may be short: with a total of 73 there would be 73 rows, not 100.
    await expect(rowsShown).toHaveCount(Math.min(100, total));
    const pages = await queries(backoffice, 'art-doc-cursor');
    expect(pages).toHaveLength(2);
    // Ends right after `pageSize`, so the first page is asked for without a cursor. The next
    // request continues with `cursorIdArticol`.
    expect(pages[0]).toMatch(
      /^idGestiune=5&idClient=1024&idDoc=524&dataLivrare=.+&search=&pageSize=50$/,
    );
    expect(pages[1]).toMatch(/&cursorIdArticol=\d+$/);

    // A typed term is marked in the names, as text.
    await picker(page).getByPlaceholder('Caută articol').fill('livada');
    // The search ignores case, while the marked text keeps the spelling of the article's name.
    await expect(picker(page).locator('.search-highlight').first()).toHaveText('Livada');

    await picker(page).getByRole('tab', { name: 'Istoric client' }).click();
    // The term typed on the stock tab is carried over. It is cleared next, so the history is
    // counted without it.
    await expect(picker(page).getByPlaceholder('Caută articol...')).toHaveValue('livada');
    await picker(page).getByPlaceholder('Caută articol...').fill('');
    const history = picker(page).locator('.article-item');
    await expect(history.first()).toBeVisible();
    const inStock = await history.count();
    await picker(page).getByLabel('Pe stoc').uncheck();
    // Unticking the stock filter may add rows but must not remove any. Equal counts are accepted,
    // since the history may hold only articles in stock.
    await expect.poll(() => history.count()).toBeGreaterThanOrEqual(inStock);
    await picker(page).getByRole('tab', { name: 'Stoc' }).click();
    await picker(page).getByRole('tab', { name: 'Istoric client' }).click();
    // Changing the filter and switching the tabs has not asked again: the history is loaded once
    // and filtered from there.
    expect(await queries(backoffice, 'art-doc-istoric')).toHaveLength(1);
    await expect(picker(page).getByRole('combobox', { name: 'Grupă articole' })).toContainText(
      'Toate grupele',
    );
  });

  test('an addition still on its way when ✕ is pressed shows in the editor', async ({
    page,
    backoffice,
  }) => {
    await openLines(page, backoffice);
    await openPicker(page);
    await searchPicker(page, 'Nectar de piersici Livada 0,5L');
    // The post is held for 800 ms, so the picker is closed while the addition is still under way.
    await backoffice.script({
      method: 'POST',
      path: `${SFA}cc-art-app`,
      delay: 800,
      passthrough: true,
    });
    const box = pickerRow(page, 'Nectar de piersici Livada 0,5L').locator('.cantitate-input');
    await box.fill('3');
    await box.press('Enter');
    await picker(page).getByRole('button', { name: 'Închide' }).click();
    await expect(picker(page)).toHaveCount(0);
    // Lines read straight away on closing would still be two. Three appear only if the reading
    // comes after the addition has gone through.
    await expect(items(page)).toHaveCount(3);
    expect(await backoffice.log({ path: `${SFA}cc-art-app` })).toHaveLength(1);
  });

  test('thumbnails and the picture view', async ({ page, backoffice }) => {
    await openLines(page, backoffice);
    const thumb = items(page).first().locator('.thumb');
    // The thumbnail must have arrived before downloads are made to fail, otherwise the scripted
    // 500 would hit the thumbnail itself.
    await expect(thumb).toBeVisible();
    await backoffice.script({
      method: 'GET',
      path: '/storageservice/api/storage/download',
      status: 500,
      body: { detail: 'x' },
    });
    await items(page)
      .first()
      .getByRole('button', { name: /^Imagine/ })
      .click();
    const viewer = page.locator('.art-image-panel');
    await expect(viewer).toContainText('Apă minerală');
    // Opening the picture must not select the line.
    await expect(items(page).first()).not.toHaveClass(/selected/);
    // The thumbnail's download serves the full view: the picture service asks once per key.
    await expect(viewer.locator('img')).toHaveAttribute('src', /^blob:/);
    // Two downloads in all, as many as there are lines. A further one for the full view would
    // raise the count.
    expect(await backoffice.log({ path: '/storageservice/api/storage/download' })).toHaveLength(2);
    await viewer.getByRole('button', { name: 'Închide' }).click();
    await expect(viewer).toHaveCount(0);
  });

  // Scans the picker twice for each pairing: on the stock tab with an article expanded, and on the
  // client history tab.
  for (const [theme, size] of THEMES_AND_SIZES)
    test(`the picker has no accessibility violations on a ${sizeName(size)} in the ${theme} theme`, async ({
      page,
      backoffice,
    }) => {
      const errors = consoleErrors(page);
      await page.setViewportSize(size);
      await backoffice.signIn(page);
      await chooseTheme(page, theme);
      await openLines(page, backoffice);
      await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
      await openPicker(page);
      await picker(page).locator('.article-item .name').first().click();
      await expect(picker(page).locator('.art-expanded')).toBeVisible();
      expect(await axeViolations(page)).toEqual([]);
      await page.screenshot({ path: `test-results/orders/picker-${sizeName(size)}-${theme}.png` });
      await picker(page).getByRole('tab', { name: 'Istoric client' }).click();
      // Waits for the history rows, so that the second scan covers a filled list.
      await expect(picker(page).locator('.article-item').first()).toBeVisible();
      expect(await axeViolations(page)).toEqual([]);
      expect(errors).toEqual([]);
    });
});
