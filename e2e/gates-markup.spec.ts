/*
 * Seeds one partner and one article whose names are HTML, then takes them through a single
 * signed-in visit on a phone-sized page. A screen is awaited first, then nothingRan looks for
 * stray elements and for alerts counted in the page. What leaves the page is read from outside it:
 * the shared PDF from the phone stub and the receipt bytes from the printer stub. The steps depend
 * on one another, since the order and the receipt are made for the partner opened at the start.
 */
import type { Page } from '@playwright/test';
import { test, expect, bluetoothPrinter, installShell } from './fixtures';
import { phoneShareAnswers } from './support/shell';
import { openCollections, settled } from './support/collections';
import { readPdf } from './support/pdf-text';
import { watchErrors } from './support/page-errors';
import { SFA } from './support/orders';

// Hostile names from the server walk the visit: a partner named as an image tag with a handler,
// markup in its address, an article named in bold tags, a refusal written in markup. Every screen,
// dialog, toast, the balances PDF and the printed receipt show them as the characters they are.

const PARTNER_ID = 1003;
/**
 * The name, the address and the refusal each have their own image source, x, y or z, and their own
 * alert number, so a stray element tells which text was rendered. The source is no real picture,
 * so a rendered tag would fail to load and run its handler.
 */
const NAME = '<img src=x onerror=alert(1)>';
const ADDRESS = '<b>Str.</b> Mihai Viteazu <img src=y onerror=alert(2)> nr. 83';
const ARTICLE = '<b>x</b>';
/**
 * A script tag put in through innerHTML does not run, so the image handler beside it is what would
 * betray that path.
 */
const REFUSAL = 'Plafon depășit <img src=z onerror=alert(3)><script>alert(4)</script>';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const dialog = (page: Page) => page.getByRole('dialog');

/** No element the hostile texts would have made exists, and no handler ran. */
async function nothingRan(page: Page) {
  // count() does not wait, so callers first await the content they check. The text-is selector
  // matches the whole text, so other bold words on the page are left out.
  expect(
    await page.locator('img[src="x"], img[src="y"], img[src="z"], b:text-is("x")').count(),
  ).toBe(0);
  expect(await page.evaluate(() => (window as { __alerts?: number }).__alerts ?? 0)).toBe(0);
}

async function backToMenu(page: Page) {
  await page.getByRole('button', { name: 'Înapoi' }).first().click();
  await expect(page).toHaveURL(/\/menu$/);
}

test.use({ viewport: { width: 390, height: 844 } });

