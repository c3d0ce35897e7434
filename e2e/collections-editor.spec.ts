/*
 * Checks how the collection editor loads, changes, saves and leaves a draft, mostly by what it
 * sends to the server. A test opens a client's visit, reaches the editor, takes `lastSeq` as a
 * mark, works in the fields and compares the calls that follow. Two rules run through it: an
 * amount has to be spread over the invoices before it is saved, and drafts are cleared on the way
 * out only after the last save has been answered. Scripted, held or dropped requests put those
 * rules under strain, and the last group covers locked and cancelled documents and accessibility.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  SFA,
  leaveAmount,
  accessibilityViolations,
  appNavigate,
  bodyOf,
  consoleErrors,
  dropRequest,
  holdAnswer,
  lastSeq,
  newCollection,
  openCollections,
  sfaCalls,
  setCollectionState,
  settled,
  visit,
  THEMES_AND_SIZES,
  unhandledErrors,
} from './support/collections';
import { WCAG2, seriousViolations, useTheme } from './support/axe';

// Seeded for the demo agent (work point 2, warehouse 5): receipt books 3 (the default, numbers 1 to
// 4 issued, so 5 is next) and 4 (501 to 1000). Alimentara La Doi Pași has two unpaid invoices and no
// collection; Alimentara Cetății has the validated receipt 705; 704 is a draft of Magazin Universal.
const LA_DOI_PASI = 'Alimentara La Doi Pași SRL';
const CETATII = 'Alimentara Cetății SRL';
const RASNOV = 'Magazin Universal Râșnov SRL';
const CANTINA = 'Cantina Școlii Nr. 4 SA';
/**
 * Owes 775,86 lei and the newer invoice 92,47, together 868,33. A spread fills this older one
 * first, and the expected figures below follow from that.
 */
const OLD_INVOICE = '#20260416';
const NEW_INVOICE = '#20260420';

const dialog = (page: Page) => page.getByRole('dialog');
const tip = (page: Page) => page.locator('#dec-tip');
const bloc = (page: Page) => page.locator('#dec-bloc');
const numar = (page: Page) => page.locator('#dec-numar');
const valoare = (page: Page) => page.locator('#dec-valoare');
/**
 * Finds the row by the invoice number it contains, so a locator chained from it stays within that
 * one invoice.
 */
const invoice = (page: Page, nr: string) => page.locator('.wiz-invoice-item', { hasText: nr });
/**
 * Matches part of a message and may find two at once, so a test that can raise the same notice
 * twice has to add `first()`.
 */
const toast = (page: Page, text: string) => page.locator('app-toast-container').getByText(text);

test.describe('collection editor: opening', () => {
  test("by id, or the client's last document for an absent, 0, negative, wordy or partly numeric id", async ({
    page,
    backoffice,
  }) => {
    // This client's last document is also 705, so the screen looks the same in all six cases. What
    // tells them apart is whether `dec-last` was asked.
    await visit(page, backoffice, CETATII);
    await openCollections(page);
    for (const [query, expectLast] of [
      ['?idDoc=705', false],
      ['', true],
      ['?idDoc=0', true],
      ['?idDoc=-3', true],
      ['?idDoc=abc', true],
      ['?idDoc=705abc', true],
    ] as const) {
      const from = await lastSeq(backoffice);
      await appNavigate(page, `/incasare${query}`);
      await expect(page.locator('.doc-id')).toHaveText('#705');
      // The log keeps the requests of earlier rounds, so the mark picks out those of this round.
      const last = (await backoffice.log({ path: `${SFA}dec-last` })).filter((e) => e.seq > from);
      expect(last.map((e) => e.rawQuery)).toEqual(
        expectLast ? ['idUser=42&idPl=2&idClient=1104'] : [],
      );
      // Goes back to the list so that the next round opens the editor afresh instead of changing
      // the address under an open one.
      await appNavigate(page, '/dec-caut');
      await expect(page.locator('.wiz-search-item').first()).toBeVisible();
    }
  });

  test('the empty state without a last document, and for an unknown one', async ({
    page,
    backoffice,
  }) => {
    await visit(page, backoffice, LA_DOI_PASI);
    await openCollections(page);
    // No id is given and the client has no collection, so asking for the last document finds
    // nothing to show.
    await appNavigate(page, '/incasare');
    await expect(page.locator('.empty-title')).toHaveText('Nu există document de încasare activ.');
    await expect(page.locator('.empty-hint')).toHaveText(
      'Adăugați un document nou din ecranul de căutare.',
    );
    await appNavigate(page, '/dec-caut');
    // Here an id is given but no document carries it. The result is the same empty state, without
    // a toolbar that could act on nothing.
    await appNavigate(page, '/incasare?idDoc=999999');
    await expect(page.locator('.wiz-empty-state')).toBeVisible();
    await expect(page.locator('.wiz-action-toolbar')).toHaveCount(0);
  });

  test('without a client goes home and still clears the drafts', async ({ page, backoffice }) => {
    // Signs in without starting a visit, so the editor opens with no client chosen.
    await backoffice.signIn(page);
    await page.goto('/incasare?idDoc=704');
    await expect(page).toHaveURL(/\/$/);
    // Polled because the redirect can finish before the clearing request is logged.
    await expect.poll(() => sfaCalls(backoffice)).toContain('POST dec-clear');
    // The address names draft 704, yet no read of it is in the list: the missing client is noticed
    // before any document is loaded.
    expect((await sfaCalls(backoffice)).filter((c) => c.includes('dec'))).toEqual([
      'POST dec-clear',
    ]);
  });
});

