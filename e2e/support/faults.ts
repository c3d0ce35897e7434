import { type Page, expect } from '@playwright/test';
import type { Backoffice } from './backoffice';

// The ways a phone network spoils one call, played on the next request to one address: its answer
// lost after the server acted, lost and the network gone for a while, a server failure, and a page
// that is not the API's answer (a proxy or a hotel portal) with status 200.

export type Fault = 'lost' | 'lost, then 2 s offline' | '500' | 'HTML with 200';
export const FAULTS: readonly Fault[] = ['lost', 'lost, then 2 s offline', '500', 'HTML with 200'];

/** The least time the network stays away after a lost answer, as on a phone passing a dead spot. */
const OFFLINE_MS = 2000;

export interface PlayedFault {
  /** The request reached the server, which carried it out (the answer alone was lost). */
  readonly carriedOut: boolean;
  /**
   * Brings the network back, once `meanwhile` holds (what the screen shows while it is away) and at
   * least 2 s after it went; the page gets its `online` event. Without a network fault, it only
   * checks `meanwhile`.
   */
  back(meanwhile?: () => Promise<void>): Promise<void>;
}

/** The next `method` request to `path` (the whole path) fails the way `fault` says. */
export async function playFault(
  page: Page,
  backoffice: Backoffice,
  fault: Fault,
  method: string,
  path: string,
): Promise<PlayedFault> {
  if (fault === '500' || fault === 'HTML with 200') {
    await backoffice.script(
      fault === '500'
        ? { method, path, status: 500, body: { detail: 'Internal Server Error' } }
        : {
            method,
            path,
            status: 200,
            headers: { 'content-type': 'text/html' },
            body: '<html><body>Proxy error</body></html>',
          },
    );
    return { carriedOut: false, back: async (meanwhile) => meanwhile?.() };
  }
  let offlineAt = 0;
  let used = false;
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      if (used || route.request().method() !== method) return route.fallback();
      used = true;
      await route.fetch();
      if (fault === 'lost, then 2 s offline') {
        await page.context().setOffline(true);
        offlineAt = Date.now();
      }
      await route.abort('connectionreset');
    },
  );
  return {
    carriedOut: true,
    back: async (meanwhile) => {
      await meanwhile?.();
      if (fault !== 'lost, then 2 s offline') return;
      await expect.poll(() => offlineAt).toBeGreaterThan(0);
      const left = offlineAt + OFFLINE_MS - Date.now();
      // The length of the outage is the fault played, not what the test waits for.
      if (left > 0) await page.waitForTimeout(left);
      await page.context().setOffline(false);
    },
  };
}

/**
 * Holds the next request to `path` (the whole path) before it reaches the server: a slow network.
 * `release()` lets it go on; `reached` resolves once the page has sent it.
 */
export async function holdRequest(page: Page, path: string, method?: string) {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  let arrived!: () => void;
  const reached = new Promise<void>((r) => (arrived = r));
  let used = false;
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      if (used || (method && route.request().method() !== method)) return route.fallback();
      used = true;
      arrived();
      await released;
      await route.continue();
    },
  );
  return { reached, release };
}
