import { Injectable, inject } from '@angular/core';
import { PlatformService, SHELL_RUNTIME, type ElectronAPI } from '@core/platform';

/**
 * The desktop shell's persistent key-value store, reached through its bridge. Outside the desktop shell,
 * or with a bridge that cannot read, every operation answers its neutral result without touching the
 * bridge; a failing bridge call is logged and answered neutrally too, so no caller ever sees an error.
 */
@Injectable({ providedIn: 'root' })
export class NativeLocalStorageService {
  private readonly platform = inject(PlatformService);
  private readonly shell = inject(SHELL_RUNTIME);

  isAvailable(): boolean {
    return this.platform.isElectron() && typeof this.bridge()?.storageGet === 'function';
  }

  async getItem(key: string): Promise<string | null> {
    if (!this.isAvailable()) return null;
    try {
      const value = await this.call('storageGet', key);
      return typeof value === 'string' ? value : null;
    } catch (error) {
      console.error('[NativeLocalStorage] Error getting item:', key, error);
      return null;
    }
  }

  async setItem(key: string, value: string): Promise<void> {
    if (!this.isAvailable()) return;
    try {
      await this.call('storageSet', key, value);
    } catch (error) {
      console.error('[NativeLocalStorage] Error setting item:', key, error);
    }
  }

  async removeItem(key: string): Promise<void> {
    if (!this.isAvailable()) return;
    try {
      await this.call('storageRemove', key);
    } catch (error) {
      console.error('[NativeLocalStorage] Error removing item:', key, error);
    }
  }

  async clear(): Promise<void> {
    if (!this.isAvailable()) return;
    try {
      await this.call('storageClear');
    } catch (error) {
      console.error('[NativeLocalStorage] Error clearing storage:', error);
    }
  }

  async keys(): Promise<string[]> {
    if (!this.isAvailable()) return [];
    try {
      const keys = await this.call('storageKeys');
      return Array.isArray(keys) ? keys : [];
    } catch (error) {
      console.error('[NativeLocalStorage] Error getting keys:', error);
      return [];
    }
  }

  async getAll(): Promise<Record<string, string>> {
    try {
      return await this.readAll();
    } catch (error) {
      console.error('[NativeLocalStorage] Error getting all:', error);
      return {};
    }
  }

  async hasItem(key: string): Promise<boolean> {
    if (!this.isAvailable()) return false;
    try {
      return !!(await this.call('storageHas', key));
    } catch (error) {
      console.error('[NativeLocalStorage] Error checking key:', key, error);
      return false;
    }
  }

  /**
   * The whole host store, failing loudly when it cannot be read. The start-up sync needs to tell an
   * unreadable store from an empty one: taking the first for the second would copy local values over
   * the host's.
   */
  async readAll(): Promise<Record<string, string>> {
    if (!this.isAvailable()) return {};
    const all = await this.call('storageGetAll');
    if (all === null || all === undefined) return {};
    if (typeof all !== 'object' || Array.isArray(all))
      throw new TypeError('The host store answered something that is not a record');
    return all as Record<string, string>;
  }

  private bridge(): ElectronAPI | undefined {
    return this.shell.electronAPI();
  }

  private async call<K extends keyof ElectronAPI>(member: K, ...args: unknown[]): Promise<unknown> {
    const fn = this.bridge()?.[member];
    if (typeof fn !== 'function') throw new TypeError(`The desktop bridge has no ${member}`);
    return await (fn as (...a: unknown[]) => unknown).apply(this.bridge(), args);
  }
}
