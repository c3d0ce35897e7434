/*
 * Checks signing in with a passkey from the login form, in the browser with a virtual
 * authenticator and in an Android shell with scripted plugin answers. Tests that need a registered
 * key begin with agentWithPasskey, which registers one and signs out again; then they open /login,
 * type the client code and press the passkey button. Results are read from the address, the toasts
 * and the back office log, where the options call comes before the verify call. Failures are
 * brought in at different points: the authenticator, the server's answers, the session check and
 * the loading of the passkey code.
 */
import type { Page } from '@playwright/test';
import { test, expect, installShell, appRequest } from './fixtures';
import type { Backoffice } from './support/backoffice';
import {
  addVirtualAuthenticator,
  host,
  openPasskeyHost,
  type VirtualAuthenticator,
} from './support/passkey-host';

// The passkey road of the credentials form, driven as an agent would, against the stand-in's relying
// party and a virtual platform authenticator.

const CANCELLED = 'Autentificarea a fost anulată sau refuzată.';
const UNKNOWN = 'Passkey necunoscut pentru acest cod client.';

/**
 * The demo agent registers a passkey on the host page (no screen of the app does it), then signs out:
 * the session ends and the tab forgets its markers. The authenticator stays with the page.
 */
async function agentWithPasskey(page: Page): Promise<VirtualAuthenticator> {
  // The authenticator must be attached before register runs, and the session must exist by then
  // too, since a passkey is registered for a signed-in user.
  const authenticator = await addVirtualAuthenticator(page);
  await page.request.post('/__test/session', { data: {} });
  await openPasskeyHost(page);
  const r = await host(page, (h) => h.register('Telefonul lui Ion'));
  expect(r).toMatchObject({ ok: true, value: { success: true } });
  // Makes sure the key really reached the authenticator, so that a later sign-in failure cannot
  // come from a registration that stored nothing.
  expect(await authenticator.credentials()).toHaveLength(1);
  expect((await appRequest(page).post('/authservice/logout')).ok()).toBe(true);
  // Session storage outlives a page load in the same tab, so without this the login page would
  // start with the markers of the ended session.
  await page.evaluate(() => sessionStorage.clear());
  return authenticator;
}

/**
 * The label changes to "Se autentifică..." while a sign-in runs. Matching both texts keeps this
 * locator on the same button before, during and after.
 */
const passkeyButton = (page: Page) => page.getByRole('button', { name: /Passkey|Se autentifică/ });
const toasts = (page: Page) => page.locator('app-toast-container .toast');

async function typeTenant(page: Page, code: string) {
  const field = page.getByLabel('Cod client', { exact: true });
  await field.click();
  await field.fill(code);
}

