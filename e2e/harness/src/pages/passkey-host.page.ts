import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { firstValueFrom, type Observable } from 'rxjs';
import { Fido2AuthService } from '@ui';
import { exposeToTests } from '../harness-hooks';
import type { PasskeyHostApi, PasskeyHostResult } from './passkey-host.api';

/**
 * Host page of the passkey client: no screen of the app registers a passkey, so the tests drive the
 * real service here, on the app's origin (same cookies, same relying party), through
 * `window.harness.passkeys`. The route gives the page its own client with the app's interceptor.
 */
@Component({
  selector: 'harness-passkey-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h1>Passkey</h1>
    <p data-testid="probe">
      @if (service.isChecking()) {
        verificare…
      } @else {
        {{ service.isAvailable() ? 'disponibil' : 'indisponibil' }}
      }
    </p>
  `,
})
export class PasskeyHostPage {
  protected readonly service = inject(Fido2AuthService);

  constructor() {
    const service = this.service;
    const settle = async <T>(o: Observable<T>): Promise<PasskeyHostResult<T>> => {
      try {
        return { ok: true, value: await firstValueFrom(o) };
      } catch (e) {
        const status = (e as { status?: unknown }).status;
        return {
          ok: false,
          status: typeof status === 'number' ? status : undefined,
          name: (e as { name?: string }).name,
          text: service.parseWebAuthnError(e),
          error: service.error(),
        };
      }
    };
    const api: PasskeyHostApi = {
      ready: () => service.ready,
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
    exposeToTests('passkeys', api);
  }
}
