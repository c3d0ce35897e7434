/*
 * Exercises `ArtService` and the picture viewer state against a fake HTTP backend, so that exact
 * addresses, the order of requests and the number of downloads can be checked. `setup` gives a
 * test a new service, a controller and numbered object URLs; the test then starts an operation,
 * answers the request it finds and examines the result. Where a second request depends on the
 * first answer, `settle` must run in between, because the service continues in a promise callback.
 * After a test, `verify` fails it if a request was left unanswered, which also proves that no
 * unexpected one was sent.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';
import { ArtImgType } from './art-img-type';
import { ArtService, artPictureKey } from './art.service';
import { createArtImageModal } from './art-image-modal';
import type { ArtImg } from './art-img.models';

const NOM = '/nomservice/api/arts';
const STORE = '/storageservice/api/storage';

/**
 * Number of object URLs handed out since the last `setup`; it makes addresses predictable and
 * shows how many downloads succeeded.
 */
let made = 0;
let testing: HttpTestingController | null = null;
/** Every request a test made must have been answered. */
function verify() {
  // Tests of pure functions never call `setup`, so there may be no controller. Clearing it
  // afterwards keeps such a test from checking the controller of an earlier one.
  testing?.verify();
  testing = null;
}

function setup() {
  made = 0;
  // The first downloaded picture becomes `blob:test/1`, the next `blob:test/2`. A repeated number
  // therefore means a cached address, and a higher one means a new download.
  URL.createObjectURL = vi.fn(() => `blob:test/${++made}`);
  URL.revokeObjectURL = vi.fn();
  // The testing provider has to follow `provideHttpClient()`, because it replaces the backend that
  // one registers.
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  testing = TestBed.inject(HttpTestingController);
  return { art: TestBed.inject(ArtService), http: testing };
}

/**
 * The key defaults to one made from the id, so tests about choosing a picture need to give only id
 * and kind.
 */
const img = (id: number, kind: ArtImgType, key = `k${id}`): ArtImg => ({
  id,
  img_url: key,
  id_tip_img: kind,
});
const { Secondary: S, Primary: P, ListThumbnail: T, ListMedium: M, Banner: B } = ArtImgType;

