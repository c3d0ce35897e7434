/*
 * Drives the device list and both revocations through Angular's mock HTTP backend, with the app's
 * interceptor in the chain. A test calls `setUp`, starts a service call without awaiting it,
 * answers the request through the controller and only then awaits the promise; awaited first, it
 * would hang, since the mock backend answers nothing by itself. `expectOne` looks for the request
 * at once, so the service has to send it in the same task as the call.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { authInterceptor } from './auth.interceptor';
import { UserDevicesService } from './user-devices.service';

describe('UserDevicesService', () => {
  let devices: UserDevicesService;
  let ctrl: HttpTestingController;

  function setUp() {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([authInterceptor])),
        provideHttpClientTesting(),
      ],
    });
    devices = TestBed.inject(UserDevicesService);
    ctrl = TestBed.inject(HttpTestingController);
  }

  beforeEach(() => {
    sessionStorage.clear();
    // The service logs each failure it catches, and several cases below provoke failures on
    // purpose.
    for (const m of ['log', 'error'] as const)
      vi.spyOn(console, m).mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('devices get dates; missing or empty optional dates stay absent', async () => {
    setUp();
    const p = devices.getUserDevices();
    // Two ways of having no date: row a sends an empty `lastUsedAt`, row b leaves both optional
    // fields out.
    ctrl.expectOne('/authservice/devices').flush([
      {
        id: 'a',
        createdAt: '2026-10-02T07:15:00Z',
        lastUsedAt: '',
        approvedAt: '2026-10-02T08:00:00Z',
      },
      { id: 'b', createdAt: '2026-11-12T09:00:00Z' },
    ]);
    const [a, b] = await p;
    expect(a!.createdAt).toEqual(new Date('2026-10-02T07:15:00Z'));
    // Tested with `in`, because a key holding undefined would pass a plain undefined check; the
    // service has to delete the empty text its spread copied from the row.
    expect('lastUsedAt' in a!).toBe(false);
    expect(a!.approvedAt).toEqual(new Date('2026-10-02T08:00:00Z'));
    expect('lastUsedAt' in b! || 'approvedAt' in b!).toBe(false);
    // `getUserDevices` turns the null of `readUserDevices` into an empty list, so the same 500
    // gives [] here and null in the loop below.
    const q = devices.getUserDevices();
    ctrl.expectOne('/authservice/devices').flush(null, { status: 500, statusText: 'E' });
    expect(await q).toEqual([]);
    // Read again after a failed action, a list that cannot be read is none, not an empty one.
    for (const [body, status] of [
      [null, 500],
      [{ devices: [] }, 200],
    ] as const) {
      const r = devices.readUserDevices();
      ctrl.expectOne('/authservice/devices').flush(body, { status, statusText: 'E' });
      expect(await r).toBeNull();
    }
  });

  it('a device id is one encoded path segment; the reason goes in the body', async () => {
    setUp();
    const p = devices.revokeDevice('../x/1?a', 'Revocat de utilizator');
    // Each "/" became %2F and the "?" became %3F, while the dots stay. Unencoded, the id would add
    // path segments and start a query.
    const req = ctrl.expectOne('/authservice/devices/..%2Fx%2F1%3Fa');
    expect(req.request.method).toBe('DELETE');
    expect(req.request.body).toEqual({ reason: 'Revocat de utilizator' });
    req.flush({ success: true, message: 'ok' });
    expect(await p).toEqual({ success: true, message: 'ok' });
    // A numeric id is turned into text, and without a reason the body is an empty object. The
    // promise is dropped because only the request matters here.
    void devices.revokeDevice(5);
    expect(ctrl.expectOne('/authservice/devices/5').request.body).toEqual({});
  });

  it.each([
    ['a body message', 500, { message: 'Nu se poate' }, 'Nu se poate', 'Nu se poate'],
    [
      'no body',
      500,
      null,
      'Eroare la revocarea dispozitivului',
      'Eroare la revocarea dispozitivelor',
    ],
    [
      'only a detail',
      502,
      { detail: 'Poarta a căzut' },
      'Eroare la revocarea dispozitivului',
      'Eroare la revocarea dispozitivelor',
    ],
    [
      'an empty message',
      500,
      { message: '' },
      'Eroare la revocarea dispozitivului',
      'Eroare la revocarea dispozitivelor',
    ],
    [
      'a dropped connection',
      0,
      new ProgressEvent('error'),
      'Eroare la revocarea dispozitivului',
      'Eroare la revocarea dispozitivelor',
    ],
  ])('a failed revoke with %s gives that message', async (_n, status, body, one_, all_) => {
    setUp();
    // Both calls are out before either is answered; their different URLs let the loop pick each
    // one. Passing false leaves the `exceptCurrent` query off the second.
    const one = devices.revokeDevice('x');
    const all = devices.revokeAllDevices(false);
    for (const url of ['/authservice/devices/x', '/authservice/devices']) {
      const req = ctrl.expectOne(url);
      // A dropped connection has no HTTP answer to flush, so the event goes through `error`, which
      // gives status 0 and no text message in the body.
      if (body instanceof ProgressEvent) req.error(body, { status, statusText: 'Unknown Error' });
      else req.flush(body, { status, statusText: 'E' });
    }
    // Never the HTTP client's English description with the server's address; the status tells a
    // device already gone (404) from a failure.
    expect(await one).toEqual({ success: false, message: one_, status });
    expect(await all).toEqual({ success: false, count: 0, message: all_, status });
  });

  it('revoke-all keeps the current device by default', async () => {
    setUp();
    const all = devices.revokeAllDevices();
    // The string given to `expectOne` is matched with its query, so this line is what proves the
    // default.
    const req = ctrl.expectOne('/authservice/devices?exceptCurrent=true');
    expect(req.request.method).toBe('DELETE');
    req.flush({ success: true, count: 2 });
    expect(await all).toEqual({ success: true, count: 2 });
  });
});
