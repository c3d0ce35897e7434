// File sharing and PDF export, an entry of its own (`@ui/share`): reached from the main `@ui` entry,
// the service would sit in the first load of every screen, though only a few screens share files.
export { NativeShareService } from './native-share.service';
export type {
  ElementPdfOptions,
  ShareFileOptions,
  WidgetShareData,
  WidgetType,
} from './native-share.models';
export {
  PDF_TOOLS,
  lazyPdfTools,
  lastTableEnd,
  sanitizeDocument,
  type AutoTable,
  type HtmlRenderer,
  type PdfDocument,
  type PdfTools,
  type PdfWriter,
} from './pdf-tools';
export { addPagedImage } from './pdf-image-pages';
export { foldForPdf } from './pdf-text-fold';
export {
  asciiFileStem,
  datedFileName,
  localDateTimeRo,
  safeBaseName,
  utcDateStamp,
} from './share-file-names';
