import { Injectable, inject } from '@angular/core';
import { type Sold, mapApiResponseToSold } from '../models/sold.model';
import { SfaApiService } from '../sfa-api.service';
import { list } from '../sfa-reply';

/** The partner's unpaid invoices, for the balances screen. */
@Injectable({ providedIn: 'root' })
export class SfaSolduriService {
  private readonly api = inject(SfaApiService);

  loadSolduri(idClient: number): Promise<Sold[]> {
    return this.api.get(
      'Error loading solduri:',
      [],
      'sold',
      [['idClient', idClient]],
      list(mapApiResponseToSold),
    );
  }
}
