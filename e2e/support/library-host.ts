// Helpers of the library host pages (e2e/harness: sign-in, device security, module navigation).
import type { ConsoleMessage, Page } from '@playwright/test';

/** Collects the page's console errors and uncaught exceptions from now on. */
export function watchConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

/** Serious and critical WCAG 2 A/AA findings of the page in a theme ("light" or "dark"). */
export async function axeFindings(
  page: Page,
  theme: 'light' | 'dark',
  include?: string,
): Promise<string[]> {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  await page.evaluate((t) => document.documentElement.setAttribute('data-theme', t), theme);
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']);
  if (include) builder = builder.include(include);
  const result = await builder.analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${theme} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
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
