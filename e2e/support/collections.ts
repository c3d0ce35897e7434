import { type Page, expect } from '@playwright/test';
import { WCAG2, seriousViolations } from './axe';
import type { Backoffice, LoggedRequest } from './backoffice';

// The road to the collection screens as an agent takes it, and the checks every walk ends with.

export const SFA = '/sfaservice/api/sfa/';

export type Theme = 'light' | 'dark';

/** Saves the display theme as the agent's server preference; the next app start applies it. */
export async function preferTheme(page: Page, theme: Theme, scale = 1): Promise<void> {
  const res = await page.request.post('/authservice/user-preferences', {
    headers: { 'X-Client-Type': 'web' },
    data: { param: 'theme', value: JSON.stringify({ theme, scale }) },
  });
  expect(res.ok()).toBe(true);
}

/** Signs in, finds the partner on the home screen (all partners shown), starts the visit. */
export async function visit(
  page: Page,
  backoffice: Backoffice,
  partner: string,
  o: { theme?: Theme; scale?: number } = {},
): Promise<void> {
  await backoffice.signIn(page);
  if (o.theme) await preferTheme(page, o.theme, o.scale);
  await page.goto('/');
  if (o.theme) await expect(page.locator('html')).toHaveAttribute('data-theme', o.theme);
  await expect(page.locator('.wiz-filter-today')).toContainText('Azi');
  await page.locator('.wiz-filter-today').click();
  await page.getByPlaceholder('Caută client...').fill(partner);
  await page
    .locator('.partner-card', { hasText: partner })
    .getByRole('button', { name: 'Vizită' })
    .click();
  await expect(page).toHaveURL(/\/menu$/);
}

/** From the client menu: the card "Încasări", and the list has loaded. */
export async function openCollections(page: Page): Promise<void> {
  await page.locator('.wiz-btn-incasare').click();
  await expect(page).toHaveURL(/\/dec-caut$/);
  await expect(page.locator('.wiz-search-list .wiz-search-item').first()).toBeVisible();
}

export { watchErrors as consoleErrors } from './page-errors';

/** Serious and critical WCAG 2 A/AA violations inside the app. */
export function accessibilityViolations(page: Page): Promise<string[]> {
  return seriousViolations(page, WCAG2, 'app-root');
}

/** The body of a logged request as JSON. */
export const bodyOf = (e: LoggedRequest | undefined): unknown => JSON.parse(e?.rawBody ?? 'null');

/** The SFA addresses the app called, in order, without the common prefix. */
export async function sfaCalls(backoffice: Backoffice, from = 0): Promise<string[]> {
  const log = await backoffice.log({ path: new RegExp(`^${SFA}`) });
  return log.filter((e) => e.seq > from).map((e) => `${e.method} ${e.path.slice(SFA.length)}`);
}

/** The sequence number of the last logged request, to look only at what follows. */
export async function lastSeq(backoffice: Backoffice): Promise<number> {
  const log = await backoffice.log();
  return log.at(-1)?.seq ?? 0;
}

/** Moves the app to another address without reloading it (a reload would drop the visit). */
export async function appNavigate(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => {
    history.pushState(null, '', u);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, url);
}

/** Test mode: puts a collection into a state of the test's choosing (until the next reset). */
export async function setCollectionState(
  page: Page,
  idDoc: number,
  state: { valid?: boolean; anulat?: boolean },
): Promise<void> {
  const res = await page.request.post('/__test/sfa/collection', { data: { idDoc, ...state } });
  expect(res.ok()).toBe(true);
}

/** Visits the partner and makes a new collection document for it; answers its id. */
export async function newCollection(page: Page, backoffice: Backoffice, partner: string) {
  await visit(page, backoffice, partner);
  await openCollections(page);
  await page.getByRole('button', { name: 'Adaugă' }).click();
  await expect(page).toHaveURL(/\/incasare\?idDoc=\d+$/);
  const idDoc = Number(new URL(page.url()).searchParams.get('idDoc'));
  await expect(page.locator('.doc-id')).toHaveText(`#${idDoc}`);
  await expect(page.locator('.wiz-invoice-item').first()).toBeVisible();
  await settled(page);
  return idDoc;
}

// Seeded for the demo agent: Alimentara La Doi Pași has two unpaid invoices (775,86 and 92,47 lei)
// and no collection; Alimentara Cetății has the validated receipt 705 (book 3, number 4).
export const LA_DOI_PASI = 'Alimentara La Doi Pași SRL';
export const CETATII = 'Alimentara Cetății SRL';

