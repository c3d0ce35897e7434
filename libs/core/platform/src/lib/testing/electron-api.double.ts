/*
 * Plays the desktop bridge in memory, so that tests can look at what was stored, written, printed
 * or called. The constructor builds the bridge as a table of functions; a recording wrapper logs a
 * call and then runs it on the shared maps and sets. File paths are first brought to one form,
 * "a/b/c" with no leading slash, which is the form of the keys in the file and folder collections.
 * Failures of file and print operations come back as results with success false, as callers of the
 * bridge expect, not as exceptions.
 */
import type { ElectronAPI, NetworkPrintDocument, NetworkPrintTarget } from '../electron-api';
import type { NativeOperationResult } from '../native-operation-result';

/**
 * One logged call; the arguments are those the caller passed, before a path is normalised or
 * content decoded.
 */
export interface ElectronCall {
  member: string;
  args: unknown[];
}

export interface ElectronApiDoubleOptions {
  /** Members to leave out, to play an older shell. */
  without?: (keyof ElectronAPI)[];
  /**
   * True when left out. False plays a page where the bridge object exists but does not declare
   * itself as the desktop shell.
   */
  isElectron?: boolean;
  /** Initial host store. */
  store?: Record<string, string>;
  /** Hosts that answer a ping or port check. */
  reachable?: string[];
}

/**
 * An in-memory desktop shell for unit tests: a real key-value store, a real file tree, and a record of
 * every call. Like the real shell it confines paths: one that climbs out with ".." is refused.
 */
export class ElectronApiDouble {
  readonly calls: ElectronCall[] = [];
  readonly store = new Map<string, string>();
  /**
   * Content by normalised path. Base64 input is decoded before it is stored, so such content holds
   * one character per byte.
   */
  readonly files = new Map<string, string>();
  /**
   * The empty string is the root folder. It exists from the start, so a file such as "a.txt" can
   * be written without creating a folder first.
   */
  readonly dirs = new Set<string>(['']);
  /**
   * Holds what reached a reachable printer; a refused print leaves no entry here, though its call
   * is still logged.
   */
  readonly printed: { target: NetworkPrintTarget; data: string; isBase64: boolean }[] = [];
  readonly api: ElectronAPI;

