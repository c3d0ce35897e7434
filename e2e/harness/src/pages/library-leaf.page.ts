import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, type UrlMatcher, type UrlSegment } from '@angular/router';
import { map } from 'rxjs';

/** First address segments of the back-office modules: the pages their menus open. */
const MODULE_KEYS = new Set(['gest', 'ctb', 'fin', 'crm', 'hr', 'rpt', 'bi', 'nom', 'adm', 'ai']);

/** Matches every address under a module's first segment. */
export const moduleLeafMatcher: UrlMatcher = (segments: UrlSegment[]) =>
  segments.length > 0 && MODULE_KEYS.has(segments[0]!.path) ? { consumed: segments } : null;

/** Stands for any page a module menu entry opens: it shows the address it was opened at. */
@Component({
  selector: 'harness-library-leaf',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h1>Pagina {{ path() }}</h1>
    <p data-testid="query">{{ query() }}</p>
  `,
  styles: `
    :host {
      display: block;
      padding: 16px;
    }
  `,
})
export class LibraryLeafPage {
  private readonly route = inject(ActivatedRoute);
  protected readonly path = toSignal(
    this.route.url.pipe(map((s) => s.map((x) => x.path).join('/'))),
    { initialValue: '' },
  );
  protected readonly query = toSignal(
    this.route.queryParamMap.pipe(map((q) => q.keys.map((k) => `${k}=${q.get(k)}`).join('&'))),
    { initialValue: '' },
  );
}
