// What each first screen fetches, measured in Debian's chromium against the stand-in serving a
// build: the JavaScript asked for before the screen is drawn, and what the page then fetches by
// itself until it is quiet (its idle loads included), brotli-compressed as a server sends it.
// Prints both; fails when what comes before the screen passes the limit, when code meant for idle
// (dialogs, toasts, panels, menus, session actions, the passkey ceremony) is asked for before the
// screen is drawn, or when an empty file is fetched. Waits on conditions only: the screen's own
// content for "drawn", and for "quiet" no request out across idle moments of the page.
//
//   node --import tsx tools/build/first-screens.ts dist/sfa-demo
import { readFileSync } from 'node:fs';
import { brotliCompressSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { findChromium } from '../../e2e/support/chromium';
import { startStandin } from '../../e2e/support/standin';
import { chromiumArgs } from '../../playwright.config';
import { milestonesDrawn, openFirstScreen, scriptsFetched } from './first-screen-page';
// @ts-expect-error: a plain module of the build's tools, without types
import { entryScripts, initialFiles } from './preload-initial.mjs';

/** Brotli bytes of JavaScript a first screen may ask for before it is drawn. */
export const BEFORE_DRAWN_LIMIT = 100_000;

/** Sources whose code is meant for idle, once the screen the agent came for is drawn. */
const IDLE_SOURCES: readonly RegExp[] = [
  /libs\/ui\/src\/lib\/confirm-dialog\/confirm-dialog\.component\.ts$/,
  /libs\/ui\/src\/lib\/toast\/toast-container\.component\.ts$/,
  /libs\/core\/auth\/src\/lib\/session-actions\.ts$/,
  /libs\/ui\/src\/lib\/menu\/menu\.service\.ts$/,
  /libs\/ui\/src\/lib\/layout\/user-sidebar\//,
  // The top bar's badge reads the notification list; the panel itself waits.
  /libs\/ui\/src\/lib\/layout\/notification-sidebar\/(?!notification-list\.service)/,
  /libs\/ui\/src\/lib\/fido2\/fido2-auth\.ceremony\.ts$/,
  /node_modules\/@simplewebauthn\//,
];

interface Screen {
  name: string;
  path: string;
  viewport: { width: number; height: number };
  signedIn: boolean;
  /** Every one of these shows once the screen the agent came for is drawn. */
  drawn: readonly string[];
  /** Sources meant for idle on this screen beside `IDLE_SOURCES`. */
  idle?: readonly RegExp[];
  /**
   * What the screen's own content waits for: held back until the page is otherwise quiet, so that
   * whatever the page starts while it waits for its content shows, however fast this machine is.
   */
  content: { api?: string; sources?: readonly RegExp[] };
}

const PHONE = { width: 390, height: 844 };
export const SCREENS: readonly Screen[] = [
  {
    name: 'sign-in page, wide window',
    path: '/login',
    viewport: { width: 1280, height: 800 },
    signedIn: false,
    drawn: ['.slv-title', 'form.la-form'],
    content: { sources: [/sfa-login-visual\.component\.ts$/, /login-auth\.component\.ts$/] },
  },
  {
    // On a phone the card waits for "Autentificare": the form's code is an idle load there.
    name: 'sign-in page, phone',
    path: '/login',
    viewport: PHONE,
    signedIn: false,
    drawn: ['.slv-title', '.slv-signin'],
    idle: [/libs\/ui\/src\/lib\/layout\/login\/login-auth\//],
    content: { sources: [/sfa-login-visual\.component\.ts$/] },
  },
  {
    name: 'home, signed in, phone',
    path: '/',
    viewport: PHONE,
    signedIn: true,
    drawn: ['.partner-card'],
    content: { api: '/sfaservice/api/sfa/part' },
  },
];

interface Fetched {
  file: string;
  start: number;
}

export interface ScreenFigures {
  name: string;
  drawnAt: number;
  before: Fetched[];
  after: Fetched[];
  /** The module preloads of the page. */
  preloads: string[];
}

/**
 * Resolves once the page has been quiet through three idle moments in a row: no request out (but
 * those held back), and no new resource between one idle callback and the next.
 */
async function quiet(page: Page, outstanding: () => number): Promise<void> {
  let last = -1;
  // Only a request that never ends stops it: the page is then broken, not slow.
  const deadline = Date.now() + 120_000;
  for (let calm = 0; calm < 3;) {
    await page.waitForFunction(() => true, undefined, { polling: 'raf' });
    while (outstanding() > 0) {
      if (Date.now() > deadline) throw new Error(`a request of ${page.url()} never ended`);
      await new Promise((r) => setTimeout(r, 20));
    }
    const seen = await page.evaluate(
      () =>
        new Promise<number>((r) =>
          requestIdleCallback(() => r(performance.getEntriesByType('resource').length)),
        ),
    );
    if (seen === last && outstanding() === 0) calm++;
    else calm = 0;
    last = seen;
  }
}

/** The build's files by name, with the sources each carries. */
export interface Build {
  dir: string;
  inputsOf: ReadonlyMap<string, readonly string[]>;
}

export function readBuild(dir: string): Build {
  const stats = JSON.parse(readFileSync(`${dir}/stats.json`, 'utf8')) as {
    outputs: Record<string, { inputs?: Record<string, unknown> }>;
  };
  const inputsOf = new Map(
    Object.entries(stats.outputs).map(([f, o]) => [
      f.replace(/^.*\//, ''),
      Object.keys(o.inputs ?? {}),
    ]),
  );
  return { dir, inputsOf };
}

const carries = (build: Build, file: string, sources: readonly RegExp[]) =>
  (build.inputsOf.get(file) ?? []).some((src) => sources.some((re) => re.test(src)));

async function measure(
  browser: Browser,
  url: string,
  build: Build,
  screen: Screen,
): Promise<ScreenFigures> {
  const { context, page } = await openFirstScreen(browser, url, {
    viewport: screen.viewport,
    signedIn: screen.signedIn,
    milestones: [screen.drawn],
  });
  try {
    let out = 0;
    let held = 0;
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    const { api, sources = [] } = screen.content;
    await page.route(
      (u) =>
        (!!api && u.pathname.startsWith(api)) ||
        carries(build, u.pathname.replace(/^.*\//, ''), sources),
      async (route) => {
        held++;
        await released;
        held--;
        await route.continue();
      },
    );
    page.on('request', () => out++);
    page.on('requestfinished', () => out--);
    page.on('requestfailed', () => out--);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(screen.path, { waitUntil: 'commit' });
    await quiet(page, () => out - held);
    release();
    // Only a screen that never shows its content ends this wait: the page is broken, not slow.
    const drawnAt = await Promise.race([
      milestonesDrawn(page).then(([at]) => at!),
      new Promise<never>((_, reject) =>
        setTimeout(
          () => reject(new Error(`${screen.name}: never drawn (${screen.drawn.join(', ')})`)),
          120_000,
        ).unref(),
      ),
    ]);
    await quiet(page, () => out);
    if (errors.length) throw new Error(`${screen.name}: ${errors.join('; ')}`);
    const all = await scriptsFetched(page);
    const preloads = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]'), (l) =>
        new URL(l.href).pathname.slice(1),
      ),
    );
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    return {
      name: screen.name,
      drawnAt,
      before: all.filter((f) => f.start < drawnAt),
      after: all.filter((f) => f.start >= drawnAt),
      preloads,
    };
  } finally {
    await context.close();
  }
}

/** Measures every first screen of the build in `dir`, each in a fresh context (a cold cache). */
export async function measureFirstScreens(build: Build): Promise<ScreenFigures[]> {
  process.env['E2E_STATIC_ROOT'] = `${build.dir}/browser`;
  const standin = await startStandin(0);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const figures: ScreenFigures[] = [];
    for (const screen of SCREENS) figures.push(await measure(browser, standin.url, build, screen));
    return figures;
  } finally {
    await browser.close();
    await standin.stop();
  }
}

async function main(): Promise<void> {
  const build = readBuild(process.argv[2] ?? 'dist/sfa-demo');
  const { dir } = build;
  const sizes = new Map<string, { raw: number; brotli: number }>();
  const sizeOf = (f: string) => {
    if (!sizes.has(f)) {
      const text = readFileSync(`${dir}/browser/${f}`);
      sizes.set(f, { raw: text.length, brotli: brotliCompressSync(text).length });
    }
    return sizes.get(f)!;
  };
  /** A chunk's name for people: its page or library, else its first source. */
  const nameOf = (f: string) => {
    const inputs = build.inputsOf.get(f) ?? [];
    const main = inputs.find((i) => /\.component\.ts$|node_modules/.test(i)) ?? inputs[0] ?? '';
    const short = main
      .replace(/^.*node_modules\/((?:@[^/]+\/)?[^/]+).*$/, '$1')
      .replace(/^.*\/([^/]+)\.ts$/, '$1');
    return short ? `${f} (${short}${inputs.length > 1 ? ` +${inputs.length - 1}` : ''})` : f;
  };
  const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`;
  const total = (files: readonly Fetched[]) =>
    files.reduce((sum, f) => sum + sizeOf(f.file).brotli, 0);
  const html = readFileSync(`${dir}/browser/index.html`, 'utf8');
  const initial: string[] = initialFiles(
    (f: string) => readFileSync(`${dir}/browser/${f}`, 'utf8'),
    entryScripts(html),
  );

  const figures = await measureFirstScreens(build);
  let failed = false;
  const fail = (why: string) => {
    console.log(`  FAILS: ${why}`);
    failed = true;
  };
  console.log(
    `First screens in Chromium against the stand-in, each screen's content held until the page is quiet (JavaScript, brotli; limit ${kB(BEFORE_DRAWN_LIMIT)} before the screen is drawn):`,
  );
  for (const [i, screen] of figures.entries()) {
    const idle = [...IDLE_SOURCES, ...(SCREENS[i]!.idle ?? [])];
    const before = total(screen.before);
    const after = total(screen.after);
    console.log(
      `${screen.name}: before it is drawn ${kB(before)} in ${screen.before.length} files; then by itself ${kB(after)} in ${screen.after.length} files (${kB(before + after)} in all)`,
    );
    if (process.env['FIRST_SCREENS_LIST'])
      console.log(
        `  before: ${screen.before.map((f) => `${nameOf(f.file)} ${sizeOf(f.file).brotli}`).join(', ')}`,
      );
    if (screen.after.length)
      console.log(`  then: ${screen.after.map((f) => nameOf(f.file)).join(', ')}`);
    if (before > BEFORE_DRAWN_LIMIT)
      fail(`more than ${kB(BEFORE_DRAWN_LIMIT)} of JavaScript before the screen is drawn`);
    const early = screen.before.filter((f) => carries(build, f.file, idle));
    if (early.length)
      fail(
        `meant for idle, asked for before the screen is drawn: ${early.map((f) => nameOf(f.file)).join(', ')}`,
      );
    const empty = [...screen.before, ...screen.after].filter((f) => sizeOf(f.file).raw <= 1);
    if (empty.length) fail(`empty files fetched: ${empty.map((f) => f.file).join(', ')}`);
    const late = initial.filter((f: string) => !screen.preloads.includes(f));
    if (late.length)
      fail(`initial files not asked for with the page (they wait for main): ${late.join(', ')}`);
  }
  if (failed) process.exit(1);
}

if (process.argv[1]?.endsWith('first-screens.ts'))
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
