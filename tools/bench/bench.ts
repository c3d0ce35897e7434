// npm run bench: what an agent feels, in figures, beside a reference measured in the same run.
//   1. The first screens cold on slow 4G and 4× CPU (tools/bench/first-screens.bench.ts): when the
//      sign-in page's title and form and home's first card are drawn, and the JavaScript each
//      fetches by itself in its first 5 s, beside the trivial Angular app of tools/bench/reference;
//      and the bundle check's figures for the same screens.
//   2. Lighthouse 12 (mobile: simulated slow 4G, 4× CPU) on the sign-in page, on home after a real
//      sign-in (the session cookie and the tab's markers handed to it) and on the reference app.
//   3. Home with 2,000 partners in Chromium at 4× CPU: cold and warm first render, one keystroke at
//      the top and one after scrolling to the end, DOM nodes at the end; the same probe on the
//      hand-written windowed page (tools/bench/windowed.html); sign-in click to home drawn.
// Every figure is the median of interleaved runs. Not a test: it prints.
//
//   npm run bench                  (builds the demo build and the reference first)
//   BENCH_PORT=4470 BENCH_RUNS=5 LIGHTHOUSE_RUNS=3 npm run bench
//   BENCH_ONLY=home node --import tsx tools/bench/bench.ts   (parts 1 and 3 only, on the builds there)
//   BENCH_ONLY=first node --import tsx tools/bench/bench.ts  (parts 1 and 2 only)
import { execFileSync, spawnSync } from 'node:child_process';
import { copyFileSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { findChromium } from '../../e2e/support/chromium';
import { startStandin } from '../../e2e/support/standin';
import { chromiumArgs } from '../../playwright.config';
import { coldFirstScreens, type ColdFigures } from './first-screens.bench';
/** Partners seeded into the stand-in's partner service for the home list. */
const COUNT = 2000;

const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
/** With "home", Lighthouse is left out: the list figures alone, for work on the home screen. */
const ONLY_HOME = process.env['BENCH_ONLY'] === 'home';
/** With "first", the first screens alone. */
const ONLY_FIRST = process.env['BENCH_ONLY'] === 'first';
const LH_RUNS = ONLY_HOME ? 0 : Number(process.env['LIGHTHOUSE_RUNS'] ?? 3);
const KEY = 'm';
const REF_DIR = 'dist/bench-reference/browser';

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};
const ms = (xs: number[]) => `${median(xs).toFixed(0)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
const step = (what: string) => process.stderr.write(`… ${what}\n`);

// ---- 2. Lighthouse ---------------------------------------------------------------------------

interface LhFigures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
}

async function lighthouseRun(url: string, signIn?: string): Promise<LhFigures> {
  const out = execFileSync(
    'node',
    ['tools/bench/lighthouse-run.mjs', url, ...(signIn ? [signIn] : [])],
    { encoding: 'utf8', env: { ...process.env, CHROMIUM_PATH: findChromium() } },
  );
  const figures = JSON.parse(out.trim().split('\n').pop()!) as LhFigures & { url: string };
  if (signIn && new URL(figures.url).pathname !== '/')
    throw new Error(`the signed-in Lighthouse run ended at ${figures.url}`);
  return figures;
}

function medianLh(runs: LhFigures[]): LhFigures {
  const pick = (k: keyof LhFigures) => median(runs.map((r) => r[k]));
  return {
    score: pick('score'),
    fcp: pick('fcp'),
    lcp: pick('lcp'),
    tbt: pick('tbt'),
    cls: pick('cls'),
  };
}

const lhLine = (name: string, f: LhFigures, ref?: LhFigures) =>
  `  ${name.padEnd(22)} score ${String(f.score).padStart(3)}  FCP ${(f.fcp / 1000).toFixed(2)} s  LCP ${(f.lcp / 1000).toFixed(2)} s  TBT ${f.tbt.toFixed(0)} ms  CLS ${f.cls.toFixed(3)}` +
  (ref ? `   (LCP ${ratio(f.lcp, ref.lcp)} the reference's)` : '');

function printLighthouse(lh: Record<'ref' | 'signIn' | 'home', LhFigures[]>): void {
  if (!LH_RUNS) return;
  console.log(
    `Lighthouse 12.8.2 mobile, median of ${LH_RUNS} (goals: sign-in ≥ 98 and LCP ≤ 1.25×, home ≥ 95 and LCP ≤ 1.5×, CLS ≤ 0.01):`,
  );
  const r = medianLh(lh.ref);
  console.log(lhLine('reference app', r));
  console.log(lhLine('sign-in page', medianLh(lh.signIn), r));
  console.log(lhLine('home after sign-in', medianLh(lh.home), r));
}

// ---- 3. the home list at 4× CPU --------------------------------------------------------------

/** Resolves once a frame has been drawn with the list showing `count` partners. */
const listShows = (page: Page, count: number) =>
  page.waitForFunction(
    (n) => document.querySelector('.wiz-partners-list')?.getAttribute('data-count') === String(n),
    count,
    { polling: 'raf', timeout: 60_000 },
  );

/** The time from navigation start until the frame after the list is drawn. */
async function openList(page: Page, url: string, count: number): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  await listShows(page, count);
  return page.evaluate(() => new Promise<number>((r) => setTimeout(() => r(performance.now()))));
}

