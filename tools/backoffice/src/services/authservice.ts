import { randomUUID } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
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
const LOCKOUT_MINUTES = 15;
/** Wrong codes a two-step challenge takes before further tries are refused with 429. */
const MAX_CODE_ATTEMPTS = 5;

interface Challenge {
  token: string;
  tenant: string;
  userId: number;
  code: string;
  expiresAt: number;
  failures: number;
  lastResendAt: number;
}

interface AuthState {
  failedLogins: Map<string, number>;
  challenges: Map<string, Challenge>;
  approvedUsers: Set<string>;
  preferences: Map<string, Map<string, string>>;
  params: Record<string, unknown[]>;
  challengeSeconds: number;
  resendCooldownSeconds: number;
}

const userKey = (tenant: string, userId: number) => `${tenant.toUpperCase()}:${userId}`;

function header(req: FastifyRequest, name: string): string {
  const v = req.headers[name];
  return ((Array.isArray(v) ? v[0] : v) ?? '').trim();
}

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
    const initialSessionSeconds = ctx.settings.sessionSeconds;
    const fresh = (): AuthState => ({
      failedLogins: new Map(),
      challenges: new Map(),
      approvedUsers: new Set(),
      preferences: new Map(),
      params: ctx.loadFixture<Record<string, unknown[]>>('auth-params'),
      challengeSeconds: 300,
      resendCooldownSeconds: 60,
    });
    let state = fresh();
    ctx.onReset(() => {
      state = fresh();
      ctx.settings.sessionSeconds = initialSessionSeconds;
    });

    const preferencesOf = (tenant: string, userId: number) =>
      [...(state.preferences.get(userKey(tenant, userId)) ?? new Map()).entries()].map(
        ([param, value]) => ({ param, value }),
      );

    /** Opens the cookie session for a user whose sign-in succeeded, ending any older one first. */
    const signIn = (req: FastifyRequest, reply: FastifyReply, user: UserSeed) => {
      ctx.closeSession(req, reply);
      ctx.openSession(reply, user.tenant, user.id);
      return buildSessionAnswer(ctx, user, preferencesOf(user.tenant, user.id));
    };

    /** The user of a live session; answers 401/403 itself otherwise. */
    const sessionUser = (
      req: FastifyRequest,
      reply: FastifyReply,
    ): { s: SessionRecord; user: UserSeed } | null => {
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
        };
      }>('/__test/auth', async (req) => {
        const b = req.body ?? {};
        if (typeof b.sessionSeconds === 'number') ctx.settings.sessionSeconds = b.sessionSeconds;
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
        const key = `${tenant.toUpperCase()}:${username}`;
        const failures = state.failedLogins.get(key) ?? 0;
        if (failures >= MAX_FAILED_LOGINS)
          return reply.code(429).send({
            detail: 'Prea multe încercări de autentificare eșuate.',
            retryAfterMinutes: LOCKOUT_MINUTES,
          });
        const user = ctx.findUser(tenant, username);
        if (!user || ctx.passwordOf(user) !== password) {
          state.failedLogins.set(key, failures + 1);
          return reply.code(401).send({ detail: 'Utilizator sau parolă incorectă' });
        }
        state.failedLogins.delete(key);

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
          if (!user.email)
            return reply.code(403).send({
              errorCode: '2FA_EMAIL_NOT_CONFIGURED',
              detail:
                'Autentificarea în doi pași este activă, dar contul nu are adresă de e-mail. Contactați administratorul.',
            });
          const challenge: Challenge = {
            token: randomUUID(),
            tenant: user.tenant,
            userId: user.id,
            code: String(user['twoFactorCode'] ?? '000000'),
            expiresAt: Date.now() + state.challengeSeconds * 1000,
            failures: 0,
            lastResendAt: 0,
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

    const liveChallenge = (req: FastifyRequest, tenant: string): Challenge | null => {
      const c = state.challenges.get(bearer(req));
      if (!c || c.tenant.toUpperCase() !== tenant.toUpperCase()) return null;
      if (c.expiresAt <= Date.now()) {
        state.challenges.delete(c.token);
        return null;
      }
      return c;
    };

    app.post<{ Body: { code?: unknown } }>('/authservice/verify-2fa', async (req, reply) => {
      const tenant = signInTenant(req, reply);
      if (!tenant) return reply;
      const c = liveChallenge(req, tenant);
      if (!c)
        return reply
          .code(410)
          .send({ detail: 'Codul a expirat. Vă rugăm să vă autentificați din nou.' });
      if (c.failures >= MAX_CODE_ATTEMPTS)
        return reply
          .code(429)
          .send({ detail: 'Prea multe încercări. Solicitați un cod nou sau reveniți mai târziu.' });
      if (String(req.body?.code ?? '') !== c.code) {
        c.failures += 1;
        return reply
          .code(401)
          .send({ detail: 'Cod invalid', remainingAttempts: MAX_CODE_ATTEMPTS - c.failures });
      }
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
      const wait = Math.ceil(
        (c.lastResendAt + state.resendCooldownSeconds * 1000 - Date.now()) / 1000,
      );
      if (c.lastResendAt && wait > 0)
        return reply.code(429).send({
          message: `Așteptați ${wait} secunde înainte de a cere un cod nou.`,
          cooldownRemainingSeconds: wait,
        });
      c.lastResendAt = Date.now();
      c.failures = 0;
      c.expiresAt = Date.now() + state.challengeSeconds * 1000;
      return {
        message: 'Un cod nou a fost trimis pe e-mail.',
        cooldownRemainingSeconds: state.resendCooldownSeconds,
      };
    });

    app.post<{ Body: { approvalToken?: unknown } }>(
      '/authservice/device/approve',
      async (req, reply) => {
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
      (app as unknown as { sessions: { extend(s: SessionRecord): void } }).sessions.extend(su.s);
      ctx.announceExpiry(reply, su.s);
      return { success: true };
    });

    app.post('/authservice/logout', async (req, reply) => {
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
        if (typeof param !== 'string' || !param || typeof value !== 'string')
          return reply.code(400).send({ detail: 'Preferință invalidă' });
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
      return state.params[su.s.tenant.toUpperCase()] ?? [];
    });
  },
};

function maskEmail(email: string): string {
  const [name = '', domain = ''] = email.split('@');
  return `${name.slice(0, 2)}***@${domain}`;
}

export default authservice;
