// File sharing and PDF export, an entry of its own (`@ui/share`): reached from the main `@ui` entry,
// the service would sit in the first load of every screen, though only a few screens share files.
export { NativeShareService } from '../services/native-share.service';
export type {
  ElementPdfOptions,
  ShareFileOptions,
  WidgetShareData,
  WidgetType,
} from '../services/models/native-share.models';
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
} from '../services/pdf-tools';
export { addPagedImage } from '../services/pdf-image-pages';
export { foldForPdf } from '../services/pdf-text-fold';
export {
  asciiFileStem,
  datedFileName,
  localDateTimeRo,
  safeBaseName,
  utcDateStamp,
} from '../services/share-file-names';
