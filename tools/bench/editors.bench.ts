// The document editors in Chromium at 4× CPU, against the stand-in on loopback:
// 1. the order editor with 100 lines beside two hand-written pages: tools/bench/order-lines-controls.html
//    with the editor's own controls and animation written by hand (the goal's yardstick), and
//    tools/bench/order-lines.html doing the bare DOM work; tapping "Articole" to the lines drawn, a
//    key typed into a quantity and Tab to the next field (Event Timing: the event to the next
//    paint), Enter in a quantity to the next field focused with the new total, a tapped delete to
//    its row marked;
// 2. the collection editor with 200 unpaid invoices (seeded through the stand-in's invoice knob):
//    opening to the invoices drawn;
// 3. memory over 60 visits of the order editor: DOM nodes, event listeners and heap after garbage
//    collection, at visit 10 and visit 60 (flat means no screen is kept alive after it closes).
// Every figure is the median of interleaved runs. Not a test: it prints.
//
//   BENCH_PORT=4470 BENCH_RUNS=5 node --import tsx tools/bench/editors.bench.ts
//   BENCH_ONLY=order node --import tsx tools/bench/editors.bench.ts   (the order editor's rows only)
import { copyFileSync, mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { findChromium } from '../../e2e/support/chromium';
import { startStandin } from '../../e2e/support/standin';
import { chromiumArgs } from '../../playwright.config';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
/** With "order", the collection editor and the memory visits are left out. */
const ONLY_ORDER = process.env['BENCH_ONLY'] === 'order';
const VISITS = 60;
const LINES = 100;
const INVOICES = 200;
const REF_DIR = 'dist/bench-reference/browser';
/** The demo agent's partner and its draft order of the visit fixtures. */
const CLIENT = 'Aprozarul Bunicii SRL';
const CLIENT_ID = 1024;
const ORDER = 524;
const HEADERS = { 'X-Client-Type': 'web', 'X-Tenant-ID': 'DEMO', 'X-User-ID': '42' };

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};
const ms = (xs: number[]) => (xs.length ? `${median(xs).toFixed(0)} ms` : 'n/a');
const ratio = (a: number[], b: number[]) =>
  a.length && b.length ? `${(median(a) / median(b)).toFixed(2)}×` : '';
const step = (what: string) => process.stderr.write(`… ${what}\n`);

async function throttled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

async function signedIn(browser: Browser, url: string): Promise<BrowserContext> {
  const ctx = await browser.newContext({
    baseURL: url,
    serviceWorkers: 'block',
    // The probes hand the page their conditions as text; the app's policy allows no evaluation.
    bypassCSP: true,
    locale: 'ro-RO',
    viewport: { width: 390, height: 844 },
  });
  // tsx names functions with a `__name` helper that travels into functions run in the page.
  await ctx.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
  // A fresh stand-in state for every context: seeded data back as it was, then a new session.
  await ctx.request.post('/__test/reset');
  const session = await (await ctx.request.post('/__test/session', { data: {} })).json();
  await ctx.addInitScript((m: { tenant: string; userId: number }) => {
    if (window.top !== window) return;
    sessionStorage.setItem('tenant', m.tenant);
    sessionStorage.setItem('userId', String(m.userId));
  }, session);
  return ctx;
}

/** Moves the app to another address without reloading it (a reload would drop the visit). */
const appNavigate = (page: Page, url: string) =>
  page.evaluate((u) => {
    history.pushState(null, '', u);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, url);

/** Home, all partners, the client's "Vizită": the client menu of the visit. */
async function visit(page: Page, partner = CLIENT): Promise<void> {
  await page.goto('/');
  await page.locator('.wiz-filter-today').click();
  await page.getByPlaceholder('Caută client...').fill(partner);
  await page
    .locator('.partner-card', { hasText: partner })
    .getByRole('button', { name: 'Vizită' })
    .click();
  await page.waitForURL(/\/menu$/);
}

/** Resolves with the time from the event `type` on `selector` to the frame after `done` holds. */
function probe(page: Page, type: string, done: string): Promise<void> {
  return page.evaluate(
    ([type, done]) => {
      const w = window as unknown as { probe?: Promise<number> };
      w.probe = new Promise<number>((resolve) => {
        const check = new Function(`return (${done})`) as () => boolean;
        document.addEventListener(
          type!,
          (e) => {
            const t0 = e.timeStamp;
            const wait = () =>
              check()
                ? requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0)))
                : requestAnimationFrame(wait);
            wait();
          },
          { once: true, capture: true },
        );
      });
    },
    [type, done],
  );
}
/** The probe's figure; a condition that never comes true ends the run with its name. */
async function probed(page: Page, what: string): Promise<number> {
  const t = await page.evaluate(() =>
    Promise.race([
      (window as unknown as { probe: Promise<number> }).probe,
      new Promise<number>((r) => setTimeout(() => r(-1), 30_000)),
    ]),
  );
  if (t < 0) throw new Error(`${what}: not reached within 30 s`);
  return t;
}

