// A first screen opened in chromium the way a new visitor meets it: a fresh context (an empty
// cache, no offline worker), the Romanian locale, and, for a signed-in screen, a session of the
// stand-in's demo agent. The page tells when each of its milestones is first drawn. Shared by the
// bundle check (`first-screens.ts`) and the bench's cold first screens.
import type { Browser, BrowserContext, Page } from '@playwright/test';

export interface FirstScreen {
  viewport: { width: number; height: number };
  signedIn: boolean;
  /** Each milestone is drawn once every one of its selectors shows. */
  milestones: readonly (readonly string[])[];
}

/** In the page: the time of the first frame that shows each milestone. */
function watchMilestones(milestones: readonly (readonly string[])[]): void {
  const w = window as unknown as { milestones?: Promise<number>[] };
  w.milestones = milestones.map(
    (selectors) =>
      new Promise<number>((resolve) => {
        const shows = () =>
          selectors.every((s) => {
            const el = document.querySelector(s);
            return !!el && el.getClientRects().length > 0;
          });
        const seen = new MutationObserver(() => {
          if (!shows()) return;
          seen.disconnect();
          // The clock as the frame runs: headless frames carry stale timestamps.
          requestAnimationFrame(() => resolve(performance.now()));
        });
        seen.observe(document, { childList: true, subtree: true, attributes: true });
      }),
  );
}

/**
 * A fresh context on `url` with one page, not yet navigated, that watches the screen's milestones
 * from its first script on. The caller closes the context.
 */
export async function openFirstScreen(
  browser: Browser,
  url: string,
  screen: FirstScreen,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    baseURL: url,
    serviceWorkers: 'block',
    locale: 'ro-RO',
    viewport: screen.viewport,
  });
  try {
    // tsx names functions with a `__name` helper that travels into functions run in the page.
    await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
    if (screen.signedIn) {
      const answer = await context.request.post('/__test/session', { data: {} });
      const session = (await answer.json()) as { tenant: string; userId: number };
      await context.addInitScript((m) => {
        sessionStorage.setItem('tenant', m.tenant);
        sessionStorage.setItem('userId', String(m.userId));
      }, session);
    }
    await context.addInitScript(watchMilestones, screen.milestones);
    return { context, page: await context.newPage() };
  } catch (e) {
    await context.close();
    throw e;
  }
}

/** Resolves with the time each milestone of the page was first drawn, in order. */
export const milestonesDrawn = (page: Page): Promise<number[]> =>
  page.evaluate(() =>
    Promise.all((window as unknown as { milestones: Promise<number>[] }).milestones),
  );

/** The JavaScript the page asked for so far, with the moment each fetch started. */
export const scriptsFetched = (page: Page): Promise<{ file: string; start: number }[]> =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith('.js'))
      .map((e) => ({ file: new URL(e.name).pathname.slice(1), start: e.startTime })),
  );
