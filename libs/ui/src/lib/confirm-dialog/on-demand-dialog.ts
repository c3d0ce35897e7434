import { DOCUMENT, Injector, inject } from '@angular/core';
import type { AuthDialogConfig, AuthDialogProvider } from '@core/auth';
import { retryLoad } from '@core/platform';
import type { ConfirmDialogService } from './confirm-dialog.service';

/**
 * The app's one confirm dialog as the session reaches it, for `AUTH_DIALOG_PROVIDER`: the dialog's
 * code arrives with the session's first notice or once the first screen is drawn, and the notice then
 * goes to the same instance every screen uses. Until it has arrived, each call waits for it, in the
 * order made; a close or change with no notice ever opened loads nothing. The session's notices must
 * be answered, so code that cannot load is fetched again (when the connection comes back, or a moment
 * later) instead of skipping them; a notice closed meanwhile (the expiry countdown running out)
 * answers its caller with that value.
 */
export function onDemandConfirmDialog(): AuthDialogProvider {
  const injector = inject(Injector);
  const win = inject(DOCUMENT).defaultView;
  let service: ConfirmDialogService | undefined;
  let loading: Promise<ConfirmDialogService> | undefined;
  /** The notice waiting for the code: its latest config and its caller. */
  let waiting: { config: AuthDialogConfig; answer: (value: string | null) => void } | undefined;

  const load = () =>
    (loading ??= import('./confirm-dialog.service').then(
      (m) => (service = injector.get(m.ConfirmDialogService)),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const attempt = () =>
    void load().then(
      (dialog) => {
        const notice = waiting;
        waiting = undefined;
        if (notice) void dialog.open(notice.config).then(notice.answer);
      },
      (error: unknown) => {
        console.error('[ConfirmDialog] The dialog could not be loaded:', error);
        if (waiting) retryLoad(win, attempt);
      },
    );

  return {
    open(config: AuthDialogConfig): Promise<string | null> {
      if (service) return service.open(config);
      // A newer notice replaces the waiting one, which answers null as a replaced dialog does.
      waiting?.answer(null);
      const answer = new Promise<string | null>(
        (resolve) => (waiting = { config, answer: resolve }),
      );
      attempt();
      return answer;
    },
    close(value) {
      if (service) return service.close(value);
      const notice = waiting;
      waiting = undefined;
      notice?.answer(value);
    },
    updateConfig(updates) {
      if (service) return service.updateConfig(updates);
      if (waiting) waiting.config = { ...waiting.config, ...updates };
    },
  };
}
