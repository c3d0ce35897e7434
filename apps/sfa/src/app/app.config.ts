import {
  ApplicationConfig,
  DOCUMENT,
  LOCALE_ID,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideRouter } from '@angular/router';
import { environment } from '@core/constants';
import {
  AUTH_DIALOG_PROVIDER,
  AUTH_PAGE_TITLE_PROVIDER,
  AUTH_POST_LOGIN_HANDLER,
  AuthService,
  TENANT_MARKER,
  authInterceptor,
  readMarker,
  type AuthPageTitleProvider,
} from '@core/auth';
import { LocalStorageService, STORAGE_SESSION } from '@core/storage';
import { LOGIN_VISUAL_COMPONENT, onDemandConfirmDialog } from '@ui';
import { loadSfaLoginVisual } from './sfa-login-visual/load-sfa-login-visual';
import { loadHomePage, routes } from './app.routes';
import { EarlyRequests, startPartnerListBeforeSession } from './pages/early-requests';
import { provideOfflineWorker } from './offline-worker';
import { provideTestHooks } from './test-hooks';

/** This app keeps the window title its own way; the session's title calls go nowhere. */
const noPageTitle: AuthPageTitleProvider = {
  setTenant: () => undefined,
  reset: () => undefined,
};

/**
 * The session check, with what a signed-in start needs sent beside it rather than after it: in a
 * tab holding a session's markers, the shell's code and, on home, home's code and the partner list.
 * The list's answer is dropped when the check finds no session. The top bar's code waits for the
 * first screen (the shell asks for it then), so that it never competes with that screen's own.
 */
function checkSessionBesideStart(): Promise<void> {
  const auth = inject(AuthService);
  const early = inject(EarlyRequests);
  const path = inject(DOCUMENT).location.pathname;
  const partners = startPartnerListBeforeSession(path);
  if (readMarker(TENANT_MARKER)) {
    void import('./signed-in-shell.component').catch(() => undefined);
    if (path === '/') void loadHomePage().catch(() => undefined);
  }
  return auth.initializeAuth().finally(() => {
    if (partners && !auth.isAuthenticated()) early.dropAll();
  });
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // Zoneless change detection schedules one pass per task, which coalesces the task's events.
    provideZonelessChangeDetection(),
    provideRouter(routes),
    // Figures and dates are written by the app's own Romanian formats; the locale's data is
    // registered at start-up (romanian-locale.ts) for any framework pipe.
    { provide: LOCALE_ID, useValue: 'ro' },
    // Calls ride on XMLHttpRequest: the framework's fetch back end would add its own code to every
    // first load and nothing here needs what only fetch offers.
    provideHttpClient(withInterceptors([authInterceptor])),
    provideOfflineWorker(environment.serviceWorker),
    // Start-up initialisers run in this order without waiting for each other; the app waits for both.
    provideAppInitializer(() => inject(LocalStorageService).initialize()),
    provideAppInitializer(checkSessionBesideStart),
    // The session's notices are the app's one confirm dialog, the same instance every screen uses;
    // its code arrives with the first notice.
    { provide: AUTH_DIALOG_PROVIDER, useFactory: onDemandConfirmDialog },
    // The storage-service client reads the signed-in tenant and user from the session service.
    { provide: STORAGE_SESSION, useExisting: AuthService },
    { provide: LOGIN_VISUAL_COMPONENT, useValue: { load: loadSfaLoginVisual } },
    { provide: AUTH_PAGE_TITLE_PROVIDER, useValue: noPageTitle },
    { provide: AUTH_POST_LOGIN_HANDLER, useValue: async () => undefined },
    // Demo build only, and only for a test that asks: app-wide services for the end-to-end tests.
    ...provideTestHooks(),
  ],
};
