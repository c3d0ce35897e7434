/*
 * Serves the passkey routes: signing in with a key, and registering, listing, renaming and
 * deleting the keys of the signed-in user. Both ceremonies take two calls. The options call stores
 * a Ceremony and hands out its id as sessionId; the verify call takes that entry back and checks
 * the browser's answer against the challenge, origin and rpID kept in it. Keys, user handles, open
 * ceremonies and the time-out live in memory inside register, shared by the handlers and rebuilt
 * by a reset. A verified sign-in opens the cookie session that the registration and credential
 * routes then ask for.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  generateAuthenticationOptions,
  generateRegistrationOptions,
  verifyAuthenticationResponse,
  verifyRegistrationResponse,
} from '@simplewebauthn/server';
import type { BackofficeContext, BackofficeModule, UserSeed } from '../core/types.ts';

/**
 * Passkeys of the authentication service: a real WebAuthn relying party. Every ceremony gets a fresh
 * server challenge that serves one verify call and expires with the ceremony's time-out; nothing is
 * stored or signed in without a verified attestation or assertion. The relying party is the host the
 * request came to, so the same code answers on localhost in tests and on any demo host.
 */

const RP_NAME = 'REDOzavur URA';
const DEFAULT_TIMEOUT_MS = 60_000;
/**
 * Counted in UTF-16 units. Registration cuts a longer name to this length, while a rename refuses
 * it.
 */
const NAME_MAX = 100;

interface StoredPasskey {
  tenant: string;
  userId: number;
  credentialId: string;
  /** COSE public key, base64url; empty for seeded keys whose private half nobody holds. */
  publicKey: string;
  /**
   * Signature counter as of the last verified use. The library compares the next assertion with it
   * and rejects one that has not moved forward, unless both are zero.
   */
  counter: number;
  transports: string[];
  friendlyName: string;
  authenticatorType: 'platform' | 'cross-platform';
  /**
   * Registration sets it to true and no route here changes it, so an inactive key comes from the
   * fixture. Such a key cannot sign in, but it is still listed and still excluded from a new
   * registration.
   */
  isActive: boolean;
  createdAt: string;
  /**
   * Absent until the first sign-in with the key; listed() then leaves the field out of its answer.
   */
  lastUsedAt?: string;
  usageCount: number;
  aaGuid: string;
  /** The device (device cookie id) of the session that registered it. */
  deviceId?: string;
}

/**
 * A fixture row names its owner by tenant and username, or by the demo flag; seed() turns that
 * into the tenant and userId of a StoredPasskey.
 */
interface PasskeySeed extends Omit<StoredPasskey, 'tenant' | 'userId'> {
  /** Belongs to the demo user (whose tenant and name are settings). */
  demo?: boolean;
  tenant?: string;
  username?: string;
}

/**
 * What an options call must remember for its verify call. The rpID and origin are fixed here, so
 * an answer made on another host does not verify.
 */
interface Ceremony {
  kind: 'authenticate' | 'register';
  challenge: string;
  rpID: string;
  origin: string;
  tenant: string;
  expiresAt: number;
  /** Registration: who asked, and under which session. */
  userId?: number;
  /**
   * Ties a registration to the session that began it: a verify call under another session is
   * refused, even for the same user.
   */
  sid?: string;
  friendlyName?: string;
}

/**
 * The fields are unknown because the JSON body is not validated; the handler passes each one it
 * uses through text() first.
 */
interface AssertionBody {
  sessionId?: unknown;
  id?: unknown;
  rawId?: unknown;
  type?: unknown;
  response?: {
    clientDataJSON?: unknown;
    authenticatorData?: unknown;
    signature?: unknown;
    userHandle?: unknown;
  };
  clientExtensionResults?: unknown;
}

interface AttestationBody {
  sessionId?: unknown;
  id?: unknown;
  rawId?: unknown;
  type?: unknown;
  response?: { clientDataJSON?: unknown; attestationObject?: unknown; transports?: unknown };
  clientExtensionResults?: unknown;
  friendlyName?: unknown;
}

/**
 * Turns anything but a string into '', so a missing or wrongly typed field fails the later checks
 * instead of throwing.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const b64url = (bytes: Uint8Array): string => Buffer.from(bytes).toString('base64url');
/**
 * Copies the bytes into an ArrayBuffer of their own, because a small Buffer can be a view on a
 * pool shared with other data.
 */
