/*
 * Renders the menu component against hand-made services and checks what a sales agent sees and
 * what a tap sets off. `setup` assigns the shared variables below, so it has to run before a test
 * touches `fixture`, `sfa`, `dialog` or `sources`. A test then adjusts those same objects, for
 * example by giving `dialog.confirm` another answer or `sources` another browser reader, and
 * starts the action. Results are read from the DOM, from the `navigate` spy and from the mocks.
 * Signals changed after the first render reach the DOM only through another `detectChanges`.
 */
import { signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AuthService, type SessionUser } from '@core/auth';
import { SHELL_RUNTIME } from '@core/platform';
import { shellRuntimeDouble } from '@core/testing/platform';
import { ConfirmDialogService } from '@ui';
import { WizardService } from '@ui/wizard';
import type { Partener } from '../models';
import { SfaService } from '../sfa.service';
import { SfaPartService } from '../sfa-part/sfa-part.service';
import { POSITION_SOURCES, type PositionSources } from './device-position';
import { SfaMenuComponent, wizardSteps } from './sfa-menu.component';

/**
 * The amounts are picked for formatting: 1500000 needs two thousands separators and -15 keeps its
 * sign.
 */
const client = {
  id_partener: 17,
  den_partener: 'ION COM SRL',
  limitaCredit: 1500000,
  sold: -15,
} as Partener;

/** A position source that never answers, but honours `timeout` as the standard says. */
function silentBrowserSource(): Geolocation {
  return {
    // With no `timeout` in the options neither callback ever runs, so a caller that left it out
    // would wait for good. That is what lets the 10000 ms case prove the limit is really passed.
    getCurrentPosition: (
      _ok: PositionCallback,
      err?: PositionErrorCallback | null,
      o?: PositionOptions,
    ) => {
      if (err && o?.timeout !== undefined)
        setTimeout(
          () => err({ code: 3, message: 'Timeout expired' } as GeolocationPositionError),
          o.timeout,
        );
    },
  } as unknown as Geolocation;
}

