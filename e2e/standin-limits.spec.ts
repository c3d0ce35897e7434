import { request as httpRequest } from 'node:http';
import type { APIRequestContext, APIResponse } from '@playwright/test';
import { test, expect, CLIENT_HEADERS, newAppContext } from './fixtures';
import { expectOk, expectRefused, orderHeader, signedIn } from './support/standin-api';
import { startStandinWith } from './support/standin';

// The stand-in's limits, asked directly (no page): sign-in lockout and two-step attempts on the
// stand-in's own clock, text field lengths, the headers of a real web server, storage paging and
// kept balances. Each refusal with its status and JSON detail, beside the right request.

const A = '/sfaservice/api/sfa/';
const S = '/storageservice/api/storage';
const LOCKED = 'Prea multe încercări de autentificare eșuate.';
/**
 * This text comes with two statuses, 410 from verify-2fa and 401 from resend-2fa, so the status
 * has to be checked beside it.
 */
const SPENT = 'Prea multe coduri greșite. Vă rugăm să vă autentificați din nou.';

/**
 * Returns the raw response without judging it, so a caller can pass it to expectOk or
 * expectRefused, or read the two-step token from its body. The default password is the right one
 * for the users signed in here; wrong attempts pass their own.
 */
const login = (api: APIRequestContext, username: string, password = 'demo') =>
  api.post('/authservice/login', {
    headers: { 'X-Tenant-ID': 'DEMO' },
    data: { username, password },
  });

/** Moves the authentication service's clock forward. */
const advance = (api: APIRequestContext, seconds: number) =>
  api.post('/__test/auth', { data: { advanceSeconds: seconds } });

