import { Injectable, inject } from '@angular/core';
import { type DecCaut, mapApiResponseToDecCaut } from '../models/dec-caut.model';
import { type DecDoc, mapApiResponseToDecDoc } from '../models/dec-doc.model';
import { type DecTipDoc, mapApiResponseToDecTipDoc } from '../models/dec-tip-doc.model';
import type { DecUpLine } from '../models/dec-up-line.model';
import { type Dec, mapApiResponseToDec } from '../models/dec.model';
import { type DocBloc, mapApiResponseToDocBloc } from '../models/doc-bloc.model';
import { type Partener, mapApiResponseToPartener } from '../models/partener.model';
import { decodeReceiptText } from '../models/forgiving-base64';
import { SfaApiService } from '../sfa-api.service';
import {
  CHECK_FAILED,
  bareNumber,
  checkText,
  list,
  nothing,
  oneDocument,
  okFlag,
} from '../sfa-reply';
import { address, isoDate } from '../sfa-request';
import { SfaService } from '../sfa.service';

/**
 * Cash collections and their receipts: the collection list, the collection and its invoice lines,
 * the receipt books and the printed receipt.
 */
@Injectable({ providedIn: 'root' })
export class SfaDecService {
  private readonly api = inject(SfaApiService);
  private readonly sfa = inject(SfaService);

  loadDecTipDoc(): Promise<DecTipDoc[]> {
    return this.api.get(
      'Error loading dec tip doc:',
      [],
      'dec-tip-doc',
      [],
      list(mapApiResponseToDecTipDoc),
    );
  }

  /** The books of one type for the agent's work point, warehouse and user (3: receipt books). */
  loadDocBloc(idTipBloc: number, idBlocCurent: number): Promise<DocBloc[]> {
    const idUser = this.api.userId();
    if (idUser === null) return Promise.resolve([]);
    return this.api.get(
      'Error loading doc bloc:',
      [],
      'doc-bloc',
      [
        ['idTipBloc', idTipBloc],
        ['idBlocCurent', idBlocCurent],
        ['idPl', this.sfa.getImplicitPl()],
        ['idGestiune', this.sfa.getImplicitGestiune()],
        ['idUser', idUser],
      ],
      list(mapApiResponseToDocBloc),
    );
  }

  loadDecLast(idClient: number): Promise<Dec | null> {
    const idUser = this.api.userId();
    if (idUser === null) return Promise.resolve(null);
    return this.api.get(
      'Error loading dec last:',
      null,
      'dec-last',
      [
        ['idUser', idUser],
        ['idPl', this.sfa.getImplicitPl()],
        ['idClient', idClient],
      ],
      oneDocument(mapApiResponseToDec),
    );
  }

  /** Creates a new collection document for the client, with no book yet; its id, or 0. */
  getDecApp(idClient: number): Promise<number> {
    const idUser = this.api.userId();
    if (idUser === null) return Promise.resolve(0);
    return this.api.post(
      'Error creating dec:',
      0,
      'dec-app',
      { idPl: this.sfa.getImplicitPl(), idUser, idBloc: 0, idPartener: idClient },
      bareNumber,
    );
  }

  loadDec(idDoc: number): Promise<Dec | null> {
    return this.api.get(
      'Error loading dec:',
      null,
      'dec',
      [['idDoc', idDoc]],
      oneDocument(mapApiResponseToDec),
    );
  }

  loadDecDoc(idDoc: number): Promise<DecDoc[]> {
    return this.api.get(
      'Error loading dec doc:',
      [],
      'dec-doc',
      [['idDoc', idDoc]],
      list(mapApiResponseToDecDoc),
    );
  }

  /** The collections of the user and work point, for every client. */
  loadDecCaut(): Promise<DecCaut[]> {
    const idUser = this.api.userId();
    if (idUser === null) return Promise.resolve([]);
    return this.api.get(
      'Error loading dec caut:',
      [],
      'dec-caut',
      [
        ['idUser', idUser],
        ['idPl', this.sfa.getImplicitPl()],
      ],
      list(mapApiResponseToDecCaut),
    );
  }

  /** Makes the server clear the user's temporary collection documents. */
  decClear(): Promise<void> {
    const idUser = this.api.userId();
    if (idUser === null) return Promise.resolve();
    return this.api.post(
      'Error clearing dec:',
      undefined,
      'dec-clear',
      { idUser, idPl: this.sfa.getImplicitPl() },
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
    return this.api.run(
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
    return this.api.put('Error updating dec val:', 'dec-up-val', { idDoc, val: valoare });
  }

  decDocUpX(id: number, valoareDecontare: number | null): Promise<boolean> {
    return this.api.put('Error updating dec doc:', 'dec-doc-up', { id, valDec: valoareDecontare });
  }

  decValidareVer(idDoc: number): Promise<string> {
    return this.api.get(
      'Error verifying dec validation:',
      CHECK_FAILED,
      'dec-validare-ver',
      [['idDoc', idDoc]],
      checkText,
    );
  }

  decValidare(idDoc: number): Promise<boolean> {
    return this.api.post('Error validating dec:', false, 'dec-validare', { idDoc }, okFlag);
  }

  decAnulareVer(idDoc: number): Promise<string> {
    return this.api.get(
      'Error verifying dec cancellation:',
      CHECK_FAILED,
      'dec-a-ver',
      [['idDoc', idDoc]],
      checkText,
    );
  }

  decAnulare(idDoc: number): Promise<boolean> {
    return this.api.post('Error cancelling dec:', false, 'dec-a', { idDoc }, okFlag);
  }

  /** The default receipt book of the agent's work point and warehouse; 0 for none. */
  decChitantaIdBloc(): Promise<number> {
    const idUser = this.api.userId();
    if (idUser === null) return Promise.resolve(0);
    return this.api.get(
      'Error getting chitanta id bloc:',
      0,
      'dec-chitanta-id-bloc',
      [
        ['idPl', this.sfa.getImplicitPl()],
        ['idGestiune', this.sfa.getImplicitGestiune()],
        ['idUser', idUser],
      ],
      bareNumber,
    );
  }

  decChitantaNrNext(idBloc: number): Promise<number> {
    return this.api.get(
      'Error getting next chitanta nr:',
      0,
      'dec-chitanta-nr-next',
      [['idBloc', idBloc]],
      bareNumber,
    );
  }

  decChitantaNrVer(idDoc: number, idBloc: number, numarDocument: number): Promise<string> {
    return this.api.get(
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

  /**
   * The visit's client read again from the agent's partner list, so that every screen of the visit
   * shows its new balance (a collection booked or taken back changes it). A failed read keeps it.
   */
  async refreshClient(): Promise<void> {
    const id = this.sfa.currentClientId();
    const idUser = this.api.userId();
    if (id === null || idUser === null) return;
    const rows = await this.api.get<Partener[] | null>(
      'Error loading parteneri:',
      null,
      'part',
      [['idUser', idUser]],
      list(mapApiResponseToPartener),
    );
    const fresh = rows?.find((p) => p.id_partener === id);
    if (fresh && this.sfa.currentClientId() === id) this.sfa.setCurrentClient(fresh);
  }

  /** The validated receipt as printer bytes, ready to send to the printer unchanged; null for none. */
  getChitantaTipizat(idDoc: number): Promise<Uint8Array | null> {
    return this.api.get(
      'Error getting chitanta tipizat:',
      null,
      'chitanta-tipizat',
      [['idDoc', idDoc]],
      decodeReceiptText,
    );
  }
}
