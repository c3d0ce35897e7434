/*
 * Starts the harness pages as a standalone Angular application without zone.js, with Romanian
 * formats and an HTTP client whose requests pass the auth interceptor.
 */
import { registerLocaleData } from '@angular/common';
import localeRo from '@angular/common/locales/ro';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  LOCALE_ID,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, withComponentInputBinding } from '@angular/router';
import { authInterceptor } from '@core/auth';
import { HarnessApp } from './harness.app';
import { harnessRoutes } from './harness.routes';
import { libraryHostProviders } from './pages/library-host.providers';

// Must run before anything is formatted: with LOCALE_ID set to 'ro', Angular's number and date
// pipes throw when that locale's data is not registered.
registerLocaleData(localeRo);

bootstrapApplication(HarnessApp, {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideRouter(harnessRoutes, withComponentInputBinding()),
    { provide: LOCALE_ID, useValue: 'ro' },
    provideHttpClient(withInterceptors([authInterceptor])),
    ...libraryHostProviders(),
  ],
}).catch((err: unknown) => console.error('[Harness] Bootstrap failed:', err));
