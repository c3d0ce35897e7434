/*
 * Turns the server's options into an authenticator's answer and posts that answer back for
 * verification, both for signing in and for creating a passkey. Each ceremony asks for options,
 * reads the road once, lets the browser API or the shell's plugin produce the answer, and returns
 * the server's verdict. The sessionId from the options travels with the answer and ties the two
 * requests together. On the browser road binary fields are decoded from base64url on the way in
 * and encoded on the way out; on the plugin road they stay text. Failures are thrown to the
 * caller, and parseWebAuthnError words them for the user.
 */
import type { HttpClient } from '@angular/common/http';
import type { Observable } from 'rxjs';
import { GlobalVariable } from '@core/constants';
import type { Fido2Plugin } from '@core/platform';
import type {
  AuthenticationOptions,
  AuthenticationVerifyRequest,
  Base64Url,
  CredentialDescriptorJson,
  Fido2VerifyResponse,
  RegistrationOptions,
  RegistrationVerifyRequest,
} from './fido2-auth.models';
import type { WebAuthnHost } from './fido2-auth.tokens';

// The passkey ceremonies against the authentication service, as plain functions. The module takes
// nothing of this library's services or tokens, nor of the HTTP or RxJS packages (it is handed the
// client and reads its answers itself), so a page can load it on its own when it is about to be
// used, and the code the page already has stays in the files it came in.

const TAG = '[FIDO2]';
/**
 * Stands in when the server sends no timeout or 0. Sign-in through the plugin does not use it:
 * there the server's value goes on as it is, or is absent.
 */
const DEFAULT_TIMEOUT_MS = 60000;
/**
 * The transports sign-in passes to the browser; supportedTransports drops any other value.
 */
const TRANSPORTS: readonly string[] = ['usb', 'nfc', 'ble', 'internal', 'hybrid'];
/**
 * Registration through the browser leaves out an attachment that is not listed here; the plugin
 * road passes on whatever the server sent.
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

/** What a ceremony runs with: the HTTP client, and the authenticator on the road the probe found. */
export interface Fido2Road {
  http: HttpClient;
  plugin: Fido2Plugin;
  /**
   * May be null: the browser road then fails with NotSupportedError in browserApi, but only after
   * the options have been fetched.
   */
  webAuthn: WebAuthnHost | null;
  /** True for the phone shell's Fido2 plugin, false for the browser's WebAuthn API. */
  native: () => boolean;
}

/** The answer of one HTTP call (made by subscribing); a call that ends without one fails. */
function answerOf<T>(call: Observable<T>): Promise<T> {
  // A promise settles once, so the first value wins and the completion that follows it changes
  // nothing.
  return new Promise<T>((resolve, reject) =>
    call.subscribe({
      next: resolve,
      error: reject,
      // Without this a call that completes with no value would leave the ceremony waiting for
      // good.
      complete: () => reject(new Error('The call ended without an answer')),
    }),
  );
}

const url = (path: string) => `${GlobalVariable.API_URL}/authservice/fido2/${path}`;

/** Signs in with a passkey of the given client code; the server opens the cookie session. */
export async function signInWithPasskey(
  road: Fido2Road,
  tenantId: string,
  username?: string,
): Promise<Fido2VerifyResponse> {
  // Both requests carry the same client code, so the answer is verified for the client the options
  // were issued to.
  const headers = { 'X-Tenant-ID': tenantId };
  // A missing or empty username sends an empty body, so the request names no user.
  const options = await answerOf(
    road.http.post<AuthenticationOptions>(
      url('authenticate/options'),
      username ? { username } : {},
      { headers, withCredentials: true },
    ),
  );
  console.log(TAG, 'Authentication options received:', options);
  // Read only now, after the options have arrived, and kept, so the log line and the branch below
  // agree even if the probe's answer changes in between.
  const native = road.native();
  console.log(TAG, 'Sign-in road:', native ? 'Fido2 plugin' : 'WebAuthn');
  const body = native
    ? await getAssertionNative(road.plugin, options)
    : await getAssertion(road.webAuthn, options);
  console.log(TAG, 'Verifying the assertion');
  // An answer with success false still resolves here; only a failed HTTP call rejects, so the
  // caller has to read success.
  return answerOf(
    road.http.post<Fido2VerifyResponse>(url('authenticate/verify'), body, {
      headers,
      withCredentials: true,
    }),
  );
}

