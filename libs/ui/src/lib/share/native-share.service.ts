/*
 * Gives each generated file one of two roads, chosen by asking the platform service at the moment
 * of the call: a cache file plus share sheet in the shell, or a temporary link or print dialog in
 * a browser. HTML documents and page elements are first rendered to a canvas, cut into pages by
 * addPagedImage and passed to handOver, while dashboard widgets are drawn straight into the PDF as
 * text, tables and a picture. The PDF and rendering libraries arrive through the injected tools
 * and are awaited where they are needed. Caller text drawn into a PDF passes through foldForPdf
 * first. The service holds nothing between calls except its injected dependencies.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { PlatformService, SHELL_SHARE } from '@core/platform';
import type { ElementPdfOptions, ShareFileOptions, WidgetShareData } from './native-share.models';
import { addPagedImage } from './pdf-image-pages';
import { foldForPdf } from './pdf-text-fold';
import { PDF_TOOLS, sanitizeDocument, type PdfDocument } from './pdf-tools';
import { asciiFileStem, datedFileName, localDateTimeRo, safeBaseName } from './share-file-names';

const PDF = 'application/pdf';
const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
/**
 * Used when the caller gives no hideSelectors; a list passed in replaces this one instead of
 * adding to it.
 */
const DEFAULT_HIDDEN = ['.no-print', '.widget-actions', '.btn-action'];
/**
 * A type without an entry, such as 'list', is labelled 'Listă' by generateWidgetPdf.
 */
const WIDGET_LABELS: Record<string, string> = { kpi: 'Indicator', chart: 'Grafic', table: 'Tabel' };

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
/**
 * Only null and undefined become an empty cell; 0 and false still print as "0" and "false".
 */
const cellText = (v: unknown) => (v == null ? '' : foldForPdf(String(v)));

/**
 * Hands files the app generated to the user: into the phone's cache and its share sheet in the app
 * shell, as a download or a print dialog in a browser. Also makes PDF files of HTML documents, of
 * parts of the page and of dashboard widgets.
 */
@Injectable({ providedIn: 'root' })
export class NativeShareService {
  private readonly platform = inject(PlatformService);
  private readonly shell = inject(SHELL_SHARE);
  private readonly tools = inject(PDF_TOOLS);
  private readonly document = inject(DOCUMENT);

  isNativePlatform(): boolean {
    return this.platform.isCapacitor();
  }

  /**
   * In a browser only the file name of the options matters. A failure on the phone road rejects
   * the returned promise.
   */
  async shareBlob(blob: Blob, options: ShareFileOptions): Promise<void> {
    if (this.isNativePlatform()) await this.shareBlobNative(blob, options);
    else this.downloadBlobWeb(blob, options.fileName);
  }

  /**
   * The title serves the phone road alone, for the file name and the share sheet.
   */
  async shareHtmlForPrint(html: string, title: string): Promise<void> {
    if (this.isNativePlatform()) await this.shareHtmlNative(html, title);
    else await this.printHtmlWeb(html);
  }

  /**
   * The extension is added only when it is absent: "raport" becomes "raport.pdf", and "raport.pdf"
   * stays as it is.
   */
  sharePdf(blob: Blob, fileName: string): Promise<void> {
    const name = fileName.endsWith('.pdf') ? fileName : `${fileName}.pdf`;
    return this.shareBlob(blob, { fileName: name, mimeType: PDF, dialogTitle: 'Partajează PDF' });
  }

  shareExcel(blob: Blob, fileName: string): Promise<void> {
    const name = fileName.endsWith('.xlsx') ? fileName : `${fileName}.xlsx`;
    return this.shareBlob(blob, { fileName: name, mimeType: XLSX, dialogTitle: 'Exportă Excel' });
  }

  async canShare(): Promise<boolean> {
    if (this.isNativePlatform()) {
      try {
        // The await has to stay inside the try: returning the bare promise would let a rejection
        // pass by the catch and reach the caller instead of false.
        return await this.shell.canShare();
      } catch {
        return false;
      }
    }
    // Tells whether the browser has the Web Share API. A document without a window short-circuits
    // to undefined and so answers false.
    return typeof this.document.defaultView?.navigator.share === 'function';
  }

