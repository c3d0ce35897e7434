import type { APIRequestContext, APIResponse, Page } from '@playwright/test';
import { test, expect, appRequest } from './fixtures';
import { StorageScope } from '../libs/core/storage/src/lib/storage.models';
import {
  STORAGE_API_PATH,
  storageRequests as calls,
  type StorageRequest,
} from '../libs/core/storage/src/lib/storage-requests';

// The stand-in's file store, reached with the very addresses `StorageService` builds, from a
// signed-in browser context (cookie session) as the app would.

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Kept in the order in which a browse returns them, because the tests compare the lists position
 * by position. The paging test also relies on there being eight.
 */
const DEMO_PICTURES = [
  'apa-minerala.png',
  'biscuiti-unt.png',
  'cafea-boabe.png',
  'ciocolata-lapte.png',
  'detergent-rufe.png',
  'faina-alba.png',
  'suc-portocale.png',
  'ulei-floarea-soarelui.png',
];

function send(request: APIRequestContext, r: StorageRequest): Promise<APIResponse> {
  const url = '/' + r.path;
  // Form data has to go out as multipart, with its boundary set by Playwright; other bodies are
  // passed as `data`.
  if (r.body instanceof FormData)
    return request.fetch(url, { method: r.method, multipart: r.body });
  // For a request without a body the `data` option is left out altogether.
  return request.fetch(url, {
    method: r.method,
    ...(r.body === undefined ? {} : { data: r.body }),
  });
}

async function json<T = Record<string, unknown>>(
  request: APIRequestContext,
  r: StorageRequest,
  status = 200,
): Promise<T> {
  // The answer's text becomes part of the failure message, so an unexpected status shows the
  // server's reason. Playwright keeps the body, which is why it can be read again as JSON. The
  // result type is a cast and not checked at run time.
  const res = await send(request, r);
  expect(res.status(), `${r.method} ${r.path}: ${await res.text()}`).toBe(status);
  return (await res.json()) as T;
}

async function signedIn(
  backoffice: { signIn(page: Page, u?: { tenant?: string; username?: string }): Promise<unknown> },
  page: Page,
  user?: { tenant?: string; username?: string },
): Promise<APIRequestContext> {
  // Signing in comes first, since the returned request context is meant to act with that page's
  // session. Two users at once therefore need pages from separate browser contexts.
  await backoffice.signIn(page, user);
  return appRequest(page);
}

/**
 * Text is stored as UTF-8 and number arrays byte for byte.
 */
const file = (name: string, bytes: number[] | string, type = 'application/octet-stream') =>
  new File([typeof bytes === 'string' ? bytes : new Uint8Array(bytes)], name, { type });

