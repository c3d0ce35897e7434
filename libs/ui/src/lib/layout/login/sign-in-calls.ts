import { DOCUMENT, DestroyRef, Injector, inject } from '@angular/core';
import { RetryLoad } from '@core/platform';
import type { SignInService } from '@core/auth/sign-in';

/**
 * The sign-in calls, fetched at their first use (a press, or a logout the server still owes us):
 * the page and its credentials form draw without them. Each use waits for them by the app's loading
 * rule while the caller's view lasts; once it is gone, the use rejects. Call in an injection context.
 */
export function injectSignInCalls(): () => Promise<SignInService> {
  const injector = inject(Injector);
  const left = new AbortController();
  inject(DestroyRef).onDestroy(() => left.abort(new Error('The sign-in page was left')));
  const code = new RetryLoad(() => import('@core/auth/sign-in'), inject(DOCUMENT).defaultView);
  return () =>
    code
      .want({
        signal: left.signal,
        failed: (error) => console.error('[Login] The sign-in calls could not be loaded:', error),
      })
      .then((m) => injector.get(m.SignInService));
}
