/*
 * Drives a collection receipt through its closing actions in the browser: validation,
 * cancellation, printing, and the guided tour. The usual pattern is to let a helper open a draft
 * or a validated receipt, take `lastSeq` as a mark in the back office's request log, press
 * buttons, then compare `sfaCalls` from that mark with a full ordered list, so an extra or
 * misplaced call fails too. `backoffice.script` prepares the answer to a coming request and must
 * therefore run before the action that sends it. `holdAnswer`, `loseAnswer` and `dropRequest`
 * stall or break a call, while `bluetoothPrinter` and `installShell` play the phone's side of
 * printing.
 */
import type { Page } from '@playwright/test';
import { test, expect, bluetoothPrinter, installShell } from './fixtures';
import {
  LA_DOI_PASI,
  SFA,
  appNavigate,
  bodyOf,
  dropRequest,
  holdAnswer,
  leaveAmount,
  loseAnswer,
  unhandledErrors,
  accessibilityViolations,
  consoleErrors,
  draftReceipt,
  lastSeq,
  newCollection,
  openCollections,
  openValidatedReceipt,
  settled,
  sfaCalls,
} from './support/collections';

/**
 * Owes 775,86 lei before collection, so the 100 lei collected in these tests leave 675,86. The
 * other unpaid invoice owes 92,47, which makes the client's balance 868,33.
 */
const OLD_INVOICE = '#20260416';
const INFO_OUTSIDE =
  'Date chitanță pregătite. Tipărirea Bluetooth este disponibilă doar pe Android.';

/**
 * These helpers return lazy locators, looked up again at each use, so the same call finds the next
 * dialog or the reloaded field. An action on a locator that matches two elements fails.
 */
const dialog = (page: Page) => page.getByRole('dialog');
const numar = (page: Page) => page.locator('#dec-numar');
const valoare = (page: Page) => page.locator('#dec-valoare');
const tip = (page: Page) => page.locator('#dec-tip');
/**
 * With `exact` the whole accessible name must match, case included, so a longer label containing
 * the same word is not pressed by mistake.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const toast = (page: Page, text: string) =>
  page.locator('app-toast-container').getByText(text, { exact: true });
/**
 * The caller passes text that is already JSON. The content type is set by hand because a scripted
 * string body would not announce itself as JSON.
 */
const jsonBody = (body: string) => ({ headers: { 'content-type': 'application/json' }, body });

