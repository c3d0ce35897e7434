import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { PlatformService } from '@core/platform';
import {
  coordinatesOf,
  frameAddress,
  geoAddress,
  googleMapsAddress,
  wazeAddress,
} from './map-addresses';
import type { MapViewerData } from './map-viewer-data';
import { DialogFocusDirective } from '../directives/dialog-focus.directive';
import { IconComponent } from '../icon';

/**
 * Modal viewer for one place: an embedded map in location mode, a destination panel in route mode,
 * and two buttons that hand the place to an outside map app.
 */
@Component({
  selector: 'app-map-viewer',
  imports: [IconComponent, DialogFocusDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './map-viewer.component.html',
  styleUrl: './map-viewer.component.scss',
})
export class MapViewerComponent {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly platform = inject(PlatformService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly data = input<MapViewerData | null | undefined>();
  readonly closed = output<void>();

  private readonly isVisibleSignal = signal(false);
  private readonly mapDataSignal = signal<MapViewerData | null>(null);
  private readonly mapUrlSignal = signal<SafeResourceUrl | null>(null);
  private readonly isLoadingSignal = signal(true);

  protected readonly isVisible = this.isVisibleSignal.asReadonly();
  protected readonly mapData = this.mapDataSignal.asReadonly();
  protected readonly mapUrl = this.mapUrlSignal.asReadonly();
  protected readonly isLoading = this.isLoadingSignal.asReadonly();
  protected readonly modeLabel = computed(() =>
    this.mapDataSignal()?.mode === 'route' ? 'Rută către' : 'Localizare',
  );

  constructor() {
    // Each record handed in opens the viewer on it; "no record" leaves the viewer as it is.
    effect(() => {
      const record = this.data();
      if (!record) return;
      untracked(() => {
        this.mapDataSignal.set(record);
        this.isVisibleSignal.set(true);
        this.buildMapUrl();
      });
    });

    // The overlay must lie above the whole page, whatever element the caller placed the viewer in.
    afterNextRender(() => {
      const el = this.host.nativeElement;
      el.ownerDocument.body.appendChild(el);
    });
    inject(DestroyRef).onDestroy(() => {
      const el = this.host.nativeElement;
      if (el.parentNode === el.ownerDocument.body) el.remove();
    });
  }

  buildMapUrl(): void {
    const record = this.mapDataSignal();
    if (!record) return;
    // Built here from the fixed host and path with the record confined to the query, so this is the
    // one address the frame may be trusted with.
    this.mapUrlSignal.set(this.sanitizer.bypassSecurityTrustResourceUrl(frameAddress(record)));
    this.isLoadingSignal.set(true);
  }

  onMapLoaded(): void {
    this.isLoadingSignal.set(false);
  }

  close(): void {
    this.isVisibleSignal.set(false);
    this.mapDataSignal.set(null);
    this.mapUrlSignal.set(null);
    this.closed.emit();
  }

  openInGoogleMaps(): void {
    const record = this.mapDataSignal();
    if (record) this.openExternalUrl(googleMapsAddress(record));
  }

  openInWaze(): void {
    const record = this.mapDataSignal();
    if (record) this.openExternalUrl(wazeAddress(record));
  }

  openExternalUrl(url: string): void {
    const record = this.mapDataSignal();
    const phone = this.platform.isAndroid() || this.platform.isIOS();
    let target = url;
    let windowName = '_blank';
    if (phone) {
      windowName = '_system';
      const c = coordinatesOf(record);
      // A route to a known point goes to the phone's own chooser, whichever button was pressed.
      if (c && record?.mode === 'route') target = geoAddress(c);
    }
    try {
      window.open(target, windowName, 'noopener,noreferrer');
    } catch {
      // A refused address is dropped: the viewer stays as it is.
    }
  }
}