test.describe('collection editor: type, book and number', () => {
  test('another type: no book and number 1, saved at once; the receipt takes the default book', async ({
    page,
    backoffice,
  }) => {
    const errors = consoleErrors(page);
    // The id goes into the expected body below, since each new draft gets its own.
    const idDoc = await newCollection(page, backoffice, LA_DOI_PASI);
    await expect(tip(page).locator('option:checked')).toHaveText('Chitanță');
    await expect(numar(page)).toHaveValue('0');

    await tip(page).selectOption({ label: 'Ordin de plată' });
    await expect(numar(page)).toHaveValue('1');
    await expect(bloc(page)).toBeDisabled();
    await settled(page);
    // The number shows before the save reaches the stand-in.
    await expect
      .poll(async () => (await backoffice.log({ path: `${SFA}dec-update` })).length)
      .toBe(1);
    const [up] = await backoffice.log({ path: `${SFA}dec-update` });
    const lines = (bodyOf(up) as { decDoc: { ID: number }[] }).decDoc;
    // Matches the raw text, so field order and number types are held too. What may vary is the
    // time and the line ids. Both lines are sent although their allocation is 0.
    expect(up!.rawBody).toMatch(
      new RegExp(
        `^\\{"idDoc":${idDoc},"idTipDoc":1002,"idBloc":0,"numarDocument":1,` +
          `"dataScadenta":"\\d{4}-\\d\\d-\\d\\dT\\d\\d:\\d\\d:\\d\\d\\.\\d{3}Z","val":0,` +
          `"decDoc":\\[\\{"ID":\\d+,"VAL_DEC":0\\},\\{"ID":\\d+,"VAL_DEC":0\\}\\]\\}$`,
      ),
    );
    expect(lines).toHaveLength(2);
    // Only a receipt has a book, so the default one is not asked for when another type is chosen.
    expect(await backoffice.log({ path: `${SFA}dec-chitanta-id-bloc` })).toEqual([]);

    const from = await lastSeq(backoffice);
    await tip(page).selectOption({ label: 'Chitanță' });
    await expect(bloc(page).locator('option:checked')).toHaveText('Chitanțe BVCH 0001-0500');
    await expect(numar(page)).toHaveValue('5');
    await settled(page);
    // The pattern takes in the book and number requests along with the saves, so their order
    // relative to each other can be checked.
    const after = async () =>
      (await backoffice.log({ path: /dec-chitanta|dec-update/ })).filter((e) => e.seq > from);
    await expect.poll(async () => (await after()).length).toBe(3);
    // Each step needs the one before: the default book 3, then that book's next number 5, then a
    // save that carries both. Saving earlier would store the old book and number.
    expect((await after()).map((e) => `${e.path.slice(SFA.length)}?${e.rawQuery}`)).toEqual([
      'dec-chitanta-id-bloc?idPl=2&idGestiune=5&idUser=42',
      'dec-chitanta-nr-next?idBloc=3',
      'dec-update?',
    ]);
    expect(bodyOf((await after())[2])).toMatchObject({
      idTipDoc: 1001,
      idBloc: 3,
      numarDocument: 5,
    });

    // A type with a due date shows the date instead of the book; picking a day saves nothing.
    await tip(page).selectOption({ label: 'Bilet la ordin' });
    await expect(bloc(page)).toHaveCount(0);
    await settled(page);
    // Third save of the test, one for each change of type: payment order, receipt, promissory
    // note.
    await expect
      .poll(async () => (await backoffice.log({ path: `${SFA}dec-update` })).length)
      .toBe(3);
    const beforeDate = await lastSeq(backoffice);
    await page.locator('#dec-scadenta').fill('2027-03-15');
    // Clearing the date is not accepted: the field goes back to the day picked before, so a type
    // with a due date keeps one.
    await page.locator('#dec-scadenta').fill('');
    await expect(page.locator('#dec-scadenta')).toHaveValue('2027-03-15');
    // The date is held in the page and travels with the next save, which the change to "Cec"
    // brings about.
    expect(await sfaCalls(backoffice, beforeDate)).toEqual([]);
    await tip(page).selectOption({ label: 'Cec' });
    await settled(page);
    await expect
      .poll(async () => (await backoffice.log({ path: `${SFA}dec-update` })).length)
      .toBe(4);
    const [, , , last] = await backoffice.log({ path: `${SFA}dec-update` });
    // The picked day is sent as midnight UTC. Converting it from local time could move it to the
    // day before.
    expect(bodyOf(last)).toMatchObject({
      idTipDoc: 1004,
      dataScadenta: '2027-03-15T00:00:00.000Z',
    });
    expect(errors).toEqual([]);
  });

  test('no default book: one book is taken, several leave none', async ({ page, backoffice }) => {
    // An answer of 0 means that there is no default book. It is scripted twice in this test, since
    // an answer is used up by one request.
    const noDefault = {
      method: 'GET',
      path: `${SFA}dec-chitanta-id-bloc`,
      headers: { 'content-type': 'application/json' },
      body: '0',
    };
    await newCollection(page, backoffice, LA_DOI_PASI);
    // The default book is looked up on a change to the receipt type, so the test has to leave that
    // type first.
    await tip(page).selectOption({ label: 'Ordin de plată' });
    await settled(page);
    // Several books (3 and 4): none is chosen, the number stays, the save sends book 0.
    await backoffice.script(noDefault);
    await tip(page).selectOption({ label: 'Chitanță' });
    await settled(page);
    await expect(bloc(page)).toBeEnabled();
    await expect(bloc(page)).toHaveValue('');
    await expect(numar(page)).toHaveValue('1');
    const ups = await backoffice.log({ path: `${SFA}dec-update` });
    // The number 1 is left over from the payment order. Without a book there is nothing to take a
    // next number from, so it is saved as it stands.
    expect(bodyOf(ups.at(-1))).toMatchObject({ idTipDoc: 1001, idBloc: 0, numarDocument: 1 });
    expect(await backoffice.log({ path: `${SFA}dec-chitanta-nr-next` })).toEqual([]);
    // Choosing a book proposes its next number, saved with the next save.
    await bloc(page).selectOption({ label: 'Chitanțe BVCH 0501-1000' });
    await expect(numar(page)).toHaveValue('501');

    // One book only (the books are read when the editor opens).
    await page.locator('.wiz-btn-back').click();
    // Two answers for two requests: a book list with one entry, read on opening, and no default,
    // read when the type changes.
    await backoffice.script(
      {
        method: 'GET',
        path: `${SFA}doc-bloc`,
        body: [{ id_bloc: 4, den_bloc: 'Chitanțe BVCH 0501-1000' }],
      },
      noDefault,
    );
    await page.getByRole('button', { name: 'Adaugă' }).click();
    await expect(page.locator('.wiz-invoice-item')).toHaveCount(2);
    // The placeholder stays in the list even with a single book, so that book is taken by the type
    // change and not by being the first option.
    await expect(bloc(page).locator('option')).toHaveText([
      '-- Selectați --',
      'Chitanțe BVCH 0501-1000',
    ]);
    await tip(page).selectOption({ label: 'Ordin de plată' });
    await settled(page);
    await tip(page).selectOption({ label: 'Chitanță' });
    await expect(numar(page)).toHaveValue('501');
    await expect(bloc(page).locator('option:checked')).toHaveText('Chitanțe BVCH 0501-1000');
    await settled(page);
    const last = (await backoffice.log({ path: `${SFA}dec-update` })).at(-1);
    // Book 4 is saved with its own next number, 501, although no default was given: a single book
    // leaves no choice to make.
    expect(bodyOf(last)).toMatchObject({ idBloc: 4, numarDocument: 501 });
  });

  test('the number is checked on every exit; a refusal proposes the next number after the dialog', async ({
    page,
    backoffice,
  }) => {
    const idDoc = await newCollection(page, backoffice, LA_DOI_PASI);
    // Changing the type away and back is what fills in book 3 and number 5; a new draft starts
    // with number 0.
    await tip(page).selectOption({ label: 'Ordin de plată' });
    await settled(page);
    await tip(page).selectOption({ label: 'Chitanță' });
    await expect(numar(page)).toHaveValue('5');
    await settled(page);

    // Nothing is typed, yet both exits send a check. The amount field behaves differently and
    // stays silent when unchanged, because a number can be taken by someone else in the meantime.
    await numar(page).focus();
    await numar(page).blur();
    await numar(page).focus();
    await numar(page).blur();
    await expect
      .poll(async () =>
        (await backoffice.log({ path: `${SFA}dec-chitanta-nr-ver` })).map((e) => e.rawQuery),
      )
      .toEqual([
        `idDoc=${idDoc}&idBloc=3&numarDocument=5&refAnulate=0`,
        `idDoc=${idDoc}&idBloc=3&numarDocument=5&refAnulate=0`,
      ]);
    await expect(dialog(page)).toHaveCount(0);

    // Number 3 was used by a receipt that is now cancelled: refused.
    await numar(page).fill('3');
    await numar(page).blur();
    await expect(dialog(page)).toContainText('Număr invalid');
    await expect(dialog(page)).toContainText('Numărul 3 a fost folosit pe chitanța din');
    await expect(dialog(page).locator('b')).toHaveText('Următorul număr disponibil: 5');
    // The refused number stays visible behind the dialog, so the agent can see what was refused.
    // The proposal replaces it after "OK".
    await expect(numar(page)).toHaveValue('3');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(numar(page)).toHaveValue('5');

    // An emptied number is not checked: the field asks for one and proposes the next.
    const from = await lastSeq(backoffice);
    await numar(page).fill('');
    await numar(page).blur();
    await expect(dialog(page)).toContainText('Introduceți numărul documentului');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(numar(page)).toHaveValue('5');
    // There is no `dec-chitanta-nr-ver` in the list: an empty field is caught in the page and goes
    // straight to the proposal.
    expect(await sfaCalls(backoffice, from)).toEqual(['GET dec-chitanta-nr-next']);
    // Both saves come from the two type changes at the start. Checking or correcting the number
    // does not save the document.
    expect(await backoffice.log({ path: `${SFA}dec-update` })).toHaveLength(2);
  });
});

