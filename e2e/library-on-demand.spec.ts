import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { Backoffice } from './support/backoffice';
import { callHook, wantTestHooks } from './support/app-hooks';
import { watchErrors } from './support/page-errors';

// Code fetched on demand that fails (a phone losing signal for a moment, a deployment replacing the
// files) is never kept: each piece, refused at its first use, works at the next, or by itself a few
// seconds later while it is still wanted. No test sends an `online` event: a phone that stays online
// never fires one. And what the app starts once the first screen is drawn (the dialog, the toast
// column, the panels, the menus) is fetched then, before anyone needs it.

/** Refuses the chunks that define `marker` while blocked; counts the refusals. */
async function blockChunk(page: Page, marker: string) {
  const state = { blocked: true, refused: 0 };
  await page.route('**/chunk-*.js', async (route) => {
    // Asked for while blocked, refused: a release while the file is read lets only later asks pass.
    const blocked = state.blocked;
    const response = await route.fetch();
    const code = await response.text();
    if (blocked && code.includes(marker)) {
      state.refused++;
      return route.abort('connectionreset');
    }
    return route.fulfill({ response, body: code });
  });

  return {
    refused: () => state.refused,
    /** Waits until the piece was asked for and refused, then lets it through. */
    async release() {
      await expect
        .poll(() => state.refused, { message: `no request for ${marker}` })
        .toBeGreaterThan(0);
      state.blocked = false;
    },
  };
}

const selector = (element: string) => `selectors:[["${element}"]]`;
/**
 * A piece still wanted is fetched again by itself after a rest of 3 s (6 s after a second refusal):
 * the wait for it covers a few rests, whatever the machine's speed.
 */
const BY_ITSELF = { timeout: 20_000 };
/** Markers of chunks without a component of their own (the diacritics are escaped in the chunk). */
const SESSION_CODE = 'Din cauza lipsei de activitate';
const SIGN_IN_CALLS = 'SignInService] Post-login';
const AFTER_FIRST_SCREEN = 'as settle}';
const HOME_TOUR_STEPS = 'Filtru Azi/To';
const userButton = (page: Page) => page.getByRole('button', { name: 'Meniu utilizator' });

async function home(page: Page, backoffice: Backoffice) {
  await backoffice.signIn(page);
  await page.goto('/');
}

async function typeCredentials(page: Page, password: string) {
  for (const [label, value] of [
    ['Cod client', 'DEMO'],
    ['Utilizator', 'agent'],
    ['Parolă', password],
  ] as const) {
    await page.getByLabel(label, { exact: true }).click();
    await page.getByLabel(label, { exact: true }).fill(value);
  }
}

async function refusedSignIn(page: Page) {
  await typeCredentials(page, 'gresit');
  await page.getByRole('button', { name: 'Conectare' }).click();
  await expect(page.getByRole('button', { name: 'Conectare' })).toBeEnabled();
}

/** Waits for the console line a refused piece leaves at its use. */
const failureLogged = (page: Page, start: string) =>
  page.waitForEvent('console', (m) => m.type() === 'error' && m.text().startsWith(start));

const moduleMenus = (page: Page) =>
  page.evaluate(() => localStorage.getItem('ZADARODIR_module_menus_DEMO_42'));

interface Case {
  piece: string;
  marker: string;
  /** Opens the page and reaches the piece's first use (or the moment the app fetches it itself). */
  first(page: Page, backoffice: Backoffice): Promise<void>;
  /** What the agent sees of the failure while the piece is refused, if anything. */
  failed?(page: Page): Promise<void>;
  /** The next use, and what shows that it works. */
  next(page: Page): Promise<void>;
}

