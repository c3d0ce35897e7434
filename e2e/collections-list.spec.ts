/*
 * Drives the collections list at /dec-caut in a browser and checks both what the user sees and
 * which requests reach the backoffice. Most tests first call visit with a client, then
 * openCollections, because the list needs a current client. From there they pick rows, filter,
 * open or create documents, and judge the result by the URL, the row classes and the request log.
 * A scripted reply has to be registered before the step that sends the matching request. The
 * client names double as row filters and as expected header text, so they must match the demo data
 * exactly.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  SFA,
  accessibilityViolations,
  bodyOf,
  consoleErrors,
  openCollections,
  visit,
  THEMES_AND_SIZES,
} from './support/collections';

// The demo agent's collections at work point 2, newest first: 704 a draft of Magazin Universal
// Râșnov, 705, 703 (a payment order), 702 (cancelled, of Cantina Școlii Nr. 4), 701, 700.
const CANTINA = 'Cantina Școlii Nr. 4 SA';
const RASNOV = 'Magazin Universal Râșnov SRL';
const LA_DOI_PASI = 'Alimentara La Doi Pași SRL';

/**
 * These helpers return lazy locators that query the page again on each use, so they stay valid
 * after filtering or navigation.
 */
const rows = (page: Page) => page.locator('.wiz-search-item');
/**
 * The text may match anywhere in the row. It has to single out one row, since a click on a locator
 * with several matches fails.
 */
const row = (page: Page, text: string) => rows(page).filter({ hasText: text });
const dialog = (page: Page) => page.getByRole('dialog');
const filter = (page: Page) => page.getByRole('combobox', { name: 'Filtrare după tip document' });

