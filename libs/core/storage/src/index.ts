// Device storage: prefixed local storage and its desktop mirror; the storage-service client.
export { LocalStorageService } from './lib/local-storage.service';
export { NativeLocalStorageService } from './lib/native-local-storage.service';
export { StorageService } from './lib/storage.service';
export { STORAGE_SESSION, type StorageSession } from './lib/storage-session';
export {
  StorageScope,
  type StorageBrowseOptions,
  type StorageBrowseResult,
  type StorageFileEntry,
  type StorageFolderEntry,
  type StorageListMyOptions,
  type StorageListOptions,
  type StorageSearchOptions,
  type StorageShareUrl,
  type StorageUploadOptions,
  type StorageUploadResult,
  type StorageUploadUrlOptions,
} from './lib/storage.models';
export {
  normalizeBrowseResponse,
  normalizeSearchResponse,
  storagePrefixes,
  stripPrefixes,
} from './lib/storage-keys';
export { STORAGE_API_PATH, storageRequests, type StorageRequest } from './lib/storage-requests';