/** One keystroke of the search, from keydown to the frame that shows `expected` partners. */
async function keystroke(page: Page, input: string, expected: number): Promise<number> {
  await page.evaluate((n) => {
    const w = window as unknown as { probe?: Promise<number> };
    w.probe = new Promise<number>((resolve) => {
      let t0 = 0;
      document.addEventListener('keydown', (e) => (t0 = e.timeStamp), {
        once: true,
        capture: true,
      });
      document.addEventListener(
        'input',
        () => {
          const drawn = () =>
            document.querySelector('.wiz-partners-list')?.getAttribute('data-count') === String(n);
          const wait = () =>
            drawn()
              ? requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0)))
              : setTimeout(wait, 1);
          wait();
        },
        { once: true },
      );
    });
  }, expected);
  await page.locator(input).press(KEY);
  return page.evaluate(() => (window as unknown as { probe: Promise<number> }).probe);
}

async function scrollToEnd(page: Page, scroller: string): Promise<void> {
  // Windowed lists grow as they measure: scroll until the end stays the end.
  for (let i = 0; i < 50; i++) {
    const done = await page.locator(scroller).evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      return new Promise<boolean>((r) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => r(el.scrollTop + el.clientHeight >= el.scrollHeight - 2)),
        ),
      );
    });
    if (done) return;
  }
}

interface ListFigures {
  cold: number[];
  all: number[];
  warm: number[];
  keyTop: number[];
  keyEnd: number[];
  nodes: number[];
}

const emptyFigures = (): ListFigures => ({
  cold: [],
  all: [],
  warm: [],
  keyTop: [],
  keyEnd: [],
  nodes: [],
});

/** The "Azi" switch turned off: from the tap to the frame that shows every partner. */
async function showAll(page: Page, count: number): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { t0?: number };
    document.addEventListener('click', (e) => (w.t0 = e.timeStamp), { once: true, capture: true });
  });
  await page.locator('.wiz-filter-today').click();
  await listShows(page, count);
  return page.evaluate(
    () =>
      new Promise<number>((r) =>
        requestAnimationFrame(() =>
          setTimeout(() => r(performance.now() - (window as unknown as { t0: number }).t0)),
        ),
      ),
  );
}

async function throttled(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, cdp };
}

async function measureList(
  context: BrowserContext,
  url: string,
  input: string,
  scroller: string,
  counts: { today: number; all: number; expected: number },
  into: ListFigures,
): Promise<void> {
  const { page, cdp } = await throttled(context);
  const gc = () => cdp.send('HeapProfiler.collectGarbage');
  into.cold.push(await openList(page, url, counts.today));
  await page.waitForTimeout(300);
  into.all.push(await showAll(page, counts.all));
  await page.goto('about:blank');
  await gc();
  into.warm.push(await openList(page, url, counts.today));
  await showAll(page, counts.all);
  await page.waitForTimeout(300);
  await gc();
  into.keyTop.push(await keystroke(page, input, counts.expected));
  await page.locator(input).fill('');
  await listShows(page, counts.all);
  await scrollToEnd(page, scroller);
  await page.waitForTimeout(300);
  into.nodes.push(await page.evaluate(() => document.querySelectorAll('*').length));
  await gc();
  into.keyEnd.push(await keystroke(page, input, counts.expected));
  await page.close();
}

