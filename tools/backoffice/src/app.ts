import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyCookie from '@fastify/cookie';
import fastifyStatic from '@fastify/static';
import { randomUUID } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import { extname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Readable } from 'node:stream';
import { createGzip, gzipSync } from 'node:zlib';
import { foreignWrite } from './core/client-check.ts';
import { DeviceRegistry } from './core/devices.ts';
import { loadFixture } from './core/fixtures.ts';
import { precompress, withoutCompressedExt } from './core/precompress.ts';
import { bodyLimitOf, needsSession } from './core/route-rules.ts';
import { SessionStore } from './core/sessions.ts';
import type { Settings } from './core/settings.ts';
import type {
  BackofficeContext,
  BackofficeModule,
  JournalEntry,
  SessionRecord,
  Tenant,
  UserSeed,
} from './core/types.ts';

/** The address prefixes of the back office's services; everything else is the app's own files. */
export const API_PREFIXES = ['/authservice/', '/sfaservice/', '/nomservice/', '/storageservice/'];
const isApi = (path: string) => API_PREFIXES.some((p) => path.startsWith(p));

interface ScriptedReply {
  method?: string;
  path: string;
  status?: number;
  headers?: Record<string, string>;
  body?: unknown;
  delay?: number;
  /** Keep answering every matching request, instead of only the next one. */
  every?: boolean;
  /** Only wait `delay`, then let the real handler answer. */
  passthrough?: boolean;
}

/** Which identity field of a request disagrees with its session, if any. */
function identityMismatch(req: FastifyRequest, s: SessionRecord): string | null {
  const header = (name: string) => {
    const v = req.headers[name];
    return (Array.isArray(v) ? v[0] : v)?.trim() ?? '';
  };
  const userId = header('x-user-id');
  if (userId && userId !== String(s.userId)) return 'X-User-ID';
  const tenant = header('x-tenant-id');
  if (tenant && tenant.toUpperCase() !== s.tenant.toUpperCase()) return 'X-Tenant-ID';
  const fromQuery = (req.query as Record<string, unknown> | undefined)?.['idUser'];
  const fromBody =
    req.body && typeof req.body === 'object' && !Array.isArray(req.body)
      ? (req.body as Record<string, unknown>)['idUser']
      : undefined;
  for (const v of [fromQuery, fromBody].flat())
    if (v !== undefined && v !== null && v !== '' && String(v) !== String(s.userId))
      return 'idUser';
  return null;
}

const HASHED = /-[A-Z0-9]{8}\.(js|css|woff2?|ttf)$/;
const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json|xml)|image\/svg)/;

