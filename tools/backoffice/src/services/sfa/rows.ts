/*
 * Builds the reply rows for partners, invoices, articles, orders and collections from the tenant's
 * records and the shared catalogue. The builders only read business data; names are looked up by
 * id when the row is made, and a failed lookup mostly falls back to an empty text or 0. Balances
 * come from the partner ledger and order totals from orderTotals in state.ts, so the amounts are
 * not worked out again here. Some records have two row shapes, one with booleans and one with 1/0
 * flags and Da/Nu texts, and the key spelling is part of each reply.
 */
import {
  type Article,
  type Catalogue,
  type Collection,
  type Invoice,
  type Order,
  type OrderLine,
  type PartnerSeed,
  type TenantData,
  TIP_CHITANTA,
  daysSince,
  invoiceSold,
  ledgerOf,
  orderLineValue,
  orderTotals,
  round2,
} from './state.ts';

// The reply rows, spelled as the real back office spells them (its key styles differ per reply).

const yesNo = (b: boolean) => (b ? 'Da' : 'Nu');

export function warehouseName(data: TenantData, id: number) {
  return data.warehouses.find((w) => w.id_gestiune === id)?.den_gestiune ?? '';
}

/** The partners with unfinished documents: an order or a collection still a draft. */
export function partnersWithDrafts(data: TenantData): Set<number> {
  // A set, so a partner with several drafts appears once. Cancelled documents are skipped even if
  // they were never validated.
  const out = new Set<number>();
  for (const o of data.orders) if (!o.valid && !o.anulat) out.add(o.idClient);
  for (const c of data.collections) if (!c.valid && !c.anulat) out.add(c.idPartener);
  return out;
}

/** The kept balance of a partner and the days its oldest unpaid invoice is overdue. */
export function partnerBalance(data: TenantData, idPartener: number) {
  // Reads the kept ledger instead of summing invoices, so it is right only while invoice changes
  // go through addInvoice or invoicesChanged. A due date still ahead gives negative days, which
  // are raised to 0.
  const l = ledgerOf(data, idPartener);
  return {
    sold: l.sold,
    zileDepasire: l.oldestDue === null ? 0 : Math.max(0, daysSince(l.oldestDue)),
  };
}

/**
 * The default for drafts scans all orders and collections; a caller building many rows should
 * compute the set once and pass it. Note that den_agent carries zileVizita, not the name of an
 * agent.
 */
export function partnerRow(data: TenantData, p: PartnerSeed, drafts = partnersWithDrafts(data)) {
  const b = partnerBalance(data, p.id_partener);
  return {
    Id_partener: p.id_partener,
    den_partener: p.den_partener,
    Adresa: p.Adresa,
    den_agent: p.zileVizita,
    LimitaCredit: p.LimitaCredit,
    sold: b.sold,
    curent: p.planificatAzi ? 1 : 0,
    cc_nevalid: drafts.has(p.id_partener) ? 1 : 0,
    latitude: p.latitude,
    longitude: p.longitude,
    ZileScad: p.ZileScad,
    ZileBlocare: p.ZileBlocare,
    eMail: p.eMail,
    zile_depasire: b.zileDepasire,
  };
}

/**
 * The agent's name is passed in because an invoice holds none. The overdue days count from the due
 * date and stay at 0 until it has passed.
 */
export function soldRow(data: TenantData, f: Invoice, agent: string) {
  return {
    data_factura: f.data,
    numar_factura: f.numar,
    val_f: f.valoare,
    val_a_f: f.achitat,
    sold: invoiceSold(f),
    data_scadenta: f.scadenta,
    den_gestiune: warehouseName(data, f.idGestiune),
    den_agent: agent,
    zile_depasire: Math.max(0, daysSince(f.scadenta)),
  };
}

/**
 * Unit price with VAT, rounded to cents: 12 at 19% gives 14.28.
 */
export const pvct = (pvft: number, tva: number) => round2(pvft * (1 + tva / 100));

/**
 * Stock is keyed by warehouse id as text, hence the String call; an article with no entry for the
 * warehouse shows 0, not undefined.
 */
export function artCursorRow(a: Article, idGestiune: number) {
  return {
    id_articol: a.id_articol,
    id_gestiune: idGestiune,
    den_art: a.den_art,
    codbare: a.codbare,
    um: a.um,
    stoc: a.stoc[String(idGestiune)] ?? 0,
    pvft: a.pvft,
    pvct: pvct(a.pvft, a.pTVA),
    pvfT_MIN: a.pvft_min,
    pvfT_MAX: a.pvft_max,
    id_grupa: a.id_grupa,
    id_subgrupa: a.id_subgrupa,
    cod_intern: a.cod_intern,
    pTVA: a.pTVA,
    id_tip_DG: a.id_tip_DG,
    img_url: a.img_url,
  };
}