test.describe('collection editor: amount and allocation', () => {
  test('a new amount is spread, read and saved; an unchanged exit sends nothing; taps allocate', async ({
    page,
    backoffice,
  }) => {
    const errors = consoleErrors(page);
    const idDoc = await newCollection(page, backoffice, LA_DOI_PASI);
    const from = await lastSeq(backoffice);
    await valoare(page).fill('100');
    await leaveAmount(page, 100);
    // The server does the spreading, so the lines have to be read back before the form is saved.
    // Saving first would send the old allocations.
    expect(await sfaCalls(backoffice, from)).toEqual([
      'PUT dec-up-val',
      'GET dec-doc',
      'PUT dec-update',
    ]);
    const [spread] = await backoffice.log({ path: `${SFA}dec-up-val` });
    expect(spread!.rawBody).toBe(`{"idDoc":${idDoc},"val":100}`);
    await expect(valoare(page)).toHaveValue('100,00');
    // The older invoice owes 775,86 and takes all 100 lei, so nothing is left for the newer one
    // and no advance is shown.
    await expect(invoice(page, OLD_INVOICE).locator('input')).toHaveValue('100,00');
    await expect(page.locator('.wiz-footer-avans')).toHaveCount(0);
    // The client's balance stays at 868,33, because a draft does not reduce the debt until it is
    // validated.
    await expect(page.locator('.wiz-footer-sold')).toHaveText('Sold: 868,33 lei');

    // Tapping through the field changes nothing and sends nothing.
    const quiet = await lastSeq(backoffice);
    // Leaves the field once by Tab and once by Enter. A spread here would undo allocations made by
    // hand, so an unchanged amount must not start one.
    await valoare(page).focus();
    await valoare(page).press('Tab');
    await valoare(page).focus();
    await valoare(page).press('Enter');
    await settled(page);
    expect(await sfaCalls(backoffice, quiet)).toEqual([]);

    // Taps: the allocated invoice goes back to 0, the other takes what is left.
    await invoice(page, OLD_INVOICE).locator('.invoice-main').click();
    await expect(page.locator('.wiz-footer-avans')).toHaveText('Avans: 100,00 lei');
    await invoice(page, NEW_INVOICE).locator('.invoice-main').click();
    // 100 lei are free and the invoice owes 92,47, so it is covered in full and 100 - 92,47 = 7,53
    // stays as advance.
    await expect(invoice(page, NEW_INVOICE).locator('input')).toHaveValue('92,47');
    await expect(page.locator('.wiz-footer-avans')).toHaveText('Avans: 7,53 lei');
    // A typed allocation has no bound; a tap inside the field does not toggle the line.
    await invoice(page, OLD_INVOICE).locator('input').click();
    await invoice(page, OLD_INVOICE).locator('input').fill('1000');
    await invoice(page, OLD_INVOICE).locator('input').press('Enter');
    await expect(invoice(page, OLD_INVOICE).locator('input')).toHaveValue('1.000,00');
    // 100 - (1000 + 92,47) = -992,47. Too much allocated is shown as a negative advance and is
    // neither cut back nor refused.
    await expect(page.locator('.wiz-footer-avans')).toHaveText('Avans: -992,47 lei');
    // Taps and typed allocations live in the page alone until a save, which is why leaving has to
    // send them.
    expect(await sfaCalls(backoffice, quiet)).toEqual([]);

    // The back arrow saves every line (zeros included) and only then clears the drafts.
    await backoffice.script({
      method: 'PUT',
      path: `${SFA}dec-update`,
      delay: 400,
      passthrough: true,
    });
    // Taken after all edits, so the log from here holds what leaving causes.
    const back = await lastSeq(backoffice);
    await page.locator('.wiz-btn-back').click();
    await expect(page).toHaveURL(/\/dec-caut$/);
    await expect.poll(() => sfaCalls(backoffice, back)).toContain('POST dec-clear');
    const log = (await backoffice.log()).filter((e) => e.seq > back);
    const up = log.find((e) => e.path === `${SFA}dec-update`)!;
    const clear = log.find((e) => e.path === `${SFA}dec-clear`)!;
    const body = bodyOf(up) as { val: number; decDoc: { ID: number; VAL_DEC: number }[] };
    expect(body.val).toBe(100);
    // The values go out as plain numbers in the order of the invoices shown, without the Romanian
    // formatting seen in the fields.
    expect(body.decDoc.map((l) => l.VAL_DEC)).toEqual([1000, 92.47]);
    expect(Object.keys(body.decDoc[0]!)).toEqual(['ID', 'VAL_DEC']);
    // A higher sequence number shows merely that the clearing was sent later. The gap of at least
    // 400 ms below shows that it waited for the delayed answer.
    expect(clear.seq).toBeGreaterThan(up.seq);
    expect(
      (clear as unknown as { at: number }).at - (up as unknown as { at: number }).at,
    ).toBeGreaterThanOrEqual(400);
    expect(errors).toEqual([]);
  });

  test('"Însumează": the amount follows the taps and is never spread', async ({
    page,
    backoffice,
  }) => {
    await newCollection(page, backoffice, LA_DOI_PASI);
    // From here the amount is worked out from the allocations, so its field is locked against
    // typing.
    await page.getByLabel('Însumează').check();
    await expect(valoare(page)).toBeDisabled();
    await invoice(page, OLD_INVOICE).locator('.invoice-main').click();
    await invoice(page, NEW_INVOICE).locator('.invoice-main').click();
    // 775,86 + 92,47 = 868,33: each tap allocates the invoice's full balance, since no typed
    // amount limits it.
    await expect(valoare(page)).toHaveValue('868,33');
    await invoice(page, OLD_INVOICE).locator('.invoice-main').click();
    await expect(valoare(page)).toHaveValue('92,47');
    await expect(page.locator('.wiz-footer-avans')).toHaveCount(0);
    // Turned off, the amount stays; tabbing through the field keeps the allocations.
    await page.getByLabel('Însumează').uncheck();
    // A spread at this point would put the 92,47 lei on the older invoice and undo the choice made
    // by tapping. A summed amount therefore counts as already spread.
    await valoare(page).focus();
    await valoare(page).press('Tab');
    await settled(page);
    expect(await backoffice.log({ path: `${SFA}dec-up-val` })).toEqual([]);
    await expect(invoice(page, NEW_INVOICE).locator('input')).toHaveValue('92,47');
  });

  test('a failed save keeps the screen, the message and the typed amount', async ({
    page,
    backoffice,
  }) => {
    await newCollection(page, backoffice, LA_DOI_PASI);
    await valoare(page).fill('250');
    await leaveAmount(page, 250);

    // Scripted after the amount has been saved, so the failure falls on the save made by the back
    // arrow.
    await backoffice.script({ method: 'PUT', path: `${SFA}dec-update`, status: 500 });
    await page.locator('.wiz-btn-back').click();
    await expect(toast(page, 'Documentul nu a putut fi salvat.')).toBeVisible();
    await expect(page).toHaveURL(/\/incasare\?idDoc=\d+$/);
    await expect(valoare(page)).toHaveValue('250,00');
    // Clearing after a failed save could lose the draft, so the editor keeps both the page and the
    // document.
    expect(await backoffice.log({ path: `${SFA}dec-clear` })).toEqual([]);

    // The amount exit's save fails the same way.
    await backoffice.script({ method: 'PUT', path: `${SFA}dec-update`, status: 500 });
    await valoare(page).fill('300');
    // The back arrow's notice may still be up: wait for this save's own answer.
    await leaveAmount(page, 300);
    await expect(toast(page, 'Documentul nu a putut fi salvat.').first()).toBeVisible();
    await expect(valoare(page)).toHaveValue('300,00');

    // A spread whose line read fails keeps the lines shown and saves nothing.
    await backoffice.script({ method: 'GET', path: `${SFA}dec-doc`, status: 500 });
    // The spread succeeds but its result cannot be read. Saving now would send lines that no
    // longer match the server's, so the chain stops before `PUT dec-update`.
    const from = await lastSeq(backoffice);
    await valoare(page).fill('400');
    await valoare(page).press('Tab');
    await settled(page);
    await expect.poll(() => sfaCalls(backoffice, from)).toEqual(['PUT dec-up-val', 'GET dec-doc']);
    await expect(page.locator('.wiz-invoice-item')).toHaveCount(2);
  });

  test("leaving by the browser's back step saves a changed draft before clearing", async ({
    page,
    backoffice,
  }) => {
    await newCollection(page, backoffice, LA_DOI_PASI);
    // Enter commits the allocation to the form without sending it, which leaves a change that is
    // still to be saved.
    await invoice(page, NEW_INVOICE).locator('input').fill('50');
    await invoice(page, NEW_INVOICE).locator('input').press('Enter');
    const from = await lastSeq(backoffice);
    // Browser history leaves the page without the editor's arrow, so the save has to be started by
    // the editor as it closes.
    await page.goBack();
    await expect(page).toHaveURL(/\/dec-caut$/);
    await expect.poll(() => sfaCalls(backoffice, from)).toContain('POST dec-clear');
    // Reads are left out because the search screen loads its own list at the same time, in no
    // fixed order with these calls.
    const calls = (await sfaCalls(backoffice, from)).filter((c) => !c.startsWith('GET'));
    expect(calls).toEqual(['PUT dec-update', 'POST dec-clear']);
    const [up] = await backoffice.log({ path: `${SFA}dec-update` });
    expect((bodyOf(up) as { decDoc: { VAL_DEC: number }[] }).decDoc.map((l) => l.VAL_DEC)).toEqual([
      0, 50,
    ]);

    // A background save that fails is told on the screen the agent went to; the drafts are cleared
    // once it has been answered.
    await page.getByRole('button', { name: 'Adaugă' }).click();
    await expect(page.locator('.wiz-invoice-item')).toHaveCount(2);
    await invoice(page, OLD_INVOICE).locator('input').fill('20');
    await invoice(page, OLD_INVOICE).locator('input').press('Enter');
    await backoffice.script({ method: 'PUT', path: `${SFA}dec-update`, status: 500 });
    const failing = await lastSeq(backoffice);
    await page.goBack();
    await expect(page).toHaveURL(/\/dec-caut$/);
    await expect(toast(page, 'Documentul nu a putut fi salvat.')).toBeVisible();
    await expect.poll(() => sfaCalls(backoffice, failing)).toContain('POST dec-clear');
    // Unlike with the arrow, the page has already been left when the save fails, so there is no
    // screen to hold the agent on and the clearing goes ahead.
    expect((await sfaCalls(backoffice, failing)).filter((c) => !c.startsWith('GET'))).toEqual([
      'PUT dec-update',
      'POST dec-clear',
    ]);

    // Unchanged, the same way out only clears.
    await page.getByRole('button', { name: 'Adaugă' }).click();
    await expect(page.locator('.wiz-invoice-item')).toHaveCount(2);
    // Without an edit there is nothing to save, and the list below must hold the clearing alone.
    const again = await lastSeq(backoffice);
    await page.goBack();
    await expect.poll(() => sfaCalls(backoffice, again)).toContain('POST dec-clear');
    expect((await sfaCalls(backoffice, again)).filter((c) => !c.startsWith('GET'))).toEqual([
      'POST dec-clear',
    ]);
  });
});

