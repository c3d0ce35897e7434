import { test, expect } from './fixtures';

// Pages that open without a visit under way, and those that send the agent home without one.
const PAGES: [string, string][] = [
  ['/', 'app-sfa'],
  ['/stoc', 'app-sfa-stoc'],
];
/**
 * The idDoc in a path does not help: without a visit these pages give way to the home view,
 * whatever document they name.
 */
const CLIENT_PAGES = [
  '/solduri',
  '/istoric',
  '/cc-caut',
  '/comanda?idDoc=5',
  '/dec-caut',
  '/incasare?idDoc=5',
];

test.describe('index page', () => {
  test('carries the strict policy, the install metadata and applies the global styles', async ({
    page,
  }) => {
    const violations: string[] = [];
    // The browser reports a refused resource on the console, so the listener has to be in place
    // before the page loads.
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
    });
    await page.goto('/login');
    await expect(page.locator('app-login')).toBeVisible();
    const csp = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    // Captures the sources up to the next semicolon. The comparison is exact, so one more source,
    // such as 'unsafe-inline', fails the test; without the directive, exec gives null and the test
    // throws here.
    const scriptSrc = /script-src ([^;]*)/.exec(csp ?? '')![1];
    expect(scriptSrc).toBe("'self'");
    expect(csp).toMatch(/img-src 'self' data: blob:/);
    expect(csp).toMatch(/connect-src 'self'/);
    // The index page's own title; the window-title service replaces it once the root view shows.
    expect(await (await page.request.get('/login')).text()).toContain(
      '<title>REDOzavur URA</title>',
    );
    await expect(page).toHaveTitle('VADIrid');
    expect(await page.locator('html').getAttribute('lang')).toBe('ro');
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#4285f4');
    expect(await page.locator('link[rel="manifest"]').getAttribute('href')).toBe(
      'manifest.webmanifest',
    );
    // Browsers give the body a margin of 8px by default, so 0px shows that the global stylesheet
    // was loaded and applied.
    const margin = await page.evaluate(() => getComputedStyle(document.body).margin);
    expect(margin).toBe('0px');
    expect(violations).toEqual([]);
  });

  test('icons are drawn from the sprite of the app itself; no font file is loaded', async ({
    page,
  }) => {
    const fonts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'font') fonts.push(r.url());
    });
    await page.goto('/login');
    const icon = page.locator('app-login-auth app-icon').first();
    await expect(icon).toBeVisible();
    // A use element whose symbol cannot be found has an empty box, so a width above 0 proves that
    // the sprite was fetched and holds this icon.
    await expect
      .poll(() => icon.locator('use').evaluate((u) => (u as SVGUseElement).getBBox().width))
      .toBeGreaterThan(0);
    expect(fonts).toEqual([]);
  });

  test('manifest has every field and eight PNG icons of their size', async ({ request }) => {
    const res = await request.get('/manifest.webmanifest');
    expect(res.headers()['content-type']).toContain('application/manifest+json');
    const m = await res.json();
    expect(m).toMatchObject({
      name: 'REDOzavur URA',
      short_name: 'SFA',
      description: 'REDOzavur URA - Sales Force Automation',
      display: 'standalone',
      orientation: 'any',
      theme_color: '#4285f4',
      background_color: '#ffffff',
      scope: './',
      start_url: './',
    });
    const sizes = [72, 96, 128, 144, 152, 192, 384, 512];
    // The order counts too: 72 becomes '72x72' and must come first in the manifest.
    expect(m.icons.map((i: { sizes: string }) => i.sizes)).toEqual(sizes.map((n) => `${n}x${n}`));
    for (const icon of m.icons as { src: string; type: string; purpose: string }[]) {
      expect(icon).toMatchObject({ type: 'image/png', purpose: 'maskable any' });
      const r = await request.get('/' + icon.src);
      expect(r.headers()['content-type']).toBe('image/png');
      const b = await r.body();
      // A PNG file has the letters PNG in bytes 1 to 3, and its width and height as big-endian
      // 32-bit numbers at offsets 16 and 20. For a file name with 192x in it, both must read 192,
      // so a picture merely renamed to another size is caught.
      expect(b.subarray(1, 4).toString()).toBe('PNG');
      const n = Number(/(\d+)x/.exec(icon.src)![1]);
      expect([b.readUInt32BE(16), b.readUInt32BE(20)]).toEqual([n, n]);
    }
  });

  test('--app-height follows the window on resize and orientation change', async ({ page }) => {
    await page.goto('/login');
    const appHeight = () =>
      page.evaluate(() => document.documentElement.style.getPropertyValue('--app-height'));
    expect(await appHeight()).toBe(`${await page.evaluate(() => innerHeight)}px`);
    // The resize reaches the page in its own time, hence the poll.
    await page.setViewportSize({ width: 400, height: 611 });
    await expect.poll(appHeight).toBe('611px');
    await page.evaluate(() => {
      // The real window keeps its size here, so no resize event can help: 377px can only come from
      // the orientationchange handler reading innerHeight again.
      Object.defineProperty(window, 'innerHeight', { value: 377, configurable: true });
      window.dispatchEvent(new Event('orientationchange'));
    });
    expect(await appHeight()).toBe('377px');
  });
});