const cases: Case[] = [
  {
    piece: 'the toast column (a refused sign-in)',
    marker: selector('app-toast-container'),
    async first(page) {
      await page.goto('/login');
      const refused = failureLogged(page, '[OnDemand]');
      await refusedSignIn(page);
      await refused;
    },
    async failed(page) {
      await expect(page.locator('app-toast-container')).toHaveCount(0);
    },
    async next(page) {
      // The lone refusal is shown once the column arrives, by itself.
      await expect(page.locator('app-toast-container .toast')).toContainText(
        'Utilizator sau parolă incorectă',
        BY_ITSELF,
      );
    },
  },
  {
    piece: 'the signed-in shell',
    marker: selector('app-signed-in-shell'),
    first: home,
    async failed(page) {
      await expect(page.getByRole('alert')).toContainText('Aplicația nu s-a putut încărca.');
    },
    async next(page) {
      await expect(page.locator('.partner-card').first()).toBeVisible(BY_ITSELF);
      await expect(page.getByRole('alert')).toHaveCount(0);
    },
  },
  {
    piece: 'the top bar',
    marker: selector('app-topbar'),
    first: home,
    async failed(page) {
      await expect(page.getByRole('alert')).toContainText('Bara de sus nu s-a putut încărca.');
    },
    async next(page) {
      await expect(userButton(page)).toBeVisible(BY_ITSELF);
      await expect(page.getByRole('alert')).toHaveCount(0);
    },
  },
  {
    piece: 'the user panel',
    marker: selector('app-user-sidebar'),
    async first(page, backoffice) {
      await home(page, backoffice);
      await userButton(page).click();
    },
    async next(page) {
      await userButton(page).click();
      await userButton(page).click();
      await expect(page.locator('.user-sidebar')).toHaveClass(/open/);
      await expect(page.getByRole('button', { name: 'Deconectare' })).toBeVisible();
    },
  },
  {
    piece: 'the notification panel',
    marker: selector('app-notification-sidebar'),
    async first(page, backoffice) {
      await home(page, backoffice);
      await page.locator('.topbar-bell').click();
    },
    async next(page) {
      // The bell closes the panel that never came; built now, an empty one stays closed.
      await page.locator('.topbar-bell').click();
      await expect(page.locator('app-notification-sidebar .notification-sidebar')).toBeAttached();
    },
  },
  {
    piece: 'the tour menu',
    marker: selector('app-topbar-tour-menu'),
    async first(page, backoffice) {
      await home(page, backoffice);
      await page.getByRole('button', { name: 'Ghid utilizare' }).click();
    },
    async failed(page) {
      await expect(page.getByRole('menuitem')).toHaveCount(0);
    },
    async next(page) {
      await page.getByRole('button', { name: 'Ghid utilizare' }).click();
      await expect(page.getByRole('menuitem')).toHaveText(['Tur complet', 'Selectează componentă']);
    },
  },
  {
    piece: 'the tour overlay ("Tur complet")',
    marker: selector('app-wizard'),
    async first(page, backoffice) {
      await home(page, backoffice);
      await expect(page.locator('.partner-card').first()).toBeVisible();
      await page.getByRole('button', { name: 'Ghid utilizare' }).click();
      await page.getByRole('menuitem', { name: 'Tur complet' }).click();
    },
    async failed(page) {
      await expect(page.locator('app-toast-container .toast')).toContainText(
        'Ghidul nu s-a putut încărca. Verificați conexiunea și încercați din nou.',
      );
      await expect(page.locator('.wizard-popup')).toHaveCount(0);
    },
    async next(page) {
      await page.getByRole('button', { name: 'Ghid utilizare' }).click();
      await page.getByRole('menuitem', { name: 'Tur complet' }).click();
      await expect(page.locator('.wizard-popup')).toBeVisible();
    },
  },
  {
    piece: 'the credentials form of the sign-in page',
    marker: selector('app-login-auth'),
    async first(page) {
      await page.goto('/login');
    },
    async failed(page) {
      await expect(page.getByRole('alert')).toContainText(
        'Formularul de autentificare nu s-a putut încărca.',
      );
    },
    async next(page) {
      await expect(page.getByLabel('Cod client', { exact: true })).toBeVisible(BY_ITSELF);
      await expect(page.getByRole('alert')).toHaveCount(0);
    },
  },
  {
    piece: 'the map viewer ("Localizare")',
    marker: selector('app-map-viewer'),
    async first(page, backoffice) {
      await page
        .context()
        .route('https://maps.google.com/**', (route) =>
          route.fulfill({ contentType: 'text/html', body: '<p>harta</p>' }),
        );
      await home(page, backoffice);
      await page.getByRole('button', { name: 'Localizare' }).first().click();
    },
    async failed(page) {
      await expect(page.locator('app-map-viewer')).toHaveCount(0);
    },
    async next(page) {
      await page.getByRole('button', { name: 'Localizare' }).first().click();
      await expect(page.locator('.map-viewer-overlay')).toBeVisible();
    },
  },
  {
    piece: 'the module menus',
    marker: 'Error loading data:',
    first: home,
    async next(page) {
      await expect.poll(() => moduleMenus(page), BY_ITSELF).toBe('{}');
    },
  },
  {
    piece: 'what starts after the first screen (the module menus of a sign-in)',
    marker: AFTER_FIRST_SCREEN,
    first: home,
    async failed(page) {
      await expect(page.locator('.partner-card').first()).toBeVisible();
      expect(await moduleMenus(page)).toBeNull();
    },
    async next(page) {
      await expect.poll(() => moduleMenus(page), BY_ITSELF).toBe('{}');
    },
  },
  {
    piece: 'the brand panel on a window 1024 px wide',
    marker: selector('app-sfa-login-visual'),
    async first(page) {
      await page.setViewportSize({ width: 1024, height: 768 });
      await page.goto('/login');
    },
    async failed(page) {
      // No dead end: without the panel and its "Autentificare", the form shows.
      await expect(page.getByLabel('Cod client', { exact: true })).toBeVisible();
      await page.getByLabel('Cod client', { exact: true }).click();
      await page.getByLabel('Cod client', { exact: true }).fill('DEMO');
    },
    async next(page) {
      await expect(page.locator('app-sfa-login-visual')).toBeAttached(BY_ITSELF);
      // What the agent typed stays, and so does the form.
      await expect(page.getByLabel('Cod client', { exact: true })).toHaveValue('DEMO');
      await expect(page.getByLabel('Cod client', { exact: true })).toBeVisible();
    },
  },
  {
    piece: "home's tour steps",
    marker: HOME_TOUR_STEPS,
    async first(page, backoffice) {
      await home(page, backoffice);
      await expect(page.locator('.partner-card').first()).toBeVisible();
    },
    async failed(page) {
      await expect(page.getByRole('button', { name: 'Ghid utilizare' })).toHaveCount(0);
    },
    async next(page) {
      await expect(page.getByRole('button', { name: 'Ghid utilizare' })).toBeVisible(BY_ITSELF);
      // Registered again at the next opening of home.
      await page.locator('.partner-card').first().getByRole('button', { name: 'Vizită' }).click();
      await page.getByRole('button', { name: 'Înapoi' }).click();
      await expect(page.locator('.partner-card').first()).toBeVisible();
      await expect(page.getByRole('button', { name: 'Ghid utilizare' })).toBeVisible();
    },
  },
  {
    piece: 'the sign-in calls ("Conectare")',
    marker: SIGN_IN_CALLS,
    async first(page) {
      await page.goto('/login');
      await typeCredentials(page, 'demo');
      await page.getByRole('button', { name: 'Conectare' }).click();
    },
    async next(page) {
      // The press is not lost: the sign-in goes once the calls arrive.
      await expect(page.locator('app-sfa')).toBeVisible(BY_ITSELF);
    },
  },
  {
    piece: 'the view of a dialog the agent may dismiss (saving client data)',
    marker: selector('app-confirm-dialog'),
    async first(page, backoffice) {
      await home(page, backoffice);
      await page.locator('.partner-card').first().getByRole('button', { name: 'Vizită' }).click();
      await page.getByRole('button', { name: /Date client/ }).click();
      await expect(page.locator('form.part-form')).toBeVisible();
      await page.getByLabel('Localitate').fill('Sibiu');
      const refused = failureLogged(page, '[ConfirmDialog] The dialog could not be loaded');
      await page.getByRole('button', { name: 'Salvează' }).click();
      await refused;
    },
    async failed(page) {
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
    async next(page) {
      // Shown once its view arrives, not answered for the agent.
      const dialog = page.getByRole('dialog');
      await expect(dialog).toBeVisible(BY_ITSELF);
      const saved = page.waitForResponse(
        (r) => r.request().method() === 'PUT' && new URL(r.url()).pathname.endsWith('/sfa/part'),
      );
      await dialog.getByRole('button', { name: 'Da' }).click();
      expect((await saved).ok()).toBe(true);
    },
  },
];

for (const c of cases)
  test(`${c.piece}: refused once, it works at the next use or by itself`, async ({
    page,
    backoffice,
  }) => {
    const chunk = await blockChunk(page, c.marker);
    await c.first(page, backoffice);
    await c.failed?.(page);
    await chunk.release();
    await c.next(page);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

/** Tells the page, at its session check, that less than the warning's 30 s are left. */
async function expiringIn(page: Page, backoffice: Backoffice, ms: number): Promise<number> {
  const me = (await (await page.request.get('/authservice/me')).json()) as object;
  const expires = Date.now() + ms;
  await backoffice.script({
    method: 'GET',
    path: '/authservice/me',
    headers: { 'X-Token-Expires': new Date(expires).toISOString() },
    body: me,
  });
  return expires;
}

/** The seconds the expiry warning shows, beside the true time left while they were read. */
async function shownAndLeft(page: Page, expires: number) {
  const before = Date.now();
  const shown = Number(await page.getByRole('dialog').locator('strong').textContent());
  const after = Date.now();
  return {
    shown,
    most: Math.ceil((expires - before) / 1000),
    least: Math.floor((expires - after) / 1000),
  };
}

test.describe('the session notices, their code refused once', () => {
  for (const [part, marker] of [
    ['the session code', SESSION_CODE],
    // The chunk's text escapes the diacritics.
    ["the dialog's service", 'Salva\\u021Bi modific\\u0103rile?'],
    ["the dialog's view", selector('app-confirm-dialog')],
  ])
    test(`${part}: the expiry warning still comes, counting the true time left`, async ({
      page,
      backoffice,
    }) => {
      const chunk = await blockChunk(page, marker);
      await backoffice.signIn(page);
      // Less than the warning's 30 s left: the warning opens at once, its code a rest later.
      const expires = await expiringIn(page, backoffice, 28_000);
      await page.goto('/');
      await chunk.release();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText('Sesiune inactivă', BY_ITSELF);
      await expect(dialog.getByRole('button', { name: 'Continuă lucrul' })).toBeVisible();
      const { shown, most, least } = await shownAndLeft(page, expires);
      expect(shown).toBeGreaterThanOrEqual(least - 1);
      expect(shown).toBeLessThanOrEqual(most + 1);
      await page.unrouteAll({ behavior: 'ignoreErrors' });
    });

  test('the session code: a 401 still shows "Sesiune expirată", then the sign-in page', async ({
    page,
    backoffice,
  }) => {
    const chunk = await blockChunk(page, SESSION_CODE);
    await backoffice.signIn(page, {}, { untilLogout: true });
    await backoffice.script({
      path: '/authservice/param',
      status: 401,
      body: { detail: 'expirat' },
    });
    await page.goto('/stoc');
    await chunk.release();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Sesiune expirată', BY_ITSELF);
    await expect(page.locator('app-toast-container .toast')).toHaveCount(0);
    const leaving = page.waitForRequest(
      (r) => r.isNavigationRequest() && r.url().endsWith('/login?fromLogout=true'),
    );
    await dialog.getByRole('button', { name: 'OK' }).click();
    await leaving;
    await expect(page.locator('app-login')).toBeVisible();
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test('the session code never arriving: "Deconectare" offline still ends the session here', async ({
    page,
    backoffice,
  }) => {
    await page.addInitScript(() => {
      if (location.search.includes('fromLogout')) return;
      localStorage.setItem('ZADARODIR_module_menus_DEMO_42', '{"x":1}');
      localStorage.setItem('vesk_preferences_DEMO_42', '{"x":1}');
    });
    const chunk = await blockChunk(page, SESSION_CODE);
    await backoffice.signIn(page, {}, { untilLogout: true });
    await page.goto('/');
    await expect(page.locator('.partner-card').first()).toBeVisible();
    await expect
      .poll(() => chunk.refused(), { message: 'the session code was never asked for' })
      .toBeGreaterThan(0);
    // Offline: no call reaches the server from here on.
    await page.route('**/authservice/**', (route) => route.abort('internetdisconnected'));
    const leaving = page.waitForRequest(
      (r) => r.isNavigationRequest() && r.url().endsWith('/login?fromLogout=true'),
    );
    await userButton(page).click();
    await page.locator('app-user-sidebar').getByRole('button', { name: 'Deconectare' }).click();
    await leaving;
    await expect(page.locator('app-login')).toBeVisible();
    expect(
      await page.evaluate(() => [
        sessionStorage.getItem('tenant'),
        sessionStorage.getItem('userId'),
        localStorage.getItem('ZADARODIR_module_menus_DEMO_42'),
        localStorage.getItem('vesk_preferences_DEMO_42'),
        JSON.parse(localStorage.getItem('vesk_logout_pending') ?? 'null') as unknown,
      ]),
    ).toEqual([null, null, null, null, { tenant: 'DEMO', userId: '42' }]);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
});

test.describe('the sign-in calls refused', () => {
  test('picking a saved client code still runs the live-session check', async ({
    page,
    backoffice,
  }) => {
    const errors = watchErrors(page);
    await page.request.post('/__test/session', { data: {} });
    await page.addInitScript(() =>
      localStorage.setItem(
        'vesk_vadirid-tenants',
        '{"DEMO":{"id":42,"username":"agent","userFullName":"Ion Popescu"}}',
      ),
    );
    await blockChunk(page, SIGN_IN_CALLS);
    await page.goto('/login');
    await page.getByLabel('Cod client', { exact: true }).click();
    await page.locator('.la-dropdown-pick', { hasText: 'DEMO' }).click();
    await expect(page.locator('app-sfa')).toBeVisible();
    expect(await backoffice.log({ path: '/authservice/login' })).toEqual([]);
    expect(errors).toEqual([]);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
});

test.describe('once the first screen is drawn', () => {
  test('the sign-in page fetches the dialog and the toast column before they are needed', async ({
    page,
  }) => {
    const seen: string[] = [];
    await page.route('**/chunk-*.js', async (route) => {
      const response = await route.fetch();
      const code = await response.text();
      for (const element of ['app-confirm-dialog', 'app-toast-container'])
        if (code.includes(selector(element))) seen.push(element);
      return route.fulfill({ response, body: code });
    });
    await page.goto('/login');
    await expect(page.getByLabel('Cod client', { exact: true })).toBeVisible();
    await expect
      .poll(() => [...seen].sort())
      .toEqual(['app-confirm-dialog', 'app-toast-container']);
    // The tour overlay's place is there too; its code waits for a tour.
    await expect(page.locator('app-wizard')).toHaveCount(0);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test('the user panel is built closed, so its first opening slides in', async ({
    page,
    backoffice,
  }) => {
    await home(page, backoffice);
    const panel = page.locator('.user-sidebar');
    await expect(panel).toBeAttached();
    await expect(panel).not.toHaveClass(/open/);
    const left = await panel.evaluate((e) => e.getBoundingClientRect().left);
    expect(left).toBeGreaterThanOrEqual(await page.evaluate(() => innerWidth));
    await userButton(page).click();
    await expect(panel).toHaveClass(/open/);
    // Under way: the slide has started from beyond the edge.
    expect(
      await panel.evaluate((e) => getComputedStyle(e).transitionDuration.split(',')[0]),
    ).not.toBe('0s');
  });
});

test.describe('at start-up', () => {
  test('the sign-in page hosts the tour overlay: a tour started there is drawn', async ({
    page,
  }) => {
    await wantTestHooks(page);
    await page.goto('/login');
    await expect(page.getByLabel('Cod client', { exact: true })).toBeVisible();
    await callHook(page, 'wizard', 'start', [
      { selector: '.login-card', position: 'center', title: 'Autentificare', description: 'Pas' },
    ]);
    await expect(page.locator('.wizard-popup')).toContainText('Autentificare');
  });
});
