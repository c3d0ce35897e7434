/*
 * Takes the app through a full working visit in an android shell while recording what the content
 * policy refuses, then plants scripts in a page to show that the policy does refuse them. The
 * first test signs in through the form, opens each card of the client menu, and creates and
 * validates an order and a receipt, with sharing and printing answered by the scripted shell. The
 * second gives the empty list of refusals its meaning, since a watcher that saw nothing would pass
 * the first test too. In both, the watcher is set up before the first page load.
 */
import type { Page } from '@playwright/test';
import { test, expect, bluetoothPrinter, installShell } from './fixtures';
import { phoneShareAnswers } from './support/shell';
import { openCollections, settled } from './support/collections';
import { fillSignInForm, watchPolicy } from './support/gates';
import { watchErrors } from './support/page-errors';

// One whole visit on an Android phone under the app's content policy: nothing the app does on the
// way may be refused, and a script smuggled into a server text never runs.

const CLIENT = 'Alimentara La Doi Pași SRL';
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const dialog = (page: Page) => page.getByRole('dialog');

async function signInWithForm(page: Page) {
  await fillSignInForm(page);
  await button(page, 'Conectare').click();
  await expect(page.locator('.partner-card').first()).toBeVisible();
}

/**
 * The name is a pattern and may match more than one button, so the first is taken; waiting for the
 * address keeps the next step from acting on the old screen.
 */
async function openCard(page: Page, card: RegExp, url: RegExp) {
  await page.getByRole('button', { name: card }).first().click();
  await expect(page).toHaveURL(url);
}

async function backToMenu(page: Page) {
  await page.getByRole('button', { name: 'Înapoi' }).first().click();
  await expect(page).toHaveURL(/\/menu$/);
}

test.use({ viewport: { width: 390, height: 844 } });

