import type { NativeLocalStorageService } from './native-local-storage.service';

/** A mirrored write held until the start-up sync has run: a key's new text or removal (null), or a clear (null). */
export type HeldWrite = { key: string; value: string | null } | null;

/** Saved client codes as older versions wrote them, before keys carried the prefix. */
const LEGACY_TENANTS_KEY = 'vadirid-tenants';

/**
 * The desktop shell's start-up sync: the host store fills an empty local storage, or an empty host
 * store takes local storage's prefixed keys. Failures are the caller's to log.
 */
export async function syncWithHostStore(
  native: NativeLocalStorageService,
  store: Storage,
  prefix: string,
): Promise<void> {
  migrateOldKeys(store, prefix);
  const hostStore = await native.readAll();
  const hostKeys = Object.keys(hostStore).filter((k) => k.startsWith(prefix));
  const localKeys = prefixedLocalKeys(store, prefix);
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
      const value = store.getItem(key);
      if (value !== null) await native.setItem(key, value);
    }
    console.log('[LocalStorage] Migrare completă:', localKeys.length, 'chei');
  } else if (hostKeys.length > 0) {
    console.log('[LocalStorage] Încărcare AppData → localStorage...');
    for (const key of hostKeys) {
      const value = hostStore[key];
      // A missing value would otherwise land as the text "null".
      if (value !== null && value !== undefined) store.setItem(key, String(value));
    }
    console.log('[LocalStorage] Încărcare completă:', hostKeys.length, 'chei');
  }
}

/**
 * The sync (its failure logged), then the writes held meanwhile made again, in their order, on both
 * sides: the sync may have brought the host's older values over them locally. Writes held while
 * these run are made too; `released` ends the holding.
 */
export async function syncThenReplay(
  native: NativeLocalStorageService,
  store: Storage,
  prefix: string,
  held: HeldWrite[],
  released: () => void,
): Promise<void> {
  try {
    await syncWithHostStore(native, store, prefix);
  } catch (error) {
    console.error('[LocalStorage] Eroare la sincronizare Electron storage:', error);
  }
  for (let write = held.shift(); write !== undefined; write = held.shift()) {
    if (write === null) {
      store.clear();
      await native.clear();
    } else if (write.value === null) {
      store.removeItem(write.key);
      await native.removeItem(write.key);
    } else {
      store.setItem(write.key, write.value);
      await native.setItem(write.key, write.value);
    }
  }
  // In the same step as the last look at the list, so no write falls between.
  released();
}

/** Moves the unprefixed saved client codes under the prefix; the prefixed value wins a conflict. */
function migrateOldKeys(store: Storage, prefix: string): void {
  const oldKey = LEGACY_TENANTS_KEY;
  const newKey = prefix + LEGACY_TENANTS_KEY;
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

function prefixedLocalKeys(store: Storage, prefix: string): string[] {
  const keys: string[] = [];
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i);
    if (key !== null && key.startsWith(prefix)) keys.push(key);
  }
  return keys;
}
