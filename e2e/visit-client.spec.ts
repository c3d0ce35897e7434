/*
 * Takes the client-data form through loading, editing, saving, refusal and leaving, and checks
 * both what the screen shows and which requests the back office logged. Most tests enter through
 * openClientData, change fields found by their row label, and answer the save confirmation through
 * saveAnswering. Log reads follow a visible result such as a dialog or a new URL, because the log
 * is a snapshot that does not wait for a request still under way.
 */
import type { Page } from '@playwright/test';
import type { Backoffice } from './support/backoffice';
import { test, expect } from './fixtures';

// Partners of the stand-in's seed for the demo agent, both planned for today.
const COMPANY = 'Alimentara La Doi Pași SRL';
const PERSON = 'Popa Maria';

/**
 * Ends only when the form is visible, so callers can read fields and the log of its loading
 * requests at once.
 */
async function openClientData(page: Page, backoffice: Backoffice, name: string) {
  await backoffice.signIn(page);
  await page.goto('/');
  await page.getByPlaceholder('Caută client...').fill(name);
  await page
    .locator('.partner-card', { hasText: name })
    .getByRole('button', { name: 'Vizită' })
    .click();
  await page.getByRole('button', { name: /Date client/ }).click();
  await expect(page).toHaveURL(/\/client$/);
  await expect(page.locator('form.part-form')).toBeVisible();
}

/**
 * Finds a row by the text of its label, matched as a case-insensitive substring. The locator is
 * resolved again at each use, so it still works after the form is reopened.
 */
const row = (page: Page, label: string) =>
  page.locator('.row', { has: page.locator('.label', { hasText: label }) });
const saveButton = (page: Page) => page.getByRole('button', { name: 'Salvează' });
const dialog = (page: Page) => page.getByRole('dialog');

/**
 * Returns right after the click on the answer, without waiting for the outcome; callers must await
 * the next dialog, or its absence, before they read the log.
 */
async function saveAnswering(page: Page, answer: 'Da' | 'Nu') {
  await saveButton(page).click();
  await expect(dialog(page)).toContainText('Salvare date');
  await expect(dialog(page)).toContainText('Sigur doriți să salvați modificările?');
  await dialog(page).getByRole('button', { name: answer }).click();
}

