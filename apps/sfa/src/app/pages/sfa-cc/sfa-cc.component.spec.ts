import { signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { ConfirmDialogService, ToastService } from '@ui';
import { ArtService } from '@ui/art-viewer';
import type { Mock } from 'vitest';
import type { Cc, CcArt, Partener } from '../models';
import { SfaNavigationService } from '../sfa-navigation.service';
import { SfaService } from '../sfa.service';
import { SfaCcService } from './sfa-cc.service';
import { SfaCcComponent } from './sfa-cc.component';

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
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('SfaCcComponent', () => {
  let fixture: ComponentFixture<SfaCcComponent>;
  let cc: SfaCcComponent;
  let sfa: Record<string, Mock> & { currentClient: ReturnType<typeof signal<Partener | null>> };
  let toast: { error: Mock; warning: Mock; success: Mock };
  let calls: string[];

  async function setup(lines: CcArt[] = [line(1), line(2)]) {
    calls = [];
    const log =
      <T>(name: string, value: T) =>
      async () => {
        calls.push(name);
        return value;
      };
    sfa = {
      currentClient: signal({ id_partener: 1024, den_partener: 'Client' } as Partener),
      loadCc: vi.fn(log('cc', order)),
      loadCcLast: vi.fn(log('cc-last', order)),
      loadCcArt: vi.fn(log('cc-art', lines)),
      loadPartPl: vi.fn(log('part-pl', [])),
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
    vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    fixture = TestBed.createComponent(SfaCcComponent);
    cc = fixture.componentInstance;
    await settle();
  }

  async function settle() {
    for (let i = 0; i < 4; i++) {
      fixture.detectChanges();
      await new Promise((r) => setTimeout(r));
    }
  }

  it('stays saving while any header save is in flight', async () => {
    await setup();
    const first = deferred<boolean>();
    const second = deferred<boolean>();
    sfa['ccUp']!.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    cc.comentariu.set('a');
    cc.onComentariuBlur();
    cc.selectedFacturat.set(2);
    cc.onFacturatChange();
    expect(cc.saving()).toBe(true);
    first.resolve(true);
    await settle();
    expect(cc.saving()).toBe(true);
    second.resolve(true);
    await settle();
    expect(cc.saving()).toBe(false);
  });

  it('measures each field against the value last saved; a failed save is sent again', async () => {
    await setup();
    sfa['ccUp']!.mockResolvedValueOnce(false);
    cc.comentariu.set('a');
    cc.onComentariuBlur();
    await settle();
    cc.onComentariuBlur();
    await settle();
    cc.comentariu.set('');
    cc.onComentariuBlur();
    await settle();
    cc.onComentariuBlur();
    await settle();
    expect(sfa['ccUp']!.mock.calls.map((c) => c[6])).toEqual(['a', 'a', '']);
  });

  it('sends the chosen point, 0 for none, in header and background saves alike', async () => {
    await setup();
    cc.onArticleCantitateChange(cc.ccArt()[0]!, 3);
    await cc.saveInBackground();
    cc.selectedPartPl.set(7);
    await cc.saveInBackground();
    expect(sfa['ccUp']!.mock.calls.map((c) => c[1])).toEqual([0, 7]);
    expect(sfa['ccUp']!.mock.calls[0]![7]).toEqual([
      { idx: 1, cantitate: 3, discountL: 0, pvft: 10 },
      { idx: 2, cantitate: 1, discountL: 0, pvft: 10 },
    ]);
    expect(cc.isDirty()).toBe(false);
  });

  it('on closing, saves unsaved lines and clears the drafts only after every save', async () => {
    await setup();
    const header = deferred<boolean>();
    sfa['ccUp']!.mockReturnValueOnce(header.promise);
    cc.comentariu.set('x');
    cc.onComentariuBlur();
    cc.onArticlePvftChange(cc.ccArt()[1]!, 12);
    fixture.destroy();
    await settle();
    // The lines wait for the header save in flight; the drafts wait for both.
    expect(sfa['ccUp']!.mock.calls).toHaveLength(1);
    expect(calls).not.toContain('cc-clear');
    header.resolve(true);
    await settle();
    expect(sfa['ccUp']!.mock.calls).toHaveLength(2);
    expect(calls.at(-1)).toBe('cc-clear');
    expect(sfa['ccUp']!.mock.calls[1]![7][1]).toEqual({
      idx: 2,
      cantitate: 1,
      discountL: -20,
      pvft: 12,
    });
  });

  it('an empty take-over answer keeps the lines shown and reads them again', async () => {
    await setup();
    await cc.onAddAllPreviousArticles();
    expect(cc.ccArt().map((l) => l.idx)).toEqual([1, 2]);
    expect(toast.error).toHaveBeenCalledWith('Eroare la preluarea articolelor anterioare');
    expect(calls.filter((c) => c === 'cc-art')).toHaveLength(2);
  });

  it('a refused delete puts back that line alone, at its place', async () => {
    await setup([line(1), line(2), line(3)]);
    vi.useFakeTimers();
    try {
      sfa['delDocIesArt']!.mockResolvedValueOnce(false);
      cc.onDeleteArticle(cc.ccArt()[1]!);
      cc.onDeleteArticle(cc.ccArt()[2]!);
      await vi.advanceTimersByTimeAsync(300);
      expect(cc.ccArt().map((l) => l.idx)).toEqual([1, 2]);
      expect(toast.error).toHaveBeenCalledWith('Eroare la ștergerea articolului');
    } finally {
      vi.useRealTimers();
    }
  });
});
