import type { FastifyReply, FastifyRequest } from 'fastify';
import { tooLong } from '../../core/limits.ts';
import type { BackofficeContext, SessionRecord, UserSeed } from '../../core/types.ts';
import {
  type Article,
  type Catalogue,
  type TenantData,
  userHasGestiune,
  userHasPl,
} from './state.ts';

export const BASE = '/sfaservice/api/sfa/';

/** A refusal of the back office: a 4xx status with a Romanian reason in a JSON body. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly detail: string,
  ) {
    super(detail);
  }
}

export interface Call {
  session: SessionRecord;
  /** Whether another session (by id) is still signed in. */
  sessionOpen: (sid: string) => boolean;
  user: UserSeed;
  data: TenantData;
  query: URLSearchParams;
  body: Record<string, unknown>;
}

const NUMBER = /^-?\d+(\.\d+)?$/;

/** A numeric query value; a missing or malformed one is refused, never guessed. */
export function qNum(call: Call, key: string): number;
export function qNum(call: Call, key: string, optional: true): number | undefined;
export function qNum(call: Call, key: string, optional = false): number | undefined {
  const v = call.query.get(key);
  if (v === null && optional) return undefined;
  if (v === null || !NUMBER.test(v)) throw new Refusal(400, `Parametru invalid: ${key}`);
  return Number(v);
}

/**
 * An ISO date-time that names a day of the calendar: 30 February is refused, never read as 2 March
 * (the date parser moves such a day on by itself).
 */
export function calendarInstant(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const m = /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:T|$)/.exec(v);
  const t = Date.parse(v);
  if (!m || Number.isNaN(t)) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  const last = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  if (last === undefined || day < 1 || day > last) return null;
  return new Date(t).toISOString();
}

export function qDate(call: Call, key: string, optional = false): string | undefined {
  const v = call.query.get(key);
  if (v === null && optional) return undefined;
  const when = /^\d{4}-\d{2}-\d{2}T/.test(v ?? '') ? calendarInstant(v) : null;
  if (when === null) throw new Refusal(400, `Dată invalidă: ${key}`);
  return when;
}

export function bNum(call: Call, key: string, nullable = false): number | null {
  return numberOf(call.body, key, nullable);
}

/** A numeric key of a JSON object of the request (the body, or one line of a list in it). */
export function numberOf(record: Record<string, unknown>, key: string, nullable = false) {
  const v = record[key];
  if (v === null && nullable) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Refusal(400, `Câmp invalid: ${key}`);
  return v;
}

/** The objects of a list key of the body (the lines of a document); anything else is refused. */
export function recordsOf(call: Call, key: string): Record<string, unknown>[] {
  const list = call.body[key];
  if (!Array.isArray(list) || !list.every(isRecord)) throw new Refusal(400, `Câmp invalid: ${key}`);
  return list;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** A text of the body within its length limit (a limit of `TEXT_LIMITS`); past it, 400. */
export function checkLength(call: Call, key: string, max: number) {
  const refusal = tooLong(key, call.body[key], max);
  if (refusal) throw new Refusal(400, refusal);
}

export function bDate(call: Call, key: string): string {
  const when = calendarInstant(call.body[key]);
  if (when === null) throw new Refusal(400, `Dată invalidă: ${key}`);
  return when;
}

/** The user of the request must be the one signed in: one agent cannot act for another. */
export function checkUser(call: Call, idUser: unknown) {
  if (idUser !== call.session.userId)
    throw new Refusal(403, 'Utilizatorul cererii nu este utilizatorul autentificat');
}

/** 0 stands for "none"; any other work point must be one of the user's. */
export function checkPl(call: Call, idPl: number) {
  if (idPl !== 0 && !userHasPl(call.user, idPl))
    throw new Refusal(403, 'Punctul de lucru nu aparține utilizatorului');
}

export function checkGestiune(call: Call, idGestiune: number) {
  if (idGestiune !== 0 && !userHasGestiune(call.user, idGestiune))
    throw new Refusal(403, 'Gestiunea nu aparține utilizatorului');
}

// Authorisation, one helper per concern, for every SFA address (and any other service that answers
// from the same business data, through `sfaHandler`): a partner only from the session user's own
// list, a document only the session user's own, order writes only for the order-taking group.

/**
 * A partner of the session user's own list, by the list's own rule (the partner's agent is the user):
 * another agent's partner is refused with 403, an unknown one with 404.
 */
export function partnerOf(call: Call, id: number) {
  const p = call.data.partners.find((x) => x.id_partener === id);
  if (!p) throw new Refusal(404, 'Partenerul nu există');
  if (p.idAgent !== call.session.userId)
    throw new Refusal(403, 'Partenerul nu este în lista utilizatorului');
  return p;
}

/** A document (order, collection) found by its id: the session user's own, else 403; none, 404. */
export function ownDocument<T extends { idUser: number }>(
  call: Call,
  doc: T | undefined,
  missing: string,
): T {
  if (!doc) throw new Refusal(404, missing);
  if (doc.idUser !== call.session.userId)
    throw new Refusal(403, 'Documentul aparține altui utilizator');
  return doc;
}

/** The group whose users take customer orders; every other user is refused each order write. */
export const ORDER_GROUP = 7;

/** Marks a draft as held by the calling session: created or opened there. */
export function hold(call: Call, doc: { sessions: string[] }) {
  if (!doc.sessions.includes(call.session.sid)) doc.sessions.push(call.session.sid);
}

/**
 * Whether clearing the calling session's temporary documents removes this empty draft: the
 * session lets go of it, and it goes when no other signed-in session (another tab or device of
 * the agent) still holds it.
 */
export function letGo(call: Call, doc: { sessions: string[] }) {
  doc.sessions = doc.sessions.filter((s) => s !== call.session.sid && call.sessionOpen(s));
  return doc.sessions.length === 0;
}

export function checkOrderGroup(call: Call) {
  if (!call.user.userGroups.some((g) => g.id_group === ORDER_GROUP))
    throw new Refusal(403, 'Utilizatorul nu are dreptul de a lucra cu comenzi');
}

export type Handler = (call: Call, reply: FastifyReply) => unknown;

export type Route = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, h: Handler) => void;

