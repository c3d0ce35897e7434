/*
 * Signs in with a scripted session answer whose startMenu feeds the module bar, then drives the
 * bar and the panel by clicks and checks classes, attributes, visibility and the URL. Most helpers
 * return locators that are resolved anew at each use, so they keep working while the panel
 * redraws; the one that lists visible labels reads once. The menu data is shared by the tests and
 * not changed by them. Steps inside a test build on one another: open branches, the selected row
 * and the shown module carry over from one click to the next.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { Backoffice } from './support/backoffice';
import { DESKTOP, PHONE, axeFindings, watchConsoleErrors } from './support/library-host';

// The module bar and the module menu panel in the host app, with menus scripted into the session
// answer: tiles in module-list order, branch versus leaf, default expansion, the user's dashboards.

const DASHBOARD_MS = 1700000000000;
/**
 * The module keys stand in the order gest, bi, fin, while the tiles are expected as Gestiune,
 * Financiar, BI, so an order taken from this object would fail. The entries cover the shapes the
 * panel has to tell apart: a group with no path, a group that also has a path, leaves with and
 * without an icon, and groups and a leaf that carry no key.
 */
const START_MENU = {
  gest: [
    {
      key: 'GEST_DOC',
      label: 'Documente',
      icon: 'description',
      expanded: true,
      children: [
        { key: 'GEST_NIR', label: 'Recepții', path: 'gest/nir', icon: 'receipt_long' },
        { key: 'GEST_AVIZ', label: 'Avize', path: 'gest/avize' },
      ],
    },
    { key: 'GEST_ART', label: 'Articole', path: 'gest/articole', icon: 'inventory_2' },
    {
      key: 'GEST_RAP',
      label: 'Rapoarte gestiune',
      path: 'gest/rapoarte',
      icon: 'bar_chart',
      children: [{ key: 'GEST_STOC', label: 'Stocuri', path: 'gest/rapoarte/stocuri' }],
    },
    { label: 'Grup fără cheie A', children: [{ label: 'Copil A', path: 'gest/fara-a' }] },
    { label: 'Grup fără cheie B', children: [{ label: 'Copil B', path: 'gest/fara-b' }] },
    { label: 'Pagină fără cheie', path: 'gest/fara-cheie' },
  ],
  bi: [
    {
      key: 'BI_DASHBOARD',
      label: 'Dashboard-uri',
      icon: 'dashboard',
      children: [
        {
          key: 'BI_DASHBOARD_ADD',
          label: 'Adaugă dashboard',
          path: 'bi/dashboard-nou',
          icon: 'add',
        },
      ],
    },
  ],
  fin: [{ key: 'FIN_INC', label: 'Încasări', path: 'fin/incasari', icon: 'payments' }],
};

/**
 * An omitted startMenu falls back to START_MENU; an empty object is kept as given, which is how
 * the test without menus gets its bare bar. The dashboards travel separately, as a JSON string
 * inside userPreferences, and not as part of the menu.
 */
async function signInWithMenus(page: Page, backoffice: Backoffice, startMenu: object = START_MENU) {
  const me = {
    user: {
      id: 42,
      username: 'agent',
      userFullName: 'Ion Popescu',
      email: 'ion.popescu@distributie-demo.ro',
      denFirma: 'Distribuție Demo SRL',
    },
    userGest: [],
    userGroups: [{ id_group: 3 }],
    startMenu,
    userPreferences: [
      {
        param: 'dashboards',
        value: JSON.stringify([
          {
            key: `USER_DASHBOARD_${DASHBOARD_MS}`,
            label: 'Vânzări zilnice',
            path: `bi/dashboard/${DASHBOARD_MS}`,
            custom: true,
            icon: 'star',
          },
        ]),
      },
    ],
  };
  // Scripted ahead of sign-in so that the session answer already holds the menus when the app asks
  // for it.
  await backoffice.script({ method: 'GET', path: '/authservice/me', body: me, every: true });
  await backoffice.signIn(page);
  await page.goto('/__harness/');
  await expect(page.getByRole('heading', { name: 'Pagina principală' })).toBeVisible();
}

/**
 * Matched by a CSS attribute, not by role: a role query leaves out hidden elements by default, and
 * the collapsed bar's tiles still have to be found to read their title.
 */
