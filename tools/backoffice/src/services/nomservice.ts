/*
 * Answers catalogue requests: a user's warehouses, the articles of one warehouse by page or
 * singly, and the picture records, which can also be added, changed and deleted. Every handler
 * runs inside one wrapper that finds the session and the user, parses the query and turns a thrown
 * Refusal into its status and detail, so a handler just returns a value or throws. Picture records
 * live in memory, one list per tenant, and go back to the fixture on reset; articles are only read
 * here.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type {
  BackofficeContext,
  BackofficeModule,
  SessionRecord,
  UserSeed,
} from '../core/types.ts';
import { Refusal } from './sfa/http.ts';
import { cursorPage, inWarehouse, matches } from './sfa/http.ts';
import { type Article, type Warehouse, sharedCatalogue } from './sfa/state.ts';

// The catalogue service: the user's warehouses, the articles of a warehouse with their picture
// records, and the picture records themselves (kept per tenant, seeded from nom-art-imgs.json for
// the demo tenant and written for real). The articles are the very ones the SFA service answers with.

const ARTS = '/nomservice/api/arts';
const GESTS = '/nomservice/api/gests';
/** The kinds of `id_tip_img`: Secondary 0, Primary 1, ListThumbnail 2, ListMedium 3, Banner 4. */
const KINDS = new Set([0, 1, 2, 3, 4]);
const MAX_KEY = 500;

interface ArtImgRecord {
  id: number;
  id_articol: number;
  img_url: string;
  id_tip_img: number;
}

interface Call {
  session: SessionRecord;
  user: UserSeed;
  query: URLSearchParams;
  params: Record<string, string>;
}

/**
 * The whole text must be an optional minus and digits, so "12" and "-3" pass while "", "1.5",
 * "1e3" and " 7" do not.
 */
const WHOLE = /^-?\d+$/;

/**
 * Without the pattern test, Number would turn "" into 0 and a missing parameter could pass for a
 * real id. The sign is not checked here.
 */
function whole(raw: string | null | undefined, name: string): number {
  if (raw == null || !WHOLE.test(raw)) throw new Refusal(400, `Parametru invalid: ${name}`);
  return Number(raw);
}

/** A picture key: a relative path of plain segments, as the file store names its objects. */
function pictureKey(raw: string | null): string {
  const key = (raw ?? '').trim();
  if (!key || key.length > MAX_KEY) throw new Refusal(400, 'Parametru invalid: imgUrl');
  // These segments could step out of the folder or be read as another path: "a/../b" is refused
  // for its middle segment.
  const bad = (seg: string) =>
    // eslint-disable-next-line no-control-regex
    seg === '.' || seg === '..' || seg.includes('\\') || /[\x00-\x1f\x7f]/.test(seg);
  // Empty segments rule out a leading, doubled or trailing slash: "poze/12.jpg" passes,
  // "poze//12.jpg" and "poze/" do not.
  if (key.startsWith('/') || key.split('/').some((seg) => seg === '' || bad(seg)))
    throw new Refusal(400, 'Parametru invalid: imgUrl');
  return key;
}

/**
 * A missing or malformed kind is refused by whole; a number outside the set, such as 7, gets its
 * own message.
 */
function kindOf(raw: string | null): number {
  const n = whole(raw, 'idTipImg');
  if (!KINDS.has(n)) throw new Refusal(400, 'Tip de imagine necunoscut');
  return n;
}