/**
 * Arms an Event Timing probe: the longest `type` entry (the event to the next paint, 8 ms steps)
 * of the next such event, read a second after it. An event under the API's 16 ms floor reports no
 * entry and counts as 16.
 */
function timing(page: Page, type: string): Promise<void> {
  return page.evaluate((type) => {
    const w = window as unknown as { probe?: Promise<number> };
    w.probe = new Promise<number>((resolve) => {
      let worst = 16;
      const seen = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.name === type) worst = Math.max(worst, e.duration);
      });
      seen.observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
      document.addEventListener(
        type,
        () =>
          setTimeout(() => {
            for (const e of seen.takeRecords())
              if (e.name === type) worst = Math.max(worst, e.duration);
            seen.disconnect();
            resolve(worst);
          }, 1000),
        { once: true, capture: true },
      );
    });
  }, type);
}

/** Lines the order showed in the last run. */
let lineCount = 0;

interface LineFigures {
  tab: number[];
  key: number[];
  tabKey: number[];
  enter: number[];
  del: number[];
}

const lineFigures = (): LineFigures => ({ tab: [], key: [], tabKey: [], enter: [], del: [] });

/** The three measures on a page that shows the editor's lines tab (the app or the hand page). */
async function measureLines(page: Page, into: LineFigures, settle: () => Promise<void>) {
  const items = '.article-item';
  await page.locator('.wiz-tab-document').click();
  await settle();
  await probe(page, 'click', `document.querySelectorAll('${items}').length >= ${LINES}`);
  await page.locator('.wiz-tab-articole').click();
  into.tab.push(await probed(page, 'lines drawn'));
  await settle();
  lineCount = await page.locator(items).count();

  const row = page.locator(items).nth(40);
  const qty = row.locator('.input-cantitate');
  await qty.click();
  await settle();
  // The focus selected the text: the key replaces it.
  await timing(page, 'keydown');
  await qty.press('7');
  into.key.push(await probed(page, 'key typed'));
  const before = await page.locator('.article-footer').innerText();
  await probe(
    page,
    'keydown',
    `document.activeElement?.classList.contains('input-discount') &&
     document.querySelector('.article-footer')?.innerText !== ${JSON.stringify(before)}`,
  );
  await qty.press('Enter');
  into.enter.push(await probed(page, 'next field and new total'));
  await settle();

  // A discount typed, then Tab: the commit (the price follows) and the price field's edit form.
  await row.locator('.input-discount').press('5');
  await timing(page, 'keydown');
  await row.locator('.input-discount').press('Tab');
  into.tabKey.push(await probed(page, 'Tab'));
  await settle();

  await probe(
    page,
    'click',
    `document.querySelectorAll('${items}')[60]?.classList.contains('deleting')`,
  );
  await page.locator(items).nth(60).locator('.delete-btn').click();
  into.del.push(await probed(page, 'row marked for deletion'));
}

async function orderEditor(browser: Browser, app: string, reference: string) {
  const appFigures = lineFigures();
  const controls = lineFigures();
  const bare = lineFigures();
  for (let i = 0; i < RUNS; i++) {
    // The stand-in starts afresh each run: the order gets its 100 lines anew.
    const ctx = await signedIn(browser, app);
    const added = await (
      await ctx.request.post('/__test/sfa/articles', { data: { count: LINES, name: 'Linie' } })
    ).json();
    for (let k = 0; k < LINES; k++)
      await ctx.request.post('/sfaservice/api/sfa/cc-art-app', {
        headers: HEADERS,
        data: { idDoc: ORDER, idGestiune: 5, idArticol: added.first + k, cantitate: 1 + (k % 7) },
      });
    step('  lines added');
    const page = await throttled(ctx);
    await visit(page);
    await appNavigate(page, `/comanda?idDoc=${ORDER}`);
    await page.locator('.wiz-tab-articole').waitFor();
    // The editor has settled once no save or load is on its way and two frames have passed.
    const settle = () => page.waitForTimeout(400);
    await measureLines(page, appFigures, settle);
    await ctx.close();

    for (const [file, into] of [
      ['order-lines-controls.html', controls],
      ['order-lines.html', bare],
    ] as const) {
      const handCtx = await browser.newContext({
        baseURL: reference,
        locale: 'ro-RO',
        viewport: { width: 390, height: 844 },
      });
      await handCtx.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
      const handPage = await throttled(handCtx);
      await handPage.goto(`/${file}`);
      await measureLines(handPage, into, () => handPage.waitForTimeout(400));
      await handCtx.close();
    }
  }
  return { appFigures, controls, bare };
}

