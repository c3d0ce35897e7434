/*
 * Passkey sign-in and registration share one shape: ask the server for options, have an
 * authenticator answer them, post the answer to a verify address. The road to the authenticator
 * depends on a probe started in the constructor, so await `ready` before a ceremony; until the
 * probe settles, the WebAuthn road is taken. Both roads end in the same kind of request body, with
 * binary values as text and the `sessionId` of the options sent back unchanged. Ceremonies share
 * the `loading` and `error` signals, while the list calls leave both alone and pass their failures
 * to the caller.
 */
import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, computed, inject, signal } from '@angular/core';
import { Observable, firstValueFrom, from } from 'rxjs';
import { GlobalVariable } from '@core/constants';
import { SHELL_RUNTIME } from '@core/platform';
import type {
  AuthenticationOptions,
  AuthenticationVerifyRequest,
  Base64Url,
  CredentialDescriptorJson,
  Fido2VerifyResponse,
  PasskeyCredential,
  RegistrationOptions,
  RegistrationVerifyRequest,
} from './fido2-auth.models';
import { FIDO2_PLUGIN, WEB_AUTHN_HOST } from './fido2-auth.tokens';

const TAG = '[FIDO2]';
/**
 * Milliseconds an authenticator may take when the server's `timeout` is missing or 0. Native
 * sign-in is the exception: it passes `timeout` on as received.
 */
const DEFAULT_TIMEOUT_MS = 60000;
/**
 * Values a sign-in descriptor may keep in `transports`; `supportedTransports` drops the others.
 */
const TRANSPORTS: readonly string[] = ['usb', 'nfc', 'ble', 'internal', 'hybrid'];
/**
 * Attachments handed to the browser at registration; another value is left out, and the request
 * then sets no limit on the kind of authenticator.
 */
const ATTACHMENTS: readonly string[] = ['platform', 'cross-platform'];

/** Texts for the failures an authenticator reports, by their WebAuthn error name. */
const AUTHENTICATOR_ERRORS: Readonly<Record<string, string>> = {
  NotAllowedError: 'Autentificarea a fost anulată sau refuzată.',
  InvalidStateError: 'Acest passkey este deja înregistrat.',
  NotSupportedError: 'Browserul nu suportă această funcționalitate.',
  SecurityError: 'Asigurați-vă că folosiți HTTPS.',
  AbortError: 'Operațiunea a fost anulată.',
  ConstraintError: 'Authenticatorul nu îndeplinește cerințele necesare.',
};

/**
 * The passkey client: finds out once whether passkeys work on this device and by which road (the
 * browser's WebAuthn API, or the phone shell's Fido2 plugin on Android), runs the sign-in and
 * registration ceremonies against the authentication service, and keeps the passkey list calls.
 */
@Injectable({ providedIn: 'root' })
export class Fido2AuthService {
  private readonly http = inject(HttpClient);
  private readonly shell = inject(SHELL_RUNTIME);
  private readonly plugin = inject(FIDO2_PLUGIN);
  private readonly webAuthn = inject(WEB_AUTHN_HOST);
  /**
   * Ends in a slash, so paths given to `url` must not begin with one.
   */
  private readonly baseUrl = `${GlobalVariable.API_URL}/authservice/fido2/`;

  private readonly isAvailableSignal = signal(false);
  /**
   * Starts true because the constructor launches the probe at once; `canUseFido2` stays false
   * until the probe has settled.
   */
  private readonly isCheckingSignal = signal(true);
  /**
   * Set only by a successful plugin probe on Android; both ceremonies read it to choose their
   * road.
   */
  private readonly useNativePluginSignal = signal(false);
  private readonly loadingSignal = signal(false);
  private readonly errorSignal = signal<string | null>(null);

  readonly isAvailable = this.isAvailableSignal.asReadonly();
  readonly isChecking = this.isCheckingSignal.asReadonly();
  readonly useNativePlugin = this.useNativePluginSignal.asReadonly();
  readonly loading = this.loadingSignal.asReadonly();
  readonly error = this.errorSignal.asReadonly();
  readonly canUseFido2 = computed(() => this.isAvailable() && !this.isChecking());

  /** Settles when the support probe has finished; the probe itself never fails. */
  readonly ready: Promise<void>;

