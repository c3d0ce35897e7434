/*
 * Checks the purchase history screen by comparing what it shows with the JSON the page itself
 * received. `openIstoric` walks from the home screen to the history and returns the articles;
 * `open` unfolds one article and returns its invoice lines. Expected texts are built from those
 * answers with `ro` and `roDate`, so the seeded figures are not repeated here. Only the empty and
 * the failed answers are scripted.
 */
import type { Page } from '@playwright/test';
import type { Backoffice } from './support/backoffice';
import { axeViolations, useTheme } from './support/axe';
import { watchErrors } from './support/page-errors';
import { test, expect } from './fixtures';

// A partner of the stand-in's seed for the demo agent, planned for today, with purchases from the
// agent's default warehouse (5).
const CLIENT = 'Alimentara La Doi Pași SRL';

/**
 * `c1` to `c4` are the four figures on a card, shown under the column numbers 1 to 4.
 */
interface ArtRow {
  id_articol: number;
  den_art: string;
  c1: number;
  c2: number;
  c3: number;
  c4: number;
}
/**
 * The fields stand in the order of the table's six columns.
 */
interface DocRow {
  numar_factura: number;
  data_factura: string;
  discount_UI: number;
  cantitate: number;
  discount_l: number;
  PVFT: number;
}

/**
 * Formats as the screen does: `ro(1234.5)` gives "1.234,50" and `ro(0, 1)` gives "0,0".
 */
const ro = (n: number, decimals = 2) =>
  new Intl.NumberFormat('ro-RO', {
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
  }).format(n);
/**
 * Works on the text alone, so no time zone can shift the day: "2024-03-05T00:00:00" becomes
 * "05.03.2024".
 */
const roDate = (iso: string) => iso.slice(0, 10).split('-').reverse().join('.');

/** Home → "Vizită" → "Istoric"; answers the articles the stand-in sent. */
async function openIstoric(page: Page, backoffice: Backoffice): Promise<ArtRow[]> {
  await backoffice.signIn(page);
  await page.goto('/');
  await page.getByPlaceholder('Caută client...').fill(CLIENT);
  await page
    .locator('.partner-card', { hasText: CLIENT })
    .getByRole('button', { name: 'Vizită' })
    .click();
  // Waiting starts before the click so that a quick answer is not missed. The closing "?" keeps
  // the `istoric-doc` requests from matching.
  const answer = page.waitForResponse((r) => r.url().includes('/sfaservice/api/sfa/istoric?'));
  await page.getByRole('button', { name: /Istoric/ }).click();
  await expect(page).toHaveURL(/\/istoric$/);
  return (await (await answer).json()) as ArtRow[];
}

/**
 * Cards are addressed by position, which equals the index in the answer because the screen keeps
 * the server's order.
 */
const card = (page: Page, i: number) => page.locator('.art-item').nth(i);

/** Opens one article and answers the invoice lines the stand-in sent for it. */
async function open(page: Page, i: number): Promise<DocRow[]> {
  const answer = page.waitForResponse((r) => r.url().includes('/sfaservice/api/sfa/istoric-doc?'));
  // The button carries this name only while the article is closed, so `open` must not be called on
  // one already open.
  await card(page, i).getByRole('button', { name: 'Afișează istoric' }).click();
  return (await (await answer).json()) as DocRow[];
}

