import type { FastifyInstance } from 'fastify';
import type { BackofficeContext } from '../../core/types.ts';
import { inWarehouse } from './http.ts';
import { type Catalogue, type TenantData, addInvoice, day, round2 } from './state.ts';

/**
 * Test mode only: puts a collection into a state its life cycle never reaches by itself, such as
 * cancelled without being validated (the screen must still treat it as a draft). Until the next reset.
 */
export function registerCollectionTestKnobs(
  app: FastifyInstance,
  ctx: BackofficeContext,
  tenants: () => Map<string, TenantData>,
  cat: Catalogue,
) {
  app.post<{ Body: { idDoc?: number; valid?: boolean; anulat?: boolean; tenant?: string } }>(
    '/__test/sfa/collection',
    async (req, reply) => {
      const tenant = (req.body?.tenant ?? ctx.settings.demoTenant).toUpperCase();
      const c = tenants()
        .get(tenant)
        ?.collections.find((x) => x.idDoc === req.body?.idDoc);
      if (!c) return reply.code(404).send({ detail: 'Documentul de încasare nu există' });
      if (typeof req.body.valid === 'boolean') c.valid = req.body.valid;
      if (typeof req.body.anulat === 'boolean') c.anulat = req.body.anulat;
      return { idDoc: c.idDoc, valid: c.valid, anulat: c.anulat };
    },
  );

  /**
   * `count` more open invoices for a partner, as the back office would hold them: numbers after
   * the highest, dates over the last months, the warehouses of the partner's agent, lines of their
   * articles, values from the lines and some paid in part. The partner's balance follows.
   */
  app.post<{ Body: { idPartener?: number; count?: number; tenant?: string } }>(
    '/__test/sfa/invoices',
    async (req, reply) => {
      const tenant = (req.body?.tenant ?? ctx.settings.demoTenant).toUpperCase();
      const data = tenants().get(tenant);
      const p = data?.partners.find((x) => x.id_partener === req.body?.idPartener);
      const count = Number(req.body?.count ?? 200);
      if (!data || !p) return reply.code(404).send({ detail: 'Partenerul nu există' });
      if (!Number.isInteger(count) || count < 1 || count > 2000)
        return reply.code(400).send({ detail: 'Cerere invalidă' });
      const warehouses = ctx.userById(tenant, p.idAgent)?.userGest.map((g) => g.id_gestiune) ?? [];
      if (warehouses.length === 0)
        return reply.code(400).send({ detail: 'Agentul partenerului nu are gestiuni' });
      let id = Math.max(0, ...data.invoices.map((f) => f.id));
      let numar = Math.max(20260000, ...data.invoices.map((f) => f.numar));
      for (let i = 0; i < count; i++) {
        const idGestiune = warehouses[i % warehouses.length]!;
        const offer = inWarehouse(cat, idGestiune);
        const lines = [0, 1, 2].slice(0, 1 + (i % 3)).map((k) => {
          const a = offer[(i * 7 + k * 13) % offer.length]!;
          return {
            id_articol: a.id_articol,
            cantitate: 1 + ((i + k) % 12),
            pvft: a.pvft,
            discount_l: 0,
          };
        });
        const valoare = round2(
          lines.reduce(
            (sum, l) =>
              sum +
              l.cantitate *
                l.pvft *
                (1 + cat.articles.find((a) => a.id_articol === l.id_articol)!.pTVA / 100),
            0,
          ),
        );
        // Oldest first, one every day or two back from yesterday; every fourth paid in part.
        const ago = count - i + Math.floor(i / 2);
        addInvoice(data, {
          id: ++id,
          numar: ++numar,
          idPartener: p.id_partener,
          idGestiune,
          data: day(-ago),
          scadenta: day(-ago + p.ZileScad),
          discountUi: 0,
          lines,
          valoare,
          achitat: i % 4 === 3 ? round2(valoare / 2) : 0,
        });
      }
      return { ok: true, count, sold: data.ledgers.get(p.id_partener)?.sold ?? 0 };
    },
  );
}
