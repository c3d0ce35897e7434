import { Injectable, inject, signal } from '@angular/core';
import { GlobalVariable } from '@core/constants';
import { PlatformService } from '@core/platform';
import { NativeLocalStorageService } from './native-local-storage.service';

/** Saved client codes as older versions wrote them, before keys carried the prefix. */
const LEGACY_TENANTS_KEY = 'vadirid-tenants';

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

  async initializeFromNativeStorage(): Promise<void> {
    if (!this.native.isAvailable()) return;
    try {
      this.migrateOldKeys();
      const hostStore = await this.native.readAll();
      const hostKeys = Object.keys(hostStore).filter((k) => k.startsWith(this.prefix));
      const localKeys = this.prefixedLocalKeys();
      console.log(
        '[LocalStorage] AppData:',
        hostKeys.length,
        'chei, localStorage:',
        localKeys.length,
        'chei',
      );

      if (hostKeys.length === 0 && localKeys.length > 0) {
        console.log('[LocalStorage] Migrare localStorage → AppData...');
        for (const key of localKeys) {
          const value = this.storage().getItem(key);
          if (value !== null) await this.native.setItem(key, value);
        }
        console.log('[LocalStorage] Migrare completă:', localKeys.length, 'chei');
      } else if (hostKeys.length > 0) {
        console.log('[LocalStorage] Încărcare AppData → localStorage...');
        for (const key of hostKeys) {
          const value = hostStore[key];
          // A missing value would otherwise land as the text "null".
          if (value !== null && value !== undefined) this.storage().setItem(key, String(value));
        }
        console.log('[LocalStorage] Încărcare completă:', hostKeys.length, 'chei');
      }
    } catch (error) {
      console.error('[LocalStorage] Eroare la sincronizare Electron storage:', error);
    }
  }

  /** Moves the unprefixed saved client codes under the prefix; the prefixed value wins a conflict. */
  migrateOldKeys(): void {
    const store = this.storage();
    const oldKey = LEGACY_TENANTS_KEY;
    const newKey = this.prefix + LEGACY_TENANTS_KEY;
    const oldValue = store.getItem(oldKey);
    if (!oldValue) return;
    if (!store.getItem(newKey)) {
      store.setItem(newKey, oldValue);
      store.removeItem(oldKey);
      console.log('[LocalStorage] Migrare cheie veche:', oldKey, '→', newKey);
    } else {
      store.removeItem(oldKey);
      console.log('[LocalStorage] Ștergere cheie veche duplicată:', oldKey);
    }
  }

  private prefixedLocalKeys(): string[] {
    const store = this.storage();
    const keys: string[] = [];
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i);
      if (key !== null && key.startsWith(this.prefix)) keys.push(key);
    }
    return keys;
  }

  private storage(): Storage {
    return globalThis.localStorage;
  }
}
