import { DOCUMENT } from '@angular/common';
import {
  HttpClient,
  HttpErrorResponse,
  HttpHeaders,
  type HttpResponse,
} from '@angular/common/http';
import { DestroyRef, Injectable, Injector, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { GlobalVariable, buildApiUrl } from '@core/constants';
import { PlatformService } from '@core/platform';
import { LocalStorageService } from '@core/storage';
import { Subject, firstValueFrom, timeout } from 'rxjs';
import { isAuthBody, isRecord } from './auth-body';
import type { AuthDialogConfig, AuthResponse, SessionUser, TenantParam } from './auth.models';
import {
  AUTH_DIALOG_PROVIDER,
  AUTH_PAGE_LOADER,
  AUTH_PAGE_TITLE_PROVIDER,
  type AuthDialogProvider,
  type AuthPageTitleProvider,
} from './auth.tokens';
import {
  TENANT_MARKER,
  USER_ID_MARKER,
  readMarker,
  removeMarker,
  writeMarker,
} from './session-markers';
import { SessionEnd } from './session-end';

const WARNING_SECONDS = GlobalVariable.TOKEN_EXPIRATION_WARNING_SECONDS;
/** A logout must end in the sign-in page even when the server never answers. */
const LOGOUT_REQUEST_TIMEOUT_MS = 10_000;
/** Longest delay a browser timer keeps; a later expiry is re-armed in steps. */
const MAX_TIMER_MS = 2_147_483_647;

const SESSION_EXPIRED_DIALOG: AuthDialogConfig = {
  title: 'Sesiune expirată',
  message: 'Sesiunea dumneavoastră a expirat. Este necesară reautentificarea.',
  type: 'warning',
  buttons: [{ label: 'OK', value: 'ok', style: 'primary', default: true }],
  dismissible: false,
  exclusive: true,
};

function inactivityHtml(seconds: number): string {
  return `Din cauza lipsei de activitate, sesiunea va expira în <strong>${seconds}</strong> secunde. Doriți să vă deconectați sau să continuați lucrul?`;
}

function inactivityDialog(seconds: number): AuthDialogConfig {
  return {
    title: 'Sesiune inactivă',
    message: '',
    htmlMessage: inactivityHtml(seconds),
    type: 'warning',
    buttons: [
      { label: 'Continuă lucrul', value: 'continue', style: 'primary', default: true },
      { label: 'Deconectează-mă', value: 'logout', style: 'secondary' },
    ],
    dismissible: false,
  };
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

/** The user id as the markers and headers write it; "" for none (0 counts as none). */
function idText(id: unknown): string {
  if (typeof id !== 'number' && typeof id !== 'string') return '';
  const text = String(id).trim();
  return text === '0' ? '' : text;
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
  private readonly platform = inject(PlatformService);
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
  private sessionExpiredDialogShowing = false;
  private inactivityDialogShowing = false;

  private dialogLookup?: AuthDialogProvider | null;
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

  // --- optional providers, looked up once on first need ---------------------------------------

  private dialogProvider(): AuthDialogProvider | null {
    if (this.dialogLookup === undefined)
      this.dialogLookup = this.injector.get(AUTH_DIALOG_PROVIDER, null, { optional: true });
    return this.dialogLookup;
  }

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

  // --- expiry warning, refresh and logout -----------------------------------------------------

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
        void this.showInactivityDialog();
      }, delay);
    } else if (left > 0) {
      void this.showInactivityDialog();
    }
  }

  stopExpirationMonitoring(): void {
    this.clearWarningTimer();
    this.tokenExpiresAtSignal.set(null);
  }

  async showInactivityDialog(): Promise<void> {
    if (this.inactivityDialogShowing || this.sessionExpiredDialogShowing) return;
    this.inactivityDialogShowing = true;
    let countdown: ReturnType<typeof setInterval> | null = null;
    const stop = () => {
      if (countdown !== null) clearInterval(countdown);
      countdown = null;
    };
    try {
      const expires = this.tokenExpiresAt()?.getTime();
      let seconds =
        expires !== undefined && !Number.isNaN(expires)
          ? Math.max(0, Math.round((expires - Date.now()) / 1000))
          : WARNING_SECONDS;
      const dialog = this.dialogProvider();
      if (!dialog) {
        await this.logout(false);
        return;
      }
      let answered = false;
      const answer = dialog.open(inactivityDialog(seconds));
      countdown = setInterval(() => {
        // Once another dialog (the session-expired notice) has taken over, never touch it.
        if (answered || this.sessionExpiredDialogShowing) return stop();
        seconds -= 1;
        if (seconds <= 0) {
          stop();
          dialog.close('logout');
        } else {
          dialog.updateConfig({ htmlMessage: inactivityHtml(seconds) });
        }
      }, 1000);
      const value = await answer;
      answered = true;
      stop();
      // Only this dialog's own buttons and countdown give an answer (it is not dismissible); null
      // means a newer dialog replaced it, and whoever opened that one decides what happens next.
      if (value === 'continue') await this.refreshAuthToken();
      else if (value !== null) await this.logout(false);
    } catch (error) {
      console.error('Error showing inactivity dialog:', error);
    } finally {
      stop();
      this.inactivityDialogShowing = false;
    }
  }

  async refreshAuthToken(): Promise<void> {
    if (!this.currentTenant()) return;
    try {
      const res: HttpResponse<unknown> = await firstValueFrom(
        this.http.post<unknown>(
          buildApiUrl('authservice/refresh-token'),
          {},
          {
            headers: new HttpHeaders({
              'Content-Type': 'application/json',
              'X-Client-Type': this.platform.platform(),
            }),
            observe: 'response',
            withCredentials: true,
          },
        ),
      );
      const expires = res.headers.get('X-Token-Expires');
      if (expires) this.processTokenExpiration(expires);
      else console.warn('[AuthService] Token refreshed but no X-Token-Expires header received');
    } catch (error) {
      console.error('[AuthService] Failed to refresh token:', error);
      await this.logout(true);
    }
  }

  async showSessionExpiredDialog(): Promise<void> {
    if (this.sessionExpiredDialogShowing) return;
    this.sessionExpiredDialogShowing = true;
    try {
      const dialog = this.dialogProvider();
      // Any answer counts as "OK": a notice replaced by another dialog answers null and must not
      // keep the logout waiting.
      if (dialog)
        await dialog.open({
          ...SESSION_EXPIRED_DIALOG,
          buttons: [...SESSION_EXPIRED_DIALOG.buttons],
        });
    } catch (error) {
      console.error('Error showing session expired dialog:', error);
    } finally {
      this.sessionExpiredDialogShowing = false;
    }
  }

  /**
   * Asks the server to end the cookie session, waiting at most `timeoutMs`; never fails, so a server
   * that is gone cannot keep the user on a dead page. True when the server has no session left
   * (it said so, or it answered 401). Leaves the local state alone.
   */
  async endServerSession(
    timeoutMs = LOGOUT_REQUEST_TIMEOUT_MS,
    headers?: HttpHeaders,
  ): Promise<boolean> {
    try {
      await firstValueFrom(
        this.http
          .post(buildApiUrl('authservice/logout'), {}, { withCredentials: true, headers })
          .pipe(timeout(timeoutMs)),
      );
      return true;
    } catch (error) {
      if (error instanceof HttpErrorResponse && error.status === 401) return true;
      console.error('[AuthService] Logout request failed:', error);
      return false;
    }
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
  async endSession(
    showSessionExpiredDialog = false,
    timeoutMs = LOGOUT_REQUEST_TIMEOUT_MS,
  ): Promise<boolean> {
    if (!this.sessionEnd.begin()) return false;
    // No expiry warning may open over the notice or a closing app.
    this.clearWarningTimer();
    if (showSessionExpiredDialog) await this.showSessionExpiredDialog();
    const identity: PendingLogout = {
      tenant: this.currentTenant() || readMarker(TENANT_MARKER),
      userId: idText(this.currentUser()?.id) || readMarker(USER_ID_MARKER),
    };
    const told = await this.endServerSession(timeoutMs);
    if (!told) this.notePendingLogout(identity);
    removeMarker(TENANT_MARKER);
    this.stopExpirationMonitoring();
    try {
      this.titleProvider()?.reset();
    } catch (error) {
      console.error('[AuthService] Page title reset failed:', error);
    }
    this.clearAuthData();
    this.logoutSubject.next();
    return true;
  }

  /** Clears the session state, the tab's markers and the signed-in user's local keys. */
  clearAuthData(): void {
    const userId = idText(this.currentUser()?.id);
    const tenant = this.currentTenant();
    this.currentUserSignal.set(null);
    this.currentTenantSignal.set('');
    this.serverDataSignal.set(null);
    removeMarker(TENANT_MARKER);
    removeMarker(USER_ID_MARKER);
    if (tenant && userId) for (const key of perUserKeys(tenant, userId)) this.removeLocalKey(key);
  }

  /** Ends the session locally, without a server call and without a page load. */
  handleCrossTabLogout(): void {
    removeMarker(TENANT_MARKER);
    this.currentUserSignal.set(null);
    this.currentTenantSignal.set('');
    this.serverDataSignal.set(null);
    this.stopExpirationMonitoring();
    this.titleProvider()?.reset();
    this.logoutSubject.next();
    void this.injector.get(Router).navigate(['/login']);
  }

  // --- preferences, tenant parameters ------------------------------------------------------------

  /** Saves a preference on the server; never fails and reports nothing. */
  async saveUserPreference(param: string, value: unknown): Promise<void> {
    if (!this.currentTenant()) return;
    const text = typeof value === 'string' ? value : JSON.stringify(value);
    try {
      await firstValueFrom(
        this.http.post(
          buildApiUrl('authservice/user-preferences'),
          { param, value: text },
          {
            headers: new HttpHeaders({ 'Content-Type': 'application/json' }),
            withCredentials: true,
          },
        ),
      );
    } catch {
      // A lost preference save is harmless: the local copy stays and the next save sends it again.
    }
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

  private clearWarningTimer(): void {
    if (this.warningTimer !== null) clearTimeout(this.warningTimer);
    this.warningTimer = null;
  }

  private notePendingLogout(note: PendingLogout): void {
    try {
      void this.deviceStorage.setItem(PENDING_LOGOUT_KEY, JSON.stringify(note));
    } catch {
      /* storage unavailable: the server session simply runs out */
    }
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
