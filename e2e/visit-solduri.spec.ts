/*
 * Drives the screen that lists a client's unpaid invoices and sends them as a statement.
 * openSolduri signs in, picks the client on the home screen and returns the rows the backend
 * answered, so the tests compute the expected card texts and totals from that answer. What
 * "Trimite" does depends on what the page finds when it loads: no Web Share, a stubbed one that
 * takes or refuses files, or an android shell. Such stubs and scripted answers therefore have to
 * be in place before openSolduri runs, because both the page load and the read happen inside it.
 */
import type { Page } from '@playwright/test';
import type { Backoffice } from './support/backoffice';
import { readPdf } from './support/pdf-text';
import { watchErrors } from './support/page-errors';
import { axeViolations, useTheme } from './support/axe';
import { test, expect, installShell } from './fixtures';
import { phoneShareAnswers } from './support/shell';

// Partners of the stand-in's seed for the demo agent, planned for today: one with two unpaid
// invoices, one with none. The demo company is "Distribuție Demo SRL".
const CLIENT = 'Alimentara La Doi Pași SRL';
/**
 * CLIENT with ș turned into s, as the PDF and the shared text print it. The file name treats the
 * same letter differently: there it becomes an underscore.
 */
const FOLDED = 'Alimentara La Doi Pasi SRL';
const NO_INVOICES = 'Mini Shop Noua SNC';

/**
 * One unpaid invoice in the answer. openSolduri casts to this type without checking, so a renamed
 * field shows up as a failing text and not as a type error.
 */
interface SoldRow {
  data_factura: string;
  numar_factura: number;
  val_f: number;
  val_a_f: number;
  sold: number;
  data_scadenta: string;
  den_gestiune: string;
  den_agent: string;
}

/**
 * Both digit limits are 2, so whole amounts keep their decimals: 8000 gives "8.000,00" and 0 gives
 * "0,00".
 */
const ro = (n: number) =>
  new Intl.NumberFormat('ro-RO', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(n);
/**
 * Turns "2024-03-05" into "05.03.2024". It expects a bare date; a time part would stay glued to
 * the day.
 */
const roDate = (iso: string) => iso.split('-').reverse().join('.');

/** Home → "Vizită" → "Solduri"; answers the rows the stand-in sent. */
async function openSolduri(page: Page, backoffice: Backoffice, name = CLIENT): Promise<SoldRow[]> {
  await backoffice.signIn(page);
  await page.goto('/');
  await page.getByPlaceholder('Caută client...').fill(name);
  // The card is narrowed by the client's name first, because other cards can carry a button with
  // the same label.
  await page
    .locator('.partner-card', { hasText: name })
    .getByRole('button', { name: 'Vizită' })
    .click();
  // The wait starts before the click and is awaited later; started after the click it could miss a
  // quick answer. The "?" in the pattern ties it to a request with a query.
  const answer = page.waitForResponse((r) => r.url().includes('/sfaservice/api/sfa/sold?'));
  await page.getByRole('button', { name: /Solduri/ }).click();
  await expect(page).toHaveURL(/\/solduri$/);
  // A scripted failure may answer what is not JSON.
  return (await (await answer).json().catch(() => null)) as SoldRow[];
}

const shareButton = (page: Page) => page.getByRole('button', { name: 'Trimite' });

/** Web Share as a browser offers it; every call is kept in `window.shares`. */
async function stubWebShare(page: Page, o: { files: boolean; fail?: string }) {
  // An init script runs in the page before the page's own scripts, so this has to be called before
  // the navigation. It cannot see the test's variables, which is why the options travel as an
  // argument. Each full page load starts again with an empty list.
  await page.addInitScript((o) => {
    const w = window as unknown as { shares: unknown[] };
    w.shares = [];
    // With files: false, data holding a file answers false while data with text alone still
    // answers true. That difference is what leads the page to the plain-text statement.
    Object.defineProperty(Navigator.prototype, 'canShare', {
      configurable: true,
      value: (data: ShareData) => (data.files?.length ? o.files : true),
    });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        // File objects cannot be carried out of the page by evaluate, so each is reduced to its
        // name, type and first five bytes, enough to recognise "%PDF-".
        const files = await Promise.all(
          (data.files ?? []).map(async (f) => ({
            name: f.name,
            type: f.type,
            head: await f.slice(0, 5).text(),
          })),
        );
        // The call is recorded before the scripted failure is thrown, so a test can wait for the
        // share even when it ends in an error.
        w.shares.push({ title: data.title, text: data.text, files });
        // The second argument of DOMException is its name, so fail: 'AbortError' yields an error
        // whose name is AbortError.
        if (o.fail) throw new DOMException('Share canceled', o.fail);
      },
    });
  }, o);
}

