import { Refusal } from './http.ts';
import type { Article } from './state.ts';

// The ranges a distributor's back office keeps its figures in. A value outside them is refused
// with 400 and the reason, never stored: one stored 1e21 would poison every sum and number after it.

export const MAX_QUANTITY = 1_000_000;
export const MAX_PRICE = 10_000_000;
export const MAX_AMOUNT = 10_000_000;
/** The largest order number a 32-bit document number column holds. */
export const MAX_ORDER_NUMBER = 2_147_483_647;

const ro = (n: number) => new Intl.NumberFormat('ro-RO').format(n);

/** At most `n` decimals, as the figure was written (1.31 has 2, 0.1 + 0.2 has more). */
const hasDecimals = (v: number, n: number) => Number(v.toFixed(n)) === v;

const within = (v: number, max: number, decimals: number) =>
  v >= 0 && v <= max && hasDecimals(v, decimals);

/** The units an article is counted in: its quantities are whole, a weighed one's are not. */
const PIECES = new Set(['buc', 'borcan', 'cutie', 'sticla']);

/**
 * In the article's unit: whole for the counted ones, to a thousandth for what is sold by weight or
 * volume. The order editor keeps a typed 1,234 as it is, so the refusal is what tells the agent.
 */
export function checkQuantity(a: Article, cantitate: number) {
  if (PIECES.has(a.um)) {
    if (!within(cantitate, MAX_QUANTITY, 0))
      throw new Refusal(
        400,
        `Cantitatea trebuie să fie un număr întreg între 0 și ${ro(MAX_QUANTITY)} ${a.um}`,
      );
  } else if (!within(cantitate, MAX_QUANTITY, 3))
    throw new Refusal(
      400,
      `Cantitatea trebuie să fie între 0 și ${ro(MAX_QUANTITY)} ${a.um}, cu cel mult 3 zecimale`,
    );
}

export function checkPrice(pvft: number) {
  if (!within(pvft, MAX_PRICE, 4))
    throw new Refusal(
      400,
      `Prețul trebuie să fie între 0 și ${ro(MAX_PRICE)} lei, cu cel mult 4 zecimale`,
    );
}

/**
 * A price above the list price is a negative discount, so only a discount that would take the
 * price below nothing is refused (the price itself keeps to its own range).
 */
export function checkLineDiscount(discountL: number) {
  if (!(Number.isFinite(discountL) && discountL <= 100))
    throw new Refusal(400, 'Discountul liniei nu poate depăși 100%');
}

/** One order line as the editor sends it. */
export function checkOrderLine(
  a: Article,
  l: { cantitate: number; discountL: number; pvft: number },
) {
  checkQuantity(a, l.cantitate);
  checkLineDiscount(l.discountL);
  checkPrice(l.pvft);
}

/** Why an order number cannot be one, or the empty text. */
export function orderNumberProblem(numar: number) {
  return Number.isInteger(numar) && numar >= 1 && numar <= MAX_ORDER_NUMBER
    ? ''
    : `Numărul comenzii trebuie să fie un număr întreg între 1 și ${ro(MAX_ORDER_NUMBER)}.`;
}

/** Whether a date lies within a year, either way, of a document's date. */
function withinAYearOf(dataDocument: string, date: string) {
  const from = new Date(dataDocument);
  const earliest = new Date(from);
  earliest.setUTCFullYear(from.getUTCFullYear() - 1);
  const latest = new Date(from);
  latest.setUTCFullYear(from.getUTCFullYear() + 1);
  const t = Date.parse(date);
  return t >= earliest.getTime() && t <= latest.getTime();
}

export function checkDeliveryDate(dataDocument: string, dataLivrare: string) {
  if (!withinAYearOf(dataDocument, dataLivrare))
    throw new Refusal(400, 'Data de livrare trebuie să fie în cel mult un an de la data comenzii');
}

/** A collection's due date keeps to the range an order's delivery date has. */
export function checkDueDate(dataEmitere: string, dataScadenta: string) {
  if (!withinAYearOf(dataEmitere, dataScadenta))
    throw new Refusal(
      400,
      'Data scadenței trebuie să fie în cel mult un an de la data documentului',
    );
}

export function checkAmount(val: number) {
  if (!within(val, MAX_AMOUNT, 2))
    throw new Refusal(
      400,
      `Valoarea încasării trebuie să fie între 0 și ${ro(MAX_AMOUNT)} lei, cu cel mult 2 zecimale`,
    );
}

export function checkAllocation(v: number) {
  if (!within(v, MAX_AMOUNT, 2))
    throw new Refusal(
      400,
      `Suma repartizată pe o factură trebuie să fie între 0 și ${ro(MAX_AMOUNT)} lei, cu cel mult 2 zecimale`,
    );
}
