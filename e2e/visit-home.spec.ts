/*
 * Drives the home screen in a real browser against a scripted back office and checks its list,
 * filters, search, map viewer and guided tours. Most tests go through `openHome`, which serves
 * `PARTNERS`, signs in and waits for the list, so the expected names and amounts follow from those
 * rows and change with them. Tests that need other data (nobody planned, a failed load, 2,000
 * partners) set it up themselves before signing in. Answers, routes and shell replacements must be
 * in place before the step that triggers them. Visits continue onto the menu screen, where the
 * tests check that the chosen partner arrived.
 */
import type { Page } from '@playwright/test';
import { test, expect, installShell } from './fixtures';

// The partner list as the back office sends it (wire keys).
const row = (id: number, name: string, more: Record<string, unknown> = {}) => ({
  Id_partener: id,
  den_partener: name,
  Adresa: `Str. Exemplu ${id}, București`,
  den_agent: 'Luni, Joi',
  LimitaCredit: 5000,
  sold: 1234.5,
  curent: 1,
  cc_nevalid: 0,
  latitude: 0,
  longitude: 0,
  ...more,
});

/**
 * The rows are out of name order and mix the flag types on purpose. Rows 1, 2 and 4 carry the
 * number 1 in `curent`, row 3 carries 0, and rows 5 and 6 carry `true` and "1". Only rows 3 and 4
 * have `cc_nevalid` 1, so Alpha alone meets both conditions.
 */
const PARTNERS = [
  row(1, 'Simion', { LimitaCredit: 1500000, sold: -15 }),
  row(2, 'ION COM SRL', {
    latitude: 44.4268,
    longitude: 26.1025,
    Adresa: 'Bd. Unirii 1, București',
  }),
  row(3, 'beta', { curent: 0, cc_nevalid: 1 }),
  row(4, 'Alpha', { cc_nevalid: 1, sold: null }),
  row(5, 'alfa', { curent: true }),
  row(6, 'Ionescu Trans', { curent: '1' }),
];

/**
 * `every` lets the same rows answer repeated loads; the visit test below needs this, because
 * returning from the menu requests the list a second time.
 */
async function openHome(page: Page, backoffice: import('./support/backoffice').Backoffice) {
  await backoffice.script({
    method: 'GET',
    path: '/sfaservice/api/sfa/part',
    body: PARTNERS,
    every: true,
  });
  await backoffice.signIn(page);
  await page.goto('/');
  // Callers can press filters or cards at once, since the list is already on screen when this
  // returns.
  await expect(page.locator('.wiz-partners-list')).toBeVisible();
}

/**
 * Compared with an array, this locator checks the number of cards and their order as well as the
 * names.
 */
const cardNames = (page: Page) => page.locator('.partner-card .partner-name');

