import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const PER_USER_KEYS = ['ZADARODIR_module_menus_DEMO_42', 'vesk_preferences_DEMO_42'];

/** Seeds the per-user keys and a saved client code on the first load only (not after the logout). */
async function seedDeviceData(page: Page) {
  await page.addInitScript((keys) => {
    if (location.search.includes('fromLogout')) return;
    for (const k of keys) localStorage.setItem(k, '{"x":1}');
    localStorage.setItem(
      'vesk_vadirid-tenants',
      '{"DEMO":{"id":42,"username":"agent","userFullName":"Ion Popescu"}}',
    );
  }, PER_USER_KEYS);
}

/**
 * A cookie session plus the tab's markers, written on the first load only: the page that the logout
 * loads must find what the logout left, not markers put back by the test.
 */
async function signInOnce(page: Page) {
  const res = await page.request.post('/__test/session', { data: {} });
  const s = (await res.json()) as { tenant: string; userId: number };
  await page.addInitScript((m) => {
    if (location.search.includes('fromLogout')) return;
    sessionStorage.setItem('tenant', m.tenant);
    sessionStorage.setItem('userId', String(m.userId));
  }, s);
}

const dialog = (page: Page) => page.getByRole('dialog');

test.describe('expiry warning', () => {
  test('opens 30 s before the end, "Continuă lucrul" refreshes and re-arms, running out logs out', async ({
    page,
    backoffice,
  }) => {
    await page.clock.install();
    await signInOnce(page);
    const me = page.waitForResponse((r) => new URL(r.url()).pathname === '/authservice/me');
    await page.goto('/stoc');
    await expect(page.locator('app-sfa-stoc')).toBeAttached();

    // The stand-in's session lasts 30 minutes. The clock moves to 40 s before the end the page was
    // told, whatever time the start took on this machine.
    const expires = Date.parse((await me).headers()['x-token-expires']!);
    expect(expires - Date.now()).toBeGreaterThan(29 * 60_000);
    expect(expires - Date.now()).toBeLessThanOrEqual(30 * 60_000);
    await page.clock.runFor(expires - 40_000 - (await page.evaluate(() => Date.now())));
    await expect(dialog(page)).toHaveCount(0);
    await page.clock.runFor(15_000);
    await expect(dialog(page)).toContainText('Sesiune inactivă');
    await expect(dialog(page)).toContainText(/sesiunea va expira în \d+ secunde/);
    // The seconds shown are the time truly left by the page's clock, read on both sides of them.
    const before = await page.evaluate(() => Date.now());
    const shown = Number(await dialog(page).locator('strong').textContent());
    const after = await page.evaluate(() => Date.now());
    expect(shown).toBeGreaterThanOrEqual(Math.floor((expires - after) / 1000) - 1);
    expect(shown).toBeLessThanOrEqual(Math.ceil((expires - before) / 1000) + 1);
    expect(shown).toBeLessThan(28);
    // The page's clock also runs on by itself, so a busy machine may see a second or two more.
    await page.clock.runFor(2_000);
    await expect
      .poll(async () => shown - Number(await dialog(page).locator('strong').textContent()))
      .toBeGreaterThanOrEqual(2);
    expect(shown - Number(await dialog(page).locator('strong').textContent())).toBeLessThan(8);

    // The refresh announces an expiry ten minutes ahead of the page's own clock.
    const pageNow = await page.evaluate(() => Date.now());
    await backoffice.script({
      path: '/authservice/refresh-token',
      headers: { 'X-Token-Expires': new Date(pageNow + 10 * 60_000).toISOString() },
      body: { success: true },
    });
    // The dialog closes first, the refresh goes out after: the new expiry counts once it is back.
    const refreshed = page.waitForResponse((r) => r.url().endsWith('/authservice/refresh-token'));
    await dialog(page).getByRole('button', { name: 'Continuă lucrul' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await (await refreshed).finished();
    expect(await backoffice.log({ path: '/authservice/refresh-token' })).toHaveLength(1);

    await page.clock.runFor(9 * 60_000 + 20_000);
    await expect(dialog(page)).toHaveCount(0);
    await page.clock.runFor(15_000);
    await expect(dialog(page)).toContainText('Sesiune inactivă');

    const leaving = page.waitForRequest(
      (r) => r.isNavigationRequest() && r.url().endsWith('/login?fromLogout=true'),
    );
    await page.clock.runFor(31_000);
    await leaving;
    await expect(page.locator('app-login')).toBeVisible();
    expect(await backoffice.log({ path: '/authservice/logout' })).toHaveLength(1);
    expect(await page.evaluate(() => sessionStorage.getItem('tenant'))).toBeNull();
  });

  test('"Deconectează-mă" logs out without the expired notice', async ({ page }) => {
    await page.clock.install();
    await signInOnce(page);
    await page.goto('/stoc');
    await page.clock.runFor(29 * 60_000 + 40_000);
    await expect(dialog(page)).toContainText('Sesiune inactivă');
    const leaving = page.waitForRequest(
      (r) => r.isNavigationRequest() && r.url().includes('fromLogout=true'),
    );
    await dialog(page).getByRole('button', { name: 'Deconectează-mă' }).click();
    await leaving;
    await expect(page.locator('app-login')).toBeVisible();
    await expect(page.getByText('Sesiune expirată')).toHaveCount(0);
  });
});

test.describe('a rejected request ends the session once', () => {
  for (const [label, logoutReply] of [
    ['the logout request succeeds', null],
    [
      'the logout request fails',
      { path: '/authservice/logout', status: 500, body: { detail: 'căzut' } },
    ],
  ] as const)
    test(`401 on authservice/param: one notice, one logout, a new sign-in page (${label})`, async ({
      page,
      backoffice,
    }) => {
      await seedDeviceData(page);
      await signInOnce(page);
      await backoffice.script({
        path: '/authservice/param',
        status: 401,
        body: { detail: 'expirat' },
      });
      if (logoutReply) await backoffice.script(logoutReply);
      await page.goto('/stoc');

      await expect(dialog(page)).toHaveCount(1);
      await expect(dialog(page)).toContainText('Sesiune expirată');
      await expect(dialog(page)).toContainText(
        'Sesiunea dumneavoastră a expirat. Este necesară reautentificarea.',
      );
      // Nothing leaves before "OK".
      expect(await backoffice.log({ path: '/authservice/logout' })).toHaveLength(0);
      // Not dismissible: Escape leaves it open.
      await page.keyboard.press('Escape');
      await expect(dialog(page)).toHaveCount(1);

      const leaving = page.waitForRequest(
        (r) => r.isNavigationRequest() && r.url().endsWith('/login?fromLogout=true'),
      );
      await dialog(page).getByRole('button', { name: 'OK' }).click();
      await leaving;
      await expect(page.locator('app-login')).toBeVisible();
      // The sign-in page takes the parameter out of the address once it has set its Back block.
      await expect(page).toHaveURL(/\/login$/);

      // A logout the server did not hear of is sent again by the sign-in page.
      await expect
        .poll(async () => (await backoffice.log({ path: '/authservice/logout' })).length)
        .toBe(logoutReply ? 2 : 1);
      const logouts = await backoffice.log({ path: '/authservice/logout' });
      expect(logouts[0]!.headers['x-tenant-id']).toBe('DEMO');
      expect(logouts[0]!.headers['x-user-id']).toBe('42');
      const state = await page.evaluate(
        (keys) => ({
          tenant: sessionStorage.getItem('tenant'),
          userId: sessionStorage.getItem('userId'),
          perUser: keys.map((k) => localStorage.getItem(k)),
          saved: localStorage.getItem('vesk_vadirid-tenants'),
        }),
        PER_USER_KEYS,
      );
      expect(state).toEqual({
        tenant: null,
        userId: null,
        perUser: [null, null],
        saved: '{"DEMO":{"id":42,"username":"agent","userFullName":"Ion Popescu"}}',
      });
      // The new page starts signed out: no session check without the marker.
      expect(await backoffice.log({ path: '/authservice/me' })).toHaveLength(1);
    });
});
