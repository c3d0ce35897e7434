import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { watchConsoleErrors } from './support/library-host';

// No screen of the app shows the module menus, yet every sign-in loads them and the user's
// dashboards for the library screens, caches them on the device, and a sign-out drops the menus.

const START_MENU = {
  gest: [
    {
      key: 'GEST_DOC',
      label: 'Documente',
      children: [{ key: 'GEST_NIR', label: 'Recepții', path: 'gest/nir' }],
    },
  ],
  fin: [{ key: 'FIN_INC', label: 'Încasări', path: 'fin/incasari' }],
};
const DASHBOARDS = [
  {
    key: 'USER_DASHBOARD_1700000000000',
    label: 'Vânzări zilnice',
    path: 'bi/dashboard/1700000000000',
    custom: true,
    icon: 'star',
  },
];
const MENUS_KEY = 'ZADARODIR_module_menus_DEMO_42';

const stored = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => k.startsWith('ZADARODIR_module_menus_') || k.startsWith('dashboards_'))
        .map((k) => [k, JSON.parse(localStorage.getItem(k)!) as unknown]),
    ),
  );

test("a sign-in through the form caches the server's menus and dashboards; a sign-out drops the menus", async ({
  page,
  backoffice,
}) => {
  const errors = watchConsoleErrors(page);
  // A live cookie session for the calls after the sign-in, whose answer carries menus and dashboards.
  expect((await page.request.post('/__test/session', { data: {} })).ok()).toBe(true);
  const me = (await (await page.request.get('/authservice/me')).json()) as object;
  await backoffice.script({
    method: 'POST',
    path: '/authservice/login',
    headers: { 'X-Token-Expires': new Date(Date.now() + 30 * 60_000).toISOString() },
    body: {
      ...me,
      startMenu: START_MENU,
      userPreferences: [{ param: 'dashboards', value: JSON.stringify(DASHBOARDS) }],
    },
  });

  await page.goto('/login');
  for (const [label, value] of [
    ['Cod client', 'DEMO'],
    ['Utilizator', 'agent'],
    ['Parolă', 'demo'],
  ] as const) {
    await page.getByLabel(label, { exact: true }).click();
    await page.getByLabel(label, { exact: true }).fill(value);
  }
  await page.getByRole('button', { name: 'Conectare' }).click();
  await expect(page).toHaveURL(/\/$/);

  // The menus (cleaned, here unchanged) and the dashboards, once the first screen is drawn.
  await expect
    .poll(() => stored(page))
    .toEqual({
      [MENUS_KEY]: START_MENU,
      dashboards_DEMO_42: DASHBOARDS,
    });
  // The module list is read for the menus the user has.
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .some((e) => e.name.endsWith('/assets/modules.json')),
      ),
    )
    .toBe(true);

  await page.getByRole('button', { name: 'Meniu utilizator' }).click();
  await page.locator('app-user-sidebar').getByRole('button', { name: 'Deconectare' }).click();
  await expect(page.locator('app-login')).toBeVisible();
  // The dashboards stay on the device; the server's copy comes back at the next sign-in anyway.
  expect(await stored(page)).toEqual({ dashboards_DEMO_42: DASHBOARDS });
  expect(errors).toEqual([]);
});

test('a reload of a signed-in page takes the menus from the cache, then from the server', async ({
  page,
  backoffice,
}) => {
  await backoffice.signIn(page);
  const me = (await (await page.request.get('/authservice/me')).json()) as object;
  await backoffice.script({
    method: 'GET',
    path: '/authservice/me',
    body: { ...me, startMenu: START_MENU },
    every: true,
  });
  await page.addInitScript(
    ([key]) => {
      if (!sessionStorage.getItem('cached')) {
        sessionStorage.setItem('cached', '1');
        localStorage.setItem(key!, JSON.stringify({ ctb: [{ key: 'X', label: 'X', path: 'x' }] }));
      }
    },
    [MENUS_KEY],
  );
  await page.goto('/');
  await expect.poll(async () => (await stored(page))[MENUS_KEY]).toEqual(START_MENU);
  // The static menus file was not needed: the cache answered first.
  expect(
    await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .some((e) => e.name.endsWith('/assets/module-menus.json')),
    ),
  ).toBe(false);
});
