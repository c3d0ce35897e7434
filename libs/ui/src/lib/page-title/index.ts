// The window-title service on its own: the root view needs it from the start, without pulling the
// whole library barrel (and with it the signed-in chrome) into the first load.
export { PageTitleService } from './page-title.service';
