import type { Cc, CcArt } from '../models';
import { formatDateFull, isValidDate } from '../sfa/format-date';
import type { OrderLine } from './order-lines';

// The order editor's saving rules: which field departure sends the header, what the header is
// compared with after each answer, what leaving waits for and sends, and how the lines shown are
// set right when an answer is lost.

/** The header as the agent edits it, in the form `cc-up` sends it. */
export interface HeaderValues {
  idClientPl: number;
  numarDocument: number | null;
  dataLivrare: Date;
  discountUi: number | null;
  comentariu: string;
  facturat: number;
}

export type HeaderField = keyof HeaderValues;

export const facturatList: readonly { id: number; den: string }[] = [
  { id: 0, den: 'Factură' },
  { id: 1, den: 'Factură și ch.' },
  { id: 2, den: 'Aviz' },
];

/** The largest order number the back office stores (a 32-bit whole number). */
export const MAX_ORDER_NUMBER = 2_147_483_647;

const DAY_MS = 86_400_000;

/**
 * A typed order number: digits alone, from 1 to the back office's largest. The empty text is an
 * emptied field (null); anything else (a sign, a separator, an exponent, a leading 0, a number past
 * the largest) is refused: undefined, and the field keeps what it held.
 */
export function readOrderNumber(text: string): number | null | undefined {
  if (text === '') return null;
  if (!/^[1-9]\d{0,9}$/.test(text)) return undefined;
  const n = Number(text);
  return n <= MAX_ORDER_NUMBER ? n : undefined;
}

const sameDay = (a: Date | undefined, b: Date | undefined) =>
  formatDateFull(a) !== '' && formatDateFull(a) === formatDateFull(b);

/** The header form as an order opens it; without a delivery date the field keeps `keptDate`. */
export function headerOf(cc: Cc, keptDate: Date): HeaderValues {
  return {
    idClientPl: cc.idClientPl ? cc.idClientPl : 0,
    numarDocument: typeof cc.numarDocument === 'number' ? cc.numarDocument : null,
    dataLivrare: isValidDate(cc.dataLivrare) ? cc.dataLivrare : keptDate,
    discountUi: typeof cc.discountUi === 'number' ? cc.discountUi : null,
    comentariu: cc.comentariu ?? '',
    facturat: typeof cc.facturat === 'number' ? cc.facturat : 0,
  };
}

/** Whether a field differs from the base: the delivery date by calendar day, the rest as values. */
export function fieldChanged(
  field: HeaderField,
  values: HeaderValues,
  base: HeaderValues,
): boolean {
  return field === 'dataLivrare'
    ? !sameDay(values.dataLivrare, base.dataLivrare)
    : values[field] !== base[field];
}

const FIELDS: readonly HeaderField[] = [
  'idClientPl',
  'numarDocument',
  'dataLivrare',
  'discountUi',
  'comentariu',
  'facturat',
];

/** The day after the order date, when the delivery day is before the order's day; else null. */
export function deliveryCorrection(delivery: Date, ordered: Date | undefined): Date | null {
  if (!isValidDate(ordered)) return null;
  // Calendar days of this device: a delivery on the order's own day is allowed.
  if (formatDateFull(delivery) >= formatDateFull(ordered)) return null;
  return new Date(ordered.getTime() + DAY_MS);
}

/** One `cc-up` on its way: what it sent, so that its answer moves the base to exactly that. */
export interface SaveTicket {
  readonly values: HeaderValues;
  readonly save: number;
  /** The line edits committed when it began, for a save that carries the lines; else null. */
  readonly edits: number | null;
}

/** What leaving the editor still has to send, once every save in flight has settled. */
export type LeavingSends = 'lines' | 'header' | null;

/**
 * The saving state of one open order. The header rules compare each field with the base: the
 * header last taken by the server (at first, the order as read). Saves may finish in any order; the
 * base is the newest one that succeeded. Line edits are counted, so that a save only marks clean
 * the lines it carried.
 */
export class OrderDraft {
  private base: HeaderValues | null = null;
  private started = 0;
  private baseFrom = 0;
  private edits = 0;

  /** An order read: its header becomes the base, and saves begun before it cannot move it back. */
  opened(values: HeaderValues): void {
    this.base = values;
    this.baseFrom = this.started;
  }

