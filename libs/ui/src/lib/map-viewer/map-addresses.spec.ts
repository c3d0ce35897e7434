/*
 * Pins the text of each map address, as whole strings. A record is turned into coordinates or,
 * when either one is unusable, into its encoded address, and the builders for the frame, Google
 * Maps and Waze are run down both paths. The last cases cover missing and awkward address text, so
 * a change in encoding or in the choice of path shows up as a differing string.
 */
import {
  coordinateText,
  coordinatesOf,
  frameAddress,
  geoAddress,
  googleMapsAddress,
  wazeAddress,
} from './map-addresses';
import type { MapViewerData } from './map-viewer-data';

/**
 * The cast lets cases pass strings, null or NaN, which the type forbids but a record may hold at
 * run time.
 */
const at = (lat: unknown, lng: unknown, address: unknown): MapViewerData =>
  ({ lat, lng, address, name: 'Client', mode: 'location' }) as MapViewerData;

describe('map addresses', () => {
  // Either coordinate failing is enough to reject the pair, and numeric text such as '44.4' is not
  // converted.
  it.each<[unknown, unknown, boolean]>([
    [44.4268, 26.1025, true],
    [-33.5, -70.25, true],
    [0, 26.1, false],
    [44.4, 0, false],
    [undefined, 26.1, false],
    [Number.NaN, 26.1, false],
    [Number.POSITIVE_INFINITY, 26.1, false],
    ['44.4', '26.1', false],
    [null, null, false],
  ])('lat %s, lng %s has coordinates: %s', (lat, lng, has) => {
    expect(coordinatesOf(at(lat, lng, 'Str. Lungă 5')) !== null).toBe(has);
  });

  // For 1.5e-7 the digits are "15" and the point lands at 1 - 7 = -6, so six zeros go before them.
  // For 1e21 it lands at 1 + 21 = 22, so 21 zeros follow the "1".
  it.each<[number, string]>([
    [44.4268, '44.4268'],
    [26.1, '26.1'],
    [45, '45'],
    [-0.000001, '-0.000001'],
    [1.5e-7, '0.00000015'],
    [-2.25e-9, '-0.00000000225'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000'],
  ])('coordinate %s is written %s', (n, text) => {
    expect(coordinateText(n)).toBe(text);
    // Reading the text back must give the identical number, so no rounding is allowed.
    expect(Number(coordinateText(n))).toBe(n);
  });

  describe('with coordinates', () => {
    const loc = at(44.4268, 26.1025, 'Str. Lungă 5');
    const route = { ...loc, mode: 'route' as const };
    it.each<[string, string]>([
      [
        frameAddress(loc),
        'https://maps.google.com/maps?q=44.4268,26.1025&ll=44.4268,26.1025&z=16&t=m&output=embed',
      ],
      [googleMapsAddress(loc), 'https://www.google.com/maps?q=44.4268,26.1025'],
      [
        googleMapsAddress(route),
        'https://www.google.com/maps/dir/?api=1&destination=44.4268,26.1025',
      ],
      [wazeAddress(loc), 'https://www.waze.com/ul?ll=44.4268,26.1025&navigate=yes'],
      [wazeAddress(route), 'https://www.waze.com/ul?ll=44.4268,26.1025&navigate=yes'],
      [geoAddress({ lat: 44.4268, lng: 26.1025 }), 'geo:44.4268,26.1025?q=44.4268,26.1025'],
    ])('%s', (actual, expected) => expect(actual).toBe(expected));
  });

  describe('from the address (a zero coordinate counts as none)', () => {
    const loc = at(0, 26.1025, 'Str. Lungă 5 & 7/B, Brașov');
    const route = { ...loc, mode: 'route' as const };
    // Written out by hand instead of calling the encoder, so the expectation is independent of it.
    // The "&" and "/" must be escaped to stay within one query value.
    const enc = 'Str.%20Lung%C4%83%205%20%26%207%2FB%2C%20Bra%C8%99ov';
    it.each<[string, string]>([
      [frameAddress(loc), `https://maps.google.com/maps?q=${enc}&z=16&t=m&output=embed`],
      [googleMapsAddress(loc), `https://www.google.com/maps/search/?api=1&query=${enc}`],
      [googleMapsAddress(route), `https://www.google.com/maps/dir/?api=1&destination=${enc}`],
      [wazeAddress(route), `https://www.waze.com/ul?q=${enc}&navigate=yes`],
    ])('%s', (actual, expected) => expect(actual).toBe(expected));
  });

  it('an empty or missing address gives empty query values', () => {
    for (const address of ['', undefined, null]) {
      const d = at(undefined, undefined, address);
      expect(frameAddress(d)).toBe('https://maps.google.com/maps?q=&z=16&t=m&output=embed');
      expect(googleMapsAddress(d)).toBe('https://www.google.com/maps/search/?api=1&query=');
      expect(wazeAddress(d)).toBe('https://www.waze.com/ul?q=&navigate=yes');
    }
  });

  it('keeps hostile address text inside the query value', () => {
    // The text holds query and fragment delimiters plus a lone surrogate, on which
    // encodeURIComponent would throw if it were not replaced first.
    const d = at(0, 0, 'x&output=js#@evil.example/\uD800');
    const url = new URL(frameAddress(d));
    expect(url.host).toBe('maps.google.com');
    expect(url.pathname).toBe('/maps');
    // There is no "ll" key because zero coordinates select the address path.
    expect([...url.searchParams.keys()]).toEqual(['q', 'z', 't', 'output']);
    expect(url.searchParams.get('q')).toBe('x&output=js#@evil.example/\uFFFD');
    expect(url.searchParams.get('output')).toBe('embed');
  });
});
