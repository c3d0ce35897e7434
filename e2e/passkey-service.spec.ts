/*
 * Two groups of tests put the same passkey server under load from two sides. The first drives the
 * client inside a page and compares what it returns with the keys on the virtual device and with
 * the server's log or records. Those tests sign in, attach the authenticator, open the host page
 * and then register, because the later steps need a key that both sides know. The second group
 * posts the ceremony messages by hand, which lets it replay a session, let it expire, switch its
 * tenant or send made-up attestations.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, newAppContext } from './fixtures';
import { addVirtualAuthenticator, host, openPasskeyHost } from './support/passkey-host';

// The passkey client against the stand-in's relying party, with a virtual platform authenticator:
// real attestations and assertions, verified by the server.

const toB64url = (b64: string) => Buffer.from(b64, 'base64').toString('base64url');
/**
 * Both belong to the user "agent" and stand in list order, which the list checks rely on. The
 * first is inactive and the second active, so tests pick by index the state they need.
 */
const SEEDED = ['dGVsZWZvbi1zZXJ2aWNpdS12ZWNoaQ', 'Y2hlaWUtdXNiLWJpcm91'];

/**
 * The client's answer carries no credential id, so the new one is found by listing and leaving out
 * the seeded ids. This works only while the user has a single passkey of their own: calling it
 * again without removing the last one fails on the length check.
 */
async function register(page: Page, name: string): Promise<string> {
  const r = await host(page, (h, n) => h.register(n), name);
  expect(r).toEqual({
    ok: true,
    value: { success: true, message: 'Passkey înregistrat.', friendlyName: name },
  });
  const list = await host(page, (h) => h.list());
  // Besides stopping the test, the throw narrows the result type, so value can be read below.
  if (!list.ok) throw new Error('list failed');
  const mine = list.value.filter((c) => !SEEDED.includes(c.credentialId));
  expect(mine).toHaveLength(1);
  return mine[0]!.credentialId;
}

/**
 * Reads the server's records through a test route, for the counter and owner that the sign-in test
 * compares. The cast is not checked at run time.
 */
const storedPasskeys = async (request: APIRequestContext) =>
  (await (await request.get('/__test/passkeys')).json()) as {
    credentialId: string;
    counter: number;
    usageCount: number;
    userId: number;
  }[];

