import { HttpClient } from '@angular/common/http';
import { Injectable, computed, inject, signal } from '@angular/core';
import type { Observable } from 'rxjs';
import { Fido2AvailabilityService } from './fido2-auth-availability.service';
import type { Fido2Road } from './fido2-auth.ceremony';
import type { Fido2VerifyResponse } from './fido2-auth.models';
import { runCeremony } from './fido2-auth.run';
import { FIDO2_PLUGIN, WEB_AUTHN_HOST } from './fido2-auth.tokens';

type Ceremonies = typeof import('./fido2-auth.ceremony');

const CEREMONY_LOAD_FAILED =
  'Autentificarea cu passkey nu s-a putut încărca. Verificați conexiunea și încercați din nou.';

/** A browser that is never idle (or cannot say so) loads the ceremony after this long anyway. */
const IDLE_WAIT_LIMIT_MS = 2000;

/**
 * The address of this app's script that a failed load names (Chromium and Firefox put it in the
 * error's text), else null.
 */
function failedScriptOf(error: unknown): string | null {
  const named = /\bhttps?:\/\/[^\s'"]+\.js\b/.exec(error instanceof Error ? error.message : '');
  if (!named) return null;
  const url = new URL(named[0]);
  return url.origin === globalThis.location?.origin ? url.pathname : null;
}

/**
 * The passkey sign-in of the sign-in page. The support probe answers at once; the ceremony's code
 * comes only when the agent is about to use it (at idle, or at the press), so the page's own code
 * stays small.
 */
@Injectable({ providedIn: 'root' })
export class Fido2SignInService {
  private readonly availability = inject(Fido2AvailabilityService);
  private readonly road: Fido2Road = {
    http: inject(HttpClient),
    plugin: inject(FIDO2_PLUGIN),
    webAuthn: inject(WEB_AUTHN_HOST),
    native: () => this.availability.useNativePlugin(),
  };

  private readonly loadingSignal = signal(false);
  private readonly errorSignal = signal<string | null>(null);
  private readonly ceremoniesSignal = signal<Ceremonies | null>(null);
  private pending: Promise<Ceremonies> | null = null;
  /** The ceremony's script after a failed load: the browser keeps the failure for that address. */
  private failedScript: string | null = null;
  private attempts = 0;

  /** The passkey button shows as soon as the probe finds passkeys usable. */
  readonly isAvailable = this.availability.isAvailable;
  readonly isChecking = this.availability.isChecking;
  readonly loading = this.loadingSignal.asReadonly();
  readonly error = this.errorSignal.asReadonly();
  /** True once the ceremony's code is here. */
  readonly ceremonyLoaded = computed(() => this.ceremoniesSignal() !== null);

  clearError(): void {
    this.errorSignal.set(null);
  }

  /** Signs in with a passkey of the given client code; the server opens the cookie session. */
  authenticateWithPasskey(tenantId: string): Observable<Fido2VerifyResponse> {
    return runCeremony(
      { loading: this.loadingSignal, error: this.errorSignal },
      async () => (await this.loadCeremonies()).signInWithPasskey(this.road, tenantId),
      (e) => this.ceremoniesSignal()?.parseWebAuthnError(e) ?? CEREMONY_LOAD_FAILED,
    );
  }

  /**
   * Loads the ceremony once the browser has nothing else to do, so that a first press finds it
   * here; a failure stays quiet (the press tries again). Returns the call that cancels a load not
   * started yet.
   */
  loadWhenIdle(): () => void {
    const start = () => void this.loadCeremonies().catch(() => undefined);
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(start, { timeout: IDLE_WAIT_LIMIT_MS });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(start, IDLE_WAIT_LIMIT_MS);
    return () => clearTimeout(id);
  }

  /** Once; a failed load is forgotten, so the next call fetches the code again. */
  private loadCeremonies(): Promise<Ceremonies> {
    this.pending ??= this.importCeremonies().then(
      (m) => {
        this.ceremoniesSignal.set(m);
        return m;
      },
      (error: unknown) => {
        this.pending = null;
        this.failedScript ??= failedScriptOf(error);
        throw error;
      },
    );
    return this.pending;
  }

  /**
   * A browser answers a second request for a script that did not arrive with the same failure, for
   * the page's lifetime, so a retry asks for it under an address of its own (the server ignores the
   * query). Where the failure did not name the script, the retry asks as the first time did.
   */
  private importCeremonies(): Promise<Ceremonies> {
    if (!this.failedScript) return import('./fido2-auth.ceremony');
    const retry = `${this.failedScript}?retry=${++this.attempts}`;
    return import(/* @vite-ignore */ retry) as Promise<Ceremonies>;
  }
}
