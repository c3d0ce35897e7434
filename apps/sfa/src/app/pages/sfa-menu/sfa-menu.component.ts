/*
 * Shows the current client's name and amounts, opens the other SFA pages from cards, and stores
 * the device's position as the client's location. Creation decides the first step: with a client
 * the guided tour is registered, without one the user is sent home. A location save runs from
 * `onSaveLocation`, which guards against a second start, through `saveLocation`, which asks, reads
 * the position, sends it and offers the map. The client is a signal shared with `SfaService`, so
 * clearing it there changes the header here as well.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { AuthService } from '@core/auth';
import { ConfirmDialogService } from '@ui';
import { IconComponent } from '@ui/icon';
import { MapViewerComponent, type MapViewerData } from '@ui/map-viewer';
import { WizardService, type WizardStep } from '@ui/wizard';
import type { PartLocationRequest } from '../models';
import { SfaService } from '../sfa.service';
import { SfaPartService } from '../sfa-part/sfa-part.service';
import { formatCurrency } from '../sfa/format-currency';
import { type DevicePosition, currentPositionReader } from './device-position';
import steps from './sfa-menu.wiz.json';

export const wizardSteps: readonly WizardStep[] = steps;

/**
 * One tappable card. `tourClass` is the CSS class its button carries, and `open` runs on the tap.
 */
interface MenuCard {
  tourClass: string;
  title: string;
  subtitle: string;
  picture: string;
  open: () => void;
}

