import { Injectable, inject } from '@angular/core';
import { type Sold, mapApiResponseToSold } from '../models/sold.model';
import { SfaApiService } from '../sfa-api.service';
import { list } from '../sfa-reply';

/** The partner's unpaid invoices, for the balances screen. */
@Injectable({ providedIn: 'root' })
export class SfaSolduriService {
  private readonly api = inject(SfaApiService);

  /** The invoices, or an empty list when they could not be read. */
  async loadSolduri(idClient: number): Promise<Sold[]> {
    return (await this.readSolduri(idClient)) ?? [];
  }

  /**
   * The invoices, or null when they could not be read: a screen that shows the debt must not take
   * a failed read for a client who owes nothing.
   */
  readSolduri(idClient: number): Promise<Sold[] | null> {
    return this.api.get(
      'Error loading solduri:',
      null,
      'sold',
      [['idClient', idClient]],
      list(mapApiResponseToSold),
    );
  }
}
