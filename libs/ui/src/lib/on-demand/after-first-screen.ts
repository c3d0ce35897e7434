import { DOCUMENT, Injector, afterNextRender } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { RetryLoad } from '@core/platform';

/** Longest wait for an idle moment once the first screen is drawn. */
const IDLE_WAIT_MS = 2000;

/**
 * Runs `run` once the router's first screen is drawn and the browser is idle: after the first
 * navigation has ended (at once when it already has) and the view after it has rendered.
 */
export function afterFirstScreen(injector: Injector, run: () => void): void {
  const router = injector.get(Router);
  const win = injector.get(DOCUMENT).defaultView;
  const whenIdle = () => {
    // Browsers without idle callbacks (the iOS web view) run it on the next task.
    if (win?.requestIdleCallback) win.requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
    else setTimeout(run);
  };
  const drawn = () => afterNextRender(whenIdle, { injector });
  if (router.navigated && !router.currentNavigation()) {
    drawn();
    return;
  }
  const sub = router.events.subscribe((e) => {
    if (!(e instanceof NavigationEnd)) return;
    sub.unsubscribe();
    drawn();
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
