/*
 * Two private signals hold the tenant and the page title, a computed value joins them, and an
 * effect hands each new result to the browser's `Title` service.
 */
import { Injectable, computed, effect, inject, signal } from '@angular/core';
import { Title } from '@angular/platform-browser';

/** Keeps the window title: the base title, then the tenant in capitals, then the page's own title. */
@Injectable({ providedIn: 'root' })
export class PageTitleService {
  private readonly title = inject(Title);

  readonly baseTitle = 'VADIrid';
  private readonly tenantSignal = signal('');
  private readonly pageTitleSignal = signal('');

  readonly fullTitle = computed(() => {
    const tenant = this.tenantSignal().toUpperCase();
    const page = this.pageTitleSignal();
    // The page title appears only beside a tenant: `abc` and `Stoc` give `VADIrid:ABC\Stoc`, while
    // `Stoc` alone leaves the base title.
    if (tenant && page) return `${this.baseTitle}:${tenant}\\${page}`;
    if (tenant) return `${this.baseTitle}:${tenant}`;
    return this.baseTitle;
  });

  constructor() {
    // Effects run later, so this direct call sets the title at construction.
    this.title.setTitle(this.fullTitle());
    effect(() => this.title.setTitle(this.fullTitle()));
  }

  setTenant(tenant: string): void {
    this.tenantSignal.set(tenant ?? '');
  }

  setPageTitle(title: string): void {
    this.pageTitleSignal.set(title ?? '');
  }

  reset(): void {
    this.tenantSignal.set('');
    this.pageTitleSignal.set('');
  }
}