test('hostile names walk the visit as text: screens, dialogs, toasts, PDF and printed receipt', async ({
  page,
  backoffice,
}) => {
  test.setTimeout(120_000);
  const seeded = await page.request.post('/__test/sfa/partner', {
    data: { id: PARTNER_ID, den_partener: NAME, Adresa: ADDRESS },
  });
  // A call through page.request does not throw on an error status, so a failed seeding is stopped
  // here rather than showing up later as a missing card.
  expect(seeded.ok()).toBe(true);
  expect(
    (await page.request.post('/__test/sfa/articles', { data: { count: 1, name: ARTICLE } })).ok(),
  ).toBe(true);
  const printer = bluetoothPrinter();
  const phone = phoneShareAnswers();
  await installShell(page, 'android', { answers: { ...phone.answers, ...printer.answers } });
  // Init scripts run before the page's own code on every load, so this must come before the first
  // visit. Counting replaces the real alert, which Playwright would dismiss without a trace.
  await page.addInitScript(() => {
    window.alert = () => {
      const w = window as { __alerts?: number };
      w.__alerts = (w.__alerts ?? 0) + 1;
    };
  });
  const errors = watchErrors(page);

  await backoffice.signIn(page);
  await page.goto('/');
  await page.locator('.wiz-filter-today').click();
  await page.getByPlaceholder('Caută client...').fill('<img');
  const card = page.locator('.partner-card').filter({ hasText: NAME });
  // toHaveText compares the whole text. Rendered as HTML, the name would be an image with no text
  // and read as empty; the address below would read 'Str. Mihai Viteazu nr. 83'.
  await expect(card.locator('.partner-name')).toHaveText(NAME);
  await expect(card.locator('.partner-address')).toHaveText(ADDRESS);
  await card.getByRole('button', { name: /Localizare/ }).click();
  await expect(page.locator('.map-viewer-name')).toHaveText(NAME);
  await nothingRan(page);
  await page.locator('.map-viewer-dialog').getByRole('button', { name: 'Închide' }).click();

  await card.getByRole('button', { name: /Vizită/ }).click();
  await expect(page.locator('.client-name')).toHaveText(NAME);
  await nothingRan(page);

  await page.getByRole('button', { name: /Date client/ }).click();
  await expect(page.locator('form.part-form')).toBeVisible();
  await expect(page.locator('form.part-form')).toBeVisible();
  // Values of inputs are not part of the page text, so they are read from the elements; toContain
  // then needs one input equal to the full address.
  const values = await page
    .locator('form.part-form input')
    .evaluateAll((all) => all.map((i) => (i as HTMLInputElement).value));
  expect(values).toContain(ADDRESS);
  await nothingRan(page);
  await backToMenu(page);

  await page.getByRole('button', { name: /Solduri/ }).click();
  await expect(page.locator('.sold-card').first()).toBeVisible();
  await expect(page.locator('.client-name')).toHaveText(NAME);
  await button(page, 'Trimite').click();
  await expect.poll(() => phone.files.length).toBe(1);
  const pdf = await readPdf(Buffer.from(phone.files[0]!.data, 'base64'));
  expect(pdf.pages[0]).toContain(NAME);
  await nothingRan(page);
  await backToMenu(page);

  await page.getByRole('button', { name: /Istoric/ }).click();
  await expect(page.locator('app-sfa-istoric')).toBeVisible();
  await nothingRan(page);
  await backToMenu(page);

  await page.getByRole('button', { name: /Stoc/ }).click();
  await page.getByRole('textbox', { name: 'Caută articol' }).fill('<b>x');
  await expect(page.locator('.card .name').first()).toHaveText(`${ARTICLE} nr. 001`);
  await nothingRan(page);
  await backToMenu(page);

  // An order with the article, and a refusal in markup at validation.
  await page.getByRole('button', { name: /Comenzi/ }).click();
  await button(page, 'Adaugă').click();
  await expect(page).toHaveURL(/\/comanda\?idDoc=\d+$/);
  await page.getByRole('tab', { name: 'Articole' }).click();
  await button(page, 'Adaugă articol').click();
  const picker = page.locator('app-sfa-cc-art-app');
  await picker.getByPlaceholder('Caută articol').fill(ARTICLE);
  const row = picker.locator('.article-item').filter({ hasText: `${ARTICLE} nr. 001` });
  await row.locator('.cantitate-input').fill('1');
  await row.locator('.cantitate-input').press('Enter');
  await expect(row.locator('.cantitate-added')).toHaveText('1');
  await nothingRan(page);
  await picker.getByRole('button', { name: 'Închide' }).click();
  await expect(page.locator('.cc .article-item')).toContainText(`${ARTICLE} nr. 001`);
  await nothingRan(page);
  await backoffice.script({ method: 'GET', path: `${SFA}cc-validare-ver`, body: REFUSAL });
  await page.getByRole('tab', { name: 'Document' }).click();
  await page.getByRole('button', { name: /Validare/ }).click();
  await dialog(page).getByRole('button', { name: 'Da' }).click();
  await expect(page.getByRole('alert')).toContainText(REFUSAL);
  await nothingRan(page);
  await page.getByRole('button', { name: 'Înapoi' }).first().click();
  await expect(page).toHaveURL(/\/cc-caut$/);
  await backToMenu(page);

  // A receipt validated and printed: the name goes to the printer as the characters it is.
  await openCollections(page);
  await button(page, 'Adaugă').click();
  await expect(page.locator('.wiz-invoice-item').first()).toBeVisible();
  await settled(page);
  await page.locator('#dec-tip').selectOption({ label: 'Chitanță' });
  await expect(page.locator('#dec-numar')).not.toHaveValue('0');
  await settled(page);
  await page.locator('#dec-valoare').fill('10');
  await page.locator('#dec-valoare').press('Tab');
  await settled(page);
  // A refused number: the dialog that words its answer in markup shows the server's text as text.
  await backoffice.script({ method: 'GET', path: `${SFA}dec-chitanta-nr-ver`, body: REFUSAL });
  // The scripted refusal is spent on this press. After OK, the second press gets the ordinary
  // answer and reaches the Da confirmation.
  await button(page, 'Validare').click();
  await expect(dialog(page)).toContainText(REFUSAL);
  await nothingRan(page);
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await settled(page);
  await button(page, 'Validare').click();
  await dialog(page).getByRole('button', { name: 'Da' }).click();
  await button(page, 'Tipărire').click();
  await expect.poll(() => printer.printed.length).toBe(1);
  // The receipt wraps its lines at the paper's width.
  const printed = Buffer.from(printer.printed[0]!.bytes).toString('latin1').replace(/\s+/g, ' ');
  // Latin1 maps each byte to one character, so printer control bytes cannot break the decoding.
  // Runs of white space have become one space, so a name broken between 'src=x' and 'onerror'
  // still matches.
  expect(printed).toContain(`Am primit de la: ${NAME}`);
  await nothingRan(page);
  expect(errors).toEqual([]);
});
