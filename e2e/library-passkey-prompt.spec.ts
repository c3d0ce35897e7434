import type { Page } from '@playwright/test';
import { test, expect, installShell } from './fixtures';
import { watchConsoleErrors } from './support/library-host';

// The passkey-enrolment prompt in the host app, where the post-sign-in hook runs it: one card in the
// notification panel, "Activează" opening the passkeys tab, "Mai târziu" snoozing for 24 hours.

const KEY = 'vesk_passkey_prompt_cooldown_DEMO_42';
const DAY_MS = 24 * 60 * 60 * 1000;

/** Runs one check of the prompt service in the page, as the post-sign-in hook does. */
const check = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as {
        harness: { passkeyPrompt: { checkAndPromptForPasskey(): Promise<void> } };
      }
    ).harness.passkeyPrompt.checkAndPromptForPasskey(),
  );

/**
 * Counts in the notification service, not in the DOM, so the number is right while the panel is
 * closed.
 */
const passkeyCards = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as {
          harness: { notifications: { notifications(): { actionType?: string }[] } };
        }
      ).harness.notifications
        .notifications()
        .filter((n) => n.actionType === 'passkey').length,
  );

/**
 * Returns a live array: the listener keeps appending after the return, so a later `lines.at(-1)`
 * reads the newest prompt line.
 */
function promptLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('[PasskeyPrompt]')) lines.push(m.text());
  });
  return lines;
}

/**
 * The heading alone is not enough: `check` would throw on an undefined `harness`, so this also
 * waits until the prompt service hangs on `window`.
 */
async function openSignedIn(page: Page): Promise<void> {
  await page.goto('/__harness/');
  await expect(page.getByRole('heading', { name: 'Pagina principală' })).toBeVisible();
  await page.waitForFunction(
    () => !!(window as unknown as { harness?: { passkeyPrompt?: unknown } }).harness?.passkeyPrompt,
  );
}

test('after a password sign-in one card comes up; "Mai târziu" snoozes for exactly 24 hours', async ({
  page,
  backoffice,
}) => {
  const errors = watchConsoleErrors(page);
  const lines = promptLines(page);
  await page.clock.install({ time: new Date('2027-01-04T08:00:00Z') });
  await page.goto('/__harness/login');
  for (const [label, value] of [
    ['Cod client', 'DEMO'],
    ['Utilizator', 'agent'],
    ['Parolă', 'demo'],
  ] as const) {
    await page.getByLabel(label, { exact: true }).click();
    await page.getByLabel(label, { exact: true }).fill(value);
  }
  await page.getByRole('button', { name: 'Conectare' }).click();
  await expect(page.getByRole('heading', { name: 'Pagina principală' })).toBeVisible();
  // No device request may go out with the sign-in itself; the same log holds one entry after the
  // delay below.
  expect(await backoffice.log({ path: '/authservice/devices' })).toEqual([]);

  // The hook runs 3 s after the sign-in; its device request then finds no passkey on this browser.
  await page.clock.runFor(3100);
  await expect.poll(() => passkeyCards(page)).toBe(1);
  expect(await backoffice.log({ path: '/authservice/devices' })).toHaveLength(1);
  expect(lines).toContain('[PasskeyPrompt] Current device has no passkey - showing prompt');
  const deviceLine = lines.find((l) => l.startsWith('[PasskeyPrompt] Current device:'))!;
  // The service logs the current device to the console, and that line must carry neither the
  // address nor its field name.
  expect(deviceLine).not.toContain('127.0.0.1');
  expect(deviceLine).not.toContain('ipAddress');

  // Two more checks at once: still one card.
  await Promise.all([check(page), check(page)]);
  expect(await passkeyCards(page)).toBe(1);
  // Two lines, one for each of the parallel checks; the hook's own run found no card and so added
  // none.
  expect(lines.filter((l) => l.includes('Notification already exists'))).toHaveLength(2);

  await page.getByRole('button', { name: /Notificări/ }).click();
  const card = page.locator('app-notification-item').filter({
    hasText: 'Activează autentificarea rapidă',
  });
  await expect(card).toContainText(
    // The desktop preset's user agent names Windows.
    'Poți configura autentificarea cu Windows Hello sau cheie de securitate pentru a te conecta mai rapid și mai sigur.',
  );

  // With the clock paused, the click on "Mai târziu" happens at the very instant read into `at`;
  // on a running clock the stored end could be some milliseconds later.
  await page.clock.pauseAt(new Date('2027-01-04T09:00:00Z'));
  const at = await page.evaluate(() => Date.now());
  await card.getByRole('button', { name: 'Mai târziu' }).click();
  await expect.poll(() => passkeyCards(page)).toBe(0);
  // What is stored is the end of the snooze in milliseconds, as a decimal string: a click at 09:00
  // on 4 January gives 09:00 on 5 January.
  expect(await page.evaluate((k) => localStorage.getItem(k), KEY)).toBe(String(at + DAY_MS));

  // The snooze still holds at its last instant and has ended one millisecond later.
  await page.clock.pauseAt(at + DAY_MS);
  await check(page);
  expect(lines.at(-1)).toBe('[PasskeyPrompt] Skipping - in cooldown period');
  expect(await passkeyCards(page)).toBe(0);
  await page.clock.runFor(1);
  await check(page);
  expect(await passkeyCards(page)).toBe(1);
  // The check that finds the snooze over also removes its key.
  expect(await page.evaluate((k) => localStorage.getItem(k), KEY)).toBeNull();
  expect(errors).toEqual([]);
});

