/*
 * Walks through the main screens in a browser and checks after each stage that the phone shell
 * library has not been loaded. The check waits until an element of the screen is visible, because
 * made earlier it could pass simply because the screen's code had not run yet. Page errors are
 * collected from before the first navigation and must still be none at the end.
 */
import { test, expect } from './fixtures';
import { watchErrors } from './support/page-errors';
import { openCollections } from './support/collections';
import { openOrder, openOrders } from './support/orders';

// The phone shell's library leaves its global on the window as soon as it is evaluated, so its
// absence shows that a browser has not loaded it.
const shellLibraryLoaded = (page: import('@playwright/test').Page) =>
  page.evaluate(() => 'Capacitor' in window);

test('a browser draws the sign-in page and home without the phone shell library', async ({
  page,
  backoffice,
}) => {
  const errors = watchErrors(page);
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Conectare' })).toBeVisible();
  expect(await shellLibraryLoaded(page)).toBe(false);

  await backoffice.signIn(page);
  await page.goto('/');
  await expect(page.locator('.wiz-partners-list')).toBeVisible();
  expect(await shellLibraryLoaded(page)).toBe(false);
  expect(errors).toEqual([]);
});

test('a browser opens the client menu, the order and the collection screens without it', async ({
  page,
  backoffice,
}) => {
  const errors = watchErrors(page);
  await openOrders(page, backoffice);
  await openOrder(page, 1224);
  await page.getByRole('tab', { name: 'Articole' }).click();
  await expect(page.locator('.cc .article-item').first()).toBeVisible();
  expect(await shellLibraryLoaded(page)).toBe(false);

  // The first step back leaves the order and the second reaches the client menu, from which
  // collections are opened.
  await page.locator('.wiz-btn-back').click();
  await page.locator('.wiz-btn-back').click();
  await expect(page).toHaveURL(/\/menu$/);
  await openCollections(page);
  await page.getByRole('button', { name: 'Adaugă' }).click();
  await expect(page.locator('.wiz-invoice-item').first()).toBeVisible();
  expect(await shellLibraryLoaded(page)).toBe(false);
  expect(errors).toEqual([]);
});
