import { DOCUMENT } from '@angular/common';
import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { DestroyRef, Injectable, Injector, inject, signal } from '@angular/core';
import { buildApiUrl } from '@core/constants';
import { PlatformService, SHELL_RUNTIME } from '@core/platform';
import { LocalStorageService } from '@core/storage';
import { firstValueFrom } from 'rxjs';
import { isAuthBody, isRecord } from './auth-body';
import type {
  AuthErrorBody,
  AuthResponse,
  DeviceApprovalInfo,
  LoginRequest,
  TwoFactorResendResponse,
} from './auth.models';
// Through the entry, as the sign-in screens do: the bundler then keeps the session's code in one chunk.
import { AuthService, PENDING_LOGOUT_KEY } from '@core/auth';
import type { PendingLogout } from './auth.service';
import { AUTH_POST_LOGIN_HANDLER, type AuthPostLoginHandler } from './auth.tokens';
import { USER_ID_MARKER, writeMarker } from './session-markers';

const POST_LOGIN_DELAY_MS = 3000;

/**
 * The calls of the sign-in page: password, two-step code, device approval, and the logout the server
 * never heard of. A session answer is handed to `AuthService`, which owns the session; this service
 * is only loaded with the sign-in page.
 */
@Injectable({ providedIn: 'root' })
export class SignInService {
  private readonly http = inject(HttpClient);
  private readonly injector = inject(Injector);
  private readonly auth = inject(AuthService);
  private readonly platform = inject(PlatformService);
  private readonly shell = inject(SHELL_RUNTIME);
  private readonly deviceStorage = inject(LocalStorageService);
  private readonly document = inject(DOCUMENT);

  private readonly loadingSignal = signal(false);
  /** True while a password sign-in or a code check is out. */
  readonly loading = this.loadingSignal.asReadonly();

  private readonly postLoginTimers = new Set<ReturnType<typeof setTimeout>>();
  private pendingLogoutRetry: Promise<void> | null = null;
  private postLoginLookup?: AuthPostLoginHandler | null;

  constructor() {
    // An injector torn down before the hook is due (tests, a host app) must not be reached into.
    inject(DestroyRef).onDestroy(() => {
      for (const t of this.postLoginTimers) clearTimeout(t);
      this.postLoginTimers.clear();
    });
  }

  /**
   * Password sign-in. Gives the session answer, a two-step challenge (`requiresTwoFactor`, nothing
   * stored), or null when the server answered without a body (no session is assumed then).
   */
  async login(tenantId: string, credentials: LoginRequest): Promise<AuthResponse | null> {
    this.loadingSignal.set(true);
    this.auth.selectSignInTenant(tenantId);
    try {
      if (this.pendingLogoutRetry || this.readPendingLogout()) await this.retryPendingLogout();
      const res = await firstValueFrom(
        this.http.post<AuthResponse | null>(
          buildApiUrl('authservice/login'),
          { username: credentials.username, password: credentials.password },
          { headers: this.signInHeaders(tenantId), observe: 'response', withCredentials: true },
        ),
      );
      const body = res.body;
      if (!isAuthBody(body)) return null;
      if (body.requiresTwoFactor) {
        return body.message && !body.twoFactorMessage
          ? { ...body, twoFactorMessage: body.message }
          : body;
      }
      this.auth.acceptSession(body, tenantId, res.headers.get('X-Token-Expires'));
      this.schedulePostLogin();
      return body;
    } finally {
      this.loadingSignal.set(false);
    }
  }

  /** Verifies the e-mailed code; a body is stored as the session, like a password sign-in. */
  async verifyTwoFactor(
    tenantId: string,
    code: string,
    twoFactorToken: string,
  ): Promise<AuthResponse | null> {
    this.loadingSignal.set(true);
    try {
      const res = await firstValueFrom(
        this.http.post<AuthResponse | null>(
          buildApiUrl('authservice/verify-2fa'),
          { code },
          {
            headers: this.signInHeaders(tenantId).set('Authorization', `Bearer ${twoFactorToken}`),
            observe: 'response',
            withCredentials: true,
          },
        ),
      );
      const body = res.body;
      if (!isAuthBody(body)) return null;
      this.auth.acceptSession(body, tenantId, res.headers.get('X-Token-Expires'));
      this.schedulePostLogin();
      return body;
    } finally {
      this.loadingSignal.set(false);
    }
  }

  async resendTwoFactorCode(
    tenantId: string,
    twoFactorToken: string,
  ): Promise<TwoFactorResendResponse> {
    const body = await firstValueFrom(
      this.http.post<TwoFactorResendResponse | null>(
        buildApiUrl('authservice/resend-2fa'),
        {},
        {
          headers: this.signInHeaders(tenantId).set('Authorization', `Bearer ${twoFactorToken}`),
          withCredentials: true,
        },
      ),
    );
    return isRecord(body) ? body : {};
  }

