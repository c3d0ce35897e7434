/*
 * Exercises the SFA call layer through the services of the screens, against Angular's HTTP testing
 * controller. The first group covers the cursor pages, which are streams: they send on
 * subscription and pass failures on to the subscriber. The second follows one write through
 * refusals, a plain failure and a success, to check which reason is remembered after each. A call
 * is started first, its request is then matched and flushed, and its promise is awaited last;
 * awaiting it earlier would never end.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { SfaApiService } from './sfa-api.service';
import {
  A,
  CLIENT,
  MARCH_1_LOCAL,
  MARCH_1_WIRE,
  expectRequest,
  tick,
  useSfaTestBed,
  everySfaService,
  type EverySfaService,
} from './testing/sfa-api.testing';

const bed = useSfaTestBed();
let service: EverySfaService;
beforeEach(() => (service = everySfaService()));

describe('cursor pages', () => {
  it('send the cursor after pageSize only when one is given, 0 included', async () => {
    service.setCurrentClient(CLIENT);
    // firstValueFrom subscribes at once, which is what sends the request. Cursor 0 must still
    // appear in the address, so a truthiness test on it would fail here.
    const a = firstValueFrom(service.loadArt(5, '', 0));
    (
      await expectRequest(
        bed,
        'GET',
        `${A}art-cursor?idGestiune=5&search=&pageSize=50&cursorIdArticol=0`,
      )
    ).flush({
      items: [],
    });
    await a;
    // The client id in the expected address is not an argument of this call; a current client was
    // set beforehand.
    const b = firstValueFrom(service.loadArtDocCursor(4, MARCH_1_LOCAL, 'x', 120, 20));
    (
      await expectRequest(
        bed,
        'GET',
        `${A}art-doc-cursor?idGestiune=5&idClient=100&idDoc=4&dataLivrare=${MARCH_1_WIRE}&search=x&pageSize=20&cursorIdArticol=120`,
      )
    ).flush({ items: [] });
    // The reply carries no totalCount, and the page reads it as 0.
    expect((await b).totalCount).toBe(0);
  });

  it('are cold: nothing goes out before subscription, and unsubscribing cancels', async () => {
    const stream = service.loadArt(5, 'apă');
    // A turn of waiting gives a request sent too early the time to show up before it is ruled out.
    await tick();
    bed.http.expectNone(() => true);
    const sub = stream.subscribe();
    const req = bed.http.expectOne(() => true);
    sub.unsubscribe();
    expect(req.cancelled).toBe(true);
  });

  it.each([
    [
      'an HTTP error',
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush('', { status: 500, statusText: 'x' }),
    ],
    [
      'a page without items',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.flush({ hasMore: false }),
    ],
    [
      'a body that is not JSON',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('<html>'),
    ],
  ])('fail the stream on %s, without a console line', async (_n, answer) => {
    const page = firstValueFrom(service.loadArt(5, ''));
    answer(bed.http.expectOne(() => true));
    await expect(page).rejects.toBeTruthy();
    // Streams do not pass through run(), which is where failures are logged, so the subscriber
    // alone hears of the error.
    expect(bed.errors).toEqual([]);
  });

  it('fail the stream without a request for a value unfit for the address', async () => {
    // The address is built inside defer, so NaN fails the subscription as a stream error before
    // any request is made.
    await expect(firstValueFrom(service.loadArt(NaN, ''))).rejects.toBeTruthy();
    bed.http.expectNone(() => true);
  });

  it('each call sends its own request', async () => {
    void service.loadJudete();
    void service.loadJudete();
    await tick();
    const reqs = bed.http.match(() => true);
    // Two equal calls are neither merged nor answered from a cache.
    expect(reqs).toHaveLength(2);
    reqs.forEach((r) => r.flush([]));
  });
});

describe('the reason of a refused write', () => {
  const updatePart = () =>
    service.updatePart({ IdPartener: 1003, Adresa: 'x' } as Parameters<
      EverySfaService['updatePart']
    >[0]);

  it('is the last refusal of the operation, until one of its writes goes through', async () => {
    // The reasons live in a map on this root service, so it must be the same instance that the
    // write goes through.
    const api = TestBed.inject(SfaApiService);
    const refused = updatePart();
    (await expectRequest(bed, 'PUT', `${A}part`)).flush(
      { detail: 'Câmpul Adresa depășește 250 de caractere' },
      { status: 400, statusText: 'x' },
    );
    expect(await refused).toBe(false);
    expect(api.refusalOf('part')).toBe('Câmpul Adresa depășește 250 de caractere');
    // Reasons are kept per operation address, so a refusal of one write does not show under
    // another.
    expect(api.refusalOf('cc-up')).toBe('');
    // A read of the same address is no answer to the write.
    const list = service.loadParteneri();
    (await expectRequest(bed, 'GET', `${A}part?idUser=42`)).flush([]);
    await list;
    // run() notes an operation only for methods other than GET, so a read that succeeds does not
    // clear the reason.
    expect(api.refusalOf('part')).toBe('Câmpul Adresa depășește 250 de caractere');
    // A failure without a reason leaves none; a write that goes through clears it.
    const failed = updatePart();
    (await expectRequest(bed, 'PUT', `${A}part`)).flush('', { status: 500, statusText: 'x' });
    await failed;
    // A 500 is not among the refusal statuses, so it overwrites the earlier reason with the empty
    // text instead of leaving a stale one.
    expect(api.refusalOf('part')).toBe('');
    const again = updatePart();
    (await expectRequest(bed, 'PUT', `${A}part`)).flush(
      { message: 'Blocat' },
      { status: 409, statusText: 'x' },
    );
    await again;
    expect(api.refusalOf('part')).toBe('Blocat');
    const saved = updatePart();
    (await expectRequest(bed, 'PUT', `${A}part`)).flush('');
    expect(await saved).toBe(true);
    // The successful PUT deletes the "Blocat" entry left by the 409.
    expect(api.refusalOf('part')).toBe('');
  });
});
