/*
 * Playwright tests that drive the order editor in a browser and compare what the screen shows with
 * what reached the back office. A test signs in and opens an order through the shared helpers,
 * edits or leaves it, then reads the request log of the `backoffice` fixture. Requests leave some
 * time after the action that causes them, so the log is mostly polled until the expected count is
 * there, and only then are bodies read by position. The groups cover which order is opened, header
 * saves and field rules, leaving the screen, and what a draft, a validated and a cancelled order
 * allow.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { callHook, wantTestHooks } from './support/app-hooks';
import {
  SFA,
  agentDay,
  axeViolations,
  chooseTheme,
  THEMES_AND_SIZES,
  consoleErrors,
  expectIcon,
  openOrder,
  openOrders,
  queries,
  sizeName,
  visit,
} from './support/orders';

/**
 * Compared with `Object.keys` of a saved body, so the order of the names counts as well as the
 * set. A header save therefore carries no `ccDocArt`.
 */
const HEADER_KEYS = [
  'idDoc',
  'idClientPl',
  'numarDocument',
  'dataLivrare',
  'idTipDiscount',
  'discountUi',
  'comentariu',
  'facturat',
];

/**
 * Parses the bodies of the `cc-up` requests logged so far, in log order, so index 1 is the second
 * save. Each call reads the log afresh, which is what lets it be used inside `expect.poll`.
 */
async function headerSaves(backoffice: import('./support/backoffice').Backoffice) {
  return (await backoffice.log({ path: `${SFA}cc-up` })).map(
    (e) => JSON.parse(e.rawBody!) as Record<string, unknown>,
  );
}

/**
 * A locator is looked up again at each use, so one taken before leaving the editor still works
 * when the order is reopened.
 */
const field = (page: Page, id: string) => page.locator(`#cc-${id}`);

/**
 * Waits for the number to show before returning, so a test does not type into a form that is still
 * loading. The order shown as number 1224 has `idDoc` 524, and requests carry the latter.
 */
async function openDraft(page: Page, backoffice: import('./support/backoffice').Backoffice) {
  await openOrders(page, backoffice);
  await openOrder(page, 1224);
  await expect(field(page, 'numar')).toHaveValue('1224');
}

test.describe('order editor: opening', () => {
  // Only a whole number above zero asks for that order. Zero, a negative, plain text and a number
  // with letters after it (`12abc`) all fall back to the client's last order.
  for (const [query, asked] of [
    ['?idDoc=520', 'cc?idDoc=520'],
    ['', 'cc-last'],
    ['?idDoc=0', 'cc-last'],
    ['?idDoc=-3', 'cc-last'],
    ['?idDoc=abc', 'cc-last'],
    ['?idDoc=12abc', 'cc-last'],
  ])
    test(`"/comanda${query}" asks ${asked}`, async ({ page, backoffice }) => {
      await wantTestHooks(page);
      await openOrders(page, backoffice);
      // Goes through the app's own router, so the signed-in page is not loaded again as it would
      // be with `page.goto`.
      await callHook(page, 'router', 'navigateByUrl', `/comanda${query}`);
      // The number on screen tells which order was loaded: `idDoc` 520 is order 1220, while the
      // last order of this client is 1224. It also makes the unpolled checks below sound, since
      // the order has been answered by then.
      await expect(field(page, 'numar')).toHaveValue(asked === 'cc-last' ? '1224' : '1220');
      if (asked === 'cc-last') {
        expect(await queries(backoffice, 'cc-last')).toEqual([
          'idUser=42&idGestiune=5&idClient=1024',
        ]);
        expect(await queries(backoffice, 'cc')).toEqual([]);
      } else {
        expect(await queries(backoffice, 'cc')).toEqual(['idDoc=520']);
        expect(await queries(backoffice, 'cc-last')).toEqual([]);
      }
      // Polled because the delivery points may be asked for after the order is already on screen.
      // Both ways of opening lead to the same partner, 1024.
      await expect.poll(() => queries(backoffice, 'part-pl')).toEqual(['idPartener=1024']);
      expect(await backoffice.log({ path: /\/grupe/ })).toEqual([]);
    });

  test('an order the server does not know shows the empty state', async ({ page, backoffice }) => {
    await wantTestHooks(page);
    await openOrders(page, backoffice);
    await callHook(page, 'router', 'navigateByUrl', '/comanda?idDoc=99999');
    // With an array, `toHaveText` wants exactly these paragraphs in this order, so an additional
    // message would fail too.
    await expect(page.locator('.wiz-empty-state p')).toHaveText([
      'Nu există comandă client activă.',
      'Adăugați o comandă nouă din ecranul de căutare.',
    ]);
    // The articles tab must still open without an order, with its header in place and a total of
    // zero instead of a blank.
    await page.getByRole('tab', { name: 'Articole' }).click();
    await expect(page.locator('.wiz-article-header')).toHaveText('Articol');
    await expect(page.locator('.wiz-article-footer')).toHaveText(/^Total de plată:\s*0,00 lei$/);
  });

  test('a client without orders opens on the empty state', async ({ page, backoffice }) => {
    await wantTestHooks(page);
    await visit(page, backoffice, 'Restaurant Cerbul Carpatin II');
    await callHook(page, 'router', 'navigateByUrl', '/comanda');
    // Waiting for the empty state first means the answer has arrived, so the log can be read once
    // without polling.
    await expect(page.locator('.wiz-empty-state')).toBeVisible();
    expect(await queries(backoffice, 'cc-last')).toEqual(['idUser=42&idGestiune=5&idClient=1077']);
  });
});

