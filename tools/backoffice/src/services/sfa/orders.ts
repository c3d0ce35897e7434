/*
 * Serves the customer order addresses, from creating an empty draft to validating, re-opening or
 * cancelling it and showing it as a proforma. Orders live in the tenant's `call.data.orders`, and
 * handlers change those objects in place, so a change is visible to the next request of the same
 * tenant. Changes to an order's header or lines first pass `draft`, which lets through only an
 * order that is neither validated nor cancelled. Checks that return a text use the empty text for
 * "no objection"; the `-ver` addresses send that text to the client, while the matching writes run
 * the check again and refuse with it.
 */
import {
  type Call,
  type Route,
  Refusal,
  bDate,
  bNum,
  checkGestiune,
  checkLength,
  checkPl,
  checkOrderGroup,
  checkUser,
  cursorPage,
  empty,
  hold,
  inWarehouse,
  letGo,
  matches,
  number,
  numberOf,
  ownDocument,
  partnerOf,
  qDate,
  qNum,
  recordsOf,
  text,
} from './http.ts';
import { TEXT_LIMITS } from '../../core/limits.ts';
import {
  MAX_ORDER_NUMBER,
  checkDeliveryDate,
  checkOrderLine,
  checkQuantity,
  orderNumberProblem,
} from './bounds.ts';
import { artDocRow, ccArtRow, ccCautRow, ccRow } from './rows.ts';
import {
  type Article,
  type Catalogue,
  type Order,
  type TenantData,
  dayOf,
  formatDay,
  lei,
} from './state.ts';

// Customer orders: drafts held here, filled line by line, validated, re-opened and cancelled.

/** Invoicing kinds of an order: 0 invoice, 1 invoice and receipt, 2 delivery note. */
const FACTURAT = [0, 1, 2];

/** An order of the session user's: reading and changing are the author's alone. */
export function orderOf(call: Call, idDoc: number): Order {
  // An unknown id gives 404 and another user's order 403, so handlers that start here need no
  // ownership test of their own.
  return ownDocument(
    call,
    call.data.orders.find((x) => x.idDoc === idDoc),
    'Comanda nu există',
  );
}

/**
 * The gate for header and line changes. Validated quantities count as taken stock for other
 * orders, so a validated order must be re-opened through `cc-ea` before its lines may change.
 */
function draft(call: Call, idDoc: number): Order {
  const o = orderOf(call, idDoc);
  if (o.valid) throw new Refusal(409, 'Comanda este validată și nu mai poate fi modificată');
  if (o.anulat) throw new Refusal(409, 'Comanda este anulată');
  return o;
}

/**
 * Numbers are unique per warehouse, not per tenant, and a cancelled order gives its number up. The
 * order itself is returned rather than a flag because the refusal quotes its date.
 */
const numberUsed = (data: TenantData, o: Order, numar: number) =>
  data.orders.find(
    (x) => x.idDoc !== o.idDoc && x.idGestiune === o.idGestiune && x.numar === numar && !x.anulat,
  );

/**
 * The number after the warehouse's highest; past the largest number, the lowest one free. Proposed
 * for a document, its own number counts as free: an order holding the highest number is offered
 * that number again, not the one after it.
 */
export function nextOrderNumber(data: TenantData, idGestiune: number, forDoc?: Order) {
  // Only numbers that pass `orderNumberProblem` enter the set, so an unusable one cannot become
  // the maximum. Cancelled orders do count here, unlike in `numberUsed`, so a proposal does not
  // repeat their numbers while it still counts upwards.
  const used = new Set<number>();
  for (const o of data.orders)
    if (
      o !== forDoc &&
      o.idGestiune === idGestiune &&
      o.numar !== null &&
      !orderNumberProblem(o.numar)
    )
      used.add(o.numar);
  // The leading 0 makes a warehouse without orders start at 1. With 4 and 7 in use the proposal is
  // 8; the gap at 5 is left alone until the maximum is reached.
  const max = Math.max(0, ...used);
  if (max < MAX_ORDER_NUMBER) return max + 1;
  // With 1, 2 and the largest number in use, the loop stops at 3.
  let n = 1;
  while (used.has(n)) n++;
  return n;
}

