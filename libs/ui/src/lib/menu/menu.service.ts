/*
 * Holds the signed-in user's navigation state as signals and keeps it in step with sign-in,
 * browser storage and the server. One effect reacts to the current user and loads menus, modules
 * and stored dashboards; another applies each server answer over what was loaded. Raw menus and
 * dashboards stay in separate signals and are merged by a computed one, which module selection,
 * item lookup and allowed paths all read. Dashboard edits share one path: set the signal, write
 * localStorage, send the list to the server, then refresh the open BI menu where needed. Storage
 * keys are built at call time from the current user and tenant.
 */
import { Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { AuthService, type AuthResponse } from '@core/auth';
import type { MenuEntry, ModuleEntry, ModuleMenus, UserDashboard } from './menu-entry';
import { autoExpandedKeys, cleanAllMenus, cleanMenuItems, findPathToItem } from './menu-cleaning';
import { enhanceBIMenu, insertUserDashboards, withUserDashboards } from './bi-menu';
import { buildAllowedPaths, extractPathsFromMenu, isPathInSet } from './allowed-paths';
import { PageTitleService } from '../page-title/page-title.service';
import { SidePanelsService } from '../layout/shell/side-panels.service';

const MODULES_URL = '/assets/modules.json';
const MODULE_MENUS_URL = '/assets/module-menus.json';

/**
 * The key is left out because dashboards are looked up by it; an update may change the other
 * fields only.
 */
type DashboardUpdate = Partial<Omit<UserDashboard, 'key'>>;

/**
 * Owner of the module navigation data: the module list, each module's menu (cleaned, cached on the
 * device per user), the user's BI dashboards and the paths the user may open. The side panels' open
 * state is `SidePanelsService`'s; it is offered here too, for the module bar and menu panel.
 */
@Injectable({ providedIn: 'root' })
export class MenuService {
  private readonly auth = inject(AuthService);
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly pageTitle = inject(PageTitleService);
  private readonly panels = inject(SidePanelsService);

  // Panel flags and expansions are shared state: the panels close themselves by writing them.
  readonly moduleMenuOpen = this.panels.moduleMenuOpen;
  readonly menuSidebarOpen = this.panels.menuSidebarOpen;
  readonly userMenuOpen = this.panels.userMenuOpen;
  readonly notificationMenuOpen = this.panels.notificationMenuOpen;
  readonly expandedItems = signal<ReadonlySet<string>>(new Set());

  /**
   * Null means the next caller starts a request. A pending or finished promise is handed to later
   * callers as it is.
   */
  private modulesRequest: Promise<ModuleEntry[]> | null = null;

  private readonly selectedModuleSignal = signal<ModuleEntry | null>(null);
  private readonly menuSelectedSignal = signal<MenuEntry | null>(null);
  private readonly modulesSignal = signal<ModuleEntry[]>([]);
  private readonly moduleMenusSignal = signal<ModuleMenus>({});
  /**
   * A snapshot, not a derived value: it changes only when a module is selected, the BI menu is
   * refreshed or a caller sets it. New menus or dashboards do not reach it by themselves.
   */
  private readonly filteredMenuSignal = signal<MenuEntry[]>([]);
  private readonly userDashboardsSignal = signal<UserDashboard[]>([]);

  readonly selectedModule = this.selectedModuleSignal.asReadonly();
  readonly menuSelected = this.menuSelectedSignal.asReadonly();
  readonly modules = this.modulesSignal.asReadonly();
  readonly moduleMenus = this.moduleMenusSignal.asReadonly();
  readonly filteredMenu = this.filteredMenuSignal.asReadonly();
  readonly userDashboards = this.userDashboardsSignal.asReadonly();

  /**
   * Recomputed when either source changes. The merged result is never written back into the raw
   * menus, so a removed dashboard needs no undoing there.
   */
  readonly enhancedModuleMenus = computed(() =>
    withUserDashboards(this.moduleMenus(), this.userDashboards()),
  );

  /**
   * Without a user the group list is empty, and a null group entry yields an undefined id instead
   * of throwing. Depends on the user, the menus and the dashboards, so a new dashboard updates the
   * paths too.
   */
  readonly allowedPaths = computed<ReadonlySet<string>>(() =>
    buildAllowedPaths(
      (this.auth.currentUser()?.userGroups ?? []).map((g) => g?.id_group),
      this.enhancedModuleMenus(),
    ),
  );

  /**
   * Keeps a new user object from starting the menu load again; it is cleared when the user becomes
   * null, so the next sign-in loads afresh.
   */
  private loaded = false;
  /** Bumped whenever the server's menus are applied, so a late static answer cannot replace them. */
  private serverMenusGeneration = 0;

  constructor() {
    // Only the current user is tracked. The loading calls read other signals, such as the tenant
    // and the menus, and without untracked these would become triggers of this effect as well.
    effect(() => {
      const user = this.auth.currentUser();
      untracked(() => {
        if (user) {
          if (!this.loaded) {
            this.loaded = true;
            void this.loadData();
          }
          // Runs on every user change, outside the loaded check, because the storage key is made
          // from the user's tenant and id.
          this.loadUserDashboards();
        } else {
          this.loaded = false;
          this.userDashboardsSignal.set([]);
        }
      });
    });

    effect(() => {
      const data = this.auth.serverData();
      if (data) untracked(() => this.processServerData(data));
    });
  }

  isMobile(): boolean {
    return this.panels.isMobile();
  }

  // ---- panels -------------------------------------------------------------------------------

  toggleModuleMenu(): void {
    this.panels.toggleModuleMenu();
  }

  toggleUserMenu(): void {
    this.panels.toggleUserMenu();
  }

  toggleNotificationMenu(): void {
    this.panels.toggleNotificationMenu();
  }

  closeAllSidebars(): void {
    this.panels.closeAllSidebars();
  }

  closeMenuSidebar(): void {
    this.panels.closeMenuSidebar();
  }

  onMenuClose(): void {
    this.closeMenuSidebar();
  }

  // ---- modules and menus ----------------------------------------------------------------------

  selectModule(module: ModuleEntry): void {
    // Compares by reference: the same module object again only toggles the panel and keeps the
    // expansions, while a different object replaces the menu, opens the panel and resets the
    // expansions.
    if (this.selectedModuleSignal() !== module) {
      this.selectedModuleSignal.set(module);
      const menu = this.enhancedModuleMenus()[module.key] ?? [];
      this.filteredMenuSignal.set(menu);
      this.menuSidebarOpen.set(true);
      this.expandedItems.set(autoExpandedKeys(menu));
    } else {
      this.menuSidebarOpen.update((open) => !open);
    }
    // Read after the branch above, so it sees the new state. Opening the menu closes the user and
    // notification menus; closing it leaves them alone.
    if (this.menuSidebarOpen()) {
      this.userMenuOpen.set(false);
      this.notificationMenuOpen.set(false);
    }
  }

  onModuleSelect(module: ModuleEntry): void {
    this.selectModule(module);
  }

  onMenuSelect(entry: MenuEntry): void {
    this.selectMenuItem(entry);
    this.closeMenuSidebar();
    if (this.isMobile()) this.moduleMenuOpen.set(false);
  }

  setFilteredMenu(menu: MenuEntry[]): void {
    this.filteredMenuSignal.set(menu);
  }

  onFilteredMenu(menu: MenuEntry[]): void {
    this.setFilteredMenu(menu);
  }

  toggleMenuItem(key: string): void {
    // A copy is needed: signals compare by identity, so changing the current set in place and
    // setting it again would notify no reader.
    const next = new Set(this.expandedItems());
    if (next.has(key)) next.delete(key);
    else next.add(key);
    this.expandedItems.set(next);
  }

  isItemExpanded(entry: MenuEntry): boolean {
    return this.expandedItems().has(entry.key);
  }

  isItemSelected(entry: MenuEntry): boolean {
    return this.menuSelectedSignal()?.key === entry.key;
  }

  /**
   * Searches the modules' menus in turn and stops at the first that contains the key. The chain is
   * added to what is already open: with {a} expanded and a chain of b and c, the result is {a, b,
   * c}. An unknown key changes nothing.
   */
  expandToItem(key: string): void {
    for (const entries of Object.values(this.enhancedModuleMenus())) {
      const chain = findPathToItem(entries, key);
      if (chain.length > 0) {
        this.expandedItems.set(new Set([...this.expandedItems(), ...chain]));
        return;
      }
    }
  }

  /**
   * Selection and title are set before the path check, so an entry without a path is still marked
   * as selected but opens nothing.
   */
  selectMenuItem(entry: MenuEntry): void {
    this.menuSelectedSignal.set(entry);
    if (entry.label) this.pageTitle.setPageTitle(entry.label);
    if (!entry.path) return;
    // Tested before the other paths because a dashboard is opened by query parameter, not by its
    // own path: key USER_DASHBOARD_5 goes to bi/dashboard?key=USER_DASHBOARD_5, although its path
    // is bi/dashboard/5.
    if (entry.custom && entry.key) {
      void this.router.navigate(['bi/dashboard'], { queryParams: { key: entry.key } });
    } else if (entry.path.includes('table-report')) {
      // Written before navigation starts, so both values are in place by the time the report page
      // is created. An empty label falls back to the fixed title.
      if (entry.key) {
        sessionStorage.setItem('table-report-name', entry.key);
        sessionStorage.setItem('table-report-title', entry.label || 'Raport Tabel');
      }
      // The detour through "/" makes the report page open afresh even when it is already shown.
      const path = entry.path;
      void this.router
        .navigateByUrl('/', { skipLocationChange: true })
        .then(() =>
          this.router.navigate([path], { state: { key: entry.key, title: entry.label } }),
        );
    } else {
      void this.router.navigate([entry.path]);
    }
  }

  // ---- loading --------------------------------------------------------------------------------

  cleanMenuItems(entries: MenuEntry[]): MenuEntry[] {
    return cleanMenuItems(entries);
  }

  cleanAllMenus(menus: ModuleMenus | null | undefined): ModuleMenus {
    return cleanAllMenus(menus);
  }

  async loadData(): Promise<void> {
    // Taken before any await: if processServerData applies menus during the download, the counter
    // no longer matches and the static menus are dropped.
    const generation = this.serverMenusGeneration;
    try {
      const cached = localStorage.getItem(this.menusCacheKey());
      if (cached) {
        // No generation check is needed here, since nothing is awaited between reading the cache
        // and setting the signal.
        this.moduleMenusSignal.set(cleanAllMenus(JSON.parse(cached) as ModuleMenus));
      } else {
        const menus = cleanAllMenus(
          await firstValueFrom(this.http.get<ModuleMenus>(MODULE_MENUS_URL)),
        );
        // The server's menus reflect the user's rights; a static answer arriving after them loses.
        if (generation !== this.serverMenusGeneration) return;
        this.moduleMenusSignal.set(menus);
      }
      const all = await this.fetchModules();
      // The menus are read again after the await, so modules are filtered by the server's menus if
      // those arrived while the list was loading.
      this.modulesSignal.set(this.onlyWithMenu(all, this.moduleMenusSignal()));
    } catch (error) {
      console.error('Error loading data:', error);
    }
  }

  /**
   * Null menus count as an empty object, which filters out every module. On a failed fetch the
   * previous module list stays.
   */
  async filterAndSetModules(menus: ModuleMenus | null | undefined): Promise<void> {
    try {
      const all = await this.fetchModules();
      this.modulesSignal.set(this.onlyWithMenu(all, menus ?? {}));
    } catch (error) {
      console.error('Error filtering modules by menus:', error);
    }
  }

  /**
   * Menus and preferences are handled independently: a part absent from the answer leaves the
   * current state of that part untouched.
   */
  processServerData(serverData: AuthResponse): void {
    if (serverData.startMenu) {
      const menus = cleanAllMenus(serverData.startMenu as unknown as ModuleMenus);
      // A refused cache write must not cost the user the menus and dashboards of this answer.
      try {
        localStorage.setItem(this.menusCacheKey(), JSON.stringify(menus));
      } catch (error) {
        console.error('Error caching module menus:', error);
      }
      this.serverMenusGeneration++;
      this.moduleMenusSignal.set(menus);
      void this.filterAndSetModules(menus);
    }
    if (Array.isArray(serverData.userPreferences)) {
      for (const pref of serverData.userPreferences) {
        // Other preferences are skipped. Should several dashboards entries come, the last readable
        // one wins; an unreadable one is logged and the loop goes on.
        if (pref?.param !== 'dashboards') continue;
        try {
          const list = JSON.parse(pref.value) as UserDashboard[];
          if (!Array.isArray(list)) throw new TypeError('dashboards is not a list');
          // Sets the signal and the local copy directly instead of using applyDashboards, which
          // would send the list just received back to the server.
          this.userDashboardsSignal.set(list);
          this.writeDashboards(list, 'Error saving dashboard to localStorage:');
        } catch (error) {
          console.error('Error parsing dashboards from server:', error);
        }
      }
    }
  }

  /** The module list is a static file of the app: asked for once, shared by every reader. */
  private fetchModules(): Promise<ModuleEntry[]> {
    // The promise is stored synchronously, so callers arriving before the answer share one
    // request.
    this.modulesRequest ??= firstValueFrom(this.http.get<ModuleEntry[]>(MODULES_URL)).catch(
      (error: unknown) => {
        // A failed answer is not kept, so the next reader asks again.
        this.modulesRequest = null;
        // Rethrown so that each waiting caller sees the failure and logs it in its own words.
        throw error;
      },
    );
    return this.modulesRequest;
  }

  async loadModules(): Promise<void> {
    try {
      // Sets the complete list, without the filter that loadData applies to drop modules lacking a
      // menu.
      this.modulesSignal.set(await this.fetchModules());
    } catch (error) {
      console.error('Error loading modules:', error);
    }
  }

  async loadMenus(): Promise<void> {
    try {
      this.moduleMenusSignal.set(
        await firstValueFrom(this.http.get<ModuleMenus>(MODULE_MENUS_URL)),
      );
    } catch (error) {
      console.error('Error loading menus:', error);
    }
  }

  // ---- dashboards -----------------------------------------------------------------------------

  getStorageKey(): string {
    const user = this.auth.currentUser();
    if (!user) return 'dashboards_anonymous';
    // Empty values count as missing: an empty tenantId with id 7 gives dashboards_default_7.
    return `dashboards_${user.tenantId || 'default'}_${user.id || 'unknown'}`;
  }

  loadUserDashboards(): void {
    try {
      const text = localStorage.getItem(this.getStorageKey());
      if (!text) {
        this.userDashboardsSignal.set([]);
        return;
      }
      const parsed: unknown = JSON.parse(text);
      if (!Array.isArray(parsed)) throw new TypeError('stored dashboards are not a list');
      // Entries without a key or label are dropped, as they could be neither looked up nor shown
      // by name.
      const list = (parsed as UserDashboard[]).filter((d) => d && d.key && d.label);
      // Must come before the signal is set: the migration changes the entries in place, which
      // would notify nobody afterwards.
      this.migrateLegacyWidgets(list);
      this.userDashboardsSignal.set(list);
    } catch (error) {
      console.error('Error loading user dashboards from localStorage:', error);
      this.userDashboardsSignal.set([]);
    }
  }

  /**
   * Moves widgets stored under a separate key per dashboard into the dashboard entry itself. It
   * changes the given entries in place and does nothing until both user id and tenant are known.
   */
  migrateLegacyWidgets(list: UserDashboard[]): void {
    const userId = this.auth.currentUser()?.id;
    const tenant = this.auth.currentTenant();
    if (!userId || !tenant) return;
    let migrated = false;
    for (const d of list) {
      // Widgets already in the entry win; the old storage is not even read for it.
      if (Array.isArray(d.selectedWidgets) && d.selectedWidgets.length > 0) continue;
      const legacyKey = `ZADARODIR_dashboard_widgets_${tenant}_${userId}_${d.key}`;
      const legacy = localStorage.getItem(legacyKey);
      if (legacy !== null) {
        try {
          const old = JSON.parse(legacy) as Partial<
            Pick<UserDashboard, 'selectedWidgets' | 'widgetSettings'>
          > | null;
          // The optional access covers a stored JSON null, which parses without error and gives
          // empty widgets and settings.
          d.selectedWidgets = old?.selectedWidgets ?? [];
          d.widgetSettings = old?.widgetSettings ?? {};
          localStorage.removeItem(legacyKey);
          migrated = true;
        } catch (error) {
          // When parsing fails, the old entry stays in storage and the dashboard is left as it
          // was, so the next load tries again.
          console.error(`Error migrating widgets for dashboard ${d.key}:`, error);
        }
      } else {
        d.selectedWidgets ??= [];
        d.widgetSettings ??= {};
      }
    }
    // One write after the loop covers all migrated entries; filling in empty defaults alone does
    // not cause a write.
    if (migrated) this.writeDashboards(list, 'Error saving migrated dashboards:');
  }

  saveDashboard(title: string): UserDashboard {
    // Read once so that key and path carry the same number: 1000 would give USER_DASHBOARD_1000
    // and bi/dashboard/1000.
    const ms = Date.now();
    const dashboard: UserDashboard = {
      key: `USER_DASHBOARD_${ms}`,
      label: title,
      path: `bi/dashboard/${ms}`,
      custom: true,
      icon: 'star',
      selectedWidgets: [],
      widgetSettings: {},
    };
    this.applyDashboards(
      [...this.userDashboardsSignal(), dashboard],
      'Error saving dashboard to localStorage:',
    );
    return dashboard;
  }

  updateDashboard(key: string, updates: DashboardUpdate): void {
    const list = this.userDashboardsSignal();
    const at = list.findIndex((d) => d.key === key);
    // An unknown key ends here, with no storage write and no call to the server.
    if (at < 0) return;
    // Array and entry are both copied, so the signal sees a new value and earlier readers keep an
    // unchanged list.
    const next = [...list];
    next[at] = { ...list[at], ...updates } as UserDashboard;
    this.applyDashboards(next, 'Error updating dashboard in localStorage:');
  }

  deleteDashboard(key: string): void {
    this.applyDashboards(
      this.userDashboardsSignal().filter((d) => d.key !== key),
      'Error deleting dashboard from localStorage:',
    );
  }

  updateDashboardWidgets(
    key: string,
    selectedWidgets: unknown[],
    widgetSettings: Record<string, unknown>,
  ): void {
    const list = this.userDashboardsSignal();
    const at = list.findIndex((d) => d.key === key);
    if (at < 0) return;
    const next = [...list];
    next[at] = { ...list[at], selectedWidgets, widgetSettings };
    // The false skips the BI menu refresh: label, path and icon are carried over unchanged, so the
    // displayed menu need not be replaced.
    this.applyDashboards(next, 'Error updating dashboard widgets in localStorage:', false);
  }

  /** The server keeps its copy: the next sign-in brings the dashboards back. */
  clearUserDashboards(): void {
    // Does not go through applyDashboards, because that would send the empty list to the server
    // and overwrite its copy.
    this.userDashboardsSignal.set([]);
    try {
      localStorage.removeItem(this.getStorageKey());
    } catch (error) {
      console.error('Error clearing dashboards from localStorage:', error);
    }
    this.refreshBIMenu();
  }

  getDashboard(key: string): UserDashboard | undefined {
    return this.userDashboardsSignal().find((d) => d.key === key);
  }

  /**
   * Sends the whole list, not the difference, and does not wait for the result.
   */
  syncDashboardsToServer(list: readonly UserDashboard[]): void {
    void this.auth.saveUserPreference('dashboards', list);
  }

  refreshBIMenu(): void {
    // With another module open, the filtered menu belongs to that module and must not be replaced.
    // Selecting BI later reads the merged menus anew.
    if (this.selectedModuleSignal()?.key !== 'bi') return;
    this.filteredMenuSignal.set(this.enhancedModuleMenus()['bi'] ?? []);
  }

  enhanceBIMenu(entries: MenuEntry[], dashboards: UserDashboard[]): MenuEntry[] {
    return enhanceBIMenu(entries, dashboards);
  }

  insertUserDashboards(children: MenuEntry[], dashboards: UserDashboard[]): MenuEntry[] {
    return insertUserDashboards(children, dashboards);
  }

  // ---- allowed paths --------------------------------------------------------------------------

  isPathAllowed(path: string): boolean {
    return isPathInSet(path, this.allowedPaths());
  }

  extractPathsFromMenu(entries: MenuEntry[], moduleKey: string, paths: Set<string>): void {
    extractPathsFromMenu(entries, moduleKey, paths);
  }

  // ---- helpers --------------------------------------------------------------------------------

  private menusCacheKey(): string {
    // Tenant and user are both part of the key, so users sharing a device do not read each other's
    // menus.
    return `ZADARODIR_module_menus_${this.auth.currentTenant()}_${this.auth.currentUser()?.id}`;
  }

  private onlyWithMenu(all: ModuleEntry[], menus: ModuleMenus): ModuleEntry[] {
    // The test is for the key's presence, not its content: menus of {bi: []} keep the bi module
    // although its menu is empty. An answer that is not an array gives no modules.
    return (Array.isArray(all) ? all : []).filter((m) => Object.hasOwn(menus, m.key));
  }

  /**
   * The shared end of dashboard edits. The signal comes first so that the screen follows even when
   * storage refuses the write; writeDashboards catches that error, so the server is still told.
   * The menu refresh comes last because it reads the merged menus built from the new signal value.
   */
  private applyDashboards(list: UserDashboard[], storageError: string, refresh = true): void {
    this.userDashboardsSignal.set(list);
    this.writeDashboards(list, storageError);
    this.syncDashboardsToServer(list);
    if (refresh) this.refreshBIMenu();
  }

  /**
   * Failures, such as a full storage quota, are logged with the caller's message and not thrown.
   */
  private writeDashboards(list: readonly UserDashboard[], storageError: string): void {
    try {
      localStorage.setItem(this.getStorageKey(), JSON.stringify(list));
    } catch (error) {
      console.error(storageError, error);
    }
  }
}
