// Helpers of the library host pages (e2e/harness: sign-in, device security, module navigation).
import type { Page } from '@playwright/test';
import { WCAG2, seriousViolations } from './axe';

export { watchErrors as watchConsoleErrors } from './page-errors';

/** Serious and critical WCAG 2 A/AA findings of the page in a theme ("light" or "dark"). */
export async function axeFindings(
  page: Page,
  theme: 'light' | 'dark',
  include?: string,
): Promise<string[]> {
  await page.evaluate((t) => document.documentElement.setAttribute('data-theme', t), theme);
  // The scan itself reads the colours once the theme's transitions have ended.
  return (await seriousViolations(page, WCAG2, include)).map((line) => `${theme} ${line}`);
}

export const PHONE = { width: 390, height: 844 };
export const DESKTOP = { width: 1280, height: 800 };

/** Calls `window.harness.<name>.<method>()` in the page and waits for its promise, if any. */
export function callHost(page: Page, name: string, method: string): Promise<unknown> {
  return page.evaluate(
    ({ name, method }) => {
      const h = (window as unknown as { harness: Record<string, Record<string, () => unknown>> })
        .harness;
      return Promise.resolve(h[name]![method]!()).then(() => null);
    },
    { name, method },
  );
}
