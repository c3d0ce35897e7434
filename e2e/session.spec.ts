/*
 * Checks where the app lands on a first load, depending on the tab's marker and the cookie
 * session, and which headers its start-up session check sends. Sessions and shells are set up
 * before the page opens, because that check runs while the page loads.
 */
import { test, expect, installShell, type Shell } from './fixtures';

test.describe('guards and the start-up session check', () => {
  test('a fresh tab on "/" lands on the sign-in page with returnUrl', async ({
    page,
    backoffice,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login\?returnUrl=%2F$/);
    await expect(page.locator('app-login')).toBeVisible();
    // No marker in the tab: the start-up check sends nothing.
    expect(await backoffice.log({ path: '/authservice/me' })).toEqual([]);
  });

  test('a protected address keeps its query in returnUrl', async ({ page }) => {
    // The whole address is encoded into one parameter: "?" becomes %3F and "=" becomes %3D, so
    // idDoc stays part of returnUrl.
    await page.goto('/comanda?idDoc=5');
    await expect(page).toHaveURL('/login?returnUrl=%2Fcomanda%3FidDoc%3D5');
  });

  test('a reload with a live cookie keeps the page and checks the session once', async ({
    page,
    backoffice,
  }) => {
    await backoffice.signIn(page);
    await page.goto('/stoc');
    await expect(page.locator('app-sfa-stoc')).toBeAttached();
    await page.reload();
    await expect(page).toHaveURL(/\/stoc$/);
    await expect(page.locator('app-sfa-stoc')).toBeAttached();
    const checks = await backoffice.log({ path: '/authservice/me' });
    // One check for the first load and one for the reload. The second is inspected because its
    // identity headers must survive a reload.
    expect(checks).toHaveLength(2);
    expect(checks[1]!.headers['x-tenant-id']).toBe('DEMO');
    expect(checks[1]!.headers['x-user-id']).toBe('42');
  });

  test('a signed-in user opening /login goes to "/"', async ({ page, backoffice }) => {
    await backoffice.signIn(page);
    await page.goto('/login');
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('app-sfa')).toBeAttached();
  });

  test('a marker whose cookie session is gone leaves the marker and opens the sign-in page', async ({
    page,
  }) => {
    // Only the marker is set, with no sign-in, so the start-up check has a client code but no
    // session behind it.
    await page.addInitScript(() => sessionStorage.setItem('tenant', 'DEMO'));
    await page.goto('/menu');
    await expect(page).toHaveURL('/login?returnUrl=%2Fmenu');
    expect(await page.evaluate(() => sessionStorage.getItem('tenant'))).toBe('DEMO');
  });
});

test.describe('X-Client-Type names the shell', () => {
  const shells: [Shell, string][] = [
    ['web', 'web'],
    ['android', 'android'],
    ['ios', 'ios'],
    ['electron', 'electron'],
  ];
  for (const [shell, expected] of shells)
    test(`${shell} → ${expected}`, async ({ page, backoffice }) => {
      // The shell must be in place before the page loads, since the header is read from the first
      // check that load sends.
      await installShell(page, shell);
      await backoffice.signIn(page);
      await page.goto('/stoc');
      await expect(page.locator('app-sfa-stoc')).toBeAttached();
      const [me] = await backoffice.log({ path: '/authservice/me' });
      expect(me!.headers['x-client-type']).toBe(expected);
    });
});