/** Sign-in click to the frame after home's list is drawn, with the page at 4× CPU. */
async function signInToHome(context: BrowserContext, today: number): Promise<number> {
  const { page } = await throttled(context);
  await page.goto('/login');
  await page.getByRole('button', { name: /Autentificare/ }).click();
  for (const [label, value] of [
    ['Cod client', 'DEMO'],
    ['Utilizator', 'agent'],
    ['Parolă', 'demo'],
  ] as const) {
    await page.getByLabel(label, { exact: true }).click();
    await page.getByLabel(label, { exact: true }).fill(value);
  }
  const button = page.getByRole('button', { name: 'Conectare' });
  await button.evaluate((el) => {
    const w = window as unknown as { t0?: number };
    el.addEventListener('click', (e) => (w.t0 = e.timeStamp), { once: true, capture: true });
  });
  await button.click();
  await listShows(page, today);
  const took = await page.evaluate(
    () =>
      new Promise<number>((r) =>
        requestAnimationFrame(() =>
          setTimeout(() => r(performance.now() - (window as unknown as { t0: number }).t0)),
        ),
      ),
  );
  await page.close();
  return took;
}

/** The first screens' rows, each beside the reference's. */
function printFirstScreens(bundles: readonly string[], cold: Record<string, ColdFigures>): void {
  const {
    reference: ref,
    signIn,
    home,
  } = cold as Record<'reference' | 'signIn' | 'home', ColdFigures>;
  const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`;
  const js = (f: ColdFigures) => `${kB(median(f.bytes))} in ${median(f.files)} files`;
  const refDrawn = median(ref.drawn[0]!);
  const at = (xs: number[]) => `${median(xs).toFixed(0)} ms (${ratio(median(xs), refDrawn)})`;
  console.log(
    `npm run bench — ${new Date().toISOString().slice(0, 10)}, ${cpus().length} cores (first screens)`,
  );
  console.log(
    `First screens, cold, slow 4G (150 ms, 1.6 Mbps down, 750 kbps up) and 4× CPU, median of ${RUNS}, beside the trivial app (goal: ≤ 90 kB):`,
  );
  console.log(
    `  JavaScript fetched by itself in the first 5 s, brotli: sign-in ${js(signIn)} (${ratio(median(signIn.bytes), median(ref.bytes))}), home ${js(home)} (${ratio(median(home.bytes), median(ref.bytes))}); trivial app ${js(ref)}`,
  );
  console.log(
    `  sign-in page (wide window): title drawn ${at(signIn.drawn[0]!)}, form drawn ${at(signIn.drawn[1]!)}; home (phone): first partner card ${at(home.drawn[0]!)}; trivial app drawn ${refDrawn.toFixed(0)} ms`,
  );
  console.log('  the bundle check, in the browser, each screen content held until quiet:');
  for (const l of bundles) console.log(`    ${l}`);
}

async function main() {
  const port = Number(process.env['BENCH_PORT'] ?? 4470);
  process.env['E2E_PORT'] = String(port);

  step('first screens: the bundle check');
  // The check's measurement alone, on the build as it is (it prints its figures, failing or not).
  const bundles = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'tools/build/first-screens.ts', 'dist/sfa-demo'],
    { encoding: 'utf8' },
  )
    .stdout.split('\n')
    .filter((l) => l.includes('before it is drawn'));
  step(`first screens cold, slow 4G and 4× CPU, ${RUNS} interleaved runs`);
  const coldBrowser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const cold = await coldFirstScreens(coldBrowser, RUNS, {
    app: 'dist/sfa-demo/browser',
    reference: REF_DIR,
  }).finally(() => coldBrowser.close());
  printFirstScreens(bundles, cold);

  // Home's list comes from the stand-in's own partner service, seeded with COUNT partners; the
  // hand-written page is served the same rows, beside the trivial app, by a stand-in of its own.
  const app = await startStandin(0);
  await fetch(`${app.url}/__test/sfa/partners`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: COUNT }),
  });
  const probe = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const seeded = await probe.newContext({ baseURL: app.url });
  await seeded.request.post('/__test/session', { data: {} });
  const rows = (await (
    await seeded.request.get('/sfaservice/api/sfa/part?idUser=42', {
      headers: { 'X-Tenant-ID': 'DEMO', 'X-User-ID': '42', 'X-Client-Type': 'web' },
    })
  ).json()) as Record<string, unknown>[];
  await probe.close();
  writeFileSync(`${REF_DIR}/windowed-partners.json`, JSON.stringify(rows));
  copyFileSync('tools/bench/windowed.html', `${REF_DIR}/windowed.html`);
  process.env['E2E_STATIC_ROOT'] = REF_DIR;
  const reference = await startStandin(1);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    if (LH_RUNS) step(`Lighthouse, ${LH_RUNS} interleaved runs`);
    const lh = { ref: [] as LhFigures[], signIn: [] as LhFigures[], home: [] as LhFigures[] };
    for (let i = 0; i < LH_RUNS; i++) {
      lh.ref.push(await lighthouseRun(`${reference.url}/`));
      lh.signIn.push(await lighthouseRun(`${app.url}/login`));
      lh.home.push(await lighthouseRun(`${app.url}/`, app.url));
    }
    if (ONLY_FIRST) {
      printLighthouse(lh);
      return;
    }

    step(`home with ${rows.length} partners, ${RUNS} interleaved runs`);
    const term = KEY.toLowerCase();
    const counts = {
      today: rows.filter((r) => r['curent'] === 1).length,
      all: rows.length,
      expected: rows.filter((r) => String(r['den_partener']).toLowerCase().includes(term)).length,
    };
    const home = emptyFigures();
    const hand = emptyFigures();
    const signIn: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const base = {
        serviceWorkers: 'block' as const,
        locale: 'ro-RO',
        viewport: { width: 390, height: 844 },
      };
      const ctx = await browser.newContext({ ...base, baseURL: app.url });
      // tsx names functions with a `__name` helper that travels into functions run in the page.
      await ctx.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
      const session = await (await ctx.request.post('/__test/session', { data: {} })).json();
      await ctx.addInitScript((m: { tenant: string; userId: number }) => {
        sessionStorage.setItem('tenant', m.tenant);
        sessionStorage.setItem('userId', String(m.userId));
      }, session);
      await measureList(ctx, '/', 'input.wiz-search-input', '.partners-scroll', counts, home);
      await ctx.close();

      const handCtx = await browser.newContext({ ...base, baseURL: reference.url });
      await handCtx.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
      await measureList(handCtx, '/windowed.html', '.bar input.search', '.scroll', counts, hand);
      await handCtx.close();

      const loginCtx = await browser.newContext({ ...base, baseURL: app.url });
      await loginCtx.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
      signIn.push(await signInToHome(loginCtx, counts.today));
      await loginCtx.close();
    }
    const partApi: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const t0 = performance.now();
      const ctx = await browser.newContext({ baseURL: app.url });
      await ctx.request.post('/authservice/login', {
        headers: { 'X-Tenant-ID': 'DEMO', 'X-Client-Type': 'web' },
        data: { username: 'agent', password: 'demo' },
      });
      await ctx.request.get('/authservice/me', { headers: { 'X-Tenant-ID': 'DEMO' } });
      await ctx.request.get('/sfaservice/api/sfa/part?idUser=42', {
        headers: { 'X-Tenant-ID': 'DEMO' },
      });
      partApi.push(performance.now() - t0);
      await ctx.close();
    }

    const date = new Date().toISOString().slice(0, 10);
    console.log(`npm run bench — ${date}, ${cpus().length} cores, Chromium ${browser.version()}`);
    printLighthouse(lh);
    console.log(
      `Home, ${counts.all} partners from the stand-in's partner service (${counts.today} today), 4× CPU, median of ${RUNS} (goals: ≤ 1.5× first render, ≤ 2× keystroke, ≤ 3,000 nodes):`,
    );
    const row = (name: string, a: number[], b: number[]) =>
      console.log(
        `  ${name.padEnd(34)} app ${ms(a).padStart(7)}   hand-written ${ms(b).padStart(7)}   ${ratio(median(a), median(b))}`,
      );
    row(`first render, cold ("Azi", ${counts.today})`, home.cold, hand.cold);
    row(`"Azi" off → all ${counts.all} drawn`, home.all, hand.all);
    row('first render, warm ("Azi")', home.warm, hand.warm);
    row(
      `keystroke "${KEY}" at the top (${counts.all} → ${counts.expected})`,
      home.keyTop,
      hand.keyTop,
    );
    row(`keystroke "${KEY}" after scrolling to the end`, home.keyEnd, hand.keyEnd);
    console.log(
      `  DOM nodes at the end: app ${median(home.nodes)}, hand-written ${median(hand.nodes)}`,
    );
    console.log(
      `Sign-in click → home drawn, 4× CPU (goal ≤ 300 ms): ${ms(signIn)}; its API calls alone ${ms(partApi)}`,
    );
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
