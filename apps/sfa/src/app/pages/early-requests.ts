import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  type CanActivateFn,
  NavigationCancel,
  NavigationError,
  NavigationStart,
  Router,
} from '@angular/router';
import { AuthService } from '@core/auth';
import { buildApiUrl } from '@core/constants';
import { type Observable, ReplaySubject, share } from 'rxjs';

/**
 * GET requests that a route starts while its page's code is still on its way, so the page finds
 * the answer in flight instead of asking once it has loaded. An answer serves one reader of the
 * same address; one left unread is dropped when its navigation fails or the next one starts (the
 * page may be built after its navigation has ended, once the shell around it has loaded).
 */
@Injectable({ providedIn: 'root' })
export class EarlyRequests {
  private readonly http = inject(HttpClient);
  private readonly pending = new Map<string, Observable<string | null>>();

  constructor() {
    inject(Router).events.subscribe((e) => {
      if (
        e instanceof NavigationStart ||
        e instanceof NavigationCancel ||
        e instanceof NavigationError
      )
        this.pending.clear();
    });
  }

  /** `relative` is the address before `buildApiUrl`, exactly as the reader will build it. */
  start(relative: string): void {
    // Kept as answered, a failure too: a late reader must not send the request again.
    const reply = this.http.get(buildApiUrl(relative), { responseType: 'text' }).pipe(
      share({
        connector: () => new ReplaySubject(1),
        resetOnError: false,
        resetOnComplete: false,
        resetOnRefCountZero: false,
      }),
    );
    // Sent now; a failure is the reader's to report.
    reply.subscribe({ error: () => undefined });
    this.pending.set(relative, reply);
  }

  take(relative: string): Observable<string | null> | null {
    const reply = this.pending.get(relative) ?? null;
    this.pending.delete(relative);
    return reply;
  }
}

/** Home's guard: the partner list is asked for beside the home page's code, not after it. */
export const startPartnerList: CanActivateFn = () => {
  const id = inject(AuthService).currentUser()?.id;
  if (typeof id === 'number' && Number.isSafeInteger(id))
    inject(EarlyRequests).start(`sfaservice/api/sfa/part?idUser=${id}`);
  return true;
};
