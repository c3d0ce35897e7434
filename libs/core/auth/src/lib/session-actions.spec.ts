/*
 * Follows one expired session from end to end over a fake HTTP backend. The 401 passes through the
 * real interceptor, the notice opens in the fake dialog, and the test's own press of "OK" releases
 * the logout request and then the page load. The dialog and the list of loaded addresses record
 * what would otherwise reach the screen.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { authInterceptor } from './auth.interceptor';
import { AUTH_DIALOG_PROVIDER, AUTH_PAGE_LOADER } from './auth.tokens';
import { FakeDialog } from './testing/fake-dialog';

// Unlike the other session suites, this one starts before the session's later code has arrived,
// as the app does until its first screen is drawn (it is one load per file, so one test).
describe('the session before its later code has arrived', () => {
  beforeEach(() => {
    sessionStorage.clear();
    for (const m of ['log', 'warn', 'error'] as const)
      vi.spyOn(console, m).mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('a 401 still shows the "Sesiune expirată" notice, then logs out after "OK"', async () => {
    const dialog = new FakeDialog();
    const loaded: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([authInterceptor])),
        provideHttpClientTesting(),
        { provide: AUTH_DIALOG_PROVIDER, useValue: dialog },
        { provide: AUTH_PAGE_LOADER, useValue: (u: string) => loaded.push(u) },
      ],
    });
    const http = TestBed.inject(HttpClient);
    const ctrl = TestBed.inject(HttpTestingController);
    sessionStorage.setItem('tenant', 'DEMO');
    // The catch is attached at once, so the rejection caused by the 401 is already handled when it
    // arrives and becomes the plain value "failed".
    const seen = firstValueFrom(http.get('/authservice/param')).catch(() => 'failed');
    ctrl.expectOne('/authservice/param').flush(null, { status: 401, statusText: 'Unauthorized' });
    expect(await seen).toBe('failed');
    await vi.waitFor(() => expect(dialog.opened.map((d) => d.title)).toEqual(['Sesiune expirată']));
    // The session's end awaits the notice before it posts the logout, so no request may exist
    // while the dialog is unanswered.
    ctrl.expectNone('/authservice/logout');
    dialog.press('ok');
    // expectOne throws until the request has been made, which makes waitFor try again; the flush
    // runs on the attempt that finds it.
    await vi.waitFor(() => ctrl.expectOne('/authservice/logout').flush({}));
    await vi.waitFor(() => expect(loaded).toEqual(['/login?fromLogout=true']));
    expect(sessionStorage.getItem('tenant')).toBeNull();
  });
});
