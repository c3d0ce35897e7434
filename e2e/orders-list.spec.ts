/*
 * Drives the order list screen through Playwright and checks two sides of each action: what the
 * page shows and what it asked of the back office. Tests open the screen with openOrders, act on
 * rows, switches and buttons, then read the request log with queries or backoffice.log. Special
 * answers are set with backoffice.script after the screen has opened, so they meet a later request
 * and not the first load. Expected order numbers, ids and query strings rest on the back office's
 * starting data and must change together with it. Loops repeat the failed-create, scrolling and
 * accessibility checks over several cases.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  CLIENT,
  SFA,
  agentDay,
  axeViolations,
  chooseTheme,
  THEMES_AND_SIZES,
  consoleErrors,
  openOrders,
  queries,
  sizeName,
} from './support/orders';
import { useTheme } from './support/axe';

/**
 * Locators look the elements up again on each use, so these helpers stay valid after the list is
 * reloaded or filtered.
 */
const rows = (page: Page) => page.locator('.order-row');
const numbers = (page: Page) => rows(page).locator('.c-nr');
const selectButton = (page: Page) => page.getByRole('button', { name: 'Selectează' });

// A list row as the back office writes it, for orders the stand-in would not list for this client.
const wireRow = (over: Record<string, unknown>) => ({
  id_doc: 508,
  id_client: 1038,
  numar_document: 1207,
  data_document: `${agentDay(0)}T08:00:00.000Z`,
  data_livrare: `${agentDay(1)}T00:00:00.000Z`,
  discount_ui: 3,
  den_partener: 'Market Coresi II',
  valid: 0,
  anulat: 0,
  v: 'Nu',
  a: 'Nu',
  f: 'Nu',
  nl: 1,
  val_pvft: 100,
  val_tva: 19,
  val_pvct: 119,
  ...over,
});

