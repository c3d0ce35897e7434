import type { MapViewerData } from './map-viewer-data';

// Every outside address is written here, on a fixed host and path. Values from the record only ever
// land inside the query, as a coordinate pair made of two finite numbers or as a percent-encoded
// address, so nothing a server sends can change a host, a path or a query key.
const FRAME_BASE = 'https://maps.google.com/maps';
const GOOGLE_BASE = 'https://www.google.com/maps';
const WAZE_BASE = 'https://www.waze.com/ul';

export interface Coordinates {
  lat: number;
  lng: number;
}

const isCoordinate = (v: unknown): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v !== 0;

/** The record's coordinates when both are finite and non-zero; an exact 0 means "unknown". */
export function coordinatesOf(data: MapViewerData | null | undefined): Coordinates | null {
  if (!data || !isCoordinate(data.lat) || !isCoordinate(data.lng)) return null;
  return { lat: data.lat, lng: data.lng };
}

/**
 * The shortest decimal text that reads back to the same number, never in exponent form
 * (1.5e-7 becomes 0.00000015).
 */
export function coordinateText(n: number): string {
  const s = String(n);
  const e = s.indexOf('e');
  if (e < 0) return s;
  const negative = s.startsWith('-');
  const mantissa = s.slice(negative ? 1 : 0, e);
  const exponent = Number(s.slice(e + 1));
  const point = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  // Position of the decimal point within `digits` after applying the exponent.
  const at = (point < 0 ? mantissa.length : point) + exponent;
  let out: string;
  if (at <= 0) out = '0.' + '0'.repeat(-at) + digits;
  else if (at >= digits.length) out = digits + '0'.repeat(at - digits.length);
  else out = digits.slice(0, at) + '.' + digits.slice(at);
  return (negative ? '-' : '') + out;
}

/** "<lat>,<lng>" with a bare comma. */
export function coordinatePair(c: Coordinates): string {
  return `${coordinateText(c.lat)},${coordinateText(c.lng)}`;
}

/**
 * The address percent-encoded as a URI component (UTF-8). A lone surrogate, which the encoder
 * refuses, is written as U+FFFD; a missing or non-text address counts as empty.
 */
export function encodedAddress(data: MapViewerData | null | undefined): string {
  const raw = data?.address;
  const text = typeof raw === 'string' ? raw : raw == null ? '' : String(raw);
  const wellFormed = text.replace(
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    '\uFFFD',
  );
  return encodeURIComponent(wellFormed);
}

/** The embedded map frame's address. */
export function frameAddress(data: MapViewerData): string {
  const c = coordinatesOf(data);
  if (c) {
    const pair = coordinatePair(c);
    return `${FRAME_BASE}?q=${pair}&ll=${pair}&z=16&t=m&output=embed`;
  }
  return `${FRAME_BASE}?q=${encodedAddress(data)}&z=16&t=m&output=embed`;
}

/** The Google Maps address of the "Google Maps" button. */
export function googleMapsAddress(data: MapViewerData): string {
  const c = coordinatesOf(data);
  if (data.mode === 'route') {
    const destination = c ? coordinatePair(c) : encodedAddress(data);
    return `${GOOGLE_BASE}/dir/?api=1&destination=${destination}`;
  }
  if (c) return `${GOOGLE_BASE}?q=${coordinatePair(c)}`;
  return `${GOOGLE_BASE}/search/?api=1&query=${encodedAddress(data)}`;
}

/** The Waze address of the "Waze" button, the same in both modes. */
export function wazeAddress(data: MapViewerData): string {
  const c = coordinatesOf(data);
  if (c) return `${WAZE_BASE}?ll=${coordinatePair(c)}&navigate=yes`;
  return `${WAZE_BASE}?q=${encodedAddress(data)}&navigate=yes`;
}

/** The phone's own map chooser for a point. */
export function geoAddress(c: Coordinates): string {
  const pair = coordinatePair(c);
  return `geo:${pair}?q=${pair}`;
}
