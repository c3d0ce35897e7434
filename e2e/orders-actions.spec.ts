/*
 * Plays the order actions through the screen and checks both what the user sees and which requests
 * reached the server. A test opens an order by its number, may script a reply for one endpoint,
 * then answers the dialog and reads the request log. Validare runs as a chain of number check,
 * question, save, pre-check and validation, and the refusal tests stop it at different links to
 * show that nothing later was sent. Scripted replies must be in place before the click that
 * triggers their request. The last test walks the guided tour on a draft.
 */
import type { Page } from '@playwright/test';
import type { Backoffice } from './support/backoffice';
import { test, expect } from './fixtures';
import { SFA, consoleErrors, openOrder, openOrders, queries } from './support/orders';

const dialog = (page: Page) => page.getByRole('dialog');
/**
 * Matches every toolbar button, so clicking it directly works only while there is one, as on a
 * draft with Validare alone. Orders showing two buttons are clicked by name instead.
 */
const toolbar = (page: Page) => page.locator('.wiz-action-toolbar button');

/**
 * Turns the log into lines such as `GET cc-ea-ver?idDoc=520&ea=0`, in log order and limited to the
 * action endpoints, so that reads made by the page do not disturb exact comparisons. The log
 * accumulates within a test: a second call returns the earlier lines as well.
 */
async function sfaCalls(backoffice: Backoffice) {
  return (
    await backoffice.log({
      path: /^\/sfaservice\/api\/sfa\/(cc-nr-ver|cc-up|cc-validare-ver|cc-validare|cc-ea-ver|cc-ea)$/,
    })
  ).map((e) => `${e.method} ${e.path.slice(SFA.length)}${e.rawQuery ? `?${e.rawQuery}` : ''}`);
}