/**
 * Checks the form first, then whether another order has the number. A missing number is passed on
 * as NaN, so its wording also comes from `orderNumberProblem`.
 */
function numberCheck(data: TenantData, o: Order, numar: number | null): string {
  if (numar === null) return orderNumberProblem(Number.NaN);
  const problem = orderNumberProblem(numar);
  if (problem) return problem;
  const other = numberUsed(data, o, numar);
  if (other)
    return `Numărul ${numar} este folosit de comanda din ${formatDay(dayOf(other.dataDocument))}.`;
  return '';
}

/** Why an order cannot be validated, or the empty text. */
function validationCheck(cat: Catalogue, data: TenantData, o: Order, adaosNegativ: number) {
  // The first reason found is returned, so the order of the tests decides what the user reads.
  // Leaving here for a validated order also means the stock sum below cannot count this order's
  // own lines as taken.
  if (o.valid) return 'Comanda este deja validată.';
  if (o.anulat) return 'Comanda este anulată.';
  if (o.lines.length === 0) return 'Comanda nu are articole.';
  const nr = numberCheck(data, o, o.numar);
  if (nr) return nr;
  // Whole days are compared, not instants: an order written at 15:00 may be delivered the same
  // day, even though its delivery date is stored as midnight.
  if (dayOf(o.dataLivrare) < dayOf(o.dataDocument))
    return 'Data de livrare este anterioară datei comenzii.';
  for (const l of o.lines) {
    // The assertion relies on lines being created only by `addLine`, from an article found in this
    // same catalogue.
    const a = cat.articles.find((x) => x.id_articol === l.idArticol)!;
    // Catches the lines that `cc-art-app-all` adds with quantity 0 and nobody filled in.
    if (!(l.cantitate > 0)) return `Articolul "${a.den_art}" nu are cantitate.`;
    // Any `adaosNegativ` other than 0 skips the minimum price. `cc-validare` passes 0, so the
    // minimum applies whenever an order is really validated.
    if (!adaosNegativ && l.pvft < a.pvft_min)
      return `Prețul articolului "${a.den_art}" (${lei(l.pvft)}) este sub prețul minim (${lei(a.pvft_min)}).`;
  }
  for (const l of o.lines) {
    const a = cat.articles.find((x) => x.id_articol === l.idArticol)!;
    // Quantities are summed per article, since two lines of 6 would each fit a stock of 10 but
    // together do not.
    const wanted = o.lines
      .filter((x) => x.idArticol === l.idArticol)
      .reduce((s, x) => s + x.cantitate, 0);
    const stoc = a.stoc[String(o.idGestiune)] ?? 0;
    // Stock is not reduced by validating; it is reserved by counting validated, undelivered orders
    // of the same warehouse. With 20 in stock and 15 taken, a wanted 6 exceeds the remaining 5 and
    // is refused, while 5 passes.
    const taken = data.orders
      .filter((x) => x.valid && !x.anulat && !x.livrata && x.idGestiune === o.idGestiune)
      .flatMap((x) => x.lines)
      .filter((x) => x.idArticol === l.idArticol)
      .reduce((s, x) => s + x.cantitate, 0);
    if (wanted > stoc - taken)
      return `Stoc insuficient pentru "${a.den_art}": disponibil ${Math.max(0, stoc - taken)} ${a.um}.`;
  }
  return '';
}

/**
 * Here `ea` 0 means re-open and 1 means cancel; both need a validated order that is not yet
 * delivered.
 */
