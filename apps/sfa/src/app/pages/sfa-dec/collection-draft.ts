import type { Dec, DecDoc, DocBloc } from '../models';
import { type DecUpLine, toDecUpLine } from '../models/dec-up-line.model';
import { TIP_DOC_CHITANTA } from './collection-constants';

// When the collection editor writes, what it writes and what it tells the agent. Pure rules: the
// screen holds the signals and the calls, and asks these what to do.

export const SAVE_FAILED = 'Documentul nu a putut fi salvat.';
export const SPREAD_FAILED = 'Suma nu a putut fi repartizată pe facturi.';
export const VALIDATED = 'Documentul a fost validat.';
export const NOT_VALIDATED = 'Documentul nu a putut fi validat.';
export const NOT_CANCELLED = 'Documentul nu a putut fi anulat.';

export const finiteOrNull = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v) ? v : null;

/** The form as `dec-update` sends it. */
export interface DecForm {
  idTipDoc: number;
  idBloc: number;
  numarDocument: number | null;
  dataScadenta: Date;
  valoare: number | null;
  decDoc: DecUpLine[];
}

/** What the screen holds of the form, before the defaults of the save. */
export interface DecFields {
  selectedTipDoc: number | null;
  selectedBloc: number | null;
  numarDocument: number | null;
  dataScadenta: Date;
  valoare: number | null;
  decDocs: readonly DecDoc[];
}

export function formOf(dec: Dec, f: DecFields): DecForm {
  return {
    idTipDoc: f.selectedTipDoc ?? dec.idTipDoc,
    idBloc: f.selectedBloc ?? 0,
    numarDocument: f.numarDocument,
    dataScadenta: f.dataScadenta,
    valoare: f.valoare,
    decDoc: f.decDocs.map(toDecUpLine),
  };
}

export type LoadedFields = Omit<DecFields, 'decDocs'>;

/** The form as a document read from the server sets it. */
export function fieldsOf(dec: Dec, dataScadenta: Date): LoadedFields {
  return {
    selectedTipDoc: finiteOrNull(dec.idTipDoc),
    selectedBloc: finiteOrNull(dec.idBloc),
    numarDocument: finiteOrNull(dec.numarDocument),
    // A record without a due date keeps the one the form holds.
    dataScadenta: dec.dataScadenta ?? dataScadenta,
    valoare: finiteOrNull(dec.valoare),
  };
}

/** Field by field: does `now` differ from what the server was last given? */
export function formChanged(base: DecForm | null, now: DecForm): boolean {
  if (!base) return true;
  return (
    base.idTipDoc !== now.idTipDoc ||
    base.idBloc !== now.idBloc ||
    base.numarDocument !== now.numarDocument ||
    base.dataScadenta.getTime() !== now.dataScadenta.getTime() ||
    base.valoare !== now.valoare ||
    base.decDoc.length !== now.decDoc.length ||
    base.decDoc.some((l, i) => l.ID !== now.decDoc[i]!.ID || l.VAL_DEC !== now.decDoc[i]!.VAL_DEC)
  );
}

/**
 * What the server holds of the form: as loaded, then as the newest save it accepted. Saves may be
 * answered in any order, so an older save answered last does not become the base.
 */
export class SavedForm {
  private base: DecForm | null = null;
  private from = 0;
  private count = 0;

  get current(): DecForm | null {
    return this.base;
  }

  loaded(form: DecForm): void {
    this.base = form;
    this.from = this.count;
  }

  /** A save goes out; its number is handed back with its answer. */
  start(): number {
    return ++this.count;
  }

  saved(form: DecForm, save: number): void {
    if (save < this.from) return;
    this.from = save;
    this.base = form;
  }
}

/**
 * The amount still wants the server's spread: it is not the one the allocations were last made to
 * agree with (as loaded, spread or summed by "Însumează"). Such an amount is never saved alone.
 */
export const needsSpread = (
  valoare: number | null,
  spreadFor: number | null,
  compensare: boolean,
) => !compensare && valoare !== spreadFor;

/**
 * The lines read after a spread, or null when the read failed: it answers an empty list for a
 * failure too, and with invoices on the screen that cannot be the spread.
 */
export function spreadLines(shown: readonly DecDoc[], read: DecDoc[]): DecDoc[] | null {
  return read.length === 0 && shown.length > 0 ? null : read;
}

/** The book and number a type change sets before its save; `propose` asks for the book's next number. */
export type TypeChange =
  | { kind: 'receipt'; idBloc: number; propose: boolean }
  | { kind: 'other'; idBloc: null; numarDocument: 1 };

/** A receipt takes the default book, else the only one; with none or several, the agent picks. */
export function receiptBook(defaultBloc: number, blocuri: readonly DocBloc[]): TypeChange {
  if (defaultBloc > 0) return { kind: 'receipt', idBloc: defaultBloc, propose: true };
  if (blocuri.length === 1) return { kind: 'receipt', idBloc: blocuri[0]!.idBloc, propose: true };
  return { kind: 'receipt', idBloc: defaultBloc, propose: false };
}

export const otherType: TypeChange = { kind: 'other', idBloc: null, numarDocument: 1 };

export const isReceipt = (idTipDoc: number | null) => idTipDoc === TIP_DOC_CHITANTA;

/** What stops a receipt's validation before anything is asked of the server. */
export function receiptGap(
  idTipDoc: number | null,
  idBloc: number | null,
  numarDocument: number | null,
): string | null {
  if (!isReceipt(idTipDoc)) return null;
  if (!idBloc) return 'Selectați un bloc pentru chitanță';
  if (!numarDocument) return 'Introduceți numărul documentului';
  return null;
}

export type Notice = { kind: 'success' | 'error' | 'warning'; text: string } | null;

/**
 * After the validation call, told from the document as read again: an answer lost on the way (the
 * server validated, the connection dropped) shows what the server holds.
 */
export function validationNotice(answered: boolean, foundValid: boolean): Notice {
  if (answered) return null;
  return foundValid ? { kind: 'success', text: VALIDATED } : { kind: 'error', text: NOT_VALIDATED };
}

/** As for validation; a cancellation found done is shown by the reloaded document alone. */
export function cancellationNotice(answered: boolean, foundCancelled: boolean): Notice {
  return answered || foundCancelled ? null : { kind: 'error', text: NOT_CANCELLED };
}

/** Printing asks for a validated document. */
export function printRefusal(dec: Dec | null): Notice {
  if (!dec) return { kind: 'error', text: 'Nu există document pentru tipărire' };
  if (!dec.valid)
    return { kind: 'warning', text: 'Documentul trebuie validat înainte de tipărire' };
  return null;
}

/** Closing the screen saves an editable draft the server does not hold as shown. */
export const closingSaves = (editable: boolean, changed: boolean, unspread: boolean) =>
  editable && (changed || unspread);

const two = (n: number) => String(n).padStart(2, '0');

/** The calendar day the due-date field shows and sets: the UTC day of the instant. */
export function dayText(d: Date): string {
  return Number.isNaN(d.getTime())
    ? ''
    : `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}
