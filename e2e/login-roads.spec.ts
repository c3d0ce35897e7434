/*
 * Drives the login page through the roads that branch off a plain password sign-in: the two-step
 * code, an unapproved device, Back after a logout, and the brand panel at several widths and in
 * two shells. The user name picks the road, 'doipasi' leading to the code screen and 'dispozitiv'
 * to the device notice. A reply passed to backoffice.script must be queued before the click that
 * sends the request, while backoffice.log is read afterwards to see what was sent. Tests that
 * watch a countdown install the page clock before the first goto.
 */
import type { Page } from '@playwright/test';
import { test, expect, installShell, appRequest } from './fixtures';

/**
 * Locators are looked up again at each use. Tests that raise several notices in a row take last(),
 * since earlier ones may still be on screen.
 */
const toasts = (page: Page) => page.locator('app-toast-container .toast');
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/**
 * Fills the form and submits it but does not wait for an outcome, so the caller must assert the
 * screen it expects next. The first wait is needed because the form can appear later than the page
 * around it.
 */
async function signInWith(page: Page, username: string, password = 'demo', tenant = 'DEMO') {
  await expect(field(page, 'Cod client')).toBeVisible();
  for (const [label, value] of [
    ['Cod client', tenant],
    ['Utilizator', username],
    ['Parolă', password],
  ] as const) {
    await field(page, label).click();
    await field(page, label).fill(value);
  }
  await page.getByRole('button', { name: 'Conectare' }).click();
}

/**
 * Gives null when the key was never written: getItem returns null, the text 'null' is parsed
 * instead, and that parses to null. Stored text that is not JSON makes the evaluate call fail.
 */
const savedCodes = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('vesk_vadirid-tenants') ?? 'null'));

