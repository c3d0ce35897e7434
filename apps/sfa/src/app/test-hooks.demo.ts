import {
  Injector,
  inject,
  provideEnvironmentInitializer,
  type EnvironmentProviders,
} from '@angular/core';

/**
 * Demo build only: hands a few app-wide services to an end-to-end test that asked for them (its init
 * script sets `window.sfaWantsTestHooks` before the app starts), for what no screen produces yet
 * (notifications, registered tour steps). Everything but this check is fetched on demand, so the demo
 * build's first load is the shipped one; tests wait for `window.sfaTestHooks`.
 */
export function provideTestHooks(): EnvironmentProviders[] {
  return [
    provideEnvironmentInitializer(() => {
      if (!(window as { sfaWantsTestHooks?: boolean }).sfaWantsTestHooks) return;
      const injector = inject(Injector);
      void import('./test-hooks.services').then((m) => m.exposeTestHooks(injector));
    }),
  ];
}
