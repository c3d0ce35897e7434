/*
 * Runs the password sign-in and the session routes that follow it. A login passes its gates in a
 * fixed order: client code, lockout, password, device approval, and a two-step challenge where the
 * account asks for one. Whichever call passes the last gate ends in signIn, which opens the cookie
 * session and builds the answer. The two-step calls find their challenge by the bearer token that
 * login returned. Failures, challenges, approvals, preferences and the clock offset sit in one
 * in-memory state object that a reset replaces whole, so handlers must reach it through state and
 * not hold on to its parts.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { TEXT_LIMITS, tooLong } from '../core/limits.ts';
import type {
  BackofficeContext,
  BackofficeModule,
  SessionRecord,
  UserSeed,
} from '../core/types.ts';

// Seed fields that describe how the stand-in treats a user; they never reach the app.
const INTERNAL_FIELDS = new Set([
  'password',
  'tenant',
  'demo',
  'twoFactor',
  'twoFactorCode',
  'deviceApproval',
  'approvalToken',
  'userGest',
  'userGroups',
  'startMenu',
  'userPreferences',
]);

/** Failed password attempts before the sign-in is refused with 429. */
const MAX_FAILED_LOGINS = 5;
/**
 * Also the time after which the failures of a name that is not locked are forgotten.
 */
const LOCKOUT_MINUTES = 15;
const LOCKOUT_MS = LOCKOUT_MINUTES * 60_000;
/**
 * Sign-in names whose failures are remembered at most; past it the oldest go first, so names made up
 * by the thousand cannot grow the map without bound.
 */
const MAX_TRACKED_LOGINS = 10_000;
/** Wrong codes one sign-in attempt takes in all, across resends; then it is dead. */
const MAX_CODE_ATTEMPTS = 5;
/** Resends move a code's expiry, but a sign-in attempt never lives longer than this many lifetimes. */
const MAX_CHALLENGE_LIFETIMES = 3;

/**
 * A sign-in whose password was right and whose code is still awaited. The token is both the map
 * key and the bearer value the client sends back.
 */
interface Challenge {
  token: string;
  tenant: string;
  userId: number;
  code: string;
  /**
   * Stays fixed while expiresAt moves, so resends can be capped against it.
   */
  createdAt: number;
  expiresAt: number;
  failures: number;
  /**
   * Zero means no resend yet, and the first resend then has no cooldown.
   */
  lastResendAt: number;
  /** Too many wrong codes: kept until it expires only to say so. */
  dead: boolean;
}

/** Wrong passwords of one sign-in name, and since when the name is locked out. */
interface LoginFailures {
  count: number;
  /**
   * Sets the entry's age for the sweep while the name is not locked.
   */
  lastAt: number;
  /**
   * Null until the fifth failure. While it is set, login refuses before it looks at the password,
   * so further tries do not lengthen the lockout.
   */
  lockedAt: number | null;
}

interface AuthState {
  /** In order of last failure, oldest first (an update moves an entry to the end). */
  failedLogins: Map<string, LoginFailures>;
  /**
   * Keyed by token. One user can have several at once, one for each login that reached the second
   * step.
   */
  challenges: Map<string, Challenge>;
  /**
   * Holds userKey values, so an approval is kept per account until the next reset.
   */
  approvedUsers: Set<string>;
  /**
   * From userKey to parameter name to value. It is independent of the session, so preferences
   * outlast a logout.
   */
  preferences: Map<string, Map<string, string>>;
  params: Record<string, unknown[]>;
  challengeSeconds: number;
  resendCooldownSeconds: number;
  /** Test mode moves this service's clock forward (lockouts, codes, cooldowns). */
  clockOffsetMs: number;
}

/**
 * Upper-cases the tenant so that one user has one key, however the client code was typed.
 */
const userKey = (tenant: string, userId: number) => `${tenant.toUpperCase()}:${userId}`;

/**
 * The name must be in lower case, as Node stores header names that way. A missing header gives '',
 * and of a repeated one the first value counts.
 */
function header(req: FastifyRequest, name: string): string {
  const v = req.headers[name];
  return ((Array.isArray(v) ? v[0] : v) ?? '').trim();
}

/**
 * Accepts the scheme in any case and returns '' when the header is missing or has another form;
 * that matches no challenge, as tokens are UUIDs.
 */
