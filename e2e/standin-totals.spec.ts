import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { SFA, consoleErrors, openOrder, openOrders } from './support/orders';

// The total the agent quotes from a draft is the one the validated order carries: the stand-in
// sums an order's lines as the editor sums a draft's and rounds once, at the end.

const dialog = (page: Page) => page.getByRole('dialog');
const summary = (page: Page) => page.locator('.wiz-values-summary');

test('a draft’s total does not move by a cent when the order is validated or re-opened', async ({
  page,
  backoffice,
}) => {
  const errors = consoleErrors(page);
  await openOrders(page, backoffice);
  await openOrder(page, 1224);
  // 2 × 1,46 + 7 × 2,72 at 11 % VAT: 24,3756 lei, where a sum of per-line rounded VAT gives 24,37.
  await page.getByRole('tab', { name: 'Articole' }).click();
  const qty = page.locator('.wiz-article-item').nth(1).locator('.input-cantitate');
  await qty.click();
  await expect(qty).toHaveValue('3');
  await qty.fill('7');
  await qty.press('Enter');
  await expect(page.locator('.wiz-article-footer')).toContainText('24,38 lei');
  const saved = page.waitForResponse((r) => r.url().endsWith(`${SFA}cc-up`) && r.ok());
  await page.getByRole('tab', { name: 'Document' }).click();
  await saved;
  await expect(summary(page)).toContainText('Total: 24,38 lei');

  await page.getByRole('button', { name: 'Validare', exact: true }).click();
  await dialog(page).getByRole('button', { name: 'Da' }).click();
  await expect(page.getByRole('alert')).toContainText('Comanda a fost validată');
  await expect(page.getByRole('button', { name: 'Modifică', exact: true })).toBeVisible();
  await expect(summary(page)).toContainText('Fără TVA: 21,96');
  await expect(summary(page)).toContainText('Total: 24,38 lei');

  await page.getByRole('button', { name: 'Modifică', exact: true }).click();
  await dialog(page).getByRole('button', { name: 'Da' }).click();
  await expect(page.getByRole('button', { name: 'Validare', exact: true })).toBeVisible();
  await expect(summary(page)).toContainText('Total: 24,38 lei');
  expect(errors).toEqual([]);
});
