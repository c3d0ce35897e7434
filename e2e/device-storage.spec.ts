/*
 * Checks how the desktop shell's host store and the page's local storage are matched as the app
 * starts. Both tests install a scripted electron shell before opening the sign-in page. One seeds
 * the host and reads what reached local storage; the other starts with an empty host, plants local
 * keys, reloads and reads the recorded shell calls.
 */
import { test, expect, installShell, electronStore } from './fixtures';

test.describe('device storage in the desktop shell', () => {
  test('host-store keys are in local storage before the first screen renders', async ({ page }) => {
    await installShell(page, 'electron', {
      answers: electronStore({
        'vesk_vadirid-tenants': '{"DEMO":{"id":42,"username":"agent","userFullName":"Agent"}}',
        vesk_preferinta: 'da',
        strain: 'nu',
      }),
    });
    // Note what local storage holds the moment the sign-in page's element is first attached.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the observer is already watching
      // when the app attaches its first element.
      const w = window as unknown as { __atFirstRender?: Record<string, string | null> };
      new MutationObserver((_, observer) => {
        if (!document.querySelector('app-login')) return;
        w.__atFirstRender = {
          tenants: localStorage.getItem('vesk_vadirid-tenants'),
          pref: localStorage.getItem('vesk_preferinta'),
          strain: localStorage.getItem('strain'),
        };
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.goto('/login');
    await expect(page.locator('app-login')).toBeVisible();
    const seen = await page.evaluate(
      () => (window as unknown as { __atFirstRender?: unknown }).__atFirstRender,
    );
    // strain lacks the vesk_ prefix and must not be copied, hence 2 keys in the log lines below,
    // not 3.
    expect(seen).toEqual({
      tenants: '{"DEMO":{"id":42,"username":"agent","userFullName":"Agent"}}',
      pref: 'da',
      strain: null,
    });
    // Console lines reach the test on their own way, not in step with the page.
    await expect
      .poll(() => lines)
      .toContain('[LocalStorage] AppData: 2 chei, localStorage: 0 chei');
    await expect.poll(() => lines).toContain('[LocalStorage] Încărcare completă: 2 chei');
  });

  test('a first start with an empty host store uploads the prefixed local keys', async ({
    page,
  }) => {
    const shell = await installShell(page, 'electron', { answers: electronStore({}) });
    await page.goto('/login');
    await expect(page.locator('app-login')).toBeVisible();
    await page.evaluate(() => {
      localStorage.setItem('vadirid-tenants', '{"DEMO":{}}');
      localStorage.setItem('vesk_x', '1');
      localStorage.setItem('altceva', '2');
    });
    // Drops the calls of the first load, so that only those after the reload are counted.
    shell.calls.length = 0;
    await page.reload();
    await expect(page.locator('app-login')).toBeVisible();
    const sets = shell.calls
      .filter((c) => c.method === 'storageSet')
      .map((c) => (c.options as { args: string[] }).args);
    // vadirid-tenants gains the prefix on its way up, vesk_x goes as it is and altceva stays
    // behind.
    expect(sets.sort()).toEqual([
      ['vesk_vadirid-tenants', '{"DEMO":{}}'],
      ['vesk_x', '1'],
    ]);
    expect(await page.evaluate(() => localStorage.getItem('vadirid-tenants'))).toBeNull();
  });
});
