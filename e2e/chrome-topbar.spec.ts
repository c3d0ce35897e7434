/*
 * Checks the top bar through what a user sees: the left button, the initials, client code and
 * version, the tour menu, the unread badge and the state of the user area. Each test signs in by
 * itself, because a scripted profile, another user or a blocked script has to be set up before the
 * app loads. Tests that add cards or tour steps ask for the test hooks before signing in.
 */
import { test, expect } from './fixtures';
import { callHook, wantTestHooks, hooksReady } from './support/app-hooks';

/**
 * One step is enough to bring up the tour button and to start a tour.
 */
const STEPS = [
  { selector: '.topbar-title', position: 'bottom', title: 'Titlu', description: 'Bara de sus.' },
];

test.describe('top bar', () => {
  test('a pre-sale agent sees the logo, the initials over the client code and the version', async ({
    page,
    backoffice,
  }) => {
    await backoffice.signIn(page);
    await page.goto('/stoc');
    const bar = page.locator('app-topbar');
    await expect(bar.getByRole('button', { name: 'Acasă' })).toBeVisible();
    // The logo and the menu icon exclude each other; the user's groups decide which one appears.
    await expect(bar.getByRole('button', { name: 'Meniu module' })).toHaveCount(0);
    await expect(bar.locator('.topbar-initials')).toHaveText('IP');
    await expect(bar.locator('.topbar-tenant')).toHaveText('DEMO');
    await expect(bar.locator('.topbar-title')).toHaveText('VADIrid 2.1.1');
    // Checked for being attached, not visible: the loader element belongs to the bar even when it
    // has nothing to show.
    await expect(bar.locator('app-loader')).toBeAttached();
    const box = await bar.locator('.topbar').boundingBox();
    // Only the top and the height are compared. The side panels start at y = 48, so they depend on
    // this height.
    expect(box).toMatchObject({ y: 0, height: 48 });

    // "/sfa" is no route of this app: it falls to the client menu, which sends the agent home
    // when no client is selected.
    await bar.getByRole('button', { name: 'Acasă' }).click();
    await expect(page).toHaveURL(/\/(menu)?$/);
  });

  test('a van-sale agent also sees the logo', async ({ page, backoffice }) => {
    await backoffice.signIn(page, { username: 'sofer' });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Acasă' })).toBeVisible();
    await expect(page.locator('.topbar-initials')).toHaveText('MI');
  });

  test('a user outside the field-sales groups gets the menu icon, which spins on each click', async ({
    page,
    backoffice,
  }) => {
    // Group 7 as a number is what the field-sales agent has in other tests. Here it is the string
    // '7', next to 9, and must not count, so this user gets the menu icon.
    await backoffice.script({
      method: 'GET',
      path: '/authservice/me',
      every: true,
      body: {
        user: {
          id: 42,
          username: 'scan',
          userFullName: ' alpha  beta ',
          email: '',
          denFirma: '',
        },
        userGest: [],
        userGroups: [{ id_group: 9 }, { id_group: '7' }],
        startMenu: {},
        userPreferences: [],
      },
    });
    await backoffice.signIn(page);
    await page.goto('/');
    const menu = page.getByRole('button', { name: 'Meniu module' });
    await expect(menu).toBeVisible();
    await expect(page.getByRole('button', { name: 'Acasă' })).toHaveCount(0);
    // The name is " alpha  beta ": the outer and doubled spaces must not produce empty parts, and
    // the letters are put in upper case.
    await expect(page.locator('.topbar-initials')).toHaveText('AB');
    await menu.click();
    // The class flips with each click, on after the first and off after the second, so both clicks
    // change the icon's state.
    await expect(menu).toHaveClass(/spun/);
    await menu.click();
    await expect(menu).not.toHaveClass(/spun/);
  });

  test('the tour button shows only while steps are registered, and its menu closes as it should', async ({
    page,
    backoffice,
  }) => {
    await wantTestHooks(page);
    await backoffice.signIn(page);
    await page.goto('/stoc');
    const tour = page.getByRole('button', { name: 'Ghid utilizare' });
    // Clears whatever steps the page may have registered itself, so the test starts without a tour
    // button.
    await callHook(page, 'wizard', 'unregisterSteps');
    await expect(tour).toHaveCount(0);
    await callHook(page, 'wizard', 'registerSteps', STEPS);
    await expect(tour).toBeVisible();
    await expect(tour).toHaveAttribute('title', 'Ghid utilizare');

    await tour.click();
    const items = page.getByRole('menuitem');
    await expect(items).toHaveText(['Tur complet', 'Selectează componentă']);
    // The menu is closed in three ways in turn: by the button again, by a click elsewhere and by
    // choosing an entry. It is opened anew before each.
    await tour.click();
    await expect(items).toHaveCount(0);

    await tour.click();
    // The position is measured from the top left corner of main, so the click lands in the
    // content, away from the menu.
    await page.locator('main').click({ position: { x: 100, y: 300 } });
    await expect(items).toHaveCount(0);

    await tour.click();
    await page.getByRole('menuitem', { name: 'Tur complet' }).click();
    await expect(items).toHaveCount(0);
    expect(await callHook(page, 'wizard', 'isActive')).toBe(true);
    // The running tour is stopped before its steps are taken away.
    await callHook(page, 'wizard', 'stop');

    await callHook(page, 'wizard', 'unregisterSteps');
    await expect(tour).toHaveCount(0);
  });

  test('the bell shows the unread count with no cap, and an empty bell still toggles', async ({
    page,
    backoffice,
  }) => {
    await wantTestHooks(page);
    await backoffice.signIn(page);
    await page.goto('/');
    const bell = page.locator('.topbar-bell');
    // With nothing unread the bell has no picture; it appears with the first unread card, as
    // checked at the end.
    await expect(bell.locator('img')).toHaveCount(0);
    await bell.click();
    // The panel opens and closes itself at once: there is nothing to show.
    await expect(page.locator('.notification-sidebar')).not.toHaveClass(/open/);

    await hooksReady(page);
    // Adds the 150 cards in a single trip into the page instead of 150 separate hook calls.
    await page.evaluate(() => {
      const hooks = (
        window as unknown as {
          sfaTestHooks: { notifications: { addNotification(...a: string[]): void } };
        }
      ).sfaTestHooks;
      for (let i = 0; i < 150; i++) hooks.notifications.addNotification('info', `N${i}`, '');
    });
    // The full number is expected, not a shortened form such as "99+".
    await expect(bell.locator('.topbar-badge')).toHaveText('150');
    await expect(bell.locator('img')).toHaveAttribute('src', 'assets/media/notification.webp');
  });

  test('a bar whose code does not arrive says so in its place, and the screen under it still works', async ({
    page,
    backoffice,
  }) => {
    // The bar's own chunk is the one that defines its element; that one request fails.
    await page.route('**/chunk-*.js', async (route) => {
      // The chunk names do not tell which one holds the bar, so each script is fetched and
      // searched for the bar's compiled selector. The others go through unchanged.
      const code = await (await route.fetch()).text();
      if (code.includes('selectors:[["app-topbar"]]')) return route.abort('connectionreset');
      return route.continue();
    });
    // The route is set before this first load, so the bar's code cannot slip through earlier.
    await backoffice.signIn(page);
    await page.goto('/');
    await expect(page.getByRole('alert')).toHaveText(
      'Bara de sus nu s-a putut încărca. Reîncărcați pagina.',
    );
    // The message stands at the very top of the window, where the bar would have been.
    await expect(page.getByRole('alert')).toHaveCSS('top', '0px');
    await expect(page.locator('app-topbar')).toHaveCount(0);
    await expect(page.locator('.partner-card').first()).toBeVisible();
    // Typing a name that matches no client shows that the screen reacts to input and is not merely
    // drawn.
    await page.getByPlaceholder('Caută client...').fill('zzz');
    await expect(page.getByText('Nu s-au găsit parteneri')).toBeVisible();
  });

  test('the user-area arrow turns back when the notification panel replaces the user panel', async ({
    page,
    backoffice,
  }) => {
    await wantTestHooks(page);
    await backoffice.signIn(page);
    await page.goto('/');
    // Without a card the notification panel would close itself again and could not stay in the
    // user panel's place.
    await callHook(page, 'notifications', 'addNotification', 'info', 'Salut', 'Bine ai venit');
    const user = page.getByRole('button', { name: 'Meniu utilizator' });
    await user.click();
    await expect(user).toHaveAttribute('aria-expanded', 'true');
    await expect(page.locator('.user-sidebar')).toHaveClass(/open/);
    await page.locator('.topbar-bell').click();
    // The user button was not clicked again, so its state must follow the panel and not its own
    // clicks.
    await expect(user).toHaveAttribute('aria-expanded', 'false');
    await expect(page.locator('.user-sidebar')).not.toHaveClass(/open/);
    await expect(page.locator('.notification-sidebar')).toHaveClass(/open/);
  });
});
