import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { Mock } from 'vitest';
import { authInterceptor } from '../auth.interceptor';
import { AuthService, loadSessionActions } from '../auth.service';
import {
  AUTH_DIALOG_PROVIDER,
  AUTH_PAGE_LOADER,
  AUTH_PAGE_TITLE_PROVIDER,
  AUTH_POST_LOGIN_HANDLER,
} from '../auth.tokens';
import { FakeDialog } from './fake-dialog';

// The session tests' one set-up: the session service with the app's interceptor and doubles for
// what the app hands it (dialog, page loader, window title, after-sign-in step), the signed-in
// answer, and clean storage and a quiet console around every test.

export const USER = {
  id: 42,
  username: 'agent',
  userFullName: 'Ion Popescu',
  email: 'i@x.ro',
  denFirma: 'D',
};

export const ANSWER = {
  user: USER,
  userGest: [{ id_gestiune: 5, id_pl: 2, implicit: true }],
  userGroups: [{ id_group: 7 }],
  startMenu: {},
  userPreferences: [],
};

export const flushAll = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

export interface SignedInBed {
  auth: AuthService;
  ctrl: HttpTestingController;
  dialog: FakeDialog;
  /** The pages the session asked the app to open, in order. */
  loaded: string[];
  title: { setTenant: Mock; reset: Mock };
  postLogin: Mock<() => Promise<void>>;
  /** Signs in through a session check answered with ANSWER and, if given, that expiry header. */
  signedIn(expires?: string): Promise<void>;
}

/**
 * Called in a suite's body: gives every test of it the session's later code, empty storage, a silent console and real timers
 * after, and returns the set-up that configures the test module (`withDialog: false` leaves the app
 * without a dialog service).
 */
export function signedInSuite(): (options?: { withDialog?: boolean }) => SignedInBed {
  // The app fetches the session's later code once its first screen is drawn; here it is there from
  // the start, so every call runs in the task that made it.
  beforeAll(() => loadSessionActions());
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
  return signedInBed;
}

function signedInBed({ withDialog = true } = {}): SignedInBed {
  const dialog = new FakeDialog();
  const loaded: string[] = [];
  const title = { setTenant: vi.fn(), reset: vi.fn() };
  const postLogin = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(withInterceptors([authInterceptor])),
      provideHttpClientTesting(),
      ...(withDialog ? [{ provide: AUTH_DIALOG_PROVIDER, useValue: dialog }] : []),
      { provide: AUTH_PAGE_LOADER, useValue: (u: string) => loaded.push(u) },
      { provide: AUTH_PAGE_TITLE_PROVIDER, useValue: title },
      { provide: AUTH_POST_LOGIN_HANDLER, useValue: postLogin },
    ],
  });
  const auth = TestBed.inject(AuthService);
  const ctrl = TestBed.inject(HttpTestingController);
  const signedIn = async (expires?: string) => {
    sessionStorage.setItem('tenant', 'DEMO');
    const p = auth.checkAuthStatus('DEMO');
    ctrl
      .expectOne('/authservice/me')
      .flush(ANSWER, { headers: expires ? { 'X-Token-Expires': expires } : {} });
    expect(await p).toBe(true);
    ctrl.match('/authservice/param').forEach((r) => r.flush([]));
  };
  return { auth, ctrl, dialog, loaded, title, postLogin, signedIn };
}
