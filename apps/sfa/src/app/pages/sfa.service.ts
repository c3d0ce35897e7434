import { HttpClient } from '@angular/common/http';
import { Injectable, computed, inject, signal } from '@angular/core';
import { AuthService } from '@core/auth';
import { GlobalVariable, buildApiUrl } from '@core/constants';
import { type Observable, defer, firstValueFrom, map } from 'rxjs';
import { EarlyRequests } from './early-requests';
import {
  ART_CURSOR_PAGE_SIZE,
  type ArtCursorItem,
  type ArtCursorPage,
  type ArtDoc,
  type Cc,
  type CcArt,
  type CcCaut,
  type CcUpLine,
  type Dec,
  type DecCaut,
  type DecDoc,
  type DecTipDoc,
  type DecUpLine,
  type DocBloc,
  type Grupa,
  type IstoricArt,
  type IstoricArtDoc,
  type Judet,
  type Lot,
  type PartEdit,
  type PartLocationRequest,
  type PartPl,
  type PartUpdateRequest,
  type Partener,
  type Sold,
  type Stoc,
  type WireRow,
  decodeReceiptText,
  mapApiResponseToArtDoc,
  mapApiResponseToCc,
  mapApiResponseToCcArt,
  mapApiResponseToCcCaut,
  mapApiResponseToDec,
  mapApiResponseToDecCaut,
  mapApiResponseToDecDoc,
  mapApiResponseToDecTipDoc,
  mapApiResponseToDocBloc,
  mapApiResponseToGrupa,
  mapApiResponseToIstoricArt,
  mapApiResponseToIstoricArtDoc,
  mapApiResponseToJudet,
  mapApiResponseToLot,
  mapApiResponseToPartEdit,
  mapApiResponseToPartPl,
  mapApiResponseToPartener,
  mapApiResponseToSold,
  mapApiResponseToStoc,
  mapArtCursorItem,
  readArtCursorPage,
} from './models';

/** Milliseconds without typing before an article search runs. */
export const searchArtDebounce = 500;
/** Minimum length of an article search; with 0 an empty search lists the first page. */
export const searchArtLength = 0;

/** What a failed pre-check request answers; it blocks the action like any refusal. */
export const CHECK_FAILED = 'Eroare la verificare';

const SFA = 'sfaservice/api/sfa/';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A query value: a number or a point in time; `search` texts are wrapped so they get encoded. */
type QueryValue = number | Date | { search: string } | null | undefined;
type QueryPair = readonly [key: string, value: QueryValue];

interface SfaRequest {
  method: Method;
  /** The address before `buildApiUrl`, as the console shows it. */
  relative: string;
  body?: object;
}

/** A value that must not go into an address: the call sends nothing and fails. */
class UnsafeRequestValueError extends Error {}

/**
 * Numbers go into addresses unencoded, so only finite numbers are accepted, written in plain
 * decimal form (never "1e+21"), and points in time as ISO text in UTC. Anything else could change
 * what the address says.
 */
function queryText(key: string, value: QueryValue): string {
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw new UnsafeRequestValueError(`Invalid date for ${key}`);
    return value.toISOString();
  }
  if (typeof value === 'number' && Number.isFinite(value)) return plainDecimal(value);
  if (value !== null && typeof value === 'object' && 'search' in value)
    return encodeURIComponent(value.search == null ? '' : String(value.search));
  throw new UnsafeRequestValueError(`Invalid value for ${key}: ${String(value)}`);
}