test.describe('passkey client with a virtual authenticator', () => {
  test('registers, lists, renames and deletes passkeys whose ids hold "-" and "_"', async ({
    page,
    backoffice,
  }) => {
    await backoffice.signIn(page);
    const authenticator = await addVirtualAuthenticator(page);
    await openPasskeyHost(page);
    expect(await host(page, (h) => h.state())).toEqual({
      isAvailable: true,
      isChecking: false,
      useNativePlugin: false,
      loading: false,
      error: null,
    });

    // Credential ids are random: register (and delete again) until one holds both letters.
    let id = '';
    // With id still empty, the first round skips the delete and registers. Later rounds delete
    // first, since register expects one new key and the authenticator refuses a second passkey for
    // the same account. An id like "a-bc" goes round again, "a-b_c" ends the loop.
    for (let i = 0; i < 40 && !(id.includes('-') && id.includes('_')); i++) {
      if (id) expect(await host(page, (h, x) => h.remove(x), id)).toMatchObject({ ok: true });
      id = await register(page, 'Telefonul lui Ion');
    }
    // The loop also ends after 40 rounds without luck; this check then fails the test instead of
    // letting it go on with an id that proves nothing. The two letters may come in either order.
    expect(id).toMatch(/-.*_|_.*-/);
    const onDevice = await authenticator.credentials();
    // The device reports ids in standard base64 and the server in base64url, so "+/8=" has to
    // become "-_8" before comparing. Containing is enough, as keys from earlier rounds may still
    // be on the device.
    expect(onDevice.map((c) => [toB64url(c.credentialId), c.rpId])).toContainEqual([
      id,
      'localhost',
    ]);

    const list = await host(page, (h) => h.list());
    // If the list call failed, the left side is false and the match fails, so ok needs no check of
    // its own.
    expect(list.ok && list.value.find((c) => c.credentialId === id)).toMatchObject({
      friendlyName: 'Telefonul lui Ion',
      authenticatorType: 'platform',
      isActive: true,
      usageCount: 0,
    });
    expect(list.ok && list.value.map((c) => c.credentialId)).toEqual([...SEEDED, id]);
    // Two seeded passkeys plus the new one make 3; one of the seeded ones is inactive, which
    // leaves 2 active.
    expect(await host(page, (h) => h.status())).toEqual({
      ok: true,
      value: { hasPasskeys: true, count: 3, activeCount: 2 },
    });

    expect(await host(page, (h, x) => h.rename(x, 'Telefon nou – Brașov'), id)).toMatchObject({
      ok: true,
    });
    const renamed = await host(page, (h) => h.list());
    expect(renamed.ok && renamed.value.find((c) => c.credentialId === id)?.friendlyName).toBe(
      'Telefon nou – Brașov',
    );
    const patch = await backoffice.log({ method: 'PATCH' });
    // The id must arrive in the path exactly as listed. Turned into standard base64, "_" would
    // become "/" and split the path into another segment.
    expect(patch.at(-1)!.path).toBe(`/authservice/fido2/credentials/${id}`);
    expect(JSON.parse(patch.at(-1)!.rawBody!)).toEqual({ friendlyName: 'Telefon nou – Brașov' });

    expect(await host(page, (h, x) => h.remove(x), id)).toMatchObject({ ok: true });
    const after = await host(page, (h) => h.list());
    expect(after.ok && after.value.map((c) => c.credentialId)).toEqual(SEEDED);
    // Deleting the same id twice is not silently accepted: the second call reports the 404 but
    // carries no error text.
    expect(await host(page, (h, x) => h.remove(x), id)).toMatchObject({
      ok: false,
      status: 404,
      error: null,
    });
    // The list calls run for the session; none names a tenant of its own beyond the interceptor's.
    for (const e of await backoffice.log({ path: /^\/authservice\/fido2\/credentials/ }))
      expect(e.headers['x-tenant-id']).toBe('DEMO');
  });

  test('signs in with the registered passkey: verified, counted, and a session like a password sign-in', async ({
    page,
    backoffice,
    request,
  }) => {
    await backoffice.signIn(page);
    const authenticator = await addVirtualAuthenticator(page);
    await openPasskeyHost(page);
    const id = await register(page, 'Laptop');
    // Another user's session comes along with the sign-in calls: the tenant header and the key
    // decide, and the old session gives way to the new one.
    await page.request.post('/__test/session', { data: { username: 'sofer' } });
    // Confirms the starting point: the page now holds the session of user 43, so finding 42 after
    // the sign-in shows that the session was really replaced.
    expect((await (await page.request.get('/authservice/me')).json()).user.id).toBe(43);

    // Only the client code is passed, no user name; the server has to find user 42 from the key
    // that the device offers.
    const r = await host(page, (h) => h.authenticate('DEMO'));
    expect(r).toMatchObject({
      ok: true,
      value: { success: true, user: { id: 42, username: 'agent' } },
    });
    // page.request shares its cookies with the page, so it sees the session that the sign-in just
    // opened there.
    const me = await page.request.get('/authservice/me');
    expect(me.status()).toBe(200);
    expect((await me.json()).user.id).toBe(42);
    const verify = (await backoffice.log({ path: '/authservice/fido2/authenticate/verify' })).at(
      -1,
    )!;
    expect(verify.headers['x-tenant-id']).toBe('DEMO');
    expect(verify.status).toBe(200);
    const options = (await backoffice.log({ path: '/authservice/fido2/authenticate/options' })).at(
      -1,
    )!;
    // An empty body shows that the client named no user, not even the one whose session was
    // active.
    expect(options.rawBody).toBe('{}');

    const stored = (await storedPasskeys(request)).find((p) => p.credentialId === id)!;
    // Registration leaves usageCount at 0, as the first test shows, so one sign-in makes it
    // exactly 1.
    expect(stored).toMatchObject({ usageCount: 1, userId: 42 });
    // The server must store the count sent by the device with the assertion. Index 0 is the right
    // key because this test registers just one on a new authenticator.
    expect(stored.counter).toBe((await authenticator.credentials())[0]!.signCount);
  });

  test('refuses a credential it does not know, and one of another client code', async ({
    page,
    backoffice,
  }) => {
    await backoffice.signIn(page);
    await addVirtualAuthenticator(page);
    await openPasskeyHost(page);
    await register(page, 'Tabletă');
    // Without a session left over from signIn, the 401 at the end of the test can speak for the
    // refused sign-ins.
    await page.context().clearCookies();

    // Same key, other tenant: the tenant comes from X-Tenant-ID, and the key is not NORD's.
    const other = await host(page, (h) => h.authenticate('NORD'));
    expect(other).toMatchObject({
      ok: false,
      status: 401,
      error: 'Passkey necunoscut pentru acest cod client.',
    });

    // The stand-in forgets every passkey; the authenticator still holds its key.
    await backoffice.reset();
    const unknown = await host(page, (h) => h.authenticate('DEMO'));
    expect(unknown).toMatchObject({
      ok: false,
      status: 401,
      error: 'Passkey necunoscut pentru acest cod client.',
    });
    // The failure stays readable in the client's state after the call has ended, and loading has
    // gone back to false.
    expect(await host(page, (h) => h.state())).toMatchObject({
      loading: false,
      error: 'Passkey necunoscut pentru acest cod client.',
    });
    expect((await page.request.get('/authservice/me')).status()).toBe(401);
  });

  test('a refused ceremony gives the Romanian text and sends nothing to verify', async ({
    page,
    backoffice,
  }) => {
    await backoffice.signIn(page);
    const authenticator = await addVirtualAuthenticator(page);
    await openPasskeyHost(page);
    await register(page, 'Telefon');
    // Switched off only after registering, because registration needs a verified user too. From
    // here on the device declines each ceremony, so the client gets an error from the browser and
    // not from the server.
    await authenticator.setUserVerified(false);
    const r = await host(page, (h) => h.authenticate('DEMO'));
    expect(r).toMatchObject({
      ok: false,
      name: 'NotAllowedError',
      error: 'Autentificarea a fost anulată sau refuzată.',
    });
    // An empty log shows that the client stopped at the browser's refusal instead of posting an
    // incomplete assertion.
    expect(await backoffice.log({ path: '/authservice/fido2/authenticate/verify' })).toEqual([]);
    const again = await host(page, (h) => h.register('Încă unul'));
    expect(again).toMatchObject({
      ok: false,
      error: 'Autentificarea a fost anulată sau refuzată.',
    });
  });

  test('a second passkey on the same authenticator is refused by the authenticator itself', async ({
    page,
    backoffice,
  }) => {
    await backoffice.signIn(page);
    await addVirtualAuthenticator(page);
    await openPasskeyHost(page);
    await register(page, 'Telefon');
    // WebAuthn raises InvalidStateError when the authenticator already holds a credential that the
    // registration excludes. The name sets this case apart from a cancelled ceremony, which gives
    // NotAllowedError and another text.
    const r = await host(page, (h) => h.register('Același telefon'));
    expect(r).toMatchObject({
      ok: false,
      name: 'InvalidStateError',
      error: 'Acest passkey este deja înregistrat.',
    });
  });
});

