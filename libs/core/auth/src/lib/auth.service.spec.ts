/*
 * Drives `AuthService` through a session's life: start-up check, expiry warning, logout, app exit,
 * preferences and tenant parameters. HTTP answers come from the testing controller, dialogs from a
 * fake that records what was opened, and `loaded` collects the addresses the service would have
 * sent the page to. Calls that send a request are started without `await`, the request is answered
 * by hand, and only then is the promise awaited, because awaiting first would hang. A test that
 * depends on time has to install the fake clock before it builds the service or signs in.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import type { AuthService } from './auth.service';
import type { FakeDialog } from './testing/fake-dialog';
import { ANSWER, USER, flushAll, signedInSuite, type SignedInBed } from './testing/signed-in-bed';

describe('AuthService', () => {
  const configure = signedInSuite();
  let auth: AuthService;
  let ctrl: HttpTestingController;
  let dialog: FakeDialog;
  let loaded: string[];
  let title: SignedInBed['title'];
  let signedIn: SignedInBed['signedIn'];

  // Called inside the tests and not from a `beforeEach`, so a test can choose to have no dialog
  // provider and can fake the clock first. The parentheses are required: a statement that starts
  // with a brace would be parsed as a block, not as a destructuring assignment.
  function setUp(withDialog = true) {
    ({ auth, ctrl, dialog, loaded, title, signedIn } = configure({ withDialog }));
  }

  describe('start-up check', () => {
    it('without a "tenant" marker sends nothing and finishes signed out', async () => {
      setUp();
      await auth.initializeAuth();
      // The predicate matches any request, so this proves complete silence, not just the absence
      // of one address.
      ctrl.expectNone(() => true);
      expect(auth.initialCheckComplete()).toBe(true);
      expect(auth.isAuthenticated()).toBe(false);
    });

    // Real timers run here. The expiry ten minutes ahead therefore arms a real timer, which the
    // last line has to clear.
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
      // `acceptSession` starts the parameter load without waiting for it, so this request is still
      // open after `done` has resolved.
      ctrl.expectOne('/authservice/param').flush([]);
      auth.stopExpirationMonitoring();
    });

    // The 401 and the 500 reach the `catch` of `checkAuthStatus`, while the empty body is a
    // successful answer turned down by `isAuthBody`. All three must end alike. The tenant survives
    // because it is set before the request goes out and no failure path resets it.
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

    // The argument, the current tenant and the marker are all empty, so the method stops before
    // building a request. With `throwOnError` it rejects instead of giving false.
    it('without any client code gives false, or fails when asked to', async () => {
      setUp();
      expect(await auth.checkAuthStatus()).toBe(false);
      await expect(auth.checkAuthStatus('', true)).rejects.toThrow('Tenant ID is required');
      ctrl.expectNone(() => true);
    });
  });

  describe('expiry warning', () => {
    beforeEach(() => vi.useFakeTimers({ now: new Date('2027-01-01T08:00:00Z') }));

    // The warning is due 30 s before expiry. For +10 min that is 600 - 30 = 570 s. For +20 s the
    // delay is negative (20 - 30 = -10 s) but time is still left, so the dialog opens at once and
    // counts from 20, not from 30.
    it.each([
      ['+10 min', '2027-01-01T08:10:00Z', 570_000, 30],
      ['+20 s', '2027-01-01T08:00:20Z', 0, 20],
    ])('%s opens the dialog after %i ms showing %i', async (_n, expires, after, shows) => {
      setUp();
      auth.processTokenExpiration(expires);
      if (after > 0) {
        // Stopping one millisecond short and then adding it pins the exact moment. Nothing is
        // awaited before the check, so the dialog has to open in the same task as the timer.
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

    // For the past date the time left is -60 s, so no branch that arms or opens applies. For the
    // unreadable text it is NaN, and any comparison with NaN is false, which leads to the same
    // result.
    it.each([
      ['in the past', '2027-01-01T07:59:00Z', '2027-01-01T07:59:00.000Z'],
      ['not a date', 'mâine', 'Invalid Date'],
    ])('%s: no timer, no dialog, the value read is kept', (_n, value, kept) => {
      setUp();
      auth.processTokenExpiration(value);
      vi.advanceTimersByTime(3_600_000);
      expect(dialog.opened).toEqual([]);
      const at = auth.tokenExpiresAt()!;
      // `toISOString` throws on an invalid date, so that case is compared through its plain text.
      expect(Number.isNaN(at.getTime()) ? String(at) : at.toISOString()).toBe(kept);
    });

    // The first expiry would warn after 30 s and the second after 570 s. At 60 s an open dialog
    // would mean the first timer had survived.
    it('a new expiry replaces the pending timer', () => {
      setUp();
      auth.processTokenExpiration('2027-01-01T08:01:00Z');
      auth.processTokenExpiration('2027-01-01T08:10:00Z');
      vi.advanceTimersByTime(60_000);
      expect(dialog.opened).toEqual([]);
    });

    // An expiry exactly 30 s away gives a delay of 0, which takes the immediate branch, so the
    // dialog is already open when `signedIn` returns. The later tests that use 08:00:30 rely on
    // this too.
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
      // The new expiry is 08:30:00, so the next warning is due at 08:29:30. This step reaches
      // 08:29:29 with still one dialog, and the following second opens the other.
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
      // An hour passes without a second dialog: the old expiry must not be armed again when the
      // answer brings no new one.
      await vi.advanceTimersByTimeAsync(3_600_000);
      expect(dialog.opened).toHaveLength(1);
    });

    // The once-only flag taken in `endSession` keeps this to a single notice, however many places
    // react to the same 401. The server is told only after the user has answered it.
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
      // Not awaited, because this promise stays pending until the notice is answered.
      void auth.logout(true);
      expect(dialog.current?.title).toBe('Sesiune expirată');
      // 40 s is longer than the 30 s countdown. A countdown still running would have written its
      // seconds into the notice, or reached 0 and sent a logout.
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

    // With nobody to ask, the warning counts as unanswered: the logout goes out without the 10
    // remaining seconds being waited for.
    it('without a dialog provider the warning logs out at once', async () => {
      setUp(false);
      await signedIn('2027-01-01T08:00:10Z');
      ctrl.expectOne('/authservice/logout').flush({});
      await flushAll();
      expect(loaded).toEqual(['/login?fromLogout=true']);
    });
  });

  describe('logout', () => {
    // Only the first two names are built by `perUserKeys`. The other two must survive, although
    // one shares the storage prefix and the other ends in the same tenant and user id, so removal
    // has to go by exact name.
    function seedKeys() {
      for (const k of [
        'ZADARODIR_module_menus_DEMO_42',
        'vesk_preferences_DEMO_42',
        'vesk_vadirid-tenants',
        'dashboards_DEMO_42',
      ])
        localStorage.setItem(k, '{}');
    }

    // The 0 is no HTTP status here; it selects the branch that breaks the connection. Local
    // clean-up must be the same either way, apart from the note.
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

    // The user id for the key names comes from the signed-in user, not from the marker. Without a
    // user the names cannot be built and the keys stay, while the markers are removed all the
    // same.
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

    // The logout waits for the notice to be answered, so being replaced has to count as an answer.
    // No button is pressed here; otherwise the session end would hang half done.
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
      // Awaiting this is possible while the first logout is still open, because the second finds
      // the flag taken and returns at once, without showing the notice it was asked for.
      await auth.logout(true);
      ctrl.expectOne('/authservice/logout').flush({});
      await first;
      expect(dialog.opened).toEqual([]);
      expect(loaded).toHaveLength(1);
    });

    // The request is deliberately left unanswered; the wait for the server has to give up by
    // itself within 10 s.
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
      // The names use the raw id, so the last case seeds keys ending in `undefined`. They must
      // stay, which shows that a missing id is never turned into text and used as a name.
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

    // A 401 means the server has no session left to end, so no note is needed. After a refused
    // connection or a 500 the session may still be alive. `as const` keeps the literal types that
    // the helper's parameter asks for.
    it.each([
      ['a refused connection', 'error', true],
      ['a 500', 500, true],
      ['a 401 (no session left)', 401, false],
    ] as const)('%s: note left = %s', async (_n, how, left) => {
      await failedLogout(how);
      expect(localStorage.getItem(NOTE) !== null).toBe(left);
      expect(loaded).toEqual(['/login?fromLogout=true']);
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
      // Already true before anything is awaited, because `endSession` takes the flag in its first
      // step.
      expect(auth.sessionEnding()).toBe(true);
      // A 401 and the expiry warning during the wait open nothing over the closing app.
      await auth.logout(true);
      // 1.5 s lies past the warning due at 1 s but within the 2 s allowed for the server, so the
      // logout request is still open to be answered below.
      await vi.advanceTimersByTimeAsync(1_500);
      expect(dialog.opened).toEqual([]);
      ctrl.expectOne('/authservice/logout').flush({});
      expect(await ending).toBe(true);
      expect(auth.currentUser()).toBeNull();
      expect(auth.tokenExpiresAt()).toBeNull();
      expect(sessionStorage.getItem('tenant')).toBeNull();
      expect(fired).toHaveBeenCalledTimes(1);
      expect(loaded).toEqual([]);
      // The flag is not given back when the session end completes, so a later call does nothing as
      // well.
      expect(await auth.endSession()).toBe(false);
    });
  });

  describe('preferences and parameters', () => {
    // Text goes out as it is: encoding `[1,2]` again would wrap it in quotes. Other values are
    // sent as JSON text, so 7 becomes `7` in a string.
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
      // The server refuses the save, yet the promise still resolves: a caller cannot learn from it
      // whether the preference was stored.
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
      // The id arrived as the text `2`, and the strict comparison does not match the number 2. The
      // next line gives null for another reason: the parameter exists and its value is null, so
      // callers cannot tell the two apart.
      expect(auth.getParam(2)).toBeNull();
      expect(auth.getParam(3)).toBeNull();
      auth.loadParams();
      ctrl.expectOne('/authservice/param').flush(null, { status: 500, statusText: 'E' });
      await flushAll();
      expect(auth.params()).toEqual([]);
    });
  });
});