async function noWebShare(page: Page) {
  // The members are deleted from the prototype and not set to undefined, so a check with "in"
  // finds them gone as well.
  await page.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
    delete (Navigator.prototype as { canShare?: unknown }).canShare;
  });
}

/**
 * Takes the date from the page's clock in UTC, as the statement's file name does. Around midnight
 * it can differ from the local date.
 */
const todayUtc = (page: Page) => page.evaluate(() => new Date().toISOString().slice(0, 10));

test.describe('balances', () => {
  test('without a client goes home and asks for nothing', async ({ page, backoffice }) => {
    await backoffice.signIn(page);
    // Opening the address directly skips the "Vizită" click, so no client has been chosen.
    await page.goto('/solduri');
    await expect(page).toHaveURL(/\/$/);
    // The backend's own log is asked, after the redirect has been seen, so a request whose answer
    // the page ignored would still be found.
    expect(await backoffice.log({ path: '/sfaservice/api/sfa/sold' })).toEqual([]);
  });

  // Runs the same checks at a phone and a desktop width. The width is part of the title because
  // two tests with one title in a file are refused.
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ])
    test(`rows, credit limit and total; "Trimite" downloads the statement (${viewport.width} px)`, async ({
      page,
      backoffice,
    }) => {
      await page.setViewportSize(viewport);
      const errors = watchErrors(page);
      await noWebShare(page);
      const rows = await openSolduri(page, backoffice);
      // Fixes the row count first; with an empty answer the loops over the rows would pass without
      // checking anything.
      expect(rows.length).toBe(2);
      const total = rows.reduce((s, r) => s + r.sold, 0);

      const header = page.locator('.header-bar');
      await expect(header.locator('.client-name')).toHaveText(CLIENT);
      await expect(header).toContainText('Credit: 8.000,00 lei');
      await expect(header).toContainText(`Sold: ${ro(total)} lei`);
      await expect(page.locator('.sold-card')).toHaveCount(rows.length);
      for (const [i, r] of rows.entries()) {
        const card = page.locator('.sold-card').nth(i);
        // An array given to toHaveText checks the number and the order of the spans as well as
        // their texts.
        await expect(card.locator('.line-main span')).toHaveText([
          roDate(r.data_factura),
          String(r.numar_factura),
          ro(r.val_f),
          ro(r.val_a_f),
          ro(r.sold),
        ]);
        await expect(card.locator('.line-sub span')).toHaveText([
          roDate(r.data_scadenta),
          r.den_gestiune,
          r.den_agent,
        ]);
      }
      // Each value stands under its heading.
      const heading = await page.locator('.columns .line-main span').nth(4).boundingBox();
      // Index 4 is the fifth span, the balance, of the heading and of the first card. The right
      // edges are compared, since the texts differ in width: edges at 260 and 258 are 2 px apart
      // and pass.
      const value = await page.locator('.sold-card .line-main span').nth(4).boundingBox();
      expect(Math.abs(heading!.x + heading!.width - (value!.x + value!.width))).toBeLessThan(6);

      // The wait for the download and the click start together; waiting only after the click could
      // miss the event.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        shareButton(page).click(),
      ]);
      const date = await todayUtc(page);
      // In the file name the spaces and the ș become underscores, hence "Pa_i" where the printed
      // text has "Pasi".
      expect(download.suggestedFilename()).toBe(`Sold_Alimentara_La_Doi_Pa_i_SRL_${date}.pdf`);
      const pdf = await readPdf(await readDownload(download));
      expect(pdf.pages).toHaveLength(1);
      const text = pdf.pages[0]!;
      for (const part of [
        'Distributie Demo SRL',
        'Situatie sold client',
        FOLDED,
        'Data',
        'Scadenta',
        'Numar',
        'Gestiune',
        'TOTAL',
        ro(rows.reduce((s, r) => s + r.val_f, 0)),
        ro(rows.reduce((s, r) => s + r.val_a_f, 0)),
        ro(total),
        ' | VADIrid by Corvane Systems',
      ])
        expect(text).toContain(part);
      // Only the first ș of the warehouse name is replaced here, which is enough as long as the
      // seed's names hold no second one and no other Romanian diacritic.
      for (const r of rows)
        for (const part of [
          roDate(r.data_factura),
          roDate(r.data_scadenta),
          String(r.numar_factura),
          r.den_gestiune.replace('ș', 's'),
          ro(r.val_f),
          ro(r.sold),
        ])
          expect(text).toContain(part);
      // Covers the whole page, so a label that kept a Romanian diacritic fails too, not just the
      // client and company names.
      expect(text).not.toMatch(/[ășțâî]/i);
      expect(text).toMatch(/Generat: \d\d\.\d\d\.\d{4} \d\d:\d\d:\d\d \| VADIrid/);
      // Company at the top left, then the title and the client centred below it.
      const y = Object.fromEntries(pdf.runs[0]!.map((r) => [r.text, Math.round(r.y)]));
      // The runs are looked up by their full text and the heights rounded. They grow down the
      // page: the title stands 10 below the company, the client 12 below the title.
      expect([y['Distributie Demo SRL'], y['Situatie sold client'], y[FOLDED]]).toEqual([
        15, 25, 37,
      ]);
      await expect(page).toHaveURL(/\/solduri$/);
      expect(errors).toEqual([]);
    });

  test('a client without unpaid invoices: the empty text, 0,00 lei and a statement of the TOTAL row', async ({
    page,
    backoffice,
  }) => {
    await noWebShare(page);
    await openSolduri(page, backoffice, NO_INVOICES);
    await expect(page.getByText('Nu există facturi neachitate')).toBeVisible();
    await expect(page.locator('.header-bar')).toContainText('Sold: 0,00 lei');
    // An empty list is a valid answer and can still be sent, unlike a failed read, for which the
    // tests further down expect a notice and no download.
    await expect(shareButton(page)).toBeEnabled();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      shareButton(page).click(),
    ]);
    const text = (await readPdf(await readDownload(download))).pages[0]!;
    // The three zeros are the sums of the three amount columns. The gaps are matched loosely
    // because text extraction may or may not yield spaces between cells.
    expect(text).toMatch(/TOTAL\s*0,00\s*0,00\s*0,00/);
  });

  test('a Web Share that takes files gets the PDF with the short text', async ({
    page,
    backoffice,
  }) => {
    await stubWebShare(page, { files: true });
    const rows = await openSolduri(page, backoffice);
    const total = ro(rows.reduce((s, r) => s + r.sold, 0));
    await shareButton(page).click();
    const date = await todayUtc(page);
    // The share follows the click asynchronously, so the record is polled. Comparing the whole
    // array also fails if a second share has been recorded.
    await expect
      .poll(() => page.evaluate(() => (window as never as { shares: [] }).shares))
      .toEqual([
        {
          title: 'Situatie sold client',
          text: `${FOLDED} - Sold: ${total} lei`,
          files: [
            {
              name: `Sold_Alimentara_La_Doi_Pa_i_SRL_${date}.pdf`,
              type: 'application/pdf',
              head: '%PDF-',
            },
          ],
        },
      ]);
  });

  test('a Web Share without files gets the plain-text statement', async ({ page, backoffice }) => {
    await stubWebShare(page, { files: false });
    const rows = await openSolduri(page, backoffice);
    await shareButton(page).click();
    const total = ro(rows.reduce((s, r) => s + r.sold, 0));
    // One line per row in the order of the answer, carrying the balance and not the invoice's full
    // value.
    const lines = rows.map(
      (r) => `${roDate(r.data_factura)} | #${r.numar_factura} | ${ro(r.sold)} lei`,
    );
    // The empty strings become blank lines that set the rows apart from the heading, the total and
    // the footer.
    await expect
      .poll(() => page.evaluate(() => (window as never as { shares: [] }).shares))
      .toEqual([
        {
          title: 'Situatie sold client',
          text: [
            'Distributie Demo SRL',
            'Situatie sold client',
            FOLDED,
            '',
            ...lines,
            '',
            `TOTAL: ${total} lei`,
            '',
            'VADIrid by Corvane Systems',
          ].join('\n'),
          files: [],
        },
      ]);
  });

  // AbortError is what Web Share reports when the user closes the share sheet, so it is expected
  // to stay silent; the other name stands for a real refusal and must be reported.
  for (const [name, logged] of [
    ['AbortError', false],
    ['NotAllowedError', true],
  ] as const)
    test(`a share ending in ${name} ${logged ? 'is logged with a notice' : 'is silent'} and keeps the list`, async ({
      page,
      backoffice,
    }) => {
      const lines: string[] = [];
      page.on('console', (m) => lines.push(`${m.type()}: ${m.text()}`));
      await stubWebShare(page, { files: true, fail: name });
      await openSolduri(page, backoffice);
      await expect(page.locator('.sold-card')).toHaveCount(2);
      // Drops what was logged while the screen loaded. The array is emptied in place because the
      // console listener keeps pushing into this same one.
      lines.length = 0;
      await shareButton(page).click();
      await expect
        .poll(() => page.evaluate(() => (window as never as { shares: [] }).shares.length))
        .toBe(1);
      const notice = page.locator('app-toast-container [role="alert"]');
      if (logged) {
        // The log line comes after the rejected share, so it is polled; the exact array also rules
        // out a second line.
        await expect
          .poll(() => lines)
          .toEqual([expect.stringMatching(/^error: Share\/PDF error:/)]);
        await expect(notice).toHaveText(/Situația soldului nu a putut fi trimisă\./);
      } else {
        // Give a wrongly logged failure the time to show up, then check there was none.
        await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
        expect(lines).toEqual([]);
        await expect(notice).toHaveCount(0);
      }
      // After either ending the screen must be usable again: both rows there, no dialog left open
      // and the button ready for another try.
      await expect(page.locator('.sold-card')).toHaveCount(2);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(shareButton(page)).toBeEnabled();
    });

  test('in the android shell the PDF goes to the cache directory and the share sheet opens on it', async ({
    page,
    backoffice,
  }) => {
    const phone = phoneShareAnswers();
    // The shell has to be installed before the page loads. It records the plugin calls, while
    // phone keeps the files the page writes.
    const shell = await installShell(page, 'android', { answers: phone.answers });
    await openSolduri(page, backoffice);
    await shareButton(page).click();
    // The shared url points at the written file, so once the share has been called the write can
    // be checked without a further wait.
    await expect.poll(() => shell.calls.some((c) => c.plugin === 'Share')).toBe(true);
    const date = await todayUtc(page);
    const fileName = `Sold_Alimentara_La_Doi_Pa_i_SRL_${date}.pdf`;
    expect(phone.files).toHaveLength(1);
    // The data is checked here only for being a string; it is base64, and it is decoded and read
    // as a PDF just below.
    expect(phone.files[0]).toEqual({
      path: fileName,
      data: expect.any(String),
      directory: 'CACHE',
    });
    const text = (await readPdf(Buffer.from(phone.files[0]!.data, 'base64'))).pages[0]!;
    expect(text).toContain(FOLDED);
    const share = shell.calls.find((c) => c.plugin === 'Share' && c.method === 'share');
    // The share sheet receives the cache file's address and no bytes, so the path has to end in
    // the very name that was written.
    expect(share!.options).toEqual({
      title: 'Situatie sold client',
      url: `file:///data/user/0/app/cache/${fileName}`,
      dialogTitle: 'Situatie sold client',
    });
  });

  // The second reply has status 200 and fails only when it is parsed, so judging by the status
  // alone would not catch it.
  for (const [kind, reply] of [
    ['an error answer', { status: 500, body: { detail: 'Eroare internă' } }],
    ['a reply that is not JSON', { status: 200, body: '<html>proxy</html>' }],
  ] as const)
    test(`a failed read (${kind}) says so and "Trimite" sends no statement of no debt`, async ({
      page,
      backoffice,
    }) => {
      const errors = watchErrors(page);
      await noWebShare(page);
      await backoffice.script({ method: 'GET', path: '/sfaservice/api/sfa/sold', ...reply });
      await openSolduri(page, backoffice);
      await expect(page.getByText('Soldurile nu au putut fi încărcate.')).toBeVisible();
      await expect(page.getByText('Nu există facturi neachitate')).toHaveCount(0);
      // A dash stands for an unknown balance; "0,00" here would claim that the client owes
      // nothing.
      await expect(page.locator('.header-bar .total')).toHaveText('Sold: –');
      // Counting starts before the click, and the count is read after the notice has appeared,
      // when the click has been handled.
      let downloads = 0;
      page.on('download', () => downloads++);
      await shareButton(page).click();
      await expect(page.locator('app-toast-container [role="alert"]')).toHaveText(
        /Soldurile nu au putut fi încărcate\./,
      );
      expect(downloads).toBe(0);
      // The browser logs a line of its own for the 500 answer but not for the 200 one. Leaving
      // that line out lets both cases expect the same single error.
      expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([
        expect.stringMatching(/^Error loading solduri:/),
      ]);
      expect(await axeViolations(page)).toEqual([]);
    });

  test('a refused session while reading shows the session notice alone', async ({
    page,
    backoffice,
  }) => {
    await backoffice.script({ method: 'GET', path: '/sfaservice/api/sfa/sold', status: 401 });
    await openSolduri(page, backoffice);
    // The dialog is awaited first; without that, the zero counts below could pass before the page
    // had reacted at all.
    await expect(page.getByRole('dialog')).toContainText('Sesiune expirată');
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(page.getByText('Soldurile nu au putut fi încărcate.')).toHaveCount(0);
    await expect(page.locator('app-toast-container [role="alert"]')).toHaveCount(0);
  });

  test('a name with letters the PDF font lacks prints in their base letters', async ({
    page,
    backoffice,
  }) => {
    // The partner is renamed in the backend before the page loads, so the home search already
    // finds it under the new name.
    const renamed = await page.request.post('/__test/sfa/partner', {
      data: { id: 1003, den_partener: 'Szőcs Bőrárú Łukasz SRL' },
    });
    expect(renamed.ok()).toBe(true);
    await noWebShare(page);
    await openSolduri(page, backoffice, 'Szőcs Bőrárú Łukasz SRL');
    await expect(page.locator('.sold-card')).toHaveCount(2);
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      shareButton(page).click(),
    ]);
    const text = (await readPdf(await readDownload(download))).pages[0]!;
    // Only the letters missing from the font change: ő becomes o and Ł becomes L, while á and ú
    // are printed as they are.
    expect(text).toContain('Szocs Borárú Lukasz SRL');
    expect(text).toContain('Distributie Demo SRL');
  });

  test('the back arrow returns to the menu of the same client', async ({ page, backoffice }) => {
    await openSolduri(page, backoffice);
    await page.getByRole('button', { name: 'Înapoi' }).click();
    await expect(page).toHaveURL(/\/menu$/);
    await expect(page.locator('.wiz-header-bar')).toContainText(CLIENT);
  });
});