test.describe('two-step code', () => {
  test('wrong code, countdown, expiry that still allows a resend, then the right code opens "/"', async ({
    page,
    backoffice,
  }) => {
    // Installed before goto so that the page's timers are created under the controlled clock;
    // otherwise runFor could not drive the resend countdown.
    await page.clock.install();
    // The returnUrl is given on purpose: this road ends at "/" and not at /stoc, unlike the plain
    // sign-in, which follows it.
    await page.goto('/login?returnUrl=%2Fstoc');
    await signInWith(page, 'doipasi');
    await expect(page.getByRole('heading', { name: 'Verificare în doi pași' })).toBeVisible();
    await expect(
      page.getByText('Am trimis un cod de verificare la el***@distributie-demo.ro.'),
    ).toBeVisible();
    const code = field(page, 'Cod de verificare');
    const verify = page.getByRole('button', { name: 'Verifică codul' });
    // Found by class because its label is what changes during the countdown and is asserted in
    // full at each step.
    const resend = page.locator('.tf-resend-btn');
    await expect(code).toHaveValue('');
    await expect(verify).toBeDisabled();
    await expect(resend).toHaveText('Retrimite codul');
    await expect(resend).toBeEnabled();

    // Five digits or a letter keep the button disabled; leaving the field shows the hint.
    await code.fill('12345');
    await expect(verify).toBeDisabled();
    await code.fill('12345a');
    await expect(verify).toBeDisabled();
    await page.getByRole('heading', { name: 'Verificare în doi pași' }).click();
    await expect(page.getByText('Introduceți codul de 6 cifre')).toBeVisible();

    await code.fill('111111');
    await verify.click();
    // Nothing is scripted here, so this is the backoffice's own answer to a first wrong code. The
    // field is emptied after the refusal, so each further attempt has to fill it again.
    await expect(toasts(page).last()).toHaveText(/Cod invalid \(4 încercări rămase\)/);
    await expect(code).toHaveValue('');

    // The queued reply serves one request. Its 3 seconds keep the countdown short; the unscripted
    // resend further down starts at 60.
    await backoffice.script({
      path: '/authservice/resend-2fa',
      body: { message: 'Cod nou trimis.', cooldownRemainingSeconds: 3 },
    });
    await resend.click();
    await expect(toasts(page).last()).toHaveText(/Cod nou trimis\./);
    await expect(resend).toHaveText('Retrimite codul (3s)');
    await expect(resend).toBeDisabled();
    // Each step of 1000 ms takes one second off the label: 3s, 2s, 1s, then no suffix. The button
    // opens again only when the suffix is gone.
    await page.clock.runFor(1000);
    await expect(resend).toHaveText('Retrimite codul (2s)');
    await page.clock.runFor(1000);
    await expect(resend).toHaveText('Retrimite codul (1s)');
    await page.clock.runFor(1000);
    await expect(resend).toHaveText('Retrimite codul');
    await expect(resend).toBeEnabled();

    // A 410 ends the challenge where a 401 only costs an attempt: the verify button is removed,
    // not just disabled, and a button to sign in again appears.
    await backoffice.script({ path: '/authservice/verify-2fa', status: 410, body: {} });
    await code.fill('222222');
    await verify.click();
    await expect(toasts(page).last()).toHaveText(
      /Codul a expirat\. Vă rugăm să vă autentificați din nou\./,
    );
    await expect(code).toHaveValue('');
    await expect(
      page.getByText('Codul a expirat sau sesiunea 2FA nu mai este validă.'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Reautentificare' })).toBeVisible();
    await expect(verify).toHaveCount(0);
    // Resending is still possible after the expiry and starts a full countdown, but it does not
    // take the expired state away: the button to sign in again stays.
    await resend.click();
    await expect(resend).toHaveText('Retrimite codul (60s)');
    await expect(page.getByRole('button', { name: 'Reautentificare' })).toBeVisible();

    // No verify button now, but Enter with six digits still verifies.
    await code.fill('246810');
    await code.press('Enter');
    // The pattern wants the address to end in a slash, so both /stoc and a leftover
    // /login?returnUrl=... would fail it.
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('app-sfa')).toBeAttached();
    expect(await savedCodes(page)).toEqual({
      DEMO: { id: 44, username: 'doipasi', userFullName: 'Elena Dumitrescu' },
    });
    // Three codes were sent in this test, 111111, 222222 and 246810; slice(-1) keeps the last,
    // accepted one. Only the Bearer scheme is checked, not the token after it.
    const [verified] = (await backoffice.log({ path: '/authservice/verify-2fa' })).slice(-1);
    expect(verified!.headers['authorization']).toMatch(/^Bearer /);
  });

  test('resend refusals and the way back', async ({ page, backoffice }) => {
    await page.clock.install();
    await page.goto('/login');
    await signInWith(page, 'doipasi');
    const resend = page.locator('.tf-resend-btn');
    // An empty body carries no cooldownRemainingSeconds, so the 429 gives a notice but starts no
    // countdown, and the label stays plain.
    await backoffice.script({ path: '/authservice/resend-2fa', status: 429, body: {} });
    await resend.click();
    await expect(toasts(page).last()).toHaveText(/Prea multe încercări\. Așteptați\./);
    await expect(resend).toHaveText('Retrimite codul');
    // The same 410 that ends the challenge on verify is only a general error on resend: the verify
    // button must survive it.
    await backoffice.script({ path: '/authservice/resend-2fa', status: 410, body: {} });
    await resend.click();
    await expect(toasts(page).last()).toHaveText(/Eroare la retrimiterea codului/);
    await expect(page.getByRole('button', { name: 'Verifică codul' })).toBeVisible();
    // With seconds in the body, a refusal starts the countdown just as a successful resend does,
    // here from 5.
    await backoffice.script({
      path: '/authservice/resend-2fa',
      status: 429,
      body: { message: 'Mai așteptați.', cooldownRemainingSeconds: 5 },
    });
    await resend.click();
    await expect(resend).toHaveText('Retrimite codul (5s)');
    // Leaving in the middle of a countdown must work, and neither the user name nor the password
    // may be carried back to the form.
    await page.getByRole('button', { name: 'Înapoi la autentificare' }).click();
    await expect(page.getByRole('heading', { name: 'Bine ai venit!' })).toBeVisible();
    await expect(field(page, 'Utilizator')).toHaveValue('');
    await expect(field(page, 'Parolă')).toHaveValue('');
  });

  test('wrong codes down to 0 attempts keep the challenge usable', async ({ page, backoffice }) => {
    await page.goto('/login');
    await signInWith(page, 'doipasi');
    // Zero is a real count here. Code that tested remainingAttempts for truthiness would lose the
    // "0" from the notice.
    await backoffice.script({
      path: '/authservice/verify-2fa',
      status: 401,
      body: { remainingAttempts: 0 },
    });
    await field(page, 'Cod de verificare').fill('999999');
    await page.getByRole('button', { name: 'Verifică codul' }).click();
    await expect(toasts(page).last()).toHaveText(/Cod invalid \(0 încercări rămase\)/);
    await expect(page.getByRole('button', { name: 'Verifică codul' })).toBeVisible();
    // No notice of a lost session: these 401s belong to the code screen.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('new device', () => {
  test('the notice keeps line breaks; a repeated 403 updates it in place; success opens "/"', async ({
    page,
    backoffice,
  }) => {
    await page.goto('/login?returnUrl=%2Fstoc');
    await signInWith(page, 'dispozitiv');
    await expect(page.getByRole('heading', { name: 'Dispozitiv nou detectat' })).toBeVisible();
    // The first refusal opens its own screen and must not raise a notice as well.
    await expect(toasts(page)).toHaveCount(0);
    await expect(page.locator('.da-message')).toHaveText(
      'Autentificare de pe un dispozitiv nou. Dispozitivul trebuie autorizat înainte de a continua.',
    );
    // Read through innerText because toHaveText folds white space when given a string, which would
    // hide a lost line break. The empty fourth entry below stands for the blank line in the text.
    const lines = await page
      .locator('.da-instructions')
      .evaluate((e) => (e as HTMLElement).innerText);
    expect(lines.split('\n')).toEqual([
      'Am trimis un e-mail de autorizare la adresa contului.',
      '1. Deschideți e-mailul „Autorizare dispozitiv”.',
      '2. Apăsați „Autorizează”.',
      '',
      'Apoi reveniți aici și apăsați „Continuă după autorizare”.',
    ]);

    // The 400 ms delay keeps the retry pending long enough to see both buttons locked. The new
    // message and instructions then replace the old ones on the same screen.
    await backoffice.script({
      path: '/authservice/login',
      status: 403,
      delay: 400,
      body: {
        requiresDeviceApproval: true,
        message: 'Încă neautorizat.',
        instructions: 'Verificați\n  din nou e-mailul.',
      },
    });
    await page.getByRole('button', { name: 'Continuă după autorizare' }).click();
    await expect(page.getByRole('button', { name: 'Se autentifică...' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Înapoi la autentificare' })).toBeDisabled();
    await expect(page.locator('.da-message')).toHaveText('Încă neautorizat.');
    await expect(page.locator('.da-instructions')).toHaveText('Verificați\n  din nou e-mailul.', {
      useInnerText: true,
    });
    await expect(page.getByRole('button', { name: 'Înapoi la autentificare' })).toBeEnabled();

    // The approval is posted apart from the device screen, which learns of it only by retrying.
    // The next retry has no script queued, so the backoffice answers it itself.
    await appRequest(page).post('/authservice/device/approve', {
      data: { approvalToken: 'APROBARE-45' },
    });
    await page.getByRole('button', { name: 'Continuă după autorizare' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('app-sfa')).toBeAttached();
    // Three requests are expected: the first sign-in, the scripted 403 and the approved retry. A
    // set of size 1 means their bodies are identical, so the screen resends what was typed without
    // asking again.
    const bodies = (await backoffice.log({ path: '/authservice/login' })).map((e) => e.rawBody);
    expect(bodies).toHaveLength(3);
    expect(new Set(bodies).size).toBe(1);
    expect(await savedCodes(page)).toEqual({
      DEMO: { id: 45, username: 'dispozitiv', userFullName: 'Radu Stanciu' },
    });
  });

  test('a retry refused otherwise returns silently to an empty form', async ({
    page,
    backoffice,
  }) => {
    await page.goto('/login');
    await signInWith(page, 'dispozitiv');
    await expect(page.getByRole('heading', { name: 'Dispozitiv nou detectat' })).toBeVisible();
    // On the credentials form a 429 with detail raises a notice; on a retry from the device screen
    // it must lead back without one.
    await backoffice.script({
      path: '/authservice/login',
      status: 429,
      body: { detail: 'Blocat' },
    });
    await page.getByRole('button', { name: 'Continuă după autorizare' }).click();
    await expect(page.getByRole('heading', { name: 'Bine ai venit!' })).toBeVisible();
    await expect(toasts(page)).toHaveCount(0);
    // Exactly one saved code? none here, so the code field is empty too.
    await expect(field(page, 'Cod client')).toHaveValue('');
    await expect(field(page, 'Utilizator')).toHaveValue('');
    await expect(field(page, 'Parolă')).toHaveValue('');
  });

  test('a retry answered with a two-step challenge opens the code screen', async ({
    page,
    backoffice,
  }) => {
    await page.goto('/login');
    await signInWith(page, 'dispozitiv');
    // A retry can also change roads: requiresTwoFactor in the reply opens the code screen, which
    // shows the message from that reply.
    await backoffice.script({
      path: '/authservice/login',
      body: { requiresTwoFactor: true, twoFactorToken: 'tok-1', message: 'Cod trimis pe e-mail.' },
    });
    await page.getByRole('button', { name: 'Continuă după autorizare' }).click();
    await expect(page.getByText('Cod trimis pe e-mail.')).toBeVisible();
    await page.getByRole('button', { name: 'Înapoi la autentificare' }).click();
    await expect(field(page, 'Utilizator')).toHaveValue('');
  });
});

test.describe('Back after a logout', () => {
  test('stays on /login while blocked; after a new sign-in Back works normally', async ({
    page,
    backoffice,
  }) => {
    // page.request shares its cookies with the browser context, so the page starts with a live
    // session and needs no pass through the form.
    const s = await (await page.request.post('/__test/session', { data: {} })).json();
    // An init script runs on every document load. The 'seeded' flag makes it write once per tab,
    // so later loads do not overwrite what the app has done to these keys since.
    await page.addInitScript((m) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      sessionStorage.setItem('tenant', m.tenant);
      sessionStorage.setItem('userId', String(m.userId));
    }, s);
    await page.goto('/stoc');
    await expect(page.locator('app-sfa-stoc')).toBeAttached();
    // Queued for the next load: the 401 on this request brings up the dialog whose OK leads to
    // /login.
    await backoffice.script({ path: '/authservice/param', status: 401 });
    // A second page of its own in the history (the history screen would go home without a client).
    await page.goto('/stoc?again');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login')).toBeVisible();

    // Repeated because a single blocked step would not show that the block holds. Each round
    // checks the address, the login page and the absence of the old screen.
    for (let i = 0; i < 3; i++) {
      await page.goBack();
      await expect(page).toHaveURL(/\/login(\?fromLogout=true)?$/);
      await expect(page.locator('app-login')).toBeVisible();
      await expect(page.locator('app-sfa-stoc')).toHaveCount(0);
    }
    expect(await page.evaluate(() => history.state)).toEqual({ loginBlock: true });
    await signInWith(page, 'agent');
    await expect(page).toHaveURL(/\/$/);
    // Two steps back from "/" reach /stoc, so the block no longer holds once the user has signed
    // in.
    await page.goBack();
    await page.goBack();
    await expect(page).toHaveURL(/\/stoc$/);
  });

  test('a reload shows /login without the parameter and sets no block', async ({ page }) => {
    await page.goto('/login?fromLogout=true');
    await expect(page).toHaveURL(/\/login$/);
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    // Stepping back moves within the history without changing its length, so an equal count means
    // no entry was added.
    const length = await page.evaluate(() => history.length);
    await page.goBack();
    expect(await page.evaluate(() => history.length)).toBe(length);
  });
});

test.describe('brand panel', () => {
  test('beside the card above 1024 px; at 1024 px the card waits for " Autentificare "', async ({
    page,
  }) => {
    // 1025 is the first width with panel and card side by side; 1024, used further down, is the
    // last one that hides the card.
    await page.setViewportSize({ width: 1025, height: 800 });
    await page.goto('/login');
    const card = page.locator('.login-card-section');
    // The exact name is needed because the passkey button's label also begins with this word.
    const signIn = page.getByRole('button', { name: 'Autentificare', exact: true });
    await expect(card).toBeVisible();
    await expect(signIn).toBeHidden();
    const panel = await page.locator('app-sfa-login-visual').boundingBox();
    const box = await card.boundingBox();
    // One pixel of slack allows for rounding. The ratio check with one digit accepts a difference
    // below 0.05, so 1.21 passes and 1.31 does not; widths of 569 and 456 give about 1.248.
    expect(panel!.x + panel!.width).toBeLessThanOrEqual(box!.x + 1);
    expect(panel!.width / box!.width).toBeCloseTo(1.25, 1);
    await expect(page.getByText('2.1.1')).toBeVisible();
    const link = page.getByRole('link', { name: 'Android' });
    await expect(link).toHaveAttribute(
      'href',
      'https://descarcare.redozavur.ro/android/ZOROvov.apk',
    );
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    await expect(link).toHaveAttribute('title', 'Descarcă pentru Android');

    // Resized without a reload, so the layout has to follow the width of a page already open.
    await page.setViewportSize({ width: 1024, height: 800 });
    await expect(card).toBeHidden();
    await expect(signIn).toBeVisible();
    await signIn.click();
    await expect(card).toBeVisible();
    await expect(card).toHaveCSS('position', 'fixed');
    await expect(card).toHaveCSS('z-index', '1000');
    // Stays revealed through a change of view.
    await signInWith(page, 'doipasi');
    await expect(page.getByRole('heading', { name: 'Verificare în doi pași' })).toBeVisible();
  });

  for (const shell of ['android', 'electron'] as const)
    test(`in the ${shell} shell: no version badge and no download block`, async ({ page }) => {
      await installShell(page, shell);
      await page.setViewportSize({ width: 390, height: 844 });
      await page.goto('/login');
      // Waiting for this text first gives the two absence checks meaning: a count of 0 would also
      // hold on a page not yet drawn.
      await expect(page.getByText('Conectează echipa de vânzări')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Autentificare', exact: true })).toBeVisible();
      await expect(page.getByText('2.1.1')).toHaveCount(0);
      await expect(page.getByText('Descarcă aplicația')).toHaveCount(0);
    });

  for (const [w, h] of [
    [390, 844],
    [1280, 800],
  ])
    test(`screenshot at ${w} × ${h}`, async ({ page }, info) => {
      await page.setViewportSize({ width: w, height: h });
      await page.goto('/login');
      await expect(page.getByRole('img', { name: 'Corvane Systems Logo' })).toBeVisible();
      // Without this wait the picture could be taken with a fallback font. The pictures are only
      // saved to the test's output folder and not compared with anything.
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({
        path: info.outputPath(`login-${w}x${h}.png`),
        animations: 'disabled',
        caret: 'hide',
      });
      // On the narrow size the card is hidden at first, so it takes a click and a second picture
      // to show it.
      if (w < 1024) {
        await page.getByRole('button', { name: 'Autentificare', exact: true }).click();
        await expect(page.getByRole('heading', { name: 'Bine ai venit!' })).toBeVisible();
        await page.screenshot({
          path: info.outputPath(`login-${w}x${h}-card.png`),
          animations: 'disabled',
          caret: 'hide',
        });
      }
    });
});