/** Lets the promise chains of the service run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ArtService', () => {
  afterEach(verify);

  // The last column is the id of the expected picture. With kinds S, P, M, M under ids 1 to 4 the
  // answer is 3: there is no thumbnail, and the first of two medium pictures wins. A lone banner
  // is still returned, through the final fallback to the first picture.
  it.each<[string, ArtImg[] | undefined, number | undefined]>([
    ['no pictures', [], undefined],
    ['no picture list', undefined, undefined],
    ['a thumbnail wins over every other kind', [img(1, B), img(2, P), img(3, M), img(4, T)], 4],
    ['then the medium list picture', [img(1, S), img(2, P), img(3, M), img(4, M)], 3],
    ['then the primary picture', [img(1, S), img(2, B), img(3, P)], 3],
    ['else the first picture of any kind', [img(1, B), img(2, S)], 1],
    ['only a banner', [img(7, B)], 7],
  ])('getListThumbnail: %s', (_, pictures, id) => {
    const { art } = setup();
    expect(art.getListThumbnail({ art_imgs: pictures })?.id).toBe(id);
  });

  it('chooses primary, gallery and banner pictures in list order', () => {
    const { art } = setup();
    const a = { art_imgs: [img(1, B), img(2, S), img(3, T), img(4, P), img(5, S), img(6, B)] };
    expect(art.getPrimaryImage(a)?.id).toBe(4);
    // The gallery takes primary and secondary pictures and keeps their list order, so the primary
    // one stays second here instead of moving to the front. Thumbnail 3 and banners 1 and 6 are
    // left out.
    expect(art.getGalleryImages(a).map((i) => i.id)).toEqual([2, 4, 5]);
    expect(art.getBannerImage(a)?.id).toBe(1);
    expect(art.getGalleryImages({ art_imgs: [img(1, B)] })).toEqual([]);
    expect(art.getPrimaryImage({})).toBeUndefined();
  });

  // Only the text up to the first slash can be dropped, and only if ".app/" follows directly.
  // "DEMO/.app/…" loses "DEMO/", while "DEMO/docs/.app/x.png" leaves "docs/.app/x.png" and so
  // stays whole. "DEMO/.apps/x.png" shows that the slash after ".app" is part of the match.
  it.each([
    ['DEMO/.app/art-images/x.png', '.app/art-images/x.png'],
    ['/.app/x.png', '.app/x.png'],
    ['.app/art-images/x.png', '.app/art-images/x.png'],
    ['DEMO/docs/.app/x.png', 'DEMO/docs/.app/x.png'],
    ['DEMO/art-images/x.png', 'DEMO/art-images/x.png'],
    ['x.png', 'x.png'],
    ['DEMO/.apps/x.png', 'DEMO/.apps/x.png'],
  ])('the ".app/" rule registers %s as %s', (stored, key) => {
    expect(artPictureKey(stored)).toBe(key);
  });

  // A row holds the title, the call, the expected method and the full expected address, including
  // the order and encoding of its query.
  type Case = [string, (a: ArtService) => Observable<unknown>, string, string];
  const requests: Case[] = [
    ['warehouses', (a) => a.getGestiuni(42), 'GET', '/nomservice/api/gests/user/42'],
    ['first page, no search', (a) => a.getGestArts(5), 'GET', `${NOM}/gestiune/5?pageSize=50`],
    [
      'a searched next page',
      (a) => a.getGestArts(5, 'apă & 1,5L', 130, 20),
      'GET',
      `${NOM}/gestiune/5?pageSize=20&search=ap%C4%83%20%26%201%2C5L&cursorIdArticol=130`,
    ],
    ['one article', (a) => a.getGestArt(5, 101), 'GET', `${NOM}/gestiune/5/articol/101`],
    ['picture records', (a) => a.getArtImages(101), 'GET', `${NOM}/articol/101/images`],
    [
      'insert a record',
      (a) => a.insertArtImage(101, '.app/a b.png', P),
      'POST',
      `${NOM}/articol/101/image?imgUrl=.app%2Fa%20b.png&idTipImg=1`,
    ],
    [
      'update a record',
      (a) => a.updateArtImage(9, '.app/x.png', B),
      'PUT',
      `${NOM}/image/9?imgUrl=.app%2Fx.png&idTipImg=4`,
    ],
    ['delete a record', (a) => a.deleteArtImage(9), 'DELETE', `${NOM}/image/9`],
    [
      'a share address names the key',
      (a) => a.createShareAddress('.app/x.png'),
      'POST',
      `${STORE}/share?key=.app%2Fx.png&expirationMinutes=1440`,
    ],
    [
      'a store deletion names the key',
      (a) => a.deleteFromStorage('.app/x.png'),
      'DELETE',
      `${STORE}?key=.app%2Fx.png`,
    ],
  ];
  // `firstValueFrom` subscribes at once, so the request exists before `expectOne` looks for it.
  // Matching any request makes the test fail on a second one, and the comparison then reports the
  // actual address. The answer must come through unchanged.
  it.each(requests)('%s: %s %s', async (_, call, method, url) => {
    const { art, http } = setup();
    const done = firstValueFrom(call(art));
    const req = http.expectOne(() => true);
    expect([req.request.method, req.request.urlWithParams]).toEqual([method, url]);
    req.flush({ ok: 1 });
    expect(await done).toEqual({ ok: 1 });
  });

  it('uploads to the pictures folder of the apps, then registers the ".app/" key', async () => {
    const { art, http } = setup();
    const file = new File(['png'], 'foto.png', { type: 'image/png' });
    const done = art.uploadAndInsertArtImage(101, file, T);
    // The folder and scope travel in the query, while the file itself is the form field `file` of
    // the body.
    const up = http.expectOne(`${STORE}/upload?folder=art-images&scope=2`);
    expect((up.request.body as FormData).get('file')).toBeInstanceOf(File);
    up.flush({ success: true, key: 'DEMO/.app/art-images/foto.png' });
    // The record is inserted only after the upload promise resolves, so its request does not exist
    // until the pending callbacks have run.
    await settle();
    http
      .expectOne(`${NOM}/articol/101/image?imgUrl=.app%2Fart-images%2Ffoto.png&idTipImg=2`)
      .flush({ id: 77 });
    expect(await done).toEqual({ id: 77 });
  });

  // The rows cover a refusal with its own message, a success without a key, and an empty answer;
  // the last two fall back to the general text. No insertion is answered here, so `verify` would
  // report one if it were sent.
  it.each([
    [{ success: false, key: 'k', errorMessage: 'Prea mare' }, 'Prea mare'],
    [{ success: true, key: '' }, 'Upload failed'],
    [null, 'Upload failed'],
  ])('an upload answered %j writes no record', async (answer, message) => {
    const { art, http } = setup();
    const done = art.uploadAndInsertArtImage(1, new File(['x'], 'x.png'), P);
    http.expectOne(() => true).flush(answer);
    await expect(done).rejects.toThrow(message);
  });

  // The record holds the key of the file. Keeping it when the store refuses means the key is still
  // known and the deletion can be repeated.
  it('deletes the stored file before the record, and keeps the record when that fails', async () => {
    const { art, http } = setup();
    const ok = art.deleteArtImageComplete(img(9, P, '.app/x.png'));
    http.expectOne(`${STORE}?key=.app%2Fx.png`).flush({ success: true });
    await settle();
    http.expectOne(`${NOM}/image/9`).flush({});
    await expect(ok).resolves.toBeUndefined();

    const failed = art.deleteArtImageComplete(img(9, P, '.app/x.png'));
    http.expectOne(`${STORE}?key=.app%2Fx.png`).flush({}, { status: 500, statusText: 'x' });
    await expect(failed).rejects.toMatchObject({ status: 500 });
    // The rejection has already been awaited, so a record deletion would have been sent by now if
    // the failure had not stopped it.
    http.expectNone(`${NOM}/image/9`);

    // Without a key the store step is skipped, along with its `await`, so the record's request
    // goes out during the call and needs no `settle`.
    const noFile = art.deleteArtImageComplete({ id: 3, img_url: '', id_tip_img: S });
    http.expectOne(`${NOM}/image/3`).flush({});
    await noFile;
  });

  describe('picture downloads', () => {
    const download = (key: string) => `${STORE}/download?path=${encodeURIComponent(key)}`;

    it('two callers of one new key share one download and get the same address', async () => {
      const { art, http } = setup();
      const a = art.getImageBlobUrl('.app/art-images/apa minerala.png');
      // The second caller passes a picture record instead of a key. Both forms reduce to the same
      // key, which is what lets them share a download.
      const b = art.getImageBlobUrl({
        id: 1,
        img_url: '.app/art-images/apa minerala.png',
      } as ArtImg);
      // `expectOne` fails on two matches, so this line proves the sharing. The request is already
      // there because the service sends it before its first wait.
      const req = http.expectOne(download('.app/art-images/apa minerala.png'));
      expect(req.request.responseType).toBe('blob');
      req.flush(new Blob(['png']));
      expect(await a).toBe('blob:test/1');
      expect(await b).toBe('blob:test/1');
      // Once downloaded, the picture comes from the cache.
      expect(await art.getImageBlobUrl('.app/art-images/apa minerala.png')).toBe('blob:test/1');
      http.expectNone(() => true);
    });

    // Both callers hold the same promise, so one failure reaches both. The failed entry is removed
    // from the pending downloads, which lets the next call start afresh; its address is
    // `blob:test/1` because the failure created no object URL.
    it('a failed download fails every waiting caller, is not cached, and is tried again', async () => {
      const { art, http } = setup();
      const a = art.getImageBlobUrl('k');
      const b = art.getImageBlobUrl('k');
      http.expectOne(download('k')).flush(new Blob([]), { status: 404, statusText: 'Not Found' });
      await expect(a).rejects.toMatchObject({ status: 404 });
      await expect(b).rejects.toMatchObject({ status: 404 });
      const again = art.getImageBlobUrl('k');
      http.expectOne(download('k')).flush(new Blob(['png']));
      expect(await again).toBe('blob:test/1');
    });

    // The cast lets null, undefined and a record with an empty key through the string type. A
    // request sent for any of them would remain open and fail `verify`.
    it.each([[''], [null], [undefined], [{ id: 1, img_url: '', id_tip_img: P }]])(
      'no key (%j) gives "" without a request',
      async (arg) => {
        const { art } = setup();
        expect(await art.getImageBlobUrl(arg as string)).toBe('');
        expect(art.getImageUrl(arg as string)).toBe('');
      },
    );

    it('releasing pictures revokes their addresses and downloads them again', async () => {
      const { art, http } = setup();
      const first = art.getImageBlobUrl('a');
      http.expectOne(download('a')).flush(new Blob(['1']));
      await first;
      // Revoking frees the data behind the address, so the cached entry must go with it; otherwise
      // later callers would receive an address that no longer works.
      art.removeBlobUrl('a');
      expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/1');
      const second = art.getImageBlobUrl('a');
      // A download forgotten while it runs still serves its caller, but is not cached.
      art.clearBlobCache();
      http.expectOne(download('a')).flush(new Blob(['2']));
      expect(await second).toBe('blob:test/2');
      // A third download proves that `blob:test/2` was not stored: its promise was no longer the
      // pending one for this key when it finished.
      const third = art.getImageBlobUrl('a');
      http.expectOne(download('a')).flush(new Blob(['3']));
      expect(await third).toBe('blob:test/3');
    });
  });

  describe('share addresses of pictures', () => {
    // Runs even when the test fails, so a frozen clock cannot leak into later tests.
    afterEach(() => vi.useRealTimers());

    it('are reused until they expire; concurrent first calls each ask; failures cache nothing', async () => {
      // Only `Date` is replaced, since expiry is compared with `Date.now()`; timers keep running
      // normally.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2027-01-01T10:00:00Z'));
      const { art, http } = setup();
      const share = `${STORE}/share?path=.app%2Fx.png&expirationMinutes=120`;
      const a = firstValueFrom(art.getImageThumbnailUrl('.app/x.png'));
      const b = firstValueFrom(art.getImageThumbnailUrl('.app/x.png'));
      // `match` returns both open requests, where `expectOne` would fail on two. The first is
      // answered with an error and the second with an address, so the cache entry can come only
      // from the second.
      const [ra, rb] = http.match(share);
      ra!.flush({}, { status: 500, statusText: 'x' });
      await expect(a).rejects.toMatchObject({ status: 500 });
      rb!.flush({ url: 'http://s/1', expiresAt: '2027-01-01T10:30:00Z' });
      expect(await b).toBe('http://s/1');
      expect(await firstValueFrom(art.getImageThumbnailUrl('.app/x.png'))).toBe('http://s/1');
      // The clock now equals the expiry exactly. An address is valid only while its expiry is
      // later than now, so 10:30 already needs a new request.
      vi.setSystemTime(new Date('2027-01-01T10:30:00Z'));
      const c = firstValueFrom(art.getImageThumbnailUrl('.app/x.png'));
      http.expectOne(share).flush({ url: 'http://s/2', expiresAt: '2027-01-01T12:30:00Z' });
      expect(await c).toBe('http://s/2');
      expect(await firstValueFrom(art.getImageThumbnailUrl(''))).toBe('');
    });
  });
});

describe('ArtImageModal', () => {
  afterEach(verify);

  const art = (denArt: string, imgUrl: string) => ({ denArt, imgUrl });
  const download = (key: string) => `${STORE}/download?path=${encodeURIComponent(key)}`;
  // Reads the four public signals into one plain object, so a test compares the whole state and
  // notices a change in a part it was not aimed at.
  const state = (m: ReturnType<typeof createArtImageModal>) => ({
    open: m.imageModalOpen(),
    art: m.imageModalArt()?.denArt ?? null,
    url: m.imageModalBlobUrl(),
    loading: m.imageModalLoading(),
  });

  function modal() {
    const { http } = setup();
    // The factory calls `inject`, which works only inside an injection context; a screen's field
    // initialiser provides one, a test has to create it.
    return { m: TestBed.runInInjectionContext(() => createArtImageModal()), http };
  }

  it('opens through loading to the picture, or to no picture when the download fails', async () => {
    const { m, http } = modal();
    const tap = new Event('click');
    const stop = vi.spyOn(tap, 'stopPropagation');
    const opened = m.openImageModal(art('Apă', 'a'), tap);
    expect(stop).toHaveBeenCalled();
    // This is checked before the download is answered: the viewer opens and shows its loading
    // state during the call itself, without waiting for the picture.
    expect(state(m)).toEqual({ open: true, art: 'Apă', url: '', loading: true });
    http.expectOne(download('a')).flush(new Blob(['1']));
    await opened;
    expect(state(m)).toEqual({ open: true, art: 'Apă', url: 'blob:test/1', loading: false });

    // Opened on top of the previous picture without closing. The address is emptied first, so the
    // old picture cannot appear under the new name, and the failure ends as an empty address, not
    // as a rejected promise.
    const failing = m.openImageModal(art('Lipsă', 'lipsa'));
    http.expectOne(download('lipsa')).flush(new Blob([]), { status: 404, statusText: 'x' });
    await failing;
    expect(state(m)).toEqual({ open: true, art: 'Lipsă', url: '', loading: false });

    m.closeImageModal();
    expect(state(m)).toEqual({ open: false, art: null, url: '', loading: false });
  });

  // The call returns before touching any state, and a download request would be caught by
  // `verify`.
  it('an article without a picture leaves the viewer as it was', async () => {
    const { m } = modal();
    await m.openImageModal(art('Fără', ''));
    expect(state(m)).toEqual({ open: false, art: null, url: '', loading: false });
  });

  it('a late picture shows neither after closing nor under a newer article', async () => {
    const { m, http } = modal();
    const first = m.openImageModal(art('Întâi', 'a'));
    const second = m.openImageModal(art('Apoi', 'b'));
    http.expectOne(download('a')).flush(new Blob(['1']));
    await first;
    // Picture "a" belongs to opening 1 while opening 2 is current, so its arrival changes nothing,
    // not even the loading flag that the second article still needs.
    expect(state(m)).toEqual({ open: true, art: 'Apoi', url: '', loading: true });
    http.expectOne(download('b')).flush(new Blob(['2']));
    await second;
    expect(state(m)).toEqual({ open: true, art: 'Apoi', url: 'blob:test/2', loading: false });

    const third = m.openImageModal(art('Închis', 'c'));
    m.closeImageModal();
    // Closing clears the article and address but leaves the loading flag to the running download.
    // Closing does not count as an opening, so the late answer still ends the loading; its address
    // is dropped because the viewer is closed.
    expect(state(m)).toEqual({ open: false, art: null, url: '', loading: true });
    http.expectOne(download('c')).flush(new Blob(['3']));
    await third;
    expect(state(m)).toEqual({ open: false, art: null, url: '', loading: false });
  });
});