  /** The phone road: the file into the app's cache directory, then the share sheet on it. */
  async shareBlobNative(blob: Blob, options: ShareFileOptions): Promise<void> {
    try {
      // The shell gets file content as a string, so binary data travels as base64; shareHtmlNative
      // names 'utf8' for its plain text.
      const data = await this.blobToBase64(blob);
      // Only the last path segment survives as the name, so "rapoarte/mai.pdf" is written as
      // "mai.pdf".
      const url = await this.shell.writeCacheFile(safeBaseName(options.fileName), data);
      // The fallbacks use ||, so an empty dialog title is replaced just like a missing one.
      await this.shell.share({
        title: options.dialogTitle || options.fileName,
        url,
        dialogTitle: options.dialogTitle || 'Partajează',
      });
    } catch (e) {
      // Logged here and then passed on, so the caller still has to handle the failure.
      console.error('Native share error:', e);
      throw e;
    }
  }

  async shareHtmlNative(html: string, title: string): Promise<void> {
    try {
      // The stem is plain ASCII already, "Fișă A" giving "Fi___A", so safeBaseName is not needed.
      // The milliseconds keep repeated shares of one title from landing on the same file name.
      const fileName = `${asciiFileStem(title)}_${Date.now()}.html`;
      const url = await this.shell.writeCacheFile(fileName, html, 'utf8');
      await this.shell.share({
        title: `Tipărește: ${title}`,
        url,
        dialogTitle: 'Tipărește sau partajează',
      });
    } catch (e) {
      console.error('Native HTML share error:', e);
      throw e;
    }
  }

  downloadBlobWeb(blob: Blob, fileName: string): void {
    const url = URL.createObjectURL(blob);
    const a = this.document.createElement('a');
    a.href = url;
    a.download = fileName;
    this.document.body.appendChild(a);
    a.click();
    a.remove();
    // Until it is revoked, the URL keeps the blob in memory for as long as the page lives.
    URL.revokeObjectURL(url);
  }

  /**
   * Prints through a new window. The window is opened at once, within the user's tap, so that
   * pop-up blockers let it through; the markup is cleaned as a whole document before it is written.
   */
  async printHtmlWeb(html: string): Promise<void> {
    const win = this.document.defaultView?.open('', '_blank');
    // A blocked window comes back as null; the method then resolves without printing.
    if (!win) return;
    const clean = await sanitizeDocument(html);
    // open() starts a fresh document, and close() ends the stream that write() fed, before
    // printing is asked for.
    win.document.open();
    win.document.write(clean);
    win.document.close();
    win.focus();
    win.print();
    win.close();
  }

