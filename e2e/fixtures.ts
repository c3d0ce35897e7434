import { test as base, expect } from '@playwright/test';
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
  backoffice: [
    async ({ playwright, standinUrl }, use) => {
      const request = await playwright.request.newContext({ baseURL: standinUrl });
      const b = new Backoffice(request);
      await b.reset();
      await use(b);
      await request.dispose();
    },
    { auto: true },
  ],
});

export { expect };
export {
  installShell,
  electronStore,
  NativeError,
  type Shell,
  type TestShell,
} from './support/shell';
