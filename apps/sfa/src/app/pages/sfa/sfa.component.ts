import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterEveryRender,
  computed,
  inject,
  linkedSignal,
  signal,
  viewChild,
  type ComponentRef,
} from '@angular/core';
import { Router } from '@angular/router';
import { RetryLoad } from '@core/platform';
import type { MapViewerComponent, MapViewerData } from '@ui/map-viewer';
import { FirstScreen, OnDemandDirective } from '@ui/on-demand';
import type { WizardStep } from '@ui/wizard';
import { TourState } from '@ui/wizard/state';
import { IconComponent } from '@ui/icon';
import type { Partener } from '../models';
import { SfaService } from '../sfa.service';
import { formatCurrency } from './format-currency';
import {
  ESTIMATED_CARD_PX,
  assignSlots,
  cardOffsets,
  cardsInBand,
  type CardRange,
} from './list-window';
import { type PartnerCard, partnerCard } from './partner-card';
import { filterPartners, indexPartners } from './partner-filter';

/** The home tour's steps: data for a tour the agent may start, so they arrive beside the list. */
const loadTourSteps = (): Promise<readonly WizardStep[]> =>
  import('./sfa.wiz.json').then((m) => m.default);

/** Cards kept drawn beyond each edge of the visible part, so a quick flick finds them ready. */
const OVERSCAN_PX = 800;

