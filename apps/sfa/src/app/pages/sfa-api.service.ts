import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AuthService } from '@core/auth';
import { buildApiUrl } from '@core/constants';
import { type Observable, defer, firstValueFrom, map } from 'rxjs';
import { EarlyRequests } from './early-requests';
import { refusalReason } from './refusal-reason';
import { type QueryPair, type SfaRequest, address, checkBodyNumbers } from './sfa-request';
import { json, okFlag } from './sfa-reply';

/**
 * How every SFA call goes out and comes back, for the services of the screens. An operation
 * completes with a value and never throws to its screen (failures are logged and answered with a
 * neutral value), except the cursor pages, whose streams fail so that a search screen can drop
 * stale pages.
 */
@Injectable({ providedIn: 'root' })
export class SfaApiService {
  private readonly http = inject(HttpClient);
  private readonly early = inject(EarlyRequests);
  private readonly auth = inject(AuthService);
  /** Per write, the reason its last refused call gave, until a call of it is answered. */
  private readonly refusals = new Map<string, string>();

  /** The signed-in user's id, or null with nobody signed in. */
  userId(): number | null {
    const user = this.auth.currentUser();
    return user ? user.id : null;
  }

  get<R>(
    log: string,
    fail: R,
    path: string,
    query: readonly QueryPair[],
    read: (body: string | null) => R,
  ): Promise<R> {
    return this.run(log, fail, () => ({ method: 'GET', relative: address(path, query) }), read);
  }

  post<R>(
    log: string,
    fail: R,
    path: string,
    body: object,
    read: (body: string | null) => R,
  ): Promise<R> {
    return this.run(log, fail, () => ({ method: 'POST', relative: address(path), body }), read);
  }

  /** A PUT whose answer only says whether it was saved. */
  put(log: string, path: string, body: object): Promise<boolean> {
    return this.run(log, false, () => ({ method: 'PUT', relative: address(path), body }), okFlag);
  }

  /**
   * The reason the server gave when it last refused a write of the operation (`cc-up`, say), read
   * right after that call answered false; the empty text when it gave none, or the last write went
   * through. Reads of the same address (`part`) leave it be.
   */
  refusalOf(operation: string): string {
    return this.refusals.get(address(operation)) ?? '';
  }

  /**
   * One call: build the request (a value unfit for the address or the body fails here, before
   * anything is sent), send it once, read the reply by its kind. Any failure is logged and answered
   * with `fail`.
   */
  async run<R>(
    log: string,
    fail: R,
    build: () => SfaRequest,
    read: (body: string | null) => R,
  ): Promise<R> {
    let operation = '';
    try {
      const request = build();
      // Only a write is refused with a reason the agent can act on.
      if (request.method !== 'GET') operation = request.relative.split('?')[0]!;
      if (request.body) checkBodyNumbers(request.body, '');
      const body = await firstValueFrom(this.send$(request), { defaultValue: null });
      const value = read(body);
      if (operation) this.refusals.delete(operation);
      return value;
    } catch (error) {
      console.error(log, error);
      if (operation)
        this.refusals.set(
          operation,
          error instanceof HttpErrorResponse ? refusalReason(error.status, error.error) : '',
        );
      return fail;
    }
  }

  /**
   * A GET that goes out on subscription and stops on unsubscription; a value unfit for the
   * address, a failed request or an unreadable reply fail the stream.
   */
  stream<R>(query: () => string, read: (reply: unknown) => R): Observable<R> {
    return defer(() => this.send$({ method: 'GET', relative: query() })).pipe(
      map((body) => read(json(body))),
    );
  }

  /** Replies are read as text, so a body that is not JSON is caught here rather than in the client. */
  private send$(req: SfaRequest): Observable<string | null> {
    // A route may have asked already, while this code was loading.
    const early = req.method === 'GET' && !req.body ? this.early.take(req.relative) : null;
    if (early) return early;
    return this.http.request(req.method, buildApiUrl(req.relative), {
      body: req.body,
      responseType: 'text',
    });
  }
}
