/*
 * Drives the order and collection editors in a browser while chosen SFA calls are held back,
 * refused, lost or answered with HTML, and compares the screen with what the server holds. The
 * usual path is to open a document, put the fault in place, press the button, check the screen
 * while the trouble lasts, then read the document back through `appRequest` and the calls through
 * `backoffice.log`. That order matters, because a fault installed after the press could miss its
 * call. Several suites multiply a table of rows by `FAULTS`, so a new row adds a test for each
 * kind. The document ids and numbers written here have to match the backoffice's data.
 */
import type { Page } from '@playwright/test';
import { appRequest } from './support/api';
import type { Backoffice } from './support/backoffice';
import { test, expect } from './fixtures';
import { FAULTS, holdRequest, playFault } from './support/faults';
import {
  LA_DOI_PASI,
  draftReceipt,
  holdAnswer,
  lastSeq,
  openCollections,
  openValidatedReceipt,
  sfaCalls,
  visit,
} from './support/collections';
import {
  SFA,
  commitLine,
  openDraftLines,
  openOrder,
  openOrders,
  orderLines,
  queries,
  unhandledErrors,
} from './support/orders';

// The money path of both editors under a phone network: each write whose answer is slow, lost, or
// not the API's, and the agent leaving meanwhile. Every row reads back what the server holds.

const alerts = (page: Page) => page.getByRole('alert');
const dialog = (page: Page) => page.getByRole('dialog');
/**
 * Exact, because Playwright otherwise matches any name containing the text, whatever its case, and
 * a click on two matches fails.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, name: 'Document' | 'Articole') => page.getByRole('tab', { name });

/** Opens the order's picker on `article`: the picker, the article's row and its quantity box. */
async function pickArticle(page: Page, article: string) {
  // Leaves the picker open for the caller. The locators returned are resolved again at each use,
  // so they keep working when the list is redrawn.
  await button(page, 'Adaugă articol').click();
  const picker = page.locator('app-sfa-cc-art-app');
  await picker.getByPlaceholder('Caută articol').fill(article);
  // `hasText` matches a part of the row's text, so `article` must be specific enough to leave a
  // single row.
  const row = picker.locator('.article-item', { hasText: article });
  return { picker, row, box: row.locator('.cantitate-input') };
}

/** Every read of the order's lines fails the way told, until `up()`. */
async function linesUnreadable(page: Page, how: '500' | 'HTML with 200') {
  // Shared by the route handler and `up()`. The route stays installed after `up()` and merely lets
  // the calls pass.
  let down = true;
  await page.route(
    (url) => url.pathname === `${SFA}cc-art`,
    (route) => {
      // `fallback` hands the call to a handler registered earlier, if there is one, and otherwise
      // to the network; `continue` would skip those handlers. The address is compared by its whole
      // pathname, so the `idDoc` query doesn't matter and `cc-art-app` is left alone.
      if (!down) return route.fallback();
      // The two failures take different ways through a client: a 500 shows in the status, while
      // the HTML page passes a status check and is found out only when its body is read as JSON.
      return how === '500'
        ? route.fulfill({ status: 500, json: { detail: 'Internal Server Error' } })
        : route.fulfill({
            status: 200,
            contentType: 'text/html',
            body: '<html><body>Proxy error</body></html>',
          });
    },
  );
  return { up: () => (down = false) };
}

/** What the server holds: an order with its lines, a collection; null for none. */
async function heldOrder(page: Page, idDoc: number) {
  // Read apart from the screen. Tests call this while `linesUnreadable` is still in force, so the
  // request must not pass through the page's routes.
  const r = await appRequest(page).get(`${SFA}cc?idDoc=${idDoc}`);
  // Only a missing order becomes null; any other refusal fails the test on the next line instead
  // of passing for a deleted order.
  if (r.status() === 404) return null;
  expect(r.ok()).toBe(true);
  // The answer is a list and its first row is the document. The flags are turned into booleans, so
  // 1 and true compare alike.
  const [row] = (await r.json()) as { valid: unknown; anulat: unknown }[];
  // The type names only the fields used by most callers here; others stay on the objects, and the
  // picker tests read `den_art` through a cast.
  const lines = (await (await appRequest(page).get(`${SFA}cc-art?idDoc=${idDoc}`)).json()) as {
    idx: number;
    cantitate: number;
  }[];
  return { valid: !!row!.valid, anulat: !!row!.anulat, lines };
}

/**
 * Unlike `heldOrder`, has no null result: a collection that is missing fails the test here.
 */
async function heldCollection(page: Page, idDoc: number) {
  const r = await appRequest(page).get(`${SFA}dec?idDoc=${idDoc}`);
  expect(r.ok()).toBe(true);
  const [row] = (await r.json()) as { valid: unknown; anulat: unknown }[];
  return { valid: !!row!.valid, anulat: !!row!.anulat };
}

/** The order of arrival at the server of the calls named, each by its first arrival. */
async function arrivals(backoffice: Backoffice, ...paths: string[]) {
  // The whole SFA log is fetched rather than one path at a time, because the order between
  // different calls is what is wanted.
  const log = await backoffice.log({ path: new RegExp(`^${SFA}`) });
  // The filter keeps a path only at its first index. A log of `cc-art-app`, `cc-clear`,
  // `cc-art-app`, asked for both, gives `cc-art-app`, `cc-clear`. A path that never arrived is
  // absent, so comparing with the full list checks presence and order together.
  return log
    .map((e) => e.path.slice(SFA.length))
    .filter((p, i, all) => paths.includes(p) && all.indexOf(p) === i);
}

