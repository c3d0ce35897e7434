/** A generated file to hand to the user. */
export interface ShareFileOptions {
  /** The name the file is written and offered under, extension included. */
  fileName: string;
  /** The caller's statement of the file's type; the phone's plugins take none. */
  mimeType: string;
  /** The share sheet's title; may be empty. */
  dialogTitle: string;
}

/** How `shareElementAsPdf` captures a part of the page. */
export interface ElementPdfOptions {
  orientation?: 'portrait' | 'landscape';
  /** Parts of the element left out of the picture. */
  hideSelectors?: string[];
  /** Capture scale; 2 by default. */
  scale?: number;
  /** Outside the phone shell, open the page's print dialog instead of making a PDF. */
  showPrintDialog?: boolean;
  /** Capture the element black on white. */
  forceWhiteBackground?: boolean;
}

export type WidgetType = 'kpi' | 'chart' | 'table' | 'list';

/** A dashboard widget put into a PDF. */
export interface WidgetShareData {
  title: string;
  type: WidgetType | string;
  value?: string | number;
  unit?: string;
  trend?: string;
  columns?: string[];
  rows?: unknown[][];
  /** The chart as a PNG data address. */
  chartImage?: string;
  items?: { label: string; value: unknown }[];
}
