/*
 * Turns stock queries into back-office requests and their replies into models. The article search
 * is a stream the caller can cancel, while stock rows and lots are promises that give an empty
 * list on failure, after logging. The warehouse id comes from the caller each time; nothing is
 * remembered between calls.
 */
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { type ArtCursorItem, mapArtCursorItem } from '../models/art-cursor-item.model';
import {
  ART_CURSOR_PAGE_SIZE,
  type ArtCursorPage,
  readArtCursorPage,
} from '../models/art-cursor-page.model';
import { type Lot, mapApiResponseToLot } from '../models/lot.model';
import { type Stoc, mapApiResponseToStoc } from '../models/stoc.model';
import { SfaApiService } from '../sfa-api.service';
import { list } from '../sfa-reply';
import { type QueryPair, address } from '../sfa-request';

/** A warehouse's stock: the article search, its stock rows and lots, for the stock screen. */
@Injectable({ providedIn: 'root' })
export class SfaStocService {
  private readonly api = inject(SfaApiService);

  /** One page of the stock search; the request goes out on subscription and stops on unsubscription. */
  loadArt(
    idGestiune: number,
    search: string,
    cursorIdArticol?: number | null,
    pageSize: number = ART_CURSOR_PAGE_SIZE,
  ): Observable<ArtCursorPage<ArtCursorItem>> {
    return this.api.stream(
      () => {
        // The parameter default covers only undefined; `??` also turns a null page size into the
        // standard one.
        const query: QueryPair[] = [
          ['idGestiune', idGestiune],
          ['search', { search }],
          ['pageSize', pageSize ?? ART_CURSOR_PAGE_SIZE],
        ];
        // Without a cursor the parameter is left out, which asks for the first page; a cursor of 0
        // would still be sent.
        if (cursorIdArticol != null) query.push(['cursorIdArticol', cursorIdArticol]);
        return address('art-cursor', query);
      },
      (reply) => readArtCursorPage(reply, mapArtCursorItem),
    );
  }

  loadStoc(idGestiune: number, idClient: number, idGrupa?: number | null): Promise<Stoc[]> {
    const query: QueryPair[] = [
      ['idGestiune', idGestiune],
      ['idClient', idClient],
      ['idGrup', 0],
    ];
    // Only null and undefined mean no group: 0 adds `idGrupa=0` to the query. `idGrup` above is
    // sent as 0 in either case.
    if (idGrupa != null) query.push(['idGrupa', idGrupa]);
    return this.api.get('Error loading stoc:', [], 'stoc', query, list(mapApiResponseToStoc));
  }

  loadLoturi(idArticol: number, idGestiune: number): Promise<Lot[]> {
    // The empty array is the result when the request fails, so callers need no catch, but they
    // cannot tell a failure from an article without lots.
    return this.api.get(
      'Error loading loturi:',
      [],
      'loturi',
      [
        ['idArticol', idArticol],
        ['idGestiune', idGestiune],
      ],
      list(mapApiResponseToLot),
    );
  }
}
