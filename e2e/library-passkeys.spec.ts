import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { addVirtualAuthenticator } from './support/passkey-host';
import { DESKTOP, PHONE, axeFindings, watchConsoleErrors } from './support/library-host';

// The device-security screen of the library in the host app, against the stand-in: its devices
// (the calling browser's own among them) and passkeys (with a virtual authenticator).

const SCREEN = '/__harness/account/passkeys';

// The browser's own user agent (headless Chromium on Linux), not the desktop preset's.
test.use({
  // Reads the user agent in a throwaway context and closes it before handing the value on.
  // Expected texts such as "Chrome pe Linux" and the default passkey name "Linux - …" depend on
  // it.
  userAgent: async ({ browser }, use) => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const own = await page.evaluate(() => navigator.userAgent);
    await context.close();
    await use(own);
  },
});

/** The counters as they read: number, then label. */
const counterTexts = (page: Page) =>
  page
    .locator('.pk-counter')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ')));

async function openScreen(page: Page, query = ''): Promise<void> {
  await page.goto(SCREEN + query);
  await expect(page.getByRole('heading', { name: 'Securitate dispozitive' })).toBeVisible();
}

/**
 * `hasText` matches any part of the card's text and ignores case, so "Birou" would also find
 * "Laptop birou". Pass a name that fits one card in the list at hand, or strict locators fail.
 */
const card = (page: Page, name: string) => page.locator('.pk-device').filter({ hasText: name });