test.describe('file store contract', () => {
  test('upload, list, download, share and delete one file', async ({
    page,
    backoffice,
    request: anonymous,
  }) => {
    const api = await signedIn(backoffice, page);
    // 0xff cannot occur in UTF-8, so handling the content as text anywhere on the way would alter
    // it and fail the byte comparisons. The file name does the same for addresses: an unescaped
    // plus sign in a query would come back as a space.
    const bytes = [0x00, 0xff, 0x10, 0x0d, 0x0a, 0x2b, 0xc8, 0x9b];
    const upload = await json<{ success: boolean; key: string }>(
      api,
      calls.upload(file('Factură nr+1.bin', bytes), { folder: 'docs', scope: StorageScope.User }),
    );
    // User scope places the file under the tenant and then the user's id, here 42, before the
    // requested folder.
    expect(upload).toMatchObject({ success: true, key: 'DEMO/42/docs/Factură nr+1.bin' });
    const path = '42/docs/Factură nr+1.bin';

    const list = await json<{ objects: { key: string; size: number }[] }>(
      api,
      calls.list({ folder: '42/docs' }),
    );
    expect(list.objects).toEqual([
      expect.objectContaining({
        key: upload.key,
        size: bytes.length,
        fileName: 'Factură nr+1.bin',
      }),
    ]);
    // Exactly one key: the user's own space holds nothing but this upload.
    const mine = await json<{ objects: { key: string }[] }>(api, calls.listMyObjects());
    expect(mine.objects.map((o) => o.key)).toEqual([upload.key]);

    const download = await send(api, calls.download(path));
    expect(download.status()).toBe(200);
    expect([...(await download.body())]).toEqual(bytes);

    const share = await json<{ url: string; expiresAt: string }>(
      api,
      calls.createShareUrl(path, 30),
    );
    // The remaining time is measured a moment after the link was made, so it lies just under 30
    // minutes. The lower bound tolerates up to a minute of delay.
    const expires = Date.parse(share.expiresAt) - Date.now();
    expect(expires).toBeGreaterThan(29 * 60_000);
    expect(expires).toBeLessThanOrEqual(30 * 60_000);
    // This context has no session; the address alone must be enough to fetch the file.
    const shared = await anonymous.get(share.url);
    expect(shared.status()).toBe(200);
    expect([...(await shared.body())]).toEqual(bytes);

    // Deleting the file also ends the share link, and a second delete answers 404 instead of
    // reporting success again.
    expect(await json(api, calls.delete(path))).toMatchObject({ success: true });
    expect((await send(api, calls.download(path))).status()).toBe(404);
    expect((await anonymous.get(share.url)).status()).toBe(404);
    expect((await send(api, calls.delete(path))).status()).toBe(404);
  });

  test('serves the seeded article pictures from the app folder', async ({ page, backoffice }) => {
    const api = await signedIn(backoffice, page);
    const listing = await json<{ currentPath: string; files: { fileName: string; key: string }[] }>(
      api,
      calls.browse({ path: 'art-images', scope: StorageScope.App }),
    );
    expect(listing.currentPath).toBe('DEMO/.app/art-images');
    // Compares names and order, so an additional seeded picture has to be entered in the list
    // above as well.
    expect(listing.files.map((f) => f.fileName)).toEqual(DEMO_PICTURES);
    const picture = await send(api, calls.download('.app/art-images/cafea-boabe.png'));
    expect(picture.headers()['content-type']).toBe('image/png');
    expect([...(await picture.body()).subarray(0, 8)]).toEqual(PNG_SIGNATURE);
  });

  test('asks for a session on every route', async ({ request }) => {
    // Most targets here, such as "a", do not exist, so a 401 instead of a 404 also shows that the
    // session is checked before the file is looked up.
    const routes: StorageRequest[] = [
      calls.upload(file('a.txt', 'a')),
      calls.getUploadUrl('a.txt'),
      calls.download('.app/art-images/cafea-boabe.png'),
      calls.getMetadata('a'),
      calls.delete('a'),
      calls.deleteBatch(['a']),
      calls.list(),
      calls.listMyObjects(),
      calls.search('a'),
      calls.browse(),
      calls.createFolder('a'),
      calls.deleteFolder('a'),
      calls.rename('a', 'b'),
      calls.createShareUrl('a'),
      calls.copy('a', 'b'),
      calls.move('a', 'b'),
      calls.moveBatch(['a'], 'b'),
    ];
    // Comparing the path along with the status makes a failure name the route at fault.
    for (const r of routes)
      expect([r.path, (await send(request, r)).status()]).toEqual([r.path, 401]);
  });
});