test.describe('a slow line save that succeeds: the screen goes on working', () => {
  test('"Validare" pressed meanwhile reaches the question once the save is answered', async ({
    page,
    backoffice,
  }) => {
    // Started before the page is driven, so that the comparison with an empty list at the end
    // covers the opening too.
    const errors = unhandledErrors(page);
    await openDraftLines(page, backoffice);
    await commitLine(page, '7');
    // Put in place after the quantity is entered and before the tab is left, since leaving the tab
    // is what sends the save.
    const slow = await holdAnswer(page, 'cc-up');
    await tab(page, 'Document').click();
    // Without this wait "Validare" could be pressed before the save is under way, and the test
    // would no longer cover a press during a pending save.
    await slow.reached;
    await button(page, 'Validare').click();
    slow.release();
    await expect(dialog(page)).toContainText(
      'Sunteți sigur că doriți să validați această comandă?',
    );
    // `count()` looks once, without retrying. That is enough here, because the question is already
    // on screen.
    expect(await alerts(page).count()).toBe(0);
    await dialog(page).getByRole('button', { name: 'Da' }).click();
    // A list given to `toHaveText` also fixes the number of elements: exactly one alert, with this
    // text.
    await expect(alerts(page)).toHaveText(['Comanda a fost validată']);
    const held = await heldOrder(page, 524);
    expect(held).toMatchObject({ valid: true });
    // Proves that the validated order includes the slow save: the line with idx 2 holds the 7
    // typed before it.
    expect(held!.lines.find((l) => l.idx === 2)?.cantitate).toBe(7);
    expect(errors).toEqual([]);
  });

  test('an edit made meanwhile is sent by the next save', async ({ page, backoffice }) => {
    const errors = unhandledErrors(page);
    await openDraftLines(page, backoffice);
    await commitLine(page, '7');
    const slow = await holdAnswer(page, 'cc-up');
    await tab(page, 'Document').click();
    await slow.reached;
    await tab(page, 'Articole').click();
    // Typed while the save carrying 7 is still unanswered. If that answer marked the line as saved
    // or redrew it, the 8 would be lost.
    await commitLine(page, '8');
    slow.release();
    await button(page, 'Înapoi').click();
    await expect(page).toHaveURL(/\/cc-caut$/);
    // Two saves, the held one with 7 and the one with 8. Polled, because the list's address may
    // show before the second save is in the log.
    await expect.poll(async () => (await backoffice.log({ path: `${SFA}cc-up` })).length).toBe(2);
    expect((await heldOrder(page, 524))!.lines.find((l) => l.idx === 2)?.cantitate).toBe(8);
    expect(await alerts(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

type Way = 'the back arrow' | 'browser Back' | 'the top bar';

/**
 * Only starts the departure. The callers check for themselves that the editor is gone or that the
 * list is shown, since an editor may wait for a pending action first.
 */
async function leaveBy(page: Page, way: Way) {
  if (way === 'the back arrow') await button(page, 'Înapoi').click();
  else if (way === 'browser Back') await page.goBack();
  else await button(page, 'Acasă').click();
}

test.describe('leaving waits for every write before the drafts are cleared', () => {
  /** A new order of the client, empty: the drafts' clearing would delete it. */
  async function newOrder(page: Page, backoffice: Backoffice): Promise<number> {
    await openOrders(page, backoffice);
    await button(page, 'Adaugă').click();
    // The id is taken from this address below, so the navigation must be over first. Without the
    // parameter, `Number(null)` would give 0 rather than an error.
    await expect(page).toHaveURL(/\/comanda\?idDoc=\d+$/);
    await expect(page.locator('.wiz-status-row')).toBeVisible();
    await tab(page, 'Articole').click();
    // For example, `/comanda?idDoc=731` gives 731.
    return Number(new URL(page.url()).searchParams.get('idDoc'));
  }

  const rows: [string, Way][] = [
    ['the take-over "📥"', 'the back arrow'],
    ['the take-over "📥"', 'browser Back'],
    ['the take-over "📥"', 'the top bar'],
    // The picker covers the editor: only the phone's or the browser's Back leaves it.
    ["the picker's addition", 'browser Back'],
  ];
  for (const [write, way] of rows)
    test(`order: ${write} in flight, left by ${way}`, async ({ page, backoffice }) => {
      const errors = unhandledErrors(page);
      const idDoc = await newOrder(page, backoffice);
      // The row's label chooses the call: a label starting with "the take-over" means
      // `cc-art-app-all`, and any other means `cc-art-app`. Rewording a row can therefore change
      // what it tests.
      const path = write.startsWith('the take-over') ? 'cc-art-app-all' : 'cc-art-app';
      // Holds the request itself, not just its answer, so the server has not yet taken the write
      // when the editor is left. A clearing sent too early would then arrive first and show up in
      // `arrivals`.
      const slow = await holdRequest(page, SFA + path);
      if (path === 'cc-art-app-all') await button(page, 'Preia articole anterioare').click();
      else {
        const { box } = await pickArticle(page, 'Nectar de piersici Livada 0,5L');
        await box.fill('3');
        await box.press('Enter');
      }
      await slow.reached;
      await leaveBy(page, way);
      // The editor must be gone while the write is still held; only then does the release test a
      // write that outlives its screen.
      await expect(page.locator('app-sfa-cc')).toHaveCount(0);
      slow.release();
      // The clearing is waited for before the order is read back, because it is the call that
      // could delete the order.
      await expect
        .poll(async () => (await backoffice.log({ path: `${SFA}cc-clear` })).length)
        .toBe(1);
      expect(await arrivals(backoffice, path, 'cc-clear')).toEqual([path, 'cc-clear']);
      const held = await heldOrder(page, idDoc);
      // Fails for a deleted order as well: `held` is then null and the length undefined, which is
      // not greater than 0.
      expect(held?.lines.length).toBeGreaterThan(0);
      expect(errors).toEqual([]);
    });

  const actions = [
    ['the validation', 'dec-validare', 'Validare'],
    ['the cancellation', 'dec-a', 'Anulare'],
  ] as const;
  for (const [what, path, press] of actions)
    for (const way of ['the back arrow', 'browser Back'] as const)
      test(`collection: ${what} in flight, left by ${way}`, async ({ page, backoffice }) => {
        const errors = unhandledErrors(page);
        // The id of the validated receipt, used for the cancellation. The validation replaces it
        // with the id of its own draft.
        let idDoc = 705;
        if (path === 'dec-validare') idDoc = await draftReceipt(page, backoffice);
        else await openValidatedReceipt(page, backoffice);
        const slow = await holdRequest(page, SFA + path);
        await button(page, press).click();
        await dialog(page).getByRole('button', { name: 'Da' }).click();
        await slow.reached;
        // Marks the end of the log while the action is held. A `dec-update` made before the press
        // is legitimate, so only those with a higher `seq` count as saves on the way out. An empty
        // log gives 0.
        const from = (await backoffice.log()).at(-1)?.seq ?? 0;
        await leaveBy(page, way);
        // The editor is gone (or, by its back arrow, waits for the action) before the call goes.
        if (way === 'browser Back') await expect(page.locator('app-sfa-dec')).toHaveCount(0);
        // Released before the address is checked: by the back arrow the editor stays until the
        // action is answered, so waiting for the list first would never end.
        slow.release();
        await expect(page).toHaveURL(/\/dec-caut$/);
        await expect
          .poll(async () => (await backoffice.log({ path: `${SFA}dec-clear` })).length)
          .toBe(1);
        expect(await arrivals(backoffice, path, 'dec-clear')).toEqual([path, 'dec-clear']);
        // The document left validated or cancelled is not saved on the way out.
        const later = (await backoffice.log({ path: `${SFA}dec-update` })).filter(
          (e) => e.seq > from,
        );
        expect(later).toEqual([]);
        // A cancelled collection stays valid: cancelling sets `anulat` and leaves `valid` true.
        expect(await heldCollection(page, idDoc)).toEqual(
          path === 'dec-validare' ? { valid: true, anulat: false } : { valid: true, anulat: true },
        );
        expect(await alerts(page).count()).toBe(0);
        expect(errors).toEqual([]);
      });
});

test.describe('a line delete', () => {
  for (const fault of FAULTS)
    test(`${fault}, the read-back failing too where the network is`, async ({
      page,
      backoffice,
    }) => {
      const errors = unhandledErrors(page);
      await openDraftLines(page, backoffice);
      // The last line is the one whose loss an empty read could pass for.
      await orderLines(page).first().getByRole('button', { name: 'Șterge articol' }).click();
      // The order opens with two lines. This first delete must be finished both on screen and in
      // the log before the fault is installed, or the fault could meet the wrong delete.
      await expect(orderLines(page)).toHaveCount(1);
      await expect
        .poll(async () => (await backoffice.log({ path: `${SFA}del-doc-ies-art` })).length)
        .toBe(1);
      // `carriedOut` tells whether the server made the change although the page got no proper
      // answer; the expectations below depend on it.
      const played = await playFault(page, backoffice, fault, 'DELETE', `${SFA}del-doc-ies-art`);
      // Where the delete was not carried out, the read that follows it fails the same way, so the
      // screen has to keep the line without any help from the server.
      if (!played.carriedOut) await playFault(page, backoffice, fault, 'GET', `${SFA}cc-art`);
      await orderLines(page).first().getByRole('button', { name: 'Șterge articol' }).click();
      // Only with a plain lost answer does the read-back work: the delete was made, the network is
      // there, and the lines can tell so.
      const readable = fault === 'lost';
      // The checks handed to `back` run while the trouble lasts; what follows the call runs once
      // it is over.
      await played.back(async () => {
        if (readable) {
          // Two reads in all: one made before this delete, and the read-back that shows the line
          // is gone.
          await expect
            .poll(async () => (await backoffice.log({ path: `${SFA}cc-art` })).length)
            .toBe(2);
          await expect(orderLines(page)).toHaveCount(0);
          expect(await alerts(page).count()).toBe(0);
        } else {
          await expect(alerts(page)).toHaveText(['Eroare la ștergerea articolului']);
          await expect(orderLines(page)).toHaveCount(1);
        }
      });
      const held = (await heldOrder(page, 524))!.lines.map((l) => l.idx);
      // The first delete took the line with idx 1, so 2 is what remains when this one was not
      // carried out.
      expect(held).toEqual(played.carriedOut ? [] : [2]);
      if (played.carriedOut && !readable) {
        // The line shown again, deleted all the same: the next tap finds it gone, and it leaves.
        await orderLines(page).first().getByRole('button', { name: 'Șterge articol' }).click();
        await expect(orderLines(page)).toHaveCount(0);
        // Retries until the earlier error message has gone, so it also fails if the second tap
        // raises a new one.
        await expect(alerts(page)).toHaveCount(0);
      }
      expect(errors).toEqual([]);
    });
});

/**
 * One state change of one editor, with what the screen and the server must show before and after
 * it. The rows serve the suite run under every fault kind, and some of them the suite on unknown
 * outcomes.
 */
interface ActionRow {
  name: string;
  editor: 'order' | 'collection';
  /** Opens the document; its id on the server. */
  open(page: Page, backoffice: Backoffice): Promise<number>;
  press: string;
  /**
   * Without the SFA prefix, and not unique: "Modifică" and the order's "Anulare" both post to
   * `cc-ea`, so `done` is what tells their results apart.
   */
  path: string;
  /** What the server holds once the change is made, and the buttons the editor then shows. */
  done: { valid: boolean; anulat: boolean };
  /**
   * The toolbar's labels in order. They are compared as a list, so a missing, extra or moved
   * button fails the test.
   */
  buttonsBefore: string[];
  /**
   * May be empty, as for a cancelled collection; the comparison then requires a toolbar without
   * buttons.
   */
  buttonsAfter: string[];
  /**
   * The text once the server is known to have made the change, whether its answer said so or a
   * later read did. `failed` is for a change known not to have been made, and `unknown` for the
   * time when neither can be said.
   */
  found: string;
  failed: string;
  unknown: string;
}

const ORDER_FAILED = 'Operația nu a putut fi efectuată. Încercați din nou.';

/**
 * `numar` is what the list is searched by and `id` is the server's key. The id is returned as
 * given and not read from the page, so the pairs must agree with the data: 1224 with 524, 1220
 * with 520.
 */
async function openOrderNumber(page: Page, backoffice: Backoffice, numar: number, id: number) {
  await openOrders(page, backoffice);
  await openOrder(page, numar);
  return id;
}

/**
 * The order counts: the suites on unknown outcomes take the two validations by position,
 * `ACTIONS[0]` and `ACTIONS[3]`. A row inserted before them would silently change what is tested.
 */
const ACTIONS: ActionRow[] = [
  {
    name: 'the order\'s "Validare"',
    editor: 'order',
    open: (page, b) => openOrderNumber(page, b, 1224, 524),
    press: 'Validare',
    path: 'cc-validare',
    done: { valid: true, anulat: false },
    buttonsBefore: ['Validare'],
    buttonsAfter: ['Modifică', 'Anulare'],
    found: 'Comanda a fost validată',
    failed: ORDER_FAILED,
    unknown: 'Nu s-a putut afla dacă comanda a fost validată.',
  },
  {
    name: 'the order\'s "Modifică"',
    editor: 'order',
    open: (page, b) => openOrderNumber(page, b, 1220, 520),
    press: 'Modifică',
    path: 'cc-ea',
    done: { valid: false, anulat: false },
    buttonsBefore: ['Modifică', 'Anulare'],
    buttonsAfter: ['Validare'],
    found: 'Comanda poate fi modificată',
    failed: ORDER_FAILED,
    unknown: 'Nu s-a putut afla dacă comanda poate fi modificată.',
  },
  {
    name: 'the order\'s "Anulare"',
    editor: 'order',
    open: (page, b) => openOrderNumber(page, b, 1220, 520),
    press: 'Anulare',
    path: 'cc-ea',
    done: { valid: true, anulat: true },
    buttonsBefore: ['Modifică', 'Anulare'],
    buttonsAfter: ['Modifică'],
    found: 'Comanda a fost anulată',
    failed: ORDER_FAILED,
    unknown: 'Nu s-a putut afla dacă comanda a fost anulată.',
  },
  {
    name: 'the collection\'s "Validare"',
    editor: 'collection',
    open: (page, b) => draftReceipt(page, b),
    press: 'Validare',
    path: 'dec-validare',
    done: { valid: true, anulat: false },
    buttonsBefore: ['Validare'],
    buttonsAfter: ['Anulare', 'Tipărire'],
    found: 'Documentul a fost validat.',
    failed: 'Documentul nu a putut fi validat.',
    unknown: 'Nu s-a putut afla dacă documentul a fost validat.',
  },
  {
    name: 'the collection\'s "Anulare"',
    editor: 'collection',
    // The comma expression waits for the receipt to open and then yields its id, 705.
    open: async (page, b) => (await openValidatedReceipt(page, b), 705),
    press: 'Anulare',
    path: 'dec-a',
    done: { valid: true, anulat: true },
    buttonsBefore: ['Anulare', 'Tipărire'],
    buttonsAfter: [],
    found: 'Documentul a fost anulat.',
    failed: 'Documentul nu a putut fi anulat.',
    unknown: 'Nu s-a putut afla dacă documentul a fost anulat.',
  },
];

const toolbar = (page: Page) => page.locator('.wiz-action-toolbar button');
/**
 * Limited to the toast container because the notice in the editor carries the same `unknown` text,
 * and a search over the page would find both.
 */
const toast = (page: Page, text: string) =>
  page.locator('app-toast-container').getByText(text, { exact: true });
const notice = (page: Page) => page.locator('.outcome-notice');

/**
 * Reduces either kind of document to its two flags. The order's lines are dropped, since `toEqual`
 * against `row.done` would fail on the extra field.
 */
async function held(page: Page, row: ActionRow, idDoc: number) {
  if (row.editor === 'collection') return heldCollection(page, idDoc);
  const o = (await heldOrder(page, idDoc))!;
  return { valid: o.valid, anulat: o.anulat };
}

async function pressAndConfirm(page: Page, press: string) {
  await button(page, press).click();
  await dialog(page).getByRole('button', { name: 'Da' }).click();
}

test.describe('a state change under every fault kind: the screen says what the server holds', () => {
  for (const row of ACTIONS)
    for (const fault of FAULTS)
      test(`${row.name}, ${fault}`, async ({ page, backoffice }) => {
        const errors = unhandledErrors(page);
        const idDoc = await row.open(page, backoffice);
        // Taken before the fault is installed, as the reference for the cases where nothing may
        // change on the server.
        const before = await held(page, row, idDoc);
        const played = await playFault(page, backoffice, fault, 'POST', SFA + row.path);
        await pressAndConfirm(page, row.press);
        // Only this kind leaves the outcome open long enough to be checked on screen. The others
        // go straight to the result below.
        if (fault === 'lost, then 2 s offline') {
          // Nobody knows: never told failed, nothing editable, and read again once back online.
          await played.back(async () => {
            await expect(notice(page)).toHaveText(row.unknown);
            await expect(toast(page, row.unknown)).toBeVisible();
            await expect(toast(page, row.failed)).toHaveCount(0);
            // The old buttons stay, because nothing has yet shown that the state changed, while
            // the fields are locked in case it did.
            await expect(toolbar(page)).toHaveText(row.buttonsBefore);
            if (row.editor === 'order') await expect(page.locator('#cc-comentariu')).toBeDisabled();
            else await expect(page.locator('#dec-numar')).toBeDisabled();
          });
        }
        if (played.carriedOut) {
          await expect(toast(page, row.found)).toBeVisible();
          await expect(toolbar(page)).toHaveText(row.buttonsAfter);
          // Compared with the server as well as the toolbar, since the screen could show the right
          // buttons by assuming success.
          expect(await held(page, row, idDoc)).toEqual(row.done);
        } else {
          await expect(toast(page, row.failed)).toBeVisible();
          await expect(toolbar(page)).toHaveText(row.buttonsBefore);
          expect(await held(page, row, idDoc)).toEqual(before);
        }
        // Holds in both branches: the notice must go as soon as the outcome is known, whichever it
        // is.
        await expect(notice(page)).toHaveCount(0);
        // A single arrival whatever the fault, so the outcome is learned by reading and the change
        // is not posted again.
        expect(await backoffice.log({ path: SFA + row.path })).toHaveLength(1);
        expect(errors).toEqual([]);
      });
});

test.describe('an unknown outcome is read before the next action', () => {
  /** The answer lost, and the read after it refused `reads` times by the server. */
  async function unknownValidation(page: Page, backoffice: Backoffice, row: ActionRow, reads = 1) {
    const idDoc = await row.open(page, backoffice);
    // The document's own read, which the editor uses to learn what became of the action.
    const read = row.editor === 'order' ? 'cc' : 'dec';
    await playFault(page, backoffice, 'lost', 'POST', SFA + row.path);
    // One refusal is scripted for each read that must fail. With `reads` at 2, the first meets the
    // read made after the lost answer and the second the read caused by the next press; the third
    // goes through. They are queued before the press, since the first read follows it without a
    // pause.
    for (let i = 0; i < reads; i++)
      await backoffice.script({ method: 'GET', path: SFA + read, status: 500, body: {} });
    await pressAndConfirm(page, row.press);
    await expect(notice(page)).toHaveText(row.unknown);
    return idDoc;
  }

  for (const row of [ACTIONS[0]!, ACTIONS[3]!])
    test(`${row.name} pressed again: the server's validated document is shown, nothing sent twice`, async ({
      page,
      backoffice,
    }) => {
      const errors = unhandledErrors(page);
      const idDoc = await unknownValidation(page, backoffice, row, 2);
      const save = row.editor === 'order' ? 'cc-up' : 'dec-update';
      // Counted after the first attempt, which may itself have saved. The test only asks that the
      // number doesn't grow from here.
      const saves = (await backoffice.log({ path: SFA + save })).length;
      const read = `${SFA}${row.editor === 'order' ? 'cc' : 'dec'}`;
      const reads = (await backoffice.log({ path: read })).length;
      // The read fails again: said again, and nothing is sent.
      await button(page, 'Validare').click();
      // The press leads to one read and no write. Waiting for it ensures that the second refusal
      // is used up before the button is pressed again.
      await expect.poll(async () => (await backoffice.log({ path: read })).length).toBe(reads + 1);
      // The toast of the first attempt may still be there with the same text, and a locator with
      // two matches would fail the check.
      await expect(toast(page, row.unknown).last()).toBeVisible();
      await expect(notice(page)).toHaveText(row.unknown);
      // This read succeeds and finds the document already validated, so the screen takes over that
      // state.
      await button(page, 'Validare').click();
      await expect(toast(page, row.found)).toBeVisible();
      await expect(toolbar(page)).toHaveText(row.buttonsAfter);
      await expect(notice(page)).toHaveCount(0);
      // No confirmation is asked, as there is nothing left to validate.
      expect(await dialog(page).count()).toBe(0);
      expect(await backoffice.log({ path: SFA + row.path })).toHaveLength(1);
      expect(await backoffice.log({ path: SFA + save })).toHaveLength(saves);
      expect(await held(page, row, idDoc)).toEqual(row.done);
      expect(errors).toEqual([]);
    });

  for (const row of [ACTIONS[0]!, ACTIONS[3]!])
    test(`${row.name}, then the back arrow: validated on the server, it leaves without a save`, async ({
      page,
      backoffice,
    }) => {
      const errors = unhandledErrors(page);
      // Only one read is refused here, so the read made on leaving gets an answer.
      const idDoc = await unknownValidation(page, backoffice, row);
      const save = row.editor === 'order' ? 'cc-up' : 'dec-update';
      const saves = (await backoffice.log({ path: SFA + save })).length;
      await button(page, 'Înapoi').click();
      await expect(page).toHaveURL(row.editor === 'order' ? /\/cc-caut$/ : /\/dec-caut$/);
      // Checked on the list, so the message has to outlive the editor that raised it.
      await expect(toast(page, row.found)).toBeVisible();
      const clear = row.editor === 'order' ? 'cc-clear' : 'dec-clear';
      await expect.poll(async () => (await backoffice.log({ path: SFA + clear })).length).toBe(1);
      // A validated document must not be written again, although leaving a draft would normally
      // save it.
      expect(await backoffice.log({ path: SFA + save })).toHaveLength(saves);
      expect(await held(page, row, idDoc)).toEqual(row.done);
      expect(errors).toEqual([]);
    });

  for (const row of [ACTIONS[0]!, ACTIONS[3]!])
    test(`${row.name} answered 401: the session notice alone`, async ({ page, backoffice }) => {
      const errors = unhandledErrors(page);
      await row.open(page, backoffice);
      await backoffice.script({
        method: 'POST',
        path: SFA + row.path,
        status: 401,
        body: { detail: 'expirat' },
      });
      await pressAndConfirm(page, row.press);
      await expect(dialog(page)).toContainText('Sesiune expirată');
      // One dialog in all: the confirmation has closed and no second notice is stacked on the
      // session's.
      await expect(dialog(page)).toHaveCount(1);
      // A 401 says nothing about the document, so neither a failure toast nor the unknown-outcome
      // notice may accompany the session dialog.
      expect(await page.locator('app-toast-container .toast').count()).toBe(0);
      expect(await notice(page).count()).toBe(0);
      expect(errors).toEqual([]);
    });
});

// ---- the calls an action asks before it changes anything, and the creation of a document ----

const CHECK_FAILED = 'Eroare la verificare';
const toasts = (page: Page) => page.locator('app-toast-container .toast');
const orderNumber = (page: Page) => page.locator('#cc-numar');
const receiptNumber = (page: Page) => page.locator('#dec-numar');

/** A document's number and state as the server holds them. */
async function heldNumber(page: Page, what: 'cc' | 'dec', idDoc: number) {
  const r = await appRequest(page).get(`${SFA}${what}?idDoc=${idDoc}`);
  expect(r.ok()).toBe(true);
  const [row] = (await r.json()) as { numar_document: unknown; valid: unknown; anulat: unknown }[];
  // The number is passed on as received, while the flags are made boolean. An expected 1224
  // therefore doesn't match the string "1224".
  return { numar: row!.numar_document, valid: !!row!.valid, anulat: !!row!.anulat };
}

async function draftOrder(page: Page, backoffice: Backoffice): Promise<number> {
  await openOrders(page, backoffice);
  await openOrder(page, 1224);
  // Waits until the form is filled. A number typed before that could be overwritten by the one
  // being loaded.
  await expect(orderNumber(page)).toHaveValue('1224');
  return 524;
}

/**
 * One call an action makes before changing anything, with the way to reach it and what must be
 * left untouched when it fails.
 */
interface CheckPoint {
  name: string;
  /** The call that meets the fault. */
  path: string;
  open: (page: Page, backoffice: Backoffice) => Promise<number>;
  /** Starts the action, the fault in place. */
  act: (page: Page, backoffice: Backoffice) => Promise<void>;
  /** A refusal came first: its dialog tells the reason, and no next number. */
  refusal?: string;
  /**
   * The field is a function because the table is built before any test has a page.
   */
  number?: { field: (page: Page) => ReturnType<Page['locator']>; value: string };
  held: 'cc' | 'dec';
  /**
   * Compared with `toMatchObject`, so a row may leave out a number or flag that its case says
   * nothing about.
   */
  expected: { numar?: number; valid: boolean; anulat?: boolean };
  /** Calls the action must not have made. */
  never: string[];
}

/**
 * Names no button, so the click fails unless the toolbar holds exactly one, as it does for a draft
 * order.
 */
const orderValidare = (page: Page) => page.locator('.wiz-action-toolbar button').click();
const answerDa = (page: Page) => dialog(page).getByRole('button', { name: 'Da' }).click();

/**
 * The rows follow the steps of each action: number check, next free number after a refusal,
 * pre-check. Each `never` lists the calls of later steps, written as method and path like the
 * entries from `sfaCalls`.
 */
const CHECK_POINTS: CheckPoint[] = [
  {
    name: 'order "Validare": the number check',
    path: 'cc-nr-ver',
    open: draftOrder,
    act: orderValidare,
    number: { field: orderNumber, value: '1224' },
    held: 'cc',
    expected: { numar: 1224, valid: false },
    never: ['GET cc-nr-next', 'PUT cc-up', 'POST cc-validare'],
  },
  {
    name: 'order "Validare": the next free number after a refusal',
    path: 'cc-nr-next',
    open: draftOrder,
    act: async (page, backoffice) => {
      // A text as the answer is a refusal and leads on to `cc-nr-next`, which is where the fault
      // waits. The two are set on different paths, so neither uses up the other.
      await backoffice.script({ path: `${SFA}cc-nr-ver`, body: 'Numărul 1224 este rezervat.' });
      await orderValidare(page);
    },
    refusal: 'Numărul 1224 este rezervat.',
    number: { field: orderNumber, value: '1224' },
    held: 'cc',
    expected: { numar: 1224, valid: false },
    never: ['PUT cc-up', 'POST cc-validare'],
  },
  {
    name: 'order "Validare": the pre-check',
    path: 'cc-validare-ver',
    open: draftOrder,
    // The order's pre-check comes after the question is answered, so "Da" is needed to reach it.
    // `PUT cc-up` is missing from this row's `never`, because a save may rightly come before this
    // point.
    act: async (page) => {
      await orderValidare(page);
      await answerDa(page);
    },
    held: 'cc',
    expected: { numar: 1224, valid: false },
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
      await answerDa(page);
    },
    held: 'cc',
    expected: { valid: true, anulat: false },
    never: ['POST cc-ea'],
  },
  {
    name: 'receipt "Validare": the number check',
    path: 'dec-chitanta-nr-ver',
    open: (page, backoffice) => draftReceipt(page, backoffice),
    act: (page) => button(page, 'Validare').click(),
    number: { field: receiptNumber, value: '5' },
    held: 'dec',
    expected: { numar: 5, valid: false },
    never: ['GET dec-chitanta-nr-next', 'PUT dec-update', 'POST dec-validare'],
  },
  {
    name: 'receipt "Validare": the next free number after a refusal',
    path: 'dec-chitanta-nr-next',
    open: (page, backoffice) => draftReceipt(page, backoffice),
    act: async (page, backoffice) => {
      await backoffice.script({
        path: `${SFA}dec-chitanta-nr-ver`,
        body: 'Numărul a fost folosit între timp.',
      });
      await button(page, 'Validare').click();
    },
    refusal: 'Numărul a fost folosit între timp.',
    number: { field: receiptNumber, value: '5' },
    held: 'dec',
    expected: { numar: 5, valid: false },
    never: ['PUT dec-update', 'POST dec-validare'],
  },
  {
    name: 'receipt "Validare": the pre-check',
    path: 'dec-validare-ver',
    open: (page, backoffice) => draftReceipt(page, backoffice),
    // No "Da" here: a receipt's pre-check runs on the press itself, before any question.
    act: (page) => button(page, 'Validare').click(),
    held: 'dec',
    expected: { numar: 5, valid: false },
    never: ['POST dec-validare'],
  },
  {
    name: 'receipt "Anulare": the pre-check',
    path: 'dec-a-ver',
    open: async (page, backoffice) => (await openValidatedReceipt(page, backoffice), 705),
    // Unlike the receipt's "Validare", its cancellation makes the pre-check only after the
    // confirmation.
    act: async (page) => {
      await button(page, 'Anulare').click();
      await answerDa(page);
    },
    held: 'dec',
    expected: { valid: true, anulat: false },
    never: ['POST dec-a'],
  },
];

test.describe('a check that fails stops the action, told as a failure, the number kept', () => {
  for (const point of CHECK_POINTS)
    for (const fault of FAULTS)
      test(`${point.name}, ${fault}`, async ({ page, backoffice }) => {
        const errors = unhandledErrors(page);
        const idDoc = await point.open(page, backoffice);
        // Opening the document makes calls of its own. Only those after this point are held
        // against `never`.
        const from = await lastSeq(backoffice);
        const played = await playFault(page, backoffice, fault, 'GET', SFA + point.path);
        await point.act(page, backoffice);
        await played.back(async () => {
          // After a refusal the reason is already shown in a dialog, so the failure of the
          // next-number call is told inside it. Otherwise a toast tells it.
          if (point.refusal) {
            await expect(dialog(page)).toContainText('Număr invalid');
            await expect(dialog(page)).toContainText(point.refusal);
            // The failure text takes the bold place in the dialog, so no number is offered that
            // the server never gave.
            await expect(dialog(page).locator('b')).toHaveText(CHECK_FAILED);
            await dialog(page).getByRole('button', { name: 'OK' }).click();
          } else await expect(toast(page, CHECK_FAILED)).toBeVisible();
          await expect(dialog(page)).toHaveCount(0);
          // The number checks answer with plain text, so an HTML page with status 200 could be
          // mistaken for a refusal and shown to the user.
          await expect(page.getByText('Proxy error')).toHaveCount(0);
          if (point.number) await expect(point.number.field(page)).toHaveValue(point.number.value);
        });
        expect(await heldNumber(page, point.held, idDoc)).toMatchObject(point.expected);
        const calls = await sfaCalls(backoffice, from);
        // The list of calls is complete enough to judge by now, because the failure has been shown
        // and the dialogs are closed.
        for (const call of point.never) expect(calls).not.toContain(call);
        expect(errors).toEqual([]);
      });

  for (const fault of ['lost', '500', 'HTML with 200'] as const)
    test(`the order number left, its check ${fault}: the typed number kept and saved`, async ({
      page,
      backoffice,
    }) => {
      const errors = unhandledErrors(page);
      await draftOrder(page, backoffice);
      await playFault(page, backoffice, fault, 'GET', `${SFA}cc-nr-ver`);
      await orderNumber(page).fill('1230');
      // Leaving the field is what starts the check, so the fault had to be installed before.
      await orderNumber(page).blur();
      await expect(toast(page, CHECK_FAILED)).toBeVisible();
      await expect(orderNumber(page)).toHaveValue('1230');
      // The save comes after the check has failed, hence the poll. A failed check is not a
      // refusal, so 1230 is kept and stored.
      await expect.poll(async () => (await heldNumber(page, 'cc', 524)).numar).toBe(1230);
      // A next number is asked for only after a refusal. Asking here would put another number over
      // the typed one.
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
    expect(await toasts(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

const NOT_CREATED = 'Documentul nu a putut fi creat.';

/**
 * `url` is the list's own address: with no document created, the page must stay where it is.
 */
const LISTS = [
  { name: 'order list', path: 'cc-app', open: openOrders, url: /\/cc-caut$/ },
  {
    name: 'collection list',
    path: 'dec-app',
    open: async (page: Page, backoffice: Backoffice) => {
      await visit(page, backoffice, LA_DOI_PASI);
      await openCollections(page);
    },
    url: /\/dec-caut$/,
  },
] as const;

test.describe('"Adaugă" on a list that gives no document', () => {
  for (const list of LISTS) {
    for (const fault of FAULTS)
      test(`${list.name}, ${fault}: told, and the button works again`, async ({
        page,
        backoffice,
      }) => {
        const errors = unhandledErrors(page);
        await list.open(page, backoffice);
        const played = await playFault(page, backoffice, fault, 'POST', SFA + list.path);
        await button(page, 'Adaugă').click();
        await played.back(async () => {
          await expect(toast(page, NOT_CREATED)).toBeVisible();
          await expect(page).toHaveURL(list.url);
          // A button left disabled after the failure would force the user to reload the list
          // before trying again.
          await expect(button(page, 'Adaugă')).toBeEnabled();
        });
        // The failed creation is not repeated by itself, which could leave a second empty document
        // behind.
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
/**
 * Not on order 524 at the start, so a line with this name can only come from the addition under
 * test.
 */
const NECTAR = 'Nectar de piersici Livada 0,5L';

test.describe('a picker addition without a known outcome', () => {
  for (const fault of ['lost', 'lost, then 2 s offline'] as const)
    test(`${fault}, the lines unreadable: nothing sent again until they tell, then the badge`, async ({
      page,
      backoffice,
    }) => {
      const errors = unhandledErrors(page);
      await openDraftLines(page, backoffice);
      // The reference for the check below, since the editor has already read the lines when the
      // order opened.
      const reads = (await queries(backoffice, 'cc-art')).length;
      const { row, box } = await pickArticle(page, NECTAR);
      await expect(box).toBeVisible();
      // The picker's own read of the lines, before any addition.
      await expect.poll(async () => (await queries(backoffice, 'cc-art')).length).toBe(reads + 1);

      // Without a network the lines cannot be read either; with one, they fail until let through.
      const lines = fault === 'lost' ? await linesUnreadable(page, '500') : undefined;
      // Installed only after the picker's own read is done; otherwise that read could fail and the
      // test would start from unknown lines.
      const played = await playFault(page, backoffice, fault, 'POST', `${SFA}cc-art-app`);
      await box.fill('3');
      await box.press('Enter');
      await played.back(async () => {
        await expect(toast(page, ADDITION_UNKNOWN)).toBeVisible();
        await expect(box).toHaveValue('3');
        // Entered again while the lines still cannot be read: nothing goes out.
        await box.press('Enter');
        // The second attempt adds its own toast beside the first, so two of them prove that the
        // key press was handled and not ignored.
        await expect(toast(page, ADDITION_UNKNOWN)).toHaveCount(2);
        await expect(box).toHaveValue('3');
        // Still the first addition only. The second press tried to read the lines and stopped when
        // that failed.
        expect(await queries(backoffice, 'cc-art-app')).toHaveLength(1);
      });
      // Undefined for the offline kind, where the return of the network already makes the lines
      // readable.
      lines?.up();
      // Now the read succeeds and finds the article, so this press settles the first addition
      // instead of sending another.
      await box.press('Enter');
      await expect(row.locator('.cantitate-added')).toHaveText('3');
      expect(await queries(backoffice, 'cc-art-app')).toHaveLength(1);
      const nectar = (await heldOrder(page, 524))!.lines.filter(
        (l) => (l as { den_art?: string }).den_art === NECTAR,
      );
      // One line of 3. An addition sent twice would give two lines or a quantity of 6.
      expect(nectar.map((l) => l.cantitate)).toEqual([3]);
      expect(errors).toEqual([]);
    });

  test('closed with the outcome still unknown: the editor shows the line the server took', async ({
    page,
    backoffice,
  }) => {
    const errors = unhandledErrors(page);
    await openDraftLines(page, backoffice);
    const reads = (await queries(backoffice, 'cc-art')).length;
    const { picker, box } = await pickArticle(page, NECTAR);
    await expect(box).toBeVisible();
    await expect.poll(async () => (await queries(backoffice, 'cc-art')).length).toBe(reads + 1);
    const lines = await linesUnreadable(page, '500');
    await playFault(page, backoffice, 'lost', 'POST', `${SFA}cc-art-app`);
    await box.fill('3');
    await box.press('Enter');
    await expect(toast(page, ADDITION_UNKNOWN)).toBeVisible();
    // Lifted before the picker closes, because the editor reads the lines again at that moment.
    lines.up();
    await picker.getByRole('button', { name: 'Închide' }).click();
    await expect(picker).toHaveCount(0);
    // The two lines the order had, and the one the server took without the page being told.
    await expect(orderLines(page)).toHaveCount(3);
    await expect(orderLines(page).nth(2)).toContainText(NECTAR);
    await expect(orderLines(page).nth(2).locator('.input-cantitate')).toHaveValue('3,00');
    expect(await queries(backoffice, 'cc-art-app')).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});

// ---- a read of the order's lines that fails is no emptied order ----

const SUC = 'Suc de portocale Livada 0,33L';
const LINES_NOT_SAVED = 'Modificările articolelor nu au putut fi salvate.';
const TAKE_OVER_FAILED = 'Eroare la preluarea articolelor anterioare';

/** Deletes lines of order 524 behind the screen's back, as another device would. */
async function deleteBehind(page: Page, ...idx: number[]) {
  // Each delete must succeed, as a line left behind would turn the case into a different one.
  for (const i of idx) {
    const r = await appRequest(page).delete(`${SFA}del-doc-ies-art?idDoc=524&idx=${i}`);
    expect(r.ok()).toBe(true);
  }
}

test.describe('the order lines unreadable: what the screen holds is kept, no write decided from them', () => {
  for (const how of ['500', 'HTML with 200'] as const)
    test(`the picker, its reads ${how}: an article already on the order is not sent, then added once`, async ({
      page,
      backoffice,
    }) => {
      const errors = unhandledErrors(page);
      await openDraftLines(page, backoffice);
      // In force before the picker opens, so it has no good copy of the lines to fall back on.
      const lines = await linesUnreadable(page, how);
      const { row, box } = await pickArticle(page, SUC);
      await box.fill('3');
      await box.press('Enter');
      await expect(toast(page, 'Eroare la adăugare articol')).toBeVisible();
      await expect(box).toHaveValue('3');
      // Without the lines the picker can't know that the article is already on the order, so it
      // must not send the addition.
      expect(await queries(backoffice, 'cc-art-app')).toHaveLength(0);
      lines.up();
      await box.press('Enter');
      await expect(row.locator('.cantitate-added')).toHaveText('3');
      expect(await queries(backoffice, 'cc-art-app')).toHaveLength(1);
      const suc = (await heldOrder(page, 524))!.lines.filter(
        (l) => (l as { den_art?: string }).den_art === SUC,
      );
      // The order already held 3 of this article and 3 were added. The sum is the same for one
      // line or two, while an addition sent twice would give 9.
      expect(suc.reduce((sum, l) => sum + l.cantitate, 0)).toBe(6);
      expect(errors).toEqual([]);
    });

  for (const server of ['emptied', 'unreadable'] as const)
    test(`a refused line save, the order ${server} on the server: the lines shown follow it`, async ({
      page,
      backoffice,
    }) => {
      const errors = unhandledErrors(page);
      await openDraftLines(page, backoffice);
      await deleteBehind(page, ...(server === 'emptied' ? [1, 2] : [1]));
      if (server === 'unreadable') await linesUnreadable(page, '500');
      await commitLine(page, '7');
      // Leaving the tab saves the lines.
      await tab(page, 'Document').click();
      await expect(toast(page, `${LINES_NOT_SAVED} Linia 1 nu există în comandă`)).toBeVisible();
      // Counts what reached the server. A re-read of the emptied order does, making more than one;
      // an unreadable one is answered inside the browser, so only the opening read is there. This
      // comes before `heldOrder`, which reads the same path itself.
      await expect
        .poll(async () => (await queries(backoffice, 'cc-art')).length)
        .toBeGreaterThan(server === 'emptied' ? 1 : 0);
      const held = (await heldOrder(page, 524))!.lines.map((l) => l.idx);
      expect(held).toEqual(server === 'emptied' ? [] : [2]);
      await tab(page, 'Articole').click();
      // An empty list that was really read clears the screen. A failed read keeps both lines,
      // although the server has only one.
      await expect(orderLines(page)).toHaveCount(server === 'emptied' ? 0 : 2);
      // The refused save is not sent again when the tab is reopened.
      expect(await queries(backoffice, 'cc-up')).toHaveLength(1);
      expect(errors).toEqual([]);
    });

  for (const server of ['emptied', 'unreadable'] as const)
    test(`"📥" failing, its re-read of an order ${server} on the server: told, and the screen follows what is known`, async ({
      page,
      backoffice,
    }) => {
      const errors = unhandledErrors(page);
      await openDraftLines(page, backoffice);
      await deleteBehind(page, 1, 2);
      await playFault(page, backoffice, '500', 'POST', `${SFA}cc-art-app-all`);
      // Installed after the order is open, so its two lines are on screen and only the re-read
      // fails.
      if (server === 'unreadable') await linesUnreadable(page, 'HTML with 200');
      await button(page, 'Preia articole anterioare').click();
      await expect(toast(page, TAKE_OVER_FAILED)).toBeVisible();
      expect((await heldOrder(page, 524))!.lines).toEqual([]);
      // The server holds no lines in either case; the screen may show that only when it was able
      // to read it.
      await expect(orderLines(page)).toHaveCount(server === 'emptied' ? 0 : 2);
      expect(errors).toEqual([]);
    });

  test('the picker closed after an addition, the lines unreadable: the lines shown stay, told', async ({
    page,
    backoffice,
  }) => {
    const errors = unhandledErrors(page);
    await openDraftLines(page, backoffice);
    const { picker, row, box } = await pickArticle(page, NECTAR);
    await box.fill('3');
    await box.press('Enter');
    // The badge marks the addition as complete. Cutting off the lines earlier would make this a
    // test of an unknown outcome.
    await expect(row.locator('.cantitate-added')).toHaveText('3');
    await linesUnreadable(page, 'HTML with 200');
    await picker.getByRole('button', { name: 'Închide' }).click();
    await expect(picker).toHaveCount(0);
    await expect(
      toast(page, 'Articolele comenzii nu au putut fi încărcate.').first(),
    ).toBeVisible();
    // The two lines known before are kept, without the third that the server has, because the read
    // that would bring it has failed.
    await expect(orderLines(page)).toHaveCount(2);
    expect((await heldOrder(page, 524))!.lines).toHaveLength(3);
    expect(errors).toEqual([]);
  });
});
