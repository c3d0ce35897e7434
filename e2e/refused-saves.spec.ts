/*
 * Each test provokes a refusal, either by entering a value that the server's own rules reject or
 * by scripting the answer to one route. It then checks the message on screen and, where data is at
 * stake, reads the server directly instead of trusting the page. A scripted answer has to be in
 * place before the action that sends the save. The collector of unhandled errors starts first and
 * is compared last, so a refusal that the screen shows but leaves uncaught still fails the test.
 */
import type { Page } from '@playwright/test';
import { appRequest } from './support/api';
import type { Backoffice } from './support/backoffice';
import { leaveAmount, newCollection, settled } from './support/collections';
import {
  SFA,
  commitLine,
  openDraftLines,
  orderLines,
  unhandledErrors,
  visit,
} from './support/orders';
import { test, expect } from './fixtures';

// A save the server refuses with a reason tells that reason after the screen's own message, so the
// agent knows what to change; a refusal without one keeps the screen's message alone. Each row
// reads the server back: what was refused is not there, what was right is.

const LINES_NOT_SAVED = 'Modificările articolelor nu au putut fi salvate.';
const SAVE_FAILED = 'Documentul nu a putut fi salvat.';
/**
 * The server's own wording, expected unchanged behind whichever message the screen puts first.
 */
const PIECES = 'Cantitatea trebuie să fie un număr întreg între 0 și 1.000.000 buc';

/**
 * Matches all toasts at once. Comparing it with a one-item array therefore also demands that no
 * second toast is showing.
 */
const toasts = (page: Page) => page.locator('app-toast-container .toast-message');

/**
 * Asks the server for the lines of document 524, which has to be the draft that openDraftLines
 * opens. Lines come back in server order, so index 1 is the second line.
 */
async function serverLines(page: Page) {
  const r = await appRequest(page).get(`${SFA}cc-art?idDoc=524`);
  return (await r.json()) as { idx: number; cantitate: number; pvft: number; discount_l: number }[];
}

test.describe('order lines refused by the server', () => {
  test('1,5 pieces: the reason follows the message; a price above the list price then saves', async ({
    page,
    backoffice,
  }) => {
    const errors = unhandledErrors(page);
    await openDraftLines(page, backoffice);
    await commitLine(page, '1,5', 0);
    // Leaving the articles tab is what sends the edited lines, so the refusal appears only after
    // this click.
    await page.getByRole('tab', { name: 'Document' }).click();
    await expect(toasts(page)).toHaveText([`${LINES_NOT_SAVED} ${PIECES}`]);
    // The refused 1,5 must not have replaced the 2 of the first line, nor touched the 3 of the
    // second.
    expect((await serverLines(page)).map((l) => l.cantitate)).toEqual([2, 3]);
    // "Validare" stops on the lines the server refused, and says why.
    await page.locator('.wiz-action-toolbar button', { hasText: 'Validare' }).click();
    // The filter picks out the validation message, as the toast from the first refusal may still
    // be on screen.
    await expect(toasts(page).filter({ hasText: 'Validarea a fost oprită' })).toHaveText(
      `Validarea a fost oprită: modificările nu au fost salvate. ${PIECES}`,
    );

    // Whole again, and the juice at 3,50 lei over its list price of 2,72: a negative discount.
    await page.getByRole('tab', { name: 'Articole' }).click();
    // Puts back the quantity the server already holds, which removes the cause of the refusal
    // before the price is tried.
    await commitLine(page, '2', 0);
    await commitLine(page, '3,5', 1, '.input-pvft');
    // The discount follows from the prices: (2,72 - 3,50) / 2,72 is -0,28676, shown as -28,68
    // percent.
    await expect(orderLines(page).nth(1).locator('.input-discount')).toHaveValue('-28,68');
    // Waiting starts before the click, since a quick response could otherwise arrive before anyone
    // listens for it.
    const saved = page.waitForResponse((r) => r.url().endsWith(`${SFA}cc-up`));
    await page.getByRole('tab', { name: 'Document' }).click();
    expect((await saved).status()).toBe(200);
    expect((await serverLines(page))[1]).toMatchObject({ pvft: 3.5, discount_l: -28.68 });
    expect(errors).toEqual([]);
  });
});

