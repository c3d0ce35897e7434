import {
  HttpClient,
  HttpErrorResponse,
  HttpHeaders,
  type HttpResponse,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { GlobalVariable, buildApiUrl } from '@core/constants';
import { PlatformService } from '@core/platform';
import { firstValueFrom } from 'rxjs';
// Through the library's entry, as its other on-demand parts do: this chunk then shares one with it.
import { AUTH_DIALOG_PROVIDER, AuthService, SessionEnd, SessionWarning } from '@core/auth';
import type { AuthDialogConfig } from './auth.models';

const WARNING_SECONDS = GlobalVariable.TOKEN_EXPIRATION_WARNING_SECONDS;
/** A logout must end in the sign-in page even when the server never answers. */
const LOGOUT_REQUEST_TIMEOUT_MS = 10_000;

const SESSION_EXPIRED_DIALOG: AuthDialogConfig = {
  title: 'Sesiune expirată',
  message: 'Sesiunea dumneavoastră a expirat. Este necesară reautentificarea.',
  type: 'warning',
  buttons: [{ label: 'OK', value: 'ok', style: 'primary', default: true }],
  dismissible: false,
  exclusive: true,
  outlivesScreen: true,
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
    outlivesScreen: true,
  };
}

/**
 * What the session does on an action or near its end: the expiry warning and the refresh it offers,
 * the "Sesiune expirată" notice, the end of a session, a saved preference. None of it is needed to
 * draw a screen, so the session service loads it on first need, or once the first screen is drawn.
 */
@Injectable({ providedIn: 'root' })
export class SessionActions {
  private readonly auth = inject(AuthService);
  private readonly http = inject(HttpClient);
  private readonly platform = inject(PlatformService);
  private readonly sessionEnd = inject(SessionEnd);
  private readonly warning = inject(SessionWarning);
  private readonly dialog = inject(AUTH_DIALOG_PROVIDER, { optional: true });

  private sessionExpiredDialogShowing = false;
  private inactivityDialogShowing = false;

  async showInactivityDialog(): Promise<void> {
    // A warning whose code arrived after the session began to end has nothing left to warn of.
    if (
      this.inactivityDialogShowing ||
      this.sessionExpiredDialogShowing ||
      this.sessionEnd.ending()
    )
      return;
    this.inactivityDialogShowing = true;
    let countdown: ReturnType<typeof setInterval> | null = null;
    const stop = () => {
      if (countdown !== null) clearInterval(countdown);
      countdown = null;
    };
    try {
      const expires = this.auth.tokenExpiresAt()?.getTime();
      let seconds =
        expires !== undefined && !Number.isNaN(expires)
          ? Math.max(0, Math.round((expires - Date.now()) / 1000))
          : WARNING_SECONDS;
      const dialog = this.dialog;
      if (!dialog) {
        await this.auth.logout(false);
        return;
      }
      let answered = false;
      const answer = dialog.open(inactivityDialog(seconds));
      this.warning.opened();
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
      else if (value !== null) await this.auth.logout(false);
    } catch (error) {
      console.error('Error showing inactivity dialog:', error);
    } finally {
      stop();
      this.inactivityDialogShowing = false;
    }
  }

  async refreshAuthToken(): Promise<void> {
    if (!this.auth.currentTenant()) return;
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
      if (expires) this.auth.processTokenExpiration(expires);
      else console.warn('[AuthService] Token refreshed but no X-Token-Expires header received');
    } catch (error) {
      console.error('[AuthService] Failed to refresh token:', error);
      await this.auth.logout(true);
    }
  }

  async showSessionExpiredDialog(): Promise<void> {
    if (this.sessionExpiredDialogShowing) return;
    this.sessionExpiredDialogShowing = true;
    try {
      // Any answer counts as "OK": a notice replaced by another dialog answers null and must not
      // keep the logout waiting.
      if (this.dialog)
        await this.dialog.open({
          ...SESSION_EXPIRED_DIALOG,
          buttons: [...SESSION_EXPIRED_DIALOG.buttons],
        });
    } catch (error) {
      console.error('Error showing session expired dialog:', error);
    } finally {
      this.sessionExpiredDialogShowing = false;
    }
  }

  /** See `AuthService.endServerSession`. */
  async endServerSession(
    timeoutMs = LOGOUT_REQUEST_TIMEOUT_MS,
    headers?: HttpHeaders,
  ): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await new Promise((resolve, reject) => {
        const call = this.http
          .post(buildApiUrl('authservice/logout'), {}, { withCredentials: true, headers })
          .subscribe({ next: resolve, error: reject });
        // A server that never answers is given up on, and its call dropped.
        timer = setTimeout(() => {
          call.unsubscribe();
          reject(new Error(`No answer to the logout within ${timeoutMs} ms`));
        }, timeoutMs);
      });
      return true;
    } catch (error) {
      if (error instanceof HttpErrorResponse && error.status === 401) return true;
      console.error('[AuthService] Logout request failed:', error);
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * `AuthService.endSession` once its once-only flag is taken: the notice when asked, the server
   * told (or the note left for the sign-in page), the local data cleared.
   */
  async endSession(showSessionExpiredDialog: boolean, timeoutMs?: number): Promise<void> {
    if (showSessionExpiredDialog) await this.showSessionExpiredDialog();
    const session = this.auth.endingSession();
    this.auth.endLocalSession(await this.endServerSession(timeoutMs), session);
  }

  /** See `AuthService.saveUserPreference`. */
  async saveUserPreference(param: string, value: unknown): Promise<void> {
    if (!this.auth.currentTenant()) return;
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
}