function bearer(req: FastifyRequest): string {
  const m = /^Bearer\s+(.+)$/i.exec(header(req, 'authorization'));
  return m ? m[1]!.trim() : '';
}

/**
 * The session answer the app stores: the user without the stand-in's own fields, the company name,
 * the two lists, the menus and the saved preferences. Other sign-in roads (passkeys) answer with it too.
 */
export function buildSessionAnswer(
  ctx: BackofficeContext,
  user: UserSeed,
  preferences: { param: string; value: string }[] = [],
): Record<string, unknown> {
  const tenant = ctx.tenants().find((t) => t.code.toUpperCase() === user.tenant.toUpperCase());
  // Works by exclusion: a new seed field reaches the client unless it is added to INTERNAL_FIELDS.
  // Some excluded fields, such as userGroups, still go out below under keys of their own.
  const visible = Object.fromEntries(Object.entries(user).filter(([k]) => !INTERNAL_FIELDS.has(k)));
  return {
    user: { ...visible, denFirma: tenant?.denFirma ?? '' },
    userGest: user.userGest,
    userGroups: user.userGroups,
    startMenu: (user['startMenu'] as Record<string, unknown> | undefined) ?? {},
    userPreferences: preferences,
  };
}

const authservice: BackofficeModule = {
  name: 'authservice',
  register(app, ctx) {
    // Read before the test route can change it. The settings object is shared and not part of
    // state, so the reset has to put this value back itself.
    const initialSessionSeconds = ctx.settings.sessionSeconds;
    const fresh = (): AuthState => ({
      failedLogins: new Map(),
      challenges: new Map(),
      approvedUsers: new Set(),
      preferences: new Map(),
      params: ctx.loadFixture<Record<string, unknown[]>>('auth-params'),
      challengeSeconds: 300,
      resendCooldownSeconds: 60,
      clockOffsetMs: 0,
    });
    let state = fresh();
    ctx.onReset(() => {
      state = fresh();
      ctx.settings.sessionSeconds = initialSessionSeconds;
    });

    // Lockouts, codes and cooldowns must take the time from here; a direct Date.now() would miss
    // the test offset.
    const now = () => Date.now() + state.clockOffsetMs;

    /** Forgets failures older than the lockout, oldest first; then the oldest past the cap. */
    const sweepFailures = (at: number) => {
      // The scan can stop at the first entry still in force because the map is ordered by last
      // failure, and lockedAt equals lastAt once set. Failures at minutes 0 and 10 are forgotten
      // together at minute 25.
      for (const [key, f] of state.failedLogins) {
        if ((f.lockedAt ?? f.lastAt) + LOCKOUT_MS > at) break;
        state.failedLogins.delete(key);
      }
      // Runs before login records a new failure, so the map can hold one entry over the cap until
      // the next sweep.
      for (const key of state.failedLogins.keys()) {
        if (state.failedLogins.size <= MAX_TRACKED_LOGINS) break;
        state.failedLogins.delete(key);
      }
    };

    /** Expired or spent two-step challenges go, so the map holds only live sign-in attempts. */
    const sweepChallenges = (at: number) => {
      // Goes through the whole map, as resends move expiry times and insertion order says nothing
      // about them. Dead challenges stay until they expire.
      for (const [token, c] of state.challenges)
        if (c.expiresAt <= at) state.challenges.delete(token);
    };

    // Lists the preferences in the order they were first saved, since setting an existing Map key
    // keeps its place. A user without any gets an empty list.
    const preferencesOf = (tenant: string, userId: number) =>
      [...(state.preferences.get(userKey(tenant, userId)) ?? new Map()).entries()].map(
        ([param, value]) => ({ param, value }),
      );

    /** Opens the cookie session for a user whose sign-in succeeded, ending any older one first. */
    const signIn = (req: FastifyRequest, reply: FastifyReply, user: UserSeed) => {
      // Both login and verify-2fa finish here, so a session is opened the same way with or without
      // the second step.
      ctx.closeSession(req, reply);
      ctx.openSession(reply, user.tenant, user.id);
      return buildSessionAnswer(ctx, user, preferencesOf(user.tenant, user.id));
    };

    /** The user of a live session; answers 401/403 itself otherwise. */
    const sessionUser = (
      req: FastifyRequest,
      reply: FastifyReply,
    ): { s: SessionRecord; user: UserSeed } | null => {
      // A null result means the reply has already been sent; the caller must return at once and
      // send nothing more.
      const s = ctx.requireSession(req, reply);
      if (!s) return null;
      const user = ctx.userById(s.tenant, s.userId);
      if (!user) {
        void reply.code(401).send({ detail: 'Utilizator necunoscut' });
        return null;
      }
      return { s, user };
    };

    /** The client code of a sign-in call: always the header, never an older cookie. */
    const signInTenant = (req: FastifyRequest, reply: FastifyReply): string | null => {
      // Returns the code as it was typed, so callers must compare it without regard to case. Null
      // means the 400 or 404 has gone out.
      const code = header(req, 'x-tenant-id');
      if (!code) {
        void reply.code(400).send({ detail: 'Codul clientului lipsește' });
        return null;
      }
      if (!ctx.tenants().some((t) => t.code.toUpperCase() === code.toUpperCase())) {
        void reply.code(404).send({ detail: 'Cod client necunoscut' });
        return null;
      }
      return code;
    };

    if (ctx.settings.testMode) {
      /** Test knobs: session lifetime, two-step code lifetime, resend cooldown. */
      app.post<{
        Body: {
          sessionSeconds?: number;
          challengeSeconds?: number;
          resendCooldownSeconds?: number;
          advanceSeconds?: number;
        };
      }>('/__test/auth', async (req) => {
        const b = req.body ?? {};
        // Steps add up: two calls with 600 put the clock 1200 seconds ahead. Zero and negative
        // values are ignored, so it goes back only at a reset.
        if (typeof b.advanceSeconds === 'number' && b.advanceSeconds > 0)
          state.clockOffsetMs += b.advanceSeconds * 1000;
        if (typeof b.sessionSeconds === 'number') ctx.settings.sessionSeconds = b.sessionSeconds;
        // Used for challenges made from now on, and for the new expiry when an older one is
        // resent.
        if (typeof b.challengeSeconds === 'number') state.challengeSeconds = b.challengeSeconds;
        if (typeof b.resendCooldownSeconds === 'number')
          state.resendCooldownSeconds = b.resendCooldownSeconds;
        return { ok: true };
      });
    }

    app.post<{ Body: { username?: unknown; password?: unknown } }>(
      '/authservice/login',
      async (req, reply) => {
        const tenant = signInTenant(req, reply);
        if (!tenant) return reply;
        const { username, password } = req.body ?? {};
        if (typeof username !== 'string' || typeof password !== 'string' || !username || !password)
          return reply.code(400).send({ detail: 'Utilizatorul și parola sunt obligatorii' });
        // The lengths are checked before the username becomes a map key, and the first message
        // found is the one sent.
        const limited =
          tooLong('username', username, TEXT_LIMITS.userName) ??
          tooLong('password', password, TEXT_LIMITS.password);
        if (limited) return reply.code(400).send({ detail: limited });
        // One reading serves the whole request, so the sweep, the lock check and the new entry
        // agree on the time.
        const at = now();
        // This sweep is what ends a lockout: the check below tests lockedAt alone, so without it a
        // locked name would stay locked.
        sweepFailures(at);
        const key = `${tenant.toUpperCase()}:${username}`;
        // An entry with lockedAt that survived the sweep is still inside its 15 minutes, so the
        // wait sent is 1 to 15. At 4.5 minutes into the lock, 10.5 are left and 11 is sent.
        const failures = state.failedLogins.get(key);
        // The lockout runs from the failure that started it: after 15 minutes the name is free.
        if (failures?.lockedAt != null)
          return reply.code(429).send({
            detail: 'Prea multe încercări de autentificare eșuate.',
            retryAfterMinutes: Math.ceil((failures.lockedAt + LOCKOUT_MS - at) / 60_000),
          });
        const user = ctx.findUser(tenant, username);
        // An unknown name and a wrong password get the same answer, and both count as failures of
        // the name.
        if (!user || ctx.passwordOf(user) !== password) {
          const count = (failures?.count ?? 0) + 1;
          // Deleted before it is set because Map.set keeps an existing key in its old place, and
          // sweepFailures relies on the newest failure being last. The fifth failure still gets
          // 401; the next try gets 429.
          state.failedLogins.delete(key);
          state.failedLogins.set(key, {
            count,
            lastAt: at,
            lockedAt: count >= MAX_FAILED_LOGINS ? at : null,
          });
          return reply.code(401).send({ detail: 'Utilizator sau parolă incorectă' });
        }
        // The right password clears the count even if a later gate stops this sign-in.
        state.failedLogins.delete(key);

        // Checked after the password, so the approval notice goes to a caller who knows it. Once
        // approved, the client has to call login again.
        if (user['deviceApproval'] && !state.approvedUsers.has(userKey(user.tenant, user.id)))
          return reply.code(403).send({
            requiresDeviceApproval: true,
            message:
              'Autentificare de pe un dispozitiv nou. Dispozitivul trebuie autorizat înainte de a continua.',
            instructions:
              'Am trimis un e-mail de autorizare la adresa contului.\n1. Deschideți e-mailul „Autorizare dispozitiv”.\n2. Apăsați „Autorizează”.\n\nApoi reveniți aici și apăsați „Continuă după autorizare”.',
            deviceInfo: {
              browser: header(req, 'user-agent').includes('Chrome') ? 'Chrome' : 'Necunoscut',
              os: 'Necunoscut',
              ip: req.ip,
            },
          });

        if (user['twoFactor']) {
          // Comes before the challenge is made, as the answer below needs an address to mask.
          if (!user.email)
            return reply.code(403).send({
              errorCode: '2FA_EMAIL_NOT_CONFIGURED',
              detail:
                'Autentificarea în doi pași este activă, dar contul nu are adresă de e-mail. Contactați administratorul.',
            });
          sweepChallenges(at);
          const challenge: Challenge = {
            token: randomUUID(),
            tenant: user.tenant,
            userId: user.id,
            code: String(user['twoFactorCode'] ?? '000000'),
            createdAt: at,
            expiresAt: at + state.challengeSeconds * 1000,
            failures: 0,
            lastResendAt: 0,
            dead: false,
          };
          state.challenges.set(challenge.token, challenge);
          return {
            requiresTwoFactor: true,
            twoFactorToken: challenge.token,
            message: `Am trimis un cod de verificare la ${maskEmail(user.email)}.`,
            expiresInMinutes: Math.round(state.challengeSeconds / 60),
          };
        }
        return signIn(req, reply, user);
      },
    );

    // Returns dead challenges too, so that each caller can tell a spent one from an expired one.
    // An unknown token and another tenant's token both give null.
    const liveChallenge = (req: FastifyRequest, tenant: string): Challenge | null => {
      const c = state.challenges.get(bearer(req));
      if (!c || c.tenant.toUpperCase() !== tenant.toUpperCase()) return null;
      if (c.expiresAt <= now()) {
        state.challenges.delete(c.token);
        return null;
      }
      return c;
    };

    const SPENT = 'Prea multe coduri greșite. Vă rugăm să vă autentificați din nou.';

    app.post<{ Body: { code?: unknown } }>('/authservice/verify-2fa', async (req, reply) => {
      const tenant = signInTenant(req, reply);
      if (!tenant) return reply;
      const c = liveChallenge(req, tenant);
      if (!c)
        return reply
          .code(410)
          .send({ detail: 'Codul a expirat. Vă rugăm să vă autentificați din nou.' });
      // Past its five wrong codes the sign-in attempt is over, the right code included.
      if (c.dead) return reply.code(410).send({ detail: SPENT });
      const code = req.body?.code;
      // A code over the limit is refused before the comparison and does not use up an attempt.
      if (typeof code === 'string' && code.length > TEXT_LIMITS.code)
        return reply.code(400).send({ detail: tooLong('code', code, TEXT_LIMITS.code) });
      // A number is compared as text, and a missing code counts as a wrong one.
      if (String(code ?? '') !== c.code) {
        c.failures += 1;
        // The fifth wrong code gets 401 with 0 attempts remaining and marks the challenge dead;
        // calls after that get 410.
        if (c.failures >= MAX_CODE_ATTEMPTS) c.dead = true;
        return reply
          .code(401)
          .send({ detail: 'Cod invalid', remainingAttempts: MAX_CODE_ATTEMPTS - c.failures });
      }
      // Removed before the session opens, so a token and its code sign in once.
      state.challenges.delete(c.token);
      const user = ctx.userById(c.tenant, c.userId);
      if (!user) return reply.code(410).send({ detail: 'Contul nu mai există' });
      return signIn(req, reply, user);
    });

    app.post('/authservice/resend-2fa', async (req, reply) => {
      const tenant = signInTenant(req, reply);
      if (!tenant) return reply;
      const c = liveChallenge(req, tenant);
      if (!c)
        return reply
          .code(401)
          .send({ detail: 'Sesiunea 2FA a expirat. Autentificați-vă din nou.' });
      if (c.dead) return reply.code(401).send({ detail: SPENT });
      const at = now();
      // With a 60-second cooldown and a resend 12.3 seconds ago, 47.7 is rounded up to 48.
      const wait = Math.ceil((c.lastResendAt + state.resendCooldownSeconds * 1000 - at) / 1000);
      if (c.lastResendAt && wait > 0)
        return reply.code(429).send({
          message: `Așteptați ${wait} secunde înainte de a cere un cod nou.`,
          cooldownRemainingSeconds: wait,
        });
      // A new code gets a full lifetime, within the attempt's own; the wrong codes so far still count.
      c.lastResendAt = at;
      // With 300-second codes the attempt ends at 900 seconds at the latest: a resend at second
      // 700 would give 1000 and is cut to 900.
      c.expiresAt = Math.min(
        at + state.challengeSeconds * 1000,
        c.createdAt + MAX_CHALLENGE_LIFETIMES * state.challengeSeconds * 1000,
      );
      return {
        message: 'Un cod nou a fost trimis pe e-mail.',
        cooldownRemainingSeconds: state.resendCooldownSeconds,
      };
    });

    app.post<{ Body: { approvalToken?: unknown } }>(
      '/authservice/device/approve',
      async (req, reply) => {
        // Needs no session, because the login that asked for approval was refused. A missing token
        // becomes '' and is answered with 400 without a search.
        const token = String(req.body?.approvalToken ?? '');
        const user = token ? ctx.users().find((u) => u['approvalToken'] === token) : undefined;
        if (!user)
          return reply
            .code(400)
            .send({ success: false, message: 'Tokenul de autorizare nu este valid' });
        state.approvedUsers.add(userKey(user.tenant, user.id));
        return { success: true, message: 'Dispozitivul a fost autorizat' };
      },
    );

    app.get('/authservice/me', async (req, reply) => {
      const su = sessionUser(req, reply);
      if (!su) return reply;
      ctx.announceExpiry(reply, su.s);
      return buildSessionAnswer(ctx, su.user, preferencesOf(su.s.tenant, su.s.userId));
    });

    app.post('/authservice/refresh-token', async (req, reply) => {
      const su = sessionUser(req, reply);
      if (!su) return reply;
      // The cast is needed because the app's declared type has no sessions member, so the compiler
      // will not notice if that member changes.
      (app as unknown as { sessions: { extend(s: SessionRecord): void } }).sessions.extend(su.s);
      ctx.announceExpiry(reply, su.s);
      return { success: true };
    });

    app.post('/authservice/logout', async (req, reply) => {
      // A logout without a live session gets the refusal from requireSession, not a success.
      const s = ctx.requireSession(req, reply);
      if (!s) return reply;
      ctx.closeSession(req, reply);
      return { success: true };
    });

    app.post<{ Body: { param?: unknown; value?: unknown } }>(
      '/authservice/user-preferences',
      async (req, reply) => {
        const su = sessionUser(req, reply);
        if (!su) return reply;
        const { param, value } = req.body ?? {};
        // An empty value may be saved, but an empty name may not.
        if (typeof param !== 'string' || !param || typeof value !== 'string')
          return reply.code(400).send({ detail: 'Preferință invalidă' });
        const limited =
          tooLong('param', param, TEXT_LIMITS.preferenceName) ??
          tooLong('value', value, TEXT_LIMITS.preferenceValue);
        if (limited) return reply.code(400).send({ detail: limited });
        const key = userKey(su.s.tenant, su.s.userId);
        const map = state.preferences.get(key) ?? new Map<string, string>();
        map.set(param, value);
        state.preferences.set(key, map);
        return { success: true };
      },
    );

    app.get('/authservice/param', async (req, reply) => {
      const su = sessionUser(req, reply);
      if (!su) return reply;
      // The fixture's keys must be upper-case client codes to be found here; a tenant without an
      // entry gets an empty list.
      return state.params[su.s.tenant.toUpperCase()] ?? [];
    });
  },
};

/**
 * Keeps two characters of the name and the whole domain: "maria" becomes "ma***". A one-letter
 * name is shown in full before the stars.
 */
function maskEmail(email: string): string {
  const [name = '', domain = ''] = email.split('@');
  return `${name.slice(0, 2)}***@${domain}`;
}

export default authservice;
