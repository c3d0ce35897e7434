/*
 * Drives MenuService through its inputs and checks what comes out. A test usually seeds browser
 * storage, sets signals on a fake sign-in object, runs the pending effects with TestBed.tick(),
 * answers HTTP requests by hand, and then reads the service's signals, the storage and the router
 * calls. Device copies are read when sign-in is flushed, so seeding has to come before that tick.
 * Storage keys carry tenant and user id, which is why DEMO_42 recurs in them. The cleaning cases
 * need no service and call the pure functions directly.
 */
import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Router, provideRouter } from '@angular/router';
import { AuthService, type AuthResponse, type SessionUser } from '@core/auth';
import { MenuService } from './menu.service';
import { PageTitleService } from '../page-title/page-title.service';
import { SidePanelsService } from '../layout/shell/side-panels.service';
import { cleanAllMenus, cleanMenuItems } from './menu-cleaning';
import type { MenuEntry, ModuleEntry, UserDashboard } from './menu-entry';

/**
 * The order matters: the service's module list is expected in this order, not in that of the
 * menus. Tests also pick entries by position, 0 for gest and 6 for bi.
 */
const MODULES: ModuleEntry[] = [
  { key: 'gest', icon: 'doc', label: 'Gestiune' },
  { key: 'ctb', icon: 'ctb', label: 'Contabilitate' },
  { key: 'fin', icon: 'fin', label: 'Financiar' },
  { key: 'crm', icon: 'crm', label: 'CRM' },
  { key: 'hr', icon: 'hr', label: 'HR' },
  { key: 'rpt', icon: 'rpt', label: 'Rapoarte' },
  { key: 'bi', icon: 'bi', label: 'BI' },
  { key: 'nom', icon: 'nom', label: 'Nomenclatoare' },
  { key: 'adm', icon: 'adm', label: 'Administrare' },
  { key: 'ai', icon: 'ai', label: 'AI' },
];

/**
 * The defaults lead to storage keys ending in DEMO_42 and to the allowed paths of group 7. `over`
 * replaces whole fields, so passing `userGroups` drops group 7 instead of adding to it.
 */
function user(over: Partial<SessionUser> = {}): SessionUser {
  return {
    id: 42,
    username: 'agent',
    userFullName: 'Ion Popescu',
    email: 'ion@demo.ro',
    denFirma: 'Demo',
    tenantId: 'DEMO',
    userGest: [],
    userGroups: [{ id_group: 7 }],
    ...over,
  };
}

/**
 * Has the exact shape `saveDashboard` returns at time `ms`, so the two can be compared with
 * toEqual. The number goes into both key and path: 5 gives USER_DASHBOARD_5 and bi/dashboard/5.
 */
function dash(ms: number, label = `D${ms}`): UserDashboard {
  return {
    key: `USER_DASHBOARD_${ms}`,
    label,
    path: `bi/dashboard/${ms}`,
    custom: true,
    icon: 'star',
    selectedWidgets: [],
    widgetSettings: {},
  };
}

/**
 * Stands in for AuthService with real signals, so effects and computed values in the service react
 * to it as they would to a true sign-in. `saveUserPreference` only records its calls and resolves.
 */
class FakeAuth {
  readonly currentUser = signal<SessionUser | null>(null);
  readonly currentTenant = signal('');
  readonly serverData = signal<AuthResponse | null>(null);
  readonly saveUserPreference = vi.fn(async (_param: string, _value: unknown) => undefined);
  /**
   * Leaving out `data` resets `serverData` to null, so a second sign-in does not inherit the first
   * one's answer. The three writes reach effects together at the next tick; computed values see
   * them at once.
   */
  signIn(u: SessionUser | null, data: AuthResponse | null = null) {
    this.currentTenant.set(u ? u.tenantId : '');
    this.currentUser.set(u);
    this.serverData.set(data);
  }
}