  blobToBase64(blob: Blob): Promise<string> {
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => {
        // A data URL carries a header before its content: "data:text/plain;base64,SGk=" has its
        // first comma at index 22, so the slice from 23 gives "SGk=".
        const url = String(reader.result);
        resolve(url.slice(url.indexOf(',') + 1));
      };
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(blob);
    });
  }

  /** An HTML document on A4 pages, shared from the phone or downloaded in a browser. */
  async shareHtmlAsPdf(html: string, title: string): Promise<void> {
    try {
      const canvas = await this.renderDocument(html);
      const { jsPDF } = await this.tools.writer();
      const doc = new jsPDF({ orientation: 'portrait', unit: 'mm', format: 'a4' });
      // A4 is 297 mm high, and 10 mm at the top and bottom leave 277. The picture is about 190 mm
      // wide and 1600 pixels across (800 at scale 2), so one page holds roughly 2333 pixel rows.
      addPagedImage(doc, canvas, 10, 277);
      await this.handOver(doc, title);
    } catch (e) {
      console.error('Error converting HTML to PDF:', e);
      throw e;
    }
  }

  async shareElementAsPdf(
    element: HTMLElement,
    title: string,
    options: ElementPdfOptions = {},
  ): Promise<void> {
    // The caller's options are spread last and so win over these defaults.
    const o = {
      orientation: 'portrait' as const,
      hideSelectors: DEFAULT_HIDDEN,
      scale: 2,
      showPrintDialog: false,
      forceWhiteBackground: false,
      ...options,
    };
    // This branch prints the whole window, not just the element, and makes no PDF. On the phone
    // showPrintDialog has no effect and the PDF is made anyway.
    if (!this.isNativePlatform() && o.showPrintDialog) {
      this.document.defaultView?.print();
      return;
    }
    try {
      // Loaded before the page is touched, so a failed load leaves the element as it was and the
      // hidden parts are not missing from the screen during the download.
      const render = await this.tools.renderer();
      const restore = this.prepareForCapture(element, o.hideSelectors, o.forceWhiteBackground);
      let canvas: HTMLCanvasElement;
      try {
        canvas = await render(element, {
          scale: o.scale,
          useCORS: true,
          backgroundColor: '#ffffff',
          logging: false,
        });
      } finally {
        // Runs whether the capture succeeds or throws, and before the PDF writer is awaited, so
        // the user sees the altered page no longer than the capture takes.
        restore();
      }
      const { jsPDF } = await this.tools.writer();
      const doc = new jsPDF({ orientation: o.orientation, unit: 'mm', format: 'a4' });
      doc.setFontSize(14);
      doc.setFont('helvetica', 'bold');
      // The title sits at 15 mm and the date line at 20, which leaves the picture free to start at
      // 25.
      doc.text(foldForPdf(title), 10, 15);
      doc.setFontSize(9);
      doc.setFont('helvetica', 'normal');
      doc.setTextColor(100);
      doc.text(`Generat: ${localDateTimeRo()}`, 10, 20);
      doc.setTextColor(0);
      // The 35 mm are the 25 above the picture and 10 below it: 262 mm are available in portrait
      // and 175 in landscape. Later pages use the same strip height but start at the 10 mm margin.
      addPagedImage(doc, canvas, 25, doc.internal.pageSize.getHeight() - 35);
      await this.handOver(doc, title);
    } catch (e) {
      console.error('Error generating PDF from element:', e);
      throw e;
    }
  }

  /**
   * In a browser neither argument is used, because the whole window is printed.
   */
  async printOrShareElement(element: HTMLElement, title: string): Promise<void> {
    if (this.isNativePlatform())
      await this.shareElementAsPdf(element, title, { orientation: 'portrait' });
    else this.document.defaultView?.print();
  }

  async shareWidgetAsPdf(data: WidgetShareData): Promise<void> {
    const blob = await this.generateWidgetPdf(data);
    // The name carries the UTC date: "Vânzări" on 19 December 2026 gives "V_nz_ri_2026-12-19.pdf".
    const fileName = datedFileName(data.title, '.pdf');
    if (this.isNativePlatform())
      await this.shareBlobNative(blob, {
        fileName,
        mimeType: PDF,
        dialogTitle: `Partajează: ${data.title}`,
      });
    else this.downloadBlobWeb(blob, fileName);
  }

  async shareWidgetAsImage(dataUrl: string, title: string): Promise<void> {
    const fileName = datedFileName(title, '.png');
    if (this.isNativePlatform()) {
      // Expects a base64 data URL and writes only what follows the first comma, the same form of
      // content that shareBlobNative passes.
      const url = await this.shell.writeCacheFile(
        safeBaseName(fileName),
        dataUrl.slice(dataUrl.indexOf(',') + 1),
      );
      await this.shell.share({ title, url, dialogTitle: `Partajează: ${title}` });
      return;
    }
    // The data URL itself is the link target, so there is no object URL to release afterwards.
    const a = this.document.createElement('a');
    a.href = dataUrl;
    a.download = fileName;
    a.click();
  }

  async generateWidgetPdf(data: WidgetShareData): Promise<Blob> {
    const { jsPDF } = await this.tools.writer();
    const doc = new jsPDF({ orientation: 'portrait', unit: 'mm', format: 'a4' });
    const pageWidth = doc.internal.pageSize.getWidth();
    doc.setFontSize(18);
    doc.setFont('helvetica', 'bold');
    doc.setTextColor(0);
    doc.text(foldForPdf(data.title), pageWidth / 2, 20, { align: 'center' });
    doc.setFontSize(10);
    doc.setFont('helvetica', 'normal');
    doc.setTextColor(100);
    const label = WIDGET_LABELS[data.type] ?? 'Listă';
    doc.text(foldForPdf(`Tip: ${label} | Data: ${localDateTimeRo()}`), pageWidth / 2, 30, {
      align: 'center',
    });
    doc.setTextColor(0);
    // Content starts at 45 mm, below the title at 20 and the type and date line at 30.
    const y = 45;
    // Each renderer is awaited before the blob is taken, since a table is drawn only after the
    // writer promise resolves. A type matching no branch leaves just the heading on the page.
    if (data.type === 'kpi') await this.renderKpiToPdf(doc, data, y, pageWidth);
    else if (data.type === 'chart') await this.renderChartToPdf(doc, data, y, pageWidth);
    else if (data.type === 'table') await this.renderTableToPdf(doc, data, y);
    else if (data.type === 'list') await this.renderListToPdf(doc, data, y, pageWidth);
    return doc.output('blob');
  }

  async renderKpiToPdf(
    doc: PdfDocument,
    data: WidgetShareData,
    y: number,
    pageWidth: number,
  ): Promise<number> {
    // A missing value shows as "-", but 0 stays "0" because ?? tests only for null and undefined.
    // The trim drops the space left by a missing unit: 1250 with "lei" gives "1250 lei", and
    // neither gives "-".
    const figure = foldForPdf(`${data.value ?? '-'} ${data.unit ?? ''}`.trim());
    doc.setFontSize(36);
    doc.setFont('helvetica', 'bold');
    doc.text(figure, pageWidth / 2, y + 20, { align: 'center' });
    // Starting from 45, the figure is drawn at 65 and y moves to 80. A trend goes there and moves
    // y to 95, so the table starts at 105, or at 90 without a trend.
    y += 35;
    if (data.trend) {
      doc.setFontSize(14);
      doc.setFont('helvetica', 'normal');
      doc.text(foldForPdf(data.trend), pageWidth / 2, y, { align: 'center' });
      y += 15;
    }
    if (data.columns && data.rows?.length) await this.widgetTable(doc, data, y + 10);
    return y;
  }

  async renderChartToPdf(
    doc: PdfDocument,
    data: WidgetShareData,
    y: number,
    pageWidth: number,
  ): Promise<number> {
    if (data.chartImage) {
      // Margins of 20 mm on A4 leave about 170 mm, so the picture takes 170 by 102 and a table
      // below it starts at 157. Without a picture the table starts at y itself.
      const width = pageWidth - 40;
      const height = width * 0.6;
      doc.addImage(data.chartImage, 'PNG', 20, y, width, height);
      y += height + 10;
    }
    if (data.columns && data.rows?.length) await this.widgetTable(doc, data, y);
    return y;
  }

  async renderTableToPdf(doc: PdfDocument, data: WidgetShareData, y: number): Promise<number> {
    // Unlike the KPI and chart renderers this accepts an empty rows array, so a table without data
    // still shows its header.
    if (data.columns && data.rows) await this.widgetTable(doc, data, y);
    return y;
  }

  async renderListToPdf(
    doc: PdfDocument,
    data: WidgetShareData,
    y: number,
    pageWidth: number,
  ): Promise<number> {
    if (!data.items) return y;
    doc.setFontSize(11);
    data.items.forEach((item, i) => {
      // Tested before each item is drawn. With 8 mm per item, the first page runs from 45 to 269
      // and holds 29 items; each further page runs from 20 to 268 and holds 32.
      if (y > 270) {
        doc.addPage();
        y = 20;
      }
      doc.setFont('helvetica', 'bold');
      doc.text(foldForPdf(`${i + 1}. ${item.label}`), 20, y);
      doc.setFont('helvetica', 'normal');
      // Right-aligned at the 20 mm margin on the label's own line. The font is switched twice per
      // item, since the setting stays on the document.
      doc.text(cellText(item.value), pageWidth - 20, y, { align: 'right' });
      y += 8;
    });
    return y;
  }

  private async widgetTable(doc: PdfDocument, data: WidgetShareData, y: number): Promise<void> {
    const columns = data.columns ?? [];
    const { autoTable } = await this.tools.writer();
    // Each row is padded to the header's length, so two cells under three columns get an empty
    // third. A row longer than the header keeps its extra cells.
    autoTable(doc, {
      startY: y,
      head: [columns.map(cellText)],
      body: (data.rows ?? []).map((row) =>
        Array.from({ length: Math.max(columns.length, row.length) }, (_, i) => cellText(row[i])),
      ),
      styles: { fontSize: 9, cellPadding: 3 },
      headStyles: { fillColor: [66, 66, 66] },
      alternateRowStyles: { fillColor: [245, 245, 245] },
    });
  }

  /** Shares the finished PDF from the phone, or downloads it where there is no phone shell. */
  private async handOver(doc: PdfDocument, title: string): Promise<void> {
    const blob = doc.output('blob');
    const fileName = datedFileName(title, '.pdf');
    if (this.isNativePlatform())
      await this.shareBlobNative(blob, {
        fileName,
        mimeType: PDF,
        dialogTitle: `Partajează: ${title}`,
      });
    else this.downloadBlobWeb(blob, fileName);
  }

  /** Renders a whole HTML document in an invisible frame, which is removed again in every case. */
  private async renderDocument(html: string): Promise<HTMLCanvasElement> {
    // The renderer and the cleaned markup are both ready before the frame joins the page, so a
    // failure in either leaves nothing to remove.
    const render = await this.tools.renderer();
    const clean = await sanitizeDocument(html);
    const frame = this.document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    // The frame is moved off screen and not set to display none, because an undisplayed frame has
    // no layout to capture.
    Object.assign(frame.style, {
      position: 'fixed',
      left: '-9999px',
      top: '0',
      width: '800px',
      height: '600px',
      border: '0',
    });
    // A frame has a contentDocument only once it is attached to the page.
    this.document.body.appendChild(frame);
    try {
      const doc = frame.contentDocument;
      if (!doc) throw new Error('Could not access iframe document');
      // Registered before the markup is written, so the load event cannot fire unheard.
      const loaded = new Promise<void>((r) =>
        frame.addEventListener('load', () => r(), { once: true }),
      );
      doc.open();
      doc.write(clean);
      doc.close();
      // Waits for the load event but at most a second, so a slow resource cannot hold up the
      // export. The half second after it is added in either case, making about 1.5 seconds the
      // longest wait.
      await Promise.race([loaded, delay(1000)]);
      await delay(500);
      // The await keeps the frame alive until the canvas is finished; without it the finally block
      // would remove the frame while rendering still ran.
      return await render(doc.body, {
        scale: 2,
        useCORS: true,
        backgroundColor: '#ffffff',
        logging: false,
        width: 800,
        windowWidth: 800,
      });
    } finally {
      frame.remove();
    }
  }

  /**
   * Hides the parts left out of a capture and, when asked, paints everything black on white.
   * Answers the undoing: every touched element gets its own style attribute back exactly.
   */
  private prepareForCapture(
    element: HTMLElement,
    hideSelectors: string[],
    whiteBackground: boolean,
  ): () => void {
    // Maps each touched element to its original style attribute, where null means it had none and
    // an empty string means an empty one.
    const saved = new Map<HTMLElement, string | null>();
    const keep = (el: HTMLElement) => {
      // Only the first sight of an element counts. A part that is hidden and then painted would
      // otherwise be saved with display none already set, and restoring it would leave it hidden.
      if (!saved.has(el)) saved.set(el, el.getAttribute('style'));
    };
    for (const selector of hideSelectors)
      element.querySelectorAll<HTMLElement>(selector).forEach((part) => {
        // Selectors are matched below the element, so the captured element itself is not hidden by
        // them.
        keep(part);
        part.style.display = 'none';
      });
    if (whiteBackground)
      for (const el of [element, ...element.querySelectorAll<HTMLElement>('*')]) {
        keep(el);
        // Header cells get a light grey so that they still stand out from the white body.
        el.style.background = el.tagName === 'TH' ? '#f0f0f0' : 'white';
        el.style.color = 'black';
      }
    return () => {
      // The whole attribute is put back, so inline style changes made to these elements between
      // preparing and restoring are lost too.
      for (const [el, style] of saved) {
        if (style !== null) {
          el.setAttribute('style', style);
          continue;
        }
        // Chromium writes style changes back to the attribute only when it is read; read it first,
        // or the removal finds nothing and an empty style attribute appears afterwards.
        el.getAttribute('style');
        el.removeAttribute('style');
      }
    };
  }
}
