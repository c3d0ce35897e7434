/*
 * Checks the storage service against Angular's HTTP testing backend, so no request leaves the
 * process. `setup` builds the service around a session made of writable signals, and `answer`
 * carries one call through subscription, capture, reply and result. The groups cover the exact
 * addresses and bodies sent, the stripping of tenant and user prefixes, the two forms of a browse
 * answer, and the reuse of presigned addresses until they expire. A reply can only be flushed
 * after the call has been subscribed to, which sets the order of steps in each test that talks to
 * the backend.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';
import { STORAGE_SESSION } from './storage-session';
import { StorageService } from './storage.service';
import { StorageScope } from './storage.models';

/**
 * Starts with a slash, unlike `STORAGE_API_PATH`, because these are the addresses as sent, not the
 * relative paths of the request builders.
 */
const BASE = '/storageservice/api/storage';

/**
 * Signs in user 42 of tenant T1 unless told otherwise; a null `userId` makes the whole current
 * user null, not just its id. The signals are returned so that a test can change the session after
 * the service exists.
 */
function setup(tenant = 'T1', userId: number | null = 42) {
  const auth = {
    currentTenant: signal(tenant),
    currentUser: signal<{ id: number } | null>(userId === null ? null : { id: userId }),
  };
  // The providers must be registered before the first `inject`, which fixes the module. The
  // testing provider follows `provideHttpClient` because it replaces the backend that one sets up.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: STORAGE_SESSION, useValue: auth },
    ],
  });
  return {
    storage: TestBed.inject(StorageService),
    http: TestBed.inject(HttpTestingController),
    auth,
  };
}

/** Subscribes, answers the one request it sent, and gives the request and the result. */
async function answer<T>(
  http: HttpTestingController,
  call: Observable<T>,
  body: unknown = {},
): Promise<{ method: string; url: string; body: unknown; result: T }> {
  // Subscribing is what sends the request, so this comes before `expectOne`. The promise is not
  // awaited yet, since it can only settle after the flush below.
  const done = firstValueFrom(call);
  // The matcher accepts any address, yet `expectOne` still throws when there are no requests or
  // several. Callers compare the captured address themselves.
  const req = http.expectOne(() => true);
  const seen = {
    method: req.request.method,
    url: req.request.urlWithParams,
    body: req.request.body,
  };
  // The cast is needed because `flush` takes a narrower type than unknown.
  req.flush(body as never);
  return { ...seen, result: await done };
}

