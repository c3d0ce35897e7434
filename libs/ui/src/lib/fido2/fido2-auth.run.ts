import type { WritableSignal } from '@angular/core';
import { from, type Observable } from 'rxjs';
import type { Fido2VerifyResponse } from './fido2-auth.models';

/**
 * Runs one ceremony for a passkey client: `loading` and `error` change at the call, the steps start
 * at once, and the caller gets the verify answer, or the failure after its text is in `error`.
 */
export function runCeremony(
  state: { loading: WritableSignal<boolean>; error: WritableSignal<string | null> },
  steps: () => Promise<Fido2VerifyResponse>,
  describe: (failure: unknown) => string,
): Observable<Fido2VerifyResponse> {
  state.loading.set(true);
  state.error.set(null);
  const run = (async () => {
    try {
      const answer = await steps();
      console.log('[FIDO2]', 'Verify answer:', answer);
      state.loading.set(false);
      if (!answer?.success) state.error.set(answer?.message ?? null);
      return answer;
    } catch (e) {
      console.error('[FIDO2]', 'Ceremony failed:', e);
      state.loading.set(false);
      state.error.set(describe(e));
      throw e;
    }
  })();
  // A caller that drops the result must not leave an unhandled rejection behind.
  run.catch(() => undefined);
  return from(run);
}