  /**
   * The probe is started, not awaited, so it may still be running when construction returns. It
   * catches its own errors, and `ready` therefore resolves even where passkeys are unavailable.
   */
  constructor() {
    this.ready = this.checkWebAuthnSupport();
  }

  clearError(): void {
    this.errorSignal.set(null);
  }

  /** Signs in with a passkey of the given client code; the server opens the cookie session. */
  authenticateWithPasskey(tenantId: string, username?: string): Observable<Fido2VerifyResponse> {
    // The options must come first, since the assertion signs the challenge they carry. A throw in
    // one step skips the rest, and `ceremony` turns it into the `error` text.
    return this.ceremony(async () => {
      const options = await this.getAuthenticationOptions(tenantId, username);
      const native = this.useNativePluginSignal();
      console.log(TAG, 'Sign-in road:', native ? 'Fido2 plugin' : 'WebAuthn');
      const body = native
        ? await this.getAssertionNative(options)
        : await this.getAssertion(options);
      console.log(TAG, 'Verifying the assertion');
      // Carries the same tenant header as the options call. `withCredentials` lets the browser
      // keep the session cookie of the answer even when the API is on another origin.
      return firstValueFrom(
        this.http.post<Fido2VerifyResponse>(this.url('authenticate/verify'), body, {
          headers: this.tenantHeaders(tenantId),
          withCredentials: true,
        }),
      );
    });
  }

  /** Creates a passkey for the signed-in user under the name the user chose. */
  registerPasskey(friendlyName: string): Observable<Fido2VerifyResponse> {
    return this.ceremony(async () => {
      const options = await this.getRegistrationOptions(friendlyName);
      const native = this.useNativePluginSignal();
      console.log(TAG, 'Registration road:', native ? 'Fido2 plugin' : 'WebAuthn');
      const body = native
        ? await this.createCredentialNative(options, friendlyName)
        : await this.createCredential(options, friendlyName);
      try {
        return await firstValueFrom(
          this.http.post<Fido2VerifyResponse>(this.url('register/verify'), body, {
            withCredentials: true,
          }),
        );
      } catch (e) {
        // This only logs the server's status and body. The rethrow matters: without it `ceremony`
        // would treat a refused registration as a finished one.
        if (e instanceof HttpErrorResponse)
          console.error(TAG, 'Server verification error:', e.status, e.error);
        throw e;
      }
    });
  }

  getCredentials(): Observable<PasskeyCredential[]> {
    // Nothing is sent until the caller subscribes, and each subscription sends a new request. A
    // ceremony differs: it starts at the call.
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
    // Restores the padding that base64url drops, up to a multiple of 4: `AQI` has 3 characters, so
    // one `=` is added and the bytes are 1 and 2. The outer `% 4` turns 4 into 0 for text that is
    // already whole.
    const padded = text + '='.repeat((4 - (text.length % 4)) % 4);
    // `atob` knows only the standard alphabet, so `-` and `_` become `+` and `/` first. On text
    // that is not base64 it throws a `DOMException`, which `parseWebAuthnError` reports by its
    // message.
    const binary = atob(padded.replace(/-/g, '+').replace(/_/g, '/'));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes.buffer;
  }