test.describe('collection editor: a spread that fails', () => {
  // Three ways to fail: an error status, a successful status with a page in place of JSON, and a
  // request that never arrives. All must end in the same message.
  for (const fault of ['500', 'not JSON', 'dropped'] as const)
    test(`${fault}: the message, no save of the amount, and the next exit spreads again`, async ({
      page,
      backoffice,
    }) => {
      const errors = unhandledErrors(page);
      await newCollection(page, backoffice, LA_DOI_PASI);
      const path = `${SFA}dec-up-val`;
      if (fault === '500')
        await backoffice.script({ method: 'PUT', path, status: 500, body: { detail: 'Eroare' } });
      else if (fault === 'not JSON')
        await backoffice.script({
          method: 'PUT',
          path,
          headers: { 'content-type': 'text/html' },
          body: '<html><body>Proxy</body></html>',
        });
      else await dropRequest(page, 'dec-up-val');
      const from = await lastSeq(backoffice);
      await valoare(page).fill('100');
      await valoare(page).press('Tab');
      await expect(toast(page, 'Suma nu a putut fi repartizată pe facturi.')).toBeVisible();
      await settled(page);
      // A dropped request never reaches the server's log, so that list is empty; in the other two
      // cases the attempt is recorded. No save follows in any of them.
      expect(await sfaCalls(backoffice, from)).toEqual(
        fault === 'dropped' ? [] : ['PUT dec-up-val'],
      );
      await expect(valoare(page)).toHaveValue('100,00');
      await expect(invoice(page, OLD_INVOICE).locator('input')).toHaveValue('0,00');

      // Leaving the field again, unchanged, asks for the spread again; then the form is saved.
      const again = await lastSeq(backoffice);
      // The text is the same as before, but the amount still counts as not spread. Comparing it
      // with the last typed value alone would skip the retry and leave the lines at 0.
      await valoare(page).focus();
      await leaveAmount(page, 100);
      expect(await sfaCalls(backoffice, again)).toEqual([
        'PUT dec-up-val',
        'GET dec-doc',
        'PUT dec-update',
      ]);
      await expect(invoice(page, OLD_INVOICE).locator('input')).toHaveValue('100,00');
      expect(errors).toEqual([]);
    });

  test('the back arrow after a failed spread spreads before it saves, and stays when that fails', async ({
    page,
    backoffice,
  }) => {
    await newCollection(page, backoffice, LA_DOI_PASI);
    // Two failures are prepared: the first for leaving the field by Tab, the second for the retry
    // that the back arrow makes.
    await backoffice.script(
      { method: 'PUT', path: `${SFA}dec-up-val`, status: 500 },
      { method: 'PUT', path: `${SFA}dec-up-val`, status: 500 },
    );
    await valoare(page).fill('100');
    await valoare(page).press('Tab');
    await expect(toast(page, 'Suma nu a putut fi repartizată pe facturi.')).toBeVisible();
    await settled(page);
    const from = await lastSeq(backoffice);
    await page.locator('.wiz-btn-back').click();
    // The arrow retries the spread first and goes no further when it fails: no save, no clearing,
    // and the address below stays that of the draft.
    await expect.poll(() => sfaCalls(backoffice, from)).toEqual(['PUT dec-up-val']);
    await settled(page);
    await expect(page).toHaveURL(/\/incasare\?idDoc=\d+$/);
    // Once the server spreads it, the back arrow saves the spread and leaves.
    const next = await lastSeq(backoffice);
    await page.locator('.wiz-btn-back').click();
    await expect(page).toHaveURL(/\/dec-caut$/);
    await expect.poll(() => sfaCalls(backoffice, next)).toContain('POST dec-clear');
    // Reads whose names begin with `dec-` are left out, such as the lines read back after the
    // spread. The order that matters is spread, save, clear.
    expect((await sfaCalls(backoffice, next)).filter((c) => !c.startsWith('GET dec-'))).toEqual([
      'PUT dec-up-val',
      'PUT dec-update',
      'POST dec-clear',
    ]);
    const [up] = (await backoffice.log({ path: `${SFA}dec-update` })).filter((e) => e.seq > next);
    expect(bodyOf(up)).toMatchObject({ val: 100, decDoc: [{ VAL_DEC: 100 }, { VAL_DEC: 0 }] });
  });

  test('a 401 on the spread: the session notice alone', async ({ page, backoffice }) => {
    const errors = unhandledErrors(page);
    await newCollection(page, backoffice, LA_DOI_PASI);
    await backoffice.script({
      method: 'PUT',
      path: `${SFA}dec-up-val`,
      status: 401,
      body: { detail: 'expirat' },
    });
    await valoare(page).fill('100');
    await valoare(page).press('Tab');
    // An expired session has its own dialog. The usual message about the spread would come on top
    // of it, so the check below allows no toast at all.
    await expect(dialog(page)).toContainText('Sesiune expirată');
    await expect(page.locator('app-toast-container .toast')).toHaveCount(0);
    expect(await backoffice.log({ path: `${SFA}dec-update` })).toEqual([]);
    expect(errors).toEqual([]);
  });
});

