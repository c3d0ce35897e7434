import type { Dec, DecDoc, DocBloc } from '../models';
import { type DecUpLine, toDecUpLine } from '../models/dec-up-line.model';
import { TIP_DOC_CHITANTA } from './collection-constants';

// When the collection editor writes, what it writes and what it tells the agent. Pure rules: the
// screen holds the signals and the calls, and asks these what to do.

export const SAVE_FAILED = 'Documentul nu a putut fi salvat.';
export const SPREAD_FAILED = 'Suma nu a putut fi repartizată pe facturi.';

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

/** One `dec-update` on its way: what it sent, so that its answer moves the base to exactly that. */
export interface SaveTicket {
  readonly form: DecForm;
  readonly save: number;
}

/**
 * The saving state of one open collection: the base is the form the server last took (at first,
 * the document as read). Saves may be answered in any order; the base is the newest one taken.
 * The amount is spread by the server before the form that carries it is saved.
 */
export class CollectionDraft {
  private base: DecForm | null = null;
  private started = 0;
  private baseFrom = 0;
  /** The amount the allocations agree with: as loaded, as spread, or as summed by "Însumează". */
  private spreadFor: number | null = null;

  /** A document read: its form becomes the base, and saves begun before it cannot move it back. */
  opened(form: DecForm): void {
    this.base = form;
    this.baseFrom = this.started;
    this.spreadFor = form.valoare;
  }

  changed(form: DecForm): boolean {
    return formChanged(this.base, form);
  }

  begin(form: DecForm): SaveTicket {
    return { form, save: ++this.started };
  }

  took(ticket: SaveTicket): void {
    if (ticket.save <= this.baseFrom) return;
    this.baseFrom = ticket.save;
    this.base = ticket.form;
  }

  /** The allocations now agree with `valoare`: the server spread it, or "Însumează" summed it. */
  spread(valoare: number | null): void {
    this.spreadFor = valoare;
  }

  /** The amount shown still wants the server's spread; such an amount is never saved alone. */
  unspread(valoare: number | null, compensare: boolean): boolean {
    return !compensare && valoare !== this.spreadFor;
  }

  /** Closing saves an editable draft the server does not hold as shown. */
  leavingSaves(editable: boolean, form: DecForm, compensare: boolean): boolean {
    return editable && (this.changed(form) || this.unspread(form.valoare, compensare));
  }
}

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

const two = (n: number) => String(n).padStart(2, '0');

/** The calendar day the due-date field shows and sets: the UTC day of the instant. */
export function dayText(d: Date): string {
  return Number.isNaN(d.getTime())
    ? ''
    : `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}
