/*
 * Checks the credentials form itself: validation and Enter order, the text and lifetime of
 * refusals, where a sign-in lands, the layout while the form's script loads, and the client codes
 * kept in localStorage. A test either queues a reply with backoffice.script before submitting or
 * lets the backoffice answer, which accepts 'demo' and refuses 'greșit' for the user 'agent'.
 * Routes and seeded storage must be in place before the first goto, because the page reads them
 * while loading. The request log is also used to prove that nothing was sent.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { axeViolations } from './support/axe';
import type { ScriptedReply } from './support/backoffice';
import { watchErrors } from './support/page-errors';

const toasts = (page: Page) => page.locator('app-toast-container .toast');
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/**
 * Types the three values but does not submit, so a test can act in between. The click on each
 * field waits until the field is there, which covers a form that arrives after the page.
 */
async function fill(page: Page, tenant: string, username: string, password: string) {
  for (const [label, value] of [
    ['Cod client', tenant],
    ['Utilizator', username],
    ['Parolă', password],
  ] as const) {
    await field(page, label).click();
    await field(page, label).fill(value);
  }
}

test.describe('credentials form', () => {
  test('an empty submit shows the three messages, focuses the code and sends nothing', async ({
    page,
    backoffice,
  }) => {
    await page.goto('/login');
    await expect(field(page, 'Cod client')).toBeFocused();
    // The button can be pressed on an empty form; it is the submit that brings up the messages and
    // moves the focus to the first field at fault.
    await page.getByRole('button', { name: 'Conectare' }).click();
    await expect(page.getByText('Codul clientului este obligatoriu')).toBeVisible();
    await expect(page.getByText('Numele de utilizator este obligatoriu')).toBeVisible();
    await expect(page.getByText('Parola este obligatorie')).toBeVisible();
    await expect(field(page, 'Cod client')).toBeFocused();
    // An empty log shows that validation stopped the submit before any request went out.
    expect(await backoffice.log({ path: '/authservice/login' })).toEqual([]);

    // Only the password missing: the focus goes there.
    await field(page, 'Cod client').fill('DEMO');
    await field(page, 'Utilizator').click();
    await field(page, 'Utilizator').fill('agent');
    await page.getByRole('button', { name: 'Conectare' }).click();
    await expect(field(page, 'Parolă')).toBeFocused();
    // The code's message goes once the code is filled in, although this second submit is refused
    // as well.
    await expect(page.getByText('Codul clientului este obligatoriu')).toHaveCount(0);
  });

  test('Enter moves from code to user name to password, and submits from the password', async ({
    page,
    backoffice,
  }) => {
    await page.goto('/login');
    // keyboard.type writes to whatever holds the focus, so each step waits for the focus before
    // typing; otherwise the text could land in the wrong field.
    await expect(field(page, 'Cod client')).toBeFocused();
    await page.keyboard.type('DEMO');
    await page.keyboard.press('Enter');
    await expect(field(page, 'Utilizator')).toBeFocused();
    await page.keyboard.type('agent');
    await page.keyboard.press('Enter');
    await expect(field(page, 'Parolă')).toBeFocused();
    // Two Enter presses so far and no request: in the first two fields Enter only moves on.
    expect(await backoffice.log({ path: '/authservice/login' })).toEqual([]);
    await page.keyboard.type('demo');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/$/);
    // The client code travels in the x-tenant-id header and not in the body, which holds exactly
    // the user name and password. No x-user-id is sent, as nobody is signed in yet.
    const [req] = await backoffice.log({ path: '/authservice/login' });
    expect(JSON.parse(req!.rawBody!)).toEqual({ username: 'agent', password: 'demo' });
    expect(req!.headers['x-tenant-id']).toBe('DEMO');
    expect(req!.headers['x-user-id']).toBeUndefined();
  });

  // Each row holds a test name, the scripted reply, the expected text and the seconds it stays. A
  // null reply means the backoffice refuses a wrong password itself. Some bodies are treated
  // unlike their neighbours: a 429 with detail but no minutes says 0 minutes, while a 429 without
  // a body falls back to the general text; 404 and 500 ignore their detail; a 200 without a body
  // counts as a failure.
  const ROWS: [string, Omit<ScriptedReply, 'path'> | null, string, number][] = [
    ['401 from the stand-in', null, 'Utilizator sau parolă incorectă', 10],
    [
      '403 missing e-mail',
      { status: 403, body: { errorCode: '2FA_EMAIL_NOT_CONFIGURED' } },
      'Email utilizator necompletat pentru autentificarea în doi pași. Contactați administratorul.',
      15,
    ],
    [
      '429 with minutes',
      { status: 429, body: { detail: 'Cont blocat temporar.', retryAfterMinutes: 5 } },
      'Cont blocat temporar. Încercați din nou în 5 minute.',
      10,
    ],
    [
      '429 without minutes',
      { status: 429, body: { detail: 'Cont blocat temporar.' } },
      'Cont blocat temporar. Încercați din nou în 0 minute.',
      10,
    ],
    [
      '401 with detail',
      { status: 401, body: { detail: 'Contul este dezactivat' } },
      'Contul este dezactivat',
      10,
    ],
    ['401 without a body', { status: 401 }, 'Utilizator sau parolă incorectă', 10],
    ['400 with detail', { status: 400, body: { detail: 'Cerere greșită' } }, 'Cerere greșită', 10],
    ['400 without detail', { status: 400, body: {} }, 'Date invalide', 10],
    ['404', { status: 404, body: { detail: 'x' } }, 'Tenant invalid sau serviciu indisponibil', 10],
    [
      '429 without a body',
      { status: 429 },
      'Eroare la autentificare. Vă rugăm încercați din nou.',
      10,
    ],
    [
      '500',
      { status: 500, body: { detail: 'căzut' } },
      'Eroare la autentificare. Vă rugăm încercați din nou.',
      10,
    ],
    [
      '200 without a body',
      { status: 200 },
      'Eroare la autentificare. Vă rugăm încercați din nou.',
      10,
    ],
  ];
  for (const [name, reply, text, seconds] of ROWS)
    test(`error: ${name} → "${text}" for ${seconds} s`, async ({ page, backoffice }) => {
      if (reply) await backoffice.script({ path: '/authservice/login', ...reply });
      // Must come before goto, so that the timer that removes the notice runs on the clock moved
      // forward below.
      await page.clock.install();
      await page.goto('/login');
      // With a scripted reply the password is one the backoffice would accept, so the refusal can
      // only come from the script.
      await fill(page, 'DEMO', 'agent', reply ? 'demo' : 'greșit');
      await page.getByRole('button', { name: 'Conectare' }).click();
      await expect(toasts(page)).toHaveCount(1);
      await expect(toasts(page)).toHaveAttribute('data-type', 'danger');
      await expect(toasts(page).locator('.toast-message')).toHaveText(text);
      // The form stays as typed and usable again.
      await expect(field(page, 'Utilizator')).toHaveValue('agent');
      await expect(page.getByRole('button', { name: 'Conectare' })).toBeEnabled();
      await expect(page).toHaveURL(/\/login$/);
      // Brackets the lifetime with 300 ms on either side. For 10 s the notice must still be there
      // after 9700 ms and be gone after 10300; for 15 s the marks are 14700 and 15300.
      await page.clock.runFor(seconds * 1000 - 300);
      await expect(toasts(page)).toHaveCount(1);
      await page.clock.runFor(600);
      await expect(toasts(page)).toHaveCount(0);
    });

  for (const size of [
    { width: 360, height: 740 },
    { width: 1280, height: 800 },
  ])
    test(`${size.width} px: signing in after a refusal takes the refusal away with the sign-in page`, async ({
      page,
    }) => {
      // Started before the first goto so that errors raised during loading are collected too.
      const errors = watchErrors(page);
      await page.setViewportSize(size);
      await page.goto('/login');
      // Below 1025 px the card is hidden until this button is pressed; at 1280 px it already
      // stands beside the panel.
      if (size.width < 1025)
        await page.getByRole('button', { name: 'Autentificare', exact: true }).click();
      await fill(page, 'DEMO', 'agent', 'greșit');
      await page.getByRole('button', { name: 'Conectare' }).click();
      await expect(toasts(page)).toHaveText(/Utilizator sau parolă incorectă/);
      // Only the password is typed again, because the form keeps the client code and user name
      // after a refusal.
      await field(page, 'Parolă').fill('demo');
      await page.getByRole('button', { name: 'Conectare' }).click();
      await expect(page.locator('.wiz-filter-today')).toBeVisible();
      // In the table above this refusal stays for 10 s. Here it must go together with the page
      // that raised it.
      await expect(toasts(page)).toHaveCount(0);
      // Its taps reach the filters, not a notice over them.
      await page.locator('.wiz-filter-today').click({ trial: true });
      expect(await axeViolations(page)).toEqual([]);
      // The browser's own line for the refused password, and nothing else.
      expect(errors).toEqual([
        'Failed to load resource: the server responded with a status of 401 (Unauthorized)',
      ]);
    });

  test('a network failure shows the generic text', async ({ page }) => {
    // An aborted request has no status and no body, so none of the cases by status applies.
    await page.route('**/authservice/login', (r) => r.abort('connectionrefused'));
    await page.goto('/login');
    await fill(page, 'DEMO', 'agent', 'demo');
    await page.getByRole('button', { name: 'Conectare' }).click();
    await expect(toasts(page)).toHaveText(/Eroare la autentificare\. Vă rugăm încercați din nou\./);
  });

  test('a successful sign-in opens returnUrl, replaces the sign-in entry and saves the code', async ({
    page,
    backoffice,
  }) => {
    // A screen that stays without a visit under way (the order screen goes home without a client).
    await page.goto('/stoc?idDoc=5');
    // The query is encoded along with the path, so idDoc stays part of returnUrl and does not
    // become a parameter of /login.
    await expect(page).toHaveURL('/login?returnUrl=%2Fstoc%3FidDoc%3D5');
    // Compared again after the sign-in: had the target been added instead of replacing the login
    // entry, the length would be one higher and Back would lead to the form.
    const before = await page.evaluate(() => history.length);
    // The backoffice still answers by itself, only 400 ms later, which leaves time to see the
    // button disabled with its busy label.
    await backoffice.script({ path: '/authservice/login', delay: 400, passthrough: true });
    await fill(page, 'DEMO', 'agent', 'demo');
    await page.getByRole('button', { name: 'Conectare' }).click();
    await expect(page.getByRole('button', { name: 'Se autentifică...' })).toBeDisabled();
    await expect(page).toHaveURL('/stoc?idDoc=5');
    await expect(page.locator('app-sfa-stoc')).toBeAttached();
    expect(await page.evaluate(() => history.length)).toBe(before);
    // Compared as raw text, so the order of the keys and the absence of further fields are checked
    // too.
    expect(await page.evaluate(() => localStorage.getItem('vesk_vadirid-tenants'))).toBe(
      '{"DEMO":{"id":42,"username":"agent","userFullName":"Ion Popescu"}}',
    );
    // sessionStorage holds strings only, hence '42' here against the number 42 in the saved
    // record.
    expect(
      await page.evaluate(() => [
        sessionStorage.getItem('tenant'),
        sessionStorage.getItem('userId'),
      ]),
    ).toEqual(['DEMO', '42']);
  });

  test('a returnUrl that leaves the app is not followed', async ({ page }) => {
    // This value starts with a slash like a path, yet a browser reads two slashes as the start of
    // another host. A check for one leading slash would let it through.
    await page.goto('/login?returnUrl=' + encodeURIComponent('//evil.example/x'));
    await fill(page, 'DEMO', 'agent', 'demo');
    await page.getByRole('button', { name: 'Conectare' }).click();
    // Anchored at both ends to pin the host; a pattern for the final slash alone would match other
    // hosts too.
    await expect(page).toHaveURL(/^http:\/\/localhost:\d+\/$/);
    await expect(page.locator('app-sfa')).toBeAttached();
  });
});

