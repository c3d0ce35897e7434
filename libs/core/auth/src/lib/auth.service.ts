import { DOCUMENT } from '@angular/common';
import { RetryLoad } from '@core/platform';
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { DestroyRef, Injectable, Injector, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { GlobalVariable, buildApiUrl } from '@core/constants';
import { LocalStorageService } from '@core/storage';
import { Subject, firstValueFrom } from 'rxjs';
import { isAuthBody, isRecord } from './auth-body';
import type { AuthResponse, SessionUser, TenantParam } from './auth.models';
import {
  AUTH_PAGE_LOADER,
  AUTH_PAGE_TITLE_PROVIDER,
  type AuthPageTitleProvider,
} from './auth.tokens';
import {
  TENANT_MARKER,
  USER_ID_MARKER,
  idText,
  readMarker,
  removeMarker,
  writeMarker,
} from './session-markers';
import { SessionEnd } from './session-end';
import type { SessionActions } from './session-actions';

const WARNING_SECONDS = GlobalVariable.TOKEN_EXPIRATION_WARNING_SECONDS;
/** Longest delay a browser timer keeps; a later expiry is re-armed in steps. */
const MAX_TIMER_MS = 2_147_483_647;

/**
 * The session's later code (`SessionActions`: the expiry warning, the expired notice, the end of a
 * session, a saved preference), fetched by the app's loading rule.
 */
const actionsCode = new RetryLoad(() => import('./session-actions'));

/**
 * Fetches that code (the app asks once the first signed-in screen is drawn, so that it is there
 * offline); rejects when it cannot, and the next call asks again.
 */
export function loadSessionActions(): Promise<unknown> {
  return actionsCode.load();
}

/**
 * Device-storage name of the note a logout leaves when the server was not told: the cookie session
 * may still be alive, so the next sign-in page tells the server again. Outlives the page load.
 */
export const PENDING_LOGOUT_KEY = 'logout_pending';

/** What that note holds: the session the server was not told to end. */
export interface PendingLogout {
  tenant: string;
  userId: string;
}

/** Local keys of the signed-in user that a logout removes (menus cache, display preferences). */
export function perUserKeys(tenant: string, userId: number | string): string[] {
  return [
    `ZADARODIR_module_menus_${tenant}_${userId}`,
    `${GlobalVariable.LOCAL_STORAGE_PREFIX}preferences_${tenant}_${userId}`,
  ];
}

/**
 * Owner of the session: who is signed in, for which client code, what the server sent, and the calls
 * that check, extend and end the session. The sign-in calls (`SignInService`, loaded with the sign-in
 * page) hand their answer to `acceptSession`. The session itself is the server's cookie; the tab
 * keeps only the "tenant" and "userId" markers in session storage.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly injector = inject(Injector);
  private readonly deviceStorage = inject(LocalStorageService);
  private readonly loadPage = inject(AUTH_PAGE_LOADER);
  private readonly document = inject(DOCUMENT);

  private readonly currentUserSignal = signal<SessionUser | null>(null);
  private readonly currentTenantSignal = signal('');
  private readonly serverDataSignal = signal<AuthResponse | null>(null);
  private readonly initialCheckCompleteSignal = signal(false);
  private readonly paramsSignal = signal<TenantParam[]>([]);
  private readonly tokenExpiresAtSignal = signal<Date | null>(null);
  private readonly logoutSubject = new Subject<void>();
  private readonly sessionEnd = inject(SessionEnd);

  readonly currentUser = this.currentUserSignal.asReadonly();
  readonly currentTenant = this.currentTenantSignal.asReadonly();
  readonly serverData = this.serverDataSignal.asReadonly();
  readonly initialCheckComplete = this.initialCheckCompleteSignal.asReadonly();
  readonly isAuthenticated = computed(() => this.currentUser() !== null);
  readonly params = this.paramsSignal.asReadonly();
  readonly tokenExpiresAt = this.tokenExpiresAtSignal.asReadonly();
  /** Fires once per logout, after the local data is gone and before the page is left. */
  readonly logout$ = this.logoutSubject.asObservable();
  /**
   * True from the first step of a logout (or the app's exit) until the page is left: screens start
   * nothing new, and only the session's own notice may show.
   */
  readonly sessionEnding = this.sessionEnd.ending;

  private warningTimer: ReturnType<typeof setTimeout> | null = null;
  private endInitialCheck!: () => void;
  /** Settles once the start-up session check has ended, whatever it found. */
  readonly initialCheckDone = new Promise<void>((done) => (this.endInitialCheck = done));

  private titleLookup?: AuthPageTitleProvider | null;

  constructor() {
    const onVisibility = () => {
      if (this.document.visibilityState === 'visible')
        console.log('[AuthService] Tab became visible', {
          tenant: readMarker(TENANT_MARKER),
          userId: readMarker(USER_ID_MARKER),
          currentUserId: this.currentUser()?.id,
        });
    };
    this.document.addEventListener?.('visibilitychange', onVisibility);
    // The app lives as long as the page; an injector torn down earlier (tests, a host app) must not
    // leave timers that reach into it afterwards.
    inject(DestroyRef).onDestroy(() => {
      this.document.removeEventListener?.('visibilitychange', onVisibility);
      this.clearWarningTimer();
    });
  }

  // --- optional provider, looked up once on first need ---------------------------------------

  private titleProvider(): AuthPageTitleProvider | null {
    if (this.titleLookup === undefined)
      this.titleLookup = this.injector.get(AUTH_PAGE_TITLE_PROVIDER, null, { optional: true });
    return this.titleLookup;
  }

  // --- start-up and session check ----------------------------------------------------------

  /** Second start-up initialiser. Never fails and never removes the tab's "tenant" marker. */
  async initializeAuth(): Promise<void> {
    try {
      const tenant = readMarker(TENANT_MARKER);
      if (tenant) {
        this.currentTenantSignal.set(tenant);
        await this.checkAuthStatus(tenant);
      }
    } catch {
      // checkAuthStatus without throwOnError does not fail; this only guards start-up itself.
    } finally {
      this.initialCheckCompleteSignal.set(true);
      this.endInitialCheck();
    }
  }

  /** True when the server confirmed a session and it was stored. */
  async checkAuthStatus(tenantId?: string, throwOnError = false): Promise<boolean> {
    const tenant = tenantId || this.currentTenant() || readMarker(TENANT_MARKER);
    const userId = readMarker(USER_ID_MARKER);
    console.log('[AuthService] checkAuthStatus called with:', { tenantId, throwOnError, tenant });
    if (!tenant) {
      if (throwOnError) throw new Error('Tenant ID is required');
      return false;
    }
    let headers = new HttpHeaders({ 'Content-Type': 'application/json', 'X-Tenant-ID': tenant });
    if (userId) headers = headers.set('X-User-ID', userId);
    console.log('[AuthService] checkAuthStatus - Request headers:', {
      'Content-Type': 'application/json',
      'X-Tenant-ID': tenant,
      'X-User-ID': userId || undefined,
    });
    this.currentTenantSignal.set(tenant);
    try {
      const res = await firstValueFrom(
        this.http.get<AuthResponse | null>(buildApiUrl('authservice/me'), {
          headers,
          observe: 'response',
          withCredentials: true,
        }),
      );
      if (!isAuthBody(res.body)) return false;
      this.acceptSession(res.body, tenant, res.headers.get('X-Token-Expires'));
      return true;
    } catch (error) {
      this.stopExpirationMonitoring();
      if (throwOnError) throw error;
      return false;
    }
  }

  /** Makes the code the session's client code before a sign-in that sets no marker itself. */
  setTenant(tenantId: string): void {
    this.currentTenantSignal.set(tenantId);
    writeMarker(TENANT_MARKER, tenantId);
  }

  /**
   * Names the client code a sign-in is tried for, without the tab's marker: only a session answer
   * (`acceptSession`) marks the tab.
   */
  selectSignInTenant(tenantId: string): void {
    this.currentTenantSignal.set(tenantId);
  }

  /**
   * Stores a session answer: markers, state, expiry, then the tenant parameters in the background.
   * The one way a session is opened, by the session check here and by the sign-in calls.
   */
  acceptSession(body: AuthResponse, tenant: string, expires: string | null): void {
    // This session is the one in use now; a later retry would end it.
    this.removeLocalKey(GlobalVariable.LOCAL_STORAGE_PREFIX + PENDING_LOGOUT_KEY);
    if (expires) this.processTokenExpiration(expires);
    writeMarker(TENANT_MARKER, tenant);
    this.currentTenantSignal.set(tenant);
    const id = body.user?.id;
    if (typeof id === 'number' || (typeof id === 'string' && id !== ''))
      writeMarker(USER_ID_MARKER, String(id));
    try {
      this.titleProvider()?.setTenant(tenant);
    } catch (error) {
      console.error('[AuthService] Page title update failed:', error);
    }
    if (isRecord(body.user))
      this.currentUserSignal.set({
        ...body.user,
        tenantId: tenant,
        userGest: Array.isArray(body.userGest) ? body.userGest : [],
        userGroups: Array.isArray(body.userGroups) ? body.userGroups : [],
      });
    this.serverDataSignal.set(body);
    this.loadParams();
  }

  // --- expiry warning, refresh and logout (their code: `SessionActions`) -------------------------

  processTokenExpiration(expiresAt: string | Date): void {
    this.clearWarningTimer();
    const at = expiresAt instanceof Date ? expiresAt : new Date(expiresAt);
    this.tokenExpiresAtSignal.set(at);
    const left = at.getTime() - Date.now();
    const delay = left - WARNING_SECONDS * 1000;
    if (delay > MAX_TIMER_MS) {
      this.warningTimer = setTimeout(() => this.processTokenExpiration(at), MAX_TIMER_MS);
    } else if (delay > 0) {
      this.warningTimer = setTimeout(() => {
        this.warningTimer = null;
        void this.withActions((a) => a.showInactivityDialog());
      }, delay);
    } else if (left > 0) {
      // The "Sesiune inactivă" warning, once its code is here.
      void this.withActions((a) => a.showInactivityDialog());
    }
  }

  stopExpirationMonitoring(): void {
    this.clearWarningTimer();
    this.tokenExpiresAtSignal.set(null);
  }

  /**
   * Asks the server to end the cookie session, waiting at most `timeoutMs`; never fails, so a server
   * that is gone cannot keep the user on a dead page. True when the server has no session left
   * (it said so, or it answered 401). Leaves the local state alone.
   */
  async endServerSession(timeoutMs?: number, headers?: HttpHeaders): Promise<boolean> {
    return this.withActions((a) => a.endServerSession(timeoutMs, headers));
  }

  /** Ends the session once, however many callers ask; always ends by loading the sign-in page. */
  async logout(showSessionExpiredDialog = false): Promise<void> {
    if (await this.endSession(showSessionExpiredDialog)) this.loadSignInPage();
  }

  /** The page a logout leaves for; also the way out when an exit of the app did not happen. */
  loadSignInPage(): void {
    this.loadPage('/login?fromLogout=true');
  }

  /**
   * The one way a session ends, for the logout and for the app's exit (which closes the app instead
   * of loading the sign-in page): takes the once-only flag, stops the expiry timers, shows the
   * notice when asked, tells the server (within `timeoutMs`), clears the local data and fires
   * `logout$`. False, doing nothing, when a session end is already under way.
   */
  async endSession(showSessionExpiredDialog = false, timeoutMs?: number): Promise<boolean> {
    if (!this.sessionEnd.begin()) return false;
    // No expiry warning may open over the notice or a closing app.
    this.clearWarningTimer();
    // Without its code (offline since the page came), a logout cannot wait for code that may not
    // come: the server is told by the sign-in page, through the note. The notice must be seen, so
    // it waits.
    if (actionsCode.value || showSessionExpiredDialog)
      await this.withActions((a) => a.endSession(showSessionExpiredDialog, timeoutMs));
    else this.endLocalSession(false, this.endingSession());
    this.logoutSubject.next();
    return true;
  }

  /** Who the ending session is, read before its state is cleared. */
  endingSession(): PendingLogout {
    return {
      tenant: this.currentTenant() || readMarker(TENANT_MARKER),
      userId: idText(this.currentUser()?.id) || readMarker(USER_ID_MARKER),
    };
  }

  /**
   * The part of ending a session that needs no server: the note when the server was not told, the
   * markers, the expiry timer, the title, the local data.
   */
  endLocalSession(serverTold: boolean, session: PendingLogout): void {
    if (!serverTold) {
      try {
        void this.deviceStorage.setItem(PENDING_LOGOUT_KEY, JSON.stringify(session));
      } catch {
        /* storage unavailable: the server session simply runs out */
      }
    }
    this.stopExpirationMonitoring();
    try {
      this.titleProvider()?.reset();
    } catch (error) {
      console.error('[AuthService] Page title reset failed:', error);
    }
    this.clearAuthData();
  }

  /** Clears the session state, the tab's markers and the signed-in user's local keys. */
  clearAuthData(): void {
    const userId = idText(this.currentUser()?.id);
    const tenant = this.currentTenant();
    this.resetState();
    removeMarker(TENANT_MARKER);
    removeMarker(USER_ID_MARKER);
    if (tenant && userId) for (const key of perUserKeys(tenant, userId)) this.removeLocalKey(key);
  }

  /** Ends the session locally, without a server call and without a page load. */
  handleCrossTabLogout(): void {
    removeMarker(TENANT_MARKER);
    this.resetState();
    this.stopExpirationMonitoring();
    this.titleProvider()?.reset();
    this.logoutSubject.next();
    void this.injector.get(Router).navigate(['/login']);
  }

  // --- preferences, tenant parameters ------------------------------------------------------------

  /** Saves a preference on the server; never fails and reports nothing. */
  async saveUserPreference(param: string, value: unknown): Promise<void> {
    await this.withActions((a) => a.saveUserPreference(param, value));
  }

  loadParams(): void {
    void firstValueFrom(
      this.http.get<unknown>(buildApiUrl('authservice/param'), { withCredentials: true }),
    ).then(
      (rows) =>
        this.paramsSignal.set(
          Array.isArray(rows)
            ? rows.map((r) => ({
                idParam: isRecord(r) ? r['Id_param'] : undefined,
                valParam: isRecord(r) ? r['val_param'] : undefined,
              }))
            : [],
        ),
      () => this.paramsSignal.set([]),
    );
  }

  getParam(idParam: unknown): unknown {
    return this.params().find((p) => p.idParam === idParam)?.valParam ?? null;
  }

  // --- internals --------------------------------------------------------------------------------

  private resetState(): void {
    this.currentUserSignal.set(null);
    this.currentTenantSignal.set('');
    this.serverDataSignal.set(null);
  }

  private clearWarningTimer(): void {
    if (this.warningTimer !== null) clearTimeout(this.warningTimer);
    this.warningTimer = null;
  }

  /**
   * Runs `use` with the session's later code: at once when it is here (so a logout's call goes out
   * in the same task), else once it has arrived. No warning or notice may be skipped, so the code
   * is waited for however many fetches it takes.
   */
  private async withActions<T>(use: (actions: SessionActions) => Promise<T>): Promise<T> {
    const code =
      actionsCode.value ??
      (await actionsCode.want({
        failed: (error) =>
          console.error('[AuthService] The session code could not be loaded:', error),
      }));
    return use(this.injector.get(code.SessionActions));
  }

  private removeLocalKey(key: string): void {
    // Prefixed keys go through device storage, which also drops the desktop shell's copy (that copy
    // would otherwise come back at the next start).
    const prefix = GlobalVariable.LOCAL_STORAGE_PREFIX;
    try {
      if (key.startsWith(prefix)) this.deviceStorage.removeItem(key.slice(prefix.length));
      else localStorage.removeItem(key);
    } catch {
      /* storage unavailable: nothing stored either */
    }
  }
}