test.describe('validation', () => {
  test('a receipt needs a book, then a number', async ({ page, backoffice }) => {
    await newCollection(page, backoffice, LA_DOI_PASI);
    // Taken before the first press, so the list at the end of the test covers both refused
    // presses.
    const from = await lastSeq(backoffice);
    await button(page, 'Validare').click();
    await expect(toast(page, 'Selectați un bloc pentru chitanță')).toBeVisible();
    // The book's next number cannot be had: the number stays 0.
    await backoffice.script({
      method: 'GET',
      path: `${SFA}dec-chitanta-nr-next`,
      status: 500,
    });
    // Choosing the book is what asks for its next number, so the failing answer has to be scripted
    // before this line.
    await page.locator('#dec-bloc').selectOption({ label: 'Chitanțe BVCH 0001-0500' });
    await expect(numar(page)).toHaveValue('0');
    await button(page, 'Validare').click();
    await expect(toast(page, 'Introduceți numărul documentului')).toBeVisible();
    // The one call comes from choosing the book. Neither press of "Validare" sent anything: both
    // refusals are decided in the page.
    expect(await sfaCalls(backoffice, from)).toEqual(['GET dec-chitanta-nr-next']);
  });

  test('a refused number: the dialog, the proposal and nothing more', async ({
    page,
    backoffice,
  }) => {
    await draftReceipt(page, backoffice);
    // The body is the refusal itself: text in this answer means the number cannot be used, and the
    // dialog repeats it word for word.
    await backoffice.script({
      method: 'GET',
      path: `${SFA}dec-chitanta-nr-ver`,
      body: 'Numărul a fost folosit între timp.',
    });
    const from = await lastSeq(backoffice);
    await button(page, 'Validare').click();
    await expect(dialog(page)).toContainText('Număr invalid');
    await expect(dialog(page)).toContainText('Numărul a fost folosit între timp.');
    await expect(dialog(page).locator('b')).toHaveText('Următorul număr disponibil: 5');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(numar(page)).toHaveValue('5');
    // The run ends at the refused number. The second call fetches the proposal shown in bold, and
    // no `PUT dec-update` follows, so the draft is not saved with a refused number.
    expect(await sfaCalls(backoffice, from)).toEqual([
      'GET dec-chitanta-nr-ver',
      'GET dec-chitanta-nr-next',
    ]);
  });

  test('save, pre-check, "Da", validation and the read-only reload; the balances drop', async ({
    page,
    backoffice,
  }) => {
    // Collecting starts before the draft is opened, so errors raised while it loads count as well.
    const errors = consoleErrors(page);
    const idDoc = await draftReceipt(page, backoffice);
    // With `passthrough` the real answer is still given, only 300 ms later. That keeps the first
    // run waiting on its first call while the second click lands.
    await backoffice.script({
      method: 'GET',
      path: `${SFA}dec-chitanta-nr-ver`,
      delay: 300,
      passthrough: true,
    });
    const from = await lastSeq(backoffice);
    // A second press while the first run is under way does nothing.
    await button(page, 'Validare').evaluate((b: HTMLButtonElement) => {
      // Both clicks happen in one browser task, so no answer can arrive between them. Playwright's
      // own `click` would wait for an enabled button and could miss the overlap.
      b.click();
      b.click();
    });
    await expect(dialog(page)).toContainText('Validare document');
    await expect(dialog(page)).toContainText('Sunteți sigur că doriți să validați acest document?');
    // A second run would repeat entries here. The dialog is already open and no `POST
    // dec-validare` has gone out: validation waits for "Da".
    expect(await sfaCalls(backoffice, from)).toEqual([
      'GET dec-chitanta-nr-ver',
      'PUT dec-update',
      'GET dec-validare-ver',
    ]);
    await dialog(page).getByRole('button', { name: 'Da' }).click();
    // "Anulare" belongs to a validated document, so seeing it means the reloaded state is on
    // screen. The client's figures may still be on their way, hence the polling below.
    await expect(button(page, 'Anulare')).toBeVisible();
    // Then the client's figures are read again, for its new balance.
    await expect
      .poll(() => sfaCalls(backoffice, from))
      .toEqual([
        'GET dec-chitanta-nr-ver',
        'PUT dec-update',
        'GET dec-validare-ver',
        'POST dec-validare',
        'GET dec',
        'GET dec-doc',
        'GET part',
      ]);
    const [validate] = await backoffice.log({ path: `${SFA}dec-validare` });
    // Comparing the raw text also catches an id sent as a string or an extra field, which a loose
    // object match would let through.
    expect(validate!.rawBody).toBe(`{"idDoc":${idDoc}}`);
    await expect(button(page, 'Tipărire')).toBeEnabled();
    // A count of 0 means the button is gone from the page, not just disabled or hidden.
    await expect(button(page, 'Validare')).toHaveCount(0);
    await expect(tip(page)).toBeDisabled();
    await expect(page.locator('.wiz-invoice-item input')).toHaveCount(0);
    // The stand-in lowered the invoice's balance by the 100 lei collected.
    await expect(page.locator('.wiz-invoice-item', { hasText: OLD_INVOICE })).toContainText(
      '675,86',
    );
    // The client's balance falls by the same 100 lei as the invoice: 868,33 - 100 = 768,33.
    await expect(page.locator('.wiz-footer-sold')).toHaveText('Sold: 768,33 lei');
    expect(errors).toEqual([]);
  });

  test('"Nu" leaves the draft saved; a refused pre-check is shown', async ({
    page,
    backoffice,
  }) => {
    // An amount of 0 passes the number check and is saved. It is the server's pre-check that
    // refuses it.
    await draftReceipt(page, backoffice, '0');
    const from = await lastSeq(backoffice);
    await button(page, 'Validare').click();
    await expect(
      toast(page, 'Valoarea încasării trebuie să fie mai mare decât zero.'),
    ).toBeVisible();
    // These are the same three calls as in a good run. The outcome differs in the last answer,
    // which leads to a message where the confirmation would have opened.
    expect(await sfaCalls(backoffice, from)).toEqual([
      'GET dec-chitanta-nr-ver',
      'PUT dec-update',
      'GET dec-validare-ver',
    ]);
    await valoare(page).fill('50');
    // Leaving the amount starts a spread and a save. Waiting for them here keeps those calls apart
    // from the ones "Validare" makes.
    await leaveAmount(page, 50);
    await button(page, 'Validare').click();
    await dialog(page).getByRole('button', { name: 'Nu' }).click();
    await expect(button(page, 'Validare')).toBeEnabled();
    // No mark is used, so this covers the whole test: neither the refused attempt nor the "Nu"
    // reached validation.
    expect(await backoffice.log({ path: `${SFA}dec-validare` })).toEqual([]);
  });

  test('a failed save stops before the pre-check', async ({ page, backoffice }) => {
    await draftReceipt(page, backoffice);
    // Scripted after the draft is ready, because one scripted answer serves one request and an
    // earlier save would use it up.
    await backoffice.script({ method: 'PUT', path: `${SFA}dec-update`, status: 500 });
    const from = await lastSeq(backoffice);
    await button(page, 'Validare').click();
    await expect(toast(page, 'Documentul nu a putut fi salvat.')).toBeVisible();
    // Lets outstanding work finish before the log is read, so a pre-check sent late would still be
    // caught.
    await settled(page);
    expect(await sfaCalls(backoffice, from)).toEqual(['GET dec-chitanta-nr-ver', 'PUT dec-update']);
    await expect(dialog(page)).toHaveCount(0);
    await expect(button(page, 'Validare')).toBeEnabled();
  });
});