/** Quantity of an article on validated orders not yet delivered: what the stock already owes. */
export function onOrders(data: TenantData, idArticol: number, idGestiune: number) {
  // Drafts reserve nothing. An article on several lines of one order is added up line by line.
  let q = 0;
  for (const o of data.orders)
    if (o.valid && !o.anulat && !o.livrata && o.idGestiune === idGestiune)
      for (const l of o.lines) if (l.idArticol === idArticol) q += l.cantitate;
  return q;
}

export function lastPrice(data: TenantData, idPartener: number, idArticol: number) {
  // Keeps the price from the newest invoice. The strict comparison means that on equal dates the
  // first one found stays. A partner that never bought the article gives null, so a price of 0
  // remains distinguishable from no purchase.
  let best: { data: string; pvft: number } | null = null;
  for (const f of data.invoices)
    if (f.idPartener === idPartener)
      for (const l of f.lines)
        if (l.id_articol === idArticol && (!best || f.data > best.data))
          best = { data: f.data, pvft: l.pvft };
  return best?.pvft ?? null;
}

export function artDocRow(
  data: TenantData,
  a: Article,
  idGestiune: number,
  idClient: number,
  order: Order | undefined,
) {
  const stoc = a.stoc[String(idGestiune)] ?? 0;
  // The total spans all clients and includes the order passed in once that order is validated and
  // not yet delivered, if it is for this warehouse. cantitate_disp can therefore go negative: a
  // stock of 40 with 55 on orders gives -15. Without an order, cantitate_doc is 0.
  const com = onOrders(data, a.id_articol, idGestiune);
  return {
    id_articol: a.id_articol,
    id_grupa: a.id_grupa,
    id_subgrupa: a.id_subgrupa,
    den_art: a.den_art,
    um: a.um,
    stoc,
    pvft: a.pvft,
    pvft_min: a.pvft_min,
    pvft_max: a.pvft_max,
    pvft_last: lastPrice(data, idClient, a.id_articol),
    pvct: pvct(a.pvft, a.pTVA),
    cantitate_com: com,
    cantitate_doc:
      order?.lines
        .filter((l) => l.idArticol === a.id_articol)
        .reduce((s, l) => s + l.cantitate, 0) ?? 0,
    info: a.info,
    cantitate_disp: stoc - com,
    img_url: a.img_url,
  };
}

export function ccRow(data: TenantData, o: Order) {
  const p = data.partners.find((x) => x.id_partener === o.idClient);
  const pl = p?.puncteLivrare.find((x) => x.id_partenerpl === o.idClientPl);
  // Due date is the document instant plus the credit days, in UTC so that local clock changes
  // don't shift it. setUTCDate rolls over month ends: the 25th of a 31-day month plus 10 days is
  // the 4th of the next. A dataDocument that does not parse would make toISOString throw.
  const due = new Date(o.dataDocument);
  due.setUTCDate(due.getUTCDate() + o.zileScad);
  return {
    id_doc: o.idDoc,
    id_client: o.idClient,
    id_client_pl: o.idClientPl,
    den_partener: p?.den_partener ?? '',
    den_pl: pl?.den_pl ?? '',
    id_bloc: o.idBloc,
    numar_document: o.numar,
    data_document: o.dataDocument,
    zile_scad: o.zileScad,
    data_scadenta: due.toISOString(),
    data_livrare: o.dataLivrare,
    id_tip_discount: o.idTipDiscount,
    discount_ui: o.discountUi,
    valid: o.valid,
    anulat: o.anulat,
    ...orderTotals(o),
    comentariu: o.comentariu,
    ecr: 0,
    facturat: o.facturat,
  };
}

export function ccCautRow(data: TenantData, o: Order) {
  // Starts from ccRow so names, due date and totals agree between the two replies. Here f reads
  // livrata, not facturat, and nl is 1 for any order neither delivered nor cancelled, drafts
  // included.
  const c = ccRow(data, o);
  return {
    id_doc: c.id_doc,
    id_client: c.id_client,
    numar_document: c.numar_document,
    data_document: c.data_document,
    zile_scad: c.zile_scad,
    data_scadenta: c.data_scadenta,
    data_livrare: c.data_livrare,
    id_tip_discount: c.id_tip_discount,
    discount_ui: c.discount_ui,
    den_partener: c.den_partener,
    valid: o.valid ? 1 : 0,
    anulat: o.anulat ? 1 : 0,
    v: yesNo(o.valid),
    a: yesNo(o.anulat),
    t: 'Comandă client',
    f: yesNo(o.livrata),
    nl: !o.livrata && !o.anulat ? 1 : 0,
    val_pvft: c.val_pvft,
    val_tva: c.val_tva,
    val_pvct: c.val_pvct,
  };
}

