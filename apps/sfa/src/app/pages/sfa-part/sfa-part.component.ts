/*
 * Shows the current client's master data and saves its editable part. Construction starts open(),
 * which loads the counties and the record together, and populateForm copies the record into one
 * signal per field. From then on the signals hold the edited state and buildRequest reads them,
 * while partEdit keeps the record as loaded, supplies the id and tells onSave that there is
 * something to save. onSave runs in a fixed order: check the record, ask for confirmation, send,
 * then report the result.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { ConfirmDialogService } from '@ui';
import type { Judet, PartEdit, PartUpdateRequest } from '../models';
import { withReason } from '../refusal-reason';
import { SfaApiService } from '../sfa-api.service';
import { SfaService } from '../sfa.service';
import { SfaPartService } from './sfa-part.service';

/**
 * Null and undefined become an empty string, while other values keep their text, so 0 gives "0"
 * and not a blank.
 */
const text = (v: unknown): string => (v == null ? '' : String(v));

/** The client's master data: shown whole, with the contact and address part editable. */
@Component({
  selector: 'app-sfa-part',
  imports: [FormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sfa-part.component.html',
  styleUrl: './sfa-part.component.scss',
})
export class SfaPartComponent {
  private readonly sfa = inject(SfaService);
  private readonly partData = inject(SfaPartService);
  private readonly api = inject(SfaApiService);
  private readonly dialog = inject(ConfirmDialogService);
  private readonly router = inject(Router);

  /**
   * This is the service's own signal, not a copy, so onSave sees whichever client is current at
   * that moment.
   */
  protected readonly currentClient = this.sfa.currentClient;

  protected readonly loading = signal(false);
  protected readonly saving = signal(false);
  protected readonly judete = signal<Judet[]>([]);
  /**
   * Null both while loading and when no record came back; onSave answers the two cases alike.
   */
  protected readonly partEdit = signal<PartEdit | null>(null);

  /**
   * pf switches the three labels below. Like denPartener, nrFiscal, tvai and regCom, it is never
   * part of the request.
   */
  protected readonly pf = signal(false);
  protected readonly tipSc = signal('');
  protected readonly denPartener = signal('');
  protected readonly orgSc = signal('');
  protected readonly atribFisc = signal('');
  protected readonly nrFiscal = signal('');
  protected readonly tvai = signal(false);
  protected readonly regCom = signal('');
  protected readonly localitate = signal('');
  protected readonly adresa = signal('');
  /**
   * 0 stands for no county chosen. Null is allowed by the type, and buildRequest treats it the
   * same way.
   */
  protected readonly idJudet = signal<number | null>(0);
  protected readonly tel = signal('');
  protected readonly email = signal('');

  protected readonly labelDenPartener = computed(() =>
    this.pf() ? 'Nume și prenume' : 'Denumire',
  );
  protected readonly labelCif = computed(() => (this.pf() ? 'CNP' : 'C.I.F.'));
  protected readonly labelRegCom = computed(() =>
    this.pf() ? 'Act identitate' : 'Registrul comerțului',
  );

  constructor() {
    // A constructor cannot await. The part of open() before its first await still runs here, so a
    // missing client starts the navigation home during construction.
    void this.open();
  }

  private async open(): Promise<void> {
    const client = this.currentClient();
    if (!client) {
      void this.router.navigate(['/']);
      return;
    }
    this.loading.set(true);
    try {
      // Both requests run at the same time, and nothing is set until both have answered, so the
      // record never appears ahead of its county list.
      const [judete, record] = await Promise.all([
        this.partData.loadJudete(),
        this.partData.loadPartEdit(client.id_partener),
      ]);
      console.log('Loaded judete:', judete.length, 'items');
      console.log('Loaded partData:', { idPartener: record?.idPartener ?? null });
      this.judete.set(judete);
      if (record) {
        this.partEdit.set(record);
        this.populateForm(record);
        console.log('idJudet set to:', record.idJudet);
      }
    } finally {
      // Runs on failure too; otherwise a rejected load would leave the screen loading for good.
      this.loading.set(false);
    }
  }

  /**
   * Overwrites every field signal, so calling it again discards what the user has typed.
   */
  populateForm(record: PartEdit): void {
    this.pf.set(!!record.pf);
    this.tipSc.set(text(record.tipSc));
    this.denPartener.set(text(record.denPartener));
    this.orgSc.set(text(record.orgSc));
    this.atribFisc.set(text(record.atribFisc));
    this.nrFiscal.set(text(record.nrFiscal));
    this.tvai.set(!!record.tvai);
    this.regCom.set(text(record.regCom));
    this.localitate.set(text(record.localitate));
    this.adresa.set(text(record.adresa));
    // A record without a county shows "-- Selectează --" (0), not a blank list.
    this.idJudet.set(
      typeof record.idJudet === 'number' && Number.isFinite(record.idJudet) ? record.idJudet : 0,
    );
    this.tel.set(text(record.tel));
    this.email.set(text(record.email));
  }

  goBack(): void {
    void this.router.navigate(['/menu']);
  }

  async onSave(): Promise<void> {
    // A second call does nothing while an earlier save is being sent or its result dialog is still
    // open.
    if (this.saving()) return;
    const record = this.partEdit();
    if (!record) {
      await this.dialog.error('Eroare', 'Nu există date de client');
      return;
    }
    const client = this.currentClient();
    // The id on the record wins over the current client's; the fallback applies only when the
    // record's id is null or undefined.
    const idPartener = record.idPartener ?? client?.id_partener;
    if (idPartener == null) {
      console.error('No idPartener found', {
        recordId: record.idPartener ?? null,
        clientId: client?.id_partener ?? null,
      });
      await this.dialog.error('Eroare', 'Nu există date de client');
      return;
    }
    const agreed = await this.dialog.confirm(
      'Salvare date',
      'Sigur doriți să salvați modificările?',
    );
    // Leaves before saving is set and touches no field, so the typed values stay.
    if (!agreed) return;

    this.saving.set(true);
    try {
      // Built after the confirmation, from the signals as they are at that moment.
      const request = this.buildRequest(idPartener);
      // Phone and e-mail stay out of the console.
      console.log('Saving part request:', { IdPartener: request.IdPartener });
      const ok = await this.partData.updatePart(request);
      // Awaiting the dialog inside the try block keeps saving true until the user closes it, not
      // just until the reply arrives.
      if (ok) await this.dialog.info('Succes', 'Datele au fost salvate');
      else
        await this.dialog.error(
          'Eroare',
          withReason('Eroare la salvare', this.api.refusalOf('part')),
        );
    } finally {
      this.saving.set(false);
    }
  }

  private buildRequest(idPartener: number): PartUpdateRequest {
    const idJudet = this.idJudet();
    // Checks the value alone, not whether the county is in the list: 40 and an unlisted 99 are
    // both sent, while 0 and null leave IdJudet out.
    const hasCounty = typeof idJudet === 'number' && Number.isFinite(idJudet) && idJudet !== 0;
    // Key order as the back office reads it; without a county the key is left out.
    return {
      IdPartener: idPartener,
      TipSc: this.tipSc(),
      OrgSc: this.orgSc(),
      AtribFisc: this.atribFisc(),
      Localitate: this.localitate(),
      Adresa: this.adresa(),
      ...(hasCounty ? { IdJudet: idJudet } : {}),
      Tel: this.tel(),
      EMail: this.email(),
    };
  }
}
