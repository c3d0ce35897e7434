import { DOCUMENT, Injector, inject } from '@angular/core';
import type { AuthDialogConfig, AuthDialogProvider } from '@core/auth';
import { RetryLoad } from '@core/platform';
import type { ConfirmDialogService } from './confirm-dialog.service';

/**
 * The app's one confirm dialog as the session reaches it, for `AUTH_DIALOG_PROVIDER`: the dialog's
 * code arrives with the session's first notice or once the first screen is drawn, and the notice then
 * goes to the same instance every screen uses. Until it has arrived, each call waits for it, in the
 * order made; a close or change with no notice ever opened loads nothing. The session's notices must
 * be answered, so code that cannot load is fetched again by the app's loading rule instead of
 * skipping them; a notice closed meanwhile (the expiry countdown running out) answers its caller with
 * that value, and the code is no longer waited for.
 */
export function onDemandConfirmDialog(): AuthDialogProvider {
  const injector = inject(Injector);
  const win = inject(DOCUMENT).defaultView;
  let service: ConfirmDialogService | undefined;
  const code = new RetryLoad(() => import('./confirm-dialog.service'), win);
  /** The notice waiting for the code: its latest config and its caller. */
  let waiting: { config: AuthDialogConfig; answer: (value: string | null) => void } | undefined;
  /** Ends the wait for the code once no notice waits for it. */
  let wait: AbortController | undefined;

  const stopWaiting = () => {
    wait?.abort();
    wait = undefined;
  };
  // Each notice is a new use: after a failure its code is asked for at once.
  const attempt = () => {
    stopWaiting();
    const ended = (wait = new AbortController());
    void code
      .want({
        signal: ended.signal,
        failed: (error) => console.error('[ConfirmDialog] The dialog could not be loaded:', error),
      })
      .then(
        (m) => {
          wait = undefined;
          const dialog = (service = injector.get(m.ConfirmDialogService));
          const notice = waiting;
          waiting = undefined;
          if (notice) void dialog.open(notice.config).then(notice.answer);
        },
        () => undefined,
      );
  };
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
      stopWaiting();
      notice?.answer(value);
    },
    updateConfig(updates) {
      if (service) return service.updateConfig(updates);
      if (waiting) waiting.config = { ...waiting.config, ...updates };
    },
  };
}
