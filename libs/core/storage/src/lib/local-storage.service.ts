import { Injectable, InjectionToken, inject, signal } from '@angular/core';
import { GlobalVariable } from '@core/constants';
import { PlatformService, RetryLoad } from '@core/platform';
import { NativeLocalStorageService } from './native-local-storage.service';
import type { HeldWrite } from './host-store-sync';

/**
 * The longest start-up wait for the desktop shell's store. Past it the app starts on local storage
 * as it is, and mirrored writes are held until the sync has run: a write sent before it could
 * replace what the host store keeps (the saved client codes) for good.
 */
export const HOST_SYNC_WAIT_MS = 5000;

/** Fetches the start-up sync's code, which only the desktop shell needs. */
export const HOST_STORE_SYNC_CODE = new InjectionToken<
  () => Promise<typeof import('./host-store-sync')>
>('HOST_STORE_SYNC_CODE', { providedIn: 'root', factory: () => () => import('./host-store-sync') });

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
  private readonly syncCode = new RetryLoad(inject(HOST_STORE_SYNC_CODE));
  /** While the start-up sync has not run: the mirrored writes since (null for a clear). */
  private held: HeldWrite[] | null = null;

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
    if (this.held) return void this.held.push({ key, value: text });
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
    if (this.held) this.held.push({ key, value: null });
    else void this.native.removeItem(key);
  }

  /** Empties the origin's whole local storage, not only the prefixed keys, and the whole host store. */
  clear(): void {
    this.storage().clear();
    if (this.held) this.held.push(null);
    else void this.native.clear();
  }

  getAll(): Storage {
    return this.storage();
  }

  /**
   * Brings the desktop shell's store and local storage together. Its code loads only in that shell,
   * so no browser's first load carries it; a failed fetch of it is tried again by the app's loading
   * rule. Start-up waits for the sync at most `HOST_SYNC_WAIT_MS` (a store whose reads never answer
   * must not leave the window blank); the mirrored writes made meanwhile follow it.
   */
  async initializeFromNativeStorage(): Promise<void> {
    if (!this.native.isAvailable()) return;
    const held: HeldWrite[] = (this.held = []);
    const synced = this.syncCode
      .want({
        failed: (error) =>
          console.error('[LocalStorage] Eroare la încărcarea sincronizării:', error),
      })
      .then((sync) =>
        sync.syncThenReplay(this.native, this.storage(), this.prefix, held, () => {
          this.held = null;
        }),
      );
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      synced,
      new Promise((done) => (timer = setTimeout(done, HOST_SYNC_WAIT_MS))),
    ]);
    clearTimeout(timer);
  }

  private storage(): Storage {
    return globalThis.localStorage;
  }
}
