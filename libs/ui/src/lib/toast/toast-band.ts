/** A box on the window, as `getBoundingClientRect` gives it. */
export interface BarBox {
  readonly top: number;
  readonly bottom: number;
  readonly width: number;
}

/** The stretch of the window, from top to bottom, where the toast column covers no bar. */
export interface ToastBand {
  readonly top: number;
  readonly bottom: number;
}

/** Below this height the band would hold no toast; the column then keeps its corner. */
export const MIN_BAND_HEIGHT = 96;

/**
 * Where the toast column goes on a phone: under the lowest of the bars in the window's upper half
 * (top bar, the screen's header, its tabs) and over the highest bar in the lower half (the footer
 * with the screen's actions); a bar is any box to keep free. Bars out of view take no room. With
 * no room left, none.
 */
export function toastBand(bars: readonly BarBox[], windowHeight: number): ToastBand | null {
  let top = 0;
  let bottom = windowHeight;
  for (const b of bars) {
    if (b.width <= 0 || b.bottom <= b.top || b.bottom <= 0 || b.top >= windowHeight) continue;
    if (b.top + b.bottom < windowHeight) top = Math.max(top, b.bottom);
    else bottom = Math.min(bottom, b.top);
  }
  return bottom - top >= MIN_BAND_HEIGHT ? { top, bottom } : null;
}
