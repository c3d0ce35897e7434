// Reads a PDF back page by page, as a reader sees its text. The legacy build: the modern one needs a
// newer Node than the tests run on.
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

export interface PdfText {
  pages: string[];
  /** Each page's text runs with their baseline y in mm from the top of the page. */
  runs: { text: string; y: number }[][];
}

export async function readPdf(bytes: Uint8Array | Buffer): Promise<PdfText> {
  const pdf = await getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise;
  const pages: string[] = [];
  const runs: { text: string; y: number }[][] = [];
  try {
    for (let i = 1; i <= pdf.numPages; i++) {
      const page = await pdf.getPage(i);
      const height = page.view[3]!;
      const { items } = await page.getTextContent();
      const texts = items.filter((it) => 'str' in it);
      pages.push(texts.map((it) => it.str + (it.hasEOL ? '\n' : '')).join(''));
      runs.push(
        texts
          .filter((it) => it.str.trim())
          .map((it) => ({ text: it.str, y: ((height - it.transform[5]!) * 25.4) / 72 })),
      );
    }
  } finally {
    await pdf.destroy();
  }
  return { pages, runs };
}