test.describe('purchase history', () => {
  test('without a client goes home and asks for nothing', async ({ page, backoffice }) => {
    await backoffice.signIn(page);
    await page.goto('/istoric');
    await expect(page).toHaveURL(/\/$/);
    // The pattern covers both the article list and the invoice lines.
    expect(await backoffice.log({ path: /istoric/ })).toEqual([]);
  });

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ])
    test(`cards as the server gives them; two articles open at once, each with its own lines (${viewport.width} px)`, async ({
      page,
      backoffice,
    }) => {
      await page.setViewportSize(viewport);
      // Attached before the first navigation, so that errors raised on the way to the history
      // count as well.
      const errors = watchErrors(page);
      const arts = await openIstoric(page, backoffice);
      // Guards the steps below, which open the first two articles.
      expect(arts.length).toBeGreaterThan(2);
      const [request] = await backoffice.log({ path: '/sfaservice/api/sfa/istoric' });
      expect(request!.rawQuery).toBe('idClient=1003&idGestiune=5');

      await expect(page.locator('h1')).toHaveText('Istoric achiziții');
      await expect(page.locator('.header-bar')).toContainText(CLIENT);
      await expect(page.locator('.columns .figures span')).toHaveText(['1', '2', '3', '4']);
      await expect(page.locator('.art-name')).toHaveText(arts.map((a) => a.den_art));
      // The label is the column number followed by the amount, so a `c1` of 12.5 reads "1: 12,50".
      for (const [i, a] of arts.entries())
        await expect(card(page, i).locator('.figures > span')).toHaveText(
          [a.c1, a.c2, a.c3, a.c4].map((c, k) => `${k + 1}: ${ro(c)}`),
        );
      // Zero figures, which every partner's history has, show as 0,00.
      expect(arts.some((a) => [a.c1, a.c2, a.c3, a.c4].includes(0))).toBe(true);
      await expect(
        page.locator('.art-item .figures > span', { hasText: /: 0,00$/ }).first(),
      ).toBeVisible();

      // The second article is opened while the first stays open, and the loop afterwards checks
      // both tables against their own answers.
      const first = await open(page, 0);
      const second = await open(page, 1);
      for (const [i, lines] of [first, second].entries()) {
        const rows = card(page, i).locator('tbody tr');
        await expect(rows).toHaveCount(lines.length);
        for (const [k, d] of lines.entries())
          await expect(rows.nth(k).locator('td')).toHaveText([
            String(d.numar_factura),
            roDate(d.data_factura),
            `${ro(d.discount_UI, 1)} %`,
            ro(d.cantitate),
            `${ro(d.discount_l, 1)} %`,
            ro(d.PVFT),
          ]);
      }
      expect([...first, ...second].some((d) => d.discount_UI === 0 || d.discount_l === 0)).toBe(
        true,
      );
      await expect(
        card(page, 0)
          .locator('td', { hasText: /^0,0 %$/ })
          .first(),
      ).toBeAttached();
      const asked = await backoffice.log({ path: '/sfaservice/api/sfa/istoric-doc' });
      expect(asked.map((r) => r.rawQuery)).toEqual([
        `idClient=1003&idGestiune=5&idArticol=${arts[0]!.id_articol}`,
        `idClient=1003&idGestiune=5&idArticol=${arts[1]!.id_articol}`,
      ]);

      // Closing forgets the lines; reopening asks again.
      await card(page, 0).getByRole('button', { name: 'Închide istoric' }).click();
      await expect(card(page, 0).locator('.docs')).toHaveCount(0);
      await expect(card(page, 1).locator('tbody tr')).toHaveCount(second.length);
      // `open` waits for a new response, so lines redrawn from memory would make it time out.
      await open(page, 0);
      await expect(card(page, 0).locator('tbody tr')).toHaveCount(first.length);
      // Two requests from the first openings and one from the reopening.
      expect(await backoffice.log({ path: '/sfaservice/api/sfa/istoric-doc' })).toHaveLength(3);

      await page.getByRole('button', { name: 'Înapoi' }).click();
      await expect(page).toHaveURL(/\/menu$/);
      await expect(page.locator('.wiz-header-bar')).toContainText(CLIENT);
      expect(errors).toEqual([]);
    });

  test('the lines load under a small spinner; an article without lines says so', async ({
    page,
    backoffice,
  }) => {
    await openIstoric(page, backoffice);
    // The delay keeps the request pending long enough for the spinner to be seen.
    await backoffice.script({
      method: 'GET',
      path: '/sfaservice/api/sfa/istoric-doc',
      body: [],
      delay: 400,
    });
    // `open` is avoided here because it returns only after the answer, when the spinner may be
    // gone.
    await card(page, 0).getByRole('button', { name: 'Afișează istoric' }).click();
    await expect(card(page, 0).locator('.small-spinner')).toBeVisible();
    // The locator must match a single cell, so this also proves that no other row is drawn; the
    // six headings stay.
    await expect(card(page, 0).locator('td')).toHaveText('Nu există documente.');
    await expect(card(page, 0).locator('th')).toHaveCount(6);
  });

  test('a failed list shows the empty text under the column band', async ({ page, backoffice }) => {
    await backoffice.script({ method: 'GET', path: '/sfaservice/api/sfa/istoric', status: 500 });
    // The refused answer may not parse as JSON, and that error is dropped. Had the walk failed
    // earlier, the expectations below would still catch it.
    await openIstoric(page, backoffice).catch(() => undefined);
    await expect(page.getByText('Nu există istoric pentru acest client.')).toBeVisible();
    await expect(page.locator('.columns')).toBeVisible();
  });

  for (const theme of ['Light', 'Dark'] as const)
    test(`no serious accessibility violations with lines open (${theme})`, async ({
      page,
      backoffice,
    }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await useTheme(page, theme);
      await openIstoric(page, backoffice);
      // Confirms that the theme is in force before the page is examined, so each run judges the
      // intended colours.
      await expect(page.locator('html')).toHaveAttribute('data-theme', theme.toLowerCase());
      await open(page, 0);
      await expect(card(page, 0).locator('tbody tr').first()).toBeVisible();
      expect(await axeViolations(page)).toEqual([]);
      await page.screenshot({ path: `test-results/screens/istoric-${theme.toLowerCase()}.png` });
    });
});

test('history follows the display scale', async ({ page, backoffice }) => {
  await useTheme(page, 'Dark', 1.5);
  await openIstoric(page, backoffice);
  // At a scale of 1.5, 17px becomes 25.5px here and 14px becomes 21px for the article names.
  await expect(page.locator('h1')).toHaveCSS('font-size', '25.5px');
  await expect(page.locator('.art-name').first()).toHaveCSS('font-size', '21px');
});