/** Creates a passkey for the signed-in user under the name the user chose. */
export async function registerPasskey(
  road: Fido2Road,
  friendlyName: string,
): Promise<Fido2VerifyResponse> {
  // Unlike sign-in this sends no client code header; the user is known by the session cookie that
  // withCredentials lets through.
  const options = await answerOf(
    road.http.post<RegistrationOptions>(
      url('register/options'),
      { friendlyName },
      { withCredentials: true },
    ),
  );
  console.log(TAG, 'Registration options received:', options);
  const native = road.native();
  console.log(TAG, 'Registration road:', native ? 'Fido2 plugin' : 'WebAuthn');
  const body = native
    ? await createCredentialNative(road.plugin, options, friendlyName)
    : await createCredential(road.webAuthn, options, friendlyName);
  // Only the verify request is covered: a failure of the authenticator or of the options request
  // passes by without this log line. The error is rethrown unchanged because parseWebAuthnError
  // needs its status and body.
  try {
    return await answerOf(
      road.http.post<Fido2VerifyResponse>(url('register/verify'), body, {
        withCredentials: true,
      }),
    );
  } catch (e) {
    if (isHttpFailure(e)) console.error(TAG, 'Server verification error:', e.status, e.error);
    throw e;
  }
}

/**
 * Undoes bufferToBase64Url. Padding is added up to a multiple of four: 6 characters get two "=", 7
 * get one, 8 get none. Malformed text makes atob throw a DOMException, which parseWebAuthnError
 * then reports as a WebAuthn failure.
 */
export function base64UrlToBuffer(text: Base64Url): ArrayBuffer {
  const padded = text + '='.repeat((4 - (text.length % 4)) % 4);
  // atob knows only the standard alphabet, so "-" and "_" have to become "+" and "/" first.
  const binary = atob(padded.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(binary.length);
  // atob gives one character per byte, with codes from 0 to 255, so each code fits its slot.
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes.buffer;
}

/**
 * Encodes bytes as unpadded base64url, the form the verify requests use for binary fields. One
 * byte becomes four base64 characters, two of them "=", which leaves two after the padding is
 * stripped.
 */
export function bufferToBase64Url(bytes: ArrayBuffer | ArrayBufferView): Base64Url {
  // A view may cover only part of its buffer; offset and length keep the bytes around it out of
  // the result.
  const view = ArrayBuffer.isView(bytes)
    ? new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength)
    : new Uint8Array(bytes);
  let binary = '';
  for (const b of view) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '');
}

/** The user-facing text of a failed ceremony or passkey call. */
export function parseWebAuthnError(error: unknown): string {
  // The order of the checks below matters: the server's own message wins, then its status, then
  // the authenticator's error name, then any Error's message, and last a general text.
  console.error(TAG, 'parseWebAuthnError - raw error:', error);
  if (isHttpFailure(error)) {
    // The body can be null, plain text or an object, so its type is checked before message is
    // read. A 403 with the message "Cont blocat" shows that text; a 403 without one shows "Eroare
    // server (403)". Status 0, which means no response arrived, falls through to the checks below.
    const body = error.error as { message?: unknown } | null | undefined;
    const bodyMessage = typeof body === 'object' && body !== null ? body.message : undefined;
    if (typeof bodyMessage === 'string' && bodyMessage) return bodyMessage;
    // The HTTP client's own description is English and names an internal address: never shown.
    if (typeof error.status === 'number' && error.status !== 0)
      return `Eroare server (${error.status})`;
  }
  if (isAuthenticatorFailure(error)) {
    // A DOMException whose name has no entry in the table still gets a text, built from its own
    // message.
    return AUTHENTICATOR_ERRORS[error.name] ?? `Eroare WebAuthn: ${error.message}`;
  }
  // Covers the errors thrown in this module, such as a missing registration parameter; their
  // English messages reach the user as written.
  if (error instanceof Error) return error.message;
  let json: string | undefined;
  // JSON.stringify throws on circular structures and BigInt values, and reporting one failure must
  // not raise another.
  try {
    json = JSON.stringify(error);
  } catch {
    json = undefined;
  }
  // "{}" would add nothing to the raw error already logged above.
  if (json !== '{}') console.error(TAG, 'Unknown error stringified:', json);
  return 'A apărut o eroare necunoscută.';
}

// --- sign-in ---------------------------------------------------------------------------------

