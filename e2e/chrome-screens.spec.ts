/*
 * Walks the signed-in shell at phone size, twice per theme. One run saves four screenshots and
 * compares them with nothing; the other scans the shell with axe while the panels are closed, then
 * with the user panel and with the notification panel open. The theme comes in with the scripted
 * /authservice/me answer instead of being chosen by clicks, and both runs wait for data-theme
 * before going on.
 */
import { test, expect } from './fixtures';
import { callHook, wantTestHooks } from './support/app-hooks';
import { animationsEnded } from './support/axe';

// Pictures of the signed-in shell for a person to look at: each panel open, in every theme, on a
// phone-sized window. They are written under test-results/chrome-screens/.

function meWithTheme(theme: string) {
  return {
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
    userPreferences: [{ param: 'theme', value: JSON.stringify({ theme, scale: 1 }) }],
  };
}

// The loop runs while the file loads and declares one test per theme. The theme in the title keeps
// the titles distinct, which Playwright requires.
for (const theme of ['VADIrid', 'Light', 'Dark']) {
  test(`shell pictures in the ${theme} theme at 390 × 844`, async ({ page, backoffice }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await backoffice.script({ method: 'GET', path: '/authservice/me', body: meWithTheme(theme) });
    await wantTestHooks(page);
    await backoffice.signIn(page);
    await page.goto('/stoc');
    await expect(page.locator('html')).toHaveAttribute('data-theme', theme.toLowerCase());
    // The tour button shows only while steps are registered, and the last picture needs it.
    await callHook(page, 'wizard', 'registerSteps', [
      { selector: 'main', position: 'center', description: 'x' },
    ]);
    await callHook(page, 'notifications', 'addUpdateNotification', '2.2.0', 'Reparații și viteză.');
    await callHook(
      page,
      'notifications',
      'addNotification',
      'success',
      'Comandă trimisă',
      'Comanda 118 a fost validată.',
    );
    await callHook(
      page,
      'notifications',
      'addNotification',
      'danger',
      'Eroare de tipărire',
      'Imprimanta nu răspunde.',
      '',
      'Verificați conexiunea Bluetooth.',
    );
    // The two actions are null because functions cannot be passed into the page; this test presses
    // neither button.
    await callHook(page, 'notifications', 'addPasskeyNotification', 'amprentă', null, null);
    const dir = `test-results/chrome-screens/${theme.toLowerCase()}`;
    await page.screenshot({ path: `${dir}-shell.png` });

    await page.getByRole('button', { name: 'Meniu utilizator' }).click();
    // A ratio of 1 means the panel has slid in completely; animationsEnded then keeps the picture
    // from catching a movement halfway.
    await expect(page.locator('.user-sidebar')).toBeInViewport({ ratio: 1 });
    await animationsEnded(page);
    await page.screenshot({ path: `${dir}-user-panel.png` });

    await page.locator('.topbar-bell').click();
    await page
      .locator('app-notification-item')
      .filter({ hasText: 'Eroare de tipărire' })
      .getByRole('button', { name: 'Vezi detalii' })
      .click();
    await animationsEnded(page);
    await page.screenshot({ path: `${dir}-notifications.png` });

    // The second click on the bell closes the notification panel, so it is out of the picture of
    // the tour menu.
    await page.locator('.topbar-bell').click();
    await page.getByRole('button', { name: 'Ghid utilizare' }).click();
    await page.screenshot({ path: `${dir}-tour-menu.png` });
  });
}

for (const theme of ['VADIrid', 'Light', 'Dark'])
  test(`the shell with each panel open has no accessibility violations (${theme})`, async ({
    page,
    backoffice,
  }) => {
    await backoffice.script({ method: 'GET', path: '/authservice/me', body: meWithTheme(theme) });
    // Imported inside the test, so axe is loaded only when a scan is really going to run.
    const { default: AxeBuilder } = await import('@axe-core/playwright');
    await page.setViewportSize({ width: 390, height: 844 });
    await wantTestHooks(page);
    await backoffice.signIn(page);
    await page.goto('/stoc');
    // The scan is of this theme: wait for it, or the first scan may see the default colours.
    await expect(page.locator('html')).toHaveAttribute('data-theme', theme.toLowerCase());
    await callHook(
      page,
      'notifications',
      'addNotification',
      'info',
      'Salut',
      'Text',
      '',
      'Detalii',
    );
    await callHook(page, 'wizard', 'registerSteps', [
      { selector: 'main', position: 'center', description: 'x' },
    ]);
    // Turns each violation into its rule id and the selectors of the elements concerned, so a
    // failed comparison with [] names what to look at.
    const scan = async () =>
      (await new AxeBuilder({ page }).include('app-root').analyze()).violations.map(
        (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
      );
    expect(await scan()).toEqual([]);
    await page.getByRole('button', { name: 'Meniu utilizator' }).click();
    // The scan starts once the panel is fully in view; on a half-opened panel it could judge
    // elements that are still moving.
    await expect(page.locator('.user-sidebar')).toBeInViewport({ ratio: 1 });
    expect(await scan()).toEqual([]);
    await page.locator('.topbar-bell').click();
    await expect(page.locator('.notification-sidebar')).toBeInViewport({ ratio: 1 });
    expect(await scan()).toEqual([]);
  });
