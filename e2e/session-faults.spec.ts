/*
 * Drives the app in a browser against a scripted back end and checks how a session ends when a
 * request is refused or a logout fails. Tests queue their replies with backoffice.script before
 * the click or page load that uses them, then compare the screen with the back end's request log.
 * visit brings the browser to a client's menu, refusalSeen marks the moment a refused save has
 * come back, and expectNoticeAloneThenSignIn then checks the notice and the way out. The last
 * group uses the log's order to show that screens stay quiet after a logout.
 */
import type { Page } from '@playwright/test';
import type { Backoffice } from './support/backoffice';
import { test, expect } from './fixtures';
import { watchErrors } from './support/page-errors';

// A partner of the stand-in's seed for the demo agent, planned for today.
const COMPANY = 'Alimentara La Doi Pași SRL';

const dialog = (page: Page) => page.getByRole('dialog');
const toasts = (page: Page) => page.locator('app-toast-container .toast');

/**
 * Signs in, finds the client by name on the start page and opens a visit. It returns only once the
 * address ends in /menu, so callers can press that menu's buttons straight away.
 */
async function visit(page: Page, backoffice: Backoffice) {
  await backoffice.signIn(page, {}, { untilLogout: true });
  await page.goto('/');
  await page.getByPlaceholder('Caută client...').fill(COMPANY);
  await page
    .locator('.partner-card', { hasText: COMPANY })
    .getByRole('button', { name: 'Vizită' })
    .click();
  await expect(page).toHaveURL(/\/menu$/);
}

/** Waits until the screen has had its refused call back (the data layer's console line). */
function refusalSeen(page: Page, line: string): Promise<unknown> {
  // Matches on the start of the text, because the console line may carry error details after the
  // given prefix.
  return page.waitForEvent('console', (m) => m.type() === 'error' && m.text().startsWith(line));
}

/**
 * Call this only after the refused answer has reached the page. The zero counts below pass at once
 * on a page where nothing has happened yet, so an earlier call would prove nothing about a late
 * error message.
 */
async function expectNoticeAloneThenSignIn(page: Page, backoffice: Backoffice) {
  await expect(dialog(page)).toHaveCount(1);
  await expect(dialog(page)).toContainText('Sesiune expirată');
  await expect(page.getByText(/Eroare la salvare/)).toHaveCount(0);
  await expect(toasts(page)).toHaveCount(0);
  // Read once, without polling: no logout may have gone out while the notice waits for "OK".
  expect(await backoffice.log({ path: '/authservice/logout' })).toHaveLength(0);
  // The wait is set up before the click, because waitForRequest sees only requests made after it
  // is called.
  const leaving = page.waitForRequest(
    (r) => r.isNavigationRequest() && r.url().endsWith('/login?fromLogout=true'),
  );
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await leaving;
  await expect(page.locator('app-login')).toBeVisible();
  expect(await backoffice.log({ path: '/authservice/logout' })).toHaveLength(1);
}

test.describe('a 401 on a save', () => {
  test('client data: the session notice alone, until OK, then the sign-in page', async ({
    page,
    backoffice,
  }) => {
    await visit(page, backoffice);
    await page.getByRole('button', { name: /Date client/ }).click();
    await expect(page.locator('form.part-form')).toBeVisible();
    await page.getByLabel('Localitate').fill('Sibiu');
    // The method is part of the match: this path also serves the partner list by GET, and only the
    // save is to be refused.
    await backoffice.script({
      method: 'PUT',
      path: '/sfaservice/api/sfa/part',
      status: 401,
      body: { detail: 'Sesiune inexistentă sau expirată' },
    });
    await page.getByRole('button', { name: 'Salvează' }).click();
    // Listening starts before "Da" confirms the save; a console line printed before the wait
    // exists would be missed and the test would time out.
    const refused = refusalSeen(page, 'Error updating part:');
    await dialog(page).getByRole('button', { name: 'Da' }).click();
    await refused;
    await expectNoticeAloneThenSignIn(page, backoffice);
  });

  test.describe('location', () => {
    // Grants the permission and sets a position for this group alone, so the page can read a
    // location without a browser prompt.
    test.use({
      permissions: ['geolocation'],
      geolocation: { latitude: 44.4268, longitude: 26.1025, accuracy: 8 },
    });

    test('the session notice alone, until OK, then the sign-in page', async ({
      page,
      backoffice,
    }) => {
      await visit(page, backoffice);
      await backoffice.script({
        method: 'PUT',
        path: '/sfaservice/api/sfa/part-location',
        status: 401,
        body: { detail: 'Sesiune inexistentă sau expirată' },
      });
      await page.getByRole('button', { name: 'Salvează locația' }).click();
      const refused = refusalSeen(page, 'Error updating part location:');
      await dialog(page).getByRole('button', { name: 'Da' }).click();
      await refused;
      await expectNoticeAloneThenSignIn(page, backoffice);
    });
  });
});

test.describe('the partner list asked for beside the session check', () => {
  test('refused with 401 while the check confirms the session: the session notice and the logout', async ({
    page,
    backoffice,
  }) => {
    await backoffice.signIn(page, {}, { untilLogout: true });
    // Only the list is refused. The session check gets no scripted reply, so the notice has to
    // come from the list's 401 even though the cookie session is still good.
    await backoffice.script({
      method: 'GET',
      path: '/sfaservice/api/sfa/part',
      status: 401,
      body: { detail: 'Sesiune inexistentă sau expirată' },
    });
    await page.goto('/');
    await expect(dialog(page)).toContainText('Sesiune expirată');
    await expect(toasts(page)).toHaveCount(0);
    const leaving = page.waitForRequest(
      (r) => r.isNavigationRequest() && r.url().endsWith('/login?fromLogout=true'),
    );
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await leaving;
    await expect(page.locator('app-login')).toBeVisible();
  });
});

