import {
  Injector,
  inject,
  provideEnvironmentInitializer,
  type EnvironmentProviders,
} from '@angular/core';
import { Router } from '@angular/router';

interface HookWindow {
  /** Set by a test's init script before the app starts; nothing is exposed without it. */
  sfaWantsTestHooks?: boolean;
  sfaTestHooks?: Record<string, unknown>;
}

/**
 * Demo build only: hands a few app-wide services to an end-to-end test that asked for them, for
 * what no screen produces yet (notifications, registered tour steps). The services are fetched on
 * demand, so the demo build's first load is the shipped one; tests wait for `sfaTestHooks`.
 */
export function provideTestHooks(): EnvironmentProviders[] {
  return [
    provideEnvironmentInitializer(() => {
      const w = window as unknown as HookWindow;
      if (!w.sfaWantsTestHooks) return;
      const injector = inject(Injector);
      void import('./test-hooks.services').then((m) => {
        w.sfaTestHooks = {
          notifications: injector.get(m.NotificationService),
          wizard: injector.get(m.WizardService),
          menu: injector.get(m.MenuService),
          // In-app navigation keeps the visit, which lives in memory only; a page load would drop it.
          router: injector.get(Router),
        };
      });
    }),
  ];
}
