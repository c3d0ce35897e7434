import type { Type } from '@angular/core';

let loading: Promise<Type<unknown>> | null = null;

/**
 * Brings the brand panel's code, once. The sign-in route starts it beside the page's own code, so
 * the two arrive together; the panel never loads with other pages.
 */
export function loadSfaLoginVisual(): Promise<Type<unknown>> {
  loading ??= import('./sfa-login-visual.component').then(
    (m) => m.SfaLoginVisualComponent,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
