import type { BackofficeContext, UserSeed } from '../../core/types.ts';

// The SFA back office's business data, one copy per tenant, seeded from the sfa-*.json fixtures.
// Dates in the fixtures are "days ago", so the demo looks current whatever day it runs.

export const ZONE = 'Europe/Bucharest';
export const TIP_CHITANTA = 1001;
export const TIP_BLOC_CHITANTA = 3;
/** Romanian cash-collection ceiling per receipt and day for a company client. */
export const PLAFON_NUMERAR = 5000;

export interface PartnerSeed {
  id_partener: number;
  den_partener: string;
  tip_sc: string;
  org_sc: string;
  atrib_fisc: string;
  NrFiscal: string;
  RegCom: string;
  Localitate: string;
  Adresa: string;
  Id_judet: number;
  Tel: string;
  eMail: string;
  TVAi: number;
  PF: number;
  LimitaCredit: number;
  ZileScad: number;
  ZileBlocare: number;
  latitude: number;
  longitude: number;
  zileVizita: string;
  planificatAzi: boolean;
  idAgent: number;
  tenant: string;
  puncteLivrare: { id_partenerpl: number; den_pl: string; impl: number }[];
}

export interface County {
  id_judet: number;
  den_judet: string;
  abr: string;
}

export interface LotSeed {
  Id_gestiune: number;
  Id_doc_serie: number;
  serie: string;
  expiraInZile: number;
  cant_in: number;
  cant_ies: number;
  stoc: number;
  PCFT_TT: number;
  numar_document: number;
  receptionatInUrma: number;
  abr_tip_doc: string;
}

export interface Article {
  id_articol: number;
  cod_intern: string;
  codbare: string;
  den_art: string;
  um: string;
  id_grupa: number;
  id_subgrupa: number;
  pTVA: number;
  pvft: number;
  pvft_min: number;
  pvft_max: number;
  id_tip_DG: number;
  img_url: string;
  info: string;
  localizare: string;
  /** Quantity per warehouse id. */
  stoc: Record<string, number>;
  loturi?: LotSeed[];
}

export interface Group {
  id_grupa: number;
  den_grupa: string;
}

export interface Warehouse {
  id_gestiune: number;
  den_gestiune: string;
  id_pl: number;
  tenant: string;
}

export interface InvoiceLine {
  id_articol: number;
  cantitate: number;
  pvft: number;
  discount_l: number;
}

export interface Invoice {
  id: number;
  numar: number;
  idPartener: number;
  idGestiune: number;
  /** Calendar days, YYYY-MM-DD. */
  data: string;
  scadenta: string;
  discountUi: number;
  lines: InvoiceLine[];
  valoare: number;
  achitat: number;
}

export interface OrderLine {
  idx: number;
  idArticol: number;
  cantitate: number;
  pvftA: number;
  discountL: number;
  pvft: number;
  ptva: number;
  localizare: string;
}

export interface Order {
  idDoc: number;
  idClient: number;
  idClientPl: number | null;
  idGestiune: number;
  idUser: number;
  idBloc: number;
  numar: number | null;
  /** Instants, ISO text. */
  dataDocument: string;
  dataLivrare: string;
  zileScad: number;
  idTipDiscount: number;
  discountUi: number | null;
  comentariu: string | null;
  facturat: number;
  valid: boolean;
  anulat: boolean;
  livrata: boolean;
  lines: OrderLine[];
  nextIdx: number;
  /** The sessions that created or opened the draft (see `hold`). */
  sessions: string[];
}

export interface Settlement {
  id: number;
  idFactura: number;
  valoareDecontare: number;
}

export interface Collection {
  idDoc: number;
  idPartener: number;
  idUser: number;
  idPl: number;
  idTipDoc: number;
  idBloc: number;
  numar: number | null;
  dataEmitere: string;
  dataScadenta: string;
  valoare: number | null;
  valid: boolean;
  anulat: boolean;
  lines: Settlement[];
  /** The sessions that created or opened the draft (see `hold`). */
  sessions: string[];
}

export interface DocType {
  id_tip_doc: number;
  den_tip_doc: string;
  abr_tip_doc: string;
  efect: number;
}

export interface Book {
  id_bloc: number;
  den_bloc: string;
  serie: string;
  id_tip_bloc: number;
  id_pl: number;
  id_gestiune: number;
  id_user: number;
  de_la: number;
  pana_la: number;
  implicit: boolean;
  tenant: string;
}