/** `vatKey`: order lines come back as `ptva` from one address and `pTva` from the others. */
export function ccArtRow(cat: Catalogue, o: Order, l: OrderLine, vatKey: 'ptva' | 'pTva') {
  const a = cat.articles.find((x) => x.id_articol === l.idArticol);
  // The line value is rounded per line, while orderTotals rounds once at the end, so the lines
  // need not add up to the total: two lines of 0.502 at 2.00 show 1.00 each, but the order shows
  // 2.01.
  const v = orderLineValue(l);
  // Price, discount and VAT come from the order line, so they stay as ordered when the article
  // changes; name, unit and pamp follow the current article. Delivery is all or nothing:
  // cantitate_rest is the full quantity or 0. The VAT rate is stored under the key named by
  // vatKey.
  return {
    idx: l.idx,
    id_articol: l.idArticol,
    den_art: a?.den_art ?? '',
    um: a?.um ?? '',
    codbare: a?.codbare ?? '',
    cantitate: l.cantitate,
    cantitate_rest: o.livrata || o.anulat ? 0 : l.cantitate,
    pamp: a ? round2(a.pvft * 0.78) : 0,
    pvft_a: l.pvftA,
    discount_l: l.discountL,
    pvft: l.pvft,
    pvct: pvct(l.pvft, l.ptva),
    [vatKey]: l.ptva,
    val_pvft: v.ft,
    localizare: l.localizare,
    img_url: a?.img_url ?? '',
  };
}

export function decRow(data: TenantData, cat: Catalogue, c: Collection) {
  const p = data.partners.find((x) => x.id_partener === c.idPartener);
  // valid and anulat stay booleans here, and val may be null, unlike in decCautRow.
  return {
    id_doc: c.idDoc,
    id_partener: c.idPartener,
    den_partener: p?.den_partener ?? '',
    id_tip_doc: c.idTipDoc,
    id_bloc: c.idBloc,
    efect: cat.docTypes.find((t) => t.id_tip_doc === c.idTipDoc)?.efect ?? 0,
    numar_document: c.numar,
    data_emitere: c.dataEmitere,
    data_scadenta: c.dataScadenta,
    valid: c.valid,
    anulat: c.anulat,
    val: c.valoare,
  };
}

export function decDocRows(data: TenantData, c: Collection, agent: string) {
  return c.lines.map((l) => {
    // Each settlement line must point to an invoice of this tenant; a missing one would throw on
    // the next access. Paid amount and balance are the invoice's present ones, not those at the
    // time of the collection.
    const f = data.invoices.find((x) => x.id === l.idFactura)!;
    return {
      id: l.id,
      denGestiune: warehouseName(data, f.idGestiune),
      denAgent: agent,
      numarFactura: f.numar,
      dataFactura: f.data,
      dataScadenta: f.scadenta,
      valoareFactura: f.valoare,
      valoareAchitata: f.achitat,
      sold: invoiceSold(f),
      valoareDecontare: l.valoareDecontare,
      valid: c.valid ? 1 : 0,
    };
  });
}

export function decCautRow(data: TenantData, cat: Catalogue, c: Collection) {
  // An unknown document type or partner leaves empty texts. The settled amounts are rounded after
  // summing, since adding cents as doubles drifts (0.1 + 0.2). A null valoare is sent as 0.
  const t = cat.docTypes.find((x) => x.id_tip_doc === c.idTipDoc);
  const p = data.partners.find((x) => x.id_partener === c.idPartener);
  return {
    idDoc: c.idDoc,
    idTipDoc: c.idTipDoc,
    abrTipDoc: t?.abr_tip_doc ?? '',
    denTipDoc: t?.den_tip_doc ?? '',
    idPartener: c.idPartener,
    denPartener: p?.den_partener ?? '',
    numarDocument: c.numar,
    dataEmitere: c.dataEmitere,
    dataScadenta: c.dataScadenta,
    valid: c.valid ? 1 : 0,
    anulat: c.anulat ? 1 : 0,
    validText: yesNo(c.valid),
    anulatText: yesNo(c.anulat),
    valoare: c.valoare ?? 0,
    valoareDecontare: round2(c.lines.reduce((s, l) => s + l.valoareDecontare, 0)),
  };
}

export const isReceipt = (c: Collection) => c.idTipDoc === TIP_CHITANTA;
