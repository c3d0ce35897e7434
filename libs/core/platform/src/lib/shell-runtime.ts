import { InjectionToken } from '@angular/core';
import type { ElectronAPI } from './electron-api';
import { RetryLoad } from './retry-load';
import type {
  BluetoothPrintPlugin,
  FileSystemPlugin,
  Fido2Plugin,
  NetworkPrintPlugin,
} from './shell-plugins';

// The only module that touches the shells' globals.

/**
 * What a phone shell's native bridge puts on the window before the page's scripts run. The shell
 * library decides the platform from these alone, so the same reading answers without loading it.
 */
export interface ShellGlobals {
  /** A native shell other than Android and iOS names itself here. */
  CapacitorCustomPlatform?: { name: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * The phone shell's platform name exactly as the shell library gives it: the custom shell's own name,
 * then "android" for Android's bridge, "ios" for the iOS message handler, else "web". Anything but
 * "web" is a native shell.
 */
export function shellPlatformOf(win: ShellGlobals | undefined): string {
  const custom = win?.CapacitorCustomPlatform || null;
  if (custom !== null) return custom.name;
  if (win?.androidBridge) return 'android';
  if (win?.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

type AnyMethod = (...args: unknown[]) => unknown;

/**
 * A plugin of the phone shell whose library loads with its first call: every plugin method answers a
 * promise, so a call may wait for the library first, and a browser, which never calls one, never
 * loads it. Registered once, under the name the native shell publishes it by; a wrong name shows at
 * run time as "... is not implemented on android".
 */
export function shellPlugin<T extends object>(name: string): T {
  // The library's plugin object answers every property, `then` included, so it is never handed
  // through a promise (awaiting it would wait for ever); it is kept here instead.
  let registered: Record<string, AnyMethod> | undefined;
  // A library that failed to arrive is asked for again by the next call.
  const library = new RetryLoad(() =>
    import('@capacitor/core').then(
      ({ registerPlugin }) => void (registered = registerPlugin<Record<string, AnyMethod>>(name)),
    ),
  );
  return new Proxy({} as T, {
    get: (_target, method) => {
      // Not a thenable, so that it may itself be returned from an async function or a factory.
      if (typeof method !== 'string' || method === 'then') return undefined;
      return async (...args: unknown[]) => {
        await library.load();
        return registered![method]!(...args);
      };
    },
  });
}

export const FileSystem = /* @__PURE__ */ shellPlugin<FileSystemPlugin>('FileSystem');
export const NetworkPrint = /* @__PURE__ */ shellPlugin<NetworkPrintPlugin>('NetworkPrint');
export const Fido2 = /* @__PURE__ */ shellPlugin<Fido2Plugin>('Fido2');
export const BluetoothPrint = /* @__PURE__ */ shellPlugin<BluetoothPrintPlugin>('BluetoothPrint');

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
  isNativePlatform: () => shellPlatformOf(globalThis as ShellGlobals) !== 'web',
  getPlatform: () => shellPlatformOf(globalThis as ShellGlobals),
  electronAPI: () => (globalThis as { electronAPI?: ElectronAPI }).electronAPI,
  userAgent: () => globalThis.navigator?.userAgent ?? '',
  maxTouchPoints: () => globalThis.navigator?.maxTouchPoints ?? 0,
};

export const SHELL_RUNTIME = new InjectionToken<ShellRuntime>('ShellRuntime', {
  providedIn: 'root',
  factory: () => browserShellRuntime,
});