test.describe('home screen', () => {
  test("lists today's partners in name order, with the amounts of each card", async ({
    page,
    backoffice,
  }) => {
    await openHome(page, backoffice);
    // The first logged request is enough here: it shows that the list is asked for by user id.
    const [req] = await backoffice.log({ path: '/sfaservice/api/sfa/part' });
    expect(req!.rawQuery).toBe('idUser=42');
    // curent true or "1" is not the number 1.
    await expect(cardNames(page)).toHaveText(['Alpha', 'ION COM SRL', 'Simion']);
    // `hasText` ignores case and matches substrings, so "Simion" picks one card, whereas "ion"
    // would also match ION COM SRL and Ionescu Trans.
    const simion = page.locator('.partner-card', { hasText: 'Simion' });
    // Amounts use Romanian grouping with two decimals: 1500000 becomes 1.500.000,00 and -15
    // becomes -15,00.
    await expect(simion).toContainText('Credit: 1.500.000,00 lei');
    await expect(simion).toContainText('Sold: -15,00 lei');
    // The days come from the row's `den_agent` field, which holds "Luni, Joi".
    await expect(simion).toContainText('Zile: Luni, Joi');
    // Alpha's `sold` is null and has to read as zero, not as blank text.
    await expect(page.locator('.partner-card', { hasText: 'Alpha' })).toContainText(
      'Sold: 0,00 lei',
    );

    // The button shows the mode in force, so one press on "Azi" lifts the day filter and the label
    // turns into "Toți".
    await page.getByText('Azi').click();
    await expect(page.locator('.wiz-filter-today')).toContainText('Toți');
    // Case is ignored in the order: a plain character-code sort would put "ION COM SRL" ahead of
    // "alfa". The space also sorts before "e", which places ION COM SRL before Ionescu Trans.
    await expect(cardNames(page)).toHaveText([
      'alfa',
      'Alpha',
      'beta',
      'ION COM SRL',
      'Ionescu Trans',
      'Simion',
    ]);
    // With the day filter off, this one keeps the rows whose `cc_nevalid` is 1.
    await page.getByText('In lucru').click();
    await expect(cardNames(page)).toHaveText(['Alpha', 'beta']);
    // Pressing "Toți" brings the day filter back while "In lucru" stays on. Beta drops out because
    // its `curent` is 0, which shows that the two filters combine.
    await page.getByText('Toți').click();
    await expect(cardNames(page)).toHaveText(['Alpha']);
  });

  test('"Azi" with nobody planned today finds no partner', async ({ page, backoffice }) => {
    // `curent: 0` comes after the spread, so it replaces the flag in each row, including the
    // `true` and "1" variants.
    await backoffice.script({
      path: '/sfaservice/api/sfa/part',
      body: PARTNERS.map((p) => ({ ...p, curent: 0 })),
    });
    await backoffice.signIn(page);
    await page.goto('/');
    await expect(page.getByText('Nu s-au găsit parteneri')).toBeVisible();
    await page.getByText('Azi').click();
    // All six cards appear once the filter is lifted, so the empty text came from the filter and
    // not from a missing answer.
    await expect(page.locator('.partner-card')).toHaveCount(PARTNERS.length);
  });

  test('a failed load shows the empty list', async ({ page, backoffice }) => {
    // `openHome` is no use here, as it scripts a successful answer and waits for the list.
    await backoffice.script({
      path: '/sfaservice/api/sfa/part',
      status: 500,
      body: { error: 'x' },
    });
    await backoffice.signIn(page);
    await page.goto('/');
    await expect(page.getByText('Nu s-au găsit parteneri')).toBeVisible();
  });

  test('the search matches part of the name on each keystroke', async ({ page, backoffice }) => {
    await openHome(page, backoffice);
    // Ionescu Trans has "1" as its flag and is hidden under "Azi", so the day filter must be off
    // for it to be found.
    await page.getByText('Azi').click();
    const search = page.getByPlaceholder('Caută client...');
    // Keeps mobile keyboards from capitalising what the agent types.
    await expect(search).toHaveAttribute('autocapitalize', 'off');
    // Sends real key events one by one, unlike `fill`, which sets the whole value at once.
    // "Simion" matches at its end, so the search is not tied to the start of the name.
    await search.pressSequentially('ion');
    await expect(cardNames(page)).toHaveText(['ION COM SRL', 'Ionescu Trans', 'Simion']);
    // The trailing space counts: "ion " occurs in "ION COM SRL" but not in "Ionescu Trans" or
    // "Simion".
    await search.press('Space');
    await expect(cardNames(page)).toHaveText(['ION COM SRL']);
    await search.fill('zzz');
    await expect(page.getByText('Nu s-au găsit parteneri')).toBeVisible();
  });

  test('"Vizită" opens the menu on that client; coming back starts afresh and reloads', async ({
    page,
    backoffice,
  }) => {
    // Both the day filter and the search text are changed before leaving, so that the checks after
    // the return can tell a reset from a state that never moved.
    await openHome(page, backoffice);
    await page.getByText('Azi').click();
    await page.getByPlaceholder('Caută client...').fill('sim');
    await page
      .locator('.partner-card', { hasText: 'Simion' })
      .getByRole('button', { name: 'Vizită' })
      .click();
    await expect(page).toHaveURL(/\/menu$/);
    await expect(page.locator('.wiz-header-bar')).toContainText('Simion');
    await expect(page.locator('.wiz-header-bar')).toContainText('Credit: 1.500.000,00 lei');

    await page.locator('.wiz-btn-back').click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('.wiz-filter-today')).toContainText('Azi');
    await expect(page.getByPlaceholder('Caută client...')).toHaveValue('');
    // Three cards are the partners planned for today, the same set as on a first opening.
    await expect(page.locator('.partner-card')).toHaveCount(3);
    // One request belongs to `openHome` and the other to the return from the menu.
    expect(await backoffice.log({ path: '/sfaservice/api/sfa/part' })).toHaveLength(2);
  });
});

test('each card button is named by its text alone and draws its icon from the sprite', async ({
  page,
  backoffice,
}) => {
  await openHome(page, backoffice);
  const card = page.locator('.partner-card', { hasText: 'Simion' });
  for (const [label, icon] of [
    ['Vizită', 'assignment'],
    ['Localizare', 'location_on'],
    ['Rută', 'route'],
  ] as const) {
    // `exact` makes the accessible name equal the label, so an icon that added its own name to the
    // button would fail here.
    const button = card.getByRole('button', { name: label, exact: true });
    await expect(button).toHaveText(label);
    const drawn = button.locator('app-icon');
    await expect(drawn).toHaveAttribute('data-icon', icon);
    // A `use` element whose symbol is not resolved has an empty box. Polling allows for a sprite
    // that arrives after the button.
    await expect
      .poll(() => drawn.locator('use').evaluate((u) => (u as SVGUseElement).getBBox().width))
      .toBeGreaterThan(0);
  }
});

