/*
 * Runs a cash collection from draft through validation to cancellation on the tenant's in-memory
 * data. A draft starts with one line per unpaid invoice, and editing it touches no invoice;
 * validation books the lines and the unallocated rest, and cancellation takes the same sums back.
 * The checks return a message or the empty text: the GET routes show it, and the matching POST
 * routes run the check again and refuse with it. Receipt numbers are worked out from the validated
 * collections of a book, so no counter is kept.
 */
import type { BackofficeContext } from '../../core/types.ts';
import {
  type Call,
  type Route,
  Refusal,
  bDate,
  bNum,
  checkGestiune,
  checkPl,
  checkUser,
  empty,
  hold,
  letGo,
  number,
  numberOf,
  ownDocument,
  partnerOf,
  qNum,
  recordsOf,
  text,
} from './http.ts';
import { checkAllocation, checkAmount, checkDueDate } from './bounds.ts';
import { renderReceipt } from './receipt.ts';
import { decCautRow, decDocRows, decRow, isReceipt } from './rows.ts';
import {
  type Book,
  type Catalogue,
  type Collection,
  type TenantData,
  PLAFON_NUMERAR,
  TIP_BLOC_CHITANTA,
  TIP_CHITANTA,
  advanceChanged,
  dayOf,
  formatDay,
  invoiceSold,
  invoicesChanged,
  lei,
  round2,
  spread,
  unpaidInvoices,
} from './state.ts';

// Cash collections: drafts that settle the client's unpaid invoices, receipt books and numbers,
// validation (which lowers the invoices' balances), cancellation and the printable receipt.

/** A collection of the session user's: its receipt carries a client's data, so no one else's. */
export function collectionOf(call: Call, idDoc: number): Collection {
  return ownDocument(
    call,
    call.data.collections.find((x) => x.idDoc === idDoc),
    'Documentul de încasare nu există',
  );
}

/**
 * The gate for every edit. Cancelling sets only anulat and leaves valid true, so a cancelled
 * document is refused here as well.
 */
function draft(call: Call, idDoc: number): Collection {
  const c = collectionOf(call, idDoc);
  if (c.valid) throw new Refusal(409, 'Documentul este validat și nu mai poate fi modificat');
  return c;
}

function bookOf(data: TenantData, idBloc: number): Book | undefined {
  return data.books.find((b) => b.id_bloc === idBloc);
}

const NOT_YOUR_BOOK = 'Blocul de chitanțe nu aparține utilizatorului';

/** A receipt book of the session user's: its numbers and receipts are no one else's business. */
function ownBook(call: Call, idBloc: number): Book {
  const b = bookOf(call.data, idBloc);
  if (!b) throw new Refusal(404, 'Blocul de chitanțe nu există');
  if (b.id_user !== call.session.userId) throw new Refusal(403, NOT_YOUR_BOOK);
  return b;
}

/** Receipt numbers already issued from a book; cancelled receipts keep theirs. */
function usedNumbers(data: TenantData, idBloc: number, except: number) {
  // Drafts do not reserve a number: only validated receipts count, and a number of 0 or null does
  // not. The except id keeps a document from clashing with itself.
  return data.collections.filter(
    (c) => c.idDoc !== except && isReceipt(c) && c.valid && c.idBloc === idBloc && c.numar,
  );
}

/**
 * Starting one below the first number makes an unused book 100–150 answer 99, so that its next
 * number is 100.
 */
function highestUsed(data: TenantData, b: Book) {
  let max = b.de_la - 1;
  for (const c of usedNumbers(data, b.id_bloc, 0)) max = Math.max(max, c.numar ?? 0);
  return max;
}

/** The number after the highest issued; a used-up book answers its last number. */
export function nextReceiptNumber(data: TenantData, b: Book) {
  // In a book 100–150, a highest of 120 gives 121, while 150 gives 150 again. Gaps are not filled:
  // with 100 and 105 issued, the next is 106.
  return Math.min(highestUsed(data, b) + 1, b.pana_la);
}

