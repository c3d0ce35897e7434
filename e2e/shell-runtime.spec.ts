import { test, expect } from './fixtures';
import { watchErrors } from './support/page-errors';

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
