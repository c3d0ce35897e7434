/*
 * Checks the client menu and the saving of a client's location, in the browser and in a simulated
 * android shell. `startVisit` opens a visit from the partner list, and the tests then work with
 * the save button and the dialogs that follow it. The time-out tests freeze the page's clock with
 * `pauseClock` and move it by hand, because waiting in real time would be slow and imprecise.
 * While the clock is frozen the app's timers stand still, so dialogs and button states are read
 * through `settleOnClock`. The requests logged by the back office show what was really sent.
 */
import type { Page } from '@playwright/test';
import type { Backoffice } from './support/backoffice';
import { test, expect, installShell, NativeError } from './fixtures';

/**
 * The second partner has an empty name and lacks the day and amount fields, for the checks on a
 * nameless client.
 */
const PARTNERS = [
  {
    Id_partener: 17,
    den_partener: 'ION COM SRL',
    Adresa: 'Bd. Unirii 1, București',
    den_agent: 'Luni',
    LimitaCredit: 1500000,
    sold: -15,
    curent: 1,
    cc_nevalid: 0,
  },
  { Id_partener: 18, den_partener: '', Adresa: 'Str. Mică 2', curent: 1, cc_nevalid: 0 },
];

/** Signs in, opens the partner list and starts a visit to the named partner (or the nameless one). */
async function startVisit(
  page: Page,
  backoffice: Backoffice,
  name = 'ION COM SRL',
  username?: string,
) {
  await backoffice.script({
    method: 'GET',
    path: '/sfaservice/api/sfa/part',
    body: PARTNERS,
    every: true,
  });
  // Without a username the options stay empty, and `signIn` uses its default account.
  await backoffice.signIn(page, username ? { username } : {});
  await page.goto('/');
  // An empty `hasText` would not single out a card, so the nameless partner is found by its
  // address. The default name applies only to `undefined`, which lets '' reach this branch.
  const card = name
    ? page.locator('.partner-card', { hasText: name })
    : page.locator('.partner-card').filter({ hasText: 'Str. Mică 2' });
  await card.getByRole('button', { name: 'Vizită' }).click();
  await expect(page).toHaveURL(/\/menu$/);
}

/** Stops the page's clock, so that only `runFor` moves the app's timers from here on. */
async function pauseClock(page: Page) {
  // The time is read from the page, since its clock may differ from the test's. `pauseAt` can only
  // move forward, hence the extra second.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1_000);
}

/** Lets the paused page render a little, then reads what `read` sees. */
async function settleOnClock<T>(page: Page, read: () => Promise<T>): Promise<T> {
  // Meant to be called from `expect.poll`: each round spends 10 ms of page time, which is what
  // lets pending rendering finish on a stopped clock.
  await page.clock.runFor(10);
  return read();
}

const saveButton = (page: Page) => page.getByRole('button', { name: 'Salvează locația' });
const dialog = (page: Page) => page.getByRole('dialog');

