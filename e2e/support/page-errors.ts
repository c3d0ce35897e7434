import type { Page } from '@playwright/test';

// The shell's module menus are static files that the demo build does not ship yet; the menu service
// logs their absence at start. That belongs to the shell, not to the screen a walk is about.
const SHELL_MENUS = /\/assets\/module-menus\.json|\/assets\/modules\.json/;

/** Console errors and uncaught failures of the page, to be found empty at the end of a walk. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  let menusMissing = false;
  page.on('console', (m) => {
    if (m.type() !== 'error') return;
    if (SHELL_MENUS.test(m.location().url)) {
      menusMissing = true;
      return;
    }
    if (menusMissing && m.text().startsWith('Error loading data:')) return;
    errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}