const tile = (page: Page, label: string) => page.locator(`.module-tile[aria-label="${label}"]`);
const panel = (page: Page) => page.locator('.menu-sidebar');
const row = (page: Page, label: string) =>
  page.locator('.menu-row').filter({ has: page.getByText(label, { exact: true }) });
/**
 * Labels in document order, read once with no retry. Beyond :visible on the row, the height test
 * drops labels that take up no height themselves.
 */
const shown = async (page: Page) =>
  page
    .locator('.menu-body .menu-row:visible .menu-label')
    .evaluateAll((els) =>
      els.filter((e) => (e as HTMLElement).offsetHeight > 0).map((e) => e.textContent),
    );

test('desktop: tiles in order, selection toggles, branches expand, leaves open their page', async ({
  page,
  backoffice,
}) => {
  const errors = watchConsoleErrors(page);
  await page.setViewportSize(DESKTOP);
  await signInWithMenus(page, backoffice);
  const tiles = page.locator('.module-tile');
  await expect(tiles).toHaveText(['Gestiune', 'Financiar', 'BI']);
  await expect(tiles.first()).not.toHaveAttribute('title');
  // The closed panel stays in the DOM, and before a module is chosen it holds the empty text.
  await expect(panel(page)).toHaveClass(/closed/);
  await expect(panel(page)).toContainText('Niciun meniu disponibil');

  await tile(page, 'Gestiune').click();
  await expect(panel(page)).not.toHaveClass(/closed/);
  await expect(panel(page).locator('.menu-title')).toHaveText('Gestiune');
  await expect(tile(page, 'Gestiune')).toHaveClass(/selected/);
  // "Documente" opens expanded by default.
  await expect(row(page, 'Recepții')).toBeVisible();
  await expect(row(page, 'Documente')).toHaveAttribute('aria-expanded', 'true');
  await expect(row(page, 'Documente').locator('app-icon').first()).toHaveAttribute(
    'data-icon',
    'description_fill',
  );
  await expect(row(page, 'Documente').locator('.menu-arrow')).toHaveAttribute(
    'data-icon',
    'arrow_drop_up',
  );
  // Its parent sets no expanded flag, so that branch starts closed.
  await expect(row(page, 'Stocuri')).toBeHidden();
  // Ratio 1 asks for the whole panel inside the window, and the assertion retries until it is; the
  // screenshot and the scans then see it in place.
  await expect(panel(page)).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: 'test-results/library/menus-desktop.png' });
  expect(await axeFindings(page, 'light')).toEqual([]);
  expect(await axeFindings(page, 'dark')).toEqual([]);

  // A branch toggles and selects nothing; one with a path does not navigate.
  await row(page, 'Documente').click();
  await expect(row(page, 'Recepții')).toBeHidden();
  await expect(row(page, 'Documente').locator('.menu-arrow')).toHaveAttribute(
    'data-icon',
    'arrow_drop_down',
  );
  await row(page, 'Rapoarte gestiune').click();
  await expect(row(page, 'Stocuri')).toBeVisible();
  await expect(page).toHaveURL(/\/__harness\/$/);
  await expect(page.locator('.menu-row.selected')).toHaveCount(0);

  // The selected tile closes and reopens the panel; the expansion stays.
  await tile(page, 'Gestiune').click();
  await expect(panel(page)).toHaveClass(/closed/);
  await tile(page, 'Gestiune').click();
  await expect(panel(page)).not.toHaveClass(/closed/);
  await expect(row(page, 'Recepții')).toBeHidden();
  await expect(row(page, 'Stocuri')).toBeVisible();
  // Another tile switches module and resets the expansion to its defaults on the way back.
  await tile(page, 'Financiar').click();
  await expect(panel(page).locator('.menu-title')).toHaveText('Financiar');
  await tile(page, 'Gestiune').click();
  // Before the switch these two were the other way round, Recepții hidden and Stocuri visible, so
  // the pair shows that the state was reset and not kept.
  await expect(row(page, 'Recepții')).toBeVisible();
  await expect(row(page, 'Stocuri')).toBeHidden();

  // Entries without a key expand on their own and are never selected.
  await expect(page.locator('.menu-row.selected')).toHaveCount(0);
  await row(page, 'Grup fără cheie A').click();
  await expect(row(page, 'Copil A')).toBeVisible();
  // Were the expansion stored under the missing key, both keyless groups would share one entry and
  // open together.
  await expect(row(page, 'Copil B')).toBeHidden();

  // A leaf selects, opens its page and closes the panel; the bar stays on a wide window.
  await row(page, 'Articole').click();
  await expect(page).toHaveURL(/\/__harness\/gest\/articole$/);
  await expect(page.getByRole('heading', { name: 'Pagina gest/articole' })).toBeVisible();
  await expect(panel(page)).toHaveClass(/closed/);
  await expect(page.locator('.modules-sidebar')).not.toHaveClass(/collapsed/);
  await expect(row(page, 'Articole')).toHaveClass(/selected/);
  await tile(page, 'Gestiune').click();
  await row(page, 'Pagină fără cheie').click();
  await expect(page).toHaveURL(/\/__harness\/gest\/fara-cheie$/);
  // Articole was selected until this click. Opening a leaf without a key clears that mark and sets
  // none.
  await expect(page.locator('.menu-row.selected')).toHaveCount(0);

  // The host collapses the bar: no width, no clicks, and the open panel closes with it.
  await tile(page, 'Financiar').click();
  await expect(panel(page)).not.toHaveClass(/closed/);
  await page.getByRole('button', { name: 'Meniu module' }).click();
  await expect(page.locator('.modules-sidebar')).toHaveClass(/collapsed/);
  await expect(panel(page)).toHaveClass(/closed/);
  // The width may shrink over several frames, so it is polled; a missing box gives undefined,
  // which does not count as 0.
  await expect
    .poll(async () => (await page.locator('.modules-sidebar').boundingBox())?.width)
    .toBe(0);
  // The title is there while the bar is collapsed; at the start of the test, with the bar open,
  // the first tile had none.
  await expect(tile(page, 'Financiar')).toHaveAttribute('title', 'Financiar');
  await expect(tile(page, 'Financiar')).toBeHidden();
  expect(errors).toEqual([]);
});