test.describe('client menu', () => {
  test('without a client goes home, and the top bar offers the home tour', async ({
    page,
    backoffice,
  }) => {
    await backoffice.signIn(page);
    await page.goto('/menu');
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('app-sfa')).toBeAttached();
    await page.getByRole('button', { name: 'Ghid utilizare' }).click();
    await page.getByRole('menuitem', { name: 'Tur complet' }).click();
    // "Filtre" is the first step of the home tour, so the menu's own tour was not left behind by
    // the redirect.
    await expect(page.locator('.wizard-title')).toHaveText('Filtre');
  });

  test('shows the client and the six cards; group 7 gets orders', async ({ page, backoffice }) => {
    await startVisit(page, backoffice);
    const header = page.locator('.wiz-header-bar');
    await expect(header).toContainText('ION COM SRL');
    await expect(header).toContainText('Credit: 1.500.000,00 lei');
    await expect(header).toContainText('Sold: -15,00 lei');
    // The array fixes the order of the cards as well as their titles.
    await expect(page.locator('.menu-card .card-title')).toHaveText([
      'Comenzi',
      'Încasări',
      'Solduri',
      'Stoc',
      'Istoric',
      'Date client',
    ]);
    await expect(page.locator('.menu-card .card-subtitle')).toHaveText([
      'Înregistrați sau căutați o comandă',
      'Înregistrează sau căutați o încasare',
      'Vizualizează facturi neachitate',
      'Verifică stocul disponibil',
      'Vizualizare istoric achiziții',
      'Vizualizare / editeare informații client',
    ]);
    for (const picture of ['comanda', 'incasare', 'solduri', 'stoc', 'istoric', 'date-client']) {
      const img = page.locator(`img[src="assets/media/sfa/menu/${picture}.png"]`);
      await expect(img).toBeVisible();
      // Shown is not yet loaded: the picture arrives on its own.
      await expect
        .poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth))
        .toBeGreaterThan(0);
    }
    await page.getByRole('button', { name: /Comenzi/ }).click();
    await expect(page).toHaveURL(/\/cc-caut$/);
  });

  test('a user outside group 7 sees invoices, which lead back to the menu', async ({
    page,
    backoffice,
  }) => {
    await startVisit(page, backoffice, 'ION COM SRL', 'sofer');
    await expect(page.locator('.wiz-btn-factura .card-title')).toHaveText('Facturi');
    await expect(page.locator('.wiz-btn-factura .card-subtitle')).toHaveText(
      'Înregistrațisau căutați o factură',
    );
    // The press ends on the menu again with the same client in the header, so the visit survives
    // it.
    await page.getByRole('button', { name: /Facturi/ }).click();
    await expect(page).toHaveURL(/\/menu$/);
    await expect(page.locator('.wiz-header-bar')).toContainText('ION COM SRL');
  });

  test('the back arrow ends the visit: a later /menu goes home again', async ({
    page,
    backoffice,
  }) => {
    await startVisit(page, backoffice);
    await page.locator('.wiz-btn-back').click();
    await expect(page).toHaveURL(/\/$/);
    // Changing the address and firing `popstate` makes the router react without reloading. A
    // `page.goto` would restart the app and lose the client anyway, proving nothing about the back
    // arrow.
    await page.evaluate(() => history.pushState(null, '', '/menu'));
    await page.evaluate(() => dispatchEvent(new PopStateEvent('popstate')));
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('app-sfa')).toBeAttached();
  });
});