  /** Leaving `field` sends the header when it differs from the base; with no order, never. */
  due(field: HeaderField, values: HeaderValues): boolean {
    return !!this.base && fieldChanged(field, values, this.base);
  }

  headerChanged(values: HeaderValues): boolean {
    return FIELDS.some((f) => this.due(f, values));
  }

  /** A committed line edit. */
  edited(): void {
    this.edits++;
  }

  begin(values: HeaderValues, withLines: boolean): SaveTicket {
    return { values, save: ++this.started, edits: withLines ? this.edits : null };
  }

  /** The server took the save; true when the lines it carried are every edit there is. */
  took(ticket: SaveTicket): boolean {
    if (ticket.save > this.baseFrom) {
      this.baseFrom = ticket.save;
      this.base = ticket.values;
    }
    return ticket.edits === this.edits;
  }

  /** Unsaved lines go with the header; else a header that differs from the base goes alone. */
  leaving(editable: boolean, dirty: boolean, values: HeaderValues): LeavingSends {
    if (!editable) return null;
    if (dirty) return 'lines';
    return this.headerChanged(values) ? 'header' : null;
  }
}

/** The steps of sending what the server has not got, played by the screen. */
export interface UnsavedSteps {
  settled(): Promise<void>;
  sends(): LeavingSends;
  saveLines(): Promise<unknown>;
  /** The delivery date set right before the header goes (a day before the order's is moved). */
  correctDelivery(): void;
  saveHeader(): Promise<unknown>;
}

/** The steps of closing the editor. */
export interface LeaveSteps extends UnsavedSteps {
  clearDrafts(): Promise<void>;
}

/**
 * What is unsaved is sent after every save in flight, and answered: on leaving, and when the
 * session's expiry warning opens.
 */
export async function sendUnsaved(steps: UnsavedSteps): Promise<void> {
  await steps.settled();
  const sends = steps.sends();
  if (sends === 'lines') await steps.saveLines();
  else if (sends === 'header') {
    steps.correctDelivery();
    await steps.saveHeader();
  }
  if (sends) await steps.settled();
}

/**
 * Closing: what is unsaved is sent, and the server's drafts are cleared only once all of it has
 * been answered (`cc-clear` drops drafts without lines).
 */
export async function leave(steps: LeaveSteps): Promise<void> {
  await sendUnsaved(steps);
  await steps.clearDrafts();
}

// ---- lines set right from the server's ----

/**
 * After a delete without a usable answer: whether the server no longer holds the line. Lines that
 * could not be read (null) say nothing, so the line is not taken for gone.
 */
export function deletedOnServer(held: readonly CcArt[] | null, idx: number): boolean {
  return held !== null && !held.some((l) => l.idx === idx);
}

/**
 * The lines shown less those the server no longer holds; null when there is none such to drop, or
 * when its lines could not be read (null): a failed read is no emptied order.
 */
export function withoutGone(
  shown: readonly OrderLine[],
  held: readonly CcArt[] | null,
): OrderLine[] | null {
  if (held === null) return null;
  const kept = new Set(held.map((l) => l.idx));
  return shown.every((l) => kept.has(l.idx)) ? null : shown.filter((l) => kept.has(l.idx));
}

/**
 * Whether the server's lines hold one that was not shown: a take-over it carried out. Lines that
 * could not be read (null) say nothing.
 */
export function tookOver(shown: readonly OrderLine[], held: readonly CcArt[] | null): boolean {
  if (held === null) return false;
  const before = new Set(shown.map((l) => l.idx));
  return held.some((l) => !before.has(l.idx));
}

/**
 * A refused delete puts its line back after the line that preceded it (`after`, null for the
 * first), else at its old index: other deletes meanwhile are not undone.
 */
export function putBack(
  list: readonly OrderLine[],
  line: OrderLine,
  after: number | null,
  at: number,
): OrderLine[] {
  const prev = after === null ? -1 : list.findIndex((l) => l.idx === after);
  const put = after === null ? 0 : prev >= 0 ? prev + 1 : Math.min(at, list.length);
  return [...list.slice(0, put), line, ...list.slice(put)];
}

/** A downloaded picture on every line of that article at that key. */
export function withThumbnail(
  list: readonly OrderLine[],
  item: OrderLine,
  url: string,
): OrderLine[] {
  return list.map((l) =>
    l.idx === item.idx && l.idArticol === item.idArticol ? { ...l, thumbnailUrl: url } : l,
  );
}
