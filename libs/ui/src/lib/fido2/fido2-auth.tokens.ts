import { InjectionToken } from '@angular/core';
import { Fido2, type Fido2Plugin } from '@core/platform';

/** The phone shell's passkey plugin; unit tests put a double here. */
export const FIDO2_PLUGIN = new InjectionToken<Fido2Plugin>('Fido2Plugin', {
  providedIn: 'root',
  factory: () => Fido2,
});

/** The parts of the browser's WebAuthn API that the passkey client uses. */
export interface WebAuthnHost {
  isSecureContext: boolean;
  /** Absent where the browser has no credential API. */
  credentials?: Pick<CredentialsContainer, 'get' | 'create'>;
  /** The static probes of PublicKeyCredential; absent where the browser has no WebAuthn. */
  publicKeyCredential?: {
    isConditionalMediationAvailable?(): Promise<boolean>;
    isUserVerifyingPlatformAuthenticatorAvailable(): Promise<boolean>;
  };
}

/** The browser's WebAuthn API, or null without a browser window. Unit tests provide their own. */
export const WEB_AUTHN_HOST = new InjectionToken<WebAuthnHost | null>('WebAuthnHost', {
  providedIn: 'root',
  factory: () => {
    if (typeof window === 'undefined') return null;
    return {
      isSecureContext: window.isSecureContext,
      credentials: window.navigator?.credentials,
      publicKeyCredential: (window as { PublicKeyCredential?: WebAuthnHost['publicKeyCredential'] })
        .PublicKeyCredential,
    };
  },
});