async function getAssertion(
  webAuthn: WebAuthnHost | null,
  options: AuthenticationOptions,
): Promise<AuthenticationVerifyRequest> {
  // A missing or null list counts as empty, and an empty one is left out of the request, so the
  // browser may offer any discoverable passkey it holds for the rpId.
  const allowCredentials = (options.allowCredentials ?? []).map(
    (c): PublicKeyCredentialDescriptor => {
      // When no known transport remains, the field is omitted instead of being sent as an empty
      // list.
      const transports = supportedTransports(c);
      return {
        type: 'public-key',
        id: base64UrlToBuffer(c.id),
        ...(transports.length ? { transports } : {}),
      };
    },
  );
  // The browser wants bytes for the challenge, and the defaults here also replace empty values,
  // since || is used and not ??.
  const publicKey: PublicKeyCredentialRequestOptions = {
    challenge: base64UrlToBuffer(options.challenge),
    timeout: options.timeout || DEFAULT_TIMEOUT_MS,
    rpId: options.rpId,
    userVerification: (options.userVerification || 'preferred') as UserVerificationRequirement,
    ...(allowCredentials.length ? { allowCredentials } : {}),
  };
  // get may resolve to null without raising an error; the check below turns that into a failure
  // before any field is read.
  const credential = (await browserApi(webAuthn).get({ publicKey })) as PublicKeyCredential | null;
  if (!credential) throw new Error('Authentication assertion returned null');
  const response = credential.response as AuthenticatorAssertionResponse;
  // The buffers become base64url text because JSON cannot carry them. A null userHandle is left
  // out instead of being sent as null.
  return {
    sessionId: options.sessionId,
    id: credential.id,
    rawId: bufferToBase64Url(credential.rawId),
    type: 'public-key',
    response: {
      clientDataJSON: bufferToBase64Url(response.clientDataJSON),
      authenticatorData: bufferToBase64Url(response.authenticatorData),
      signature: bufferToBase64Url(response.signature),
      ...(response.userHandle ? { userHandle: bufferToBase64Url(response.userHandle) } : {}),
    },
    clientExtensionResults: credential.getClientExtensionResults(),
  };
}

/**
 * The plugin counterpart of getAssertion. It applies no defaults: options the server left
 * undefined disappear in JSON.stringify, and the plugin decides what their absence means.
 */
