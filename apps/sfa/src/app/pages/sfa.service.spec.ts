/*
 * Checks the shared visit state against a fake HTTP backend and a user signal that the tests can
 * change. The first group covers the current client and the partner list, including overlapping,
 * failed and unauthenticated loads. The second covers how the default warehouse and work point are
 * picked from the user's assignments, and that requests still go out with 0 when there is none.
 */
import { TestBed } from '@angular/core/testing';
import type { SessionUser } from '@core/auth';
import {
  A,
  AGENT,
  CLIENT,
  bodyText,
  expectRequest,
  tick,
  useSfaTestBed,
} from './testing/sfa-api.testing';
import { SfaCcService } from './sfa-cc/sfa-cc.service';
import { SfaDecService } from './sfa-dec/sfa-dec.service';
import { SfaService } from './sfa.service';

const bed = useSfaTestBed();
let service: SfaService;
beforeEach(() => (service = TestBed.inject(SfaService)));

describe('visit state', () => {
  it('sets, switches and clears the current client, keeping the very record', () => {
    expect(service.currentClient()).toBeNull();
    expect(service.currentClientId()).toBeNull();
    service.setCurrentClient(CLIENT);
    // Identity is compared, not content: the state must hold the same object, not a copy.
    expect(service.currentClient()).toBe(CLIENT);
    expect(service.currentClientId()).toBe(100);
    const other = { ...CLIENT, id_partener: 101 };
    service.setCurrentClient(other);
    expect(service.currentClient()).toBe(other);
    expect(service.currentClientId()).toBe(101);
    service.clearCurrentClient();
    expect(service.currentClient()).toBeNull();
    expect(service.currentClientId()).toBeNull();
  });

  it('loads the partner list and finds partners in it; a later load keeps the current client', async () => {
    expect(service.getPartenerById(7)).toBeNull();
    service.setCurrentClient(CLIENT);
    const done = service.loadParteneri();
    // `loadParteneri` runs up to its first await within the call, so the flag is already true
    // before any request is answered.
    expect(service.loading()).toBe(true);
    const req = await expectRequest(bed, 'GET', `${A}part?idUser=42`);
    // Id 7 comes twice and both rows stay in the list; the lookup returns the first, "A". Partner
    // 100 comes back under a new name to show that the current client is not refreshed from the
    // list.
    req.flush([
      { Id_partener: 7, den_partener: 'A' },
      { Id_partener: 100, den_partener: 'Alimentara Dacia (nou)' },
      { Id_partener: 7, den_partener: 'B' },
    ]);
    await done;
    expect(service.loading()).toBe(false);
    expect(service.parteneri().map((p) => p.den_partener)).toEqual([
      'A',
      'Alimentara Dacia (nou)',
      'B',
    ]);
    expect(service.getPartenerById(7)?.den_partener).toBe('A');
    expect(service.getPartenerById(8)).toBeNull();
    expect(service.currentClient()).toBe(CLIENT);
  });

  it.each([
    ['the older answer comes last', [1, 0]],
    ['the answers come in order', [0, 1]],
  ])('two overlapping loads show the newer one only (%s)', async (_n, order) => {
    // Both loads start before either is answered, so they hold generations 1 and 2, and only
    // generation 2 may write.
    const loads = [service.loadParteneri(), service.loadParteneri()];
    await tick();
    const reqs = bed.http.match(`${A}part?idUser=42`);
    expect(reqs).toHaveLength(2);
    const rows = [
      [{ Id_partener: 1, den_partener: 'Vechi' }],
      [{ Id_partener: 2, den_partener: 'Nou' }],
    ];
    // With order [1, 0], the newer answer sets "Nou" and ends the waiting, then the older one
    // finds 1 !== 2 and returns without touching either signal.
    for (const i of order) {
      reqs[i]!.flush(rows[i]!);
      await loads[i];
      // The older answer neither ends the waiting nor shows its rows.
      if (i === 0 && order[0] === 0) expect(service.loading()).toBe(true);
    }
    await Promise.all(loads);
    expect(service.parteneri().map((p) => p.den_partener)).toEqual(['Nou']);
    expect(service.loading()).toBe(false);
  });

  it('a failed reload empties the list and logs', async () => {
    const first = service.loadParteneri();
    (await expectRequest(bed, 'GET', `${A}part?idUser=42`)).flush([{ Id_partener: 7 }]);
    await first;
    const second = service.loadParteneri();
    // The status is 200 but the JSON is cut short, so the failure lies in reading the body. It
    // must end like any failed request: an empty list and one log entry.
    (await expectRequest(bed, 'GET', `${A}part?idUser=42`)).flush('{"rows":', {
      status: 200,
      statusText: 'OK',
    });
    await second;
    expect(service.parteneri()).toEqual([]);
    expect(service.loading()).toBe(false);
    // Only the first argument of each log call is compared, which leaves the error detail free to
    // vary.
    expect(bed.errors.map((e) => e[0])).toEqual(['Error loading parteneri:']);
  });

  // An id of 0 is falsy and so takes the same path as no user at all.
  it.each([
    ['nobody signed in', null],
    ['a user with id 0', { ...AGENT, id: 0 }],
  ])('with %s the partner list is emptied without a request', async (_n, u) => {
    // A first successful load fills the list, so that the empty list below proves it was cleared
    // and not just never filled.
    const first = service.loadParteneri();
    (await expectRequest(bed, 'GET', `${A}part?idUser=42`)).flush([{ Id_partener: 7 }]);
    await first;
    bed.user.set(u as SessionUser | null);
    await service.loadParteneri();
    expect(service.parteneri()).toEqual([]);
    expect(service.loading()).toBe(false);
    expect(bed.errors).toEqual([['User not authenticated']]);
    // A request sent by mistake could appear a moment later, so the test waits before checking
    // that there is none.
    await tick();
    bed.http.expectNone(() => true);
  });
});

