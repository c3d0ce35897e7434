import { HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AUTH_POST_LOGIN_HANDLER } from './auth.tokens';
import { authInterceptor } from './auth.interceptor';
import { AuthService } from './auth.service';
import { AUTH_DIALOG_PROVIDER, AUTH_PAGE_LOADER, AUTH_PAGE_TITLE_PROVIDER } from './auth.tokens';
import { FakeDialog } from './testing/fake-dialog';

const USER = {
  id: 42,
  username: 'agent',
  userFullName: 'Ion Popescu',
  email: 'i@x.ro',
  denFirma: 'D',
};
const ANSWER = {
  user: USER,
  userGest: [{ id_gestiune: 5, id_pl: 2, implicit: true }],
  userGroups: [{ id_group: 7 }],
  startMenu: {},
  userPreferences: [],
};
const flushAll = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('AuthService', () => {
  let auth: AuthService;
  let ctrl: HttpTestingController;
  let dialog: FakeDialog;
  let loaded: string[];
  let postLogin: ReturnType<typeof vi.fn>;
  let title: { setTenant: ReturnType<typeof vi.fn>; reset: ReturnType<typeof vi.fn> };

  function setUp(withDialog = true) {
    dialog = new FakeDialog();
    loaded = [];
    postLogin = vi.fn(async () => undefined);
    title = { setTenant: vi.fn(), reset: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideHttpClient(withInterceptors([authInterceptor])),
        provideHttpClientTesting(),
        ...(withDialog ? [{ provide: AUTH_DIALOG_PROVIDER, useValue: dialog }] : []),
        { provide: AUTH_PAGE_LOADER, useValue: (u: string) => loaded.push(u) },
        { provide: AUTH_POST_LOGIN_HANDLER, useValue: postLogin },
        { provide: AUTH_PAGE_TITLE_PROVIDER, useValue: title },
      ],
    });
    auth = TestBed.inject(AuthService);
    ctrl = TestBed.inject(HttpTestingController);
  }

  /** Signs in through a session check answered with ANSWER and the given expiry header. */
  async function signedIn(expires?: string) {
    sessionStorage.setItem('tenant', 'DEMO');
    const p = auth.checkAuthStatus('DEMO');
    ctrl
      .expectOne('/authservice/me')
      .flush(ANSWER, { headers: expires ? { 'X-Token-Expires': expires } : {} });
    expect(await p).toBe(true);
    ctrl.match('/authservice/param').forEach((r) => r.flush([]));
  }

  beforeEach(() => {
    sessionStorage.clear();
    localStorage.clear();
    for (const m of ['log', 'warn', 'error', 'debug'] as const)
      vi.spyOn(console, m).mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('start-up check', () => {
    it('without a "tenant" marker sends nothing and finishes signed out', async () => {
      setUp();
      await auth.initializeAuth();
      ctrl.expectNone(() => true);
      expect(auth.initialCheckComplete()).toBe(true);
      expect(auth.isAuthenticated()).toBe(false);
    });

    it('with a marker and a live cookie stores the user, the markers and the expiry', async () => {
      setUp();
      sessionStorage.setItem('tenant', 'DEMO');
      sessionStorage.setItem('userId', '42');
      const done = auth.initializeAuth();
      const req = ctrl.expectOne('/authservice/me');
      expect(req.request.headers.get('X-Tenant-ID')).toBe('DEMO');
      expect(req.request.headers.get('X-User-ID')).toBe('42');
      const expires = new Date(Date.now() + 600_000).toISOString();
      req.flush(ANSWER, { headers: { 'X-Token-Expires': expires } });
      await done;
      expect(auth.currentUser()).toMatchObject({
        ...USER,
        tenantId: 'DEMO',
        userGroups: [{ id_group: 7 }],
      });
      expect(auth.serverData()).toEqual(ANSWER);
      expect(auth.tokenExpiresAt()?.toISOString()).toBe(expires);
      expect(title.setTenant).toHaveBeenCalledWith('DEMO');
      ctrl.expectOne('/authservice/param').flush([]);
      auth.stopExpirationMonitoring();
    });

    it.each([
      ['401', { status: 401, statusText: 'Unauthorized' }, { detail: 'x' }],
      ['500', { status: 500, statusText: 'Server Error' }, null],
      ['an empty body', undefined, null],
    ])(
      'answered with %s: signed out, marker and tenant kept, no logout',
      async (_n, opts, body) => {
        setUp();
        sessionStorage.setItem('tenant', 'DEMO');
        const done = auth.initializeAuth();
        ctrl.expectOne('/authservice/me').flush(body, opts);
        await done;
        expect(auth.isAuthenticated()).toBe(false);
        expect(auth.initialCheckComplete()).toBe(true);
        expect(sessionStorage.getItem('tenant')).toBe('DEMO');
        expect(auth.currentTenant()).toBe('DEMO');
        expect(dialog.opened).toEqual([]);
        ctrl.expectNone('/authservice/logout');
      },
    );

    it('without any client code gives false, or fails when asked to', async () => {
      setUp();
      expect(await auth.checkAuthStatus()).toBe(false);
      await expect(auth.checkAuthStatus('', true)).rejects.toThrow('Tenant ID is required');
      ctrl.expectNone(() => true);
    });
  });

  describe('sign-in calls', () => {
    it('a two-step challenge stores nothing and carries the message as twoFactorMessage', async () => {
      setUp();
      const p = auth.login('DEMO', { username: 'doipasi', password: 'demo' });
      expect(auth.loading()).toBe(true);
      const req = ctrl.expectOne('/authservice/login');
      expect(req.request.body).toEqual({ username: 'doipasi', password: 'demo' });
      expect(req.request.headers.get('X-Tenant-ID')).toBe('DEMO');
      req.flush({ requiresTwoFactor: true, twoFactorToken: 't', message: 'Cod trimis' });
      expect(await p).toMatchObject({ twoFactorToken: 't', twoFactorMessage: 'Cod trimis' });
      expect(auth.loading()).toBe(false);
      expect(auth.currentUser()).toBeNull();
      expect(sessionStorage.getItem('tenant')).toBeNull();
      expect(auth.currentTenant()).toBe('DEMO');
    });

    it('a session answer is stored, user id 0 included, and the post-login hook runs 3 s later', async () => {
      vi.useFakeTimers();
      setUp();
      sessionStorage.setItem('userId', '99');
      const p = auth.login('NORD', { username: 'a', password: 'b' });
      const req = ctrl.expectOne('/authservice/login');
      expect(req.request.headers.get('X-User-ID')).toBeNull();
      req.flush({ ...ANSWER, user: { ...USER, id: 0 } });
      await p;
      expect(sessionStorage.getItem('userId')).toBe('0');
      expect(sessionStorage.getItem('tenant')).toBe('NORD');
      expect(auth.currentUser()?.tenantId).toBe('NORD');
      vi.advanceTimersByTime(2999);
      expect(postLogin).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(postLogin).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['empty', null],
      ['a list', []],
      ['text', 'ok'],
    ])('a 2xx with %s body gives null and signs nobody in', async (_n, body) => {
      setUp();
      const p = auth.login('DEMO', { username: 'a', password: 'b' });
      ctrl.expectOne('/authservice/login').flush(body);
      expect(await p).toBeNull();
      expect(auth.isAuthenticated()).toBe(false);
      expect(auth.loading()).toBe(false);
      expect(sessionStorage.getItem('tenant')).toBeNull();
    });

    it('a failed sign-in reaches the caller unchanged with loading cleared', async () => {
      setUp();
      const p = auth.login('DEMO', { username: 'a', password: 'b' });
      ctrl
        .expectOne('/authservice/login')
        .flush({ detail: 'no' }, { status: 401, statusText: 'U' });
      await expect(p).rejects.toMatchObject({ status: 401, error: { detail: 'no' } });
      expect(auth.loading()).toBe(false);
      expect(dialog.opened).toEqual([]);
    });

    it('two-step calls send the challenge token; a verified code is a sign-in', async () => {
      setUp();
      const v = auth.verifyTwoFactor('DEMO', '123456', 'tok');
      const req = ctrl.expectOne('/authservice/verify-2fa');
      expect(req.request.headers.get('Authorization')).toBe('Bearer tok');
      expect(req.request.body).toEqual({ code: '123456' });
      req.flush(ANSWER);
      await v;
      expect(auth.currentUser()?.id).toBe(42);
      const r = auth.resendTwoFactorCode('DEMO', 'tok');
      ctrl
        .expectOne('/authservice/resend-2fa')
        .flush({ message: 'ok', cooldownRemainingSeconds: 60 });
      expect(await r).toEqual({ message: 'ok', cooldownRemainingSeconds: 60 });
    });

    it('the post-login hook never runs after a session check, and its failure is only logged', async () => {
      vi.useFakeTimers();
      setUp();
      await signedIn();
      vi.advanceTimersByTime(5000);
      expect(postLogin).not.toHaveBeenCalled();
      postLogin.mockRejectedValueOnce(new Error('boom'));
      await auth.checkPostLoginHandler();
      expect(console.debug).toHaveBeenCalledWith(
        '[AuthService] Post-login handler failed:',
        expect.any(Error),
      );
    });

    const err = (status: number, error: unknown) =>
      new HttpErrorResponse({ status, error, url: '/authservice/login' });
    it.each([
      [err(403, { requiresDeviceApproval: true, message: 'm' }), 'body', true],
      [err(403, { requiresDeviceApproval: 'yes' }), 'body', false],
      [err(403, { errorCode: '2FA_EMAIL_NOT_CONFIGURED' }), null, false],
      [err(401, { detail: 'd' }), 'body', false],
      [err(429, { detail: 'd', retryAfterMinutes: 5 }), 'body', false],
      [err(401, null), null, false],
      [err(500, { detail: 'd' }), null, false],
      [new Error('no http'), null, false],
    ])('parseLoginError / isDeviceApprovalRequired of %s', (e, parsed, approval) => {
      setUp();
      expect(auth.parseLoginError(e)).toBe(parsed ? (e as HttpErrorResponse).error : null);
      expect(auth.isDeviceApprovalRequired(e)).toBe(approval);
    });
  });

  describe('expiry warning', () => {
    beforeEach(() => vi.useFakeTimers({ now: new Date('2027-01-01T08:00:00Z') }));

    it.each([
      ['+10 min', '2027-01-01T08:10:00Z', 570_000, 30],
      ['+20 s', '2027-01-01T08:00:20Z', 0, 20],
    ])('%s opens the dialog after %i ms showing %i', async (_n, expires, after, shows) => {
      setUp();
      auth.processTokenExpiration(expires);
      if (after > 0) {
        vi.advanceTimersByTime(after - 1);
        expect(dialog.opened).toEqual([]);
        vi.advanceTimersByTime(1);
      }
      expect(dialog.opened).toHaveLength(1);
      expect(dialog.opened[0]).toMatchObject({ title: 'Sesiune inactivă', dismissible: false });
      expect(dialog.opened[0]!.htmlMessage).toContain(`<strong>${shows}</strong>`);
      vi.advanceTimersByTime(1000);
      expect(dialog.current?.htmlMessage).toContain(`<strong>${shows - 1}</strong>`);
    });

    it.each([
      ['in the past', '2027-01-01T07:59:00Z', '2027-01-01T07:59:00.000Z'],
      ['not a date', 'mâine', 'Invalid Date'],
    ])('%s: no timer, no dialog, the value read is kept', (_n, value, kept) => {
      setUp();
      auth.processTokenExpiration(value);
      vi.advanceTimersByTime(3_600_000);
      expect(dialog.opened).toEqual([]);
      const at = auth.tokenExpiresAt()!;
      expect(Number.isNaN(at.getTime()) ? String(at) : at.toISOString()).toBe(kept);
    });

    it('a new expiry replaces the pending timer', () => {
      setUp();
      auth.processTokenExpiration('2027-01-01T08:01:00Z');
      auth.processTokenExpiration('2027-01-01T08:10:00Z');
      vi.advanceTimersByTime(60_000);
      expect(dialog.opened).toEqual([]);
    });

    it('left alone, the countdown reaches 0 and logs out without the notice', async () => {
      setUp();
      await signedIn('2027-01-01T08:00:30Z');
      expect(dialog.opened).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(30_000);
      expect(dialog.opened.map((d) => d.title)).toEqual(['Sesiune inactivă']);
      ctrl.expectOne('/authservice/logout').flush({});
      await flushAll();
      expect(loaded).toEqual(['/login?fromLogout=true']);
    });

    it('"Continuă lucrul" refreshes and re-arms with the new expiry', async () => {
      setUp();
      await signedIn('2027-01-01T08:00:30Z');
      dialog.press('continue');
      await flushAll();
      ctrl
        .expectOne('/authservice/refresh-token')
        .flush({}, { headers: { 'X-Token-Expires': '2027-01-01T08:30:00Z' } });
      await flushAll();
      expect(auth.tokenExpiresAt()?.toISOString()).toBe('2027-01-01T08:30:00.000Z');
      await vi.advanceTimersByTimeAsync(29 * 60_000 + 29_000);
      expect(dialog.opened).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1000);
      expect(dialog.opened).toHaveLength(2);
    });

    it('a refresh without the header arms nothing and says so', async () => {
      setUp();
      await signedIn('2027-01-01T08:00:30Z');
      dialog.press('continue');
      await flushAll();
      ctrl.expectOne('/authservice/refresh-token').flush({});
      await flushAll();
      expect(console.warn).toHaveBeenCalledWith(
        '[AuthService] Token refreshed but no X-Token-Expires header received',
      );
      await vi.advanceTimersByTimeAsync(3_600_000);
      expect(dialog.opened).toHaveLength(1);
    });

    it('a refresh answered 401 gives one notice and one logout, after "OK"', async () => {
      setUp();
      await signedIn('2027-01-01T08:00:30Z');
      dialog.press('continue');
      await flushAll();
      ctrl.expectOne('/authservice/refresh-token').flush(null, { status: 401, statusText: 'U' });
      await flushAll();
      expect(dialog.opened.map((d) => d.title)).toEqual(['Sesiune inactivă', 'Sesiune expirată']);
      ctrl.expectNone('/authservice/logout');
      dialog.press('ok');
      await flushAll();
      ctrl.expectOne('/authservice/logout').flush({});
      await flushAll();
      expect(loaded).toEqual(['/login?fromLogout=true']);
    });

    it('a rejected request during the countdown: the notice replaces it and is never touched', async () => {
      setUp();
      await signedIn('2027-01-01T08:00:30Z');
      void auth.logout(true);
      expect(dialog.current?.title).toBe('Sesiune expirată');
      await vi.advanceTimersByTimeAsync(40_000);
      expect(dialog.current?.title).toBe('Sesiune expirată');
      expect(dialog.updates).toEqual([]);
      ctrl.expectNone('/authservice/logout');
      dialog.press('ok');
      await flushAll();
      ctrl.expectOne('/authservice/logout').flush({});
      await flushAll();
      expect(loaded).toEqual(['/login?fromLogout=true']);
    });

    it('without a dialog provider the warning logs out at once', async () => {
      setUp(false);
      await signedIn('2027-01-01T08:00:10Z');
      ctrl.expectOne('/authservice/logout').flush({});
      await flushAll();
      expect(loaded).toEqual(['/login?fromLogout=true']);
    });
  });

  describe('logout', () => {
    function seedKeys() {
      for (const k of [
        'ZADARODIR_module_menus_DEMO_42',
        'vesk_preferences_DEMO_42',
        'vesk_vadirid-tenants',
        'dashboards_DEMO_42',
      ])
        localStorage.setItem(k, '{}');
    }

    it.each([
      ['succeeds', 200],
      ['fails', 0],
    ])(
      'when the request %s: markers and per-user keys go, logout$ fires, the page loads',
      async (_n, status) => {
        setUp();
        await signedIn();
        sessionStorage.setItem('userId', '42');
        seedKeys();
        const fired = vi.fn();
        auth.logout$.subscribe(fired);
        const done = auth.logout();
        const req = ctrl.expectOne('/authservice/logout');
        if (status) req.flush({});
        else req.error(new ProgressEvent('error'));
        await done;
        expect(sessionStorage.getItem('tenant')).toBeNull();
        expect(sessionStorage.getItem('userId')).toBeNull();
        // A logout the server did not hear of leaves its note for the sign-in page.
        expect(Object.keys(localStorage).sort()).toEqual([
          'dashboards_DEMO_42',
          ...(status ? [] : ['vesk_logout_pending']),
          'vesk_vadirid-tenants',
        ]);
        expect(auth.currentUser()).toBeNull();
        expect(auth.serverData()).toBeNull();
        expect(auth.currentTenant()).toBe('');
        expect(title.reset).toHaveBeenCalled();
        expect(fired).toHaveBeenCalledTimes(1);
        expect(loaded).toEqual(['/login?fromLogout=true']);
      },
    );

    it('with nobody signed in leaves the per-user keys alone', async () => {
      setUp();
      sessionStorage.setItem('tenant', 'DEMO');
      auth.setTenant('DEMO');
      seedKeys();
      const done = auth.logout();
      ctrl.expectOne('/authservice/logout').flush({});
      await done;
      expect(localStorage.getItem('vesk_preferences_DEMO_42')).toBe('{}');
      expect(sessionStorage.getItem('tenant')).toBeNull();
    });

    it('a notice replaced by another dialog still ends in the sign-in page', async () => {
      setUp();
      await signedIn();
      const done = auth.logout(true);
      void dialog.open({ title: 'Eroare', message: 'x', buttons: [] });
      await flushAll();
      ctrl.expectOne('/authservice/logout').flush({});
      await done;
      expect(loaded).toEqual(['/login?fromLogout=true']);
    });

    it('a second logout while one runs does nothing', async () => {
      setUp();
      await signedIn();
      const first = auth.logout();
      await auth.logout(true);
      ctrl.expectOne('/authservice/logout').flush({});
      await first;
      expect(dialog.opened).toEqual([]);
      expect(loaded).toHaveLength(1);
    });

    it('a server that never answers does not keep the user waiting forever', async () => {
      vi.useFakeTimers();
      setUp();
      await signedIn();
      const done = auth.logout();
      ctrl.expectOne('/authservice/logout');
      await vi.advanceTimersByTimeAsync(10_000);
      await done;
      expect(loaded).toEqual(['/login?fromLogout=true']);
    });
  });

  describe('per-user keys at logout', () => {
    // The server may send the id as a number or as text; only the empty text and 0 mean "none".
    it.each([
      ['a number', 42, true],
      ['a text', '42', true],
      ['zero', 0, false],
      ['zero as text', '0', false],
      ['the empty text', '', false],
      ['no id', undefined, false],
    ])('a user id given as %s: keys removed = %s', async (_n, id, removed) => {
      setUp();
      sessionStorage.setItem('tenant', 'DEMO');
      const p = auth.checkAuthStatus('DEMO');
      ctrl.expectOne('/authservice/me').flush({ ...ANSWER, user: { ...USER, id } });
      await p;
      ctrl.match('/authservice/param').forEach((r) => r.flush([]));
      const keys = [`ZADARODIR_module_menus_DEMO_${id}`, `vesk_preferences_DEMO_${id}`];
      for (const k of keys) localStorage.setItem(k, '{}');
      auth.clearAuthData();
      expect(keys.map((k) => localStorage.getItem(k) === null)).toEqual([removed, removed]);
    });
  });

  describe('a logout the server did not hear of', () => {
    const NOTE = 'vesk_logout_pending';

    async function failedLogout(how: 'error' | 500 | 401) {
      setUp();
      await signedIn();
      sessionStorage.setItem('userId', '42');
      const done = auth.logout();
      const req = ctrl.expectOne('/authservice/logout');
      if (how === 'error') req.error(new ProgressEvent('error'));
      else req.flush({ detail: 'x' }, { status: how, statusText: 'x' });
      await done;
    }

    it.each([
      ['a refused connection', 'error', true],
      ['a 500', 500, true],
      ['a 401 (no session left)', 401, false],
    ] as const)('%s: note left = %s', async (_n, how, left) => {
      await failedLogout(how);
      expect(localStorage.getItem(NOTE) !== null).toBe(left);
      expect(loaded).toEqual(['/login?fromLogout=true']);
    });

    it('the retry names the old session and drops the note once the server confirms', async () => {
      await failedLogout(500);
      const first = auth.retryPendingLogout();
      // Asked twice at once, it still goes out once.
      const again = auth.retryPendingLogout();
      const req = ctrl.expectOne('/authservice/logout');
      expect(req.request.headers.get('X-Tenant-ID')).toBe('DEMO');
      expect(req.request.headers.get('X-User-ID')).toBe('42');
      req.flush({ success: true });
      await Promise.all([first, again]);
      expect(localStorage.getItem(NOTE)).toBeNull();
      await auth.retryPendingLogout();
      ctrl.expectNone('/authservice/logout');
    });

    it('a retry that fails keeps the note, and the next sign-in tells the server first', async () => {
      await failedLogout(500);
      const retry = auth.retryPendingLogout();
      ctrl.expectOne('/authservice/logout').error(new ProgressEvent('error'));
      await retry;
      expect(localStorage.getItem(NOTE)).not.toBeNull();

      const signIn = auth.login('DEMO', { username: 'agent', password: 'demo' });
      await flushAll();
      ctrl.expectNone('/authservice/login');
      ctrl.expectOne('/authservice/logout').flush({ success: true });
      await flushAll();
      ctrl.expectOne('/authservice/login').flush(ANSWER);
      await signIn;
      ctrl.match('/authservice/param').forEach((r) => r.flush([]));
      expect(localStorage.getItem(NOTE)).toBeNull();
    });

    it('a new session drops the note even when the retry failed again', async () => {
      await failedLogout(500);
      const signIn = auth.login('DEMO', { username: 'agent', password: 'demo' });
      await flushAll();
      ctrl.expectOne('/authservice/logout').flush({}, { status: 503, statusText: 'x' });
      await flushAll();
      ctrl.expectOne('/authservice/login').flush(ANSWER);
      await signIn;
      ctrl.match('/authservice/param').forEach((r) => r.flush([]));
      expect(localStorage.getItem(NOTE)).toBeNull();
    });
  });

  describe('the end of a session without a page load (app exit)', () => {
    it('takes the once-only flag, stops the timers, clears the data and fires logout$', async () => {
      vi.useFakeTimers({ now: new Date('2027-01-01T08:00:00Z') });
      setUp();
      // The expiry warning is due 1 s from now.
      await signedIn('2027-01-01T08:00:31Z');
      sessionStorage.setItem('userId', '42');
      const fired = vi.fn();
      auth.logout$.subscribe(fired);
      const ending = auth.endSession(false, 2000);
      expect(auth.sessionEnding()).toBe(true);
      // A 401 and the expiry warning during the wait open nothing over the closing app.
      await auth.logout(true);
      await vi.advanceTimersByTimeAsync(1_500);
      expect(dialog.opened).toEqual([]);
      ctrl.expectOne('/authservice/logout').flush({});
      expect(await ending).toBe(true);
      expect(auth.currentUser()).toBeNull();
      expect(auth.tokenExpiresAt()).toBeNull();
      expect(sessionStorage.getItem('tenant')).toBeNull();
      expect(fired).toHaveBeenCalledTimes(1);
      expect(loaded).toEqual([]);
      expect(await auth.endSession()).toBe(false);
    });
  });

  describe('preferences, parameters and devices', () => {
    it.each([
      [{ theme: 'dark', scale: 1.2 }, '{"theme":"dark","scale":1.2}'],
      ['[1,2]', '[1,2]'],
      [7, '7'],
    ])('saving %j sends value %s', async (value, sent) => {
      setUp();
      auth.setTenant('DEMO');
      const done = auth.saveUserPreference('theme', value);
      const req = ctrl.expectOne('/authservice/user-preferences');
      expect(req.request.body).toEqual({ param: 'theme', value: sent });
      req.flush(null, { status: 500, statusText: 'E' });
      await expect(done).resolves.toBeUndefined();
    });

    it('without a client code no preference is sent', async () => {
      setUp();
      await auth.saveUserPreference('theme', 'x');
      ctrl.expectNone('/authservice/user-preferences');
    });

    it('parameters map in order, a failure empties them, getParam compares exactly', async () => {
      setUp();
      auth.loadParams();
      ctrl.expectOne('/authservice/param').flush([
        { Id_param: 1, val_param: 'RON' },
        { Id_param: '2', val_param: 30 },
        { Id_param: 3, val_param: null },
      ]);
      await flushAll();
      expect(auth.params()).toEqual([
        { idParam: 1, valParam: 'RON' },
        { idParam: '2', valParam: 30 },
        { idParam: 3, valParam: null },
      ]);
      expect(auth.getParam(1)).toBe('RON');
      expect(auth.getParam(2)).toBeNull();
      expect(auth.getParam(3)).toBeNull();
      auth.loadParams();
      ctrl.expectOne('/authservice/param').flush(null, { status: 500, statusText: 'E' });
      await flushAll();
      expect(auth.params()).toEqual([]);
    });

    it('devices get dates; missing or empty optional dates stay absent', async () => {
      setUp();
      const p = auth.getUserDevices();
      ctrl.expectOne('/authservice/devices').flush([
        {
          id: 'a',
          createdAt: '2026-10-02T07:15:00Z',
          lastUsedAt: '',
          approvedAt: '2026-10-02T08:00:00Z',
        },
        { id: 'b', createdAt: '2026-11-12T09:00:00Z' },
      ]);
      const [a, b] = await p;
      expect(a!.createdAt).toEqual(new Date('2026-10-02T07:15:00Z'));
      expect('lastUsedAt' in a!).toBe(false);
      expect(a!.approvedAt).toEqual(new Date('2026-10-02T08:00:00Z'));
      expect('lastUsedAt' in b! || 'approvedAt' in b!).toBe(false);
      const q = auth.getUserDevices();
      ctrl.expectOne('/authservice/devices').flush(null, { status: 500, statusText: 'E' });
      expect(await q).toEqual([]);
    });

    it('a device id is one encoded path segment; the reason goes in the body', async () => {
      setUp();
      const p = auth.revokeDevice('../x/1?a', 'Revocat de utilizator');
      const req = ctrl.expectOne('/authservice/devices/..%2Fx%2F1%3Fa');
      expect(req.request.method).toBe('DELETE');
      expect(req.request.body).toEqual({ reason: 'Revocat de utilizator' });
      req.flush({ success: true, message: 'ok' });
      expect(await p).toEqual({ success: true, message: 'ok' });
      void auth.revokeDevice(5);
      expect(ctrl.expectOne('/authservice/devices/5').request.body).toEqual({});
    });

    it.each([
      ['a body message', { message: 'Nu se poate' }, 'Nu se poate'],
      ['no body', null, 'Http failure response for /x: 500 E'],
    ])('a failed revoke with %s gives that message', async (_n, body, expected) => {
      setUp();
      const one = auth.revokeDevice('x');
      ctrl.expectOne('/authservice/devices/x').flush(body, { status: 500, statusText: 'E' });
      const all = auth.revokeAllDevices(false);
      ctrl.expectOne('/authservice/devices').flush(body, { status: 500, statusText: 'E' });
      expect(await one).toEqual({
        success: false,
        message: expected.replace('/x', '/authservice/devices/x'),
      });
      expect(await all).toEqual({
        success: false,
        count: 0,
        message: expected.replace('/x', '/authservice/devices'),
      });
    });

    it('revoke-all keeps the current device by default', async () => {
      setUp();
      const all = auth.revokeAllDevices();
      const req = ctrl.expectOne('/authservice/devices?exceptCurrent=true');
      expect(req.request.method).toBe('DELETE');
      req.flush({ success: true, count: 2 });
      expect(await all).toEqual({ success: true, count: 2 });
    });
  });

  it('generateDeviceId gives 32 hex digits, from getRandomValues when randomUUID is missing', () => {
    setUp();
    expect(auth.generateDeviceId()).toMatch(/^[0-9a-f]{32}$/);
    const random = vi.spyOn(Math, 'random');
    const original = crypto.randomUUID;
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      const spy = vi.spyOn(crypto, 'getRandomValues');
      expect(auth.generateDeviceId()).toMatch(/^[0-9a-f]{32}$/);
      expect(spy).toHaveBeenCalled();
      expect(random).not.toHaveBeenCalled();
    } finally {
      Object.defineProperty(crypto, 'randomUUID', { value: original, configurable: true });
    }
  });
});