test('a row with a path is a link: its address, a new page on a middle click, one navigation', async ({
  page,
  context,
  backoffice,
}) => {
  const errors = watchConsoleErrors(page);
  await page.setViewportSize(DESKTOP);
  await signInWithMenus(page, backoffice);
  await tile(page, 'Gestiune').click();
  const leaf = row(page, 'Articole');
  await expect(leaf).toHaveAttribute('href', '/__harness/gest/articole');
  await expect(row(page, 'Rapoarte gestiune')).toHaveAttribute('href', '/__harness/gest/rapoarte');
  await expect(row(page, 'Rapoarte gestiune')).toHaveAttribute('aria-expanded', 'false');
  // A group without a path has no address; it stays a button that expands.
  await expect(row(page, 'Documente')).not.toHaveAttribute('href');
  await expect(row(page, 'Documente')).toHaveAttribute('aria-expanded', 'true');

  // A middle click opens the entry's path in a new page and leaves this one as it was.
  const opened = context.waitForEvent('page');
  // The wait for the page event was started before this click and left unawaited. Awaiting it
  // first would hang, and starting it afterwards could miss the event.
  await leaf.click({ button: 'middle' });
  const other = await opened;
  await other.waitForLoadState();
  // Either ending is accepted: the page itself, or the sign-in page if the new page has no
  // session, with the target kept in returnUrl, where %2F is an encoded slash.
  expect(other.url()).toMatch(/\/__harness\/(gest\/articole|login\?returnUrl=%2Fgest%2Farticole)$/);
  await other.close();
  await expect(page).toHaveURL(/\/__harness\/$/);
  await expect(panel(page)).not.toHaveClass(/closed/);
  await expect(page.locator('.menu-row.selected')).toHaveCount(0);

  // A plain click: one navigation inside the page, the menu service's.
  await page.evaluate(() => {
    const w = window as unknown as {
      starts: string[];
      harness: {
        router: { events: { subscribe(f: (e: { type: number; url?: string }) => void): void } };
      };
    };
    w.starts = [];
    // Router event type 0 is the start of a navigation.
    w.harness.router.events.subscribe((e) => e.type === 0 && w.starts.push(e.url ?? ''));
  });
  // A link followed by the browser itself would reload the page and drop window.starts; a link and
  // a handler both navigating through the router would log two starts. The single entry expected
  // below rules out both.
  await leaf.click();
  await expect(page.getByRole('heading', { name: 'Pagina gest/articole' })).toBeVisible();
  await expect(page).toHaveURL(/\/__harness\/gest\/articole$/);
  // The list survives: the page was not loaded afresh.
  expect(await page.evaluate(() => (window as unknown as { starts: string[] }).starts)).toEqual([
    '/gest/articole',
  ]);
  await expect(leaf).toHaveClass(/selected/);
  expect(errors).toEqual([]);
});

