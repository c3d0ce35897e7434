import { HttpClient, HttpContext } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  type CanActivateFn,
  NavigationCancel,
  NavigationError,
  NavigationStart,
  Router,
} from '@angular/router';
import {
  AuthService,
  SESSION_UNCONFIRMED,
  TENANT_MARKER,
  USER_ID_MARKER,
  readMarker,
} from '@core/auth';
import { buildApiUrl } from '@core/constants';
import { type Observable, ReplaySubject, share } from 'rxjs';

interface Pending {
  reply: Observable<string | null>;
  /** The navigation it is asked for: it is dropped when a later one starts or this one fails. */
  navigation: number;
}

/**
 * GET requests that a route, or the start-up before the first navigation, sends while the page's
 * code is still on its way, so the page finds the answer in flight instead of asking once it has
 * loaded. An answer serves one reader of the same address; one left unread is dropped when its
 * navigation fails or the next one starts (the page may be built after its navigation has ended,
 * once the shell around it has loaded).
 */
@Injectable({ providedIn: 'root' })
export class EarlyRequests {
  private readonly http = inject(HttpClient);
  private readonly pending = new Map<string, Pending>();
  /** Navigations started so far. */
  private navigation = 0;

  constructor() {
    inject(Router).events.subscribe((e) => {
      if (e instanceof NavigationStart) this.dropBefore(++this.navigation);
      else if (e instanceof NavigationCancel || e instanceof NavigationError)
        this.dropBefore(this.navigation + 1);
    });
  }

  /**
   * `relative` is the address before `buildApiUrl`, exactly as the reader will build it; one
   * already on its way for this navigation is not asked again. `beforeSession`: sent at start-up
   * for the first navigation, before the session is confirmed, so a refusal is the session check's
   * to report, not this request's.
   */
  start(relative: string, beforeSession = false): void {
    const navigation = beforeSession ? this.navigation + 1 : this.navigation;
    if (this.pending.get(relative)?.navigation === navigation) return;
    const context = beforeSession
      ? new HttpContext().set(SESSION_UNCONFIRMED, true)
      : new HttpContext();
    // Kept as answered, a failure too: a late reader must not send the request again.
    const reply = this.http.get(buildApiUrl(relative), { responseType: 'text', context }).pipe(
      share({
        connector: () => new ReplaySubject(1),
        resetOnError: false,
        resetOnComplete: false,
        resetOnRefCountZero: false,
      }),
    );
    // Sent now; a failure is the reader's to report.
    reply.subscribe({ error: () => undefined });
    this.pending.set(relative, { reply, navigation });
  }

  take(relative: string): Observable<string | null> | null {
    const reply = this.pending.get(relative)?.reply ?? null;
    this.pending.delete(relative);
    return reply;
  }

  /** Forgets every answer not read yet: what they were asked for no longer holds. */
  dropAll(): void {
    this.pending.clear();
  }

  private dropBefore(navigation: number): void {
    for (const [relative, p] of this.pending)
      if (p.navigation < navigation) this.pending.delete(relative);
  }
}

const partnerList = (id: number) => `sfaservice/api/sfa/part?idUser=${id}`;

/** Home's guard: the partner list is asked for beside the home page's code, not after it. */
export const startPartnerList: CanActivateFn = () => {
  const id = inject(AuthService).currentUser()?.id;
  if (typeof id === 'number' && Number.isSafeInteger(id))
    inject(EarlyRequests).start(partnerList(id));
  return true;
};

/**
 * At start-up in a tab that holds a signed-in session's markers and opens on home: the partner
 * list goes out beside the session check. Returns the address asked for, if any.
 */
export function startPartnerListBeforeSession(path: string): string | null {
  if (path !== '/' || !readMarker(TENANT_MARKER)) return null;
  const text = readMarker(USER_ID_MARKER);
  const id = /^[1-9]\d{0,15}$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(id)) return null;
  inject(EarlyRequests).start(partnerList(id), true);
  return partnerList(id);
}
