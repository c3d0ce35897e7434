import type { Page } from '@playwright/test';

// The demo build hands a few app-wide services to a test that asks before the app starts
// (apps/sfa/src/app/test-hooks.demo.ts). They stand in for screens that do not produce notifications
// or tour steps yet.

type Hooks = Record<string, Record<string, (...args: unknown[]) => unknown>>;

/** Call before `page.goto`. */
export async function wantTestHooks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { sfaWantsTestHooks: boolean }).sfaWantsTestHooks = true;
  });
}

/** Resolves once the page has handed out its test hooks (they load after the app starts). */
export async function hooksReady(page: Page): Promise<void> {
  await page.waitForFunction(
    () => !!(window as unknown as { sfaTestHooks?: unknown }).sfaTestHooks,
  );
}

/** Calls `window.sfaTestHooks[service][method](...args)` in the page and returns a JSON-able result. */
export async function callHook(
  page: Page,
  service: string,
  method: string,
  ...args: unknown[]
): Promise<unknown> {
  await page.waitForFunction(() => !!(window as unknown as { sfaTestHooks?: Hooks }).sfaTestHooks);
  return page.evaluate(
    ({ service, method, args }) => {
      const hooks = (window as unknown as { sfaTestHooks: Hooks }).sfaTestHooks;
      const r = hooks[service][method](...args);
      return r === undefined ? null : JSON.parse(JSON.stringify(r));
    },
    { service, method, args },
  );
}