describe('default warehouse and work point', () => {
  // Each tuple is warehouse id, work point id and default mark, in that order.
  const gest = (...g: [number | undefined, number | undefined, boolean][]) =>
    g.map(([id_gestiune, id_pl, implicit]) => ({ id_gestiune, id_pl, implicit }));

  // Only a marked entry counts: [3, 1, false] alone gives 0 and 0, not 3 and 1. Of two marked
  // entries the first wins, so 6 and 4 are taken over 5 and 2, and both ids come from the same
  // entry. Ids that are not numbers also give 0.
  it.each([
    ['the marked entry', gest([3, 1, false], [5, 2, true]), 5, 2],
    ['the first of two marked entries', gest([6, 4, true], [5, 2, true]), 6, 4],
    ['no marked entry', gest([3, 1, false]), 0, 0],
    ['an empty list', [], 0, 0],
    ['no list', undefined, 0, 0],
    ['a marked entry without ids', gest([undefined, undefined, true]), 0, 0],
  ])('%s', (_n, userGest, idGestiune, idPl) => {
    bed.user.set({ ...AGENT, userGest } as unknown as SessionUser);
    expect(service.getImplicitGestiune()).toBe(idGestiune);
    expect(service.getImplicitPl()).toBe(idPl);
  });

  it('nobody signed in gives 0, and calls without the user id still go out with 0', async () => {
    bed.user.set(null);
    expect(service.getImplicitGestiune()).toBe(0);
    expect(service.getImplicitPl()).toBe(0);
    const done = TestBed.inject(SfaCcService).ccArtAppAll(4);
    const req = await expectRequest(bed, 'POST', `${A}cc-art-app-all`);
    // The body is compared as text, so the order of the keys and the absence of any other field
    // count too.
    expect(bodyText(req.request.body)).toBe('{"idDoc":4,"idGestiune":0}');
    req.flush([]);
    await done;
  });

  it('a user without a marked entry still sends the requests, with 0', async () => {
    // The only assignment is unmarked, so its work point 1 must not reach the query: `idPl` is 0
    // while the user id is sent as usual.
    bed.user.set({ ...AGENT, userGest: gest([3, 1, false]) } as unknown as SessionUser);
    const done = TestBed.inject(SfaDecService).loadDecCaut();
    (await expectRequest(bed, 'GET', `${A}dec-caut?idUser=42&idPl=0`)).flush([]);
    await done;
  });
});
