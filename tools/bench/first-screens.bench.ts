// The first screens on a phone line, cold: slow 4G (150 ms, 1.6 Mbps down, 750 kbps up) and 4× CPU,
// beside the trivial Angular app of tools/bench/reference. For each: when its content is drawn (the
// sign-in page's title, then its form, on a wide window; home's first partner card on a phone; the
// reference's page), and the JavaScript it fetches by itself in its first 5 s, brotli. Interleaved
// runs, each in a fresh context (an empty cache). Part of `npm run bench`; it prints, never asserts.
import { readFileSync } from 'node:fs';
import { brotliCompressSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { startStandinWith } from '../../e2e/support/standin';
import {
  type FirstScreen,
  milestonesDrawn,
  openFirstScreen,
  scriptsFetched,
} from '../build/first-screen-page';

/** The window in which what a page fetches by itself is counted. */
const WINDOW_MS = 5000;
const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1280, height: 800 };

interface ColdScreen extends FirstScreen {
  path: string;
}

export interface ColdFigures {
  /** Per milestone, the time from navigation start to the frame that shows it, one per run. */
  drawn: number[][];
  /** Brotli bytes and files of JavaScript asked for in the first 5 s, one per run. */
  bytes: number[];
  files: number[];
}

async function coldRun(
  browser: Browser,
  url: string,
  dir: string,
  screen: ColdScreen,
  into: ColdFigures,
): Promise<void> {
  const { context, page } = await openFirstScreen(browser, url, screen);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(screen.path, { waitUntil: 'commit' });
    const drawn = await milestonesDrawn(page);
    drawn.forEach((t, i) => (into.drawn[i] ??= []).push(t));
    await page.waitForFunction((ms) => performance.now() > ms, WINDOW_MS, { timeout: 60_000 });
    const fetched = (await scriptsFetched(page)).filter((f) => f.start < WINDOW_MS);
    into.bytes.push(
      fetched.reduce((n, f) => n + brotliCompressSync(readFileSync(`${dir}/${f.file}`)).length, 0),
    );
    into.files.push(fetched.length);
  } finally {
    await context.close();
  }
}

const empty = (): ColdFigures => ({ drawn: [], bytes: [], files: [] });

/** The reference, the sign-in page and home, cold, `runs` times each, interleaved. */
export async function coldFirstScreens(
  browser: Browser,
  runs: number,
  dirs: { app: string; reference: string },
): Promise<{ reference: ColdFigures; signIn: ColdFigures; home: ColdFigures }> {
  // Stand-ins of their own: the demo data, and the reference app served by the same server.
  const app = await startStandinWith({ STATIC_ROOT: dirs.app });
  const ref = await startStandinWith({ STATIC_ROOT: dirs.reference });
  const figures = { reference: empty(), signIn: empty(), home: empty() };
  try {
    for (let i = 0; i < runs; i++) {
      await coldRun(
        browser,
        ref.url,
        dirs.reference,
        { milestones: [['ref-home h1']], path: '/', viewport: PHONE, signedIn: false },
        figures.reference,
      );
      await coldRun(
        browser,
        app.url,
        dirs.app,
        {
          milestones: [['.slv-title'], ['.slv-title', 'form.la-form']],
          path: '/login',
          viewport: WIDE,
          signedIn: false,
        },
        figures.signIn,
      );
      await coldRun(
        browser,
        app.url,
        dirs.app,
        { milestones: [['.partner-card']], path: '/', viewport: PHONE, signedIn: true },
        figures.home,
      );
    }
  } finally {
    await app.stop();
    await ref.stop();
  }
  return figures;
}
