/*
 * Walks one complete client visit through the real sign-in form, at phone and desktop size:
 * search, both saves, then logout. An error watcher installed before the first navigation spans
 * the whole walk, and at the end the backend's log must show the two writes in the order they were
 * made.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { watchErrors } from './support/page-errors';

// A partner of the stand-in's seed for the demo agent, planned for today.
const COMPANY = 'Alimentara La Doi Pași SRL';
const dialog = (page: Page) => page.getByRole('dialog');

test.describe('a whole visit', () => {
  // The permission and a fixed position are given up front, so saving the location needs no answer
  // to a browser prompt.
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: 44.4268, longitude: 26.1025, accuracy: 8 },
  });

  for (const [name, viewport] of [
    ['phone', { width: 390, height: 844 }],
    ['desktop', { width: 1280, height: 800 }],
  ] as const)
    test(`sign-in, home, client menu, both saves and logout log no console error (${name})`, async ({
      page,
      backoffice,
    }) => {
      await page.setViewportSize(viewport);
      const errors = watchErrors(page);
      await page.goto('/login');
      // On a phone the brand panel comes first, with the button that opens the form.
      if (name === 'phone') await page.getByRole('button', { name: 'Autentificare' }).click();
      for (const [label, value] of [
        ['Cod client', 'DEMO'],
        ['Utilizator', 'agent'],
        ['Parolă', 'demo'],
      ] as const) {
        // The label is matched exactly, so a longer label that contains the same words cannot be
        // picked.
        await page.getByLabel(label, { exact: true }).click();
        await page.getByLabel(label, { exact: true }).fill(value);
      }
      await page.getByRole('button', { name: 'Conectare' }).click();

      await page.getByPlaceholder('Caută client...').fill(COMPANY);
      await page
        .locator('.partner-card', { hasText: COMPANY })
        .getByRole('button', { name: 'Vizită' })
        .click();
      await expect(page).toHaveURL(/\/menu$/);

      await page.getByRole('button', { name: 'Salvează locația' }).click();
      await dialog(page).getByRole('button', { name: 'Da' }).click();
      await expect(dialog(page)).toContainText('Locație salvată');
      // The confirmation of the saved location carries a question of its own; it is answered so
      // that the dialog no longer covers the menu.
      await dialog(page).getByRole('button', { name: 'Nu' }).click();

      await page.getByRole('button', { name: /Date client/ }).click();
      await expect(page.locator('form.part-form')).toBeVisible();
      await page.getByLabel('Localitate').fill('Sibiu');
      await page.getByRole('button', { name: 'Salvează' }).click();
      await dialog(page).getByRole('button', { name: 'Da' }).click();
      // The confirmation is awaited before going on, so the save has been answered by the time the
      // logout ends the session.
      await expect(dialog(page)).toContainText('Datele au fost salvate');
      await dialog(page).getByRole('button', { name: 'OK' }).click();

      await page.getByRole('button', { name: 'Meniu utilizator' }).click();
      await page.locator('app-user-sidebar').getByRole('button', { name: 'Deconectare' }).click();
      await expect(page.locator('app-login')).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);

      expect(errors).toEqual([]);
      // The pattern matches both write addresses at their end. Comparing the full list also
      // catches a save that was sent twice.
      const saves = await backoffice.log({ method: 'PUT', path: /part(-location)?$/ });
      expect(saves.map((r) => [r.path, r.status])).toEqual([
        ['/sfaservice/api/sfa/part-location', 200],
        ['/sfaservice/api/sfa/part', 200],
      ]);
    });
});
