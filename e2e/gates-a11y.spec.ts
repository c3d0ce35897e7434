/*
 * Walks through the app's screens and holds them to accessibility rules: no scan violations,
 * targets large enough, a label on each field, and focus that stays in an open layer and returns
 * to its opener. The first group repeats two tests for each pairing of theme and window size,
 * covering the sign-in steps, the map, the tour and a question dialog. The second is one long walk
 * on a phone, in which a local check function measures a screen once it has settled. Its steps
 * build on each other: a visit must be under way before the client pages open, and each layer is
 * closed before the walk goes on.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { useTheme } from './support/axe';
import { callHook, wantTestHooks } from './support/app-hooks';
import {
  appNavigate,
  openCollections,
  preferTheme,
  visit,
  type Theme,
} from './support/collections';
import { openOrder } from './support/orders';
import {
  expectFocusKept,
  fillSignInForm,
  pageViolations,
  smallTargets,
  unlabelledFields,
} from './support/gates';

// What the screens' own scans leave out: the sign-in steps, the dialogs and layers that hang off the
// page's body, the tour popup; and, over every screen, the size of the targets, the fields' labels
// and the focus around each dialog.

const CETATII = 'Alimentara Cetății SRL';
const APROZAR = 'Aprozarul Bunicii SRL';
/** The visit's main actions, which a hurried thumb must hit. */
const MAIN_ACTIONS = '.btn-visit, .menu-card, .action-btn';

/**
 * Names match by substring unless exact is set, so 'Adaugă' would also find 'Adaugă articol'.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Returns right after the click, since the accounts used here lead to different next steps; the
 * caller waits for the heading it expects.
 */
async function signInAs(page: Page, username: string, phone: boolean) {
  await fillSignInForm(page, username, phone);
  await button(page, 'Conectare').click();
}

/** The focus moves into the dialog, stays there, and after `close` comes back to `opener`. */
async function focusRound(page: Page, opener: Locator, box: Locator, close: () => Promise<void>) {
  await expectFocusKept(page, box);
  await close();
  // The focus is checked only once the layer has left the page, as it may come back to the opener
  // just then.
  await expect(box).toHaveCount(0);
  await expect(opener).toBeFocused();
}

const SIZES = [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1280, height: 800 }],
] as const;

// Two themes by two sizes make four groups, so each test inside runs four times.
for (const theme of ['light', 'dark'] as const)
  for (const [size, viewport] of SIZES)
    test.describe(`${theme} theme on a ${size}`, () => {
      test.use({ viewport });

      test('the sign-in steps: code and new device', async ({ page }) => {
        await useTheme(page, theme === 'light' ? 'Light' : 'Dark');
        await signInAs(page, 'doipasi', size === 'phone');
        await expect(page.getByRole('heading', { name: 'Verificare în doi pași' })).toBeVisible();
        expect(await pageViolations(page)).toEqual([]);
        expect(await unlabelledFields(page)).toEqual([]);
        expect(await smallTargets(page)).toEqual([]);

        // Drops what the first sign-in left in the cookies, so that the second account starts
        // again from the form.
        await page.context().clearCookies();
        await signInAs(page, 'dispozitiv', size === 'phone');
        await expect(page.getByRole('heading', { name: 'Dispozitiv nou detectat' })).toBeVisible();
        expect(await pageViolations(page)).toEqual([]);
        expect(await smallTargets(page)).toEqual([]);
      });

      test('map viewer, tour popup and a question dialog, with the focus around each', async ({
        page,
        backoffice,
      }) => {
        await backoffice.signIn(page);
        await preferTheme(page, theme as Theme);
        await page.goto('/');
        // Waits for the theme to be applied, or the scan could judge the contrast of the other
        // theme's colours.
        await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
        await page.locator('.wiz-filter-today').click();
        await page.getByPlaceholder('Caută client...').fill(CETATII);
        const card = page.locator('.partner-card', { hasText: CETATII });
        const locate = card.getByRole('button', { name: /Localizare/ });
        await locate.click();
        const map = page.locator('.map-viewer-dialog');
        await expect(map).toBeVisible();
        expect(await pageViolations(page)).toEqual([]);
        await focusRound(page, locate, map, () =>
          map.getByRole('button', { name: 'Închide' }).click(),
        );

        // Opening the collections needs a visit under way, and this button starts it for the
        // client found above.
        await card.getByRole('button', { name: /Vizită/ }).click();
        await openCollections(page);
        await page.locator('.wiz-search-item', { hasText: CETATII }).click();
        await button(page, 'Selectează').click();
        // The document's number shows that the editor has loaded; the tour and the question below
        // are both opened from it.
        await expect(page.locator('.doc-id')).toHaveText('#705');

        const tourButton = page.getByRole('button', { name: 'Ghid utilizare' });
        await tourButton.click();
        await page.getByRole('menuitem', { name: 'Tur complet' }).click();
        const popup = page.locator('.wizard-popup');
        await expect(popup).toContainText('Pas 1 din');
        // The popup fades in; its colours are read once it has.
        await expect(popup).toHaveCSS('opacity', '1');
        expect(await pageViolations(page)).toEqual([]);
        // The popup must take the focus itself, on its forward button. Only then is it tested that
        // the focus stays inside, and Escape must hand it back to the button that opened the guide
        // menu.
        await expect(popup.getByRole('button', { name: /Următorul/ })).toBeFocused();
        await expectFocusKept(page, popup);
        await page.keyboard.press('Escape');
        await expect(popup).toHaveCount(0);
        await expect(tourButton).toBeFocused();

        const cancel = button(page, 'Anulare');
        await cancel.click();
        const dialog = page.getByRole('dialog');
        await expect(dialog).toBeVisible();
        expect(await pageViolations(page)).toEqual([]);
        // The dialog opens with the focus on Da but is answered with Nu. The editor must stay
        // open, since the focus is expected back on its Anulare button.
        await expect(dialog.getByRole('button', { name: 'Da' })).toBeFocused();
        await focusRound(page, cancel, dialog, () =>
          dialog.getByRole('button', { name: 'Nu' }).click(),
        );
      });
    });

