/*
 * Runs the theme service against a fake sign-in service and the real document and localStorage.
 * Each case prepares the stored and server preferences, creates the service, lets its effects run,
 * and then reads the root element and the device copy. The order matters, because the service
 * loads its preferences in effects that first run on the tick after creation.
 */
import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { AuthService, type AuthResponse, type SessionUser } from '@core/auth';
import { ThemeService } from './theme.service';

/**
 * Ends with the tenant and the user id in the order storageKey joins them, so a change to the
 * key's form shows up as a failure here.
 */
const KEY = 'vesk_preferences_demo_42';
const USER = { id: 42, tenantId: 'demo', userGroups: [] } as unknown as SessionUser;

/**
 * Has just the members the service reads, with writable signals so that a test can sign the user
 * out or drop the tenant.
 */
class FakeAuth {
  readonly currentUser = signal<SessionUser | null>(USER);
  readonly currentTenant = signal('demo');
  readonly serverData = signal<AuthResponse | null>(null);
  readonly saveUserPreference = vi.fn(async (_param: string, _value: unknown) => undefined);
}

describe('ThemeService', () => {
  let auth: FakeAuth;
  const root = document.documentElement;
  // Both values come back as strings or null, so a scale of 1 is compared as '1'.
  const applied = () => [
    root.getAttribute('data-theme'),
    root.style.getPropertyValue('--font-size-multiplier'),
  ];

  // Leaving prefs out keeps the server data null, while null gives a server answer with an empty
  // preference list. Both sources are filled before the inject, and the tick then runs the loading
  // and applying effects.
  function create(prefs?: string | null, local?: string): ThemeService {
    if (local !== undefined) localStorage.setItem(KEY, local);
    if (prefs !== undefined)
      auth.serverData.set({
        userPreferences: prefs === null ? [] : [{ param: 'theme', value: prefs }],
      });
    const s = TestBed.inject(ThemeService);
    TestBed.tick();
    return s;
  }

  // The root element and localStorage are shared by the whole file and outlive TestBed, so a theme
  // left by one test would show up in the next.
  beforeEach(() => {
    localStorage.clear();
    root.removeAttribute('data-theme');
    root.style.removeProperty('--font-size-multiplier');
    auth = new FakeAuth();
    TestBed.configureTestingModule({ providers: [{ provide: AuthService, useValue: auth }] });
  });

  afterEach(() => vi.useRealTimers());

  // The default is held as VADIrid and lower-cased when applied. Loading alone saves nothing; a
  // write needs a server record or a choice.
  it('without any preference applies vadirid at 1 and writes nothing', () => {
    create(null);
    expect(applied()).toEqual(['vadirid', '1']);
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  // The device copy is loaded first and the server record laid over it field by field. With local
  // Light at 0.9 and server Dark without a scale, the result is Dark at 0.9, and that merged pair
  // is written back. The server's scale is tested against undefined and null, so 0 counts as a
  // value.
  it.each([
    [
      'the server record',
      '{"theme":"Dark","scale":1.2}',
      undefined,
      ['dark', '1.2'],
      { theme: 'Dark', scale: 1.2 },
    ],
    [
      'the server over a different local copy',
      '{"theme":"Dark","scale":1.2}',
      '{"theme":"Light","scale":0.8}',
      ['dark', '1.2'],
      { theme: 'Dark', scale: 1.2 },
    ],
    [
      'a theme alone keeping the local scale',
      '{"theme":"Dark"}',
      '{"theme":"Light","scale":0.9}',
      ['dark', '0.9'],
      { theme: 'Dark', scale: 0.9 },
    ],
    [
      'a scale alone (0 included) keeping the theme',
      '{"scale":0}',
      '{"theme":"Light"}',
      ['light', '0'],
      { theme: 'Light', scale: 0 },
    ],
    [
      'a value that is not JSON',
      'nope',
      '{"theme":"Light","scale":1.1}',
      ['light', '1.1'],
      { theme: 'Light', scale: 1.1 },
    ],
    [
      'a stored scale of 2 and an unknown theme as they are',
      '{"theme":"Neon","scale":2}',
      undefined,
      ['neon', '2'],
      { theme: 'Neon', scale: 2 },
    ],
    ['a local copy that does not parse', null, '{broken', ['vadirid', '1'], '{broken'],
  ])('applies %s', (_n, server, local, expected, stored) => {
    create(server, local);
    expect(applied()).toEqual(expected);
    const text = localStorage.getItem(KEY)!;
    // The broken copy is compared as raw text, since it can't be parsed and has to be still there
    // unchanged.
    expect(typeof stored === 'string' ? text : JSON.parse(text)).toEqual(stored);
  });

  it('writes the record with theme before scale', () => {
    create('{"scale":1.3,"theme":"Dark"}');
    expect(localStorage.getItem(KEY)).toBe('{"theme":"Dark","scale":1.3}');
  });

  it('a choice applies at once, writes the device copy and posts every time', () => {
    const s = create(null);
    s.setTheme('Light');
    TestBed.tick();
    expect(applied()).toEqual(['light', '1']);
    expect(localStorage.getItem(KEY)).toBe('{"theme":"Light","scale":1}');
    // The same name again leaves the signal as it was, yet the choice is still saved and posted,
    // hence two equal calls.
    s.setTheme('Light');
    expect(auth.saveUserPreference.mock.calls).toEqual([
      ['theme', { theme: 'Light', scale: 1 }],
      ['theme', { theme: 'Light', scale: 1 }],
    ]);
  });

  it('the sign-in preference does not come back over a choice just made', () => {
    vi.useFakeTimers();
    const s = create('{"theme":"Dark","scale":1.2}');
    s.setScale(1.1);
    s.setScale(1.2);
    s.setScale(1.3);
    TestBed.tick();
    // Passes the 100 ms mark. The manual flag is a plain field, so clearing it reruns no effect,
    // and the stored 1.2 is not applied over 1.3.
    vi.advanceTimersByTime(150);
    TestBed.tick();
    expect(applied()).toEqual(['dark', '1.3']);
    expect(
      auth.saveUserPreference.mock.calls.map((c) => (c[1] as { scale: number }).scale),
    ).toEqual([1.1, 1.2, 1.3]);
  });

  it('without a tenant a choice is applied but neither stored nor sent', () => {
    // An empty tenant gives no storage key, and a choice is saved or sent only when both user and
    // tenant are present.
    auth.currentTenant.set('');
    const s = create(null);
    s.setTheme('Dark');
    TestBed.tick();
    expect(applied()[0]).toBe('dark');
    expect(localStorage.length).toBe(0);
    expect(auth.saveUserPreference).not.toHaveBeenCalled();
  });

  it('a refused device write is silent and the server still gets the choice', () => {
    const s = create(null);
    // Set after creation, so just the write made by the choice fails. It is replaced on the
    // prototype, where localStorage finds its methods.
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    try {
      expect(() => s.setTheme('Dark')).not.toThrow();
      expect(auth.saveUserPreference).toHaveBeenCalledOnce();
    } finally {
      spy.mockRestore();
    }
  });

  it('after sign-out the load reactions do nothing and the page keeps its theme', () => {
    create('{"theme":"Dark","scale":1}');
    auth.currentUser.set(null);
    auth.currentTenant.set('');
    auth.serverData.set(null);
    // The loading effects rerun because their signals changed, but find no key and no preference
    // list and return early. Theme and scale keep their values, so the root element stays as it
    // was.
    TestBed.tick();
    expect(applied()).toEqual(['dark', '1']);
  });
});
