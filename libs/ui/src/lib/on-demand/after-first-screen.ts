import { DOCUMENT, Injector } from '@angular/core';
import { RetryLoad } from '@core/platform';
// Through the library's entry, as every first screen takes it: one chunk for both.
import { FirstScreen } from './index';

/** Longest wait for an idle moment once the first screen is drawn. */
const IDLE_WAIT_MS = 2000;

/**
 * Runs `run` once the screen the agent came for is drawn with its own content (`FirstScreen`) and
 * the browser is idle; at the next idle moment when that screen is already drawn.
 */
export function afterFirstScreen(injector: Injector, run: () => void): void {
  const win = injector.get(DOCUMENT).defaultView;
  injector.get(FirstScreen).whenDrawn(() => {
    // Browsers without idle callbacks (the iOS web view) run it on the next task.
    if (win?.requestIdleCallback) win.requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
    else setTimeout(run);
  });
}

/**
 * Runs `load` until it succeeds, by the app's loading rule: a failed fetch is tried again when the
 * connection comes back or after a growing rest, never kept.
 */
export function loadUntilLoaded(injector: Injector, load: () => Promise<unknown>): void {
  void new RetryLoad(load, injector.get(DOCUMENT).defaultView).want();
}

/** `loadUntilLoaded`, started once the first screen is drawn and the browser is idle. */
export function loadAfterFirstScreen(injector: Injector, load: () => Promise<unknown>): void {
  afterFirstScreen(injector, () => loadUntilLoaded(injector, load));
}
