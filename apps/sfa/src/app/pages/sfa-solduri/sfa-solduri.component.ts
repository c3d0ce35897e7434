import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { AuthService } from '@core/auth';
import { ToastService } from '@ui';
import { NativeShareService, PDF_TOOLS } from '@ui/share';
import { IconComponent } from '@ui/icon';
import type { Sold } from '../models';
import { formatCurrency, formatNumberRo } from '../sfa/format-currency';
import { formatDateRo } from '../sfa/format-date';
import { SfaService } from '../sfa.service';
import { SfaSolduriService } from './sfa-solduri.service';
import {
  REPORT_TITLE,
  generatePdf,
  generateShareText,
  sanitizeForPdf,
  shareFileText,
  soldFileName,
  sumSold,
  type SolduriReport,
} from './solduri-report';

const LOAD_FAILED = 'Soldurile nu au putut fi încărcate.';

/** The current client's unpaid invoices, with the credit limit, the open total and a PDF statement. */
@Component({
  selector: 'app-sfa-solduri',
  imports: [IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sfa-solduri.component.html',
  styleUrl: './sfa-solduri.component.scss',
})
export class SfaSolduriComponent {
  private readonly sfa = inject(SfaService);
  private readonly balances = inject(SfaSolduriService);
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly share = inject(NativeShareService);
  private readonly pdfTools = inject(PDF_TOOLS);
  private readonly document = inject(DOCUMENT);
  private readonly toast = inject(ToastService);

  protected readonly currentClient = this.sfa.currentClient;
  protected readonly clientName = computed(() => this.currentClient()?.den_partener || 'Client');
  protected readonly limitaCredit = computed(() => this.currentClient()?.limitaCredit ?? 0);
  protected readonly companyName = computed(() => this.auth.currentUser()?.denFirma ?? '');
  protected readonly solduri = signal<Sold[]>([]);
  protected readonly loading = signal(false);
  /** The last read failed: the screen then shows no list and sends no statement of it. */
  protected readonly failed = signal(false);
  protected readonly loadFailed = LOAD_FAILED;
  /** A refused session says so in its own notice, alone. */
  protected readonly sessionEnding = this.auth.sessionEnding;
  protected readonly totalSold = computed(() => sumSold(this.solduri()));

  protected readonly formatCurrency = formatCurrency;
  protected readonly formatNumberRo = formatNumberRo;
  protected readonly formatDate = formatDateRo;

  private reading: Promise<void> | null = null;

  constructor() {
    if (!this.currentClient()) {
      void this.router.navigate(['/']);
      return;
    }
    void this.loadSolduri();
  }

  loadSolduri(): Promise<void> {
    const id = this.currentClient()?.id_partener;
    if (!id) return Promise.resolve();
    const reading = this.read(id);
    this.reading = reading;
    return reading;
  }

  private async read(id: number): Promise<void> {
    this.loading.set(true);
    try {
      const list = await this.balances.readSolduri(id);
      this.failed.set(list === null);
      this.solduri.set(list ?? []);
    } finally {
      this.loading.set(false);
    }
  }

  goBack(): void {
    void this.router.navigate(['/menu']);
  }

  sanitizeForPdf(text: string | null | undefined): string {
    return sanitizeForPdf(text);
  }

  generateShareText(): string {
    return generateShareText(this.report());
  }

  async generatePdf(): Promise<Blob> {
    return generatePdf(this.report(), await this.pdfTools.writer());
  }

  /**
   * Hands the statement on: the phone's share sheet, else the browser's Web Share (with the file
   * when it takes files, else the text), else a download. A dismissed share dialog is no error;
   * other failures go to the console and a short notice, and the list stays as it was.
   */
  async shareSolduri(): Promise<void> {
    // A tap while the list loads sends the list, not the empty one before it; a failed read sends
    // nothing, rather than a statement of no debt.
    await this.reading;
    if (this.failed()) {
      this.toast.error(LOAD_FAILED);
      return;
    }
    try {
      const report = this.report();
      const fileName = soldFileName(report.clientName);
      const pdf = await generatePdf(report, await this.pdfTools.writer());
      if (this.share.isNativePlatform()) {
        await this.share.shareBlob(pdf, {
          fileName,
          mimeType: 'application/pdf',
          dialogTitle: REPORT_TITLE,
        });
        return;
      }
      const file = new File([pdf], fileName, { type: 'application/pdf' });
      const nav = this.document.defaultView?.navigator;
      if (nav && typeof nav.share === 'function') {
        if (typeof nav.canShare === 'function' && nav.canShare({ files: [file] }))
          await nav.share({ title: REPORT_TITLE, text: shareFileText(report), files: [file] });
        else await nav.share({ title: REPORT_TITLE, text: generateShareText(report) });
        return;
      }
      this.share.downloadBlobWeb(pdf, fileName);
    } catch (e) {
      if ((e as { name?: unknown } | null)?.name === 'AbortError') return;
      console.error('Share/PDF error:', e);
      // The agent tapped and nothing would happen: say so, the list stays as it is.
      this.toast.error('Situația soldului nu a putut fi trimisă.');
    }
  }

  private report(): SolduriReport {
    return {
      companyName: this.companyName(),
      clientName: this.clientName(),
      solduri: this.solduri(),
      totalSold: this.totalSold(),
    };
  }
}