test('the dashboards stand before "Adaugă dashboard" and open by key', async ({
  page,
  backoffice,
}) => {
  await page.setViewportSize(DESKTOP);
  await signInWithMenus(page, backoffice);
  await tile(page, 'BI').click();
  await row(page, 'Dashboard-uri').click();
  expect(await shown(page)).toEqual(['Dashboard-uri', 'Vânzări zilnice', 'Adaugă dashboard']);
  await expect(row(page, 'Vânzări zilnice').locator('app-icon').first()).toHaveAttribute(
    'data-icon',
    'star_fill',
  );
  const add = row(page, 'Adaugă dashboard').locator('app-icon').first();
  await expect(add).toHaveAttribute('data-icon', 'add_fill');
  expect(await add.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(246, 3, 3)');
  expect(
    await row(page, 'Vânzări zilnice')
      .locator('app-icon')
      .first()
      .evaluate((e) => getComputedStyle(e).color),
  ).toBe('rgb(246, 206, 3)');
  await row(page, 'Vânzări zilnice').click();
  // The stored path, bi/dashboard/1700000000000, is not the address that opens: the entry's key
  // goes into the query of bi/dashboard instead, as key=USER_DASHBOARD_1700000000000. The doubled
  // backslash leaves an escaped question mark in the pattern.
  await expect(page).toHaveURL(
    new RegExp(`/__harness/bi/dashboard\\?key=USER_DASHBOARD_${DASHBOARD_MS}$`),
  );
  await expect(page.getByRole('heading', { name: 'Pagina bi/dashboard' })).toBeVisible();
});

test('phone: the bar floats collapsed, a leaf closes the panel and collapses the bar', async ({
  page,
  backoffice,
}) => {
  const errors = watchConsoleErrors(page);
  await page.setViewportSize(PHONE);
  await signInWithMenus(page, backoffice);
  const bar = page.locator('.modules-sidebar');
  await expect(bar).toHaveClass(/collapsed/);
  await expect(tile(page, 'Gestiune')).toBeHidden();
  await expect(tile(page, 'Gestiune')).toHaveAttribute('title', 'Gestiune');
  await page.getByRole('button', { name: 'Meniu module' }).click();
  await expect(bar).not.toHaveClass(/collapsed/);
  await expect(tile(page, 'Gestiune')).toBeInViewport();
  await tile(page, 'Gestiune').click();
  await expect(panel(page)).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: 'test-results/library/menus-390.png' });
  expect(await axeFindings(page, 'light')).toEqual([]);
  expect(await axeFindings(page, 'dark')).toEqual([]);
  // Avize lies under Documente, which starts expanded, so it can be clicked without opening a
  // branch first.
  await row(page, 'Avize').click();
  await expect(page).toHaveURL(/\/__harness\/gest\/avize$/);
  await expect(panel(page)).toHaveClass(/closed/);
  await expect(bar).toHaveClass(/collapsed/);
  await expect(tile(page, 'Gestiune')).toBeHidden();
  expect(errors).toEqual([]);
});

test('without menus: an empty bar and "Niciun meniu disponibil"', async ({ page, backoffice }) => {
  await page.setViewportSize(DESKTOP);
  // The user's dashboard is still in the preferences, so the zero tiles also show that a saved
  // dashboard alone brings up no BI tile.
  await signInWithMenus(page, backoffice, {});
  await expect(page.locator('.module-tile')).toHaveCount(0);
  await expect(panel(page).locator('.menu-empty')).toHaveText('Niciun meniu disponibil');
  await expect(panel(page).locator('.menu-header img')).toHaveCount(0);
  // includeHidden lets the role query count the button even while the closed panel keeps it out of
  // the accessibility tree.
  await expect(
    panel(page).getByRole('button', { name: 'Închide meniul', includeHidden: true }),
  ).toHaveCount(1);
});