  bufferToBase64Url(bytes: ArrayBuffer | ArrayBufferView): Base64Url {
    // A view may cover only part of its buffer; taking its offset and length keeps neighbouring
    // bytes out of the text.
    const view = ArrayBuffer.isView(bytes)
      ? new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength)
      : new Uint8Array(bytes);
    let binary = '';
    // One character per byte, each with a code up to 255, the highest `btoa` accepts. The loop
    // also avoids the argument limit that one spread call could hit on long input.
    for (const b of view) binary += String.fromCharCode(b);
    // Bytes 251 and 255 encode to `+/8=` and leave as `-_8`; `base64UrlToBuffer` reverses this.
    return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '');
  }

  /** The user-facing text of a failed ceremony or passkey call. */
  parseWebAuthnError(error: unknown): string {
    console.error(TAG, 'parseWebAuthnError - raw error:', error);
    // HTTP failures are tried first, and the message in the answer body outranks Angular's generic
    // one. An object with an `error` member is enough to get in here, hence the type check on each
    // field before use.
    if (isHttpFailure(error)) {
      const body = error.error as { message?: unknown } | null | undefined;
      const bodyMessage = typeof body === 'object' && body !== null ? body.message : undefined;
      if (typeof bodyMessage === 'string' && bodyMessage) return bodyMessage;
      if (typeof error.message === 'string' && error.message) return error.message;
      // Status 0 means that no answer arrived, so the number would tell the user nothing; the
      // checks below decide instead.
      if (typeof error.status === 'number' && error.status !== 0)
        return `Eroare server (${error.status})`;
    }
    // Must come before the plain `Error` test: in current browsers a `DOMException` is an `Error`
    // too, and its own message would then replace the text from the table.
    if (isAuthenticatorFailure(error)) {
      return AUTHENTICATOR_ERRORS[error.name] ?? `Eroare WebAuthn: ${error.message}`;
    }
    if (error instanceof Error) return error.message;
    let json: string | undefined;
    try {
      // Throws on circular objects and gives undefined for undefined; either way only the log line
      // is affected.
      json = JSON.stringify(error);
    } catch {
      json = undefined;
    }
    if (json !== '{}') console.error(TAG, 'Unknown error stringified:', json);
    return 'A apărut o eroare necunoscută.';
  }

  // --- the support probe ---------------------------------------------------------------------

  private async checkWebAuthnSupport(): Promise<void> {
    this.isCheckingSignal.set(true);
    try {
      const platform = this.shell.getPlatform();
      console.log(TAG, 'Platform:', platform);
      // On Android the plugin is asked first. If it fails or says no, the probe goes on to the
      // WebAuthn API instead of giving up.
      if (platform === 'android' && (await this.nativePluginAvailable())) {
        this.useNativePluginSignal.set(true);
        this.isAvailableSignal.set(true);
        return;
      }
      this.isAvailableSignal.set(await this.webAuthnAvailable());
    } catch (e) {
      console.error(TAG, 'Error checking WebAuthn support:', e);
      this.isAvailableSignal.set(false);
    } finally {
      // Runs after the early return as well, and last, so `canUseFido2` turns true only once the
      // road and the availability are both set.
      this.isCheckingSignal.set(false);
    }
  }

  private async nativePluginAvailable(): Promise<boolean> {
    try {
      const { available } = await this.plugin.isAvailable();
      console.log(TAG, 'Fido2 plugin available:', available);
      // The answer comes from native code that the type cannot vouch for, so nothing but a literal
      // true counts as available.
      return available === true;
    } catch (e) {
      console.log(TAG, 'Native plugin not available or error:', e);
      return false;
    }
  }

  private async webAuthnAvailable(): Promise<boolean> {
    try {
      const host = this.webAuthn;
      if (!host) return false;
      // Browsers offer WebAuthn only in secure contexts; testing this before the API lets the log
      // name the real reason.
      if (!host.isSecureContext) {
        console.warn(TAG, 'WebAuthn requires secure context (HTTPS or localhost)');
        return false;
      }
      const api = host.publicKeyCredential;
      if (!api || !host.credentials) {
        console.log(TAG, 'WebAuthn API missing');
        return false;
      }
      // This answer and the next serve the log alone: a device without a built-in authenticator
      // still counts as supported, since a security key or a phone can serve. The function check
      // is needed because older browsers lack the method.
      if (typeof api.isConditionalMediationAvailable === 'function')
        console.log(
          TAG,
          'Conditional mediation available:',
          await api.isConditionalMediationAvailable(),
        );
      console.log(
        TAG,
        'User-verifying platform authenticator available:',
        await api.isUserVerifyingPlatformAuthenticatorAvailable(),
      );
      return true;
    } catch (e) {
      console.error(TAG, 'Error checking WebAuthn support:', e);
      return false;
    }
  }

  // --- sign-in -------------------------------------------------------------------------------

  private getAuthenticationOptions(
    tenantId: string,
    username?: string,
  ): Promise<AuthenticationOptions> {
    // An empty username is left out just like a missing one, and the body is then `{}`.
    return firstValueFrom(
      this.http.post<AuthenticationOptions>(
        this.url('authenticate/options'),
        username ? { username } : {},
        { headers: this.tenantHeaders(tenantId), withCredentials: true },
      ),
    ).then((options) => {
      console.log(TAG, 'Authentication options received:', options);
      return options;
    });
  }

  private async getAssertion(options: AuthenticationOptions): Promise<AuthenticationVerifyRequest> {
    // A missing list is treated like an empty one, and the request below omits both. The browser
    // may then offer the discoverable passkeys it finds for `rpId`.
    const allowCredentials = (options.allowCredentials ?? []).map(
      (c): PublicKeyCredentialDescriptor => {
        // Transports are hints to the browser, so the field is omitted when no recognised one
        // remains.
        const transports = supportedTransports(c);
        return {
          type: 'public-key',
          id: this.base64UrlToBuffer(c.id),
          ...(transports.length ? { transports } : {}),
        };
      },
    );
    const publicKey: PublicKeyCredentialRequestOptions = {
      challenge: this.base64UrlToBuffer(options.challenge),
      timeout: options.timeout || DEFAULT_TIMEOUT_MS,
      rpId: options.rpId,
      userVerification: (options.userVerification || 'preferred') as UserVerificationRequirement,
      ...(allowCredentials.length ? { allowCredentials } : {}),
    };
    // The browser prompts the user here; a refusal or a timeout rejects with `NotAllowedError`,
    // which the error table translates.
    const credential = (await this.browserApi().get({ publicKey })) as PublicKeyCredential | null;
    if (!credential) throw new Error('Authentication assertion returned null');
    const response = credential.response as AuthenticatorAssertionResponse;
    // JSON cannot carry an `ArrayBuffer`, so each one becomes base64url text. `userHandle` can be
    // null, depending on the authenticator, and is then left out.
    return {
      sessionId: options.sessionId,
      id: credential.id,
      rawId: this.bufferToBase64Url(credential.rawId),
      type: 'public-key',
      response: {
        clientDataJSON: this.bufferToBase64Url(response.clientDataJSON),
        authenticatorData: this.bufferToBase64Url(response.authenticatorData),
        signature: this.bufferToBase64Url(response.signature),
        ...(response.userHandle ? { userHandle: this.bufferToBase64Url(response.userHandle) } : {}),
      },
      clientExtensionResults: credential.getClientExtensionResults(),
    };
  }

  private async getAssertionNative(
    options: AuthenticationOptions,
  ): Promise<AuthenticationVerifyRequest> {
    // The plugin decodes the server's values itself; they go as received.
    const text = JSON.stringify({
      challenge: options.challenge,
      timeout: options.timeout,
      rpId: options.rpId,
      userVerification: options.userVerification,
      allowCredentials: options.allowCredentials,
    });
    const answer = await this.plugin.getCredential({ options: text });
    // The plugin's strings are copied without conversion, so they must already have the encoding
    // that the browser road produces with `bufferToBase64Url`.
    return {
      sessionId: options.sessionId,
      id: answer.id,
      rawId: answer.rawId,
      type: 'public-key',
      response: {
        clientDataJSON: answer.response.clientDataJSON,
        authenticatorData: answer.response.authenticatorData,
        signature: answer.response.signature,
        userHandle: answer.response.userHandle,
      },
    };
  }

  // --- registration --------------------------------------------------------------------------

  private getRegistrationOptions(friendlyName: string): Promise<RegistrationOptions> {
    return firstValueFrom(
      this.http.post<RegistrationOptions>(
        this.url('register/options'),
        { friendlyName },
        { withCredentials: true },
      ),
    ).then((options) => {
      console.log(TAG, 'Registration options received:', options);
      return options;
    });
  }

  private async createCredential(
    options: RegistrationOptions,
    friendlyName: string,
  ): Promise<RegistrationVerifyRequest> {
    // The server may leave out what the type promises; check before asking any authenticator.
    const o = options as Partial<RegistrationOptions>;
    // These checks throw before the user is prompted, and the message names the missing part. An
    // empty `pubKeyCredParams` list counts as missing.
    if (!o.challenge) throw new Error('Missing required parameter: challenge');
    if (!o.rp?.name || !o.rp?.id) throw new Error('Missing required parameter: rp (name or id)');
    if (!o.user?.id || !o.user?.name || !o.user?.displayName)
      throw new Error('Missing required parameter: user (id, name, or displayName)');
    if (!o.pubKeyCredParams?.length)
      throw new Error('Missing required parameter: pubKeyCredParams');

    const selection = options.authenticatorSelection;
    const attachment =
      selection?.authenticatorAttachment && ATTACHMENTS.includes(selection.authenticatorAttachment)
        ? (selection.authenticatorAttachment as AuthenticatorAttachment)
        : undefined;
    const challenge = this.base64UrlToBuffer(options.challenge);
    const userId = this.base64UrlToBuffer(options.user.id);
    console.log(TAG, 'Challenge bytes:', challenge.byteLength, 'user id bytes:', userId.byteLength);

    const publicKey: PublicKeyCredentialCreationOptions = {
      challenge,
      rp: { name: options.rp.name, id: options.rp.id },
      user: { id: userId, name: options.user.name, displayName: options.user.displayName },
      pubKeyCredParams: options.pubKeyCredParams.map((p) => ({ type: 'public-key', alg: p.alg })),
      timeout: options.timeout || DEFAULT_TIMEOUT_MS,
      attestation: (options.attestation || 'none') as AttestationConveyancePreference,
    };
    // Added only if the server sent a selection. Missing entries in it become `preferred`, which
    // still admits an authenticator that `required` would rule out.
    if (selection)
      publicKey.authenticatorSelection = {
        residentKey: (selection.residentKey || 'preferred') as ResidentKeyRequirement,
        userVerification: (selection.userVerification ||
          'preferred') as UserVerificationRequirement,
        ...(attachment ? { authenticatorAttachment: attachment } : {}),
      };
    // An authenticator that already holds one of these passkeys refuses with `InvalidStateError`,
    // which reaches the user as the text for a passkey already registered.
    if (options.excludeCredentials?.length)
      publicKey.excludeCredentials = options.excludeCredentials.map((c) => ({
        type: 'public-key',
        id: this.base64UrlToBuffer(c.id),
        transports: c.transports as AuthenticatorTransport[] | undefined,
      }));

    const credential = (await this.browserApi().create({
      publicKey,
    })) as PublicKeyCredential | null;
    if (!credential) throw new Error('Credential creation returned null');
    const response = credential.response as AuthenticatorAttestationResponse;
    // Some browsers lack `getTransports`, so the field is sent only where the method exists.
    // `friendlyName` is added here because the authenticator's answer does not contain it.
    return {
      sessionId: options.sessionId,
      id: credential.id,
      rawId: this.bufferToBase64Url(credential.rawId),
      type: 'public-key',
      response: {
        clientDataJSON: this.bufferToBase64Url(response.clientDataJSON),
        attestationObject: this.bufferToBase64Url(response.attestationObject),
        ...(typeof response.getTransports === 'function'
          ? { transports: response.getTransports() }
          : {}),
      },
      clientExtensionResults: credential.getClientExtensionResults(),
      friendlyName,
    };
  }

  private async createCredentialNative(
    options: RegistrationOptions,
    friendlyName: string,
  ): Promise<RegistrationVerifyRequest> {
    // Built as received: the plugin validates and decodes; a missing rp or user fails right here.
    const selection = options.authenticatorSelection;
    // Challenge and ids stay text here, unlike on the browser road. `requireResidentKey` is
    // derived: true when `residentKey` is `required`, false for `preferred` or none. An absent
    // part spreads an empty object, so the JSON has no key for it.
    const text = JSON.stringify({
      challenge: options.challenge,
      rp: { id: options.rp.id, name: options.rp.name },
      user: {
        id: options.user.id,
        name: options.user.name,
        displayName: options.user.displayName,
      },
      pubKeyCredParams: options.pubKeyCredParams.map((p) => ({ type: 'public-key', alg: p.alg })),
      timeout: options.timeout || DEFAULT_TIMEOUT_MS,
      attestation: options.attestation || 'none',
      ...(selection
        ? {
            authenticatorSelection: {
              ...(selection.authenticatorAttachment
                ? { authenticatorAttachment: selection.authenticatorAttachment }
                : {}),
              ...(selection.residentKey ? { residentKey: selection.residentKey } : {}),
              ...(selection.userVerification
                ? { userVerification: selection.userVerification }
                : {}),
              requireResidentKey: selection.residentKey === 'required',
            },
          }
        : {}),
      ...(options.excludeCredentials?.length
        ? {
            excludeCredentials: options.excludeCredentials.map((c) => ({
              type: 'public-key',
              id: c.id,
            })),
          }
        : {}),
    });
    const answer = await this.plugin.createCredential({ options: text });
    return {
      sessionId: options.sessionId,
      id: answer.id,
      rawId: answer.rawId,
      type: 'public-key',
      response: {
        clientDataJSON: answer.response.clientDataJSON,
        attestationObject: answer.response.attestationObject,
      },
      friendlyName,
    };
  }

  // --- shared --------------------------------------------------------------------------------

  /**
   * Runs one ceremony: `loading` and `error` change at the call, the steps start at once, and the
   * caller gets the verify answer or the failure (after its text is in `error`).
   */
  private ceremony(steps: () => Promise<Fido2VerifyResponse>): Observable<Fido2VerifyResponse> {
    this.loadingSignal.set(true);
    this.errorSignal.set(null);
    // The steps run once, whatever the number of subscribers: each gets the same outcome, and
    // subscribing again does not prompt the user a second time.
    const run = (async () => {
      try {
        const answer = await steps();
        console.log(TAG, 'Verify answer:', answer);
        this.loadingSignal.set(false);
        // A verify answer without `success` does not reject: the caller receives it as a normal
        // value, with its message, or null, in `error`. Callers must therefore look at `success`
        // and not rely on an error callback alone.
        if (!answer?.success) this.errorSignal.set(answer?.message ?? null);
        return answer;
      } catch (e) {
        console.error(TAG, 'Ceremony failed:', e);
        this.loadingSignal.set(false);
        this.errorSignal.set(this.parseWebAuthnError(e));
        throw e;
      }
    })();
    // A caller that drops the result must not leave an unhandled rejection behind.
    run.catch(() => undefined);
    return from(run);
  }

  private browserApi(): Pick<CredentialsContainer, 'get' | 'create'> {
    // `NotSupportedError` is a key of the error table, so a ceremony started without the API ends
    // in that text and not in a type error.
    const api = this.webAuthn?.credentials;
    if (!api) throw new DOMException('WebAuthn is not available', 'NotSupportedError');
    return api;
  }

  private url(path: string): string {
    return this.baseUrl + path;
  }

  private credentialUrl(credentialId: string): string {
    // Encoding keeps an id within one path segment: `a/b` becomes `a%2Fb`.
    return this.url('credentials/' + encodeURIComponent(credentialId));
  }

  private tenantHeaders(tenantId: string): HttpHeaders {
    return new HttpHeaders({ 'X-Tenant-ID': tenantId });
  }
}

