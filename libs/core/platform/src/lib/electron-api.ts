/*
 * Types the desktop shell's bridge: key-value storage, file work, and raw network printing with
 * reachability checks. Every call is asynchronous. File and print calls resolve to a
 * `NativeOperationResult`, the two network checks to their own shape, and storage calls to plain
 * values or nothing.
 */
import type { NativeOperationResult } from './native-operation-result';

/** Where a raw network print goes. */
export interface NetworkPrintTarget {
  host: string;
  port: number;
  timeout: number;
}

/** One document of a `printMultiple` batch. */
export interface NetworkPrintDocument {
  data: string;
  /**
   * May be left out here, while `printRaw` demands the same flag as an argument.
   */
  isBase64?: boolean;
}

/**
 * Two separate flags, so an answer can tell a check that ran and found no host (`success` true,
 * `reachable` false) from one that did not succeed.
 */
export interface NetworkReachability {
  success: boolean;
  reachable: boolean;
  error?: string;
}

/**
 * The union with `string` accepts any text, so the compiler does not catch a misspelt encoding;
 * the two literals only show the expected names.
 */
export type FileEncoding = 'utf8' | 'base64' | string;

/**
 * The bridge object the desktop shell puts on the window. Every member is optional: callers test for a
 * member before they use it, so an older shell without it falls back instead of failing.
 */
export interface ElectronAPI {
  readonly isElectron?: boolean;

  /**
   * A missing value may come as null or as undefined, so callers have to allow for both.
   */
  storageGet?(key: string): Promise<string | null | undefined>;
  storageSet?(key: string, value: string): Promise<void>;
  storageRemove?(key: string): Promise<void>;
  storageClear?(): Promise<void>;
  storageKeys?(): Promise<string[]>;
  storageGetAll?(): Promise<Record<string, string>>;
  storageHas?(key: string): Promise<boolean>;

  /**
   * Resolves to a result object and not a boolean as `storageHas` does; the object itself is
   * truthy, so a caller has to look inside it.
   */
  fileExists?(path: string): Promise<NativeOperationResult>;
  dirExists?(path: string): Promise<NativeOperationResult>;
  createDir?(path: string): Promise<NativeOperationResult>;
  createPath?(path: string): Promise<NativeOperationResult>;
  readFileAsBase64?(path: string): Promise<NativeOperationResult>;
  deleteFile?(path: string): Promise<NativeOperationResult>;
  deleteDir?(path: string): Promise<NativeOperationResult>;
  listDir?(path: string): Promise<NativeOperationResult>;
  getFileInfo?(path: string): Promise<NativeOperationResult>;
  createFile?(
    path: string,
    content: string,
    encoding?: FileEncoding,
  ): Promise<NativeOperationResult>;
  appendFile?(
    path: string,
    content: string,
    encoding?: FileEncoding,
  ): Promise<NativeOperationResult>;
  readFile?(path: string, encoding?: FileEncoding): Promise<NativeOperationResult>;
  copyFile?(source: string, destination: string): Promise<NativeOperationResult>;
  moveFile?(source: string, destination: string): Promise<NativeOperationResult>;

  networkPing?(host: string, timeout: number): Promise<NetworkReachability>;
  networkCheckPort?(host: string, port: number, timeout: number): Promise<NetworkReachability>;
  printRaw?(
    target: NetworkPrintTarget,
    data: string,
    isBase64: boolean,
  ): Promise<NativeOperationResult>;
  printCheckConnection?(target: NetworkPrintTarget): Promise<NativeOperationResult>;
  /**
   * One target serves the whole batch, and the answer is a list of results, so a caller has to
   * check its entries and not a single outcome.
   */
  printMultiple?(
    target: NetworkPrintTarget,
    documents: NetworkPrintDocument[],
  ): Promise<NativeOperationResult[]>;
  printFile?(target: NetworkPrintTarget, path: string): Promise<NativeOperationResult>;
}
