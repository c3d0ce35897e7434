/*
 * Turns storage operations into HTTP calls: `storageRequests` supplies the method, path and body,
 * and `send` resolves the path with `buildApiUrl` and issues the request. `search` and `browse`
 * also pass the answer through a normalizer, together with key prefixes derived from the session's
 * tenant and user. The only answers kept between calls are picture share addresses, held by path
 * and checked against the clock. Nothing is sent until a returned observable is subscribed to, and
 * outside that cache a second subscription repeats the request.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { buildApiUrl } from '@core/constants';
import { Observable, defer, map, of } from 'rxjs';
import {
  normalizeBrowseResponse,
  normalizeSearchResponse,
  storagePrefixes,
  stripPrefixes,
} from './storage-keys';
import { STORAGE_SESSION } from './storage-session';
import { storageRequests, type StorageRequest } from './storage-requests';
import {
  StorageScope,
  type StorageBrowseOptions,
  type StorageBrowseResult,
  type StorageFileEntry,
  type StorageListMyOptions,
  type StorageListOptions,
  type StorageSearchOptions,
  type StorageShareUrl,
  type StorageUploadOptions,
  type StorageUploadResult,
  type StorageUploadUrlOptions,
} from './storage.models';

/**
 * Client of the file-storage service. Every operation is one request through the HTTP client (so it
 * carries the session headers and credentials); failures reach the caller unchanged.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly http = inject(HttpClient);
  private readonly session = inject(STORAGE_SESSION);
  /** Share addresses of pictures, reused until their expiry; replaced, never removed. */
  private readonly presignedCache = new Map<string, { url: string; expiresAt: number }>();

  upload(file: File | Blob, options: StorageUploadOptions = {}): Observable<StorageUploadResult> {
    return this.send<StorageUploadResult>(storageRequests.upload(file, options));
  }

  getUploadUrl<T = unknown>(
    fileName: string,
    options: StorageUploadUrlOptions = {},
  ): Observable<T> {
    return this.send<T>(storageRequests.getUploadUrl(fileName, options));
  }

  /**
   * Bypasses `send`, which reads answers as JSON, because the file's bytes must arrive as a Blob.
   * Only the path of the built request is used here; the method is fixed to GET.
   */
  download(path: string): Observable<Blob> {
    return this.http.get(buildApiUrl(storageRequests.download(path).path), {
      responseType: 'blob',
    });
  }

  getMetadata<T = unknown>(path: string): Observable<T> {
    return this.send<T>(storageRequests.getMetadata(path));
  }

  delete<T = unknown>(path: string): Observable<T> {
    return this.send<T>(storageRequests.delete(path));
  }

  deleteBatch<T = unknown>(paths: string[]): Observable<T> {
    return this.send<T>(storageRequests.deleteBatch(paths));
  }

  list<T = unknown>(options: StorageListOptions = {}): Observable<T> {
    return this.send<T>(storageRequests.list(options));
  }

  listMyObjects<T = unknown>(options: StorageListMyOptions = {}): Observable<T> {
    return this.send<T>(storageRequests.listMyObjects(options));
  }

  search(query: string, options: StorageSearchOptions = {}): Observable<StorageFileEntry[]> {
    // The prefixes are computed when the answer arrives, not when the search is started, so they
    // follow the session as it stands at that moment.
    return this.send(storageRequests.search(query, options)).pipe(
      map((answer) => normalizeSearchResponse(answer, this.buildStripPrefixes(options.scope))),
    );
  }

  browse(options: StorageBrowseOptions = {}): Observable<StorageBrowseResult> {
    // The requested path goes along with the answer because the normalizer takes both; it is
    // undefined when the caller named no folder.
    return this.send(storageRequests.browse(options)).pipe(
      map((answer) => this.normalizeBrowseResponse(answer, options.path, options.scope)),
    );
  }

  createFolder<T = unknown>(
    path: string,
    scope: StorageScope = StorageScope.Tenant,
  ): Observable<T> {
    return this.send<T>(storageRequests.createFolder(path, scope));
  }

  deleteFolder<T = unknown>(path: string): Observable<T> {
    return this.send<T>(storageRequests.deleteFolder(path));
  }

  rename<T = unknown>(oldPath: string, newPath: string): Observable<T> {
    return this.send<T>(storageRequests.rename(oldPath, newPath));
  }

  /**
   * The default of 1440 minutes is 24 hours. Each subscription asks for a new address; reuse
   * happens only in `getPresignedImageUrl`, which passes its own lifetime.
   */
  createShareUrl(path: string, expirationMinutes = 1440): Observable<StorageShareUrl> {
    return this.send<StorageShareUrl>(storageRequests.createShareUrl(path, expirationMinutes));
  }

  copy<T = unknown>(sourcePath: string, destinationPath: string): Observable<T> {
    return this.send<T>(storageRequests.copy(sourcePath, destinationPath));
  }

  move<T = unknown>(sourcePath: string, destinationPath: string): Observable<T> {
    return this.send<T>(storageRequests.move(sourcePath, destinationPath));
  }

  moveBatch<T = unknown>(sourcePaths: string[], destinationFolder: string): Observable<T> {
    return this.send<T>(storageRequests.moveBatch(sourcePaths, destinationFolder));
  }

  /**
   * A share address for a picture, from the cache while it is valid. Calls made before the first
   * answer each ask the server; a failed call caches nothing.
   */
  getPresignedImageUrl(path: string, expirationMinutes = 120): Observable<string> {
    if (!path) return of('');
    // `defer` moves the cache lookup to subscription time, so an observable that is kept and
    // subscribed to again later sees the cache and clock of that moment.
    return defer(() => {
      const cached = this.presignedCache.get(path);
      // The comparison is strict: an address expiring exactly now is requested again. The path
      // alone is the cache key, so a call asking for 10 minutes can receive an address cached
      // earlier for 120.
      if (cached && cached.expiresAt > Date.now()) return of(cached.url);
      return this.createShareUrl(path, expirationMinutes).pipe(
        map((share) => {
          // An answer without an address is passed on as "no address" and not remembered.
          if (!share || typeof share.url !== 'string' || !share.url) return '';
          // The expiry is stored as epoch milliseconds to compare with `Date.now()`. An
          // unparseable date gives NaN, which fails that comparison, so such an entry is never
          // reused.
          this.presignedCache.set(path, { url: share.url, expiresAt: Date.parse(share.expiresAt) });
          return share.url;
        }),
      );
    });
  }

  /** The key beginnings removed for a scope, from the signed-in tenant and user. */
  buildStripPrefixes(scope?: StorageScope): string[] {
    // The session is read on each call, so a change of tenant or user takes effect without
    // resetting this service. Without a user the id is passed as undefined.
    return storagePrefixes(this.session.currentTenant(), this.session.currentUser()?.id, scope);
  }

  stripPrefixes(value: string | null | undefined, prefixes: string[]): string {
    // The bare name refers to the imported function, not to this method, so there is no recursion.
    return stripPrefixes(value, prefixes);
  }

  normalizeBrowseResponse(
    answer: unknown,
    requestedPath: string | undefined,
    scope?: StorageScope,
  ): StorageBrowseResult {
    return normalizeBrowseResponse(answer, requestedPath, this.buildStripPrefixes(scope));
  }

  /**
   * `T` is only the caller's claim about the answer; nothing checks it at run time. A request
   * without a body passes undefined, which the HTTP client sends as no body.
   */
  private send<T = unknown>(request: StorageRequest): Observable<T> {
    return this.http.request<T>(request.method, buildApiUrl(request.path), {
      body: request.body,
    });
  }
}