/** The hub of a visit: the client's header, the six cards, the location save and the way home. */
@Component({
  selector: 'app-sfa-menu',
  imports: [IconComponent, MapViewerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sfa-menu.component.html',
  styleUrl: './sfa-menu.component.scss',
})
export class SfaMenuComponent {
  private readonly sfa = inject(SfaService);
  private readonly partData = inject(SfaPartService);
  private readonly auth = inject(AuthService);
  private readonly wizard = inject(WizardService);
  private readonly dialog = inject(ConfirmDialogService);
  private readonly router = inject(Router);
  /**
   * Built while the component is being created, when injection is still possible; the function it
   * returns can be called later from a click.
   */
  private readonly readPosition = currentPositionReader();

  protected readonly currentClient = this.sfa.currentClient;
  protected readonly clientName = computed(() => {
    const name = this.currentClient()?.den_partener;
    // A missing client, a name that is not a string and an empty name all lead to the same prompt.
    return typeof name === 'string' && name !== '' ? name : 'Selectați client';
  });
  /**
   * True when any of the user's groups has the number 7 as its id; with no user or no group list
   * it is false.
   */
  protected readonly isGroup7 = computed(
    () => this.auth.currentUser()?.userGroups?.some((g) => g.id_group === 7) ?? false,
  );
  protected readonly limitaCredit = computed(() => this.currentClient()?.limitaCredit ?? 0);
  protected readonly sold = computed(() => this.currentClient()?.sold ?? 0);

  /**
   * Drives the button and spinner. It turns on only once the user has agreed, later than
   * `saveInFlight`, which is already set while the first question is open.
   */
  private readonly savingLocationSignal = signal(false);
  protected readonly savingLocation = this.savingLocationSignal.asReadonly();
  /**
   * Null means the map viewer is closed.
   */
  protected readonly mapViewerData = signal<MapViewerData | null>(null);
  /** One save at a time, from the first question to the last dialog. */
  private saveInFlight = false;

  /**
   * The first card's title, subtitle and target all depend on `isGroup7`, so its text and the page
   * it opens change together.
   */
  protected readonly cards = computed<MenuCard[]>(() => [
    {
      tourClass: 'wiz-btn-factura',
      title: this.isGroup7() ? 'Comenzi' : 'Facturi',
      subtitle: this.isGroup7()
        ? 'Înregistrați sau căutați o comandă'
        : 'Înregistrațisau căutați o factură',
      picture: 'comanda',
      open: () => this.onFactura(),
    },
    {
      tourClass: 'wiz-btn-incasare',
      title: 'Încasări',
      subtitle: 'Înregistrează sau căutați o încasare',
      picture: 'incasare',
      open: () => this.onIncasare(),
    },
    {
      tourClass: 'wiz-btn-solduri',
      title: 'Solduri',
      subtitle: 'Vizualizează facturi neachitate',
      picture: 'solduri',
      open: () => this.onSolduri(),
    },
    {
      tourClass: 'wiz-btn-stoc',
      title: 'Stoc',
      subtitle: 'Verifică stocul disponibil',
      picture: 'stoc',
      open: () => this.onStoc(),
    },
    {
      tourClass: 'wiz-btn-istoric',
      title: 'Istoric',
      subtitle: 'Vizualizare istoric achiziții',
      picture: 'istoric',
      open: () => this.onIstoric(),
    },
    {
      tourClass: 'wiz-btn-date-client',
      title: 'Date client',
      subtitle: 'Vizualizare / editeare informații client',
      picture: 'date-client',
      open: () => this.onDateClient(),
    },
  ]);

  protected readonly formatCurrency = formatCurrency;

  constructor() {
    // Checked once, at creation: a client chosen later does not register the steps.
    if (this.currentClient()) this.wizard.registerSteps(wizardSteps);
    else void this.router.navigate(['/']);
    inject(DestroyRef).onDestroy(() => this.wizard.unregisterSteps());
  }

  goBack(): void {
    // Cleared before the navigation starts, so the home page opens with no client selected.
    this.sfa.clearCurrentClient();
    void this.router.navigate(['/']);
  }

  onFactura(): void {
    void this.router.navigate([this.isGroup7() ? '/cc-caut' : '/factura']);
  }

  onIncasare(): void {
    void this.router.navigate(['/dec-caut']);
  }

  onSolduri(): void {
    void this.router.navigate(['/solduri']);
  }

  onStoc(): void {
    void this.router.navigate(['/stoc']);
  }

  onIstoric(): void {
    void this.router.navigate(['/istoric']);
  }

  onDateClient(): void {
    void this.router.navigate(['/client']);
  }

  getCurrentPosition(): Promise<DevicePosition> {
    return this.readPosition();
  }

  /**
   * The flag is set before the first `await`, so two quick taps start one save and the second tap
   * is dropped without a message.
   */
  async onSaveLocation(): Promise<void> {
    if (this.saveInFlight) return;
    this.saveInFlight = true;
    try {
      // The `await` matters: without it the `finally` would release the button while the save was
      // still running. If `saveLocation` throws, both flags are reset first and the error then
      // reaches the caller.
      await this.saveLocation();
    } finally {
      this.saveInFlight = false;
      this.savingLocationSignal.set(false);
    }
  }

  openMapWithLocation(latitude: number, longitude: number): void {
    this.mapViewerData.set({
      lat: latitude,
      lng: longitude,
      address: '',
      name: this.clientName(),
      mode: 'location',
    });
  }

  onMapClosed(): void {
    this.mapViewerData.set(null);
  }

  private async saveLocation(): Promise<void> {
    // Read once, before any dialog, so the position goes to the client that was open when the
    // button was pressed, even if the signal changes meanwhile.
    const client = this.currentClient();
    const idPartener = client?.id_partener;
    // Catches both null and undefined but lets an id of 0 through.
    if (idPartener == null) {
      console.error('No idPartener found', { hasClient: !!client });
      await this.dialog.error('Eroare', 'Nu există date de client');
      return;
    }
    // Asked before the position is read, so a refusal leaves the device's location untouched.
    const agreed = await this.dialog.confirm(
      'Salvare locație',
      'Sigur doriți să salvați locația curentă a clientului?',
    );
    if (!agreed) return;

    // Not reset in this method: `onSaveLocation` does it on the way out, so the button also stays
    // disabled during the dialogs that follow.
    this.savingLocationSignal.set(true);
    let position: DevicePosition;
    try {
      // A rejection, such as a timeout or a browser without geolocation, ends in one error dialog,
      // and nothing is sent.
      position = await this.getCurrentPosition();
    } catch (e) {
      console.error('Error getting location:', e);
      await this.dialog.error('Eroare', 'Nu s-a putut obține locația curentă');
      return;
    }

    const request: PartLocationRequest = {
      IdPartener: idPartener,
      Latitude: position.latitude,
      Longitude: position.longitude,
    };
    // The position itself stays out of the console.
    console.log('Saving location request:', { IdPartener: idPartener, hasCoordinates: true });
    const saved = await this.partData.updatePartLocation(request);
    if (!saved) {
      await this.dialog.error('Eroare', 'Eroare la salvare locație');
      return;
    }
    const showMap = await this.dialog.confirm(
      'Locație salvată',
      'Locația a fost salvată cu succes. Doriți să vedeți locația pe hartă?',
    );
    // The map gets the coordinates just sent, so the position is not read a second time.
    if (showMap) this.openMapWithLocation(position.latitude, position.longitude);
  }
}
