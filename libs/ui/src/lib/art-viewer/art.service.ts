import { HttpClient } from '@angular/common/http';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { buildApiUrl } from '@core/constants';
import { StorageScope, type StorageShareUrl, type StorageUploadResult } from '@core/storage';
import { Observable, defer, firstValueFrom, map, of } from 'rxjs';
import { ArtImgType } from './art-img-type';
import type { ArtImg, ArtWithImages } from './art-img.models';

type QueryValue = string | number;

/** Query text in the order given; every value percent-encoded. */
function withQuery(base: string, pairs: [string, QueryValue][]): string {
  if (pairs.length === 0) return base;
  const q = pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return `${base}?${q.join('&')}`;
}

/** One path segment from an id: whatever the caller hands in cannot reach another address. */
const seg = (id: number | string) => encodeURIComponent(String(id));

/** The picture key of a key or a picture record; "" when there is none. */
function keyOf(imgOrKey: string | ArtImg | null | undefined): string {
  if (!imgOrKey) return '';
  if (typeof imgOrKey === 'string') return imgOrKey;
  return typeof imgOrKey.img_url === 'string' ? imgOrKey.img_url : '';
}

/**
 * The picture key to register for an uploaded object. The store answers with the full key, tenant
 * folder first; pictures of the apps' folder are registered from ".app/" on, as the records of
 * every other client carry them.
 */
export function artPictureKey(storedKey: string): string {
  if (storedKey.indexOf('/', 1) < 0) return storedKey;
  const rest = storedKey.slice(storedKey.indexOf('/') + 1);
  return rest.startsWith('.app/') ? rest : storedKey;
}

const firstOf = (art: ArtWithImages | null | undefined, kind: ArtImgType): ArtImg | undefined =>
  (art?.art_imgs ?? []).find((img) => img?.id_tip_img === kind);

/**
 * The article catalogue and the article pictures of the back office. Pictures are downloaded
 * through the HTTP client, because the store wants the session headers, and shown from object URLs;
 * each is downloaded once per run of the app, and callers asking while a download runs share it.
 */
@Injectable({ providedIn: 'root' })
export class ArtService {
  private readonly http = inject(HttpClient);

  readonly NOM_API = buildApiUrl('nomservice/api/arts');
  readonly GEST_API = buildApiUrl('nomservice/api/gests');
  readonly STORAGE_API = buildApiUrl('storageservice/api/storage');
  readonly ART_IMAGES_FOLDER = 'art-images';

