import type { Type } from '@angular/core';
import { RetryLoad } from '@core/platform';

const panel = new RetryLoad<Type<unknown>>(() =>
  import('./sfa-login-visual.component').then((m) => m.SfaLoginVisualComponent),
);

/**
 * Brings the brand panel's code, once. The sign-in route starts it beside the page's own code, so
 * the two arrive together; the panel never loads with other pages. A failed fetch is not kept.
 */
export function loadSfaLoginVisual(): Promise<Type<unknown>> {
  return panel.load();
}