test.describe('collection editor: leaving while a save is out', () => {
  for (const way of ['the back arrow', "the browser's back step"] as const)
    test(`by ${way}, the drafts are cleared only after the save's answer`, async ({
      page,
      backoffice,
    }) => {
      const errors = consoleErrors(page);
      await newCollection(page, backoffice, LA_DOI_PASI);
      await invoice(page, NEW_INVOICE).locator('input').fill('50');
      await invoice(page, NEW_INVOICE).locator('input').press('Enter');
      // Held before leaving begins, because the typed allocation is sent at that moment and not
      // earlier.
      const save = await holdAnswer(page, 'dec-update');
      const from = await lastSeq(backoffice);
      if (way === 'the back arrow') await page.locator('.wiz-btn-back').click();
      else await page.goBack();
      await save.reached;
      // Both ways wait to clear the drafts, but only the arrow also holds the page. The browser's
      // step shows the list at once while the save is still out.
      if (way === 'the back arrow') {
        // The arrow waits for the answer before it leaves.
        await expect(page).toHaveURL(/\/incasare\?idDoc=\d+$/);
      } else {
        await expect(page).toHaveURL(/\/dec-caut$/);
        await expect(page.locator('.wiz-search-item').first()).toBeVisible();
      }
      // The save has arrived and is unanswered. Clearing at this point could remove the draft
      // being saved.
      expect(await sfaCalls(backoffice, from)).not.toContain('POST dec-clear');
      save.release();
      await expect(page).toHaveURL(/\/dec-caut$/);
      await expect.poll(() => sfaCalls(backoffice, from)).toContain('POST dec-clear');
      const log = (await backoffice.log()).filter((e) => e.seq > from);
      const up = log.findIndex((e) => e.path === `${SFA}dec-update`);
      const clear = log.findIndex((e) => e.path === `${SFA}dec-clear`);
      // `findIndex` gives -1 when there is no save, and any later index would be greater than
      // that. This check keeps the next one from passing without a save.
      expect(up).toBeGreaterThanOrEqual(0);
      expect(clear).toBeGreaterThan(up);
      expect(errors).toEqual([]);
    });
});