test.describe('order list', () => {
  test('without a current client goes home and asks nothing', async ({ page, backoffice }) => {
    await backoffice.signIn(page);
    await page.goto('/cc-caut');
    await expect(page).toHaveURL(/\/$/);
    // The pattern also covers cc-caut-art, the request for an order's lines, so neither the list
    // nor any lines may have been asked for.
    expect(await backoffice.log({ path: /cc-caut/ })).toEqual([]);
  });

  test('lists the client orders; the delivery date filter goes with the request', async ({
    page,
    backoffice,
  }) => {
    // Collecting starts before the screen opens, so errors of the first load count too in the
    // comparison that ends the test.
    const errors = consoleErrors(page);
    // Lower bound for the time the delivery filter sends later; it has to be taken before the
    // screen opens.
    const opened = Date.now();
    await openOrders(page, backoffice);
    await expect(page.locator('.cc-caut .client-name')).toHaveText(CLIENT);
    // An array checks count and order as well as text. The expected order is not by number: 1203
    // stands between 1224 and 1220.
    await expect(numbers(page)).toHaveText(['1224', '1203', '1220', '1222', '1221']);
    expect(await queries(backoffice, 'cc-caut')).toEqual(['idUser=42&idClient=1024']);
    // hasText looks through the whole row. The class and text checks below need exactly one match,
    // so 1220 must not turn up in another row of this list.
    const validated = rows(page).filter({ hasText: '1220' });
    await expect(validated).toHaveClass(/current-client/);
    await expect(validated).toContainText('Valid: Da');
    await expect(validated).toContainText('Anulat: Nu');
    await expect(validated).toContainText('Facturată: Nu');
    await expect(validated.locator('.c-num').first()).toHaveText('0,00');

    // Switched on before any day is picked: the moment the screen opened, not midnight.
    await page.getByRole('switch', { name: 'Data livrare' }).click();
    // The request leaves some time after the click. Waiting for two entries makes the index 1 read
    // below valid.
    await expect.poll(() => queries(backoffice, 'cc-caut')).toHaveLength(2);
    const second = (await queries(backoffice, 'cc-caut'))[1]!;
    // Fixes the parameter order as well: the date sits between the user and the client. The group
    // captures the date just as it was sent.
    const m = /^idUser=42&dataLivrare=(.+)&idClient=1024$/.exec(second);
    expect(m).not.toBeNull();
    const sent = Date.parse(m![1]!);
    expect(m![1]).toMatch(/\.\d{3}Z$/);
    // The time sent must lie between one second before the test began and now. Midnight of the
    // same day would fall below this bound, except in a run right after midnight.
    expect(sent).toBeGreaterThanOrEqual(opened - 1000);
    expect(sent).toBeLessThanOrEqual(Date.now());

    // The switch carries the same label, so the label alone would match two elements; the second
    // condition keeps the date input.
    const dateField = page
      .getByLabel('Data livrare', { exact: true })
      .and(page.locator('input[type=date]'));
    await dateField.fill(agentDay(1));
    // A picked day travels as that day's midnight in UTC, with no time zone shift. The last entry
    // is polled because until the new request arrives it is still the one from the switch.
    await expect
      .poll(async () => (await queries(backoffice, 'cc-caut')).at(-1))
      .toBe(`idUser=42&dataLivrare=${agentDay(1)}T00:00:00.000Z&idClient=1024`);
    await expect(numbers(page)).toHaveText(['1224', '1203']);

    // An emptied date names no day: nothing matches, and nothing is asked.
    const before = (await queries(backoffice, 'cc-caut')).length;
    await dateField.fill('');
    // This wait comes before the count is read again: once the rows are gone the page has handled
    // the emptied field, so a request it caused would have had its chance to go out.
    await expect(rows(page)).toHaveCount(0);
    expect(await queries(backoffice, 'cc-caut')).toHaveLength(before);

    // Switching the filter off has to bring back all five orders although the date field was left
    // empty.
    await page.getByRole('switch', { name: 'Data livrare' }).click();
    await expect(numbers(page)).toHaveCount(5);
    expect(errors).toEqual([]);
  });

  test('"Nelivrate" filters on the device; lines follow the filter as it stood at the tap', async ({
    page,
    backoffice,
  }) => {
    await openOrders(page, backoffice);
    // "Nelivrate" is still off at this tap, hence nelivrat=0 in the lines request below.
    await rows(page).filter({ hasText: '1221' }).click();
    await expect(page.locator('.lines-title')).toHaveText('Articole comandă #1221');
    await expect(page.locator('.lines .line:not(.line-head)')).toHaveCount(2);
    expect(await queries(backoffice, 'cc-caut-art')).toEqual(['idDoc=521&nelivrat=0']);

    await page.getByRole('switch', { name: 'Nelivrate' }).click();
    // Orders 1222 and 1221 drop out of the five.
    await expect(numbers(page)).toHaveText(['1224', '1203', '1220']);
    // The switch does ask for the list again, but with the same query as before: the filter is not
    // a parameter, so the page itself hides the rows.
    expect(await queries(backoffice, 'cc-caut')).toEqual([
      'idUser=42&idClient=1024',
      'idUser=42&idClient=1024',
    ]);
    // The delivered order is hidden but stays selected, with its lines.
    await expect(selectButton(page)).toBeEnabled();
    await expect(page.locator('.lines-title')).toHaveText('Articole comandă #1221');

    await rows(page).filter({ hasText: '1220' }).click();
    await expect(rows(page).filter({ hasText: '1220' })).toHaveClass(/selected/);
    // Now the switch is on, so the lines are asked for with nelivrat=1. The log still holds the
    // request for order 521, which is why this looks for an entry and not for an exact list.
    await expect.poll(() => queries(backoffice, 'cc-caut-art')).toContain('idDoc=520&nelivrat=1');
    await expect(page.locator('.lines .line:not(.line-head)').first()).toContainText('12,00');
  });

  test('an older list answer that comes last does not replace the newer one', async ({
    page,
    backoffice,
  }) => {
    await openOrders(page, backoffice);
    // The first load must be over before the script is set, or the slow empty answer would go to
    // it instead of to the first switch click.
    await expect(numbers(page)).toHaveCount(5);
    // Without "every" this answers a single request. Being empty and a second late, it would wipe
    // the list to zero rows if the page accepted it.
    await backoffice.script({ method: 'GET', path: `${SFA}cc-caut`, delay: 1000, body: [] });
    await page.getByRole('switch', { name: 'Data livrare' }).click();
    await page.getByRole('switch', { name: 'Data livrare' }).click();
    // Opening, switching on and switching off make three requests; the second is the slow one.
    await expect.poll(async () => (await backoffice.log({ path: `${SFA}cc-caut` })).length).toBe(3);
    // An entry has a status once it is answered. Without this wait the five rows would be counted
    // while the slow answer is still on its way, and the test would prove nothing.
    await expect
      .poll(async () => (await backoffice.log({ path: `${SFA}cc-caut` })).every((e) => e.status))
      .toBe(true);
    await expect(numbers(page)).toHaveCount(5);
    // Dropping the outdated answer must not leave the loading overlay standing.
    await expect(page.locator('.loading-overlay')).toHaveCount(0);
  });

  test('"Adaugă" creates one draft however often it is pressed, and opens it', async ({
    page,
    backoffice,
  }) => {
    await openOrders(page, backoffice);
    // With passthrough the back office still creates the draft itself; the delay just keeps the
    // first press pending long enough for a second one.
    await backoffice.script({
      method: 'POST',
      path: `${SFA}cc-app`,
      delay: 400,
      passthrough: true,
    });
    const add = page.getByRole('button', { name: 'Adaugă' });
    await add.click();
    // force skips Playwright's wait for an enabled button. A plain click would hold back until the
    // button is usable again and so would not press during the pending request.
    await add.click({ force: true });
    // The new id has five digits starting with 1, for example 10001, unlike the three-digit ids of
    // the listed orders.
    await expect(page).toHaveURL(/\/comanda\?idDoc=1\d{4}$/);
    const posts = await backoffice.log({ path: `${SFA}cc-app` });
    expect(posts).toHaveLength(1);
    expect(JSON.parse(posts[0]!.rawBody!)).toEqual({
      idPl: 2,
      idGestiune: 5,
      idUser: 42,
      idClient: 1024,
    });
  });

  // An id of 0 in a successful answer names no order, so it must end the same way as a plain
  // failure.
  for (const reply of [
    { status: 200, body: { id_doc: 0 } },
    { status: 500, body: { detail: 'Eroare internă' } },
  ])
    test(`"Adaugă" answered ${reply.status === 200 ? 'with id 0' : 'with a failure'} leaves the list as it was`, async ({
      page,
      backoffice,
    }) => {
      await openOrders(page, backoffice);
      await backoffice.script({ method: 'POST', path: `${SFA}cc-app`, ...reply });
      await page.getByRole('button', { name: 'Adaugă' }).click();
      // The conditions below already hold before the click has any effect, so they mean something
      // only after the request has been made.
      await expect
        .poll(async () => (await backoffice.log({ path: `${SFA}cc-app` })).length)
        .toBe(1);
      await expect(page.getByRole('button', { name: 'Adaugă' })).toBeEnabled();
      await expect(page).toHaveURL(/\/cc-caut$/);
      await expect(numbers(page)).toHaveCount(5);
      await expect(page.locator('app-toast-container .toast')).toHaveCount(0);
    });

  test('another client\'s order: "Nu" opens it read-only, "Da" switches the client', async ({
    page,
    backoffice,
  }) => {
    await openOrders(page, backoffice);
    // "every" keeps this row in place for later list requests too; the test returns to the list
    // and selects the order a second time.
    await backoffice.script({
      method: 'GET',
      path: `${SFA}cc-caut`,
      body: [wireRow({ den_partener: 'Market <b>Coresi</b> II' })],
      every: true,
    });
    // Flipping this switch is how the test makes the open screen ask again and receive the
    // scripted row.
    await page.getByRole('switch', { name: 'Nelivrate' }).click();
    await expect(numbers(page)).toHaveText(['1207']);
    // The row's client is 1038 while the current one is 1024.
    await expect(rows(page).first()).not.toHaveClass(/current-client/);
    await rows(page).first().click();
    await selectButton(page).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Client diferit');
    // The partner's name is shown as text, never as markup.
    await expect(dialog).toContainText(
      `Clientul curent este ${CLIENT}.Comanda selectată este pentru Market <b>Coresi</b> II.` +
        'Doriți modificarea clientului curent pe Market <b>Coresi</b> II?',
    );
    await dialog.getByRole('button', { name: 'Nu' }).click();
    await expect(page).toHaveURL(/\/comanda\?idDoc=508$/);
    // After "Nu" the client stays as it was and the order's fields are locked.
    await expect(page.locator('.cc .client-name')).toHaveText(CLIENT);
    await expect(page.locator('#cc-numar')).toHaveValue('1207');
    await expect(page.locator('#cc-numar')).toBeDisabled();
    await expect(page.getByRole('button', { name: /Validare/ })).toBeDisabled();

    await page.getByRole('button', { name: 'Înapoi' }).click();
    await expect(page).toHaveURL(/\/cc-caut$/);
    await rows(page).first().click();
    await selectButton(page).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Da' }).click();
    await expect(page).toHaveURL(/\/comanda\?idDoc=508$/);
    // The scripted row spells this name with tags and the header shows it without them, so after
    // "Da" the name does not come from the row.
    await expect(page.locator('.cc .client-name')).toHaveText('Market Coresi II');
    await expect(page.locator('#cc-numar')).toBeEnabled();
    // Neither opening the order nor switching the client may send an update of the order.
    expect(await backoffice.log({ path: `${SFA}cc-up` })).toEqual([]);
  });

  test('"Da" for a partner the home screen did not load opens the order read-only', async ({
    page,
    backoffice,
  }) => {
    await openOrders(page, backoffice);
    // Client 9001 cannot be switched to, so "Da" ends like "Nu" does: the old client stays and the
    // fields are disabled.
    await backoffice.script({
      method: 'GET',
      path: `${SFA}cc-caut`,
      body: [wireRow({ id_client: 9001, den_partener: 'Alimentara Nordului SRL' })],
      every: true,
    });
    await page.getByRole('switch', { name: 'Nelivrate' }).click();
    await rows(page).first().click();
    await selectButton(page).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Da' }).click();
    await expect(page).toHaveURL(/\/comanda\?idDoc=508$/);
    await expect(page.locator('.cc .client-name')).toHaveText(CLIENT);
    await expect(page.locator('#cc-comentariu')).toBeDisabled();
  });

  test('an order without a client id opens without the question', async ({ page, backoffice }) => {
    await openOrders(page, backoffice);
    // A client id of 0 counts as none, not as a different client, so nothing has to be asked
    // before opening.
    await backoffice.script({
      method: 'GET',
      path: `${SFA}cc-caut`,
      body: [wireRow({ id_client: 0, id_doc: 524, numar_document: 1224 })],
      every: true,
    });
    await page.getByRole('switch', { name: 'Nelivrate' }).click();
    await rows(page).first().click();
    await selectButton(page).click();
    await expect(page).toHaveURL(/\/comanda\?idDoc=524$/);
    // Checked after the address has changed, since right after the click a missing dialog could
    // just mean one not drawn yet.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  for (const size of [
    { width: 360, height: 740, scale: 1.5 },
    { width: 390, height: 844, scale: 1 },
    { width: 1280, height: 800, scale: 1 },
  ])
    test(`${size.width} px at ${size.scale * 100} %: a tapped order's lines come into view, the row stays where there is room`, async ({
      page,
      backoffice,
    }) => {
      const errors = consoleErrors(page);
      await page.setViewportSize(size);
      await useTheme(page, 'Light', size.scale);
      await openOrders(page, backoffice);
      const row = rows(page).filter({ hasText: '1220' });
      await row.click();
      await expect(page.locator('.lines .line:not(.line-head)')).toHaveCount(2);
      // Runs inside the page and measures against the visible part of the scroll area, from the
      // bottom of the column heads to the bottom of the content.
      const within = () =>
        page.evaluate(() => {
          const view = document.querySelector('app-sfa-cc-caut .content')!.getBoundingClientRect();
          // Under the list's column heads, which stay at the top of the scrolled area.
          const top = document.querySelector('.list-header')!.getBoundingClientRect().bottom;
          const shown = (sel: string) => {
            // Half a pixel of tolerance absorbs fractional layout. With a visible band from 100 to
            // 600, an element from 99.7 to 140 counts as shown and one from 98 to 140 does not.
            const r = document.querySelector(sel)!.getBoundingClientRect();
            return r.top >= top - 0.5 && r.bottom <= view.bottom + 0.5;
          };
          return {
            heading: shown('.lines-title'),
            firstLine: shown('.lines .line:not(.line-head)'),
            row: shown('.order-row.selected'),
          };
        });
      // At 150 % on the smallest phone the row, the one after it and the lines' start do not fit at
      // once: the lines asked for win.
      await expect.poll(within).toEqual({ heading: true, firstLine: true, row: size.scale === 1 });
      await expect(page.getByRole('heading', { name: 'Articole comandă #1220' })).toBeVisible();
      expect(await axeViolations(page)).toEqual([]);
      expect(errors).toEqual([]);
    });

  // Each pair of theme and size becomes a test of its own, so a failure names the combination.
  for (const [theme, size] of THEMES_AND_SIZES)
    test(`no accessibility violations on a ${sizeName(size)} in the ${theme} theme`, async ({
      page,
      backoffice,
    }) => {
      const errors = consoleErrors(page);
      await page.setViewportSize(size);
      await backoffice.signIn(page);
      await chooseTheme(page, theme);
      await openOrders(page, backoffice);
      // Confirms the theme is in force before the scan, because colour contrast depends on it.
      await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
      // Opening an order brings its lines into the page, so the scan covers them along with the
      // list.
      await rows(page).filter({ hasText: '1220' }).click();
      await expect(page.locator('.lines .line:not(.line-head)')).toHaveCount(2);
      expect(await axeViolations(page)).toEqual([]);
      // The picture is saved under a name per size and theme and is not compared with anything.
      await page.screenshot({ path: `test-results/orders/list-${sizeName(size)}-${theme}.png` });
      expect(errors).toEqual([]);
    });
});
