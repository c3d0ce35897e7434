/*
 * Keeps sign-in sessions in memory and drops an expired one when it is looked up; opening and
 * lookup hand out the stored record itself, which extending changes in place.
 */
import { randomUUID } from 'node:crypto';
import type { SessionRecord } from './types.ts';

/** Cookie sessions of the stand-in: an unguessable id in a signed HttpOnly cookie, state here. */
export class SessionStore {
  private readonly byId = new Map<string, SessionRecord>();

  constructor(private readonly lifetimeSeconds: () => number) {}

  open(tenant: string, userId: number, deviceId: string): SessionRecord {
    const now = Date.now();
    const s: SessionRecord = {
      sid: randomUUID(),
      tenant,
      userId,
      deviceId,
      createdAt: now,
      expiresAt: now + this.lifetimeSeconds() * 1000,
    };
    this.byId.set(s.sid, s);
    return s;
  }

  get(sid: string): SessionRecord | null {
    const s = this.byId.get(sid);
    if (!s) return null;
    // The exact expiry millisecond already counts as expired; a session not looked up again stays
    // in the map until closed.
    if (s.expiresAt <= Date.now()) {
      this.byId.delete(sid);
      return null;
    }
    return s;
  }

  extend(s: SessionRecord): void {
    // Counts from now, not from the old expiry; a closed session stays closed.
    s.expiresAt = Date.now() + this.lifetimeSeconds() * 1000;
  }

  close(sid: string): void {
    this.byId.delete(sid);
  }

  /** Ends every session the test holds true for. */
  closeWhere(test: (s: SessionRecord) => boolean): void {
    // Deleting the current entry while iterating a Map skips no other entry.
    for (const [sid, s] of this.byId) if (test(s)) this.byId.delete(sid);
  }

  clear(): void {
    this.byId.clear();
  }
}
