import { registerLocaleData } from '@angular/common';
import localeRo from '@angular/common/locales/ro';
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { SfaApp } from './app/app';

registerLocaleData(localeRo);

bootstrapApplication(SfaApp, appConfig).catch((err: unknown) =>
  console.error('[SFA] Bootstrap failed:', err),
);