describe('StorageService requests', () => {
  // Fails a test that leaves behind a request it never matched, so an extra call cannot go
  // unnoticed.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The space in the name matters to the multipart test, which expects the name back unchanged.
  const file = new File(['%PDF'], 'raport lunar.pdf', { type: 'application/pdf' });
  // Title, call, expected method, and expected address with its query.
  type Case = [string, (s: StorageService) => Observable<unknown>, string, string];
  // Addresses are compared as whole text, so parameter order and encoding count too. Several rows
  // pin the different treatment of 0 and empty text: scope 0 is sent but `maxKeys` 0 is not, and
  // an empty search query is sent but an empty folder is not.
  const cases: Case[] = [
    ['upload without options', (s) => s.upload(file), 'POST', `${BASE}/upload`],
    [
      'upload to a folder of the tenant (scope 0 is sent)',
      (s) => s.upload(file, { folder: 'docs', scope: StorageScope.Tenant }),
      'POST',
      `${BASE}/upload?folder=docs&scope=0`,
    ],
    [
      'upload with an empty folder',
      (s) => s.upload(file, { folder: '', scope: StorageScope.App }),
      'POST',
      `${BASE}/upload?scope=2`,
    ],
    [
      'presigned upload, every option',
      (s) =>
        s.getUploadUrl('a.png', { folder: 'art', contentType: 'image/png', expirationMinutes: 15 }),
      'POST',
      `${BASE}/upload/presigned?fileName=a.png&folder=art&contentType=image%2Fpng&expirationMinutes=15`,
    ],
    [
      'presigned upload, expirationMinutes 0 is left out',
      (s) => s.getUploadUrl('a.png', { expirationMinutes: 0 }),
      'POST',
      `${BASE}/upload/presigned?fileName=a.png`,
    ],
    [
      'metadata',
      (s) => s.getMetadata('docs/a b+c.pdf'),
      'GET',
      `${BASE}/metadata?path=docs%2Fa%20b%2Bc.pdf`,
    ],
    ['delete', (s) => s.delete('docs/a.pdf'), 'DELETE', `${BASE}?path=docs%2Fa.pdf`],
    ['delete batch', (s) => s.deleteBatch(['a', 'b']), 'POST', `${BASE}/delete-batch`],
    ['list without options', (s) => s.list(), 'GET', `${BASE}/list`],
    [
      'list, every option',
      (s) => s.list({ folder: 'f', prefix: 'p', maxKeys: 10, continuationToken: 't&1' }),
      'GET',
      `${BASE}/list?folder=f&prefix=p&maxKeys=10&continuationToken=t%261`,
    ],
    [
      'list, empty and zero options left out',
      (s) => s.list({ folder: '', prefix: '', maxKeys: 0, continuationToken: '' }),
      'GET',
      `${BASE}/list`,
    ],
    [
      'own objects',
      (s) => s.listMyObjects({ folder: 'f', maxKeys: 5 }),
      'GET',
      `${BASE}/list/my?folder=f&maxKeys=5`,
    ],
    ['own objects, no options', (s) => s.listMyObjects(), 'GET', `${BASE}/list/my`],
    ['search, empty query is still sent', (s) => s.search(''), 'GET', `${BASE}/search?query=`],
    [
      'search, every option',
      (s) => s.search('ță', { folder: 'f', scope: StorageScope.Tenant, maxResults: 20 }),
      'GET',
      `${BASE}/search?query=%C8%9B%C4%83&folder=f&scope=0&maxResults=20`,
    ],
    ['browse without options', (s) => s.browse(), 'GET', `${BASE}/browse`],
    [
      'browse, every option',
      (s) =>
        s.browse({ path: 'docs', scope: StorageScope.User, maxKeys: 50, continuationToken: 'x' }),
      'GET',
      `${BASE}/browse?path=docs&scope=1&maxKeys=50&continuationToken=x`,
    ],
    [
      'create folder, tenant scope by default',
      (s) => s.createFolder('docs/nou'),
      'POST',
      `${BASE}/folder?path=docs%2Fnou&scope=0`,
    ],
    [
      'create folder in the app scope',
      (s) => s.createFolder('x', StorageScope.App),
      'POST',
      `${BASE}/folder?path=x&scope=2`,
    ],
    ['delete folder', (s) => s.deleteFolder('docs'), 'DELETE', `${BASE}/folder?path=docs`],
    [
      'rename',
      (s) => s.rename('a.pdf', 'b.pdf'),
      'POST',
      `${BASE}/rename?oldPath=a.pdf&newPath=b.pdf`,
    ],
    [
      'share, one day by default',
      (s) => s.createShareUrl('a.pdf'),
      'POST',
      `${BASE}/share?path=a.pdf&expirationMinutes=1440`,
    ],
    [
      'share, expirationMinutes 0 is still sent',
      (s) => s.createShareUrl('a.pdf', 0),
      'POST',
      `${BASE}/share?path=a.pdf&expirationMinutes=0`,
    ],
    [
      'copy',
      (s) => s.copy('a.pdf', 'x/a.pdf'),
      'POST',
      `${BASE}/copy?sourcePath=a.pdf&destinationPath=x%2Fa.pdf`,
    ],
    [
      'move',
      (s) => s.move('a.pdf', 'x/a.pdf'),
      'POST',
      `${BASE}/move?sourcePath=a.pdf&destinationPath=x%2Fa.pdf`,
    ],
    ['move batch', (s) => s.moveBatch(['a', 'b'], 'x'), 'POST', `${BASE}/move-batch`],
  ];

  // The default `{}` reply is enough here because only the request is compared. Download has its
  // own test, since a blob response cannot be flushed from a plain object.
  it.each(cases)('%s', async (_name, call, method, url) => {
    const { http, storage } = setup();
    const sent = await answer(http, call(storage));
    expect([sent.method, sent.url]).toEqual([method, url]);
  });

  it('uploads one multipart part "file" under the file\'s own name', async () => {
    const { http, storage } = setup();
    const sent = await answer(http, storage.upload(file), { success: true, key: 'T1/raport.pdf' });
    const form = sent.body as FormData;
    // Listing all the keys also catches an additional part, which reading "file" alone would miss.
    expect([...form.keys()]).toEqual(['file']);
    expect((form.get('file') as File).name).toBe('raport lunar.pdf');
    expect(sent.result).toEqual({ success: true, key: 'T1/raport.pdf' });
  });

  it('sends the batch bodies as JSON and the address-only calls without one', async () => {
    const { http, storage } = setup();
    // The body is compared as the value handed to the HTTP client, before it is serialised; the
    // path `b/c` stays unencoded there.
    expect((await answer(http, storage.deleteBatch(['a', 'b/c']))).body).toEqual(['a', 'b/c']);
    expect((await answer(http, storage.moveBatch(['a'], 'arhiva'))).body).toEqual({
      sourcePaths: ['a'],
      destinationFolder: 'arhiva',
    });
    // All four observables are created up front, but each sends only when `answer` subscribes to
    // it, so `expectOne` finds one request per turn. The HTTP client represents a missing body as
    // null.
    for (const call of [
      storage.rename('a', 'b'),
      storage.createShareUrl('a'),
      storage.createFolder('a'),
      storage.getUploadUrl('a'),
    ])
      expect((await answer(http, call)).body).toBeNull();
  });

  it('downloads the bytes as they are', async () => {
    const { http, storage } = setup();
    // Written out without `answer` because the response type has to be checked and the reply must
    // be a Blob.
    const done = firstValueFrom(storage.download('.app/art-images/cafea.png'));
    const req = http.expectOne(`${BASE}/download?path=.app%2Fart-images%2Fcafea.png`);
    expect(req.request.responseType).toBe('blob');
    // The byte 0x89 cannot begin a UTF-8 character, so a detour through text would alter the data
    // and fail the comparison below.
    req.flush(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])]));
    const bytes = new Uint8Array(await (await done).arrayBuffer());
    expect([...bytes]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('passes HTTP failures on unchanged', async () => {
    const { http, storage } = setup();
    const done = firstValueFrom(storage.getMetadata('x'));
    http.expectOne(() => true).flush({ detail: 'nu' }, { status: 404, statusText: 'Not Found' });
    // The rejection must keep both the status and the server's own body, which Angular places
    // under `error`.
    await expect(done).rejects.toMatchObject({ status: 404, error: { detail: 'nu' } });
  });
});