test.describe('sign-in lockout and two-step attempts', () => {
  test('five wrong passwords lock the name for 15 minutes from the fifth, then it signs in', async ({
    request,
  }) => {
    // The fifth wrong password is itself still answered with 401. The lock shows from the sixth
    // request on.
    for (let i = 0; i < 5; i++)
      await expectRefused(
        await login(request, 'agent', 'gresit'),
        401,
        'Utilizator sau parolă incorectă',
        `wrong ${i + 1}`,
      );
    // Sent with the right password on purpose: a 429 here shows that the lock wins over a correct
    // login, which a sixth wrong password could not show.
    const locked = await login(request, 'agent');
    await expectRefused(locked, 429, LOCKED, 'right password while locked');
    expect((await locked.json()).retryAfterMinutes).toBe(15);
    // The lockout is the name's: another user signs in meanwhile.
    await expectOk(await login(request, 'doipasi'), 'another name');

    // 14 × 60 = 840 seconds of the 900 have gone, so the refusal below must report 15 − 14 = 1
    // minute left.
    await advance(request, 14 * 60);
    const later = await login(request, 'agent');
    await expectRefused(later, 429, LOCKED, 'after 14 minutes');
    expect((await later.json()).retryAfterMinutes).toBe(1);
    // The total is now exactly 15 minutes from the fifth failure. The two refused logins in
    // between must not have restarted the lock, or this sign-in would still get 429.
    await advance(request, 60);
    await expectOk(await login(request, 'agent'), 'after 15 minutes');
  });

  test('wrong passwords are forgotten 15 minutes after the last one', async ({ request }) => {
    // Four is one short of the lock, so the name stays open and only the count is at stake.
    for (let i = 0; i < 4; i++) await login(request, 'sofer', 'gresit');
    // Exactly 900 seconds: the boundary itself already counts as forgotten. Were the first four
    // still remembered, the first failure of the next loop would be the fifth and the second would
    // get 429 instead of 401.
    await advance(request, 15 * 60);
    for (let i = 0; i < 4; i++)
      expect((await login(request, 'sofer', 'gresit')).status(), `again ${i + 1}`).toBe(401);
    await expectOk(await login(request, 'sofer'), 'eight wrong in two windows do not lock');
  });

  test('five wrong codes in all, across resends, end the sign-in attempt', async ({ request }) => {
    // For this user a correct password yields a challenge rather than a finished sign-in. Its
    // twoFactorToken goes as the bearer token to both verify-2fa and resend-2fa, and so names the
    // attempt whose wrong codes are counted.
    const challenge = await (await login(request, 'doipasi')).json();
    const headers = { 'X-Tenant-ID': 'DEMO', Authorization: `Bearer ${challenge.twoFactorToken}` };
    const verify = (code: string) =>
      request.post('/authservice/verify-2fa', { headers, data: { code } });
    const resend = () => request.post('/authservice/resend-2fa', { headers, data: {} });
    const left: number[] = [];
    // Five wrong codes with two resends among them. If a resend reset the count, the answers would
    // run 4, 3, 4, 4, 3 instead of falling steadily to 0.
    for (const step of ['wrong', 'wrong', 'resend', 'wrong', 'resend', 'wrong', 'wrong']) {
      if (step === 'resend') {
        // Each resend moves the clock by 61 seconds, 183 in all with the one after the loop. That
        // is under a single five-minute code lifetime, so the refusals below come from the count
        // and not from age.
        await advance(request, 61);
        await expectOk(await resend(), 'resend');
      } else left.push((await (await verify('000000')).json()).remainingAttempts);
    }
    expect(left).toEqual([4, 3, 2, 1, 0]);
    // The code is a good one, as the fresh attempt at the end shows by signing in with it. What is
    // refused is the attempt, already at 0 remaining.
    await expectRefused(await verify('246810'), 410, SPENT, 'the right code after five wrong');
    await advance(request, 61);
    await expectRefused(await resend(), 401, SPENT, 'a resend after five wrong');
    // Starting again with the password gives a fresh attempt.
    const again = await (await login(request, 'doipasi')).json();
    // The headers are built anew because the earlier ones still carry the token of the spent
    // attempt.
    const fresh = await request.post('/authservice/verify-2fa', {
      headers: { 'X-Tenant-ID': 'DEMO', Authorization: `Bearer ${again.twoFactorToken}` },
      data: { code: '246810' },
    });
    await expectOk(fresh, 'a new sign-in');
  });

  test('resends never keep a sign-in attempt alive beyond three code lifetimes', async ({
    request,
  }) => {
    const challenge = await (await login(request, 'doipasi')).json();
    const headers = { 'X-Tenant-ID': 'DEMO', Authorization: `Bearer ${challenge.twoFactorToken}` };
    // Four steps of 240 seconds make 960. Each step is shorter than the 300-second code lifetime,
    // so the attempt is renewed before a code can run out and only the overall limit of 900
    // seconds can end it.
    for (let i = 0; i < 4; i++) {
      await advance(request, 240);
      // The status is left unchecked: the last of these calls comes at 960 seconds, already past
      // the overall limit, and the verdict is taken from the verify call below.
      await request.post('/authservice/resend-2fa', { headers, data: {} });
    }
    // 16 minutes after the password: past 3 × 5 minutes whatever the resends.
    await advance(request, 1);
    // No wrong code was sent in this test, so a 410 for this one cannot come from the attempt
    // count.
    const late = await request.post('/authservice/verify-2fa', {
      headers,
      data: { code: '246810' },
    });
    expect(late.status()).toBe(410);
  });
});

