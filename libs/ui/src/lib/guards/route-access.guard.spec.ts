/*
 * Runs the route guard against a menu stub whose allowed paths sit in a signal, and checks its
 * three outcomes: true, false, or a UrlTree to go to instead. The allowed set and the current URL
 * are shared by the whole suite and not reset between tests, so a test sets those it depends on.
 * Matching uses the real isPathInSet, so the menu's path rule is tested along with the guard.
 */
import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import {
  Router,
  UrlTree,
  provideRouter,
  type ActivatedRouteSnapshot,
  type RouterStateSnapshot,
} from '@angular/router';
import { MenuService } from '../menu/menu.service';
import { isPathInSet } from '../menu/allowed-paths';
import { ToastService } from '../toast/toast.service';
import { routeAccessGuard } from './route-access.guard';

describe('routeAccessGuard', () => {
  const allowed = signal<ReadonlySet<string>>(new Set(['home', 'account/passkeys']));
  const error = vi.fn();
  let currentUrl = '/';

  beforeEach(() => {
    error.mockReset();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        {
          provide: MenuService,
          useValue: {
            allowedPaths: allowed,
            isPathAllowed: (p: string) => isPathInSet(p, allowed()),
          },
        },
        { provide: ToastService, useValue: { error } },
      ],
    });
    // url is a getter on Router, hence the 'get' spy. It reads the variable at call time, so a
    // test may change currentUrl after this setup.
    vi.spyOn(TestBed.inject(Router), 'url', 'get').mockImplementation(() => currentUrl);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  // The guard calls inject(), which throws outside an injection context. It ignores the route and
  // reads only url from the state, so these partial objects are enough.
  const run = (url: string) =>
    TestBed.runInInjectionContext(() =>
      routeAccessGuard({} as ActivatedRouteSnapshot, { url } as RouterStateSnapshot),
    );

  it('lets everything through while only the two fixed paths are known', () => {
    allowed.set(new Set(['home', 'account/passkeys']));
    expect(run('/anything/at/all')).toBe(true);
    expect(error).not.toHaveBeenCalled();
  });

  // The first two rows show that a query string does not count and that a path below an allowed
  // one is allowed too.
  it.each([
    ['/stoc?x=1', true],
    ['/stoc/lot', true],
    ['/home', true],
  ])('with menus loaded, %s is allowed', (url, expected) => {
    allowed.set(new Set(['home', 'account/passkeys', 'stoc']));
    expect(run(url)).toBe(expected);
  });

  // With a page already open the guard answers false, which cancels the navigation. Both messages
  // drop the query, and only the toast puts a slash in front.
  it('a forbidden path from another page stays put after the warning and the toast', () => {
    allowed.set(new Set(['home', 'account/passkeys', 'stoc']));
    currentUrl = '/stoc';
    expect(run('/adm/users?tab=2')).toBe(false);
    expect(console.warn).toHaveBeenCalledWith('[routeAccessGuard] Acces interzis la: adm/users');
    expect(error).toHaveBeenCalledWith('Acces interzis la: /adm/users');
  });

  // A Set keeps insertion order: in the first row the two fixed paths are skipped and sfa comes
  // before sfa/menu. The second row swaps the fixed paths to show that their order does not
  // matter.
  it.each([
    ['', new Set(['home', 'account/passkeys', 'sfa', 'sfa/menu']), '/sfa'],
    ['/', new Set(['account/passkeys', 'home', 'x']), '/x'],
  ])(
    'a forbidden first navigation (from %j) goes to the first real allowed path',
    (from, set, to) => {
      allowed.set(set);
      currentUrl = from;
      const r = run('/nope');
      expect(r).toBeInstanceOf(UrlTree);
      expect(TestBed.inject(Router).serializeUrl(r as UrlTree)).toBe(to);
    },
  );
});
