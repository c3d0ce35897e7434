import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { Backoffice } from './support/backoffice';
import { callHook, wantTestHooks } from './support/app-hooks';

// Code fetched on demand that fails (a phone losing signal for a moment, a deployment replacing the
// files) is never kept: each piece, refused at its first use, works at the next. And what the app
// starts once the first screen is drawn (the dialog, the toast column, the panels, the menus) is
// fetched then, before anyone needs it.

/** Refuses the chunks that define `marker` while blocked; counts the refusals. */
async function blockChunk(page: Page, marker: string) {
  const state = { blocked: true, refused: 0 };
  await page.route('**/chunk-*.js', async (route) => {
    const response = await route.fetch();
    const code = await response.text();
    if (state.blocked && code.includes(marker)) {
      state.refused++;
      return route.abort('connectionreset');
    }
    return route.fulfill({ response, body: code });
  });

  return {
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
const online = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('online')));
const userButton = (page: Page) => page.getByRole('button', { name: 'Meniu utilizator' });

async function home(page: Page, backoffice: Backoffice) {
  await backoffice.signIn(page);
  await page.goto('/');
}

async function refusedSignIn(page: Page) {
  for (const [label, value] of [
    ['Cod client', 'DEMO'],
    ['Utilizator', 'agent'],
    ['Parolă', 'gresit'],
  ] as const) {
    await page.getByLabel(label, { exact: true }).click();
    await page.getByLabel(label, { exact: true }).fill(value);
  }
  await page.getByRole('button', { name: 'Conectare' }).click();
  await expect(page.getByRole('button', { name: 'Conectare' })).toBeEnabled();
}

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
      await refusedSignIn(page);
    },
    async failed(page) {
      await expect(page.locator('app-toast-container')).toHaveCount(0);
    },
    async next(page) {
      await refusedSignIn(page);
      await expect(page.locator('app-toast-container .toast').last()).toContainText(
        'Utilizator sau parolă incorectă',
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
      await online(page);
      await expect(page.locator('.partner-card').first()).toBeVisible();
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
      await online(page);
      await expect(userButton(page)).toBeVisible();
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
      await online(page);
      await expect(page.getByLabel('Cod client', { exact: true })).toBeVisible();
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
      await online(page);
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('ZADARODIR_module_menus_DEMO_42')))
        .toBe('{}');
    },
  },
];

for (const c of cases)
  test(`${c.piece}: refused once, it works at the next use`, async ({ page, backoffice }) => {
    const chunk = await blockChunk(page, c.marker);
    await c.first(page, backoffice);
    await c.failed?.(page);
    await chunk.release();
    await c.next(page);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

test.describe('the dialog of the session', () => {
  for (const [part, marker] of [
    // The chunk's text escapes the diacritics.
    ['its service', 'Salva\\u021Bi modific\\u0103rile?'],
    ['its view', selector('app-confirm-dialog')],
  ])
    test(`refused (${part}), the expiry warning still comes`, async ({ page, backoffice }) => {
      const chunk = await blockChunk(page, marker);
      await backoffice.signIn(page);
      const me = (await (await page.request.get('/authservice/me')).json()) as object;
      // Less than the warning's 30 s left: the warning opens at once.
      await backoffice.script({
        method: 'GET',
        path: '/authservice/me',
        headers: { 'X-Token-Expires': new Date(Date.now() + 25_000).toISOString() },
        body: me,
      });
      await page.goto('/');
      await chunk.release();
      await online(page);
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText('Sesiune inactivă');
      await expect(dialog.getByRole('button', { name: 'Continuă lucrul' })).toBeVisible();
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