describe('StorageService prefixes', () => {
  // Prefixes are tried most specific first and match only up to a "/" or the end of the key. For
  // `T1/420/x` in user scope, `T1/42/` does not match, so `T1/` is removed and `420/x` remains.
  // `T10/x` matches neither form of `T1` and stays whole.
  it.each([
    ['user scope, own folder', StorageScope.User, 'T1/42/docs/a.pdf', 'docs/a.pdf'],
    ['user scope, tenant folder', StorageScope.User, 'T1/shared/b.pdf', 'shared/b.pdf'],
    ['app scope', StorageScope.App, 'T1/.app/art-images/x.png', 'art-images/x.png'],
    ['key equal to the tenant', StorageScope.Tenant, 'T1', ''],
    ['key equal to the user folder', StorageScope.User, 'T1/42', ''],
    ['a longer tenant code that begins with T1', StorageScope.Tenant, 'T10/x', 'T10/x'],
    ['another user of the tenant', StorageScope.User, 'T1/420/x', '420/x'],
    ['tenant scope keeps the app folder', StorageScope.Tenant, 'T1/.app/x.png', '.app/x.png'],
    ['an unknown scope strips the tenant', 7 as StorageScope, 'T1/42/a', '42/a'],
    ['no scope strips the tenant', undefined, 'T1/a', 'a'],
  ])('%s', (_name, scope, key, stripped) => {
    const { storage } = setup();
    expect(storage.stripPrefixes(key, storage.buildStripPrefixes(scope))).toBe(stripped);
  });

  // One service instance is used throughout while the signals change, so a session value
  // remembered from construction would fail the later expectations.
  it('builds the prefixes from the signed-in tenant and user, as they are at the call', () => {
    const { storage, auth } = setup();
    expect(storage.buildStripPrefixes(StorageScope.User)).toEqual(['T1/42', 'T1']);
    expect(storage.buildStripPrefixes(StorageScope.App)).toEqual(['T1/.app', 'T1']);
    // Without a user there is no user folder to strip, and only the tenant prefix remains.
    auth.currentUser.set(null);
    expect(storage.buildStripPrefixes(StorageScope.User)).toEqual(['T1']);
    // An empty tenant gives no prefixes at all, and with an empty list a key comes back unchanged.
    auth.currentTenant.set('');
    expect(storage.buildStripPrefixes(StorageScope.User)).toEqual([]);
    expect(storage.stripPrefixes('T1/42/a', [])).toBe('T1/42/a');
    expect(storage.stripPrefixes(undefined, ['T1'])).toBe('');
  });

  // The folder is the stripped key up to its last slash, provided that slash is past position 0.
  // `docs/a.pdf` has it at 4 and gives `docs`; `top.txt` has none, and `/lead.txt` has it at 0, so
  // both go without a folder.
  it('maps search hits, keys stripped, folder only after the first character', async () => {
    const { http, storage } = setup();
    // The hits also cover missing optional fields, a size of 0 that must survive, and a key
    // outside the user's folder that falls back to the tenant prefix.
    const objects = [
      {
        key: 'T1/42/docs/a.pdf',
        fileName: 'a.pdf',
        size: 10,
        contentType: 'application/pdf',
        lastModified: '2026-12-01T10:00:00Z',
        etag: '"e1"',
      },
      { key: 'T1/42/top.txt', fileName: 'top.txt' },
      { key: 'T1/42//lead.txt', fileName: 'lead.txt' },
      { key: 'T1/shared/b.pdf', fileName: 'b.pdf', size: 0 },
    ];
    const { result } = await answer(http, storage.search('a', { scope: StorageScope.User }), {
      objects,
    });
    // `toEqual` treats a property set to undefined like an absent one, so this does not tell the
    // two apart.
    expect(result).toEqual([
      {
        name: 'a.pdf',
        key: 'docs/a.pdf',
        folder: 'docs',
        isFolder: false,
        size: 10,
        contentType: 'application/pdf',
        lastModified: '2026-12-01T10:00:00Z',
        eTag: '"e1"',
      },
      { name: 'top.txt', key: 'top.txt', isFolder: false },
      { name: 'lead.txt', key: '/lead.txt', isFolder: false },
      { name: 'b.pdf', key: 'shared/b.pdf', folder: 'shared', isFolder: false, size: 0 },
    ]);
  });

  // Both a null body and an object lacking `objects` must end as an empty list instead of an
  // error.
  it('gives no hits for a search answer without objects', async () => {
    const { http, storage } = setup();
    expect((await answer(http, storage.search('a'), null)).result).toEqual([]);
    expect((await answer(http, storage.search('a'), { total: 0 })).result).toEqual([]);
  });

  // With no tenant there is nothing to strip, so the folder is also cut from the full key.
  it('leaves keys unchanged when signed out', async () => {
    const { http, storage } = setup('', null);
    const { result } = await answer(http, storage.search('a', { scope: StorageScope.User }), {
      objects: [{ key: 'T1/42/docs/a.pdf', fileName: 'a.pdf' }],
    });
    expect(result[0]).toMatchObject({ key: 'T1/42/docs/a.pdf', folder: 'T1/42/docs' });
  });
});

