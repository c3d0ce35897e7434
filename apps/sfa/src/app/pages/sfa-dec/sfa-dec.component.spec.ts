/*
 * Mounts the real component over a stubbed `SfaDecService` and checks in which order its requests
 * leave. The stubs write their names into the shared `calls` list, which `setup` empties once the
 * document has loaded, so a test sees just what its own actions caused. Tests act through DOM
 * events, let pending work run with `settle`, then compare `calls` and the arguments sent. Where a
 * request must stay unanswered, a `deferred` promise holds it while the test presses something
 * else. The last table checks how the footer shows the advance.
 */
import { signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { SessionWarning } from '@core/auth';
import { ConfirmDialogService, ToastService } from '@ui';
import { NativeBluetoothPrintService } from '@ui/bluetooth-print';
import type { Mock } from 'vitest';
import type { Dec, DecDoc, Partener } from '../models';
import { SfaNavigationService } from '../sfa-navigation.service';
import { SfaService } from '../sfa.service';
import { SfaDecService } from './sfa-dec.service';
import { SfaDecComponent } from './sfa-dec.component';

// The editor's sequencing driven through its template, as the agent drives it; its rules have
// their own tables in collection-draft.spec.ts, collection-actions.spec.ts and dec-allocation.spec.ts.

const CLIENT = { id_partener: 1104, den_partener: 'Client', sold: 868.33 } as Partener;
/**
 * Client 1104 is also the current client and `valid` is 0, which together make the document an
 * editable draft. Overriding either one turns the screen read-only.
 */
const draftDoc = (over: Partial<Dec> = {}) =>
  ({
    idDoc: 9,
    idPartener: 1104,
    idTipDoc: 1002,
    idBloc: 0,
    numarDocument: 1,
    dataScadenta: new Date('2027-01-10T00:00:00Z'),
    valid: 0,
    anulat: 0,
    valoare: 0,
    ...over,
  }) as Dec;
/**
 * The allocation comes before the balance here, the reverse of the helper in
 * dec-allocation.spec.ts.
 */
const line = (id: number, valoareDecontare: number, sold = 500): DecDoc =>
  ({ id, numarFactura: id, sold, valoareDecontare, valid: 0 }) as DecDoc;

/** A promise the test settles itself. */
function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is assigned before the function returns;
  // the `!` tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('SfaDecComponent', () => {
  let fixture: ComponentFixture<SfaDecComponent>;
  let api: Record<string, Mock>;
  let toast: { error: Mock; warning: Mock; success: Mock; info: Mock };
  let dialog: { confirm: Mock; infoHtml: Mock };
  let navigate: Mock;
  let calls: string[];

  async function setup(o: { dec?: Dec; lines?: DecDoc[]; spread?: DecDoc[] } = {}) {
    calls = [];
    // The name is recorded when the stub is called, not when its answer is used. `calls` is looked
    // up at that moment, so replacing the array later does not detach the stubs from it.
    const log =
      <T>(name: string, value: T) =>
      async () => {
        calls.push(name);
        return value;
      };
    const lines = o.lines ?? [line(1, 0), line(2, 0)];
    // Holds what loading, saving, spreading and validating call. A test that cancels or prints
    // must add its own stubs, such as `decAnulare` or `getChitantaTipizat`.
    api = {
      loadDecTipDoc: vi.fn(log('dec-tip-doc', [])),
      loadDocBloc: vi.fn(log('doc-bloc', [])),
      loadDecLast: vi.fn(log('dec-last', null)),
      loadDec: vi.fn(log('dec', o.dec ?? draftDoc())),
      loadDecDoc: vi.fn(log('dec-doc', lines)),
      decUp: vi.fn(log('dec-update', true)),
      decUpVal: vi.fn(log('dec-up-val', true)),
      decValidareVer: vi.fn(log('dec-validare-ver', '')),
      decValidare: vi.fn(log('dec-validare', true)),
      decClear: vi.fn(log('dec-clear', undefined)),
      loadPartener: vi.fn(log('part', CLIENT)),
    };
    // After a spread the line read gives the server's allocations.
    if (o.spread) {
      // The swap happens inside the call, so a line read sent ahead of the spread would still
      // return the old allocations, and the save after it would show them.
      api['decUpVal']!.mockImplementation(async () => {
        calls.push('dec-up-val');
        api['loadDecDoc']!.mockImplementation(log('dec-doc', o.spread));
        return true;
      });
    }
    toast = { error: vi.fn(), warning: vi.fn(), success: vi.fn(), info: vi.fn() };
    // `confirm` answers no by default, which is why a validation here ends at its question and
    // `dec-validare` does not follow.
    dialog = { confirm: vi.fn(async () => false), infoHtml: vi.fn(async () => undefined) };
    // `ActivatedRoute` is given after `provideRouter`, as the later provider wins. Its `idDoc` of
    // 9 makes the component load that document instead of asking for the client's last one.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        {
          provide: SfaService,
          useValue: { currentClient: signal(CLIENT), setCurrentClient: vi.fn() },
        },
        { provide: SfaDecService, useValue: api },
        { provide: ToastService, useValue: toast },
        { provide: ConfirmDialogService, useValue: dialog },
        { provide: NativeBluetoothPrintService, useValue: {} },
        {
          provide: SfaNavigationService,
          useValue: { registerBeforeBackHandler: vi.fn(), unregisterBeforeBackHandler: vi.fn() },
        },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { queryParamMap: convertToParamMap({ idDoc: '9' }) } },
        },
      ],
    });
    // No routes are configured, so a real navigation to `/dec-caut` would be rejected. The spy
    // also places the departure in the same list as the requests.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation(async () => {
      calls.push('navigate');
      return true;
    }) as unknown as Mock;
    // Creating the component starts its loading from the constructor, so the stubs and the spy
    // must be in place by now.
    fixture = TestBed.createComponent(SfaDecComponent);
    await settle();
    // Drops the names logged by the initial load.
    calls = [];
  }

  // Each round renders, then waits for a timer, by which time the promise callbacks already queued
  // have run. Several rounds are needed because one step's result may have to be rendered before
  // the next can happen; a longer chain may need more than four.
  async function settle() {
    for (let i = 0; i < 4; i++) {
      fixture.detectChanges();
      await new Promise((r) => setTimeout(r));
    }
  }

  const el = <T extends HTMLElement>(selector: string) =>
    (fixture.nativeElement as HTMLElement).querySelector<T>(selector)!;

  /** Types into the amount field and leaves it, as the agent does. */
  function leaveAmount(text: string) {
    // The value is set before `input` is dispatched, since a listener reads it from the field;
    // `blur` then stands for leaving.
    const field = el<HTMLInputElement>('#dec-valoare');
    field.dispatchEvent(new Event('focus'));
    field.value = text;
    field.dispatchEvent(new Event('input'));
    field.dispatchEvent(new Event('blur'));
  }

  // `at` is the zero-based position among the rendered fields, not a line id.
  function typeAllocation(at: number, text: string) {
    const field = (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLInputElement>(
      '.field-val-dec',
    )[at]!;
    field.dispatchEvent(new Event('focus'));
    field.value = text;
    field.dispatchEvent(new Event('input'));
    field.dispatchEvent(new Event('blur'));
  }

  // Allocations sent by the n-th `decUp` call, counted from 0. They are its argument 6 and the
  // amount is argument 5, so a change in that parameter order must be followed here.
  const sentLines = (n: number) =>
    (api['decUp']!.mock.calls[n]![6] as { VAL_DEC: number }[]).map((l) => l.VAL_DEC);

  it('leaving the amount: the spread, the lines read again, then the save of what was read', async () => {
    await setup({ spread: [line(1, 100), line(2, 0)] });
    leaveAmount('100');
    await settle();
    expect(calls).toEqual(['dec-up-val', 'dec-doc', 'dec-update']);
    expect(api['decUpVal']).toHaveBeenCalledWith(9, 100);
    expect(api['decUp']!.mock.calls[0]![5]).toBe(100);
    // Both lines started at 0, so the 100 can only come from the lines read after the spread.
    expect(sentLines(0)).toEqual([100, 0]);
    // Left again unchanged, the amount is not spread again.
    leaveAmount('100');
    await settle();
    expect(calls).toHaveLength(3);
  });

  it('the expiry warning sends at once what is unsaved, the amount being typed too, and clears nothing', async () => {
    await setup({ spread: [line(1, 100), line(2, 0)] });
    const field = el<HTMLInputElement>('#dec-valoare');
    // Really focuses the field, where `leaveAmount` only dispatches the event. No `blur` follows:
    // the amount is still being typed when the warning opens.
    field.focus();
    field.value = '100';
    field.dispatchEvent(new Event('input'));
    expect(calls).toEqual([]);
    TestBed.inject(SessionWarning).opened();
    await settle();
    expect(calls).toEqual(['dec-up-val', 'dec-doc', 'dec-update']);
    expect(api['decUp']!.mock.calls[0]![5]).toBe(100);
  });

  it('Validare pressed while the spread is out waits for the chain and saves its result', async () => {
    await setup({ spread: [line(1, 100), line(2, 0)] });
    const spread = deferred<boolean>();
    // Kept so that the held call, once released, still logs its name and switches the line read.
    const spreadNow = api['decUpVal']!.getMockImplementation()!;
    api['decUpVal']!.mockImplementationOnce(async (...a: unknown[]) => {
      await spread.promise;
      return spreadNow(...a);
    });
    leaveAmount('100');
    el<HTMLButtonElement>('.wiz-btn-validare').click();
    await settle();
    // The held spread logs only after its release, so an empty list means that neither a save nor
    // the validation check overtook it.
    expect(calls).toEqual([]);
    expect(el('.wiz-action-toolbar').getAttribute('aria-busy')).toBe('true');
    spread.resolve(true);
    await settle();
    // The first `dec-update` ends the amount's chain, the second is the validation's own save.
    // Both carry [100, 0]; a save sent before the spread would have carried [0, 0].
    expect(calls).toEqual([
      'dec-up-val',
      'dec-doc',
      'dec-update',
      'dec-update',
      'dec-validare-ver',
    ]);
    expect(dialog.confirm).toHaveBeenCalledTimes(1);
    expect([sentLines(0), sentLines(1)]).toEqual([
      [100, 0],
      [100, 0],
    ]);
    expect(el('.wiz-action-toolbar').getAttribute('aria-busy')).toBe('false');
  });

  it('the back arrow pressed while the spread is out saves nothing unspread, then leaves', async () => {
    await setup({ spread: [line(1, 100), line(2, 0)] });
    const spread = deferred<boolean>();
    const spreadNow = api['decUpVal']!.getMockImplementation()!;
    api['decUpVal']!.mockImplementationOnce(async (...a: unknown[]) => {
      await spread.promise;
      return spreadNow(...a);
    });
    leaveAmount('100');
    el<HTMLButtonElement>('.wiz-btn-back').click();
    await settle();
    expect(calls).toEqual([]);
    spread.resolve(true);
    await settle();
    // The second `dec-update` is the one `goBack` makes before it navigates.
    expect(calls).toEqual(['dec-up-val', 'dec-doc', 'dec-update', 'dec-update', 'navigate']);
    expect([sentLines(0), sentLines(1)]).toEqual([
      [100, 0],
      [100, 0],
    ]);
  });

  it('a failed spread is told and saves nothing; the next exit spreads again', async () => {
    await setup({ spread: [line(1, 100), line(2, 0)] });
    const spreadNow = api['decUpVal']!.getMockImplementation()!;
    // Replaces the stub for one call: it logs its name itself and leaves the line read unswitched,
    // as nothing was spread.
    api['decUpVal']!.mockImplementationOnce(async () => {
      calls.push('dec-up-val');
      return false;
    });
    leaveAmount('100');
    await settle();
    expect(calls).toEqual(['dec-up-val']);
    expect(toast.error).toHaveBeenCalledWith('Suma nu a putut fi repartizată pe facturi.');
    api['decUpVal']!.mockImplementation(spreadNow);
    // The same text as before is enough: a refused amount does not count as spread, unlike the
    // unchanged one in the first test.
    leaveAmount('100');
    await settle();
    expect(calls).toEqual(['dec-up-val', 'dec-up-val', 'dec-doc', 'dec-update']);
  });

  it('the back arrow waits for its save, then leaves; dec-clear goes once the screen closes', async () => {
    await setup();
    const save = deferred<boolean>();
    api['decUp']!.mockImplementationOnce(async () => {
      calls.push('dec-update');
      return save.promise;
    });
    el<HTMLButtonElement>('.wiz-btn-back').click();
    await settle();
    expect(calls).toEqual(['dec-update']);
    expect(navigate).not.toHaveBeenCalled();
    save.resolve(true);
    await settle();
    expect(navigate).toHaveBeenCalledWith(['/dec-caut']);
    // Navigation is mocked and closes nothing, so the test destroys the screen itself to run its
    // closing steps.
    fixture.destroy();
    await settle();
    expect(calls).toEqual(['dec-update', 'navigate', 'dec-clear']);
  });

  it('closing with a save out: what changed after it is saved once it is answered, then dec-clear', async () => {
    await setup();
    const save = deferred<boolean>();
    api['decUp']!.mockImplementationOnce(async () => {
      calls.push('dec-update');
      return save.promise;
    });
    typeAllocation(0, '50');
    // Called directly because the navigation stub never runs the before-back handler that would
    // call it.
    (fixture.componentInstance as unknown as { saveInBackground(): void }).saveInBackground();
    await settle();
    typeAllocation(1, '20');
    fixture.destroy();
    await settle();
    expect(calls).toEqual(['dec-update']);
    save.resolve(true);
    await settle();
    // `dec-clear` removes empty drafts, so it must come after the second save, the one that
    // carries the 20 typed while the first was out.
    expect(calls).toEqual(['dec-update', 'dec-update', 'dec-clear']);
    expect([sentLines(0), sentLines(1)]).toEqual([
      [50, 0],
      [50, 20],
    ]);
  });

  // Expected text comes from the amount minus the allocations: 100 - (-30 + 50) = 80, and 100 -
  // (150 - 50) = 0, where null means the footer has no advance element at all.
  it.each<[string, number, number[], string | null]>([
    ['a negative allocation raises the advance', 100, [-30, 50], 'Avans: 80,00 lei'],
    ['a negative allocation can make it 0', 100, [150, -50], null],
    ['nothing allocated: the whole amount', 100, [0, 0], 'Avans: 100,00 lei'],
    ['more allocated than collected', 100, [120, 0], 'Avans: -20,00 lei'],
  ])('the footer: %s', async (_, valoare, allocations, shown) => {
    await setup({
      dec: draftDoc({ valoare }),
      lines: allocations.map((v, i) => line(i + 1, v)),
    });
    const avans = (fixture.nativeElement as HTMLElement).querySelector('.wiz-footer-avans');
    // Runs of whitespace are collapsed so that the template's line breaks and any non-breaking
    // spaces do not affect the comparison.
    expect(avans?.textContent?.replace(/\s+/g, ' ').trim() ?? null).toBe(shown);
  });
});