test.describe("the form's place", () => {
  // The form's code is the one script that holds the client code field; it is held back until the
  // test lets it go, so the page is seen without it.
  async function holdForm(page: Page) {
    // The promise callback runs at once, so release is set before the function returns; the
    // exclamation mark tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The real script is fetched first and its text searched, so only a chunk containing
    // 'la-tenant' waits; the others pass straight through. Looking at the content avoids depending
    // on chunk file names.
    await page.route(/\/chunk-[^/?]+\.js$/, async (route) => {
      const response = await route.fetch();
      if ((await response.text()).includes('la-tenant')) await held;
      await route.fulfill({ response });
    });
    return release;
  }

  // The last value does two jobs: it states whether the code field should have the focus, and it
  // tells the test whether the card must first be opened with the button.
  for (const [device, width, height, focused] of [
    ['a phone, after "Autentificare", without focusing the code', 390, 844, false],
    ['a desktop, beside the panel, with the code focused', 1280, 720, true],
  ] as const)
    test(`on ${device}: the card keeps its place while the form is on its way`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      // Set up before goto, or the form's script could load unhindered. The test must call
      // release, or the form never appears.
      const release = await holdForm(page);
      await page.goto('/login');
      await expect(page.getByRole('img', { name: 'Corvane Systems Logo' })).toBeVisible();
      if (!focused) await page.getByRole('button', { name: 'Autentificare', exact: true }).click();
      const footer = page.locator('.login-footer');
      await expect(footer).toBeVisible();
      // Proves the form is still missing, so the position measured next belongs to the waiting
      // state.
      await expect(page.locator('app-login-auth')).toHaveCount(0);
      const waiting = await footer.boundingBox();
      release();
      await expect(field(page, 'Cod client')).toBeVisible();
      // The passkey button is awaited as well, so the footer is measured with both it and the code
      // field drawn.
      await expect(page.getByRole('button', { name: 'Autentificare cu Passkey' })).toBeVisible();
      const drawn = await footer.boundingBox();
      // The footer may move by less than a pixel, which holds only if the card keeps the form's
      // height free while it loads.
      expect(Math.abs(drawn!.y - waiting!.y)).toBeLessThan(1);
      if (focused) await expect(field(page, 'Cod client')).toBeFocused();
      else await expect(field(page, 'Cod client')).not.toBeFocused();
      // Scripts asked for later (the passkey ceremony's, at idle) pass before the page closes.
      await page.unrouteAll({ behavior: 'wait' });
    });
});

