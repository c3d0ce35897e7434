/*
 * Loads the collection documents and their types into signals, derives the visible rows from them
 * and leads to the /incasare page for an existing or a newly created document. The constructor
 * starts the loading, but only with a current client; without one it goes back to the start page.
 * Both ways out pass the document on solely as the `idDoc` query parameter.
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
import { ConfirmDialogService, ToastService } from '@ui';
import { WizardService, type WizardStep } from '@ui/wizard';
import { offerClientSwitch } from '../client-switch';
import { NOT_CREATED } from '../new-document';
import type { DecCaut, DecTipDoc } from '../models';
import { SfaService } from '../sfa.service';
import { SfaDecService } from '../sfa-dec/sfa-dec.service';
import { formatNumberRo } from '../sfa/format-currency';
import steps from './sfa-dec-caut.wiz.json';

export const wizardSteps: readonly WizardStep[] = steps;

/**
 * The collections of the agent's work point, for every client: a device-side type filter, a tapped
 * row only selected, "Selectează" opening it after the client-switch question, "Adaugă" asking the
 * server for a new document for the current client.
 */
@Component({
  selector: 'app-sfa-dec-caut',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sfa-dec-caut.component.html',
  styleUrl: './sfa-dec-caut.component.scss',
})
export class SfaDecCautComponent {
  private readonly sfa = inject(SfaService);
  private readonly collections = inject(SfaDecService);
  private readonly dialog = inject(ConfirmDialogService);
  private readonly toast = inject(ToastService);
  private readonly wizard = inject(WizardService);
  private readonly router = inject(Router);

  protected readonly currentClient = this.sfa.currentClient;
  protected readonly clientName = computed(() => {
    const name = this.currentClient()?.den_partener;
    return typeof name === 'string' && name !== '' ? name : 'Client';
  });

  protected readonly tipuriDoc = signal<DecTipDoc[]>([]);
  protected readonly decCautList = signal<DecCaut[]>([]);
  protected readonly selectedTipDocCaut = signal<number | null>(null);
  protected readonly selectedDecCaut = signal<DecCaut | null>(null);
  protected readonly loading = signal(false);
  protected readonly adding = signal(false);

  /**
   * Null means no filter. Filtering happens on the loaded rows, so changing the type sends no
   * request.
   */
  protected readonly filteredDecCaut = computed(() => {
    const tip = this.selectedTipDocCaut();
    const rows = this.decCautList();
    return tip === null ? rows : rows.filter((r) => r.idTipDoc === tip);
  });

  protected readonly formatAmount = formatNumberRo;

  constructor() {
    // Registered before the client check, so the cleanup also runs when the constructor returns
    // early.
    inject(DestroyRef).onDestroy(() => this.wizard.unregisterSteps());
    if (!this.currentClient()) {
      void this.router.navigate(['/']);
      return;
    }
    this.wizard.registerSteps(wizardSteps);
    void this.initialize();
  }

  async initialize(): Promise<void> {
    this.loading.set(true);
    try {
      // The types are awaited before the rows, and `loading` covers both requests.
      this.tipuriDoc.set(await this.collections.loadDecTipDoc());
      await this.loadDecCaut();
    } finally {
      this.loading.set(false);
    }
  }

  async loadDecCaut(): Promise<void> {
    this.decCautList.set(await this.collections.loadDecCaut());
  }

  protected onTipChange(value: string): void {
    // The empty option has to be caught first: Number('') is 0, which would filter on type 0
    // instead of showing all rows.
    this.selectedTipDocCaut.set(value === '' ? null : Number(value));
  }

  protected isSelected(row: DecCaut): boolean {
    // Compares ids rather than objects, so the mark survives a reload that replaces the row
    // objects.
    return this.selectedDecCaut()?.idDoc === row.idDoc;
  }

  protected isCurrentClient(row: DecCaut): boolean {
    const client = this.currentClient();
    return !!client && row.idPartener === client.id_partener;
  }

  onSelectare(row: DecCaut): void {
    this.selectedDecCaut.set(row);
  }

  async onSelectareConfirm(): Promise<void> {
    const row = this.selectedDecCaut();
    if (!row) return;
    // Awaited so that the question is settled before the page changes. Its result is not used: the
    // document opens whatever the answer was.
    await offerClientSwitch(this.dialog, this.sfa, {
      idPartener: row.idPartener,
      denPartener: row.denPartener,
      what: 'Încasarea selectată',
    });
    await this.router.navigate(['/incasare'], { queryParams: { idDoc: row.idDoc } });
  }

  async onAdd(): Promise<void> {
    const idPartener = this.currentClient()?.id_partener;
    // `adding` blocks a second tap while the first request runs, which would otherwise ask the
    // server for another document.
    if (!idPartener || this.adding()) return;
    this.adding.set(true);
    try {
      const idDoc = await this.collections.getDecApp(idPartener);
      // Only a positive id counts as created; for 0 the user gets the error toast and stays on the
      // list.
      if (idDoc > 0) await this.router.navigate(['/incasare'], { queryParams: { idDoc } });
      else this.toast.error(NOT_CREATED);
    } finally {
      // Runs after a failure too, so the user can try again.
      this.adding.set(false);
    }
  }

  goBack(): void {
    void this.router.navigate(['/menu']);
  }
}