test('an article the server refuses to add: the reason after the picker’s message', async ({
  page,
  backoffice,
}) => {
  const errors = unhandledErrors(page);
  await openDraftLines(page, backoffice);
  await page.getByRole('button', { name: 'Adaugă articol' }).click();
  const picker = page.locator('app-sfa-cc-art-app');
  await picker.getByPlaceholder('Caută articol').fill('Nectar de piersici');
  const row = picker.locator('.article-item', { hasText: 'Nectar de piersici Livada 0,5L' });
  // Set up before Enter is pressed below, because that key press sends the article.
  await backoffice.script({
    method: 'POST',
    path: `${SFA}cc-art-app`,
    status: 409,
    body: { message: 'Articolul nu se mai vinde acestui client.' },
  });
  await row.locator('.cantitate-input').fill('2');
  await row.locator('.cantitate-input').press('Enter');
  await expect(toasts(page)).toHaveText([
    'Eroare la adăugare articol: Articolul nu se mai vinde acestui client.',
  ]);
  // The typed quantity stays in its field after the refusal, so the agent can try again without
  // entering it anew.
  await expect(row.locator('.cantitate-input')).toHaveValue('2');
  expect(errors).toEqual([]);
});

// The reason may arrive as message or as detail. An HTML page holds no such field, and the detail
// of a 500 is not shown either, so both leave the screen's message alone.
test.describe('a collection save refused', () => {
  // [what, the refusal, what the toast says]
  const rows: [string, { status: number; body: unknown }, string][] = [
    [
      'a JSON message',
      { status: 409, body: { message: 'Documentul este închis de contabilitate.' } },
      `${SAVE_FAILED} Documentul este închis de contabilitate.`,
    ],
    [
      'a JSON detail',
      { status: 403, body: { detail: 'Blocul de chitanțe nu aparține utilizatorului' } },
      `${SAVE_FAILED} Blocul de chitanțe nu aparține utilizatorului`,
    ],
    ['an HTML page', { status: 400, body: '<html><body>Bad request</body></html>' }, SAVE_FAILED],
    ['a 500 with a detail', { status: 500, body: { detail: 'Eroare internă' } }, SAVE_FAILED],
  ];
  for (const [what, refusal, shown] of rows)
    test(`${what}: ${shown}`, async ({ page, backoffice }) => {
      const errors = unhandledErrors(page);
      const idDoc = await newCollection(page, backoffice, 'Alimentara La Doi Pași SRL');
      // Scripted only once the collection exists, so that the refusal meets the save of the
      // amount. The spread supplies the status and body of the row.
      await backoffice.script({ method: 'PUT', path: `${SFA}dec-update`, ...refusal });
      await page.locator('#dec-valoare').fill('100');
      await leaveAmount(page, 100);
      await expect(toasts(page)).toHaveText([shown]);
      await settled(page);
      const [dec] = (await (await appRequest(page).get(`${SFA}dec?idDoc=${idDoc}`)).json()) as {
        val: number;
      }[];
      // The spread took the amount; the refused save changed nothing beyond it.
      expect(dec!.val).toBe(100);
      expect(errors).toEqual([]);
    });

  test('a 401: the session notice alone', async ({ page, backoffice }) => {
    const errors = unhandledErrors(page);
    await newCollection(page, backoffice, 'Alimentara La Doi Pași SRL');
    await backoffice.script({
      method: 'PUT',
      path: `${SFA}dec-update`,
      status: 401,
      body: { message: 'Sesiunea a expirat pe server' },
    });
    await page.locator('#dec-valoare').fill('100');
    await page.locator('#dec-valoare').press('Tab');
    await expect(page.getByRole('dialog')).toContainText('Sesiune expirată');
    // The dialog is awaited first: checked earlier, a count of zero could pass simply because the
    // answer had not arrived yet.
    await expect(page.locator('app-toast-container .toast')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test('the partner’s address past its length: the reason after "Eroare la salvare"', async ({
  page,
  backoffice,
}) => {
  const errors = unhandledErrors(page);
  await visitClientData(page, backoffice);
  const address = page.locator('#part-adr');
  // Read before typing, as the value the server must still hold after the refusal.
  const before = await address.inputValue();
  // One character over the limit of 250, the shortest text that is refused.
  await address.fill('S'.repeat(251));
  await page.getByRole('button', { name: 'Salvează' }).click();
  // Saving asks for confirmation first. The refusal is then reported in a dialog as well, not in a
  // toast.
  await page.getByRole('dialog').getByRole('button', { name: 'Da' }).click();
  await expect(page.getByRole('dialog')).toContainText(
    'Eroare la salvare: Câmpul Adresa depășește 250 de caractere',
  );
  // Partner 1003 has to be the client opened above, or the comparison would say nothing about this
  // save.
  const [part] = (await (await appRequest(page).get(`${SFA}part-edit?idPartener=1003`)).json()) as {
    Adresa: string;
  }[];
  expect(part!.Adresa).toBe(before);
  expect(errors).toEqual([]);
});

/**
 * Returns only once the form is visible, so a caller can go straight to its fields.
 */
async function visitClientData(page: Page, backoffice: Backoffice) {
  await visit(page, backoffice, 'Alimentara La Doi Pași SRL');
  await page.getByRole('button', { name: /Date client/ }).click();
  await expect(page.locator('form.part-form')).toBeVisible();
}
