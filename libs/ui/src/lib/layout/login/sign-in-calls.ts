import { Injector, inject } from '@angular/core';
import type { SignInService } from '@core/auth/sign-in';

/**
 * The sign-in calls, fetched at their first use (a press, or a logout the server still owes us):
 * the page and its credentials form draw without them. Call in an injection context.
 */
export function injectSignInCalls(): () => Promise<SignInService> {
  const injector = inject(Injector);
  return () => import('@core/auth/sign-in').then((m) => injector.get(m.SignInService));
}
