import { Injectable, computed, inject, signal } from '@angular/core';
import { SHELL_RUNTIME } from '@core/platform';
import { FIDO2_PLUGIN, WEB_AUTHN_HOST } from './fido2-auth.tokens';

const TAG = '[FIDO2]';

/**
 * Finds out once whether passkeys work on this device and by which road: the browser's WebAuthn
 * API, or the phone shell's Fido2 plugin on Android. Small on purpose: the sign-in page needs only
 * this to decide on its passkey button, and the passkey client itself loads when it is used.
 */
@Injectable({ providedIn: 'root' })
export class Fido2AvailabilityService {
  private readonly shell = inject(SHELL_RUNTIME);
  private readonly plugin = inject(FIDO2_PLUGIN);
  private readonly webAuthn = inject(WEB_AUTHN_HOST);

  private readonly isAvailableSignal = signal(false);
  private readonly isCheckingSignal = signal(true);
  private readonly useNativePluginSignal = signal(false);

  readonly isAvailable = this.isAvailableSignal.asReadonly();
  readonly isChecking = this.isCheckingSignal.asReadonly();
  readonly useNativePlugin = this.useNativePluginSignal.asReadonly();
  readonly canUseFido2 = computed(() => this.isAvailable() && !this.isChecking());

  /** Settles when the probe has finished; the probe itself never fails. */
  readonly ready: Promise<void> = this.probe();

  private async probe(): Promise<void> {
    this.isCheckingSignal.set(true);
    try {
      const platform = this.shell.getPlatform();
      console.log(TAG, 'Platform:', platform);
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
      this.isCheckingSignal.set(false);
    }
  }

  private async nativePluginAvailable(): Promise<boolean> {
    try {
      const { available } = await this.plugin.isAvailable();
      console.log(TAG, 'Fido2 plugin available:', available);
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
      if (!host.isSecureContext) {
        console.warn(TAG, 'WebAuthn requires secure context (HTTPS or localhost)');
        return false;
      }
      const api = host.publicKeyCredential;
      if (!api || !host.credentials) {
        console.log(TAG, 'WebAuthn API missing');
        return false;
      }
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
}
