/*
 * Shows the user's devices and passkeys from two lists, loaded side by side when the screen is
 * created. Each action asks its service, then reloads the list concerned, so the cards come from
 * the server's answer and not from a local edit. The tabs share one error and one success text,
 * and a load clears both synchronously as it starts; an action therefore starts the reload first
 * and sets its text afterwards. The loading flags double as locks for revoking and deleting, and
 * are released by the reload that follows. After an await, the closed flag is checked before
 * signals change.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { HttpErrorResponse } from '@angular/common/http';
import { ActivatedRoute } from '@angular/router';
import { firstValueFrom, distinctUntilChanged, map } from 'rxjs';
import type { UserDevice } from '@core/auth';
import { UserDevicesService } from '@core/auth/devices';
import { PlatformService } from '@core/platform';
import { IconComponent } from '../../../icon/icon.component';
import { ConfirmDialogService } from '../../../confirm-dialog/confirm-dialog.service';
import type { PasskeyCredential } from '../../../fido2/fido2-auth.models';
import { Fido2AuthService } from '../../../fido2/fido2-auth.service';
import {
  authenticatorIcon,
  authenticatorName,
  clientTypeIcon,
  formatDeviceDate,
  hasModel,
  numericDate,
  platformWord,
  type AuthenticatorIcon,
  type DeviceIcon,
} from './passkeys-labels';

/**
 * Also the values accepted from the "tab" query parameter.
 */
export type PasskeysTab = 'devices' | 'passkeys';

/**
 * Typed as a full Record, so a new DeviceIcon without a glyph here fails to compile.
 */
const DEVICE_GLYPHS: Record<DeviceIcon, string> = {
  mobile: 'smartphone',
  desktop: 'desktop_windows',
  tablet: 'tablet_mac',
  browser: 'language',
};
const AUTHENTICATOR_GLYPHS: Record<AuthenticatorIcon, string> = {
  fingerprint: 'fingerprint',
  key: 'key',
  device: 'smartphone',
};

const REVOKE_REASON = 'Revocat de utilizator';
/** What a revoke or delete of something the server no longer has answers: it is gone already. */
const GONE = 404;
/**
 * For calls that reject with the HTTP error, such as deleting a passkey. Device revocations
 * resolve to a result instead, whose status is compared with GONE directly.
 */
const isGone = (error: unknown) => error instanceof HttpErrorResponse && error.status === GONE;
const REGISTER_FAILED = 'Eroare la înregistrarea passkey-ului.';

/**
 * Device security of the signed-in user: the devices authorised on the account (revoke one or all
 * others) and the account's passkeys (add one for this device, rename, delete). It reports in its own
 * two message areas; every text stays until the next tab button, load or action clears it.
 */
