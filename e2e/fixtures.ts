import { test as base, expect } from '@playwright/test';
import { newAppContext } from './support/api';
import { Backoffice } from './support/backoffice';
import { startStandin } from './support/standin';

interface WorkerFixtures {
  standinUrl: string;
}

/** Every worker has its own stand-in; every test starts from its seed. */
export const test = base.extend<{ backoffice: Backoffice }, WorkerFixtures>({
  standinUrl: [
    async ({}, use, workerInfo) => {
      const s = await startStandin(workerInfo.parallelIndex);
      await use(s.url);
      await s.stop();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  baseURL: async ({ standinUrl }, use) => use(standinUrl),
  // A routed request still out as the test ends (a chunk the page asks for again, say) is moot:
  // its handler must not fail the test while the page closes.
  page: async ({ page }, use) => {
    await use(page);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  },
  // A test's own request context talks to the stand-in as the app does.
  request: async ({ playwright, baseURL }, use) => {
    const request = await newAppContext(playwright, baseURL);
    await use(request);
    await request.dispose();
  },
  backoffice: [
    async ({ playwright, standinUrl }, use) => {
      const request = await newAppContext(playwright, standinUrl);
      const b = new Backoffice(request);
      await b.reset();
      await use(b);
      await request.dispose();
    },
    { auto: true },
  ],
});

export { expect };
export { appRequest, asApp, newAppContext, CLIENT_HEADERS } from './support/api';
export {
  installShell,
  bluetoothPrinter,
  electronStore,
  NativeError,
  type Shell,
  type TestShell,
} from './support/shell';
