import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { MapViewerComponent, type MapViewerData } from '@ui/map-viewer';
import { WizardService, type WizardStep, IconComponent } from '@ui';
import type { Partener } from '../models';
import { SfaService } from '../sfa.service';
import { formatCurrency } from './format-currency';
import { filterPartners, indexPartners } from './partner-filter';
import steps from './sfa.wiz.json';

export const wizardSteps: readonly WizardStep[] = steps;

/** Cards added to the list at a time; the rest follow as the agent scrolls towards them. */
const PAGE = 40;

/** Home screen: the agent's partners, filtered and searched, each card starting a visit or a map. */
@Component({
  selector: 'app-sfa',
  imports: [IconComponent, MapViewerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sfa.component.html',
  styleUrl: './sfa.component.scss',
})
export class SfaComponent {
  private readonly sfa = inject(SfaService);
  private readonly wizard = inject(WizardService);
  private readonly router = inject(Router);

  protected readonly showOnlyToday = signal(true);
  protected readonly showNevalidate = signal(false);
  protected readonly searchTerm = signal('');
  protected readonly mapViewerData = signal<MapViewerData | null>(null);

  protected readonly loading = this.sfa.loading;
  private readonly indexed = computed(() => indexPartners(this.sfa.parteneri()));
  protected readonly filteredParteneri = computed(() =>
    filterPartners(this.indexed(), {
      searchTerm: this.searchTerm(),
      showOnlyToday: this.showOnlyToday(),
      showNevalidate: this.showNevalidate(),
    }),
  );

  /**
   * How many cards of the filtered list are built. A keystroke on 2,000 partners then rebuilds a
   * screenful, not the whole list; every change of the list starts again from the first page.
   */
  private readonly renderLimit = linkedSignal({
    source: this.filteredParteneri,
    computation: () => (typeof IntersectionObserver === 'undefined' ? Infinity : PAGE),
  });
  protected readonly visibleParteneri = computed(() =>
    this.filteredParteneri().slice(0, this.renderLimit()),
  );
  protected readonly hasMore = computed(() => this.renderLimit() < this.filteredParteneri().length);

  private readonly list = viewChild<ElementRef<HTMLElement>>('list');
  private readonly sentinel = viewChild<ElementRef<HTMLElement>>('sentinel');

  protected readonly formatCurrency = formatCurrency;

  constructor() {
    void this.sfa.loadParteneri();
    this.wizard.registerSteps(wizardSteps);
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => this.wizard.unregisterSteps());

    let observer: IntersectionObserver | null = null;
    afterNextRender(() => {
      if (typeof IntersectionObserver === 'undefined') return;
      observer = new IntersectionObserver(
        (entries) => {
          if (entries.some((e) => e.isIntersecting)) this.renderLimit.update((n) => n + PAGE);
        },
        { root: this.list()?.nativeElement ?? null, rootMargin: '0px 0px 800px 0px' },
      );
      this.watchSentinel(observer);
    });
    destroyRef.onDestroy(() => observer?.disconnect());
    // Observing again after each page reports at once whether the end is still in reach.
    effect(() => {
      const el = this.sentinel()?.nativeElement;
      this.renderLimit();
      if (observer && el) this.observeAgain(observer, el);
    });
  }

  private watchSentinel(observer: IntersectionObserver): void {
    const el = this.sentinel()?.nativeElement;
    if (el) this.observeAgain(observer, el);
  }

  private observeAgain(observer: IntersectionObserver, el: HTMLElement): void {
    observer.disconnect();
    observer.observe(el);
  }

  onToggleToday(): void {
    this.showOnlyToday.update((v) => !v);
    this.scrollToTop();
  }

  onToggleNevalidate(): void {
    this.showNevalidate.update((v) => !v);
    this.scrollToTop();
  }

  protected onSearch(event: Event): void {
    this.searchTerm.set((event.target as HTMLInputElement).value);
    this.scrollToTop();
  }

  startVisit(partener: Partener): void {
    this.sfa.setCurrentClient(partener);
    void this.router.navigate(['/menu']);
  }

  showLocation(partener: Partener): void {
    this.mapViewerData.set(this.mapRecord(partener, 'location'));
  }

  showRoute(partener: Partener): void {
    this.mapViewerData.set(this.mapRecord(partener, 'route'));
  }

  onMapViewerClosed(): void {
    this.mapViewerData.set(null);
  }

  private mapRecord(p: Partener, mode: MapViewerData['mode']): MapViewerData {
    return { lat: p.lat, lng: p.lng, address: p.adresa, name: p.den_partener, mode };
  }

  private scrollToTop(): void {
    const el = this.list()?.nativeElement;
    if (el) el.scrollTop = 0;
  }
}
