/*
 * Checks the user panel and the notification panel from the outside: how they replace each other,
 * what the user panel shows, and what its theme, font size and logout controls do. Theme and scale
 * travel together as one JSON preference, which comes in with the /authservice/me answer, is
 * copied to localStorage and is posted back on a change. Scripted answers must be set before the
 * goto that makes the app ask for them. The second group repeats the user panel checks inside the
 * android, ios and electron shells, which are installed before sign-in.
 */
import type { Page } from '@playwright/test';
import { test, expect, installShell } from './fixtures';
import { callHook, wantTestHooks } from './support/app-hooks';

/**
 * A locator looks its element up anew on each use, so it can be made before the panel exists.
 */
const userPanel = (page: Page) => page.locator('.user-sidebar');
const notificationPanel = (page: Page) => page.locator('.notification-sidebar');
/**
 * The key ends in the client code and the user id: DEMO as shown in the top bar, 42 as in the
 * /authservice/me answers.
 */
const themeKey = 'vesk_preferences_DEMO_42';

test.describe('side panels', () => {
  test.beforeEach(async ({ page, backoffice }) => {
    await wantTestHooks(page);
    await backoffice.signIn(page);
  });

  // A tap where the content lies; on narrow windows an open panel's scrim takes it.
  const tapContent = (page: Page) => page.mouse.click(20, 48 + 300);

  test('opening one panel closes the other; a content click closes them only at 768 px or narrower', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1024, height: 800 });
    await page.goto('/stoc');
    // An empty notification panel closes itself at once, so it needs a card to stay open for this
    // test.
    await callHook(page, 'notifications', 'addNotification', 'info', 'Unu', '');
    await page.getByRole('button', { name: 'Meniu utilizator' }).click();
    await expect(userPanel(page)).toHaveClass(/open/);
    await page.locator('.topbar-bell').click();
    await expect(notificationPanel(page)).toHaveClass(/open/);
    await expect(userPanel(page)).not.toHaveClass(/open/);

    // The point (20, 348) is clear of the user panel at both widths: 240 px wide at the right
    // edge, it starts at x = 784 in a 1024 px window and at 528 in a 768 px one.
    await tapContent(page);
    await expect(notificationPanel(page)).toHaveClass(/open/);

    // 768 is the last width at which a content click closes a panel. The notification panel is
    // still open from the wide window, so the same tap now has the opposite result.
    await page.setViewportSize({ width: 768, height: 800 });
    await tapContent(page);
    await expect(notificationPanel(page)).not.toHaveClass(/open/);
    await page.getByRole('button', { name: 'Meniu utilizator' }).click();
    await expect(userPanel(page)).toHaveClass(/open/);
    await tapContent(page);
    await expect(userPanel(page)).not.toHaveClass(/open/);
  });

  test('the user panel shows the profile, 240 px wide under the top bar, closed beyond the edge', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1024, height: 800 });
    await page.goto('/');
    const panel = userPanel(page);
    // Passes both for a panel parked outside the window and for one not yet on the page.
    await expect(panel).not.toBeInViewport();
    await page.getByRole('button', { name: 'Meniu utilizator' }).click();
    await expect(panel.locator('.profile')).toHaveText(
      /Ion Popescu\s*ion\.popescu@distributie-demo\.ro\s*Distribuție Demo SRL/,
    );
    // The panel slides in, so its left edge is polled until it rests at 1024 - 240 = 784. Until
    // the panel has a box, boundingBox gives null, hence the "?.".
    await expect.poll(async () => (await panel.boundingBox())?.x).toBe(1024 - 240);
    const box = (await panel.boundingBox())!;
    expect([box.y, box.width]).toEqual([48, 240]);
    await expect(panel.getByRole('button', { name: 'Securitate dispozitive' })).toBeVisible();
    await expect(panel.getByRole('button', { name: 'Ieșire' })).toHaveCount(0);
    // The anchors allow nothing but the label in this row; in a plain browser it carries no
    // version text, unlike on the desktop.
    await expect(panel.locator('.logout-row')).toHaveText(/^\s*Deconectare\s*$/);

    await panel.getByRole('button', { name: 'Securitate dispozitive' }).click();
    await expect(panel).not.toHaveClass(/open/);
    // Both "/" and "/menu" are accepted, as the start address may settle on either.
    await expect(page).toHaveURL(/\/(menu)?$/);
  });

  test('a user without name, e-mail or company shows the fallbacks', async ({
    page,
    backoffice,
  }) => {
    await backoffice.script({
      method: 'GET',
      path: '/authservice/me',
      every: true,
      body: {
        user: { id: 42, username: 'x', userFullName: '', email: '', denFirma: '' },
        userGest: [],
        userGroups: [{ id_group: 7 }],
        startMenu: {},
        userPreferences: [],
      },
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Meniu utilizator' }).click();
    // Empty strings count as missing. The username "x" is not used in place of the full name, and
    // the company fallback starts with the client code DEMO.
    await expect(userPanel(page).locator('.profile')).toHaveText(
      /Utilizator\s*email@nedefinit\s*DEMO s\.r\.l\./,
    );
    // Initials come from the full name, so without one the element is left out.
    await expect(page.locator('.topbar-initials')).toHaveCount(0);
  });

  test('a theme choice sets data-theme, writes the local copy and posts the preference', async ({
    page,
    backoffice,
  }) => {
    await backoffice.script({
      method: 'POST',
      path: '/authservice/user-preferences',
      every: true,
      body: {},
    });
    await page.goto('/');
    const html = page.locator('html');
    // The attribute holds the theme name in lower case, while the saved preference keeps its
    // spelling, as in "Dark".
    await expect(html).toHaveAttribute('data-theme', 'vadirid');
    await page.getByRole('button', { name: 'Meniu utilizator' }).click();
    const panel = userPanel(page);
    // Matched by its prefix, because the rest of the label changes with the theme and the locator
    // must still find the row afterwards.
    const themeRow = panel.getByRole('button', { name: /^Tema: / });
    await expect(themeRow).toHaveText(/Tema: VADIrid/);
    // The theme list starts unfolded, so "Dark" can be picked below without opening it first.
    await expect(themeRow).toHaveAttribute('aria-expanded', 'true');
    const chosen = panel.locator('.theme-row[aria-pressed="true"]');
    await expect(chosen).toHaveText('VADIrid');
    await expect(chosen.locator('app-icon')).toHaveAttribute('data-icon', 'check');

    // The name matches part of a label. That is unambiguous while the row reads "Tema: VADIrid";
    // after the choice "Tema: Dark" would match too, so the later check goes by aria-pressed.
    await panel.getByRole('button', { name: 'Dark' }).click();
    await expect(html).toHaveAttribute('data-theme', 'dark');
    await expect(themeRow).toHaveText(/Tema: Dark/);
    await expect(panel.locator('.theme-row[aria-pressed="true"]')).toHaveText(/Dark/);
    // The comparison is on the exact string: a theme choice also writes the current scale, and the
    // order of the two keys counts.
    expect(await page.evaluate((k) => localStorage.getItem(k), themeKey)).toBe(
      '{"theme":"Dark","scale":1}',
    );
    // The preference goes out without being awaited: it may still be on its way.
    await expect
      .poll(async () =>
        (await backoffice.log({ method: 'POST', path: '/authservice/user-preferences' })).map((p) =>
          JSON.parse(p.rawBody!),
        ),
      )
      .toEqual([{ param: 'theme', value: '{"theme":"Dark","scale":1}' }]);
    // Reads the painted colour, which shows that the attribute really switches the styles.
    const bg = await page.locator('main').evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(bg).toBe('rgb(18, 19, 21)');

    await themeRow.click();
    await expect(themeRow).toHaveAttribute('aria-expanded', 'false');
    // The panel stays open: the theme row's click does not reach anything else.
    await expect(panel).toHaveClass(/open/);
  });

  test('the slider applies and saves 1.1, 1.2 and 1.3, shows 130%, and "Reset" brings 100%', async ({
    page,
    backoffice,
  }) => {
    await backoffice.script({
      method: 'POST',
      path: '/authservice/user-preferences',
      every: true,
      body: {},
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Meniu utilizator' }).click();
    const panel = userPanel(page);
    await expect(panel.locator('.scale-percent')).toHaveText('100%');
    // Clicking the label moves the focus to the slider, which the arrow keys below depend on.
    await panel.locator('.scale-label').click();
    const slider = panel.getByRole('slider');
    await expect(slider).toBeFocused();
    // Three steps of 0.1 from 1 give 1.1, 1.2 and 1.3.
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
    await expect(panel.locator('.scale-percent')).toHaveText('130%');
    // The expected text is exactly "1.3". Adding 0.1 repeatedly in floating point would give
    // 1.3000000000000003, so the app must hand over a rounded value.
    await expect
      .poll(() =>
        page.evaluate(() =>
          document.documentElement.style.getPropertyValue('--font-size-multiplier'),
        ),
      )
      .toBe('1.3');
    // Parsed twice because the body is JSON whose value field is itself a JSON string. The list
    // shows one post per key press, in order, with no intermediate step skipped.
    await expect
      .poll(async () =>
        (await backoffice.log({ method: 'POST', path: '/authservice/user-preferences' })).map(
          (p) => JSON.parse(JSON.parse(p.rawBody!).value).scale,
        ),
      )
      .toEqual([1.1, 1.2, 1.3]);
    await panel.getByRole('button', { name: 'Reset font' }).click();
    await expect(panel.locator('.scale-percent')).toHaveText('100%');
  });

  test('the sign-in preference applies at start; after logout the local key is gone and the sign-in page has no theme', async ({
    page,
    backoffice,
  }) => {
    await backoffice.script({
      method: 'GET',
      path: '/authservice/me',
      body: {
        user: {
          id: 42,
          username: 'agent',
          userFullName: 'Ion Popescu',
          email: 'ion.popescu@distributie-demo.ro',
          denFirma: 'Distribuție Demo SRL',
        },
        userGest: [],
        userGroups: [{ id_group: 7 }],
        startMenu: {},
        userPreferences: [{ param: 'theme', value: '{"theme":"Light","scale":1.2}' }],
      },
    });
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    // The preference from the server is written to the local copy at start, without a choice in
    // the panel.
    expect(await page.evaluate((k) => localStorage.getItem(k), themeKey)).toBe(
      '{"theme":"Light","scale":1.2}',
    );
    await page.getByRole('button', { name: 'Meniu utilizator' }).click();
    await expect(userPanel(page).locator('.scale-percent')).toHaveText('120%');
    await userPanel(page).getByRole('button', { name: 'Deconectare' }).click();
    await expect(page).toHaveURL(/\/login/);
    // The reads of the attribute and of localStorage below do not retry, so the sign-in page must
    // be on screen before they run.
    await expect(page.locator('app-login')).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.hasAttribute('data-theme'))).toBe(
      false,
    );
    expect(await page.evaluate((k) => localStorage.getItem(k), themeKey)).toBeNull();
  });
});

