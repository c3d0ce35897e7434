/*
 * Runs the home screen in a real component fixture, with the partner service and the tour state
 * replaced by stubs. `open` fills the shared signals, creates the screen and draws it once; the
 * tests then act through the DOM and read back the drawn cards, the spacers and the `events` log.
 * That log holds loads, client changes and navigations in one sequence, so it proves their order
 * as well as their occurrence. Changes made after opening show only once change detection has run
 * again.
 */
import { signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { FirstScreen } from '@ui/on-demand';
import { TourState } from '@ui/wizard/state';
import type { Partener } from '../models';
import { SfaService } from '../sfa.service';
import { SfaComponent } from './sfa.component';
import wizardSteps from './sfa.wiz.json';

/**
 * `curent: 1` matters: the screen opens with its today switch on, so a partner with 0 there is
 * hidden until the switch is flipped.
 */
const partner = (id: number, name: string, more: Partial<Partener> = {}) =>
  ({
    id_partener: id,
    den_partener: name,
    adresa: `Adresa ${id}`,
    den_agent: 'Luni',
    curent: 1,
    cc_nevalid: 0,
    limitaCredit: 1500,
    sold: 0,
    ...more,
  }) as Partener;

describe('SfaComponent', () => {
  let fixture: ComponentFixture<SfaComponent>;
  let el: HTMLElement;
  // These three signals outlive a single test. `open` refills only `parteneri`, so a test that
  // turns `loading` on has to turn it off again before it ends.
  const parteneri = signal<Partener[]>([]);
  const loading = signal(false);
  const current = signal<Partener | null>(null);
  let events: string[];
  let wizard: {
    registerSteps: ReturnType<typeof vi.fn>;
    unregisterSteps: ReturnType<typeof vi.fn>;
  };

  // Kept outside the stub so that a test can hold the list back by passing a promise it settles
  // itself.
  let listLoad: Promise<void>;
  async function open(list: Partener[], list$: Promise<void> = Promise.resolve()) {
    events = [];
    listLoad = list$;
    parteneri.set(list);
    wizard = { registerSteps: vi.fn(), unregisterSteps: vi.fn() };
    TestBed.configureTestingModule({
      imports: [SfaComponent],
      providers: [
        provideRouter([]),
        {
          provide: SfaService,
          useValue: {
            parteneri,
            loading,
            currentClient: current,
            // The event is pushed before the wait, so 'load' is in the log as soon as `open`
            // returns, even while the list is still pending.
            loadParteneri: async () => {
              events.push('load');
              await listLoad;
            },
            setCurrentClient: (p: Partener) => {
              events.push(`set ${p.id_partener}`);
              current.set(p);
            },
          },
        },
        { provide: TourState, useValue: wizard },
      ],
    });
    // The map viewer is a deferred block: its code is resolved before the page is created.
    await TestBed.compileComponents();
    // Records who the current client is at the moment of navigation. Were the client set after
    // navigating, the text would name the previous one or undefined.
    vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation(async (cmd) => {
      events.push(`go ${cmd.join('')} showing ${current()?.den_partener}`);
      return true;
    });
    fixture = TestBed.createComponent(SfaComponent);
    el = fixture.nativeElement;
    // As the router's outlet does when it shows the screen.
    TestBed.inject(FirstScreen).activated();
    fixture.detectChanges();
  }
  const cards = () =>
    [...el.querySelectorAll('.partner-card .partner-name')].map((n) => n.textContent);
  const click = (sel: string) => {
    el.querySelector<HTMLElement>(sel)!.click();
    fixture.detectChanges();
  };

  afterEach(() => fixture.destroy());

  it('loads on opening, registers the nine steps while open and removes them on closing', async () => {
    await open([]);
    expect(events).toEqual(['load']);
    // The steps come through a dynamic import that starts only after the first screen is drawn, so
    // the call has to be waited for.
    await vi.waitFor(() => expect(wizard.registerSteps).toHaveBeenCalledWith(wizardSteps));
    expect(wizardSteps.map((s) => s.selector)).toEqual([
      '.wiz-filters-bar',
      '.wiz-filter-today',
      '.wiz-filter-nevalidate',
      '.wiz-search-input',
      '.wiz-partners-list',
      '.wiz-partner-card',
      '.wiz-btn-visit',
      '.wiz-btn-location',
      '.wiz-btn-route',
    ]);
    fixture.destroy();
    expect(wizard.unregisterSteps).toHaveBeenCalledTimes(1);
  });

  // The screen takes a hold on `FirstScreen` when it is created and releases it when the load
  // settles. While the promise is pending, neither `idle` nor the step registration may run.
  it('is drawn as the first screen once its list has come, and only then asks for its steps', async () => {
    let arrive!: () => void;
    await open([], new Promise<void>((r) => (arrive = r)));
    const idle = vi.fn();
    TestBed.inject(FirstScreen).whenDrawn(idle);
    await fixture.whenStable();
    expect(idle).not.toHaveBeenCalled();
    expect(wizard.registerSteps).not.toHaveBeenCalled();
    arrive();
    await vi.waitFor(() => expect(idle).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(wizard.registerSteps).toHaveBeenCalledWith(wizardSteps));
  });

  // Closing aborts the signal that is checked both before the steps are requested and again when
  // they arrive. Unregistering happens on closing whether or not steps were registered.
  it('registers no steps when it closes before they arrive', async () => {
    await open([]);
    fixture.destroy();
    // The steps' own load settles after this one, started later.
    await import('./sfa.wiz.json');
    await new Promise((r) => setTimeout(r));
    expect(wizard.registerSteps).not.toHaveBeenCalled();
    expect(wizard.unregisterSteps).toHaveBeenCalledTimes(1);
  });

  it('shows the spinner while loading, then the list or its empty text', async () => {
    loading.set(true);
    // The only partner has `curent` 0, so the default filter leaves the list empty after loading;
    // flipping the switch below brings the card out.
    await open([partner(1, 'Beta', { curent: 0 })]);
    expect(el.querySelector('.loading')?.textContent).toContain('Se încarcă partenerii...');
    expect(el.querySelector('.wiz-partners-list')).toBeNull();
    loading.set(false);
    fixture.detectChanges();
    expect(el.querySelector('.empty')?.textContent).toBe('Nu s-au găsit parteneri');
    expect(el.querySelector('.wiz-filter-today .switch-label')?.textContent).toBe('Azi');
    click('.wiz-filter-today input');
    expect(el.querySelector('.wiz-filter-today .switch-label')?.textContent).toBe('Toți');
    expect(cards()).toEqual(['Beta']);
  });

  it('filters on every keystroke and shows the card details', async () => {
    await open([
      partner(1, 'Simion', { sold: undefined }),
      partner(2, 'ION COM SRL'),
      partner(3, 'Beta'),
    ]);
    const input = el.querySelector<HTMLInputElement>('.wiz-search-input')!;
    input.value = 'ion';
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    expect(cards()).toEqual(['ION COM SRL', 'Simion']);
    // Index 1 is Simion, since the cards are sorted by name. Its `sold` is undefined and must show
    // as zero.
    const details = el.querySelectorAll('.partner-card')[1]!.querySelector('.partner-details')!;
    expect(details.textContent).toContain('Zile: Luni');
    expect(details.textContent).toContain('Credit: 1.500,00 lei');
    expect(details.textContent).toContain('Sold: 0,00 lei');
  });

  it('"Vizită" sets the client before the menu opens; the map buttons open the viewer each time', async () => {
    await open([partner(7, 'ION COM SRL', { lat: 44.4268, lng: 26.1025 })]);
    click('.wiz-btn-visit');
    expect(events).toEqual(['load', 'set 7', 'go /menu showing ION COM SRL']);

    click('.wiz-btn-location');
    // The viewer's code loads with the first map asked for.
    await fixture.whenStable();
    fixture.detectChanges();
    const frame = document.body.querySelector('app-map-viewer iframe');
    expect(frame?.getAttribute('src')).toContain('q=44.4268,26.1025&ll=44.4268,26.1025');
    // The viewer already exists here, so the new record is handed to it directly and no further
    // wait for its code is needed.
    click('.wiz-btn-route');
    expect(document.body.querySelector('.map-viewer-mode')?.textContent).toBe('Rută către');
    (document.body.querySelector('.map-viewer-close') as HTMLElement).click();
    fixture.detectChanges();
    expect(document.body.querySelector('.map-viewer-overlay')).toBeNull();
    // Closing set the record to null; asking for the same route again must set it anew and reopen
    // the viewer.
    click('.wiz-btn-route');
    expect(document.body.querySelector('.map-viewer-route')?.textContent).toContain('ION COM SRL');
  });

  it('a search fills the drawn cards anew in place, but never the one holding the focus', async () => {
    await open(Array.from({ length: 50 }, (_, i) => partner(i + 1, `P${100 + i}`)));
    const search = (text: string) => {
      const input = el.querySelector<HTMLInputElement>('.wiz-search-input')!;
      input.value = text;
      input.dispatchEvent(new Event('input'));
      fixture.detectChanges();
    };
    const views = () => [...el.querySelectorAll('.partner-card')];
    const before = views();
    // More than ten views must stand beforehand, so that each of the ten partners found can take
    // one over and some are left to be removed.
    expect(before.length).toBeGreaterThan(10);
    // None of the ten found was drawn: each takes a view that stood there, in its place.
    search('P14');
    expect(cards()).toEqual(Array.from({ length: 10 }, (_, i) => `P${140 + i}`));
    views().forEach((v, i) => expect(v).toBe(before[i]));
    expect(before.slice(10).some((v) => v.isConnected)).toBe(false);

    // The focused card sits in slot 0, which is reserved in the next search. The ten new partners
    // get the free slots 1 to 9 and then a fresh slot 10, so the old first view goes, the next
    // nine move up and the last is built new.
    views()[0]!.querySelector<HTMLElement>('.wiz-btn-visit')!.focus();
    search('P13');
    expect(cards()).toEqual(Array.from({ length: 10 }, (_, i) => `P${130 + i}`));
    expect(before[0]!.isConnected).toBe(false);
    expect(views().slice(0, 9)).toEqual(before.slice(1, 10));
    click('.wiz-btn-visit');
    // P130 has id 31, as ids start at 1 with P100. The reused button must act on the partner now
    // shown, not on the one it was built for.
    expect(events).toEqual(['load', 'set 31', 'go /menu showing P130']);
  });

  it('the heights the resize observer reports reach the spacers at the next scroll', async () => {
    let report: ResizeObserverCallback = () => undefined;
    const observed = new Set<Element>();
    // Has to be in place before `open`: the component looks for `ResizeObserver` while it is being
    // created, and starts without overscan only if it finds one. Keeping the callback lets the
    // test decide when sizes arrive.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          report = callback;
        }
        observe = (e: Element) => observed.add(e);
        unobserve = (e: Element) => observed.delete(e);
        disconnect = () => observed.clear();
      },
    );
    try {
      await open(Array.from({ length: 50 }, (_, i) => partner(i + 1, `P${100 + i}`)));
      const scroller = el.querySelector<HTMLElement>('.partners-scroll')!;
      const list = el.querySelector<HTMLElement>('.wiz-partners-list')!;
      const drawn = [...el.querySelectorAll<HTMLElement>('.partner-card')];
      expect(drawn.every((c) => observed.has(c)) && observed.has(scroller)).toBe(true);
      // The cards starting within `px` of the top, at the estimated height.
      const within = (px: number) => Math.floor(px / 128) + 1;
      // The first render draws the window's height alone: the cards the agent sees first.
      const visible = within(window.innerHeight);
      // In a window 768 px high, for example, cards start at 0, 128 and so on up to 768, and the
      // one starting exactly on the edge counts, which makes 7. The spacer then stands for 43
      // cards, or 5504 px.
      expect(drawn).toHaveLength(visible);
      expect(list.style.paddingBottom).toBe(`${(50 - visible) * 128}px`);

      // Carries just the fields the component reads from an entry for a card.
      const size = (target: Element, blockSize: number) =>
        ({
          target,
          borderBoxSize: [{ blockSize, inlineSize: 300 }],
        }) as unknown as ResizeObserverEntry;
      // Only cards are reported, not the scroller, so the viewport height stays at the window's
      // height, on which the expected counts are based.
      report(
        drawn.map((c) => size(c, 300)),
        {} as ResizeObserver,
      );
      fixture.detectChanges();
      // Once a card has been laid out, the overscan follows, still at the estimate.
      const estimated = within(window.innerHeight + 800);
      // The report switched the overscan on, but the 300 px heights are still held back. At 768 px
      // the band reaches 1568 px, which gives 13 cards of 128 px.
      expect(el.querySelectorAll('.partner-card')).toHaveLength(estimated);
      expect(list.style.paddingBottom).toBe(`${(50 - estimated) * 128}px`);

      // The scroll moves the held heights into the offsets. Cards without a report count at the
      // average of the reported ones, so the whole list is now laid out at `card` px each: with no
      // gap and a 768 px window, 6 cards are drawn and 44 remain in the spacer.
      scroller.dispatchEvent(new Event('scroll'));
      fixture.detectChanges();
      const card = 300 + (parseFloat(getComputedStyle(list).rowGap) || 0);
      const shown = Math.ceil((window.innerHeight + 800) / card);
      expect(el.querySelectorAll('.partner-card')).toHaveLength(shown);
      expect(list.style.paddingBottom).toBe(`${(50 - shown) * card}px`);
    } finally {
      // Runs even when an expectation fails, so the stub does not leak into other tests.
      vi.unstubAllGlobals();
    }
  });
});