export async function createBackoffice(settings: Settings): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    // The limit of an address that declares none; every route gets its own below.
    bodyLimit: bodyLimitOf(''),
    // X-Forwarded-Proto/-Host are believed only when a setting says a proxy is in front.
    trustProxy: settings.trustProxy,
  });
  // Every refusal of the framework itself (body too large, malformed JSON, unknown content type) is
  // a 4xx with a JSON detail, like the services' own. Set first: routes take the handler of the time
  // they are declared.
  app.setErrorHandler((err: { statusCode?: number }, _req, reply) => {
    const status = err.statusCode ?? 500;
    if (status < 400 || status >= 500) {
      console.error(err);
      return reply.code(500).send({ detail: 'Eroare internă a serverului' });
    }
    const detail =
      status === 413
        ? 'Cererea depășește dimensiunea permisă'
        : status === 415
          ? 'Tipul conținutului nu este acceptat'
          : 'Cerere invalidă';
    return reply.code(status).send({ detail });
  });

  // A back office that speaks this API puts the user's text of a refusal in `message` too; the
  // stand-in's own error bodies carry it beside `detail` (a test's scripted bodies stay as written).
  const scripted = new WeakSet<object>();
  app.addHook('preSerialization', async (req, reply, payload: unknown) => {
    if (reply.statusCode < 400 || scripted.has(req)) return payload;
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return payload;
    const body = payload as Record<string, unknown>;
    if (typeof body['detail'] !== 'string' || 'message' in body) return payload;
    return { ...body, message: body['detail'] };
  });

  // Each address takes the body limit that fits it (set before any route is declared).
  app.addHook('onRoute', (route) => {
    route.bodyLimit ??= bodyLimitOf(route.url ?? '');
  });

  const sessions = new SessionStore(() => settings.sessionSeconds);
  const resetHooks: (() => void)[] = [];
  let journal: JournalEntry[] = [];
  let seq = 0;
  let scripts: ScriptedReply[] = [];
  let tenants: Tenant[] = [];
  let users: UserSeed[] = [];

  const seed = () => {
    tenants = loadFixture<Tenant[]>(settings.fixturesDir, 'tenants');
    users = loadFixture<UserSeed[]>(settings.fixturesDir, 'users');
    for (const u of users)
      if (u['demo']) {
        u.tenant = settings.demoTenant;
        u.username = settings.demoUser;
      }
    if (!tenants.some((t) => t.code === settings.demoTenant))
      tenants.push({ code: settings.demoTenant, denFirma: 'Distribuție Demo SRL' });
  };
  seed();

  // Request log: every API call in arrival order, with the raw query and body text as sent.
  app.decorateRequest('entry', null);
  app.decorateRequest('rawBody', null);
  app.addHook('onRequest', async (req, reply) => {
    const q = req.url.indexOf('?');
    const path = q < 0 ? req.url : req.url.slice(0, q);
    if (!isApi(path)) return;
    req.entry = {
      seq: ++seq,
      method: req.method,
      path,
      rawQuery: q < 0 ? '' : req.url.slice(q + 1),
      rawBody: null,
      headers: { ...req.headers },
      at: Date.now(),
    };
    journal.push(req.entry);
    const foreign = foreignWrite(req, path);
    if (foreign) return reply.code(403).send({ detail: foreign, errorCode: 'FOREIGN_REQUEST' });
  });
  app.addHook('onResponse', async (req, reply) => {
    if (req.entry) req.entry.status = reply.statusCode;
  });

  // Keep the exact body text; parse JSON with Fastify's own parser (prototype-poisoning checks stay).
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    req.rawBody = body as string;
    if (req.entry) req.entry.rawBody = req.rawBody;
    if (body === '') return done(null, {});
    defaultJson(req, body as string, done);
  });
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (req, body, done) => {
    req.rawBody = (body as Buffer).toString('latin1');
    if (req.entry) req.entry.rawBody = req.rawBody;
    done(null, body);
  });
  app.addContentTypeParser('*', { parseAs: 'string' }, (req, body, done) => {
    req.rawBody = body as string;
    if (req.entry) req.entry.rawBody = req.rawBody;
    done(null, body);
  });

  await app.register(fastifyCookie, { secret: settings.cookieSecret });

  /** The index of the scripted reply that answers this request, or -1. */
  const scriptOf = (req: FastifyRequest) =>
    !req.entry
      ? -1
      : scripts.findIndex(
          (s) =>
            (!s.method || s.method.toUpperCase() === req.method) &&
            (s.path.endsWith('*')
              ? req.entry!.path.startsWith(s.path.slice(0, -1))
              : s.path === req.entry!.path),
        );

  // Scripted replies stand in front of the real handlers (test mode only).
  app.addHook('preHandler', async (req, reply) => {
    if (!req.entry || scripts.length === 0) return;
    const i = scriptOf(req);
    if (i < 0) return;
    const s = scripts[i]!;
    if (!s.every) scripts.splice(i, 1);
    if (s.delay) await new Promise((r) => setTimeout(r, s.delay));
    if (s.passthrough) return;
    scripted.add(req);
    reply.code(s.status ?? 200);
    for (const [k, v] of Object.entries(s.headers ?? {})) reply.header(k, v);
    if (s.body === undefined) return reply.send();
    if (typeof s.body === 'string') {
      if (!s.headers || !Object.keys(s.headers).some((k) => k.toLowerCase() === 'content-type'))
        reply.type('text/plain; charset=utf-8');
      return reply.send(s.body);
    }
    return reply.send(s.body);
  });

  const cookieName = 'sid';
  const deviceCookieName = 'did';
  const devices = new DeviceRegistry();
  /** The id of the browser's device cookie; a browser without one gets one now. */
  const deviceIdOf = (req: FastifyRequest, reply: FastifyReply): string => {
    const raw = req.cookies[deviceCookieName];
    const un = raw ? req.unsignCookie(raw) : null;
    if (un?.valid && un.value) return un.value;
    const id = randomUUID().replace(/-/g, '');
    reply.setCookie(deviceCookieName, id, {
      signed: true,
      httpOnly: true,
      sameSite: 'lax',
      secure: req.protocol === 'https',
      path: '/',
      maxAge: 400 * 24 * 60 * 60,
    });
    return id;
  };
  const ctx: BackofficeContext = {
    settings,
    tenants: () => tenants,
    users: () => users,
    findUser: (tenant, username) =>
      users.find((u) => u.tenant.toUpperCase() === tenant.toUpperCase() && u.username === username),
    userById: (tenant, id) =>
      users.find((u) => u.tenant.toUpperCase() === tenant.toUpperCase() && u.id === id),
    passwordOf: (u) => u.password ?? settings.demoPassword,
    sessionOf(req: FastifyRequest): SessionRecord | null {
      const raw = req.cookies[cookieName];
      if (!raw) return null;
      const un = req.unsignCookie(raw);
      return un.valid && un.value ? sessions.get(un.value) : null;
    },
    sessionOpen: (sid) => sessions.get(sid) !== null,
    requireSession(req, reply) {
      const s = ctx.sessionOf(req);
      if (!s) {
        void reply.code(401).send({ detail: 'Sesiune inexistentă sau expirată' });
        return null;
      }
      // A request that names another user or client code than its cookie session is refused with
      // 403, never 401: the caller's session is fine, the request is not.
      const mismatch = identityMismatch(req, s);
      if (mismatch) {
        void reply.code(403).send({
          detail: 'Cererea nu corespunde sesiunii curente',
          errorCode: 'SESSION_MISMATCH',
          field: mismatch,
        });
        return null;
      }
      return s;
    },
    openSession(reply, tenant, userId) {
      const deviceId = deviceIdOf(reply.request, reply);
      devices.signedIn(tenant, userId, deviceId, reply.request);
      const s = sessions.open(tenant, userId, deviceId);
      reply.setCookie(cookieName, s.sid, {
        signed: true,
        httpOnly: true,
        sameSite: 'lax',
        secure: reply.request.protocol === 'https',
        path: '/',
      });
      ctx.announceExpiry(reply, s);
      return s;
    },
    closeSession(req, reply) {
      const raw = req.cookies[cookieName];
      const un = raw ? req.unsignCookie(raw) : null;
      if (un?.valid && un.value) sessions.close(un.value);
      reply.clearCookie(cookieName, {
        path: '/',
        httpOnly: true,
        sameSite: 'lax',
        secure: reply.request.protocol === 'https',
      });
    },
    closeDeviceSessions(tenant, userId, deviceIds) {
      sessions.closeWhere(
        (s) =>
          s.tenant.toUpperCase() === tenant.toUpperCase() &&
          s.userId === userId &&
          deviceIds.includes(s.deviceId),
      );
    },
    devices,
    announceExpiry(reply, s) {
      reply.header('X-Token-Expires', new Date(s.expiresAt).toISOString());
    },
    loadFixture: (name) => loadFixture(settings.fixturesDir, name),
    onReset: (fn) => void resetHooks.push(fn),
  };
  (app as unknown as { sessions: SessionStore }).sessions = sessions;

  // An address that needs a session refuses a request without one as it arrives, before its body
  // is read (the cookies are parsed by now): a stranger's body is never taken in. The handler checks
  // the session again with what the body names. A scripted reply stands in front of all of it.
  app.addHook('onRequest', async (req, reply) => {
    const url = req.routeOptions.url;
    if (!req.entry || !url || !isApi(url) || !needsSession(url) || scriptOf(req) >= 0) return;
    if (!ctx.sessionOf(req))
      return reply.code(401).send({ detail: 'Sesiune inexistentă sau expirată' });
  });

  app.get('/healthz', async () => ({ ok: true }));

  if (settings.testMode) {
    app.post('/__test/reset', async () => {
      journal = [];
      scripts = [];
      sessions.clear();
      seed();
      for (const fn of resetHooks) fn();
      return { ok: true };
    });
    app.post<{ Body: ScriptedReply | ScriptedReply[] }>('/__test/script', async (req) => {
      const list = Array.isArray(req.body) ? req.body : [req.body];
      scripts.push(...list);
      return { ok: true, pending: scripts.length };
    });
    app.get('/__test/log', async () => journal);
    /** Opens a session for a seeded user without the sign-in screens. */
    app.post<{ Body: { tenant?: string; username?: string } }>(
      '/__test/session',
      async (req, reply) => {
        const tenant = req.body?.tenant ?? settings.demoTenant;
        const user = ctx.findUser(tenant, req.body?.username ?? settings.demoUser);
        if (!user) return reply.code(404).send({ detail: 'no such user' });
        const s = ctx.openSession(reply, user.tenant, user.id);
        return { tenant: s.tenant, userId: s.userId };
      },
    );
  }

  // Each service of the back office is a module of its own in services/.
  const servicesDir = fileURLToPath(new URL('./services/', import.meta.url));
  const files = existsSync(servicesDir)
    ? readdirSync(servicesDir)
        .filter((f) => f.endsWith('.ts') && !f.endsWith('.spec.ts'))
        .sort()
    : [];
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(servicesDir, f)).href)) as {
      default: BackofficeModule;
    };
    await mod.default.register(app, ctx);
  }

  // The built app: hashed files live long, the index page is always revalidated. Text files are
  // answered from their compressed copies, brotli when the browser accepts it, else gzip.
  if (existsSync(settings.staticRoot)) {
    precompress(settings.staticRoot);
    await app.register(fastifyStatic, {
      root: settings.staticRoot,
      index: 'index.html',
      cacheControl: false,
      preCompressed: true,
      setHeaders: (res, file) => {
        const path = withoutCompressedExt(file);
        if (path.endsWith('.html')) res.header('cache-control', 'no-cache');
        else if (HASHED.test(path))
          res.header('cache-control', 'public, max-age=31536000, immutable');
        else res.header('cache-control', 'public, max-age=3600');
        if (path.endsWith('.webmanifest')) res.header('content-type', 'application/manifest+json');
      },
    });
  }

  app.setNotFoundHandler((req: FastifyRequest, reply: FastifyReply) => {
    const path = req.url.split('?')[0]!;
    if (
      req.method === 'GET' &&
      !isApi(path) &&
      !path.startsWith('/__') &&
      extname(path) === '' &&
      existsSync(settings.staticRoot)
    )
      return reply
        .header('cache-control', 'no-cache')
        .type('text/html; charset=utf-8')
        .sendFile('index.html');
    return reply.code(404).send({ detail: 'Resursa nu există', path });
  });

  // What a real web server sends with every answer: no framing by other sites (a meta policy
  // cannot say frame-ancestors) and no content sniffing.
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('x-frame-options', 'DENY');
    const csp = reply.getHeader('content-security-policy');
    if (!csp) reply.header('content-security-policy', "frame-ancestors 'none'");
    else if (!String(csp).includes('frame-ancestors'))
      reply.header('content-security-policy', `${String(csp)}; frame-ancestors 'none'`);
    return payload;
  });

  // The back office's own answers are compressed per request, as a real web server does.
  app.addHook('onSend', async (req, reply, payload) => {
    const accepts = String(req.headers['accept-encoding'] ?? '').includes('gzip');
    const type = String(reply.getHeader('content-type') ?? '');
    if (
      !accepts ||
      !COMPRESSIBLE.test(type) ||
      reply.getHeader('content-encoding') ||
      payload == null
    )
      return payload;
    if (reply.statusCode === 204 || reply.statusCode === 304) return payload;
    reply.header('content-encoding', 'gzip');
    reply.header('vary', 'accept-encoding');
    reply.removeHeader('content-length');
    if (typeof payload === 'string' || Buffer.isBuffer(payload)) return gzipSync(payload);
    if (payload instanceof Readable) return payload.pipe(createGzip());
    return payload;
  });

  return app;
}
