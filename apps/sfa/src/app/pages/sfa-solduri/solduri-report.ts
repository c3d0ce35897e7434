import {
  datedFileName,
  foldForPdf,
  lastTableEnd,
  localDateTimeRo,
  type PdfWriter,
} from '@ui/share';
import type { Sold } from '../models';
import { formatNumberRo } from '../sfa/format-currency';
import { formatDateRo } from '../sfa/format-date';
import { toStandardFont } from './standard-font-text';

export const REPORT_TITLE = 'Situatie sold client';
const BRAND = 'VADIrid by Corvane Systems';

/** Folds the Romanian letters the report's font lacks; every other character passes unchanged. */
export function sanitizeForPdf(text: string | null | undefined): string {
  return foldForPdf(text);
}

/** A text from the data as the PDF draws it: folded, then in letters the standard font has. */
const pdfText = (text: string | null | undefined) => toStandardFont(sanitizeForPdf(text));

/** What the report is made of: the balances screen's list as it is on screen. */
export interface SolduriReport {
  companyName: string;
  clientName: string;
  solduri: readonly Sold[];
  totalSold: number;
}

/** "Sold_" and the client's name with every non-ASCII letter as "_", dated in UTC. */
export function soldFileName(clientName: string, now: Date = new Date()): string {
  return `Sold_${datedFileName(clientName, '.pdf', now)}`;
}

const sum = (list: readonly Sold[], pick: (s: Sold) => unknown) =>
  list.reduce((acc, s) => {
    const v = pick(s);
    return acc + (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  }, 0);

export const sumSold = (list: readonly Sold[]) => sum(list, (s) => s.sold);

/** The plain-text statement, for a browser that shares text but no files. */
export function generateShareText(r: SolduriReport): string {
  const lines = [sanitizeForPdf(r.companyName), REPORT_TITLE, sanitizeForPdf(r.clientName), ''];
  for (const s of r.solduri)
    lines.push(
      `${formatDateRo(s.dataFactura)} | #${s.numarFactura ?? ''} | ${formatNumberRo(s.sold)} lei`,
    );
  lines.push('', `TOTAL: ${formatNumberRo(r.totalSold)} lei`, '', BRAND);
  return lines.join('\n');
}

/** The short text that goes with the shared PDF file. */
export function shareFileText(r: SolduriReport): string {
  return `${sanitizeForPdf(r.clientName)} - Sold: ${formatNumberRo(r.totalSold)} lei`;
}

/** The statement as one A4 PDF in Helvetica: headings, the invoice table with its TOTAL row, footer. */
export function generatePdf(r: SolduriReport, { jsPDF, autoTable }: PdfWriter, now = new Date()) {
  const doc = new jsPDF({ orientation: 'portrait', unit: 'mm', format: 'a4' });
  const centre = 105;

  doc.setFont('helvetica', 'normal');
  doc.setFontSize(9);
  doc.setTextColor(100);
  doc.text(pdfText(r.companyName), 10, 15);

  doc.setFont('helvetica', 'bold');
  doc.setFontSize(16);
  doc.setTextColor(0);
  doc.text(REPORT_TITLE, centre, 25, { align: 'center' });

  doc.setFont('helvetica', 'normal');
  doc.setFontSize(12);
  doc.text(pdfText(r.clientName), centre, 37, { align: 'center' });

  const body = r.solduri.map((s) => [
    formatDateRo(s.dataFactura),
    formatDateRo(s.dataScadenta),
    s.numarFactura == null ? '' : toStandardFont(String(s.numarFactura)),
    pdfText(s.denGestiune),
    formatNumberRo(s.valoare),
    formatNumberRo(s.achitat),
    formatNumberRo(s.sold),
  ]);
  body.push([
    '',
    '',
    '',
    'TOTAL',
    formatNumberRo(sum(r.solduri, (s) => s.valoare)),
    formatNumberRo(sum(r.solduri, (s) => s.achitat)),
    formatNumberRo(r.totalSold),
  ]);
  const right = { halign: 'right' as const };
  autoTable(doc, {
    startY: 47,
    head: [['Data', 'Scadenta', 'Numar', 'Gestiune', 'Valoare', 'Achitat', 'Sold']],
    body,
    styles: { fontSize: 8, cellPadding: 2, halign: 'left' },
    headStyles: { fillColor: [70, 130, 180], textColor: 255, fontStyle: 'bold' },
    alternateRowStyles: { fillColor: [245, 245, 245] },
    columnStyles: { 4: right, 5: right, 6: right },
  });

  doc.setFont('helvetica', 'normal');
  doc.setFontSize(8);
  doc.setTextColor(150);
  doc.text(`Generat: ${localDateTimeRo(now)} | ${BRAND}`, centre, (lastTableEnd(doc) ?? 87) + 10, {
    align: 'center',
  });
  return doc.output('blob');
}
