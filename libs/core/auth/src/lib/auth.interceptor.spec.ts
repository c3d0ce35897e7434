/*
 * Sends requests through a real HttpClient with authInterceptor in place and checks two things:
 * the headers that reach the backend, and what a 401 sets off. The testing backend holds each
 * request until the test answers it, so the order of answers is under the test's control. The
 * notice and the page load go to doubles that record them, which lets a test follow a lost session
 * from the refused request through the "OK" press to the sign-in page. Tests call setUp
 * themselves, after session storage has been cleared.
 */
import {
  HttpClient,
  HttpContext,
  HttpHeaders,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SHELL_RUNTIME } from '@core/platform';
import { shellRuntimeDouble } from '@core/testing/platform';
import { firstValueFrom } from 'rxjs';
import { SESSION_UNCONFIRMED, authInterceptor } from './auth.interceptor';
import { AuthService, loadSessionActions } from './auth.service';
import { AUTH_DIALOG_PROVIDER, AUTH_PAGE_LOADER } from './auth.tokens';
import { FakeDialog } from './testing/fake-dialog';

/**
 * The sign-in steps, the session check and logout itself must not end a session on a 401. The
 * refresh-token and param rows show that the exemption goes by address and does not cover all of
 * /authservice.
 */
const ADDRESSES: [string, boolean][] = [
  // address, a 401 there logs out
  ['/authservice/login', false],
  ['/authservice/me', false],
  ['/authservice/logout', false],
  ['/authservice/fido2/authenticate/options', false],
  ['/authservice/verify-2fa', false],
  ['/authservice/resend-2fa', false],
  ['/authservice/refresh-token', true],
  ['/authservice/param', true],
  ['/sfaservice/api/sfa/part?idUser=42', true],
];