test.describe('validation after the amount', () => {
  test('"Validare" pressed as the amount is left waits for its spread: every save and the pre-check carry it', async ({
    page,
    backoffice,
  }) => {
    const errors = consoleErrors(page);
    await draftReceipt(page, backoffice, '0');
    // Set up before the amount is typed, since the spread leaves as soon as the field loses focus.
    // The request does reach the server, as the log below shows; its answer is what waits for
    // `release`.
    const spread = await holdAnswer(page, 'dec-up-val');
    const from = await lastSeq(backoffice);
    await valoare(page).fill('100');
    // The press is the field's exit.
    await button(page, 'Validare').click();
    await spread.reached;
    // The toolbar reports itself busy while the press waits. The log holds the spread alone, so
    // validation has not yet sent a number check or a save built on the old lines.
    await expect(page.locator('.wiz-action-toolbar')).toHaveAttribute('aria-busy', 'true');
    expect(await sfaCalls(backoffice, from)).toEqual(['PUT dec-up-val']);
    spread.release();
    await expect(dialog(page)).toContainText('Validare document');
    await expect(page.locator('.wiz-action-toolbar')).toHaveAttribute('aria-busy', 'false');
    // The first three calls belong to leaving the amount: spread, read the lines, save. The last
    // three are the validation run, which starts after them and saves once more.
    expect(await sfaCalls(backoffice, from)).toEqual([
      'PUT dec-up-val',
      'GET dec-doc',
      'PUT dec-update',
      'GET dec-chitanta-nr-ver',
      'PUT dec-update',
      'GET dec-validare-ver',
    ]);
    // The log goes back to the start of the test, so saves made while the draft was prepared are
    // filtered out by sequence number.
    const saves = (await backoffice.log({ path: `${SFA}dec-update` })).filter((e) => e.seq > from);
    // A save built before the lines were read again would carry 0 on both lines. The loop cannot
    // pass on an empty list, because the call list above already holds two saves.
    for (const save of saves)
      expect(bodyOf(save)).toMatchObject({ val: 100, decDoc: [{ VAL_DEC: 100 }, { VAL_DEC: 0 }] });
    await dialog(page).getByRole('button', { name: 'Da' }).click();
    await expect(button(page, 'Anulare')).toBeVisible();
    // The money settled the oldest invoice; nothing went to the client as an advance.
    await expect(page.locator('.wiz-invoice-item', { hasText: OLD_INVOICE })).toContainText(
      '675,86',
    );
    // The advance is the amount less the allocations, here 100 - 100 = 0, and the footer leaves
    // that line out.
    await expect(page.locator('.wiz-footer-avans')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  // The first text both names the test and picks its branch through `startsWith('lost')`, so
  // rewording it must keep that first word.
  for (const [fault, shown] of [
    ['lost after the server validated', 'Documentul a fost validat.'],
    ['dropped before it reached the server', 'Documentul nu a putut fi validat.'],
  ] as const)
    test(`a validation call ${fault}: the document is read again and shown as the server holds it`, async ({
      page,
      backoffice,
    }) => {
      // A broken request makes the browser write its own console error, so this test gathers
      // unhandled errors instead of console errors.
      const errors = unhandledErrors(page);
      await draftReceipt(page, backoffice);
      if (fault.startsWith('lost')) await loseAnswer(page, 'dec-validare');
      else await dropRequest(page, 'dec-validare');
      const from = await lastSeq(backoffice);
      await button(page, 'Validare').click();
      await dialog(page).getByRole('button', { name: 'Da' }).click();
      await expect(toast(page, shown)).toBeVisible();
      await settled(page);
      const calls = await sfaCalls(backoffice, from);
      // Positions 0 to 2 are the number check, the save and the pre-check. A lost answer leaves
      // the POST in the log at position 3; a dropped request never gets there, so the two reads
      // move up by one. The shorter list also shows that nothing follows them in that case.
      expect(calls.slice(3, 6)).toEqual(
        fault.startsWith('lost')
          ? ['POST dec-validare', 'GET dec', 'GET dec-doc']
          : ['GET dec', 'GET dec-doc'],
      );
      // The client got no answer in either case, so the reload alone decides what is shown:
      // validated if the server had done the work, otherwise a draft that can be tried again.
      if (fault.startsWith('lost')) {
        await expect(button(page, 'Anulare')).toBeVisible();
        await expect(button(page, 'Validare')).toHaveCount(0);
        await expect(page.locator('.wiz-invoice-item', { hasText: OLD_INVOICE })).toContainText(
          '675,86',
        );
      } else {
        await expect(button(page, 'Validare')).toBeEnabled();
      }
      expect(errors).toEqual([]);
    });
});

test.describe("the client's balance", () => {
  test('validating 100 lei lowers it on the editor, the client menu and home; cancelling puts it back', async ({
    page,
    backoffice,
  }) => {
    const errors = consoleErrors(page);
    const idDoc = await draftReceipt(page, backoffice);
    // The locator is kept for the whole test. It is resolved at each use, so it still works after
    // the editor has been left and opened again.
    const header = page.locator('.wiz-header-bar');
    await expect(header).toContainText('Sold: 868,33 lei');
    await button(page, 'Validare').click();
    await dialog(page).getByRole('button', { name: 'Da' }).click();
    await expect(header).toContainText('Sold: 768,33 lei');

    // From here the new balance is followed through the other screens, where it must be shown
    // without reopening the receipt.
    await page.locator('.wiz-btn-back').click();
    await expect(page).toHaveURL(/\/dec-caut$/);
    await page.getByRole('button', { name: 'Înapoi' }).click();
    await expect(page).toHaveURL(/\/menu$/);
    await expect(page.locator('app-sfa-menu')).toContainText('Sold: 768,33 lei');
    await appNavigate(page, '/');
    await expect(page.locator('.wiz-filter-today')).toContainText('Azi');
    await page.locator('.wiz-filter-today').click();
    await page.getByPlaceholder('Caută client...').fill(LA_DOI_PASI);
    await expect(page.locator('.partner-card', { hasText: LA_DOI_PASI })).toContainText(
      'Sold: 768,33',
    );

    // The button is looked up inside the client's own card, so the visit cannot start for somebody
    // else in the list.
    await page
      .locator('.partner-card', { hasText: LA_DOI_PASI })
      .getByRole('button', { name: 'Vizită' })
      .click();
    await openCollections(page);
    // The receipt is reopened by its id, now validated, which is what makes "Anulare" available.
    await appNavigate(page, `/incasare?idDoc=${idDoc}`);
    await button(page, 'Anulare').click();
    await dialog(page).getByRole('button', { name: 'Da' }).click();
    await expect(page.locator('.wiz-doc-header-form')).toHaveClass(/anulat/);
    // Cancelling gives the 100 lei back to the debt: 768,33 + 100 = 868,33.
    await expect(header).toContainText('Sold: 868,33 lei');
    expect(errors).toEqual([]);
  });
});

test.describe('cancellation', () => {
  test('confirmation, pre-check, cancellation and the reload without buttons', async ({
    page,
    backoffice,
  }) => {
    await openValidatedReceipt(page, backoffice);
    await button(page, 'Anulare').click();
    await expect(dialog(page)).toContainText('Anulare document');
    await expect(dialog(page)).toContainText('Sunteți sigur că doriți să anulați acest document?');
    await dialog(page).getByRole('button', { name: 'Nu' }).click();
    // The pattern covers both `dec-a-ver` and `dec-a`. Cancelling asks first and checks
    // afterwards, the reverse of validation, so "Nu" leaves no trace in the log.
    expect(await backoffice.log({ path: /dec-a/ })).toEqual([]);

    const from = await lastSeq(backoffice);
    await button(page, 'Anulare').click();
    await dialog(page).getByRole('button', { name: 'Da' }).click();
    // A cancelled receipt offers no actions, so the whole toolbar goes, not just its buttons.
    await expect(page.locator('.wiz-action-toolbar')).toHaveCount(0);
    await expect(page.locator('.wiz-doc-header-form')).toHaveClass(/anulat/);
    // Polled because the client's figures are read last, after the reloaded document is already on
    // screen.
    await expect
      .poll(() => sfaCalls(backoffice, from))
      .toEqual(['GET dec-a-ver', 'POST dec-a', 'GET dec', 'GET dec-doc', 'GET part']);
  });

  test('a refused pre-check is shown and the document stays', async ({ page, backoffice }) => {
    await openValidatedReceipt(page, backoffice);
    await backoffice.script({
      method: 'GET',
      path: `${SFA}dec-a-ver`,
      body: 'Chitanța a fost depusă la casierie.',
    });
    await button(page, 'Anulare').click();
    await dialog(page).getByRole('button', { name: 'Da' }).click();
    await expect(toast(page, 'Chitanța a fost depusă la casierie.')).toBeVisible();
    await expect(button(page, 'Anulare')).toBeEnabled();
    // A string path matches in full: `dec-a-ver` has been called by now and would be in this list
    // if a common beginning were enough.
    expect(await backoffice.log({ path: `${SFA}dec-a` })).toEqual([]);
  });
});

test.describe('printing', () => {
  test('in the browser the receipt is fetched, then only the notice shows', async ({
    page,
    backoffice,
  }) => {
    await openValidatedReceipt(page, backoffice);
    await button(page, 'Tipărire').click();
    await expect(toast(page, INFO_OUTSIDE)).toBeVisible();
    // The request is made in a plain browser as well: the receipt is fetched before the page finds
    // that it has nowhere to print it.
    const [receipt] = await backoffice.log({ path: `${SFA}chitanta-tipizat` });
    expect(receipt!.rawQuery).toBe('idDoc=705');

    // The second press gets an answer that carries no receipt, and ends with its own message in
    // place of the Android notice.
    await backoffice.script({ method: 'GET', path: `${SFA}chitanta-tipizat`, ...jsonBody('""') });
    await button(page, 'Tipărire').click();
    await expect(toast(page, 'Nu s-au putut obține datele pentru tipărire')).toBeVisible();
  });

  for (const shell of ['android', 'ios'] as const)
    test(`in the ${shell} shell the stand-in's receipt bytes reach the printer unchanged`, async ({
      page,
      backoffice,
    }) => {
      // `answers` replies to the shell's plugin calls and `printed` collects the jobs. The shell
      // is installed before the receipt is opened, so the app finds it there from the start.
      const printer = bluetoothPrinter();
      await installShell(page, shell, { answers: { ...printer.answers } });
      await openValidatedReceipt(page, backoffice);
      // A double press prints once.
      await button(page, 'Tipărire').evaluate((b: HTMLButtonElement) => {
        // Two clicks in one task, so the second comes before any answer to the first. One entry in
        // `printed` at the end shows that it was ignored.
        b.click();
        b.click();
      });
      await expect(toast(page, 'Tipărit pe RPP02N')).toBeVisible();
      // Checked after the result, so the progress message has to stay up beside it for this to
      // pass.
      await expect(toast(page, 'Se tipărește pe RPP02N...')).toBeVisible();
      // Fetches the same receipt outside the app and decodes its base64 text, which gives the
      // expected bytes independently of the page's own decoding.
      const res = await page.request.get(`${SFA}chitanta-tipizat?idDoc=705`);
      const bytes = [...Buffer.from((await res.json()) as string, 'base64')];
      // Guards the comparison below, which would also succeed if both sides were nearly empty.
      expect(bytes.length).toBeGreaterThan(200);
      // Printer commands and code page 852 letters survive: ESC @ opens, the cut ends.
      expect(bytes.slice(0, 2)).toEqual([27, 64]);
      // Bytes of 128 and above are the ones that suffer when binary data is handled as text, so
      // the receipt must contain some for the comparison to mean anything.
      expect(bytes.some((b) => b >= 128)).toBe(true);
      expect(printer.printed).toEqual([{ address: '66:22:B3:4F:10:9A', timeout: 10000, bytes }]);
    });

  test('taps on "Tipărire" while the receipt is on its way print one receipt', async ({
    page,
    backoffice,
  }) => {
    const errors = consoleErrors(page);
    const printer = bluetoothPrinter();
    await installShell(page, 'android', { answers: { ...printer.answers } });
    await openValidatedReceipt(page, backoffice);
    const receipt = await holdAnswer(page, 'chitanta-tipizat');
    // Clicks through the DOM because Playwright's `click` waits for an enabled button and would
    // hold the later taps back until the receipt had arrived.
    const tap = () => button(page, 'Tipărire').evaluate((b: HTMLButtonElement) => b.click());
    await tap();
    // The later taps must fall while the receipt is still out, so the test first waits until the
    // request has been made.
    await receipt.reached;
    await tap();
    await tap();
    receipt.release();
    await expect(toast(page, 'Tipărit pe RPP02N')).toBeVisible();
    // A second print could come late. Waiting here gives it time to show up in the two counts
    // below.
    await settled(page);
    expect(await backoffice.log({ path: `${SFA}chitanta-tipizat` })).toHaveLength(1);
    expect(printer.printed).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test('refused permissions: "Da" opens the settings and nothing is printed', async ({
    page,
    backoffice,
  }) => {
    const printer = bluetoothPrinter({ granted: false });
    // The returned shell records plugin calls, which is the way to see that the settings were
    // opened, since nothing on the page shows it.
    const shell = await installShell(page, 'android', { answers: { ...printer.answers } });
    await openValidatedReceipt(page, backoffice);
    await button(page, 'Tipărire').click();
    await expect(dialog(page)).toContainText('Permisiuni Bluetooth');
    await expect(dialog(page)).toContainText(
      'Permisiunile Bluetooth au fost refuzate. Doriți să deschideți setările pentru a le activa manual?',
    );
    await dialog(page).getByRole('button', { name: 'Da' }).click();
    // The chain stops at the refusal: no device list is asked for and nothing is sent to print.
    // Calls of other plugins are filtered out, as they may come at any time.
    await expect
      .poll(() => shell.calls.filter((c) => c.plugin === 'BluetoothPrint').map((c) => c.method))
      .toEqual(['isAvailable', 'requestPermissions', 'openSettings']);
    expect(printer.printed).toEqual([]);
  });

  test('without a recognised printer the first paired device prints, named in the toasts', async ({
    page,
    backoffice,
  }) => {
    // Neither device is a printer by type, so the list order decides and the headphones come
    // first.
    const printer = bluetoothPrinter({
      devices: [
        { name: 'Căști JBL', address: '11:11:11:11:11:11', type: 'audio' },
        { name: 'Ceas', address: '22:22:22:22:22:22', type: 'wearable' },
      ],
      // The result names the device differently from the paired list. The progress message uses
      // the paired name, the final one the name that came back.
      result: () => ({ success: true, deviceName: 'JBL Tune' }),
    });
    await installShell(page, 'android', { answers: { ...printer.answers } });
    await openValidatedReceipt(page, backoffice);
    await button(page, 'Tipărire').click();
    await expect(toast(page, 'Se încearcă tipărirea pe Căști JBL...')).toBeVisible();
    await expect(toast(page, 'Tipărit pe JBL Tune')).toBeVisible();
    // A single address also shows that the second device was not tried after the first.
    expect(printer.printed.map((j) => j.address)).toEqual(['11:11:11:11:11:11']);
  });

  test('an unnamed printer is named by its address; a printer failure is shown', async ({
    page,
    backoffice,
  }) => {
    // This device has no name, so the messages have to fall back on its address. The check for
    // "undefined" catches a name printed without that fallback.
    const printer = bluetoothPrinter({
      devices: [{ address: '00:11:22:33:44:55', type: 'imaging' }],
    });
    await installShell(page, 'android', { answers: { ...printer.answers } });
    await openValidatedReceipt(page, backoffice);
    await button(page, 'Tipărire').click();
    await expect(toast(page, 'Se tipărește pe 00:11:22:33:44:55...')).toBeVisible();
    await expect(toast(page, 'Tipărit pe 00:11:22:33:44:55')).toBeVisible();
    await expect(page.locator('app-toast-container')).not.toContainText('undefined');

    // Changed between two presses on an open page. The shell was given a copy of `answers`, but
    // those answers read `state` when called, so the next job already fails.
    printer.state.result = () => ({ success: false, error: 'Hârtie terminată' });
    await button(page, 'Tipărire').click();
    await expect(toast(page, 'Eroare la tipărire: Hârtie terminată')).toBeVisible();
  });

  test('Bluetooth missing, switched off, or no paired device', async ({ page, backoffice }) => {
    // Both obstacles are there at once, which shows the order of the checks: availability is
    // reported first, and the switched-off state only after that is cleared.
    const printer = bluetoothPrinter({ available: false, enabled: false });
    await installShell(page, 'android', { answers: { ...printer.answers } });
    await openValidatedReceipt(page, backoffice);
    await button(page, 'Tipărire').click();
    await expect(toast(page, 'Bluetooth nu este disponibil pe acest dispozitiv')).toBeVisible();
    printer.state.available = true;
    await button(page, 'Tipărire').click();
    await expect(toast(page, 'Vă rugăm să activați Bluetooth')).toBeVisible();
    printer.state.enabled = true;
    // With the adapter present and on, the list of paired devices is the last thing that can stop
    // a print before a job is sent.
    printer.state.devices = [];
    await button(page, 'Tipărire').click();
    await expect(
      toast(
        page,
        'Nu există dispozitive Bluetooth asociate. Asociați imprimanta din setările Bluetooth.',
      ),
    ).toBeVisible();
    expect(printer.printed).toEqual([]);
  });
});

test.describe('tour and looks', () => {
  test('a draft with invoice lines and no advance runs steps 1 to 9, 11 and 12', async ({
    page,
    backoffice,
  }) => {
    await draftReceipt(page, backoffice);
    // Tour step 10 explains the advance. With no such line in the footer the step is skipped,
    // which leaves 11 of 12 and renumbers the ones after it.
    await expect(page.locator('.wiz-footer-avans')).toHaveCount(0);
    await page.getByRole('button', { name: 'Ghid utilizare' }).click();
    await page.getByRole('menuitem', { name: 'Tur complet' }).click();
    await expect(page.locator('.wizard-popup')).toContainText('Pas 1 din 11');
    const titles: string[] = [];
    for (let i = 0; i < 11; i++) {
      // The popup moves to the next step after the click's task: read the title once the counter shows it.
      await expect(page.locator('.wizard-popup')).toContainText(`Pas ${i + 1} din 11`);
      // `textContent` reads once and does not retry, so without the counter check above it could
      // return the title of the step before.
      titles.push((await page.locator('.wizard-title').textContent())?.trim() ?? '');
      // The last step has nothing to go on to, so "Următorul" is pressed 10 times for 11 titles.
      if (i < 10) await page.getByRole('button', { name: /Următorul/ }).click();
    }
    expect(titles).toEqual([
      'Informații client',
      'Înapoi',
      'Antet document',
      'Insumează solduri',
      'Listă facturi',
      'Factură',
      'Valoare decontare',
      'Totaluri document',
      'Sold total',
      'Butoane acțiuni',
      'Validare',
    ]);
  });

  for (const theme of ['light', 'dark'] as const)
    test(`the validated receipt and its dialog have no accessibility violations (${theme})`, async ({
      page,
      backoffice,
    }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      const errors = consoleErrors(page);
      await openValidatedReceipt(page, backoffice, theme);
      // Scanned three times because the content differs: the receipt alone, with the dialog open,
      // and with a message showing.
      expect(await accessibilityViolations(page)).toEqual([]);
      await button(page, 'Anulare').click();
      await expect(dialog(page)).toBeVisible();
      expect(await accessibilityViolations(page)).toEqual([]);
      // "Nu" keeps the receipt validated; after "Da" there would be no toolbar left to print from.
      await dialog(page).getByRole('button', { name: 'Nu' }).click();
      await button(page, 'Tipărire').click();
      await expect(toast(page, INFO_OUTSIDE)).toBeVisible();
      expect(await accessibilityViolations(page)).toEqual([]);
      expect(errors).toEqual([]);
    });
});