test.describe('text field limits', () => {
  test('every stored text has a length limit: 400 with detail past it, the limit itself is taken', async ({
    playwright,
    baseURL,
  }) => {
    const api = await newAppContext(playwright, baseURL);
    // Opens a session without going through the login. The storage and order calls below need one;
    // without it they end in 401 before a field length matters.
    await api.post('/__test/session', { data: {} });
    // The computed key comes last and replaces the valid value of the same name. The other fields
    // stay valid, so a refusal can only be about the field under test.
    const partner = (field: string, value: string) =>
      api.put(`${A}part`, {
        data: {
          IdPartener: 1003,
          TipSc: 'S.C.',
          OrgSc: 'SRL',
          AtribFisc: 'RO',
          Localitate: 'Brașov',
          Adresa: 'Str. Lungă nr. 1',
          Tel: '0744 000 000',
          EMail: 'x@exemplu.ro',
          [field]: value,
        },
      });
    // The domain part with its @ is 11 characters long, so the result has exactly n: for 254, 243
    // letters plus 11. Below 11 the repeat count would be negative and throw.
    const email = (n: number) => `${'a'.repeat(n - 11)}@exemplu.ro`;
    const header = (comentariu: string) => orderHeader(api, { comentariu });
    const shelf = (localizare: string) =>
      api.put(`${A}cc-art-up`, {
        data: { idDoc: 508, idx: 1, cantitate: 1, discountL: 0, pvft: 10, localizare },
      });
    // The file holds a single byte, so only its name can be the reason for a refusal.
    const upload = (name: string) =>
      api.post(`${S}/upload?scope=1`, {
        multipart: { file: { name, mimeType: 'text/plain', buffer: Buffer.from('x') } },
      });
    // [field, request with a text of n characters, limit, refusal, status of the right request]
    const rows: [string, (n: number) => Promise<APIResponse>, number, string, number?][] = [
      [
        'TipSc',
        (n) => partner('TipSc', 'S'.repeat(n)),
        20,
        'Câmpul TipSc depășește 20 de caractere',
      ],
      [
        'OrgSc',
        (n) => partner('OrgSc', 'S'.repeat(n)),
        20,
        'Câmpul OrgSc depășește 20 de caractere',
      ],
      [
        'AtribFisc',
        (n) => partner('AtribFisc', 'R'.repeat(n)),
        20,
        'Câmpul AtribFisc depășește 20 de caractere',
      ],
      [
        'Localitate',
        (n) => partner('Localitate', 'L'.repeat(n)),
        100,
        'Câmpul Localitate depășește 100 de caractere',
      ],
      [
        'Adresa',
        (n) => partner('Adresa', 'ș'.repeat(n)),
        250,
        'Câmpul Adresa depășește 250 de caractere',
      ],
      ['Tel', (n) => partner('Tel', '0'.repeat(n)), 30, 'Câmpul Tel depășește 30 de caractere'],
      ['EMail', (n) => partner('EMail', email(n)), 254, 'Câmpul EMail depășește 254 de caractere'],
      [
        'comentariu',
        (n) => header('c'.repeat(n)),
        1000,
        'Câmpul comentariu depășește 1000 de caractere',
      ],
      [
        'localizare',
        (n) => shelf('R'.repeat(n)),
        100,
        'Câmpul localizare depășește 100 de caractere',
      ],
      [
        'preference',
        (n) =>
          api.post('/authservice/user-preferences', {
            data: { param: 'tema', value: 'v'.repeat(n) },
          }),
        4000,
        'Câmpul value depășește 4000 de caractere',
      ],
      [
        'sign-in name',
        (n) => login(api, 'u'.repeat(n), 'gresit'),
        100,
        'Câmpul username depășește 100 de caractere',
        401,
      ],
      [
        'file name',
        (n) => upload(`${'f'.repeat(n - 4)}.txt`),
        255,
        'Câmpul fileName depășește 255 de caractere',
      ],
      [
        'file path',
        (n) => api.get(`${S}/metadata?path=${'p'.repeat(n)}`),
        1024,
        'Câmpul path depășește 1024 de caractere',
        404,
      ],
    ];
    // Each row goes one character past its limit and then exactly to it: TipSc with 21 gets 400,
    // with 20 gets 200. Where `right` is 401 or 404, the text passed the length check and met the
    // ordinary answer for an unknown name or path. Lengths are characters, not bytes: 250 times ș
    // is 500 bytes in UTF-8 and is still taken.
    for (const [what, send, max, detail, right = 200] of rows) {
      await expectRefused(await send(max + 1), 400, detail, what);
      const r = await send(max);
      expect(r.status(), `${what} at its limit: ${(await r.text()).slice(0, 200)}`).toBe(right);
    }
    // The 20 MB address of old is refused before it is read (see the request bodies below).
    const list = (await (await api.get(`${A}part?idUser=42`)).json()) as { Adresa: string }[];
    expect(Math.max(...list.map((p) => p.Adresa.length))).toBeLessThanOrEqual(250);
    await api.dispose();
  });
});

