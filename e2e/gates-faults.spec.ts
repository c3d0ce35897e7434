/*
 * Drives the sign-in, client data, order and collection screens into failing or slow requests and
 * checks what is left on the page. A test brings its screen to the point of saving, arms the
 * fault, and only then triggers the request, so that the set-up does not use the fault up. Two
 * kinds of fault are scripted at the backoffice, while a dropped connection is cut in the browser
 * and leaves nothing in the backoffice log. The double-press tests delay the answer instead and
 * count the logged requests.
 */
import type { Page } from '@playwright/test';
import type { Backoffice } from './support/backoffice';
import { test, expect } from './fixtures';
import { newCollection, settled } from './support/collections';
import { SFA, openOrder, openOrders, visit } from './support/orders';
import { fillSignInForm } from './support/gates';

// Faults over the saves an agent makes: the server failing, answering slowly, answering what is not
// JSON, the connection dropping mid-save, the session ending mid-edit. Whatever happens, what was
// typed stays, nothing goes twice, the agent reads a Romanian message (the session notice alone for
// a 401), and nothing fails unhandled.

type Fault = '500' | 'not JSON' | 'dropped';
const FAULTS: Fault[] = ['500', 'not JSON', 'dropped'];

const dialog = (page: Page) => page.getByRole('dialog');
const toasts = (page: Page) => page.locator('app-toast-container .toast');
/** What the agent is told: toasts, alerts and dialogs. */
const messages = (page: Page) =>
  page.locator('app-toast-container .toast, [role="alert"], app-confirm-dialog [role="dialog"]');

/** The failures nothing handled: uncaught errors and what the framework's last resort logs. */
function unhandled(page: Page): string[] {
  // The caller gets this same array and the listeners keep pushing into it. Call it before the
  // page does anything and compare it with an empty list at the end, because errors raised before
  // the call are not collected.
  const out: string[] = [];
  page.on('pageerror', (e) => out.push(e.message));
  page.on('console', (m) => {
    // Angular's default error handler logs lines that begin with ERROR. The browser's own line for
    // a 500, 'Failed to load resource', is also of type error but does not match the anchored
    // pattern, so the injected fault alone does not count as unhandled.
    if (m.type() === 'error' && /^(ERROR|Uncaught)/.test(m.text())) out.push(m.text());
  });
  return out;
}

/** The next call to `path` fails the way `fault` says. */
async function inject(
  page: Page,
  backoffice: Backoffice,
  fault: Fault,
  method: string,
  path: string,
) {
  // The detail text is bait: expectMessage rejects it if it reaches the page. The HTML answer
  // below carries status 200, so the failure lies in reading the body, and a check of the status
  // alone would take it for a success.
  if (fault === '500')
    await backoffice.script({
      method,
      path,
      status: 500,
      body: { detail: 'Internal Server Error' },
    });
  else if (fault === 'not JSON')
    await backoffice.script({
      method,
      path,
      status: 200,
      headers: { 'content-type': 'text/html' },
      body: '<html><body>Proxy</body></html>',
    });
  else {
    let once = false;
    await page.route(
      (url) => url.pathname === path,
      async (route) => {
        // A request with another method is handed on without using up the fault: with PUT
        // injected, a GET to the same path passes and the PUT after it still fails. The path is
        // compared without its query.
        if (once || route.request().method() !== method) return route.fallback();
        // Set before the abort is awaited, so a second matching request that comes in meanwhile
        // goes through and can be counted.
        once = true;
        await route.abort('connectionreset');
      },
    );
  }
}

/** The agent is told `said`, in Romanian, and no technical line comes with it. */
async function expectMessage(page: Page, said: string) {
  await expect(messages(page).first()).toContainText(said);
  // Read once, after the wait above has seen the expected text. All messages are joined, so a
  // technical line in a second toast is caught even when the first one reads well.
  const text = (await messages(page).allInnerTexts()).join(' | ');
  expect(text).not.toMatch(
    /Internal Server Error|Http failure|Unexpected token|undefined|null|JSON|Proxy/,
  );
}

async function expectSessionNoticeAlone(page: Page) {
  // The wait for the dialog comes first because zero toasts is also true before the 401 has been
  // answered.
  await expect(dialog(page)).toHaveCount(1);
  await expect(dialog(page)).toContainText('Sesiune expirată');
  await expect(toasts(page)).toHaveCount(0);
}

test.use({ viewport: { width: 390, height: 844 } });

