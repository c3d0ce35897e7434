import { Injector, effect } from '@angular/core';
import { AuthService, loadSessionActions } from '@core/auth';
import { afterFirstScreen, loadUntilLoaded } from '@ui/on-demand/first-screen';

/**
 * What the app starts once its first screen is drawn and the browser is idle, kept out of every
 * first load. A fetch that fails is tried again when the connection comes back.
 */
export function settle(injector: Injector): void {
  afterFirstScreen(injector, () => {
    // The session's notices and the toasts come at moments nobody chooses (an expiry warning, a
    // refused sign-in): their code is here before they are.
    loadUntilLoaded(injector, () =>
      Promise.all([
        import('@ui/confirm-dialog').then((m) => m.preloadConfirmDialogView()),
        import('@ui/toast/column'),
      ]),
    );
  });
  // No screen of this app shows the module menus, yet every sign-in loads and caches them (and the
  // user's dashboards) for the library screens: once the first signed-in screen is drawn. The
  // session's expiry warning and logout code comes then too, so that it is there offline.
  const auth = injector.get(AuthService);
  const signedIn = effect(
    () => {
      if (!auth.isAuthenticated()) return;
      signedIn.destroy();
      afterFirstScreen(injector, () => {
        loadUntilLoaded(injector, loadSessionActions);
        loadUntilLoaded(injector, () =>
          import('@ui/menu').then((m) => void injector.get(m.MenuService)),
        );
      });
    },
    { injector },
  );
}
