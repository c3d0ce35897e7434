/*
 * Shows the orders of the current client, loads the lines of the one tapped, and leads to the
 * order editor with either that order or a newly made draft. Filter changes write signals and then
 * reload the list; the undelivered filter also narrows the loaded list in a computed. List and
 * line requests each carry a running number, so a late answer to an older request is dropped.
 * After the lines arrive, the screen waits for them to be rendered, measures them and scrolls them
 * into view.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { ConfirmDialogService, ToastService } from '@ui';
import { WizardService, type WizardStep } from '@ui/wizard';
import { offerClientSwitch } from '../client-switch';
import { NOT_CREATED } from '../new-document';
import type { CcArt, CcCaut } from '../models';
import { SfaService } from '../sfa.service';
import { SfaCcService } from '../sfa-cc/sfa-cc.service';
import { formatNumberRo as formatAmount } from '../sfa/format-currency';
import {
  formatDateFull,
  formatDateRo as formatDate,
  isValidDate,
  parseDateField,
} from '../sfa/format-date';
import { linesScroll } from './lines-reveal';
import steps from './sfa-cc-caut.wiz.json';

export const wizardSteps: readonly WizardStep[] = steps;

/** The current client's orders: filters, the lines of the tapped order, a new draft, the editor. */
@Component({
  selector: 'app-sfa-cc-caut',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sfa-cc-caut.component.html',
  styleUrl: './sfa-cc-caut.component.scss',
})
export class SfaCcCautComponent {
  private readonly sfa = inject(SfaService);
  private readonly orders = inject(SfaCcService);
  private readonly dialog = inject(ConfirmDialogService);
  private readonly toast = inject(ToastService);
  private readonly wizard = inject(WizardService);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly content = viewChild<ElementRef<HTMLElement>>('content');

  protected readonly currentClient = this.sfa.currentClient;
  /**
   * The || also replaces an empty name, which ?? would let through.
   */
  protected readonly clientName = computed(() => this.currentClient()?.den_partener || 'Client');

  protected readonly filterAzi = signal(false);
  /**
   * Takes effect while filterAzi is on; otherwise the list is asked for with a null date.
   */
  protected readonly filterDataLivrare = signal<Date>(new Date());
  protected readonly filterNelivrat = signal(false);
  protected readonly ccCautList = signal<CcCaut[]>([]);
  protected readonly filteredCcCaut = computed(() =>
    this.filterNelivrat() ? this.ccCautList().filter((c) => c.nl === 1) : this.ccCautList(),
  );
  protected readonly selectedCcCaut = signal<CcCaut | null>(null);
  protected readonly ccCautArt = signal<CcArt[]>([]);
  protected readonly loading = signal(false);
  protected readonly adding = signal(false);

  // Requests are not cancelled; only the answer to the latest filters or tap is shown.
  private listRequest = 0;
  private linesRequest = 0;

  protected readonly formatAmount = formatAmount;
  protected readonly formatDate = formatDate;
  protected readonly formatDateFull = formatDateFull;

  constructor() {
    // Registered before the client check, so the cleanup also runs when the screen is left at once
    // for lack of a client.
    inject(DestroyRef).onDestroy(() => this.wizard.unregisterSteps());
    // Without a client there is nothing to list: the screen goes back to the root route, and
    // neither the wizard steps nor a request are started.
    if (!this.currentClient()) {
      void this.router.navigate(['/']);
      return;
    }
    this.wizard.registerSteps(wizardSteps);
    void this.loadCcCaut();
  }

  async loadCcCaut(): Promise<void> {
    // Counted before the date check, so that emptying the date also makes a request still on its
    // way stale; its answer would otherwise refill the emptied list.
    const request = ++this.listRequest;
    const date = this.filterAzi() ? this.filterDataLivrare() : null;
    // An emptied date field holds no day: nothing can match it, and no request is made.
    if (date && !isValidDate(date)) {
      this.ccCautList.set([]);
      // The superseded request no longer clears this flag itself, because its number is out of
      // date.
      this.loading.set(false);
      return;
    }
    this.loading.set(true);
    try {
      const list = await this.orders.loadCcCaut(date, this.currentClient()?.id_partener);
      // If request 1 answers after request 2 was made, 1 no longer equals the counter and its list
      // is ignored.
      if (request === this.listRequest) this.ccCautList.set(list);
    } finally {
      // An older request that ends first must not hide the loading state of the newer one.
      if (request === this.listRequest) this.loading.set(false);
    }
  }

