/*
 * Calls the authentication service directly over HTTP, with no page, and pins down the answers the
 * browser tests rely on. A request context keeps its cookies between calls, so a login is followed
 * by session calls that name no user, and the order of calls within a test matters. The tests go
 * from a plain session through refusals, identity checks and two-step codes to devices. The last
 * one opens three separate contexts to act as three browsers of the same user.
 */
import type { APIRequestContext } from '@playwright/test';
import { test, expect } from './fixtures';
import { newAppContext } from './support/api';

// The stand-in's authentication service, called as the app calls it.
const login = (r: APIRequestContext, username: string, password = 'demo', tenant = 'DEMO') =>
  r.post('/authservice/login', {
    headers: { 'X-Tenant-ID': tenant, 'X-Client-Type': 'web' },
    data: { username, password },
  });

test.describe('stand-in authentication service', () => {
  test('a password sign-in opens a cookie session that the session calls use', async ({
    request,
  }) => {
    const res = await login(request, 'agent');
    expect(res.status()).toBe(200);
    // The lower bound is a minute short of the half-hour session, which leaves room for the time
    // the call itself takes.
    expect(Date.parse(res.headers()['x-token-expires']!)).toBeGreaterThan(Date.now() + 29 * 60_000);
    const body = await res.json();
    expect(body.user).toEqual({
      id: 42,
      username: 'agent',
      userFullName: 'Ion Popescu',
      email: 'ion.popescu@distributie-demo.ro',
      denFirma: 'Distribuție Demo SRL',
    });
    expect(body.userGroups).toEqual([{ id_group: 7 }]);
    // The pattern needs the attributes in this order: sid, then HttpOnly, then SameSite=Lax.
    // Letter case does not matter.
    expect(res.headers()['set-cookie']).toMatch(/sid=.*HttpOnly.*SameSite=Lax/i);
    expect(res.headers()['set-cookie']).not.toMatch(/Secure/i);

    const me = await request.get('/authservice/me');
    expect((await me.json()).user.id).toBe(42);
    const refresh = await request.post('/authservice/refresh-token', { data: {} });
    expect(refresh.headers()['x-token-expires']).toBeTruthy();
    expect((await request.get('/authservice/param')).status()).toBe(200);

    // The value is a string that holds JSON. It must come back from the next login character for
    // character, not as a parsed object.
    await request.post('/authservice/user-preferences', {
      data: { param: 'theme', value: '{"theme":"dark","scale":1.1}' },
    });
    const again = await login(request, 'agent');
    expect((await again.json()).userPreferences).toEqual([
      { param: 'theme', value: '{"theme":"dark","scale":1.1}' },
    ]);

    // The cookie jar is left alone after the logout, so the two 401 answers come from the session
    // having ended on the server.
    expect((await request.post('/authservice/logout', { data: {} })).status()).toBe(200);
    expect((await request.get('/authservice/me')).status()).toBe(401);
    expect((await request.get('/authservice/param')).status()).toBe(401);
  });

  test('sign-in refusals: 400, 401, 404, then 429 after five wrong passwords', async ({
    request,
  }) => {
    expect((await login(request, 'agent', 'demo', 'NIMENI')).status()).toBe(404);
    // Posted without the login helper, which always sends a client code header.
    const noTenant = await request.post('/authservice/login', { data: { username: 'a' } });
    expect(noTenant.status()).toBe(400);
    // All five wrong passwords, the fifth included, still get 401. The lock shows only on the
    // sixth call, and the two refusals above do not use up any of the five.
    for (let i = 0; i < 5; i++) {
      const r = await login(request, 'agent', 'gresit');
      expect(r.status()).toBe(401);
      expect(await r.json()).toEqual({
        detail: 'Utilizator sau parolă incorectă',
        message: 'Utilizator sau parolă incorectă',
      });
    }
    // The password is right this time and is refused all the same, so the lock holds whatever the
    // password.
    const locked = await login(request, 'agent');
    expect(locked.status()).toBe(429);
    expect(await locked.json()).toMatchObject({ retryAfterMinutes: 15 });
  });

  test('identity headers that disagree with the session give 403 with JSON, never 401', async ({
    request,
  }) => {
    await login(request, 'agent');
    // The session belongs to user 42 of DEMO. Each header set contradicts one half of that and
    // leaves the other half out, so either mismatch alone is enough for a 403.
    for (const headers of [{ 'X-User-ID': '43' }, { 'X-Tenant-ID': 'NORD' }] as Record<
      string,
      string
    >[]) {
      const r = await request.get('/authservice/param', { headers });
      expect(r.status()).toBe(403);
      expect(await r.json()).toMatchObject({ errorCode: 'SESSION_MISMATCH' });
    }
    // The user id in the query is held against the session as well: 7 is not 42.
    const byQuery = await request.get('/authservice/devices?idUser=7');
    expect(byQuery.status()).toBe(403);
    // The client code is compared without regard to case, so "demo" agrees with DEMO.
    const same = await request.get('/authservice/param', {
      headers: { 'X-User-ID': '42', 'X-Tenant-ID': 'demo' },
    });
    expect(same.status()).toBe(200);
    // A sign-in call takes its client code from the header, whatever cookie comes with it.
    const other = await login(request, 'agent', 'demo', 'NORD');
    expect((await other.json()).user.id).toBe(7);
  });

  test('two-step road: challenge, wrong code, resend cooldown, right code', async ({ request }) => {
    const res = await login(request, 'doipasi');
    const challenge = await res.json();
    expect(challenge).toMatchObject({ requiresTwoFactor: true, expiresInMinutes: 5 });
    // No cookie is set at this stage: until the code is accepted, the challenge token in the
    // Authorization header is what identifies the caller.
    expect(res.headers()['set-cookie']).toBeUndefined();
    const headers = { 'X-Tenant-ID': 'DEMO', Authorization: `Bearer ${challenge.twoFactorToken}` };
    // The first wrong code leaves 4 attempts and does not end the challenge, which the right code
    // further down still completes.
    const wrong = await request.post('/authservice/verify-2fa', {
      headers,
      data: { code: '111111' },
    });
    expect(wrong.status()).toBe(401);
    expect(await wrong.json()).toEqual({
      detail: 'Cod invalid',
      message: 'Cod invalid',
      remainingAttempts: 4,
    });
    // The first resend is accepted and starts the 60 second cooldown; the second follows at once
    // and is refused with the time left.
    const resend = await request.post('/authservice/resend-2fa', { headers, data: {} });
    expect(await resend.json()).toMatchObject({ cooldownRemainingSeconds: 60 });
    const early = await request.post('/authservice/resend-2fa', { headers, data: {} });
    expect(early.status()).toBe(429);
    expect((await early.json()).cooldownRemainingSeconds).toBeGreaterThan(0);
    const right = await request.post('/authservice/verify-2fa', {
      headers,
      data: { code: '246810' },
    });
    expect(right.status()).toBe(200);
    expect((await right.json()).user.id).toBe(44);
    expect((await request.get('/authservice/me')).status()).toBe(200);
    // A completed challenge cannot be used twice. The same right code now gets 410, and a resend
    // with the same token gets 401.
    const used = await request.post('/authservice/verify-2fa', {
      headers,
      data: { code: '246810' },
    });
    expect(used.status()).toBe(410);
    const gone = await request.post('/authservice/resend-2fa', { headers, data: {} });
    expect(gone.status()).toBe(401);
  });

  test('missing e-mail, device approval and revoking devices', async ({ request }) => {
    const noMail = await login(request, 'faraemail');
    expect(noMail.status()).toBe(403);
    expect(await noMail.json()).toMatchObject({ errorCode: '2FA_EMAIL_NOT_CONFIGURED' });

    const refused = await login(request, 'dispozitiv');
    expect(refused.status()).toBe(403);
    const info = await refused.json();
    expect(info).toMatchObject({ requiresDeviceApproval: true });
    expect(info.instructions).toContain('\n');
    // An unknown token is refused and approves nothing. Only the valid one below lets the same
    // user sign in from this client.
    const bad = await request.post('/authservice/device/approve', { data: { approvalToken: 'x' } });
    expect(bad.status()).toBe(400);
    const ok = await request.post('/authservice/device/approve', {
      data: { approvalToken: 'APROBARE-45' },
    });
    expect(await ok.json()).toMatchObject({ success: true });
    expect((await login(request, 'dispozitiv')).status()).toBe(200);

    await login(request, 'agent');
    const devices = await (await request.get('/authservice/devices')).json();
    // The seeded devices, then this client's own, recorded at its sign-in by its device cookie.
    expect(devices.map((d: { id: string }) => d.id).slice(0, 3)).toEqual([
      'dev-a1',
      'dev-b2',
      'tabletă/3',
    ]);
    // Three seeded devices plus the one this client signed in from.
    expect(devices).toHaveLength(4);
    const mine = devices[3];
    expect(mine).toMatchObject({ isCurrent: true, hasPasskey: false, clientType: 'web' });
    expect(devices.filter((d: { isCurrent: boolean }) => d.isCurrent)).toHaveLength(1);
    // The seeded passkey was registered from the first seeded device.
    expect(devices[0]).toMatchObject({ isCurrent: false, hasPasskey: true });
    // Signing in again from the same client must reuse its device entry, so the count stays at 4.
    await login(request, 'agent');
    expect(await (await request.get('/authservice/devices')).json()).toHaveLength(4);

    // The id contains a slash, which unencoded would split the path in two. Encoding turns it into
    // %2F and keeps the id in one segment.
    const one = await request.delete(`/authservice/devices/${encodeURIComponent('tabletă/3')}`, {
      data: { reason: 'Revocat de utilizator' },
    });
    expect(await one.json()).toMatchObject({ success: true });
    // Of 4 devices one was just revoked, and the current one is spared, so 2 are counted.
    const all = await request.delete('/authservice/devices?exceptCurrent=true');
    expect(await all.json()).toMatchObject({ success: true, count: 2 });
    const left = await (await request.get('/authservice/devices')).json();
    expect(left.map((d: { id: string }) => d.id)).toEqual([mine.id]);
    const missing = await request.delete('/authservice/devices/nu-exista');
    expect(missing.status()).toBe(404);
  });

  test('revoking a device ends the sessions opened from it, and only those', async ({
    playwright,
    baseURL,
  }) => {
    // Separate contexts have separate cookies, so the service sees three devices although the user
    // is the same.
    const browser = () => newAppContext(playwright, baseURL);
    const [phone, laptop, other] = await Promise.all([browser(), browser(), browser()]);
    for (const c of [phone, laptop, other]) expect((await login(c, 'agent')).status()).toBe(200);
    const seen = await (await laptop.get('/authservice/devices')).json();
    // isCurrent is relative to whoever asks, so each browser has to fetch the list itself to learn
    // its own id.
    const current = (d: { isCurrent: boolean }) => d.isCurrent;
    const laptopId = seen.find(current).id;
    const phoneId = (await (await phone.get('/authservice/devices')).json()).find(current).id;
    expect(phoneId).not.toBe(laptopId);

    const one = await laptop.delete(`/authservice/devices/${phoneId}`, { data: {} });
    expect(await one.json()).toMatchObject({ success: true });
    expect((await phone.get('/authservice/me')).status()).toBe(401);
    expect((await laptop.get('/authservice/me')).status()).toBe(200);
    expect((await other.get('/authservice/me')).status()).toBe(200);

    const all = await laptop.delete('/authservice/devices?exceptCurrent=true');
    // Three seeded devices and three browsers make 6. The phone is already gone and the laptop is
    // spared, which leaves 4.
    expect((await all.json()).count).toBe(4);
    expect((await other.get('/authservice/me')).status()).toBe(401);
    expect((await laptop.get('/authservice/me')).status()).toBe(200);
    // A new sign-in from a revoked browser records its device again.
    expect((await login(phone, 'agent')).status()).toBe(200);
    const again = await (await phone.get('/authservice/devices')).json();
    // The phone comes back under its former id, listed after the laptop, so revoking ended its
    // session but not its identity as a device.
    expect(again.map((d: { id: string }) => d.id)).toEqual([laptopId, phoneId]);
    await Promise.all([phone, laptop, other].map((c) => c.dispose()));
  });
});