test.describe('order editor: header', () => {
  test('each field left with a change sends one header save; unchanged fields send none', async ({
    page,
    backoffice,
  }) => {
    // Collection has to start before the page is opened, otherwise errors raised while loading
    // would be missed. The list is checked at the very end.
    const errors = consoleErrors(page);
    await openDraft(page, backoffice);
    const comment = field(page, 'comentariu');
    await comment.fill('Sunați înainte');
    await comment.blur();
    await expect.poll(async () => (await headerSaves(backoffice)).length).toBe(1);
    const [first] = await headerSaves(backoffice);
    expect(Object.keys(first!)).toEqual(HEADER_KEYS);
    // `toEqual` ignores the order of keys, which is why the names are compared separately just
    // above. The date is the chosen day at midnight UTC.
    expect(first).toEqual({
      idDoc: 524,
      idClientPl: 10241,
      numarDocument: 1224,
      dataLivrare: `${agentDay(1)}T00:00:00.000Z`,
      idTipDiscount: 1,
      discountUi: 0,
      comentariu: 'Sunați înainte',
      facturat: 0,
    });

    // Left again without a change: nothing; changed back: saved again.
    await comment.focus();
    await comment.blur();
    // The number field is visited without a change as well, so the rule is tested on a field other
    // than the one just saved.
    await field(page, 'numar').focus();
    await field(page, 'numar').blur();
    await comment.fill('');
    await comment.blur();
    await expect.poll(async () => (await headerSaves(backoffice)).length).toBe(2);
    // Had one of the unchanged visits sent a save, it would sit at index 1 with the old text, and
    // this check for an empty comment would fail.
    expect((await headerSaves(backoffice))[1]!['comentariu']).toBe('');

    const discount = field(page, 'discount');
    await discount.fill('12,5');
    // Enter commits the discount just as leaving the field does. The comma is read as the decimal
    // sign: `12,5` is shown as 12,50 and sent as the number 12.5.
    await discount.press('Enter');
    await expect(discount).toHaveValue('12,50');
    await expect.poll(async () => (await headerSaves(backoffice)).length).toBe(3);
    expect((await headerSaves(backoffice))[2]!['discountUi']).toBe(12.5);
    await expect.poll(() => queries(backoffice, 'cc')).toContain('idDoc=524');
    await discount.fill('');
    await discount.blur();
    await expect.poll(async () => (await headerSaves(backoffice)).length).toBe(4);
    // An emptied discount is sent as null, which differs from the 0 the order was opened with.
    expect((await headerSaves(backoffice))[3]!['discountUi']).toBeNull();

    const point = field(page, 'part-pl');
    await expect(point.locator('option')).toHaveText([
      '-- Selectați --',
      'Sediu - Săcele',
      'Punct de lucru Str. Gării',
    ]);
    // Index 0 is the placeholder, so index 2 is the second delivery point, 10242. Going back to
    // the placeholder sends 0, not null.
    await point.selectOption({ index: 2 });
    await expect.poll(async () => (await headerSaves(backoffice)).length).toBe(5);
    expect((await headerSaves(backoffice))[4]!['idClientPl']).toBe(10242);
    await point.selectOption({ index: 0 });
    await expect.poll(async () => (await headerSaves(backoffice)).length).toBe(6);
    expect((await headerSaves(backoffice))[5]!['idClientPl']).toBe(0);

    await field(page, 'facturat').selectOption({ label: 'Aviz' });
    await expect.poll(async () => (await headerSaves(backoffice)).length).toBe(7);
    expect(Object.keys((await headerSaves(backoffice))[6]!)).toEqual(HEADER_KEYS);
    // The list sends a number, not its label: Aviz is 2, while the earlier saves carried 0.
    expect((await headerSaves(backoffice))[6]!['facturat']).toBe(2);
    expect(errors).toEqual([]);
  });

  // Checks the round trip through the server: the choice is saved, the editor is left, and the
  // reopened order must show it.
  test('the invoicing kind chosen is the one the order opens with again', async ({
    page,
    backoffice,
  }) => {
    await openDraft(page, backoffice);
    const kind = field(page, 'facturat');
    await expect(kind.locator('option:checked')).toHaveText('Factură');
    await kind.selectOption({ label: 'Aviz' });
    await expect.poll(async () => (await headerSaves(backoffice)).length).toBe(1);
    await page.getByRole('button', { name: 'Înapoi' }).click();
    await expect(page).toHaveURL(/\/cc-caut$/);
    await openOrder(page, 1224);
    await expect(kind.locator('option:checked')).toHaveText('Aviz');
    // A save of another field keeps it.
    await field(page, 'comentariu').fill('x');
    await field(page, 'comentariu').blur();
    await expect.poll(async () => (await headerSaves(backoffice)).length).toBe(2);
    // Each header save sends the whole header, so saving the comment with an outdated `facturat`
    // would silently undo the choice. The value sent must still be 2.
    expect((await headerSaves(backoffice))[1]!['facturat']).toBe(2);
  });

  test('the order number takes whole numbers from 1 to 2147483647 only; the comment 1000 characters', async ({
    page,
    backoffice,
  }) => {
    const errors = consoleErrors(page);
    await openDraft(page, backoffice);
    const numar = field(page, 'numar');
    // Each text is put back to 1224 while the field still has focus, before any blur. 2147483648
    // is one above the largest signed 32-bit integer, and 0 is one below the smallest number
    // allowed.
    for (const text of ['1e21', '2147483648', '-5', '12.5', '0']) {
      await numar.fill(text);
      await expect(numar).toHaveValue('1224');
    }
    // Real key presses, where `fill` replaces the whole value in one go. An accepted letter would
    // leave `1224e`.
    await numar.press('End');
    await page.keyboard.type('e');
    await expect(numar).toHaveValue('1224');
    await numar.blur();
    // The absence of a request cannot be polled for, so a late one gets 300 ms to appear before
    // the log is expected to be empty.
    await page.waitForTimeout(300);
    expect(await queries(backoffice, 'cc-nr-ver')).toEqual([]);
    expect(await headerSaves(backoffice)).toEqual([]);

    // The upper limit itself is accepted: it is first checked through `cc-nr-ver` and then saved.
    await numar.fill('2147483647');
    await numar.blur();
    await expect
      .poll(() => queries(backoffice, 'cc-nr-ver'))
      .toEqual(['idDoc=524&idGestiune=5&numarDocument=2147483647']);
    await expect.poll(async () => (await headerSaves(backoffice)).length).toBe(1);
    expect((await headerSaves(backoffice))[0]!['numarDocument']).toBe(2147483647);

    const comment = field(page, 'comentariu');
    await comment.fill('a'.repeat(1200));
    // 1200 characters are cut to 1000 in the field itself, before it is left, so what is saved is
    // what the agent sees.
    await expect(comment).toHaveValue('a'.repeat(1000));
    await comment.blur();
    await expect.poll(async () => (await headerSaves(backoffice)).length).toBe(2);
    expect((await headerSaves(backoffice))[1]!['comentariu']).toHaveLength(1000);
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  test('a refused number shows the reason and the next free number, which is saved', async ({
    page,
    backoffice,
  }) => {
    await openDraft(page, backoffice);
    const numar = field(page, 'numar');
    await numar.fill('1220');
    await numar.blur();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Număr invalid');
    await expect(dialog).toContainText(
      /Numărul 1220 este folosit de comanda din \d\d\.\d\d\.\d{4}\./,
    );
    // The order's own 1224 does not count: the others' highest is 1222.
    await expect(dialog.locator('b')).toHaveText('Următorul număr disponibil: 1223');
    // Nothing may be saved while the dialog is open: 1220 was refused, and the proposed number is
    // written only after OK.
    expect(await headerSaves(backoffice)).toEqual([]);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(numar).toHaveValue('1223');
    await expect.poll(async () => (await headerSaves(backoffice)).length).toBe(1);
    expect((await headerSaves(backoffice))[0]!['numarDocument']).toBe(1223);
    // Still a single check, the one for 1220. The proposed 1223 is saved without being checked in
    // turn.
    expect(await queries(backoffice, 'cc-nr-ver')).toEqual([
      'idDoc=524&idGestiune=5&numarDocument=1220',
    ]);

    // An emptied number is not checked: the field asks for one and proposes the next.
    await numar.fill('');
    await numar.blur();
    await expect(dialog).toContainText('Introduceți numărul documentului');
    // 1223 is this order's own number now, and still the one proposed: no number is skipped for it.
    await expect(dialog.locator('b')).toHaveText('Următorul număr disponibil: 1223');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(numar).toHaveValue('1223');
    // The count has not grown, so emptying the field led to the dialog without asking `cc-nr-ver`.
    expect(await queries(backoffice, 'cc-nr-ver')).toHaveLength(1);
  });

  // `agentDay(n)` is the day n days from the agent's today, and this draft opens with delivery on
  // day 1. The field is then tried with day -1, day 0 and no day at all.
  test('delivery dates: same day allowed, a day before the order moved, an emptied field kept', async ({
    page,
    backoffice,
  }) => {
    await openDraft(page, backoffice);
    const date = field(page, 'data-livrare');
    await expect(date).toHaveValue(agentDay(1));
    await date.fill(agentDay(-1));
    await date.blur();
    await expect(page.getByRole('alert')).toContainText(
      'Data de livrare nu poate fi anterioară datei comenzii',
    );
    // The refused day is replaced by day 1 and that replacement is saved, so one save is expected
    // although the typed date was not accepted.
    await expect(date).toHaveValue(agentDay(1));
    await expect.poll(async () => (await headerSaves(backoffice)).length).toBe(1);
    // A replaced date is sent with 08:00, whereas a date picked in the field goes out with 00:00,
    // as the next step shows.
    expect((await headerSaves(backoffice))[0]!['dataLivrare']).toBe(`${agentDay(1)}T08:00:00.000Z`);

    await date.fill(agentDay(0));
    await date.blur();
    await expect.poll(async () => (await headerSaves(backoffice)).length).toBe(2);
    expect((await headerSaves(backoffice))[1]!['dataLivrare']).toBe(`${agentDay(0)}T00:00:00.000Z`);

    await date.fill('');
    await date.blur();
    // An emptied date returns to the last accepted one, day 0 here, and sends nothing, so the
    // count stays at two.
    await expect(date).toHaveValue(agentDay(0));
    expect(await headerSaves(backoffice)).toHaveLength(2);
  });

  for (const way of ['the back arrow', 'browser Back', 'the top bar'] as const)
    test(`leaving by ${way} clears the drafts once, after the header save in flight`, async ({
      page,
      backoffice,
    }) => {
      await openDraft(page, backoffice);
      // Must be in place before the field is left, because the blur sends the save. With
      // `passthrough` the request still reaches the back office, only 700 ms later, which leaves
      // time to go away while it is pending.
      await backoffice.script({
        method: 'PUT',
        path: `${SFA}cc-up`,
        delay: 700,
        passthrough: true,
      });
      await field(page, 'comentariu').fill('Livrare după ora 12');
      await field(page, 'comentariu').blur();
      if (way === 'the back arrow') await page.getByRole('button', { name: 'Înapoi' }).click();
      else if (way === 'browser Back') await page.goBack();
      else await page.getByRole('button', { name: 'Acasă' }).click();
      await expect(page).not.toHaveURL(/comanda/);
      // The clear is sent once the save has ended, after the next screen is already showing, so it
      // has to be polled.
      await expect
        .poll(async () => (await backoffice.log({ path: `${SFA}cc-clear` })).length)
        .toBe(1);
      const [up] = await backoffice.log({ path: `${SFA}cc-up` });
      const [clear] = await backoffice.log({ path: `${SFA}cc-clear` });
      // A clear that did not wait would be logged almost together with the save. The limit is 650
      // and not 700 to allow some slack in the timing.
      expect(clear!.at - up!.at).toBeGreaterThanOrEqual(650);
      expect(JSON.parse(clear!.rawBody!)).toEqual({ idUser: 42 });
      // Leaving must not send the header a second time while the first save is still on its way.
      expect(await backoffice.log({ path: `${SFA}cc-up` })).toHaveLength(1);
    });
});

test.describe('order editor: what each order state allows', () => {
  // The header fields tested for being enabled or disabled, as the ids `field` expects. A new
  // header field has to be added here to be covered.
  const controls = ['part-pl', 'numar', 'data-livrare', 'discount', 'facturat', 'comentariu'];

  test('a draft of the current client: every field, Validare', async ({ page, backoffice }) => {
    await openDraft(page, backoffice);
    for (const c of controls) await expect(field(page, c)).toBeEnabled();
    await expect(page.locator('.wiz-status-row')).toHaveText(/^Validat: Nu\s*Anulat: Nu$/);
    // The array form also proves that no other button is in the toolbar.
    await expect(page.locator('.wiz-action-toolbar button')).toHaveText(['Validare']);
    await expect(page.locator('.wiz-action-toolbar button')).toBeEnabled();
    // Role names match on part of the text by default, so `exact` keeps other buttons containing
    // this word out.
    await expectIcon(page.getByRole('button', { name: 'Validare', exact: true }), 'check');
    await expect(page.locator('.form-card')).not.toHaveClass(/anulat/);
  });

  test('a validated order: nothing editable, Modifică and Anulare', async ({
    page,
    backoffice,
  }) => {
    await openOrders(page, backoffice);
    await openOrder(page, 1220);
    for (const c of controls) await expect(field(page, c)).toBeDisabled();
    await expect(page.locator('.wiz-status-row')).toHaveText(/^Validat: Da\s*Anulat: Nu$/);
    await expect(page.locator('.wiz-action-toolbar button')).toHaveText(['Modifică', 'Anulare']);
    for (const [label, icon] of [
      ['Modifică', 'edit'],
      ['Anulare', 'cancel'],
    ] as const)
      await expectIcon(page.getByRole('button', { name: label, exact: true }), icon);
    await expect(page.locator('.wiz-values-summary')).toContainText('#520');
    await page.getByRole('tab', { name: 'Articole' }).click();
    // Waiting for both lines first matters: the zero counts below would also hold on a list that
    // has not loaded yet.
    await expect(page.locator('.article-item')).toHaveCount(2);
    await expect(page.locator('.article-item input')).toHaveCount(0);
    // The editing buttons must be missing altogether, not just disabled.
    await expect(
      page.locator('.wiz-btn-add-art, .wiz-btn-import, .wiz-btn-delete-art'),
    ).toHaveCount(0);
    await expect(page.locator('.article-item').first()).toContainText('12,00');
  });

  test('a cancelled order: the red card and Modifică alone', async ({ page, backoffice }) => {
    await openOrders(page, backoffice);
    await openOrder(page, 1222);
    await expect(page.locator('.form-card')).toHaveClass(/anulat/);
    await expect(page.locator('.form-card')).toHaveCSS('background-color', 'rgb(255, 204, 204)');
    // Cancelling does not take the validation back, so both flags read Da.
    await expect(page.locator('.wiz-status-row')).toHaveText(/^Validat: Da\s*Anulat: Da$/);
    await expect(page.locator('.wiz-action-toolbar button')).toHaveText(['Modifică']);
    for (const c of controls) await expect(field(page, c)).toBeDisabled();
  });

  // Each pairing of theme and size scans three states: the draft's header, its lines with one
  // selected, and the red card of a cancelled order.
  for (const [theme, size] of THEMES_AND_SIZES)
    test(`no accessibility violations on a ${sizeName(size)} in the ${theme} theme`, async ({
      page,
      backoffice,
    }) => {
      const errors = consoleErrors(page);
      await page.setViewportSize(size);
      await backoffice.signIn(page);
      // The theme is chosen after signing in and before the orders are opened. The `data-theme`
      // check further down confirms that it is still applied there.
      await chooseTheme(page, theme);
      await openOrders(page, backoffice);
      await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
      await openOrder(page, 1224);
      expect(await axeViolations(page)).toEqual([]);
      await page.screenshot({ path: `test-results/orders/editor-${sizeName(size)}-${theme}.png` });
      await page.getByRole('tab', { name: 'Articole' }).click();
      await expect(page.locator('.article-item')).toHaveCount(2);
      await page.locator('.article-item .art-name').first().click();
      // The bar fills from a request of its own, so the scan waits for its text in order to
      // include it.
      await expect(page.locator('.wiz-article-info-bar')).toContainText('Stoc:');
      expect(await axeViolations(page)).toEqual([]);
      await page.screenshot({ path: `test-results/orders/lines-${sizeName(size)}-${theme}.png` });
      await page.getByRole('button', { name: 'Înapoi' }).click();
      await openOrder(page, 1222);
      expect(await axeViolations(page)).toEqual([]);
      expect(errors).toEqual([]);
    });
});