  onFilterChange(): void {
    void this.loadCcCaut();
  }

  protected onFilterAziChange(on: boolean): void {
    this.filterAzi.set(on);
    this.onFilterChange();
  }

  protected onFilterNelivratChange(on: boolean): void {
    this.filterNelivrat.set(on);
    this.onFilterChange();
  }

  protected onDateFieldChange(text: string): void {
    this.setFilterDataLivrare(text);
    this.onFilterChange();
  }

  /**
   * Sets the date without loading; the caller starts the reload. A text that yields no valid date
   * empties the list there.
   */
  setFilterDataLivrare(text: string): void {
    this.filterDataLivrare.set(parseDateField(text));
  }

  async onCcCautSelect(order: CcCaut): Promise<void> {
    const request = ++this.linesRequest;
    // Set before the wait, so the tapped row is marked at once and not when its lines arrive.
    this.selectedCcCaut.set(order);
    const lines = await this.orders.loadCcCautArt(order.idDoc, this.filterNelivrat() ? 1 : 0);
    // Another tap during the wait has raised the counter, and its own answer will fill the lines.
    if (request !== this.linesRequest) return;
    this.ccCautArt.set(lines);
    // The new lines are not in the DOM until the next render, so measuring now would give the old
    // layout. The injector is passed explicitly because the injection context is gone after an
    // await.
    afterNextRender({ read: () => this.revealLines() }, { injector: this.injector });
  }

  /** The lines are drawn under the list, on a phone often below the footer: scroll them in. */
  private revealLines(): void {
    // The elements are found by their template classes (order-row, selected, lines, line,
    // line-head, list-header); renaming one there changes or stops the scroll.
    const content = this.content()?.nativeElement;
    const row = content?.querySelector('.order-row.selected');
    const lines = content?.querySelector('.lines');
    if (!content || !row || !lines) return;
    // The start to reveal ends at the first real line; with no lines it ends at their column
    // heads, and failing that at the whole section.
    const start = lines.querySelector('.line:not(.line-head)') ?? lines.querySelector('.line-head');
    // The list's column heads stay at the top of the scrolled area and hide what passes under them.
    const box = content.getBoundingClientRect();
    const heads = content.querySelector('.list-header')?.getBoundingClientRect();
    // All rectangles are in window coordinates, as linesScroll expects. The visible area starts
    // under the list's heads: with a box top of 100 and heads ending at 140, the view starts at
    // 140.
    const by = linesScroll(
      { top: heads ? heads.bottom : box.top, bottom: box.bottom },
      row.getBoundingClientRect(),
      lines.getBoundingClientRect(),
      (start ?? lines).getBoundingClientRect().bottom,
    );
    if (by > 0) content.scrollBy({ top: by, behavior: 'smooth' });
  }

  async onSelectare(): Promise<void> {
    const order = this.selectedCcCaut();
    if (!order) return;
    // Awaited so that the question about the client is settled before the editor opens; the
    // navigation follows whatever the answer, unless the call throws.
    await offerClientSwitch(this.dialog, this.sfa, {
      idPartener: order.idClient,
      denPartener: order.denPartener,
      what: 'Comanda selectată',
    });
    void this.router.navigate(['/comanda'], { queryParams: { idDoc: order.idDoc } });
  }

  async onAdd(): Promise<void> {
    const idPartener = this.currentClient()?.id_partener;
    // The flag is raised before the first await, so a second tap meanwhile returns here and does
    // not ask for another draft.
    if (!idPartener || this.adding()) return;
    this.adding.set(true);
    try {
      const idDoc = await this.orders.getCcApp(idPartener);
      // Only an id above 0 opens the editor; 0 or a negative one is told as a draft that was not
      // created.
      if (idDoc > 0) await this.router.navigate(['/comanda'], { queryParams: { idDoc } });
      else this.toast.error(NOT_CREATED);
    } finally {
      // Runs after the awaited navigation or on a failure, so the action is held back until the
      // outcome is settled.
      this.adding.set(false);
    }
  }

  goBack(): void {
    void this.router.navigate(['/menu']);
  }

  protected isSelected(order: CcCaut): boolean {
    // Compared by id, since a reloaded list may hold new objects for the same orders.
    return this.selectedCcCaut()?.idDoc === order.idDoc;
  }

  protected isCurrentClient(order: CcCaut): boolean {
    return order.idClient === this.currentClient()?.id_partener;
  }
}
