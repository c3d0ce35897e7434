/*
 * Exercises the sign-in service against a faked HTTP backend, with doubles for the platform, the
 * plugin and the browser's credentials. Each test builds its own injector through setup, starts a
 * sign-in, then answers the options and verify requests by hand in the order the ceremony sends
 * them. Since the ceremony's code is imported during the call, requests appear some time after it,
 * so the tests poll for them instead of expecting them at once. The cases cover the plugin road,
 * failures before verification, and a verification the server declines.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { SHELL_RUNTIME, type Fido2Plugin } from '@core/platform';
import { shellRuntimeDouble } from '@core/testing/platform';
import { Fido2SignInService } from './fido2-auth-sign-in.service';
import { FIDO2_PLUGIN, WEB_AUTHN_HOST, type WebAuthnHost } from './fido2-auth.tokens';

// The sign-in page's passkey sign-in: the probe's answer, the ceremony's code brought at the call,
// and the state the page shows. The ceremonies themselves are the passkey client's (its own spec).

const BASE = '/authservice/fido2/';

/**
 * Without a platform the double reports "web", so the probe never asks the plugin and the sign-in
 * takes the browser road through get. Naming "android" together with a plugin whose isAvailable
 * gives true switches to the plugin road.
 */
function setup(o: { platform?: string; plugin?: Partial<Fido2Plugin>; get?: () => unknown } = {}) {
  // The async wrapper turns a plain value from o.get into a promise, as the real API gives; the
  // default answer is null, meaning no credential.
  const get = vi.fn(async () => (o.get ?? (() => null))());
  const host: WebAuthnHost = {
    isSecureContext: true,
    credentials: { get, create: vi.fn() } as unknown as WebAuthnHost['credentials'],
    publicKeyCredential: { isUserVerifyingPlatformAuthenticatorAvailable: async () => true },
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: SHELL_RUNTIME,
        useValue: shellRuntimeDouble({
          native: !!o.platform && o.platform !== 'web',
          platform: o.platform ?? 'web',
        }),
      },
      { provide: FIDO2_PLUGIN, useValue: o.plugin ?? {} },
      { provide: WEB_AUTHN_HOST, useValue: host },
    ],
  });
  // Injecting the service also creates the availability service, whose probe starts in a field
  // initializer, so the doubles have to be provided before this point.
  return {
    service: TestBed.inject(Fido2SignInService),
    http: TestBed.inject(HttpTestingController),
    get,
  };
}

/**
 * Waits until the service has sent a request to `path` and gives it. The first request waits for the
 * ceremony's code, however long a busy machine takes to hand it over.
 */
function next(http: HttpTestingController, path: string) {
  return vi.waitFor(
    () => {
      // match takes what it finds off the controller's open list, so a request is handed out once;
      // the throw on an empty result is what makes waitFor try again.
      const found = http.match(BASE + path);
      if (!found.length) throw new Error(`no request to ${path}`);
      return found[0]!;
    },
    { timeout: 30_000, interval: 5 },
  );
}

/**
 * The empty allowCredentials list is left out of the browser request, and sessionId has to come
 * back unchanged in the verify body.
 */
const options = {
  challenge: 'AAECAw',
  rpId: 'localhost',
  sessionId: 'ceremony-7',
  allowCredentials: [],
};

