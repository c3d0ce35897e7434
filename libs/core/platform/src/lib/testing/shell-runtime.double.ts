/*
 * Answers from optional settings, so an empty call describes a Linux browser with no desktop
 * bridge and no touch points. The settings are read at each call, so changing the object later
 * changes the answers.
 */
import type { ShellRuntime } from '../shell-runtime';
import type { ElectronAPI } from '../electron-api';

export interface ShellRuntimeDoubleOptions {
  native?: boolean;
  platform?: string;
  electronAPI?: ElectronAPI;
  userAgent?: string;
  maxTouchPoints?: number;
}

/** A shell for unit tests: `{ provide: SHELL_RUNTIME, useValue: shellRuntimeDouble({...}) }`. */
export function shellRuntimeDouble(o: ShellRuntimeDoubleOptions = {}): ShellRuntime {
  return {
    isNativePlatform: () => o.native ?? false,
    getPlatform: () => o.platform ?? 'web',
    electronAPI: () => o.electronAPI,
    userAgent: () => o.userAgent ?? 'Mozilla/5.0 (X11; Linux x86_64)',
    maxTouchPoints: () => o.maxTouchPoints ?? 0,
  };
}