/** Home screen: the agent's partners, filtered and searched, each card starting a visit or a map. */
@Component({
  selector: 'app-sfa',
  imports: [IconComponent, OnDemandDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sfa.component.html',
  styleUrl: './sfa.component.scss',
})
export class SfaComponent {
  private readonly sfa = inject(SfaService);
  // Home is a first screen: it offers its tour without bringing the tour's code.
  private readonly wizard = inject(TourState);
  private readonly router = inject(Router);

  protected readonly showOnlyToday = signal(true);
  protected readonly showNevalidate = signal(false);
  protected readonly searchTerm = signal('');
  protected readonly mapViewerData = signal<MapViewerData | null>(null);
  private mapViewer: ComponentRef<MapViewerComponent> | null = null;

  /** The map viewer's code loads when a map or a route is first asked for, again after a failure. */
  protected readonly loadMapViewer = () =>
    import('@ui/map-viewer').then((m) => m.MapViewerComponent);
  protected readonly wireMapViewer = (ref: ComponentRef<unknown>) => {
    const viewer = ref as ComponentRef<MapViewerComponent>;
    this.mapViewer = viewer;
    viewer.setInput('data', this.mapViewerData());
    viewer.onDestroy(() => (this.mapViewer = null));
    viewer.instance.closed.subscribe(() => this.onMapViewerClosed());
  };

  /** The record the viewer shows (none: closed), handed to it at once once it exists. */
  private showMap(data: MapViewerData | null): void {
    this.mapViewerData.set(data);
    this.mapViewer?.setInput('data', data);
  }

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
  // spacers as tall as the cards before and after them. A resize observer reports each drawn
  // card's height after layout, so nothing forces one; the heights are taken into the spacers at
  // the next scroll, where they matter, rather than by drawing the list once more at once (the
  // overscan covers cards taller or shorter than estimated). Cards never drawn count at the
  // measured average.
  private readonly list = viewChild<ElementRef<HTMLElement>>('list');
  private readonly scrollTop = signal(0);
  // The window's height until the list's own is known: the first cards drawn already fill it.
  private readonly viewportHeight = signal(typeof window === 'undefined' ? 0 : window.innerHeight);
  private readonly heights = signal<ReadonlyMap<number, number>>(new Map());
  // The first render draws the visible part alone, the cards the agent sees first; the overscan
  // follows once a card has been laid out (the observer's first report on one), in a later frame.
  private readonly overscan = signal(typeof ResizeObserver === 'function' ? 0 : OVERSCAN_PX);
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
        this.scrollTop() - this.overscan(),
        this.scrollTop() + this.viewportHeight() + this.overscan(),
      ),
    { equal: (a, b) => a.start === b.start && a.end === b.end },
  );
  private readonly visibleParteneri = computed(() => {
    const { start, end } = this.range();
    return this.filteredParteneri().slice(start, end);
  });
  protected readonly cards = linkedSignal<Partener[], PartnerCard[]>({
    source: this.visibleParteneri,
    computation: (visible, previous) => {
      const before = new Map(previous?.value.map((c) => [c.partener, c.slot]));
      const slots = assignSlots(before, visible, this.focusedSlot());
      return visible.map((p) => partnerCard(p, slots.get(p)!));
    },
  });
  protected readonly spaceBefore = computed(() => this.offsets()[this.range().start] ?? 0);
  protected readonly spaceAfter = computed(() => {
    const offsets = this.offsets();
    return offsets[offsets.length - 1]! - offsets[this.range().end]!;
  });

  private readonly resizes =
    typeof ResizeObserver === 'function' ? new ResizeObserver((e) => this.onResize(e)) : null;
  /** The cards being observed, with the height (gap included) last reported for each. */
  private readonly observed = new Map<HTMLElement, number>();
  /** Heights learned since the spacers last took them. */
  private measured: Map<number, number> | null = null;

  constructor() {
    // As the first screen, home is drawn with its first cards (or its empty or failed list): what
    // loads at idle waits for them.
    const firstScreen = inject(FirstScreen);
    const drawn = firstScreen.hold();
    void this.sfa.loadParteneri().finally(drawn);
    // Registered at every opening, fetched by the app's loading rule while home is open, once the
    // first screen's cards are drawn (at once on later openings); until they are here the screen
    // offers no tour.
    const open = new AbortController();
    firstScreen.whenDrawn(() => {
      if (open.signal.aborted) return;
      new RetryLoad(loadTourSteps).want({ signal: open.signal }).then(
        (steps) => {
          if (!open.signal.aborted) this.wizard.registerSteps(steps);
        },
        () => undefined,
      );
    });
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => {
      drawn();
      open.abort();
      this.wizard.unregisterSteps();
      this.resizes?.disconnect();
    });
    // The first amount builds the language's number data, which takes a while: built now, that
    // happens while the partner list is still on its way.
    formatCurrency(0);

    afterEveryRender({ read: () => this.observeCards() });
  }

  protected onScroll(): void {
    const el = this.list()?.nativeElement;
    if (!el) return;
    if (this.measured) this.heights.set(this.measured);
    this.measured = null;
    this.scrollTop.set(el.scrollTop);
  }

  /** Keeps a card's height for the next scroll. */
  private learn(id: number, height: number): void {
    const known = this.measured ?? this.heights();
    if (Math.abs((known.get(id) ?? -1) - height) <= 0.5) return;
    this.measured ??= new Map(known);
    this.measured.set(id, height);
  }

  /**
   * Observes the list and each newly drawn card. A card view filled with another partner keeps its
   * size until the observer says otherwise, so that size is kept for its new partner at once.
   */
  private observeCards(): void {
    const el = this.list()?.nativeElement;
    if (!el || !this.resizes) return;
    if (!this.observed.has(el)) {
      this.observed.set(el, 0);
      this.resizes.observe(el);
    }
    const drawn = new Set<HTMLElement>([el]);
    for (const card of el.querySelectorAll<HTMLElement>('.partner-card[data-id]')) {
      drawn.add(card);
      const height = this.observed.get(card);
      if (height === undefined) {
        this.observed.set(card, 0);
        this.resizes.observe(card);
      } else if (height > 0) this.learn(Number(card.dataset['id']), height);
    }
    for (const card of this.observed.keys())
      if (!drawn.has(card)) {
        this.resizes.unobserve(card);
        this.observed.delete(card);
      }
  }

  /** Layout is done when the observer reports, so the sizes and the gap are read without cost. */
  private onResize(entries: readonly ResizeObserverEntry[]): void {
    const el = this.list()?.nativeElement;
    let gap: number | null = null;
    for (const entry of entries) {
      const target = entry.target as HTMLElement;
      if (!this.observed.has(target)) continue;
      if (target === el) {
        this.viewportHeight.set(el.clientHeight);
        continue;
      }
      const height = entry.borderBoxSize?.[0]?.blockSize ?? target.getBoundingClientRect().height;
      // Not laid out (hidden): nothing to learn.
      if (!(height > 0)) continue;
      this.overscan.set(OVERSCAN_PX);
      gap ??= parseFloat(getComputedStyle(target.parentElement!).rowGap) || 0;
      this.observed.set(target, height + gap);
      this.learn(Number(target.dataset['id']), height + gap);
    }
  }

  /** The slot of the card holding the focus, if any. */
  private focusedSlot(): number | null {
    const card = document.activeElement?.closest<HTMLElement>('.partner-card[data-slot]');
    return card ? Number(card.dataset['slot']) : null;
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
    this.showMap(this.mapRecord(partener, 'location'));
  }

  showRoute(partener: Partener): void {
    this.showMap(this.mapRecord(partener, 'route'));
  }

  onMapViewerClosed(): void {
    this.showMap(null);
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
