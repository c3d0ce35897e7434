import { inject, provideEnvironmentInitializer, type EnvironmentProviders } from '@angular/core';
import { Router } from '@angular/router';
import { MenuService, NotificationService, WizardService } from '@ui';

interface HookWindow {
  /** Set by a test's init script before the app starts; nothing is exposed without it. */
  sfaWantsTestHooks?: boolean;
  sfaTestHooks?: Record<string, unknown>;
}

/**
 * Demo build only: hands a few app-wide services to an end-to-end test that asked for them, for
 * what no screen produces yet (notifications, registered tour steps).
 */
export function provideTestHooks(): EnvironmentProviders[] {
  return [
    provideEnvironmentInitializer(() => {
      const w = window as unknown as HookWindow;
      if (!w.sfaWantsTestHooks) return;
      w.sfaTestHooks = {
        notifications: inject(NotificationService),
        wizard: inject(WizardService),
        menu: inject(MenuService),
        // In-app navigation keeps the visit, which lives in memory only; a page load would drop it.
        router: inject(Router),
      };
    }),
  ];
}