test('a whole visit in the android shell: no refusal by the content policy', async ({ page }) => {
  // The visit has far more steps than Playwright's default limit of 30 seconds allows for.
  test.setTimeout(120_000);
  const printer = bluetoothPrinter();
  const phone = phoneShareAnswers();
  // Both sets of answers go into one shell; for a key found in both, the printer's answer would
  // win, being spread last.
  const shell = await installShell(page, 'android', {
    answers: { ...phone.answers, ...printer.answers },
  });
  // Both watchers start before the sign-in, so that the loading of the app is covered as well.
  const policy = await watchPolicy(page);
  const errors = watchErrors(page);

  await signInWithForm(page);
  await page.locator('.wiz-filter-today').click();
  await page.getByPlaceholder('Caută client...').fill(CLIENT);
  await page
    .locator('.partner-card', { hasText: CLIENT })
    .getByRole('button', { name: /Vizită/ })
    .click();
  await expect(page).toHaveURL(/\/menu$/);

  await openCard(page, /Date client/, /\/client$/);
  await expect(page.locator('form.part-form')).toBeVisible();
  await backToMenu(page);

  await openCard(page, /Stoc/, /\/stoc$/);
  await page.getByRole('textbox', { name: 'Caută articol' }).fill('ciocolata');
  await page
    .getByRole('button', { name: /^Imagine / })
    .first()
    .click();
  await expect(dialog(page).getByRole('img')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Închide' }).click();
  await backToMenu(page);

  await openCard(page, /Solduri/, /\/solduri$/);
  await expect(page.locator('.sold-card').first()).toBeVisible();
  await button(page, 'Trimite').click();
  // The share call is awaited first; the file count after it is read once, without polling.
  await expect.poll(() => shell.calls.some((c) => c.plugin === 'Share')).toBe(true);
  expect(phone.files).toHaveLength(1);
  await backToMenu(page);

  await openCard(page, /Istoric/, /\/istoric$/);
  await expect(page.locator('app-sfa-istoric')).toBeVisible();
  await backToMenu(page);

  // An order: created, a line picked, validated.
  await openCard(page, /Comenzi/, /\/cc-caut$/);
  await button(page, 'Adaugă').click();
  await expect(page).toHaveURL(/\/comanda\?idDoc=\d+$/);
  await page.getByRole('tab', { name: 'Articole' }).click();
  await button(page, 'Adaugă articol').click();
  const picker = page.locator('app-sfa-cc-art-app');
  await picker.getByPlaceholder('Caută articol').fill('Nectar de piersici');
  const row = picker.locator('.article-item', { hasText: 'Nectar de piersici Livada 0,5L' });
  await row.locator('.cantitate-input').fill('2');
  await row.locator('.cantitate-input').press('Enter');
  // The added quantity confirms that Enter was taken before the picker is closed; the order must
  // then hold exactly one line.
  await expect(row.locator('.cantitate-added')).toHaveText('2');
  await picker.getByRole('button', { name: 'Închide' }).click();
  await expect(page.locator('.cc .article-item')).toHaveCount(1);
  await page.getByRole('tab', { name: 'Document' }).click();
  await page.getByRole('button', { name: /Validare/ }).click();
  await dialog(page).getByRole('button', { name: 'Da' }).click();
  await expect(page.getByRole('alert')).toContainText('Comanda a fost validată');
  await page.getByRole('button', { name: 'Înapoi' }).first().click();
  await expect(page).toHaveURL(/\/cc-caut$/);
  await backToMenu(page);

  // A receipt: created, filled, validated and printed.
  await openCollections(page);
  await button(page, 'Adaugă').click();
  await expect(page).toHaveURL(/\/incasare\?idDoc=\d+$/);
  await expect(page.locator('.wiz-invoice-item').first()).toBeVisible();
  await settled(page);
  await page.locator('#dec-tip').selectOption({ label: 'Chitanță' });
  // Choosing the receipt type must replace the number 0 with a real one. The amount is filled in
  // only after that.
  await expect(page.locator('#dec-numar')).not.toHaveValue('0');
  await settled(page);
  await page.locator('#dec-valoare').fill('100');
  // Tab leaves the field, so that the amount is committed as it would be when a user moves on.
  await page.locator('#dec-valoare').press('Tab');
  await settled(page);
  await button(page, 'Validare').click();
  await dialog(page).getByRole('button', { name: 'Da' }).click();
  // Printing becomes possible once the validation has gone through, so the enabled button marks
  // its end.
  await expect(button(page, 'Tipărire')).toBeEnabled();
  await button(page, 'Tipărire').click();
  await expect.poll(() => printer.printed.length).toBe(1);

  // Read only at the end, so a refusal at any step of the visit shows up here.
  expect(await policy.refusals()).toEqual([]);
  expect(errors).toEqual([]);
});

test('a script that got past the sanitiser into the page is refused by the policy', async ({
  page,
  backoffice,
}) => {
  const policy = await watchPolicy(page);
  // Server texts reach the page as text or through the sanitiser (the markup walk shows it); should
  // one ever slip past, the policy is the second wall: inline handlers and scripts do not run.
  await backoffice.signIn(page);
  await page.goto('/');
  await expect(page.locator('.partner-card').first()).toBeVisible();
  await page.evaluate(() => {
    const box = document.createElement('div');
    // Script tags set through innerHTML do not run in any case, so this markup uses an image that
    // fails to load and an inline error handler. The script is built with createElement, which
    // would run on being appended if the policy allowed it.
    box.innerHTML = '<img src="x" onerror="window.__ran=1">';
    const s = document.createElement('script');
    s.textContent = 'window.__ran = 2';
    document.body.append(box, s);
  });
  // One refusal is expected for the handler and one for the script. They are polled for because
  // the handler's comes only after the image has failed.
  await expect.poll(async () => (await policy.refusals()).length).toBeGreaterThanOrEqual(2);
  // Either script would have left a value, 1 or 2; undefined means that neither ran.
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
});
