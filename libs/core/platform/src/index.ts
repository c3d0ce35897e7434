// Re-exported by `export *`, which the bundler follows only for the names taken through it; a named
// re-export would bring every bridge below wherever the platform service is imported from here.
export * from './lib/platform.service';
export * from './lib/shell-runtime';
export type {
  BluetoothPrintPlugin,
  Fido2Plugin,
  FileSystemPlugin,
  NetworkPrintPlugin,
  NetworkCheckResult,
} from './lib/shell-plugins';
export type {
  ElectronAPI,
  FileEncoding,
  NetworkPrintDocument,
  NetworkPrintTarget,
  NetworkReachability,
} from './lib/electron-api';
export * from './lib/shell-share';
export type { NativeOperationResult } from './lib/native-operation-result';
export * from './lib/native-file-system.service';
export * from './lib/native-network-print.service';
export * from './lib/retry-load';