/**
 * Brings a list, a single string or a missing value to one list, then filters it: `usb` gives
 * [`usb`], [`nfc`, `x`] gives [`nfc`], and no value gives an empty list.
 */
function supportedTransports(c: CredentialDescriptorJson): AuthenticatorTransport[] {
  const given = Array.isArray(c.transports)
    ? c.transports
    : typeof c.transports === 'string'
      ? [c.transports]
      : [];
  return given.filter((t) => TRANSPORTS.includes(t)) as AuthenticatorTransport[];
}

/**
 * The fields are `unknown` because the guard below may prove no more than that `error` exists.
 */
interface HttpFailure {
  error: unknown;
  message?: unknown;
  status?: unknown;
}

/** A failed HTTP call: it carries the answer body as its `error` member. */
function isHttpFailure(e: unknown): e is HttpFailure {
  return e instanceof HttpErrorResponse || (typeof e === 'object' && e !== null && 'error' in e);
}

/** A failure the browser's WebAuthn API (or the decoder under it) raised. */
function isAuthenticatorFailure(e: unknown): e is { name: string; message: string } {
  if (typeof e !== 'object' || e === null) return false;
  const name = (e as { name?: unknown }).name;
  if (typeof name !== 'string') return false;
  // `instanceof` fails for an exception from another realm, such as a frame, and the global may be
  // absent; comparing the constructor's name covers both cases.
  const isDomException =
    (typeof DOMException !== 'undefined' && e instanceof DOMException) ||
    e.constructor?.name === 'DOMException';
  // A plain object or `Error` also counts if its name is in the table, so it gets the same
  // translated text.
  return isDomException || name in AUTHENTICATOR_ERRORS;
}
