import type { Page } from '@playwright/test';

/** Console errors and uncaught failures of the page, to be found empty at the end of a walk. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}