test.describe('collection list', () => {
  test('without a client goes home and asks the server nothing', async ({ page, backoffice }) => {
    // Signing in without visit leaves no current client, which is the case under test.
    await backoffice.signIn(page);
    await page.goto('/dec-caut');
    // Waiting for the redirect first lets the page settle before the log is read; an empty log
    // read too early would prove nothing.
    await expect(page).toHaveURL(/\/$/);
    expect(await backoffice.log({ path: /dec-/ })).toEqual([]);
  });

  test('types first, then every client of the work point; rows marked by state and client', async ({
    page,
    backoffice,
  }) => {
    // Collection starts before the first page load so that errors during start-up count too; the
    // result is compared at the end of the test.
    const errors = consoleErrors(page);
    await visit(page, backoffice, CANTINA);
    await openCollections(page);
    const calls = await backoffice.log({ path: /dec-tip-doc|dec-caut/ });
    // The array comparison fixes the order as well as the content. A request without a query ends
    // in a bare "?", and the list query carries user and work point but no client, which is why
    // other clients' rows appear.
    expect(calls.map((c) => `${c.path.slice(SFA.length)}?${c.rawQuery}`)).toEqual([
      'dec-tip-doc?',
      'dec-caut?idUser=42&idPl=2',
    ]);

    await expect(page.locator('.wiz-header-bar')).toContainText('Încasări');
    await expect(page.locator('.wiz-header-bar')).toContainText(CANTINA);
    await expect(rows(page)).toHaveCount(6);
    // The texts are compared in row order, so this also checks the sorting. The value 1 occurs
    // twice: a number alone does not identify a row.
    await expect(rows(page).locator('.numar')).toHaveText(['0', '4', '1', '3', '2', '1']);
    // Only the current client's rows carry the green bar.
    await expect(page.locator('.wiz-search-item.current-client')).toHaveCount(1);
    await expect(page.locator('.wiz-search-item.current-client')).toContainText(CANTINA);
    // The draft is the light-yellow row; the cancelled one has red text.
    await expect(page.locator('.wiz-search-item.valid')).toHaveCount(1);
    await expect(page.locator('.wiz-search-item.valid')).toContainText(RASNOV);
    // The class "valid" sits on the row that reads "Validat: Nu", so it marks the draft and not a
    // validated document.
    await expect(row(page, RASNOV)).toContainText('Validat: Nu');
    await expect(page.locator('.wiz-search-item.anulat')).toHaveCount(1);
    await expect(page.locator('.wiz-search-item.anulat')).toContainText('Anulat: Da');
    await expect(row(page, 'Hotel Aro Vechi II')).toContainText('OP');
    await expect(row(page, 'Hotel Aro Vechi II').locator('.valoare')).toHaveText('129,40');
    await expect(page.getByRole('button', { name: 'Selectează' })).toBeDisabled();

    // A row hidden by the type filter stays selected; "Toate" brings every row back.
    await row(page, RASNOV).click();
    // A pattern is used because a plain string would have to equal the whole class attribute.
    await expect(row(page, RASNOV)).toHaveClass(/selected/);
    await filter(page).selectOption({ label: 'Ordin de plată' });
    await expect(rows(page)).toHaveCount(1);
    await filter(page).selectOption({ label: 'Cec' });
    await expect(rows(page)).toHaveCount(0);
    await filter(page).selectOption({ label: 'Toate' });
    await expect(rows(page)).toHaveCount(6);
    await expect(row(page, RASNOV)).toHaveClass(/selected/);
    // This hides 704 again while it is selected, so the next step proves that a hidden selection
    // can still be opened.
    await filter(page).selectOption({ label: 'Ordin de plată' });
    // Still one list request after four filter changes: filtering works on rows already loaded.
    expect(await backoffice.log({ path: `${SFA}dec-caut` })).toHaveLength(1);

    // Another client's document, answered "Nu": the client stays and the editor shows it read-only.
    await page.getByRole('button', { name: 'Selectează' }).click();
    await expect(dialog(page)).toContainText('Client diferit');
    await expect(dialog(page)).toContainText(`Clientul curent este ${CANTINA}.`);
    await expect(dialog(page)).toContainText(`Încasarea selectată este pentru ${RASNOV}.`);
    await expect(dialog(page)).toContainText(`Doriți modificarea clientului curent pe ${RASNOV}?`);
    await dialog(page).getByRole('button', { name: 'Nu' }).click();
    await expect(page).toHaveURL(/\/incasare\?idDoc=704$/);
    // The read-only editor names the document's own client, not the current one.
    await expect(page.locator('.wiz-header-bar h1')).toHaveText(RASNOV);
    await expect(page.locator('#dec-tip')).toBeDisabled();
    expect(errors).toEqual([]);
  });

  test('"Da" makes the document\'s client the current one', async ({ page, backoffice }) => {
    await visit(page, backoffice, CANTINA);
    await openCollections(page);
    await row(page, RASNOV).click();
    await page.getByRole('button', { name: 'Selectează' }).click();
    await dialog(page).getByRole('button', { name: 'Da' }).click();
    await expect(page).toHaveURL(/\/incasare\?idDoc=704$/);
    await expect(page.locator('.wiz-header-bar h1')).toHaveText(RASNOV);
    // The same document was read-only after "Nu"; it is editable here because its client is now
    // the current one.
    await expect(page.locator('#dec-tip')).toBeEnabled();

    // Back on the list, for the new client; leaving the editor cleared the empty draft.
    await page.locator('.wiz-btn-back').click();
    await expect(page).toHaveURL(/\/dec-caut$/);
    await expect(page.locator('.wiz-header-bar')).toContainText(RASNOV);
    // Six rows less the cleared 704 give five. That was the only row of the new client, so none
    // carries the bar.
    await expect(rows(page)).toHaveCount(5);
    await expect(page.locator('.wiz-search-item.current-client')).toHaveCount(0);
  });

  test('names from the server stay text; a document without a client opens without asking', async ({
    page,
    backoffice,
  }) => {
    await visit(page, backoffice, CANTINA);
    // The reply must stay in force with every, because returning from the editor loads the list
    // again. Document 900 has idPartener 0 and lacks several fields, so its row must render
    // without them.
    await backoffice.script({
      method: 'GET',
      path: `${SFA}dec-caut`,
      every: true,
      body: [
        {
          idDoc: 704,
          idTipDoc: 1001,
          abrTipDoc: 'CH',
          idPartener: 1103,
          denPartener: '<img src=x onerror=alert(1)>Ră & Co',
          numarDocument: 0,
          valoare: 0,
          valid: 0,
          validText: 'Nu',
          anulatText: 'Nu',
        },
        { idDoc: 900, idTipDoc: 1002, idPartener: 0, denPartener: 'Fără client', valid: 1 },
      ],
    });
    await openCollections(page);
    await row(page, 'Ră & Co').click();
    await page.getByRole('button', { name: 'Selectează' }).click();
    await expect(dialog(page)).toContainText('pentru <img src=x onerror=alert(1)>Ră & Co.');
    // Had the name been parsed as HTML, an img element would exist here and the tag would be
    // missing from the text checked above.
    await expect(dialog(page).locator('img')).toHaveCount(0);
    await dialog(page).getByRole('button', { name: 'Nu' }).click();
    await expect(page).toHaveURL(/\/incasare\?idDoc=704$/);

    await page.locator('.wiz-btn-back').click();
    await row(page, 'Fără client').click();
    await page.getByRole('button', { name: 'Selectează' }).click();
    await expect(page).toHaveURL(/\/incasare\?idDoc=900$/);
    // Checked after the editor has opened, so a client question would have had its chance to
    // appear.
    await expect(dialog(page)).toHaveCount(0);
  });

  test('"Adaugă" creates one document for the current client and opens it by its bare id', async ({
    page,
    backoffice,
  }) => {
    await visit(page, backoffice, LA_DOI_PASI);
    await openCollections(page);
    // The delay keeps the request pending long enough to observe the disabled button.
    await backoffice.script({
      method: 'POST',
      path: `${SFA}dec-app`,
      delay: 400,
      passthrough: true,
    });
    const add = page.getByRole('button', { name: 'Adaugă' });
    await add.click();
    await expect(add).toBeDisabled();
    // Without force, the click would wait for the button to become enabled and never test a second
    // press during the request.
    await add.click({ force: true });
    await expect(page).toHaveURL(/\/incasare\?idDoc=\d+$/);
    const created = await backoffice.log({ path: `${SFA}dec-app` });
    expect(created).toHaveLength(1);
    expect(bodyOf(created[0])).toEqual({ idPl: 2, idUser: 42, idBloc: 0, idPartener: 1003 });
    // The server assigns the id, so the expected heading is built from the URL: idDoc=706 would
    // require "#706".
    const id = new URL(page.url()).searchParams.get('idDoc');
    await expect(page.locator('.doc-id')).toHaveText(`#${id}`);
  });

  test('a refused creation keeps the list and lets "Adaugă" be pressed again', async ({
    page,
    backoffice,
  }) => {
    await visit(page, backoffice, LA_DOI_PASI);
    await openCollections(page);
    // The reply 0 stands for a refusal. Without every it serves one request, so the second press
    // below reaches the normal handler and succeeds.
    await backoffice.script({
      method: 'POST',
      path: `${SFA}dec-app`,
      body: '0',
      headers: { 'content-type': 'application/json' },
    });
    await page.getByRole('button', { name: 'Adaugă' }).click();
    await expect(page.getByRole('button', { name: 'Adaugă' })).toBeEnabled();
    await expect(page).toHaveURL(/\/dec-caut$/);
    await page.getByRole('button', { name: 'Adaugă' }).click();
    await expect(page).toHaveURL(/\/incasare\?idDoc=\d+$/);
  });

  // One test is registered per pair; theme and width in the title keep the names distinct, as
  // Playwright requires.
  for (const [theme, size] of THEMES_AND_SIZES)
    test(`no accessibility violations, ${theme} theme, ${size.width} px wide`, async ({
      page,
      backoffice,
    }) => {
      await page.setViewportSize(size);
      const errors = consoleErrors(page);
      await visit(page, backoffice, CANTINA, { theme });
      await openCollections(page);
      // Selecting a row brings its selected style and the enabled button into the accessibility
      // scan.
      await row(page, RASNOV).click();
      expect(await accessibilityViolations(page)).toEqual([]);
      // The footer stays on screen below a long list.
      await expect(page.getByRole('button', { name: 'Selectează' })).toBeInViewport();
      await page.screenshot({ path: `test-results/collections/list-${theme}-${size.width}.png` });
      expect(errors).toEqual([]);
    });

  test('the tour of the list has its seven steps', async ({ page, backoffice }) => {
    await visit(page, backoffice, CANTINA);
    await openCollections(page);
    await page.getByRole('button', { name: 'Ghid utilizare' }).click();
    await page.getByRole('menuitem', { name: 'Tur complet' }).click();
    await expect(page.locator('.wizard-popup')).toContainText('Pas 1 din 7');
    await expect(page.locator('.wizard-title')).toHaveText('Informații client');
    // Starting at step 1, six presses reach step 7. A change in the number of steps affects this
    // count and the "din 7" text together.
    for (let i = 0; i < 6; i++) await page.getByRole('button', { name: /Următorul/ }).click();
    await expect(page.locator('.wizard-title')).toHaveText('Selectare');
  });
});