/**
 * Looks at the highest number alone, so a book whose last number is issued counts as used up even
 * when lower ones were skipped.
 */
const usedUp = (data: TenantData, b: Book) => highestUsed(data, b) >= b.pana_la;

const wholeNumberProblem = (numar: number) =>
  Number.isInteger(numar) && numar > 0
    ? ''
    : 'Numărul chitanței trebuie să fie un număr întreg mai mare decât zero.';

/** Why a number cannot stand on a receipt of the book (used or not), or the empty text. */
function receiptNumberProblem(b: Book, numar: number) {
  const whole = wholeNumberProblem(numar);
  if (whole) return whole;
  if (numar < b.de_la || numar > b.pana_la)
    return `Numărul ${numar} nu aparține blocului ${b.serie} (${b.de_la}–${b.pana_la}).`;
  return '';
}

/**
 * Returns the first reason that applies. The order matters to the agent: a used-up book is
 * reported before a taken or foreign number, as trying another number would not help.
 */
function receiptNumberCheck(call: Call, idDoc: number, idBloc: number, numar: number | null) {
  const b = bookOf(call.data, idBloc);
  if (!b) return 'Blocul de chitanțe nu există.';
  // A null number is checked as 0 and stops here, which is what makes the non-null mark on numar
  // below hold.
  const whole = wholeNumberProblem(numar ?? 0);
  if (whole) return whole;
  const other = usedNumbers(call.data, idBloc, idDoc).find((c) => c.numar === numar);
  const outside = receiptNumberProblem(b, numar!);
  // With every number issued, no other one can be proposed: the agent needs a new book.
  if ((other || outside) && usedUp(call.data, b)) return 'Blocul de chitanțe este epuizat.';
  if (outside) return outside;
  if (other) {
    const p = call.data.partners.find((x) => x.id_partener === other.idPartener);
    return `Numărul ${numar} a fost folosit pe chitanța din ${formatDay(dayOf(other.dataEmitere))} (${p?.den_partener ?? ''}).`;
  }
  return '';
}

/**
 * Changes nothing, so it can back both the question and the validation itself. Callers show or
 * throw the first problem found.
 */
function validationCheck(call: Call, c: Collection) {
  if (c.valid) return 'Documentul este deja validat.';
  if (c.valoare === null || !(c.valoare > 0))
    return 'Valoarea încasării trebuie să fie mai mare decât zero.';
  // Only receipts need a book and a number; other document types go straight to the amounts.
  if (isReceipt(c)) {
    if (!c.idBloc) return 'Selectați blocul de chitanțe.';
    const nr = receiptNumberCheck(call, c.idDoc, c.idBloc, c.numar);
    if (nr) return nr;
  }
  let total = 0;
  for (const l of c.lines) {
    const f = call.data.invoices.find((x) => x.id === l.idFactura)!;
    if (l.valoareDecontare < 0)
      return `Suma repartizată pe factura ${f.numar} nu poate fi negativă.`;
    // Compared with the balance as it is now, not as it was when the draft was made. If two drafts
    // each put 100 on an invoice with 100 open, the second is refused once the first is validated.
    // The 0.001 absorbs floating-point error.
    if (l.valoareDecontare > invoiceSold(f) + 0.001)
      return `Suma repartizată pe factura ${f.numar} (${lei(l.valoareDecontare)}) depășește soldul facturii (${lei(invoiceSold(f))}).`;
    // Rounded at each step so that errors from adding decimals do not build up over many lines.
    total = round2(total + l.valoareDecontare);
  }
  // What is not allocated stays with the client as an advance; more than the amount cannot be.
  if (total > c.valoare + 0.001)
    return `Suma repartizată pe facturi (${lei(total)}) depășește valoarea încasării (${lei(c.valoare)}).`;
  // An amount equal to the ceiling still passes, and documents other than receipts are not held to
  // it.
  if (isReceipt(c) && c.valoare > PLAFON_NUMERAR)
    return `Plafonul de încasare în numerar (${lei(PLAFON_NUMERAR)}) este depășit.`;
  return '';
}