/** Opening the collection editor on a partner with 200 unpaid invoices, to the invoices drawn. */
async function collectionEditor(browser: Browser, app: string): Promise<number[] | string> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const ctx = await signedIn(browser, app);
    const knob = await ctx.request.post('/__test/sfa/invoices', {
      data: { idPartener: CLIENT_ID, count: INVOICES },
    });
    if (!knob.ok()) {
      await ctx.close();
      return 'n/a (knob missing)';
    }
    const page = await throttled(ctx);
    await visit(page);
    await page.getByRole('button', { name: /Încasări/ }).click();
    await page.waitForURL(/\/dec-caut$/);
    await probe(page, 'click', `document.querySelectorAll('.invoice-item').length >= ${INVOICES}`);
    await page.getByRole('button', { name: 'Adaugă' }).click();
    times.push(await probed(page, 'invoices drawn'));
    await ctx.close();
  }
  return times;
}

interface Counters {
  nodes: number;
  listeners: number;
  heap: number;
}

/** Sixty visits of the order editor from its list and back, with the counters after each. */
async function memory(browser: Browser, app: string): Promise<Counters[]> {
  const ctx = await signedIn(browser, app);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await visit(page);
  await page.getByRole('button', { name: /Comenzi/ }).click();
  await page.waitForURL(/\/cc-caut$/);
  const counters: Counters[] = [];
  for (let i = 1; i <= VISITS; i++) {
    await page.locator('.order-row').first().click();
    await page.getByRole('button', { name: 'Selectează' }).click();
    await page.locator('.wiz-status-row').waitFor();
    await page.locator('.wiz-tab-articole').click();
    await page.locator('.article-item').first().waitFor();
    await page.locator('.wiz-btn-back').click();
    await page.waitForURL(/\/cc-caut$/);
    await page.locator('.order-row').first().waitFor();
    if (i === 10 || i === VISITS) {
      await page.waitForTimeout(500);
      await cdp.send('HeapProfiler.collectGarbage');
      const dom = (await cdp.send('Memory.getDOMCounters')) as {
        nodes: number;
        jsEventListeners: number;
      };
      const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      counters.push({ nodes: dom.nodes, listeners: dom.jsEventListeners, heap: heap.usedSize });
    }
  }
  await ctx.close();
  return counters;
}

async function main() {
  const port = Number(process.env['BENCH_PORT'] ?? 4470);
  process.env['E2E_PORT'] = String(port + 20);
  for (const page of ['order-lines.html', 'order-lines-controls.html'])
    copyFileSync(`tools/bench/${page}`, `${REF_DIR}/${page}`);
  // The hand-written rows draw the bin from the app's own sprite, as the editor does.
  mkdirSync(`${REF_DIR}/assets`, { recursive: true });
  copyFileSync('apps/sfa/public/assets/symbols.svg', `${REF_DIR}/assets/symbols.svg`);
  const app = await startStandin(0);
  process.env['E2E_STATIC_ROOT'] = REF_DIR;
  const reference = await startStandin(1);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    step(`order editor, ${LINES} lines, ${RUNS} interleaved runs`);
    const order = await orderEditor(browser, app.url, reference.url);
    step(`collection editor, ${INVOICES} invoices`);
    const collection = ONLY_ORDER ? 'left out' : await collectionEditor(browser, app.url);
    step(`memory over ${VISITS} editor visits`);
    const mem = ONLY_ORDER ? [] : await memory(browser, app.url);

    console.log(
      `Order editor, ${lineCount} lines, 4× CPU, median of ${RUNS} (goal ≤ 1.5× the hand-written page with the same controls and animation, each):`,
    );
    const row = (name: string, k: keyof LineFigures) => {
      const [a, c, b] = [order.appFigures[k], order.controls[k], order.bare[k]];
      console.log(
        `  ${name.padEnd(38)} app ${ms(a).padStart(7)}   same controls ${ms(c).padStart(7)} ${ratio(a, c).padStart(6)}   bare DOM ${ms(b).padStart(7)} ${ratio(a, b).padStart(6)}`,
      );
    };
    row('"Articole" tapped → lines drawn', 'tab');
    row('key typed in a quantity (Event Timing)', 'key');
    row('Enter → next field and new total', 'enter');
    row('Tab after a discount (Event Timing)', 'tabKey');
    row('delete tapped → row marked', 'del');
    console.log(
      `Collection editor, ${INVOICES} invoices, 4× CPU: "Adaugă" → invoices drawn: ${
        typeof collection === 'string' ? collection : ms(collection)
      }`,
    );
    const [at10, atEnd] = mem;
    if (at10 && atEnd) {
      const kB = (n: number) => `${(n / 1024).toFixed(0)} kB`;
      console.log(`Memory over ${VISITS} order editor visits (after garbage collection):`);
      console.log(
        `  DOM nodes ${at10.nodes} → ${atEnd.nodes}; listeners ${at10.listeners} → ${atEnd.listeners}; heap ${kB(at10.heap)} → ${kB(atEnd.heap)} (${((atEnd.heap - at10.heap) / 1024 / (VISITS - 10)).toFixed(1)} kB a visit)`,
      );
    }
  } finally {
    await browser.close();
    await app.stop();
    await reference.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
