/*
 * Drives one failed sign-in and follows what it puts on the page: a single toast column with an
 * error toast that ignores pointer events, and no confirm dialog at any checked point. The 500
 * answer is scripted before the page opens, so it is in place when the form is submitted.
 */
import { test, expect } from './fixtures';

test('the sign-in page brings the toast column with its first toast, and the column lets clicks through', async ({
  page,
  backoffice,
}) => {
  await backoffice.script({ path: '/authservice/login', status: 500, body: { detail: 'căzut' } });
  await page.goto('/login');
  await expect(page.locator('app-login')).toBeVisible();
  // Nothing is shown, so neither the column nor a dialog view exists yet.
  await expect(page.locator('app-toast-container')).toHaveCount(0);
  await expect(page.locator('app-confirm-dialog')).toHaveCount(0);

  for (const [label, value] of [
    ['Cod client', 'DEMO'],
    ['Utilizator', 'agent'],
    ['Parolă', 'demo'],
  ] as const) {
    await page.getByLabel(label, { exact: true }).click();
    await page.getByLabel(label, { exact: true }).fill(value);
  }
  await page.getByRole('button', { name: 'Conectare' }).click();
  const column = page.locator('app-toast-container .toast-column');
  await expect(column).toHaveCount(1);
  await expect(column.locator('.toast')).toHaveText(/Eroare la autentificare/);
  // This style is read once, without retrying, so it has to follow the waits for the column and
  // its toast.
  expect(await column.evaluate((e) => getComputedStyle(e).pointerEvents)).toBe('none');
  await expect(page.locator('app-confirm-dialog')).toHaveCount(0);
});
