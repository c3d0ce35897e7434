import type { Injector } from '@angular/core';
import { Router } from '@angular/router';
import { MenuService, NotificationService } from '@ui';
import { WizardService } from '@ui/wizard';

// The demo build's test hooks, in a module of their own so they load only for a test that asks.

/** Puts the services on `window.sfaTestHooks` for the test that asked. */
export function exposeTestHooks(injector: Injector): void {
  (window as { sfaTestHooks?: Record<string, unknown> }).sfaTestHooks = {
    notifications: injector.get(NotificationService),
    wizard: injector.get(WizardService),
    menu: injector.get(MenuService),
    // In-app navigation keeps the visit, which lives in memory only; a page load would drop it.
    router: injector.get(Router),
  };
}
