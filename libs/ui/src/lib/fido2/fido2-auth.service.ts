import { HttpClient } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import type { Observable } from 'rxjs';
import { GlobalVariable } from '@core/constants';
import { Fido2AvailabilityService } from './fido2-auth-availability.service';
import {
  base64UrlToBuffer,
  bufferToBase64Url,
  parseWebAuthnError,
  registerPasskey,
  signInWithPasskey,
  type Fido2Road,
} from './fido2-auth.ceremony';
import type { Base64Url, Fido2VerifyResponse, PasskeyCredential } from './fido2-auth.models';
import { runCeremony } from './fido2-auth.run';
import { FIDO2_PLUGIN, WEB_AUTHN_HOST } from './fido2-auth.tokens';

/**
 * The passkey client of the signed-in pages: the support probe's findings, the sign-in and
 * registration ceremonies on the road the probe found (the browser's WebAuthn API, or the phone
 * shell's Fido2 plugin on Android), and the passkey list calls.
 */
@Injectable({ providedIn: 'root' })
export class Fido2AuthService {
  private readonly http = inject(HttpClient);
  private readonly availability = inject(Fido2AvailabilityService);
  private readonly road: Fido2Road = {
    http: this.http,
    plugin: inject(FIDO2_PLUGIN),
    webAuthn: inject(WEB_AUTHN_HOST),
    native: () => this.availability.useNativePlugin(),
  };
  private readonly baseUrl = `${GlobalVariable.API_URL}/authservice/fido2/`;

  private readonly loadingSignal = signal(false);
  private readonly errorSignal = signal<string | null>(null);

  readonly isAvailable = this.availability.isAvailable;
  readonly isChecking = this.availability.isChecking;
  readonly useNativePlugin = this.availability.useNativePlugin;
  readonly canUseFido2 = this.availability.canUseFido2;
  /** Settles when the support probe has finished; the probe itself never fails. */
  readonly ready = this.availability.ready;

  readonly loading = this.loadingSignal.asReadonly();
  readonly error = this.errorSignal.asReadonly();

  clearError(): void {
    this.errorSignal.set(null);
  }

  /** Signs in with a passkey of the given client code; the server opens the cookie session. */
  authenticateWithPasskey(tenantId: string, username?: string): Observable<Fido2VerifyResponse> {
    return this.ceremony(() => signInWithPasskey(this.road, tenantId, username));
  }

  /** Creates a passkey for the signed-in user under the name the user chose. */
  registerPasskey(friendlyName: string): Observable<Fido2VerifyResponse> {
    return this.ceremony(() => registerPasskey(this.road, friendlyName));
  }

  getCredentials(): Observable<PasskeyCredential[]> {
    return this.http.get<PasskeyCredential[]>(this.url('credentials'), { withCredentials: true });
  }

  getCredentialsStatus(): Observable<unknown> {
    return this.http.get<unknown>(this.url('credentials/status'), { withCredentials: true });
  }

  removeCredential(credentialId: string): Observable<unknown> {
    return this.http.delete<unknown>(this.credentialUrl(credentialId), { withCredentials: true });
  }

  updateCredentialName(credentialId: string, friendlyName: string): Observable<unknown> {
    return this.http.patch<unknown>(
      this.credentialUrl(credentialId),
      { friendlyName },
      { withCredentials: true },
    );
  }

  base64UrlToBuffer(text: Base64Url): ArrayBuffer {
    return base64UrlToBuffer(text);
  }

  bufferToBase64Url(bytes: ArrayBuffer | ArrayBufferView): Base64Url {
    return bufferToBase64Url(bytes);
  }

  /** The user-facing text of a failed ceremony or passkey call. */
  parseWebAuthnError(error: unknown): string {
    return parseWebAuthnError(error);
  }

  private ceremony(steps: () => Promise<Fido2VerifyResponse>): Observable<Fido2VerifyResponse> {
    return runCeremony({ loading: this.loadingSignal, error: this.errorSignal }, steps, (e) =>
      this.parseWebAuthnError(e),
    );
  }

  private url(path: string): string {
    return this.baseUrl + path;
  }

  private credentialUrl(credentialId: string): string {
    return this.url('credentials/' + encodeURIComponent(credentialId));
  }
}
