export { PlatformService, type PlatformValue } from './lib/platform.service';
export {
  SHELL_RUNTIME,
  browserShellRuntime,
  type ShellRuntime,
  BluetoothPrint,
  Fido2,
} from './lib/shell-runtime';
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
export { SHELL_SHARE, capacitorShellShare, type ShellShare } from './lib/shell-share';
export type { NativeOperationResult } from './lib/native-operation-result';
export {
  FILE_SERVICE_NOT_AVAILABLE,
  FILE_SYSTEM_PLUGIN,
  NativeFileSystemService,
} from './lib/native-file-system.service';
export {
  DEFAULT_RAW_PORT,
  NETWORK_PRINT_PLUGIN,
  NETWORK_SERVICE_NOT_AVAILABLE,
  NativeNetworkPrintService,
  PRINT_SERVICE_NOT_AVAILABLE,
} from './lib/native-network-print.service';