/**
 * As a function declaration it can be used by the tests above it. Playwright's path() waits for
 * the download to finish; the file lasts only as long as the browser context, so it is read at
 * once.
 */
async function readDownload(download: { path(): Promise<string> }): Promise<Buffer> {
  const { readFile } = await import('node:fs/promises');
  return readFile(await download.path());
}

for (const theme of ['Light', 'Dark'] as const)
  test(`balances have no serious accessibility violations (${theme})`, async ({
    page,
    backoffice,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await useTheme(page, theme);
    await openSolduri(page, backoffice);
    // The theme and the cards are confirmed before the scan, since axe judges the colours and
    // elements present at that moment.
    await expect(page.locator('html')).toHaveAttribute('data-theme', theme.toLowerCase());
    await expect(page.locator('.sold-card')).toHaveCount(2);
    expect(await axeViolations(page)).toEqual([]);
    await page.screenshot({ path: `test-results/screens/solduri-${theme.toLowerCase()}.png` });
  });

test('balances follow the display scale', async ({ page, backoffice }) => {
  await useTheme(page, 'Light', 1.5);
  await openSolduri(page, backoffice);
  await expect(page.locator('.sold-card')).toHaveCount(2);
  // At scale 1.5 a size of 16 px becomes 24 px, and the 15 px of the button below becomes 22.5 px.
  await expect(page.locator('.header-bar .client-name')).toHaveCSS('font-size', '24px');
  await expect(page.locator('.btn-share')).toHaveCSS('font-size', '22.5px');
});
