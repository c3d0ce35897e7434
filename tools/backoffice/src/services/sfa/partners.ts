/*
 * Registers the partner, stock and purchase-history endpoints of the SFA service on the given
 * route function. A handler reads its numbers from the query or body, passes them through the
 * check helpers of http.ts, then answers from call.data, the tenant's own records, and cat, the
 * catalogue handed in at registration. Apart from the county list, each one runs such a check or
 * partnerOf before it reads partner or stock data. Replies are shaped by the row builders of
 * rows.ts or inline. The two PUT handlers write to the partner object partnerOf returned and send
 * an empty reply.
 */
import {
  type Route,
  Refusal,
  bNum,
  checkGestiune,
  checkLength,
  checkUser,
  cursorPage,
  empty,
  inWarehouse,
  matches,
  partnerOf,
  qNum,
} from './http.ts';
import { TEXT_LIMITS } from '../../core/limits.ts';
import { artCursorRow, partnerRow, partnersWithDrafts, soldRow } from './rows.ts';
import { type Catalogue, type TenantData, day, daysSince, unpaidInvoices } from './state.ts';

const agentName = (call: { user: { userFullName: string } }) => call.user.userFullName;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The keys are the field names of the PUT part body, so the handler finds a limit under the name
 * it is validating. A text field added there needs an entry here.
 */
const PARTNER_LIMITS = {
  TipSc: TEXT_LIMITS.shortCode,
  OrgSc: TEXT_LIMITS.shortCode,
  AtribFisc: TEXT_LIMITS.shortCode,
  Localitate: TEXT_LIMITS.locality,
  Adresa: TEXT_LIMITS.address,
  Tel: TEXT_LIMITS.phone,
  EMail: TEXT_LIMITS.email,
} as const;

