import { type Locator, type Page, expect } from '@playwright/test';
import { WCAG2, seriousViolations } from './axe';
import type { Backoffice } from './backoffice';

// The demo agent's partner whose whole order history the visit fixtures hold: draft 504 and 524,
// validated 520, delivered 521, cancelled 522 (tools/backoffice/fixtures/sfa-comenzi-vizita.json).
export const CLIENT = 'Aprozarul Bunicii SRL';
export const CLIENT_ID = 1024;

export const SFA = '/sfaservice/api/sfa/';

/**
 * A calendar day in the agents' zone, as the stand-in seeds it and the page (Bucharest) shows it: the
 * machine running the tests may sit in another zone, and late in the UTC evening it is already
 * tomorrow in Bucharest.
 */
export const agentDay = (offset: number): string => {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Bucharest' }).format(
    new Date(),
  );
  const d = new Date(`${today}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + offset);
  return d.toISOString().slice(0, 10);
};

/** Signs in, picks the partner on the home screen (among all partners) and opens the client menu. */
export async function visit(page: Page, backoffice: Backoffice, name = CLIENT): Promise<void> {
  await backoffice.signIn(page);
  await page.goto('/');
  await page.getByText('Azi', { exact: true }).click();
  await page.getByPlaceholder('Caută client...').fill(name);
  await page
    .locator('.partner-card', { hasText: name })
    .getByRole('button', { name: 'Vizită' })
    .click();
  await expect(page).toHaveURL(/\/menu$/);
}

/** The client menu's "Comenzi" card: the order list of the partner. */
export async function openOrders(page: Page, backoffice: Backoffice, name = CLIENT) {
  await visit(page, backoffice, name);
  await page.getByRole('button', { name: /Comenzi/ }).click();
  await expect(page).toHaveURL(/\/cc-caut$/);
}

/** From the list, the row with that number, then "Selectează". */
export async function openOrder(page: Page, numar: number) {
  await page.locator('.order-row', { hasText: String(numar) }).click();
  await page.getByRole('button', { name: 'Selectează' }).click();
  await expect(page).toHaveURL(/\/comanda\?idDoc=\d+$/);
  await expect(page.locator('.wiz-status-row')).toBeVisible();
}

/** The order editor's lines as drawn. */
export const orderLines = (page: Page) => page.locator('.cc .article-item');

/** Order 1224 (draft 524, two lines) of the demo client, open on its Articole tab. */
export async function openDraftLines(page: Page, backoffice: Backoffice) {
  await openOrders(page, backoffice);
  await openOrder(page, 1224);
  await page.getByRole('tab', { name: 'Articole' }).click();
  await expect(orderLines(page)).toHaveCount(2);
}

/**
 * Types `value` into a field of a line shown, the second line's quantity unless told, and commits
 * it with Enter.
 */
export async function commitLine(page: Page, value: string, row = 1, field = '.input-cantitate') {
  const input = orderLines(page).nth(row).locator(field);
  await input.click();
  await input.fill(value);
  await input.press('Enter');
}

export { watchErrors as consoleErrors } from './page-errors';
export { THEMES_AND_SIZES, sizeName } from './axe';
export { loseAnswer, unhandledErrors } from './collections';

/** Stores the agent's theme preference; the next session answer carries it. */
export async function chooseTheme(page: Page, theme: 'light' | 'dark'): Promise<void> {
  const res = await page.request.post('/authservice/user-preferences', {
    headers: { 'X-Client-Type': 'web', 'X-Tenant-ID': 'DEMO', 'X-User-ID': '42' },
    data: { param: 'theme', value: JSON.stringify({ theme, scale: 1 }) },
  });
  if (!res.ok()) throw new Error(`theme preference refused: ${res.status()}`);
}

/** Serious and critical WCAG 2 A/AA violations inside the app. */
export function axeViolations(page: Page): Promise<string[]> {
  return seriousViolations(page, WCAG2, 'app-root');
}

/** The query of every logged request to an SFA path, in arrival order. */
export async function queries(backoffice: Backoffice, path: string): Promise<string[]> {
  return (await backoffice.log({ path: SFA + path })).map((e) => e.rawQuery);
}

/** The button draws the named icon, and the sprite holds a drawing for it (a missing one is 0 wide). */
export async function expectIcon(button: Locator, name: string): Promise<void> {
  const icon = button.locator('app-icon');
  await expect(icon).toHaveAttribute('data-icon', name);
  await expect(icon).toHaveAttribute('aria-hidden', 'true');
  await expect
    .poll(() => icon.locator('use').evaluate((u) => (u as SVGUseElement).getBBox().width))
    .toBeGreaterThan(0);
}