test.describe('file store spaces', () => {
  test("keeps tenants apart and a user's own folder private", async ({
    page,
    backoffice,
    browser,
  }) => {
    const agent = await signedIn(backoffice, page);
    await json(
      agent,
      calls.upload(file('plan.txt', 'plan'), { folder: 'note', scope: StorageScope.User }),
    );
    await json(agent, calls.upload(file('comun.txt', 'comun'), { folder: 'note' }));

    // A page opened from the browser gets a context of its own, so the second user's cookies do
    // not replace the agent's.
    const other = await browser.newPage();
    const driver = await signedIn(backoffice, other, { username: 'sofer' });
    // Same tenant, but another user's folder: the answer is 403, for the file as well as for
    // browsing the folder.
    expect((await send(driver, calls.download('42/note/plan.txt'))).status()).toBe(403);
    expect((await send(driver, calls.browse({ path: '42' }))).status()).toBe(403);
    // An empty search text over the whole tenant lists its files, which makes it a good probe: the
    // common file must appear and the private one must not.
    const seen = await json<{ objects: { key: string }[] }>(
      driver,
      calls.search('', { scope: StorageScope.Tenant }),
    );
    expect(seen.objects.map((o) => o.key)).toContain('DEMO/note/comun.txt');
    expect(seen.objects.map((o) => o.key)).not.toContain('DEMO/42/note/plan.txt');
    const root = await json<{ folders: { name: string }[] }>(driver, calls.browse());
    // The folder "42" exists by now but is left out of the root listing for this user.
    expect(root.folders.map((f) => f.name)).toEqual(['.app', 'note']);

    const north = await browser.newPage();
    const nord = await signedIn(backoffice, north, { tenant: 'NORD' });
    // Paths are resolved inside the caller's own tenant, so another tenant's file is simply not
    // found: 404, where the private folder within the tenant gave 403.
    expect((await send(nord, calls.download('.app/art-images/cafea-boabe.png'))).status()).toBe(
      404,
    );
    expect((await send(nord, calls.download('note/comun.txt'))).status()).toBe(404);
    const nothing = await json<{ folders: unknown[]; files: unknown[] }>(nord, calls.browse());
    expect([nothing.folders, nothing.files]).toEqual([[], []]);
    // These pages were opened by hand and not by the `page` fixture, so the test closes them
    // itself.
    await other.close();
    await north.close();
  });

  test('refuses paths that climb out, whatever the call', async ({ page, backoffice }) => {
    const api = await signedIn(backoffice, page);
    // A dot segment is enough for a 400, even in `docs/./a`, which would not leave its folder.
    // Both source and target paths are covered, and the copy's source does exist, so its refusal
    // comes from the target.
    for (const r of [
      calls.download('../NORD/secret.txt'),
      calls.download('.app/../../NORD/x'),
      calls.getMetadata('docs/./a'),
      calls.upload(file('a.txt', 'a'), { folder: '../NORD' }),
      calls.copy('.app/art-images/cafea-boabe.png', '../NORD/cafea.png'),
      calls.browse({ path: '..' }),
      calls.createFolder('a/../../b'),
    ])
      expect([r.path, (await send(api, r)).status()]).toEqual([r.path, 400]);
    // A file name is treated differently from a path: the upload succeeds and only the last
    // segment is kept, so `../../evadare.txt` lands in the requested folder.
    const upload = await json<{ key: string }>(
      api,
      calls.upload(file('../../evadare.txt', 'x'), { folder: 'docs' }),
    );
    expect(upload.key).toBe('DEMO/docs/evadare.txt');
    // Written by hand to pass `path` twice, once climbing out and once naming a real picture. The
    // call must be refused whichever of the two would have been used.
    const twice = await api.get(
      `/${STORAGE_API_PATH}/download?path=..%2Fx&path=.app%2Fart-images%2Fcafea-boabe.png`,
    );
    expect(twice.status()).toBe(400);
  });
});

