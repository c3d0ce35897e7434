// Browser side of the passkey host page: the app's real passkey client, bootstrapped on its own (the
// framework compiles it at run time), with the app's request interceptor, published for the tests.
import '@angular/compiler';
import { provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { firstValueFrom, type Observable } from 'rxjs';
import { authInterceptor } from '@core/auth';
import { Fido2AuthService } from '../../libs/ui/src/lib/services/fido2-auth.service';
import type { PasskeyHostApi, PasskeyHostResult } from './passkey-host.api';

const app = await createApplication({
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch(), withInterceptors([authInterceptor])),
  ],
});
const service = app.injector.get(Fido2AuthService);

/**
 * Turns an outcome into plain data instead of a rejection, so a test reads `ok` rather than
 * catching across the browser boundary. firstValueFrom takes the first value and unsubscribes; an
 * observable that completes without one rejects, and so ends in the catch as well.
 */
async function settle<T>(o: Observable<T>): Promise<PasskeyHostResult<T>> {
  try {
    return { ok: true, value: await firstValueFrom(o) };
  } catch (e) {
    // An HTTP failure carries a numeric status, such as 401; a DOMException from a refused
    // ceremony has none, so `status` stays undefined and `name` tells the cases apart.
    const status = (e as { status?: number }).status;
    return {
      ok: false,
      status: typeof status === 'number' ? status : undefined,
      name: (e as { name?: string }).name,
      text: service.parseWebAuthnError(e),
      error: service.error(),
    };
  }
}

const api: PasskeyHostApi = {
  ready: () => service.ready,
  // The signals are read at the moment of the call, so the result is a snapshot that does not
  // follow later changes.
  state: () => ({
    isAvailable: service.isAvailable(),
    isChecking: service.isChecking(),
    useNativePlugin: service.useNativePlugin(),
    loading: service.loading(),
    error: service.error(),
  }),
  register: (name) => settle(service.registerPasskey(name)),
  authenticate: (tenant) => settle(service.authenticateWithPasskey(tenant)),
  list: () => settle(service.getCredentials()),
  status: () => settle(service.getCredentialsStatus()),
  rename: (id, name) => settle(service.updateCredentialName(id, name)),
  remove: (id) => settle(service.removeCredential(id)),
};
(window as unknown as { passkeyHost: PasskeyHostApi }).passkeyHost = api;
// Set last: whoever waits for this flag finds `passkeyHost` already in place.
document.body.dataset['ready'] = 'true';
