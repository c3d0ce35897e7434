/*
 * Crosses a table of actions with a list of network faults, so that each pair becomes a test of
 * its own. A test opens its document, marks the calls made so far, arms one fault and only then
 * acts; armed sooner, the fault could be spent on the opening. It then compares three things: the
 * message on screen, the row read back from the server and the calls logged since the mark. The
 * later groups use the same fault helper for creating a document and for adding an article through
 * the picker.
 */
import type { Page } from '@playwright/test';
import { appRequest } from './support/api';
import type { Backoffice } from './support/backoffice';
import { test, expect } from './fixtures';
import {
  formSave,
  lastSeq,
  leaveAmount,
  loseAnswer,
  newCollection,
  openCollections,
  settled,
  sfaCalls,
  unhandledErrors,
  visit,
} from './support/collections';
import { SFA, openOrder, openOrders, queries } from './support/orders';

// The calls an action asks before it changes anything (the number checks, the next free number,
// the pre-checks), the creation of a document and a picker addition, each under the faults of a
// phone network: an answer lost, lost with the network then gone, a server error, and a proxy's
// page answered with 200. Whatever fails is told as a failure; no number is replaced and nothing
// is sent twice, and the server, read back, holds what the screen says.

const CHECK_FAILED = 'Eroare la verificare';
/**
 * Its words are searched for on the page after each failure, so showing this body to the user as
 * if it were an answer fails the test.
 */
const PROXY_PAGE = '<html><body>Proxy error</body></html>';

/**
 * The tuple also defines the type `Fault`. A kind added here runs for every entry of `POINTS`, and
 * needs its own branch in `fault`, whose last return takes whatever is left over.
 */
const FAULTS = ['lost', 'lost, then offline', '500', 'HTML with 200'] as const;
type Fault = (typeof FAULTS)[number];

/** The next request for `path` meets the fault. */
async function fault(page: Page, backoffice: Backoffice, kind: Fault, path: string) {
  if (kind === 'lost') return loseAnswer(page, path);
  // The handler serves one request only (`times: 1`), so a later call to the same path, once the
  // network is back, reaches the server again.
  if (kind === 'lost, then offline')
    return page.route(
      (url) => url.pathname === `${SFA}${path}`,
      async (route) => {
        // The request is carried out on the server first, and only its answer is lost. The network
        // goes before the abort, so whatever the app tries on seeing the failure already finds
        // itself offline.
        await route.fetch();
        await page.context().setOffline(true);
        await route.abort('internetdisconnected');
      },
      { times: 1 },
    );
  if (kind === '500')
    return backoffice.script({ path: `${SFA}${path}`, status: 500, body: { detail: 'Eroare' } });
  // Status 200 looks like success; only the content type and the body show that this is no answer
  // from the API.
  return backoffice.script({
    path: `${SFA}${path}`,
    status: 200,
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: PROXY_PAGE,
  });
}

