import { InjectionToken, type Signal } from '@angular/core';

/**
 * The signed-in tenant and user, as the storage-service client needs them for its key prefixes.
 * The session service provides it (the app wires it in its configuration), so device storage, which
 * the session service itself uses, never imports the session.
 */
export interface StorageSession {
  readonly currentTenant: Signal<string>;
  readonly currentUser: Signal<{ readonly id?: number | string | null } | null>;
}

export const STORAGE_SESSION = new InjectionToken<StorageSession>('STORAGE_SESSION');