/** The number in plain decimal notation; JavaScript switches to exponents below 1e-6 and from 1e21. */
function plainDecimal(n: number): string {
  const s = String(n === 0 ? 0 : n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(s);
  if (!m) return s;
  const [, sign, lead, rest = '', exp] = m;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

function address(path: string, query: readonly QueryPair[] = []): string {
  if (query.length === 0) return SFA + path;
  return `${SFA}${path}?${query.map(([k, v]) => `${k}=${queryText(k, v)}`).join('&')}`;
}

/** A date argument of a body: ISO text in UTC; a date that cannot be written so fails the call. */
function isoDate(key: string, d: Date | null | undefined): string {
  if (!(d instanceof Date) || Number.isNaN(d.getTime()))
    throw new UnsafeRequestValueError(`Invalid date for ${key}`);
  return d.toISOString();
}

/**
 * JSON writes NaN and ±Infinity as null, and null in a body means "the agent emptied this field":
 * a number that is no amount would clear data on the server, so it fails the call before anything
 * is sent. Explicit nulls pass unchanged.
 */
function checkBodyNumbers(value: unknown, at: string): void {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new UnsafeRequestValueError(`Invalid number for ${at}`);
  } else if (Array.isArray(value)) {
    value.forEach((v, i) => checkBodyNumbers(v, `${at}[${i}]`));
  } else if (value !== null && typeof value === 'object' && !(value instanceof Date)) {
    for (const [k, v] of Object.entries(value)) checkBodyNumbers(v, at ? `${at}.${k}` : k);
  }
}

/**
 * The order's proforma on the API server; the empty text when the id is no number (an address
 * with "NaN" in it would only open the server's error page).
 */
export function ccProformaAddress(apiUrl: string, idDoc: number): string {
  if (typeof idDoc !== 'number' || !Number.isFinite(idDoc)) return '';
  return `${apiUrl}/${SFA}cc-proforma?idDoc=${plainDecimal(idDoc)}`;
}

/** An empty reply is allowed wherever JSON is expected; a body that is not JSON is a failure. */
function json(body: string | null): unknown {
  if (body == null || body.trim() === '') return undefined;
  return JSON.parse(body);
}

function asRow(v: unknown): WireRow {
  return v !== null && typeof v === 'object' ? (v as WireRow) : {};
}

function list<T>(mapper: (row: WireRow) => T) {
  return (body: string | null): T[] => {
    const v = json(body);
    if (!Array.isArray(v)) throw new Error('Reply is not a list');
    return v.map((row) => mapper(asRow(row)));
  };
}

function first<T>(v: unknown, mapper: (row: WireRow) => T): T | null {
  return Array.isArray(v) && v.length > 0 ? mapper(asRow(v[0])) : null;
}

function firstRow<T>(mapper: (row: WireRow) => T) {
  return (body: string | null): T | null => first(json(body), mapper);
}

function oneDocument<T>(mapper: (row: WireRow) => T) {
  return (body: string | null): T | null => {
    const v = json(body);
    if (Array.isArray(v)) return first(v, mapper);
    if (v !== null && typeof v === 'object') {
      const id = (v as WireRow)['id_doc'];
      return id != null && id !== 0 ? mapper(v as WireRow) : null;
    }
    return null;
  };
}

function okFlag(body: string | null): boolean {
  json(body);
  return true;
}

function nothing(body: string | null): void {
  json(body);
}

function bareNumber(body: string | null): number {
  const v = json(body);
  if (typeof v !== 'number') throw new Error('Reply is not a number');
  return v;
}

function idField(body: string | null): number {
  const v = json(body);
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return 0;
  const id = (v as WireRow)['id_doc'];
  return typeof id === 'number' ? id : 0;
}

function checkText(body: string | null): string {
  return body ?? '';
}

/**
 * The app's only client of the back office's SFA interface and the keeper of the visit state: the
 * partner being visited and the agent's partner list. Every operation completes with a value and
 * never throws to its screen (failures are logged and answered with a neutral value), except the two
 * cursor-paged article searches, whose streams fail so that a search screen can drop stale pages.
 */
@Injectable({ providedIn: 'root' })
export class SfaService {
  private readonly http = inject(HttpClient);
  private readonly early = inject(EarlyRequests);
  private readonly auth = inject(AuthService);

  private readonly currentClientSignal = signal<Partener | null>(null);
  private readonly parteneriSignal = signal<Partener[]>([]);
  private readonly loadingSignal = signal(false);

  /** `id_partener` of the partner being visited, or null. */
  readonly currentClientId = computed(() => this.currentClientSignal()?.id_partener ?? null);
  /** The very record passed to `setCurrentClient`; a later partner load does not replace it. */
  readonly currentClient = this.currentClientSignal.asReadonly();
  /** The agent's partner list, in the server's order. */
  readonly parteneri = this.parteneriSignal.asReadonly();
  /** True while `loadParteneri` waits for the server. */
  readonly loading = this.loadingSignal.asReadonly();
  private partnerLoads = 0;

  // ---- visit state ----

  setCurrentClient(partener: Partener): void {
    this.currentClientSignal.set(partener);
  }

  clearCurrentClient(): void {
    this.currentClientSignal.set(null);
  }

  getPartenerById(idPartener: number): Partener | null {
    return this.parteneriSignal().find((p) => p.id_partener === idPartener) ?? null;
  }

  /** The warehouse of the user's first default assignment; 0 when there is none. */
  getImplicitGestiune(): number {
    const id = this.implicitGest()?.id_gestiune;
    return typeof id === 'number' ? id : 0;
  }

  /** The work point of the user's first default assignment; 0 when there is none. */
  getImplicitPl(): number {
    const id = this.implicitGest()?.id_pl;
    return typeof id === 'number' ? id : 0;
  }

  private implicitGest() {
    const gest = this.auth.currentUser()?.userGest;
    return Array.isArray(gest) ? gest.find((g) => g?.implicit) : undefined;
  }

  /** The signed-in user's id, or null with nobody signed in. */
  private userId(): number | null {
    const user = this.auth.currentUser();
    return user ? user.id : null;
  }

  // ---- partners, client data, stock and history ----

  async loadParteneri(): Promise<void> {
    // Only the newest load may show its rows or end the waiting: an older answer that arrives last
    // would otherwise put back a stale list.
    const generation = ++this.partnerLoads;
    const idUser = this.auth.currentUser()?.id;
    if (!idUser) {
      console.error('User not authenticated');
      this.parteneriSignal.set([]);
      this.loadingSignal.set(false);
      return;
    }
    this.loadingSignal.set(true);
    const rows = await this.run(
      'Error loading parteneri:',
      [] as Partener[],
      () => ({ method: 'GET', relative: address('part', [['idUser', idUser]]) }),
      list(mapApiResponseToPartener),
    );
    if (generation !== this.partnerLoads) return;
    this.parteneriSignal.set(rows);
    this.loadingSignal.set(false);
  }

  loadSolduri(idClient: number): Promise<Sold[]> {
    return this.get(
      'Error loading solduri:',
      [],
      'sold',
      [['idClient', idClient]],
      list(mapApiResponseToSold),
    );
  }

  /** One page of the stock search; the request goes out on subscription and stops on unsubscription. */
  loadArt(
    idGestiune: number,
    search: string,
    cursorIdArticol?: number | null,
    pageSize: number = ART_CURSOR_PAGE_SIZE,
  ): Observable<ArtCursorPage<ArtCursorItem>> {
    return defer(() => {
      const query: QueryPair[] = [
        ['idGestiune', idGestiune],
        ['search', { search }],
        ['pageSize', pageSize ?? ART_CURSOR_PAGE_SIZE],
      ];
      if (cursorIdArticol != null) query.push(['cursorIdArticol', cursorIdArticol]);
      return this.send$({ method: 'GET', relative: address('art-cursor', query) });
    }).pipe(map((body) => readArtCursorPage(json(body), mapArtCursorItem)));
  }

  loadStoc(idGestiune: number, idClient: number, idGrupa?: number | null): Promise<Stoc[]> {
    const query: QueryPair[] = [
      ['idGestiune', idGestiune],
      ['idClient', idClient],
      ['idGrup', 0],
    ];
    if (idGrupa != null) query.push(['idGrupa', idGrupa]);
    return this.get('Error loading stoc:', [], 'stoc', query, list(mapApiResponseToStoc));
  }

  loadGrupe(idGestiune: number): Promise<Grupa[]> {
    return this.get(
      'Error loading grupe:',
      [],
      'grupe',
      [['idGestiune', idGestiune]],
      list(mapApiResponseToGrupa),
    );
  }

  loadLoturi(idArticol: number, idGestiune: number): Promise<Lot[]> {
    return this.get(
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

  loadIstoric(idClient: number, idGestiune: number): Promise<IstoricArt[]> {
    return this.get(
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

  loadIstoricDoc(
    idClient: number,
    idGestiune: number,
    idArticol: number,
  ): Promise<IstoricArtDoc[]> {
    return this.get(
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

  loadPartEdit(idPartener: number): Promise<PartEdit | null> {
    return this.get(
      'Error loading part edit:',
      null,
      'part-edit',
      [['idPartener', idPartener]],
      firstRow(mapApiResponseToPartEdit),
    );
  }

  loadJudete(): Promise<Judet[]> {
    return this.get('Error loading judete:', [], 'judete', [], list(mapApiResponseToJudet));
  }

  /** Saves the partner's data; a county of 0 means none chosen, so the key is left out. */
  updatePart(request: PartUpdateRequest): Promise<boolean> {
    const body: PartUpdateRequest = { ...request };
    if (!body.IdJudet) delete body.IdJudet;
    return this.run(
      'Error updating part:',
      false,
      () => ({ method: 'PUT', relative: address('part'), body }),
      okFlag,
    );
  }

  updatePartLocation(request: PartLocationRequest): Promise<boolean> {
    return this.run(
      'Error updating part location:',
      false,
      () => ({ method: 'PUT', relative: address('part-location'), body: request }),
      okFlag,
    );
  }

  loadPartPl(idPartener: number): Promise<PartPl[]> {
    return this.get(
      'Error loading part pl:',
      [],
      'part-pl',
      [['idPartener', idPartener]],
      list(mapApiResponseToPartPl),
    );
  }

  // ---- customer orders ----

  loadCcLast(idClient: number): Promise<Cc | null> {
    const idUser = this.userId();
    if (idUser === null) return Promise.resolve(null);
    return this.get(
      'Error loading cc last:',
      null,
      'cc-last',
      [
        ['idUser', idUser],
        ['idGestiune', this.getImplicitGestiune()],
        ['idClient', idClient],
      ],
      oneDocument(mapApiResponseToCc),
    );
  }

  loadCc(idDoc: number): Promise<Cc | null> {
    return this.get(
      'Error loading cc:',
      null,
      'cc',
      [['idDoc', idDoc]],
      oneDocument(mapApiResponseToCc),
    );
  }

  /** Creates a new server-side order for the client; its id, or 0. */
  getCcApp(idClient: number): Promise<number> {
    const idUser = this.userId();
    if (idUser === null) return Promise.resolve(0);
    return this.post(
      'Error creating cc:',
      0,
      'cc-app',
      { idPl: this.getImplicitPl(), idGestiune: this.getImplicitGestiune(), idUser, idClient },
      idField,
    );
  }

  /** Makes the server clear the user's temporary orders. */
  ccClear(): Promise<void> {
    const idUser = this.userId();
    if (idUser === null) return Promise.resolve();
    return this.post('Error clearing cc:', undefined, 'cc-clear', { idUser }, nothing);
  }

  loadCcCaut(dataLivrare?: Date | null, idClient?: number | null): Promise<CcCaut[]> {
    const idUser = this.userId();
    if (idUser === null) return Promise.resolve([]);
    return this.run(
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
    return this.get(
      'Error verifying cc nr:',
      CHECK_FAILED,
      'cc-nr-ver',
      [
        ['idDoc', idDoc],
        ['idGestiune', this.getImplicitGestiune()],
        ['numarDocument', numarDocument],
      ],
      checkText,
    );
  }

  ccNrNext(idDoc: number): Promise<number> {
    return this.get(
      'Error getting next cc nr:',
      0,
      'cc-nr-next',
      [
        ['idDoc', idDoc],
        ['idGestiune', this.getImplicitGestiune()],
      ],
      bareNumber,
    );
  }

  /**
   * Saves the order header and, when given, its lines. Null values (a field the user emptied) go as
   * JSON null; without `ccDocArt` the lines are left as they are on the server.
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
  ): Promise<boolean> {
    return this.run(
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
          ccDocArt: ccDocArt ?? undefined,
        },
      }),
      okFlag,
    );
  }

  ccValidareVer(idDoc: number, adaosNegativ = 0): Promise<string> {
    return this.get(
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
    return this.post('Error validating cc:', false, 'cc-validare', { idDoc }, okFlag);
  }

  /** `ea` 0 asks to re-open a validated order, 1 to cancel it. */
  ccEaVer(idDoc: number, ea: number): Promise<string> {
    return this.get(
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
    const idUser = this.userId();
    if (idUser === null) return Promise.resolve(false);
    return this.post('Error executing cc ea:', false, 'cc-ea', { idDoc, ea, idUser }, okFlag);
  }

  loadCcArt(idDoc: number): Promise<CcArt[]> {
    return this.get(
      'Error loading cc art:',
      [],
      'cc-art',
      [['idDoc', idDoc]],
      list(mapApiResponseToCcArt),
    );
  }

  /** `nelivrat` 1 asks for the undelivered lines only. */
  loadCcCautArt(idDoc: number, nelivrat = 0): Promise<CcArt[]> {
    return this.get(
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
    return this.post(
      'Error adding all cc art:',
      [],
      'cc-art-app-all',
      { idDoc, idGestiune: this.getImplicitGestiune() },
      list(mapApiResponseToCcArt),
    );
  }

  ccArtApp(idDoc: number, idArticol: number, cantitate: number): Promise<CcArt[]> {
    return this.post(
      'Error adding cc art:',
      [],
      'cc-art-app',
      { idDoc, idGestiune: this.getImplicitGestiune(), idArticol, cantitate },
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
    return this.run(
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
    return this.run(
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
    const idClient = this.currentClientId();
    if (!idClient) return Promise.resolve([]);
    return this.get(
      'Error loading art doc istoric:',
      [],
      'art-doc-istoric',
      [
        ['idGestiune', this.getImplicitGestiune()],
        ['idClient', idClient],
        ['idDoc', idDoc],
        ['dataLivrare', dataLivrare],
      ],
      list(mapApiResponseToArtDoc),
    );
  }

  /** Every article in stock offered for the order, or the one given by `idArticol`. */
  loadArtDoc(idDoc: number, dataLivrare: Date, idArticol: number | null = null): Promise<ArtDoc[]> {
    const idClient = this.currentClientId();
    if (!idClient) return Promise.resolve([]);
    const query: QueryPair[] = [
      ['idGestiune', this.getImplicitGestiune()],
      ['idClient', idClient],
      ['idDoc', idDoc],
      ['dataLivrare', dataLivrare],
    ];
    if (idArticol != null) query.push(['idArticol', idArticol]);
    return this.get('Error loading art doc:', [], 'art-doc', query, list(mapApiResponseToArtDoc));
  }

  /** One page of the order's article offer; cold like `loadArt`. */
  loadArtDocCursor(
    idDoc: number,
    dataLivrare: Date,
    search: string,
    cursorIdArticol?: number | null,
    pageSize: number = ART_CURSOR_PAGE_SIZE,
  ): Observable<ArtCursorPage<ArtDoc>> {
    return defer(() => {
      const query: QueryPair[] = [
        ['idGestiune', this.getImplicitGestiune()],
        ['idClient', this.currentClientId() ?? 0],
        ['idDoc', idDoc],
        ['dataLivrare', dataLivrare],
        ['search', { search }],
        ['pageSize', pageSize ?? ART_CURSOR_PAGE_SIZE],
      ];
      if (cursorIdArticol != null) query.push(['cursorIdArticol', cursorIdArticol]);
      return this.send$({ method: 'GET', relative: address('art-doc-cursor', query) });
    }).pipe(map((body) => readArtCursorPage(json(body), mapApiResponseToArtDoc)));
  }

  /** The absolute address of the order's proforma, rendered by the server; nothing is requested. */
  getCcProformaUrl(idDoc: number): string {
    const url = ccProformaAddress(GlobalVariable.API_URL, idDoc);
    if (!url) console.error('Error building cc proforma url:', idDoc);
    return url;
  }

  // ---- collections and receipts ----

  loadDecTipDoc(): Promise<DecTipDoc[]> {
    return this.get(
      'Error loading dec tip doc:',
      [],
      'dec-tip-doc',
      [],
      list(mapApiResponseToDecTipDoc),
    );
  }

  /** The books of one type for the agent's work point, warehouse and user (3: receipt books). */
  loadDocBloc(idTipBloc: number, idBlocCurent: number): Promise<DocBloc[]> {
    const idUser = this.userId();
    if (idUser === null) return Promise.resolve([]);
    return this.get(
      'Error loading doc bloc:',
      [],
      'doc-bloc',
      [
        ['idTipBloc', idTipBloc],
        ['idBlocCurent', idBlocCurent],
        ['idPl', this.getImplicitPl()],
        ['idGestiune', this.getImplicitGestiune()],
        ['idUser', idUser],
      ],
      list(mapApiResponseToDocBloc),
    );
  }

  loadDecLast(idClient: number): Promise<Dec | null> {
    const idUser = this.userId();
    if (idUser === null) return Promise.resolve(null);
    return this.get(
      'Error loading dec last:',
      null,
      'dec-last',
      [
        ['idUser', idUser],
        ['idPl', this.getImplicitPl()],
        ['idClient', idClient],
      ],
      oneDocument(mapApiResponseToDec),
    );
  }

  /** Creates a new collection document for the client, with no book yet; its id, or 0. */
  getDecApp(idClient: number): Promise<number> {
    const idUser = this.userId();
    if (idUser === null) return Promise.resolve(0);
    return this.post(
      'Error creating dec:',
      0,
      'dec-app',
      { idPl: this.getImplicitPl(), idUser, idBloc: 0, idPartener: idClient },
      bareNumber,
    );
  }

  loadDec(idDoc: number): Promise<Dec | null> {
    return this.get(
      'Error loading dec:',
      null,
      'dec',
      [['idDoc', idDoc]],
      oneDocument(mapApiResponseToDec),
    );
  }

  loadDecDoc(idDoc: number): Promise<DecDoc[]> {
    return this.get(
      'Error loading dec doc:',
      [],
      'dec-doc',
      [['idDoc', idDoc]],
      list(mapApiResponseToDecDoc),
    );
  }

  /** The collections of the user and work point, for every client. */
  loadDecCaut(): Promise<DecCaut[]> {
    const idUser = this.userId();
    if (idUser === null) return Promise.resolve([]);
    return this.get(
      'Error loading dec caut:',
      [],
      'dec-caut',
      [
        ['idUser', idUser],
        ['idPl', this.getImplicitPl()],
      ],
      list(mapApiResponseToDecCaut),
    );
  }

  /** Makes the server clear the user's temporary collection documents. */
  decClear(): Promise<void> {
    const idUser = this.userId();
    if (idUser === null) return Promise.resolve();
    return this.post(
      'Error clearing dec:',
      undefined,
      'dec-clear',
      { idUser, idPl: this.getImplicitPl() },
      nothing,
    );
  }

  /** Writes the whole header and the settlement of every invoice line at once. */
  decUp(
    idDoc: number,
    idTipDoc: number,
    idBloc: number,
    numarDocument: number | null,
    dataScadenta: Date,
    valoare: number | null,
    decDoc: DecUpLine[],
  ): Promise<boolean> {
    return this.run(
      'Error updating dec:',
      false,
      () => ({
        method: 'PUT',
        relative: address('dec-update'),
        body: {
          idDoc,
          idTipDoc,
          idBloc,
          numarDocument,
          dataScadenta: isoDate('dataScadenta', dataScadenta),
          val: valoare,
          decDoc,
        },
      }),
      okFlag,
    );
  }

  /** Sets the amount collected; the server spreads it over the client's unpaid invoices. */
  decUpVal(idDoc: number, valoare: number | null): Promise<boolean> {
    return this.put('Error updating dec val:', 'dec-up-val', { idDoc, val: valoare });
  }

  decDocUpX(id: number, valoareDecontare: number | null): Promise<boolean> {
    return this.put('Error updating dec doc:', 'dec-doc-up', { id, valDec: valoareDecontare });
  }

  decValidareVer(idDoc: number): Promise<string> {
    return this.get(
      'Error verifying dec validation:',
      CHECK_FAILED,
      'dec-validare-ver',
      [['idDoc', idDoc]],
      checkText,
    );
  }

  decValidare(idDoc: number): Promise<boolean> {
    return this.post('Error validating dec:', false, 'dec-validare', { idDoc }, okFlag);
  }

  decAnulareVer(idDoc: number): Promise<string> {
    return this.get(
      'Error verifying dec cancellation:',
      CHECK_FAILED,
      'dec-a-ver',
      [['idDoc', idDoc]],
      checkText,
    );
  }

  decAnulare(idDoc: number): Promise<boolean> {
    return this.post('Error cancelling dec:', false, 'dec-a', { idDoc }, okFlag);
  }

  /** The default receipt book of the agent's work point and warehouse; 0 for none. */
  decChitantaIdBloc(): Promise<number> {
    const idUser = this.userId();
    if (idUser === null) return Promise.resolve(0);
    return this.get(
      'Error getting chitanta id bloc:',
      0,
      'dec-chitanta-id-bloc',
      [
        ['idPl', this.getImplicitPl()],
        ['idGestiune', this.getImplicitGestiune()],
        ['idUser', idUser],
      ],
      bareNumber,
    );
  }

  decChitantaNrNext(idBloc: number): Promise<number> {
    return this.get(
      'Error getting next chitanta nr:',
      0,
      'dec-chitanta-nr-next',
      [['idBloc', idBloc]],
      bareNumber,
    );
  }

  decChitantaNrVer(idDoc: number, idBloc: number, numarDocument: number): Promise<string> {
    return this.get(
      'Error verifying chitanta nr:',
      CHECK_FAILED,
      'dec-chitanta-nr-ver',
      [
        ['idDoc', idDoc],
        ['idBloc', idBloc],
        ['numarDocument', numarDocument],
        ['refAnulate', 0],
      ],
      checkText,
    );
  }

  /** The validated receipt as printer bytes, ready to send to the printer unchanged; null for none. */
  getChitantaTipizat(idDoc: number): Promise<Uint8Array | null> {
    return this.get(
      'Error getting chitanta tipizat:',
      null,
      'chitanta-tipizat',
      [['idDoc', idDoc]],
      decodeReceiptText,
    );
  }

  // ---- request machinery ----

  private get<R>(
    log: string,
    fail: R,
    path: string,
    query: readonly QueryPair[],
    read: (body: string | null) => R,
  ): Promise<R> {
    return this.run(log, fail, () => ({ method: 'GET', relative: address(path, query) }), read);
  }

  private post<R>(
    log: string,
    fail: R,
    path: string,
    body: object,
    read: (body: string | null) => R,
  ): Promise<R> {
    return this.run(log, fail, () => ({ method: 'POST', relative: address(path), body }), read);
  }

  private put(log: string, path: string, body: object): Promise<boolean> {
    return this.run(log, false, () => ({ method: 'PUT', relative: address(path), body }), okFlag);
  }

  /**
   * One call: build the request (a value unfit for the address or the body fails here, before
   * anything is sent), send it once, read the reply by its kind. Any failure is logged and answered
   * with `fail`.
   */
  private async run<R>(
    log: string,
    fail: R,
    build: () => SfaRequest,
    read: (body: string | null) => R,
  ): Promise<R> {
    try {
      const request = build();
      if (request.body) checkBodyNumbers(request.body, '');
      const body = await firstValueFrom(this.send$(request), { defaultValue: null });
      return read(body);
    } catch (error) {
      console.error(log, error);
      return fail;
    }
  }

  /** Replies are read as text, so a body that is not JSON is caught here rather than in the client. */
  private send$(req: SfaRequest): Observable<string | null> {
    // A route may have asked already, while this code was loading.
    const early = req.method === 'GET' && !req.body ? this.early.take(req.relative) : null;
    if (early) return early;
    return this.http.request(req.method, buildApiUrl(req.relative), {
      body: req.body,
      responseType: 'text',
    });
  }
}