/** A new receipt of La Doi Pași on the default book (number 5) with the amount spread. */
export async function draftReceipt(page: Page, backoffice: Backoffice, amount = '100') {
  const idDoc = await newCollection(page, backoffice, LA_DOI_PASI);
  const tip = page.locator('#dec-tip');
  await tip.selectOption({ label: 'Ordin de plată' });
  await settled(page);
  // The type's save follows the book and number reads: wait for it, not only for the number.
  const receipt = formSave(page, (b) => b['idTipDoc'] === 1001);
  await tip.selectOption({ label: 'Chitanță' });
  await expect(page.locator('#dec-numar')).toHaveValue('5');
  await receipt;
  await settled(page);
  await page.locator('#dec-valoare').fill(amount);
  // A new draft already holds 0: leaving the field with it sends nothing.
  if (Number(amount) === 0) await page.locator('#dec-valoare').press('Tab');
  else await leaveAmount(page, Number(amount));
  await settled(page);
  return idDoc;
}

/** Opens the validated receipt 705 of Alimentara Cetății from the list. */
export async function openValidatedReceipt(page: Page, backoffice: Backoffice, theme?: Theme) {
  await visit(page, backoffice, CETATII, { theme });
  await openCollections(page);
  await page.locator('.wiz-search-item', { hasText: CETATII }).click();
  await page.getByRole('button', { name: 'Selectează', exact: true }).click();
  await expect(page.locator('.doc-id')).toHaveText('#705');
  await expect(page.getByRole('button', { name: 'Tipărire', exact: true })).toBeEnabled();
}

/** Waits until the saves and reads of the editor have ended (its list overlay is gone). */
export async function settled(page: Page) {
  await expect(page.locator('.list-overlay')).toHaveCount(0);
  await expect(page.locator('.view-overlay')).toHaveCount(0);
}

/** Resolves once a form save (`dec-update`) whose body passes `match` has been answered. */
export function formSave(page: Page, match: (body: Record<string, unknown>) => boolean) {
  return page.waitForResponse(
    (r) =>
      r.request().method() === 'PUT' &&
      r.url().endsWith(`${SFA}dec-update`) &&
      match(JSON.parse(r.request().postData() ?? '{}') as Record<string, unknown>),
  );
}

/**
 * Leaves the amount field and waits for the form save that carries `amount`: leaving it spreads the
 * amount, reads the lines and saves, and the overlay may not be drawn yet when the key returns. A
 * reply scripted afterwards is then the next request's, not this save's.
 */
export async function leaveAmount(page: Page, amount: number) {
  const saved = formSave(page, (b) => b['val'] === amount);
  await page.locator('#dec-valoare').press('Tab');
  await saved;
  await settled(page);
}

export { THEMES_AND_SIZES } from './axe';

/**
 * Holds the answer to the next request for `path` (under the SFA prefix): the request reaches the
 * stand-in at once, the app gets its answer only on `release()`.
 */
export async function holdAnswer(page: Page, path: string) {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  let arrived!: () => void;
  const reached = new Promise<void>((r) => (arrived = r));
  await page.route(
    (url) => url.pathname === `${SFA}${path}`,
    async (route) => {
      const response = await route.fetch();
      arrived();
      await released;
      await route.fulfill({ response });
    },
    { times: 1 },
  );
  return { reached, release };
}

/**
 * The next request for `path` reaches the stand-in, which acts on it, and its answer is lost: the
 * connection drops, as on a phone losing signal mid-request.
 */
export async function loseAnswer(page: Page, path: string): Promise<void> {
  await page.route(
    (url) => url.pathname === `${SFA}${path}`,
    async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
}

/** The next request for `path` never reaches the stand-in: the connection drops first. */
export async function dropRequest(page: Page, path: string): Promise<void> {
  await page.route(
    (url) => url.pathname === `${SFA}${path}`,
    (route) => route.abort('connectionreset'),
    { times: 1 },
  );
}

/**
 * Failures nothing handled: uncaught errors and what the framework's last resort logs. A call that
 * fails is logged by the data service on purpose and is not one of them.
 */
export function unhandledErrors(page: Page): string[] {
  const out: string[] = [];
  page.on('pageerror', (e) => out.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error' && /^(ERROR|Uncaught)/.test(m.text())) out.push(m.text());
  });
  return out;
}