  private readonly blobUrlCache = new Map<string, string>();
  private readonly pendingRequests = new Map<string, Promise<string>>();
  private readonly presignedCache = new Map<string, { url: string; expiresAt: Date }>();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.clearBlobCache());
  }

  // ---- catalogue ----

  getGestiuni<T = unknown>(idUser: number): Observable<T> {
    return this.http.get<T>(`${this.GEST_API}/user/${seg(idUser)}`);
  }

  getGestArts<T = unknown>(
    idGestiune: number,
    search = '',
    cursorIdArticol?: number | null,
    pageSize = 50,
  ): Observable<T> {
    const query: [string, QueryValue][] = [['pageSize', pageSize]];
    if (search) query.push(['search', search]);
    if (cursorIdArticol != null) query.push(['cursorIdArticol', cursorIdArticol]);
    return this.http.get<T>(withQuery(`${this.NOM_API}/gestiune/${seg(idGestiune)}`, query));
  }

  getGestArt<T = unknown>(idGestiune: number, idArticol: number): Observable<T> {
    return this.http.get<T>(
      `${this.NOM_API}/gestiune/${seg(idGestiune)}/articol/${seg(idArticol)}`,
    );
  }

  getArtImages(idArticol: number): Observable<ArtImg[]> {
    return this.http.get<ArtImg[]>(`${this.NOM_API}/articol/${seg(idArticol)}/images`);
  }

  insertArtImage<T = unknown>(
    idArticol: number,
    imgUrl: string,
    idTipImg: ArtImgType,
  ): Observable<T> {
    return this.http.post<T>(
      withQuery(`${this.NOM_API}/articol/${seg(idArticol)}/image`, [
        ['imgUrl', imgUrl],
        ['idTipImg', idTipImg],
      ]),
      null,
    );
  }

  updateArtImage<T = unknown>(id: number, imgUrl: string, idTipImg: ArtImgType): Observable<T> {
    return this.http.put<T>(
      withQuery(`${this.NOM_API}/image/${seg(id)}`, [
        ['imgUrl', imgUrl],
        ['idTipImg', idTipImg],
      ]),
      null,
    );
  }

  deleteArtImage<T = unknown>(id: number): Observable<T> {
    return this.http.delete<T>(`${this.NOM_API}/image/${seg(id)}`);
  }

  // ---- choice among an article's pictures ----

  getPrimaryImage(art: ArtWithImages | null | undefined): ArtImg | undefined {
    return firstOf(art, ArtImgType.Primary);
  }

  /** The smallest picture made for lists, falling back to larger kinds, then to any picture. */
  getListThumbnail(art: ArtWithImages | null | undefined): ArtImg | undefined {
    const all = art?.art_imgs ?? [];
    if (all.length === 0) return undefined;
    return (
      firstOf(art, ArtImgType.ListThumbnail) ??
      firstOf(art, ArtImgType.ListMedium) ??
      firstOf(art, ArtImgType.Primary) ??
      all[0]
    );
  }

  getGalleryImages(art: ArtWithImages | null | undefined): ArtImg[] {
    return (art?.art_imgs ?? []).filter(
      (img) => img?.id_tip_img === ArtImgType.Secondary || img?.id_tip_img === ArtImgType.Primary,
    );
  }

  getBannerImage(art: ArtWithImages | null | undefined): ArtImg | undefined {
    return firstOf(art, ArtImgType.Banner);
  }

  // ---- file store ----

  uploadFile(file: File): Observable<StorageUploadResult> {
    const form = new FormData();
    form.append('file', file);
    return this.http.post<StorageUploadResult>(
      withQuery(`${this.STORAGE_API}/upload`, [
        ['folder', this.ART_IMAGES_FOLDER],
        ['scope', String(StorageScope.App)],
      ]),
      form,
    );
  }

  createShareAddress(key: string, expirationMinutes = 1440): Observable<StorageShareUrl> {
    return this.http.post<StorageShareUrl>(
      withQuery(`${this.STORAGE_API}/share`, [
        ['key', key],
        ['expirationMinutes', expirationMinutes],
      ]),
      null,
    );
  }

  deleteFromStorage<T = unknown>(key: string): Observable<T> {
    return this.http.delete<T>(withQuery(this.STORAGE_API, [['key', key]]));
  }

  /**
   * A share address of a picture, reused until its expiry. Calls made before the first answer each
   * ask the server; a failed call caches nothing.
   */
  getImageThumbnailUrl(imgUrl: string, expirationMinutes = 120): Observable<string> {
    if (!imgUrl) return of('');
    return defer(() => {
      const cached = this.presignedCache.get(imgUrl);
      if (cached && cached.expiresAt.getTime() > Date.now()) return of(cached.url);
      return this.http
        .post<StorageShareUrl>(
          withQuery(`${this.STORAGE_API}/share`, [
            ['path', imgUrl],
            ['expirationMinutes', expirationMinutes],
          ]),
          null,
        )
        .pipe(
          map((share) => {
            this.presignedCache.set(imgUrl, {
              url: share.url,
              expiresAt: new Date(share.expiresAt),
            });
            return share.url;
          }),
        );
    });
  }

  /** The download address of a picture; it needs the session headers, so no picture element can use it. */
  getImageUrl(imgOrKey: string | ArtImg | null | undefined): string {
    const key = keyOf(imgOrKey);
    return key ? `${this.STORAGE_API}/download?path=${encodeURIComponent(key)}` : '';
  }

  /** An object URL of the picture's data: from the cache, from the download in flight, or downloaded. */
  getImageBlobUrl(imgOrKey: string | ArtImg | null | undefined): Promise<string> {
    const key = keyOf(imgOrKey);
    if (!key) return Promise.resolve('');
    const cached = this.blobUrlCache.get(key);
    if (cached) return Promise.resolve(cached);
    const pending = this.pendingRequests.get(key);
    if (pending) return pending;
    const download = this.loadImageAsBlob(key).then(
      (url) => {
        // A download forgotten meanwhile (cache cleared, key removed) serves its callers only.
        if (this.pendingRequests.get(key) === download) {
          this.pendingRequests.delete(key);
          this.blobUrlCache.set(key, url);
        }
        return url;
      },
      (error: unknown) => {
        if (this.pendingRequests.get(key) === download) this.pendingRequests.delete(key);
        throw error;
      },
    );
    this.pendingRequests.set(key, download);
    return download;
  }

  async uploadAndInsertArtImage<T = unknown>(
    idArticol: number,
    file: File,
    idTipImg: ArtImgType,
  ): Promise<T> {
    const result = await firstValueFrom(this.uploadFile(file));
    if (!result || result.success !== true || !result.key)
      throw new Error(result?.errorMessage || 'Upload failed');
    return firstValueFrom(this.insertArtImage<T>(idArticol, artPictureKey(result.key), idTipImg));
  }

  async deleteArtImageComplete(artImg: ArtImg): Promise<void> {
    if (artImg.img_url) await firstValueFrom(this.deleteFromStorage(artImg.img_url));
    await firstValueFrom(this.deleteArtImage(artImg.id));
  }

  clearBlobCache(): void {
    for (const url of this.blobUrlCache.values()) URL.revokeObjectURL(url);
    this.blobUrlCache.clear();
    this.pendingRequests.clear();
  }

  removeBlobUrl(key: string): void {
    const url = this.blobUrlCache.get(key);
    if (url) URL.revokeObjectURL(url);
    this.blobUrlCache.delete(key);
    this.pendingRequests.delete(key);
  }

  private async loadImageAsBlob(key: string): Promise<string> {
    const blob = await firstValueFrom(
      this.http.get(this.getImageUrl(key), { responseType: 'blob' }),
    );
    return URL.createObjectURL(blob);
  }
}
