import { InjectionToken } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { ElectronAPI } from './electron-api';
import type {
  BluetoothPrintPlugin,
  FileSystemPlugin,
  Fido2Plugin,
  NetworkPrintPlugin,
} from './shell-plugins';

// The only module that touches the shells' globals. Each plugin is registered once, under the name the
// native shell publishes it by; a wrong name shows at run time as "... is not implemented on android".
export const FileSystem = registerPlugin<FileSystemPlugin>('FileSystem');
export const NetworkPrint = registerPlugin<NetworkPrintPlugin>('NetworkPrint');
export const Fido2 = registerPlugin<Fido2Plugin>('Fido2');
export const BluetoothPrint = registerPlugin<BluetoothPrintPlugin>('BluetoothPrint');

/** What the rest of the app may know about the shell it runs in; unit tests provide their own. */
export interface ShellRuntime {
  /** The phone shell's own answer: true inside the Android or iOS app (and any custom native shell). */
  isNativePlatform(): boolean;
  /** The phone shell's platform name ("android", "ios", "web", …). */
  getPlatform(): string;
  /** The desktop bridge, when the desktop shell put one on the window. */
  electronAPI(): ElectronAPI | undefined;
  userAgent(): string;
  maxTouchPoints(): number;
}

export const browserShellRuntime: ShellRuntime = {
  isNativePlatform: () => Capacitor.isNativePlatform(),
  getPlatform: () => Capacitor.getPlatform(),
  electronAPI: () => (globalThis as { electronAPI?: ElectronAPI }).electronAPI,
  userAgent: () => globalThis.navigator?.userAgent ?? '',
  maxTouchPoints: () => globalThis.navigator?.maxTouchPoints ?? 0,
};

export const SHELL_RUNTIME = new InjectionToken<ShellRuntime>('ShellRuntime', {
  providedIn: 'root',
  factory: () => browserShellRuntime,
});
