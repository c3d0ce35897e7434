/** Which part of the tenant's space a storage call works in; sent as the decimal number. */
export enum StorageScope {
  Tenant = 0,
  User = 1,
  App = 2,
}

/** A time-limited address of one stored object. */
export interface StorageShareUrl {
  url: string;
  /** Date-time text of the address's expiry. */
  expiresAt: string;
}

/** Answer of a direct upload; `key` is the stored object's full key. */
export interface StorageUploadResult {
  success: boolean;
  key: string;
  errorMessage?: string | null;
}

/** A file as `search` and `browse` return it; `key` is relative to the scope. */
export interface StorageFileEntry {
  name: string;
  key: string;
  /** `search` only: the key up to its last "/", absent at the scope's top level. */
  folder?: string;
  isFolder: false;
  size?: number;
  contentType?: string;
  lastModified?: string;
  eTag?: string;
}

/** A folder as `browse` returns it; `prefix` is relative to the scope. Other server fields are kept. */
export interface StorageFolderEntry {
  name: string;
  prefix: string;
  isFolder: true;
  [field: string]: unknown;
}

export interface StorageBrowseResult {
  currentPath: string;
  folders: StorageFolderEntry[];
  files: StorageFileEntry[];
  isTruncated: boolean;
  continuationToken?: string;
}

export interface StorageUploadOptions {
  folder?: string;
  scope?: StorageScope;
}

export interface StorageUploadUrlOptions {
  folder?: string;
  contentType?: string;
  expirationMinutes?: number;
}

export interface StorageListOptions {
  folder?: string;
  prefix?: string;
  maxKeys?: number;
  continuationToken?: string;
}

export interface StorageListMyOptions {
  folder?: string;
  maxKeys?: number;
}

export interface StorageSearchOptions {
  folder?: string;
  scope?: StorageScope;
  maxResults?: number;
}

export interface StorageBrowseOptions {
  path?: string;
  scope?: StorageScope;
  maxKeys?: number;
  continuationToken?: string;
}