test.describe('request bodies', () => {
  /**
   * A request that announces `length` bytes of body and sends only its first kilobyte: the status
   * the server answers with while the rest has not come, or null when it waits for the body.
   */
  const answerBeforeBody = (
    baseURL: string,
    method: string,
    path: string,
    length: number,
    cookie = '',
  ) =>
    new Promise<number | null>((resolve, reject) => {
      // The plain Node client lets content-length promise more than is written. The request is
      // never ended, so the server sees a body that is still on its way.
      const req = httpRequest(new URL(path, baseURL), {
        method,
        headers: {
          ...CLIENT_HEADERS,
          ...(cookie ? { cookie } : {}),
          'content-type': 'application/json',
          'content-length': String(length),
        },
      });
      // Fifteen seconds of silence are read as the server waiting for the rest. The promise is
      // settled before the destroy, so an error caused by the destroy cannot change the result.
      const guard = setTimeout(() => {
        resolve(null);
        req.destroy();
      }, 15_000);
      req.on('response', (res) => {
        clearTimeout(guard);
        // The fallback 0 matches none of the expected statuses, so a reply without a status fails
        // the test.
        resolve(res.statusCode ?? 0);
        // The reply's content is discarded and the connection dropped, since the promised
        // remainder will never be sent.
        res.resume();
        req.destroy();
      });
      req.on('error', (e) => {
        clearTimeout(guard);
        // Errors that follow our own destroy are expected and ignored.
        if (!req.destroyed) reject(e);
      });
      req.write('{"x":"' + 'x'.repeat(1024));
    });

  test('a call without a session is refused before its body is read; each address has its limit', async ({
    baseURL,
    playwright,
  }) => {
    const MB = 1024 * 1024;
    // [what, method, address, the status while 25 MB are still to come]
    const anonymous: [string, string, string, number][] = [
      ['order save', 'PUT', `${A}cc-up`, 401],
      ['file upload', 'POST', `${S}/upload?scope=1`, 401],
      ['preference', 'POST', '/authservice/user-preferences', 401],
      ['a presigned address never handed out', 'PUT', `${S}/upload/presigned/nosuch`, 404],
      ['sign-in', 'POST', '/authservice/login', 413],
    ];
    // No cookie is passed here. Login is open to callers without a session, so size is the only
    // ground left for refusing it, hence 413 where the session-bound addresses give 401. A server
    // that waits for the body yields null and fails the row under its name.
    for (const [what, method, path, status] of anonymous)
      expect(await answerBeforeBody(baseURL!, method, path, 25 * MB), what).toBe(status);

    const api = await signedIn(playwright, baseURL);
    // The Node client does not share Playwright's cookie jar, so the session is copied into one
    // header of the form name=value; name=value.
    const cookie = (await api.storageState()).cookies.map((c) => `${c.name}=${c.value}`).join('; ');
    // Signed in, a body past its address's limit is refused as it is announced, never taken in.
    const signedInRows: [string, string, string, number][] = [
      ['a 20 MB partner address', 'PUT', `${A}part`, 20 * MB],
      ['a 2 MB order save', 'PUT', `${A}cc-up`, 2 * MB],
      ['a 64 kB sign-in', 'POST', '/authservice/login', 64 * 1024],
    ];
    // The order save that gave 401 above now gives 413: the session is checked first and the
    // announced size after it.
    for (const [what, method, path, length] of signedInRows)
      expect(await answerBeforeBody(baseURL!, method, path, length, cookie), what).toBe(413);
    // What the app sends fits: an order of a thousand lines, a 5 MB picture.
    const lines = Array.from({ length: 1000 }, (_, i) => ({
      idx: 1_000_000 + i,
      cantitate: 1,
      discountL: 0,
      pvft: 10,
    }));
    // The line numbers start at 1000000, which the order does not have. A refusal naming the first
    // of them proves that the whole body was read and parsed; a size refusal would have been 413.
    await expectRefused(
      await orderHeader(api, { ccDocArt: lines }),
      400,
      'Linia 1000000 nu există în comandă',
      'a thousand lines reach the order rules',
    );
    // Multipart framing comes on top, so the request is slightly larger than 5 MB.
    const picture = await api.post(`${S}/upload?scope=1`, {
      multipart: {
        file: { name: 'mare.png', mimeType: 'image/png', buffer: Buffer.alloc(5 * MB) },
      },
    });
    expect(picture.status(), (await picture.text()).slice(0, 200)).toBe(200);
    await api.dispose();
  });
});