  /** Confirms a device approval with the token the user received; stores nothing. */
  async approveDevice(approvalToken: string, tenantId?: string): Promise<unknown> {
    let headers = new HttpHeaders({
      'Content-Type': 'application/json',
      'X-Client-Type': this.platform.platform(),
    });
    const tenant = tenantId || this.auth.currentTenant();
    if (tenant) headers = headers.set('X-Tenant-ID', tenant);
    return firstValueFrom(
      this.http.post<unknown>(
        buildApiUrl('authservice/device/approve'),
        { approvalToken },
        { headers, withCredentials: true },
      ),
    );
  }

  /** The error body the sign-in screens show, or null when there is none to show. */
  parseLoginError(error: unknown): AuthErrorBody | DeviceApprovalInfo | null {
    if (!(error instanceof HttpErrorResponse)) return null;
    const body = error.error;
    if (!isRecord(body)) return null;
    if (error.status === 403 && body['requiresDeviceApproval']) return body as DeviceApprovalInfo;
    if (error.status === 401 || error.status === 429) return body as AuthErrorBody;
    return null;
  }

  isDeviceApprovalRequired(error: unknown): boolean {
    return (
      error instanceof HttpErrorResponse &&
      error.status === 403 &&
      isRecord(error.error) &&
      error.error['requiresDeviceApproval'] === true
    );
  }

  async checkPostLoginHandler(): Promise<void> {
    const handler = this.postLoginHandler();
    if (!handler) return;
    try {
      await handler();
    } catch (error) {
      console.debug('[SignInService] Post-login handler failed:', error);
    }
  }

  /**
   * Tells the server once more about a logout it never heard of. Called by the sign-in page before
   * anything else and before each sign-in road (password, passkey, a saved code's live session);
   * the note goes when the server confirms (or answers that there is no session), and with the
   * next stored session answer.
   */
  retryPendingLogout(): Promise<void> {
    if (this.pendingLogoutRetry) return this.pendingLogoutRetry;
    const note = this.readPendingLogout();
    if (!note) return Promise.resolve();
    let headers = new HttpHeaders();
    if (note.tenant) headers = headers.set('X-Tenant-ID', note.tenant);
    if (note.userId) headers = headers.set('X-User-ID', note.userId);
    this.pendingLogoutRetry = this.auth
      .endServerSession(undefined, headers)
      .then((told) => {
        if (told) this.dropPendingLogout();
      })
      .finally(() => (this.pendingLogoutRetry = null));
    return this.pendingLogoutRetry;
  }

  /**
   * Marks the user a passkey answer named, before the session check that confirms it: the check
   * sends the mark as the user header. Storage that refuses it only leaves the header out.
   */
  markUser(id: number | string): void {
    writeMarker(USER_ID_MARKER, String(id));
  }

  /** The hosting environment, for diagnostics. */
  getPlatformInfo(): string {
    const w = this.document.defaultView as
      (Window & { cordova?: unknown; ReactNativeWebView?: unknown }) | null;
    if (this.shell.isNativePlatform()) return 'Capacitor';
    if (w?.cordova) return 'Cordova';
    if (w?.ReactNativeWebView) return 'React Native WebView';
    const standalone =
      (typeof w?.matchMedia === 'function' && w.matchMedia('(display-mode: standalone)').matches) ||
      (w?.navigator as { standalone?: boolean } | undefined)?.standalone === true;
    return standalone ? 'PWA' : 'Browser';
  }

  /** 32 lowercase hex digits from the platform's secure generator. */
  generateDeviceId(): string {
    const c = globalThis.crypto;
    if (typeof c?.randomUUID === 'function') return c.randomUUID().replace(/-/g, '');
    const bytes = new Uint8Array(16);
    c.getRandomValues(bytes);
    return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  }

  // --- internals --------------------------------------------------------------------------------

  private postLoginHandler(): AuthPostLoginHandler | null {
    if (this.postLoginLookup === undefined)
      this.postLoginLookup = this.injector.get(AUTH_POST_LOGIN_HANDLER, null, { optional: true });
    return this.postLoginLookup;
  }

  private signInHeaders(tenantId: string): HttpHeaders {
    return new HttpHeaders({
      'X-Tenant-ID': tenantId,
      'X-Client-Type': this.platform.platform(),
      'Content-Type': 'application/json',
    });
  }

  private schedulePostLogin(): void {
    const t = setTimeout(() => {
      this.postLoginTimers.delete(t);
      void this.checkPostLoginHandler();
    }, POST_LOGIN_DELAY_MS);
    this.postLoginTimers.add(t);
  }

  private readPendingLogout(): PendingLogout | null {
    try {
      const text = this.deviceStorage.getItem(PENDING_LOGOUT_KEY);
      if (text === null) return null;
      const v: unknown = JSON.parse(text);
      return {
        tenant: isRecord(v) && typeof v['tenant'] === 'string' ? v['tenant'] : '',
        userId: isRecord(v) && typeof v['userId'] === 'string' ? v['userId'] : '',
      };
    } catch {
      // A note that cannot be read still means a logout is owed.
      return { tenant: '', userId: '' };
    }
  }

  private dropPendingLogout(): void {
    try {
      // Device storage also drops the desktop shell's copy, which would otherwise come back.
      this.deviceStorage.removeItem(PENDING_LOGOUT_KEY);
    } catch {
      /* storage unavailable: nothing stored either */
    }
  }
}