test.describe('routes', () => {
  for (const [path, selector] of PAGES)
    test(`${path} shows ${selector}`, async ({ page, backoffice }) => {
      await backoffice.signIn(page);
      await page.goto(path);
      await expect(page.locator(selector)).toBeAttached();
    });

  for (const path of CLIENT_PAGES)
    test(`${path} without a visit under way goes home`, async ({ page, backoffice }) => {
      await backoffice.signIn(page);
      await page.goto(path);
      await expect(page.locator('app-sfa')).toBeAttached();
      // The address is checked as well as the view: it must end in a slash, so a leftover idDoc
      // query would fail.
      await expect(page).toHaveURL(/\/$/);
    });

  // Without a visit under way the client menu sends the agent on to the partner list.
  for (const path of ['/sfa', '/factura', '/account/passkeys'])
    test(`${path} lands on the client menu, which goes home without a client`, async ({
      page,
      backoffice,
    }) => {
      await backoffice.signIn(page);
      const seen: string[] = [];
      // The stop at /menu is brief and gone by the time the home view shows. The listener
      // therefore starts before goto and keeps the path of each main-frame navigation, including
      // those the router makes without loading a new document.
      page.on('framenavigated', (f) => {
        if (f === page.mainFrame()) seen.push(new URL(f.url()).pathname);
      });
      await page.goto(path);
      await expect(page.locator('app-sfa')).toBeAttached();
      await expect(page).toHaveURL(/\/$/);
      expect(seen).toContain('/menu');
    });
});

