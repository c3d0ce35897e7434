/*
 * Runs one overpaid collection through the Android shell twice, the runs differing in when
 * "Validare" is pressed. The 1000 lei go on invoices of 775,86 and 92,47 lei, so 868,33 lei settle
 * them and 131,67 lei stay as the advance. The page drives the steps, while the balance is also
 * read straight from the back office: 868.33 before, -131.67 once validated, 868.33 again after
 * the cancellation. Printing has to come between validation and cancellation, because the toolbar
 * is gone afterwards.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, appRequest, bluetoothPrinter, installShell } from './fixtures';
import {
  SFA,
  bodyOf,
  consoleErrors,
  holdAnswer,
  lastSeq,
  leaveAmount,
  newCollection,
  settled,
  sfaCalls,
} from './support/collections';
import { receiptText } from './support/standin-api';

// A client paying more than its invoices, through the app: the stand-in keeps the rest as the
// client's advance, so the balance, the receipt and a cancellation all have to agree with it.

const LA_DOI_PASI = 'Alimentara La Doi Pași SRL';
const LA_DOI_PASI_ID = 1003;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const dialog = (page: Page) => page.getByRole('dialog');

/**
 * Asks the back office itself, so the footer's figures are compared with a second source. A
 * positive `sold` is what the client owes, a negative one how far it is ahead. A partner absent
 * from the list makes this throw.
 */
const partnerSold = async (api: APIRequestContext) => {
  const list = (await (await api.get(`${SFA}part?idUser=42`)).json()) as Record<string, number>[];
  return list.find((p) => p['Id_partener'] === LA_DOI_PASI_ID)!['sold'];
};

// "Validare" pressed as the amount is left must wait for the spread: validated before it, the
// whole amount would go to the client as an advance, which this back office takes.
for (const press of ['once the amount is spread', 'as the amount is left'] as const)
  test(`1000 lei on invoices of 868,33, "Validare" ${press}: the advance is validated, printed and taken back by a cancellation`, async ({
    page,
    backoffice,
  }) => {
    const errors = consoleErrors(page);
    const printer = bluetoothPrinter();
    await installShell(page, 'android', { answers: { ...printer.answers } });
    await newCollection(page, backoffice, LA_DOI_PASI);
    const api = appRequest(page);
    expect(await partnerSold(api)).toBe(868.33);

    await page.locator('#dec-bloc').selectOption({ label: 'Chitanțe BVCH 0001-0500' });
    await expect(page.locator('#dec-numar')).toHaveValue('5');
    await page.locator('#dec-valoare').fill('1000');
    // Taken after the amount is typed but before the field is left, so the calls counted from here
    // begin with the spread.
    const from = await lastSeq(backoffice);
    if (press === 'once the amount is spread') {
      await leaveAmount(page, 1000);
      await expect(page.locator('.wiz-footer-avans')).toHaveText('Avans: 131,67 lei');
      await expect(page.locator('.wiz-footer-sold')).toHaveText('Sold: 868,33 lei');
      await button(page, 'Validare').click();
    } else {
      // The hold has to be in place before the press, which itself sends the spread. Waiting for
      // `reached` then keeps the call list below from being read while it could still be empty.
      const spread = await holdAnswer(page, 'dec-up-val');
      // The press is the field's exit.
      await button(page, 'Validare').click();
      await spread.reached;
      await expect(page.locator('.wiz-action-toolbar')).toHaveAttribute('aria-busy', 'true');
      // An exact list: with the spread unanswered, neither a `dec-update` nor a `dec-validare` may
      // have gone out.
      expect(await sfaCalls(backoffice, from)).toEqual(['PUT dec-up-val']);
      spread.release();
    }
    await dialog(page).getByRole('button', { name: 'Da' }).click();
    await expect(button(page, 'Anulare')).toBeVisible();
    await settled(page);
    // Both invoices paid; the client is 131,67 lei ahead.
    await expect(page.locator('.wiz-footer-sold')).toHaveText('Sold: 0,00 lei');
    await expect(page.locator('.wiz-footer-avans')).toHaveText('Avans: 131,67 lei');
    expect(await partnerSold(api)).toBe(-131.67);
    const [validated] = await backoffice.log({ path: `${SFA}dec-validare` });
    expect(validated).toBeTruthy();
    const saves = (await backoffice.log({ path: `${SFA}dec-update` })).filter((e) => e.seq > from);
    expect(saves.length).toBeGreaterThan(0);
    // Arrays in `toMatchObject` must match in length, so each save has to carry exactly two lines,
    // already spread; one sent before the spread's amounts arrived would fail.
    for (const save of saves)
      expect(bodyOf(save)).toMatchObject({
        val: 1000,
        decDoc: [{ VAL_DEC: 775.86 }, { VAL_DEC: 92.47 }],
      });

    await button(page, 'Tipărire').click();
    await expect(page.locator('app-toast-container')).toContainText('Tipărit pe RPP02N');
    expect(printer.printed).toHaveLength(1);
    const printed = receiptText(printer.printed[0]!.bytes);
    expect(printed).toContain('Suma de: 1.000,00 lei');
    expect(printed).toContain('adică: o mie de lei');
    expect(printed).toMatch(
      /nr\. 20260416 din [\d.]+: 775,86 lei nr\. 20260420 din [\d.]+: 92,47 lei și avans: 131,67 lei/,
    );

    await button(page, 'Anulare').click();
    await dialog(page).getByRole('button', { name: 'Da' }).click();
    await expect(page.locator('.wiz-action-toolbar')).toHaveCount(0);
    await settled(page);
    await expect(page.locator('.wiz-footer-sold')).toHaveText('Sold: 868,33 lei');
    expect(await partnerSold(api)).toBe(868.33);
    const rows = (await (await api.get(`${SFA}sold?idClient=${LA_DOI_PASI_ID}`)).json()) as {
      sold: number;
    }[];
    expect(rows.map((r) => r.sold)).toEqual([775.86, 92.47]);
    expect(errors).toEqual([]);
  });
