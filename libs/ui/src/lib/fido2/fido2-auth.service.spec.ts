/*
 * Exercises the passkey service end to end against doubles: a mocked HTTP backend, a mocked shell
 * runtime, and either a fake WebAuthn browser or a fake native plugin. A test builds its world
 * with `setup`, waits for `service.ready`, starts a ceremony, and then plays the server by
 * answering the requests that `next` picks up one after the other. The order matters: the options
 * request must be answered before the authenticator double is asked, and the verify request
 * appears only after that double has answered. Sign-in and registration are checked on both roads,
 * because the two treat the same server options differently. The last groups cover the passkey
 * list calls, the base64url helpers and the error texts.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { SHELL_RUNTIME, type Fido2Plugin } from '@core/platform';
import { shellRuntimeDouble } from '@core/testing/platform';
import { Fido2AuthService } from './fido2-auth.service';
import { FIDO2_PLUGIN, WEB_AUTHN_HOST, type WebAuthnHost } from './fido2-auth.tokens';
import type { AuthenticationOptions, RegistrationOptions } from './fido2-auth.models';

const BASE = '/authservice/fido2/';
/**
 * Gives the bare ArrayBuffer, the type in which WebAuthn delivers its binary fields, so the
 * service has to encode it before it can go into JSON.
 */
const bytes = (...b: number[]) => new Uint8Array(b).buffer;
const text = (s: string) => new TextEncoder().encode(s).buffer as ArrayBuffer;
/**
 * A timer turn rather than a resolved promise: promise callbacks already queued run before it
 * ends, which lets a ceremony advance to its next request.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * The world a test wants. Every field is optional, and an empty object gives a web platform with a
 * working WebAuthn browser and a plugin without methods.
 */
interface Setup {
  /**
   * Left out it means 'web'. Any other non-empty value also marks the shell as native, so 'ios'
   * and 'android' both run as native platforms.
   */
  platform?: string;
  /**
   * Only the plugin methods a test needs. Without this field an empty object is provided, so a
   * call to any plugin method would fail.
   */
  plugin?: Partial<Record<keyof Fido2Plugin, ReturnType<typeof vi.fn>>>;
  /**
   * Undefined and null differ here: undefined gets the default `browser()` double, while null is
   * handed on as it is and stands for having no browser window.
   */
  host?: WebAuthnHost | null;
}

/** A browser whose WebAuthn API answers with the given credential (or failure). */
function browser(
  o: Partial<WebAuthnHost> & { uvpa?: () => Promise<boolean> } = {},
): WebAuthnHost & {
  /**
   * The two mocks are exposed beside the host so that a test can program the authenticator's
   * answer and later read the options it was called with.
   */
  get: ReturnType<typeof vi.fn>;
  create: ReturnType<typeof vi.fn>;
} {
  // Neither mock has an answer yet. A test that lets the ceremony reach the authenticator sets one
  // first, with mockResolvedValue, mockRejectedValue or mockReturnValue.
  const get = vi.fn();
  const create = vi.fn();
  // Order of the spread matters: `o` may replace the secure-context flag or the API objects, but
  // `get` and `create` come after it, so the returned mocks are the ones created in this call.
  return {
    isSecureContext: true,
    credentials: { get, create } as unknown as WebAuthnHost['credentials'],
    publicKeyCredential: {
      isConditionalMediationAvailable: async () => true,
      isUserVerifyingPlatformAuthenticatorAvailable: o.uvpa ?? (async () => true),
    },
    ...o,
    get,
    create,
  };
}

/**
 * Builds a new service with its own HTTP double. The providers must be in place before the first
 * inject, since that call creates the service and its support probe is already running when this
 * function returns.
 */
function setup(s: Setup = {}) {
  // Some tests call `setup` more than once, for example in a loop over failures. TestBed refuses
  // new configuration after something was injected, so the previous module has to be dropped
  // first.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: SHELL_RUNTIME,
        useValue: shellRuntimeDouble({
          native: !!s.platform && s.platform !== 'web',
          platform: s.platform ?? 'web',
        }),
      },
      { provide: FIDO2_PLUGIN, useValue: s.plugin ?? {} },
      { provide: WEB_AUTHN_HOST, useValue: s.host === undefined ? browser() : s.host },
    ],
  });
  const service = TestBed.inject(Fido2AuthService);
  const http = TestBed.inject(HttpTestingController);
  return { service, http };
}

/** Waits until the service has sent a request to `path` and gives it. */
async function next(http: HttpTestingController, path: string) {
  // Polls because the service sends its requests after awaited steps, so a request may not exist
  // yet when the test asks for it. Fifty turns bound the wait.
  for (let i = 0; i < 50; i++) {
    // `match` also takes the found requests off the controller's open list. A second `next` for
    // the same path therefore waits for a new request instead of returning the answered one.
    const found = http.match(BASE + path);
    if (found.length) return found[0]!;
    await tick();
  }
  // Fails with the path in the message, which says more than the test runner's own timeout would
  // when a ceremony stops early.
  throw new Error(`no request to ${path}`);
}

/**
 * A sign-in credential as a browser would return it. The bytes are picked for their encoding: fb
 * ff 01 becomes '-_8B' and fe fe becomes '_v4', so both URL-safe letters and the dropped padding
 * show up in the verify body. A null `userHandle` is kept as null; only undefined selects the
 * default byte 42.
 */
const assertion = (o: { userHandle?: ArrayBuffer | null } = {}) => ({
  id: 'cred-1_x',
  rawId: bytes(0xfb, 0xff, 0x01),
  type: 'public-key',
  response: {
    clientDataJSON: text('{"type":"webauthn.get"}'),
    authenticatorData: bytes(1, 2, 3, 4),
    signature: bytes(0xfe, 0xfe),
    userHandle: o.userHandle === undefined ? bytes(42) : o.userHandle,
  },
  getClientExtensionResults: () => ({ credProps: { rk: true } }),
});

/**
 * Server answer for a sign-in. The challenge is the text of the sixteen bytes 0 to 15. Overrides
 * come last, so an explicit undefined replaces a default, which is how a test takes out the
 * timeout.
 */
