// The two article searches against the stand-in on loopback, in Chromium at 4× CPU slowdown, typed
// as an agent types: one key at a time, 80 ms apart.
// 1. The stock screen and the order editor's article picker: from the last key to the first page
//    of its answer drawn, and what of it falls after the 500 ms pause (goal ≤ 150 ms);
// 2. the longest frame while the stock screen's 200 loaded articles scroll from top to bottom
//    (goal: no frame over 50 ms).
// Each figure is the median of several runs with garbage collected before each. Not a test: it prints.
//
//   npm run bench            (builds the demo build first)
//   BENCH_PORT=4470 BENCH_RUNS=10 node --import tsx tools/bench/searches.bench.ts
import { chromium, type CDPSession, type Locator, type Page } from '@playwright/test';
import { findChromium } from '../../e2e/support/chromium';
import { chromiumArgs } from '../../playwright.config';
import { startStandin } from '../../e2e/support/standin';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 10);
const SCROLL_RUNS = 5;
const DEBOUNCE = 500;
const KEY_GAP = 80;
/** Articles added to the stand-in, all matching one search. */
const ADDED = 300;
const TERM = 'Set cadou';
const ROWS = 200;
const CLIENT = 'Aprozarul Bunicii SRL';
/** The client's draft order of the visit fixtures. */
const ORDER = 524;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};
const fmt = (xs: number[]) =>
  `median ${median(xs).toFixed(0)} ms (min ${Math.min(...xs).toFixed(0)}, max ${Math.max(...xs).toFixed(0)})`;

async function gc(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
}

interface Screen {
  input: Locator;
  /** A page expression: the screen shows `n` as its count and no search is running. */
  shows: (n: number) => string;
}

const waitShows = (page: Page, screen: Screen, n: number) =>
  page.waitForFunction(screen.shows(n), undefined, { polling: 'raf', timeout: 30_000 });

/**
 * Types the term key by key; resolves with the time from the last key's input event to the frame
 * after the screen shows the answer's first page.
 */
async function typed(page: Page, cdp: CDPSession, screen: Screen, all: number): Promise<number> {
  await screen.input.fill('');
  await waitShows(page, screen, all);
  await page.waitForTimeout(300);
  await gc(cdp);
  await page.evaluate(
    ([expr]) => {
      const w = window as unknown as { probe?: Promise<number> };
      const drawn = new Function(`return (${expr})`) as () => boolean;
      w.probe = new Promise<number>((resolve) => {
        let last = 0;
        document.addEventListener('input', (e) => (last = e.timeStamp), { capture: true });
        const wait = () =>
          last && drawn()
            ? requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - last)))
            : requestAnimationFrame(wait);
        wait();
      });
    },
    [screen.shows(ADDED)],
  );
  await screen.input.pressSequentially(TERM, { delay: KEY_GAP });
  return page.evaluate(() => (window as unknown as { probe: Promise<number> }).probe);
}

async function main() {
  process.env['E2E_PORT'] = String(Number(process.env['BENCH_PORT'] ?? 4470) + 10);
  const standin = await startStandin(0);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const context = await browser.newContext({
      baseURL: standin.url,
      serviceWorkers: 'block',
      // The probes hand the page their conditions as text; the app's policy allows no evaluation.
      bypassCSP: true,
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
      if (window.top !== window) return;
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
    const step = (what: string) => process.stderr.write(`… ${what}\n`);

    const stock: Screen = {
      input: page.getByRole('textbox', { name: 'Caută articol' }),
      shows: (n) =>
        `document.querySelector('.count-badge')?.textContent?.trim() === '${n}' && !document.querySelector('.list-area .spinner')`,
    };
    await page.goto('/stoc');
    await waitShows(page, stock, all.totalCount);

    step('stock search, key by key');
    const stockSearch: number[] = [];
    for (let i = 0; i < RUNS; i++) stockSearch.push(await typed(page, cdp, stock, all.totalCount));

    step('stock scroll');
    // Four pages loaded (200 articles), then the list scrolls to the bottom by 60 px a frame;
    // the longest gap between two frames is the longest frame.
    const frames: number[] = [];
    for (let i = 0; i < SCROLL_RUNS; i++) {
      await stock.input.fill('');
      await waitShows(page, stock, all.totalCount);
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

    step('picker search, key by key');
    // The order editor's picker over the client's draft order: the same search, its own screen.
    await page.goto('/');
    await page.locator('.wiz-filter-today').click();
    await page.getByPlaceholder('Caută client...').fill(CLIENT);
    await page
      .locator('.partner-card', { hasText: CLIENT })
      .getByRole('button', { name: 'Vizită' })
      .click();
    await page.waitForURL(/\/menu$/);
    await page.evaluate((u) => {
      history.pushState(null, '', u);
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    }, `/comanda?idDoc=${ORDER}`);
    await page.locator('.wiz-tab-articole').click();
    await page.getByRole('button', { name: 'Adaugă articol' }).click();
    const picker: Screen = {
      input: page.locator('app-sfa-cc-art-app').getByRole('searchbox', { name: 'Caută articol' }),
      shows: (n) =>
        `document.querySelector('app-sfa-cc-art-app .search-badge')?.textContent?.trim() === '${n}' && !document.querySelector('app-sfa-cc-art-app .content .spinner')`,
    };
    const badge = page.locator('app-sfa-cc-art-app .search-badge');
    await badge.waitFor();
    const pickerAll = { totalCount: Number((await badge.innerText()).trim()) };
    await waitShows(page, picker, pickerAll.totalCount);
    const pickerSearch: number[] = [];
    for (let i = 0; i < RUNS; i++)
      pickerSearch.push(await typed(page, cdp, picker, pickerAll.totalCount));

    const after = (xs: number[]) => xs.map((t) => t - DEBOUNCE);
    console.log(
      `Article searches typed key by key (${KEY_GAP} ms apart), 4× CPU, stand-in on loopback, ${RUNS} runs:`,
    );
    for (const [name, xs] of [
      ['stock screen', stockSearch],
      ['order picker', pickerSearch],
    ] as const) {
      console.log(`  ${name}: last key → first page drawn ${fmt(xs)}`);
      console.log(`    of which after the ${DEBOUNCE} ms pause (goal ≤ 150 ms): ${fmt(after(xs))}`);
    }
    console.log(
      `  stock: longest frame scrolling ${ROWS} articles (${SCROLL_RUNS} runs, goal ≤ 50 ms): ${fmt(frames)}`,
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
