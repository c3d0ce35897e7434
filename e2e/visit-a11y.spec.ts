/*
 * Runs axe over the sign-in form at two sizes and over the home, menu and client-data screens in
 * three themes, then reads computed styles to prove that the dark theme and the display scale
 * reach those screens. The visit tests store preferences first, sign in and load home, pick a
 * partner to reach the menu, and open the form from there. Each helper starts on the screen the
 * one before it leaves, so their order is fixed.
 */
import type { Page } from '@playwright/test';
import type { Backoffice } from './support/backoffice';
import { axeViolations } from './support/axe';
import { test, expect } from './fixtures';

// A partner of the stand-in's seed for the demo agent, planned for today.
const COMPANY = 'Alimentara La Doi Pași SRL';

/** The demo agent's display choice as the device keeps it. Call before `page.goto`. */
async function usePreferences(page: Page, theme: string, scale = 1) {
  // An init script runs on each navigation before the page's own scripts, so the preference is
  // already stored when the app starts. The callback runs in the browser and cannot see this
  // function's variables, which is why theme and scale travel as the argument p.
  await page.addInitScript(
    (p) => localStorage.setItem('vesk_preferences_DEMO_42', JSON.stringify(p)),
    { theme, scale },
  );
}

async function openHome(page: Page, backoffice: Backoffice, theme: string) {
  await backoffice.signIn(page);
  await page.goto('/');
  // The attribute holds the theme in lower case, so 'VADIrid' is awaited as 'vadirid'. Waiting
  // here keeps later audits and colour reads from running before the theme is applied.
  await expect(page.locator('html')).toHaveAttribute('data-theme', theme.toLowerCase());
  await expect(page.locator('.partner-card').first()).toBeVisible();
}

async function openMenu(page: Page) {
  await page.getByPlaceholder('Caută client...').fill(COMPANY);
  await page
    .locator('.partner-card', { hasText: COMPANY })
    .getByRole('button', { name: 'Vizită' })
    .click();
  await expect(page).toHaveURL(/\/menu$/);
}

async function openClientData(page: Page) {
  await page.getByRole('button', { name: /Date client/ }).click();
  await expect(page.locator('form.part-form')).toBeVisible();
}

test.describe('accessibility of the sign-in form', () => {
  for (const [name, viewport] of [
    ['phone', { width: 390, height: 844 }],
    ['desktop', { width: 1280, height: 800 }],
  ] as const)
    test(`no serious or critical violation (${name})`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await page.goto('/login');
      // At phone width the test presses this button before it looks for the form's submit button;
      // at desktop width it expects that button straight away.
      if (name === 'phone') await page.getByRole('button', { name: 'Autentificare' }).click();
      await expect(page.getByRole('button', { name: 'Conectare' })).toBeVisible();
      expect(await axeViolations(page)).toEqual([]);
    });
});

for (const theme of ['VADIrid', 'Light', 'Dark'])
  test.describe(`visit screens in the ${theme} theme`, () => {
    test.use({ viewport: { width: 390, height: 844 } });

    test('home, client menu and client data have no serious or critical violation', async ({
      page,
      backoffice,
    }) => {
      await usePreferences(page, theme);
      await openHome(page, backoffice, theme);
      expect(await axeViolations(page)).toEqual([]);
      await openMenu(page);
      expect(await axeViolations(page)).toEqual([]);
      await openClientData(page);
      expect(await axeViolations(page)).toEqual([]);
    });
  });

test.describe('the dark theme reaches the screens', () => {
  test('cards, bars and the client-data header take the dark surfaces', async ({
    page,
    backoffice,
  }) => {
    await usePreferences(page, 'Dark');
    await openHome(page, backoffice, 'Dark');
    const background = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((e) => getComputedStyle(e).backgroundColor);
    // Browsers report an opaque computed colour in this rgb() form, so a keyword or hex value
    // would never equal what background() returns.
    const white = 'rgb(255, 255, 255)';
    expect(await background('.partner-card')).not.toBe(white);
    expect(await background('.filters-bar')).not.toBe(white);
    await openMenu(page);
    expect(await background('.menu-card')).not.toBe(white);
    expect(await background('.sfa-menu .header-bar')).not.toBe(white);
    await openClientData(page);
    expect(await background('.sfa-part .header-bar')).not.toBe(white);
    expect(await background('.part-form .field:not(:disabled)')).not.toBe(white);
  });
});

test.describe('the display scale reaches the screens', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  const fontSize = (page: Page, selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((e) => parseFloat(getComputedStyle(e).fontSize));

  test('at 130 % partner names, card titles and client-data labels are 1.3 times as large', async ({
    page,
    backoffice,
  }) => {
    const sizes: Record<string, number>[] = [];
    for (const scale of [1, 1.3]) {
      await page.context().clearCookies();
      await usePreferences(page, 'VADIrid', scale);
      await openHome(page, backoffice, 'VADIrid');
      // Proves that this pass's multiplier, '1' and then '1.3', is in force before any size is
      // measured.
      await expect(page.locator('html')).toHaveCSS('--font-size-multiplier', String(scale));
      const name = await fontSize(page, '.partner-name');
      await openMenu(page);
      const card = await fontSize(page, '.card-title');
      await openClientData(page);
      const label = await fontSize(page, '.part-form .label');
      sizes.push({ name, card, label });
    }
    // Divides the second pass by the first: 20 px growing to 26 px gives 1.3. Two digits of
    // precision accept a difference below 0.005, and the key is passed as the message so a failure
    // names the text concerned.
    for (const key of ['name', 'card', 'label'])
      expect(sizes[1]![key]! / sizes[0]![key]!, key).toBeCloseTo(1.3, 2);
  });
});