async function getAssertionNative(
  plugin: Fido2Plugin,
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
  // The plugin takes its options as one JSON string inside an object, not as an object of fields.
  const answer = await plugin.getCredential({ options: text });
  // The plugin's values are copied into the verify body without conversion, and unlike the browser
  // road no extension results are sent.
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

// --- registration ----------------------------------------------------------------------------

async function createCredential(
  webAuthn: WebAuthnHost | null,
  options: RegistrationOptions,
  friendlyName: string,
): Promise<RegistrationVerifyRequest> {
  // The server may leave out what the type promises; check before asking any authenticator.
  const o = options as Partial<RegistrationOptions>;
  // Empty strings count as missing too. Each check names the parameter at fault, which would
  // otherwise show up as a less telling TypeError or a refusal from the browser.
  if (!o.challenge) throw new Error('Missing required parameter: challenge');
  if (!o.rp?.name || !o.rp?.id) throw new Error('Missing required parameter: rp (name or id)');
  if (!o.user?.id || !o.user?.name || !o.user?.displayName)
    throw new Error('Missing required parameter: user (id, name, or displayName)');
  // An empty list is refused as well, since it would name no algorithm for the new key.
  if (!o.pubKeyCredParams?.length) throw new Error('Missing required parameter: pubKeyCredParams');

  const selection = options.authenticatorSelection;
  // An unknown attachment becomes undefined and is then left out, so it does not narrow the choice
  // of authenticators.
  const attachment =
    selection?.authenticatorAttachment && ATTACHMENTS.includes(selection.authenticatorAttachment)
      ? (selection.authenticatorAttachment as AuthenticatorAttachment)
      : undefined;
  // Decoding comes before the browser is called, so malformed values fail without the user seeing
  // a prompt.
  const challenge = base64UrlToBuffer(options.challenge);
  const userId = base64UrlToBuffer(options.user.id);
  console.log(TAG, 'Challenge bytes:', challenge.byteLength, 'user id bytes:', userId.byteLength);

  // Only alg is taken from each key parameter; the type is fixed to "public-key", whatever the
  // server sent.
  const publicKey: PublicKeyCredentialCreationOptions = {
    challenge,
    rp: { name: options.rp.name, id: options.rp.id },
    user: { id: userId, name: options.user.name, displayName: options.user.displayName },
    pubKeyCredParams: options.pubKeyCredParams.map((p) => ({ type: 'public-key', alg: p.alg })),
    timeout: options.timeout || DEFAULT_TIMEOUT_MS,
    attestation: (options.attestation || 'none') as AttestationConveyancePreference,
  };
  // Without a selection from the server the whole member stays away and the "preferred" defaults
  // are not applied.
  if (selection)
    publicKey.authenticatorSelection = {
      residentKey: (selection.residentKey || 'preferred') as ResidentKeyRequirement,
      userVerification: (selection.userVerification || 'preferred') as UserVerificationRequirement,
      ...(attachment ? { authenticatorAttachment: attachment } : {}),
    };
  // Lists passkeys the user already has: an authenticator holding one of them refuses with
  // InvalidStateError, which the table words as already registered. Transports go on unfiltered
  // here, unlike in sign-in.
  if (options.excludeCredentials?.length)
    publicKey.excludeCredentials = options.excludeCredentials.map((c) => ({
      type: 'public-key',
      id: base64UrlToBuffer(c.id),
      transports: c.transports as AuthenticatorTransport[] | undefined,
    }));

  const credential = (await browserApi(webAuthn).create({
    publicKey,
  })) as PublicKeyCredential | null;
  if (!credential) throw new Error('Credential creation returned null');
  const response = credential.response as AuthenticatorAttestationResponse;
  // getTransports is missing in some browsers, hence the test before the call. The friendly name
  // already went out with the options request and is sent again with the credential.
  return {
    sessionId: options.sessionId,
    id: credential.id,
    rawId: bufferToBase64Url(credential.rawId),
    type: 'public-key',
    response: {
      clientDataJSON: bufferToBase64Url(response.clientDataJSON),
      attestationObject: bufferToBase64Url(response.attestationObject),
      ...(typeof response.getTransports === 'function'
        ? { transports: response.getTransports() }
        : {}),
    },
    clientExtensionResults: credential.getClientExtensionResults(),
    friendlyName,
  };
}

/**
 * The plugin counterpart of createCredential. Ids and challenge stay base64url text, and none of
 * the named parameter checks run here.
 */
async function createCredentialNative(
  plugin: Fido2Plugin,
  options: RegistrationOptions,
  friendlyName: string,
): Promise<RegistrationVerifyRequest> {
  // Built as received: the plugin validates and decodes; a missing rp or user fails right here.
  const selection = options.authenticatorSelection;
  // Timeout and attestation get the same defaults as on the browser road, but residentKey and
  // userVerification are passed only if given. requireResidentKey is derived: "required" gives
  // true, while "preferred" or nothing gives false. Excluded credentials go without their
  // transports.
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
            ...(selection.userVerification ? { userVerification: selection.userVerification } : {}),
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
  const answer = await plugin.createCredential({ options: text });
  // The body is smaller than the browser's: it holds neither transports nor extension results.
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

// --- shared ------------------------------------------------------------------------------

function browserApi(webAuthn: WebAuthnHost | null): Pick<CredentialsContainer, 'get' | 'create'> {
  // A null host and a host without credentials end alike. The name NotSupportedError is what makes
  // parseWebAuthnError pick its text from the table.
  const api = webAuthn?.credentials;
  if (!api) throw new DOMException('WebAuthn is not available', 'NotSupportedError');
  return api;
}

/**
 * Accepts a list, a single string or nothing: "usb" gives ["usb"], ["internal", "other"] gives
 * ["internal"], and a missing value gives an empty list.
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
 * Describes a failed call by shape, because importing the HTTP client's error class would bring
 * its package into this module. The fields are unknown, so readers have to check their types
 * first.
 */
interface HttpFailure {
  error: unknown;
  message?: unknown;
  status?: unknown;
}

/** A failed HTTP call (an HTTP error response among them): it carries the answer body as `error`. */
function isHttpFailure(e: unknown): e is HttpFailure {
  // The key alone decides, even if its value is null or undefined, so an object from elsewhere
  // with an error field also counts.
  return typeof e === 'object' && e !== null && 'error' in e;
}

/** A failure the browser's WebAuthn API (or the decoder under it) raised. */
function isAuthenticatorFailure(e: unknown): e is { name: string; message: string } {
  if (typeof e !== 'object' || e === null) return false;
  const name = (e as { name?: unknown }).name;
  if (typeof name !== 'string') return false;
  // instanceof fails for a DOMException created in another window or frame, so the constructor's
  // name is compared as well.
  const isDomException =
    (typeof DOMException !== 'undefined' && e instanceof DOMException) ||
    e.constructor?.name === 'DOMException';
  // A plain object or Error with a name from the table counts too, so a failure that merely
  // carries the name NotAllowedError gets the same text as the browser's own.
  return isDomException || name in AUTHENTICATOR_ERRORS;
}
