import { Injector, inject } from '@angular/core';
import type { AuthDialogConfig, AuthDialogProvider } from '@core/auth';
import type { ConfirmDialogService } from './confirm-dialog.service';

/**
 * The app's one confirm dialog as the session reaches it, for `AUTH_DIALOG_PROVIDER`: the dialog's
 * code arrives with the session's first notice, not with the first screen, and the notice then goes
 * to the same instance every screen uses. Until it has arrived, each call waits for it, in the order
 * made; a close or change with no notice ever opened loads nothing. A dialog whose code cannot load
 * answers null, as if dismissed, so the session goes on.
 */
export function onDemandConfirmDialog(): AuthDialogProvider {
  const injector = inject(Injector);
  let service: ConfirmDialogService | undefined;
  let loading: Promise<ConfirmDialogService> | undefined;
  const load = () =>
    (loading ??= import('./confirm-dialog.service').then(
      (m) => (service = injector.get(m.ConfirmDialogService)),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const later = (call: (dialog: ConfirmDialogService) => void) => {
    if (service) call(service);
    else void loading?.then(call, () => undefined);
  };
  return {
    open(config: AuthDialogConfig): Promise<string | null> {
      if (service) return service.open(config);
      return load().then(
        (dialog) => dialog.open(config),
        (error: unknown) => {
          console.error('[ConfirmDialog] The dialog could not be loaded:', error);
          return null;
        },
      );
    },
    close: (value) => later((dialog) => dialog.close(value)),
    updateConfig: (updates) => later((dialog) => dialog.updateConfig(updates)),
  };
}