function reopenCheck(o: Order, ea: number) {
  if (ea !== 0 && ea !== 1) return 'Operație necunoscută.';
  // Tested before `valid`, because cancelling leaves `valid` set and a cancelled order would
  // otherwise pass as one that can be re-opened.
  if (o.anulat) return ea === 1 ? 'Comanda este deja anulată.' : 'Comanda este anulată.';
  if (!o.valid)
    return ea === 1 ? 'Doar o comandă validată poate fi anulată.' : 'Comanda nu este validată.';
  if (o.livrata)
    return ea === 1
      ? 'Comanda este livrată și nu mai poate fi anulată.'
      : 'Comanda este livrată și nu mai poate fi redeschisă.';
  return '';
}

/**
 * The catalogue is fixed at registration and shared by the handlers, while tenant data arrives
 * with each call.
 */
export function registerOrders(route: Route, cat: Catalogue) {
  // Order writes (and the pre-checks of validating and re-opening) belong to the order-taking group.
  const write: Route = (method, path, handler) =>
    route(method, path, (call, reply) => {
      // Runs before the handler, so a user outside the group gets 403 without learning whether the
      // order exists.
      checkOrderGroup(call);
      return handler(call, reply);
    });
  const article = (id: number): Article => {
    const a = cat.articles.find((x) => x.id_articol === id);
    if (!a) throw new Refusal(404, 'Articolul nu există');
    return a;
  };
  // The reading addresses ask for `ptva` and the two that add articles for `pTva`; the spelling is
  // part of each answer.
  const lines = (o: Order, vatKey: 'ptva' | 'pTva') =>
    o.lines.map((l) => ccArtRow(cat, o, l, vatKey));

  route('GET', 'cc-last', (call) => {
    checkUser(call, qNum(call, 'idUser'));
    const idGestiune = qNum(call, 'idGestiune');
    checkGestiune(call, idGestiune);
    const idClient = qNum(call, 'idClient');
    // Warehouse 0 means any warehouse. Dates are compared as text, newest first, and the higher id
    // wins a tie; `filter` has already made a copy, so the sort does not reorder the stored
    // orders.
    const mine = call.data.orders
      .filter(
        (o) =>
          o.idUser === call.session.userId &&
          o.idClient === idClient &&
          (idGestiune === 0 || o.idGestiune === idGestiune),
      )
      .sort((a, b) => b.dataDocument.localeCompare(a.dataDocument) || b.idDoc - a.idDoc);
    // Answers a list of one row, or an empty list when the user has no order for this client.
    return mine.slice(0, 1).map((o) => ccRow(call.data, o));
  });

  // Reading an order is the editor opening it: the session holds the draft from then on.
  route('GET', 'cc', (call) => {
    const o = orderOf(call, qNum(call, 'idDoc'));
    // Without this, a `cc-clear` from another session of the same user could remove an empty draft
    // still open here.
    hold(call, o);
    return [ccRow(call.data, o)];
  });

  write('POST', 'cc-app', (call) => {
    checkUser(call, call.body['idUser']);
    const idPl = bNum(call, 'idPl')!;
    const idGestiune = bNum(call, 'idGestiune')!;
    checkPl(call, idPl);
    checkGestiune(call, idGestiune);
    // `checkGestiune` accepts 0 as "none", but a new order needs a real warehouse for its number
    // and stock.
    if (idGestiune === 0) throw new Refusal(400, 'Utilizatorul nu are o gestiune implicită');
    const p = partnerOf(call, bNum(call, 'idClient')!);
    const now = new Date();
    // Midnight UTC of the next day. `setUTCDate` carries over month ends, so 31 January gives 1
    // February.
    const tomorrow = new Date(`${dayOf(now.toISOString())}T00:00:00.000Z`);
    tomorrow.setUTCDate(tomorrow.getUTCDate() + 1);
    // Built only after the checks have passed, so a refused request uses up no id. The number is a
    // proposal that `cc-up` can replace, and the payment term is copied from the partner at this
    // moment.
    const o: Order = {
      idDoc: call.data.nextId++,
      idClient: p.id_partener,
      idClientPl: p.puncteLivrare.find((x) => x.impl)?.id_partenerpl ?? null,
      idGestiune,
      idUser: call.session.userId,
      idBloc: 20 + idGestiune,
      numar: nextOrderNumber(call.data, idGestiune),
      dataDocument: now.toISOString(),
      dataLivrare: tomorrow.toISOString(),
      zileScad: p.ZileScad,
      idTipDiscount: 1,
      discountUi: 0,
      comentariu: '',
      facturat: 0,
      valid: false,
      anulat: false,
      livrata: false,
      lines: [],
      nextIdx: 1,
      sessions: [call.session.sid],
    };
    call.data.orders.push(o);
    return { id_doc: o.idDoc };
  });

  // The user's temporary orders: drafts that never got a line, unless another session holds them.
  write('POST', 'cc-clear', (call, reply) => {
    checkUser(call, call.body['idUser']);
    // `letGo` changes the draft's session list, so it must stay last in the condition: earlier, it
    // would also release orders that are not empty drafts of this user. If sessions A and B are
    // both signed in and hold a draft, clearing from A leaves it to B, and clearing from B then
    // removes it.
    call.data.orders = call.data.orders.filter(
      (o) =>
        !(o.idUser === call.session.userId && !o.valid && o.lines.length === 0 && letGo(call, o)),
    );
    return empty(reply);
  });

  route('GET', 'cc-caut', (call) => {
    checkUser(call, qNum(call, 'idUser'));
    const when = qDate(call, 'dataLivrare', true);
    const idClient = qNum(call, 'idClient', true);
    // A filter that was not sent matches everything, and the delivery date is matched by day,
    // ignoring the time.
    return call.data.orders
      .filter(
        (o) =>
          o.idUser === call.session.userId &&
          (idClient === undefined || o.idClient === idClient) &&
          (when === undefined || dayOf(o.dataLivrare) === dayOf(when)),
      )
      .sort((a, b) => b.dataDocument.localeCompare(a.dataDocument) || b.idDoc - a.idDoc)
      .map((o) => ccCautRow(call.data, o));
  });

  route('GET', 'cc-nr-ver', (call, reply) => {
    const o = orderOf(call, qNum(call, 'idDoc'));
    // The warehouse sent is only checked for access; the number is compared within the order's own
    // warehouse.
    checkGestiune(call, qNum(call, 'idGestiune'));
    // Any text is a number to check: "1e+21" or "-3" gets the reason, as cc-up would refuse it.
    const raw = call.query.get('numarDocument')?.trim() ?? '';
    // Blank text becomes null because `Number('')` would be 0, a number the user never typed. Text
    // such as "abc" becomes NaN.
    return text(reply, numberCheck(call.data, o, raw === '' ? null : Number(raw)));
  });

  route('GET', 'cc-nr-next', (call, reply) => {
    const o = orderOf(call, qNum(call, 'idDoc'));
    checkGestiune(call, qNum(call, 'idGestiune'));
    // Passing the order itself keeps its current number available to it.
    return number(reply, nextOrderNumber(call.data, o.idGestiune, o));
  });

  write('PUT', 'cc-up', (call, reply) => {
    // Nothing is written until the header and every line sent have been checked, so a refusal
    // leaves the order as it was.
    const o = draft(call, bNum(call, 'idDoc')!);
    const idClientPl = bNum(call, 'idClientPl', true);
    const p = partnerOf(call, o.idClient);
    // Both null and 0 mean no delivery point, and both are stored as null.
    if (idClientPl && !p.puncteLivrare.some((x) => x.id_partenerpl === idClientPl))
      throw new Refusal(400, 'Punctul de livrare nu aparține clientului');
    const numar = bNum(call, 'numarDocument', true);
    // A draft may be saved without a number. Only the form is checked here; whether another order
    // uses the number is tested by `cc-nr-ver` and on validating.
    if (numar !== null && orderNumberProblem(numar))
      throw new Refusal(400, orderNumberProblem(numar));
    const dataLivrare = bDate(call, 'dataLivrare');
    checkDeliveryDate(o.dataDocument, dataLivrare);
    const idTipDiscount = bNum(call, 'idTipDiscount')!;
    const discountUi = bNum(call, 'discountUi', true);
    // Both ends are allowed, and null is kept as it is.
    if (discountUi !== null && (discountUi < 0 || discountUi > 100))
      throw new Refusal(400, 'Discountul trebuie să fie între 0 și 100%');
    const comentariu = call.body['comentariu'];
    if (comentariu !== null && typeof comentariu !== 'string')
      throw new Refusal(400, 'Câmp invalid: comentariu');
    checkLength(call, 'comentariu', TEXT_LIMITS.note);
    // The invoicing kind is optional: a header save without it keeps the stored one.
    const facturat = 'facturat' in call.body ? bNum(call, 'facturat')! : o.facturat;
    if (!FACTURAT.includes(facturat)) throw new Refusal(400, 'Tipul de facturare nu există');
    // Line changes are collected first and applied after the header. If the third of three lines
    // is bad, the first two must not have been changed already.
    const updates: { idx: number; cantitate: number; discountL: number; pvft: number }[] = [];
    // Without this key the lines stay untouched, as do lines the list leaves out; if an `idx`
    // appears twice, the later entry wins.
    if ('ccDocArt' in call.body) {
      for (const line of recordsOf(call, 'ccDocArt')) {
        const u = {
          idx: numberOf(line, 'idx')!,
          cantitate: numberOf(line, 'cantitate')!,
          discountL: numberOf(line, 'discountL')!,
          pvft: numberOf(line, 'pvft')!,
        };
        const l = o.lines.find((x) => x.idx === u.idx);
        if (!l) throw new Refusal(400, `Linia ${u.idx} nu există în comandă`);
        checkOrderLine(article(l.idArticol), u);
        updates.push(u);
      }
    }
    Object.assign(o, {
      idClientPl: idClientPl || null,
      numar,
      dataLivrare,
      idTipDiscount,
      discountUi,
      comentariu,
      facturat,
    });
    for (const u of updates) {
      const l = o.lines.find((x) => x.idx === u.idx)!;
      Object.assign(l, { cantitate: u.cantitate, discountL: u.discountL, pvft: u.pvft });
    }
    return empty(reply);
  });

  write('GET', 'cc-validare-ver', (call, reply) => {
    const o = orderOf(call, qNum(call, 'idDoc'));
    // An empty answer means the order can be validated.
    return text(reply, validationCheck(cat, call.data, o, qNum(call, 'adaosNegativ')));
  });

  write('POST', 'cc-validare', (call, reply) => {
    const o = orderOf(call, bNum(call, 'idDoc')!);
    // Checked again at the moment of writing, because another order may have taken the stock or
    // the number since the pre-check.
    const why = validationCheck(cat, call.data, o, 0);
    if (why) throw new Refusal(409, why);
    o.valid = true;
    return empty(reply);
  });

  write('GET', 'cc-ea-ver', (call, reply) => {
    const o = orderOf(call, qNum(call, 'idDoc'));
    return text(reply, reopenCheck(o, qNum(call, 'ea')));
  });

  write('POST', 'cc-ea', (call, reply) => {
    checkUser(call, call.body['idUser']);
    const o = orderOf(call, bNum(call, 'idDoc')!);
    const ea = bNum(call, 'ea')!;
    const why = reopenCheck(o, ea);
    if (why) throw new Refusal(409, why);
    // Both branches release the reserved stock. Re-opening returns the order to a draft;
    // cancelling keeps `valid` set and is final, as `reopenCheck` refuses any cancelled order.
    if (ea === 0) o.valid = false;
    else o.anulat = true;
    return empty(reply);
  });

  route('GET', 'cc-art', (call) => lines(orderOf(call, qNum(call, 'idDoc')), 'ptva'));

  route('GET', 'cc-caut-art', (call) => {
    const o = orderOf(call, qNum(call, 'idDoc'));
    const nelivrat = qNum(call, 'nelivrat');
    // Only the value 1 narrows the list to lines with a remaining quantity; any other number
    // returns them all.
    return lines(o, 'ptva').filter((l) => nelivrat !== 1 || l.cantitate_rest > 0);
  });

  // Adds, with quantity 0, every article the client bought before that the order lacks.
  write('POST', 'cc-art-app-all', (call) => {
    const o = draft(call, bNum(call, 'idDoc')!);
    checkGestiune(call, bNum(call, 'idGestiune')!);
    // The set lists an article once, however many invoices contain it.
    const bought = new Set(
      call.data.invoices
        .filter((f) => f.idPartener === o.idClient)
        .flatMap((f) => f.lines.map((l) => l.id_articol)),
    );
    // The numeric comparison matters: the default sort compares as text and would put 10 before 9.
    // Lines therefore get their `idx` in article order.
    for (const id of [...bought].sort((a, b) => a - b))
      if (!o.lines.some((l) => l.idArticol === id)) addLine(o, article(id), 0);
    return lines(o, 'pTva');
  });

  write('POST', 'cc-art-app', (call) => {
    const o = draft(call, bNum(call, 'idDoc')!);
    const idGestiune = bNum(call, 'idGestiune')!;
    checkGestiune(call, idGestiune);
    const a = article(bNum(call, 'idArticol')!);
    const cantitate = bNum(call, 'cantitate')!;
    if (!(cantitate > 0)) throw new Refusal(400, 'Cantitatea trebuie să fie mai mare decât zero');
    checkQuantity(a, cantitate);
    // A stock of 0 still counts as present in the warehouse; a shortage is reported only on
    // validating.
    if (a.stoc[String(o.idGestiune)] === undefined)
      throw new Refusal(404, 'Articolul nu există în gestiune');
    // Adding an article again raises its existing line, which keeps its price and discount. With 4
    // on the line, adding 3 gives 7, and that sum must pass the quantity check too, not just the
    // 3.
    const same = o.lines.find((l) => l.idArticol === a.id_articol);
    if (same) {
      const sum = same.cantitate + cantitate;
      checkQuantity(a, sum);
      same.cantitate = sum;
    } else addLine(o, a, cantitate);
    return lines(o, 'pTva');
  });

  write('PUT', 'cc-art-up', (call, reply) => {
    const o = draft(call, bNum(call, 'idDoc')!);
    const idx = bNum(call, 'idx')!;
    const l = o.lines.find((x) => x.idx === idx);
    if (!l) throw new Refusal(404, 'Linia nu există în comandă');
    const u = {
      cantitate: bNum(call, 'cantitate')!,
      discountL: bNum(call, 'discountL')!,
      pvft: bNum(call, 'pvft')!,
    };
    checkOrderLine(article(l.idArticol), u);
    // Optional: a value that is not text leaves the stored one in place.
    const localizare = call.body['localizare'];
    checkLength(call, 'localizare', TEXT_LIMITS.shelf);
    Object.assign(l, {
      ...u,
      localizare: typeof localizare === 'string' ? localizare : l.localizare,
    });
    return empty(reply);
  });

  write('DELETE', 'del-doc-ies-art', (call, reply) => {
    const o = draft(call, qNum(call, 'idDoc'));
    const idx = qNum(call, 'idx');
    if (!o.lines.some((l) => l.idx === idx)) throw new Refusal(404, 'Linia nu există în comandă');
    // The remaining lines keep their `idx`, so references the client already holds stay valid.
    o.lines = o.lines.filter((l) => l.idx !== idx);
    return empty(reply);
  });

  // The shared preconditions of the three article offers. Client 0 skips the partner check, and
  // `dataLivrare` must be present and a real calendar day, though its value is not used further.
  const offer = (call: Call) => {
    const idGestiune = qNum(call, 'idGestiune');
    checkGestiune(call, idGestiune);
    const idClient = qNum(call, 'idClient');
    if (idClient !== 0) partnerOf(call, idClient);
    const o = orderOf(call, qNum(call, 'idDoc'));
    qDate(call, 'dataLivrare');
    return { idGestiune, idClient, o };
  };

  route('GET', 'art-doc-istoric', (call) => {
    const { idGestiune, idClient, o } = offer(call);
    const bought = new Set(
      call.data.invoices
        .filter((f) => f.idPartener === idClient)
        .flatMap((f) => f.lines.map((l) => l.id_articol)),
    );
    // Articles out of stock stay in the history list, unlike in `art-doc` without an article id.
    return inWarehouse(cat, idGestiune)
      .filter((a) => bought.has(a.id_articol))
      .map((a) => artDocRow(call.data, a, idGestiune, idClient, o));
  });

  route('GET', 'art-doc', (call) => {
    const { idGestiune, idClient, o } = offer(call);
    const idArticol = qNum(call, 'idArticol', true);
    // Browsing shows only articles in stock, but asking for one by id returns it even at stock 0,
    // as long as the warehouse lists it.
    return inWarehouse(cat, idGestiune)
      .filter((a) =>
        idArticol === undefined
          ? (a.stoc[String(idGestiune)] ?? 0) > 0
          : a.id_articol === idArticol,
      )
      .map((a) => artDocRow(call.data, a, idGestiune, idClient, o));
  });

  route('GET', 'art-doc-cursor', (call) => {
    const { idGestiune, idClient, o } = offer(call);
    const search = call.query.get('search') ?? '';
    // Filtering comes before paging, so `totalCount` counts the matches. With ids 3, 5 and 9 and a
    // page size of 2, the first page ends with cursor 5 and the second holds only 9.
    const list = inWarehouse(cat, idGestiune).filter(
      (a) => (a.stoc[String(idGestiune)] ?? 0) > 0 && matches(a, search),
    );
    return cursorPage(list, qNum(call, 'cursorIdArticol', true), qNum(call, 'pageSize'), (a) =>
      artDocRow(call.data, a, idGestiune, idClient, o),
    );
  });

  // The proforma the order editor opens in a window of its own.
  route('GET', 'cc-proforma', (call, reply) => {
    const o = orderOf(call, qNum(call, 'idDoc'));
    const c = ccRow(call.data, o);
    // Names and numbers are put into HTML, so markup characters become numeric references: `<`
    // turns into `&#60;`. One pass handles them all, so the `&` it writes is not escaped again;
    // null becomes empty text.
    const esc = (s: unknown) =>
      String(s ?? '').replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
    const rows = o.lines
      .map((l) => {
        const r = ccArtRow(cat, o, l, 'ptva');
        return `<tr><td>${esc(r.den_art)}</td><td>${esc(r.um)}</td><td>${r.cantitate}</td><td>${lei(r.pvft)}</td><td>${lei(r.val_pvft)}</td></tr>`;
      })
      .join('');
    // The policy blocks scripts and outside resources; inline styles must stay allowed or the page
    // loses its own `<style>` block.
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(
        `<!doctype html><html lang="ro"><meta charset="utf-8"><title>Proformă ${esc(c.numar_document)}</title>` +
          `<style>body{font-family:sans-serif}td,th{border:1px solid #999;padding:4px}</style>` +
          `<h1>Factură proformă nr. ${esc(c.numar_document)}</h1><p>Client: ${esc(c.den_partener)}<br>` +
          `Data livrării: ${esc(formatDay(dayOf(o.dataLivrare)))}</p><table><tr><th>Articol</th><th>UM</th>` +
          `<th>Cantitate</th><th>Preț fără TVA</th><th>Valoare</th></tr>${rows}</table>` +
          `<p>Total fără TVA: ${lei(c.val_pvft)}<br>TVA: ${lei(c.val_tva)}<br><b>Total: ${lei(c.val_pvct)}</b></p></html>`,
      );
  });
}

function addLine(o: Order, a: Article, cantitate: number) {
  o.lines.push({
    idx: o.nextIdx++,
    idArticol: a.id_articol,
    cantitate,
    pvftA: a.pvft,
    discountL: 0,
    pvft: a.pvft,
    ptva: a.pTVA,
    localizare: a.localizare,
  });
}
