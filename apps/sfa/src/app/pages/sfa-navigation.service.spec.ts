/*
 * Runs the back-step rules against Angular's real router and history, with only the user, the
 * client service and the phone shell replaced. A test normally calls `setup`, builds a history
 * with `visit`, starts the service with `init` and then steps back through `historyBack` or
 * `phoneHandler`. The outcome is read from `router.url` and from `events`, which records in order
 * when the before-back handler ran and when the client was cleared. Navigation finishes
 * asynchronously, so `settle` has to come between a step and its checks.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Location } from '@angular/common';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AuthService, type SessionUser } from '@core/auth';
import { SHELL_RUNTIME } from '@core/platform';
import { shellRuntimeDouble } from '@core/testing/platform';
import { SFA_BACK_BUTTON, SfaNavigationService } from './sfa-navigation.service';
import { SfaService } from './sfa.service';

@Component({ template: '' })
class PageComponent {}

const PATHS = ['', 'menu', 'solduri', 'stoc', 'istoric', 'client', 'cc-caut', 'dec-caut'];
/**
 * An address without an entry here, such as /factura, ends on the menu through the last route.
 */
const routes = [
  ...PATHS.map((path) => ({ path, pathMatch: 'full' as const, component: PageComponent })),
  { path: 'comanda', component: PageComponent },
  { path: 'incasare', component: PageComponent },
  { path: '**', redirectTo: 'menu' },
];

const userIn = (...groups: number[]) =>
  ({ id: 42, userGroups: groups.map((id_group) => ({ id_group })) }) as unknown as SessionUser;

