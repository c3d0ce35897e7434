import {
  ApplicationConfig,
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
  authInterceptor,
  type AuthPageTitleProvider,
} from '@core/auth';
import { LocalStorageService, STORAGE_SESSION } from '@core/storage';
import { LOGIN_VISUAL_COMPONENT, onDemandConfirmDialog } from '@ui';
import { loadSfaLoginVisual } from './sfa-login-visual/load-sfa-login-visual';
import { routes } from './app.routes';
import { provideOfflineWorker } from './offline-worker';
import { provideTestHooks } from './test-hooks';

/** This app keeps the window title its own way; the session's title calls go nowhere. */
const noPageTitle: AuthPageTitleProvider = {
  setTenant: () => undefined,
  reset: () => undefined,
};

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // Zoneless change detection schedules one pass per task, which coalesces the task's events.
    provideZonelessChangeDetection(),
    provideRouter(routes),
    // Figures and dates are written by the app's own Romanian formats, so the framework's locale
    // data is not loaded; a framework pipe would fail for want of it rather than format in English.
    { provide: LOCALE_ID, useValue: 'ro' },
    // Calls ride on XMLHttpRequest: the framework's fetch back end would add its own code to every
    // first load and nothing here needs what only fetch offers.
    provideHttpClient(withInterceptors([authInterceptor])),
    provideOfflineWorker(environment.serviceWorker),
    // Start-up initialisers run in this order without waiting for each other; the app waits for both.
    provideAppInitializer(() => inject(LocalStorageService).initialize()),
    provideAppInitializer(() => inject(AuthService).initializeAuth()),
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
