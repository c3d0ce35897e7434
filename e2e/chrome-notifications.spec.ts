/*
 * Drives the notification panel in a real browser. Tests push cards through the app's test hooks,
 * open the panel with the bell, then read the cards, the unread badge and the panel's open class.
 * The hooks are requested before sign-in and can be called once the test has gone to a page. Where
 * timing matters, Playwright's clock is installed before that navigation, so the page's dates and
 * timers follow the test.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { callHook, wantTestHooks, hooksReady } from './support/app-hooks';

/**
 * The click is unconditional and the bell is a toggle, so call this while the panel is closed. The
 * class check makes the caller wait until the panel is open.
 */
async function open(page: Page) {
  await page.locator('.topbar-bell').click();
  await expect(page.locator('.notification-sidebar')).toHaveClass(/open/);
}

test.describe('notification panel', () => {
  test.beforeEach(async ({ page, backoffice }) => {
    await wantTestHooks(page);
    await backoffice.signIn(page);
  });

  test('lists newest first, marks read on a click and on "Vezi detalii", and keeps details open', async ({
    page,
  }) => {
    // Installed before goto, so the page's code starts on the controlled clock.
    await page.clock.install();
    await page.goto('/');
    await callHook(page, 'notifications', 'addNotification', 'success', 'Veche', 'Prima', '', '');
    // Puts a second between the two cards, so the order checked below cannot hang on two equal
    // timestamps.
    await page.clock.runFor(1000);
    await callHook(
      page,
      'notifications',
      'addNotification',
      'warning',
      'Nouă',
      'A doua',
      '',
      'Text <b>lung</b> cu detalii',
    );
    await open(page);
    const panel = page.locator('.notification-sidebar');
    await expect(panel.getByRole('heading')).toHaveText('Notificări');
    const cards = panel.locator('app-notification-item');
    // The array form checks number and order together: exactly two titles, with the card added
    // second in first place.
    await expect(cards.locator('.card-title')).toHaveText(['Nouă', 'Veche']);
    await expect(cards.nth(0)).toHaveClass(/notification-warning/);
    await expect(cards.nth(0).locator('.card-icon app-icon')).toHaveAttribute(
      'data-icon',
      'warning',
    );
    await expect(cards.nth(1).locator('.card-icon app-icon')).toHaveAttribute(
      'data-icon',
      'check_circle',
    );
    await expect(page.locator('.topbar-badge')).toHaveText('2');

    // The older card has no details: no toggle. A click on the card marks it read.
    await expect(cards.nth(1).getByRole('button', { name: /detalii/ })).toHaveCount(0);
    await cards.nth(1).click();
    await expect(cards.nth(1)).not.toHaveClass(/unread/);
    await expect(page.locator('.topbar-badge')).toHaveText('1');

    // This locator finds the button by its label, and the label changes once the details are open.
    // The later steps therefore look it up again as "Ascunde detalii".
    const toggle = cards.nth(0).getByRole('button', { name: 'Vezi detalii' });
    await toggle.click();
    // The tags must show as plain characters. Were the details rendered as HTML, the text would
    // read "Text lung cu detalii" and the check would fail.
    await expect(cards.nth(0).locator('.card-details')).toHaveText('Text <b>lung</b> cu detalii');
    await expect(cards.nth(0)).not.toHaveClass(/unread/);
    await expect(cards.nth(0).getByRole('button', { name: 'Ascunde detalii' })).toBeVisible();
    // The count went 2, 1 and now 0. At zero the badge is removed rather than showing "0", and the
    // bell's picture goes with it.
    await expect(page.locator('.topbar-badge')).toHaveCount(0);
    await expect(page.locator('.topbar-bell img')).toHaveCount(0);
    await expect(panel.getByRole('button', { name: 'Marchează toate ca citite' })).toHaveCount(0);
    // Two read cards are still in the list, so deleting stays on offer while marking as read has
    // nothing left to do.
    await expect(panel.getByRole('button', { name: 'Șterge toate' })).toBeVisible();
    await cards.nth(0).getByRole('button', { name: 'Ascunde detalii' }).click();
    await expect(cards.nth(0).locator('.card-details')).toHaveCount(0);
  });

  test('the close button slides the card out for 300 ms, then the empty panel closes itself', async ({
    page,
  }) => {
    await page.clock.install();
    await page.goto('/');
    await callHook(page, 'notifications', 'addNotification', 'danger', 'Eroare', 'Ceva');
    await open(page);
    // Time stands still from here on, and moves only when the test says.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const card = page.locator('app-notification-item');
    // The clock is paused, so the card's removal timer cannot run out while the assertions below
    // are retried.
    await card.getByRole('button', { name: 'Închide notificarea' }).click();
    // Rendering is driven by timers too, so a millisecond lets the screen catch up.
    await page.clock.runFor(1);
    await expect(card).toHaveClass(/closing/);
    // Closing does not mark the card read.
    await expect(page.locator('.topbar-badge')).toHaveText('1');
    // 1 + 249 = 250 ms since the click, short of 300, so the card must still be there. The next 60
    // ms make it 310 and the card must be gone.
    await page.clock.runFor(249);
    await expect(card).toHaveCount(1);
    await page.clock.runFor(60);
    await expect(card).toHaveCount(0);
    await expect(page.locator('.notification-sidebar')).not.toHaveClass(/open/);
    // The text is read from the DOM although the panel has just closed; toHaveText does not ask
    // for visibility.
    await expect(page.locator('.panel-empty')).toHaveText('Nu există notificări.');
  });

  test('"Marchează toate ca citite" and "Șterge toate" act at once, and the panel closes when empty', async ({
    page,
  }) => {
    await page.goto('/');
    for (const t of ['A', 'B', 'C'])
      await callHook(page, 'notifications', 'addNotification', 'info', t, '');
    await open(page);
    const panel = page.locator('.notification-sidebar');
    await panel.getByRole('button', { name: 'Marchează toate ca citite' }).click();
    await expect(page.locator('.topbar-badge')).toHaveCount(0);
    // Marking as read leaves the cards in the list and takes the unread class off them, so the
    // delete button still has three cards to remove.
    await expect(panel.locator('app-notification-item.unread')).toHaveCount(0);
    await panel.getByRole('button', { name: 'Șterge toate' }).click();
    await expect(panel.locator('app-notification-item')).toHaveCount(0);
    await expect(panel).not.toHaveClass(/open/);
  });

  test('update and passkey cards offer their buttons and run the held actions without reading', async ({
    page,
  }) => {
    await page.goto('/');
    // The evaluate below reaches for window.sfaTestHooks itself instead of going through callHook,
    // so the hooks must exist by then.
    await hooksReady(page);
    // Functions cannot be passed from the test into the page, so the actions are created inside
    // the page and leave their names in window.calls.
    await page.evaluate(() => {
      const w = window as unknown as {
        calls: string[];
        sfaTestHooks: {
          notifications: {
            addNotification(...a: string[]): void;
            addElectronUpdateNotification(v: string, f: () => void): void;
            addPasskeyNotification(b: string, a: () => void, d: () => void): void;
          };
        };
      };
      w.calls = [];
      const n = w.sfaTestHooks.notifications;
      n.addPasskeyNotification(
        'amprentă',
        () => w.calls.push('activate'),
        () => w.calls.push('dismiss'),
      );
      n.addElectronUpdateNotification('3.0.0', () => w.calls.push('install'));
    });
    await open(page);
    const cards = page.locator('app-notification-item');
    const update = cards.filter({ hasText: 'Actualizare disponibilă' });
    await expect(update.getByRole('button', { name: 'Instalează și repornește' })).toBeVisible();
    await expect(update.getByRole('button', { name: 'Actualizează acum' })).toHaveCount(0);
    const passkey = cards.filter({ hasText: 'Autentificare rapidă disponibilă' });
    await expect(passkey.getByRole('button', { name: /Actualiz|Instalează/ })).toHaveCount(0);
    await update.getByRole('button', { name: 'Instalează și repornește' }).click();
    await passkey.getByRole('button', { name: 'Activează' }).click();
    await passkey.getByRole('button', { name: 'Mai târziu' }).click();
    // The order is that of the clicks, not of adding: the passkey card was added first, yet
    // "install" leads. Both passkey buttons were pressed in turn, so "Activează" leaves its card
    // in place.
    expect(await page.evaluate(() => (window as unknown as { calls: string[] }).calls)).toEqual([
      'install',
      'activate',
      'dismiss',
    ]);
    // The and() keeps elements that are both a card and unread. Pressing the action buttons has
    // neither removed the two cards nor marked them read.
    await expect(cards.and(page.locator('.unread'))).toHaveCount(2);

    // A card made with plain addNotification but carrying the update title gets "Actualizează
    // acum", the button that the Electron update card above must not have.
    await callHook(
      page,
      'notifications',
      'addNotification',
      'info',
      'Actualizare disponibilă',
      'x',
    );
    await expect(
      cards.filter({ hasText: 'x' }).getByRole('button', { name: 'Actualizează acum' }),
    ).toBeVisible();
  });

  test('showError blocks with the browser alert, then the record appears', async ({ page }) => {
    await page.goto('/');
    // The listener has to be in place before showError runs, because the alert halts the page
    // until it is accepted. The promise keeps the message, which is checked once the call has
    // returned.
    const message = new Promise<string>((resolve) =>
      page.once('dialog', async (d) => {
        resolve(d.message());
        await d.accept();
      }),
    );
    await callHook(page, 'notifications', 'showError', 'Eroare', 'Conexiune pierdută');
    // Title and text are joined by an empty line, since an alert has a single text.
    expect(await message).toBe('Eroare\n\nConexiune pierdută');
    await expect(page.locator('.topbar-badge')).toHaveText('1');
  });

  test('covers the full width at 600 px and is 400 px wide at 601 px', async ({ page }) => {
    await page.goto('/');
    await callHook(page, 'notifications', 'addNotification', 'info', 'Lat', '');
    // The two widths lie on either side of the breakpoint: 600 still gives a full-width panel, 601
    // the fixed 400.
    for (const [width, expected] of [
      [600, 600],
      [601, 400],
    ]) {
      await page.setViewportSize({ width, height: 800 });
      const panel = page.locator('.notification-sidebar');
      // The panel is built on its first opening.
      const open =
        (await panel.count()) > 0 && (await panel.evaluate((e) => e.classList.contains('open')));
      // The second pass may find the panel still open from the first, and another click on the
      // bell would close it.
      if (!open) await page.locator('.topbar-bell').click();
      await expect(panel).toHaveClass(/open/);
      // Polled because the layout may still be settling after the resize or the opening; rounding
      // absorbs fractions of a pixel.
      await expect.poll(async () => Math.round((await panel.boundingBox())!.width)).toBe(expected);
      const box = (await panel.boundingBox())!;
      // The panel starts right below the top bar, which is 48 px high.
      expect(Math.round(box.y)).toBe(48);
    }
  });
});
