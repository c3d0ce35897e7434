import { registerLocaleData } from '@angular/common';
import localeRo from '@angular/common/locales/ro';
import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  LOCALE_ID,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, withComponentInputBinding } from '@angular/router';
import { HarnessApp } from './harness.app';
import { harnessRoutes } from './harness.routes';

registerLocaleData(localeRo);

bootstrapApplication(HarnessApp, {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideRouter(harnessRoutes, withComponentInputBinding()),
    { provide: LOCALE_ID, useValue: 'ro' },
    provideHttpClient(withFetch()),
  ],
}).catch((err: unknown) => console.error('[Harness] Bootstrap failed:', err));
