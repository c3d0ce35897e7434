/*
 * Playwright tests that make calls of the order editor fail in chosen ways and check the screen
 * together with the request log. `loseAnswer` hides the answer of a call the back office has
 * carried out, while `backoffice.script` replaces an answer with an error status. Either must be
 * set up before the action that sends the call. The tests then compare the messages shown, the
 * lines on screen and the number of requests, since a repeated request could do the same work
 * twice.
 */
import type { Page } from '@playwright/test';
import { appRequest } from './support/api';
import type { Backoffice } from './support/backoffice';
import { test, expect } from './fixtures';
import {
  SFA,
  commitLine,
  loseAnswer,
  openDraftLines,
  openOrder,
  openOrders,
  orderLines,
  queries,
  unhandledErrors,
} from './support/orders';

// What the agent sees when a call of the order editor fails or its answer is lost: what the server
// holds, a Romanian message only for what did not happen, and no retry that does harm.

const LINES_NOT_SAVED = 'Modificările articolelor nu au putut fi salvate.';
const alerts = (page: Page) => page.getByRole('alert');
/**
 * Clicking this locator works only while the toolbar holds a single button, as on a draft. With
 * two buttons Playwright refuses the click as ambiguous, so the other tests pick the button by
 * name.
 */
const toolbar = (page: Page) => page.locator('.wiz-action-toolbar button');
const picker = (page: Page) => page.locator('app-sfa-cc-art-app');

/**
 * Pairs the status of each `cc-up` with the lines it carried, in log order, so a refused save and
 * its repeat can be told apart. A save of the header alone gives `lines` undefined.
 */
async function lineSaves(backoffice: Backoffice) {
  return (await backoffice.log({ path: `${SFA}cc-up` })).map((e) => ({
    status: e.status,
    lines: (JSON.parse(e.rawBody!) as { ccDocArt?: { idx: number; cantitate: number }[] }).ccDocArt,
  }));
}

/**
 * Applies to one request only: the next save goes through, which gives the 500, 200 sequences
 * below. Call it after the edit and before the departure that sends the save.
 */
const refuseLineSave = (backoffice: Backoffice) =>
  backoffice.script({ method: 'PUT', path: `${SFA}cc-up`, status: 500, body: { detail: 'x' } });