describe('SfaNavigationService', () => {
  let service: SfaNavigationService;
  let router: Router;
  let location: Location;
  let events: string[];
  // Stays null until the service adds its phone listener; calling it plays a press of the phone's
  // back button.
  let phoneHandler: (() => void) | null;
  let removed: number;
  // Created once and shared by all the tests, so `setup` sets it anew each time. A test can also
  // change it midway to switch the user's groups while the service is running.
  const user = signal<SessionUser | null>(null);

  async function setup(opts: { groups?: number[]; phone?: boolean } = {}) {
    user.set(userIn(...(opts.groups ?? [7])));
    events = [];
    phoneHandler = null;
    removed = 0;
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes),
        { provide: AuthService, useValue: { currentUser: user } },
        { provide: SfaService, useValue: { clearCurrentClient: () => events.push('clear') } },
        {
          provide: SHELL_RUNTIME,
          useValue: shellRuntimeDouble(
            opts.phone ? { native: true, platform: 'android' } : { native: false },
          ),
        },
        {
          provide: SFA_BACK_BUTTON,
          useValue: {
            // Keeps the handler for the test to call and counts removals, so a test can tell that
            // the listener was given back.
            addListener: async (h: () => void) => {
              phoneHandler = h;
              return { remove: async () => void removed++ };
            },
          },
        },
      ],
    });
    // Provides the root outlet in which the routed pages are shown.
    await RouterTestingHarness.create();
    router = TestBed.inject(Router);
    location = TestBed.inject(Location);
    // Listens to history steps, as the app's start-up navigation does.
    router.initialNavigation();
    await settle();
    service = TestBed.inject(SfaNavigationService);
    // Registered for every test, so an empty `events` means that the before-back step was really
    // skipped.
    service.registerBeforeBackHandler(() => events.push('before-back'));
  }

  async function visit(...urls: string[]) {
    // Awaited one by one, so that a navigation is complete before the next one begins and is not
    // cancelled by it.
    for (const url of urls) await router.navigateByUrl(url);
  }

  /** The browser's Back button: a history step the router hears as popstate. */
  async function historyBack() {
    location.back();
    await settle();
  }

  // A back step can set off a second navigation, the redirect, and the service records the new
  // page only when that is done. Five timer turns leave room for the whole chain.
  async function settle() {
    for (let i = 0; i < 5; i++) {
      await new Promise((r) => setTimeout(r));
      await TestBed.inject(Router).navigated;
    }
  }

  describe('parent-route map', () => {
    beforeEach(() => setup());

    // The lookup wants the exact path: a query or a trailing slash gives null. So does 'toString',
    // because only the map's own keys count and not inherited ones.
    it.each([
      ['/menu', '/'],
      ['/solduri', '/menu'],
      ['/stoc', '/menu'],
      ['/istoric', '/menu'],
      ['/client', '/menu'],
      ['/cc-caut', '/menu'],
      ['/dec-caut', '/menu'],
      ['/cc', '/cc-caut'],
      ['/dec', '/dec-caut'],
      ['/incasare', '/dec-caut'],
      ['/comanda', '/cc-caut'],
      ['/factura', '/menu'],
      ['/', null],
      ['/comanda?idDoc=1', null],
      ['/stoc/', null],
      ['toString', null],
    ])('%s goes back to %s', (page, parent) => {
      expect(service.getBackRouteFor(page)).toBe(parent);
    });
  });

  describe('while init() was never called (the app as built)', () => {
    // The shell is present here, yet `phoneHandler` stays null because the listener is added in
    // `init`. `currentRoute` is empty for the same reason: the first page is recorded there.
    it('intercepts no history step and no phone button; the handlers are only stored', async () => {
      await setup({ phone: true });
      const dialog = vi.fn(() => true);
      service.registerDialogBackHandler(dialog);
      await visit('/', '/stoc', '/solduri');
      await historyBack();
      expect(router.url).toBe('/stoc');
      expect(phoneHandler).toBeNull();
      expect(dialog).not.toHaveBeenCalled();
      expect(events).toEqual([]);
      expect(service.currentRoute).toBe('');
      expect(service.isActive()).toBe(false);
    });

    // With no page recorded the lookup finds no parent, so the step falls back to '/' and not to
    // /cc-caut, the parent of /comanda.
    it('navigateBack runs the before-back handler and goes home', async () => {
      await setup();
      await visit('/', '/comanda?idDoc=1');
      service.navigateBack();
      await settle();
      expect(router.url).toBe('/');
      expect(events).toEqual(['before-back']);
    });
  });

  describe('once started, for an SFA agent', () => {
    // The query is cut off before the lookup: '/comanda?idDoc=1' is recorded as /comanda, whose
    // parent is /cc-caut.
    it.each([
      ['/solduri', '/menu'],
      ['/client', '/menu'],
      ['/comanda?idDoc=1', '/cc-caut'],
      ['/incasare?idDoc=3', '/dec-caut'],
    ])(
      'a Back step on %s runs before-back, then replaces the entry with %s',
      async (page, parent) => {
        // Group 8 alone is enough to count as an SFA user; the default in `setup` is group 7.
        await setup({ groups: [8] });
        // The entry before the page is not its parent, so only the service can lead there.
        await visit('/', '/istoric', page);
        // Started after the visits, so the first recorded page is the one `router.url` holds now.
        service.init();
        await historyBack();
        expect(router.url).toBe(parent);
        expect(events).toEqual(['before-back']);
        expect(service.currentRoute).toBe(parent);
        // The parent took the place of the entry Back stepped to ("/istoric"), so once the service
        // stops, plain history leads from it to "/".
        service.destroy();
        await historyBack();
        expect(router.url).toBe('/');
      },
    );

    // The order matters: the before-back handler runs while the client is still set, and the
    // client is cleared only afterwards. The history entry /stoc is passed over in favour of the
    // parent '/'.
    it('a Back step on /menu saves first, then clears the client and goes home', async () => {
      await setup();
      await visit('/', '/stoc', '/menu');
      service.init();
      await historyBack();
      expect(router.url).toBe('/');
      expect(events).toEqual(['before-back', 'clear']);
    });

    // The home page has no parent, so the step to /stoc is answered by a redirect to '/' again;
    // the before-back handler has run by then.
    it('a Back step on / stays on /', async () => {
      await setup();
      await visit('/stoc', '/');
      service.init();
      await historyBack();
      expect(router.url).toBe('/');
      expect(events).toEqual(['before-back']);
    });

    it('a dialog-back handler answering true keeps the page, query included, and skips before-back', async () => {
      await setup();
      await visit('/', '/cc-caut', '/comanda?idDoc=1');
      service.init();
      const dialog = vi.fn(() => true);
      service.registerDialogBackHandler(dialog);
      // The history has already moved when the handler answers true, so the service navigates to
      // the full stored address again, which is why the query survives.
      await historyBack();
      expect(dialog).toHaveBeenCalledTimes(1);
      expect(router.url).toBe('/comanda?idDoc=1');
      expect(events).toEqual([]);

      // The cancelled step put /comanda?idDoc=1 in the place of the /cc-caut entry. This second
      // step therefore moves to '/' in the history, and /cc-caut is reached through the parent
      // map.
      dialog.mockReturnValue(false);
      await historyBack();
      expect(router.url).toBe('/cc-caut');
      expect(events).toEqual(['before-back']);
    });

    // For such a user the step is plain history, from /solduri to /stoc, and the before-back
    // handler is not called.
    it('leaves a user in neither group 7 nor 8 alone', async () => {
      await setup({ groups: [9] });
      await visit('/', '/stoc', '/solduri');
      service.init();
      await historyBack();
      expect(router.url).toBe('/stoc');
      expect(events).toEqual([]);
    });

    it('a second init adds no second set of listeners; destroy ends the interception', async () => {
      await setup({ phone: true });
      await visit('/', '/istoric', '/stoc', '/solduri');
      service.init();
      service.init();
      await historyBack();
      expect(events).toEqual(['before-back']);
      // The step landed on the /stoc entry and /menu replaced it. The entry before it is /istoric,
      // which is where the unintercepted step below ends.
      expect(router.url).toBe('/menu');

      service.destroy();
      await settle();
      expect(removed).toBe(1);
      await historyBack();
      expect(router.url).toBe('/istoric');
      expect(events).toEqual(['before-back']);
    });
  });

  describe('phone back button, once started', () => {
    it('steps to the parent, lets a dialog close first, and only goes back in history for others', async () => {
      await setup({ phone: true });
      await visit('/', '/istoric', '/comanda?idDoc=7');
      service.init();
      await settle();
      expect(phoneHandler).not.toBeNull();

      const dialog = vi.fn(() => true);
      service.registerDialogBackHandler(dialog);
      // A phone press has not moved the history yet, so when the dialog handler answers true the
      // service simply does nothing; no redirect is needed.
      phoneHandler!();
      await settle();
      expect(router.url).toBe('/comanda?idDoc=7');
      expect(events).toEqual([]);

      service.unregisterDialogBackHandler();
      phoneHandler!();
      await settle();
      expect(router.url).toBe('/cc-caut');
      expect(events).toEqual(['before-back']);

      // The groups are looked up at each press, so the running service now treats the user as an
      // outsider. /cc-caut had replaced /comanda, which leaves /istoric as the entry before it.
      user.set(userIn(11));
      phoneHandler!();
      await settle();
      expect(router.url).toBe('/istoric');
    });

    // The home page has no parent, and `navigateBack` returns there without navigating, although
    // the history still holds /stoc.
    it('on / the button does nothing', async () => {
      await setup({ phone: true });
      await visit('/stoc', '/');
      service.init();
      await settle();
      phoneHandler!();
      await settle();
      expect(router.url).toBe('/');
    });
  });

  it('a second registration replaces the first; unregistering empties the slot', async () => {
    await setup();
    await visit('/', '/istoric', '/stoc');
    service.init();
    const first = vi.fn(() => true);
    // Answers false, meaning there was nothing to close, so the step goes on to the before-back
    // handler.
    const second = vi.fn(() => false);
    service.registerDialogBackHandler(first);
    service.registerDialogBackHandler(second);
    // Takes the place of the handler that `setup` registered, so 'before-back' must not appear in
    // `events`.
    service.registerBeforeBackHandler(() => events.push('second before-back'));
    await historyBack();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['second before-back']);

    service.unregisterDialogBackHandler();
    service.unregisterBeforeBackHandler();
    // The service is still active and records this page when the navigation ends, so the next step
    // starts from /solduri. With both slots empty it goes to /menu and adds nothing to `events`.
    await visit('/solduri');
    await historyBack();
    expect(router.url).toBe('/menu');
    expect(events).toEqual(['second before-back']);
  });
});
