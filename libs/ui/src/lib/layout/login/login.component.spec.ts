/*
 * Runs the page's class on its own: AuthService, SignInService, the router, the route and the
 * toasts are doubles, while LocalStorageService is the real class and its writes are read back
 * from localStorage. A case typically puts the page into a state with showDeviceApproval or
 * showTwoFactor, scripts the next answer of login, awaits the retry or the verified-code handler,
 * and then reads the signals and the doubles' calls. A second retry at the end of a case shows
 * through login's call count whether credentials were still kept.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { AuthService } from '@core/auth';
import { SignInService } from '@core/auth/sign-in';
import { LocalStorageService } from '@core/storage';
import { ToastService } from '../../toast';
import { LoginComponent } from './login.component';

/** The page's state machine without its template: the session service and router are doubles. */
describe('LoginComponent roads', () => {
  let page: LoginComponent;
  let login: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.fn>;
  let toastError: ReturnType<typeof vi.fn>;
  const creds = { tenant: 'DEMO', username: 'dispozitiv', password: 'demo' };
  const notice = { requiresDeviceApproval: true as const, message: 'm', instructions: 'i' };
  // The signals are protected, so the cast opens them to the tests. It is a function because page
  // is only assigned in beforeEach.
  const state = () =>
    page as unknown as {
      currentView(): string;
      deviceApprovalData(): unknown;
      twoFactorData(): unknown;
    };

  beforeEach(() => {
    // A tenant list written by one case would otherwise be the starting list of the next.
    localStorage.clear();
    // Keeps the page's logging out of the test output; the console.error spy is also asserted on
    // in the last case.
    for (const m of ['log', 'error'] as const)
      vi.spyOn(console, m).mockImplementation(() => undefined);
    login = vi.fn();
    navigate = vi.fn(async () => true);
    toastError = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AuthService,
          useValue: {
            // This user, not the answer of login, is what the page stores beside the tenant code.
            currentUser: () => ({ id: 45, username: 'dispozitiv', userFullName: 'Radu Stanciu' }),
            isAuthenticated: () => false,
          },
        },
        { provide: SignInService, useValue: { login } },
        { provide: Router, useValue: { navigateByUrl: navigate } },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { queryParamMap: convertToParamMap({ returnUrl: '/stoc' }) } },
        },
        {
          provide: ToastService,
          useValue: { error: toastError, toasts: () => [], remove: vi.fn() },
        },
        LocalStorageService,
      ],
    });
    // The injection context lets the field initialisers and the constructor call inject. Nothing
    // is rendered, and Angular does not call ngOnInit or ngOnDestroy on an instance made this way.
    page = TestBed.runInInjectionContext(() => new LoginComponent());
  });
  afterEach(() => vi.restoreAllMocks());

  it('a retry without kept credentials returns to the form without a request', async () => {
    await page.retryLoginAfterApproval();
    expect(login).not.toHaveBeenCalled();
    expect(state().currentView()).toBe('auth');
  });

  it('a repeated new-device answer replaces the notice and keeps the credentials', async () => {
    page.showDeviceApproval({ data: notice, credentials: creds });
    const again = { ...notice, message: 'încă nu' };
    // The page keeps the notice open only for a 403 whose body carries requiresDeviceApproval;
    // both are needed.
    login.mockRejectedValueOnce(new HttpErrorResponse({ status: 403, error: again }));
    await page.retryLoginAfterApproval();
    expect(state().currentView()).toBe('device-approval');
    expect(state().deviceApprovalData()).toEqual(again);
    // An answer without requiresTwoFactor counts as an opened session, so this retry goes on to
    // save and navigate.
    login.mockResolvedValueOnce({ user: { id: 45 } });
    await page.retryLoginAfterApproval();
    expect(login).toHaveBeenNthCalledWith(2, 'DEMO', { username: 'dispozitiv', password: 'demo' });
    // The route double carries returnUrl "/stoc", yet the page goes to "/".
    expect(navigate).toHaveBeenCalledWith('/', { replaceUrl: true });
    expect(JSON.parse(localStorage.getItem('vesk_vadirid-tenants')!)).toEqual({
      DEMO: { id: 45, username: 'dispozitiv', userFullName: 'Radu Stanciu' },
    });
  });

  it.each([
    [
      'another failure',
      () => login.mockRejectedValueOnce(new HttpErrorResponse({ status: 401 })),
      0,
    ],
    ['a 2xx without a body', () => login.mockResolvedValueOnce(null), 1],
  ])('%s: back to an empty form, nothing kept, no navigation', async (_n, arrange, toasts) => {
    page.showDeviceApproval({ data: notice, credentials: creds });
    // The last column is the expected toast count: the 401 returns to the form silently (0), the
    // null answer shows one error (1).
    arrange();
    await page.retryLoginAfterApproval();
    expect(state().currentView()).toBe('auth');
    expect(state().deviceApprovalData()).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
    expect(toastError).toHaveBeenCalledTimes(toasts);
    await page.retryLoginAfterApproval();
    // Still 1: the second retry found no credentials and stopped before the request.
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('a retry answered with a challenge opens the code screen and forgets the credentials', async () => {
    page.showDeviceApproval({ data: notice, credentials: creds });
    login.mockResolvedValueOnce({
      requiresTwoFactor: true,
      twoFactorToken: 't',
      twoFactorMessage: 'cod',
    });
    await page.retryLoginAfterApproval();
    expect(state().currentView()).toBe('2fa');
    // The tenant comes from the kept credentials; the answer brings only the token and the
    // message.
    expect(state().twoFactorData()).toEqual({
      tenant: 'DEMO',
      twoFactorToken: 't',
      message: 'cod',
    });
    page.showAuth();
    await page.retryLoginAfterApproval();
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('a verified code opens "/" (not returnUrl); without a challenge it does nothing', async () => {
    await page.handleTwoFactorVerified();
    expect(navigate).not.toHaveBeenCalled();
    page.showTwoFactor({ tenant: 'NORD', twoFactorToken: 't' });
    await page.handleTwoFactorVerified();
    expect(navigate).toHaveBeenCalledWith('/', { replaceUrl: true });
    // The challenge is cleared before the save and the navigation, so a repeated verified event
    // would find nothing to do.
    expect(state().twoFactorData()).toBeNull();
  });

  it('the page writer leaves an entry that does not parse alone and still navigates', async () => {
    // JSON.parse throws on this text before anything is written; the page catches and logs that,
    // then navigates.
    localStorage.setItem('vesk_vadirid-tenants', 'nu e json');
    page.showTwoFactor({ tenant: 'NORD', twoFactorToken: 't' });
    await page.handleTwoFactorVerified();
    expect(localStorage.getItem('vesk_vadirid-tenants')).toBe('nu e json');
    expect(console.error).toHaveBeenCalledWith('Error saving tenant:', expect.anything());
    expect(navigate).toHaveBeenCalled();
  });
});
