/*
 * Serves an in-memory file store over HTTP, with upload, listing, search, folders, moving and
 * time-limited addresses. Session routes run inside `route`, turn the caller's path into a full
 * key through `keyOf` or `writableKeyOf`, and then work on the shared maps; a thrown `Refusal`
 * becomes the reply. Presigned uploads and shares work by token instead: the key is checked when
 * the token is issued, and the later request only looks the token up. Folders exist mostly by
 * implication, as prefixes of object keys, with a separate set for those created explicitly.
 * Startup and reset both rebuild everything from the seed files.
 */
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { TEXT_LIMITS, tooLong } from '../core/limits.ts';
import { MAX_FILE_BYTES } from '../core/route-rules.ts';
import type { BackofficeContext, BackofficeModule, SessionRecord } from '../core/types.ts';

// The file store. Every object lives under a full key that begins with the tenant's code; a user's
// own files under "<tenant>/<user id>/", the apps' files under "<tenant>/.app/". Callers name objects
// by paths relative to their tenant, so one tenant can never name another's files, and the private
// folder of another user of the same tenant is refused. Seed files come from fixtures/storage/<tenant>/.

const BASE = '/storageservice/api/storage';
/**
 * Both the default page size and the largest one a caller can ask for.
 */
const MAX_KEYS = 1000;
/**
 * Seven days, which is 10080 minutes; presigned uploads obey the same limit.
 */
const MAX_SHARE_MINUTES = 7 * 24 * 60;
/** Seed files carry one fixed date, whatever the checkout's file times. */
const SEED_DATE = '2026-12-01T08:00:00.000Z';

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
  '.csv': 'text/csv; charset=utf-8',
  '.json': 'application/json',
  '.zpl': 'application/octet-stream',
};

/**
 * The key is stored here as well as in the map that holds the object, so a move must change both.
 */
interface StoredObject {
  key: string;
  bytes: Buffer;
  contentType: string;
  lastModified: string;
  eTag: string;
  /** Who uploaded it; seed files have no owner. */
  ownerId: number | null;
}

/**
 * A grant names a key, not an object, so what it reaches is decided when the token is used.
 * `expiresAt` is in epoch milliseconds.
 */
interface Grant {
  key: string;
  expiresAt: number;
}

interface UploadGrant extends Grant {
  contentType: string;
  ownerId: number;
}

/** A refusal carried to the reply: status and Romanian text. */
class Refusal {
  constructor(
    readonly status: number,
    readonly detail: string,
  ) {}
}

/**
 * The fixed refusals are shared instances. They are plain read-only values rather than Errors, so
 * throwing the same one repeatedly is harmless.
 */
const INVALID_PATH = new Refusal(400, 'Cale invalidă');
const NOT_FOUND = new Refusal(404, 'Fișierul nu există');
/** The apps' files (article pictures) are shared by every agent: anyone reads them, no one changes them. */
const APP_FILES = new Refusal(403, 'Fișierele aplicației pot fi doar citite');

type Query = Record<string, string | undefined>;

/** A key given twice counts once, by its first value. */
function queryOf(req: FastifyRequest): Query {
  const q: Query = {};
  for (const [k, v] of Object.entries((req.query ?? {}) as Record<string, unknown>))
    q[k] = Array.isArray(v) ? String(v[0] ?? '') : v == null ? undefined : String(v);
  return q;
}

/**
 * The extension is lowercased first, so "Poza.JPG" gives image/jpeg; an unknown or missing
 * extension gives the generic binary type.
 */
const typeOf = (name: string) => TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream';
const eTagOf = (bytes: Buffer) => `"${createHash('md5').update(bytes).digest('hex')}"`;
/**
 * Without a slash, `lastIndexOf` gives -1 and the slice starts at 0, returning the whole string.
 */
const baseName = (key: string) => key.slice(key.lastIndexOf('/') + 1);
/**
 * 24 random bytes become 32 characters that need no escaping in an address.
 */
const token = () => randomBytes(24).toString('base64url');

/** Case and diacritics do not matter to a search. */
const fold = (s: string) =>
  s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLocaleLowerCase('ro');

