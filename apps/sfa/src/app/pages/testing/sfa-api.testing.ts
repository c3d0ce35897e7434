import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AuthService, type SessionUser } from '@core/auth';
import type { Partener } from '../models';
import { SfaCcService } from '../sfa-cc/sfa-cc.service';
import { SfaDecService } from '../sfa-dec/sfa-dec.service';
import { SfaIstoricService } from '../sfa-istoric/sfa-istoric.service';
import { SfaPartService } from '../sfa-part/sfa-part.service';
import { SfaSolduriService } from '../sfa-solduri/sfa-solduri.service';
import { SfaStocService } from '../sfa-stoc/sfa-stoc.service';
import { SfaService } from '../sfa.service';

// What the tests of the SFA services share: a signed-in agent, the HTTP client under test and the
// console lines the calls write.

export const AGENT = {
  id: 42,
  username: 'agent',
  userFullName: 'Ion Popescu',
  email: 'ion@demo.ro',
  denFirma: 'Demo',
  tenantId: 'DEMO',
  userGest: [
    { id_gestiune: 3, id_pl: 1, implicit: false },
    { id_gestiune: 5, id_pl: 2, implicit: true },
  ],
  userGroups: [{ id_group: 7 }],
} as SessionUser;

export const CLIENT = { id_partener: 100, den_partener: 'Alimentara Dacia' } as Partener;
export const MARCH_1_LOCAL = new Date(2027, 2, 1);
export const MARCH_1_WIRE = '2027-02-28T22:00:00.000Z';
export const A = '/sfaservice/api/sfa/';

export interface SfaTestBed {
  http: HttpTestingController;
  user: ReturnType<typeof signal<SessionUser | null>>;
  errors: unknown[][];
  infos: unknown[][];
}

/** Sets up each test of the calling file; the fields are fresh in every test. */
export function useSfaTestBed(): SfaTestBed {
  const bed = { errors: [], infos: [] } as unknown as SfaTestBed;
  beforeEach(() => {
    bed.user = signal<SessionUser | null>(AGENT);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AuthService, useValue: { currentUser: bed.user.asReadonly() } },
      ],
    });
    bed.http = TestBed.inject(HttpTestingController);
    const errors: unknown[][] = (bed.errors = []);
    const infos: unknown[][] = (bed.infos = []);
    vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void errors.push(a));
    vi.spyOn(console, 'info').mockImplementation((...a: unknown[]) => void infos.push(a));
  });
  afterEach(() => {
    bed.http.verify();
    vi.restoreAllMocks();
  });
  return bed;
}

/** A service's public members: private ones of the same name would empty the intersection. */
type Members<T> = { [K in keyof T]: T[K] };

export type EverySfaService = Members<SfaService> &
  Members<SfaSolduriService> &
  Members<SfaStocService> &
  Members<SfaIstoricService> &
  Members<SfaPartService> &
  Members<SfaCcService> &
  Members<SfaDecService>;

/**
 * The operations of every area through one object, for the tests of what all of them share (the
 * addresses, the bodies, the kinds of reply). Call it inside a test or a `beforeEach`.
 */
export function everySfaService(): EverySfaService {
  const services: object[] = [
    SfaService,
    SfaSolduriService,
    SfaStocService,
    SfaIstoricService,
    SfaPartService,
    SfaCcService,
    SfaDecService,
  ].map((type) => TestBed.inject(type as new () => object));
  return new Proxy({} as EverySfaService, {
    get: (_, key) => {
      const owner = services.find((s) => key in s) as Record<PropertyKey, unknown> | undefined;
      const value = owner?.[key];
      return typeof value === 'function' ? value.bind(owner) : value;
    },
  });
}

/** Lets the promise chain reach the HTTP client before the test looks for the request. */
export const tick = () => new Promise((r) => setTimeout(r, 0));

export async function expectRequest(bed: SfaTestBed, method: string, url: string) {
  await tick();
  const req = bed.http.expectOne((r) => r.urlWithParams === url);
  expect(req.request.method).toBe(method);
  return req;
}

/** The body text exactly as the HTTP client serialises it. */
export const bodyText = (b: unknown) => (b == null ? null : JSON.stringify(b));

export interface OpCase<S> {
  op: string;
  call: (s: S) => Promise<unknown>;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  body?: string;
  reply: unknown;
  result: unknown;
  fail: unknown;
  log: string;
  /** The neutral answer without a signed-in user, for the calls that send the user's id. */
  guarded?: unknown;
}

/** The tests every operation of a service passes, with `CLIENT` as the current client. */
export function describeOperations<S>(
  bed: SfaTestBed,
  ops: readonly OpCase<S>[],
  service: () => S,
): void {
  describe('every operation', () => {
    beforeEach(() => TestBed.inject(SfaService).setCurrentClient(CLIENT));

    it.each(ops)('$op: address, body and result', async (c) => {
      const done = c.call(service());
      const req = await expectRequest(bed, c.method, c.url);
      expect(bodyText(req.request.body)).toBe(c.body ?? null);
      expect(req.request.responseType).toBe('text');
      req.flush(c.reply as string);
      expect(await done).toEqual(c.result);
      expect(bed.errors).toEqual([]);
    });

    it.each(ops)('$op: an HTTP error gives its failure value and one console line', async (c) => {
      const done = c.call(service());
      const req = await expectRequest(bed, c.method, c.url);
      req.flush({ detail: 'Eroare internă' }, { status: 500, statusText: 'Server Error' });
      expect(await done).toEqual(c.fail);
      expect(bed.errors).toHaveLength(1);
      expect(bed.errors[0]![0]).toBe(c.log);
      expect(bed.errors[0]![1]).toBeTruthy();
    });

    it.each(ops)('$op: a transport error gives its failure value', async (c) => {
      const done = c.call(service());
      const req = await expectRequest(bed, c.method, c.url);
      req.error(new ProgressEvent('error'));
      expect(await done).toEqual(c.fail);
      expect(bed.errors.map((e) => e[0])).toEqual([c.log]);
    });

    const guarded = ops.filter((c) => 'guarded' in c);
    if (guarded.length)
      it.each(guarded)('$op: nobody signed in sends nothing and logs nothing', async (c) => {
        bed.user.set(null);
        expect(await c.call(service())).toEqual(c.guarded);
        await tick();
        bed.http.expectNone(() => true);
        expect(bed.errors).toEqual([]);
      });

    const open = ops.filter((c) => !('guarded' in c));
    if (open.length)
      it.each(open)('$op: goes out without a signed-in user', async (c) => {
        bed.user.set(null);
        const done = c.call(service());
        await tick();
        const req = bed.http.expectOne(() => true);
        req.flush(c.reply as string);
        await done;
      });
  });
}