test.describe('what a real web server sends', () => {
  test('the index page, the app’s files and API answers refuse framing and sniffing', async ({
    request,
  }) => {
    const index = await request.get('/');
    // Reads the script's name out of the served page, so a changed file name in a new build needs
    // no edit here. The src must have no leading slash, as one is added below.
    const script = /src="([^"]+\.js)"/.exec(await index.text())![1]!;
    await request.post('/__test/session', { data: {} });
    // One path for each kind of answer: the index, an in-app route, a script, the manifest and an
    // API call.
    for (const path of ['/', '/login', `/${script}`, '/manifest.webmanifest', `${A}judete`]) {
      const h = (await request.get(path)).headers();
      expect(h['content-security-policy'], path).toContain("frame-ancestors 'none'");
      expect(h['x-frame-options'], path).toBe('DENY');
      expect(h['x-content-type-options'], path).toBe('nosniff');
    }
    // The index page keeps its own policy in the meta element; the header only adds framing.
    expect(await index.text()).toContain('http-equiv="Content-Security-Policy"');
  });

  test('the session cookie gets Secure behind a TLS proxy only when a setting trusts the proxy', async ({
    playwright,
    baseURL,
  }) => {
    // Each call uses a context of its own, so no earlier cookie plays a part. The status is
    // checked first, so a false means a cookie without Secure and not a failed login.
    const signIn = async (url: string, forwarded: boolean) => {
      const api = await newAppContext(playwright, url);
      const r = await api.post('/authservice/login', {
        headers: {
          'X-Tenant-ID': 'DEMO',
          ...(forwarded ? { 'X-Forwarded-Proto': 'https' } : {}),
        },
        data: { username: 'agent', password: 'demo' },
      });
      expect(r.status()).toBe(200);
      const cookie = r.headers()['set-cookie'] ?? '';
      await api.dispose();
      return /;\s*Secure/i.test(cookie);
    };
    // Not trusted (the default): anyone could send the header.
    expect(await signIn(baseURL!, true)).toBe(false);
    // The setting needs a separate instance with its own address. It is stopped in the finally
    // block, so a failed expectation does not leave it running.
    const proxied = await startStandinWith({ BACKOFFICE_TRUST_PROXY: '1' });
    try {
      expect(await signIn(proxied.url, true)).toBe(true);
      // Trusting the proxy does not force Secure: without the forwarded header the request still
      // counts as plain HTTP.
      expect(await signIn(proxied.url, false)).toBe(false);
      // Behind the proxy the app's own origin is the proxy's https one.
      const api = await playwright.request.newContext({ baseURL: proxied.url });
      await api.post('/__test/session', { data: {} });
      const host = new URL(proxied.url).host;
      // Only the Origin varies between the two writes. Both claim https through the forwarded
      // header, so the same host and port is accepted with https and refused with http.
      const write = (origin: string) =>
        api.post('/authservice/refresh-token', {
          headers: { ...CLIENT_HEADERS, 'X-Forwarded-Proto': 'https', Origin: origin },
          data: {},
        });
      expect((await write(`https://${host}`)).status()).toBe(200);
      expect((await write(`http://${host}`)).status()).toBe(403);
      await api.dispose();
    } finally {
      await proxied.stop();
    }
  });
});