test.describe('a long partner list', () => {
  test('2,000 partners: a bounded number of cards at any scroll position, down to the last one', async ({
    page,
    backoffice,
  }) => {
    // These partners are added on the server itself instead of being scripted, and must exist
    // before the page loads its list.
    const added = await page.request.post('/__test/sfa/partners', { data: { count: 2000 } });
    expect(added.ok()).toBe(true);
    await backoffice.signIn(page);
    // The screen height decides how many cards fit, and so whether the limit of 40 below is
    // meaningful.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/');
    // `exact` is required: text matching ignores case and accepts substrings, and "Magazin"
    // contains "azi".
    await page.getByText('Azi', { exact: true }).click();
    // Narrows the list to the added partners. `data-count` then gives the number of matches, not
    // the number of cards in the page.
    await page.getByPlaceholder('Caută client...').fill('Mixt Nr.');
    const list = page.locator('.wiz-partners-list');
    await expect(list).toHaveAttribute('data-count', '2000');
    await expect(cardNames(page).first()).toHaveText('Magazin Mixt Nr. 0001 SRL');
    // `count()` reads once without retrying, so call this only after an expectation has waited for
    // the list to settle.
    const bounded = async () =>
      expect(await page.locator('.partner-card').count()).toBeLessThan(40);
    await bounded();

    // Halfway, then to the end: the list's height follows the cards measured on the way.
    const scroller = page.locator('.partners-scroll');
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
    // A different first card proves that the drawn window moved with the scroll position.
    await expect(cardNames(page).first()).not.toHaveText('Magazin Mixt Nr. 0001 SRL');
    await bounded();
    // Each round scrolls again, because `scrollHeight` can change as more cards are measured and a
    // single jump may stop short of the end.
    await expect
      .poll(async () => {
        await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
        return cardNames(page).last().textContent();
      })
      .toBe('Magazin Mixt Nr. 2000 SRL');
    await expect(cardNames(page).last()).toBeInViewport();
    await bounded();
    // The last card still starts a visit.
    await page
      .locator('.partner-card')
      .last()
      .getByRole('button', { name: /Vizită/ })
      .click();
    await expect(page).toHaveURL(/\/menu$/);
    await expect(page.locator('app-sfa-menu')).toContainText('Magazin Mixt Nr. 2000 SRL');
  });
});