export function registerPartners(route: Route, cat: Catalogue) {
  route('GET', 'part', (call) => {
    checkUser(call, qNum(call, 'idUser'));
    // Built once for the whole list: without the third argument partnerRow would scan the tenant's
    // orders and collections again for each partner.
    const drafts = partnersWithDrafts(call.data);
    return call.data.partners
      .filter((p) => p.idAgent === call.session.userId)
      .map((p) => partnerRow(call.data, p, drafts));
  });

  route('GET', 'sold', (call) => {
    const p = partnerOf(call, qNum(call, 'idClient'));
    return unpaidInvoices(call.data, p.id_partener).map((f) =>
      soldRow(call.data, f, agentName(call)),
    );
  });

  route('GET', 'art-cursor', (call) => {
    const idGestiune = qNum(call, 'idGestiune');
    checkGestiune(call, idGestiune);
    const search = call.query.get('search') ?? '';
    // The filter runs before paging, so the cursor and the page size count matching articles only.
    const list = inWarehouse(cat, idGestiune).filter((a) => matches(a, search));
    return cursorPage(list, qNum(call, 'cursorIdArticol', true), qNum(call, 'pageSize'), (a) =>
      artCursorRow(a, idGestiune),
    );
  });

  route('GET', 'stoc', (call) => {
    const idGestiune = qNum(call, 'idGestiune');
    checkGestiune(call, idGestiune);
    const idClient = qNum(call, 'idClient');
    // The client's last purchases are part of the answer: only a partner of the user's list.
    if (idClient !== 0) partnerOf(call, idClient);
    qNum(call, 'idGrup');
    // Both a missing idGrupa and 0 mean no group filter.
    const idGrupa = qNum(call, 'idGrupa', true);
    return inWarehouse(cat, idGestiune)
      .filter((a) => idGrupa === undefined || idGrupa === 0 || a.id_grupa === idGrupa)
      .map((a) => {
        // Finds the client's latest purchase of this article, in whichever warehouse it was
        // invoiced. Each matching line is paired with its invoice so the pairs can be sorted by
        // invoice date; the dates are YYYY-MM-DD text, so text order is date order. Without a
        // match, last is undefined and both last_ fields become 0.
        const last = call.data.invoices
          .filter((f) => f.idPartener === idClient)
          .flatMap((f) =>
            f.lines.filter((l) => l.id_articol === a.id_articol).map((l) => ({ f, l })),
          )
          .sort((x, y) => y.f.data.localeCompare(x.f.data))[0];
        // PVCT is the price with VAT, rounded to cents in one step: 12.5 at 19% gives 12.5 × 119 =
        // 1487.5, rounded to 1488, so 14.88. Stoc is looked up by the warehouse id as text, and an
        // article without an entry there counts as 0.
        return {
          Id_articol: a.id_articol,
          Id_gestiune: idGestiune,
          Id_grupa: a.id_grupa,
          Id_subgrupa: a.id_subgrupa,
          codbare: a.codbare,
          den_art: a.den_art,
          UM: a.um,
          Stoc: a.stoc[String(idGestiune)] ?? 0,
          StocMin: 6,
          StocMax: 240,
          PVFT: a.pvft,
          PVCT: Math.round(a.pvft * (100 + a.pTVA)) / 100,
          PVFT_MIN: a.pvft_min,
          PVFT_MAX: a.pvft_max,
          pTVA: a.pTVA,
          Id_tip_DG: a.id_tip_DG,
          last_cantitate: last?.l.cantitate ?? 0,
          last_PVFT: last?.l.pvft ?? 0,
          cantitate_com: 0,
          info: a.info,
          cantitate_doc: 0,
        };
      });
  });

  route('GET', 'grupe', (call) => {
    const idGestiune = qNum(call, 'idGestiune');
    checkGestiune(call, idGestiune);
    // Only groups with at least one article in this warehouse are returned, in the catalogue's own
    // order.
    const present = new Set(inWarehouse(cat, idGestiune).map((a) => a.id_grupa));
    return cat.groups.filter((g) => present.has(g.id_grupa));
  });

  route('GET', 'loturi', (call) => {
    const idArticol = qNum(call, 'idArticol');
    const idGestiune = qNum(call, 'idGestiune');
    checkGestiune(call, idGestiune);
    const a = cat.articles.find((x) => x.id_articol === idArticol);
    if (!a) throw new Refusal(404, 'Articolul nu există');
    // An article without lots yields an empty list, while an unknown article is refused with 404
    // above. Lot dates are stored as day offsets from today: expiraInZile 30 becomes the day 30
    // days ahead, receptionatInUrma 12 the day 12 days back.
    return (a.loturi ?? [])
      .filter((l) => l.Id_gestiune === idGestiune && l.stoc > 0)
      .map((l) => ({
        Id_articol: a.id_articol,
        Id_gestiune: l.Id_gestiune,
        Id_doc_serie: l.Id_doc_serie,
        serie: l.serie,
        data_expirare: day(l.expiraInZile),
        cant_in: l.cant_in,
        cant_ies: l.cant_ies,
        stoc: l.stoc,
        PCFT_TT: l.PCFT_TT,
        numar_document: l.numar_document,
        data_document: day(-l.receptionatInUrma),
        abr_tip_doc: l.abr_tip_doc,
      }));
  });

  // Purchase history: c1 to c4 are the quantities bought in the last four 30-day periods,
  // the most recent first.
  route('GET', 'istoric', (call) => {
    const p = partnerOf(call, qNum(call, 'idClient'));
    const idGestiune = qNum(call, 'idGestiune');
    checkGestiune(call, idGestiune);
    const byArt = new Map<number, { pvft: number; last: string; c: number[] }>();
    for (const f of invoicesOf(call.data, p.id_partener, idGestiune))
      for (const l of f.lines) {
        // One entry per article gathers all its invoice lines. The empty last sorts before any
        // date, so the first line seen always sets the date and price.
        const e = byArt.get(l.id_articol) ?? { pvft: l.pvft, last: '', c: [0, 0, 0, 0] };
        // Invoices come in no assumed order, so the price follows the newest date seen so far. On
        // equal dates the later line in the walk wins.
        if (f.data >= e.last) {
          e.last = f.data;
          e.pvft = l.pvft;
        }
        // Day 0 to 29 falls in period 0 (c1), day 45 in period 1 (c2). From day 120 on the
        // quantity is not counted, yet the article keeps its row, with zeros if it has no newer
        // purchase.
        const period = Math.floor(daysSince(f.data) / 30);
        if (period < 4) e.c[period]! += l.cantitate;
        byArt.set(l.id_articol, e);
      }
    // Most recently bought articles first; the article id breaks ties so the order is stable
    // between calls.
    return [...byArt.entries()]
      .sort((x, y) => y[1].last.localeCompare(x[1].last) || x[0] - y[0])
      .map(([id, e]) => ({
        id_articol: id,
        den_art: cat.articles.find((a) => a.id_articol === id)?.den_art ?? '',
        pvft: e.pvft,
        c1: e.c[0],
        c2: e.c[1],
        c3: e.c[2],
        c4: e.c[3],
      }));
  });

  route('GET', 'istoric-doc', (call) => {
    const p = partnerOf(call, qNum(call, 'idClient'));
    const idGestiune = qNum(call, 'idGestiune');
    checkGestiune(call, idGestiune);
    const idArticol = qNum(call, 'idArticol');
    // The sort works in place, which is fine here because invoicesOf returns a fresh array from
    // filter and the tenant's invoice order stays as it was. An article on two lines of one
    // invoice gives two rows.
    return invoicesOf(call.data, p.id_partener, idGestiune)
      .sort((a, b) => b.data.localeCompare(a.data))
      .flatMap((f) =>
        f.lines
          .filter((l) => l.id_articol === idArticol)
          .map((l) => ({
            numar_factura: f.numar,
            data_factura: f.data,
            discount_UI: f.discountUi,
            cantitate: l.cantitate,
            discount_l: l.discount_l,
            PVFT: l.pvft,
          })),
      );
  });

  route('GET', 'part-edit', (call) => {
    const p = partnerOf(call, qNum(call, 'idPartener'));
    // The reply is a list holding one row. A non-empty tip_sc goes out with a space on each side;
    // PUT part trims its texts, so sending the padded value back stores it without the spaces.
    return [
      {
        Id_partener: p.id_partener,
        tip_sc: p.tip_sc ? ` ${p.tip_sc} ` : p.tip_sc,
        den_partener: p.den_partener,
        org_sc: p.org_sc,
        atrib_fisc: p.atrib_fisc,
        NrFiscal: p.NrFiscal,
        RegCom: p.RegCom,
        Localitate: p.Localitate,
        Adresa: p.Adresa,
        Id_judet: p.Id_judet,
        den_judet: cat.counties.find((j) => j.id_judet === p.Id_judet)?.den_judet ?? '',
        Tel: p.Tel,
        eMail: p.eMail,
        TVAi: p.TVAi,
        PF: p.PF,
      },
    ];
  });

  route('GET', 'judete', () => cat.counties);

  route('PUT', 'part', (call, reply) => {
    const p = partnerOf(call, bNum(call, 'IdPartener')!);
    // All seven texts must be present as strings, even when empty. Each check below runs before
    // the first write, so a refused request leaves the partner unchanged.
    const texts = ['TipSc', 'OrgSc', 'AtribFisc', 'Localitate', 'Adresa', 'Tel', 'EMail'] as const;
    for (const k of texts) {
      if (typeof call.body[k] !== 'string') throw new Refusal(400, `Câmp invalid: ${k}`);
      checkLength(call, k, PARTNER_LIMITS[k]);
    }
    // Values are trimmed when read, after the length check on the body field, so a Localitate of
    // spaces only counts as missing.
    const t = (k: (typeof texts)[number]) => (call.body[k] as string).trim();
    if (t('EMail') && !EMAIL.test(t('EMail')))
      throw new Refusal(400, 'Adresa de e-mail nu este validă');
    if (!t('Localitate')) throw new Refusal(400, 'Localitatea este obligatorie');
    // The county is optional in the body: when the key is absent the stored one is kept, when
    // present it must exist in the catalogue.
    let idJudet = p.Id_judet;
    if ('IdJudet' in call.body) {
      idJudet = bNum(call, 'IdJudet')!;
      if (!cat.counties.some((j) => j.id_judet === idJudet))
        throw new Refusal(400, 'Județul nu există');
    }
    Object.assign(p, {
      tip_sc: t('TipSc'),
      org_sc: t('OrgSc'),
      atrib_fisc: t('AtribFisc'),
      Localitate: t('Localitate'),
      Adresa: t('Adresa'),
      Id_judet: idJudet,
      Tel: t('Tel'),
      eMail: t('EMail'),
    });
    return empty(reply);
  });

  route('PUT', 'part-location', (call, reply) => {
    const p = partnerOf(call, bNum(call, 'IdPartener')!);
    const lat = bNum(call, 'Latitude')!;
    const lng = bNum(call, 'Longitude')!;
    // Both bounds are inclusive, and the pair is stored only if both values pass.
    if (Math.abs(lat) > 90 || Math.abs(lng) > 180)
      throw new Refusal(400, 'Coordonatele nu sunt valide');
    p.latitude = lat;
    p.longitude = lng;
    return empty(reply);
  });

  route('GET', 'part-pl', (call) => partnerOf(call, qNum(call, 'idPartener')).puncteLivrare);
}

/**
 * A partner's invoices, in stored order; idGestiune 0 stands for all warehouses.
 */
function invoicesOf(data: TenantData, idPartener: number, idGestiune: number) {
  return data.invoices.filter(
    (f) => f.idPartener === idPartener && (idGestiune === 0 || f.idGestiune === idGestiune),
  );
}