test.describe('client data', () => {
  test('without a client goes home and asks the server nothing', async ({ page, backoffice }) => {
    await backoffice.signIn(page);
    await page.goto('/client');
    await expect(page).toHaveURL(/\/$/);
    // The pattern covers both the client record and the county list, so neither may have been
    // requested by the time home is reached.
    expect(await backoffice.log({ path: /part-edit|judete/ })).toEqual([]);
  });

  test('a company: the whole form, edited and saved as the back office expects', async ({
    page,
    backoffice,
  }) => {
    await openClientData(page, backoffice, COMPANY);
    const [edit] = await backoffice.log({ path: '/sfaservice/api/sfa/part-edit' });
    expect(edit!.rawQuery).toBe('idPartener=1003');
    // An array requires exactly these labels in this order, so an extra or missing row fails too.
    // The empty strings match labels that have no text.
    await expect(page.locator('.label')).toHaveText([
      '',
      'Tip',
      'Denumire',
      'Organizare',
      'C.I.F.',
      '',
      'Registrul comerțului',
      'Localitate',
      'Adresă',
      'Județ',
      'Telefon',
      'e-Mail',
    ]);
    await expect(row(page, 'Tip').locator('input')).toHaveValue('S.C.');
    await expect(row(page, 'Denumire').locator('input')).toHaveValue(COMPANY);
    await expect(row(page, 'Denumire').locator('input')).toBeDisabled();
    await expect(row(page, 'C.I.F.').locator('input').last()).toHaveValue('14535935');
    await expect(page.getByLabel('TVA încasare')).toBeChecked();
    await expect(page.getByLabel('Persoană fizică')).not.toBeChecked();
    const county = row(page, 'Județ').locator('select');
    await expect(county.locator('option:checked')).toHaveText('Brașov');

    await row(page, 'Adresă').locator('input').fill('Str. Lungă nr. 5, Brașov');
    await row(page, 'Telefon').locator('input').fill('0724 111 222');
    await county.selectOption({ label: 'Argeș' });
    await saveAnswering(page, 'Da');
    await expect(dialog(page)).toContainText('Datele au fost salvate');
    const [put] = await backoffice.log({ path: '/sfaservice/api/sfa/part', method: 'PUT' });
    // The body is compared as raw text, so key order, number types and omitted keys all count.
    // Choosing 'Argeș' must arrive as the number 3, the empty AtribFisc must still be sent, and
    // the phone number keeps its spaces. The disabled name is not part of the body.
    expect(put!.rawBody).toBe(
      '{"IdPartener":1003,"TipSc":"S.C.","OrgSc":"SRL","AtribFisc":"","Localitate":"Brașov",' +
        '"Adresa":"Str. Lungă nr. 5, Brașov","IdJudet":3,"Tel":"0724 111 222",' +
        '"EMail":"office@alimentara-la-doi-pasi.ro"}',
    );
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(saveButton(page)).toBeEnabled();

    // The back office kept it: the next opening shows the saved values.
    await page.locator('.btn-back').click();
    await expect(page).toHaveURL(/\/menu$/);
    await page.getByRole('button', { name: /Date client/ }).click();
    await expect(row(page, 'Adresă').locator('input')).toHaveValue('Str. Lungă nr. 5, Brașov');
    await expect(row(page, 'Județ').locator('select option:checked')).toHaveText('Argeș');
  });

  test('a natural person hides the company rows but still sends their values', async ({
    page,
    backoffice,
  }) => {
    await openClientData(page, backoffice, PERSON);
    await expect(page.locator('.label')).toHaveText([
      '',
      'Nume și prenume',
      'CNP',
      '',
      'Act identitate',
      'Localitate',
      'Adresă',
      'Județ',
      'Telefon',
      'e-Mail',
    ]);
    await expect(page.getByLabel('Persoană fizică')).toBeChecked();
    await expect(page.getByLabel('Atribut fiscal')).toHaveCount(0);
    // Choosing the placeholder removes the county from the request: the expected body goes from
    // Adresa straight to Tel, with no IdJudet key, neither null nor 0.
    await row(page, 'Județ').locator('select').selectOption({ label: '-- Selectează --' });
    await saveAnswering(page, 'Da');
    await expect(dialog(page)).toContainText('Datele au fost salvate');
    const [put] = await backoffice.log({ path: '/sfaservice/api/sfa/part', method: 'PUT' });
    // TipSc, OrgSc and AtribFisc have no visible row for a person, yet they must be present as
    // empty strings.
    expect(put!.rawBody).toBe(
      '{"IdPartener":1236,"TipSc":"","OrgSc":"","AtribFisc":"","Localitate":"Brașov",' +
        '"Adresa":"Str. Gării nr. 84, Brașov","Tel":"0764 495 569","EMail":"popa.maria@gmail.com"}',
    );
  });

  test('"Nu" sends nothing; a refusal keeps the typed values', async ({ page, backoffice }) => {
    await openClientData(page, backoffice, COMPANY);
    await row(page, 'Localitate').locator('input').fill('');
    await saveAnswering(page, 'Nu');
    await expect(dialog(page)).toHaveCount(0);
    // This must come before the second save, since the log would then hold a PUT. The emptied town
    // stays in the form and serves both answers.
    expect(await backoffice.log({ path: '/sfaservice/api/sfa/part', method: 'PUT' })).toEqual([]);

    // The stand-in refuses an empty town, as the back office does.
    await saveAnswering(page, 'Da');
    await expect(dialog(page)).toContainText('Eroare la salvare');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(row(page, 'Localitate').locator('input')).toHaveValue('');
    // An enabled button after the refusal means the user can correct the town and save again
    // without reopening the form.
    await expect(saveButton(page)).toBeEnabled();
  });

  test('the back arrow drops unsaved changes without asking', async ({ page, backoffice }) => {
    await openClientData(page, backoffice, COMPANY);
    await row(page, 'Telefon').locator('input').fill('000');
    await page.locator('.btn-back').click();
    await expect(page).toHaveURL(/\/menu$/);
    // Checked after the menu has opened, so the absence of a dialog and of a PUT describes the
    // finished navigation.
    await expect(dialog(page)).toHaveCount(0);
    expect(await backoffice.log({ path: '/sfaservice/api/sfa/part', method: 'PUT' })).toEqual([]);
  });
});