describe('StorageService browse', () => {
  // For a bare list `currentPath` repeats the request as given, while the folders' prefixes are
  // still stripped: `T1/42/docs/facturi` becomes `docs/facturi`. The unknown field `count` is
  // carried along.
  it('takes a plain list of folders, with the requested path unstripped', async () => {
    const { http, storage } = setup();
    const { result } = await answer(
      http,
      storage.browse({ path: 'T1/42/docs', scope: StorageScope.User }),
      [{ name: 'facturi', prefix: 'T1/42/docs/facturi', count: 3 }],
    );
    expect(result).toEqual({
      currentPath: 'T1/42/docs',
      folders: [{ name: 'facturi', prefix: 'docs/facturi', count: 3, isFolder: true }],
      files: [],
      isTruncated: false,
    });
  });

  // Browse reads the tag from `eTag`, where search reads `etag`; the file carries both spellings
  // to show that the lower-case one is ignored here. The server's `nextContinuationToken` comes
  // back as `continuationToken`, and an empty folder prefix stays empty.
  it('takes the full listing form, folders keeping their extra fields', async () => {
    const { http, storage } = setup();
    const { result } = await answer(
      http,
      storage.browse({ path: 'docs', scope: StorageScope.App }),
      {
        currentPath: 'T1/.app/docs',
        folders: [
          { name: 'sub', prefix: 'T1/.app/docs/sub', objectCount: 2 },
          { name: 'gol', prefix: '' },
        ],
        files: [
          {
            fileName: 'a.png',
            key: 'T1/.app/docs/a.png',
            size: 5,
            contentType: 'image/png',
            lastModified: 'L',
            eTag: 'E',
            etag: 'ignored',
          },
        ],
        isTruncated: true,
        nextContinuationToken: 'next-1',
      },
    );
    expect(result).toEqual({
      currentPath: 'docs',
      folders: [
        { name: 'sub', prefix: 'docs/sub', objectCount: 2, isFolder: true },
        { name: 'gol', prefix: '', isFolder: true },
      ],
      files: [
        {
          name: 'a.png',
          key: 'docs/a.png',
          isFolder: false,
          size: 5,
          contentType: 'image/png',
          lastModified: 'L',
          eTag: 'E',
        },
      ],
      isTruncated: true,
      continuationToken: 'next-1',
    });
  });

  // Missing lists become empty and a missing truncation flag becomes false. Without a
  // `currentPath` in an object answer, the requested path is used and stripped, so `T1/x` gives
  // `x`, unlike the bare list form.
  it.each([
    [
      'an empty object',
      {},
      'docs',
      { currentPath: 'docs', folders: [], files: [], isTruncated: false },
    ],
    [
      'no answer at all',
      null,
      undefined,
      { currentPath: '', folders: [], files: [], isTruncated: false },
    ],
    [
      'no current path, the requested one stripped',
      { files: [] },
      'T1/x',
      { currentPath: 'x', folders: [], files: [], isTruncated: false },
    ],
  ])('fills in %s', async (_name, body, path, expected) => {
    const { http, storage } = setup();
    expect((await answer(http, storage.browse({ path }), body)).result).toEqual(expected);
  });
});