test.describe('relying party of the stand-in', () => {
  // Without a tenant the header is left out altogether, not sent empty, which is what the test for
  // a missing client code needs.
  const options = (request: APIRequestContext, tenant?: string, body: object = {}) =>
    request.post('/authservice/fido2/authenticate/options', {
      data: body,
      headers: tenant ? { 'X-Tenant-ID': tenant } : {},
    });
  // The response part is the same in each call, so differing answers come from the session, the
  // tenant or the key id. By default it names the active seeded key.
  const verify = (request: APIRequestContext, sessionId: string, tenant = 'DEMO', id = SEEDED[1]) =>
    request.post('/authservice/fido2/authenticate/verify', {
      data: {
        sessionId,
        id,
        rawId: id,
        type: 'public-key',
        response: { clientDataJSON: 'e30', authenticatorData: 'AA', signature: 'AA' },
      },
      headers: { 'X-Tenant-ID': tenant },
    });

  test('issues a fresh challenge of at least 16 bytes per ceremony, for the host it was called on', async ({
    request,
  }) => {
    const a = await (await options(request, 'DEMO')).json();
    const b = await (await options(request, 'demo')).json();
    // Bytes are counted after decoding, since 16 bytes take 22 base64url characters and the text
    // length would overstate them.
    expect(Buffer.from(a.challenge, 'base64url').length).toBeGreaterThanOrEqual(16);
    expect(a.challenge).not.toBe(b.challenge);
    expect(a.sessionId).not.toBe(b.sessionId);
    expect(a).toMatchObject({ rpId: 'localhost', timeout: 60000, userVerification: 'required' });
    expect(a.allowCredentials ?? []).toEqual([]);
    const named = await (await options(request, 'DEMO', { username: 'agent' })).json();
    // The user has two seeded keys, but only the active one is offered for signing in.
    expect(named.allowCredentials.map((c: { id: string }) => c.id)).toEqual([SEEDED[1]]);
    const nobody = await (await options(request, 'DEMO', { username: 'nimeni' })).json();
    expect(nobody.allowCredentials ?? []).toEqual([]);
  });

  test('refuses a missing or unknown client code', async ({ request }) => {
    const missing = await options(request);
    expect([missing.status(), await missing.json()]).toEqual([
      400,
      { success: false, message: 'Codul clientului lipsește.' },
    ]);
    const unknown = await options(request, 'NIMENI');
    expect(unknown.status()).toBe(404);
  });

  test('a ceremony serves one verify call, under its own tenant, until its time-out', async ({
    request,
  }) => {
    const expired = 'Cererea passkey a expirat. Încercați din nou.';
    const { sessionId } = await (await options(request, 'DEMO')).json();
    // The seeded key has no usable public key: the signature check itself refuses it.
    const first = await verify(request, sessionId);
    expect([first.status(), (await first.json()).message]).toEqual([
      401,
      'Verificarea passkey a eșuat.',
    ]);
    // The failed attempt above has already used up the session, so the same id now gets the expiry
    // answer with 400 instead of another 401.
    const second = await verify(request, sessionId);
    expect([second.status(), (await second.json()).message]).toEqual([400, expired]);

    const other = await (await options(request, 'DEMO')).json();
    // The session was opened under DEMO. A new one is needed here, because a spent session would
    // answer with the expiry text before its tenant mattered.
    const wrongTenant = await verify(request, other.sessionId, 'NORD');
    expect((await wrongTenant.json()).message).toBe(
      'Codul clientului nu corespunde cererii passkey.',
    );

    // Shortens the ceremony's life to 300 ms; the 400 ms wait below then outlasts it by 100 ms.
    await request.post('/__test/passkeys', { data: { timeoutMs: 300 } });
    const late = await (await options(request, 'DEMO')).json();
    expect(late.timeout).toBe(300);
    await new Promise((r) => setTimeout(r, 400));
    expect((await (await verify(request, late.sessionId)).json()).message).toBe(expired);
    // Nothing here sets the time-out back, so this session is used at once. The answer names the
    // inactive key and not a failed verification, so that state is checked before the signature.
    const inactive = await (await options(request, 'DEMO')).json();
    expect(
      (await (await verify(request, inactive.sessionId, 'DEMO', SEEDED[0])).json()).message,
    ).toBe('Acest passkey este dezactivat.');
  });

  test("registration and the passkey list need a session, and touch only the user's own keys", async ({
    request,
    playwright,
    baseURL,
  }) => {
    // This request context has no session. The path is passed as the message of the check, so a
    // failure names the route.
    for (const [method, path] of [
      ['POST', 'register/options'],
      ['POST', 'register/verify'],
      ['GET', 'credentials'],
      ['GET', 'credentials/status'],
      ['PATCH', `credentials/${SEEDED[1]}`],
      ['DELETE', `credentials/${SEEDED[1]}`],
    ] as const)
      expect(
        (await request.fetch(`/authservice/fido2/${path}`, { method, data: {} })).status(),
        path,
      ).toBe(401);

    // Separate contexts keep separate cookies, which lets two users be signed in side by side.
    const sofer = await newAppContext(playwright, baseURL);
    await sofer.post('/__test/session', { data: { username: 'sofer' } });
    expect(await (await sofer.get('/authservice/fido2/credentials')).json()).toEqual([]);
    // Another user's key answers 404, just like an id that does not exist.
    expect((await sofer.delete(`/authservice/fido2/credentials/${SEEDED[1]}`)).status()).toBe(404);
    expect(
      (
        await sofer.patch(`/authservice/fido2/credentials/${SEEDED[1]}`, {
          data: { friendlyName: 'x' },
        })
      ).status(),
    ).toBe(404);
    const reg = await (
      await sofer.post('/authservice/fido2/register/options', { data: { friendlyName: 'x' } })
    ).json();
    expect(reg).toMatchObject({
      rp: { id: 'localhost' },
      user: { name: 'sofer', displayName: 'Maria Ionescu' },
      authenticatorSelection: { residentKey: 'required', userVerification: 'required' },
    });
    expect(Buffer.from(reg.challenge, 'base64url').length).toBeGreaterThanOrEqual(16);
    // A forged attestation stores nothing.
    const forged = await sofer.post('/authservice/fido2/register/verify', {
      data: {
        sessionId: reg.sessionId,
        id: 'AAAA',
        rawId: 'AAAA',
        type: 'public-key',
        response: { clientDataJSON: 'e30', attestationObject: 'oA' },
      },
    });
    expect([forged.status(), (await forged.json()).success]).toEqual([400, false]);
    expect(await (await sofer.get('/authservice/fido2/credentials')).json()).toEqual([]);

    // This session must belong to the key's owner: anyone else would get the 404 seen above before
    // the blank name was looked at.
    const agent = await newAppContext(playwright, baseURL);
    await agent.post('/__test/session', { data: {} });
    const blank = await agent.patch(`/authservice/fido2/credentials/${SEEDED[1]}`, {
      data: { friendlyName: '   ' },
    });
    expect([blank.status(), (await blank.json()).message]).toEqual([
      400,
      'Numele passkey-ului este obligatoriu.',
    ]);
    // Contexts created by hand are not closed by the test's fixtures, so the test disposes of them
    // itself.
    await sofer.dispose();
    await agent.dispose();
  });
});