test.describe('map viewer from the partner cards', () => {
  test('"Localizare" shows the embedded map at its exact address', async ({ page, backoffice }) => {
    const frames: string[] = [];
    // Answers the map locally and records each address requested, so the test needs no network and
    // can prove that the map was loaded exactly once.
    await page.context().route('https://maps.google.com/**', (route) => {
      frames.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: '<p>harta</p>' });
    });
    await openHome(page, backoffice);
    const ion = page.locator('.partner-card', { hasText: 'ION COM SRL' });
    await ion.getByRole('button', { name: 'Localizare' }).click();
    const embed =
      'https://maps.google.com/maps?q=44.4268,26.1025&ll=44.4268,26.1025&z=16&t=m&output=embed';
    const frame = page.locator('app-map-viewer iframe');
    await expect(frame).toHaveAttribute('src', embed);
    await expect(frame).toHaveAttribute('title', 'Hartă Google Maps');
    await expect(page.getByText('Se încarcă harta...')).toBeHidden();
    expect(frames).toEqual([embed]);
    await expect(page.locator('.map-viewer-mode')).toHaveText('Localizare');

    // Beside the dialog closes it; the next press opens it again, without coordinates from the address.
    await page.mouse.click(5, 5);
    await expect(page.locator('.map-viewer-overlay')).toBeHidden();
    const simion = page.locator('.partner-card', { hasText: 'Simion' });
    await simion.getByRole('button', { name: 'Localizare' }).click();
    // Simion's latitude and longitude are both 0, which counts as having no position. The address
    // is used instead, percent-encoded, and the `ll` parameter is left out.
    await expect(frame).toHaveAttribute(
      'src',
      'https://maps.google.com/maps?q=Str.%20Exemplu%201%2C%20Bucure%C8%99ti&z=16&t=m&output=embed',
    );
  });

  test('"Rută" in the browser opens Google Maps and Waze in new pages', async ({
    page,
    backoffice,
  }) => {
    // The routes go on the context because `page.route` would not cover the new pages that the
    // buttons open.
    const context = page.context();
    for (const host of ['https://www.google.com/**', 'https://www.waze.com/**'])
      await context.route(host, (r) => r.fulfill({ contentType: 'text/html', body: '<p>ok</p>' }));
    await openHome(page, backoffice);
    await page
      .locator('.partner-card', { hasText: 'ION COM SRL' })
      .getByRole('button', { name: 'Rută' })
      .click();
    await expect(page.locator('.map-viewer-mode')).toHaveText('Rută către');
    await expect(page.locator('.map-viewer-route')).toContainText('Bd. Unirii 1, București');
    await expect(page.locator('app-map-viewer iframe')).toHaveCount(0);

    for (const [button, url] of [
      ['Google Maps', 'https://www.google.com/maps/dir/?api=1&destination=44.4268,26.1025'],
      ['Waze', 'https://www.waze.com/ul?ll=44.4268,26.1025&navigate=yes'],
    ]) {
      // Listening starts before the click; otherwise the page could open before anyone waits for
      // it.
      const popup = context.waitForEvent('page');
      await page.getByRole('button', { name: button }).click();
      const opened = await popup;
      await opened.waitForLoadState();
      expect(opened.url()).toBe(url);
      // Opened without a way back to the app.
      expect(await opened.evaluate(() => window.opener)).toBeNull();
      await opened.close();
    }
    await expect(page.locator('.map-viewer-overlay')).toBeVisible();
  });

  test('"Rută" in the android shell opens the geo: address for both buttons', async ({
    page,
    backoffice,
  }) => {
    await installShell(page, 'android');
    // Runs before the app's own scripts, so it has to be registered ahead of the navigation in
    // `openHome`. The calls are kept on `window`, where the test can read them back.
    await page.addInitScript(() => {
      const opened: unknown[][] = [];
      (window as unknown as { opened: unknown[][] }).opened = opened;
      window.open = (...args: unknown[]) => {
        opened.push(args);
        return null;
      };
    });
    await openHome(page, backoffice);
    await page
      .locator('.partner-card', { hasText: 'ION COM SRL' })
      .getByRole('button', { name: 'Rută' })
      .click();
    await page.getByRole('button', { name: 'Google Maps' }).click();
    await page.getByRole('button', { name: 'Waze' }).click();
    const geo = 'geo:44.4268,26.1025?q=44.4268,26.1025';
    // Both buttons hand over the same coordinates, 44.4268,26.1025, in call order, with "_system"
    // as the target.
    expect(
      await page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened),
    ).toEqual([
      [geo, '_system', 'noopener,noreferrer'],
      [geo, '_system', 'noopener,noreferrer'],
    ]);
  });
});

test.describe('guided tours of the visit screens', () => {
  const startTour = async (page: Page) => {
    await page.getByRole('button', { name: 'Ghid utilizare' }).click();
    await page.getByRole('menuitem', { name: 'Tur complet' }).click();
  };

  test('home: all nine steps with a list, the first five with an empty one', async ({
    page,
    backoffice,
  }) => {
    await openHome(page, backoffice);
    await startTour(page);
    await expect(page.locator('.wizard-popup')).toContainText('Pas 1 din 9');
    await expect(page.locator('.wizard-title')).toHaveText('Filtre');
    await page.getByRole('button', { name: 'Închide (Esc)' }).click();
    await expect(page.locator('.wizard-popup')).toHaveCount(0);

    // No partner name contains "nimeni", so no card is left to point at, and the tour shrinks from
    // nine steps to five.
    await page.getByPlaceholder('Caută client...').fill('nimeni');
    await startTour(page);
    await expect(page.locator('.wizard-popup')).toContainText('Pas 1 din 5');
  });

  test('each screen brings its own tour and takes it away on leaving', async ({
    page,
    backoffice,
  }) => {
    await openHome(page, backoffice);
    await page.locator('.wiz-btn-visit').first().click();
    await expect(page).toHaveURL(/\/menu$/);
    await startTour(page);
    await expect(page.locator('.wizard-popup')).toContainText('Pas 1 din 10');
    await expect(page.locator('.wizard-title')).toHaveText('Informații client curent');
    await page.getByRole('button', { name: 'Închide (Esc)' }).click();
    await expect(page.locator('.wizard-popup')).toHaveCount(0);

    // The client data screen has no tour: the menu's is gone with it.
    await page.getByRole('button', { name: /Date client/ }).click();
    await expect(page).toHaveURL(/\/client$/);
    // The tour button itself disappears on a screen without a tour, and must return when the menu
    // registers its own again.
    await expect(page.getByRole('button', { name: 'Ghid utilizare' })).toHaveCount(0);
    await page.locator('.btn-back').click();
    await expect(page.getByRole('button', { name: 'Ghid utilizare' })).toBeVisible();
  });
});
