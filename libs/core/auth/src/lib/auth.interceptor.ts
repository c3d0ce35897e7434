import { HttpContextToken, HttpErrorResponse, type HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { PlatformService } from '@core/platform';
import { catchError, throwError } from 'rxjs';
import { AuthService } from './auth.service';
import { TENANT_MARKER, USER_ID_MARKER, readMarker } from './session-markers';

/** Addresses whose callers handle their own 401: it is their refusal, not a lost session. */
export const UNAUTHORIZED_EXEMPT_PARTS: readonly string[] = [
  '/authservice/login',
  '/authservice/me',
  '/authservice/logout',
  '/fido2/',
  '/authservice/verify-2fa',
  '/authservice/resend-2fa',
];

/**
 * Marks a request sent at start-up beside the session check, before the session is confirmed: a
 * 401 to it means no session, which the check reports by opening the sign-in page, not a lost one,
 * unless the check confirms a session.
 */
export const SESSION_UNCONFIRMED = new HttpContextToken<boolean>(() => false);

/**
 * Sends every request with credentials and the session headers, and turns a 401 of any other call
 * into one logout with the "Sesiune expirată" notice. Failures still reach the caller unchanged.
 */
export const authInterceptor: HttpInterceptorFn = (req, next) => {
  const auth = inject(AuthService);
  const platformService = inject(PlatformService);
  const platform = platformService.platform();

  const ownTenant = req.headers.get('X-Tenant-ID') ?? '';
  const ownUserId = req.headers.get('X-User-ID') ?? '';
  const tenant = ownTenant || readMarker(TENANT_MARKER) || auth.currentTenant();
  const userId =
    ownUserId || (req.url.includes('/authservice/login') ? '' : readMarker(USER_ID_MARKER));

  let headers = req.headers.set('X-Client-Type', platform);
  headers = tenant ? headers.set('X-Tenant-ID', tenant) : headers.delete('X-Tenant-ID');
  headers = userId ? headers.set('X-User-ID', userId) : headers.delete('X-User-ID');

  console.log(`[AuthInterceptor] Request: ${req.method} ${req.url}`, {
    ownTenant: ownTenant || undefined,
    tenant: tenant || undefined,
    ownUserId: ownUserId || undefined,
    userId: userId || undefined,
    platform,
  });

  return next(req.clone({ headers, withCredentials: true })).pipe(
    catchError((error: unknown) => {
      if (
        error instanceof HttpErrorResponse &&
        error.status === 401 &&
        !UNAUTHORIZED_EXEMPT_PARTS.some((part) => req.url.includes(part))
      ) {
        console.warn('[AuthInterceptor] 401 Unauthorized detected:', {
          url: req.url,
          sessionExpired: error.headers?.get('X-Session-Expired'),
          platform: platformService.getPlatformName(),
        });
        // Sent before the session was confirmed, its 401 means no session, unless the check finds
        // one: then that session was refused, as any other 401 tells.
        if (req.context.get(SESSION_UNCONFIRMED))
          void auth.initialCheckDone.then(() => {
            if (auth.isAuthenticated()) void auth.logout(true);
          });
        else void auth.logout(true);
      }
      return throwError(() => error);
    }),
  );
};