/** A partner's invoices and its balance, kept up to date as its invoices change. */
export interface PartnerLedger {
  invoices: Invoice[];
  /** Money the partner paid ahead of any invoice (validated collections' unallocated part). */
  avans: number;
  /** What the partner owes: the unpaid invoices' balances less the advance. */
  sold: number;
  /** The earliest due date among the unpaid invoices; null when nothing is owed. */
  oldestDue: string | null;
}

export interface TenantData {
  partners: PartnerSeed[];
  invoices: Invoice[];
  /** By partner id; read through `ledgerOf`, changed through `addInvoice` / `invoicesChanged`. */
  ledgers: Map<number, PartnerLedger>;
  orders: Order[];
  collections: Collection[];
  books: Book[];
  warehouses: Warehouse[];
  nextId: number;
}

export interface Catalogue {
  counties: County[];
  groups: Group[];
  articles: Article[];
  docTypes: DocType[];
}

export const round2 = (x: number) => Math.round((x + Math.sign(x) * Number.EPSILON) * 100) / 100;

/** Today's calendar day in the agents' zone, moved by `offset` days. */
export function day(offset = 0, from = Date.now()): string {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(new Date(from));
  const d = new Date(`${today}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + offset);
  return d.toISOString().slice(0, 10);
}

/** The calendar day (agents' zone) of an instant. */
export const dayOf = (iso: string) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(new Date(iso));

/** Whole days from a calendar day to today; negative for days to come. */
export const daysSince = (d: string) =>
  Math.round((Date.parse(`${day()}T00:00:00Z`) - Date.parse(`${d}T00:00:00Z`)) / 86_400_000);

/** An instant `offset` days from now at the given local-ish hour (UTC hour, for readable seeds). */
function instant(offset: number, hourUtc = 8): string {
  return `${day(offset)}T${String(hourUtc).padStart(2, '0')}:00:00.000Z`;
}

export const formatDay = (d: string) => `${d.slice(8, 10)}.${d.slice(5, 7)}.${d.slice(0, 4)}`;
export const lei = (x: number) =>
  `${new Intl.NumberFormat('ro-RO', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(x)} lei`;

export const invoiceSold = (f: Invoice) => round2(f.valoare - f.achitat);

export function orderLineValue(l: OrderLine) {
  const ft = round2(l.cantitate * l.pvft);
  const tva = round2((ft * l.ptva) / 100);
  return { ft, tva, ct: round2(ft + tva) };
}

/**
 * Cents as the app shows a figure: the double's exact value, halves away from zero (as its
 * Romanian number format rounds), so a document's stored total reads as the screen's.
 */
export const cents = (x: number) => Number(x.toFixed(2));

/**
 * An order's values as the editor computes a draft's: unrounded sums over the lines (price ×
 * quantity, and price with VAT × quantity), less the header discount, rounded once at the end.
 * Validating the order then shows the very total the agent quoted.
 */
export function orderTotals(o: Order) {
  let ft = 0;
  let ct = 0;
  for (const l of o.lines) {
    ft += l.pvft * l.cantitate;
    ct += l.pvft * (1 + l.ptva / 100) * l.cantitate;
  }
  const keep = 1 - (o.discountUi ?? 0) / 100;
  const bFt = cents(ft);
  const bCt = cents(ct);
  const vFt = cents(ft * keep);
  const vCt = cents(ct * keep);
  return {
    val_pvft_b: bFt,
    val_tva_b: cents(bCt - bFt),
    val_pvct_b: bCt,
    val_disc_ft: cents(bFt - vFt),
    val_disc_tva: cents(bCt - bFt - (vCt - vFt)),
    val_disc_ct: cents(bCt - vCt),
    val_pvft: vFt,
    val_tva: cents(vCt - vFt),
    val_pvct: vCt,
  };
}

interface OrderSeed {
  id_doc: number;
  id_client: number;
  id_client_pl: number;
  id_gestiune: number;
  id_user: number;
  numar_document: number;
  zileInUrma: number;
  livrareInZile: number;
  id_tip_discount: number;
  discount_ui: number;
  comentariu: string;
  facturat: number;
  stare: 'livrata' | 'validata' | 'ciorna' | 'anulata';
  linii: { id_articol: number; cantitate: number; discount_l: number }[];
}

interface InvoiceSeed {
  id_factura: number;
  numar_factura: number;
  id_partener: number;
  id_gestiune: number;
  zileInUrma: number;
  zileScadenta: number;
  discount_UI: number;
  linii: InvoiceLine[];
  valoare: number;
  achitat: number;
}

interface CollectionSeed {
  id_doc: number;
  id_partener: number;
  id_user: number;
  id_pl: number;
  id_tip_doc: number;
  id_bloc: number;
  numar_document: number;
  zileInUrma: number;
  valoare: number;
  stare: 'validata' | 'anulata' | 'ciorna';
}

export function ledgerOf(data: TenantData, idPartener: number): PartnerLedger {
  let l = data.ledgers.get(idPartener);
  if (!l) data.ledgers.set(idPartener, (l = { invoices: [], avans: 0, sold: 0, oldestDue: null }));
  return l;
}

/**
 * Brings a partner's balance up to date after its invoices changed (a payment, a cancelled one, a
 * new invoice): the partner list then reads balances instead of summing every invoice per call.
 */
export function invoicesChanged(data: TenantData, idPartener: number) {
  const l = ledgerOf(data, idPartener);
  let sold = 0;
  let oldestDue: string | null = null;
  for (const f of l.invoices) {
    const left = invoiceSold(f);
    if (left <= 0) continue;
    sold += left;
    if (oldestDue === null || f.scadenta < oldestDue) oldestDue = f.scadenta;
  }
  l.sold = round2(sold - l.avans);
  l.oldestDue = oldestDue;
}

/** Adds to (or, with a negative amount, takes back from) the partner's advance. */
export function advanceChanged(data: TenantData, idPartener: number, amount: number) {
  const l = ledgerOf(data, idPartener);
  l.avans = round2(l.avans + amount);
  invoicesChanged(data, idPartener);
}

export function addInvoice(data: TenantData, f: Invoice) {
  data.invoices.push(f);
  ledgerOf(data, f.idPartener).invoices.push(f);
  invoicesChanged(data, f.idPartener);
}

/** Unpaid invoices of a partner, oldest due date first: the order in which money settles them. */
export function unpaidInvoices(data: TenantData, idPartener: number): Invoice[] {
  return ledgerOf(data, idPartener)
    .invoices.filter((f) => invoiceSold(f) > 0)
    .sort(
      (a, b) =>
        a.scadenta.localeCompare(b.scadenta) || a.data.localeCompare(b.data) || a.numar - b.numar,
    );
}

/** Spreads an amount over the given invoices oldest first, each up to its balance. */
export function spread(invoices: Invoice[], amount: number): Map<number, number> {
  const out = new Map<number, number>();
  let left = round2(amount);
  for (const f of invoices) {
    const part = Math.max(0, Math.min(left, invoiceSold(f)));
    out.set(f.id, round2(part));
    left = round2(left - part);
  }
  return out;
}

const catalogues = new WeakMap<BackofficeContext, Catalogue>();

/**
 * The one catalogue of a running stand-in: the SFA service and the catalogue service answer from
 * the same articles, so articles added in test mode show in both.
 */
export function sharedCatalogue(ctx: BackofficeContext): Catalogue {
  let cat = catalogues.get(ctx);
  if (!cat) {
    cat = loadCatalogue(ctx);
    catalogues.set(ctx, cat);
  }
  return cat;
}

export function loadCatalogue(ctx: BackofficeContext): Catalogue {
  const art = ctx.loadFixture<{ grupe: Group[]; articole: Article[] }>('sfa-articole');
  const inc = ctx.loadFixture<{ tipuriDocument: DocType[] }>('sfa-incasari');
  return {
    counties: ctx.loadFixture<County[]>('sfa-judete'),
    groups: art.grupe.map(({ id_grupa, den_grupa }) => ({ id_grupa, den_grupa })),
    articles: art.articole,
    docTypes: inc.tipuriDocument,
  };
}

/** Fresh business data of every tenant, as the fixtures describe it. */
export function seedTenants(ctx: BackofficeContext, catalogue: Catalogue): Map<string, TenantData> {
  const partners = ctx.loadFixture<PartnerSeed[]>('sfa-parteneri');
  const invoices = ctx.loadFixture<InvoiceSeed[]>('sfa-facturi');
  // The visit fixtures add one partner's whole order history (every state) to the generated orders.
  const orders = [
    ...ctx.loadFixture<OrderSeed[]>('sfa-comenzi'),
    ...ctx.loadFixture<OrderSeed[]>('sfa-comenzi-vizita'),
  ];
  const inc = ctx.loadFixture<{ blocuri: Book[]; incasari: CollectionSeed[] }>('sfa-incasari');
  const warehouses = ctx.loadFixture<{ gestiuni: Warehouse[] }>('sfa-articole').gestiuni;
  const demo = ctx.settings.demoTenant;
  const tenantOf = (t: string) => (t === 'DEMO' ? demo : t).toUpperCase();
  const out = new Map<string, TenantData>();
  const of = (t: string) => {
    const key = tenantOf(t);
    let d = out.get(key);
    if (!d) {
      d = {
        partners: [],
        invoices: [],
        orders: [],
        collections: [],
        books: [],
        warehouses: [],
        nextId: 10_000,
        ledgers: new Map(),
      };
      out.set(key, d);
    }
    return d;
  };
  for (const t of ctx.tenants()) of(t.code);
  for (const p of partners) of(p.tenant).partners.push(p);
  for (const w of warehouses) of(w.tenant).warehouses.push(w);
  for (const b of inc.blocuri) of(b.tenant).books.push(b);
  const demoData = of('DEMO');
  for (const f of invoices) {
    const data = day(-f.zileInUrma);
    addInvoice(demoData, {
      id: f.id_factura,
      numar: f.numar_factura,
      idPartener: f.id_partener,
      idGestiune: f.id_gestiune,
      data,
      scadenta: day(-f.zileInUrma + f.zileScadenta),
      discountUi: f.discount_UI,
      lines: f.linii,
      valoare: f.valoare,
      achitat: f.achitat,
    });
  }
  const article = (id: number) => catalogue.articles.find((a) => a.id_articol === id)!;
  for (const o of orders) {
    const partner = demoData.partners.find((p) => p.id_partener === o.id_client);
    demoData.orders.push({
      idDoc: o.id_doc,
      idClient: o.id_client,
      idClientPl: o.id_client_pl,
      idGestiune: o.id_gestiune,
      idUser: o.id_user,
      idBloc: 20 + o.id_gestiune,
      numar: o.numar_document,
      dataDocument: instant(-o.zileInUrma),
      dataLivrare: `${day(o.livrareInZile)}T00:00:00.000Z`,
      zileScad: partner?.ZileScad ?? 0,
      idTipDiscount: o.id_tip_discount,
      discountUi: o.discount_ui,
      comentariu: o.comentariu,
      facturat: o.facturat,
      valid: o.stare !== 'ciorna',
      anulat: o.stare === 'anulata',
      livrata: o.stare === 'livrata',
      lines: o.linii.map((l, i) => {
        const a = article(l.id_articol);
        const pvft = round2(a.pvft * (1 - l.discount_l / 100));
        return {
          idx: i + 1,
          idArticol: a.id_articol,
          cantitate: l.cantitate,
          pvftA: a.pvft,
          discountL: l.discount_l,
          pvft,
          ptva: a.pTVA,
          localizare: a.localizare,
        };
      }),
      nextIdx: o.linii.length + 1,
      sessions: [],
    });
  }
  for (const c of inc.incasari) {
    const d = of('DEMO');
    const unpaid = unpaidInvoices(d, c.id_partener);
    const when = instant(-c.zileInUrma, 9);
    const doc: Collection = {
      idDoc: c.id_doc,
      idPartener: c.id_partener,
      idUser: c.id_user,
      idPl: c.id_pl,
      idTipDoc: c.id_tip_doc,
      idBloc: c.id_bloc,
      numar: c.numar_document,
      dataEmitere: when,
      dataScadenta: when,
      valoare: c.valoare,
      valid: c.stare !== 'ciorna',
      anulat: c.stare === 'anulata',
      lines: [],
      sessions: [],
    };
    // Seeded collections settle real invoices: the amount is what the open balances allow.
    const parts = spread(unpaid, c.valoare);
    let settled = 0;
    for (const f of unpaid) {
      const v = c.stare === 'ciorna' ? 0 : (parts.get(f.id) ?? 0);
      doc.lines.push({ id: d.nextId++, idFactura: f.id, valoareDecontare: v });
      settled += v;
      if (c.stare === 'validata') f.achitat = round2(f.achitat + v);
    }
    invoicesChanged(d, c.id_partener);
    if (c.stare !== 'ciorna') doc.valoare = round2(settled);
    if (doc.valoare === 0 && c.stare !== 'ciorna') continue;
    d.collections.push(doc);
  }
  return out;
}

/** The warehouses and work points a user may send. */
export const userHasPl = (u: UserSeed, idPl: number) => u.userGest.some((g) => g.id_pl === idPl);
export const userHasGestiune = (u: UserSeed, id: number) =>
  u.userGest.some((g) => g.id_gestiune === id);
