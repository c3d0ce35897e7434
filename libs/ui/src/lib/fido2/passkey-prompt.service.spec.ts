import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Router, provideRouter } from '@angular/router';
import { Subject } from 'rxjs';
import { AuthService, type SessionUser } from '@core/auth';
import { PlatformService } from '@core/platform';
import { Fido2AuthService } from './fido2-auth.service';
import { NotificationService } from '../layout/notification-sidebar/notification.service';
import { PasskeyPromptService } from './passkey-prompt.service';

class FakeAuth {
  readonly currentUser = signal<Partial<SessionUser> | null>({ id: 42 });
  readonly currentTenant = signal('DEMO');
  readonly logout$ = new Subject<void>();
}

class FakeFido2 {
  readonly isChecking = signal(false);
  readonly isAvailable = signal(true);
}

describe('PasskeyPromptService', () => {
  let auth: FakeAuth;
  let fido2: FakeFido2;
  let platform: { isIOS: () => boolean; isAndroid: () => boolean; isElectron: () => boolean };
  let http: HttpTestingController;
  const KEY = 'vesk_passkey_prompt_cooldown_DEMO_42';

  beforeEach(() => {
    localStorage.clear();
    auth = new FakeAuth();
    fido2 = new FakeFido2();
    platform = { isIOS: () => false, isAndroid: () => false, isElectron: () => false };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: AuthService, useValue: auth },
        { provide: Fido2AuthService, useValue: fido2 },
        { provide: PlatformService, useValue: platform },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const service = () => TestBed.inject(PasskeyPromptService);
  const cards = () =>
    TestBed.inject(NotificationService)
      .notifications()
      .filter((n) => n.actionType === 'passkey');

  it('keys the snooze by client code and user id; no key without either', () => {
    const s = service();
    expect(s.getCooldownKey()).toBe(KEY);
    auth.currentUser.set({ id: 0 });
    expect(s.getCooldownKey()).toBe('vesk_passkey_prompt_cooldown_DEMO_0');
    auth.currentUser.set(null);
    expect(s.getCooldownKey()).toBeNull();
    auth.currentUser.set({ id: 42 });
    auth.currentTenant.set('');
    expect(s.getCooldownKey()).toBeNull();
    expect(s.isPromptInCooldown()).toBe(false);
    s.showPasskeyPromptNotification();
    s.dismissPrompt();
    expect(localStorage.length).toBe(0);
    expect(cards()).toEqual([]);
  });

  it('snoozes until now + 24 h, holds at that instant, ends 1 ms later; unreadable values hold', () => {
    vi.useFakeTimers({ now: new Date('2027-01-04T08:00:00Z') });
    const s = service();
    s.dismissPrompt();
    const until = Date.parse('2027-01-05T08:00:00Z');
    expect(localStorage.getItem(KEY)).toBe(String(until));
    vi.setSystemTime(until);
    expect(s.isPromptInCooldown()).toBe(true);
    vi.setSystemTime(until + 1);
    expect(s.isPromptInCooldown()).toBe(false);
    expect(localStorage.getItem(KEY)).toBeNull();
    localStorage.setItem(KEY, 'mâine');
    expect(s.isPromptInCooldown()).toBe(true);
    s.resetCooldown();
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  it.each<[string, Partial<Record<'isAndroid' | 'isElectron', boolean>>, string, string]>([
    ['Android app', { isAndroid: true }, 'Macintosh Windows', 'amprentă sau Face Unlock'],
    ['desktop shell', { isElectron: true }, 'x', 'Windows Hello, Touch ID sau cheie de securitate'],
    ['mac and win', {}, 'Macintosh; Windows', 'Touch ID sau cheie de securitate'],
    ['windows', {}, 'Windows NT 10.0', 'Windows Hello sau cheie de securitate'],
    ['other', {}, 'X11; Linux', 'amprentă, Face ID sau cheie de securitate'],
  ])('words for the %s', (_n, flags, ua, words) => {
    platform.isAndroid = () => !!flags.isAndroid;
    platform.isElectron = () => !!flags.isElectron;
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
    expect(service().getBiometricType()).toBe(words);
  });

  it('puts up one card, replacing a passkey card from elsewhere; a sign-out takes it away', () => {
    const notifications = TestBed.inject(NotificationService);
    notifications.addPasskeyNotification(
      'x',
      () => undefined,
      () => undefined,
    );
    notifications.addNotification('info', 'Alt', 'Altă notificare');
    const s = service();
    s.showPasskeyPromptNotification();
    s.showPasskeyPromptNotification();
    expect(cards()).toHaveLength(1);
    expect(cards()[0]).toMatchObject({
      type: 'info',
      icon: 'fingerprint',
      title: 'Activează autentificarea rapidă',
      read: false,
    });
    expect(notifications.notifications()[0]!.actionType).toBe('passkey');
    expect(notifications.notifications()).toHaveLength(2);
    auth.logout$.next();
    expect(cards()).toEqual([]);
    expect(notifications.notifications()).toHaveLength(1);
  });

  it('the activate action opens the passkeys tab and removes the card', () => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const s = service();
    s.showPasskeyPromptNotification();
    TestBed.inject(NotificationService).triggerPasskeyAction();
    expect(navigate).toHaveBeenCalledWith(['/account/passkeys'], {
      queryParams: { tab: 'passkeys' },
    });
    expect(cards()).toEqual([]);
  });

  it('the check waits for the probe, gives up after 10 s, and never fails its caller', async () => {
    vi.useFakeTimers();
    fido2.isChecking.set(true);
    const s = service();
    const first = s.checkAndPromptForPasskey();
    await vi.advanceTimersByTimeAsync(500);
    fido2.isChecking.set(false);
    await vi.advanceTimersByTimeAsync(100);
    http.expectOne('/authservice/devices').flush([{ id: 1, isCurrent: true, hasPasskey: false }]);
    await first;
    expect(cards()).toHaveLength(1);

    s.removePasskeyNotification();
    fido2.isChecking.set(true);
    const stuck = s.checkAndPromptForPasskey();
    await vi.advanceTimersByTimeAsync(10_100);
    await stuck;
    http.expectNone('/authservice/devices');
    expect(cards()).toEqual([]);

    fido2.isChecking.set(false);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    (fido2 as unknown as { isAvailable: () => boolean }).isAvailable = () => {
      throw new Error('probe state unreadable');
    };
    await expect(s.checkAndPromptForPasskey()).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('[PasskeyPrompt] Check failed:', expect.any(Error));
  });
});