/** The segments of a relative path; null when a segment would climb or is not a plain name. */
function segments(path: string | undefined): string[] | null {
  // Empty segments are dropped, so "/a//b/" and "a/b" both give a and b. An empty or absent path
  // gives an empty list, not null, and callers that need a real target must check for that.
  const out: string[] = [];
  for (const seg of (path ?? '').split('/')) {
    if (seg === '') continue;
    // eslint-disable-next-line no-control-regex
    if (seg === '.' || seg === '..' || seg.includes('\\') || /[\x00-\x1f\x7f]/.test(seg))
      return null;
    out.push(seg);
  }
  return out;
}

function fileNameOf(raw: string): string | null {
  // Cuts at the last slash of either kind, so "C:\poze\a.png" becomes "a.png".
  const name = raw.slice(Math.max(raw.lastIndexOf('/'), raw.lastIndexOf('\\')) + 1).trim();
  const long = tooLong('fileName', name, TEXT_LIMITS.fileName);
  if (long) throw new Refusal(400, long);
  const segs = segments(name);
  // An empty name leaves no segment and ".." gives null, so both come back as null.
  return segs && segs.length === 1 ? segs[0]! : null;
}

/** The one part named "file" of a multipart body. */
function filePart(
  req: FastifyRequest,
): { fileName: string; contentType: string; bytes: Buffer } | null {
  const type = String(req.headers['content-type'] ?? '');
  // The boundary may be quoted or bare. The body must have arrived as a raw Buffer; any other body
  // counts as having no file.
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(type);
  if (!m || !Buffer.isBuffer(req.body)) return null;
  const body = req.body;
  const delimiter = Buffer.from(`--${m[1] ?? m[2]}`);
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    // Two dashes right after the delimiter mark the end of the whole multipart body.
    if (body.subarray(start, start + 2).toString() === '--') break;
    const headEnd = body.indexOf('\r\n\r\n', start);
    if (headEnd < 0) break;
    const next = body.indexOf(delimiter, headEnd + 4);
    // A part with no delimiter after it is incomplete, so it is ignored rather than stored cut
    // short.
    if (next < 0) break;
    const head = body.subarray(start, headEnd).toString('utf8');
    // Skips the four bytes of the blank line and leaves out the line break that belongs to the
    // next delimiter. With `headEnd` at 50 and `next` at 120, the content is bytes 54 to 117.
    const content = body.subarray(headEnd + 4, next - 2);
    const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
    // The word boundary keeps `filename="file"` from matching, so only the field name counts.
    if (/\bname="file"/i.test(disposition)) {
      // The extended form carries percent-encoded UTF-8 and wins over the plain one. In the plain
      // form, %22 stands for a quotation mark.
      const star = /filename\*=UTF-8''([^;\s]+)/i.exec(disposition)?.[1];
      const plain = /filename="((?:[^"\\]|\\.)*)"/i.exec(disposition)?.[1];
      const fileName = star ? decodeURIComponent(star) : (plain ?? '').replace(/%22/g, '"');
      const partType = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim();
      // `subarray` only views the request body, so the bytes are copied; otherwise the stored
      // object would keep the whole body in memory.
      return { fileName, contentType: partType ?? '', bytes: Buffer.from(content) };
    }
    at = next;
  }
  return null;
}

function pageOf(q: Query): { offset: number; size: number } {
  // A size of 50 stays 50 and 5000 is cut to 1000, while zero, negative or non-numeric values fall
  // back to 1000.
  const n = Number(q['maxKeys'] ?? q['maxResults']);
  const size = Number.isInteger(n) && n > 0 ? Math.min(n, MAX_KEYS) : MAX_KEYS;
  const t = q['continuationToken'];
  if (!t) return { offset: 0, size };
  // Only a token this store handed out: anything else would quietly start again at the first item.
  const text = /^[A-Za-z0-9_-]{1,16}$/.test(t) ? Buffer.from(t, 'base64url').toString() : '';
  // Encoding the number again must give the same token. An encoded "007" reads as 7, whose own
  // token differs, so it is refused; "MTAwMA" is the token for 1000 and passes.
  if (!/^\d{1,9}$/.test(text) || continuation(Number(text)) !== t)
    throw new Refusal(400, 'Cod de continuare invalid');
  return { offset: Number(text), size };
}

/**
 * The object a share or delete call names: clients send it as `path` or as `key`. Both at once
 * must agree, so no request can mean two objects.
 */
