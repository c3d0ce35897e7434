import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterEveryRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { MapViewerComponent, type MapViewerData } from '@ui/map-viewer';
import { WizardService, type WizardStep, IconComponent } from '@ui';
import type { Partener } from '../models';
import { SfaService } from '../sfa.service';
import { formatCurrency } from './format-currency';
import { ESTIMATED_CARD_PX, cardOffsets, cardsInBand, type CardRange } from './list-window';
import { filterPartners, indexPartners } from './partner-filter';
import steps from './sfa.wiz.json';

export const wizardSteps: readonly WizardStep[] = steps;

/** Cards kept drawn beyond each edge of the visible part, so a quick flick finds them ready. */
const OVERSCAN_PX = 800;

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

  // The list is windowed: only the cards near the visible part are in the page, between two
  // spacers as tall as the cards before and after them. Each drawn card's height is measured and
  // kept, so the spacers follow the real cards; those never drawn count at the measured average.
  private readonly list = viewChild<ElementRef<HTMLElement>>('list');
  private readonly scrollTop = signal(0);
  private readonly viewportHeight = signal(0);
  private readonly heights = signal<ReadonlyMap<number, number>>(new Map());
  private readonly estimate = computed(() => {
    const known = [...this.heights().values()];
    return known.length ? known.reduce((a, b) => a + b, 0) / known.length : ESTIMATED_CARD_PX;
  });
  private readonly offsets = computed(() =>
    cardOffsets(
      this.filteredParteneri().map((p) => p.id_partener),
      this.heights(),
      this.estimate(),
    ),
  );
  private readonly range = computed<CardRange>(
    () =>
      cardsInBand(
        this.offsets(),
        this.scrollTop() - OVERSCAN_PX,
        this.scrollTop() + this.viewportHeight() + OVERSCAN_PX,
      ),
    { equal: (a, b) => a.start === b.start && a.end === b.end },
  );
  protected readonly visibleParteneri = computed(() => {
    const { start, end } = this.range();
    return this.filteredParteneri().slice(start, end);
  });
  protected readonly spaceBefore = computed(() => this.offsets()[this.range().start] ?? 0);
  protected readonly spaceAfter = computed(() => {
    const offsets = this.offsets();
    return offsets[offsets.length - 1]! - offsets[this.range().end]!;
  });

  protected readonly formatCurrency = formatCurrency;

  constructor() {
    void this.sfa.loadParteneri();
    this.wizard.registerSteps(wizardSteps);
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => this.wizard.unregisterSteps());

    afterEveryRender({ read: () => this.measure() });
  }

  protected onScroll(): void {
    const el = this.list()?.nativeElement;
    if (el) this.scrollTop.set(el.scrollTop);
  }

  /** Keeps the drawn cards' heights (gap included) and the list's visible height. */
  private measure(): void {
    const el = this.list()?.nativeElement;
    if (!el) return;
    if (el.clientHeight !== this.viewportHeight()) this.viewportHeight.set(el.clientHeight);
    const cards = el.querySelectorAll<HTMLElement>('.partner-card[data-id]');
    if (!cards.length) return;
    const gap = parseFloat(getComputedStyle(cards[0]!.parentElement!).rowGap) || 0;
    let changed: Map<number, number> | null = null;
    const known = this.heights();
    for (const card of cards) {
      const height = card.getBoundingClientRect().height;
      const id = Number(card.dataset['id']);
      // Not laid out (a page without layout, or hidden): nothing to learn.
      if (!(height > 0)) continue;
      if (Math.abs((known.get(id) ?? -1) - (height + gap)) > 0.5)
        (changed ??= new Map(known)).set(id, height + gap);
    }
    if (changed) this.heights.set(changed);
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
    this.scrollTop.set(0);
  }
}
