/*
 * Describes each storage operation as a method, a relative path with its query and, for uploads
 * and batches, a body; nothing is sent from here. A builder in `storageRequests` starts a fresh
 * `Query`, adds each parameter through the helper whose rule for empty values suits it, and
 * finishes with `on`, which joins the parts into the path. Parameters keep the order in which they
 * were added, so a whole address can be compared as text. Choosing another helper for a parameter
 * changes which values reach the server.
 */
import {
  StorageScope,
  type StorageBrowseOptions,
  type StorageListMyOptions,
  type StorageListOptions,
  type StorageSearchOptions,
  type StorageUploadOptions,
  type StorageUploadUrlOptions,
} from './storage.models';

// The calls of the storage service as plain data, with no framework in them: `StorageService` sends
// them through the HTTP client, and the contract tests send the very same addresses to the stand-in.

export const STORAGE_API_PATH = 'storageservice/api/storage';

export interface StorageRequest {
  method: 'GET' | 'POST' | 'DELETE';
  /** Relative to the API server's root, query included. */
  path: string;
  /**
   * Absent when the query carries everything; otherwise a FormData, an array of paths or a plain
   * object.
   */
  body?: unknown;
}

/** Query text in the order the keys are added; every value is fully percent-encoded. */
class Query {
  /**
   * Pairs already encoded as `key=value`, so `on` only has to join them with "&".
   */
  private readonly parts: string[] = [];

  /** Sent whatever the value, the empty text included. */
  always(key: string, value: string | number | null | undefined): this {
    // Null and undefined become the empty text, so the key still appears, as in `query=`.
    return this.add(key, value == null ? '' : String(value));
  }

  /** Sent only when the caller gave one; 0 (the tenant) included. */
  given(key: string, value: number | string | null | undefined): this {
    // A plain truthiness test would drop 0, which is a real scope: 0 adds `scope=0`, while
    // undefined adds nothing.
    return value == null || value === '' ? this : this.add(key, String(value));
  }

  /** Sent only when non-empty. */
  text(key: string, value: string | null | undefined): this {
    return value ? this.add(key, value) : this;
  }

  /** Sent only when a number other than 0. */
  number(key: string, value: number | null | undefined): this {
    // NaN and the infinities are dropped together with 0; a negative number passes and is sent.
    return typeof value === 'number' && Number.isFinite(value) && value !== 0
      ? this.add(key, String(value))
      : this;
  }

  on(path: string): string {
    // An empty path addresses the API root without a trailing slash, which `delete` relies on:
    // `storageservice/api/storage?path=a`.
    const base = path ? `${STORAGE_API_PATH}/${path}` : STORAGE_API_PATH;
    return this.parts.length ? `${base}?${this.parts.join('&')}` : base;
  }

  private add(key: string, value: string): this {
    // The encoding also covers "/", "&" and "+", so `docs/a b+c.pdf` becomes
    // `docs%2Fa%20b%2Bc.pdf` and cannot split into further parameters.
    this.parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
    return this;
  }
}

/**
 * Each request needs its own instance, because `add` changes the object and a shared one would
 * carry over earlier parameters.
 */
const q = () => new Query();

export const storageRequests = {
  upload(file: Blob, options: StorageUploadOptions = {}): StorageRequest {
    const form = new FormData();
    // The cast is only for the compiler: a plain Blob has no name, and then FormData supplies its
    // own default file name.
    const name = (file as File).name;
    if (name) form.append('file', file, name);
    else form.append('file', file);
    return {
      method: 'POST',
      path: q().text('folder', options.folder).given('scope', options.scope).on('upload'),
      body: form,
    };
  },

  getUploadUrl(fileName: string, options: StorageUploadUrlOptions = {}): StorageRequest {
    return {
      method: 'POST',
      path: q()
        .always('fileName', fileName)
        .text('folder', options.folder)
        .text('contentType', options.contentType)
        .number('expirationMinutes', options.expirationMinutes)
        .on('upload/presigned'),
    };
  },

  download: (path: string): StorageRequest => ({
    method: 'GET',
    path: q().always('path', path).on('download'),
  }),

  getMetadata: (path: string): StorageRequest => ({
    method: 'GET',
    path: q().always('path', path).on('metadata'),
  }),

  delete: (path: string): StorageRequest => ({
    method: 'DELETE',
    path: q().always('path', path).on(''),
  }),

  deleteBatch: (paths: string[]): StorageRequest => ({
    method: 'POST',
    path: q().on('delete-batch'),
    body: paths,
  }),

  list: (options: StorageListOptions = {}): StorageRequest => ({
    method: 'GET',
    path: q()
      .text('folder', options.folder)
      .text('prefix', options.prefix)
      .number('maxKeys', options.maxKeys)
      .text('continuationToken', options.continuationToken)
      .on('list'),
  }),

  listMyObjects: (options: StorageListMyOptions = {}): StorageRequest => ({
    method: 'GET',
    path: q().text('folder', options.folder).number('maxKeys', options.maxKeys).on('list/my'),
  }),

  search: (query: string, options: StorageSearchOptions = {}): StorageRequest => ({
    method: 'GET',
    path: q()
      .always('query', query)
      .text('folder', options.folder)
      .given('scope', options.scope)
      .number('maxResults', options.maxResults)
      .on('search'),
  }),

  browse: (options: StorageBrowseOptions = {}): StorageRequest => ({
    method: 'GET',
    path: q()
      .text('path', options.path)
      .given('scope', options.scope)
      .number('maxKeys', options.maxKeys)
      .text('continuationToken', options.continuationToken)
      .on('browse'),
  }),

  // The default covers an omitted scope, and `always` makes the tenant scope visible in the
  // address as `scope=0`.
  createFolder: (path: string, scope: StorageScope = StorageScope.Tenant): StorageRequest => ({
    method: 'POST',
    path: q().always('path', path).always('scope', scope).on('folder'),
  }),

  deleteFolder: (path: string): StorageRequest => ({
    method: 'DELETE',
    path: q().always('path', path).on('folder'),
  }),

  rename: (oldPath: string, newPath: string): StorageRequest => ({
    method: 'POST',
    path: q().always('oldPath', oldPath).always('newPath', newPath).on('rename'),
  }),

  // The default is one day, 24 * 60 = 1440 minutes. An explicit 0 is sent here, whereas
  // `getUploadUrl` drops it.
  createShareUrl: (path: string, expirationMinutes = 1440): StorageRequest => ({
    method: 'POST',
    path: q().always('path', path).always('expirationMinutes', expirationMinutes).on('share'),
  }),

  copy: (sourcePath: string, destinationPath: string): StorageRequest => ({
    method: 'POST',
    path: q()
      .always('sourcePath', sourcePath)
      .always('destinationPath', destinationPath)
      .on('copy'),
  }),

  move: (sourcePath: string, destinationPath: string): StorageRequest => ({
    method: 'POST',
    path: q()
      .always('sourcePath', sourcePath)
      .always('destinationPath', destinationPath)
      .on('move'),
  }),

  // The paths travel in the body exactly as given, so they need no percent-encoding.
  moveBatch: (sourcePaths: string[], destinationFolder: string): StorageRequest => ({
    method: 'POST',
    path: q().on('move-batch'),
    body: { sourcePaths, destinationFolder },
  }),
};