/**
 * A draft cannot be cancelled, since it has booked nothing that could be taken back.
 */
function cancelCheck(c: Collection) {
  if (!c.valid) return 'Documentul nu este validat.';
  if (c.anulat) return 'Documentul este deja anulat.';
  return '';
}

/** The part of a collection's amount allocated to no invoice: the client's advance. */
export function advanceOf(c: Collection) {
  // With 500 collected and lines of 200 and 150.50, the advance is 149.50. A draft may have more
  // allocated than collected, or no amount at all; both give 0 here.
  const allocated = c.lines.reduce((s, l) => round2(s + l.valoareDecontare), 0);
  return Math.max(0, round2((c.valoare ?? 0) - allocated));
}

/** Books a validated collection (sign 1) or takes it back (−1): invoices, then the advance. */
function applyToInvoices(data: TenantData, c: Collection, sign: 1 | -1) {
  // Must run once with 1 and at most once with −1, on unchanged lines; draft() ensures the latter
  // by refusing edits after validation. The set makes invoicesChanged run once per partner, after
  // all the invoices have their new paid sums.
  const partners = new Set<number>();
  for (const l of c.lines) {
    const f = data.invoices.find((x) => x.id === l.idFactura)!;
    f.achitat = round2(f.achitat + sign * l.valoareDecontare);
    partners.add(f.idPartener);
  }
  for (const id of partners) invoicesChanged(data, id);
  const avans = advanceOf(c);
  // The advance is worked out afresh from the same amount and lines, so a cancellation takes back
  // exactly what validation added: +149.50, then −149.50.
  if (avans) advanceChanged(data, c.idPartener, sign * avans);
}

