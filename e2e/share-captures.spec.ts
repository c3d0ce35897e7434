/*
 * Has a real browser produce PDFs, then reads the downloaded files back to check page counts, text
 * and positions. The service is reached through a harness object on the window: a test opens the
 * host page, which waits for that object, calls the service inside the page, and a helper pairs
 * the call with the download it causes. Page breaks are probed just below and just above their
 * limits. The capture tests also compare the page before and after, since capturing alters it for
 * a while.
 */
import type { Download, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { readPdf } from './support/pdf-text';
import { test, expect } from './fixtures';

// The file-sharing service's captures and widget PDFs in a real browser, on their host page
// (e2e/harness/src/pages/share-host.page.ts): jsdom has no canvas to render into.

interface Harness {
  share: {
    shareHtmlAsPdf(html: string, title: string): Promise<void>;
    shareElementAsPdf(el: HTMLElement, title: string, o?: object): Promise<void>;
    shareWidgetAsPdf(data: object): Promise<void>;
  };
  /**
   * Setting failNext makes the next capture throw. In seen the harness keeps the styles found
   * during rendering, a state that is already undone when the call returns.
   */
  capture: { failNext: boolean; seen?: object };
  pagesOfPicture(width: number, height: number): Promise<number>;
}

async function openHost(page: Page) {
  await page.goto('/__harness/share');
  // A finished navigation does not mean the harness is set, so this polls for it; an evaluate sent
  // too early would fail on undefined.
  await page.waitForFunction(() => !!(window as never as { harness?: Harness }).harness?.share);
}

/** Runs `make` in the page and answers the file it downloads, read back. */
async function downloaded(page: Page, make: () => Promise<unknown>) {
  // The wait starts before the action; started afterwards, it could miss the event. The saved file
  // has a temporary path, so the name must come from the download itself.
  const [download] = await Promise.all([page.waitForEvent('download'), make()]);
  const d = download as Download;
  return { name: d.suggestedFilename(), pdf: await readPdf(await readFile(await d.path())) };
}

/**
 * The UTC date taken from the browser, for the expected file names. Around midnight it can differ
 * from the local date.
 */
const todayUtc = (page: Page) => page.evaluate(() => new Date().toISOString().slice(0, 10));

/** An HTML document whose body is exactly `px` CSS pixels high (captured 800 px wide at scale 2). */
const documentOf = (px: number) =>
  `<html><head><style>body{margin:0}div{height:${px}px;background:#cde}</style></head>` +
  `<body><div>Raport</div><script>document.title='x'</script></body></html>`;

test.describe('captures and widget PDFs', () => {
  test('a picture fitting 277 mm stays on one page; a slightly taller capture takes two', async ({
    page,
  }) => {
    await openHost(page);
    const pages = (w: number, h: number) =>
      page.evaluate(
        ([w, h]) => (window as never as { harness: Harness }).harness.pagesOfPicture(w!, h!),
        [w, h],
      );
    // 190 mm wide on the page: one pixel per millimetre.
    expect(await pages(190, 277)).toBe(1);
    // A page takes 277 mm, so the count is the height divided by 277, rounded up: 278 and 554 need
    // two pages, 555 needs three.
    expect(await pages(190, 278)).toBe(2);
    expect(await pages(190, 554)).toBe(2);
    expect(await pages(190, 555)).toBe(3);

    // 1166 px give 276,9 mm, 1170 px 277,9 mm.
    for (const [px, count] of [
      [1166, 1],
      [1170, 2],
    ] as const) {
      // The 800 px of width fill 190 mm, so one pixel is 0.2375 mm: four more pixels of height add
      // 0.95 mm and cross the limit.
      const { name, pdf } = await downloaded(page, () =>
        page.evaluate(
          ([html]) =>
            (window as never as { harness: Harness }).harness.share.shareHtmlAsPdf(
              html!,
              'Raport lunar',
            ),
          [documentOf(px)],
        ),
      );
      // The space in the title becomes an underscore in the file name.
      expect(name).toBe(`Raport_lunar_${await todayUtc(page)}.pdf`);
      expect(pdf.pages).toHaveLength(count);
    }
    // The frame is gone again.
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  test('an element capture carries its title and date, and leaves the page as it was', async ({
    page,
  }) => {
    await openHost(page);
    const before = await page.locator('#capture').innerHTML();
    const { name, pdf } = await downloaded(page, () =>
      page.evaluate(() =>
        (window as never as { harness: Harness }).harness.share.shareElementAsPdf(
          document.getElementById('capture')!,
          'Vânzări zilnice',
          { forceWhiteBackground: true },
        ),
      ),
    );
    // In the file name â and ă each become an underscore, while in the PDF text below they are
    // folded to a plain a.
    expect(name).toBe(`V_nz_ri_zilnice_${await todayUtc(page)}.pdf`);
    expect(pdf.pages).toHaveLength(1);
    expect(pdf.pages[0]).toMatch(/Vanzari zilnice\s*Generat: \d\d\.\d\d\.\d{4} \d\d:\d\d:\d\d/);
    // Maps the first eight characters of each text run to its rounded height on the page, so the
    // key 'Vanzari ' ends in a space.
    const y = Object.fromEntries(pdf.runs[0]!.map((r) => [r.text.slice(0, 8), Math.round(r.y)]));
    expect([y['Vanzari '], y['Generat:']]).toEqual([15, 20]);
    expect(await page.locator('#capture').innerHTML()).toBe(before);
  });

  test('a capture failure restores hidden parts and colours and reaches the caller', async ({
    page,
  }) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await openHost(page);
    const before = await page.locator('#capture').innerHTML();
    // The error is caught inside the page and returned as a message, so that seen comes back with
    // it. Without a failure error would be null and the comparison below would not hold.
    const result = await page.evaluate(async () => {
      const h = (window as never as { harness: Harness }).harness;
      h.capture.failNext = true;
      try {
        await h.share.shareElementAsPdf(document.getElementById('capture')!, 'T', {
          forceWhiteBackground: true,
        });
        return { error: null, seen: h.capture.seen };
      } catch (e) {
        return { error: (e as Error).message, seen: h.capture.seen };
      }
    });
    // While the renderer ran, the part was hidden and everything black on white.
    expect(result).toEqual({
      error: 'canvas too large',
      seen: { hidden: 'none', heading: 'rgb(240, 240, 240)', colour: 'black' },
    });
    expect(await page.locator('#capture').innerHTML()).toBe(before);
    await expect(page.locator('#capture .no-print')).toBeVisible();
    await expect(page.locator('#capture')).toHaveCSS('color', 'rgb(10, 20, 30)');
    await expect(page.locator('#capture th')).toHaveCSS('background-color', 'rgb(200, 0, 0)');
    expect(lines).toContainEqual(
      expect.stringMatching(/^Error generating PDF from element: Error: canvas too large/),
    );
  });

  test('a list widget puts entries 1 to 29 on the first page and 30 on at the top of the second', async ({
    page,
  }) => {
    await openHost(page);
    const { name, pdf } = await downloaded(page, () =>
      page.evaluate(() =>
        (window as never as { harness: Harness }).harness.share.shareWidgetAsPdf({
          title: 'Top articole',
          type: 'list',
          items: Array.from({ length: 40 }, (_, i) => ({
            label: `Articol ${i + 1}`,
            value: i * 10,
          })),
        }),
      ),
    );
    expect(name).toBe(`Top_articole_${await todayUtc(page)}.pdf`);
    expect(pdf.pages).toHaveLength(2);
    // Picks out the entry labels by their leading number, leaving aside the title and any other
    // text.
    const entries = (p: number) => pdf.runs[p]!.filter((r) => /^\d+\. Articol/.test(r.text));
    expect(entries(0).map((r) => r.text)).toEqual(
      Array.from({ length: 29 }, (_, i) => `${i + 1}. Articol ${i + 1}`),
    );
    // Entry 29 is the last that fits, at 269; entry 30 starts again at 20. The 40 entries split
    // into 29 and 11.
    expect(Math.round(entries(0).at(-1)!.y)).toBe(269);
    expect(entries(1)[0]).toMatchObject({ text: '30. Articol 30' });
    expect(Math.round(entries(1)[0]!.y)).toBe(20);
    expect(entries(1)).toHaveLength(11);
    // Helvetica has no ă: the line is folded rather than drawn spaced out without it.
    expect(pdf.pages[0]).toMatch(/Tip: Lista \| Data: \d\d\.\d\d\.\d{4} \d\d:\d\d:\d\d/);
  });
});
