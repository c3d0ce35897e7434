/*
 * Drives the viewer through a small host component, the way a screen would: a record goes in
 * through a signal, and the viewer's closed event makes the host clear it. The platform comes from
 * a shell double and window.open is a stub, so the tests can read which address and window name
 * each button asked for. Because the viewer moves itself to the end of the body, elements are
 * looked up from the body and not from the fixture.
 */
import { Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { SHELL_RUNTIME } from '@core/platform';
import { shellRuntimeDouble, type ShellRuntimeDoubleOptions } from '@core/testing/platform';
import { MapViewerComponent } from './map-viewer.component';
import type { MapViewerData } from './map-viewer-data';

/**
 * Plays the caller. Clearing the record on closed matters: the viewer ignores the null, and a
 * later record is then a change that opens it again.
 */
@Component({
  imports: [MapViewerComponent],
  template: `<div class="holder">
    @if (placed()) {
      <app-map-viewer [data]="data()" (closed)="closedCount = closedCount + 1; data.set(null)" />
    }
  </div>`,
})
class HostComponent {
  /**
   * Turning this off destroys the viewer while the host lives on, which is how its removal from
   * the body is tested.
   */
  readonly placed = signal(true);
  readonly data = signal<MapViewerData | null>(null);
  closedCount = 0;
}

/**
 * Both coordinates are non-zero, so addresses built from this record use them and not the postal
 * text.
 */
const place: MapViewerData = {
  lat: 44.4268,
  lng: 26.1025,
  address: 'Bd. Unirii 1, București',
  name: 'ION COM SRL',
  mode: 'location',
};

describe('MapViewerComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let open: ReturnType<typeof vi.fn>;

  // The shell double must be registered before the component is created, since TestBed refuses new
  // providers once it is instantiated. The host starts with no record, so the viewer starts
  // hidden.
  function setup(shell: ShellRuntimeDoubleOptions = {}) {
    TestBed.configureTestingModule({
      providers: [{ provide: SHELL_RUNTIME, useValue: shellRuntimeDouble(shell) }],
    });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    fixture.detectChanges();
  }

  const q = <T extends Element = HTMLElement>(sel: string) => document.body.querySelector<T>(sel);
  // The first pass hands the record to the viewer, whose effect copies it into its own signals;
  // the wait and second pass let the resulting template settle before anything is queried.
  async function show(d: MapViewerData | null) {
    host.data.set(d);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }
  const click = (sel: string) => {
    q<HTMLElement>(sel)!.click();
    fixture.detectChanges();
  };

  beforeEach(() => {
    // Without the stub the buttons would call the environment's real window.open.
    open = vi.fn(() => null);
    vi.stubGlobal('open', open);
  });
  afterEach(() => {
    // The global is restored after each test, and the optional call covers a setup that failed
    // before making a fixture.
    vi.unstubAllGlobals();
    fixture?.destroy();
  });

  it('renders nothing until a record comes, then shows the frame with its indicator', async () => {
    setup();
    expect(q('.map-viewer-overlay')).toBeNull();
    await show(place);
    expect(q('.map-viewer-mode')!.textContent).toBe('Localizare');
    expect(q('.map-viewer-name')!.textContent).toBe('ION COM SRL');
    const frame = q<HTMLIFrameElement>('iframe')!;
    expect(frame.title).toBe('Hartă Google Maps');
    expect(frame.getAttribute('src')).toBe(
      'https://maps.google.com/maps?q=44.4268,26.1025&ll=44.4268,26.1025&z=16&t=m&output=embed',
    );
    expect(q('.map-viewer-loading')!.textContent).toContain('Se încarcă harta...');
    // The load event is sent by hand, so the indicator's removal does not depend on the map page
    // being fetched.
    frame.dispatchEvent(new Event('load'));
    fixture.detectChanges();
    expect(q('.map-viewer-loading')).toBeNull();
  });

  it('route mode shows the destination panel and no frame', async () => {
    setup();
    await show({ ...place, mode: 'route' });
    expect(q('.map-viewer-mode')!.textContent).toBe('Rută către');
    expect(q('iframe')).toBeNull();
    const panel = q('.map-viewer-route')!.textContent!;
    expect(panel).toContain('Navigare către');
    expect(panel).toContain('Bd. Unirii 1, București');
    expect(panel).toContain('Alege o aplicație pentru a începe navigarea:');
  });

  it('lives at the end of the body and leaves it when destroyed', async () => {
    setup();
    await show(place);
    // The element is moved, not copied, so it must be found under the body and be gone from the
    // holder where the template placed it.
    const el = document.body.querySelector('app-map-viewer')!;
    expect(el.parentElement).toBe(document.body);
    expect(fixture.nativeElement.querySelector('.holder app-map-viewer')).toBeNull();
    host.placed.set(false);
    fixture.detectChanges();
    expect(document.body.querySelector('app-map-viewer')).toBeNull();
  });

  it('closes from the close button and the backdrop, never from a click inside', async () => {
    setup();
    await show(place);
    // Clicks on the header and the map lie inside the dialog, and must not count as backdrop
    // clicks.
    click('.map-viewer-header');
    click('.map-viewer-map');
    expect(q('.map-viewer-overlay')).not.toBeNull();
    click('.map-viewer-close');
    expect(q('.map-viewer-overlay')).toBeNull();
    expect(host.closedCount).toBe(1);

    // After "closed" the caller's cleared record is ignored; the next record shows it, loading again.
    await show({ ...place, name: 'Simion' });
    expect(q('.map-viewer-name')!.textContent).toBe('Simion');
    expect(q('.map-viewer-loading')).not.toBeNull();
    click('.map-viewer-backdrop');
    expect(q('.map-viewer-overlay')).toBeNull();
    expect(host.closedCount).toBe(2);
  });

  // One zero coordinate makes the pair unusable even though the longitude is valid, so addresses
  // fall back to the postal text.
  const zeroLat = { ...place, lat: 0 };
  // Columns after the title are the shell, the record, the address expected from each button, and
  // the window name. A geo address needs three things together: a phone shell, route mode and
  // usable coordinates. Then both buttons give the same one; if any is missing, each keeps its own
  // web address. The window name depends on the shell alone.
  it.each<[string, ShellRuntimeDoubleOptions, MapViewerData, string, string, string]>([
    [
      'browser, route',
      {},
      { ...place, mode: 'route' },
      'https://www.google.com/maps/dir/?api=1&destination=44.4268,26.1025',
      'https://www.waze.com/ul?ll=44.4268,26.1025&navigate=yes',
      '_blank',
    ],
    [
      'android, route with coordinates',
      { native: true, platform: 'android' },
      { ...place, mode: 'route' },
      'geo:44.4268,26.1025?q=44.4268,26.1025',
      'geo:44.4268,26.1025?q=44.4268,26.1025',
      '_system',
    ],
    [
      'ios, location with coordinates',
      { native: true, platform: 'ios' },
      place,
      'https://www.google.com/maps?q=44.4268,26.1025',
      'https://www.waze.com/ul?ll=44.4268,26.1025&navigate=yes',
      '_system',
    ],
    [
      'android, route from the address',
      { native: true, platform: 'android' },
      { ...zeroLat, mode: 'route' },
      'https://www.google.com/maps/dir/?api=1&destination=Bd.%20Unirii%201%2C%20Bucure%C8%99ti',
      'https://www.waze.com/ul?q=Bd.%20Unirii%201%2C%20Bucure%C8%99ti&navigate=yes',
      '_system',
    ],
    [
      'a phone browser (iPhone user agent, no shell)',
      { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', maxTouchPoints: 5 },
      { ...place, mode: 'route' },
      'https://www.google.com/maps/dir/?api=1&destination=44.4268,26.1025',
      'https://www.waze.com/ul?ll=44.4268,26.1025&navigate=yes',
      '_blank',
    ],
  ])('%s', async (_name, shell, record, google, waze, target) => {
    setup(shell);
    await show(record);
    click('.map-viewer-btn-google');
    click('.map-viewer-btn-waze');
    // Comparing the whole call list also proves that each click opened exactly one window, in the
    // order pressed.
    expect(open.mock.calls).toEqual([
      [google, target, 'noopener,noreferrer'],
      [waze, target, 'noopener,noreferrer'],
    ]);
    // Opening an outside app leaves the viewer open.
    expect(q('.map-viewer-overlay')).not.toBeNull();
  });

  it('drops an address the platform refuses', async () => {
    setup();
    await show(place);
    // The stub is made to throw only after the viewer is showing, so the error arises inside the
    // button's handler, where it must be swallowed and leave the overlay in place.
    open.mockImplementation(() => {
      throw new Error('blocked');
    });
    click('.map-viewer-btn-google');
    expect(q('.map-viewer-overlay')).not.toBeNull();
  });
});
