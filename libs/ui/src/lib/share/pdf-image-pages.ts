import type { PdfDocument } from './pdf-tools';

const MARGIN = 10;
// The PDF writer keeps page sizes in points, so A4 is 210.0016 mm wide; that rounding must not turn
// an exact fit into a second, almost empty page.
const EPSILON = 0.01;

/**
 * Lays a captured picture over as many pages as it needs, as wide as the page less the margins:
 * at `top` on the open page, then from the top margin of each added page, each page carrying a strip
 * at most `available` mm high. Long captures are cut into strips rather than shrunk. Answers the
 * number of pages used.
 */
export function addPagedImage(
  doc: PdfDocument,
  canvas: HTMLCanvasElement,
  top: number,
  available: number,
): number {
  const width = doc.internal.pageSize.getWidth() - 2 * MARGIN;
  const height = (canvas.height * width) / canvas.width;
  if (height <= available + EPSILON) {
    doc.addImage(canvas.toDataURL('image/png'), 'PNG', MARGIN, top, width, height);
    return 1;
  }
  const pages = Math.ceil((height - EPSILON) / available);
  const stripPixels = (available * canvas.width) / width;
  for (let page = 0; page < pages; page++) {
    if (page > 0) doc.addPage();
    const from = page * stripPixels;
    const rows = Math.min(stripPixels, canvas.height - from);
    const strip = canvas.ownerDocument.createElement('canvas');
    strip.width = canvas.width;
    strip.height = Math.max(1, Math.round(rows));
    strip
      .getContext('2d')
      ?.drawImage(canvas, 0, from, canvas.width, rows, 0, 0, canvas.width, strip.height);
    const y = page === 0 ? top : MARGIN;
    doc.addImage(
      strip.toDataURL('image/png'),
      'PNG',
      MARGIN,
      y,
      width,
      (rows * width) / canvas.width,
    );
  }
  return pages;
}
