/*
 * Drives the history screen through its rendered page, with a stub in place of the services, and
 * checks the cards, the number and date formats and the opening and closing of invoice lines.
 * Tests call setup, click a card's button and let settle bring the page up to date before reading
 * it. The last two tests hold answers back with deferred promises, to prove that the order of
 * arrival neither mixes up articles nor reopens a closed one.
 */
import { signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { Mock } from 'vitest';
import type { IstoricArt, IstoricArtDoc, Partener } from '../models';
import { SfaService } from '../sfa.service';
import { SfaIstoricService } from './sfa-istoric.service';
import { SfaIstoricComponent } from './sfa-istoric.component';

const ARTS: IstoricArt[] = [
  { idArticol: 11, denArt: 'Apă minerală 2L', pvft: 2, c1: 12, c2: 0, c3: 1234.5, c4: 2.5 },
  { idArticol: 12, denArt: 'Cafea 500g', pvft: 20, c1: 0, c2: 0, c3: 0, c4: 0 },
];
/**
 * Months count from 0, so (2024, 2, 5) is 5 March and must show as 05.03.2024. The overrides are
 * spread last, so a test can also blank a field by passing undefined.
 */
const doc = (o: Partial<IstoricArtDoc>): IstoricArtDoc => ({
  numarFactura: '20260406',
  dataFactura: new Date(2024, 2, 5),
  discountUi: 10,
  cantitate: 2.5,
  discountL: 0,
  pvft: 1234.567,
  ...o,
});

/** A promise the test settles itself, to choose the order in which answers arrive. */
function deferred<T>() {
  // The assertion holds because a Promise runs its executor at once, so resolve is assigned before
  // the function returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('SfaIstoricComponent', () => {
  let fixture: ComponentFixture<SfaIstoricComponent>;
  let el: HTMLElement;
  let sfa: {
    currentClient: ReturnType<typeof signal<Partener | null>>;
    getImplicitGestiune: Mock;
    loadIstoric: Mock;
    loadIstoricDoc: Mock;
  };
  let navigate: Mock;

  // A missing client option means the default client, while an explicit null means none; hence the
  // comparison with undefined, since ?? would treat both alike.
  async function setup(
    o: { client?: Partener | null; arts?: IstoricArt[]; gestiune?: number } = {},
  ) {
    sfa = {
      currentClient: signal(
        o.client === undefined
          ? ({ id_partener: 1003, den_partener: 'Alimentara La Doi Pași SRL' } as Partener)
          : o.client,
      ),
      getImplicitGestiune: vi.fn(() => o.gestiune ?? 5),
      loadIstoric: vi.fn(async () => o.arts ?? ARTS),
      loadIstoricDoc: vi.fn(async () => [] as IstoricArtDoc[]),
    };
    // One object stands in for both services, so it carries the client and warehouse as well as
    // the two load methods.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: SfaService, useValue: sfa },
        { provide: SfaIstoricService, useValue: sfa },
      ],
    });
    // The spy has to be in place before the component is created, because the constructor itself
    // navigates when there is no client.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true) as Mock;
    fixture = TestBed.createComponent(SfaIstoricComponent);
    el = fixture.nativeElement;
    await settle();
  }

  async function settle() {
    // A timer turn lets the promise callbacks already queued run, and the next round renders what
    // they changed. Several rounds cover an answer that causes a further update.
    for (let i = 0; i < 3; i++) {
      fixture.detectChanges();
      await new Promise((r) => setTimeout(r));
    }
  }

  const cards = () => [...el.querySelectorAll<HTMLElement>('.art-item')];
  const button = (i: number) => cards()[i]!.querySelector<HTMLButtonElement>('.btn-expand')!;
  const rows = (i: number) =>
    [...cards()[i]!.querySelectorAll('tbody tr')].map((r) =>
      [...r.querySelectorAll('td')].map((c) => c.textContent!.trim()),
    );

  it('without a client goes home and asks for nothing', async () => {
    await setup({ client: null });
    expect(navigate).toHaveBeenCalledWith(['/']);
    expect(sfa.loadIstoric).not.toHaveBeenCalled();
  });

  it('shows one card per article with c1 to c4 as the server gives them, zeros as 0,00', async () => {
    await setup();
    expect(sfa.loadIstoric).toHaveBeenCalledWith(1003, 5);
    expect(el.querySelector('h1')!.textContent).toBe('Istoric achiziții');
    expect(el.querySelector('.client-name')!.textContent).toContain('Alimentara La Doi Pași SRL');
    expect(cards().map((c) => c.querySelector('.art-name')!.textContent)).toEqual([
      'Apă minerală 2L',
      'Cafea 500g',
    ]);
    // The leading digit, colon and space are the column's label inside the same span, so they are
    // cut off to compare the figure alone.
    const figures = (i: number) =>
      [...cards()[i]!.querySelectorAll('.figures > span')].map((s) =>
        s.textContent!.replace(/^\d: /, ''),
      );
    expect(figures(0)).toEqual(['12,00', '0,00', '1.234,50', '2,50']);
    expect(figures(1)).toEqual(['0,00', '0,00', '0,00', '0,00']);
    expect(button(0).getAttribute('aria-label')).toBe('Afișează istoric');
  });

  // A warehouse of 0 reaches the stub as 0 because setup uses ??, which replaces only null and
  // undefined; || would turn it into 5.
  it('an empty history keeps the column band and says so; no warehouse sends 0', async () => {
    await setup({ arts: [], gestiune: 0 });
    expect(sfa.loadIstoric).toHaveBeenCalledWith(1003, 0);
    expect(el.querySelector('.columns')).not.toBeNull();
    expect(el.querySelector('.empty')!.textContent).toBe('Nu există istoric pentru acest client.');
  });

  it('opens the invoice lines with the formats; "0,0 %" for zero; no lines gives the empty row', async () => {
    await setup();
    // Only the first request gets these lines. The second article, opened later in the test, falls
    // back to the stub's empty list and so shows the empty row.
    sfa.loadIstoricDoc.mockResolvedValueOnce([
      doc({}),
      doc({ numarFactura: undefined, dataFactura: undefined, discountUi: 0, cantitate: 0 }),
    ]);
    button(0).click();
    await settle();
    expect(sfa.loadIstoricDoc).toHaveBeenCalledWith(1003, 5, 11);
    expect([...cards()[0]!.querySelectorAll('th')].map((t) => t.textContent)).toEqual([
      'Factura',
      'Data',
      '% disc.',
      'Cantitate',
      '% disc.art.',
      'Preț',
    ]);
    // The price 1234.567 is rounded to two decimals, with a dot for thousands and a comma for
    // decimals. Missing number and date give empty cells, while zeros are still written out.
    expect(rows(0)).toEqual([
      ['20260406', '05.03.2024', '10,0 %', '2,50', '0,0 %', '1.234,57'],
      ['', '', '0,0 %', '0,00', '0,0 %', '1.234,57'],
    ]);
    expect(button(0).getAttribute('aria-label')).toBe('Închide istoric');
    expect(button(0).getAttribute('aria-expanded')).toBe('true');

    button(1).click();
    await settle();
    expect(rows(1)).toEqual([['Nu există documente.']]);
  });

  it('two articles opened at once keep their own lines, whatever order the answers come in', async () => {
    await setup();
    const first = deferred<IstoricArtDoc[]>();
    const second = deferred<IstoricArtDoc[]>();
    // Promises are handed out in the order of the clicks: the first article waits on first, the
    // second on second. They are then resolved the other way round.
    sfa.loadIstoricDoc.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    button(0).click();
    button(1).click();
    await settle();
    expect(cards().map((c) => !!c.querySelector('.small-spinner'))).toEqual([true, true]);
    second.resolve([doc({ numarFactura: 'B' })]);
    await settle();
    first.resolve([doc({ numarFactura: 'A1' }), doc({ numarFactura: 'A2' })]);
    await settle();
    expect(rows(0).map((r) => r[0])).toEqual(['A1', 'A2']);
    expect(rows(1).map((r) => r[0])).toEqual(['B']);
  });

  it('closing forgets the lines and reopening asks again; a late answer does not reopen', async () => {
    await setup();
    sfa.loadIstoricDoc.mockResolvedValueOnce([doc({})]);
    button(0).click();
    await settle();
    button(0).click();
    await settle();
    expect(cards()[0]!.querySelector('.docs')).toBeNull();
    // Still one call: closing an article only drops its lines and asks the server for nothing.
    expect(sfa.loadIstoricDoc).toHaveBeenCalledTimes(1);

    sfa.loadIstoricDoc.mockResolvedValueOnce([doc({ numarFactura: 'NOU' })]);
    button(0).click();
    await settle();
    expect(sfa.loadIstoricDoc).toHaveBeenCalledTimes(2);
    expect(rows(0).map((r) => r[0])).toEqual(['NOU']);

    // Pressed twice while loading: the first answer opens it, the agent closes it, and the
    // second answer arriving after that leaves it closed.
    button(0).click();
    // This click closed the article for the second time, so its count of closings is now 2.
    await settle();
    const one = deferred<IstoricArtDoc[]>();
    const two = deferred<IstoricArtDoc[]>();
    // Both requests start while the article is closed and note a count of 2. The first answer
    // finds 2 and opens it, the click after that closes it and makes the count 3, and the second
    // answer finds 3 instead of 2 and is dropped.
    sfa.loadIstoricDoc.mockReturnValueOnce(one.promise).mockReturnValueOnce(two.promise);
    button(0).click();
    button(0).click();
    await settle();
    expect(sfa.loadIstoricDoc).toHaveBeenCalledTimes(4);
    one.resolve([doc({})]);
    await settle();
    button(0).click();
    await settle();
    two.resolve([doc({})]);
    await settle();
    expect(cards()[0]!.querySelector('.docs')).toBeNull();
  });
});
