/*
 * Loads the current client's purchase history once on creation and fetches an article's invoice
 * lines each time its card is opened. State is held in signals that are replaced, never changed in
 * place, which is what makes the OnPush view update. Open articles, articles being loaded and
 * counts of closings are kept by article id, so several cards can load at once without disturbing
 * each other.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { IstoricArt, IstoricArtDoc } from '../models';
import { formatNumberRo } from '../sfa/format-currency';
import { formatDateRo } from '../sfa/format-date';
import { SfaService } from '../sfa.service';
import { SfaIstoricService } from './sfa-istoric.service';

/**
 * One shared empty list, so a closed article gets the same reference on every call instead of a
 * new array.
 */
const NO_DOCS: readonly IstoricArtDoc[] = [];

/** What the current client bought, one card per article, each opening onto its invoice lines. */
@Component({
  selector: 'app-sfa-istoric',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sfa-istoric.component.html',
  styleUrl: './sfa-istoric.component.scss',
})
export class SfaIstoricComponent {
  private readonly sfa = inject(SfaService);
  private readonly history = inject(SfaIstoricService);
  private readonly router = inject(Router);

  protected readonly currentClient = this.sfa.currentClient;
  protected readonly loading = signal(false);
  protected readonly istoricArt = signal<IstoricArt[]>([]);
  /** An article is open exactly while it has an entry here. */
  protected readonly expandedDocsMap = signal<ReadonlyMap<number, readonly IstoricArtDoc[]>>(
    new Map(),
  );
  protected readonly loadingArticolIds = signal<ReadonlySet<number>>(new Set());
  // Bumped when an article is closed, so that an answer still on its way does not open it again.
  private readonly closings = new Map<number, number>();

  protected readonly formatDate = formatDateRo;

  /**
   * The client must be chosen before this screen is created: it is checked only here, and without
   * one the screen leaves for the start page and requests nothing.
   */
  constructor() {
    if (!this.currentClient()) {
      void this.router.navigate(['/']);
      return;
    }
    void this.loadIstoric();
  }

  private clientId(): number {
    return this.currentClient()?.id_partener ?? 0;
  }

  async loadIstoric(): Promise<void> {
    this.loading.set(true);
    // Lines already open belong to the previous load, so every card starts closed again.
    this.expandedDocsMap.set(new Map());
    this.loadingArticolIds.set(new Set());
    try {
      this.istoricArt.set(
        await this.history.loadIstoric(this.clientId(), this.sfa.getImplicitGestiune()),
      );
    } finally {
      this.loading.set(false);
    }
  }

  protected isExpanded(a: IstoricArt): boolean {
    return this.expandedDocsMap().has(a.idArticol);
  }

  protected isLoadingDocs(a: IstoricArt): boolean {
    return this.loadingArticolIds().has(a.idArticol);
  }

  protected getDocs(a: IstoricArt): readonly IstoricArtDoc[] {
    return this.expandedDocsMap().get(a.idArticol) ?? NO_DOCS;
  }

  /**
   * An open article is closed without a request; otherwise its lines are fetched afresh. While the
   * first answer is pending the article does not count as open, so another press sends a second
   * request rather than closing it.
   */
  async toggleDocs(articol: IstoricArt, event?: Event): Promise<void> {
    event?.stopPropagation();
    const id = articol.idArticol;
    if (this.expandedDocsMap().has(id)) {
      this.closings.set(id, (this.closings.get(id) ?? 0) + 1);
      // A copy is needed because a signal compares by reference: deleting from the same Map would
      // notify nobody.
      this.expandedDocsMap.update((m) => {
        const next = new Map(m);
        next.delete(id);
        return next;
      });
      return;
    }
    // Noted before the await, to be compared afterwards. If it is 0 now and the article is closed
    // meanwhile, the count becomes 1 and the answer is ignored.
    const closing = this.closings.get(id) ?? 0;
    this.loadingArticolIds.update((s) => new Set(s).add(id));
    try {
      const docs = await this.history.loadIstoricDoc(
        this.clientId(),
        this.sfa.getImplicitGestiune(),
        id,
      );
      if ((this.closings.get(id) ?? 0) === closing)
        this.expandedDocsMap.update((m) => new Map(m).set(id, docs));
    } finally {
      this.loadingArticolIds.update((s) => {
        const next = new Set(s);
        next.delete(id);
        return next;
      });
    }
  }

  goBack(): void {
    void this.router.navigate(['/menu']);
  }

  formatNumber(value: unknown): string {
    return formatNumberRo(value, 2);
  }

  formatPercent(value: unknown): string {
    const text = formatNumberRo(value, 1);
    // An empty text is returned as it is, without a lone percent sign; zero formats to "0,0",
    // which is not empty, and gives "0,0 %".
    return text && `${text} %`;
  }
}