describe('SfaMenuComponent', () => {
  let fixture: ComponentFixture<SfaMenuComponent>;
  let el: HTMLElement;
  // A real writable signal, so a test can read `current()` afterwards to see whether the client
  // was cleared.
  let current: ReturnType<typeof signal<Partener | null>>;
  let sfa: {
    currentClient: typeof current;
    clearCurrentClient: () => void;
    updatePartLocation: ReturnType<typeof vi.fn>;
  };
  let wizard: {
    registerSteps: ReturnType<typeof vi.fn>;
    unregisterSteps: ReturnType<typeof vi.fn>;
  };
  let dialog: { confirm: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };
  let sources: PositionSources;
  let navigate: ReturnType<typeof vi.spyOn>;

  function setup(o: { client?: Partener | null; groups?: unknown[]; shell?: boolean } = {}) {
    // Leaving `client` out gives the default client, while an explicit null means that no client
    // is chosen; `??` would merge the two cases.
    current = signal(o.client === undefined ? client : o.client);
    sfa = {
      currentClient: current,
      clearCurrentClient: () => current.set(null),
      updatePartLocation: vi.fn(async () => true),
    };
    wizard = { registerSteps: vi.fn(), unregisterSteps: vi.fn() };
    dialog = { confirm: vi.fn(async () => true), error: vi.fn(async () => undefined) };
    // Tests assign a new `browser` to this object after the component exists, so the object
    // provided below must stay this same one.
    sources = {
      shell: { getCurrentPosition: vi.fn() },
      browser: () => silentBrowserSource(),
    };
    // Group ids are taken as unknown values so that a test can pass the string '7' as well as the
    // number.
    const user = { id: 42, userGroups: (o.groups ?? [7]).map((id_group) => ({ id_group })) };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: SfaService, useValue: sfa },
        { provide: SfaPartService, useValue: sfa },
        { provide: WizardService, useValue: wizard },
        { provide: ConfirmDialogService, useValue: dialog },
        { provide: AuthService, useValue: { currentUser: signal(user as unknown as SessionUser) } },
        { provide: POSITION_SOURCES, useValue: sources },
        {
          provide: SHELL_RUNTIME,
          useValue: shellRuntimeDouble(o.shell ? { native: true, platform: 'android' } : {}),
        },
      ],
    });
    // The spy has to be in place before the component is created, because the constructor itself
    // navigates when there is no client. The route table is empty, so a real navigation to a page
    // would fail.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    fixture = TestBed.createComponent(SfaMenuComponent);
    el = fixture.nativeElement;
    fixture.detectChanges();
  }

  // Gives undefined when nothing matches, so a missing element shows up as a failed comparison and
  // not as a thrown error.
  const text = (sel: string) => el.querySelector(sel)?.textContent?.trim();
  const locationButton = () => el.querySelector<HTMLButtonElement>('.wiz-btn-location')!;

  // Runs after a failed test too, so fake timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  // The cleanup is registered outside the client check in the constructor, so it runs even where
  // no steps were registered.
  it('without a client goes home and registers no tour, yet closing still unregisters', () => {
    setup({ client: null });
    expect(navigate).toHaveBeenCalledWith(['/']);
    expect(wizard.registerSteps).not.toHaveBeenCalled();
    expect(text('.client-name')).toBe('Selectați client');
    expect(text('.client-amounts')).toContain('Credit: 0,00 lei');
    fixture.destroy();
    expect(wizard.unregisterSteps).toHaveBeenCalledTimes(1);
  });

  it('shows the client and registers the ten steps while open', () => {
    setup();
    expect(wizard.registerSteps).toHaveBeenCalledWith(wizardSteps);
    expect(wizardSteps).toHaveLength(10);
    expect(text('.client-name')).toBe('ION COM SRL');
    // The pattern allows any whitespace between the two amounts, so the template's layout does not
    // matter.
    expect(text('.client-amounts')).toMatch(/Credit: 1\.500\.000,00 lei\s*Sold: -15,00 lei/);
    expect(el.querySelectorAll('.menu-card')).toHaveLength(6);
  });

  // Membership is a strict comparison with the number 7 at any position in the list: [8, 7] gets
  // the orders card, while ['7'] and an empty list get the invoices card.
  it.each<[unknown[], string, string, string]>([
    [[7], 'Comenzi', 'Înregistrați sau căutați o comandă', '/cc-caut'],
    [[8, 7], 'Comenzi', 'Înregistrați sau căutați o comandă', '/cc-caut'],
    [[8], 'Facturi', 'Înregistrațisau căutați o factură', '/factura'],
    [['7'], 'Facturi', 'Înregistrațisau căutați o factură', '/factura'],
    [[], 'Facturi', 'Înregistrațisau căutați o factură', '/factura'],
  ])('groups %j see %s and go to its page', (groups, title, subtitle, path) => {
    setup({ groups });
    expect(text('.wiz-btn-factura .card-title')).toBe(title);
    expect(text('.wiz-btn-factura .card-subtitle')).toBe(subtitle);
    el.querySelector<HTMLButtonElement>('.wiz-btn-factura')!.click();
    expect(navigate).toHaveBeenCalledWith([path]);
  });

  it('the back arrow ends the visit and goes home', () => {
    setup();
    el.querySelector<HTMLButtonElement>('.wiz-btn-back')!.click();
    expect(current()).toBeNull();
    expect(navigate).toHaveBeenCalledWith(['/']);
  });

  it.each<[string, number, boolean]>([
    ['a browser', 10000, false],
    ['the phone shell', 15000, true],
  ])('in %s a silent position source ends with the error after %i ms', async (_name, ms, shell) => {
    // Fake timers go in before `setup`, so that timers started from here on are under the test's
    // control.
    vi.useFakeTimers();
    setup({ shell });
    // The rejection waits for the timeout the caller asked for, so the 15000 ms measured below
    // comes from the component's side and not from this mock.
    if (shell)
      (sources.shell.getCurrentPosition as ReturnType<typeof vi.fn>).mockImplementation(
        (o: { timeout: number }) =>
          new Promise((_r, reject) =>
            setTimeout(() => reject(new Error('Timeout expired')), o.timeout),
          ),
      );
    // Keeps the error dialog open until `closeError` is called, which gives the test a moment to
    // look at the button while the dialog is still showing.
    let closeError!: () => void;
    dialog.error.mockImplementation(() => new Promise<void>((r) => (closeError = r)));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    const done = (fixture.componentInstance as SfaMenuComponent).onSaveLocation();
    // Moves no time but lets pending promises run: the question is answered with true and the
    // position request starts its timer at zero.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(locationButton().disabled).toBe(true);
    expect(el.querySelector('.small-spinner')).not.toBeNull();

    // Pins the exact limit: in the browser case nothing is reported after 9999 ms, and the error
    // comes with the next millisecond.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(dialog.error).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(dialog.error).toHaveBeenCalledWith('Eroare', 'Nu s-a putut obține locația curentă');
    fixture.detectChanges();
    // The button is released in a `finally` that waits for the dialog, so it stays disabled after
    // the position has already failed.
    expect(locationButton().disabled).toBe(true);

    closeError();
    await done;
    fixture.detectChanges();
    expect(locationButton().disabled).toBe(false);
    expect(sfa.updatePartLocation).not.toHaveBeenCalled();
    if (shell)
      expect(sources.shell.getCurrentPosition).toHaveBeenCalledWith({
        enableHighAccuracy: true,
        timeout: 15000,
        maximumAge: 0,
      });
  });

  it('saves the fresh position, offers the map under the client name, one save at a time', async () => {
    setup();
    sources.browser = () =>
      ({
        getCurrentPosition: (ok: PositionCallback, _e: unknown, o: PositionOptions) => {
          expect(o).toEqual({ enableHighAccuracy: true, timeout: 10000 });
          ok({
            coords: { latitude: 44.4268, longitude: 26.1025, accuracy: 5 },
          } as GeolocationPosition);
        },
      }) as unknown as Geolocation;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const menu = fixture.componentInstance;
    // Both calls start before either has awaited an answer. The first sets its in-flight flag
    // synchronously, so the second returns at once and only one request goes out.
    const first = menu.onSaveLocation();
    const second = menu.onSaveLocation();
    await Promise.all([first, second]);
    expect(sfa.updatePartLocation).toHaveBeenCalledTimes(1);
    // Comparing the JSON text fixes the key names and their order, and shows that `accuracy` is
    // not sent along.
    expect(JSON.stringify(sfa.updatePartLocation.mock.calls[0]![0])).toBe(
      '{"IdPartener":17,"Latitude":44.4268,"Longitude":26.1025}',
    );
    expect(dialog.confirm.mock.calls.map((c) => c[0])).toEqual([
      'Salvare locație',
      'Locație salvată',
    ]);
    fixture.detectChanges();
    // Searched from the body and not from `el`, so the check holds wherever the viewer is
    // attached.
    expect(document.body.querySelector('app-map-viewer .map-viewer-name')?.textContent).toBe(
      'ION COM SRL',
    );
  });

  // Each flag departs from a run that would otherwise succeed; the last column is the expected
  // error text, or null when the flow should end without one.
  it.each<
    [
      string,
      Partial<{ first: boolean; saved: boolean; noId: boolean; noGeo: boolean }>,
      string | null,
    ]
  >([
    ['"Nu" to the first question sends nothing', { first: false }, null],
    ['a refused save', { saved: false }, 'Eroare la salvare locație'],
    ['a client without id', { noId: true }, 'Nu există date de client'],
    ['a browser without geolocation', { noGeo: true }, 'Nu s-a putut obține locația curentă'],
  ])('%s', async (_name, o, error) => {
    setup({ client: o.noId ? ({ den_partener: 'X' } as Partener) : client });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Answers only the first question with false; later calls would fall back to the default true.
    if (o.first === false) dialog.confirm.mockResolvedValueOnce(false);
    if (o.saved === false) sfa.updatePartLocation.mockResolvedValue(false);
    sources.browser = o.noGeo
      ? () => undefined
      : () =>
          ({
            getCurrentPosition: (ok: PositionCallback) =>
              ok({ coords: { latitude: 1.5, longitude: 2.5 } } as GeolocationPosition),
          }) as unknown as Geolocation;
    await fixture.componentInstance.onSaveLocation();
    if (error) expect(dialog.error).toHaveBeenCalledWith('Eroare', error);
    else expect(dialog.error).not.toHaveBeenCalled();
    // The refused save is left out here, because it is the one row in which the request does go
    // out.
    if (o.first === false || o.noId || o.noGeo)
      expect(sfa.updatePartLocation).not.toHaveBeenCalled();
    fixture.detectChanges();
    // Whichever way the flow ended, the button must be usable again and no map may be open.
    expect(locationButton().disabled).toBe(false);
    expect(document.body.querySelector('app-map-viewer')).toBeNull();
  });
});