test.describe('saving the location', () => {
  // Permission and position belong to the browser context, so they are in place before the page
  // loads.
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: 44.4268, longitude: 26.1025, accuracy: 8 },
  });

  test('sends the position, says so and offers the map', async ({ page, backoffice }) => {
    await backoffice.script({ method: 'PUT', path: '/sfaservice/api/sfa/part-location', body: {} });
    // Answers the map locally, so that the viewer opens without network access.
    await page
      .context()
      .route('https://maps.google.com/**', (r) =>
        r.fulfill({ contentType: 'text/html', body: '<p>harta</p>' }),
      );
    await startVisit(page, backoffice);
    const pin = saveButton(page).locator('app-icon');
    await expect(pin).toHaveAttribute('data-icon', 'location_on');
    // The box stays empty until the sprite's symbol is resolved, hence the polling.
    await expect
      .poll(() => pin.locator('use').evaluate((u) => (u as SVGUseElement).getBBox().width))
      .toBeGreaterThan(0);
    await saveButton(page).click();
    await expect(dialog(page)).toContainText('Salvare locație');
    await expect(dialog(page)).toContainText(
      'Sigur doriți să salvați locația curentă a clientului?',
    );
    await dialog(page).getByRole('button', { name: 'Da' }).click();
    // Both dialogs have a "Da" button. Waiting for this title makes sure the next press answers
    // the second question and not the first.
    await expect(dialog(page)).toContainText('Locație salvată');
    await expect(dialog(page)).toContainText(
      'Locația a fost salvată cu succes. Doriți să vedeți locația pe hartă?',
    );
    const [put] = await backoffice.log({
      path: '/sfaservice/api/sfa/part-location',
      method: 'PUT',
    });
    // Compared as raw text, which fixes the key names, their order and the number format. The
    // accuracy of 8 is not sent.
    expect(put!.rawBody).toBe('{"IdPartener":17,"Latitude":44.4268,"Longitude":26.1025}');
    // The button stays disabled until the question about the map is answered, not merely until the
    // save ends.
    await expect(saveButton(page)).toBeDisabled();
    await dialog(page).getByRole('button', { name: 'Da' }).click();
    await expect(saveButton(page)).toBeEnabled();
    await expect(page.locator('.map-viewer-name')).toHaveText('ION COM SRL');
    await expect(page.locator('app-map-viewer iframe')).toHaveAttribute(
      'src',
      'https://maps.google.com/maps?q=44.4268,26.1025&ll=44.4268,26.1025&z=16&t=m&output=embed',
    );
    await page.locator('.map-viewer-close').click();
    await expect(page.locator('app-map-viewer')).toHaveCount(0);
  });

  test('a nameless client titles the map "Selectați client"; "Nu" skips the map', async ({
    page,
    backoffice,
  }) => {
    await backoffice.script({ method: 'PUT', path: '/sfaservice/api/sfa/part-location', body: {} });
    await startVisit(page, backoffice, '');
    // The placeholder shown for an empty name in the menu header.
    await expect(page.locator('.client-name')).toHaveText('Selectați client');
    await saveButton(page).click();
    await dialog(page).getByRole('button', { name: 'Da' }).click();
    await expect(dialog(page)).toContainText('Locație salvată');
    await dialog(page).getByRole('button', { name: 'Nu' }).click();
    await expect(saveButton(page)).toBeEnabled();
    await expect(page.locator('app-map-viewer')).toHaveCount(0);
    // The position is saved before the map is offered, so declining the map neither undoes nor
    // repeats the request.
    expect(await backoffice.log({ path: '/sfaservice/api/sfa/part-location' })).toHaveLength(1);
  });

  test('"Nu" at the question sends nothing; a refused save says so', async ({
    page,
    backoffice,
  }) => {
    await backoffice.script({
      method: 'PUT',
      path: '/sfaservice/api/sfa/part-location',
      status: 400,
      body: { error: 'refuzat' },
    });
    await startVisit(page, backoffice);
    await saveButton(page).click();
    await dialog(page).getByRole('button', { name: 'Nu' }).click();
    // The scripted refusal is still unused at this point, because "Nu" sent no request; the second
    // attempt receives it.
    expect(await backoffice.log({ path: '/sfaservice/api/sfa/part-location' })).toHaveLength(0);
    await saveButton(page).click();
    await dialog(page).getByRole('button', { name: 'Da' }).click();
    await expect(dialog(page)).toContainText('Eroare la salvare locație');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // After a refusal the agent can try again once the message is closed.
    await expect(saveButton(page)).toBeEnabled();
  });
});