const dialog = (page: Page) => page.getByRole('dialog');
const toasts = (page: Page) => page.locator('app-toast-container .toast');
const toast = (page: Page, text: string) =>
  page.locator('app-toast-container').getByText(text, { exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** One row of the server, as the app reads it. */
async function held(page: Page, path: string): Promise<Record<string, unknown>> {
  const res = await appRequest(page).get(`${SFA}${path}`);
  expect(res.ok()).toBe(true);
  // The server answers with a list even for one document. An empty list would give undefined here,
  // which `toMatchObject` rejects.
  return ((await res.json()) as Record<string, unknown>[])[0]!;
}

// ---- the order editor: draft 524 (number 1224), validated 520 (number 1220) ----

const orderNumber = (page: Page) => page.locator('#cc-numar');

async function draftOrder(page: Page, backoffice: Backoffice) {
  await openOrders(page, backoffice);
  await openOrder(page, 1224);
  // Waits until the form holds the order's number, so that the action does not start on a form
  // still being filled.
  await expect(orderNumber(page)).toHaveValue('1224');
}

// ---- the collection editor: a new receipt of La Doi Pași on book 3 (number 5) ----

const LA_DOI_PASI = 'Alimentara La Doi Pași SRL';
const receiptNumber = (page: Page) => page.locator('#dec-numar');

async function draftReceipt(page: Page, backoffice: Backoffice): Promise<number> {
  const idDoc = await newCollection(page, backoffice, LA_DOI_PASI);
  const tip = page.locator('#dec-tip');
  await tip.selectOption({ label: 'Ordin de plată' });
  await settled(page);
  // The wait for the save is set up before the choice that causes it, since a quick save could
  // otherwise pass unseen. The filter skips saves that still carry another document type.
  const receipt = formSave(page, (b) => b['idTipDoc'] === 1001);
  await tip.selectOption({ label: 'Chitanță' });
  await expect(receiptNumber(page)).toHaveValue('5');
  await receipt;
  await settled(page);
  await page.locator('#dec-valoare').fill('100');
  await leaveAmount(page, 100);
  return idDoc;
}

/** The validated receipt 705 of Alimentara Cetății; its id. */
async function validatedReceipt(page: Page, backoffice: Backoffice): Promise<number> {
  await visit(page, backoffice, 'Alimentara Cetății SRL');
  await openCollections(page);
  await page.locator('.wiz-search-item', { hasText: 'Alimentara Cetății SRL' }).click();
  await button(page, 'Selectează').click();
  // Confirms that the document on screen is the one whose id is returned, because the caller reads
  // the server's row by that id.
  await expect(page.locator('.doc-id')).toHaveText('#705');
  return 705;
}

interface Point {
  name: string;
  /** The call that meets the fault. */
  path: string;
  /** Opens the screen; the document's id. */
  open: (page: Page, backoffice: Backoffice) => Promise<number>;
  /** Starts the action (the fault is in place), up to the failure. */
  act: (page: Page, backoffice: Backoffice) => Promise<void>;
  /** A refusal came before the failure: its dialog shows the reason and no proposal. */
  refusal?: string;
  /** The number field afterwards, when the action concerns it. */
  number?: { field: (page: Page) => ReturnType<Page['locator']>; value: string };
  /** What the server holds afterwards. */
  server: (page: Page, idDoc: number) => Promise<Record<string, unknown>>;
  /**
   * Compared with `toMatchObject`, so only the fields named here count and the rest of the row may
   * differ.
   */
  expected: Record<string, unknown>;
  /** Calls that must not have been made. */
  never: string[];
}

/**
 * Playwright refuses to click when a locator matches several elements, so this relies on the
 * toolbar having a single button.
 */
const orderValidare = (page: Page) => page.locator('.wiz-action-toolbar button').click();

/**
 * Eight entries under four faults make 32 tests. The later the failing call comes in an action,
 * the shorter its `never` list: a failed `cc-nr-ver` rules out the next number, the save and the
 * validation, a failed `cc-validare-ver` only the validation.
 */
const POINTS: Point[] = [
  {
    name: 'order "Validare": the number check',
    path: 'cc-nr-ver',
    // The comma expression waits for the order to open, then gives its id, 524.
    open: async (page, backoffice) => (await draftOrder(page, backoffice), 524),
    act: orderValidare,
    number: { field: orderNumber, value: '1224' },
    server: (page) => held(page, 'cc?idDoc=524'),
    expected: { numar_document: 1224, valid: false },
    never: ['GET cc-nr-next', 'PUT cc-up', 'POST cc-validare'],
  },
  {
    name: 'order "Validare": the next free number after a refusal',
    path: 'cc-nr-next',
    open: async (page, backoffice) => (await draftOrder(page, backoffice), 524),
    act: async (page, backoffice) => {
      // A text in answer to the number check is a refusal, and the refusal is what makes the app
      // ask for the next free number, where the fault is already waiting.
      await backoffice.script({ path: `${SFA}cc-nr-ver`, body: 'Numărul 1224 este rezervat.' });
      await orderValidare(page);
    },
    refusal: 'Numărul 1224 este rezervat.',
    number: { field: orderNumber, value: '1224' },
    server: (page) => held(page, 'cc?idDoc=524'),
    expected: { numar_document: 1224, valid: false },
    never: ['PUT cc-up', 'POST cc-validare'],
  },
  {
    name: 'order "Validare": the pre-check',
    path: 'cc-validare-ver',
    open: async (page, backoffice) => (await draftOrder(page, backoffice), 524),
    act: async (page) => {
      await orderValidare(page);
      // The order asks for confirmation before its pre-check, so without this click the fault
      // would never be met.
      await dialog(page).getByRole('button', { name: 'Da' }).click();
    },
    server: (page) => held(page, 'cc?idDoc=524'),
    expected: { numar_document: 1224, valid: false },
    never: ['POST cc-validare'],
  },
  {
    name: 'order "Anulare": the pre-check',
    path: 'cc-ea-ver',
    open: async (page, backoffice) => {
      await openOrders(page, backoffice);
      await openOrder(page, 1220);
      return 520;
    },
    act: async (page) => {
      await page.getByRole('button', { name: /Anulare/ }).click();
      await dialog(page).getByRole('button', { name: 'Da' }).click();
    },
    server: (page) => held(page, 'cc?idDoc=520'),
    expected: { valid: true, anulat: false },
    never: ['POST cc-ea'],
  },
  {
    name: 'receipt "Validare": the number check',
    path: 'dec-chitanta-nr-ver',
    open: draftReceipt,
    act: (page) => button(page, 'Validare').click(),
    number: { field: receiptNumber, value: '5' },
    // This receipt is created during the test, so its row is found by the id that `open` returned,
    // not by a fixed one.
    server: (page, idDoc) => held(page, `dec?idDoc=${idDoc}`),
    expected: { numar_document: 5, valid: false },
    never: ['GET dec-chitanta-nr-next', 'PUT dec-update', 'POST dec-validare'],
  },
  {
    name: 'receipt "Validare": the next free number after a refusal',
    path: 'dec-chitanta-nr-next',
    open: draftReceipt,
    act: async (page, backoffice) => {
      await backoffice.script({
        path: `${SFA}dec-chitanta-nr-ver`,
        body: 'Numărul a fost folosit între timp.',
      });
      await button(page, 'Validare').click();
    },
    refusal: 'Numărul a fost folosit între timp.',
    number: { field: receiptNumber, value: '5' },
    server: (page, idDoc) => held(page, `dec?idDoc=${idDoc}`),
    expected: { numar_document: 5, valid: false },
    never: ['PUT dec-update', 'POST dec-validare'],
  },
  {
    name: 'receipt "Validare": the pre-check',
    path: 'dec-validare-ver',
    open: draftReceipt,
    // No question to confirm here, unlike the order: the click alone leads through the number
    // check to the pre-check.
    act: (page) => button(page, 'Validare').click(),
    server: (page, idDoc) => held(page, `dec?idDoc=${idDoc}`),
    expected: { numar_document: 5, valid: false },
    never: ['POST dec-validare'],
  },
  {
    name: 'receipt "Anulare": the pre-check',
    path: 'dec-a-ver',
    open: validatedReceipt,
    act: async (page) => {
      await button(page, 'Anulare').click();
      await dialog(page).getByRole('button', { name: 'Da' }).click();
    },
    server: (page, idDoc) => held(page, `dec?idDoc=${idDoc}`),
    expected: { valid: true, anulat: false },
    never: ['POST dec-a'],
  },
];

test.describe('a check that fails stops the action, told as a failure', () => {
  for (const point of POINTS)
    for (const kind of FAULTS)
      test(`${point.name}, ${kind}`, async ({ page, backoffice }) => {
        // Listening starts before the screen opens, so an error thrown while opening fails the
        // test too.
        const errors = unhandledErrors(page);
        const idDoc = await point.open(page, backoffice);
        // Taken after the opening, so that calls made there, such as the saves while a receipt is
        // drafted, are not held against `never`.
        const from = await lastSeq(backoffice);
        await fault(page, backoffice, kind, point.path);
        await point.act(page, backoffice);
        // After a refusal a dialog is already due, so the failure is told inside it. Its only bold
        // text must be the failure message; a number proposed there would break the match.
        if (point.refusal) {
          await expect(dialog(page)).toContainText('Număr invalid');
          await expect(dialog(page)).toContainText(point.refusal);
          await expect(dialog(page).locator('b')).toHaveText(CHECK_FAILED);
          await dialog(page).getByRole('button', { name: 'OK' }).click();
        } else await expect(toast(page, CHECK_FAILED)).toBeVisible();
        await expect(dialog(page)).toHaveCount(0);
        await expect(page.getByText('Proxy error')).toHaveCount(0);
        if (point.number) await expect(point.number.field(page)).toHaveValue(point.number.value);
        // One of the faults leaves the context offline; for the others this changes nothing.
        await page.context().setOffline(false);
        expect(await point.server(page, idDoc)).toMatchObject(point.expected);
        const calls = await sfaCalls(backoffice, from);
        for (const call of point.never) expect(calls).not.toContain(call);
        expect(errors).toEqual([]);
      });

  // Going offline is left out because the typed number still has to reach the server for the test
  // to pass.
  for (const kind of ['lost', '500', 'HTML with 200'] as const)
    test(`order number field left, its check ${kind}: the typed number is kept and saved`, async ({
      page,
      backoffice,
    }) => {
      const errors = unhandledErrors(page);
      await draftOrder(page, backoffice);
      await fault(page, backoffice, kind, 'cc-nr-ver');
      await orderNumber(page).fill('1230');
      await orderNumber(page).blur();
      await expect(toast(page, CHECK_FAILED)).toBeVisible();
      await expect(orderNumber(page)).toHaveValue('1230');
      // The save follows from leaving the field, with no click to wait on, so the row is polled
      // until 1224 has become 1230.
      await expect
        .poll(async () => (await held(page, 'cc?idDoc=524'))['numar_document'])
        .toBe(1230);
      expect(await queries(backoffice, 'cc-nr-next')).toEqual([]);
      expect(errors).toEqual([]);
    });

  test('a 401 to the number check: the session notice alone', async ({ page, backoffice }) => {
    const errors = unhandledErrors(page);
    await draftOrder(page, backoffice);
    await backoffice.script({ path: `${SFA}cc-nr-ver`, status: 401, body: { detail: 'expirat' } });
    await orderValidare(page);
    await expect(dialog(page)).toContainText('Sesiune expirată');
    await expect(dialog(page)).toHaveCount(1);
    // `count()` reads at once, without retrying: a toast shown beside the dialog is caught, where
    // a retrying check would pass as soon as it faded.
    expect(await toasts(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

// ---- "Adaugă" on the two document lists ----

const NOT_CREATED = 'Documentul nu a putut fi creat.';

const LISTS = [
  {
    name: 'order list',
    path: 'cc-app',
    open: (page: Page, backoffice: Backoffice) => openOrders(page, backoffice),
    url: /\/cc-caut$/,
  },
  {
    name: 'collection list',
    path: 'dec-app',
    // Collections are reached from a client's visit, so one is started first.
    open: async (page: Page, backoffice: Backoffice) => {
      await visit(page, backoffice, LA_DOI_PASI);
      await openCollections(page);
    },
    url: /\/dec-caut$/,
  },
] as const;

test.describe('"Adaugă" that gives no document', () => {
  for (const list of LISTS) {
    for (const kind of ['lost', '500', 'HTML with 200'] as const)
      test(`${list.name}, ${kind}: told, and the button works again`, async ({
        page,
        backoffice,
      }) => {
        const errors = unhandledErrors(page);
        await list.open(page, backoffice);
        await fault(page, backoffice, kind, list.path);
        await button(page, 'Adaugă').click();
        await expect(toast(page, NOT_CREATED)).toBeVisible();
        await expect(page).toHaveURL(list.url);
        await expect(button(page, 'Adaugă')).toBeEnabled();
        // A lost answer may hide a document that was created, so a silent second request could
        // leave two.
        expect(await queries(backoffice, list.path)).toHaveLength(1);
        expect(errors).toEqual([]);
      });

    test(`${list.name}, 401: the session notice alone`, async ({ page, backoffice }) => {
      const errors = unhandledErrors(page);
      await list.open(page, backoffice);
      await backoffice.script({
        method: 'POST',
        path: `${SFA}${list.path}`,
        status: 401,
        body: { detail: 'expirat' },
      });
      await button(page, 'Adaugă').click();
      await expect(dialog(page)).toContainText('Sesiune expirată');
      await expect(dialog(page)).toHaveCount(1);
      expect(await toasts(page).count()).toBe(0);
      expect(errors).toEqual([]);
    });
  }
});

// ---- a picker addition whose answer is lost and whose lines cannot be read ----

const ADDITION_UNKNOWN = 'Nu s-a putut verifica dacă articolul a fost adăugat.';
const NECTAR = 'Nectar de piersici Livada 0,5L';
const picker = (page: Page) => page.locator('app-sfa-cc-art-app');

test.describe('a picker addition without a known outcome', () => {
  for (const kind of ['lost, lines unreadable', 'lost, then offline'] as const)
    test(`${kind}: nothing sent again until the lines tell, then the badge`, async ({
      page,
      backoffice,
    }) => {
      const errors = unhandledErrors(page);
      await openOrders(page, backoffice);
      await openOrder(page, 1224);
      await page.getByRole('tab', { name: 'Articole' }).click();
      await expect(page.locator('.cc .article-item')).toHaveCount(2);
      // Counted before the picker opens, so its own read can be told apart and let through before
      // reads of the lines are made to fail.
      const reads = (await queries(backoffice, 'cc-art')).length;
      await page.getByRole('button', { name: 'Adaugă articol' }).click();
      await picker(page).getByPlaceholder('Caută articol').fill(NECTAR);
      const row = picker(page).locator('.article-item', { hasText: NECTAR });
      const box = row.locator('.cantitate-input');
      await expect(box).toBeVisible();
      // The picker's own read of the lines, before any addition.
      await expect.poll(async () => (await queries(backoffice, 'cc-art')).length).toBe(reads + 1);

      // The handler looks at this flag on each request, so clearing it later makes the lines
      // readable again without removing the route. In the offline case it starts false, as the
      // missing network already blocks the reads.
      let linesDown = kind === 'lost, lines unreadable';
      await page.route(
        (url) => url.pathname === `${SFA}cc-art`,
        (route) => (linesDown ? route.fulfill({ status: 500, body: '' }) : route.fallback()),
      );
      // The route above compares the whole path, so it does not catch `cc-art-app`, which meets
      // its own fault here.
      await fault(page, backoffice, kind === 'lost, then offline' ? kind : 'lost', 'cc-art-app');
      await box.fill('3');
      await box.press('Enter');
      await expect(toast(page, ADDITION_UNKNOWN)).toBeVisible();
      await expect(box).toHaveValue('3');

      // Typed again while the lines still cannot be read: nothing goes out.
      await box.press('Enter');
      // Two toasts show that the second Enter was handled and answered with the same message, not
      // ignored.
      await expect(toast(page, ADDITION_UNKNOWN)).toHaveCount(2);
      await expect(box).toHaveValue('3');
      expect(await queries(backoffice, 'cc-art-app')).toHaveLength(1);

      linesDown = false;
      await page.context().setOffline(false);
      // Now the lines can be read and already hold the 3 from the first request, so the badge
      // appears while the count of additions stays at one.
      await box.press('Enter');
      await expect(row.locator('.cantitate-added')).toHaveText('3');
      expect(await queries(backoffice, 'cc-art-app')).toHaveLength(1);
      const res = await appRequest(page).get(`${SFA}cc-art?idDoc=524`);
      const lines = (await res.json()) as { den_art: string; cantitate: number }[];
      // Exactly one line with quantity 3: an addition sent twice would show as [3, 3] or [6].
      expect(lines.filter((l) => l.den_art === NECTAR).map((l) => l.cantitate)).toEqual([3]);
      expect(errors).toEqual([]);
    });
});