const nomservice: BackofficeModule = {
  name: 'nomservice',
  register(app, ctx: BackofficeContext) {
    const catalogue = sharedCatalogue(ctx);
    const warehouses = ctx.loadFixture<{ gestiuni: Warehouse[] }>('sfa-articole').gestiuni;
    // Keyed by upper-cased tenant code. Use imagesOf to reach a list, so that the case of the code
    // cannot split a tenant in two.
    let images = new Map<string, ArtImgRecord[]>();
    // One counter serves all tenants, so an id given out here is not given to a second tenant
    // before the next reset.
    let nextId = 1;

    // Replaces the whole map, which also drops the lists of the other tenants. The 0 in Math.max
    // covers an empty fixture, where the next id is 1; with a highest id of 41 it is 42.
    const seed = () => {
      const demo = ctx.loadFixture<ArtImgRecord[]>('nom-art-imgs');
      images = new Map([[ctx.settings.demoTenant.toUpperCase(), demo]]);
      nextId = Math.max(0, ...demo.map((r) => r.id)) + 1;
    };
    seed();
    ctx.onReset(seed);

    // Returns the live list, not a copy, and stores an empty one on first use. The add, change and
    // delete routes rely on this: they write straight into what they get.
    const imagesOf = (s: SessionRecord) => {
      const key = s.tenant.toUpperCase();
      let list = images.get(key);
      if (!list) images.set(key, (list = []));
      return list;
    };

    const articleOf = (idArticol: number): Article => {
      const a = catalogue.articles.find((x) => x.id_articol === idArticol);
      if (!a) throw new Refusal(404, 'Articolul nu există');
      return a;
    };

    /** A warehouse the user is assigned to; any other is refused. */
    const gestiuneOf = (call: Call) => {
      const id = whole(call.params['idGestiune'], 'idGestiune');
      if (!call.user.userGest.some((g) => g.id_gestiune === id))
        throw new Refusal(403, 'Gestiunea nu aparține utilizatorului');
      return id;
    };

    // Stock is that of the asked warehouse, with 0 when the article has no entry there. The
    // pictures come from the session's tenant, although the article itself is shared.
    const articleRow = (s: SessionRecord, a: Article, idGestiune: number) => ({
      id_articol: a.id_articol,
      id_gestiune: idGestiune,
      cod_intern: a.cod_intern,
      codbare: a.codbare,
      den_art: a.den_art,
      um: a.um,
      id_grupa: a.id_grupa,
      id_subgrupa: a.id_subgrupa,
      pTVA: a.pTVA,
      pvft: a.pvft,
      stoc: a.stoc[String(idGestiune)] ?? 0,
      id_tip_DG: a.id_tip_DG,
      img_url: a.img_url,
      art_imgs: imagesOf(s).filter((r) => r.id_articol === a.id_articol),
    });

    const route =
      (handler: (call: Call, reply: FastifyReply) => unknown) =>
      async (req: FastifyRequest, reply: FastifyReply) => {
        const session = ctx.requireSession(req, reply);
        if (!session) return reply;
        const user = ctx.userById(session.tenant, session.userId);
        if (!user) return reply.code(401).send({ detail: 'Utilizator necunoscut' });
        // The query is read from the raw URL, so a handler sees null for an absent parameter and
        // "" for an empty one.
        const q = req.url.indexOf('?');
        const query = new URLSearchParams(q < 0 ? '' : req.url.slice(q + 1));
        const params = (req.params ?? {}) as Record<string, string>;
        try {
          // The await keeps a rejected promise inside this try; without it a Refusal from an async
          // handler would miss the catch.
          return await handler({ session, user, query, params }, reply);
        } catch (e) {
          if (e instanceof Refusal) return reply.code(e.status).send({ detail: e.detail });
          throw e;
        }
      };

    app.get(
      `${GESTS}/user/:idUser`,
      route((call) => {
        // The id in the path must be the session's own, so it cannot be used to read another
        // user's warehouses.
        if (whole(call.params['idUser'], 'idUser') !== call.session.userId)
          throw new Refusal(403, 'Utilizatorul cererii nu este utilizatorul autentificat');
        return call.user.userGest.map((g) => ({
          id_gestiune: g.id_gestiune,
          den_gestiune: warehouses.find((w) => w.id_gestiune === g.id_gestiune)?.den_gestiune ?? '',
          id_pl: g.id_pl,
          implicit: g.implicit,
        }));
      }),
    );

    app.get(
      `${ARTS}/gestiune/:idGestiune`,
      route((call) => {
        const idGestiune = gestiuneOf(call);
        const search = call.query.get('search') ?? '';
        const rawCursor = call.query.get('cursorIdArticol');
        // An absent cursor becomes undefined, which asks for the first page; an empty one is
        // refused as malformed.
        const cursor = rawCursor === null ? undefined : whole(rawCursor, 'cursorIdArticol');
        const pageSize = whole(call.query.get('pageSize') ?? '50', 'pageSize');
        const list = inWarehouse(catalogue, idGestiune).filter((a) => matches(a, search));
        return cursorPage(list, cursor, pageSize, (a) => articleRow(call.session, a, idGestiune));
      }),
    );

    app.get(
      `${ARTS}/gestiune/:idGestiune/articol/:idArticol`,
      route((call) => {
        const idGestiune = gestiuneOf(call);
        const a = articleOf(whole(call.params['idArticol'], 'idArticol'));
        // Compared with undefined, not tested for truth: an article with stock 0 still belongs to
        // the warehouse.
        if (a.stoc[String(idGestiune)] === undefined)
          throw new Refusal(404, 'Articolul nu există în gestiune');
        return articleRow(call.session, a, idGestiune);
      }),
    );

    app.get(
      `${ARTS}/articol/:idArticol/images`,
      route((call) => {
        const a = articleOf(whole(call.params['idArticol'], 'idArticol'));
        return imagesOf(call.session).filter((r) => r.id_articol === a.id_articol);
      }),
    );

    app.post(
      `${ARTS}/articol/:idArticol/image`,
      route((call) => {
        const a = articleOf(whole(call.params['idArticol'], 'idArticol'));
        // The id is taken before the key and kind are checked, so a refused request leaves a gap
        // in the ids but stores nothing, since the push comes last.
        const record: ArtImgRecord = {
          id: nextId++,
          id_articol: a.id_articol,
          img_url: pictureKey(call.query.get('imgUrl')),
          id_tip_img: kindOf(call.query.get('idTipImg')),
        };
        imagesOf(call.session).push(record);
        return record;
      }),
    );

    // Gives the list with the position, because the callers replace or remove the entry in place.
    // Only the session's tenant is searched, so another tenant's id answers 404.
    const recordOf = (call: Call) => {
      const id = whole(call.params['id'], 'id');
      const list = imagesOf(call.session);
      const i = list.findIndex((r) => r.id === id);
      if (i < 0) throw new Refusal(404, 'Imaginea nu există');
      return { list, i };
    };

    app.put(
      `${ARTS}/image/:id`,
      route((call) => {
        const { list, i } = recordOf(call);
        // Built in full before it is stored: if the key or kind is refused, the old record stays
        // as it was. The id and the article carry over.
        const changed = {
          ...list[i]!,
          img_url: pictureKey(call.query.get('imgUrl')),
          id_tip_img: kindOf(call.query.get('idTipImg')),
        };
        list[i] = changed;
        return changed;
      }),
    );

    app.delete(
      `${ARTS}/image/:id`,
      route((call) => {
        const { list, i } = recordOf(call);
        const [removed] = list.splice(i, 1);
        return { success: true, id: removed!.id };
      }),
    );
  },
};

export default nomservice;
