/*
 * Drives the catalogue, file store and test endpoints over HTTP, without clicking through the app.
 * Each test starts with a sign-in and borrows the page's request context, which shares the
 * browser's cookies, so the calls run as the signed-in user. Requests are mostly handed unawaited
 * to `json`, which checks the status and returns the parsed body for the assertions. The tests
 * that write run in a strict sequence, because later calls use the id, key or articles that
 * earlier ones created.
 */
import type { APIRequestContext, APIResponse } from '@playwright/test';
import { test, expect } from './fixtures';

// The stand-in's catalogue service as `ArtService` meets it, and the file store's share and delete
// calls under both names of the object.

const ARTS = '/nomservice/api/arts';
const STORE = '/storageservice/api/storage';
/** State-changing calls carry the client type, as the app's interceptor sends it. */
const HEADERS = { 'X-Client-Type': 'web' };

/**
 * Bodies are read as loose records, so fields are reached by name and cast at the point of use;
 * the casts check nothing at run time.
 */
type Row = Record<string, unknown>;

/**
 * Awaits the request itself, so a caller needs one `await`. The body text goes into the assertion
 * message, which makes a wrong status show the server's own answer. Expected refusals are parsed
 * too, so a 403 or 404 checked here must still carry JSON; the download and shared-link checks
 * read `status()` directly instead.
 */
async function json<T = Row>(r: Promise<APIResponse>, status = 200): Promise<T> {
  const res = await r;
  expect(res.status(), `${res.url()}: ${await res.text()}`).toBe(status);
  return (await res.json()) as T;
}

