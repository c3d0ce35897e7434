/*
 * Drives the order editor through its rendered template, with the services behind it replaced by
 * mocks, and checks what reaches `ccUp` and when. Each test first awaits `setup`, which builds
 * fresh mocks and opens order 524, then types, picks or switches tabs through the DOM helpers.
 * `settle` alternates rendering with timer turns, so that expectations read a screen whose pending
 * promises have run. Save order is tested by holding `ccUp` on a deferred promise, and the shared
 * `calls` log shows whether drafts were cleared and after what.
 */
import { signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { SessionWarning } from '@core/auth';
import { ConfirmDialogService, ToastService } from '@ui';
import { ArtService } from '@ui/art-viewer';
import type { Mock } from 'vitest';
import type { Cc, CcArt, Partener } from '../models';
import { SfaNavigationService } from '../sfa-navigation.service';
import { SfaService } from '../sfa.service';
import { SfaCcService } from './sfa-cc.service';
import { SfaCcComponent } from './sfa-cc.component';

// The editor driven through its template, as the agent drives it; its rules have their own tables
// in order-draft.spec.ts and order-actions.spec.ts.

const order = {
  idDoc: 524,
  idClient: 1024,
  idClientPl: null,
  numarDocument: 1224,
  dataDocument: new Date('2027-01-01T08:00:00Z'),
  dataLivrare: new Date('2027-01-02T00:00:00Z'),
  idTipDiscount: 1,
  discountUi: 0,
  comentariu: '',
  facturat: 0,
  valid: 0,
  anulat: 0,
} as unknown as Cc;
/**
 * Quantity 1 at price 10 with 19% tax, so each untouched line totals 11.90. `pvftA` stays at 10 as
 * the base against which an edited `pvft` becomes a discount.
 */
const line = (idx: number): CcArt =>
  ({
    idx,
    idArticol: 100 + idx,
    denArt: `A${idx}`,
    cantitate: 1,
    pvftA: 10,
    pvft: 10,
    ptva: 19,
    discountL: 0,
    imgUrl: '',
  }) as CcArt;

/** A promise the test settles itself. */
function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is already set when the function
  // returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('SfaCcComponent', () => {
  let fixture: ComponentFixture<SfaCcComponent>;
  let sfa: Record<string, Mock> & { currentClient: ReturnType<typeof signal<Partener | null>> };
  let toast: { error: Mock; warning: Mock; success: Mock };
  // Names in the order the mocks were called, not the order they finished. A `ccUp` answer
  // replaced with a `...Once` mock skips the log, so saves are counted from `mock.calls` instead.
  let calls: string[];

  async function setup(lines: CcArt[] = [line(1), line(2)]) {
    calls = [];
    const log =
      <T>(name: string, value: T) =>
      async () => {
        calls.push(name);
        return value;
      };
    // One object stands in for both services. Its client, 1024, matches the order's `idClient`,
    // and the order is not validated; otherwise the editor would not be editable and nothing would
    // be saved.
    sfa = {
      currentClient: signal({ id_partener: 1024, den_partener: 'Client' } as Partener),
      loadCc: vi.fn(log('cc', order)),
      loadCcLast: vi.fn(log('cc-last', order)),
      loadCcArt: vi.fn(log('cc-art', lines)),
      ccArtHeld: vi.fn(log('cc-art', lines)),
      loadPartPl: vi.fn(log('part-pl', [{ idPartenerPl: 7, denPl: 'Depozit' }])),
      ccUp: vi.fn(log('cc-up', true)),
      ccClear: vi.fn(log('cc-clear', undefined)),
      ccArtAppAll: vi.fn(log('cc-art-app-all', [])),
      delDocIesArt: vi.fn(log('del', true)),
    } as never;
    toast = { error: vi.fn(), warning: vi.fn(), success: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: SfaService, useValue: sfa },
        { provide: SfaCcService, useValue: sfa },
        { provide: ToastService, useValue: toast },
        { provide: ConfirmDialogService, useValue: {} },
        { provide: ArtService, useValue: { getImageBlobUrl: async () => '' } },
        {
          provide: SfaNavigationService,
          useValue: {
            registerDialogBackHandler: vi.fn(),
            registerBeforeBackHandler: vi.fn(),
            unregisterDialogBackHandler: vi.fn(),
            unregisterBeforeBackHandler: vi.fn(),
          },
        },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { queryParamMap: convertToParamMap({ idDoc: '524' }) } },
        },
      ],
    });
    // Stops real navigation, so only `fixture.destroy()` closes the editor in these tests.
    vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    fixture = TestBed.createComponent(SfaCcComponent);
    await settle();
  }

  // One turn is not enough: a save can start a further read, whose result needs another render. It
  // waits on real `setTimeout`, so it would hang under fake timers.
  async function settle() {
    for (let i = 0; i < 4; i++) {
      fixture.detectChanges();
      await new Promise((r) => setTimeout(r));
    }
  }

  // Queries the DOM afresh on every call, because rows are redrawn. The `!` hides a missing match,
  // which then fails at its first use.
  const el = <T extends HTMLElement>(selector: string, at = 0) =>
    (fixture.nativeElement as HTMLElement).querySelectorAll<T>(selector)[at]!;

  /** Types into a field and leaves it, as the agent does. */
  function enter(field: HTMLInputElement | HTMLTextAreaElement, text: string) {
    field.dispatchEvent(new Event('focus'));
    field.value = text;
    field.dispatchEvent(new Event('input'));
    field.dispatchEvent(new Event('blur'));
  }

  function choose(selector: string, index: number) {
    const select = el<HTMLSelectElement>(selector);
    select.selectedIndex = index;
    select.dispatchEvent(new Event('change'));
  }

  async function openTab(name: 'Document' | 'Articole') {
    [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('[role="tab"]')]
      .find((t) => t.textContent!.trim() === name)!
      .click();
    await settle();
  }

  const validare = () => el<HTMLButtonElement>('.wiz-btn-validare');
  // The positions read from a `ccUp` call: 1 is the delivery point, 6 the comment, 7 the lines
  // (undefined when only the header is sent) and 8 the invoicing kind.
  const upCall = (n: number) => sfa['ccUp']!.mock.calls[n]!;

  it('holds the toolbar while any header save is in flight', async () => {
    await setup();
    const first = deferred<boolean>();
    const second = deferred<boolean>();
    sfa['ccUp']!.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    enter(el('#cc-comentariu'), 'a');
    choose('#cc-facturat', 2);
    await settle();
    expect(validare().disabled).toBe(true);
    // With one of two saves answered the button must stay disabled; a plain on/off flag cleared by
    // the first answer would enable it too early.
    first.resolve(true);
    await settle();
    expect(validare().disabled).toBe(true);
    second.resolve(true);
    await settle();
    expect(validare().disabled).toBe(false);
    expect(sfa['ccUp']!.mock.calls.map((c) => [c[6], c[8]])).toEqual([
      ['a', 0],
      ['a', 2],
    ]);
  });

  it('a line save carries the invoicing kind as chosen, not as loaded', async () => {
    await setup();
    choose('#cc-facturat', 2);
    await settle();
    await openTab('Articole');
    enter(el('.input-cantitate'), '3');
    await openTab('Document');
    expect(sfa['ccUp']!.mock.calls.map((c) => [c[7] !== undefined, c[8]])).toEqual([
      [false, 2],
      [true, 2],
    ]);
  });

  it('measures each field against the value last saved; a failed save is sent again', async () => {
    await setup();
    sfa['ccUp']!.mockResolvedValueOnce(false);
    const comment = el<HTMLTextAreaElement>('#cc-comentariu');
    // Four entries, three sends: the first 'a' fails, so the saved value is still '' and the
    // second 'a' goes out again; '' then differs from the saved 'a' and is sent; the last ''
    // equals what was saved and is not.
    for (const text of ['a', 'a', '', '']) {
      enter(comment, text);
      await settle();
    }
    expect(sfa['ccUp']!.mock.calls.map((c) => c[6])).toEqual(['a', 'a', '']);
    expect(toast.error).toHaveBeenCalledWith('Modificările comenzii nu au putut fi salvate.');
  });

  it('leaving the lines sends header and every line once; the point is 0 for none, then the chosen one', async () => {
    await setup();
    await openTab('Articole');
    enter(el('.input-cantitate'), '3');
    await openTab('Document');
    choose('#cc-part-pl', 1);
    await settle();
    expect(sfa['ccUp']!.mock.calls.map((c) => c[1])).toEqual([0, 7]);
    expect(upCall(0)[7]).toEqual([
      { idx: 1, cantitate: 3, discountL: 0, pvft: 10 },
      { idx: 2, cantitate: 1, discountL: 0, pvft: 10 },
    ]);
    expect(upCall(1)[7]).toBeUndefined();
    // Visiting the lines without editing leaves them clean, so the count stays at two.
    await openTab('Articole');
    await openTab('Document');
    expect(sfa['ccUp']!.mock.calls).toHaveLength(2);
  });

  it('on closing, saves unsaved lines and clears the drafts only after every save', async () => {
    await setup();
    const header = deferred<boolean>();
    sfa['ccUp']!.mockReturnValueOnce(header.promise);
    enter(el('#cc-comentariu'), 'x');
    await openTab('Articole');
    enter(el('.input-pvft', 1), '12');
    fixture.destroy();
    await new Promise((r) => setTimeout(r));
    // The lines wait for the header save in flight; the drafts wait for both.
    expect(sfa['ccUp']!.mock.calls).toHaveLength(1);
    expect(calls).not.toContain('cc-clear');
    header.resolve(true);
    // Only timers are awaited here, since the destroyed fixture can no longer be rendered.
    for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r));
    expect(sfa['ccUp']!.mock.calls).toHaveLength(2);
    expect(calls.at(-1)).toBe('cc-clear');
    // The discount follows from the typed price: 12 against a base of 10 is 20% above it, hence
    // -20.
    expect(upCall(1)[7][1]).toEqual({ idx: 2, cantitate: 1, discountL: -20, pvft: 12 });
  });

  it('the expiry warning sends at once what is unsaved, the quantity being typed too, and clears nothing', async () => {
    await setup();
    await openTab('Articole');
    const qty = el<HTMLInputElement>('.input-cantitate', 1);
    // The field takes real focus and gets no blur, so the 5 is still uncommitted when the warning
    // opens.
    qty.focus();
    qty.value = '5';
    qty.dispatchEvent(new Event('input'));
    expect(sfa['ccUp']).not.toHaveBeenCalled();
    TestBed.inject(SessionWarning).opened();
    await settle();
    expect(sfa['ccUp']!.mock.calls).toHaveLength(1);
    expect(upCall(0)[7][1]).toMatchObject({ idx: 2, cantitate: 5 });
    expect(calls).not.toContain('cc-clear');
    // Saved: leaving later sends the lines no more.
    fixture.destroy();
    for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r));
    expect(sfa['ccUp']!.mock.calls).toHaveLength(1);
  });

  it('an empty take-over answer keeps the lines shown and reads them again', async () => {
    await setup();
    await openTab('Articole');
    el('.wiz-btn-import').click();
    await settle();
    expect(fixture.nativeElement.querySelectorAll('.article-item')).toHaveLength(2);
    expect(toast.error).toHaveBeenCalledWith('Eroare la preluarea articolelor anterioare');
    // One read came from opening the order, the other from the empty answer.
    expect(calls.filter((c) => c === 'cc-art')).toHaveLength(2);
  });

  it("a line's fields carry no form: committed by the number input, Enter walks the row", async () => {
    await setup();
    await openTab('Articole');
    const [qty, disc, pv] = ['cantitate', 'discount', 'pvft'].map((f) =>
      el<HTMLInputElement>(`.input-${f}`, 1),
    );
    // No form control on a row's field, so no status classes that no style reads.
    for (const field of [qty, disc, pv]) expect(field.className).not.toMatch(/\bng-/);
    expect([qty.value, disc.value, pv.value]).toEqual(['1,00', '0,00', '10,00']);
    disc.focus();
    disc.value = '10';
    disc.dispatchEvent(new Event('input'));
    disc.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // The price field takes the focus showing the price the discount left, selected.
    expect(document.activeElement).toBe(pv);
    // 10 less 10% is 9, shown unformatted while focused; the selection from 0 to 1 covers its
    // single character.
    expect([pv.value, pv.selectionStart, pv.selectionEnd]).toEqual(['9', 0, 1]);
    await settle();
    expect(el('.wiz-article-footer').textContent).toContain('22,61 lei');
    pv.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(document.activeElement).toBe(qty);
  });

  it('a refused delete puts back that line alone, at its place', async () => {
    await setup([line(1), line(2), line(3)]);
    await openTab('Articole');
    // Switched on only after `setup` and `openTab`, which need real timers.
    vi.useFakeTimers();
    try {
      // Applies to the first delete call only, so A2 is refused while A3 gets the default `true`.
      sfa['delDocIesArt']!.mockResolvedValueOnce(false);
      el('.wiz-btn-delete-art', 1).click();
      el('.wiz-btn-delete-art', 2).click();
      await vi.advanceTimersByTimeAsync(300);
      fixture.detectChanges();
      const names = [...fixture.nativeElement.querySelectorAll('.art-name')].map((n) =>
        (n as HTMLElement).textContent!.trim(),
      );
      // A2 is back behind A1, and A3 stays deleted: restoring the whole earlier list would have
      // brought it back as well.
      expect(names).toEqual(['A1', 'A2']);
      expect(toast.error).toHaveBeenCalledWith('Eroare la ștergerea articolului');
    } finally {
      // Restored even when an expectation throws, or `settle` would hang in any test that follows.
      vi.useRealTimers();
    }
  });
});
