import { test, expect } from './fixtures';

test('the toast column is on the sign-in page, empty, and lets clicks through', async ({
  page,
}) => {
  await page.goto('/login');
  await expect(page.locator('app-login')).toBeVisible();
  const column = page.locator('app-toast-container .toast-column');
  await expect(column).toHaveCount(1);
  await expect(column.locator('.toast')).toHaveCount(0);
  expect(await column.evaluate((e) => getComputedStyle(e).pointerEvents)).toBe('none');
  // No dialog is open, so no dialog view exists.
  await expect(page.locator('app-confirm-dialog')).toHaveCount(0);
});
