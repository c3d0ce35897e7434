/*
 * Puts both route guards before the same session state and compares their results, with redirects
 * turned into address text. The session comes from the real AuthService, whose /authservice/me
 * request is answered by hand, so sign-in must finish before a guard runs. Taking the tab's marker
 * away afterwards leaves a user without a usable tab.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, type UrlTree } from '@angular/router';
import { authGuard, guestGuard } from './auth.guard';
import { AuthService } from './auth.service';

describe('authGuard and guestGuard', () => {
  beforeEach(() => {
    sessionStorage.clear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [provideRouter([]), provideHttpClient(), provideHttpClientTesting()],
    });
  });
  afterEach(() => vi.restoreAllMocks());

  async function signIn() {
    const auth = TestBed.inject(AuthService);
    // Not awaited yet: the promise settles only after the request below is answered, so awaiting
    // here would hang.
    const p = auth.checkAuthStatus('DEMO');
    TestBed.inject(HttpTestingController)
      .expectOne('/authservice/me')
      .flush({ user: { id: 42, username: 'a', userFullName: 'A', email: '', denFirma: '' } });
    await p;
  }

  const run = (guard: typeof authGuard, url: string) =>
    TestBed.runInInjectionContext(() => guard({} as never, { url } as never)) as true | UrlTree;
  const text = (r: true | UrlTree) =>
    r === true ? true : TestBed.inject(Router).serializeUrl(r as UrlTree);

  // The return address is encoded whole, so the "?idDoc=5" of "/comanda?idDoc=5" stays inside
  // returnUrl.
  it.each([
    ['signed out', false, true, '/login?returnUrl=%2Fcomanda%3FidDoc%3D5', true],
    ['signed in', true, true, true, '/'],
    [
      'signed in but the tab lost its marker',
      true,
      false,
      '/login?returnUrl=%2Fcomanda%3FidDoc%3D5',
      true,
    ],
  ])('%s', async (_n, signedIn, keepMarker, protectedResult, loginResult) => {
    if (signedIn) await signIn();
    if (!keepMarker) sessionStorage.removeItem('tenant');
    expect(text(run(authGuard, '/comanda?idDoc=5'))).toBe(protectedResult);
    expect(text(run(guestGuard, '/login'))).toBe(loginResult);
  });
});
