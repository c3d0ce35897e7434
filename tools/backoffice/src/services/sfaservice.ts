/*
 * Registers the SFA routes on the app and owns the state they share: one article catalogue for all
 * tenants and a map of tenant data. Partner, order and collection handlers go through the local
 * `route` helper, which adds the base address and hands `wrap` a getter for the current map. A
 * reset shortens the catalogue and swaps in a newly seeded map, so nothing may hold on to an old
 * one. In test mode, extra routes grow or edit this same state.
 */
import type { BackofficeModule } from '../core/types.ts';
import { registerCollections } from './sfa/collections.ts';
import { registerCollectionTestKnobs } from './sfa/collections-test.ts';
import { BASE, type Route, Refusal, wrap } from './sfa/http.ts';
import { registerOrders } from './sfa/orders.ts';
import { registerPartners } from './sfa/partners.ts';
import {
  type Article,
  type PartnerSeed,
  type TenantData,
  seedTenants,
  sharedCatalogue,
} from './sfa/state.ts';

/**
 * The SFA back office: partners, stock, history, orders and collections of every tenant, held in
 * memory and seeded from the sfa-*.json fixtures. Every address needs the session; the user, work
 * point and warehouse a request names must be the session user's own, and documents are looked up
 * only among the session tenant's.
 */
const sfaservice: BackofficeModule = {
  name: 'sfaservice',
  register(app, ctx) {
    const catalogue = sharedCatalogue(ctx);
    // Taken before a test route can append articles, so it marks where the seeded part of the
    // catalogue ends.
    const seededArticles = catalogue.articles.length;
    let tenants: Map<string, TenantData> = seedTenants(ctx, catalogue);
    ctx.onReset(() => {
      // The array is cut in place because the registered handlers hold this same catalogue object.
      // Generated articles are pushed at the end, so the cut drops them, and it must come before
      // the tenants are seeded again from the catalogue.
      catalogue.articles.length = seededArticles;
      tenants = seedTenants(ctx, catalogue);
    });
    ctx.sfaTenants = () => tenants;

    // Passes a getter rather than the map itself, since a reset assigns a new map to `tenants`.
    const route: Route = (method, path, handler) =>
      app.route({ method, url: BASE + path, handler: wrap(ctx, () => tenants, handler) });

    registerPartners(route, catalogue);
    registerOrders(route, catalogue);
    registerCollections(route, catalogue, ctx);

    if (ctx.settings.testMode) {
      /**
       * `count` generated articles named "<name> nr. NNN", stocked in every warehouse, so that a
       * search for the name matches exactly `count` articles; every third carries `imgUrl`.
       */
      app.post<{ Body: { count?: number; name?: string; imgUrl?: string } }>(
        '/__test/sfa/articles',
        async (req, reply) => {
          const count = Number(req.body?.count ?? 120);
          const name = String(req.body?.name ?? 'Set cadou');
          const imgUrl = String(req.body?.imgUrl ?? '.app/art-images/ciocolata-lapte.png');
          // Text that is no number becomes NaN and fails the integer test, so nothing is pushed on
          // a bad request.
          if (!Number.isInteger(count) || count < 1 || count > 5000 || !name.trim())
            return reply.code(400).send({ detail: 'Cerere invalidă' });
          // One above the highest id in use, which keeps a second batch clear of the first.
          const first = Math.max(...catalogue.articles.map((a) => a.id_articol)) + 1;
          for (let i = 0; i < count; i++) {
            const id = first + i;
            // Prices cycle from 10 to 49: article 0 costs 10, article 39 costs 49 and article 40
            // costs 10 again.
            const pvft = 10 + (i % 40);
            const a: Article = {
              id_articol: id,
              cod_intern: `G${id}`,
              codbare: `2${String(id).padStart(12, '0')}`,
              den_art: `${name} nr. ${String(i + 1).padStart(3, '0')}`,
              um: 'buc',
              id_grupa: catalogue.groups[0]?.id_grupa ?? 1,
              id_subgrupa: 0,
              pTVA: 21,
              pvft,
              pvft_min: pvft * 0.9,
              pvft_max: pvft * 1.2,
              id_tip_DG: 1,
              img_url: i % 3 === 0 ? imgUrl : '',
              info: '',
              localizare: '',
              stoc: { '5': 10 + i, '3': 5, '1': 5 },
            };
            catalogue.articles.push(a);
          }
          return { ok: true, first, count };
        },
      );

      registerCollectionTestKnobs(app, ctx, () => tenants, catalogue);
      /** Renames a seeded partner of the demo tenant (until the next reset), for hostile names. */
      app.post<{ Body: { id?: number; den_partener?: string; Adresa?: string } }>(
        '/__test/sfa/partner',
        async (req, reply) => {
          const data = tenants.get(ctx.settings.demoTenant.toUpperCase());
          // A missing id becomes NaN, which equals no partner id, so the answer is 404.
          const p = data?.partners.find((x) => x.id_partener === Number(req.body?.id));
          if (!p) return reply.code(404).send({ detail: 'Partener inexistent' });
          if (typeof req.body?.den_partener === 'string') p.den_partener = req.body.den_partener;
          if (typeof req.body?.Adresa === 'string') p.Adresa = req.body.Adresa;
          return { ok: true };
        },
      );
      /** A long partner list for the benchmark: `count` generated partners for one agent. */
      app.post<{ Body: { count?: number; tenant?: string; userId?: number } }>(
        '/__test/sfa/partners',
        async (req, reply) => {
          const count = Number(req.body?.count ?? 2000);
          const tenant = (req.body?.tenant ?? ctx.settings.demoTenant).toUpperCase();
          const userId = Number(req.body?.userId ?? 42);
          const data = tenants.get(tenant);
          if (!data || !Number.isInteger(count) || count < 1 || count > 50_000)
            return reply.code(400).send({ detail: new Refusal(400, 'Cerere invalidă').detail });
          // The agent's first partner is the template, or else the tenant's first, so fields not
          // set below hold realistic values.
          const model = data.partners.find((p) => p.idAgent === userId) ?? data.partners[0];
          if (!model) return reply.code(400).send({ detail: 'Nu există un partener model' });
          const towns = ['Brașov', 'Codlea', 'Râșnov', 'Săcele', 'Zărnești', 'Făgăraș'];
          for (let i = 1; i <= count; i++) {
            const id = 100_000 + data.partners.length + i;
            const town = towns[i % towns.length]!;
            // The spread is shallow, so `puncteLivrare` gets its own list instead of sharing the
            // model's. Every fourth partner has coordinates 0 and 0, and every ninth is planned
            // for today.
            const p: PartnerSeed = {
              ...model,
              id_partener: id,
              den_partener: `Magazin Mixt Nr. ${String(i).padStart(4, '0')} SRL`,
              Localitate: town,
              Adresa: `Str. Principală nr. ${(i % 200) + 1}, ${town}`,
              latitude: i % 4 ? 45.6 + (i % 100) / 1000 : 0,
              longitude: i % 4 ? 25.5 + (i % 97) / 1000 : 0,
              planificatAzi: i % 9 === 0,
              idAgent: userId,
              puncteLivrare: [{ id_partenerpl: id * 10 + 1, den_pl: `Sediu - ${town}`, impl: 1 }],
            };
            data.partners.push(p);
          }
          // Counts all partners of the agent, seeded ones included, not just those added now.
          return { ok: true, partners: data.partners.filter((p) => p.idAgent === userId).length };
        },
      );
    }
  },
};

export default sfaservice;