test.describe('order editor: an answer lost after the server acted', () => {
  test('a picker addition shows as added, and cannot be sent twice', async ({
    page,
    backoffice,
  }) => {
    const errors = unhandledErrors(page);
    await openDraftLines(page, backoffice);
    await page.getByRole('button', { name: 'Adaugă articol' }).click();
    await picker(page).getByPlaceholder('Caută articol').fill('Nectar de piersici Livada 0,5L');
    const row = picker(page).locator('.article-item', {
      hasText: 'Nectar de piersici Livada 0,5L',
    });
    await loseAnswer(page, 'cc-art-app');
    await row.locator('.cantitate-input').fill('3');
    await row.locator('.cantitate-input').press('Enter');
    // The row shows 3 as added although the browser got no answer, and no error message may appear
    // beside it.
    await expect(row.locator('.cantitate-added')).toHaveText('3');
    expect(await alerts(page).count()).toBe(0);
    await picker(page).getByRole('button', { name: 'Închide' }).click();
    await expect(orderLines(page)).toHaveCount(3);
    // After closing, the third line with 3,00 shows that the addition is really in the order and
    // not just marked in the picker.
    await expect(orderLines(page).nth(2).locator('.input-cantitate')).toHaveValue('3,00');
    // One request in all. A repeat after the lost answer could have added the article again.
    expect(await backoffice.log({ path: `${SFA}cc-art-app` })).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test('Validare: the order found validated is told so and shown read-only', async ({
    page,
    backoffice,
  }) => {
    const errors = unhandledErrors(page);
    await openOrders(page, backoffice);
    await openOrder(page, 1224);
    await loseAnswer(page, 'cc-validare');
    await toolbar(page).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Da' }).click();
    // The array demands exactly one message, the one for success. An error shown beside it would
    // fail the test.
    await expect(alerts(page)).toHaveText(['Comanda a fost validată']);
    await expect(toolbar(page)).toHaveText(['Modifică', 'Anulare']);
    await expect(page.locator('.wiz-status-row')).toContainText('Validat: Da');
    expect(await backoffice.log({ path: `${SFA}cc-validare` })).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test('"Modifică": the order found re-opened is told so and editable', async ({
    page,
    backoffice,
  }) => {
    const errors = unhandledErrors(page);
    await openOrders(page, backoffice);
    await openOrder(page, 1220);
    // Order 1220 starts out validated, so this is the opposite step: afterwards the toolbar must
    // offer Validare and the fields must accept input again.
    await loseAnswer(page, 'cc-ea');
    await page.getByRole('button', { name: /Modifică/ }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Da' }).click();
    await expect(alerts(page)).toHaveText(['Comanda poate fi modificată']);
    await expect(toolbar(page)).toHaveText(['Validare']);
    await expect(page.locator('#cc-comentariu')).toBeEnabled();
    expect(errors).toEqual([]);
  });

  test('a line delete: the line stays away and the next line save goes through', async ({
    page,
    backoffice,
  }) => {
    const errors = unhandledErrors(page);
    await openDraftLines(page, backoffice);
    await loseAnswer(page, 'del-doc-ies-art');
    await orderLines(page).first().getByRole('button', { name: 'Șterge articol' }).click();
    await expect(orderLines(page)).toHaveCount(1);
    // The first `cc-art` is the one that loaded the tab. The second shows that the lines are read
    // again once the answer of the delete is lost.
    await expect.poll(async () => (await queries(backoffice, 'cc-art')).length).toBe(2);
    // Repeated on purpose: the earlier count may only reflect the row being taken off the screen,
    // while this one holds after the lines were read again.
    await expect(orderLines(page)).toHaveCount(1);
    expect(await alerts(page).count()).toBe(0);
    // The remaining line now sits in row 0 but keeps `idx` 2. The number belongs to the line and
    // does not follow its position.
    await commitLine(page, '7', 0);
    await page.getByRole('tab', { name: 'Document' }).click();
    await expect
      .poll(() => lineSaves(backoffice))
      .toEqual([{ status: 200, lines: [expect.objectContaining({ idx: 2, cantitate: 7 })] }]);
    expect(await alerts(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  test('"📥": the articles taken over are shown, without a message', async ({
    page,
    backoffice,
  }) => {
    const errors = unhandledErrors(page);
    await openDraftLines(page, backoffice);
    await loseAnswer(page, 'cc-art-app-all');
    await page.getByRole('button', { name: 'Preia articole anterioare' }).click();
    await expect(orderLines(page)).toHaveCount(8);
    // The row count alone does not prove the work has ended, so the covering layer must be gone as
    // well.
    await expect(page.locator('.loading-layer')).toHaveCount(0);
    expect(await alerts(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

test.describe('order lines: a save the server refuses', () => {
  test('keeps the lines as typed, says so once, and the next departure sends them again', async ({
    page,
    backoffice,
  }) => {
    const errors = unhandledErrors(page);
    await openDraftLines(page, backoffice);
    // Without a row argument the second line is edited, the one with `idx` 2.
    await commitLine(page, '7');
    await refuseLineSave(backoffice);
    await page.getByRole('tab', { name: 'Document' }).click();
    await expect(alerts(page)).toHaveText([LINES_NOT_SAVED]);
    await page.getByRole('tab', { name: 'Articole' }).click();
    await expect(orderLines(page).nth(1).locator('.input-cantitate')).toHaveValue('7,00');
    // Nothing is typed between the two departures. The second save goes out only because the
    // refused lines still count as changed.
    await page.getByRole('tab', { name: 'Document' }).click();
    await expect
      .poll(async () => (await lineSaves(backoffice)).map((s) => s.status))
      .toEqual([500, 200]);
    expect((await lineSaves(backoffice))[1]!.lines![1]).toMatchObject({ idx: 2, cantitate: 7 });
    expect(errors).toEqual([]);
  });

  test('a line the server no longer has is read again and leaves the list; the others then save', async ({
    page,
    backoffice,
  }) => {
    const errors = unhandledErrors(page);
    await openDraftLines(page, backoffice);
    // Deleted elsewhere, behind the editor.
    const gone = await appRequest(page).delete(`${SFA}del-doc-ies-art?idDoc=524&idx=1`);
    expect(gone.ok()).toBe(true);
    await commitLine(page, '7');
    await page.getByRole('tab', { name: 'Document' }).click();
    // For this 400 the server's own reason follows the general message. The `x` given with the 500
    // above is not shown.
    await expect(alerts(page)).toHaveText([`${LINES_NOT_SAVED} Linia 1 nu există în comandă`]);
    await page.getByRole('tab', { name: 'Articole' }).click();
    await expect(orderLines(page)).toHaveCount(1);
    await expect(orderLines(page).first().locator('.input-cantitate')).toHaveValue('7,00');
    await page.getByRole('tab', { name: 'Document' }).click();
    await expect
      .poll(async () => (await lineSaves(backoffice)).map((s) => s.status))
      .toEqual([400, 200]);
    expect((await lineSaves(backoffice))[1]!.lines).toEqual([
      expect.objectContaining({ idx: 2, cantitate: 7 }),
    ]);
    expect(errors).toEqual([]);
  });
});

test('a 401 on the line save of the back arrow: the session notice alone', async ({
  page,
  backoffice,
}) => {
  const errors = unhandledErrors(page);
  await openDraftLines(page, backoffice);
  await commitLine(page, '7');
  await backoffice.script({
    method: 'PUT',
    path: `${SFA}cc-up`,
    status: 401,
    body: { detail: 'expirat' },
  });
  await page.getByRole('button', { name: 'Înapoi' }).click();
  await expect(page.getByRole('dialog')).toContainText('Sesiune expirată');
  // An expired session would otherwise be reported twice, by its own dialog and by a message about
  // the lines. Neither a second dialog nor a toast is allowed.
  await expect(page.getByRole('dialog')).toHaveCount(1);
  expect(await page.locator('app-toast-container .toast').count()).toBe(0);
  expect(errors).toEqual([]);
});

test.describe('leaving with edited lines whose save fails', () => {
  test('the back arrow stays on the order with the lines as typed', async ({
    page,
    backoffice,
  }) => {
    const errors = unhandledErrors(page);
    await openDraftLines(page, backoffice);
    await commitLine(page, '7');
    await refuseLineSave(backoffice);
    await page.getByRole('button', { name: 'Înapoi' }).click();
    await expect(alerts(page)).toHaveText([LINES_NOT_SAVED]);
    // The back arrow waits for the result of the save and can stay. The drafts must not be cleared
    // either, since the agent is still working on this one.
    await expect(page).toHaveURL(/\/comanda\?idDoc=524$/);
    await expect(orderLines(page).nth(1).locator('.input-cantitate')).toHaveValue('7,00');
    expect(await backoffice.log({ path: `${SFA}cc-clear` })).toEqual([]);

    // The refusal was for one request, so the second press saves, leaves and clears the drafts.
    await page.getByRole('button', { name: 'Înapoi' }).click();
    await expect(page).toHaveURL(/\/cc-caut$/);
    await expect.poll(async () => (await queries(backoffice, 'cc-clear')).length).toBe(1);
    expect((await lineSaves(backoffice)).map((s) => s.status)).toEqual([500, 200]);
    expect(errors).toEqual([]);
  });

  // These two ways out are not held back by the failed save: the screen changes, the message
  // follows the agent there, and the drafts are cleared.
  for (const way of ['browser Back', 'the top bar'] as const)
    test(`${way}: the message on the next screen`, async ({ page, backoffice }) => {
      const errors = unhandledErrors(page);
      await openDraftLines(page, backoffice);
      await commitLine(page, '7');
      await refuseLineSave(backoffice);
      if (way === 'browser Back') await page.goBack();
      else await page.getByRole('button', { name: 'Acasă' }).click();
      await expect(page).not.toHaveURL(/comanda/);
      await expect(alerts(page)).toHaveText([LINES_NOT_SAVED]);
      await expect.poll(async () => (await queries(backoffice, 'cc-clear')).length).toBe(1);
      // The refused save is not tried again after leaving.
      expect(await lineSaves(backoffice)).toHaveLength(1);
      expect(errors).toEqual([]);
    });
});
