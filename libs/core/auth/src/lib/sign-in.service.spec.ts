/*
 * Drives the sign-in service against a fake HTTP backend and checks the result in three places:
 * the promise given to the caller, the real session service's state, and the browser's storage. A
 * call is started without awaiting it, its request is picked up and answered through the
 * controller, and then the promise is awaited; awaiting first would hang. The later suite starts
 * from a logout the server failed to confirm and follows the note it leaves in local storage
 * through retries and new sign-ins.
 */
import { HttpErrorResponse } from '@angular/common/http';
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { AuthService } from './auth.service';
import { SignInService } from './sign-in.service';
import type { FakeDialog } from './testing/fake-dialog';
import { ANSWER, USER, flushAll, signedInSuite, type SignedInBed } from './testing/signed-in-bed';

// The sign-in calls with the real session service beside them: what they store goes through it.
describe('SignInService', () => {
  const configure = signedInSuite();
  let auth: AuthService;
  let signIn: SignInService;
  let ctrl: HttpTestingController;
  let dialog: FakeDialog;
  let postLogin: SignedInBed['postLogin'];
  let signedIn: SignedInBed['signedIn'];

  // Called inside each test rather than from a hook, so a test can install fake timers before the
  // services are created. The bed has to be configured before SignInService is injected from it.
  function setUp() {
    ({ auth, ctrl, dialog, postLogin, signedIn } = configure());
    signIn = TestBed.inject(SignInService);
  }

  describe('sign-in calls', () => {
    it('a two-step challenge stores nothing and carries the message as twoFactorMessage', async () => {
      setUp();
      const p = signIn.login('DEMO', { username: 'doipasi', password: 'demo' });
      expect(signIn.loading()).toBe(true);
      // With no pending logout to send first, the login request goes out in the same turn as the
      // call, so it can be expected without waiting.
      const req = ctrl.expectOne('/authservice/login');
      expect(req.request.body).toEqual({ username: 'doipasi', password: 'demo' });
      expect(req.request.headers.get('X-Tenant-ID')).toBe('DEMO');
      req.flush({ requiresTwoFactor: true, twoFactorToken: 't', message: 'Cod trimis' });
      expect(await p).toMatchObject({ twoFactorToken: 't', twoFactorMessage: 'Cod trimis' });
      expect(signIn.loading()).toBe(false);
      expect(auth.currentUser()).toBeNull();
      expect(sessionStorage.getItem('tenant')).toBeNull();
      // The tenant is already held in memory although its storage marker is absent: the challenge
      // is not yet a session.
      expect(auth.currentTenant()).toBe('DEMO');
    });

    it('a session answer is stored, user id 0 included, and the post-login hook runs 3 s later', async () => {
      vi.useFakeTimers();
      setUp();
      // A leftover id from an earlier session must neither travel with the new login nor survive
      // it. Since 0 is falsy, a plain truthiness check on the new id would leave "99" in place.
      sessionStorage.setItem('userId', '99');
      const p = signIn.login('NORD', { username: 'a', password: 'b' });
      const req = ctrl.expectOne('/authservice/login');
      expect(req.request.headers.get('X-User-ID')).toBeNull();
      req.flush({ ...ANSWER, user: { ...USER, id: 0 } });
      await p;
      expect(sessionStorage.getItem('userId')).toBe('0');
      expect(sessionStorage.getItem('tenant')).toBe('NORD');
      expect(auth.currentUser()?.tenantId).toBe('NORD');
      // 2999 ms and then 1 ms more pin the delay to exactly 3000 ms, and the single call shows the
      // hook is not scheduled twice.
      vi.advanceTimersByTime(2999);
      expect(postLogin).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(postLogin).toHaveBeenCalledTimes(1);
    });

    // A list is also of type "object" in JavaScript, so a check on typeof alone would take it for
    // a session answer.
    it.each([
      ['empty', null],
      ['a list', []],
      ['text', 'ok'],
    ])('a 2xx with %s body gives null and signs nobody in', async (_n, body) => {
      setUp();
      const p = signIn.login('DEMO', { username: 'a', password: 'b' });
      ctrl.expectOne('/authservice/login').flush(body);
      expect(await p).toBeNull();
      expect(auth.isAuthenticated()).toBe(false);
      expect(signIn.loading()).toBe(false);
      expect(sessionStorage.getItem('tenant')).toBeNull();
    });

    it('a failed sign-in reaches the caller unchanged with loading cleared', async () => {
      setUp();
      const p = signIn.login('DEMO', { username: 'a', password: 'b' });
      ctrl
        .expectOne('/authservice/login')
        .flush({ detail: 'no' }, { status: 401, statusText: 'U' });
      await expect(p).rejects.toMatchObject({ status: 401, error: { detail: 'no' } });
      expect(signIn.loading()).toBe(false);
      // A 401 here means refused credentials, not an expired session, so the expiry notice must
      // stay closed.
      expect(dialog.opened).toEqual([]);
    });

    it('two-step calls send the challenge token; a verified code is a sign-in', async () => {
      setUp();
      const v = signIn.verifyTwoFactor('DEMO', '123456', 'tok');
      const req = ctrl.expectOne('/authservice/verify-2fa');
      // The challenge token travels as the bearer credential, while the body carries the code
      // alone.
      expect(req.request.headers.get('Authorization')).toBe('Bearer tok');
      expect(req.request.body).toEqual({ code: '123456' });
      req.flush(ANSWER);
      await v;
      expect(auth.currentUser()?.id).toBe(42);
      const r = signIn.resendTwoFactorCode('DEMO', 'tok');
      ctrl
        .expectOne('/authservice/resend-2fa')
        .flush({ message: 'ok', cooldownRemainingSeconds: 60 });
      expect(await r).toEqual({ message: 'ok', cooldownRemainingSeconds: 60 });
    });

    it('a passkey user marked before the session check goes with it; refused storage fails nothing', async () => {
      setUp();
      signIn.markUser(7);
      expect(sessionStorage.getItem('userId')).toBe('7');
      const p = auth.checkAuthStatus('DEMO');
      const req = ctrl.expectOne('/authservice/me');
      expect(req.request.headers.get('X-User-ID')).toBe('7');
      req.flush(ANSWER);
      expect(await p).toBe(true);
      // match accepts zero or more requests, so the test answers the parameter calls that follow a
      // sign-in without requiring them.
      ctrl.match('/authservice/param').forEach((r) => r.flush([]));
      // Storage methods are inherited from the prototype, so replacing setItem there makes session
      // storage refuse the write.
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new DOMException('refused', 'SecurityError');
      });
      expect(() => signIn.markUser(8)).not.toThrow();
    });

    it('the post-login hook never runs after a session check, and its failure is only logged', async () => {
      vi.useFakeTimers();
      setUp();
      await signedIn();
      // Five seconds is well past the 3 s delay, so a hook scheduled by the session check would
      // have run by now.
      vi.advanceTimersByTime(5000);
      expect(postLogin).not.toHaveBeenCalled();
      postLogin.mockRejectedValueOnce(new Error('boom'));
      await signIn.checkPostLoginHandler();
      expect(console.debug).toHaveBeenCalledWith(
        '[SignInService] Post-login handler failed:',
        expect.any(Error),
      );
    });

    const err = (status: number, error: unknown) =>
      new HttpErrorResponse({ status, error, url: '/authservice/login' });
    // Columns: the error, whether parseLoginError returns its body or null, and whether device
    // approval is required. The text "yes" shows that the approval flag must be the boolean true,
    // though such a body is still returned; a 500 gives null even when it has a detail.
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
      // toBe compares identity, so the caller must receive the very body object of the error, not
      // a copy.
      expect(signIn.parseLoginError(e)).toBe(parsed ? (e as HttpErrorResponse).error : null);
      expect(signIn.isDeviceApprovalRequired(e)).toBe(approval);
    });
  });

  describe('a logout the server did not hear of', () => {
    const NOTE = 'vesk_logout_pending';

    // Signs in, then has the server answer the logout with 500, which counts as not ended; a 401
    // would count as ended and leave no note. The user id is written by hand beforehand so that
    // the later retry has an id to name.
    async function failedLogout() {
      setUp();
      await signedIn();
      sessionStorage.setItem('userId', '42');
      const done = auth.logout();
      ctrl
        .expectOne('/authservice/logout')
        .flush({ detail: 'x' }, { status: 500, statusText: 'x' });
      await done;
      expect(localStorage.getItem(NOTE)).not.toBeNull();
    }

    it('the retry names the old session and drops the note once the server confirms', async () => {
      await failedLogout();
      const first = signIn.retryPendingLogout();
      // Asked twice at once, it still goes out once.
      const again = signIn.retryPendingLogout();
      // expectOne fails on two matching requests, so this also proves that the two calls shared
      // one.
      const req = ctrl.expectOne('/authservice/logout');
      expect(req.request.headers.get('X-Tenant-ID')).toBe('DEMO');
      expect(req.request.headers.get('X-User-ID')).toBe('42');
      req.flush({ success: true });
      await Promise.all([first, again]);
      expect(localStorage.getItem(NOTE)).toBeNull();
      // With the note gone, a further retry has nothing to send.
      await signIn.retryPendingLogout();
      ctrl.expectNone('/authservice/logout');
    });

    it('a retry that fails keeps the note, and the next sign-in tells the server first', async () => {
      await failedLogout();
      const retry = signIn.retryPendingLogout();
      // A ProgressEvent error simulates a network failure with no HTTP answer at all, unlike the
      // 500 that created the note.
      ctrl.expectOne('/authservice/logout').error(new ProgressEvent('error'));
      await retry;
      expect(localStorage.getItem(NOTE)).not.toBeNull();

      const signingIn = signIn.login('DEMO', { username: 'agent', password: 'demo' });
      // Login first awaits the retried logout, so pending promise steps must run before the
      // request shows up; the login request must still be absent then. The second flush lets login
      // continue once the logout is answered.
      await flushAll();
      ctrl.expectNone('/authservice/login');
      ctrl.expectOne('/authservice/logout').flush({ success: true });
      await flushAll();
      ctrl.expectOne('/authservice/login').flush(ANSWER);
      await signingIn;
      ctrl.match('/authservice/param').forEach((r) => r.flush([]));
      expect(localStorage.getItem(NOTE)).toBeNull();
    });

    it('a new session drops the note even when the retry failed again', async () => {
      await failedLogout();
      const signingIn = signIn.login('DEMO', { username: 'agent', password: 'demo' });
      await flushAll();
      // The 503 fails the retry, yet login still goes ahead. The note must then go as well,
      // because one left behind would make a later retry send a logout after the new session has
      // begun.
      ctrl.expectOne('/authservice/logout').flush({}, { status: 503, statusText: 'x' });
      await flushAll();
      ctrl.expectOne('/authservice/login').flush(ANSWER);
      await signingIn;
      ctrl.match('/authservice/param').forEach((r) => r.flush([]));
      expect(localStorage.getItem(NOTE)).toBeNull();
    });
  });

  // A UUID has 36 characters, 4 of them hyphens, which leaves 32 hex digits; 16 random bytes
  // written as two digits each give the same length.
  it('generateDeviceId gives 32 hex digits, from getRandomValues when randomUUID is missing', () => {
    setUp();
    expect(signIn.generateDeviceId()).toMatch(/^[0-9a-f]{32}$/);
    const random = vi.spyOn(Math, 'random');
    const original = crypto.randomUUID;
    // The property is made configurable so that it can be defined again afterwards.
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      const spy = vi.spyOn(crypto, 'getRandomValues');
      expect(signIn.generateDeviceId()).toMatch(/^[0-9a-f]{32}$/);
      expect(spy).toHaveBeenCalled();
      expect(random).not.toHaveBeenCalled();
    } finally {
      // Restored in finally, so a failed assertion cannot leave later code without randomUUID.
      Object.defineProperty(crypto, 'randomUUID', { value: original, configurable: true });
    }
  });
});
