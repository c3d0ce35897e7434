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

/** A stretch of the window from top to bottom, as a box's `top` and `bottom` give it. */
export interface Span {
  readonly top: number;
  readonly bottom: number;
}

/** What the column's place is chosen from, all in window pixels, along the column's width only. */
export interface ToastRoom {
  /** The column's own place, between the bars (`toastBand`). */
  readonly band: ToastBand;
  /** Where it may go instead: from under the upper bars to the window's bottom. */
  readonly region: Span;
  /**
   * What it never covers: the bars, the field being typed in, the selected row (with its panel)
   * and the control just pressed.
   */
  readonly keep: readonly Span[];
  /** Every other control the agent can reach, and among them the fields one types in. */
  readonly controls: readonly Span[];
  readonly fields: readonly Span[];
  /** Where the agent acts (the control just pressed, else the selected row), if anywhere. */
  readonly near: Span | null;
  /** The heights of the toasts shown, the newest first, and the gap between two of them. */
  readonly toasts: readonly number[];
  readonly gap: number;
  /** Space the column keeps from what it is placed beside. */
  readonly margin: number;
}

/**
 * Where the toast column goes: its own place between the bars while that covers nothing kept free
 * and no field to type in; else never over what is kept free, over the fewest fields to type in,
 * then the fewest other controls (where nothing is, when there is such a place); then as near as
 * it can be to where the agent acts (or as high as it can, when nothing marks that). A whole column goes before a cut one, and a cut one holds the
 * newest toasts whole, leaving out the oldest. None when no place clear of what is kept free holds
 * even the newest toast.
 */
export function toastStretch(room: ToastRoom): ToastBand | null {
  const { band, region, keep, controls, fields, near, toasts, gap, margin } = room;
  if (toasts.length === 0) return null;
  // The heights of the first n toasts together, n from 1.
  const stacks = toasts.map((_, n) => toasts.slice(0, n + 1).reduce((a, b) => a + b + gap, -gap));
  const column = stacks.at(-1)!;
  const newest = stacks[0]!;
  const meets = (a: Span, top: number, bottom: number) => a.top < bottom && a.bottom > top;
  const ownEnd = Math.min(band.top + margin + column, band.bottom - margin);
  if (![...keep, ...fields].some((k) => meets(k, band.top + margin, ownEnd))) return band;
  const starts = new Set<number>([region.top + margin]);
  for (const h of stacks) starts.add(region.bottom - margin - h);
  for (const b of [...keep, ...controls]) {
    starts.add(b.bottom + margin);
    for (const h of stacks) starts.add(b.top - margin - h);
  }
  let best: { top: number; height: number; rank: readonly number[] } | null = null;
  for (const top of starts) {
    if (top < region.top + margin - 0.5 || top + newest > region.bottom - margin + 0.5) continue;
    if (keep.some((k) => k.top - margin < top - 0.5 && k.bottom + margin > top + 0.5)) continue;
    // As far down as the column reaches before the next box kept free, or the region's end.
    let end = Math.min(top + column, region.bottom - margin);
    for (const k of keep) if (k.top >= top && k.top - margin < end) end = k.top - margin;
    // Whole toasts only: the stretch ends under the last one that fits.
    const height = [...stacks].reverse().find((h) => h <= end - top + 0.5);
    if (height === undefined) continue;
    const rank = [
      fields.filter((c) => meets(c, top, top + height)).length,
      controls.filter((c) => meets(c, top, top + height)).length,
      height < column - 0.5 ? 1 : 0,
      near ? Math.max(0, near.top - (top + height), top - near.bottom) : 0,
      top,
    ];
    if (!best || earlier(rank, best.rank)) best = { top, height, rank };
  }
  return best ? { top: best.top - margin, bottom: best.top + best.height + margin } : null;
}

/** Whether rank `a` comes before rank `b`, compared item by item. */
function earlier(a: readonly number[], b: readonly number[]): boolean {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return a[i]! < b[i]!;
  return false;
}
