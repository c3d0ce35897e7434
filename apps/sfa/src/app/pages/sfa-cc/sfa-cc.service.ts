import { Injectable, inject } from '@angular/core';
import { GlobalVariable } from '@core/constants';
import type { Observable } from 'rxjs';
import {
  ART_CURSOR_PAGE_SIZE,
  type ArtCursorPage,
  readArtCursorPage,
} from '../models/art-cursor-page.model';
import { type ArtDoc, mapApiResponseToArtDoc } from '../models/art-doc.model';
import { type CcArt, mapApiResponseToCcArt } from '../models/cc-art.model';
import { type CcCaut, mapApiResponseToCcCaut } from '../models/cc-caut.model';
import type { CcUpLine } from '../models/cc-up-line.model';
import { type Cc, mapApiResponseToCc } from '../models/cc.model';
import { type Grupa, mapApiResponseToGrupa } from '../models/grupa.model';
import { type PartPl, mapApiResponseToPartPl } from '../models/part-pl.model';
import { SfaApiService } from '../sfa-api.service';
import {
  CHECK_FAILED,
  bareNumber,
  checkText,
  idField,
  list,
  nothing,
  okFlag,
  oneDocument,
} from '../sfa-reply';
import { type QueryPair, SFA, address, isoDate, plainDecimal } from '../sfa-request';
import { SfaService } from '../sfa.service';

/**
 * The order's proforma on the API server; the empty text when the id is no number (an address
 * with "NaN" in it would only open the server's error page).
 */
export function ccProformaAddress(apiUrl: string, idDoc: number): string {
  if (typeof idDoc !== 'number' || !Number.isFinite(idDoc)) return '';
  return `${apiUrl}/${SFA}cc-proforma?idDoc=${plainDecimal(idDoc)}`;
}

/**
 * Customer orders: the order list, the order and its lines, and the articles, groups and delivery
 * points offered for it.
 */
@Injectable({ providedIn: 'root' })
export class SfaCcService {
  private readonly api = inject(SfaApiService);
  private readonly sfa = inject(SfaService);

  loadCcLast(idClient: number): Promise<Cc | null> {
    const idUser = this.api.userId();
    if (idUser === null) return Promise.resolve(null);
    return this.api.get(
      'Error loading cc last:',
      null,
      'cc-last',
      [
        ['idUser', idUser],
        ['idGestiune', this.sfa.getImplicitGestiune()],
        ['idClient', idClient],
      ],
      oneDocument(mapApiResponseToCc),
    );
  }

  loadCc(idDoc: number): Promise<Cc | null> {
    return this.api.get(
      'Error loading cc:',
      null,
      'cc',
      [['idDoc', idDoc]],
      oneDocument(mapApiResponseToCc),
    );
  }

  /** Creates a new server-side order for the client; its id, or 0. */
  getCcApp(idClient: number): Promise<number> {
    const idUser = this.api.userId();
    if (idUser === null) return Promise.resolve(0);
    return this.api.post(
      'Error creating cc:',
      0,
      'cc-app',
      {
        idPl: this.sfa.getImplicitPl(),
        idGestiune: this.sfa.getImplicitGestiune(),
        idUser,
        idClient,
      },
      idField,
    );
  }

  /** Makes the server clear the user's temporary orders. */
  ccClear(): Promise<void> {
    const idUser = this.api.userId();
    if (idUser === null) return Promise.resolve();
    return this.api.post('Error clearing cc:', undefined, 'cc-clear', { idUser }, nothing);
  }

  loadCcCaut(dataLivrare?: Date | null, idClient?: number | null): Promise<CcCaut[]> {
    const idUser = this.api.userId();
    if (idUser === null) return Promise.resolve([]);
    return this.api.run(
      'Error loading cc caut:',
      [] as CcCaut[],
      () => {
        const query: QueryPair[] = [['idUser', idUser]];
        if (dataLivrare != null) query.push(['dataLivrare', dataLivrare]);
        if (idClient != null && idClient !== 0) query.push(['idClient', idClient]);
        const relative = address('cc-caut', query);
        console.info('Loading cc caut with URL:', relative);
        return { method: 'GET', relative };
      },
      list(mapApiResponseToCcCaut),
    );
  }