for (const [label, size] of [
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const) {
  test(`devices tab on a ${label}: counters, sections, revoking one and all others`, async ({
    page,
    backoffice,
  }) => {
    const errors = watchConsoleErrors(page);
    await page.setViewportSize(size);
    await backoffice.signIn(page);
    await openScreen(page);

    // Four devices with the current one among them; the tablet still awaits approval, which leaves
    // 3 approved, and the one passkey is on "Telefon Ion". The section of other devices therefore
    // reads 3.
    await expect
      .poll(() => counterTexts(page))
      .toEqual(['4 Total dispozitive', '3 Aprobate', '1 Cu Passkey']);
    await expect(page.getByRole('button', { name: /Dispozitive autorizate/ })).toContainText('4');
    const current = page.locator('.pk-device-current');
    await expect(current).toContainText('Chrome pe Linux');
    await expect(current).toContainText('Dispozitiv curent');
    await expect(current).toContainText('Ultima utilizare: ');
    await expect(page.getByRole('heading', { name: 'Alte dispozitive (3)' })).toBeVisible();
    await expect(card(page, 'Telefon Ion')).toContainText('Passkey');
    await expect(card(page, 'Telefon Ion')).toContainText('București');
    await expect(card(page, 'Telefon Ion')).toContainText('Creat: 02 oct. 2026, 10:15');
    // A device without a last use gets no such line at all, not an empty one.
    await expect(card(page, 'Laptop birou')).not.toContainText('Ultima utilizare');
    const tablet = card(page, 'Tabletă depozit');
    await expect(tablet).toContainText('În așteptare');
    await expect(tablet).toContainText('10.0.0.40');
    await expect(tablet).toHaveClass(/pk-device-pending/);
    expect(await axeFindings(page, 'light')).toEqual([]);
    expect(await axeFindings(page, 'dark')).toEqual([]);

    // One device: its id goes as one path segment, with the reason.
    await tablet.getByRole('button', { name: /Revocă dispozitivul/ }).click();
    // The locator is evaluated anew at each use. Looking for "Revocă" inside the dialog matters,
    // since names match by part and the page behind has "Revocă toate" and the card buttons too.
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Sigur vrei să revoci dispozitivul "Tabletă depozit"?');
    await dialog.getByRole('button', { name: 'Revocă' }).click();
    await expect(
      page.getByRole('status').filter({ hasText: 'Dispozitivul a fost revocat.' }),
    ).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Alte dispozitive (2)' })).toBeVisible();
    // The id is `tabletă/3`: "ă" becomes `%C4%83` and "/" becomes `%2F`. A bare slash would split
    // the id into two segments and address something else. The regular expression needs the slash
    // after `devices`, so the bulk address is left out.
    const one = await backoffice.log({ method: 'DELETE', path: /^\/authservice\/devices\// });
    expect(one.map((e) => [e.path, e.rawBody])).toEqual([
      ['/authservice/devices/tablet%C4%83%2F3', '{"reason":"Revocat de utilizator"}'],
    ]);

    // Refused in the dialog: nothing sent, the text stays.
    await card(page, 'Laptop birou')
      .getByRole('button', { name: /Revocă dispozitivul/ })
      .click();
    await page.getByRole('dialog').getByRole('button', { name: 'Anulează' }).click();
    // The text from the first revocation is still there because cancelling starts no new action
    // that would clear it.
    await expect(page.getByText('Dispozitivul a fost revocat.')).toBeVisible();
    await card(page, 'Laptop birou')
      .getByRole('button', { name: /Revocă dispozitivul/ })
      .click();
    await page.getByRole('dialog').getByRole('button', { name: 'Revocă' }).click();
    await expect(page.getByRole('heading', { name: 'Alte dispozitive (1)' })).toBeVisible();

    await page.getByRole('button', { name: 'Revocă toate' }).click();
    // The tablet and the laptop are gone by now, so the count of other devices is 1: "Telefon
    // Ion".
    await expect(page.getByRole('dialog')).toContainText(
      'Sigur vrei să revoci toate cele 1 dispozitive (cu excepția celui curent)?',
    );
    await page.getByRole('dialog').getByRole('button', { name: 'Revocă toate' }).click();
    await expect(page.getByText('1 dispozitive au fost revocate.')).toBeVisible();
    await expect(page.getByText('Nu ai alte dispozitive autorizate.')).toBeVisible();
    await expect(page.getByText('Doar dispozitivul curent este conectat.')).toBeVisible();
    // The last of the other devices held the only passkey, so that counter falls to 0 along with
    // the total.
    await expect
      .poll(() => counterTexts(page))
      .toEqual(['1 Total dispozitive', '1 Aprobate', '0 Cu Passkey']);
    // "Revocă toate" goes out as a single request on the collection, not one per device. The query
    // flag is what spares the browser in use.
    const all = await backoffice.log({ method: 'DELETE', path: '/authservice/devices' });
    expect(all.map((e) => e.rawQuery)).toEqual(['exceptCurrent=true']);
    await expect(page.getByRole('button', { name: 'Revocă toate' })).toHaveCount(0);
    expect(await axeFindings(page, 'dark')).toEqual([]);
    expect(errors).toEqual([]);
  });
}

test('tab parameter, failures and markup in device names', async ({ page, backoffice }) => {
  await backoffice.signIn(page);
  const now = new Date().toISOString();
  // `extra` is spread last, so it overrides the defaults. The system stays "Android 14" for all
  // three devices, which leaves `clientType` as the only field that can account for their
  // different pictures.
  const named = (id: string, deviceName: string, extra = {}) => ({
    id,
    deviceName,
    clientType: 'Android Tablet',
    browser: 'Chrome',
    operatingSystem: 'Android 14',
    location: '',
    ipAddress: '',
    createdAt: now,
    isCurrent: false,
    isApproved: true,
    hasPasskey: false,
    ...extra,
  });
  await backoffice.script({
    method: 'GET',
    path: '/authservice/devices',
    body: [
      named('a', '<img src=x onerror="window.pwned=1">Birou', { clientType: 'electron' }),
      named('b', 'Tabletă', { clientType: 'TABLET' }),
      named('c', 'Telefon', { clientType: 'Android Tablet' }),
    ],
  });
  await openScreen(page, '?tab=passkeys');
  await expect(page.getByRole('heading', { name: 'Passkeys înregistrate' })).toBeVisible();
  // The passkeys tab is open, yet its neighbour already counts 3: the device list is loaded
  // whichever tab comes first.
  await expect(page.getByRole('button', { name: /Dispozitive autorizate/ })).toContainText('3');

  // A change of the parameter switches the tab; the tab buttons do too.
  await page.evaluate(() => history.pushState(null, '', '/__harness/account/passkeys?tab=devices'));
  // `pushState` changes the address without firing `popstate`, so the event is sent by hand for
  // the app to notice the new parameter.
  await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
  await expect(page.getByRole('heading', { name: 'Alte dispozitive (3)' })).toBeVisible();
  const odd = card(page, 'Birou');
  // The name has to come out letter by letter as text. Were it taken as markup, the image would
  // fail to load and its handler would set `window.pwned`, which is checked further down.
  await expect(odd.locator('.pk-device-name > span').first()).toHaveText(
    '<img src=x onerror="window.pwned=1">Birou',
  );
  // `electron` gives the desktop picture and `TABLET` the tablet one, so case does not matter
  // there. "Android Tablet" gives the phone picture although it contains the word tablet.
  await expect(odd.locator('.pk-device-icon')).toHaveAttribute('data-icon', 'desktop_windows');
  await expect(card(page, 'Tabletă').locator('.pk-device-icon')).toHaveAttribute(
    'data-icon',
    'tablet_mac',
  );
  await expect(card(page, 'Telefon').locator('.pk-device-icon')).toHaveAttribute(
    'data-icon',
    'smartphone',
  );
  expect(await page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();

  await backoffice.script({
    method: 'DELETE',
    path: '/authservice/devices/*',
    status: 500,
    body: { message: 'Serverul nu poate revoca acum.' },
  });
  await odd.getByRole('button', { name: /Revocă dispozitivul/ }).click();
  await expect(page.getByRole('dialog')).toContainText(
    'Sigur vrei să revoci dispozitivul "<img src=x onerror="window.pwned=1">Birou"?',
  );
  await page.getByRole('dialog').getByRole('button', { name: 'Revocă' }).click();
  await expect(page.getByRole('alert')).toHaveText(/Serverul nu poate revoca acum\./);
  // After a failure the button must be usable again, or the user could not retry without
  // reloading.
  await expect(odd.getByRole('button', { name: /Revocă dispozitivul/ })).toBeEnabled();

  // A 200 is not enough for success: `success: false` in the body has to lead to the error text as
  // well.
  await backoffice.script({
    method: 'DELETE',
    path: '/authservice/devices',
    status: 200,
    body: { success: false },
  });
  await page.getByRole('button', { name: 'Revocă toate' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Revocă toate' }).click();
  await expect(page.getByRole('alert')).toHaveText(/Nu s-au putut revoca dispozitivele\./);

  // A tab button clears the texts.
  await page.getByRole('button', { name: /Autentificare cu Passkeys/ }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test("a failed revocation reads in Romanian: the server's message, else the fallback", async ({
  page,
  backoffice,
}) => {
  const errors = watchConsoleErrors(page);
  await backoffice.signIn(page);
  await openScreen(page);
  const tablet = card(page, 'Tabletă depozit');
  const alert = page.getByRole('alert');
  // Returns once the dialog is confirmed, without waiting for the outcome, so the caller has to
  // wait for the effect it expects.
  const revoke = async () => {
    await tablet.getByRole('button', { name: /Revocă dispozitivul/ }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Revocă' }).click();
  };
  // Each case holds a name, a step that arranges the failure for one request, and the text
  // expected. In the first, the body has `detail` but no `message`, and the technical text must
  // not reach the user. In the second, the request is cut off before it gets to the server, so the
  // tablet stays revocable.
  const cases: [string, () => Promise<unknown>, string][] = [
    [
      'a body with a detail only',
      () =>
        backoffice.script({
          method: 'DELETE',
          path: '/authservice/devices/*',
          status: 500,
          body: { detail: 'NullPointerException at DeviceController' },
        }),
      'Eroare la revocarea dispozitivului',
    ],
    [
      'a dropped connection',
      () =>
        page.route('**/authservice/devices/*', (route) => route.abort('connectionreset'), {
          times: 1,
        }),
      'Eroare la revocarea dispozitivului',
    ],
  ];
  for (const [what, arrange, text] of cases) {
    await arrange();
    // A failed revocation reads the list again: the case ends with that read.
    const reread = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/authservice/devices' && r.request().method() === 'GET',
    );
    // The wait for the list is set up before this click, so a quick answer cannot slip past it. It
    // compares the whole path, which keeps the request for the single device from satisfying it.
    await revoke();
    await reread;
    await expect(alert, what).toHaveText(text);
    // Guards against the raw text of a failed request showing up beside the translation. "Eroare"
    // does not match `Error`, so the Romanian text passes.
    await expect(alert, what).not.toContainText(/Http failure|Error|localhost/);
    await expect(tablet.getByRole('button', { name: /Revocă dispozitivul/ }), what).toBeEnabled();
  }
  // Revoked meanwhile from elsewhere: the stand-in's 404 says it is gone already, and so does the
  // screen.
  const status = await page.evaluate(async () => {
    // Sent with the page's own `fetch`, so it carries the session, but it goes round the screen,
    // which still shows the tablet's card afterwards.
    const id = encodeURIComponent('tabletă/3');
    const r = await fetch(`/authservice/devices/${id}`, {
      method: 'DELETE',
      headers: { 'X-Client-Type': 'web' },
    });
    return r.status;
  });
  // The tablet must really be gone before the next step; otherwise the screen's own request would
  // succeed normally and the 404 path would not be exercised.
  expect(status).toBe(200);
  await revoke();
  await expect(page.getByRole('status')).toHaveText('Dispozitivul a fost revocat.');
  await expect(alert).toHaveCount(0);
  await expect(tablet).toHaveCount(0);
  // The failures themselves are logged; nothing else went wrong.
  expect(errors.filter((e) => !/^Error revoking device:|^Failed to load resource/.test(e))).toEqual(
    [],
  );
});

test('after a lost answer the screen shows what the server holds; a 404 means gone', async ({
  page,
  backoffice,
}) => {
  const errors = watchConsoleErrors(page);
  await backoffice.signIn(page);
  await openScreen(page);
  const alert = page.getByRole('alert');
  const success = page.getByRole('status');
  /** The next request to the address reaches the server, which acts; its answer is lost. */
  const loseAnswer = (glob: string) =>
    page.route(
      glob,
      async (route) => {
        // Awaiting the server's answer before the abort fixes the order: the change is made by the
        // time the page sees a failure and reads the list again. An abort alone, as in the test
        // above, would leave the server untouched.
        await route.fetch();
        await route.abort('connectionreset');
      },
      { times: 1 },
    );
  const serverDevices = async () =>
    ((await (await page.request.get('/authservice/devices')).json()) as { deviceName: string }[])
      .map((d) => d.deviceName)
      .sort();
  // `exact` keeps "Revocă" from also matching "Revocă toate", and "Șterge" from matching longer
  // names.
  const confirm = (name: string) =>
    page.getByRole('dialog').getByRole('button', { name, exact: true }).click();

  // One device revoked, its answer lost: told as failed, and its card leaves with the list read
  // again.
  await loseAnswer('**/authservice/devices/*');
  await card(page, 'Tabletă depozit')
    .getByRole('button', { name: /Revocă dispozitivul/ })
    .click();
  await confirm('Revocă');
  // The page cannot tell a lost answer from a refused request, so it reports a failure even though
  // the device is gone. The list read again is what sets the picture right.
  await expect(alert).toHaveText('Eroare la revocarea dispozitivului');
  await expect(card(page, 'Tabletă depozit')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Alte dispozitive (2)' })).toBeVisible();
  expect(await serverDevices()).not.toContain('Tabletă depozit');

  // "Revocă toate", its answer lost: the other devices are gone from the screen as on the server.
  await loseAnswer('**/authservice/devices?exceptCurrent=true');
  await page.getByRole('button', { name: 'Revocă toate' }).click();
  await confirm('Revocă toate');
  await expect(alert).toHaveText('Eroare la revocarea dispozitivelor');
  await expect(page.getByText('Nu ai alte dispozitive autorizate.')).toBeVisible();
  // The one left is the browser in use.
  expect(await serverDevices()).toHaveLength(1);

  // Passkeys: a rename whose answer is lost shows the server's name, the rename still open.
  await page.getByRole('button', { name: /Autentificare cu Passkeys/ }).click();
  const keys = page.locator('.pk-passkey');
  await expect(keys).toHaveCount(2);
  // The seeded keys in their order: the old phone's, then the USB key.
  const usb = keys.nth(1);
  await expect(usb).toContainText('Cheie USB birou');
  await usb.getByRole('button', { name: /Editează numele/ }).click();
  const field = usb.getByPlaceholder('Nume passkey', { exact: true });
  await field.fill('Cheia mea');
  // The same address pattern serves the rename here and the delete below. It is set up anew there
  // because each route is used up by one request.
  await loseAnswer('**/authservice/fido2/credentials/*');
  await field.press('Enter');
  await expect(alert).toHaveText('Nu s-a putut actualiza numele.');
  // The input keeps the typed text, so a retry needs no typing, while the next lines show that the
  // server took the name already.
  await expect(field).toHaveValue('Cheia mea');
  const held = (await (await page.request.get('/authservice/fido2/credentials')).json()) as {
    friendlyName: string;
  }[];
  expect(held.map((k) => k.friendlyName)).toContain('Cheia mea');
  // Out of the rename, the card reads the name the server holds.
  await usb.getByRole('button', { name: 'Anulează' }).click();
  // Leaving the rename does not bring back "Cheie USB birou": the card has been refreshed from the
  // server, not restored from what was there before the edit.
  await expect(usb).toContainText('Cheia mea');

  // A delete whose answer is lost: the card leaves; one already gone (404): told as deleted.
  const old = keys.filter({ hasText: 'Telefon de serviciu (vechi)' });
  await loseAnswer('**/authservice/fido2/credentials/*');
  await old.getByRole('button', { name: /Șterge passkey/ }).click();
  await confirm('Șterge');
  await expect(alert).toHaveText('Nu s-a putut șterge passkey-ul.');
  await expect(keys).toHaveCount(1);
  // Deleted meanwhile from elsewhere.
  const elsewhere = await page.request.delete(
    '/authservice/fido2/credentials/Y2hlaWUtdXNiLWJpcm91',
    {
      headers: { 'X-Client-Type': 'web' },
    },
  );
  // Deleting the key outside the screen must succeed first, so that the screen's own delete of the
  // same key then meets a 404.
  expect(elsewhere.status()).toBe(200);
  await keys
    .first()
    .getByRole('button', { name: /Șterge passkey/ })
    .click();
  await confirm('Șterge');
  await expect(success).toHaveText('Passkey-ul a fost șters.');
  await expect(alert).toHaveCount(0);
  await expect(keys).toHaveCount(0);
  expect(await (await page.request.get('/__test/passkeys')).json()).toEqual([]);
  // Only messages that the provoked failures are known to leave are dropped; any other console
  // error fails the test.
  expect(
    errors.filter(
      (e) =>
        !/^Error revoking (device|all devices):|^\[Passkeys\] (Update name|Delete) error|^Failed to load resource/.test(
          e,
        ),
    ),
  ).toEqual([]);
});

test('passkeys with a virtual authenticator: add with the default name, rename, delete', async ({
  page,
  backoffice,
}) => {
  const errors = watchConsoleErrors(page);
  await backoffice.signIn(page);
  await addVirtualAuthenticator(page);
  await openScreen(page, '?tab=passkeys');
  const list = page.locator('.pk-passkey');
  await expect(list).toHaveCount(2);
  await expect(page.getByRole('button', { name: /Autentificare cu Passkeys/ })).toContainText('2');
  await expect(list.first()).toContainText('Inactiv');
  await expect(list.first()).toHaveClass(/pk-inactive/);

  // Formatted inside the page, so that locale data and time zone are the browser's, as for the
  // screen. The result looks like 04.01.2027.
  const today = await page.evaluate(() =>
    new Intl.DateTimeFormat('ro-RO', { day: '2-digit', month: '2-digit', year: 'numeric' }).format(
      new Date(),
    ),
  );
  const name = `Linux - ${today}`;
  // A name of blanks counts as none, so the default name is built from the system and the date.
  await page.getByPlaceholder('Nume passkey (ex: Laptop birou)').fill('   ');
  await page.getByRole('button', { name: 'Adaugă Passkey' }).click();
  await expect(page.locator('.pk-success')).toContainText(
    `Passkey "${name}" a fost adăugat cu succes!`,
  );
  await expect(list).toHaveCount(3);
  const mine = list.filter({ hasText: name });
  await expect(mine).toContainText('Dispozitiv integrat');
  await expect(mine).toContainText('Utilizări: 0');
  await expect(page.getByPlaceholder('Nume passkey (ex: Laptop birou)')).toHaveValue('');
  const register = await backoffice.log({ path: '/authservice/fido2/register/options' });
  // The default name has to be in the request as well, not just in the success text.
  expect(JSON.parse(register[0]!.rawBody!)).toEqual({ friendlyName: name });

  // The device list now marks this browser as holding a passkey.
  await page.reload();
  // The reload keeps `?tab=passkeys` in the address, so the devices tab has to be chosen by hand.
  await page.getByRole('button', { name: /Dispozitive autorizate/ }).click();
  await expect(page.locator('.pk-device-current')).toContainText('Passkey');
  // Up from 1 at the start: "Telefon Ion" and now this browser. Index 2 is the passkey counter,
  // third in the row.
  await expect.poll(async () => (await counterTexts(page))[2]).toBe('2 Cu Passkey');

  await page.getByRole('button', { name: /Autentificare cu Passkeys/ }).click();
  // `mine` finds the card by its name, which works until this click turns the name into an input.
  // From there on the card is reached by position.
  await mine.getByRole('button', { name: /Editează numele/ }).click();
  // The list is in registration order: the new key is the last card, in rename now.
  const field = list.nth(2).getByPlaceholder('Nume passkey', { exact: true });
  await expect(field).toHaveValue(name);
  await field.fill('   ');
  await field.press('Enter');
  await expect(page.getByRole('alert')).toHaveText(/Numele passkey-ului nu poate fi gol\./);
  await field.fill('  Laptopul meu  ');
  await field.press('Enter');
  await expect(page.getByText('Numele passkey-ului a fost actualizat.')).toBeVisible();
  const renamed = list.filter({ hasText: 'Laptopul meu' });
  await expect(renamed).toHaveCount(1);
  // One request in all: the blank name was refused in the page without asking the server, and the
  // spaces round "Laptopul meu" were trimmed before sending.
  const patches = await backoffice.log({ method: 'PATCH' });
  expect(patches.map((e) => e.rawBody)).toEqual(['{"friendlyName":"Laptopul meu"}']);

  // A 401 from a passkey address keeps the session.
  await backoffice.script({
    method: 'DELETE',
    path: '/authservice/fido2/credentials/*',
    status: 401,
    body: {},
  });
  await renamed.getByRole('button', { name: /Șterge passkey/ }).click();
  await expect(page.getByRole('dialog')).toContainText(
    'Sigur vrei să ștergi passkey-ul "Laptopul meu"?',
  );
  await page.getByRole('dialog').getByRole('button', { name: 'Șterge' }).click();
  await expect(page.getByRole('alert')).toHaveText(/Nu s-a putut șterge passkey-ul\./);
  // A 401 elsewhere could mean that the session has ended; here it must stay an ordinary error
  // with no notice of expiry.
  await expect(page.getByText('Sesiune expirată')).toHaveCount(0);
  await renamed.getByRole('button', { name: /Șterge passkey/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Șterge' }).click();
  await expect(page.getByText('Passkey-ul a fost șters.')).toBeVisible();
  await expect(list).toHaveCount(2);
  expect(await axeFindings(page, 'light')).toEqual([]);
  expect(await axeFindings(page, 'dark')).toEqual([]);
  expect(
    errors.filter((e) => !e.includes('401') && !e.includes('[Passkeys] Delete error')),
  ).toEqual([]);
});

test('scripted passkeys: model names, type chips and pictures', async ({ page, backoffice }) => {
  await backoffice.signIn(page);
  // The id doubles as the friendly name, and `extra` comes last so that a row can blank out single
  // fields.
  const p = (credentialId: string, authenticatorType: string, aaGuid: string, extra = {}) => ({
    credentialId,
    friendlyName: credentialId,
    authenticatorType,
    isActive: true,
    createdAt: '2026-05-04T10:00:00Z',
    lastUsedAt: '',
    usageCount: 3,
    aaGuid,
    ...extra,
  });
  await backoffice.script({
    method: 'GET',
    path: '/authservice/fido2/credentials',
    body: [
      p('upper', 'platform', 'CB69481E-8FF7-4039-93EC-0A2729A154A8'),
      p('zero', 'cross-platform', '00000000-0000-0000-0000-000000000000'),
      p('unknown', 'Cross-Platform', '12345678-1234-1234-1234-123456789abc'),
      p('internal', 'internal', ''),
      p('usb', 'usb', ''),
      p('none', '', '', { friendlyName: '', isActive: undefined, createdAt: '' }),
    ],
  });
  await openScreen(page, '?tab=passkeys');
  // Rows are found by position, since the last one has an empty name to search for. The names here
  // have to keep the order of the scripted list.
  const row = (id: string) =>
    page
      .locator('.pk-passkey')
      .nth(['upper', 'zero', 'unknown', 'internal', 'usb', 'none'].indexOf(id));
  // Picture and chip follow different rules. "internal" gets the fingerprint but the chip for an
  // external key, and "Cross-Platform" in capitals gets no colour, unlike "cross-platform". A
  // known identifier in capitals still finds its model, an unlisted one reads "Authenticator", and
  // a zero or empty one gives no model chip.
  const cases: [string, string, string, string, string | null][] = [
    // id, picture, type chip text, chip colour class, model chip
    ['upper', 'fingerprint', 'Dispozitiv integrat', 'pk-chip-platform', 'YubiKey 5'],
    ['zero', 'key', 'Cheie externă', 'pk-chip-cross', null],
    ['unknown', 'key', 'Cheie externă', '', 'Authenticator'],
    ['internal', 'fingerprint', 'Cheie externă', '', null],
    ['usb', 'key', 'Cheie externă', '', null],
    ['none', 'smartphone', 'Cheie externă', '', null],
  ];
  for (const [id, picture, chip, colour, model] of cases) {
    const r = row(id);
    await expect(r.locator('.pk-device-icon'), id).toHaveAttribute('data-icon', picture);
    await expect(r.locator('.pk-chip-type'), id).toContainText(chip);
    const cls = (await r.locator('.pk-chip-type').getAttribute('class')) ?? '';
    // An empty colour in the table means that neither colour class may be present, not that the
    // class goes unchecked.
    if (colour) expect(cls, id).toContain(colour);
    else expect(cls, id).not.toMatch(/pk-chip-platform|pk-chip-cross/);
    if (model) {
      await expect(r.locator('.pk-chip-model'), id).toContainText(model);
    } else await expect(r.locator('.pk-chip-model'), id).toHaveCount(0);
  }
  await expect(row('upper').locator('.pk-chip-model')).toHaveAttribute(
    'title',
    'Authenticator AAGUID: CB69481E-8FF7-4039-93EC-0A2729A154A8',
  );
  await expect(row('none')).toContainText('Passkey fără nume');
  await expect(row('none')).toContainText('Inactiv');
  await expect(row('none')).toContainText('Creat: -');
  await expect(row('upper')).not.toContainText('Ultima utilizare');

  // On a phone the cards wrap: the bin goes under the information, at the right.
  await page.setViewportSize(PHONE);
  const info = (await row('upper').locator('.pk-device-info').boundingBox())!;
  const bin = (await row('upper')
    .getByRole('button', { name: /Șterge passkey/ })
    .boundingBox())!;
  // The top of the bin must be at or below the bottom of the information: a block at 100 with a
  // height of 60 asks for a bin at 160 or more.
  expect(bin.y).toBeGreaterThanOrEqual(info.y + info.height);
  expect(await axeFindings(page, 'light')).toEqual([]);
  expect(await axeFindings(page, 'dark')).toEqual([]);
});
