import { EnvironmentInjector, inject, runInInjectionContext } from '@angular/core';
import type { CanActivateFn, GuardResult } from '@angular/router';
import { authGuard, guestGuard } from '@core/auth';
import { sessionRestored } from './library-host.providers';

/** Runs one of the app's guards after the session check the app runs at start-up. */
function afterSessionCheck(guard: CanActivateFn): CanActivateFn {
  return async (route, state) => {
    const injector = inject(EnvironmentInjector);
    await runInInjectionContext(injector, sessionRestored);
    // The app's guards answer at once, never with a stream.
    return runInInjectionContext(injector, () => guard(route, state)) as GuardResult;
  };
}

export const hostAuthGuard = afterSessionCheck(authGuard);
export const hostGuestGuard = afterSessionCheck(guestGuard);