  /** An emptied number (null) cannot go into the address: the check answers as failed. */
  ccNrVer(idDoc: number, numarDocument: number | null): Promise<string> {
    return this.api.get(
      'Error verifying cc nr:',
      CHECK_FAILED,
      'cc-nr-ver',
      [
        ['idDoc', idDoc],
        ['idGestiune', this.sfa.getImplicitGestiune()],
        ['numarDocument', numarDocument],
      ],
      checkText,
    );
  }

  ccNrNext(idDoc: number): Promise<number> {
    return this.api.get(
      'Error getting next cc nr:',
      0,
      'cc-nr-next',
      [
        ['idDoc', idDoc],
        ['idGestiune', this.sfa.getImplicitGestiune()],
      ],
      bareNumber,
    );
  }

  /**
   * Saves the order header and, when given, its lines. Null values (a field the user emptied) go as
   * JSON null; without `ccDocArt` the lines are left as they are on the server, without `facturat`
   * the invoicing kind.
   */
  ccUp(
    idDoc: number,
    idClientPl: number | null,
    numarDocument: number | null,
    dataLivrare: Date,
    idTipDiscount: number,
    discountUi: number | null,
    comentariu: string,
    ccDocArt?: CcUpLine[] | null,
    facturat?: number,
  ): Promise<boolean> {
    return this.api.run(
      'Error updating cc:',
      false,
      () => ({
        method: 'PUT',
        relative: address('cc-up'),
        body: {
          idDoc,
          idClientPl,
          numarDocument,
          dataLivrare: isoDate('dataLivrare', dataLivrare),
          idTipDiscount,
          discountUi,
          comentariu,
          facturat,
          ccDocArt: ccDocArt ?? undefined,
        },
      }),
      okFlag,
    );
  }

  ccValidareVer(idDoc: number, adaosNegativ = 0): Promise<string> {
    return this.api.get(
      'Error verifying cc validation:',
      CHECK_FAILED,
      'cc-validare-ver',
      [
        ['idDoc', idDoc],
        ['adaosNegativ', adaosNegativ],
      ],
      checkText,
    );
  }

  ccValidare(idDoc: number): Promise<boolean> {
    return this.api.post('Error validating cc:', false, 'cc-validare', { idDoc }, okFlag);
  }

  /** `ea` 0 asks to re-open a validated order, 1 to cancel it. */
  ccEaVer(idDoc: number, ea: number): Promise<string> {
    return this.api.get(
      'Error verifying cc ea:',
      CHECK_FAILED,
      'cc-ea-ver',
      [
        ['idDoc', idDoc],
        ['ea', ea],
      ],
      checkText,
    );
  }

  ccEa(idDoc: number, ea: number): Promise<boolean> {
    const idUser = this.api.userId();
    if (idUser === null) return Promise.resolve(false);
    return this.api.post('Error executing cc ea:', false, 'cc-ea', { idDoc, ea, idUser }, okFlag);
  }

  loadCcArt(idDoc: number): Promise<CcArt[]> {
    return this.api.get(
      'Error loading cc art:',
      [],
      'cc-art',
      [['idDoc', idDoc]],
      list(mapApiResponseToCcArt),
    );
  }

  /**
   * The order's lines as the server holds them, or null when they cannot be read: unlike
   * `loadCcArt`, whose empty list stands for a failure too, this tells an emptied order from a read
   * that failed.
   */
  ccArtHeld(idDoc: number): Promise<CcArt[] | null> {
    return this.api.get<CcArt[] | null>(
      'Error loading cc art:',
      null,
      'cc-art',
      [['idDoc', idDoc]],
      list(mapApiResponseToCcArt),
    );
  }

  /** `nelivrat` 1 asks for the undelivered lines only. */
  loadCcCautArt(idDoc: number, nelivrat = 0): Promise<CcArt[]> {
    return this.api.get(
      'Error loading cc caut art:',
      [],
      'cc-caut-art',
      [
        ['idDoc', idDoc],
        ['nelivrat', nelivrat],
      ],
      list(mapApiResponseToCcArt),
    );
  }

  /** Adds the articles of the client's earlier orders; the order's whole line list afterwards. */
  ccArtAppAll(idDoc: number): Promise<CcArt[]> {
    return this.api.post(
      'Error adding all cc art:',
      [],
      'cc-art-app-all',
      { idDoc, idGestiune: this.sfa.getImplicitGestiune() },
      list(mapApiResponseToCcArt),
    );
  }

