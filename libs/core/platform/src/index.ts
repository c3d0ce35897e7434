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
export type { NativeOperationResult } from './lib/native-operation-result';