const fromB64url = (s: string): Uint8Array<ArrayBuffer> => {
  const b = Buffer.from(s, 'base64url');
  const out = new Uint8Array(new ArrayBuffer(b.length));
  out.set(b);
  return out;
};
/**
 * The tenant is upper-cased so that "abc" and "ABC" with user 7 both give "ABC:7". Comparisons of
 * owners go through this key.
 */
const userKey = (tenant: string, userId: number) => `${tenant.toUpperCase()}:${userId}`;

/** The relying party is whatever host the browser called: its name and its origin. */
function relyingParty(req: FastifyRequest): { rpID: string; origin: string } {
  return { rpID: req.hostname, origin: `${req.protocol}://${req.host}` };
}

/**
 * Returns the reply, so a handler can write "return refuse(...)" and stop there.
 */
function refuse(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ success: false, message });
}

const authserviceFido2: BackofficeModule = {
  name: 'authservice-fido2',
  register(app, ctx: BackofficeContext) {
    let passkeys: StoredPasskey[] = [];
    /** The WebAuthn user handle of each user: random, stable until the next reset. */
    let handles = new Map<string, string>();
    // Keyed by the sessionId given to the browser. It is one Map for the life of the module, so a
    // reset clears it, whereas passkeys and handles are replaced.
    const ceremonies = new Map<string, Ceremony>();
    let timeoutMs = DEFAULT_TIMEOUT_MS;

    // Returns to the fixture's state. Ceremonies opened before a reset are dropped, so their
    // verify calls are refused.
    const seed = () => {
      passkeys = [];
      handles = new Map();
      ceremonies.clear();
      timeoutMs = DEFAULT_TIMEOUT_MS;
      for (const p of ctx.loadFixture<PasskeySeed[]>('passkeys')) {
        // The three owner fields are taken off here so that rest holds just what a StoredPasskey
        // keeps.
        const { demo, tenant, username, ...rest } = p;
        const owner = demo
          ? ctx.findUser(ctx.settings.demoTenant, ctx.settings.demoUser)
          : ctx.findUser(tenant ?? '', username ?? '');
        // A row whose owner is not found is skipped without an error.
        if (owner) passkeys.push({ ...rest, tenant: owner.tenant, userId: owner.id });
      }
    };
    seed();
    ctx.onReset(seed);

    // Makes the handle at the user's first registration options call and returns the same one
    // afterwards, so the authenticator sees all of the user's keys under one account.
    const handleOf = (user: UserSeed): string => {
      const key = userKey(user.tenant, user.id);
      let h = handles.get(key);
      if (!h) handles.set(key, (h = b64url(randomBytes(32))));
      return h;
    };
    // Builds a new array, but its elements are the stored objects themselves: a change to one, as
    // in the rename route, changes the stored key.
    const ownedBy = (tenant: string, userId: number) =>
      passkeys.filter((p) => userKey(p.tenant, p.userId) === userKey(tenant, userId));
    // The callback reads passkeys each time it runs, so it follows registrations, deletions and
    // resets without being set again. Keys without a deviceId add nothing.
    ctx.devices.usePasskeyDevices((tenant, userId) =>
      ownedBy(tenant, userId).flatMap((p) => (p.deviceId ? [p.deviceId] : [])),
    );

    /** Opens a ceremony; expired ones are swept on the way. */
    const open = (c: Omit<Ceremony, 'expiresAt'>): string => {
      const now = Date.now();
      // Entries are removed here or by take(), so abandoned ceremonies stay until the next options
      // call after their expiry. Deleting from a Map while iterating over it is allowed.
      for (const [id, old] of ceremonies) if (old.expiresAt <= now) ceremonies.delete(id);
      const id = randomUUID();
      ceremonies.set(id, { ...c, expiresAt: now + timeoutMs });
      return id;
    };
    /** A ceremony serves exactly one verify call, in time. */
    const take = (sessionId: unknown, kind: Ceremony['kind']): Ceremony | null => {
      const id = text(sessionId);
      const c = ceremonies.get(id);
      // Deleted before the checks, so a call of the wrong kind or one that comes late uses the
      // ceremony up too. With no await between get and delete, two parallel calls cannot both
      // receive it.
      ceremonies.delete(id);
      if (!c || c.kind !== kind || c.expiresAt <= Date.now()) return null;
      return c;
    };
    const tenantOf = (req: FastifyRequest): string => text(req.headers['x-tenant-id']).trim();

    // --- sign-in: the tenant comes from X-Tenant-ID, whatever cookie may come along ------------

    app.post<{ Body: { username?: unknown } }>(
      '/authservice/fido2/authenticate/options',
      async (req, reply) => {
        const tenant = tenantOf(req);
        if (!tenant) return refuse(reply, 400, 'Codul clientului lipsește.');
        if (!ctx.tenants().some((t) => t.code.toUpperCase() === tenant.toUpperCase()))
          return refuse(reply, 404, 'Cod client necunoscut.');
        const { rpID, origin } = relyingParty(req);
        const username = text(req.body?.username);
        // A named user gets their own keys offered; an unknown name gets none (and no hint).
        const user = username ? ctx.findUser(tenant, username) : undefined;
        // Without a resolved user this stays undefined rather than an empty list, which lets the
        // browser offer the discoverable keys it holds for the rpID.
        const allowCredentials = user
          ? ownedBy(user.tenant, user.id)
              .filter((p) => p.isActive)
              .map((p) => ({
                id: p.credentialId,
                transports: p.transports,
              }))
          : undefined;
        const options = await generateAuthenticationOptions({
          rpID,
          challenge: randomBytes(32),
          timeout: timeoutMs,
          userVerification: 'required',
          allowCredentials,
        });
        // options.challenge is the base64url text of the random bytes, the form in which the
        // browser sends it back, so that text is what must be stored.
        const sessionId = open({
          kind: 'authenticate',
          challenge: options.challenge,
          rpID,
          origin,
          tenant,
        });
        return { ...options, sessionId };
      },
    );

    app.post<{ Body: AssertionBody }>(
      '/authservice/fido2/authenticate/verify',
      async (req, reply) => {
        const body = req.body ?? {};
        // Taken before anything else is checked: after a failure at any later step the browser has
        // to start again with a new options call.
        const c = take(body.sessionId, 'authenticate');
        if (!c) return refuse(reply, 400, 'Cererea passkey a expirat. Încercați din nou.');
        const tenant = tenantOf(req);
        if (!tenant || tenant.toUpperCase() !== c.tenant.toUpperCase())
          return refuse(reply, 400, 'Codul clientului nu corespunde cererii passkey.');
        const id = text(body.id);
        // The tenant is part of the search, so a key registered under another client code counts
        // as unknown.
        const stored = passkeys.find(
          (p) => p.credentialId === id && p.tenant.toUpperCase() === tenant.toUpperCase(),
        );
        if (!stored) return refuse(reply, 401, 'Passkey necunoscut pentru acest cod client.');
        if (!stored.isActive) return refuse(reply, 401, 'Acest passkey este dezactivat.');
        const user = ctx.userById(stored.tenant, stored.userId);
        if (!user) return refuse(reply, 401, 'Passkey necunoscut pentru acest cod client.');
        // A discoverable key names its user: it must be the key's owner.
        const userHandle = text(body.response?.userHandle);
        // The handle is optional in an assertion and is compared when sent. It is read from the
        // map directly, without creating one, so a user who has no handle yet fails this check if
        // the browser sends one.
        if (userHandle && userHandle !== handles.get(userKey(user.tenant, user.id)))
          return refuse(reply, 401, 'Passkey necunoscut pentru acest cod client.');
        let verified = false;
        let newCounter = stored.counter;
        try {
          // The library checks the challenge, origin, rpID, signature, counter and user
          // verification. It throws on malformed or mismatching data and returns verified as false
          // for a bad signature; both end in the same 401.
          const v = await verifyAuthenticationResponse({
            response: {
              id,
              rawId: text(body.rawId),
              type: 'public-key',
              response: {
                clientDataJSON: text(body.response?.clientDataJSON),
                authenticatorData: text(body.response?.authenticatorData),
                signature: text(body.response?.signature),
                ...(userHandle ? { userHandle } : {}),
              },
              clientExtensionResults: {},
            },
            expectedChallenge: c.challenge,
            expectedOrigin: c.origin,
            expectedRPID: c.rpID,
            credential: {
              id: stored.credentialId,
              publicKey: fromB64url(stored.publicKey),
              counter: stored.counter,
              transports: stored.transports,
            },
            requireUserVerification: true,
          });
          verified = v.verified;
          newCounter = v.authenticationInfo.newCounter;
        } catch {
          verified = false;
        }
        if (!verified) return refuse(reply, 401, 'Verificarea passkey a eșuat.');
        // Written after verification alone, so a failed attempt leaves the counter and the usage
        // data as they were.
        stored.counter = newCounter;
        stored.usageCount += 1;
        stored.lastUsedAt = new Date().toISOString();
        // As a password sign-in: whatever session came along ends, a new one opens.
        ctx.closeSession(req, reply);
        ctx.openSession(reply, user.tenant, user.id);
        return {
          success: true,
          message: 'Autentificare reușită.',
          user: { id: user.id, username: user.username, userFullName: user.userFullName },
        };
      },
    );

    // --- registration and the passkey list: for the signed-in user only -----------------------

    app.post<{ Body: { friendlyName?: unknown } }>(
      '/authservice/fido2/register/options',
      async (req, reply) => {
        const s = ctx.requireSession(req, reply);
        if (!s) return reply;
        const user = ctx.userById(s.tenant, s.userId);
        if (!user) return refuse(reply, 401, 'Utilizator necunoscut.');
        const { rpID, origin } = relyingParty(req);
        // residentKey is required so that the key can later sign in without a username. Inactive
        // keys are excluded as well, so the same authenticator is not registered twice for this
        // user.
        const options = await generateRegistrationOptions({
          rpName: RP_NAME,
          rpID,
          userName: user.username,
          userDisplayName: user.userFullName,
          userID: fromB64url(handleOf(user)),
          challenge: randomBytes(32),
          timeout: timeoutMs,
          attestationType: 'none',
          authenticatorSelection: { residentKey: 'required', userVerification: 'required' },
          excludeCredentials: ownedBy(user.tenant, user.id).map((p) => ({
            id: p.credentialId,
            transports: p.transports,
          })),
        });
        // The owner and sid come from the session, not from the body. The name is a fallback for a
        // verify call that brings none.
        const sessionId = open({
          kind: 'register',
          challenge: options.challenge,
          rpID,
          origin,
          tenant: user.tenant,
          userId: user.id,
          sid: s.sid,
          friendlyName: text(req.body?.friendlyName).trim(),
        });
        return { ...options, sessionId };
      },
    );

    app.post<{ Body: AttestationBody }>(
      '/authservice/fido2/register/verify',
      async (req, reply) => {
        const s = ctx.requireSession(req, reply);
        if (!s) return reply;
        const body = req.body ?? {};
        const c = take(body.sessionId, 'register');
        // The ceremony is already used up here, also when the sid does not match.
        if (!c || c.sid !== s.sid)
          return refuse(reply, 400, 'Cererea passkey a expirat. Încercați din nou.');
        const id = text(body.id);
        // Looks through the keys of all users and tenants, since sign-in finds a key by its
        // credential id and must not meet two owners.
        if (passkeys.some((p) => p.credentialId === id))
          return refuse(reply, 400, 'Acest passkey este deja înregistrat.');
        // A value that is not an array gives an empty list, and elements that are not strings are
        // dropped.
        const transports = Array.isArray(body.response?.transports)
          ? body.response.transports.filter((t): t is string => typeof t === 'string')
          : [];
        let info;
        try {
          const v = await verifyRegistrationResponse({
            response: {
              id,
              rawId: text(body.rawId),
              type: 'public-key',
              response: {
                clientDataJSON: text(body.response?.clientDataJSON),
                attestationObject: text(body.response?.attestationObject),
                transports: transports,
              },
              clientExtensionResults: {},
            },
            expectedChallenge: c.challenge,
            expectedOrigin: c.origin,
            expectedRPID: c.rpID,
            requireUserVerification: true,
          });
          info = v.verified ? v.registrationInfo : undefined;
        } catch {
          info = undefined;
        }
        // The duplicate check above used the id from the body; requiring the attested id to be
        // equal makes that check hold for the id that is stored.
        if (!info || info.credential.id !== id)
          return refuse(reply, 400, 'Verificarea passkey-ului nu a reușit.');
        // The verify call's name wins, then the one from the options call, then "Passkey". A name
        // of spaces trims to '' and so falls through to the next.
        const friendlyName = (text(body.friendlyName).trim() || c.friendlyName || 'Passkey').slice(
          0,
          NAME_MAX,
        );
        // userId is set on each ceremony of kind "register", which is what the "!" relies on. For
        // the type, ["usb", "nfc"] gives cross-platform, while ["internal", "hybrid"] and an empty
        // list give platform.
        passkeys.push({
          tenant: c.tenant,
          userId: c.userId!,
          credentialId: info.credential.id,
          publicKey: b64url(info.credential.publicKey),
          counter: info.credential.counter,
          transports,
          friendlyName,
          authenticatorType:
            transports.length && !transports.includes('internal') ? 'cross-platform' : 'platform',
          isActive: true,
          createdAt: new Date().toISOString(),
          usageCount: 0,
          aaGuid: info.aaguid,
          deviceId: s.deviceId,
        });
        return { success: true, message: 'Passkey înregistrat.', friendlyName };
      },
    );

    // The public view of a key: the public key, counter, owner and deviceId stay out. The test
    // route adds the counter and owner back for itself.
    const listed = (p: StoredPasskey) => ({
      credentialId: p.credentialId,
      friendlyName: p.friendlyName,
      authenticatorType: p.authenticatorType,
      isActive: p.isActive,
      createdAt: p.createdAt,
      ...(p.lastUsedAt ? { lastUsedAt: p.lastUsedAt } : {}),
      usageCount: p.usageCount,
      aaGuid: p.aaGuid,
    });

    app.get('/authservice/fido2/credentials', async (req, reply) => {
      const s = ctx.requireSession(req, reply);
      if (!s) return reply;
      // createdAt is ISO text for registered keys, so comparing the strings puts the oldest first.
      return ownedBy(s.tenant, s.userId)
        .slice()
        .sort((a, b) => a.createdAt.localeCompare(b.createdAt))
        .map(listed);
    });

    app.get('/authservice/fido2/credentials/status', async (req, reply) => {
      const s = ctx.requireSession(req, reply);
      if (!s) return reply;
      const mine = ownedBy(s.tenant, s.userId);
      // count includes inactive keys: with two keys, one of them inactive, the answer is true, 2
      // and 1.
      return {
        hasPasskeys: mine.length > 0,
        count: mine.length,
        activeCount: mine.filter((p) => p.isActive).length,
      };
    });

    app.patch<{ Params: { id: string }; Body: { friendlyName?: unknown } }>(
      '/authservice/fido2/credentials/:id',
      async (req, reply) => {
        const s = ctx.requireSession(req, reply);
        if (!s) return reply;
        // The search covers the caller's own keys, so somebody else's key gets the same 404 as one
        // that does not exist.
        const p = ownedBy(s.tenant, s.userId).find((x) => x.credentialId === req.params.id);
        if (!p) return refuse(reply, 404, 'Passkey inexistent.');
        const name = text(req.body?.friendlyName).trim();
        if (!name) return refuse(reply, 400, 'Numele passkey-ului este obligatoriu.');
        if (name.length > NAME_MAX)
          return refuse(reply, 400, `Numele passkey-ului are cel mult ${NAME_MAX} de caractere.`);
        p.friendlyName = name;
        return { success: true, credentialId: p.credentialId, friendlyName: name };
      },
    );

    app.delete<{ Params: { id: string } }>(
      '/authservice/fido2/credentials/:id',
      async (req, reply) => {
        const s = ctx.requireSession(req, reply);
        if (!s) return reply;
        const p = ownedBy(s.tenant, s.userId).find((x) => x.credentialId === req.params.id);
        if (!p) return refuse(reply, 404, 'Passkey inexistent.');
        // Replaces the array, which the other handlers read afresh on each call. The user's handle
        // stays, and sessions opened with the key are not closed.
        passkeys = passkeys.filter((x) => x !== p);
        return { success: true, credentialId: p.credentialId };
      },
    );

    // --- test mode: shorter ceremonies, and a look at what is stored ---------------------------

    if (ctx.settings.testMode) {
      app.post<{ Body: { timeoutMs?: number } }>('/__test/passkeys', async (req) => {
        const t = Number(req.body?.timeoutMs);
        // Zero, negative and non-numeric values are ignored, and the answer shows the time-out in
        // force. Ceremonies already open keep their expiry.
        if (Number.isFinite(t) && t > 0) timeoutMs = t;
        return { timeoutMs };
      });
      app.get('/__test/passkeys', async () =>
        passkeys.map((p) => ({
          ...listed(p),
          tenant: p.tenant,
          userId: p.userId,
          counter: p.counter,
        })),
      );
    }
  },
};

export default authserviceFido2;