test.describe('stand-in back office', () => {
  test('session check without a session is refused; unknown API paths answer JSON 404', async ({
    request,
  }) => {
    const me = await request.get('/authservice/me');
    expect(me.status()).toBe(401);
    const missing = await request.get('/sfaservice/api/sfa/nothing-here');
    expect(missing.status()).toBe(404);
    expect(await missing.json()).toMatchObject({ path: '/sfaservice/api/sfa/nothing-here' });
    // A missing file must not get the index page, as a deep link such as /incasare does; otherwise
    // the browser would be handed HTML in place of a script.
    const asset = await request.get('/missing.js');
    expect(asset.status()).toBe(404);
  });

  test('logs raw queries and bodies in arrival order and plays scripted replies', async ({
    request,
    backoffice,
  }) => {
    await backoffice.script(
      {
        method: 'GET',
        path: '/sfaservice/api/sfa/nothing-here',
        status: 503,
        body: { detail: 'ocupat' },
      },
      { path: '/nomservice/*', status: 200, body: 'text liber', delay: 150, every: true },
    );
    // The repeated key, the %20, the plus and the bare flag would not all survive parsing and
    // rebuilding, so the log below shows whether the query was kept as sent.
    const first = await request.get('/sfaservice/api/sfa/nothing-here?b=2&a=1&a=0&x=%20y+z&flag');
    expect(first.status()).toBe(503);
    expect(await first.json()).toEqual({ detail: 'ocupat' });
    const second = await request.get('/sfaservice/api/sfa/nothing-here');
    expect(second.status()).toBe(404); // the scripted reply was for the next request only
    // The two posts run one after the other and each waits 150 ms, so at least 300 ms must pass.
    // The every flag keeps the reply in force for the second one.
    const t0 = Date.now();
    for (const n of [1, 2]) {
      const r = await request.post('/nomservice/api/arts', {
        data: `{"den":"Brânză ăîșț €","n":${n}}`,
        headers: { 'content-type': 'application/json', 'X-Tenant-ID': 'DEMO' },
      });
      expect(await r.text()).toBe('text liber');
    }
    expect(Date.now() - t0).toBeGreaterThanOrEqual(300);
    const log = await backoffice.log();
    expect(log.map((e) => [e.method, e.path, e.rawQuery, e.status])).toEqual([
      ['GET', '/sfaservice/api/sfa/nothing-here', 'b=2&a=1&a=0&x=%20y+z&flag', 503],
      ['GET', '/sfaservice/api/sfa/nothing-here', '', 404],
      ['POST', '/nomservice/api/arts', '', 200],
      ['POST', '/nomservice/api/arts', '', 200],
    ]);
    // Entry 2 is the first post, after the two gets. Its diacritics and euro sign show that the
    // body is logged without harm to the encoding.
    expect(log[2]!.rawBody).toBe('{"den":"Brânză ăîșț €","n":1}');
    expect(log[2]!.headers['x-tenant-id']).toBe('DEMO');
    expect(log.map((e) => e.seq)).toEqual([...log.map((e) => e.seq)].sort((a, b) => a - b));
  });

  test('serves the app like a real web server: fallback, compression, cache lifetimes', async ({
    request,
  }) => {
    const deep = await request.get('/incasare?idDoc=4', { headers: { 'accept-encoding': 'gzip' } });
    expect(deep.headers()['content-type']).toContain('text/html');
    expect(deep.headers()['content-encoding']).toBe('gzip');
    expect(deep.headers()['cache-control']).toBe('no-cache');
    const html = await deep.text();
    // The script's name is read from the page just served, since its middle part is not fixed.
    // That page must be revalidated to name the current script, while the script itself may be
    // cached as immutable.
    const main = /src="(main-[A-Z0-9]+\.js)"/.exec(html)![1];
    const js = await request.get('/' + main, { headers: { 'accept-encoding': 'gzip' } });
    expect(js.headers()['content-type']).toContain('javascript');
    expect(js.headers()['content-encoding']).toBe('gzip');
    expect(js.headers()['cache-control']).toContain('immutable');
    // Browsers that accept brotli get the copy compressed once at start, byte for byte the file.
    const plain = await (
      await request.get('/' + main, { headers: { 'accept-encoding': '' } })
    ).body();
    // Brotli wins wherever it is accepted, even when gzip is listed first; an empty header must
    // give the file with no encoding.
    for (const [accepts, encoding] of [
      ['gzip, deflate, br, zstd', 'br'],
      ['br', 'br'],
      ['', undefined],
    ] as const) {
      const r = await request.get('/' + main, { headers: { 'accept-encoding': accepts } });
      expect(r.headers()['content-encoding']).toBe(encoding);
      // Without this header a shared cache could hand the brotli copy to a client that cannot read
      // it.
      expect(r.headers()['vary']).toContain('accept-encoding');
      // The request client unpacks the body by its content-encoding, so the bytes compared are
      // those of the file.
      expect((await r.body()).equals(plain)).toBe(true);
    }
    const index = await request.get('/', { headers: { 'accept-encoding': 'br' } });
    expect(index.headers()['content-encoding']).toBe('br');
    expect(index.headers()['cache-control']).toBe('no-cache');
  });

  test('a signed-in session answers the session check with the seeded user', async ({
    page,
    backoffice,
  }) => {
    await backoffice.signIn(page);
    const me = await page.request.get('/authservice/me');
    expect(me.status()).toBe(200);
    expect(me.headers()['x-token-expires']).toBeTruthy();
    const body = await me.json();
    expect(body.user).toMatchObject({
      id: 42,
      username: 'agent',
      denFirma: 'Distribuție Demo SRL',
    });
    expect(body.user.password).toBeUndefined();
    const cookies = await page.context().cookies();
    // The cookie is read from the browser context, because httpOnly hides it from scripts in the
    // page.
    expect(cookies.find((c) => c.name === 'sid')).toMatchObject({
      httpOnly: true,
      sameSite: 'Lax',
    });
  });
});
