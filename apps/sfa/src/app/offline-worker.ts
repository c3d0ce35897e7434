import {
  ApplicationRef,
  inject,
  provideEnvironmentInitializer,
  type EnvironmentProviders,
} from '@angular/core';

/** Longest wait for the app to settle before the worker is registered all the same. */
const REGISTER_LATEST_MS = 30_000;

/**
 * Registers the offline worker once the app is stable, or after 30 s, whichever comes first. The
 * app reads nothing back from the worker (no update prompts), so the framework's worker client
 * stays out of the first load.
 */
export function provideOfflineWorker(enabled: boolean): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    if (!enabled || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    let registered = false;
    const register = () => {
      if (registered) return;
      registered = true;
      clearTimeout(timer);
      navigator.serviceWorker
        .register('ngsw-worker.js', { scope: './' })
        .catch((error: unknown) => console.error('[SFA] Offline worker not registered:', error));
    };
    const timer = setTimeout(register, REGISTER_LATEST_MS);
    void inject(ApplicationRef).whenStable().then(register);
  });
}
