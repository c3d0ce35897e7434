import type { Page } from '@playwright/test';
import { appRequest } from './support/api';
import { leaveAmount, newCollection, settled } from './support/collections';
import { SFA, openOrder, openOrders, unhandledErrors } from './support/orders';
import { test, expect } from './fixtures';

// When the "Sesiune inactivă" warning opens over an editor, what the agent typed goes to the server
// at once, while the session still stands: left to run out, the countdown would end the session and
// a save sent at the logout would be refused. The server is read back while the warning shows.

const dialog = (page: Page) => page.getByRole('dialog');

/** Moves the page's clock to just after the warning opened, whatever time the steps took. */
async function untilWarning(page: Page, expires: number) {
  await page.clock.runFor(expires - 28_000 - (await page.evaluate(() => Date.now())));
  await expect(dialog(page)).toContainText('Sesiune inactivă');
}

/** Installs the clock and answers the session's expiry the page is told at its start. */
async function watchExpiry(page: Page) {
  await page.clock.install();
  const me = page.waitForResponse((r) => new URL(r.url()).pathname === '/authservice/me');
  return async () => Date.parse((await me).headers()['x-token-expires']!);
}

test('order editor: a quantity being typed is saved as the warning opens', async ({
  page,
  backoffice,
}) => {
  const errors = unhandledErrors(page);
  const expiry = await watchExpiry(page);
  await openOrders(page, backoffice);
  await openOrder(page, 1224);
  await page.getByRole('tab', { name: 'Articole' }).click();
  const qty = page.locator('.cc .article-item').nth(1).locator('.input-cantitate');
  await qty.click();
  await qty.fill('5');
  await untilWarning(page, await expiry());
  await expect
    .poll(async () => {
      const r = await appRequest(page).get(`${SFA}cc-art?idDoc=524`);
      return ((await r.json()) as { cantitate: number }[]).map((l) => l.cantitate);
    })
    .toEqual([2, 5]);
  // Saved while the session still stands; the countdown has not ended it.
  await expect(dialog(page)).toContainText('Sesiune inactivă');
  expect(await backoffice.log({ path: `${SFA}cc-clear` })).toEqual([]);
  expect(errors).toEqual([]);
});

test('collection editor: allocations tapped since the last save are saved as the warning opens', async ({
  page,
  backoffice,
}) => {
  const errors = unhandledErrors(page);
  const expiry = await watchExpiry(page);
  const idDoc = await newCollection(page, backoffice, 'Alimentara La Doi Pași SRL');
  await page.locator('#dec-tip').selectOption({ label: 'Ordin de plată' });
  await settled(page);
  await page.locator('#dec-valoare').fill('100');
  await leaveAmount(page, 100);
  // Taps move the 100 lei from the old invoice to the new one; they go with the next save.
  const invoice = (nr: string) => page.locator('.wiz-invoice-item', { hasText: nr });
  await invoice('#20260416').locator('.invoice-main').click();
  await invoice('#20260420').locator('.invoice-main').click();
  await expect(invoice('#20260420').locator('input')).toHaveValue('92,47');
  const allocations = async () => {
    const r = await appRequest(page).get(`${SFA}dec-doc?idDoc=${idDoc}`);
    return ((await r.json()) as { valoareDecontare: number }[]).map((l) => l.valoareDecontare);
  };
  expect(await allocations()).toEqual([100, 0]);
  await untilWarning(page, await expiry());
  await expect.poll(allocations).toEqual([0, 92.47]);
  await expect(dialog(page)).toContainText('Sesiune inactivă');
  expect(await backoffice.log({ path: `${SFA}dec-clear` })).toEqual([]);
  expect(errors).toEqual([]);
});
