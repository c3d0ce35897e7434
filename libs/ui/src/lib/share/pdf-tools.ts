import { InjectionToken } from '@angular/core';
import type { jsPDF } from 'jspdf';
import type { autoTable } from 'jspdf-autotable';
import type html2canvas from 'html2canvas';

export type PdfDocument = jsPDF;
export type AutoTable = typeof autoTable;
export type HtmlRenderer = typeof html2canvas;

export interface PdfWriter {
  jsPDF: typeof jsPDF;
  autoTable: AutoTable;
}

/**
 * The PDF writer, its table add-on and the HTML-to-image renderer, each loaded the first time a
 * report or a capture is made: together they weigh several hundred kilobytes that no first screen
 * needs. Host pages of the tests put their own in place to make a capture fail.
 */
export interface PdfTools {
  writer(): Promise<PdfWriter>;
  renderer(): Promise<HtmlRenderer>;
}

export const lazyPdfTools: PdfTools = {
  async writer() {
    const [{ jsPDF }, { autoTable }] = await Promise.all([
      import('jspdf'),
      import('jspdf-autotable'),
    ]);
    return { jsPDF, autoTable };
  },
  async renderer() {
    return (await import('html2canvas')).default;
  },
};

export const PDF_TOOLS = new InjectionToken<PdfTools>('PdfTools', {
  providedIn: 'root',
  factory: () => lazyPdfTools,
});

/** The last table's lower edge, as the add-on leaves it on the document. */
export function lastTableEnd(doc: PdfDocument): number | undefined {
  const last = (doc as unknown as { lastAutoTable?: { finalY?: number } | false }).lastAutoTable;
  return last ? last.finalY : undefined;
}

/** HTML leaving Angular for a window or frame of its own: a whole document, styles kept. */
export async function sanitizeDocument(html: string): Promise<string> {
  const { default: DOMPurify } = await import('dompurify');
  return DOMPurify.sanitize(html, { WHOLE_DOCUMENT: true, ADD_TAGS: ['style'] });
}
