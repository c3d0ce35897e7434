import { InjectionToken } from '@angular/core';
import type { AuthDialogConfig } from './auth.models';

/** What the session needs of a dialog service: the app binds its one confirm dialog here. */
export interface AuthDialogProvider {
  /** Completes with the pressed button's value, or null (dismissed, or replaced by a newer dialog). */
  open(config: AuthDialogConfig): Promise<string | null>;
  close(value: string | null): void;
  updateConfig(updates: Partial<AuthDialogConfig>): void;
}

/** Where the session tells the window title about the client code. */
export interface AuthPageTitleProvider {
  setTenant(tenant: string): void;
  reset(): void;
}

/** Runs 3 s after a password or two-step sign-in. */
export type AuthPostLoginHandler = () => Promise<void>;

export const AUTH_DIALOG_PROVIDER = new InjectionToken<AuthDialogProvider>('AuthDialogProvider');
export const AUTH_PAGE_TITLE_PROVIDER = new InjectionToken<AuthPageTitleProvider>(
  'AuthPageTitleProvider',
);
export const AUTH_POST_LOGIN_HANDLER = new InjectionToken<AuthPostLoginHandler>(
  'AuthPostLoginHandler',
);

/** Loads an address as a new document in place of the current history entry. */
export const AUTH_PAGE_LOADER = new InjectionToken<(url: string) => void>('AuthPageLoader', {
  providedIn: 'root',
  factory: () => (url: string) => window.location.replace(url),
});