test.describe('file store operations', () => {
  test('folders, browse, copy, move, rename and the batch calls', async ({ page, backoffice }) => {
    const api = await signedIn(backoffice, page);
    await json(api, calls.createFolder('arhiva'));
    // Each file's content is its own name, which lets a later download prove which file ended up
    // where.
    for (const name of ['a.txt', 'b.txt', 'c.txt'])
      await json(
        api,
        calls.upload(file(name, name), { folder: 'docs', scope: StorageScope.Tenant }),
      );

    const root = await json<{ folders: { name: string; prefix: string }[] }>(api, calls.browse());
    // An empty folder is listed with a count of 0. The seeded folder's entry leaves its count
    // open, so adding pictures does not break this test.
    expect(root.folders).toEqual([
      expect.objectContaining({ name: '.app', prefix: 'DEMO/.app' }),
      { name: 'arhiva', prefix: 'DEMO/arhiva', objectCount: 0 },
      { name: 'docs', prefix: 'DEMO/docs', objectCount: 3 },
    ]);

    expect(await json(api, calls.copy('docs/a.txt', 'arhiva/a.txt'))).toMatchObject({
      key: 'DEMO/arhiva/a.txt',
    });
    // Copies and moves do not overwrite: an occupied target gives 409. The refused move must leave
    // `docs/b.txt` in place, since it is moved for real a few lines on.
    expect((await send(api, calls.copy('docs/a.txt', 'arhiva/a.txt'))).status()).toBe(409);
    expect((await send(api, calls.move('docs/b.txt', 'docs/c.txt'))).status()).toBe(409);
    expect((await send(api, calls.move('docs/lipsa.txt', 'docs/x.txt'))).status()).toBe(404);
    await json(api, calls.move('docs/b.txt', 'arhiva/b-mutat.txt'));
    await json(api, calls.rename('docs/c.txt', 'docs/c-nou.txt'));

    // A partly failed batch still answers 200, which `json` checks; the failure shows in `success`
    // and in the lists. Moved files are reported with full keys, failed ones with the path as it
    // was sent.
    const batch = await json<{ success: boolean; moved: unknown[]; failed: { path: string }[] }>(
      api,
      calls.moveBatch(['docs/a.txt', 'docs/lipsa.txt'], 'arhiva/2026'),
    );
    expect(batch).toMatchObject({
      success: false,
      moved: [{ from: 'DEMO/docs/a.txt', to: 'DEMO/arhiva/2026/a.txt' }],
      failed: [{ path: 'docs/lipsa.txt' }],
    });

    // Renaming a folder takes along everything below it, here two files and the subfolder `2026`
    // created by the batch move.
    await json(api, calls.rename('arhiva', 'istoric'));
    const moved = await json<{
      currentPath: string;
      folders: { name: string }[];
      files: { key: string }[];
    }>(api, calls.browse({ path: 'istoric' }));
    expect(moved.folders.map((f) => f.name)).toEqual(['2026']);
    expect(moved.files.map((f) => f.key)).toEqual([
      'DEMO/istoric/a.txt',
      'DEMO/istoric/b-mutat.txt',
    ]);
    // This file began as `docs/a.txt`, was moved to `arhiva/2026` and then followed the folder's
    // rename; its content still carries the original name.
    const downloaded = await send(api, calls.download('istoric/2026/a.txt'));
    expect(await downloaded.text()).toBe('a.txt');

    const deleted = await json<{ deleted: string[]; failed: { path: string }[] }>(
      api,
      calls.deleteBatch(['istoric/a.txt', 'istoric/nu-exista.txt']),
    );
    expect(deleted).toMatchObject({
      deleted: ['DEMO/istoric/a.txt'],
      failed: [{ path: 'istoric/nu-exista.txt' }],
    });
    // The folder held three files and the batch removed `a.txt`, leaving `b-mutat.txt` and
    // `2026/a.txt`: the count of 2 includes the subfolder.
    expect(await json(api, calls.deleteFolder('istoric'))).toMatchObject({ deletedCount: 2 });
    expect((await send(api, calls.deleteFolder('istoric'))).status()).toBe(404);
    expect((await send(api, calls.getMetadata('istoric/2026/a.txt'))).status()).toBe(404);
  });

  test('searches file names without regard to case or diacritics', async ({ page, backoffice }) => {
    const api = await signedIn(backoffice, page);
    await json(
      api,
      calls.upload(file('Ștergătoare parbriz.pdf', '%PDF'), {
        folder: 'fise',
        scope: StorageScope.User,
      }),
    );
    // The search text has neither the capital nor the marks of "Ștergătoare", so the match works
    // only if both are ignored.
    const hits = await json<{ objects: { key: string; etag: string }[] }>(
      api,
      calls.search('stergatoare', { scope: StorageScope.User }),
    );
    expect(hits.objects.map((o) => o.key)).toEqual(['DEMO/42/fise/Ștergătoare parbriz.pdf']);
    // The tag has to keep its surrounding double quotes, as HTTP entity tags do.
    expect(hits.objects[0]!.etag).toMatch(/^"[0-9a-f]{32}"$/);
    // More than two of the seeded names contain an "a", so exactly two results show that
    // `maxResults` cuts the list.
    const pictures = await json<{ objects: unknown[] }>(
      api,
      calls.search('A', { scope: StorageScope.App, folder: 'art-images', maxResults: 2 }),
    );
    expect(pictures.objects).toHaveLength(2);
  });

  test('pages a browse with a continuation token', async ({ page, backoffice }) => {
    const api = await signedIn(backoffice, page);
    const names: string[] = [];
    let token: string | undefined;
    // Eight pictures at three per page take three rounds, ending with 3, 6 and 8 names collected.
    // The limit of five rounds keeps the loop from running on if a token kept coming back.
    for (let round = 0; round < 5; round++) {
      const page = await json<{
        files: { fileName: string }[];
        isTruncated: boolean;
        nextContinuationToken?: string;
      }>(
        api,
        calls.browse({
          path: 'art-images',
          scope: StorageScope.App,
          maxKeys: 3,
          continuationToken: token,
        }),
      );
      names.push(...page.files.map((f) => f.fileName));
      // Checked after the names are added: 3 < 8 and 6 < 8 expect more to follow, 8 < 8 does not.
      expect(page.isTruncated).toBe(names.length < DEMO_PICTURES.length);
      token = page.nextContinuationToken;
      // A missing token marks the last page. The full comparison below also catches a page that
      // was skipped or delivered twice.
      if (!token) break;
    }
    expect(names).toEqual(DEMO_PICTURES);
  });

  test('takes a presigned upload once, without a session', async ({
    page,
    backoffice,
    request: anonymous,
  }) => {
    const api = await signedIn(backoffice, page);
    const grant = await json<{ url: string; key: string; method: string }>(
      api,
      calls.getUploadUrl('bon.zpl', {
        folder: 'etichete',
        contentType: 'text/plain',
        expirationMinutes: 5,
      }),
    );
    expect(grant).toMatchObject({ key: 'DEMO/etichete/bon.zpl', method: 'PUT' });
    const body = Buffer.from([0x5e, 0x58, 0x41, 0x00, 0xff]);
    // Sent without a session and with a content type other than the one granted. The metadata
    // checked below must show `text/plain`, so the type fixed in the grant prevails over the
    // header.
    const put = await anonymous.put(grant.url, {
      data: body,
      headers: { 'content-type': 'application/octet-stream' },
    });
    expect(put.status()).toBe(200);
    // The grant is used up by the first upload; the same address then answers 404.
    expect((await anonymous.put(grant.url, { data: body })).status()).toBe(404);
    const meta = await json<{ size: number; contentType: string; ownerId: number }>(
      api,
      calls.getMetadata('etichete/bon.zpl'),
    );
    // The owner is the user who asked for the grant, although the upload itself came from a caller
    // without a session.
    expect(meta).toMatchObject({ size: 5, contentType: 'text/plain', ownerId: 42 });
    expect([...(await (await send(api, calls.download('etichete/bon.zpl'))).body())]).toEqual([
      ...body,
    ]);
  });

  test('refuses share lengths outside one minute to one week', async ({ page, backoffice }) => {
    const api = await signedIn(backoffice, page);
    const picture = '.app/art-images/faina-alba.png';
    // One week is 7 × 24 × 60 = 10080 minutes, so 10081 is the first whole number beyond it. Zero
    // and negative lengths are refused, and so is 1.5, which lies within the range but is not a
    // whole number.
    for (const minutes of [0, -5, 10081, 1.5])
      expect((await send(api, calls.createShareUrl(picture, minutes))).status()).toBe(400);
    // Leaving out the length is accepted, so the 404 here is about the missing file; the same call
    // for an existing picture succeeds.
    expect((await send(api, calls.createShareUrl('nu/exista.png'))).status()).toBe(404);
    const share = await json<{ url: string }>(api, calls.createShareUrl(picture));
    expect(share.url).toContain(`/${STORAGE_API_PATH}/shared/`);
  });

  test('the seed comes back after a reset', async ({ page, backoffice }) => {
    const api = await signedIn(backoffice, page);
    await json(api, calls.copy('.app/art-images/apa-minerala.png', '42/apa.png'));
    await backoffice.reset();
    // Signing in again gives the reads below a session made after the reset, so the 404 speaks
    // about the copied file and not about the login.
    const again = await signedIn(backoffice, page);
    expect((await send(again, calls.download('42/apa.png'))).status()).toBe(404);
    expect((await send(again, calls.download('.app/art-images/apa-minerala.png'))).status()).toBe(
      200,
    );
  });
});