declare module '../../core/types.ts' {
  interface BackofficeContext {
    /** The SFA business data of every tenant, once the SFA service has registered. */
    sfaTenants?: () => Map<string, TenantData>;
  }
}

/**
 * A handler of another service over the SFA business data, with the same session, refusals and
 * authorisation helpers as the SFA addresses: `app.get(url, sfaHandler(ctx, (call) => ...))`.
 */
export const sfaHandler = (ctx: BackofficeContext, handler: Handler) =>
  wrap(ctx, () => ctx.sfaTenants?.() ?? new Map(), handler);

/** Session, tenant data and refusals, the same for every SFA address. */
export function wrap(
  ctx: BackofficeContext,
  tenants: () => Map<string, TenantData>,
  handler: Handler,
) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const session = ctx.requireSession(req, reply);
    if (!session) return reply;
    const user = ctx.userById(session.tenant, session.userId);
    const data = tenants().get(session.tenant.toUpperCase());
    if (!user || !data) return reply.code(401).send({ detail: 'Utilizator necunoscut' });
    const q = req.url.indexOf('?');
    const query = new URLSearchParams(q < 0 ? '' : req.url.slice(q + 1));
    const body = isRecord(req.body) ? req.body : {};
    try {
      const sessionOpen = (sid: string) => ctx.sessionOpen(sid);
      const result = await handler({ session, sessionOpen, user, data, query, body }, reply);
      if (reply.sent) return reply;
      return result;
    } catch (e) {
      if (e instanceof Refusal) return reply.code(e.status).send({ detail: e.detail });
      throw e;
    }
  };
}

/** The answers the SFA client reads: JSON, plain text, a bare number or nothing. */
export const text = (reply: FastifyReply, t: string) =>
  reply.type('text/plain; charset=utf-8').send(t);
export const number = (reply: FastifyReply, n: number) =>
  reply.type('application/json; charset=utf-8').send(JSON.stringify(n));
export const empty = (reply: FastifyReply) => reply.code(200).send();

// Article searches, shared by the SFA addresses and the catalogue service.

/** Case and diacritics do not matter to a search; every word must match. */
export const fold = (s: string) =>
  s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLocaleLowerCase('ro');

export function matches(a: Article, search: string) {
  const words = fold(search).split(/\s+/).filter(Boolean);
  const hay = fold(`${a.den_art} ${a.codbare} ${a.cod_intern}`);
  return words.every((w) => hay.includes(w));
}

/** One cursor page over articles sorted by id: the items after `cursor`, and what follows. */
export function cursorPage<T>(
  all: Article[],
  cursor: number | undefined,
  pageSize: number,
  row: (a: Article) => T,
) {
  if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > 500)
    throw new Refusal(400, 'Parametru invalid: pageSize');
  const sorted = [...all].sort((a, b) => a.id_articol - b.id_articol);
  const after = cursor === undefined ? sorted : sorted.filter((a) => a.id_articol > cursor);
  const page = after.slice(0, pageSize);
  const hasMore = after.length > pageSize;
  return {
    items: page.map(row),
    nextCursorIdArticol: hasMore ? page[page.length - 1]!.id_articol : null,
    hasMore,
    totalCount: sorted.length,
  };
}

export const inWarehouse = (cat: Catalogue, idGestiune: number) =>
  cat.articles.filter((a) => a.stoc[String(idGestiune)] !== undefined);