test.describe('collection editor: states', () => {
  test("another client's draft is read-only and its back arrow saves nothing", async ({
    page,
    backoffice,
  }) => {
    await visit(page, backoffice, CANTINA);
    await openCollections(page);
    await page.locator('.wiz-search-item', { hasText: RASNOV }).click();
    await page.getByRole('button', { name: 'Selectează' }).click();
    // The dialog appears because the document belongs to a client other than the one being
    // visited. "Nu" opens it and leaves the visit as it is.
    await dialog(page).getByRole('button', { name: 'Nu' }).click();
    await expect(page.locator('.doc-id')).toHaveText('#704');
    for (const control of [tip(page), bloc(page), numar(page), valoare(page)])
      await expect(control).toBeDisabled();
    await expect(page.getByLabel('Însumează')).toBeDisabled();
    await expect(page.locator('.wiz-invoice-item input')).toHaveCount(0);
    // Present but disabled, because the document is still a draft. On a validated document the
    // button is absent.
    await expect(page.getByRole('button', { name: 'Validare' })).toBeDisabled();
    const from = await lastSeq(backoffice);
    // A tap on a line normally allocates it. If it did so here, the draft would count as changed
    // and the arrow would save it.
    await page.locator('.wiz-invoice-item').first().click();
    await page.locator('.wiz-btn-back').click();
    await expect(page).toHaveURL(/\/dec-caut$/);
    await expect.poll(() => sfaCalls(backoffice, from)).toContain('POST dec-clear');
    // The drafts are cleared as on any exit, but nothing is written to a document of another
    // client.
    expect(await sfaCalls(backoffice, from)).not.toContain('PUT dec-update');
  });

  for (const size of [
    { width: 360, height: 740, scale: 1.5 },
    { width: 1280, height: 800, scale: 1 },
  ])
    test(`${size.width} px: another client's receipt names its own client, without the visit's balance`, async ({
      page,
      backoffice,
    }) => {
      const errors = consoleErrors(page);
      await page.setViewportSize(size);
      // Set before the visit starts, so the pages open with this theme and text size. The narrow
      // case has enlarged text, where the long client name and the notice have least room.
      await useTheme(page, 'Light', size.scale);
      await visit(page, backoffice, LA_DOI_PASI);
      await openCollections(page);
      await page.locator('.wiz-search-item', { hasText: CETATII }).click();
      await page.getByRole('button', { name: 'Selectează' }).click();
      await dialog(page).getByRole('button', { name: 'Nu' }).click();
      await expect(page.locator('.doc-id')).toHaveText('#705');
      const header = page.locator('.header-bar');
      await expect(header.getByRole('heading')).toHaveText(CETATII);
      await expect(header).toContainText('Document al altui client, doar pentru citire');
      // The balance at hand is that of the visited client, and showing it beside another client's
      // name would be misleading.
      await expect(header).not.toContainText('Sold:');
      await expect(header).not.toContainText(LA_DOI_PASI);
      // Printing stays as for any validated receipt.
      await expect(page.getByRole('button', { name: 'Tipărire' })).toBeEnabled();
      expect(await seriousViolations(page, WCAG2, '.header-bar')).toEqual([]);

      // The visit's own document still carries the visit's name and figures.
      await page.locator('.wiz-btn-back').click();
      // The same header must switch back for the visit's own draft, so nothing of the other
      // client's document may linger.
      await page.getByRole('button', { name: 'Adaugă', exact: true }).click();
      await expect(page).toHaveURL(/\/incasare\?idDoc=\d+$/);
      await expect(header.getByRole('heading')).toHaveText(LA_DOI_PASI);
      await expect(header).toContainText('Sold:');
      await expect(header).not.toContainText('altui client');
      expect(errors).toEqual([]);
    });

  test('cancelled but not validated: the red form with the controls of a draft', async ({
    page,
    backoffice,
  }) => {
    await visit(page, backoffice, RASNOV);
    // The state is set before the list is opened, so both the list and the editor read the
    // document as cancelled.
    await setCollectionState(page, 704, { anulat: true });
    await openCollections(page);
    await page.locator('.wiz-search-item', { hasText: RASNOV }).click();
    await page.getByRole('button', { name: 'Selectează' }).click();
    await expect(page.locator('.wiz-doc-header-form')).toHaveClass(/anulat/);
    // The red form follows the cancelled flag, while the locks follow validation. A document
    // cancelled without having been validated can therefore still be edited.
    await expect(tip(page)).toBeEnabled();
    await expect(valoare(page)).toBeEnabled();
    await expect(page.getByRole('button', { name: 'Validare' })).toBeEnabled();
  });

  test('a validated document shows its allocations as text and locks every control', async ({
    page,
    backoffice,
  }) => {
    await visit(page, backoffice, CETATII);
    await openCollections(page);
    await page.locator('.wiz-search-item', { hasText: CETATII }).click();
    await page.getByRole('button', { name: 'Selectează' }).click();
    await expect(page.locator('.doc-id')).toHaveText('#705');
    await expect(tip(page)).toBeDisabled();
    // The inputs are replaced by text, not just disabled, so the allocation is read from the text
    // element below.
    await expect(page.locator('.wiz-invoice-item input')).toHaveCount(0);
    await expect(page.locator('.val-dec-text').first()).toHaveText('28,71');
    await expect(page.getByRole('button', { name: 'Anulare' })).toBeEnabled();
    await expect(page.getByRole('button', { name: 'Tipărire' })).toBeEnabled();
    await expect(page.getByRole('button', { name: 'Validare' })).toHaveCount(0);
  });

  for (const [theme, size] of THEMES_AND_SIZES)
    test(`no accessibility violations, ${theme} theme, ${size.width} px wide`, async ({
      page,
      backoffice,
    }) => {
      await page.setViewportSize(size);
      const errors = consoleErrors(page);
      await visit(page, backoffice, LA_DOI_PASI, { theme });
      await openCollections(page);
      await page.getByRole('button', { name: 'Adaugă' }).click();
      await expect(page.locator('.wiz-invoice-item')).toHaveCount(2);
      await valoare(page).fill('50');
      await leaveAmount(page, 50);
      // The 50 lei were spread onto this invoice. The tap takes them off again, so the advance
      // line appears and is part of the scan.
      await invoice(page, OLD_INVOICE).locator('.invoice-main').click();
      await expect(page.locator('.wiz-footer-avans')).toBeVisible();
      expect(await accessibilityViolations(page)).toEqual([]);
      // The actions have to be visible without scrolling at each tested size.
      await expect(page.getByRole('button', { name: 'Validare' })).toBeInViewport();
      // A validated, cancelled receipt: the red form.
      await setCollectionState(page, 705, { anulat: true });
      // Passes through the list so that the editor opens anew and reads the changed state.
      await appNavigate(page, '/dec-caut');
      await appNavigate(page, '/incasare?idDoc=705');
      await expect(page.locator('.wiz-doc-header-form.anulat')).toBeVisible();
      expect(await accessibilityViolations(page)).toEqual([]);
      // Kept for looking at, not compared with anything. Theme and width are in the name so that
      // the runs do not overwrite each other.
      await page.screenshot({ path: `test-results/collections/editor-${theme}-${size.width}.png` });
      expect(errors).toEqual([]);
    });

  for (const theme of ['light', 'dark'] as const)
    test(`at 150 % text on a 360 px phone, ${theme} theme: its scrolling area is reached by keyboard`, async ({
      page,
      backoffice,
    }) => {
      await page.setViewportSize({ width: 360, height: 740 });
      const errors = consoleErrors(page);
      await visit(page, backoffice, LA_DOI_PASI, { theme, scale: 1.5 });
      // Confirms that the larger text is in force before scanning; otherwise the test could pass
      // at normal size and prove nothing.
      await expect(page.locator('html')).toHaveCSS('--font-size-multiplier', '1.5');
      await openCollections(page);
      await page.getByRole('button', { name: 'Adaugă' }).click();
      await expect(page.locator('.wiz-invoice-item')).toHaveCount(2);
      expect(await accessibilityViolations(page)).toEqual([]);
      // A validated receipt: its controls locked, text alone scrolls.
      await appNavigate(page, '/dec-caut');
      // With the inputs replaced by text, the lines offer nothing to focus, so the scrolling area
      // itself has to be reachable by keyboard.
      await appNavigate(page, '/incasare?idDoc=705');
      await expect(page.locator('.doc-id')).toHaveText('#705');
      expect(await accessibilityViolations(page)).toEqual([]);
      expect(errors).toEqual([]);
    });
});