describe('Fido2SignInService', () => {
  let log: ReturnType<typeof vi.spyOn>[];
  beforeEach(() => {
    // The ceremony logs its steps and failures, so both methods are muted here; the spies are kept
    // to be restored after each test.
    log = [vi.spyOn(console, 'log'), vi.spyOn(console, 'error')].map((s) =>
      s.mockImplementation(() => undefined),
    );
  });
  afterEach(() => log.forEach((s) => s.mockRestore()));

  it('busy from the call to the answer: the code comes first, then the ceremony on the probe road', async () => {
    const plugin = {
      isAvailable: vi.fn(async () => ({ available: true })),
      getCredential: vi.fn(async () => ({
        id: 'k',
        rawId: 'aw',
        response: {
          clientDataJSON: 'Yw',
          authenticatorData: 'YQ',
          signature: 'cw',
          userHandle: 'dQ',
        },
      })),
    };
    const { service, http, get } = setup({ platform: 'android', plugin });
    // The probe sets the native road before it sets availability, so once this is true the sign-in
    // is sure to go to the plugin.
    await vi.waitFor(() => expect(service.isAvailable()).toBe(true));
    // Finding passkeys usable must not have fetched the ceremony's code.
    expect(service.ceremonyLoaded()).toBe(false);

    // firstValueFrom subscribes immediately, which lets the next line see loading before any
    // request has gone out.
    const result = firstValueFrom(service.authenticateWithPasskey('DEMO'));
    expect(service.loading()).toBe(true);
    const opts = await next(http, 'authenticate/options');
    expect(service.ceremonyLoaded()).toBe(true);
    expect(opts.request.headers.get('X-Tenant-ID')).toBe('DEMO');
    expect(opts.request.withCredentials).toBe(true);
    opts.flush(options);
    const verify = await next(http, 'authenticate/verify');
    expect(plugin.getCredential).toHaveBeenCalledTimes(1);
    expect(get).not.toHaveBeenCalled();
    expect(verify.request.body).toMatchObject({ sessionId: 'ceremony-7', id: 'k' });
    expect(verify.request.headers.get('X-Tenant-ID')).toBe('DEMO');
    // The authenticator has answered but the server has not, so the service must still be busy.
    expect(service.loading()).toBe(true);
    verify.flush({ success: true, user: { id: 42 } });
    expect(await result).toEqual({ success: true, user: { id: 42 } });
    expect([service.loading(), service.error()]).toEqual([false, null]);
  });

  // The rejected DOMException gets its text from the table of authenticator errors, while the null
  // answer makes getAssertion throw an Error whose own message is shown.
  it.each([
    [
      'a refused authenticator',
      async () => Promise.reject(new DOMException('no', 'NotAllowedError')),
      'Autentificarea a fost anulată sau refuzată.',
    ],
    ['an empty assertion', async () => null, 'Authentication assertion returned null'],
  ])('%s: the failure reaches the caller and its text is the error', async (_n, answer, text) => {
    const { service, http } = setup({ get: answer });
    const result = firstValueFrom(service.authenticateWithPasskey('DEMO'));
    (await next(http, 'authenticate/options')).flush(options);
    await expect(result).rejects.toBeTruthy();
    expect([service.loading(), service.error()]).toEqual([false, text]);
    // Both failures happen between the two requests, so nothing may reach verification.
    http.expectNone(BASE + 'authenticate/verify');
    service.clearError();
    expect(service.error()).toBeNull();
  });

  it('an answer with success false is handed on and its message kept as the error', async () => {
    const { service, http } = setup({
      get: () => ({
        id: 'k',
        rawId: new Uint8Array([1]).buffer,
        response: {
          clientDataJSON: new Uint8Array([2]).buffer,
          authenticatorData: new Uint8Array([3]).buffer,
          signature: new Uint8Array([4]).buffer,
          userHandle: null,
        },
        // getAssertion calls this on every browser credential; without it the double would fail
        // before the verify request is sent.
        getClientExtensionResults: () => ({}),
      }),
    });
    const result = firstValueFrom(service.authenticateWithPasskey('DEMO'));
    (await next(http, 'authenticate/options')).flush(options);
    (await next(http, 'authenticate/verify')).flush({ success: false, message: 'Cont blocat' });
    // A declined sign-in resolves like a successful one, so callers have to look at success and
    // not rely on a rejection.
    expect(await result).toEqual({ success: false, message: 'Cont blocat' });
    expect(service.error()).toBe('Cont blocat');
  });
});
