/*
 * Decides after a sign-in whether to put a passkey suggestion into the notification list, and
 * carries out both answers to it. The check passes its gates in order: platform, support probe,
 * snooze, then the server's device list; only a current device without a passkey gets the card.
 * The card's id is held in memory, and logout, setup and dismissal all use it to take the card
 * away. The snooze lives in localStorage instead, so it outlasts a page reload. A failure during
 * the check ends in a console line, not in a rejected promise.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { GlobalVariable } from '@core/constants';
import { AuthService, type UserDevice } from '@core/auth';
import { PlatformService } from '@core/platform';
import { Fido2AuthService } from './fido2-auth.service';
import type { NotificationRecord } from '../layout/notification-sidebar/notification-record';
import { NotificationService } from '../layout/notification-sidebar/notification.service';

export const COOLDOWN_HOURS = 24;
/**
 * 86,400,000 ms, the unit of Date.now(), to which dismissPrompt adds it.
 */
const COOLDOWN_MS = COOLDOWN_HOURS * 60 * 60 * 1000;
/**
 * Pause between two reads of the probe's state; the limit below leaves room for about 100 of them.
 */
const PROBE_POLL_MS = 100;
/** A support probe that never answers must not keep a check waiting for ever. */
const PROBE_WAIT_LIMIT_MS = 10_000;

/**
 * Suggests, shortly after a sign-in, a passkey for the device in use: one notification card that
 * opens the passkeys tab or hides the suggestion for 24 hours (per client code, user and device
 * storage). An app wires it through `AUTH_POST_LOGIN_HANDLER`.
 */
@Injectable({ providedIn: 'root' })
export class PasskeyPromptService {
  private readonly auth = inject(AuthService);
  private readonly platform = inject(PlatformService);
  private readonly fido2 = inject(Fido2AuthService);
  private readonly notifications = inject(NotificationService);
  private readonly router = inject(Router);
  private readonly http = inject(HttpClient);

  /**
   * Id of the card this service put up, or null when it has none. It also keeps a second call from
   * adding another card, so whoever removes the card through this service must reset it.
   */
  private passkeyNotificationId: number | null = null;

  constructor() {
    // takeUntilDestroyed() without an argument needs an injection context, so this belongs in the
    // constructor. Taking the card away at logout keeps one user's suggestion from staying for the
    // next, and lets the next sign-in show its own.
    this.auth.logout$.pipe(takeUntilDestroyed()).subscribe(() => this.removePasskeyNotification());
  }

  async checkAndPromptForPasskey(): Promise<void> {
    try {
      console.log('[PasskeyPrompt] Starting passkey prompt check...');
      if (this.platform.isIOS()) {
        console.log('[PasskeyPrompt] Skipping - iOS app not supported');
        return;
      }
      console.log(
        '[PasskeyPrompt] Checking WebAuthn support, isChecking:',
        this.fido2.isChecking(),
      );
      // The probe has to end first: isAvailable is trusted as an answer only once isChecking has
      // turned false.
      if (!(await this.probeEnded())) {
        console.log('[PasskeyPrompt] Skipping - WebAuthn support check did not finish');
        return;
      }
      console.log('[PasskeyPrompt] WebAuthn isAvailable:', this.fido2.isAvailable());
      if (!this.fido2.isAvailable()) {
        console.log('[PasskeyPrompt] Skipping - WebAuthn not supported');
        return;
      }
      // Asked before the device request, so a snoozed suggestion costs no call to the server.
      const cooling = this.isPromptInCooldown();
      console.log('[PasskeyPrompt] In cooldown:', cooling);
      if (cooling) {
        console.log('[PasskeyPrompt] Skipping - in cooldown period');
        return;
      }
      console.log('[PasskeyPrompt] Fetching current device info...');
      const device = await this.getCurrentDeviceInfo();
      // Only what the check decides on: the device's address and place stay out of the console.
      console.log(
        '[PasskeyPrompt] Current device:',
        device
          ? {
              id: device.id,
              isCurrent: device.isCurrent,
              isApproved: device.isApproved,
              hasPasskey: device.hasPasskey,
            }
          : null,
      );
      if (!device) {
        console.log('[PasskeyPrompt] Skipping - could not get current device info');
        return;
      }
      console.log('[PasskeyPrompt] Device hasPasskey:', device.hasPasskey);
      // A missing hasPasskey field counts as no passkey here, just like false.
      if (!device.hasPasskey) {
        console.log('[PasskeyPrompt] Current device has no passkey - showing prompt');
        this.showPasskeyPromptNotification();
      } else {
        console.log('[PasskeyPrompt] Current device already has passkey');
      }
    } catch (error) {
      // Also catches what localStorage throws when the browser blocks it, so a caller may leave
      // the promise unawaited.
      console.error('[PasskeyPrompt] Check failed:', error);
    }
  }

  /**
   * Finds the entry the server marks as current. A failed request, an answer that is no list and a
   * list without a current device all give null, which the check treats as a reason to show
   * nothing.
   */
  async getCurrentDeviceInfo(): Promise<UserDevice | null> {
    try {
      // firstValueFrom rejects on an HTTP error, which leads to the catch below. withCredentials
      // makes the browser send cookies even when the API is on another origin.
      const list = await firstValueFrom(
        this.http.get<unknown>(`${GlobalVariable.API_URL}/authservice/devices`, {
          withCredentials: true,
        }),
      );
      // The cast further down checks nothing at run time, so the shape is tested here and again
      // for each entry; a null in the list is passed over.
      if (!Array.isArray(list)) return null;
      return (
        (list as UserDevice[]).find(
          (d) => typeof d === 'object' && d !== null && d.isCurrent === true,
        ) ?? null
      );
    } catch (error) {
      console.debug('[PasskeyPrompt] Failed to get devices:', error);
      return null;
    }
  }