describe('StorageService presigned picture addresses', () => {
  // Puts the real clock back even after a failed expectation, so later tests do not run at the
  // faked time.
  afterEach(() => vi.useRealTimers());

  it('asks once while the address is valid and again after its expiry', async () => {
    // Only `Date` is faked; timers and promises keep running normally, so the awaits below still
    // settle.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-01-01T08:00:00Z'));
    const { http, storage } = setup();
    // No lifetime is passed, and the expected address shows the default of 120 minutes.
    const first = await answer(http, storage.getPresignedImageUrl('.app/a.png'), {
      url: 'http://s/1',
      expiresAt: '2027-01-01T10:00:00Z',
    });
    expect([first.url, first.result]).toEqual([
      `${BASE}/share?path=.app%2Fa.png&expirationMinutes=120`,
      'http://s/1',
    ]);
    // One second before expiry the address must come from the cache. No reply is flushed here, so
    // a call that went to the server would never settle.
    vi.setSystemTime(new Date('2027-01-01T09:59:59Z'));
    expect(await firstValueFrom(storage.getPresignedImageUrl('.app/a.png'))).toBe('http://s/1');
    http.expectNone(() => true);

    // Exactly at `expiresAt` the address already counts as expired, which fixes the boundary:
    // 09:59:59 reuses it, 10:00:00 asks again.
    vi.setSystemTime(new Date('2027-01-01T10:00:00Z'));
    const again = await answer(http, storage.getPresignedImageUrl('.app/a.png', 30), {
      url: 'http://s/2',
      expiresAt: '2027-01-01T10:30:00Z',
    });
    expect([again.url, again.result]).toEqual([
      `${BASE}/share?path=.app%2Fa.png&expirationMinutes=30`,
      'http://s/2',
    ]);
    // The cached address is found by its path whatever the lifetime: this call uses the default,
    // yet receives the address requested with 30 minutes.
    expect(await firstValueFrom(storage.getPresignedImageUrl('.app/a.png'))).toBe('http://s/2');
    http.verify();
  });

  // The result arrives without any flush, and `verify` confirms that no request was opened.
  it('gives the empty text for an empty path without asking', async () => {
    const { http, storage } = setup();
    expect(await firstValueFrom(storage.getPresignedImageUrl(''))).toBe('');
    http.verify();
  });

  it('caches nothing from a failed or empty answer, and does not share calls in flight', async () => {
    const { http, storage } = setup();
    // The error reaches the caller, and the next call for the same path has to send a new request,
    // which `answer` insists on.
    const failed = firstValueFrom(storage.getPresignedImageUrl('p'));
    http.expectOne(() => true).flush(null, { status: 500, statusText: 'Error' });
    await expect(failed).rejects.toMatchObject({ status: 500 });

    // A reply without `url` gives the empty text. Its distant expiry must not make it cacheable,
    // as the two requests that follow show.
    expect(
      (await answer(http, storage.getPresignedImageUrl('p'), { expiresAt: '2999-01-01' })).result,
    ).toBe('');

    // Both calls start before either is answered, so neither can find a cached address and two
    // requests are expected.
    const a = firstValueFrom(storage.getPresignedImageUrl('p'));
    const b = firstValueFrom(storage.getPresignedImageUrl('p'));
    const both = http.match(() => true);
    expect(both).toHaveLength(2);
    // Replies go out in order, `u0` then `u1`. Each caller gets its own, and the later one
    // replaces the earlier in the cache, so the next call gives `u1`.
    both.forEach((r, i) => r.flush({ url: `u${i}`, expiresAt: '2999-01-01T00:00:00Z' }));
    expect([await a, await b]).toEqual(['u0', 'u1']);
    expect(await firstValueFrom(storage.getPresignedImageUrl('p'))).toBe('u1');
    http.verify();
  });
});