test.describe('catalogue stand-in', () => {
  let api: APIRequestContext;

  test.beforeEach(async ({ page, backoffice }) => {
    await backoffice.signIn(page);
    api = page.request;
  });

  test('warehouses of the user and cursor pages of a warehouse with picture records', async () => {
    expect(await json(api.get('/nomservice/api/gests/user/42'))).toEqual([
      { id_gestiune: 3, den_gestiune: 'Depozit Codlea', id_pl: 1, implicit: false },
      { id_gestiune: 5, den_gestiune: 'Depozit Brașov', id_pl: 2, implicit: true },
    ]);
    // Asking for another user's warehouses is refused outright, not answered with an empty list.
    await json(api.get('/nomservice/api/gests/user/43'), 403);

    const first = await json<{ items: Row[]; hasMore: boolean; totalCount: number }>(
      api.get(`${ARTS}/gestiune/5?pageSize=50`),
    );
    expect(first.items).toHaveLength(50);
    // The cursor returned here, 150, is the one sent for the next page below, which must hold only
    // ids above it.
    expect(first).toMatchObject({ hasMore: true, nextCursorIdArticol: 150, totalCount: 204 });
    const pictured = first.items.filter((a) => (a['art_imgs'] as Row[]).length > 0);
    const kinds = new Set(
      pictured.flatMap((a) => (a['art_imgs'] as Row[]).map((i) => i['id_tip_img'])),
    );
    // The first page alone has to show all five picture types. The default sort compares as text,
    // which is right for single digits.
    expect([...kinds].sort()).toEqual([0, 1, 2, 3, 4]);

    const next = await json<{ items: Row[] }>(
      api.get(`${ARTS}/gestiune/5?pageSize=50&search=cafea&cursorIdArticol=150`),
    );
    expect(next.items.every((a) => (a['id_articol'] as number) > 150)).toBe(true);
    expect(next.items.every((a) => /cafea/i.test(a['den_art'] as string))).toBe(true);

    const one = await json(api.get(`${ARTS}/gestiune/5/articol/101`));
    expect(one).toMatchObject({
      id_articol: 101,
      id_gestiune: 5,
      img_url: '.app/art-images/apa-minerala.png',
    });
    // Warehouse 1 is not among the user's 3 and 5, hence 403; an unknown article in a permitted
    // warehouse gives 404 instead.
    await json(api.get(`${ARTS}/gestiune/1?pageSize=50`), 403);
    await json(api.get(`${ARTS}/gestiune/5/articol/999999`), 404);
    await json(api.get(`${ARTS}/gestiune/5?pageSize=0`), 400);
  });

  test('picture records: one whose file is missing, insert, update, delete, refusals', async () => {
    // Article 135 has a type 1 record whose key leads to no stored object: the record is listed,
    // yet its download answers 404.
    const missing = await json<Row[]>(api.get(`${ARTS}/articol/135/images`));
    const key = missing.find((r) => r['id_tip_img'] === 1)!['img_url'] as string;
    expect((await api.get(`${STORE}/download?path=${encodeURIComponent(key)}`)).status()).toBe(404);

    // The values travel in the query string, so the slashes of the path are written as %2F. The
    // returned id drives the update and both deletes.
    const added = await json(
      api.post(`${ARTS}/articol/101/image?imgUrl=.app%2Fart-images%2Fcafea-boabe.png&idTipImg=4`, {
        headers: HEADERS,
      }),
    );
    expect(added).toMatchObject({
      id_articol: 101,
      img_url: '.app/art-images/cafea-boabe.png',
      id_tip_img: 4,
    });
    const changed = await json(
      api.put(`${ARTS}/image/${added['id']}?imgUrl=.app%2Fart-images%2Ffaina-alba.png&idTipImg=2`, {
        headers: HEADERS,
      }),
    );
    expect(changed).toMatchObject({
      id: added['id'],
      img_url: '.app/art-images/faina-alba.png',
      id_tip_img: 2,
    });
    // The whole record is compared, so the list must hold the updated path and type, not those of
    // the insert.
    expect(await json<Row[]>(api.get(`${ARTS}/articol/101/images`))).toContainEqual(changed);
    await json(api.delete(`${ARTS}/image/${added['id']}`, { headers: HEADERS }));
    expect(await json<Row[]>(api.get(`${ARTS}/articol/101/images`))).not.toContainEqual(changed);
    await json(api.delete(`${ARTS}/image/${added['id']}`, { headers: HEADERS }), 404);

    // Refused in turn: a path that climbs out with `..`, an empty path, and type 7, beyond the
    // types 0 to 4 seen above.
    for (const bad of [
      'imgUrl=..%2Fx.png&idTipImg=1',
      'imgUrl=&idTipImg=1',
      'imgUrl=a.png&idTipImg=7',
    ])
      await json(api.post(`${ARTS}/articol/101/image?${bad}`, { headers: HEADERS }), 400);
    await json(
      api.post(`${ARTS}/articol/999999/image?imgUrl=a.png&idTipImg=1`, { headers: HEADERS }),
      404,
    );
  });

  test('the file store shares and deletes an object named by `key` as well as by `path`', async () => {
    const form = { file: { name: 'foto.png', mimeType: 'image/png', buffer: Buffer.from('png') } };
    const up = await json(
      // The apps' own folder is read-only to agents: the user's own folder serves here.
      api.post(`${STORE}/upload?folder=poze&scope=1`, { multipart: form, headers: HEADERS }),
    );
    expect(up).toMatchObject({ success: true, key: 'DEMO/42/poze/foto.png' });
    // The upload answers with a key under `DEMO/`, while sharing and deleting name the object
    // without that prefix.
    const key = encodeURIComponent('42/poze/foto.png');
    for (const name of ['key', 'path']) {
      const share = await json(
        api.post(`${STORE}/share?${name}=${key}&expirationMinutes=5`, { headers: HEADERS }),
      );
      expect((await api.get(share['url'] as string)).status()).toBe(200);
    }
    // Two names that disagree are refused, and the object stays for the delete that follows. The
    // second delete then finds nothing under the other name.
    await json(api.post(`${STORE}/share?key=${key}&path=other.png`, { headers: HEADERS }), 400);
    await json(api.delete(`${STORE}?key=${key}`, { headers: HEADERS }));
    await json(api.delete(`${STORE}?path=${key}`, { headers: HEADERS }), 404);
  });

  test('generated articles in test mode match one search in both services, until the reset', async ({
    page,
    backoffice,
  }) => {
    await json(api.post('/__test/sfa/articles', { data: { count: 120 } }));
    const sfa = await json(
      api.get('/sfaservice/api/sfa/art-cursor?idGestiune=5&search=Set%20cadou&pageSize=50'),
    );
    const nom = await json(api.get(`${ARTS}/gestiune/5?pageSize=50&search=set%20cadou`));
    // Both counts cover every match, not the page of 50, and the searches differ in case: "Set
    // cadou" and "set cadou" each find 120.
    expect([sfa['totalCount'], nom['totalCount']]).toEqual([120, 120]);
    await backoffice.reset();
    // A new sign-in follows the reset, so the last read does not depend on the earlier session
    // outliving it.
    await backoffice.signIn(page);
    const after = await json(page.request.get(`${ARTS}/gestiune/5?pageSize=50&search=set%20cadou`));
    expect(after['totalCount']).toBe(0);
  });
});