  /**
   * Adds the card at the head of the list and hooks up its two actions. While this service still
   * holds a card id, a further call changes nothing.
   */
  showPasskeyPromptNotification(): void {
    if (this.passkeyNotificationId !== null) {
      console.log('[PasskeyPrompt] Notification already exists, skipping');
      return;
    }
    const now = new Date();
    // One Date gives both the id, as milliseconds, and the timestamp, so the two agree.
    const card: NotificationRecord = {
      id: now.getTime(),
      type: 'info',
      icon: 'fingerprint',
      title: 'Activează autentificarea rapidă',
      description: `Poți configura autentificarea cu ${this.getBiometricType()} pentru a te conecta mai rapid și mai sigur.`,
      timestamp: now,
      read: false,
      actionType: 'passkey',
    };
    this.passkeyNotificationId = card.id;
    // Builds a new array, as signals compare by reference. An older passkey card, even one whose
    // id this service does not hold, is dropped, so exactly one remains.
    this.notifications.notifications.update((list) => [
      card,
      ...list.filter((n) => n.actionType !== 'passkey'),
    ]);
    this.notifications.registerPasskeyActions(
      () => this.navigateToPasskeySetup(),
      () => this.dismissPrompt(),
    );
  }

  /**
   * The platform is asked before the user agent because a desktop shell's agent names its system
   * too: Electron on Windows would otherwise end at the shorter "win" text.
   */
  getBiometricType(): string {
    if (this.platform.isAndroid()) return 'amprentă sau Face Unlock';
    if (this.platform.isElectron()) return 'Windows Hello, Touch ID sau cheie de securitate';
    const ua = (globalThis.navigator?.userAgent ?? '').toLowerCase();
    if (ua.includes('mac')) return 'Touch ID sau cheie de securitate';
    if (ua.includes('win')) return 'Windows Hello sau cheie de securitate';
    return 'amprentă, Face ID sau cheie de securitate';
  }

  /**
   * The stored text is the end of the snooze in milliseconds, not its start. Dismissed at
   * 1,000,000, it holds 87,400,000: a check at that very moment is still snoozed, one at
   * 87,400,001 deletes the entry and returns false. Without a tenant or user there is no key and
   * so no snooze.
   */
  isPromptInCooldown(): boolean {
    const key = this.getCooldownKey();
    if (!key) return false;
    const stored = localStorage.getItem(key);
    if (!stored) return false;
    // Leading digits, as parseInt reads them; a text that is no number never runs out.
    const until = Number.parseInt(stored, 10);
    if (Date.now() > until) {
      localStorage.removeItem(key);
      return false;
    }
    return true;
  }

  navigateToPasskeySetup(): void {
    this.removePasskeyNotification();
    void this.router.navigate(['/account/passkeys'], { queryParams: { tab: 'passkeys' } });
  }

  /**
   * Stores the end of the snooze and then removes the card. If storage is full or blocked, the
   * card still goes, but the next check may suggest the passkey again.
   */
  dismissPrompt(): void {
    const key = this.getCooldownKey();
    if (key) {
      try {
        localStorage.setItem(key, String(Date.now() + COOLDOWN_MS));
      } catch (error) {
        console.error('[PasskeyPrompt] Could not store the snooze:', error);
      }
    }
    this.removePasskeyNotification();
  }

  /**
   * Resets the id as well, so a later check can show a new card; a repeated call does nothing.
   */
  removePasskeyNotification(): void {
    if (this.passkeyNotificationId === null) return;
    this.notifications.removeNotification(this.passkeyNotificationId);
    this.passkeyNotificationId = null;
  }

  /**
   * Tenant and user id are both part of the key, so a snooze by one user does not silence the
   * suggestion for another in the same browser. The id is compared with each empty value by name
   * because a plain falsy test would also refuse a user id of 0.
   */
  getCooldownKey(): string | null {
    const tenant = this.auth.currentTenant();
    const id = this.auth.currentUser()?.id;
    if (!tenant || id === undefined || id === null || (id as unknown) === '') return null;
    return `${GlobalVariable.LOCAL_STORAGE_PREFIX}passkey_prompt_cooldown_${tenant}_${id}`;
  }

  resetCooldown(): void {
    const key = this.getCooldownKey();
    if (key) localStorage.removeItem(key);
  }

  /** Waits for the passkey support probe: true once it ended, false when it took too long. */
  private async probeEnded(): Promise<boolean> {
    // The probe's state is read before the deadline, so a probe already over returns true without
    // a wait, and one that ends during the last pause still counts. The wait can therefore exceed
    // the limit by about one pause.
    const deadline = Date.now() + PROBE_WAIT_LIMIT_MS;
    while (this.fido2.isChecking()) {
      if (Date.now() >= deadline) return false;
      await new Promise((resolve) => setTimeout(resolve, PROBE_POLL_MS));
    }
    return true;
  }
}
