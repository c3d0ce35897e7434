import {
  StorageScope,
  type StorageBrowseResult,
  type StorageFileEntry,
  type StorageFolderEntry,
} from './storage.models';

// The server answers with full keys (tenant, then the user's or the app's folder, then the path);
// callers of `search` and `browse` only ever see paths relative to the scope they asked for.

/** The beginnings to remove from keys for one scope, most specific first. */
export function storagePrefixes(
  tenant: string,
  userId: number | string | null | undefined,
  scope: StorageScope | undefined,
): string[] {
  if (!tenant) return [];
  switch (scope) {
    case StorageScope.User:
      return userId == null || userId === '' ? [tenant] : [`${tenant}/${userId}`, tenant];
    case StorageScope.App:
      return [`${tenant}/.app`, tenant];
    default:
      return [tenant];
  }
}

export function stripPrefixes(value: string | null | undefined, prefixes: string[]): string {
  if (value == null) return '';
  const text = String(value);
  for (const prefix of prefixes) {
    if (text.startsWith(prefix + '/')) return text.slice(prefix.length + 1);
    if (text === prefix) return '';
  }
  return text;
}

type Answer = Record<string, unknown>;

const isRecord = (v: unknown): v is Answer => typeof v === 'object' && v !== null;
const records = (v: unknown): Answer[] => (Array.isArray(v) ? v.filter(isRecord) : []);

function optionalText(v: unknown): string | undefined {
  return v == null ? undefined : String(v);
}

function fileEntry(
  name: unknown,
  key: string,
  raw: Answer,
  eTag: unknown,
  folder?: string,
): StorageFileEntry {
  const entry: StorageFileEntry = { name: name == null ? '' : String(name), key, isFolder: false };
  if (folder !== undefined) entry.folder = folder;
  const size = raw['size'];
  if (size != null && Number.isFinite(Number(size))) entry.size = Number(size);
  const contentType = optionalText(raw['contentType']);
  if (contentType !== undefined) entry.contentType = contentType;
  const lastModified = optionalText(raw['lastModified']);
  if (lastModified !== undefined) entry.lastModified = lastModified;
  const tag = optionalText(eTag);
  if (tag !== undefined) entry.eTag = tag;
  return entry;
}

/** The hits of a search answer (`objects`, with `etag` in lower case), keys made scope-relative. */
export function normalizeSearchResponse(answer: unknown, prefixes: string[]): StorageFileEntry[] {
  const objects = isRecord(answer) ? records(answer['objects']) : records(answer);
  return objects.map((o) => {
    const key = stripPrefixes(optionalText(o['key']), prefixes);
    const slash = key.lastIndexOf('/');
    return fileEntry(o['fileName'], key, o, o['etag'], slash > 0 ? key.slice(0, slash) : undefined);
  });
}

function folderEntry(raw: Answer, prefixes: string[]): StorageFolderEntry {
  const prefix = raw['prefix'];
  return {
    ...raw,
    name: raw['name'] == null ? '' : String(raw['name']),
    prefix:
      typeof prefix === 'string' && prefix !== ''
        ? stripPrefixes(prefix, prefixes)
        : prefix == null
          ? ''
          : String(prefix),
    isFolder: true,
  };
}

/**
 * A browse answer in either of its two forms: a bare list of folders, or the full listing with
 * folders, files and the continuation token.
 */
export function normalizeBrowseResponse(
  answer: unknown,
  requestedPath: string | null | undefined,
  prefixes: string[],
): StorageBrowseResult {
  if (Array.isArray(answer)) {
    return {
      currentPath: requestedPath ?? '',
      folders: records(answer).map((f) => folderEntry(f, prefixes)),
      files: [],
      isTruncated: false,
    };
  }
  const body: Answer = isRecord(answer) ? answer : {};
  const result: StorageBrowseResult = {
    currentPath: stripPrefixes(optionalText(body['currentPath']) ?? requestedPath, prefixes),
    folders: records(body['folders']).map((f) => folderEntry(f, prefixes)),
    files: records(body['files']).map((f) =>
      fileEntry(f['fileName'], stripPrefixes(optionalText(f['key']), prefixes), f, f['eTag']),
    ),
    isTruncated: body['isTruncated'] === true,
  };
  const token = body['nextContinuationToken'];
  if (token != null && token !== '') result.continuationToken = String(token);
  return result;
}