test.describe('sign-in', () => {
  for (const fault of FAULTS)
    test(`${fault}: a message, the typed fields kept`, async ({ page, backoffice }) => {
      const errors = unhandled(page);
      await fillSignInForm(page);
      await inject(page, backoffice, fault, 'POST', '/authservice/login');
      await page.getByRole('button', { name: 'Conectare' }).click();
      await expectMessage(page, 'Eroare la autentificare. Vă rugăm încercați din nou.');
      await expect(page.getByLabel('Cod client', { exact: true })).toHaveValue('DEMO');
      await expect(page.getByLabel('Utilizator', { exact: true })).toHaveValue('agent');
      await expect(page).toHaveURL(/\/login/);
      expect(errors).toEqual([]);
    });

  test('a slow answer and a double press: one sign-in request', async ({ page, backoffice }) => {
    await fillSignInForm(page);
    await backoffice.script({
      method: 'POST',
      path: '/authservice/login',
      delay: 600,
      passthrough: true,
    });
    // Both clicks happen in one task in the page, with no pause in which a later render could
    // disable the button. Two Playwright clicks would each wait for the button to be ready, and
    // the second might come after the delayed answer.
    await page.getByRole('button', { name: 'Conectare' }).evaluate((b: HTMLButtonElement) => {
      b.click();
      b.click();
    });
    await expect(page.locator('.partner-card').first()).toBeVisible();
    expect(await backoffice.log({ path: '/authservice/login' })).toHaveLength(1);
  });
});

test.describe('client data', () => {
  async function openClientData(page: Page, backoffice: Backoffice) {
    await visit(page, backoffice);
    await page.getByRole('button', { name: /Date client/ }).click();
    await expect(page.locator('form.part-form')).toBeVisible();
    await page.getByLabel('Localitate').fill('Sibiu');
  }

  for (const fault of FAULTS)
    test(`${fault} on the save: a message, the typed value kept`, async ({ page, backoffice }) => {
      const errors = unhandled(page);
      await openClientData(page, backoffice);
      await inject(page, backoffice, fault, 'PUT', `${SFA}part`);
      await page.getByRole('button', { name: 'Salvează' }).click();
      await dialog(page).getByRole('button', { name: 'Da' }).click();
      await expectMessage(page, 'Eroare la salvare');
      await expect(page.getByLabel('Localitate')).toHaveValue('Sibiu');
      expect(errors).toEqual([]);
    });

  test('a slow save pressed twice goes once', async ({ page, backoffice }) => {
    await openClientData(page, backoffice);
    await backoffice.script({ method: 'PUT', path: `${SFA}part`, delay: 600, passthrough: true });
    await page.getByRole('button', { name: 'Salvează' }).click();
    await dialog(page).getByRole('button', { name: 'Da' }).click();
    // Force skips Playwright's wait for an enabled, uncovered button. Without it the press could
    // be held back until the 600 ms save had ended, and the two would not overlap.
    await page.getByRole('button', { name: 'Salvează' }).click({ force: true });
    // count() answers at once without waiting. If the second press opened another confirmation, it
    // is accepted too, so that a second save gets its chance to go out.
    if (await dialog(page).count()) await dialog(page).getByRole('button', { name: 'Da' }).click();
    await expect
      .poll(async () => (await backoffice.log({ path: `${SFA}part`, method: 'PUT' })).length)
      .toBe(1);
  });
});

