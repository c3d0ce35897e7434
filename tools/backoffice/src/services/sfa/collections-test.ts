import type { FastifyInstance } from 'fastify';
import type { BackofficeContext } from '../../core/types.ts';
import type { TenantData } from './state.ts';

/**
 * Test mode only: puts a collection into a state its life cycle never reaches by itself, such as
 * cancelled without being validated (the screen must still treat it as a draft). Until the next reset.
 */
export function registerCollectionTestKnobs(
  app: FastifyInstance,
  ctx: BackofficeContext,
  tenants: () => Map<string, TenantData>,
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
}