/** The sign-in calls of the passkey road (registration on the host page left aside). */
async function fido2Calls(backoffice: Backoffice) {
  // Paths come back in log order, so comparing with toEqual also proves the sequence and that no
  // call was repeated.
  return (await backoffice.log({ path: /\/authservice\/fido2\/authenticate\// })).map(
    (e) => e.path,
  );
}

test.describe('passkey sign-in from the credentials form', () => {
  test('signs in with a passkey and opens the address first asked for', async ({
    page,
    backoffice,
  }) => {
    await agentWithPasskey(page);
    // The stock screen opens without a visit under way, so the address stays where it landed.
    await page.goto('/stoc');
    // The address first asked for is carried along URL-encoded: %2Fstoc stands for /stoc.
    await expect(page).toHaveURL(/\/login\?returnUrl=%2Fstoc$/);
    await typeTenant(page, 'DEMO');
    await passkeyButton(page).click();

    await expect(page).toHaveURL(/\/stoc$/);
    // Session storage holds strings, hence '42' here and the number 42 in the saved JSON further
    // down.
    expect(
      await page.evaluate(() => [
        sessionStorage.getItem('tenant'),
        sessionStorage.getItem('userId'),
      ]),
    ).toEqual(['DEMO', '42']);
    // Going back must not land on the login form, so the form may not remain as the previous
    // history entry.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/login/);

    // This pattern also catches the registration calls made by agentWithPasskey; the next filter
    // keeps the two sign-in steps.
    const calls = await backoffice.log({ path: /\/authservice\/(fido2|me)/ });
    const signIn = calls.filter((c) => c.path.includes('/authenticate/'));
    expect(signIn.map((c) => [c.path, c.headers['x-tenant-id'], c.status])).toEqual([
      ['/authservice/fido2/authenticate/options', 'DEMO', 200],
      ['/authservice/fido2/authenticate/verify', 'DEMO', 200],
    ]);
    // The options request has an empty object as its body. The client code travels in the
    // x-tenant-id header, and no user is named before the key answers.
    expect(signIn[0]!.rawBody).toBe('{}');
    // The session check after the verification carries the new user's id and finds the session.
    const check = calls.filter((c) => c.path === '/authservice/me' && c.seq > signIn[1]!.seq);
    expect(check[0]).toMatchObject({
      status: 200,
      headers: { 'x-user-id': '42', 'x-tenant-id': 'DEMO' },
    });
    const saved = await page.evaluate(() => localStorage.getItem('vesk_vadirid-tenants'));
    // The whole stored object is compared: one entry under the client code, with these three
    // fields and nothing more.
    expect(JSON.parse(saved!)).toEqual({
      DEMO: { id: 42, username: 'agent', userFullName: 'Ion Popescu' },
    });
  });

  test('a cancelled ceremony shows its text for 10 s and leaves the form usable', async ({
    page,
    backoffice,
  }) => {
    const authenticator = await agentWithPasskey(page);
    // The clock has to be installed before the page loads, so that the timer behind the toast is
    // created under the test's control.
    await page.clock.install();
    await page.goto('/login');
    await typeTenant(page, 'DEMO');
    // The authenticator now fails user verification, so the browser yields no assertion. That is
    // why the log below holds the options call but no verify call.
    await authenticator.setUserVerified(false);
    await passkeyButton(page).click();
    await expect(toasts(page)).toContainText(CANCELLED);
    await expect(passkeyButton(page)).toBeEnabled();
    await expect(passkeyButton(page)).toHaveText('Autentificare cu Passkey');
    await expect(page.getByLabel('Cod client', { exact: true })).toHaveValue('DEMO');
    expect(await fido2Calls(backoffice)).toEqual(['/authservice/fido2/authenticate/options']);
    // The toast must still stand after 9.5 s and be gone after 10.5 s, which brackets the 10 s
    // limit with half a second on either side.
    await page.clock.runFor(9_500);
    await expect(toasts(page)).toContainText(CANCELLED);
    await page.clock.runFor(1_000);
    await expect(toasts(page).filter({ hasText: CANCELLED })).toHaveCount(0);

    // Still usable: the agent retries with the passkey and gets in.
    await authenticator.setUserVerified(true);
    // The page was not reloaded, so this also shows that the failed attempt left no state behind
    // that blocks a new one.
    await passkeyButton(page).click();
    await expect(page).toHaveURL(/\/$/);
  });

  test('an assertion from a key the server does not know is refused without a session-expired notice', async ({
    page,
    backoffice,
  }) => {
    await agentWithPasskey(page);
    await backoffice.reset(); // the stand-in forgets the passkey; the authenticator keeps it
    await page.goto('/login');
    await typeTenant(page, 'DEMO');
    await passkeyButton(page).click();
    await expect(toasts(page)).toContainText(UNKNOWN);
    await expect(page).toHaveURL(/\/login/);
    // A 401 often means a lost session, but here it is the verdict on the key, so the general
    // notice must stay away.
    await expect(page.getByText('Sesiune expirată')).toHaveCount(0);
    const verify = await backoffice.log({ path: '/authservice/fido2/authenticate/verify' });
    // The single entry also rules out a silent second attempt after the refusal.
    expect(verify.map((v) => v.status)).toEqual([401]);
    await expect(passkeyButton(page)).toBeEnabled();
  });

  test('without a client code nothing starts', async ({ page, backoffice }) => {
    await page.goto('/login');
    await expect(passkeyButton(page)).toBeVisible();
    await passkeyButton(page).click();
    await expect(page.getByText('Codul clientului este obligatoriu')).toBeVisible();
    // Focus moves to the empty field, so the agent can type the code straight away.
    await expect(page.getByLabel('Cod client', { exact: true })).toBeFocused();
    expect(await fido2Calls(backoffice)).toEqual([]);
  });

  // Each entry holds the wording for the test title, the answer to the verify call and the text
  // expected in the toast. In the first one success is true, yet without a user id the sign-in
  // still has to fail.
  const answers: [string, object, string][] = [
    [
      'success without a user id',
      { success: true, message: 'OK', user: {} },
      'Eroare: ID utilizator lipsește din răspuns',
    ],
    ['success false without a message', { success: false }, 'Autentificarea cu passkey a eșuat'],
    [
      'success false with the server message',
      { success: false, message: 'Cont blocat' },
      'Cont blocat',
    ],
  ];
  for (const [name, body, text] of answers)
    test(`a verification answer with ${name} shows "${text}" and stays`, async ({
      page,
      backoffice,
    }) => {
      await agentWithPasskey(page);
      await page.goto('/login');
      await typeTenant(page, 'DEMO');
      // The options call and the ceremony run as usual; just the server's verdict is replaced.
      await backoffice.script({
        method: 'POST',
        path: '/authservice/fido2/authenticate/verify',
        body,
      });
      await passkeyButton(page).click();
      await expect(toasts(page)).toContainText(text);
      await expect(page).toHaveURL(/\/login/);
      await expect(passkeyButton(page)).toBeEnabled();
      // The password button is checked as well, because a failed passkey attempt must not leave
      // the rest of the form locked.
      await expect(page.getByRole('button', { name: 'Conectare' })).toBeEnabled();
    });

  test('a session check that finds no session does not navigate and brings the buttons back', async ({
    page,
    backoffice,
  }) => {
    await agentWithPasskey(page);
    await page.goto('/login');
    await typeTenant(page, 'DEMO');
    // Set once the login page is up, so that a session check made while it loads cannot use up the
    // answer meant for the check after the verification.
    await backoffice.script({
      method: 'GET',
      path: '/authservice/me',
      status: 401,
      body: { detail: 'Sesiune inexistentă' },
    });
    await passkeyButton(page).click();
    // The key itself was accepted, but without a session the sign-in does not count, and the agent
    // sees the general message.
    await expect(toasts(page)).toContainText(
      'Eroare la autentificare. Vă rugăm încercați din nou.',
    );
    await expect(page).toHaveURL(/\/login/);
    await expect(passkeyButton(page)).toBeEnabled();
    await expect(page.getByRole('button', { name: 'Conectare' })).toBeEnabled();
  });

  test('while the ceremony runs only the passkey button waits', async ({ page, backoffice }) => {
    await agentWithPasskey(page);
    await page.goto('/login');
    await typeTenant(page, 'DEMO');
    // Holds the options answer for 1.5 s and then lets the real one through. The checks of the
    // waiting state below have to fit into that time.
    await backoffice.script({
      path: '/authservice/fido2/authenticate/options',
      delay: 1500,
      passthrough: true,
    });
    await passkeyButton(page).click();
    await expect(passkeyButton(page)).toBeDisabled();
    await expect(passkeyButton(page)).toHaveText('Se autentifică...');
    await expect(page.getByRole('button', { name: 'Conectare' })).toBeEnabled();
    // Once the delay is over the same press completes the sign-in.
    await expect(page).toHaveURL(/\/$/);
  });

  test('a passkey client whose code does not arrive says so; the next press fetches it and signs in', async ({
    page,
    backoffice,
  }) => {
    await agentWithPasskey(page);
    // The client's code is the one script that names the sign-in verification; it is refused
    // (the load at idle included) until the agent has seen the message.
    let refuse = true;
    // Keeps the outcome of each request for the passkey code, so the end of the test can tell that
    // the last one was let through.
    const fetched: string[] = [];
    // The optional query part lets the route also catch a repeated request that adds a parameter
    // to the script's address.
    await page.route(/\/chunk-[^/?]+\.js(\?.*)?$/, async (route) => {
      // The script is recognised by its content and not by its file name, so it has to be fetched
      // before the route can decide.
      const response = await route.fetch();
      if (!(await response.text()).includes('authenticate/verify'))
        return route.fulfill({ response });
      fetched.push(refuse ? 'refused' : 'served');
      // Aborting makes the load fail the way a dropped connection does. Scripts without the marker
      // were already passed on above.
      return refuse ? route.abort('connectionrefused') : route.fulfill({ response });
    });
    await page.goto('/login');
    await typeTenant(page, 'DEMO');
    await passkeyButton(page).click();
    await expect(toasts(page)).toContainText(
      'Autentificarea cu passkey nu s-a putut încărca. Verificați conexiunea și încercați din nou.',
    );
    await expect(passkeyButton(page)).toBeEnabled();
    await expect(passkeyButton(page)).toHaveText('Autentificare cu Passkey');
    await expect(page.getByLabel('Cod client', { exact: true })).toHaveValue('DEMO');
    // With the code not loaded, the attempt ends before the first call to the server.
    expect(await fido2Calls(backoffice)).toEqual([]);

    // No reload follows, so the page itself must ask for the code again instead of holding on to
    // the failed load.
    refuse = false;
    await passkeyButton(page).click();
    await expect(page).toHaveURL(/\/$/);
    expect(fetched.at(-1)).toBe('served');
    // Waits for route handlers still at work, so that none of them runs on into the end of the
    // test.
    await page.unrouteAll({ behavior: 'wait' });
    expect(await fido2Calls(backoffice)).toEqual([
      '/authservice/fido2/authenticate/options',
      '/authservice/fido2/authenticate/verify',
    ]);
  });

  test("the server's refusal of an unknown client code is shown", async ({ page, backoffice }) => {
    await page.goto('/login');
    await typeTenant(page, 'NIMENI');
    await passkeyButton(page).click();
    await expect(toasts(page)).toContainText('Cod client necunoscut.');
    // The server refuses at the options step, before a key is needed, so this test gets by without
    // an authenticator.
    expect(await fido2Calls(backoffice)).toEqual(['/authservice/fido2/authenticate/options']);
  });

  test('no passkey button where the browser has no WebAuthn', async ({ page }) => {
    // Init scripts run before the page's own, so the app finds the interface missing from its very
    // first check.
    await page.addInitScript(() => {
      delete (window as { PublicKeyCredential?: unknown }).PublicKeyCredential;
    });
    await page.goto('/login');
    // Wait for the form first: on a page still empty, the two counts of zero below would pass at
    // once.
    await expect(page.getByRole('button', { name: 'Conectare' })).toBeVisible();
    await expect(passkeyButton(page)).toHaveCount(0);
    // The "sau" between the two ways to sign in must go along with the button. The exact match
    // keeps longer texts containing those letters out.
    await expect(page.getByText('sau', { exact: true })).toHaveCount(0);
  });
});

test.describe('passkey sign-in in the Android app', () => {
  test('the Fido2 plugin gets the server options as they are and its answer goes to the server', async ({
    page,
    backoffice,
  }) => {
    // Answers are keyed by plugin and method. This credential was never registered, so the
    // server's refusal below is the proof that the plugin's answer got there.
    const shell = await installShell(page, 'android', {
      answers: {
        'Fido2.isAvailable': { available: true },
        'Fido2.getCredential': {
          id: 'YW5kcm9pZC1jaGVpZQ',
          rawId: 'YW5kcm9pZC1jaGVpZQ',
          response: {
            clientDataJSON: 'e30',
            authenticatorData: 'AAAA',
            signature: 'AAAA',
            userHandle: 'AAAA',
          },
        },
      },
    });
    await page.goto('/login');
    await typeTenant(page, 'DEMO');
    await passkeyButton(page).click();
    await expect(toasts(page)).toContainText(UNKNOWN);

    const get = shell.calls.find((c) => c.plugin === 'Fido2' && c.method === 'getCredential')!;
    // The plugin receives the server options as a JSON string inside its own options object, hence
    // the extra parse.
    const sent = JSON.parse((get.options as { options: string }).options);
    const [options] = await backoffice.log({ path: '/authservice/fido2/authenticate/options' });
    const verify = (await backoffice.log({ path: '/authservice/fido2/authenticate/verify' }))[0]!;
    expect(options!.headers['x-client-type']).toBe('android');
    // toEqual allows no further keys. The challenge is matched by type alone because its value is
    // not known beforehand.
    expect(sent).toEqual({
      challenge: expect.any(String),
      timeout: 60000,
      rpId: 'localhost',
      userVerification: 'required',
    });
    // The plugin's answer has neither sessionId nor type; the app adds both, and the remaining
    // fields must arrive unchanged.
    expect(JSON.parse(verify.rawBody!)).toEqual({
      sessionId: expect.any(String),
      id: 'YW5kcm9pZC1jaGVpZQ',
      rawId: 'YW5kcm9pZC1jaGVpZQ',
      type: 'public-key',
      response: {
        clientDataJSON: 'e30',
        authenticatorData: 'AAAA',
        signature: 'AAAA',
        userHandle: 'AAAA',
      },
    });
  });

  test("a plugin that is not available leaves the web view's WebAuthn, which signs in", async ({
    page,
  }) => {
    // Registration comes before the shell is installed, so it runs as in a plain browser; the key
    // stays in the page's authenticator for the sign-in.
    await agentWithPasskey(page);
    const shell = await installShell(page, 'android', {
      answers: { 'Fido2.isAvailable': { available: false } },
    });
    await page.goto('/login');
    await typeTenant(page, 'DEMO');
    await passkeyButton(page).click();
    await expect(page).toHaveURL(/\/$/);
    // The availability question must be the sole call to the plugin: after a "no", getCredential
    // may not be tried.
    expect(shell.calls.filter((c) => c.plugin === 'Fido2').map((c) => c.method)).toEqual([
      'isAvailable',
    ]);
  });
});
