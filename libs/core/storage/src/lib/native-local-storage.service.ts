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
    const value = await this.neutral(
      null,
      () => this.call('storageGet', key),
      'Error getting item:',
      key,
    );
    return typeof value === 'string' ? value : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.neutral(
      undefined,
      () => this.call('storageSet', key, value),
      'Error setting item:',
      key,
    );
  }

  async removeItem(key: string): Promise<void> {
    await this.neutral(
      undefined,
      () => this.call('storageRemove', key),
      'Error removing item:',
      key,
    );
  }

  async clear(): Promise<void> {
    await this.neutral(undefined, () => this.call('storageClear'), 'Error clearing storage:');
  }

  async keys(): Promise<string[]> {
    const keys = await this.neutral([], () => this.call('storageKeys'), 'Error getting keys:');
    return Array.isArray(keys) ? keys : [];
  }

  async getAll(): Promise<Record<string, string>> {
    return this.neutral({}, () => this.readAll(), 'Error getting all:');
  }

  async hasItem(key: string): Promise<boolean> {
    return !!(await this.neutral(
      false,
      () => this.call('storageHas', key),
      'Error checking key:',
      key,
    ));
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

  /**
   * Runs one bridge operation, or answers `fallback` without touching the bridge when it is not
   * there; a failure is logged (with the key, when there is one) and answered with `fallback` too.
   */
  private async neutral<T>(
    fallback: T,
    operation: () => Promise<T>,
    failure: string,
    ...key: string[]
  ): Promise<T> {
    if (!this.isAvailable()) return fallback;
    try {
      return await operation();
    } catch (error) {
      console.error(`[NativeLocalStorage] ${failure}`, ...key, error);
      return fallback;
    }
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