const signInOptions = (o: Partial<AuthenticationOptions> = {}): AuthenticationOptions => ({
  challenge: 'AAECAwQFBgcICQoLDA0ODw',
  timeout: 30000,
  rpId: 'localhost',
  userVerification: 'required',
  sessionId: 'ceremony-7',
  ...o,
});

describe('Fido2AuthService', () => {
  let log: ReturnType<typeof vi.spyOn>[];
  // The console is silenced and recorded at once. Spies are set up anew for each test, so
  // assertions on log calls see just the calls of their own test.
  beforeEach(() => {
    log = [vi.spyOn(console, 'log'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')].map(
      (s) => s.mockImplementation(() => undefined),
    );
  });
  // Gives the real console methods back, so that the next beforeEach wraps the originals and not
  // an old spy.
  afterEach(() => log.forEach((s) => s.mockRestore()));

  describe('support probe', () => {
    // A secure page without any WebAuthn API. In the android case it proves that the positive
    // result comes from the plugin alone, as the web view could not have supplied it.
    const noWebAuthn = { isSecureContext: true };
    // Name, world and expected outcome. The plugin counts only on android and only when it answers
    // true; a false answer or a rejection leads to the WebAuthn check instead. In that check, a
    // platform-authenticator query that answers false still leaves passkeys available, while one
    // that rejects makes them unavailable.
    const cases: [string, Setup, { isAvailable: boolean; useNativePlugin: boolean }][] = [
      [
        'android with a plugin that answers available',
        {
          platform: 'android',
          plugin: { isAvailable: vi.fn(async () => ({ available: true })) },
          host: noWebAuthn,
        },
        { isAvailable: true, useNativePlugin: true },
      ],
      [
        'android with a plugin that answers false falls back to the web view',
        { platform: 'android', plugin: { isAvailable: vi.fn(async () => ({ available: false })) } },
        { isAvailable: true, useNativePlugin: false },
      ],
      [
        'android whose plugin fails falls back to the web view',
        {
          platform: 'android',
          plugin: { isAvailable: vi.fn(async () => Promise.reject(new Error('not implemented'))) },
        },
        { isAvailable: true, useNativePlugin: false },
      ],
      [
        'ios never asks the plugin',
        { platform: 'ios', plugin: { isAvailable: vi.fn(async () => ({ available: true })) } },
        { isAvailable: true, useNativePlugin: false },
      ],
      ['no browser window', { host: null }, { isAvailable: false, useNativePlugin: false }],
      [
        'an insecure page',
        { host: browser({ isSecureContext: false }) },
        { isAvailable: false, useNativePlugin: false },
      ],
      ['no WebAuthn API', { host: noWebAuthn }, { isAvailable: false, useNativePlugin: false }],
      [
        'no user-verifying platform authenticator still counts',
        { host: browser({ uvpa: async () => false }) },
        { isAvailable: true, useNativePlugin: false },
      ],
      [
        'a failing platform-authenticator probe',
        { host: browser({ uvpa: async () => Promise.reject(new Error('boom')) }) },
        { isAvailable: false, useNativePlugin: false },
      ],
    ];
    it.each(cases)('%s', async (_name, s, expected) => {
      const { service } = setup(s);
      // Read before the first await, so this pins the starting state: the probe is pending and
      // passkeys count as unusable until it has finished.
      expect(service.isChecking()).toBe(true);
      expect(service.canUseFido2()).toBe(false);
      await service.ready;
      expect(service.isChecking()).toBe(false);
      expect({
        isAvailable: service.isAvailable(),
        useNativePlugin: service.useNativePlugin(),
      }).toEqual(expected);
      // Once the probe is over, usability follows availability, whichever of the two roads
      // provides it.
      expect(service.canUseFido2()).toBe(expected.isAvailable);
      // Off android the plugin must not even be asked. The spare `vi.fn()` stands in for cases
      // without a plugin, where the assertion then holds trivially.
      if (s.platform !== 'android') expect(s.plugin?.isAvailable ?? vi.fn()).not.toHaveBeenCalled();
    });

    it('logs the secure-context warning on an insecure page', async () => {
      const { service } = setup({ host: browser({ isSecureContext: false }) });
      await service.ready;
      expect(console.warn).toHaveBeenCalledWith(
        '[FIDO2]',
        'WebAuthn requires secure context (HTTPS or localhost)',
      );
    });
  });

  describe('sign-in on the WebAuthn road', () => {
    // Walks one successful ceremony from the options request to the verify answer and checks each
    // message on the way.
    it('sends both calls with the tenant header and credentials, and verifies what the authenticator signed', async () => {
      const host = browser();
      host.get.mockResolvedValue(assertion());
      const { service, http } = setup({ host });
      await service.ready;
      service.clearError();
      // The ceremony starts at the call, not when the observable is subscribed, so `loading` can
      // be checked on the very next line without waiting.
      const result = firstValueFrom(service.authenticateWithPasskey('DEMO'));
      expect(service.loading()).toBe(true);

      const opts = await next(http, 'authenticate/options');
      expect(opts.request.method).toBe('POST');
      // Without a user name the body is an empty object, not one with an empty `username`.
      expect(opts.request.body).toEqual({});
      expect(opts.request.headers.get('X-Tenant-ID')).toBe('DEMO');
      expect(opts.request.withCredentials).toBe(true);
      // This answer releases the ceremony to the authenticator mock. The empty credential list is
      // deliberate: further down the test checks that it does not reach the browser.
      opts.flush(signInOptions({ allowCredentials: [] }));

      const verify = await next(http, 'authenticate/verify');
      expect(verify.request.headers.get('X-Tenant-ID')).toBe('DEMO');
      expect(verify.request.withCredentials).toBe(true);
      // Compared as text, because `toEqual` would ignore the order of the keys. The extension
      // results are the value returned by calling the credential's method, not the method itself.
      expect(JSON.stringify(verify.request.body)).toBe(
        JSON.stringify({
          sessionId: 'ceremony-7',
          id: 'cred-1_x',
          rawId: '-_8B',
          type: 'public-key',
          response: {
            clientDataJSON: 'eyJ0eXBlIjoid2ViYXV0aG4uZ2V0In0',
            authenticatorData: 'AQIDBA',
            signature: '_v4',
            userHandle: 'Kg',
          },
          clientExtensionResults: { credProps: { rk: true } },
        }),
      );
      verify.flush({ success: true, user: { id: 42 } });
      expect(await result).toEqual({ success: true, user: { id: 42 } });
      // `runCeremony` clears `loading` before it hands the answer on, so the signal is already
      // false when the awaited result arrives.
      expect(service.loading()).toBe(false);
      expect(service.error()).toBeNull();

      const publicKey = host.get.mock.calls[0]![0].publicKey as PublicKeyCredentialRequestOptions;
      // The 22 letters of the challenge text must arrive at the browser as the sixteen bytes 0, 1,
      // 2 up to 15.
      expect(new Uint8Array(publicKey.challenge as ArrayBuffer)).toEqual(
        new Uint8Array([...Array(16).keys()]),
      );
      // Tested with `in`, since a key holding undefined would pass a plain value check. An empty
      // list from the server means that the option is left out altogether.
      expect('allowCredentials' in publicKey).toBe(false);
    });

    it('sends the user name only when one is given', async () => {
      const { service, http } = setup();
      await service.ready;
      // The options request stays unanswered, so this ceremony remains pending; only the request
      // body matters here. The empty error handler keeps a late failure from surfacing as an
      // uncaught error.
      service.authenticateWithPasskey('DEMO', 'agent').subscribe({ error: () => undefined });
      expect((await next(http, 'authenticate/options')).request.body).toEqual({
        username: 'agent',
      });
    });

    // Case name, server options and the part of the browser options they must produce. A timeout
    // of 0 counts as not given and becomes 60000, just like an absent one; an absent verification
    // becomes 'preferred'.
    const optionCases: [
      string,
      Partial<AuthenticationOptions>,
      Partial<PublicKeyCredentialRequestOptions> & { transports?: unknown[] },
    ][] = [
      [
        'given timeout and verification',
        { timeout: 5000, userVerification: 'required' },
        { timeout: 5000, userVerification: 'required' },
      ],
      [
        'timeout 0 and no verification',
        { timeout: 0, userVerification: undefined },
        { timeout: 60000, userVerification: 'preferred' },
      ],
      ['no timeout', { timeout: undefined }, { timeout: 60000 }],
    ];
    it.each(optionCases)('request options: %s', async (_n, given, expected) => {
      const host = browser();
      host.get.mockResolvedValue(assertion());
      const { service, http } = setup({ host });
      await service.ready;
      service.authenticateWithPasskey('DEMO').subscribe({ error: () => undefined });
      (await next(http, 'authenticate/options')).flush(signInOptions(given));
      // Waiting for the verify request guarantees that the authenticator mock has been called, so
      // `calls[0]` exists on the next line.
      await next(http, 'authenticate/verify');
      expect(host.get.mock.calls[0]![0].publicKey).toMatchObject({
        rpId: 'localhost',
        ...expected,
      });
    });

    // Transports are filtered entry by entry: ['usb', 'smart-card'] keeps 'usb', and
    // ['smart-card'] ends up empty and loses the key. A single text is treated as a list of one,
    // so 'hybrid' becomes ['hybrid'] and an unknown single text disappears.
    it('keeps only the five known transports and drops an empty transport list', async () => {
      const host = browser();
      host.get.mockResolvedValue(assertion());
      const { service, http } = setup({ host });
      await service.ready;
      service.authenticateWithPasskey('DEMO').subscribe({ error: () => undefined });
      (await next(http, 'authenticate/options')).flush(
        signInOptions({
          allowCredentials: [
            { id: 'AQ', transports: ['usb', 'smart-card'] },
            { id: 'Ag', transports: ['smart-card'] },
            { id: 'Aw', transports: 'hybrid' },
            { id: 'BA', transports: 'carrier-pigeon' },
            { id: 'BQ' },
          ],
        }),
      );
      await next(http, 'authenticate/verify');
      const allow = host.get.mock.calls[0]![0].publicKey
        .allowCredentials as PublicKeyCredentialDescriptor[];
      // The ids 'AQ', 'Ag', 'Aw', 'BA' and 'BQ' decode to the single bytes 1 to 5, which tell the
      // descriptors apart and show that their order is kept.
      expect(allow.map((c) => [new Uint8Array(c.id as ArrayBuffer)[0], c.transports])).toEqual([
        [1, ['usb']],
        [2, undefined],
        [3, ['hybrid']],
        [4, undefined],
        [5, undefined],
      ]);
      // The mapped list above shows undefined both for an absent key and for a key holding
      // undefined. Counting with `in` settles it: only descriptors 1 and 3 may carry the key.
      expect(allow.filter((c) => 'transports' in c)).toHaveLength(2);
      expect(allow.every((c) => c.type === 'public-key')).toBe(true);
    });

    it('leaves out a user handle the authenticator did not return', async () => {
      const host = browser();
      host.get.mockResolvedValue(assertion({ userHandle: null }));
      const { service, http } = setup({ host });
      await service.ready;
      service.authenticateWithPasskey('DEMO').subscribe({ error: () => undefined });
      (await next(http, 'authenticate/options')).flush(signInOptions());
      const verify = await next(http, 'authenticate/verify');
      // An authenticator may return null here. The key must then be absent, as null would
      // otherwise travel in the JSON body.
      expect('userHandle' in verify.request.body.response).toBe(false);
    });

    // With an HTTP success status, `success: false` resolves the observable normally. Callers
    // therefore have to look at the flag; an error handler alone would not notice the refusal.
    it('hands on an answer with success false and keeps its message as the error', async () => {
      const host = browser();
      host.get.mockResolvedValue(assertion());
      const { service, http } = setup({ host });
      await service.ready;
      const result = firstValueFrom(service.authenticateWithPasskey('DEMO'));
      (await next(http, 'authenticate/options')).flush(signInOptions());
      (await next(http, 'authenticate/verify')).flush({
        success: false,
        message: 'Passkey inactiv',
      });
      expect(await result).toEqual({ success: false, message: 'Passkey inactiv' });
      expect(service.error()).toBe('Passkey inactiv');
      expect(service.loading()).toBe(false);
    });

    // A step that plays server and authenticator up to the point of failure. In the table below it
    // is followed by the expected text and by whether the authenticator was asked before things
    // went wrong.
    type Failure = (http: HttpTestingController, host: ReturnType<typeof browser>) => Promise<void>;
    const failures: [string, Failure, string, boolean][] = [
      [
        'a cancelled passkey sheet',
        async (http, host) => {
          // The text is chosen by the exception's name, 'NotAllowedError'; the browser's own
          // English message does not appear in it.
          host.get.mockRejectedValue(
            new DOMException(
              'The operation either timed out or was not allowed.',
              'NotAllowedError',
            ),
          );
          (await next(http, 'authenticate/options')).flush(signInOptions());
        },
        'Autentificarea a fost anulată sau refuzată.',
        true,
      ],
      [
        'an authenticator that returns nothing',
        async (http, host) => {
          // A resolved null is no credential, so the ceremony has to end here as a failure instead
          // of sending a verify request without content.
          host.get.mockResolvedValue(null);
          (await next(http, 'authenticate/options')).flush(signInOptions());
        },
        'Authentication assertion returned null',
        true,
      ],
      [
        'a 404 whose body has a message',
        async (http) => {
          // A message in the body takes precedence over the status number, so the user reads the
          // server's own wording. The authenticator is not reached.
          (await next(http, 'authenticate/options')).flush(
            { message: 'Cod client necunoscut' },
            { status: 404, statusText: 'Not Found' },
          );
        },
        'Cod client necunoscut',
        false,
      ],
      [
        'a 500 without a body',
        async (http) => {
          (await next(http, 'authenticate/options')).flush(null, {
            status: 500,
            statusText: 'Server Error',
          });
        },
        'Eroare server (500)',
        false,
      ],
      [
        'a refused verification',
        async (http, host) => {
          host.get.mockResolvedValue(assertion());
          (await next(http, 'authenticate/options')).flush(signInOptions());
          // The same body as a refusal with status 200, but sent with 401: now the observable
          // fails instead of delivering the answer, while `error` still gets the body's message.
          (await next(http, 'authenticate/verify')).flush(
            { success: false, message: 'Passkey necunoscut' },
            { status: 401, statusText: 'Unauthorized' },
          );
        },
        'Passkey necunoscut',
        true,
      ],
    ];
    it.each(failures)(
      '%s: the caller gets the failure and error the text',
      async (_n, act, expected, asked) => {
        const host = browser();
        const { service, http } = setup({ host });
        await service.ready;
        const result = firstValueFrom(service.authenticateWithPasskey('DEMO'));
        await act(http, host);
        // Awaiting the rejection first makes the signal checks reliable, because `runCeremony`
        // stores the text and clears `loading` before it rethrows.
        await expect(result).rejects.toBeTruthy();
        expect(service.error()).toBe(expected);
        expect(service.loading()).toBe(false);
        expect(host.get).toHaveBeenCalledTimes(asked ? 1 : 0);
      },
    );

    // 'abcde' has five letters, four for three bytes and one left over. That one carries six bits,
    // too few for a byte, so decoding fails before the browser is called and nothing is sent for
    // verification.
    it('fails on a challenge of impossible length before any authenticator is asked', async () => {
      const host = browser();
      const { service, http } = setup({ host });
      await service.ready;
      const result = firstValueFrom(service.authenticateWithPasskey('DEMO'));
      (await next(http, 'authenticate/options')).flush(signInOptions({ challenge: 'abcde' }));
      await expect(result).rejects.toBeTruthy();
      expect(service.error()).toMatch(/^Eroare WebAuthn: ./);
      expect(host.get).not.toHaveBeenCalled();
      http.expectNone(BASE + 'authenticate/verify');
    });

    it('starts each ceremony with a clean error', async () => {
      const host = browser();
      host.get.mockRejectedValue(new DOMException('x', 'NotAllowedError'));
      const { service, http } = setup({ host });
      await service.ready;
      service.authenticateWithPasskey('DEMO').subscribe({ error: () => undefined });
      (await next(http, 'authenticate/options')).flush(signInOptions());
      // Polls until the first ceremony has failed and left its text; without that the check after
      // the second call would prove nothing.
      await vi.waitFor(() => expect(service.error()).not.toBeNull());
      service.authenticateWithPasskey('DEMO').subscribe({ error: () => undefined });
      // No await in between: the old text must be gone as soon as the second call returns, before
      // its options request is answered.
      expect(service.error()).toBeNull();
      expect(service.loading()).toBe(true);
    });
  });

  describe('sign-in on the plugin road', () => {
    const nativeAnswer = {
      id: 'cred-9',
      rawId: 'Y3JlZC05',
      response: {
        clientDataJSON: 'eyJ9',
        authenticatorData: 'AAAA',
        signature: 'c2ln',
        userHandle: 'dXNy',
      },
    };

    // On this road the options stay text. 'abcde' could not be decoded as base64url, yet it goes
    // through, and 'smart-card' is not filtered out. Only `sessionId` and the unknown `extra` are
    // withheld from the plugin.
    it('hands the options over as received and forwards the answer unchanged', async () => {
      const getCredential = vi.fn(async () => nativeAnswer);
      const plugin = { isAvailable: vi.fn(async () => ({ available: true })), getCredential };
      const host = browser();
      const { service, http } = setup({ platform: 'android', plugin, host });
      await service.ready;
      const result = firstValueFrom(service.authenticateWithPasskey('NORD'));
      (await next(http, 'authenticate/options')).flush({
        challenge: 'abcde',
        rpId: 'localhost',
        allowCredentials: [{ id: 'AQ', transports: ['usb', 'smart-card'] }],
        sessionId: 's-1',
        extra: 'ignored',
      });
      const verify = await next(http, 'authenticate/verify');
      expect(getCredential).toHaveBeenCalledWith({
        options: JSON.stringify({
          challenge: 'abcde',
          rpId: 'localhost',
          allowCredentials: [{ id: 'AQ', transports: ['usb', 'smart-card'] }],
        }),
      });
      expect(verify.request.headers.get('X-Tenant-ID')).toBe('NORD');
      // The plugin's answer has no `type`, so the service adds 'public-key'. Its byte fields are
      // already base64url text and must not be encoded a second time; no extension results are
      // sent.
      expect(JSON.stringify(verify.request.body)).toBe(
        JSON.stringify({
          sessionId: 's-1',
          id: 'cred-9',
          rawId: 'Y3JlZC05',
          type: 'public-key',
          response: nativeAnswer.response,
        }),
      );
      verify.flush({ success: true, user: { id: 7 } });
      expect(await result).toEqual({ success: true, user: { id: 7 } });
      expect(host.get).not.toHaveBeenCalled();
    });

    // Contrast with the WebAuthn road, where timeout 0 turns into 60000 and an empty credential
    // list is left out. Here both reach the plugin exactly as the server sent them.
    it('keeps a timeout of 0 and the given verification as they are', async () => {
      const getCredential = vi.fn(async () => nativeAnswer);
      const { service, http } = setup({
        platform: 'android',
        plugin: { isAvailable: vi.fn(async () => ({ available: true })), getCredential },
      });
      await service.ready;
      service.authenticateWithPasskey('DEMO').subscribe({ error: () => undefined });
      (await next(http, 'authenticate/options')).flush(
        signInOptions({ timeout: 0, allowCredentials: [] }),
      );
      await next(http, 'authenticate/verify');
      expect(
        JSON.parse((getCredential.mock.calls[0] as unknown as [{ options: string }])[0].options),
      ).toEqual({
        challenge: 'AAECAwQFBgcICQoLDA0ODw',
        timeout: 0,
        rpId: 'localhost',
        userVerification: 'required',
        allowCredentials: [],
      });
    });

    // A plain Error keeps its message as the text shown, since it has no DOM exception name that
    // could be mapped.
    it('shows the plugin failure text', async () => {
      const plugin = {
        isAvailable: vi.fn(async () => ({ available: true })),
        getCredential: vi.fn(async () =>
          Promise.reject(new Error('User cancelled the credential request')),
        ),
      };
      const { service, http } = setup({ platform: 'android', plugin });
      await service.ready;
      const result = firstValueFrom(service.authenticateWithPasskey('DEMO'));
      (await next(http, 'authenticate/options')).flush(signInOptions());
      await expect(result).rejects.toThrow('User cancelled');
      expect(service.error()).toBe('User cancelled the credential request');
    });
  });

  describe('registration', () => {
    // Complete server answer for a registration. The second algorithm has no `type` on purpose,
    // because the service has to fill in 'public-key' on both roads. Overrides replace whole
    // top-level fields and are not merged into nested ones.
    const regOptions = (o: Partial<RegistrationOptions> = {}): RegistrationOptions => ({
      challenge: 'AAECAwQFBgcICQoLDA0ODw',
      rp: { id: 'localhost', name: 'Back office' },
      user: { id: 'dXNlci00Mg', name: 'agent', displayName: 'Ion Popescu' },
      pubKeyCredParams: [{ alg: -7, type: 'public-key' }, { alg: -257 }],
      timeout: 45000,
      attestation: 'direct',
      authenticatorSelection: {
        authenticatorAttachment: 'platform',
        residentKey: 'required',
        userVerification: 'required',
      },
      excludeCredentials: [{ id: 'AQ', transports: ['internal', 'smart-card'] }],
      sessionId: 'reg-1',
      ...o,
    });
    // A new credential from the browser. `getTransports` exists only when a list is passed; an
    // empty list is truthy and still gives the method, which separates a browser that knows no
    // transports from one that cannot be asked.
    const attestation = (transports?: string[]) => ({
      id: 'new-cred_1',
      rawId: bytes(0xfb, 0xef),
      type: 'public-key',
      response: {
        clientDataJSON: text('{"type":"webauthn.create"}'),
        attestationObject: bytes(0xa3, 0x63),
        ...(transports ? { getTransports: () => transports } : {}),
      },
      getClientExtensionResults: () => ({}),
    });

    // Plays a registration on the WebAuthn road up to the verify request and leaves that one
    // unanswered, so that each test decides how the server reacts. By then `create` has been
    // called, and its options can be read.
    async function browserRegistration(options: RegistrationOptions, transports?: string[]) {
      const host = browser();
      host.create.mockResolvedValue(attestation(transports));
      const { service, http } = setup({ host });
      await service.ready;
      const result = firstValueFrom(service.registerPasskey('Telefonul meu'));
      const opts = await next(http, 'register/options');
      expect(opts.request.body).toEqual({ friendlyName: 'Telefonul meu' });
      // Registration carries no tenant header, in contrast to sign-in, where the caller passes the
      // tenant code.
      expect(opts.request.headers.has('X-Tenant-ID')).toBe(false);
      opts.flush(options);
      const verify = await next(http, 'register/verify');
      return {
        host,
        service,
        http,
        result,
        verify,
        publicKey: host.create.mock.calls[0]![0].publicKey as PublicKeyCredentialCreationOptions,
      };
    }

    it('builds the creation options on the WebAuthn road and sends the attestation with its transports', async () => {
      const { publicKey, verify, result, service } = await browserRegistration(regOptions(), [
        'internal',
        'hybrid',
      ]);
      expect(publicKey).toMatchObject({
        rp: { id: 'localhost', name: 'Back office' },
        user: { name: 'agent', displayName: 'Ion Popescu' },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        timeout: 45000,
        attestation: 'direct',
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          residentKey: 'required',
          userVerification: 'required',
        },
      });
      // The flag is left out on this road even though `residentKey` is 'required'. The plugin road
      // does send it.
      expect('requireResidentKey' in publicKey.authenticatorSelection!).toBe(false);
      expect(new TextDecoder().decode(publicKey.user.id as ArrayBuffer)).toBe('user-42');
      // The exclusion list keeps 'smart-card', so the filter used for sign-in credentials does not
      // apply here. The id text 'AQ' has become the single byte 1.
      expect(publicKey.excludeCredentials).toEqual([
        { type: 'public-key', id: bytes(1), transports: ['internal', 'smart-card'] },
      ]);
      expect(JSON.stringify(verify.request.body)).toBe(
        JSON.stringify({
          sessionId: 'reg-1',
          id: 'new-cred_1',
          rawId: '--8',
          type: 'public-key',
          response: {
            clientDataJSON: 'eyJ0eXBlIjoid2ViYXV0aG4uY3JlYXRlIn0',
            attestationObject: 'o2M',
            transports: ['internal', 'hybrid'],
          },
          clientExtensionResults: {},
          friendlyName: 'Telefonul meu',
        }),
      );
      verify.flush({ success: true, friendlyName: 'Telefonul meu' });
      expect(await result).toEqual({ success: true, friendlyName: 'Telefonul meu' });
      expect(service.loading()).toBe(false);
    });

    // The two cases must stay distinguishable for the server: an empty list says that the browser
    // named no transport, and an absent key says that it could not be asked.
    it('sends an empty transport list as such, and none where the browser has no transport query', async () => {
      expect(
        (await browserRegistration(regOptions(), [])).verify.request.body.response.transports,
      ).toEqual([]);
      expect(
        'transports' in (await browserRegistration(regOptions())).verify.request.body.response,
      ).toBe(false);
    });

    // Defaults apply inside a selection but do not create one: an absent selection stays absent,
    // whereas a present one gets 'preferred' for both missing settings. The unknown attachment
    // 'roaming' is dropped rather than passed to the browser.
    it('adds no defaults for a missing selection, drops unknown attachments and empty exclusions', async () => {
      const a = await browserRegistration(
        regOptions({
          authenticatorSelection: undefined,
          excludeCredentials: [],
          timeout: 0,
          attestation: undefined,
        }),
      );
      expect('authenticatorSelection' in a.publicKey).toBe(false);
      expect('excludeCredentials' in a.publicKey).toBe(false);
      expect(a.publicKey).toMatchObject({ timeout: 60000, attestation: 'none' });
      const b = await browserRegistration(
        regOptions({ authenticatorSelection: { authenticatorAttachment: 'roaming' } }),
      );
      expect(b.publicKey.authenticatorSelection).toEqual({
        residentKey: 'preferred',
        userVerification: 'preferred',
      });
    });

    // Gap, override and exact message. An empty challenge and an empty algorithm list count as
    // missing too, and for `rp` and `user` one absent part is enough to fail the whole field.
    const gaps: [string, Partial<RegistrationOptions>, string][] = [
      ['challenge', { challenge: '' }, 'Missing required parameter: challenge'],
      [
        'rp id',
        { rp: { name: 'Back office' } as RegistrationOptions['rp'] },
        'Missing required parameter: rp (name or id)',
      ],
      [
        'user displayName',
        { user: { id: 'AQ', name: 'agent' } as RegistrationOptions['user'] },
        'Missing required parameter: user (id, name, or displayName)',
      ],
      [
        'pubKeyCredParams',
        { pubKeyCredParams: [] },
        'Missing required parameter: pubKeyCredParams',
      ],
    ];
    it.each(gaps)(
      'a missing %s fails the WebAuthn road before any authenticator is asked',
      async (_n, gap, message) => {
        const host = browser();
        const { service, http } = setup({ host });
        await service.ready;
        const result = firstValueFrom(service.registerPasskey('Cheie'));
        (await next(http, 'register/options')).flush(regOptions(gap));
        await expect(result).rejects.toThrow(message);
        expect(service.error()).toBe(message);
        expect(host.create).not.toHaveBeenCalled();
      },
    );

    it('gives the texts of an already registered authenticator and of an empty result', async () => {
      for (const [answer, expected] of [
        [
          Promise.reject(new DOMException('excluded', 'InvalidStateError')),
          'Acest passkey este deja înregistrat.',
        ],
        [Promise.resolve(null), 'Credential creation returned null'],
      ] as const) {
        // The rejected promise exists before the ceremony gets to `create`, some turns later.
        // Without this early handler it would be reported as an unhandled rejection; `answer`
        // itself still rejects for the service.
        answer.catch(() => undefined);
        const host = browser();
        // Returns the prepared promise itself, so one line serves both the rejecting and the
        // resolving case.
        host.create.mockReturnValue(answer);
        const { service, http } = setup({ host });
        await service.ready;
        const result = firstValueFrom(service.registerPasskey('Cheie'));
        (await next(http, 'register/options')).flush(regOptions());
        await expect(result).rejects.toBeTruthy();
        expect(service.error()).toBe(expected);
      }
    });

    // Status and body are logged separately from the general ceremony failure, and the original
    // HttpErrorResponse still reaches the caller unwrapped.
    it('logs a refused verification with its status and body before passing it on', async () => {
      const { result, verify, service } = await browserRegistration(regOptions());
      verify.flush({ message: 'Verificarea a eșuat' }, { status: 400, statusText: 'Bad Request' });
      await expect(result).rejects.toBeInstanceOf(HttpErrorResponse);
      expect(console.error).toHaveBeenCalledWith('[FIDO2]', 'Server verification error:', 400, {
        message: 'Verificarea a eșuat',
      });
      expect(service.error()).toBe('Verificarea a eșuat');
    });

    // Plays a registration on the plugin road. Unlike `browserRegistration` it does not wait for
    // the verify request, because one test expects the ceremony to fail before the plugin is
    // asked.
    async function pluginRegistration(options: object) {
      const createCredential = vi.fn(async () => ({
        id: 'n-1',
        rawId: 'bi0x',
        response: { clientDataJSON: 'Y2Q', attestationObject: 'YW8', transports: ['internal'] },
      }));
      const plugin = { isAvailable: vi.fn(async () => ({ available: true })), createCredential };
      const { service, http } = setup({ platform: 'android', plugin });
      await service.ready;
      const result = firstValueFrom(service.registerPasskey('Telefon'));
      result.catch(() => undefined); // awaited by the test after the plugin call
      (await next(http, 'register/options')).flush(options);
      // Until the plugin is asked, or the ceremony has ended without asking it.
      await vi.waitFor(() =>
        expect(createCredential.mock.calls.length > 0 || !service.loading()).toBe(true),
      );
      return { service, http, result, createCredential };
    }
    // Takes the options text of the plugin's first call. It throws if the plugin was not called,
    // so it is of use only after a ceremony that got that far.
    const sentText = (fn: ReturnType<typeof vi.fn>) =>
      (fn.mock.calls[0] as [{ options: string }])[0].options;

    // Compared as text to fix the key order as well. Timeout 0 becomes 60000 here, although the
    // sign-in plugin road keeps it. 'roaming' is passed on, `residentKey` 'required' yields
    // `requireResidentKey` true, and the excluded credential loses its transports.
    it('builds the plugin options text in order, with requireResidentKey and without transports', async () => {
      const { http, result, createCredential } = await pluginRegistration(
        regOptions({
          timeout: 0,
          authenticatorSelection: { authenticatorAttachment: 'roaming', residentKey: 'required' },
        }),
      );
      expect(sentText(createCredential)).toBe(
        JSON.stringify({
          challenge: 'AAECAwQFBgcICQoLDA0ODw',
          rp: { id: 'localhost', name: 'Back office' },
          user: { id: 'dXNlci00Mg', name: 'agent', displayName: 'Ion Popescu' },
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          timeout: 60000,
          attestation: 'direct',
          authenticatorSelection: {
            authenticatorAttachment: 'roaming',
            residentKey: 'required',
            requireResidentKey: true,
          },
          excludeCredentials: [{ type: 'public-key', id: 'AQ' }],
        }),
      );
      const verify = await next(http, 'register/verify');
      // The transports in the plugin's answer are not forwarded, and `type` is added by the
      // service, so `response` holds just the two byte texts.
      expect(JSON.stringify(verify.request.body)).toBe(
        JSON.stringify({
          sessionId: 'reg-1',
          id: 'n-1',
          rawId: 'bi0x',
          type: 'public-key',
          response: { clientDataJSON: 'Y2Q', attestationObject: 'YW8' },
          friendlyName: 'Telefon',
        }),
      );
      verify.flush({ success: false, message: 'Passkey deja înregistrat' });
      expect(await result).toEqual({ success: false, message: 'Passkey deja înregistrat' });
    });

    // A missing `displayName` is tolerated here, while the WebAuthn road rejects it. Absent or
    // empty optional parts are left out of the text instead of being sent empty.
    it('passes a plugin text without selection, exclusions or displayName, and with requireResidentKey false', async () => {
      const a = await pluginRegistration(
        regOptions({
          authenticatorSelection: undefined,
          excludeCredentials: [],
          user: { id: 'AQ', name: 'agent' } as RegistrationOptions['user'],
        }),
      );
      expect(JSON.parse(sentText(a.createCredential))).toEqual({
        challenge: 'AAECAwQFBgcICQoLDA0ODw',
        rp: { id: 'localhost', name: 'Back office' },
        user: { id: 'AQ', name: 'agent' },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        timeout: 45000,
        attestation: 'direct',
      });
      const b = await pluginRegistration(
        regOptions({ authenticatorSelection: { residentKey: 'preferred' } }),
      );
      // `requireResidentKey` is true only for 'required'; 'preferred' gives an explicit false
      // rather than an absent key.
      expect(JSON.parse(sentText(b.createCredential)).authenticatorSelection).toEqual({
        residentKey: 'preferred',
        requireResidentKey: false,
      });
    });

    // Without `rp` this road fails while the options text is being built, with a TypeError instead
    // of the 'Missing required parameter' message. Its wording depends on the JavaScript engine,
    // so the test asks only for some visible text without the WebAuthn prefix.
    it('fails on the plugin road with the building failure when the options lack rp', async () => {
      const { service, result, createCredential } = await pluginRegistration({
        ...regOptions(),
        rp: undefined,
      });
      await expect(result).rejects.toBeInstanceOf(TypeError);
      expect(service.error()).toMatch(/\S/);
      expect(service.error()).not.toMatch(/^Eroare WebAuthn/);
      expect(createCredential).not.toHaveBeenCalled();
    });
  });

  describe('passkey list calls', () => {
    it('lists, reads the status, renames and deletes with the id as one encoded path segment', async () => {
      const { service, http } = setup();
      await service.ready;
      const list = firstValueFrom(service.getCredentials());
      // `expectOne` works without polling, as these calls send their request as soon as they are
      // subscribed; no awaited step comes before it.
      const get = http.expectOne(BASE + 'credentials');
      expect(get.request.method).toBe('GET');
      expect(get.request.withCredentials).toBe(true);
      get.flush([{ credentialId: 'a-b_c' }]);
      expect(await list).toEqual([{ credentialId: 'a-b_c' }]);

      service.getCredentialsStatus().subscribe();
      http.expectOne(BASE + 'credentials/status').flush({ count: 1 });

      service.updateCredentialName('ab/c+d=', 'Laptop birou').subscribe();
      // Unencoded, the slash would split the id into two path segments. It becomes %2F, the plus
      // %2B and the equals sign %3D.
      const patch = http.expectOne(BASE + 'credentials/ab%2Fc%2Bd%3D');
      expect(patch.request.method).toBe('PATCH');
      expect(patch.request.body).toEqual({ friendlyName: 'Laptop birou' });
      expect(patch.request.withCredentials).toBe(true);
      patch.flush({});

      service.removeCredential("x-_.!~*'() é").subscribe();
      // The marks - _ . ! ~ * ' ( ) stay as they are, which is how encodeURIComponent behaves. The
      // space becomes %20, and the accented letter turns into its two UTF-8 bytes, c3 and a9.
      const del = http.expectOne(BASE + "credentials/x-_.!~*'()%20%C3%A9");
      expect(del.request.method).toBe('DELETE');
      expect(del.request.headers.has('X-Tenant-ID')).toBe(false);
      del.flush({});
      // Fails if any request is still open, so it also proves that no call sent more than the one
      // request expected of it.
      http.verify();
    });

    // The two signals belong to the ceremonies. A failed list call reports only through its own
    // observable, so a caller has to handle the error there.
    it('passes failures on and leaves loading and error alone', async () => {
      const { service, http } = setup();
      await service.ready;
      const done = firstValueFrom(service.removeCredential('zz'));
      http
        .expectOne(BASE + 'credentials/zz')
        .flush({ message: 'Nu există' }, { status: 404, statusText: 'Not Found' });
      await expect(done).rejects.toBeInstanceOf(HttpErrorResponse);
      expect(service.error()).toBeNull();
      expect(service.loading()).toBe(false);
    });
  });

  describe('base64url', () => {
    it('round-trips every byte without "=" and with the URL-safe letters', () => {
      const { service } = setup();
      const all = new Uint8Array(256).map((_, i) => i);
      // The slice starts at 250 - n and runs to the end, so its length goes from 6 to 11 bytes.
      // Each remainder by three occurs twice, which covers the endings that standard base64 would
      // fill with no, one or two '=' signs.
      for (let n = 0; n <= 5; n++) {
        const slice = all.slice(250 - n);
        const encoded = service.bufferToBase64Url(slice);
        expect(encoded).not.toMatch(/[=+/]/);
        expect(new Uint8Array(service.base64UrlToBuffer(encoded))).toEqual(slice);
      }
      expect(service.bufferToBase64Url(bytes(0xfb, 0xff, 0xbf))).toBe('-_-_');
      // The view starts one byte into its buffer. The result must cover fb ff only; encoding the
      // underlying buffer would wrongly include the leading 9.
      expect(service.bufferToBase64Url(new Uint8Array([9, 0xfb, 0xff]).subarray(1))).toBe('-_8');
    });

    // Three spellings of the bytes fb ff: URL-safe without padding, URL-safe with padding, and the
    // standard alphabet. The decoder accepts each of them, so a server's choice of base64 variant
    // does not matter here.
    it.each([['-_8'], ['-_8='], ['+/8=']])('decodes %s', (input) => {
      const { service } = setup();
      expect(new Uint8Array(service.base64UrlToBuffer(input))).toEqual(
        new Uint8Array([0xfb, 0xff]),
      );
    });

    it('refuses a text whose length leaves 1 over 4', () => {
      const { service } = setup();
      expect(() => service.base64UrlToBuffer('abcde')).toThrow();
    });
  });

  describe('error texts', () => {
    // An HTTP failure with a fixed status text and URL, so the expected texts can depend only on
    // the status and the body.
    const http = (status: number, body: unknown) =>
      new HttpErrorResponse({ status, statusText: 'X', url: '/u', error: body });
    // Name, failure and expected text. Status 0 means that no server answered, so it gets the
    // general text rather than a number. An Error with an empty message gives an empty text, not
    // the general one, and DOM exceptions without a text of their own show their message behind a
    // prefix.
    const cases: [string, unknown, string][] = [
      ['HTTP body message', http(400, { message: 'Cerere invalidă' }), 'Cerere invalidă'],
      ['HTTP failure without a message', http(502, null), 'Eroare server (502)'],
      ['dropped HTTP request', http(0, null), 'A apărut o eroare necunoscută.'],
      [
        'bare failure with a status',
        { error: {}, message: '', status: 503 },
        'Eroare server (503)',
      ],
      [
        'bare failure without anything goes on',
        { error: null, message: '', status: 0 },
        'A apărut o eroare necunoscută.',
      ],
      [
        'NotAllowedError',
        new DOMException('m', 'NotAllowedError'),
        'Autentificarea a fost anulată sau refuzată.',
      ],
      [
        'InvalidStateError',
        new DOMException('m', 'InvalidStateError'),
        'Acest passkey este deja înregistrat.',
      ],
      [
        'NotSupportedError',
        new DOMException('m', 'NotSupportedError'),
        'Browserul nu suportă această funcționalitate.',
      ],
      ['SecurityError', new DOMException('m', 'SecurityError'), 'Asigurați-vă că folosiți HTTPS.'],
      ['AbortError', new DOMException('m', 'AbortError'), 'Operațiunea a fost anulată.'],
      [
        'ConstraintError',
        new DOMException('m', 'ConstraintError'),
        'Authenticatorul nu îndeplinește cerințele necesare.',
      ],
      [
        'other DOM failure',
        new DOMException('bad bytes', 'InvalidCharacterError'),
        'Eroare WebAuthn: bad bytes',
      ],
      [
        'plain error',
        new Error('Credential creation returned null'),
        'Credential creation returned null',
      ],
      ['error with an empty message', new Error(''), ''],
      ['a type error keeps its own text', new TypeError('x is undefined'), 'x is undefined'],
      ['anything else', 'surprise', 'A apărut o eroare necunoscută.'],
    ];
    it.each(cases)('%s', (_n, failure, expected) => {
      const { service } = setup();
      expect(service.parseWebAuthnError(failure)).toBe(expected);
    });

    // Two unknown failures go in and only {code: 7} leaves a line; the JSON form '{}' tells
    // nothing and is skipped. The filter looks at the second argument because the first is the
    // '[FIDO2]' tag.
    it('logs the JSON form of an unknown failure unless it is empty', () => {
      const { service } = setup();
      service.parseWebAuthnError({ code: 7 });
      service.parseWebAuthnError({});
      const stringified = vi
        .mocked(console.error)
        .mock.calls.filter((c) => c[1] === 'Unknown error stringified:');
      expect(stringified).toEqual([['[FIDO2]', 'Unknown error stringified:', '{"code":7}']]);
    });
  });
});