  ccArtApp(idDoc: number, idArticol: number, cantitate: number): Promise<CcArt[]> {
    return this.api.post(
      'Error adding cc art:',
      [],
      'cc-art-app',
      { idDoc, idGestiune: this.sfa.getImplicitGestiune(), idArticol, cantitate },
      list(mapApiResponseToCcArt),
    );
  }

  ccArtUp(
    idDoc: number,
    idx: number,
    cantitate: number,
    discountL: number,
    pvft: number,
    pvct: number,
    localizare: string,
  ): Promise<boolean> {
    return this.api.run(
      'Error updating cc art:',
      false,
      () => ({
        method: 'PUT',
        relative: address('cc-art-up'),
        body: { idDoc, idx, cantitate, discountL, pvft, pvct, localizare },
      }),
      okFlag,
    );
  }

  delDocIesArt(idDoc: number, idx: number): Promise<boolean> {
    return this.api.run(
      'Error deleting doc ies art:',
      false,
      () => ({
        method: 'DELETE',
        relative: address('del-doc-ies-art', [
          ['idDoc', idDoc],
          ['idx', idx],
        ]),
      }),
      okFlag,
    );
  }

  /** The articles the current client bought before, offered for the order. */
  loadArtDocIstoric(idDoc: number, dataLivrare: Date): Promise<ArtDoc[]> {
    const idClient = this.sfa.currentClientId();
    if (!idClient) return Promise.resolve([]);
    return this.api.get(
      'Error loading art doc istoric:',
      [],
      'art-doc-istoric',
      [
        ['idGestiune', this.sfa.getImplicitGestiune()],
        ['idClient', idClient],
        ['idDoc', idDoc],
        ['dataLivrare', dataLivrare],
      ],
      list(mapApiResponseToArtDoc),
    );
  }

  /** Every article in stock offered for the order, or the one given by `idArticol`. */
  loadArtDoc(idDoc: number, dataLivrare: Date, idArticol: number | null = null): Promise<ArtDoc[]> {
    const idClient = this.sfa.currentClientId();
    if (!idClient) return Promise.resolve([]);
    const query: QueryPair[] = [
      ['idGestiune', this.sfa.getImplicitGestiune()],
      ['idClient', idClient],
      ['idDoc', idDoc],
      ['dataLivrare', dataLivrare],
    ];
    if (idArticol != null) query.push(['idArticol', idArticol]);
    return this.api.get(
      'Error loading art doc:',
      [],
      'art-doc',
      query,
      list(mapApiResponseToArtDoc),
    );
  }

  /** One page of the order's article offer; cold like `loadArt`. */
  loadArtDocCursor(
    idDoc: number,
    dataLivrare: Date,
    search: string,
    cursorIdArticol?: number | null,
    pageSize: number = ART_CURSOR_PAGE_SIZE,
  ): Observable<ArtCursorPage<ArtDoc>> {
    return this.api.stream(
      () => {
        const query: QueryPair[] = [
          ['idGestiune', this.sfa.getImplicitGestiune()],
          ['idClient', this.sfa.currentClientId() ?? 0],
          ['idDoc', idDoc],
          ['dataLivrare', dataLivrare],
          ['search', { search }],
          ['pageSize', pageSize ?? ART_CURSOR_PAGE_SIZE],
        ];
        if (cursorIdArticol != null) query.push(['cursorIdArticol', cursorIdArticol]);
        return address('art-doc-cursor', query);
      },
      (reply) => readArtCursorPage(reply, mapApiResponseToArtDoc),
    );
  }

  /** The absolute address of the order's proforma, rendered by the server; nothing is requested. */
  getCcProformaUrl(idDoc: number): string {
    const url = ccProformaAddress(GlobalVariable.API_URL, idDoc);
    if (!url) console.error('Error building cc proforma url:', idDoc);
    return url;
  }

  loadGrupe(idGestiune: number): Promise<Grupa[]> {
    return this.api.get(
      'Error loading grupe:',
      [],
      'grupe',
      [['idGestiune', idGestiune]],
      list(mapApiResponseToGrupa),
    );
  }

  loadPartPl(idPartener: number): Promise<PartPl[]> {
    return this.api.get(
      'Error loading part pl:',
      [],
      'part-pl',
      [['idPartener', idPartener]],
      list(mapApiResponseToPartPl),
    );
  }
}
