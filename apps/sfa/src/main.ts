/*
 * Registers the Romanian locale data, then starts the app and logs a failed start.
 */
import './app/romanian-locale';
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { SfaApp } from './app/app';

bootstrapApplication(SfaApp, appConfig).catch((err: unknown) =>
  console.error('[SFA] Bootstrap failed:', err),
);