test('"Activează" opens the passkeys tab and removes the card', async ({ page, backoffice }) => {
  await backoffice.signIn(page);
  await openSignedIn(page);
  // Calls the check directly, so this test needs no fake clock to get past the hook's delay.
  await check(page);
  await page.getByRole('button', { name: /Notificări/ }).click();
  await page.getByRole('button', { name: 'Activează' }).click();
  await expect(page).toHaveURL(/\/__harness\/account\/passkeys\?tab=passkeys$/);
  await expect(page.getByRole('heading', { name: 'Passkeys înregistrate' })).toBeVisible();
  expect(await passkeyCards(page)).toBe(0);
});

test('no card in the iOS app, without WebAuthn, or when the probe never answers', async ({
  browser,
  baseURL,
  backoffice,
}) => {
  // Each case holds a name for the failure messages, a preparation and the last prompt line
  // expected. The preparations change what the page finds at start-up, so they have to run before
  // the navigation.
  const cases: [string, (p: Page) => Promise<unknown>, string][] = [
    ['ios', (p) => installShell(p, 'ios'), '[PasskeyPrompt] Skipping - iOS app not supported'],
    [
      'no WebAuthn',
      (p) =>
        p.addInitScript(
          () => delete (window as { PublicKeyCredential?: unknown }).PublicKeyCredential,
        ),
      '[PasskeyPrompt] Skipping - WebAuthn not supported',
    ],
    [
      'silent probe',
      (p) =>
        p.addInitScript(() => {
          PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable = () =>
            new Promise<boolean>(() => undefined);
        }),
      '[PasskeyPrompt] Skipping - WebAuthn support check did not finish',
    ],
  ];
  for (const [name, prepare, last] of cases) {
    // A fresh context per case, because an init script stays for every later document of its page
    // and would leak into the next case.
    const context = await browser.newContext({ baseURL });
    const page = await context.newPage();
    const lines = promptLines(page);
    await page.clock.install();
    await prepare(page);
    await backoffice.signIn(page);
    await openSignedIn(page);
    // Not awaited yet: in the silent case the check ends only when a timer fires, and that timer
    // needs the clock moved by the next line. Awaiting here would hang.
    const done = check(page);
    await page.clock.runFor(10_100);
    await done;
    expect(lines.at(-1), name).toBe(last);
    expect(await passkeyCards(page), name).toBe(0);
    // All three cases stop before the device list is asked for.
    expect(await backoffice.log({ path: '/authservice/devices' }), name).toEqual([]);
    await context.close();
  }
});

test('no card for a device list without the current device, with a passkey, or refused', async ({
  page,
  backoffice,
}) => {
  await backoffice.signIn(page);
  await openSignedIn(page);
  const device = (isCurrent: boolean, hasPasskey: boolean) => ({
    id: 'x',
    deviceName: 'x',
    createdAt: '2026-01-01T00:00:00Z',
    isCurrent,
    isApproved: true,
    hasPasskey,
  });
  // In order: an empty list, a list lacking the current device, a current device that has a
  // passkey already, a server error, and a body that is not a list. Each must be read as "no
  // prompt".
  for (const reply of [
    { body: [] },
    { body: [device(false, false)] },
    { body: [device(true, true)] },
    { status: 500, body: { message: 'x' } },
    { body: { not: 'a list' } },
  ]) {
    await backoffice.script({ method: 'GET', path: '/authservice/devices', ...reply });
    await check(page);
    expect(await passkeyCards(page), JSON.stringify(reply)).toBe(0);
  }
  // A card closed with the panel's close control stays away until the next sign-out.
  await check(page);
  expect(await passkeyCards(page)).toBe(1);
  await page.getByRole('button', { name: /Notificări/ }).click();
  await page.getByRole('button', { name: 'Închide notificarea' }).click();
  await expect.poll(() => passkeyCards(page)).toBe(0);
  await check(page);
  // The same device list gave a card a moment ago, so it is the closing that holds this one back.
  expect(await passkeyCards(page)).toBe(0);
});
