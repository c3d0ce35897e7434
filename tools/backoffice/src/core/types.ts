import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DeviceRegistry } from './devices.ts';
import type { Settings } from './settings.ts';

export interface Tenant {
  code: string;
  denFirma: string;
}

export interface UserGestSeed {
  id_gestiune: number;
  id_pl: number;
  implicit: boolean;
}

/** A seeded user. Fields beyond these are free for the services that need them. */
export interface UserSeed {
  id: number;
  tenant: string;
  username: string;
  userFullName: string;
  email: string;
  /** The user's own password; absent means the demo password setting. */
  password?: string;
  userGest: UserGestSeed[];
  userGroups: { id_group: number }[];
  [extra: string]: unknown;
}

export interface SessionRecord {
  sid: string;
  tenant: string;
  userId: number;
  /** The browser's device cookie id: which authorised device the session belongs to. */
  deviceId: string;
  createdAt: number;
  expiresAt: number;
}

export interface JournalEntry {
  seq: number;
  method: string;
  path: string;
  rawQuery: string;
  rawBody: string | null;
  headers: Record<string, string | string[] | undefined>;
  status?: number;
  at: number;
}

/** What every service module gets. */
export interface BackofficeContext {
  settings: Settings;
  tenants(): Tenant[];
  users(): UserSeed[];
  findUser(tenant: string, username: string): UserSeed | undefined;
  userById(tenant: string, id: number): UserSeed | undefined;
  passwordOf(user: UserSeed): string;
  /** The session of the request's signed cookie, when it is valid and not expired. */
  sessionOf(req: FastifyRequest): SessionRecord | null;
  /** Whether the session of this id is still signed in (not ended, not expired). */
  sessionOpen(sid: string): boolean;
  /** Answers 401 and gives null when the request has no session. */
  requireSession(req: FastifyRequest, reply: FastifyReply): SessionRecord | null;
  openSession(reply: FastifyReply, tenant: string, userId: number): SessionRecord;
  closeSession(req: FastifyRequest, reply: FastifyReply): void;
  /** Ends every session of the user opened from one of the given devices. */
  closeDeviceSessions(tenant: string, userId: number, deviceIds: readonly string[]): void;
  /** The devices each user signed in from (opening a session records its device). */
  devices: DeviceRegistry;
  /** Puts X-Token-Expires on a reply for the session. */
  announceExpiry(reply: FastifyReply, session: SessionRecord): void;
  loadFixture<T>(name: string): T;
  /** Runs at every reset of the test control API, after the core state went back to the seed. */
  onReset(fn: () => void): void;
}

export interface BackofficeModule {
  name: string;
  register(app: FastifyInstance, ctx: BackofficeContext): void | Promise<void>;
}

declare module 'fastify' {
  interface FastifyRequest {
    entry: JournalEntry | null;
    rawBody: string | null;
  }
}
