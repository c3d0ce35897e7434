import type { NativeOperationResult } from './native-operation-result';

// Contracts of the makers' own native plugins of the phone shell. Their native side lives outside this
// code base; these are the operations and records the app relies on. Each takes at most one record
// and answers one record; a failure arrives as an exception carrying a message.

/** Raw Bluetooth printing; the receipt bytes reach the printer unchanged. */
export interface BluetoothPrintPlugin {
  requestPermissions(): Promise<{ granted: boolean; error?: string }>;
  openSettings(): Promise<{ success: boolean }>;
  isAvailable(): Promise<{ available: boolean; enabled: boolean; error?: string }>;
  getPairedDevices(): Promise<{ devices?: { name?: string; address: string; type?: string }[] }>;
  printRaw(options: {
    address?: string;
    name?: string;
    /** Standard Base64 of the bytes. */
    data: string;
    timeout: number;
  }): Promise<{ success: boolean; deviceName?: string; error?: string }>;
  checkConnection(options: {
    address?: string;
    name?: string;
    timeout: number;
  }): Promise<{ success: boolean; reachable: boolean; error?: string }>;
}

/** Passkey ceremonies through the phone's credential manager; values travel as base64url text. */
export interface Fido2Plugin {
  isAvailable(): Promise<{ available: boolean }>;
  getCredential(options: { options: string }): Promise<{
    id: string;
    rawId: string;
    type?: string;
    response: {
      clientDataJSON: string;
      authenticatorData: string;
      signature: string;
      userHandle?: string;
    };
  }>;
  createCredential(options: { options: string }): Promise<{
    id: string;
    rawId: string;
    type?: string;
    response: { clientDataJSON: string; attestationObject: string; transports?: string[] };
  }>;
}

/** File access on Android. */
export interface FileSystemPlugin {
  fileExists(o: { path: string }): Promise<NativeOperationResult>;
  dirExists(o: { path: string }): Promise<NativeOperationResult>;
  createDir(o: { path: string }): Promise<NativeOperationResult>;
  createFile(o: {
    path: string;
    content: string;
    encoding?: string;
  }): Promise<NativeOperationResult>;
  appendFile(o: {
    path: string;
    content: string;
    encoding?: string;
  }): Promise<NativeOperationResult>;
  readFile(o: { path: string; encoding?: string }): Promise<NativeOperationResult>;
  readFileAsBase64(o: { path: string }): Promise<NativeOperationResult>;
  deleteFile(o: { path: string }): Promise<NativeOperationResult>;
  deleteDir(o: { path: string }): Promise<NativeOperationResult>;
  listDir(o: { path: string }): Promise<NativeOperationResult>;
  copyFile(o: { source: string; dest: string }): Promise<NativeOperationResult>;
  moveFile(o: { source: string; dest: string }): Promise<NativeOperationResult>;
  getFileInfo(o: { path: string }): Promise<NativeOperationResult>;
  getAppPaths(): Promise<NativeOperationResult<Record<string, string>>>;
}

export interface NetworkCheckResult {
  success: boolean;
  reachable: boolean;
  error?: string;
}

/** Raw network printing on Android (printer raw port, 9100 by default). */
export interface NetworkPrintPlugin {
  ping(o: { host: string; timeout: number }): Promise<NetworkCheckResult>;
  checkPort(o: { host: string; port: number; timeout: number }): Promise<NetworkCheckResult>;
  checkConnection(o: { host: string; port: number; timeout: number }): Promise<NetworkCheckResult>;
  printRaw(o: {
    host: string;
    port: number;
    timeout: number;
    data: string;
    isBase64: boolean;
  }): Promise<NativeOperationResult>;
  printMultiple(o: {
    host: string;
    port: number;
    timeout: number;
    documents: unknown[];
  }): Promise<{ results: NativeOperationResult[] }>;
  printFile(o: {
    host: string;
    port: number;
    timeout: number;
    filePath: string;
  }): Promise<NativeOperationResult>;
}