test.describe('smaller ones', () => {
  // Replaced before each test and disposed after it, so no session or cookie passes from one test
  // to the next.
  let api: APIRequestContext;

  test.beforeEach(async ({ playwright, baseURL }) => {
    api = await newAppContext(playwright, baseURL);
    await api.post('/__test/session', { data: {} });
  });

  test.afterEach(async () => {
    await api.dispose();
  });

  test('a malformed continuation token is refused; a handed-out one goes on', async () => {
    const first = await (await api.get(`${S}/list?folder=.app/art-images&maxKeys=3`)).json();
    // A token is handed out only when more entries remain, so the folder must hold more than three
    // for this test to mean anything.
    expect(first.nextContinuationToken).toBeTruthy();
    for (const path of [
      'list?folder=.app/art-images&',
      'list/my?',
      'browse?path=.app/art-images&',
    ]) {
      // The last token is the genuine one with a character added, so a token that merely begins
      // correctly must be refused too.
      for (const token of ['!!!!', 'IA', 'LTE', 'MDAz', `${first.nextContinuationToken}x`])
        await expectRefused(
          await api.get(`${S}/${path}maxKeys=3&continuationToken=${token}`),
          400,
          'Cod de continuare invalid',
          `${path} ${token}`,
        );
      // The token came from the folder listing, yet all three addresses have to take it.
      await expectOk(
        await api.get(`${S}/${path}maxKeys=3&continuationToken=${first.nextContinuationToken}`),
        path,
      );
    }
    const second = await (
      await api.get(
        `${S}/list?folder=.app/art-images&maxKeys=3&continuationToken=${first.nextContinuationToken}`,
      )
    ).json();
    // A token that was accepted but ignored would give the first page again, with the same first
    // key.
    expect(second.objects[0].key).not.toBe(first.objects[0].key);
  });

  test('balances follow the invoices: a validated collection lowers them, a cancelled one restores', async () => {
    // Reads the balance twice, as the partner list states it and as the sum of the client's open
    // rows, and requires both to agree within half a cent. Every call below therefore checks the
    // two against each other as well as returning the value.
    const sold = async (id: number) => {
      const list = (await (await api.get(`${A}part?idUser=42`)).json()) as Record<string, number>[];
      const rows = (await (await api.get(`${A}sold?idClient=${id}`)).json()) as { sold: number }[];
      const p = list.find((x) => x['Id_partener'] === id)!;
      expect(p['sold']).toBeCloseTo(
        rows.reduce((s, r) => s + r.sold, 0),
        2,
      );
      return p['sold']!;
    };
    const before = await sold(1103);
    // The balance has to exceed the 20 about to be collected, so that it can fall by the full
    // amount.
    expect(before).toBeGreaterThan(20);
    // The amount goes in first, because the header save below reads the document's lines back and
    // sends them with their settled values.
    await expectOk(await api.put(`${A}dec-up-val`, { data: { idDoc: 704, val: 20 } }), 'amount');
    const [doc] = await (await api.get(`${A}dec?idDoc=704`)).json();
    const next = await (await api.get(`${A}dec-chitanta-nr-next?idBloc=${doc.id_bloc}`)).json();
    await expectOk(
      await api.put(`${A}dec-update`, {
        data: {
          idDoc: 704,
          idTipDoc: 1001,
          idBloc: doc.id_bloc,
          numarDocument: next,
          dataScadenta: new Date().toISOString(),
          val: 20,
          decDoc: (await (await api.get(`${A}dec-doc?idDoc=704`)).json()).map(
            (l: { id: number; valoareDecontare: number }) => ({
              ID: l.id,
              VAL_DEC: l.valoareDecontare,
            }),
          ),
        },
      }),
      'collection header',
    );
    await expectOk(await api.post(`${A}dec-validare`, { data: { idDoc: 704 } }), 'validation');
    // Balances are compared with a tolerance, as sums of decimal fractions are seldom exact in
    // floating point.
    expect(await sold(1103)).toBeCloseTo(before - 20, 2);
    await expectOk(await api.post(`${A}dec-a`, { data: { idDoc: 704 } }), 'cancellation');
    // Compared with the value read at the start, so the cancellation must give back the whole 20.
    expect(await sold(1103)).toBeCloseTo(before, 2);
  });
});
