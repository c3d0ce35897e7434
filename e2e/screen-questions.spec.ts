import type { Page } from '@playwright/test';
import { appRequest } from './support/api';
import { leaveAmount, newCollection, settled } from './support/collections';
import { SFA, openOrder, openOrders, unhandledErrors } from './support/orders';
import { test, expect } from './fixtures';

// A screen's question closes with its screen: the browser's Back with "Validare comandă" or
// "Validare document" open leaves for the list with no question over it, and nothing is validated
// for the editor that is gone. The server is read back.

const dialog = (page: Page) => page.getByRole('dialog');

test('order editor: Back with "Validare comandă" open leaves the order a draft', async ({
  page,
  backoffice,
}) => {
  const errors = unhandledErrors(page);
  await openOrders(page, backoffice);
  await openOrder(page, 1224);
  await page.locator('.wiz-action-toolbar button', { hasText: 'Validare' }).click();
  await expect(dialog(page)).toContainText('Validare comandă');
  await page.goBack();
  await expect(page).toHaveURL(/\/cc-caut$/);
  await expect(page.locator('.order-row', { hasText: '1224' })).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  // The editor's closing is its last request; no validation follows it.
  await expect.poll(async () => (await backoffice.log({ path: `${SFA}cc-clear` })).length).toBe(1);
  expect(await backoffice.log({ path: `${SFA}cc-validare` })).toEqual([]);
  const [order] = (await (await appRequest(page).get(`${SFA}cc?idDoc=524`)).json()) as {
    valid: unknown;
  }[];
  expect(order!.valid).toBeFalsy();
  expect(errors).toEqual([]);
});

test('collection editor: Back with "Validare document" open leaves the collection a draft', async ({
  page,
  backoffice,
}) => {
  const errors = unhandledErrors(page);
  const idDoc = await newCollection(page, backoffice, 'Alimentara La Doi Pași SRL');
  await page.locator('#dec-tip').selectOption({ label: 'Ordin de plată' });
  await settled(page);
  await page.locator('#dec-valoare').fill('100');
  await leaveAmount(page, 100);
  await page.getByRole('button', { name: 'Validare', exact: true }).click();
  await expect(dialog(page)).toContainText('Validare document');
  await page.goBack();
  await expect(page).toHaveURL(/\/dec-caut$/);
  await expect(page.locator('.wiz-search-list .wiz-search-item').first()).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  await expect.poll(async () => (await backoffice.log({ path: `${SFA}dec-clear` })).length).toBe(1);
  expect(await backoffice.log({ path: `${SFA}dec-validare` })).toEqual([]);
  const [dec] = (await (await appRequest(page).get(`${SFA}dec?idDoc=${idDoc}`)).json()) as {
    valid: unknown;
  }[];
  expect(dec!.valid).toBeFalsy();
  expect(errors).toEqual([]);
});