test.describe('order editor', () => {
  async function openDraft(page: Page, backoffice: Backoffice) {
    await openOrders(page, backoffice);
    await openOrder(page, 1224);
  }

  for (const fault of FAULTS)
    test(`${fault} on the header save: a message, the comment kept`, async ({
      page,
      backoffice,
    }) => {
      const errors = unhandled(page);
      await openDraft(page, backoffice);
      await inject(page, backoffice, fault, 'PUT', `${SFA}cc-up`);
      await page.locator('#cc-comentariu').fill('Livrare după ora 12');
      // No button is pressed here: leaving the field sends the header save, which is why the fault
      // is armed before the comment is typed.
      await page.locator('#cc-comentariu').blur();
      await expectMessage(page, 'Modificările comenzii nu au putut fi salvate.');
      await expect(page.locator('#cc-comentariu')).toHaveValue('Livrare după ora 12');
      expect(errors).toEqual([]);
    });

  for (const fault of FAULTS)
    test(`${fault} on an article added in the picker: a message, nothing added twice`, async ({
      page,
      backoffice,
    }) => {
      const errors = unhandled(page);
      await openDraft(page, backoffice);
      await page.getByRole('tab', { name: 'Articole' }).click();
      await page.getByRole('button', { name: 'Adaugă articol' }).click();
      const picker = page.locator('app-sfa-cc-art-app');
      await picker.getByPlaceholder('Caută articol').fill('Nectar de piersici');
      const row = picker.locator('.article-item', { hasText: 'Nectar de piersici Livada 0,5L' });
      await inject(page, backoffice, fault, 'POST', `${SFA}cc-art-app`);
      await row.locator('.cantitate-input').fill('2');
      await row.locator('.cantitate-input').press('Enter');
      await expectMessage(page, 'Eroare la adăugare articol');
      await expect(row.locator('.cantitate-input')).toHaveValue('2');
      expect(errors).toEqual([]);
    });

  for (const fault of FAULTS)
    test(`${fault} on the validation: a message, the order still a draft`, async ({
      page,
      backoffice,
    }) => {
      const errors = unhandled(page);
      await openDraft(page, backoffice);
      await inject(page, backoffice, fault, 'POST', `${SFA}cc-validare`);
      await page.getByRole('button', { name: /Validare/ }).click();
      await dialog(page).getByRole('button', { name: 'Da' }).click();
      await expectMessage(page, 'Operația nu a putut fi efectuată. Încercați din nou.');
      await expect(page.getByRole('button', { name: /Validare/ })).toBeEnabled();
      // A dropped request is aborted inside the browser, so the backoffice logs 0; the 500 and the
      // HTML page are answered by the backoffice, which logs 1. A repeated request would raise
      // either number by one.
      expect(await backoffice.log({ path: `${SFA}cc-validare` })).toHaveLength(
        fault === 'dropped' ? 0 : 1,
      );
      expect(errors).toEqual([]);
    });

  test('a 401 mid-edit: the session notice alone', async ({ page, backoffice }) => {
    const errors = unhandled(page);
    await openDraft(page, backoffice);
    await backoffice.script({
      method: 'PUT',
      path: `${SFA}cc-up`,
      status: 401,
      body: { detail: 'expirat' },
    });
    await page.locator('#cc-comentariu').fill('Livrare după ora 12');
    await page.locator('#cc-comentariu').blur();
    await expectSessionNoticeAlone(page);
    expect(errors).toEqual([]);
  });

  test('parallel 401s on opening an order: one notice', async ({ page, backoffice }) => {
    const errors = unhandled(page);
    await openOrders(page, backoffice);
    await page.locator('.order-row', { hasText: '1224' }).click();
    // Armed once the list has loaded and the row is chosen, so the 401s hit the requests that
    // Selectează starts. The wildcard and the every flag cover them all, not just the first.
    await backoffice.script({
      path: `${SFA}*`,
      status: 401,
      body: { detail: 'expirat' },
      every: true,
    });
    await page.getByRole('button', { name: 'Selectează' }).click();
    await expectSessionNoticeAlone(page);
    expect(await backoffice.log({ path: /^\/sfaservice\/api\/sfa\/cc/ })).not.toHaveLength(0);
    expect(errors).toEqual([]);
  });
});

test.describe('collection editor', () => {
  const PARTNER = 'Alimentara La Doi Pași SRL';

  for (const fault of FAULTS)
    test(`${fault} on the amount save: a message, the amount kept`, async ({
      page,
      backoffice,
    }) => {
      const errors = unhandled(page);
      await newCollection(page, backoffice, PARTNER);
      await inject(page, backoffice, fault, 'PUT', `${SFA}dec-update`);
      await page.locator('#dec-valoare').fill('100');
      await page.locator('#dec-valoare').press('Tab');
      await expectMessage(page, 'Documentul nu a putut fi salvat.');
      // Leaving the field may rewrite the number in Romanian form, so both 100 and 100,00 pass,
      // while 10 or 1000 would not.
      await expect(page.locator('#dec-valoare')).toHaveValue(/^100(,00)?$/);
      expect(errors).toEqual([]);
    });

  test('a 401 while typing the amount: the session notice alone', async ({ page, backoffice }) => {
    const errors = unhandled(page);
    await newCollection(page, backoffice, PARTNER);
    await backoffice.script({
      method: 'PUT',
      path: `${SFA}dec-update`,
      status: 401,
      body: { detail: 'expirat' },
    });
    await page.locator('#dec-valoare').fill('100');
    await page.locator('#dec-valoare').press('Tab');
    await expectSessionNoticeAlone(page);
    expect(errors).toEqual([]);
  });

  test('an allocation typed on an invoice survives a save that fails at validation', async ({
    page,
    backoffice,
  }) => {
    const errors = unhandled(page);
    await newCollection(page, backoffice, PARTNER);
    await page.locator('#dec-tip').selectOption({ label: 'Chitanță' });
    // Choosing the type brings a number for the document. Waiting until it is no longer 0 and the
    // page has settled keeps that work from using up the fault armed below.
    await expect(page.locator('#dec-numar')).not.toHaveValue('0');
    await settled(page);
    const line = page.locator('.wiz-invoice-item input').first();
    await line.fill('50');
    await line.press('Tab');
    await inject(page, backoffice, '500', 'PUT', `${SFA}dec-update`);
    await page.getByRole('button', { name: 'Validare', exact: true }).click();
    await expect(messages(page).first()).toContainText('Documentul nu a putut fi salvat.');
    await expect(line).toHaveValue(/^50(,00)?$/);
    // A failed save must stop the chain: the validation call is not sent for a document whose last
    // changes were not stored.
    expect(await backoffice.log({ path: `${SFA}dec-validare` })).toHaveLength(0);
    expect(errors).toEqual([]);
  });
});