function objectPath(q: Query): string | undefined {
  const path = q['path'];
  const key = q['key'];
  if (path !== undefined && key !== undefined && path !== key) throw INVALID_PATH;
  return path ?? key;
}

const continuation = (offset: number) => Buffer.from(String(offset)).toString('base64url');

const storageservice: BackofficeModule = {
  name: 'storageservice',
  register(app, ctx: BackofficeContext) {
    const seedRoot = join(ctx.settings.fixturesDir, 'storage');
    // These are reassigned on reset, not emptied. Handlers read the variables at call time, so
    // they must not keep a copy of a map between requests.
    let objects = new Map<string, StoredObject>();
    let folders = new Set<string>();
    let shares = new Map<string, Grant>();
    let uploads = new Map<string, UploadGrant>();

    // Emptying comes before the folder check, so a missing fixtures folder gives an empty store.
    // Share and upload addresses issued earlier stop working too.
    const seed = () => {
      objects = new Map();
      folders = new Set();
      shares = new Map();
      uploads = new Map();
      if (!existsSync(seedRoot)) return;
      const walk = (dir: string, key: string) => {
        // Sorting makes the insertion order the same on every file system. Empty directories leave
        // no trace, since only files are recorded.
        for (const name of readdirSync(dir).sort()) {
          const full = join(dir, name);
          if (statSync(full).isDirectory()) walk(full, `${key}/${name}`);
          else {
            const bytes = readFileSync(full);
            objects.set(`${key}/${name}`, {
              key: `${key}/${name}`,
              bytes,
              contentType: typeOf(name),
              lastModified: SEED_DATE,
              eTag: eTagOf(bytes),
              ownerId: null,
            });
          }
        }
      };
      // Each directory here is a tenant, and loose files beside them are skipped. The DEMO
      // directory is stored under whatever code the settings give the demo tenant.
      for (const tenant of readdirSync(seedRoot).sort())
        if (statSync(join(seedRoot, tenant)).isDirectory())
          walk(join(seedRoot, tenant), tenant === 'DEMO' ? ctx.settings.demoTenant : tenant);
    };
    seed();
    ctx.onReset(seed);

    /** Another user's private folder of the same tenant: its second segment is that user's id. */
    const othersSpace = (s: SessionRecord, key: string) => {
      // A number alone does not make a folder private: it must be the id of another user of the
      // tenant. For user 7, "42/a.png" is refused if user 42 exists, while "2024/a.png" stays open
      // if no user has id 2024.
      const second = key.split('/')[1] ?? '';
      return (
        /^\d+$/.test(second) &&
        Number(second) !== s.userId &&
        ctx.userById(s.tenant, Number(second)) !== undefined
      );
    };

    /** The full key of a tenant-relative path; refuses climbing paths and others' folders. */
    const keyOf = (s: SessionRecord, path: string | undefined, root: string[] = []): string => {
      const long = tooLong('path', path, TEXT_LIMITS.storageKey);
      if (long) throw new Refusal(400, long);
      const segs = segments(path);
      if (segs === null) throw INVALID_PATH;
      // The check for others' folders runs on the finished key, so it sees the scope root and the
      // path together. For user 42, scope root "42" and path "poze/a.png" give
      // "<tenant>/42/poze/a.png".
      const key = [s.tenant, ...root, ...segs].join('/');
      if (othersSpace(s, key)) throw new Refusal(403, 'Acces interzis la dosarul altui utilizator');
      return key;
    };

    /** The full key of a path the call changes (writes, deletes, moves away). */
    const writableKeyOf = (s: SessionRecord, path: string | undefined, root: string[] = []) => {
      const key = keyOf(s, path, root);
      // Looking at the finished key catches both ways of reaching the apps' folder: through scope
      // 2 or by writing ".app/" in the path.
      if (key.split('/')[1] === '.app') throw APP_FILES;
      return key;
    };

    const scopeRoot = (s: SessionRecord, scope: string | undefined): string[] => {
      // Only an absent scope means '0'. An empty string would fall through to the refusal, which
      // is why callers turn it into undefined first.
      switch (scope ?? '0') {
        case '0':
          return [];
        case '1':
          return [String(s.userId)];
        case '2':
          return ['.app'];
        default:
          throw new Refusal(400, 'Domeniu de stocare necunoscut');
      }
    };

    // The slash after the tenant code matters: without it, tenant AB would also match the keys of
    // tenant ABC.
    const visible = (s: SessionRecord, key: string) =>
      key.startsWith(s.tenant + '/') && !othersSpace(s, key);

    // Finds objects at any depth below the prefix. The added slash keeps "poze" from matching
    // "poze2/a.png".
    const within = (s: SessionRecord, prefix: string) =>
      [...objects.values()].filter((o) => o.key.startsWith(prefix + '/') && visible(s, o.key));

    // A folder exists if it was created explicitly or if any object or recorded folder lies below
    // it.
    const folderExists = (prefix: string) =>
      folders.has(prefix) ||
      [...objects.keys(), ...folders].some((k) => k.startsWith(prefix + '/'));

    const listed = (o: StoredObject) => ({
      key: o.key,
      fileName: baseName(o.key),
      size: o.bytes.length,
      contentType: o.contentType,
      lastModified: o.lastModified,
      etag: o.eTag,
    });

    const existing = (key: string) => {
      const o = objects.get(key);
      if (!o) throw NOT_FOUND;
      return o;
    };

    // Replaces whatever is stored under the key, including its owner, without asking; callers that
    // must not overwrite have to check first.
    const put = (key: string, bytes: Buffer, contentType: string, ownerId: number | null) => {
      const o: StoredObject = {
        key,
        bytes,
        contentType,
        lastModified: new Date().toISOString(),
        eTag: eTagOf(bytes),
        ownerId,
      };
      objects.set(key, o);
      return o;
    };

    const relocate = (from: string, to: string, keepSource: boolean) => {
      // All checks come before the first change, so a refusal leaves the store as it was.
      const src = existing(from);
      if (from === to) throw new Refusal(409, 'Sursa și destinația sunt aceleași');
      if (objects.has(to) || folders.has(to))
        throw new Refusal(409, 'Există deja un fișier cu acest nume');
      // The spread keeps the owner and shares the same Buffer, so a copy still belongs to the
      // original uploader, and changing the bytes in place would alter both objects.
      objects.set(to, { ...src, key: to, lastModified: new Date().toISOString() });
      if (!keepSource) objects.delete(from);
      return to;
    };

    const fileReply = (reply: FastifyReply, o: StoredObject) => {
      // SVG can carry scripts, so it is sent as a download while other images open in the browser.
      // The nosniff and sandbox headers below likewise limit what a browser does with uploaded
      // content.
      const inline = o.contentType.startsWith('image/') && o.contentType !== 'image/svg+xml';
      return reply
        .type(o.contentType)
        .header('etag', o.eTag)
        .header('last-modified', new Date(o.lastModified).toUTCString())
        .header(
          'content-disposition',
          `${inline ? 'inline' : 'attachment'}; filename*=UTF-8''${encodeURIComponent(baseName(o.key))}`,
        )
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; sandbox")
        .header('cache-control', 'private, no-store')
        .send(o.bytes);
    };

    const publicUrl = (path: string) => `http://localhost:${ctx.settings.port}${path}`;

    const minutesOf = (raw: string | undefined, fallback: number) => {
      // An empty value counts as absent; otherwise it would convert to 0 and be refused.
      if (raw === undefined || raw === '') return fallback;
      const n = Number(raw);
      if (!Number.isInteger(n) || n < 1 || n > MAX_SHARE_MINUTES)
        throw new Refusal(400, `Durata trebuie să fie între 1 și ${MAX_SHARE_MINUTES} minute`);
      return n;
    };

    /** Routes that need a session: refusals become their status and text. */
    const route =
      (
        handler: (s: SessionRecord, q: Query, req: FastifyRequest, reply: FastifyReply) => unknown,
      ) =>
      async (req: FastifyRequest, reply: FastifyReply) => {
        const s = ctx.requireSession(req, reply);
        // Returning the reply object tells Fastify that the answer goes through it and not through
        // a returned value.
        if (!s) return reply;
        try {
          // The `await` keeps a rejected promise inside this try; without it, refusals thrown by
          // an async handler would not be turned into replies.
          return await handler(s, queryOf(req), req, reply);
        } catch (e) {
          if (e instanceof Refusal) return reply.code(e.status).send({ detail: e.detail });
          throw e;
        }
      };

    app.post(
      `${BASE}/upload`,
      route((s, q, req, reply) => {
        const root = scopeRoot(s, q['scope'] === '' ? undefined : q['scope']);
        const part = filePart(req);
        const name = part && fileNameOf(part.fileName);
        if (!part || !name)
          return reply
            .code(400)
            .send({ success: false, key: '', errorMessage: 'Nu a fost trimis niciun fișier' });
        // Measures the file alone, not the multipart body around it.
        if (part.bytes.length > MAX_FILE_BYTES)
          return reply.code(413).send({
            success: false,
            key: '',
            errorMessage: 'Fișierul depășește 20 MB',
          });
        // With no folder the path starts with a slash, which `segments` drops.
        const key = writableKeyOf(s, `${q['folder'] ?? ''}/${name}`, root);
        // The type sent with the part is used unless it is missing or the generic binary one; then
        // the extension decides. An existing file with this key is replaced.
        const o = put(
          key,
          part.bytes,
          part.contentType && part.contentType !== 'application/octet-stream'
            ? part.contentType
            : typeOf(name),
          s.userId,
        );
        return {
          success: true,
          key,
          errorMessage: null,
          fileName: name,
          size: o.bytes.length,
          contentType: o.contentType,
        };
      }),
    );

    app.post(
      `${BASE}/upload/presigned`,
      route((s, q) => {
        const name = fileNameOf(q['fileName'] ?? '');
        if (!name) throw new Refusal(400, 'Numele fișierului lipsește sau nu este valid');
        // The key is checked now, under the session, because the later PUT has no user to check it
        // against.
        const key = writableKeyOf(s, `${q['folder'] ?? ''}/${name}`);
        const minutes = minutesOf(q['expirationMinutes'], 60);
        const t = token();
        const expiresAt = Date.now() + minutes * 60_000;
        const contentType = q['contentType'] || typeOf(name);
        // The content type and owner are fixed here as well; the PUT stores these and ignores its
        // own Content-Type header.
        uploads.set(t, { key, expiresAt, contentType, ownerId: s.userId });
        return {
          url: publicUrl(`${BASE}/upload/presigned/${t}`),
          method: 'PUT',
          key,
          contentType,
          expiresAt: new Date(expiresAt).toISOString(),
        };
      }),
    );

    // The presigned upload itself carries no session: the address is the permission, used once.
    void app.register(async (scoped) => {
      // Inside `register`, parser changes apply to this route only. The built-in parsers are
      // removed so that a JSON or text body also arrives as raw bytes.
      scoped.removeAllContentTypeParsers();
      scoped.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) =>
        done(null, body),
      );
      scoped.put<{ Params: { token: string } }>(
        `${BASE}/upload/presigned/:token`,
        {
          // The address is checked before the body is read, as a session is elsewhere.
          onRequest: async (req, reply) => {
            const grant = uploads.get(req.params.token);
            if (!grant) return reply.code(404).send({ detail: 'Adresa de încărcare nu există' });
            if (grant.expiresAt <= Date.now()) {
              uploads.delete(req.params.token);
              return reply.code(410).send({ detail: 'Adresa de încărcare a expirat' });
            }
          },
        },
        async (req, reply) => {
          // Looked up again because reading the body takes time, in which another request may have
          // used the address or it may have expired.
          const grant = uploads.get(req.params.token);
          if (!grant) return reply.code(404).send({ detail: 'Adresa de încărcare nu există' });
          // Removed before the remaining checks, so an upload refused for its size also uses up
          // the address. With no await between lookup and removal, two simultaneous PUTs cannot
          // both succeed.
          uploads.delete(req.params.token);
          if (grant.expiresAt <= Date.now())
            return reply.code(410).send({ detail: 'Adresa de încărcare a expirat' });
          // A PUT without a body stores an empty file.
          const bytes = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
          if (bytes.length > MAX_FILE_BYTES)
            return reply.code(413).send({ detail: 'Fișierul depășește 20 MB' });
          put(grant.key, bytes, grant.contentType, grant.ownerId);
          return { success: true, key: grant.key };
        },
      );
    });

    // Reading goes through `keyOf`, so the apps' files can be downloaded although they cannot be
    // changed.
    app.get(
      `${BASE}/download`,
      route((s, q, _req, reply) => fileReply(reply, existing(keyOf(s, q['path'])))),
    );

    app.get(
      `${BASE}/metadata`,
      route((s, q) => {
        const o = existing(keyOf(s, q['path']));
        return {
          key: o.key,
          fileName: baseName(o.key),
          size: o.bytes.length,
          contentType: o.contentType,
          lastModified: o.lastModified,
          eTag: o.eTag,
          ownerId: o.ownerId,
        };
      }),
    );

    app.delete(
      BASE,
      route((s, q) => {
        const key = writableKeyOf(s, objectPath(q));
        // Called only for its refusal: deleting a missing file answers 404 instead of success.
        existing(key);
        objects.delete(key);
        return { success: true, key };
      }),
    );

    app.post(
      `${BASE}/delete-batch`,
      route((s, _q, req) => {
        // The whole list is checked before anything is deleted, so a malformed request changes
        // nothing.
        if (!Array.isArray(req.body) || req.body.some((p) => typeof p !== 'string'))
          throw new Refusal(400, 'Se așteaptă o listă de căi');
        const deleted: string[] = [];
        const failed: { path: string; error: string }[] = [];
        // Each path succeeds or fails by itself. A path listed twice is deleted the first time and
        // reported as not found the second.
        for (const path of req.body as string[]) {
          try {
            const key = writableKeyOf(s, path);
            existing(key);
            objects.delete(key);
            deleted.push(key);
          } catch (e) {
            if (!(e instanceof Refusal)) throw e;
            failed.push({ path, error: e.detail });
          }
        }
        return { success: failed.length === 0, deleted, failed };
      }),
    );

    const listing = (all: StoredObject[], q: Query) => {
      // Tokens are plain offsets, so the order must be the same on every request; comparing raw
      // keys gives that. The sort changes `all` in place, so callers pass a new array.
      const sorted = all.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
      const { offset, size } = pageOf(q);
      const page = sorted.slice(offset, offset + size);
      // With 2500 objects and pages of 1000, the first two pages carry tokens for 1000 and 2000.
      // The third holds 500 and has no token.
      const more = offset + size < sorted.length;
      return {
        objects: page.map(listed),
        keyCount: page.length,
        isTruncated: more,
        ...(more ? { nextContinuationToken: continuation(offset + size) } : {}),
      };
    };

    app.get(
      `${BASE}/list`,
      route((s, q) => {
        const base = keyOf(s, q['folder']);
        // The prefix is raw text, not a whole segment: "poz" finds both "poze/a.png" and
        // "pozitii.txt". It has not been through `keyOf`, so the filter needs `visible` to keep
        // out other users' folders.
        const start = q['prefix'] ? `${base}/${q['prefix']}` : `${base}/`;
        return listing(
          [...objects.values()].filter((o) => o.key.startsWith(start) && visible(s, o.key)),
          q,
        );
      }),
    );

    app.get(
      `${BASE}/list/my`,
      route((s, q) => {
        const base = keyOf(s, q['folder']);
        // Goes by who uploaded the file, not by where it lies, so seed files never appear here.
        return listing(
          within(s, base).filter((o) => o.ownerId === s.userId),
          { maxKeys: q['maxKeys'], continuationToken: q['continuationToken'] },
        );
      }),
    );

    app.get(
      `${BASE}/search`,
      route((s, q) => {
        const base = keyOf(s, q['folder'], scopeRoot(s, q['scope'] || undefined));
        // Both sides are folded, so "branza" finds "Brânză.pdf". An empty query matches every file
        // in the folder.
        const needle = fold(q['query'] ?? '');
        const hits = within(s, base)
          .filter((o) => fold(baseName(o.key)).includes(needle))
          .sort((a, b) => baseName(a.key).localeCompare(baseName(b.key), 'ro'));
        // Search has no further pages; `totalCount` is the number of hits before the cut.
        const { size } = pageOf({ maxResults: q['maxResults'] });
        return { objects: hits.slice(0, size).map(listed), totalCount: hits.length };
      }),
    );

    app.get(
      `${BASE}/browse`,
      route((s, q) => {
        const base = keyOf(s, q['path'], scopeRoot(s, q['scope'] || undefined));
        const children = new Map<string, number>();
        const files: StoredObject[] = [];
        for (const o of within(s, base)) {
          // What remains after the base decides the entry: "a.png" is a file here, while
          // "poze/2026/a.png" counts towards the child folder "poze". The counts therefore include
          // files at every depth.
          const rest = o.key.slice(base.length + 1);
          const slash = rest.indexOf('/');
          if (slash < 0) files.push(o);
          else children.set(rest.slice(0, slash), (children.get(rest.slice(0, slash)) ?? 0) + 1);
        }
        // Adds explicitly created folders that hold no files, with a count of 0; a count already
        // found from objects is kept.
        for (const f of folders)
          if (f.startsWith(base + '/') && visible(s, f)) {
            const name = f.slice(base.length + 1).split('/')[0]!;
            if (!children.has(name)) children.set(name, 0);
          }
        const byName = (a: string, b: string) => a.localeCompare(b, 'ro');
        // Folders and files form one list so that a single offset pages through both. With 3
        // folders, 4 files and a size of 5, the first page has all the folders and 2 files.
        const entries = [
          ...[...children.keys()].sort(byName).map((name) => ({
            name,
            prefix: `${base}/${name}`,
            objectCount: children.get(name)!,
          })),
          ...files
            .sort((a, b) => byName(baseName(a.key), baseName(b.key)))
            .map((o) => ({
              fileName: baseName(o.key),
              key: o.key,
              size: o.bytes.length,
              contentType: o.contentType,
              lastModified: o.lastModified,
              eTag: o.eTag,
            })),
        ];
        const { offset, size } = pageOf(q);
        const page = entries.slice(offset, offset + size);
        const more = offset + size < entries.length;
        return {
          currentPath: base,
          folders: page.filter((e) => 'prefix' in e),
          files: page.filter((e) => 'key' in e),
          isTruncated: more,
          ...(more ? { nextContinuationToken: continuation(offset + size) } : {}),
        };
      }),
    );

    app.post(
      `${BASE}/folder`,
      route((s, q) => {
        const key = writableKeyOf(s, q['path'], scopeRoot(s, q['scope'] || undefined));
        // With a scope, an empty path would still give a key, that of the scope root, so the path
        // itself is tested.
        if (key.split('/').length < 2 || (q['path'] ?? '').replace(/\//g, '') === '')
          throw INVALID_PATH;
        if (objects.has(key)) throw new Refusal(409, 'Există deja un fișier cu acest nume');
        // Creating the same folder twice succeeds. Parent folders are not recorded, since
        // `folderExists` infers them from longer keys.
        folders.add(key);
        return { success: true, prefix: key };
      }),
    );

    app.delete(
      `${BASE}/folder`,
      route((s, q) => {
        const key = writableKeyOf(s, q['path']);
        // An empty path resolves to the bare tenant code, and the loop below would then delete
        // every object of the tenant.
        if (!segments(q['path'])?.length) throw INVALID_PATH;
        if (!folderExists(key)) throw new Refusal(404, 'Dosarul nu există');
        let deletedCount = 0;
        for (const k of [...objects.keys()])
          if (k.startsWith(key + '/')) {
            objects.delete(k);
            deletedCount++;
          }
        // Recorded subfolders must go too, or the deleted folder would still count as existing.
        // They are not included in `deletedCount`.
        for (const f of [...folders]) if (f === key || f.startsWith(key + '/')) folders.delete(f);
        return { success: true, prefix: key, deletedCount };
      }),
    );

    app.post(
      `${BASE}/rename`,
      route((s, q) => {
        const from = writableKeyOf(s, q['oldPath']);
        const to = writableKeyOf(s, q['newPath']);
        if (!segments(q['oldPath'])?.length || !segments(q['newPath'])?.length) throw INVALID_PATH;
        // A file with exactly this key is tried first; only then is the path treated as a folder.
        if (objects.has(from)) return { success: true, key: relocate(from, to, false) };
        if (!folderExists(from)) throw NOT_FOUND;
        if (to.startsWith(from + '/'))
          throw new Refusal(400, 'Un dosar nu poate fi mutat în el însuși');
        // The destination must be wholly unused. That way no `relocate` in the loop below can hit
        // a taken name and leave the folder half moved.
        if (objects.has(to) || folderExists(to))
          throw new Refusal(409, 'Există deja un dosar cu acest nume');
        // Loops over a snapshot because `relocate` adds and removes keys meanwhile. Renaming "a"
        // to "b" turns "a/x/1.png" into "b/x/1.png", as the part after the old prefix is kept.
        for (const k of [...objects.keys()])
          if (k.startsWith(from + '/')) relocate(k, to + k.slice(from.length), false);
        // Without this, empty subfolders would stay behind under the old name.
        for (const f of [...folders])
          if (f === from || f.startsWith(from + '/')) {
            folders.delete(f);
            folders.add(to + f.slice(from.length));
          }
        return { success: true, prefix: to };
      }),
    );

    for (const [path, keepSource] of [
      ['copy', true],
      ['move', false],
    ] as const)
      app.post(
        `${BASE}/${path}`,
        route((s, q) => {
          // Copying reads the source; moving also takes it away.
          const from = keepSource ? keyOf(s, q['sourcePath']) : writableKeyOf(s, q['sourcePath']);
          // The destination is the full new path, file name included, not a folder to put the file
          // in.
          const to = writableKeyOf(s, q['destinationPath']);
          if (!segments(q['destinationPath'])?.length) throw INVALID_PATH;
          return { success: true, key: relocate(from, to, keepSource) };
        }),
      );

    app.post(
      `${BASE}/move-batch`,
      route((s, _q, req) => {
        const body = req.body as { sourcePaths?: unknown; destinationFolder?: unknown } | null;
        const sources = body?.sourcePaths;
        if (
          !Array.isArray(sources) ||
          sources.some((p) => typeof p !== 'string') ||
          typeof body?.destinationFolder !== 'string'
        )
          throw new Refusal(400, 'Se așteaptă sourcePaths și destinationFolder');
        const folder = body.destinationFolder;
        // The result is not used: this refuses a bad destination once for the whole request,
        // instead of once for each file.
        writableKeyOf(s, folder);
        const moved: { from: string; to: string }[] = [];
        const failed: { path: string; error: string }[] = [];
        for (const path of sources as string[]) {
          try {
            const from = writableKeyOf(s, path);
            // The file keeps its name, so "a/x.pdf" moved to "arhiva" becomes "arhiva/x.pdf". If
            // two sources have the same name, the second is reported as failed and stays where it
            // was.
            const to = relocate(from, writableKeyOf(s, `${folder}/${baseName(from)}`), false);
            moved.push({ from, to });
          } catch (e) {
            if (!(e instanceof Refusal)) throw e;
            failed.push({ path, error: e.detail });
          }
        }
        return { success: failed.length === 0, moved, failed };
      }),
    );

    app.post(
      `${BASE}/share`,
      route((s, q) => {
        // Being able to read a file is enough to share it, so the apps' files can be shared too.
        const key = keyOf(s, objectPath(q));
        existing(key);
        // One day when no duration is given.
        const minutes = minutesOf(q['expirationMinutes'], 1440);
        const t = token();
        const expiresAt = Date.now() + minutes * 60_000;
        shares.set(t, { key, expiresAt });
        return {
          url: publicUrl(`${BASE}/shared/${t}`),
          expiresAt: new Date(expiresAt).toISOString(),
        };
      }),
    );

    // A share address is its own permission: no session, valid until it expires.
    app.get<{ Params: { token: string } }>(`${BASE}/shared/:token`, async (req, reply) => {
      const grant = shares.get(req.params.token);
      if (!grant) return reply.code(404).send({ detail: 'Adresa de partajare nu există' });
      // The first visit after expiry answers 410 and removes the grant, so later visits get 404.
      // Until then the address can be used repeatedly, unlike an upload address.
      if (grant.expiresAt <= Date.now()) {
        shares.delete(req.params.token);
        return reply.code(410).send({ detail: 'Adresa de partajare a expirat' });
      }
      // Looked up by key at each visit, so a replaced file is served in its new version and a
      // moved or deleted one gives 404.
      const o = objects.get(grant.key);
      if (!o) return reply.code(404).send({ detail: NOT_FOUND.detail });
      return fileReply(reply, o);
    });
  },
};

export default storageservice;
