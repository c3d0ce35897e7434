/*
 * Fetches a partner's purchase history in two steps: first the articles, then the invoice lines of
 * one of them. Both methods hand their parameters to SfaApiService and map the reply row by row,
 * with an empty list as the value for a failed read.
 */
import { Injectable, inject } from '@angular/core';
import { type IstoricArtDoc, mapApiResponseToIstoricArtDoc } from '../models/istoric-art-doc.model';
import { type IstoricArt, mapApiResponseToIstoricArt } from '../models/istoric-art.model';
import { SfaApiService } from '../sfa-api.service';
import { list } from '../sfa-reply';

/** What the partner bought, per article and per invoice, for the history screen. */
@Injectable({ providedIn: 'root' })
export class SfaIstoricService {
  private readonly api = inject(SfaApiService);

  loadIstoric(idClient: number, idGestiune: number): Promise<IstoricArt[]> {
    return this.api.get(
      'Error loading istoric:',
      [],
      'istoric',
      [
        ['idClient', idClient],
        ['idGestiune', idGestiune],
      ],
      list(mapApiResponseToIstoricArt),
    );
  }

  /**
   * idArticol is the id of a row returned by loadIstoric; client and warehouse should be the same
   * as in that call, so that the lines belong to the figures shown.
   */
  loadIstoricDoc(
    idClient: number,
    idGestiune: number,
    idArticol: number,
  ): Promise<IstoricArtDoc[]> {
    return this.api.get(
      'Error loading istoric doc:',
      [],
      'istoric-doc',
      [
        ['idClient', idClient],
        ['idGestiune', idGestiune],
        ['idArticol', idArticol],
      ],
      list(mapApiResponseToIstoricArtDoc),
    );
  }
}