@Component({
  selector: 'app-passkeys',
  imports: [IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './passkeys.component.html',
  styleUrl: './passkeys.component.scss',
})
export class PasskeysComponent {
  private readonly userDevices = inject(UserDevicesService);
  private readonly fido2 = inject(Fido2AuthService);
  private readonly dialog = inject(ConfirmDialogService);
  private readonly platform = inject(PlatformService);

  protected readonly activeTab = signal<PasskeysTab>('devices');
  protected readonly errorMessage = signal('');
  protected readonly successMessage = signal('');

  // --- devices tab ------------------------------------------------------------------------------
  protected readonly devices = signal<UserDevice[]>([]);
  /**
   * Also the lock of the devices tab: both revoke methods refuse to start while it is set.
   */
  protected readonly devicesLoading = signal(false);
  /**
   * Undefined until the list has arrived, and when no device in it is marked as current.
   */
  protected readonly currentDevice = computed(() => this.devices().find((d) => d.isCurrent));
  protected readonly otherDevices = computed(() => this.devices().filter((d) => !d.isCurrent));
  /**
   * Counts over the whole list, the current device included.
   */
  protected readonly approvedDevicesCount = computed(
    () => this.devices().filter((d) => d.isApproved).length,
  );
  protected readonly devicesWithPasskey = computed(
    () => this.devices().filter((d) => d.hasPasskey).length,
  );

  // --- passkeys tab -----------------------------------------------------------------------------
  protected readonly credentials = signal<PasskeyCredential[]>([]);
  /**
   * Set by loading, deleting and renaming; deleteCredential refuses to start while it is set.
   * Registration has its own flag, so it can start during a load.
   */
  protected readonly loading = signal(false);
  protected readonly registering = signal(false);
  protected readonly newPasskeyName = signal('');
  /**
   * Holds one id, so at most one card is in rename at a time; null when none is.
   */
  protected readonly editingCredentialId = signal<string | null>(null);
  protected readonly editingName = signal('');
  /** A rename in flight: the tick and Enter send it once. */
  private renaming = false;

  protected readonly isAvailable = this.fido2.isAvailable;
  protected readonly isChecking = this.fido2.isChecking;
  protected readonly useNativePlugin = this.fido2.useNativePlugin;
  protected readonly isAndroid = computed(() => this.platform.isAndroid());
  protected readonly isIOS = computed(() => this.platform.isIOS());
  /**
   * On Android the text appears only while the native plugin is not in use; on iOS it always
   * appears. Elsewhere there is no text.
   */
  protected readonly nativeMessage = computed(() => {
    if (this.isAndroid() && !this.useNativePlugin())
      return 'Passkeys nu sunt disponibile pe acest dispozitiv Android. Asigurați-vă că aveți Google Play Services actualizat.';
    if (this.isIOS())
      return 'Passkeys nu sunt disponibile în aplicația iOS. Folosiți versiunea web (Safari) pentru a gestiona passkeys.';
    return '';
  });

  protected readonly deviceGlyphs = DEVICE_GLYPHS;
  protected readonly authenticatorGlyphs = AUTHENTICATOR_GLYPHS;
  protected readonly hasModel = hasModel;

  /** Answers that arrive after the screen closed change nothing. */
  private closed = false;

  constructor() {
    // Follows the address while the screen is open, so a link that changes only the query switches
    // the tab without creating the screen again.
    inject(ActivatedRoute)
      .queryParamMap.pipe(
        map((q) => q.get('tab')),
        distinctUntilChanged(),
        takeUntilDestroyed(),
      )
      .subscribe((tab) => {
        // A missing or unknown value keeps the tab that is open. Unlike setActiveTab, this leaves
        // the messages alone.
        if (tab === 'devices' || tab === 'passkeys') this.activeTab.set(tab);
      });
    // The loads and actions are promises that destruction does not cancel, so they check this flag
    // when they resume.
    inject(DestroyRef).onDestroy(() => (this.closed = true));
    // Neither load waits for the other; each has its own list and loading flag.
    void this.loadDevices();
    void this.loadCredentials();
  }

  // --- frame --------------------------------------------------------------------------------

  setActiveTab(tab: PasskeysTab): void {
    this.activeTab.set(tab);
    this.clearMessages();
  }

  clearMessages(): void {
    this.errorMessage.set('');
    this.successMessage.set('');
  }

  formatDate(date: Date | string | null | undefined): string {
    return formatDeviceDate(date);
  }

  // --- devices ------------------------------------------------------------------------------

  async loadDevices(): Promise<void> {
    this.devicesLoading.set(true);
    // Runs before the first await, so a caller that starts this load without awaiting it can set
    // its message right after and keep it.
    this.clearMessages();
    const list = await this.userDevices.getUserDevices();
    if (this.closed) return;
    this.devices.set(list);
    this.devicesLoading.set(false);
  }

  /**
   * After a failed revocation: the server may have carried it out and the answer got lost, so the
   * list is read again and shows what the server holds; a list that cannot be read leaves the cards
   * as they were. The error text is set after the read starts, so its clearing keeps it.
   */
  private rereadDevices(error: string): void {
    this.devicesLoading.set(true);
    this.clearMessages();
    this.errorMessage.set(error);
    void this.userDevices.readUserDevices().then((list) => {
      if (this.closed) return;
      if (list) this.devices.set(list);
      this.devicesLoading.set(false);
    });
  }

  async revokeDevice(device: UserDevice): Promise<void> {
    // Checked before the dialog opens, so that no question is asked while the list is loading or a
    // revocation is running.
    if (this.devicesLoading()) return;
    const answer = await this.dialog.open({
      type: 'delete',
      title: 'Revocare dispozitiv',
      // Plain text: the name is shown as it is, whatever characters it holds.
      message: `Sigur vrei să revoci dispozitivul "${device.deviceName ?? ''}"?`,
      buttons: [
        { label: 'Revocă', value: 'delete', style: 'danger', default: true },
        { label: 'Anulează', value: 'cancel', style: 'secondary' },
      ],
    });
    // Checked again because the screen may have closed, or another load or revocation begun, while
    // the question was open. An answer other than "delete", such as a dismissal, counts as no.
    if (answer !== 'delete' || this.closed || this.devicesLoading()) return;
    this.devicesLoading.set(true);
    this.clearMessages();
    const result = await this.userDevices.revokeDevice(device.id, REVOKE_REASON);
    if (this.closed) return;
    // A 404 means the device is no longer there, which is what the user wanted, so it is reported
    // as revoked.
    if (result.success || result.status === GONE) {
      // The reload keeps devicesLoading set and clears it at its end, so the lock holds without a
      // gap from the request to the fresh list.
      void this.loadDevices();
      this.successMessage.set('Dispozitivul a fost revocat.');
    } else this.rereadDevices(result.message || 'Nu s-a putut revoca dispozitivul.');
  }

  async revokeAllDevices(): Promise<void> {
    if (this.devicesLoading()) return;
    // Only for the wording of the question, counted before it is shown; the request does not carry
    // this number.
    const n = this.otherDevices().length;
    const answer = await this.dialog.open({
      type: 'delete',
      title: 'Revocare toate dispozitivele',
      message: `Sigur vrei să revoci toate cele ${n} dispozitive (cu excepția celui curent)?`,
      buttons: [
        { label: 'Revocă toate', value: 'delete', style: 'danger', default: true },
        { label: 'Anulează', value: 'cancel', style: 'secondary' },
      ],
    });
    if (answer !== 'delete' || this.closed || this.devicesLoading()) return;
    this.devicesLoading.set(true);
    this.clearMessages();
    const result = await this.userDevices.revokeAllDevices(true);
    if (this.closed) return;
    if (result.success) {
      void this.loadDevices();
      // The number reported comes from the result and can differ from the one in the question; a
      // result without a count reads as 0.
      this.successMessage.set(`${result.count ?? 0} dispozitive au fost revocate.`);
    } else this.rereadDevices(result.message || 'Nu s-au putut revoca dispozitivele.');
  }

  getClientTypeIcon(clientType: string | null | undefined): DeviceIcon {
    return clientTypeIcon(clientType);
  }

  // --- passkeys -----------------------------------------------------------------------------

  async loadCredentials(): Promise<void> {
    this.loading.set(true);
    this.clearMessages();
    try {
      // Takes the first value and ends the subscription. A stream that completes without a value
      // rejects, and so lands in the catch as well.
      const list = await firstValueFrom(this.fido2.getCredentials());
      if (this.closed) return;
      // An answer that is not an array becomes an empty list, so the signal always holds an array.
      // A failed load skips this line and leaves the earlier cards in place.
      this.credentials.set(Array.isArray(list) ? list : []);
    } catch (error) {
      console.error('[Passkeys] Error loading credentials:', error);
      if (this.closed) return;
      this.errorMessage.set('Nu s-au putut încărca passkey-urile.');
    }
    // Reached after success and after failure alike; only a closed screen returns before it.
    this.loading.set(false);
  }

  async registerPasskey(): Promise<void> {
    // Keeps a second press from starting another registration while the first is still waiting for
    // the user or the server.
    if (this.registering()) return;
    this.registering.set(true);
    this.clearMessages();
    // A name of spaces only counts as none. With a Windows user agent on 5 March 2026 the default
    // is "Windows Hello - 05.03.2026".
    const name = this.newPasskeyName().trim() || this.generateDefaultName();
    try {
      const answer = await firstValueFrom(this.fido2.registerPasskey(name));
      if (this.closed) return;
      if (answer?.success) {
        void this.loadCredentials();
        // The name in the answer wins over the one sent, since the reloaded card comes from the
        // server too.
        this.successMessage.set(
          `Passkey "${answer.friendlyName || name}" a fost adăugat cu succes!`,
        );
        // Emptied only on success; after a failure the typed name stays for another try.
        this.newPasskeyName.set('');
      } else {
        this.errorMessage.set(answer?.message || REGISTER_FAILED);
      }
    } catch (error) {
      console.error('[Passkeys] Registration error:', error);
      if (this.closed) return;
      // The service's own error text, when it has one, is preferred to the general sentence.
      this.errorMessage.set(this.fido2.error() || REGISTER_FAILED);
    }
    this.registering.set(false);
  }

  async deleteCredential(p: PasskeyCredential): Promise<void> {
    if (this.loading()) return;
    const answer = await this.dialog.open({
      type: 'delete',
      title: 'Ștergere passkey',
      message: `Sigur vrei să ștergi passkey-ul "${p.friendlyName || 'Fără nume'}"?`,
      buttons: [
        { label: 'Șterge', value: 'delete', style: 'danger', default: true },
        { label: 'Anulează', value: 'cancel', style: 'secondary' },
      ],
    });
    // The same second check as for devices: a load, a delete or a rename may have set loading
    // while the dialog was open.
    if (answer !== 'delete' || this.closed || this.loading()) return;
    this.loading.set(true);
    this.clearMessages();
    try {
      await firstValueFrom(this.fido2.removeCredential(p.credentialId));
      if (this.closed) return;
      // Takes over the loading flag and releases it when the list is in, which is why no path here
      // resets it.
      void this.loadCredentials();
      this.successMessage.set('Passkey-ul a fost șters.');
    } catch (error) {
      if (this.closed) return;
      // Already deleted, for instance from another browser: shown as a success and not logged as
      // an error.
      if (isGone(error)) {
        void this.loadCredentials();
        this.successMessage.set('Passkey-ul a fost șters.');
        return;
      }
      console.error('[Passkeys] Delete error:', error);
      // Carried out with its answer lost, perhaps: the list shows what the server holds.
      void this.loadCredentials();
      this.errorMessage.set('Nu s-a putut șterge passkey-ul.');
    }
  }

  startEditing(p: PasskeyCredential): void {
    // Starting on another card moves the single edit field there and drops the text typed for the
    // previous one.
    this.editingCredentialId.set(p.credentialId);
    this.editingName.set(p.friendlyName ?? '');
  }

  cancelEditing(): void {
    this.editingCredentialId.set(null);
    this.editingName.set('');
  }

  async saveCredentialName(p: PasskeyCredential): Promise<void> {
    const name = this.editingName().trim();
    // Stops before any request and leaves the edit field open, so the user can type a name at
    // once.
    if (!name) {
      this.errorMessage.set('Numele passkey-ului nu poate fi gol.');
      return;
    }
    // Tests its own flag and not loading, so a list load in progress does not swallow the rename.
    if (this.renaming) return;
    this.renaming = true;
    this.loading.set(true);
    this.clearMessages();
    try {
      await firstValueFrom(this.fido2.updateCredentialName(p.credentialId, name));
      if (this.closed) return;
      // Closes the edit field only once the server has accepted the name; the failure path leaves
      // it open.
      this.cancelEditing();
      void this.loadCredentials();
      this.successMessage.set('Numele passkey-ului a fost actualizat.');
    } catch (error) {
      console.error('[Passkeys] Update name error:', error);
      if (this.closed) return;
      // Renamed with its answer lost, perhaps: the card shows the server's name, the rename stays
      // open with the typed text.
      void this.loadCredentials();
      this.errorMessage.set('Nu s-a putut actualiza numele.');
    } finally {
      // In finally, so the early returns for a closed screen release it too. The loading flag is
      // left to the reload.
      this.renaming = false;
    }
  }

  generateDefaultName(): string {
    // The date is the local calendar day, so two passkeys added on one day from the same kind of
    // device get the same default name.
    return `${this.detectPlatform()} - ${numericDate(new Date())}`;
  }

  detectPlatform(): string {
    // The optional chaining covers an environment without a navigator object.
    return platformWord(globalThis.navigator?.userAgent ?? '');
  }

  getAuthenticatorIcon(type: string | null | undefined): AuthenticatorIcon {
    return authenticatorIcon(type);
  }

  getAuthenticatorName(aaGuid: string): string {
    return authenticatorName(aaGuid);
  }

  // --- template helpers ---------------------------------------------------------------------

  protected onNameInput(event: Event): void {
    // Stored as typed, spaces included; registerPasskey trims it when it is used.
    this.newPasskeyName.set((event.target as HTMLInputElement).value);
  }

  protected onEditingInput(event: Event): void {
    // Replaces the text startEditing filled in; the card's own name changes only with the next
    // loaded list.
    this.editingName.set((event.target as HTMLInputElement).value);
  }
}