export function registerCollections(route: Route, cat: Catalogue, ctx: BackofficeContext) {
  const agent = (call: Call) => call.user.userFullName;

  route('GET', 'dec-tip-doc', () => cat.docTypes);

  route('GET', 'doc-bloc', (call) => {
    const idTipBloc = qNum(call, 'idTipBloc');
    qNum(call, 'idBlocCurent');
    const idPl = qNum(call, 'idPl');
    const idGestiune = qNum(call, 'idGestiune');
    checkPl(call, idPl);
    checkGestiune(call, idGestiune);
    checkUser(call, qNum(call, 'idUser'));
    // A warehouse id of 0 means any warehouse. Books are matched to the session's user, not to the
    // id in the query.
    return call.data.books
      .filter(
        (b) =>
          b.id_tip_bloc === idTipBloc &&
          b.id_user === call.session.userId &&
          b.id_pl === idPl &&
          (idGestiune === 0 || b.id_gestiune === idGestiune),
      )
      .map((b) => ({ id_bloc: b.id_bloc, den_bloc: b.den_bloc }));
  });

  route('GET', 'dec-last', (call) => {
    checkUser(call, qNum(call, 'idUser'));
    const idPl = qNum(call, 'idPl');
    checkPl(call, idPl);
    const idClient = qNum(call, 'idClient');
    // Dates are ISO texts, so comparing them as text gives time order; the higher id wins a tie.
    // The answer is a list of one row, or an empty one.
    return call.data.collections
      .filter(
        (c) => c.idUser === call.session.userId && c.idPl === idPl && c.idPartener === idClient,
      )
      .sort((a, b) => b.dataEmitere.localeCompare(a.dataEmitere) || b.idDoc - a.idDoc)
      .slice(0, 1)
      .map((c) => decRow(call.data, cat, c));
  });

  route('POST', 'dec-app', (call, reply) => {
    const idPl = bNum(call, 'idPl')!;
    checkPl(call, idPl);
    checkUser(call, call.body['idUser']);
    // A work point of 0 passes no further: a collection has to belong to a real one.
    if (idPl === 0) throw new Refusal(400, 'Utilizatorul nu are un punct de lucru implicit');
    const idBloc = bNum(call, 'idBloc')!;
    // 0 means no book chosen yet, which a draft may have; validation asks for one if the document
    // is a receipt.
    if (idBloc !== 0) {
      const b = bookOf(call.data, idBloc);
      if (!b) throw new Refusal(400, 'Blocul de chitanțe nu există');
      if (b.id_user !== call.session.userId) throw new Refusal(403, NOT_YOUR_BOOK);
    }
    const p = partnerOf(call, bNum(call, 'idPartener')!);
    const now = new Date().toISOString();
    // Documents and lines draw ids from the same counter, so a line id is enough to find its
    // document later. The lines are fixed now: an invoice issued afterwards does not join this
    // draft. The creating session is recorded as holding it.
    const c: Collection = {
      idDoc: call.data.nextId++,
      idPartener: p.id_partener,
      idUser: call.session.userId,
      idPl,
      idTipDoc: TIP_CHITANTA,
      idBloc,
      numar: 0,
      dataEmitere: now,
      dataScadenta: now,
      valoare: 0,
      valid: false,
      anulat: false,
      lines: unpaidInvoices(call.data, p.id_partener).map((f) => ({
        id: call.data.nextId++,
        idFactura: f.id,
        valoareDecontare: 0,
      })),
      sessions: [call.session.sid],
    };
    call.data.collections.push(c);
    return number(reply, c.idDoc);
  });

  // Reading a collection is the editor opening it: the session holds the draft from then on.
  route('GET', 'dec', (call) => {
    const c = collectionOf(call, qNum(call, 'idDoc'));
    // Comes after the ownership check, so a refused reader does not become a holder.
    hold(call, c);
    return [decRow(call.data, cat, c)];
  });

  route('GET', 'dec-doc', (call) =>
    decDocRows(call.data, collectionOf(call, qNum(call, 'idDoc')), agent(call)),
  );

  route('GET', 'dec-caut', (call) => {
    checkUser(call, qNum(call, 'idUser'));
    const idPl = qNum(call, 'idPl');
    checkPl(call, idPl);
    return call.data.collections
      .filter((c) => c.idUser === call.session.userId && c.idPl === idPl)
      .sort((a, b) => b.dataEmitere.localeCompare(a.dataEmitere) || b.idDoc - a.idDoc)
      .map((c) => decCautRow(call.data, cat, c));
  });

  // The user's temporary collections: drafts of the work point with nothing collected, unless
  // another session holds them.
  route('POST', 'dec-clear', (call, reply) => {
    checkUser(call, call.body['idUser']);
    const idPl = bNum(call, 'idPl')!;
    checkPl(call, idPl);
    // letGo stands last so that it is called only for drafts that meet all the other conditions,
    // and its answer decides whether the draft goes. The filtered list is a new array, so do not
    // keep a reference to the old one.
    call.data.collections = call.data.collections.filter(
      (c) =>
        !(
          c.idUser === call.session.userId &&
          c.idPl === idPl &&
          !c.valid &&
          !c.valoare &&
          c.lines.every((l) => l.valoareDecontare === 0) &&
          letGo(call, c)
        ),
    );
    return empty(reply);
  });

  route('PUT', 'dec-update', (call, reply) => {
    // Everything is read and checked before the first write below, so a refusal halfway leaves the
    // draft as it was.
    const c = draft(call, bNum(call, 'idDoc')!);
    const idTipDoc = bNum(call, 'idTipDoc')!;
    if (!cat.docTypes.some((t) => t.id_tip_doc === idTipDoc))
      throw new Refusal(400, 'Tipul de document nu există');
    const idBloc = bNum(call, 'idBloc')!;
    if (idBloc !== 0) {
      const b = bookOf(call.data, idBloc);
      if (!b || b.id_user !== call.session.userId) throw new Refusal(403, NOT_YOUR_BOOK);
    }
    // Only the form and the book's range are checked here. Two drafts may carry the same number;
    // the clash shows when the second is validated.
    const numar = bNum(call, 'numarDocument', true);
    // 0 (or none) is a receipt not numbered yet; any other number is whole and of its book.
    if (numar !== null && numar !== 0) {
      const problem =
        idTipDoc === TIP_CHITANTA && idBloc !== 0
          ? receiptNumberProblem(bookOf(call.data, idBloc)!, numar)
          : wholeNumberProblem(numar);
      if (problem) throw new Refusal(400, problem);
    }
    const dataScadenta = bDate(call, 'dataScadenta');
    // Measured from the draft's issue date, which validation later replaces with its own moment.
    checkDueDate(c.dataEmitere, dataScadenta);
    const val = bNum(call, 'val', true);
    if (val !== null) checkAmount(val);
    // Collects the new amounts without applying them, so a bad last line cannot leave the first
    // ones changed. Their sum is not compared with the collected amount until validation.
    const updates = recordsOf(call, 'decDoc').map((line) => {
      const id = numberOf(line, 'ID')!;
      if (!c.lines.some((l) => l.id === id))
        throw new Refusal(400, `Linia ${id} nu aparține documentului`);
      const v = numberOf(line, 'VAL_DEC')!;
      checkAllocation(v);
      return { id, v };
    });
    Object.assign(c, { idTipDoc, idBloc, numar, dataScadenta, valoare: val });
    // Lines the request does not mention keep their amounts.
    for (const u of updates) c.lines.find((l) => l.id === u.id)!.valoareDecontare = u.v;
    return empty(reply);
  });

  // Spreads the amount over the client's unpaid invoices, oldest due date first.
  route('PUT', 'dec-up-val', (call, reply) => {
    const c = draft(call, bNum(call, 'idDoc')!);
    const val = bNum(call, 'val', true);
    if (val !== null) checkAmount(val);
    // Replaces any split typed by hand: every line is written again below.
    c.valoare = val;
    // Equal due dates fall back to the issue date, then the invoice number, so the split is the
    // same each time. The map makes a new array, so the document's own lines keep their order.
    const invoices = c.lines
      .map((l) => call.data.invoices.find((f) => f.id === l.idFactura)!)
      .sort(
        (a, b) =>
          a.scadenta.localeCompare(b.scadenta) || a.data.localeCompare(b.data) || a.numar - b.numar,
      );
    const parts = spread(invoices, val ?? 0);
    // An invoice that gets no share goes back to 0 and does not keep its earlier sum. A null
    // amount is spread as 0.
    for (const l of c.lines) l.valoareDecontare = parts.get(l.idFactura) ?? 0;
    return empty(reply);
  });

  route('PUT', 'dec-doc-up', (call, reply) => {
    const id = bNum(call, 'id')!;
    // The search by line id covers all the tenant's collections, including those of other users.
    const c = call.data.collections.find((x) => x.lines.some((l) => l.id === id));
    if (!c) throw new Refusal(404, 'Linia nu există');
    // Called for its refusals only: it checks that the document is the user's own and still a
    // draft before the line is written.
    draft(call, c.idDoc);
    const v = bNum(call, 'valDec')!;
    checkAllocation(v);
    c.lines.find((l) => l.id === id)!.valoareDecontare = v;
    return empty(reply);
  });

  route('GET', 'dec-validare-ver', (call, reply) =>
    text(reply, validationCheck(call, collectionOf(call, qNum(call, 'idDoc')))),
  );

  route('POST', 'dec-validare', (call, reply) => {
    const c = collectionOf(call, bNum(call, 'idDoc')!);
    // Checked again here, because balances and numbers may have changed since the agent asked. It
    // must come before valid is set, as the check refuses a validated document, and before the
    // booking, which changes the balances it compares with.
    const why = validationCheck(call, c);
    if (why) throw new Refusal(409, why);
    c.valid = true;
    // The receipt bears the moment of validation, not the moment the draft was opened.
    c.dataEmitere = new Date().toISOString();
    applyToInvoices(call.data, c, 1);
    return empty(reply);
  });

  route('GET', 'dec-a-ver', (call, reply) =>
    text(reply, cancelCheck(collectionOf(call, qNum(call, 'idDoc')))),
  );

  route('POST', 'dec-a', (call, reply) => {
    const c = collectionOf(call, bNum(call, 'idDoc')!);
    const why = cancelCheck(c);
    if (why) throw new Refusal(409, why);
    // valid stays true on purpose of the rules above: the number remains used and the document
    // closed to edits. Setting anulat also makes a second cancellation fail, so the sums are taken
    // back once.
    c.anulat = true;
    applyToInvoices(call.data, c, -1);
    return empty(reply);
  });

  route('GET', 'dec-chitanta-id-bloc', (call, reply) => {
    const idPl = qNum(call, 'idPl');
    const idGestiune = qNum(call, 'idGestiune');
    checkPl(call, idPl);
    checkGestiune(call, idGestiune);
    checkUser(call, qNum(call, 'idUser'));
    const b = call.data.books.find(
      (x) =>
        x.id_tip_bloc === TIP_BLOC_CHITANTA &&
        x.implicit &&
        x.id_user === call.session.userId &&
        x.id_pl === idPl &&
        (idGestiune === 0 || x.id_gestiune === idGestiune),
    );
    // 0 tells the caller that the user has no default book for this work point and warehouse.
    return number(reply, b?.id_bloc ?? 0);
  });

  // Only a proposal: nothing is reserved, so two requests with no validation between them get the
  // same number.
  route('GET', 'dec-chitanta-nr-next', (call, reply) =>
    number(reply, nextReceiptNumber(call.data, ownBook(call, qNum(call, 'idBloc')))),
  );

  route('GET', 'dec-chitanta-nr-ver', (call, reply) => {
    const idDoc = qNum(call, 'idDoc');
    collectionOf(call, idDoc);
    const idBloc = qNum(call, 'idBloc');
    // The check names the client of a used number: only the book's own agent may ask.
    const b = bookOf(call.data, idBloc);
    // A missing book is let through, and receiptNumberCheck then answers with a text in place of
    // an error status.
    if (b && b.id_user !== call.session.userId) throw new Refusal(403, NOT_YOUR_BOOK);
    const numar = qNum(call, 'numarDocument');
    qNum(call, 'refAnulate');
    return text(reply, receiptNumberCheck(call, idDoc, idBloc, numar));
  });

  // The validated receipt rendered for a 58 mm thermal printer, as Base64 in a JSON string.
  route('GET', 'chitanta-tipizat', (call, reply) => {
    const c = collectionOf(call, qNum(call, 'idDoc'));
    // Only a receipt that is validated and not cancelled can be printed; each other state gets its
    // own 409 message.
    if (!isReceipt(c)) throw new Refusal(409, 'Documentul nu este o chitanță');
    if (!c.valid) throw new Refusal(409, 'Chitanța nu este validată');
    if (c.anulat) throw new Refusal(409, 'Chitanța este anulată');
    const tenant = ctx
      .tenants()
      .find((t) => t.code.toUpperCase() === call.session.tenant.toUpperCase());
    // Lines with nothing allocated are left out, so the receipt lists just the invoices it
    // settles, with the advance passed separately. The cashier is the session's user, who is also
    // the document's owner.
    const bytes = renderReceipt({
      firma: tenant?.denFirma ?? '',
      book: bookOf(call.data, c.idBloc),
      doc: c,
      partner: partnerOf(call, c.idPartener),
      invoices: c.lines
        .filter((l) => l.valoareDecontare !== 0)
        .map((l) => ({
          f: call.data.invoices.find((x) => x.id === l.idFactura)!,
          v: l.valoareDecontare,
        })),
      avans: advanceOf(c),
      casier: call.user.userFullName,
    });
    // JSON.stringify puts the quotes round the Base64 text, so the body parses as a JSON string.
    return reply
      .type('application/json; charset=utf-8')
      .send(JSON.stringify(Buffer.from(bytes).toString('base64')));
  });
}