test.describe('a logout the server did not hear of', () => {
  test('the sign-in page tells the server again, and the session is gone', async ({
    page,
    backoffice,
  }) => {
    await visit(page, backoffice);
    // One scripted reply serves one request: the first logout gets this 500 and the next one the
    // usual answer, which gives the 500, 200 pair expected below.
    await backoffice.script({
      path: '/authservice/logout',
      status: 500,
      body: { detail: 'căzut' },
    });
    await page.getByRole('button', { name: 'Meniu utilizator' }).click();
    await page.locator('app-user-sidebar').getByRole('button', { name: 'Deconectare' }).click();
    await expect(page.locator('app-login')).toBeVisible();
    // Polled because the second logout leaves from the sign-in page and may still be under way
    // when that page becomes visible.
    await expect
      .poll(async () =>
        (await backoffice.log({ path: '/authservice/logout' })).map((r) => r.status),
      )
      .toEqual([500, 200]);
    expect(await page.evaluate(() => localStorage.getItem('vesk_logout_pending'))).toBeNull();
    // page.request shares the browser's cookies, so this 401 shows that the session ended on the
    // server and not just in the tab.
    const me = await page.request.get('/authservice/me', { headers: { 'X-Tenant-ID': 'DEMO' } });
    expect(me.status()).toBe(401);
  });

  test('failing again on the sign-in page, it goes once more before the next sign-in', async ({
    page,
    backoffice,
  }) => {
    await visit(page, backoffice);
    // Replies are used in order: 500 for the sidebar's logout, 503 for the sign-in page's repeat.
    // A third logout finds none left and succeeds.
    await backoffice.script(
      { path: '/authservice/logout', status: 500, body: { detail: 'căzut' } },
      { path: '/authservice/logout', status: 503, body: { detail: 'tot căzut' } },
    );
    await page.getByRole('button', { name: 'Meniu utilizator' }).click();
    await page.locator('app-user-sidebar').getByRole('button', { name: 'Deconectare' }).click();
    await expect(page.locator('app-login')).toBeVisible();
    await expect
      .poll(async () => (await backoffice.log({ path: '/authservice/logout' })).length)
      .toBe(2);
    // After two failures the pending mark must stay, since it is what still records the unfinished
    // logout. The 200 below confirms that the old session is still open.
    expect(await page.evaluate(() => localStorage.getItem('vesk_logout_pending'))).not.toBeNull();
    expect(
      (await page.request.get('/authservice/me', { headers: { 'X-Tenant-ID': 'DEMO' } })).status(),
    ).toBe(200);

    // The old session ends before the new one starts.
    for (const [label, value] of [
      ['Cod client', 'DEMO'],
      ['Utilizator', 'agent'],
      ['Parolă', 'demo'],
    ] as const) {
      await page.getByLabel(label, { exact: true }).click();
      await page.getByLabel(label, { exact: true }).fill(value);
    }
    await page.getByRole('button', { name: 'Conectare' }).click();
    await expect(page.locator('app-sfa')).toBeVisible();
    // One query for both paths keeps them in a single sequence, so the list proves that the
    // successful logout came before the login.
    const calls = await backoffice.log({ path: /^\/authservice\/(logout|login)$/ });
    expect(calls.map((c) => [c.path, c.status])).toEqual([
      ['/authservice/logout', 500],
      ['/authservice/logout', 503],
      ['/authservice/logout', 200],
      ['/authservice/login', 200],
    ]);
    expect(await page.evaluate(() => localStorage.getItem('vesk_logout_pending'))).toBeNull();
  });
});

test.describe('once the logout has begun', () => {
  for (const [from, open] of [
    ['home', async () => undefined],
    [
      'client data',
      async (page: Page) => {
        await page.getByRole('button', { name: /Date client/ }).click();
        await expect(page.locator('form.part-form')).toBeVisible();
      },
    ],
  ] as const)
    test(`no screen loads anything (from ${from})`, async ({ page, backoffice }) => {
      const errors = watchErrors(page);
      await visit(page, backoffice);
      // visit ends on the menu, so the home case steps back from there and its opener in the table
      // goes unused.
      if (from === 'home') await page.getByRole('button', { name: 'Înapoi' }).click();
      else await open(page);
      await page.getByRole('button', { name: 'Meniu utilizator' }).click();
      await page.locator('app-user-sidebar').getByRole('button', { name: 'Deconectare' }).click();
      await expect(page.locator('app-login')).toBeVisible();
      const log = await backoffice.log();
      // The first logout is the dividing point. If it has seq 20, a data request with seq 21 fails
      // the test and one with seq 19 does not.
      const logout = log.find((r) => r.path === '/authservice/logout')!;
      const after = log.filter((r) => r.seq > logout.seq && r.path.startsWith('/sfaservice/'));
      expect(after.map((r) => r.path)).toEqual([]);
      // Covers the whole log, so a late call to any service that was refused for lack of a session
      // shows up here by its path.
      expect(log.filter((r) => r.status === 401).map((r) => r.path)).toEqual([]);
      expect(errors).toEqual([]);
    });
});
