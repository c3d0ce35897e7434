// Times the home screen with 2,000 partners in Chromium at 4× CPU slowdown: the opening of the
// screen until the list is rendered, and one keystroke of the name search until its frame is drawn.
// Each figure is the median of 10 runs with garbage collected before each. Not a test: it prints.
//
//   npm run bench            (builds the demo build first)
//   BENCH_PORT=4470 npm run bench
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { findChromium } from '../../e2e/support/chromium';
import { chromiumArgs } from '../../playwright.config';
import { startStandin } from '../../e2e/support/standin';

const RUNS = 10;
const COUNT = 2000;
const KEY = 'm';

const FIRST = [
  'Andrei',
  'Maria',
  'Ion',
  'Elena',
  'Vasile',
  'Ioana',
  'Mihai',
  'Ana',
  'Gheorghe',
  'Cristina',
];
const LAST = [
  'Popescu',
  'Ionescu',
  'Dumitrescu',
  'Stan',
  'Stoica',
  'Gheorghiu',
  'Munteanu',
  'Rusu',
  'Matei',
  'Lungu',
];
const FIRMS = [
  'Alimentara',
  'Magazin',
  'Market',
  'Depozit',
  'Bodega',
  'Minimarket',
  'Cofetăria',
  'Farmacia',
];
const SUFFIX = ['SRL', 'SA', 'PFA', 'II', 'SNC'];
const TOWNS = [
  'Brașov',
  'Sibiu',
  'Cluj-Napoca',
  'Iași',
  'Constanța',
  'Timișoara',
  'Craiova',
  'Ploiești',
];

/** A deterministic list of partners, in the back office's wire form, all planned for today. */
function partners(): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  for (let i = 0; i < COUNT; i++) {
    const person = i % 3 === 0;
    const name = person
      ? `${LAST[i % LAST.length]} ${FIRST[(i * 7) % FIRST.length]}`
      : `${FIRMS[i % FIRMS.length]} ${LAST[(i * 3) % LAST.length]} ${i} ${SUFFIX[i % SUFFIX.length]}`;
    rows.push({
      Id_partener: 10000 + i,
      den_partener: name,
      Adresa: `Str. Principală nr. ${i % 200}, ${TOWNS[i % TOWNS.length]}`,
      den_agent: ['Luni', 'Marți', 'Miercuri', 'Joi', 'Vineri'][i % 5],
      LimitaCredit: 1000 * (i % 50),
      sold: ((i * 7919) % 100000) / 10 - 2000,
      curent: 1,
      cc_nevalid: i % 4 === 0 ? 1 : 0,
      latitude: 45 + (i % 100) / 1000,
      longitude: 25 + (i % 100) / 1000,
    });
  }
  return rows;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};
const fmt = (xs: number[]) =>
  `median ${median(xs).toFixed(1)} ms (min ${Math.min(...xs).toFixed(1)}, max ${Math.max(...xs).toFixed(1)})`;

/** Resolves once a frame has been drawn with the list showing `count` partners. */
const listShows = (page: Page, count: number) =>
  page.waitForFunction(
    (n) => document.querySelector('.wiz-partners-list')?.getAttribute('data-count') === String(n),
    count,
    { polling: 'raf', timeout: 20_000 },
  );

async function gc(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
}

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
    const rows = partners();
    const api = context.request;
    await api.post('/__test/script', {
      data: [{ method: 'GET', path: '/sfaservice/api/sfa/part', body: rows, every: true }],
    });
    const session = await (await api.post('/__test/session', { data: {} })).json();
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
    step('page load');
    // 1. Opening the screen: page load from the navigation until the list is drawn.
    const load: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.goto('about:blank');
      await gc(cdp);
      await page.goto('/', { waitUntil: 'commit' });
      await listShows(page, COUNT);
      load.push(
        await page.evaluate(
          () => new Promise<number>((r) => setTimeout(() => r(performance.now()))),
        ),
      );
    }

    step('keystroke');
    // 3. One keystroke of the name search on the full list.
    const term = KEY.toLowerCase();
    const expected = rows.filter((r) =>
      String(r['den_partener']).toLowerCase().includes(term),
    ).length;
    const input = page.getByPlaceholder('Caută client...');
    const keys: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await input.fill('');
      await listShows(page, COUNT);
      await page.waitForTimeout(300);
      await gc(cdp);
      // Armed and awaited before the key goes out, so no part of the keystroke is missed.
      await page.evaluate((n) => {
        const w = window as unknown as { probe?: Promise<number> };
        w.probe = new Promise<number>((resolve) => {
          let t0 = 0;
          document.addEventListener('keydown', (e) => (t0 = e.timeStamp), {
            once: true,
            capture: true,
          });
          // Bubbling on the document runs after the screen's own handler, so this frame check is
          // queued after the framework's; the setTimeout after the frame is when it was drawn.
          document.addEventListener(
            'input',
            () => {
              const drawn = () =>
                document.querySelector('.wiz-partners-list')?.getAttribute('data-count') ===
                String(n);
              // Once the list holds the new count, the next frame draws it; the timeout after the
              // frame callback runs when that frame is done.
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
      await input.press(KEY);
      keys.push(await page.evaluate(() => (window as unknown as { probe: Promise<number> }).probe));
    }

    console.log(`Home screen, ${COUNT} partners, Chromium at 4× CPU slowdown, ${RUNS} runs each:`);
    console.log(`  page load to rendered list:       ${fmt(load)}`);
    console.log(`  keystroke "${KEY}" (${COUNT} → ${expected}): ${fmt(keys)}`);
  } finally {
    await browser.close();
    await standin.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
