import { inject, type EnvironmentProviders, type Provider } from '@angular/core';
import {
  AUTH_DIALOG_PROVIDER,
  AUTH_PAGE_LOADER,
  AUTH_POST_LOGIN_HANDLER,
  AuthService,
} from '@core/auth';
import { ConfirmDialogService, PasskeyPromptService } from '@ui';

/**
 * App-wide bindings of the library host pages (sign-in, device security, module navigation), as a
 * back-office app that wires the library's screens binds them. The brand panel token stays unbound,
 * so the sign-in page shows the library's default panel.
 */
export function libraryHostProviders(): (Provider | EnvironmentProviders)[] {
  return [
    { provide: AUTH_DIALOG_PROVIDER, useExisting: ConfirmDialogService },
    {
      provide: AUTH_POST_LOGIN_HANDLER,
      useFactory: () => {
        const prompt = inject(PasskeyPromptService);
        return () => prompt.checkAndPromptForPasskey();
      },
    },
    // Pages of the host live under its base address, also the one a logout loads.
    {
      provide: AUTH_PAGE_LOADER,
      useValue: (url: string) => window.location.replace(`/__harness${url}`),
    },
  ];
}

let restored: Promise<void> | null = null;

/** The host's start-up session check, run once before its first guarded page. */
export function sessionRestored(): Promise<void> {
  restored ??= inject(AuthService).initializeAuth();
  return restored;
}
