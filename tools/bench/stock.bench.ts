// Times the stock screen against the stand-in on loopback, in Chromium at 4× CPU slowdown:
// 1. from the last keystroke of a search to its first page drawn, the 500 ms pause included
//    (goal: drawn within 150 ms after the pause);
// 2. the longest frame while the list of 200 loaded articles scrolls from top to bottom
//    (goal: no frame over 50 ms).
// Each figure is the median of several runs with garbage collected before each. Not a test: it prints.
//
//   npm run bench            (builds the demo build first)
//   BENCH_PORT=4470 npm run bench
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { findChromium } from '../../e2e/support/chromium';
import { chromiumArgs } from '../../playwright.config';
import { startStandin } from '../../e2e/support/standin';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 10);
const SCROLL_RUNS = 5;
const DEBOUNCE = 500;
/** Articles added to the stand-in, all matching one search. */
const ADDED = 300;
const TERM = 'Set cadou';
const ROWS = 200;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};
const fmt = (xs: number[]) =>
  `median ${median(xs).toFixed(1)} ms (min ${Math.min(...xs).toFixed(1)}, max ${Math.max(...xs).toFixed(1)})`;

async function gc(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
}

/** Resolves once the screen shows `total` as its count and no search is running. */
const shows = (page: Page, total: number) =>
  page.waitForFunction(
    (n) =>
      document.querySelector('.count-badge')?.textContent?.trim() === String(n) &&
      !document.querySelector('.list-area .spinner'),
    total,
    { polling: 'raf', timeout: 20_000 },
  );

async function main() {
  process.env['E2E_PORT'] = process.env['BENCH_PORT'] ?? '4470';
  const standin = await startStandin(0);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const context = await browser.newContext({
      baseURL: standin.url,
      serviceWorkers: 'block',
      locale: 'ro-RO',
      viewport: { width: 390, height: 844 },
    });
    const api = context.request;
    const session = await (await api.post('/__test/session', { data: {} })).json();
    await api.post('/__test/sfa/articles', { data: { count: ADDED, name: TERM } });
    const all = (await (
      await api.get('/sfaservice/api/sfa/art-cursor?idGestiune=5&search=&pageSize=1')
    ).json()) as { totalCount: number };
    await context.addInitScript((m: { tenant: string; userId: number }) => {
      sessionStorage.setItem('tenant', m.tenant);
      sessionStorage.setItem('userId', String(m.userId));
    }, session);
    // tsx keeps function names with a `__name` helper that also lands in the functions handed to
    // the page; give the page a stand-in so those functions run there.
    await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const step = (what: string) => process.stderr.write(`${what}\n`);
    await page.goto('/stoc');
    await shows(page, all.totalCount);
    const input = page.getByRole('textbox', { name: 'Caută articol' });

    step('search');
    // 1. The search text arrives in one input event (the last keystroke); the time runs from that
    //    event to the frame that shows the first page of its answer.
    const search: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await input.fill('');
      await shows(page, all.totalCount);
      await page.waitForTimeout(300);
      await gc(cdp);
      await page.evaluate((n) => {
        const w = window as unknown as { probe?: Promise<number> };
        w.probe = new Promise<number>((resolve) => {
          document.addEventListener(
            'input',
            (e) => {
              const t0 = e.timeStamp;
              const drawn = () =>
                document.querySelector('.count-badge')?.textContent?.trim() === String(n) &&
                !document.querySelector('.list-area .spinner');
              const wait = () =>
                drawn()
                  ? requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0)))
                  : requestAnimationFrame(wait);
              wait();
            },
            { once: true, capture: true },
          );
        });
      }, ADDED);
      await input.fill(TERM);
      search.push(
        await page.evaluate(() => (window as unknown as { probe: Promise<number> }).probe),
      );
    }

    step('scroll');
    // 2. Four pages loaded (200 articles), then the list scrolls to the bottom by 60 px a frame;
    //    the longest gap between two frames is the longest frame.
    const frames: number[] = [];
    for (let i = 0; i < SCROLL_RUNS; i++) {
      await input.fill('');
      await shows(page, all.totalCount);
      const more = page.locator('.more-btn');
      while ((await page.locator('.card').count()) < ROWS) {
        const before = await page.locator('.card').count();
        await more.click();
        await page.waitForFunction((n) => document.querySelectorAll('.card').length > n, before, {
          timeout: 20_000,
        });
      }
      // Let the thumbnails of the pages come in before the measurement.
      await page.waitForTimeout(1_000);
      await gc(cdp);
      frames.push(
        await page.evaluate(
          () =>
            new Promise<number>((resolve) => {
              const list = document.querySelector('.list-area') as HTMLElement;
              list.scrollTop = 0;
              let last = 0;
              let longest = 0;
              const frame = (t: number) => {
                if (last) longest = Math.max(longest, t - last);
                last = t;
                if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) resolve(longest);
                else {
                  list.scrollTop += 60;
                  requestAnimationFrame(frame);
                }
              };
              requestAnimationFrame(frame);
            }),
        ),
      );
    }

    const afterPause = search.map((t) => t - DEBOUNCE);
    console.log(`Stock screen, Chromium at 4× CPU slowdown, stand-in on loopback:`);
    console.log(`  last keystroke to first page drawn (${RUNS} runs): ${fmt(search)}`);
    console.log(`    of which after the ${DEBOUNCE} ms pause (goal ≤ 150 ms): ${fmt(afterPause)}`);
    console.log(
      `  longest frame scrolling ${ROWS} articles (${SCROLL_RUNS} runs, goal ≤ 50 ms): ${fmt(frames)}`,
    );
  } finally {
    await browser.close();
    await standin.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
