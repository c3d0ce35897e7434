import { Injectable, inject, signal } from '@angular/core';
import { GlobalVariable } from '@core/constants';
import { PlatformService } from '@core/platform';
import { NativeLocalStorageService } from './native-local-storage.service';

/**
 * The app's store for text that must outlive the page: local storage under the "vesk_" prefix, read
 * synchronously. In the desktop shell every write and removal is mirrored into the shell's own store,
 * and at start-up the two are brought together before any screen reads anything.
 */
@Injectable({ providedIn: 'root' })
export class LocalStorageService {
  private readonly native = inject(NativeLocalStorageService);
  private readonly platform = inject(PlatformService);
  private readonly prefix = GlobalVariable.LOCAL_STORAGE_PREFIX;

  private readonly initializedSignal = signal(false);
  readonly isInitialized = this.initializedSignal.asReadonly();
  private pending: Promise<void> | null = null;

  /** The first start-up initialiser; runs its work once however often it is called. Never fails. */
  initialize(): Promise<void> {
    if (this.initializedSignal()) return Promise.resolve();
    if (this.pending) return this.pending;
    if (!this.platform.isElectron()) {
      this.initializedSignal.set(true);
      return Promise.resolve();
    }
    this.pending = this.initializeFromNativeStorage().finally(() => {
      this.initializedSignal.set(true);
      this.pending = null;
    });
    return this.pending;
  }

  /** Stores text unchanged and anything else as JSON; the local write is done before this returns. */
  async setItem(name: string, value: unknown): Promise<void> {
    const key = this.prefix + name;
    const text = typeof value === 'string' ? value : JSON.stringify(value);
    this.storage().setItem(key, text);
    // The host copy logs its own failures and never rejects.
    await this.native.setItem(key, text);
  }

  /** The stored text as it is; callers decode JSON themselves. */
  getItem(name: string): string | null {
    return this.storage().getItem(this.prefix + name);
  }

  removeItem(name: string): void {
    const key = this.prefix + name;
    this.storage().removeItem(key);
    void this.native.removeItem(key);
  }

  /** Empties the origin's whole local storage, not only the prefixed keys, and the whole host store. */
  clear(): void {
    this.storage().clear();
    void this.native.clear();
  }

  getAll(): Storage {
    return this.storage();
  }

  /**
   * Brings the desktop shell's store and local storage together. Its code loads only in that shell,
   * so no browser's first load carries it.
   */
  async initializeFromNativeStorage(): Promise<void> {
    if (!this.native.isAvailable()) return;
    try {
      const { syncWithHostStore } = await import('./host-store-sync');
      await syncWithHostStore(this.native, this.storage(), this.prefix);
    } catch (error) {
      console.error('[LocalStorage] Eroare la sincronizare Electron storage:', error);
    }
  }

  private storage(): Storage {
    return globalThis.localStorage;
  }
}
