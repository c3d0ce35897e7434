/*
 * Exercises the early request store against a mock HTTP backend, with the test answering each
 * request by hand. A test starts a request, optionally runs real router navigations that advance
 * the store's counter, then takes the address and looks at what is left. The closing table covers
 * the start-up path, where session storage markers and the opening path decide whether the partner
 * list is sent.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { SESSION_UNCONFIRMED } from '@core/auth';
import { firstValueFrom } from 'rxjs';
import { EarlyRequests, startPartnerListBeforeSession } from './early-requests';

describe('EarlyRequests', () => {
  const ADDRESS = 'sfaservice/api/sfa/part?idUser=42';
  let early: EarlyRequests;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([{ path: 'x', children: [] }]),
      ],
    });
    // Created before any test navigates: the constructor subscribes to router events, and a
    // navigation started earlier would go uncounted.
    early = TestBed.inject(EarlyRequests);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => http.verify());

  it('sends at once and gives the answer to one reader of the same address', async () => {
    early.start(ADDRESS);
    const req = http.expectOne((r) => r.url.endsWith(ADDRESS));
    // Another address gets null and leaves the entry for user 42 in place, because `take` deletes
    // only its own key.
    expect(early.take('sfaservice/api/sfa/part?idUser=43')).toBeNull();
    const reply = early.take(ADDRESS)!;
    req.flush('[{"Id_partener":1}]');
    expect(await firstValueFrom(reply)).toBe('[{"Id_partener":1}]');
    expect(early.take(ADDRESS)).toBeNull();
  });

  it('hands a failure to a reader that comes after it, without asking again', async () => {
    early.start(ADDRESS);
    http.expectOne((r) => r.url.endsWith(ADDRESS)).flush('', { status: 500, statusText: 'x' });
    await expect(firstValueFrom(early.take(ADDRESS)!)).rejects.toMatchObject({ status: 500 });
    http.expectNone((r) => r.url.endsWith(ADDRESS));
  });

  it('drops what was left unread when the next navigation starts', async () => {
    early.start(ADDRESS);
    http.expectOne((r) => r.url.endsWith(ADDRESS)).flush('[]');
    // The request was tagged 0; this start raises the counter to 1, and entries tagged below 1 go.
    await TestBed.inject(Router).navigateByUrl('/x');
    expect(early.take(ADDRESS)).toBeNull();
  });

  it('keeps one sent at start-up through the first navigation, not the next, and asks once', async () => {
    const router = TestBed.inject(Router);
    early.start(ADDRESS, true);
    // The counter is still 0, so both calls are tagged 1 and the second finds its twin pending and
    // sends nothing.
    early.start(ADDRESS, true);
    const req = http.expectOne((r) => r.url.endsWith(ADDRESS));
    expect(req.request.context.get(SESSION_UNCONFIRMED)).toBe(true);
    req.flush('[]');
    await router.navigateByUrl('/x');
    expect(early.take(ADDRESS)).not.toBeNull();
    // The `take` above emptied the entry, so this sends again, now tagged 2: navigation 2 keeps it
    // and navigation 3 drops it.
    early.start(ADDRESS, true);
    http.expectOne((r) => r.url.endsWith(ADDRESS)).flush('[]');
    await router.navigateByUrl('/x?again=1');
    await router.navigateByUrl('/x?third=1');
    expect(early.take(ADDRESS)).toBeNull();
  });

  it.each([
    // path, tenant marker, user marker → sent
    ['/', 'DEMO', '42', true],
    ['/', '', '42', false],
    ['/', 'DEMO', '', false],
    ['/', 'DEMO', '4x2', false],
    ['/', 'DEMO', '0', false],
    ['/stoc', 'DEMO', '42', false],
  ])(
    'at start-up on %s with markers %j/%j, the partner list goes out: %s',
    (path, tenant, user, sent) => {
      sessionStorage.clear();
      if (tenant) sessionStorage.setItem('tenant', tenant);
      if (user) sessionStorage.setItem('userId', user);
      // The function calls `inject`, which throws outside an injection context.
      const address = TestBed.runInInjectionContext(() => startPartnerListBeforeSession(path));
      expect(address).toBe(sent ? ADDRESS : null);
      expect(http.match((r) => r.url.endsWith(ADDRESS))).toHaveLength(sent ? 1 : 0);
      sessionStorage.clear();
    },
  );
});