// There is no shared beforeEach here: the shell differs from test to test and has to be installed
// before the app first loads.
test.describe('user panel per shell', () => {
  test('android: version line with the native version, "Ieșire" ends the session and exits', async ({
    page,
    backoffice,
  }) => {
    // Answers are keyed by plugin and method, and are either a value or a function giving one.
    const shell = await installShell(page, 'android', {
      answers: {
        'App.getInfo': { name: 'SFA', id: 'ro.sfa', build: '41', version: '4.2.0' },
        'App.exitApp': () => null,
        'App.addListener': () => null,
      },
    });
    await backoffice.signIn(page);
    await page.goto('/');
    await expect(page.locator('.topbar-title')).toHaveText('');
    await page.getByRole('button', { name: 'Meniu utilizator' }).click();
    const panel = userPanel(page);
    // The line joins two versions: 2.1.1 of the web app and 4.2.0 from App.getInfo. The build
    // number 41 does not appear.
    await expect(panel.locator('.version')).toHaveText('VADIrid UI 2.1.1 - APK 4.2.0');
    await expect(panel.getByRole('button', { name: 'Securitate dispozitive' })).toBeVisible();
    await expect(panel.getByRole('button', { name: 'Deconectare' })).toBeVisible();
    await panel.getByRole('button', { name: 'Ieșire' }).click();
    // Polled, since the exit follows the click only after the session has been ended.
    await expect.poll(() => shell.calls.some((c) => c.method === 'exitApp')).toBe(true);
    expect(shell.calls.filter((c) => c.method === 'getInfo')).toHaveLength(1);
    // Read once, after exitApp was seen, so the logout must already have reached the back office
    // by then. The tenant must be gone from sessionStorage too.
    const logouts = await backoffice.log({ method: 'POST', path: '/authservice/logout' });
    expect(logouts).toHaveLength(1);
    expect(await page.evaluate(() => sessionStorage.getItem('tenant'))).toBeNull();
  });

  test('android: before the native answer the line ends with "APK"', async ({
    page,
    backoffice,
  }) => {
    // This promise is never settled, which holds the panel in the state before the native version
    // is known.
    await installShell(page, 'android', {
      answers: { 'App.getInfo': () => new Promise(() => undefined) },
    });
    await backoffice.signIn(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Meniu utilizator' }).click();
    await expect(userPanel(page).locator('.version')).toHaveText('VADIrid UI 2.1.1 - APK');
  });

  test('ios: no device security and one logout row', async ({ page, backoffice }) => {
    await installShell(page, 'ios', { answers: { 'App.getInfo': { version: '1' } } });
    await backoffice.signIn(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Meniu utilizator' }).click();
    const panel = userPanel(page);
    await expect(panel.getByRole('button', { name: 'Deconectare' })).toBeVisible();
    // A count of zero would also pass on a panel not yet drawn, so the visible "Deconectare"
    // button is awaited first.
    await expect(panel.getByRole('button', { name: 'Securitate dispozitive' })).toHaveCount(0);
    await expect(panel.getByRole('button', { name: 'Ieșire' })).toHaveCount(0);
  });

  test('desktop: the bottom row reads "VADIrid 2.1.1" and "Deconectare" and logs out', async ({
    page,
    backoffice,
  }) => {
    await installShell(page, 'electron', {
      answers: { 'electronAPI.storageGetAll': {} },
    });
    await backoffice.signIn(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Meniu utilizator' }).click();
    const row = userPanel(page).locator('.logout-row');
    await expect(row).toHaveText(/VADIrid 2\.1\.1\s*Deconectare/);
    // Clicks the version text rather than the label, to show that the whole row logs out.
    await row.locator('.version-inline').click();
    await expect(page).toHaveURL(/\/login/);
  });
});