test.describe('order actions', () => {
  test('Validare: number check, "Da", header save, pre-check, validation, a read-only order', async ({
    page,
    backoffice,
  }) => {
    // Collecting starts before the orders open, so errors raised while loading count in the final
    // check too.
    const errors = consoleErrors(page);
    await openOrders(page, backoffice);
    await openOrder(page, 1224);
    // A double click must still start one chain only; the exact call list below would show a
    // repeated request.
    await toolbar(page).dblclick();
    await expect(dialog(page)).toContainText('Validare comandă');
    await expect(dialog(page)).toContainText(
      'Sunteți sigur că doriți să validați această comandă?',
    );
    await dialog(page).getByRole('button', { name: 'Da' }).click();
    await expect(page.getByRole('alert')).toContainText('Comanda a fost validată');
    await expect(toolbar(page)).toHaveText(['Modifică', 'Anulare']);
    await expect(page.locator('#cc-comentariu')).toBeDisabled();
    // The full list fixes the order as well as the calls: the header is saved before the
    // pre-check, and the pre-check comes before the validation.
    expect(await sfaCalls(backoffice)).toEqual([
      'GET cc-nr-ver?idDoc=524&idGestiune=5&numarDocument=1224',
      'PUT cc-up',
      'GET cc-validare-ver?idDoc=524&adaosNegativ=0',
      'POST cc-validare',
    ]);
    // The server's totals: 2 × 1.46 + 3 × 2.72 at 11 % VAT.
    await expect(page.locator('.wiz-values-summary')).toContainText('Fără TVA: 11,08');
    // 11.08 × 1.11 = 12.2988, shown with two decimals as 12,30.
    await expect(page.locator('.wiz-values-summary')).toContainText('Total: 12,30 lei');
    expect(errors).toEqual([]);
  });

  test('a refused number stops before the question; the next Validare checks the proposal', async ({
    page,
    backoffice,
  }) => {
    await openOrders(page, backoffice);
    await openOrder(page, 1224);
    // This reply serves the first check alone; the second Validare further down passes its check
    // and reaches the question.
    await backoffice.script({
      method: 'GET',
      path: `${SFA}cc-nr-ver`,
      body: 'Numărul 1224 este rezervat.',
    });
    await toolbar(page).click();
    await expect(dialog(page)).toContainText('Număr invalid');
    await expect(dialog(page)).toContainText('Numărul 1224 este rezervat.');
    // 1224 is the order's own number, so the next one after the others' 1222 is 1223.
    await expect(dialog(page).locator('b')).toHaveText('Următorul număr disponibil: 1223');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // Closing the dialog leaves the proposal in the number field, which is why the next check
    // carries 1223.
    await expect(page.locator('#cc-numar')).toHaveValue('1223');
    // No `cc-up` appears, so a refused number stops the chain before anything is saved.
    expect(await sfaCalls(backoffice)).toEqual([
      'GET cc-nr-ver?idDoc=524&idGestiune=5&numarDocument=1224',
    ]);
    await toolbar(page).click();
    await expect(dialog(page)).toContainText('Validare comandă');
    await dialog(page).getByRole('button', { name: 'Nu' }).click();
    // Answering "Nu" adds only the second number check: the save waits for "Da".
    expect(await sfaCalls(backoffice)).toEqual([
      'GET cc-nr-ver?idDoc=524&idGestiune=5&numarDocument=1224',
      'GET cc-nr-ver?idDoc=524&idGestiune=5&numarDocument=1223',
    ]);
  });

  test("a pre-check refusal shows the server's text and validates nothing", async ({
    page,
    backoffice,
  }) => {
    await openOrders(page, backoffice);
    await openOrder(page, 1224);
    await backoffice.script({
      method: 'GET',
      path: `${SFA}cc-validare-ver`,
      body: 'Clientul are facturi scadente neachitate.',
    });
    await toolbar(page).click();
    await dialog(page).getByRole('button', { name: 'Da' }).click();
    await expect(page.getByRole('alert')).toContainText(
      'Clientul are facturi scadente neachitate.',
    );
    // Waits for the button to be usable again before the log is read, so a late validation request
    // would not be missed.
    await expect(toolbar(page)).toBeEnabled();
    // A path given as text has to match whole: `cc-validare-ver` was called here, and a prefix
    // match would find it.
    expect(await backoffice.log({ path: `${SFA}cc-validare` })).toEqual([]);
    await expect(toolbar(page)).toHaveText(['Validare']);
  });

  test('a failed save of the lines stops Validare and keeps what was typed', async ({
    page,
    backoffice,
  }) => {
    await openOrders(page, backoffice);
    await openOrder(page, 1224);
    await page.getByRole('tab', { name: 'Articole' }).click();
    // The locator is resolved anew at each use, so it still finds the field after the tabs have
    // been switched away and back.
    const qty = page.locator('.article-item').first().locator('.input-cantitate');
    await qty.click();
    await qty.fill('9');
    await qty.press('Enter');
    // Scripted after the quantity is entered but before the tab change, whose save is the request
    // meant to fail.
    await backoffice.script({
      method: 'PUT',
      path: `${SFA}cc-up`,
      status: 500,
      body: { detail: 'x' },
    });
    await page.getByRole('tab', { name: 'Document' }).click();
    // The save must have reached the server before Validare is clicked; otherwise the click could
    // come ahead of the failure.
    await expect.poll(async () => (await queries(backoffice, 'cc-up')).length).toBe(1);
    await toolbar(page).click();
    // Beside the failed save's own message, while that one lasts.
    await expect(
      page
        .getByRole('alert')
        .filter({ hasText: 'Validarea a fost oprită: modificările nu au fost salvate.' }),
    ).toBeVisible();
    // The chain ends before its first link: not even the number is checked while changes are
    // unsaved.
    expect(await backoffice.log({ path: `${SFA}cc-nr-ver` })).toEqual([]);
    await page.getByRole('tab', { name: 'Articole' }).click();
    await expect(qty).toHaveValue('9,00');
  });

  // Both actions use the same two endpoints and differ by `ea`: 0 re-opens the order for editing,
  // 1 cancels it. `as const` keeps each row a tuple with literal values.
  for (const [label, ea, question, done] of [
    [
      'Modifică',
      0,
      'Sunteți sigur că doriți să modificați această comandă?',
      'Comanda poate fi modificată',
    ],
    ['Anulare', 1, 'Sunteți sigur că doriți să anulați această comandă?', 'Comanda a fost anulată'],
  ] as const)
    test(`${label}: question, pre-check, the change, the order read again`, async ({
      page,
      backoffice,
    }) => {
      await openOrders(page, backoffice);
      await openOrder(page, 1220);
      await page.getByRole('button', { name: new RegExp(label) }).click();
      await expect(dialog(page)).toContainText(question);
      await dialog(page).getByRole('button', { name: 'Da' }).click();
      await expect(page.getByRole('alert')).toContainText(done);
      // Unlike Validare, this chain has no number check and no header save, and the pre-check
      // carries the same `ea` as the change.
      expect(await sfaCalls(backoffice)).toEqual([
        `GET cc-ea-ver?idDoc=520&ea=${ea}`,
        'POST cc-ea',
      ]);
      const [post] = await backoffice.log({ path: `${SFA}cc-ea` });
      expect(JSON.parse(post!.rawBody!)).toEqual({ idDoc: 520, ea, idUser: 42 });
      // Re-opening brings back the draft's single Validare button and an editable comment; a
      // cancelled order is marked as such and offers only Modifică.
      if (ea === 0) {
        await expect(toolbar(page)).toHaveText(['Validare']);
        await expect(page.locator('#cc-comentariu')).toBeEnabled();
      } else {
        await expect(page.locator('.form-card')).toHaveClass(/anulat/);
        await expect(toolbar(page)).toHaveText(['Modifică']);
      }
    });

  test('a refused re-opening shows the reason and changes nothing', async ({
    page,
    backoffice,
  }) => {
    await openOrders(page, backoffice);
    await openOrder(page, 1221);
    await page.getByRole('button', { name: /Modifică/ }).click();
    await dialog(page).getByRole('button', { name: 'Da' }).click();
    await expect(page.getByRole('alert')).toContainText(
      'Comanda este livrată și nu mai poate fi redeschisă.',
    );
    // The pre-check for order 1221 gives the refusal without any scripted reply, and the change
    // itself is never posted.
    expect(await backoffice.log({ path: `${SFA}cc-ea` })).toEqual([]);
  });

  test("the tour on a draft's Document tab leaves out the other tab, state and picker steps", async ({
    page,
    backoffice,
  }) => {
    await openOrders(page, backoffice);
    await openOrder(page, 1224);
    await page.getByRole('button', { name: 'Ghid utilizare' }).click();
    await page.getByRole('menuitem', { name: 'Tur complet' }).click();
    await expect(page.locator('.wizard-counter')).toHaveText('Pas 1 din 15');
    const titles: string[] = [];
    for (let i = 1; i <= 15; i++) {
      // The counter is awaited before the title is read, so each title belongs to step `i` and not
      // to the one being left.
      await expect(page.locator('.wizard-counter')).toHaveText(`Pas ${i} din 15`);
      titles.push((await page.locator('.wizard-title').textContent())!.trim());
      // Fifteen steps need fourteen clicks; the last step is read without moving on.
      if (i < 15) await page.getByRole('button', { name: /Următorul/ }).click();
    }
    expect(titles).toEqual([
      'Informații client',
      'Înapoi',
      'Navigare tab-uri',
      'Tab Document',
      'Tab Articole',
      'Punct de lucru',
      'Număr document',
      'Data livrare',
      'Discount',
      'Tip facturare',
      'Sumar valori',
      'Comentariu',
      'Status document',
      'Butoane acțiuni',
      'Validare',
    ]);
  });
});
