/** A stretch along the list's scroll axis, in window pixels. */
export interface Span {
  readonly top: number;
  readonly bottom: number;
}

/**
 * How far the order list scrolls down once a tapped order's lines are drawn under the list: as far
 * as the whole section needs, though never so far that the tapped row leaves the top; the section's
 * start (its title, the column heads and the first line) comes into view in any case.
 */
export function linesScroll(view: Span, row: Span, lines: Span, startBottom: number): number {
  const whole = lines.bottom - view.bottom;
  if (whole <= 0) return 0;
  const keepRow = row.top - view.top;
  const start = startBottom - view.bottom;
  return Math.max(0, Math.min(whole, keepRow), start);
}