  constructor(options: ElectronApiDoubleOptions = {}) {
    // Seeds the store directly, so the initial values do not show up among the logged calls.
    for (const [k, v] of Object.entries(options.store ?? {})) this.store.set(k, v);
    // An entry is a host or "host:port". With "printer:9100" alone, a check of port 9100 succeeds,
    // while a ping or a print to "printer" fails, because those look for the bare host.
    const reachable = new Set(options.reachable ?? []);
    // Logs before running, so a call that is refused or throws is recorded too. The async wrapper
    // gives plain functions the promise shape of the bridge and turns a throw into a rejection.
    const rec =
      <A extends unknown[], R>(member: string, fn: (...args: A) => R) =>
      async (...args: A): Promise<Awaited<R>> => {
        this.calls.push({ member, args });
        return await fn(...args);
      };
    const guard = (
      path: string,
      fn: (p: string) => NativeOperationResult,
    ): NativeOperationResult => {
      // Null means refused, while an empty string is the root and goes on to the operation; hence
      // the strict comparison.
      const p = normalise(path);
      return p === null ? { success: false, error: 'Path outside the allowed folder' } : fn(p);
    };
    const api: Record<string, unknown> = {
      isElectron: options.isElectron ?? true,
      storageGet: rec('storageGet', (k: string) => this.store.get(k) ?? null),
      storageSet: rec('storageSet', (k: string, v: string) => void this.store.set(k, v)),
      storageRemove: rec('storageRemove', (k: string) => void this.store.delete(k)),
      storageClear: rec('storageClear', () => this.store.clear()),
      storageKeys: rec('storageKeys', () => [...this.store.keys()]),
      storageGetAll: rec('storageGetAll', () => Object.fromEntries(this.store)),
      storageHas: rec('storageHas', (k: string) => this.store.has(k)),
      fileExists: rec('fileExists', (p: string) =>
        guard(p, (q) => ({ success: true, data: this.files.has(q) })),
      ),
      dirExists: rec('dirExists', (p: string) =>
        guard(p, (q) => ({ success: true, data: this.dirs.has(q) })),
      ),
      createDir: rec('createDir', (p: string) => guard(p, (q) => this.mkdir(q))),
      createPath: rec('createPath', (p: string) => guard(p, (q) => this.mkdir(q))),
      readFileAsBase64: rec('readFileAsBase64', (p: string) =>
        guard(p, (q) =>
          this.files.has(q)
            ? { success: true, data: btoa(this.files.get(q)!) }
            : { success: false, error: 'File not found' },
        ),
      ),
      deleteFile: rec('deleteFile', (p: string) =>
        guard(p, (q) =>
          this.files.delete(q) ? { success: true } : { success: false, error: 'File not found' },
        ),
      ),
      deleteDir: rec('deleteDir', (p: string) =>
        guard(p, (q) => {
          // The slash keeps neighbours out: deleting "a" removes "a/x" and "a/b/y" but not "ab/x".
          for (const f of [...this.files.keys()]) if (f.startsWith(q + '/')) this.files.delete(f);
          return this.dirs.delete(q) ? { success: true } : { success: false, error: 'Not found' };
        }),
      ),
      listDir: rec('listDir', (p: string) =>
        guard(p, (q) => ({
          success: true,
          data: [...this.files.keys(), ...this.dirs]
            .filter((f) => f !== q && parent(f) === q)
            .map((f) => f.slice(q ? q.length + 1 : 0)),
        })),
      ),
      getFileInfo: rec('getFileInfo', (p: string) =>
        guard(p, (q) =>
          this.files.has(q)
            ? { success: true, data: { size: this.files.get(q)!.length, isFile: true } }
            : { success: false, error: 'File not found' },
        ),
      ),
      createFile: rec('createFile', (p: string, content: string, encoding?: string) =>
        guard(p, (q) => this.write(q, decode(content, encoding))),
      ),
      appendFile: rec('appendFile', (p: string, content: string, encoding?: string) =>
        guard(p, (q) => this.write(q, (this.files.get(q) ?? '') + decode(content, encoding))),
      ),
      readFile: rec('readFile', (p: string, encoding?: string) =>
        guard(p, (q) =>
          this.files.has(q)
            ? {
                success: true,
                data: encoding === 'base64' ? btoa(this.files.get(q)!) : this.files.get(q),
              }
            : { success: false, error: 'File not found' },
        ),
      ),
      copyFile: rec('copyFile', (a: string, b: string) => this.copy(a, b, false)),
      moveFile: rec('moveFile', (a: string, b: string) => this.copy(a, b, true)),
      networkPing: rec('networkPing', (host: string) => ({
        success: true,
        reachable: reachable.has(host),
      })),
      networkCheckPort: rec('networkCheckPort', (host: string, port: number) => ({
        success: true,
        reachable: reachable.has(`${host}:${port}`) || reachable.has(host),
      })),
      printRaw: rec('printRaw', (target: NetworkPrintTarget, data: string, isBase64: boolean) => {
        if (!reachable.has(target.host)) return { success: false, error: 'Printer unreachable' };
        this.printed.push({ target, data, isBase64 });
        // Base64 is counted after decoding, so "QQ==" reports 1 byte; plain text reports its
        // length in characters.
        return { success: true, data: { bytes: isBase64 ? atob(data).length : data.length } };
      }),
      printCheckConnection: rec('printCheckConnection', (target: NetworkPrintTarget) =>
        reachable.has(target.host)
          ? { success: true }
          : { success: false, error: 'Printer unreachable' },
      ),
      printMultiple: rec(
        'printMultiple',
        (target: NetworkPrintTarget, docs: NetworkPrintDocument[]) =>
          docs.map((d) => {
            // Tested per document so that the answer has one result for each, in the order given,
            // even when the printer is unreachable.
            if (!reachable.has(target.host))
              return { success: false, error: 'Printer unreachable' };
            this.printed.push({ target, data: d.data, isBase64: !!d.isBase64 });
            return { success: true };
          }),
      ),
      printFile: rec('printFile', (target: NetworkPrintTarget, path: string) =>
        guard(path, (q) => {
          // A missing file is reported ahead of an unreachable printer, so a test with both sees
          // "File not found".
          if (!this.files.has(q)) return { success: false, error: 'File not found' };
          if (!reachable.has(target.host)) return { success: false, error: 'Printer unreachable' };
          this.printed.push({ target, data: this.files.get(q)!, isBase64: false });
          return { success: true };
        }),
      ),
    };
    // Removes the member itself, so code that checks whether the bridge offers a function finds
    // undefined, as with an older shell. This must come after the table is built.
    for (const m of options.without ?? []) delete api[m];
    this.api = api as ElectronAPI;
  }

  /**
   * Creates the folder along with its missing ancestors: "a/b/c" adds "a/b/c", "a/b" and "a". The
   * climb stops at the first folder that exists, or at the root; an existing folder is a success
   * with nothing to do.
   */
  private mkdir(path: string): NativeOperationResult {
    let p = path;
    while (p && !this.dirs.has(p)) {
      this.dirs.add(p);
      p = parent(p);
    }
    return { success: true };
  }

  /**
   * Replaces an existing file but does not create folders: writing "a/x" before "a" exists is
   * refused.
   */
  private write(path: string, content: string): NativeOperationResult {
    if (!this.dirs.has(parent(path))) return { success: false, error: 'Folder not found' };
    this.files.set(path, content);
    return { success: true };
  }

  /**
   * Normalises both paths itself, since the path guard used by the other operations handles one.
   */
  private copy(from: string, to: string, move: boolean): NativeOperationResult {
    const a = normalise(from);
    const b = normalise(to);
    if (a === null || b === null)
      return { success: false, error: 'Path outside the allowed folder' };
    if (!this.files.has(a)) return { success: false, error: 'File not found' };
    const r = this.write(b, this.files.get(a)!);
    // The source goes only after the write has succeeded, so a move into a missing folder leaves
    // the file where it was.
    if (r.success && move) this.files.delete(a);
    return r;
  }
}

/**
 * Gives the one spelling used as a key: "/a//b/", "./a/b" and "a\b" become "a/b", and "/" becomes
 * the empty root. A ".." segment anywhere gives null, even in "a/../b".
 */
function normalise(path: string): string | null {
  const parts: string[] = [];
  for (const seg of path.replace(/\\/g, '/').split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') return null;
    parts.push(seg);
  }
  return parts.join('/');
}

/**
 * "a/b/c" gives "a/b" and "a" gives the root. The root is its own parent, which is why listing a
 * folder leaves out the folder itself.
 */
function parent(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? '' : path.slice(0, i);
}

/**
 * Content is decoded for "base64" alone; with another encoding, or none, it is taken as it stands.
 */
function decode(content: string, encoding?: string): string {
  return encoding === 'base64' ? atob(content) : content;
}