describe('authInterceptor', () => {
  let http: HttpClient;
  let ctrl: HttpTestingController;
  let dialog: FakeDialog;
  // Addresses the code asked to load, in order; the double only records them, so the test page
  // itself never navigates.
  let loaded: string[];

  // Called inside each test instead of beforeEach because the platform has to be chosen before the
  // providers are configured. An empty override leaves the runtime double reporting "web".
  function setUp(platform: 'web' | 'android' = 'web') {
    dialog = new FakeDialog();
    loaded = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([authInterceptor])),
        provideHttpClientTesting(),
        { provide: AUTH_DIALOG_PROVIDER, useValue: dialog },
        { provide: AUTH_PAGE_LOADER, useValue: (u: string) => loaded.push(u) },
        {
          provide: SHELL_RUNTIME,
          useValue: shellRuntimeDouble(
            platform === 'android' ? { native: true, platform: 'android' } : {},
          ),
        },
      ],
    });
    http = TestBed.inject(HttpClient);
    ctrl = TestBed.inject(HttpTestingController);
  }

  // The result is returned to the runner, so if it is a promise the first test waits for it.
  beforeAll(() => loadSessionActions());
  beforeEach(() => {
    sessionStorage.clear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('headers', () => {
    // Empty own values mean the caller set no such header, and an expected null means none is
    // sent. The caller's own value wins over the tab's marker, and the current tenant fills in
    // when there is no marker. Login is special for the user: with marker 42 and no own value it
    // sends null, while an own "9" still goes through.
    it.each([
      // address, own tenant, own user, markers, current tenant → expected tenant, user
      ['/sfaservice/api/sfa/part', '', '', { tenant: 'DEMO', userId: '42' }, '', 'DEMO', '42'],
      ['/sfaservice/api/sfa/part', 'NORD', '7', { tenant: 'DEMO', userId: '42' }, '', 'NORD', '7'],
      ['/sfaservice/api/sfa/part', '', '', {}, 'MEM', 'MEM', null],
      ['/sfaservice/api/sfa/part', '', '', {}, '', null, null],
      ['/authservice/login', 'NORD', '', { tenant: 'DEMO', userId: '42' }, '', 'NORD', null],
      ['/authservice/login', '', '9', { userId: '42' }, '', null, '9'],
      ['/authservice/logout', '', '', { tenant: 'DEMO', userId: '42' }, '', 'DEMO', '42'],
      ['/authservice/me', 'NORD', '', { tenant: 'DEMO', userId: '42' }, '', 'NORD', '42'],
      ['/authservice/fido2/authenticate/options', 'X1', '', { userId: '5' }, '', 'X1', '5'],
      ['/authservice/verify-2fa', 'DEMO', '', { userId: '42' }, '', 'DEMO', '42'],
      ['/authservice/resend-2fa', '', '', { tenant: 'T' }, '', 'T', null],
    ] as const)(
      '%s own=(%j,%j) markers=%j current=%j → tenant %j, user %j',
      (url, ownTenant, ownUser, markers, current, tenant, user) => {
        setUp();
        for (const [k, v] of Object.entries(markers)) sessionStorage.setItem(k, v);
        if (current) TestBed.inject(AuthService).setTenant(current);
        // The marker is removed again so that the header can come only from the tenant held by the
        // service; in the "MEM" row this is what tells the two sources apart.
        if (current) sessionStorage.removeItem('tenant');
        // Unlike the tenant and user headers, a client type set by the caller must be overwritten,
        // hence a value that no shell reports.
        let headers = new HttpHeaders({ 'X-Client-Type': 'forged' });
        if (ownTenant) headers = headers.set('X-Tenant-ID', ownTenant);
        if (ownUser) headers = headers.set('X-User-ID', ownUser);
        http.get(url, { headers }).subscribe();
        const req = ctrl.expectOne(url);
        expect(req.request.withCredentials).toBe(true);
        expect(req.request.headers.get('X-Client-Type')).toBe('web');
        expect(req.request.headers.get('X-Tenant-ID')).toBe(tenant);
        expect(req.request.headers.get('X-User-ID')).toBe(user);
        req.flush({});
      },
    );

    it('names the shell the app runs in', () => {
      setUp('android');
      http.get('/sfaservice/api/sfa/part').subscribe();
      expect(ctrl.expectOne('/sfaservice/api/sfa/part').request.headers.get('X-Client-Type')).toBe(
        'android',
      );
    });
  });

  describe('401 answers', () => {
    it.each(ADDRESSES)(
      '%s: logout %s, and the caller still gets the failure',
      async (url, logs) => {
        setUp();
        sessionStorage.setItem('tenant', 'DEMO');
        // firstValueFrom subscribes at once, which puts the request in the backend before
        // expectOne looks for it. The catch turns the failure into its status, so the test can
        // compare a plain number.
        const seen = firstValueFrom(http.get(url)).catch((e: { status: number }) => e.status);
        ctrl.expectOne(url).flush({ detail: 'x' }, { status: 401, statusText: 'Unauthorized' });
        expect(await seen).toBe(401);
        expect(dialog.opened.map((d) => d.title)).toEqual(logs ? ['Sesiune expirată'] : []);
        expect(ctrl.match('/authservice/logout')).toHaveLength(0); // waits for "OK" first
      },
    );

    // A request sent beside the start-up session check: its 401 is the check's to report when the
    // check finds no session, and a lost session like any other when the check confirms one.
    it.each([
      ['before a check that finds no session', 'before', 401, []],
      ['before a check that confirms the session', 'before', 200, ['Sesiune expirată']],
      ['after the check confirmed the session', 'after', 200, ['Sesiune expirată']],
    ] as const)(
      'a request sent before the session is confirmed, refused %s',
      async (_, refused, check, notices) => {
        setUp();
        sessionStorage.setItem('tenant', 'DEMO');
        const auth = TestBed.inject(AuthService);
        const context = new HttpContext().set(SESSION_UNCONFIRMED, true);
        const url = '/sfaservice/api/sfa/part?idUser=42';
        // This request goes out before the session check starts, and the flag in its context marks
        // it as sent on an unconfirmed session. Its 401 may then arrive on either side of the
        // check's answer.
        const seen = firstValueFrom(http.get(url, { context })).catch(
          (e: { status: number }) => e.status,
        );
        const starting = auth.initializeAuth();
        const refuse = () =>
          ctrl.expectOne(url).flush(null, { status: 401, statusText: 'Unauthorized' });
        // Refused here, the 401 arrives while the check is still open, so whether it means a lost
        // session depends on the answer given next: 401 leads to no notice, 200 to one.
        if (refused === 'before') refuse();
        const me = ctrl.expectOne((r) => r.url.endsWith('/authservice/me'));
        if (check === 200) me.flush({ user: { id: 42, username: 'agent' } });
        else me.flush(null, { status: 401, statusText: 'Unauthorized' });
        await starting;
        if (refused === 'after') refuse();
        expect(await seen).toBe(401);
        // When no notice is expected this passes on the first try, so it proves little by itself;
        // the second comparison, one timer turn later, is what catches a late notice.
        await vi.waitFor(() => expect(dialog.opened.map((d) => d.title)).toEqual(notices));
        // Nothing more comes later.
        await new Promise((r) => setTimeout(r));
        expect(dialog.opened.map((d) => d.title)).toEqual(notices);
      },
    );

    it('other failures pass through without a logout', async () => {
      setUp();
      const seen = firstValueFrom(http.get('/sfaservice/api/sfa/part')).catch(
        (e: { status: number }) => e.status,
      );
      // A 403 refuses one action and says nothing about the session, so it must reach the caller
      // without opening a notice.
      ctrl
        .expectOne('/sfaservice/api/sfa/part')
        .flush('', { status: 403, statusText: 'Forbidden' });
      expect(await seen).toBe(403);
      expect(dialog.opened).toEqual([]);
    });

    it('three parallel 401s give one notice, one logout request and one page load', async () => {
      setUp();
      sessionStorage.setItem('tenant', 'DEMO');
      sessionStorage.setItem('userId', '42');
      const urls = ['/authservice/param', '/sfaservice/api/sfa/part', '/nomservice/api/arts'];
      const failures = urls.map((u) => firstValueFrom(http.get(u)).catch(() => 'failed'));
      // All three are refused before the notice is answered, so the second and third 401 meet a
      // logout already under way and must join it.
      for (const u of urls)
        ctrl.expectOne(u).flush(null, { status: 401, statusText: 'Unauthorized' });
      expect(await Promise.all(failures)).toEqual(['failed', 'failed', 'failed']);
      expect(dialog.opened).toHaveLength(1);
      dialog.press('ok');
      // Logout is sent some time after the press, so the lookup is retried. expectOne throws on
      // two matches as well as on none, so a doubled logout would fail here.
      await vi.waitFor(() => ctrl.expectOne('/authservice/logout').flush({}));
      await vi.waitFor(() => expect(loaded).toEqual(['/login?fromLogout=true']));
      // Fails if any request is still unanswered, such as a second logout sent after the first was
      // flushed.
      ctrl.verify();
      expect(sessionStorage.getItem('tenant')).toBeNull();
      expect(sessionStorage.getItem('userId')).toBeNull();
    });
  });
});