test.describe('saved client codes', () => {
  // Must be called before goto. The script runs on every load, but the flag limits it to one write
  // per tab, so a reload sees what the app or the test stored afterwards.
  const seed = (page: Page, value: string) =>
    page.addInitScript((v) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('vesk_vadirid-tenants', v);
        sessionStorage.setItem('seeded', '1');
      }
    }, value);
  const stored = (page: Page) => page.evaluate(() => localStorage.getItem('vesk_vadirid-tenants'));
  const items = (page: Page) => page.locator('.la-dropdown-code');
  // The blank record: a code known without its user. Codes taken over from a legacy list get
  // exactly this.
  const P = { id: 0, username: '', userFullName: '' };

  test('no entry: no chevron, empty field, a click opens nothing', async ({ page }) => {
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Afișează coduri client recente' })).toHaveCount(
      0,
    );
    await field(page, 'Cod client').click();
    await expect(items(page)).toHaveCount(0);
    await expect(field(page, 'Cod client')).toHaveValue('');
  });

  test('lists whole numbers first, deletes without picking, stores "{}" after the last', async ({
    page,
  }) => {
    // Written as 200, abc, 10, 007, but JavaScript lists whole-number keys first in ascending
    // order and the rest as inserted. '007' is not such a key because of its leading zeros, so the
    // list reads 10, 200, abc, 007.
    await seed(page, JSON.stringify({ 200: P, abc: P, 10: P, '007': P }));
    await page.goto('/login');
    // With several codes saved none is filled in; a single one is, as the legacy test below shows.
    await expect(field(page, 'Cod client')).toHaveValue('');
    await page.getByRole('button', { name: 'Afișează coduri client recente' }).click();
    await expect(items(page)).toHaveText(['10', '200', 'abc', '007']);

    // Deleting must not count as picking: the list stays open and the field stays empty.
    await page.getByRole('button', { name: 'Șterge codul client abc' }).click();
    await expect(items(page)).toHaveText(['10', '200', '007']);
    expect(JSON.parse((await stored(page))!)).toEqual({ 10: P, 200: P, '007': P });
    await expect(field(page, 'Cod client')).toHaveValue('');

    // Picking fills the field; deleting the code in the field empties it.
    await page.locator('.la-dropdown-pick', { hasText: '200' }).click();
    await expect(field(page, 'Cod client')).toHaveValue('200');
    await expect(items(page)).toHaveCount(0);
    // Picking closed the list, so it has to be opened again before the next deletion.
    await page.getByRole('button', { name: 'Afișează coduri client recente' }).click();
    await page.getByRole('button', { name: 'Șterge codul client 200' }).click();
    await expect(field(page, 'Cod client')).toHaveValue('');
    await page.getByRole('button', { name: 'Șterge codul client 10' }).click();
    await page.getByRole('button', { name: 'Șterge codul client 007' }).click();
    await expect(items(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Afișează coduri client recente' })).toHaveCount(
      0,
    );
    // After the last deletion the key stays, holding an empty object, and is not removed.
    expect(await stored(page)).toBe('{}');
  });

  test('a click outside and typing close the list', async ({ page }) => {
    await seed(page, JSON.stringify({ DEMO: P, NORD: P }));
    await page.goto('/login');
    await field(page, 'Cod client').click();
    await expect(items(page)).toHaveCount(2);
    await page.getByText('Bine ai venit!').click();
    await expect(items(page)).toHaveCount(0);
    await field(page, 'Cod client').click();
    await expect(items(page)).toHaveCount(2);
    await page.keyboard.type('X');
    await expect(items(page)).toHaveCount(0);
  });

  test('a legacy list is rewritten as an object; one code is filled in', async ({ page }) => {
    // The repeated NORD collapses into one entry at its first position, so the order after
    // rewriting is NORD, DEMO.
    await seed(page, '["NORD","DEMO","NORD"]');
    await page.goto('/login');
    // Focus on the field shows that the form is up, so storage is read after the rewrite and not
    // before it.
    await expect(field(page, 'Cod client')).toBeFocused();
    expect(await stored(page)).toBe(JSON.stringify({ NORD: P, DEMO: P }));

    // A record without a user name still counts as a saved code. The reload keeps this value
    // because the seeding script has already run in this tab.
    await page.evaluate(() => localStorage.setItem('vesk_vadirid-tenants', '{"DEMO":{"id":0}}'));
    await page.reload();
    await expect(field(page, 'Cod client')).toHaveValue('DEMO');
  });

  test('text that is not JSON: empty list; the next sign-in stores exactly the new code', async ({
    page,
  }) => {
    await seed(page, 'nu e json');
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Afișează coduri client recente' })).toHaveCount(
      0,
    );
    await fill(page, 'DEMO', 'agent', 'demo');
    await page.getByRole('button', { name: 'Conectare' }).click();
    await expect(page).toHaveURL(/\/$/);
    // The unreadable text is replaced as a whole; none of it is left beside the new record.
    expect(await stored(page)).toBe(
      '{"DEMO":{"id":42,"username":"agent","userFullName":"Ion Popescu"}}',
    );
  });

  test('signing in again with a saved code replaces its record and keeps its place', async ({
    page,
  }) => {
    await seed(page, JSON.stringify({ NORD: P, DEMO: P, X1: P }));
    await page.goto('/login');
    await fill(page, 'DEMO', 'agent', 'demo');
    await page.getByRole('button', { name: 'Conectare' }).click();
    await expect(page).toHaveURL(/\/$/);
    // Compared as a list of entries because equality of objects ignores key order, and the place
    // of DEMO between NORD and X1 is the point here.
    expect(Object.entries(JSON.parse((await stored(page))!))).toEqual([
      ['NORD', P],
      ['DEMO', { id: 42, username: 'agent', userFullName: 'Ion Popescu' }],
      ['X1', P],
    ]);
  });

  test('picking a code with a live session enters at returnUrl without a password', async ({
    page,
    backoffice,
  }) => {
    // Gives the browser a live session but leaves the tab's sessionStorage without tenant and
    // userId, which is why /stoc still redirects to the login page.
    await page.request.post('/__test/session', { data: {} });
    await seed(page, JSON.stringify({ NORD: P, DEMO: P }));
    await page.goto('/stoc');
    await expect(page).toHaveURL('/login?returnUrl=%2Fstoc');
    await field(page, 'Cod client').click();
    // NORD has no session on this device: nothing visible happens.
    await page.locator('.la-dropdown-pick', { hasText: 'NORD' }).click();
    await expect(field(page, 'Cod client')).toHaveValue('NORD');
    await expect(page).toHaveURL('/login?returnUrl=%2Fstoc');
    await field(page, 'Cod client').click();
    await page.locator('.la-dropdown-pick', { hasText: 'DEMO' }).click();
    await expect(page).toHaveURL('/stoc');
    await expect(page.locator('app-sfa-stoc')).toBeAttached();
    // No login request was made, so the entry rests on the existing session alone. It also fills
    // DEMO's blank record with the user's data and leaves NORD as it was.
    expect(await backoffice.log({ path: '/authservice/login' })).toEqual([]);
    expect(JSON.parse((await stored(page))!)).toEqual({
      NORD: P,
      DEMO: { id: 42, username: 'agent', userFullName: 'Ion Popescu' },
    });
  });
});