test.describe('every screen on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('targets of 24 px (44 px for the main actions), a label on every field, focus around the picker and the picture', async ({
    page,
    backoffice,
  }) => {
    // The place is put into each message, because the same check runs on many screens and a bare
    // failure would not tell which one broke the rule.
    const check = async (where: string) => {
      expect(await smallTargets(page), `${where}: small targets`).toEqual([]);
      expect(await unlabelledFields(page), `${where}: fields`).toEqual([]);
      // Elements with no width are not displayed and are skipped, and a screen without main
      // actions passes with an empty list. The limit is 43.5 rather than 44 to allow for
      // fractional layout: a button 43.6 px high passes, one of 43.4 px is listed with its text
      // and rounded size.
      const main = await page.locator(MAIN_ACTIONS).evaluateAll((all) =>
        all
          .map((e) => [e.textContent?.trim().slice(0, 20), e.getBoundingClientRect()] as const)
          .filter(([, r]) => r.width > 0 && (r.width < 43.5 || r.height < 43.5))
          .map(([t, r]) => `"${t}" ${Math.round(r.width)}×${Math.round(r.height)}`),
      );
      expect(main, `${where}: main actions`).toEqual([]);
    };

    // A notification, so that the bell and its panel show.
    await wantTestHooks(page);
    await backoffice.signIn(page);
    await page.goto('/');
    await expect(page.locator('.partner-card').first()).toBeVisible();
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
    await check('home');
    await page.locator('.topbar-bell').click();
    // A ratio of 1 waits until the whole panel is in view, so that its targets are not measured
    // while it is still sliding in.
    await expect(page.locator('.notification-sidebar')).toBeInViewport({ ratio: 1 });
    await check('notification panel');
    await page.locator('.topbar-bell').click();
    await expect(page.locator('.notification-sidebar')).not.toBeInViewport();
    await page.getByRole('button', { name: 'Meniu utilizator' }).click();
    await expect(page.locator('.user-sidebar')).toBeInViewport({ ratio: 1 });
    await check('user panel');
    await visit(page, backoffice, APROZAR);
    await check('client menu');

    // Each row holds the card to press, the address it leads to and the element that shows the
    // screen is ready to be measured.
    for (const [card, url, ready] of [
      [/Date client/, /\/client$/, 'form.part-form'],
      [/Solduri/, /\/solduri$/, '.sold-card'],
      [/Istoric/, /\/istoric$/, 'app-sfa-istoric'],
      [/Stoc/, /\/stoc$/, 'app-sfa-stoc'],
    ] as const) {
      await page.getByRole('button', { name: card }).first().click();
      await expect(page).toHaveURL(url);
      await expect(page.locator(ready).first()).toBeVisible();
      await check(String(url));
      // The pattern is compared as text, so only the /stoc row matches: 'istoric' has 'stor' in
      // it, not 'stoc'.
      if (String(url).includes('stoc')) {
        await page.getByRole('textbox', { name: 'Caută articol' }).fill('ciocolata');
        const picture = page.getByRole('button', { name: /^Imagine / }).first();
        await picture.click();
        const viewer = page.locator('.art-image-panel');
        await expect(viewer.getByRole('img')).toBeVisible();
        await focusRound(page, picture, viewer, () =>
          viewer.getByRole('button', { name: 'Închide' }).click(),
        );
      }
      await page.goBack();
      // The next card is on the client menu, so the loop waits until the browser is back there.
      await expect(page).toHaveURL(/\/menu$/);
    }

    await page.getByRole('button', { name: /Comenzi/ }).click();
    await expect(page).toHaveURL(/\/cc-caut$/);
    await expect(page.locator('.order-row').first()).toBeVisible();
    await check('order list');
    await openOrder(page, 1224);
    await check('order editor, document');
    await page.getByRole('tab', { name: 'Articole' }).click();
    await expect(page.locator('.cc .article-item').first()).toBeVisible();
    await check('order editor, lines');

    const add = page.getByRole('button', { name: 'Adaugă articol' });
    await add.click();
    const picker = page.locator('.wiz-art-app-dialog');
    await expect(picker.locator('.article-item').first()).toBeVisible();
    await check('picker');
    await expectFocusKept(page, picker, 12);
    await picker.getByRole('button', { name: 'Închide' }).first().click();
    await expect(picker).toHaveCount(0);
    // The picker is closed by hand here instead of through focusRound, but the same rule holds:
    // the focus returns to the button that opened it.
    await expect(add).toBeFocused();

    await appNavigate(page, '/dec-caut');
    await expect(page.locator('.wiz-search-list .wiz-search-item').first()).toBeVisible();
    await check('collection list');
    await button(page, 'Adaugă').click();
    // Adding opens the editor on a document with a number of its own; the invoices are awaited
    // because their rows are part of what is measured.
    await expect(page).toHaveURL(/\/incasare\?idDoc=\d+$/);
    await expect(page.locator('.wiz-invoice-item').first()).toBeVisible();
    await check('collection editor');
  });
});