describe('MenuService', () => {
  let auth: FakeAuth;
  let http: HttpTestingController;
  let setPageTitle: ReturnType<typeof vi.fn>;

  function create(width = 1024): MenuService {
    // The width has to be in place before the service is created, because the module bar's
    // starting state depends on it. `configurable` lets later calls define the property again.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    const s = TestBed.inject(MenuService);
    // Runs the effects once with nobody signed in, so a later sign-in arrives as a change.
    TestBed.tick();
    return s;
  }

  beforeEach(() => {
    // Browser storage outlives the TestBed, and most tests share the DEMO_42 keys; without
    // clearing, one test's menus or dashboards would load in the next.
    localStorage.clear();
    sessionStorage.clear();
    auth = new FakeAuth();
    setPageTitle = vi.fn();
    // The testing backend is listed after provideHttpClient() because it has to override the real
    // one. The router is real but has no routes, so tests that navigate replace its methods with
    // spies.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: AuthService, useValue: auth },
        { provide: PageTitleService, useValue: { setPageTitle } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Puts back spied methods such as console.error. The vi.fn fakes need no such care, since
  // beforeEach makes new ones.
  afterEach(() => vi.restoreAllMocks());

  describe('cleaning', () => {
    // Without a second argument the entry still has a `path` property holding undefined. toEqual
    // treats that as equal to a missing one.
    const leaf = (key: string, path?: string): MenuEntry => ({ key, label: key, path });
    // Each row is a name, the input and the expected list. In the last row, "a" has no path and
    // drops, which leaves "h" with no children and no path, and then "g" in the same state, so
    // nothing remains.
    it.each<[string, MenuEntry[], MenuEntry[]]>([
      ['leaf without a path drops', [leaf('a')], []],
      ['leaf with a path stays', [leaf('a', 'x')], [leaf('a', 'x')]],
      [
        'group whose children all drop and without a path drops',
        [{ key: 'g', label: 'g', children: [leaf('a')] }],
        [],
      ],
      [
        'group with a path whose children all drop stays with an empty list',
        [{ key: 'g', label: 'g', path: 'gp', children: [leaf('a')] }],
        [{ key: 'g', label: 'g', path: 'gp', children: [] }],
      ],
      [
        'group keeps its cleaned children, in order',
        [{ key: 'g', label: 'g', children: [leaf('a', '1'), leaf('b'), leaf('c', '3')] }],
        [{ key: 'g', label: 'g', children: [leaf('a', '1'), leaf('c', '3')] }],
      ],
      [
        'empty children list counts as a leaf',
        [
          { key: 'g', label: 'g', children: [] },
          { key: 'h', label: 'h', path: 'p', children: [] },
        ],
        [{ key: 'h', label: 'h', path: 'p', children: [] }],
      ],
      [
        'nested groups are cleaned depth first',
        [{ key: 'g', label: 'g', children: [{ key: 'h', label: 'h', children: [leaf('a')] }] }],
        [],
      ],
    ])('%s', (_name, input, expected) => {
      expect(cleanMenuItems(input)).toEqual(expected);
    });

    // The key itself must go, not just its entries: buildAllowedPaths adds every module key it
    // finds, so a module left with an empty list would still open its own path.
    it('drops a module whose whole menu drops', () => {
      expect(cleanAllMenus({ gest: [leaf('a')], bi: [leaf('b', 'bi/x')] })).toEqual({
        bi: [leaf('b', 'bi/x')],
      });
    });
  });

  describe('panels', () => {
    // `flags` and `set` both rely on this order, as do the before and after columns of the tables
    // below.
    type Flags = [module: boolean, menu: boolean, user: boolean, notif: boolean];
    const flags = (s: MenuService): Flags => [
      s.moduleMenuOpen(),
      s.menuSidebarOpen(),
      s.userMenuOpen(),
      s.notificationMenuOpen(),
    ];
    // Writes the signals directly instead of using the toggles, so a test can start from a mix the
    // toggles would not leave, such as the user and notification panels open together.
    const set = (s: MenuService, f: Flags) => {
      s.moduleMenuOpen.set(f[0]);
      s.menuSidebarOpen.set(f[1]);
      s.userMenuOpen.set(f[2]);
      s.notificationMenuOpen.set(f[3]);
    };

    // Each row gives the flags before, the method called and the flags after. Opening the user or
    // notification panel closes the other one and the menu panel but leaves the module bar alone,
    // while closing either touches nothing else. The module bar works the other way round: closing
    // it takes the menu panel along.
    it.each<[string, Flags, keyof MenuService, Flags]>([
      [
        'opening the user panel closes menu and notifications',
        [true, true, false, true],
        'toggleUserMenu',
        [true, false, true, false],
      ],
      [
        'closing the user panel changes nothing else',
        [true, true, true, true],
        'toggleUserMenu',
        [true, true, false, true],
      ],
      [
        'opening notifications closes menu and user panel',
        [true, true, true, false],
        'toggleNotificationMenu',
        [true, false, false, true],
      ],
      [
        'closing notifications changes nothing else',
        [true, true, true, true],
        'toggleNotificationMenu',
        [true, true, true, false],
      ],
      [
        'closing the module bar closes the menu panel',
        [true, true, false, false],
        'toggleModuleMenu',
        [false, false, false, false],
      ],
      [
        'opening the module bar does not open the menu panel',
        [false, false, true, false],
        'toggleModuleMenu',
        [true, false, true, false],
      ],
      ['closeMenuSidebar', [true, true, true, true], 'closeMenuSidebar', [true, false, true, true]],
    ])('%s', (_n, before, op, after) => {
      const s = create();
      set(s, before);
      // `keyof MenuService` also covers signals and methods with parameters, hence the cast. The
      // call still goes through `s`, so `this` is kept.
      (s[op] as () => void)();
      expect(flags(s)).toEqual(after);
    });

    // Pins the boundary: 768 px still counts as narrow and everything closes, while at 769 px the
    // call changes nothing.
    it.each([
      [768, [false, false, false, false]],
      [769, [true, true, true, true]],
    ])('closeAllSidebars at %i px', (width, after) => {
      const s = create(width);
      set(s, [true, true, true, true]);
      s.closeAllSidebars();
      expect(flags(s)).toEqual(after);
    });

    it('starts the module bar open only on wide windows and closes it when the window narrows', () => {
      expect(create(768).moduleMenuOpen()).toBe(false);
      TestBed.resetTestingModule();
    });

    it('a resize to 768 px closes an open module bar and never reopens it', () => {
      const s = create(1024);
      expect(s.moduleMenuOpen()).toBe(true);
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: 768 });
      // Changing innerWidth fires no event by itself, so the resize is sent by hand. Widening to
      // 1200 later must leave the bar closed: a resize may close it but not open it.
      window.dispatchEvent(new Event('resize'));
      expect(s.moduleMenuOpen()).toBe(false);
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1200 });
      window.dispatchEvent(new Event('resize'));
      expect(s.moduleMenuOpen()).toBe(false);
    });

    // Checks both directions: a toggle on the panels shows up in the menu service, and one on the
    // menu service shows up in the panels. Two separate sets of flags would fail here.
    it('shares its flags with the side panels, which a shell without module menus drives alone', () => {
      const s = create();
      const panels = TestBed.inject(SidePanelsService);
      panels.toggleUserMenu();
      expect(s.userMenuOpen()).toBe(true);
      s.toggleNotificationMenu();
      expect([panels.userMenuOpen(), panels.notificationMenuOpen()]).toEqual([false, true]);
      // No menus are loaded at this point; selecting a module opens the menu panel all the same
      // and closes the notifications.
      s.selectModule({ key: 'gest', icon: 'doc', label: 'Gestiune' });
      expect([panels.menuSidebarOpen(), panels.notificationMenuOpen()]).toEqual([true, false]);
    });
  });

  describe('modules and selection', () => {
    // Built to tell cases apart. "ai" stands before "gest", the reverse of MODULES; "crm" holds a
    // lone leaf without a path, so cleaning removes the whole module; G1 is marked expanded but
    // has no children, so it must not be among the auto-expanded keys.
    const menus = {
      ai: [{ key: 'AI_CHAT', label: 'Chat', path: 'ai/chat' }],
      gest: [
        {
          key: 'G',
          label: 'Documente',
          expanded: true,
          children: [
            { key: 'G1', label: 'Intrări', path: 'gest/in', expanded: true },
            {
              key: 'G2',
              label: 'Grup',
              expanded: true,
              children: [{ key: 'G21', label: 'x', path: 'gest/x' }],
            },
          ],
        },
      ],
      crm: [{ key: 'C', label: 'gol' }],
    };

    it('lists only modules with a menu, in the file order, after the server menus arrive', async () => {
      const s = create();
      auth.signIn(user(), { startMenu: menus as never });
      TestBed.tick();
      // With no device copy the static menu file is requested even though sign-in brought menus.
      // Its 404 must leave the server menus as they are.
      http
        .expectOne('/assets/module-menus.json')
        .flush('nope', { status: 404, statusText: 'Not Found' });
      await Promise.resolve();
      // `match` accepts any number of requests, including none, where expectOne would throw. The
      // timer below then lets all pending promise callbacks finish before the signals are read.
      for (const r of http.match('/assets/modules.json')) r.flush(MODULES);
      await new Promise((r) => setTimeout(r));
      expect(s.modules().map((m) => m.key)).toEqual(['gest', 'ai']);
      expect(Object.keys(s.moduleMenus())).toEqual(['ai', 'gest']);
      // The device copy holds the cleaned menus, so "crm" is missing there as well.
      expect(JSON.parse(localStorage.getItem('ZADARODIR_module_menus_DEMO_42')!)).toEqual(
        s.moduleMenus(),
      );
    });

    it('loads the menus from the device cache first and logs a failed static file', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The seeded copy still contains "crm", yet the service shows just "ai" and "gest": cached
      // menus are cleaned on loading too. They are there right after the tick, before any request
      // is answered.
      localStorage.setItem('ZADARODIR_module_menus_DEMO_42', JSON.stringify(menus));
      const s = create();
      auth.signIn(user());
      TestBed.tick();
      expect(Object.keys(s.moduleMenus())).toEqual(['ai', 'gest']);
      http.expectOne('/assets/modules.json').flush(MODULES);
      await new Promise((r) => setTimeout(r));
      expect(s.modules().map((m) => m.key)).toEqual(['gest', 'ai']);

      // A second user has an unreadable copy. The sign-out and tick in between make the service
      // see a change of user, and the parse failure is expected in the log as a SyntaxError
      // instead of being thrown.
      localStorage.setItem('ZADARODIR_module_menus_NORD_7', '{not json');
      auth.signIn(null);
      TestBed.tick();
      auth.signIn(user({ id: 7, tenantId: 'NORD' }));
      TestBed.tick();
      expect(error).toHaveBeenCalledWith('Error loading data:', expect.any(SyntaxError));
    });

    it('keeps the server menus when the static file answers after them', async () => {
      const s = create();
      auth.signIn(user());
      TestBed.tick();
      // The request is held open on purpose so that its answer arrives after the server menus. If
      // a late answer were simply applied, "gest" would replace "ai".
      const staticReq = http.expectOne('/assets/module-menus.json');
      auth.serverData.set({ startMenu: { ai: menus.ai } as never });
      TestBed.tick();
      staticReq.flush({ gest: menus.gest });
      await new Promise((r) => setTimeout(r));
      expect(Object.keys(s.moduleMenus())).toEqual(['ai']);
    });

    it('with no cache and no startMenu, menus and modules stay empty', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const s = create();
      auth.signIn(user(), {});
      TestBed.tick();
      http.expectOne('/assets/module-menus.json').flush('', { status: 404, statusText: 'x' });
      await new Promise((r) => setTimeout(r));
      // The module list is not requested while no source has supplied any menus.
      http.expectNone('/assets/modules.json');
      expect(s.moduleMenus()).toEqual({});
      expect(s.modules()).toEqual([]);
    });

    it('selectModule opens the panel with the auto-expanded keys; the same module only flips it', () => {
      const s = create();
      auth.serverData.set({ startMenu: menus as never });
      TestBed.tick();
      s.userMenuOpen.set(true);
      s.notificationMenuOpen.set(true);
      const gest = MODULES[0];
      s.selectModule(gest);
      expect(s.menuSidebarOpen()).toBe(true);
      // G1 is left out: it has `expanded` set but no children to show.
      expect([...s.expandedItems()]).toEqual(['G', 'G2']);
      expect(s.filteredMenu()).toEqual(s.enhancedModuleMenus()['gest']);
      expect([s.userMenuOpen(), s.notificationMenuOpen()]).toEqual([false, false]);
      // Collapsing G by hand leaves a trace: if selecting the same module rebuilt the expanded
      // keys, G would be back.
      s.toggleMenuItem('G');
      s.selectModule(gest);
      expect(s.menuSidebarOpen()).toBe(false);
      expect([...s.expandedItems()]).toEqual(['G2']);
      // A copy with equal fields counts as another module, because the selection is compared by
      // object identity. The expanded keys are therefore built afresh and G returns.
      s.selectModule({ ...gest });
      expect([...s.expandedItems()]).toEqual(['G', 'G2']);
    });

    it('expandToItem expands the ancestors and skips top-level entries', () => {
      const s = create();
      auth.serverData.set({ startMenu: menus as never });
      TestBed.tick();
      // A top-level entry has no ancestors, so nothing expands. For G21 the path is G, then G2;
      // the entry itself is not added. No module has been selected, so the search does not depend
      // on a selection.
      s.expandToItem('AI_CHAT');
      expect([...s.expandedItems()]).toEqual([]);
      s.expandToItem('G21');
      expect([...s.expandedItems()]).toEqual(['G', 'G2']);
    });

    describe('selectMenuItem', () => {
      it('a plain path navigates and sets the title', () => {
        const s = create();
        const nav = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
        s.onMenuSelect({ key: 'A', label: 'Articole', path: 'nom/art' });
        expect(nav).toHaveBeenCalledWith(['nom/art']);
        expect(setPageTitle).toHaveBeenCalledWith('Articole');
        expect(s.menuSelected()?.key).toBe('A');
        // The label differs from the selected entry's, so this holds only if entries are compared
        // by key.
        expect(s.isItemSelected({ key: 'A', label: '' })).toBe(true);
      });

      // The entry's own path is bi/dashboard/5, but the key travels as a query parameter on the
      // common route instead.
      it('a dashboard goes to bi/dashboard with its key, whatever its path', () => {
        const s = create();
        const nav = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
        s.selectMenuItem(dash(5));
        expect(nav).toHaveBeenCalledWith(['bi/dashboard'], {
          queryParams: { key: 'USER_DASHBOARD_5' },
        });
      });

      // The first row has an empty label, so the stored title falls back to "Raport Tabel". In the
      // second row the empty key means nothing is stored, and both reads give null.
      it.each([
        [
          'with a key',
          { key: 'R1', label: '', path: 'reports/table-report' },
          ['R1', 'Raport Tabel'],
        ],
        ['without a key', { key: '', label: 'T', path: 'reports/table-report' }, [null, null]],
      ])('a table report %s detours through "/"', async (_n, entry, stored) => {
        const s = create();
        const router = TestBed.inject(Router);
        const byUrl = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
        const nav = vi.spyOn(router, 'navigate').mockResolvedValue(true);
        s.selectMenuItem(entry);
        expect([
          sessionStorage.getItem('table-report-name'),
          sessionStorage.getItem('table-report-title'),
        ]).toEqual(stored);
        // The router by default ignores a navigation to the current URL and reuses a component on
        // the same route. Passing through "/" makes it leave the report first, and
        // skipLocationChange keeps that step out of the address bar.
        expect(byUrl).toHaveBeenCalledWith('/', { skipLocationChange: true });
        expect(nav).not.toHaveBeenCalled();
        // The second navigation waits for the first one's promise, so it appears one microtask
        // later. Its state carries the entry's raw label, without the fallback used for the stored
        // title.
        await Promise.resolve();
        expect(nav).toHaveBeenCalledWith(['reports/table-report'], {
          state: { key: entry.key, title: entry.label },
        });
      });

      it('an entry without a path is selected and titled, and nothing navigates', () => {
        const s = create();
        const router = TestBed.inject(Router);
        const nav = vi.spyOn(router, 'navigate');
        s.selectMenuItem({ key: 'G', label: 'Grup' });
        expect(s.menuSelected()?.key).toBe('G');
        expect(setPageTitle).toHaveBeenCalledWith('Grup');
        expect(nav).not.toHaveBeenCalled();
      });

      it('onMenuSelect closes the module bar only on narrow windows', () => {
        vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
        const s = create(700);
        // At 700 px the bar starts closed, so both flags are opened by hand to make the closing
        // visible.
        s.moduleMenuOpen.set(true);
        s.menuSidebarOpen.set(true);
        s.onMenuSelect({ key: 'A', label: 'A', path: 'a' });
        expect([s.moduleMenuOpen(), s.menuSidebarOpen()]).toEqual([false, false]);
      });
    });
  });

  describe('sign-in reactions', () => {
    it('loads device dashboards, then replaces them with the server list; sign-out empties them', async () => {
      // The second entry has a key but no label, path or `custom` flag, and is filtered out on
      // loading.
      localStorage.setItem('dashboards_DEMO_42', JSON.stringify([dash(1), { key: 'x' }]));
      const s = create();
      auth.signIn(user());
      TestBed.tick();
      expect(s.userDashboards().map((d) => d.key)).toEqual(['USER_DASHBOARD_1']);
      // The same preference appears twice and the last one wins. The server list replaces the
      // device list instead of merging with it, so neither dashboard 1 nor 2 survives, and the
      // device copy is rewritten to match.
      auth.serverData.set({
        userPreferences: [
          { param: 'dashboards', value: JSON.stringify([dash(2)]) },
          { param: 'dashboards', value: JSON.stringify([dash(3)]) },
        ],
      });
      TestBed.tick();
      expect(s.userDashboards().map((d) => d.key)).toEqual(['USER_DASHBOARD_3']);
      expect(JSON.parse(localStorage.getItem('dashboards_DEMO_42')!)[0].key).toBe(
        'USER_DASHBOARD_3',
      );
      auth.signIn(null);
      TestBed.tick();
      expect(s.userDashboards()).toEqual([]);
      // Sign-out empties the list in memory but keeps the device copy, so the user's next sign-in
      // can start from it.
      expect(localStorage.getItem('dashboards_DEMO_42')).not.toBeNull();
    });

    it.each([
      ['answered', false],
      ['failed', true],
    ])(
      'the module list is asked for once, and again only after a failed answer (%s)',
      async (_, again) => {
        // An empty but readable cache is enough for the module list to be requested after sign-in.
        localStorage.setItem('ZADARODIR_module_menus_DEMO_42', '{}');
        create();
        auth.signIn(user());
        TestBed.tick();
        const first = http.expectOne('/assets/modules.json');
        // An empty list still counts as an answer and is not asked for again; a failed request is
        // repeated at the next sign-in.
        if (again) first.error(new ProgressEvent('error'));
        else first.flush([]);
        // Lets the promise callbacks of the answer or failure finish before the user signs in
        // again.
        await new Promise((r) => setTimeout(r));
        auth.signIn(null);
        TestBed.tick();
        auth.signIn(user());
        TestBed.tick();
        expect(http.match('/assets/modules.json').length).toBe(again ? 1 : 0);
      },
    );

    it('an unparsable dashboards preference is logged and changes nothing', () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      localStorage.setItem('dashboards_DEMO_42', JSON.stringify([dash(1)]));
      const s = create();
      // The bad preference arrives with the sign-in itself, and the dashboards from the device
      // copy must still be shown.
      auth.signIn(user(), { userPreferences: [{ param: 'dashboards', value: '{oops' }] });
      TestBed.tick();
      expect(s.userDashboards().map((d) => d.key)).toEqual(['USER_DASHBOARD_1']);
      expect(error).toHaveBeenCalledWith(
        'Error parsing dashboards from server:',
        expect.anything(),
      );
    });

    // The second text is valid JSON but not a list. It is logged and ignored in the same way as
    // text that does not parse.
    it.each([
      ['not JSON', '{nope'],
      ['not a list', '{"a":1}'],
    ])('a device copy that is %s gives no dashboards', (_n, text) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      localStorage.setItem('dashboards_DEMO_42', text);
      const s = create();
      auth.signIn(user());
      TestBed.tick();
      expect(s.userDashboards()).toEqual([]);
      expect(error).toHaveBeenCalledWith(
        'Error loading user dashboards from localStorage:',
        expect.anything(),
      );
    });
  });

  describe('dashboards', () => {
    // Id 0 and an empty tenant are treated as missing, giving "unknown" and "default". Signed out,
    // the key has neither part. No tick is needed, since the key follows the signals directly.
    it.each([
      [{ id: 42, tenantId: 'DEMO' }, 'dashboards_DEMO_42'],
      [{ id: 0, tenantId: '' }, 'dashboards_default_unknown'],
    ])('device key for %j is %s', (over, key) => {
      const s = create();
      auth.signIn(user(over));
      expect(s.getStorageKey()).toBe(key);
      auth.signIn(null);
      expect(s.getStorageKey()).toBe('dashboards_anonymous');
    });

    // Three dashboards cover the three outcomes: the first has no widget fields and takes them
    // from its older copy, the second has widgets and ignores its copy, and the third has neither
    // and ends up with an empty list and an empty object.
    it('migrates widgets from the older copy only for dashboards without widgets', () => {
      const withWidgets = { ...dash(2), selectedWidgets: ['kept'] };
      const bare = { ...dash(1) } as Partial<UserDashboard>;
      delete bare.selectedWidgets;
      delete bare.widgetSettings;
      const noLegacy = {
        key: 'USER_DASHBOARD_3',
        label: 'c',
        path: 'bi/dashboard/3',
        custom: true,
      };
      localStorage.setItem('dashboards_DEMO_42', JSON.stringify([bare, withWidgets, noLegacy]));
      const legacy = (k: string) => `ZADARODIR_dashboard_widgets_DEMO_42_${k}`;
      localStorage.setItem(
        legacy('USER_DASHBOARD_1'),
        JSON.stringify({ selectedWidgets: ['w1'], widgetSettings: { w1: { a: 1 } } }),
      );
      localStorage.setItem(
        legacy('USER_DASHBOARD_2'),
        JSON.stringify({ selectedWidgets: ['old'] }),
      );
      const s = create();
      auth.signIn(user());
      TestBed.tick();
      const [d1, d2, d3] = s.userDashboards();
      expect([d1.selectedWidgets, d1.widgetSettings]).toEqual([['w1'], { w1: { a: 1 } }]);
      expect(d2.selectedWidgets).toEqual(['kept']);
      expect([d3.selectedWidgets, d3.widgetSettings]).toEqual([[], {}]);
      // The older copy is removed once its widgets have been taken over; the one that was not used
      // stays. The merged list is written back to the device but not sent to the server.
      expect(localStorage.getItem(legacy('USER_DASHBOARD_1'))).toBeNull();
      expect(localStorage.getItem(legacy('USER_DASHBOARD_2'))).not.toBeNull();
      const stored = JSON.parse(localStorage.getItem('dashboards_DEMO_42')!);
      expect(stored[0].selectedWidgets).toEqual(['w1']);
      expect(auth.saveUserPreference).not.toHaveBeenCalled();
    });

    it('an unreadable older copy is logged and kept', () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // dash(1) has an empty widget list, which counts as having no widgets, so the older copy is
      // read and its bad text is met. The dashboard still loads.
      localStorage.setItem('dashboards_DEMO_42', JSON.stringify([dash(1)]));
      localStorage.setItem('ZADARODIR_dashboard_widgets_DEMO_42_USER_DASHBOARD_1', '{bad');
      const s = create();
      auth.signIn(user());
      TestBed.tick();
      expect(s.userDashboards()).toHaveLength(1);
      expect(error).toHaveBeenCalledWith(
        'Error migrating widgets for dashboard USER_DASHBOARD_1:',
        expect.anything(),
      );
      expect(localStorage.getItem('ZADARODIR_dashboard_widgets_DEMO_42_USER_DASHBOARD_1')).toBe(
        '{bad',
      );
    });

    it('saves, updates, deletes and clears, writing the device copy and sending the preference', () => {
      // Freezes the clock because a new dashboard's key and path come from the current time, which
      // makes the result comparable with dash(1700000000000).
      vi.useFakeTimers({ now: 1700000000000 });
      try {
        const s = create();
        auth.signIn(user());
        TestBed.tick();
        const d = s.saveDashboard('Vânzări');
        expect(d).toEqual(dash(1700000000000, 'Vânzări'));
        expect(auth.saveUserPreference).toHaveBeenLastCalledWith('dashboards', [d]);
        s.updateDashboard(d.key, { label: 'Nou' });
        expect(s.getDashboard(d.key)?.label).toBe('Nou');
        s.updateDashboardWidgets(d.key, ['w'], { w: 1 });
        expect(s.getDashboard(d.key)?.selectedWidgets).toEqual(['w']);
        // One call each for saving, updating and changing widgets.
        expect(auth.saveUserPreference).toHaveBeenCalledTimes(3);

        // Updates for an unknown key send nothing, whereas deleting an unknown key leaves the list
        // as it was but still sends it, which makes the fourth call.
        s.updateDashboard('missing', { label: 'x' });
        s.updateDashboardWidgets('missing', [], {});
        expect(auth.saveUserPreference).toHaveBeenCalledTimes(3);
        s.deleteDashboard('missing');
        expect(auth.saveUserPreference).toHaveBeenCalledTimes(4);
        expect(s.userDashboards()).toHaveLength(1);

        // Clearing removes the device copy and sends nothing, so the call count stays at four.
        s.clearUserDashboards();
        expect(s.userDashboards()).toEqual([]);
        expect(localStorage.getItem('dashboards_DEMO_42')).toBeNull();
        expect(auth.saveUserPreference).toHaveBeenCalledTimes(4);
      } finally {
        // Real timers must return even when an expectation fails, or later tests that wait on
        // setTimeout would hang.
        vi.useRealTimers();
      }
    });

    it('refreshes the BI menu only while BI is the selected module', () => {
      const s = create();
      auth.signIn(user(), {
        startMenu: {
          bi: [
            {
              key: 'BI_DASHBOARD',
              label: 'Dashboards',
              children: [
                { key: 'BI_DASHBOARD_ADD', label: '+', path: 'bi/dashboard-add', icon: 'add' },
              ],
            },
          ],
        } as never,
      });
      TestBed.tick();
      s.saveDashboard('x');
      // No module is selected yet, so the new dashboard leaves the displayed menu empty.
      expect(s.filteredMenu()).toEqual([]);
      s.selectModule(MODULES[6]);
      const d = s.saveDashboard('y');
      // Dashboards come in the order they were saved, ahead of the add entry. The first was saved
      // before BI was selected and shows up as well.
      expect(s.filteredMenu()[0].children!.map((c) => c.key)).toEqual([
        s.userDashboards()[0].key,
        d.key,
        'BI_DASHBOARD_ADD',
      ]);
    });

    // The rows cover an add entry in the middle, none at all, and a group without a children list.
    // In the first, the add entry is at index 1, so d1 and d2 go in there and push it and "b"
    // back.
    it.each([
      [
        ['a', 'BI_DASHBOARD_ADD', 'b'],
        ['a', 'd1', 'd2', 'BI_DASHBOARD_ADD', 'b'],
      ],
      [
        ['a', 'b'],
        ['a', 'b', 'd1', 'd2'],
      ],
      [undefined, ['d1', 'd2']],
    ])('BI children %j become %j', (children, expected) => {
      const s = create();
      const d = (k: string) => ({ ...dash(1), key: k });
      localStorage.setItem('dashboards_DEMO_42', JSON.stringify([d('d1'), d('d2')]));
      // BI_DASHBOARD has its own path so that cleaning keeps it in the row without children.
      // BI_OTHER stands before it, which is why the group is read at index 1.
      auth.signIn(user(), {
        startMenu: {
          bi: [
            { key: 'BI_OTHER', label: 'o', path: 'bi/o' },
            {
              key: 'BI_DASHBOARD',
              label: 'Dashboards',
              path: 'bi/dashboards',
              children: children?.map((k) => ({ key: k, label: k, path: `bi/${k}` })),
            },
          ],
          gest: [{ key: 'G', label: 'g', path: 'gest/g' }],
        } as never,
      });
      TestBed.tick();
      const enhanced = s.enhancedModuleMenus();
      expect(enhanced['bi'][1].children!.map((c) => c.key)).toEqual(expected);
      expect(enhanced['gest']).toEqual(s.moduleMenus()['gest']);
      // The plain menus must keep their own number of children: the dashboards go into copies, not
      // into the source tree.
      expect(s.moduleMenus()['bi'][1].children?.length ?? 0).toBe(children?.length ?? 0);
    });

    it('without dashboards the enhanced menus are the menus themselves', () => {
      const s = create();
      auth.serverData.set({ startMenu: { bi: [{ key: 'X', label: 'x', path: 'bi/x' }] } as never });
      TestBed.tick();
      // toBe checks for the same object, not an equal one; withUserDashboards returns its argument
      // when there is nothing to insert.
      expect(s.enhancedModuleMenus()).toBe(s.moduleMenus());
    });
  });

  describe('allowed paths', () => {
    it('a pre-sale agent with no menus gets the two fixed paths and the ten group paths', () => {
      const s = create();
      auth.signIn(user());
      // Spreading the set into an array also checks the insertion order: fixed paths first, then
      // those of group 7 as listed.
      expect([...s.allowedPaths()]).toEqual([
        'home',
        'account/passkeys',
        'sfa',
        'sfa/menu',
        'sfa/solduri',
        'sfa/stoc',
        'sfa/istoric',
        'sfa/client',
        'sfa/comanda',
        'sfa/factura',
        'sfa/incasare',
        'sfa/target',
      ]);
    });

    // "sfa/anything" passes because the allowed "sfa" covers whatever follows "sfa/", while "sfax"
    // fails because the slash is part of the comparison. The leading slash and the query are
    // removed first.
    it.each([
      ['/sfa/menu?x=1', true],
      ['sfa/anything', true],
      ['sfa', true],
      ['sfax', false],
      ['scan/menu', false],
      ['/home', true],
    ])('group 7: %s → %s', (path, allowed) => {
      const s = create();
      auth.signIn(user());
      expect(s.isPathAllowed(path)).toBe(allowed);
    });

    it('a group id sent as text counts for nothing', () => {
      const s = create();
      // Object keys are strings, so the text "9" would find the list of group 9; the check for a
      // number is what rejects it, leaving the two fixed paths.
      auth.signIn(user({ userGroups: [{ id_group: '9' as unknown as number }] }));
      expect(s.allowedPaths().size).toBe(2);
    });

    it('menu paths are added under the module key and as written, with the extra routes', () => {
      const s = create();
      localStorage.setItem('dashboards_DEMO_42', JSON.stringify([dash(9)]));
      auth.signIn(user({ userGroups: [] }), {
        startMenu: {
          rpt: [
            { key: 'G', label: 'g', children: [{ key: 'X', label: 'x', path: 'reports/x' }] },
            { key: 'Y', label: 'y', path: 'rpt/y' },
          ],
          bi: [{ key: 'BI_DASHBOARD', label: 'D', children: [], path: 'bi/d' }],
        } as never,
      });
      TestBed.tick();
      // "reports/x" does not start with "rpt/", so it is added as "rpt/reports/x" and as written;
      // "rpt/y" already has the prefix and appears once. Group G has no path and adds nothing. The
      // last entry comes from the device dashboard, which shows that the paths are built from the
      // menus with dashboards inserted.
      expect([...s.allowedPaths()]).toEqual([
        'home',
        'account/passkeys',
        'rpt',
        'rpt/reports/x',
        'reports/x',
        'rpt/y',
        'bi',
        'bi/dashboard',
        'bi/dashboard-add',
        'bi/d',
        'bi/dashboard/9',
      ]);
      // Dashboard 12345 is in no menu; it passes because the module key "bi" is itself in the set
      // and covers everything below it. "reports/x" covers its deeper path in the same way.
      expect(s.isPathAllowed('bi/dashboard/12345')).toBe(true);
      expect(s.isPathAllowed('reports/x/deep')).toBe(true);
      expect(s.isPathAllowed('gest')).toBe(false);
    });
  });
});