test.describe('a position source that never answers', () => {
  test('the browser gives up after 10 s and the button comes back', async ({
    page,
    backoffice,
  }) => {
    await page.context().grantPermissions(['geolocation']);
    // Installed before the app loads, so that the timers it creates run on the controllable clock.
    await page.clock.install();
    await page.addInitScript(() => {
      // Never answers, but honours `timeout` as the standard says, on the page's (test) clock.
      const never = (
        _ok: PositionCallback,
        err?: PositionErrorCallback | null,
        o?: PositionOptions,
      ) => {
        // Calls back only when there is an error handler and a finite limit; otherwise the request
        // stays open for good, as in a real browser.
        if (err && o?.timeout !== undefined && o.timeout !== Infinity)
          setTimeout(
            () => err({ code: 3, message: 'Timeout expired' } as GeolocationPositionError),
            o.timeout,
          );
        return 0;
      };
      // Defines the method on the object itself, where it takes precedence over the browser's own.
      Object.defineProperty(navigator.geolocation, 'getCurrentPosition', { value: never });
    });
    await startVisit(page, backoffice);
    await pauseClock(page);
    await saveButton(page).click();
    // With the clock stopped, the question needs a little page time to be drawn before "Da" can be
    // pressed.
    await page.clock.runFor(50);
    // The position is asked for as "Da" is pressed; from then on the page's clock alone moves.
    await dialog(page).getByRole('button', { name: 'Da' }).click();
    await page.clock.runFor(100);
    await expect(saveButton(page)).toBeDisabled();
    // Brings the time since "Da" to 100 + 9,860 = 9,960 ms, just short of the 10 s limit, so no
    // message may be visible yet.
    await page.clock.runFor(9_860);
    await expect(dialog(page)).toHaveCount(0);
    // The total is now 10,020 ms, past the limit. The remaining checks advance the clock in small
    // steps to let the message appear.
    await page.clock.runFor(60);
    await expect.poll(() => settleOnClock(page, () => dialog(page).count())).toBe(1);
    await expect(dialog(page)).toContainText('Nu s-a putut obține locația curentă');
    // The button is released only after the error message is closed.
    await expect(saveButton(page)).toBeDisabled();
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => settleOnClock(page, () => saveButton(page).isEnabled())).toBe(true);
    // Without a position nothing may reach the server.
    expect(await backoffice.log({ path: '/sfaservice/api/sfa/part-location' })).toHaveLength(0);
  });

  test('the android shell asks for a fresh fix and gives up after 15 s', async ({
    page,
    backoffice,
  }) => {
    await page.clock.install();
    const shell = await installShell(page, 'android', {
      answers: {
        // The plugin's own time-out, kept on the page's clock so the test can drive it.
        'Geolocation.getCurrentPosition': async (o: unknown) => {
          const { timeout } = o as { timeout: number };
          // The promise settles when the page's own timer fires, so `runFor` decides when the
          // plugin reports its time-out.
          await page.evaluate(
            (t) =>
              new Promise((r) => {
                // Tells the test that the plugin's timer is about to be set. Advancing the clock
                // earlier would not count towards the 15 s.
                (window as unknown as { waiting?: boolean }).waiting = true;
                setTimeout(r, t);
              }),
            timeout,
          );
          throw new NativeError('Location request timed out', 'OS-PLUG-GLOC-0010');
        },
      },
    });
    await startVisit(page, backoffice);
    await pauseClock(page);
    await saveButton(page).click();
    await page.clock.runFor(50);
    await dialog(page).getByRole('button', { name: 'Da' }).click();
    // `maximumAge: 0` rules out a cached position, and the limit is 15 s here instead of the
    // browser's 10 s.
    await expect
      .poll(() => shell.calls.find((c) => c.method === 'getCurrentPosition')?.options)
      .toEqual({ enableHighAccuracy: true, timeout: 15000, maximumAge: 0 });
    // The plugin's timer starts once the call has crossed to the shell.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { waiting?: boolean }).waiting))
      .toBe(true);
    await page.clock.runFor(100);
    await expect(saveButton(page)).toBeDisabled();
    // 100 + 14,860 = 14,960 ms have now passed, so the limit is not reached; the 60 ms below bring
    // the total to 15,020.
    await page.clock.runFor(14_860);
    await expect(dialog(page)).toHaveCount(0);
    await page.clock.runFor(60);
    await expect.poll(() => settleOnClock(page, () => dialog(page).count())).toBe(1);
    await expect(dialog(page)).toContainText('Nu s-a putut obține locația curentă');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => settleOnClock(page, () => saveButton(page).isEnabled())).toBe(true);
  });

  test("the android shell's fix is what goes to the server", async ({ page, backoffice }) => {
    await backoffice.script({ method: 'PUT', path: '/sfaservice/api/sfa/part-location', body: {} });
    // No browser position is set up in this group, so the coordinates in the request can only come
    // from the shell's answer.
    await installShell(page, 'android', {
      answers: {
        'Geolocation.getCurrentPosition': {
          coords: { latitude: 46.7712, longitude: 23.6236, accuracy: 4, altitude: 350 },
          timestamp: 0,
        },
      },
    });
    await startVisit(page, backoffice);
    await saveButton(page).click();
    await dialog(page).getByRole('button', { name: 'Da' }).click();
    await expect(dialog(page)).toContainText('Locație salvată');
    const [put] = await backoffice.log({ path: '/sfaservice/api/sfa/part-location' });
    // Only the client id and the two coordinates are sent; the altitude and accuracy in the
    // shell's answer are dropped.
    expect(put!.rawBody).toBe('{"IdPartener":17,"Latitude":46.7712,"Longitude":23.6236}');
  });
});
