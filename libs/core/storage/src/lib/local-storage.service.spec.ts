/*
 * Checks the prefixed local store against a fake desktop shell, with the real sync code and the
 * test environment's own localStorage between them. Each test seeds the stores, builds the service
 * through `setup`, drives it, then compares raw store contents or console output. The start-up
 * cases cover which side wins, one shared run, a failed read, and a late sync whose writes are
 * held and replayed. The second group never calls `initialize`, so nothing is held and mirrored
 * writes go straight to the host.
 */
import { TestBed } from '@angular/core/testing';
import { SHELL_RUNTIME } from '@core/platform';
import { ElectronApiDouble, shellRuntimeDouble } from '@core/testing/platform';
import {
  HOST_STORE_SYNC_CODE,
  HOST_SYNC_WAIT_MS,
  LocalStorageService,
} from './local-storage.service';

/**
 * A null shell leaves the runtime without a desktop bridge, which is how a browser looks to the
 * service. Without `syncCode` the token's own factory serves the real import.
 */
function setup(
  shell: ElectronApiDouble | null,
  local: Record<string, string> = {},
  syncCode?: () => Promise<typeof import('./host-store-sync')>,
) {
  localStorage.clear();
  for (const [k, v] of Object.entries(local)) localStorage.setItem(k, v);
  TestBed.configureTestingModule({
    providers: [
      { provide: SHELL_RUNTIME, useValue: shellRuntimeDouble({ electronAPI: shell?.api }) },
      ...(syncCode ? [{ provide: HOST_STORE_SYNC_CODE, useValue: syncCode }] : []),
    ],
  });
  return TestBed.inject(LocalStorageService);
}

/**
 * Reads the raw store, prefixes and foreign keys included, so a key left behind or wrongly copied
 * shows in the comparison.
 */
const localSnapshot = () =>
  Object.fromEntries(
    Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i)!).map((k) => [
      k,
      localStorage.getItem(k),
    ]),
  );

describe('LocalStorageService start-up sync in the desktop shell', () => {
  let log: ReturnType<typeof vi.spyOn>;
  let err: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // One prefixed host key is enough to make the copy run downwards only: with host vesk_A=1 and
  // local vesk_A=2 and vesk_C=3, the host list has one key, so A becomes 1 and C is not sent up.
  const cases: {
    name: string;
    host: Record<string, string>;
    local: Record<string, string>;
    afterLocal: Record<string, string>;
    afterHost: Record<string, string>;
    /**
     * The exact `console.log` arguments, in order. The counts are taken after the legacy key has
     * moved, so a lone 'vadirid-tenants' is reported as one local key.
     */
    logs: unknown[][];
  }[] = [
    {
      name: 'empty host store: both prefixed local keys go up, nothing comes down',
      host: {},
      local: { vesk_a: '1', other: 'x', vesk_b: '{"k":2}' },
      afterLocal: { vesk_a: '1', other: 'x', vesk_b: '{"k":2}' },
      afterHost: { vesk_a: '1', vesk_b: '{"k":2}' },
      logs: [
        ['[LocalStorage] AppData:', 0, 'chei, localStorage:', 2, 'chei'],
        ['[LocalStorage] Migrare localStorage → AppData...'],
        ['[LocalStorage] Migrare completă:', 2, 'chei'],
      ],
    },
    {
      name: 'host A=1 beats local A=2; local-only C stays local only',
      host: { vesk_A: '1', plain: 'p' },
      local: { vesk_A: '2', vesk_C: '3' },
      afterLocal: { vesk_A: '1', vesk_C: '3' },
      afterHost: { vesk_A: '1', plain: 'p' },
      logs: [
        ['[LocalStorage] AppData:', 1, 'chei, localStorage:', 2, 'chei'],
        ['[LocalStorage] Încărcare AppData → localStorage...'],
        ['[LocalStorage] Încărcare completă:', 1, 'chei'],
      ],
    },
    {
      name: 'the legacy key moves under the prefix before the host read, so it goes up too',
      host: {},
      local: { 'vadirid-tenants': '{"DEMO":[]}' },
      afterLocal: { 'vesk_vadirid-tenants': '{"DEMO":[]}' },
      afterHost: { 'vesk_vadirid-tenants': '{"DEMO":[]}' },
      logs: [
        ['[LocalStorage] Migrare cheie veche:', 'vadirid-tenants', '→', 'vesk_vadirid-tenants'],
        ['[LocalStorage] AppData:', 0, 'chei, localStorage:', 1, 'chei'],
        ['[LocalStorage] Migrare localStorage → AppData...'],
        ['[LocalStorage] Migrare completă:', 1, 'chei'],
      ],
    },
    {
      name: 'a legacy key beside the prefixed one is dropped; the prefixed value wins',
      host: { 'vesk_vadirid-tenants': 'host' },
      local: { 'vadirid-tenants': 'old', 'vesk_vadirid-tenants': 'new' },
      afterLocal: { 'vesk_vadirid-tenants': 'host' },
      afterHost: { 'vesk_vadirid-tenants': 'host' },
      logs: [
        ['[LocalStorage] Ștergere cheie veche duplicată:', 'vadirid-tenants'],
        ['[LocalStorage] AppData:', 1, 'chei, localStorage:', 1, 'chei'],
        ['[LocalStorage] Încărcare AppData → localStorage...'],
        ['[LocalStorage] Încărcare completă:', 1, 'chei'],
      ],
    },
    {
      name: 'no prefixed key on either side: nothing is copied, unprefixed host keys never are',
      host: { theme: 'dark' },
      local: { 'vadirid-tenants': '' },
      afterLocal: { 'vadirid-tenants': '' },
      afterHost: { theme: 'dark' },
      logs: [['[LocalStorage] AppData:', 0, 'chei, localStorage:', 0, 'chei']],
    },
  ];

  it.each(cases)('$name', async ({ host, local, afterLocal, afterHost, logs }) => {
    const shell = new ElectronApiDouble({ store: host });
    const storage = setup(shell, local);
    await storage.initialize();
    expect(storage.isInitialized()).toBe(true);
    expect(localSnapshot()).toEqual(afterLocal);
    expect(Object.fromEntries(shell.store)).toEqual(afterHost);
    expect(log.mock.calls).toEqual(logs);
    // `initialize` settles even when the sync throws, so a failure inside it would show here and
    // not as a rejection.
    expect(err).not.toHaveBeenCalled();
  });

  it('two concurrent initialize calls run one sync and complete together', async () => {
    const shell = new ElectronApiDouble({ store: { vesk_a: '1' } });
    const storage = setup(shell);
    const first = storage.initialize();
    const second = storage.initialize();
    // The same promise object, which holds because `initialize` is not an async function: one
    // would wrap `pending` in a new promise for every call.
    expect(second).toBe(first);
    expect(storage.isInitialized()).toBe(false);
    await Promise.all([first, second]);
    await storage.initialize();
    expect(shell.calls.filter((c) => c.member === 'storageGetAll')).toHaveLength(1);
    expect(localStorage.getItem('vesk_a')).toBe('1');
  });

  it('an unreadable host store ends the sync without copying anything either way', async () => {
    const shell = new ElectronApiDouble({ store: { vesk_a: 'host' } });
    const failure = new Error('disk');
    shell.api.storageGetAll = () => Promise.reject(failure);
    const storage = setup(shell, { vesk_a: 'local', vesk_b: 'b' });
    await storage.initialize();
    expect(storage.isInitialized()).toBe(true);
    expect(err.mock.calls).toEqual([
      ['[LocalStorage] Eroare la sincronizare Electron storage:', failure],
    ]);
    // The rejection has to reach the sync. Had the read answered with an empty object, the host
    // would have looked empty and 'local' would have been pushed over 'host'.
    expect(localSnapshot()).toEqual({ vesk_a: 'local', vesk_b: 'b' });
    expect(Object.fromEntries(shell.store)).toEqual({ vesk_a: 'host' });
  });

  describe('when the sync is late', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('its code refused once is fetched again before start-up goes on', async () => {
      const shell = new ElectronApiDouble({ store: { 'vesk_vadirid-tenants': 'host' } });
      let fetches = 0;
      const storage = setup(shell, {}, () =>
        ++fetches === 1 ? Promise.reject(new Error('refused')) : import('./host-store-sync'),
      );
      let started = false;
      void storage.initialize().then(() => (started = true));
      // The second fetch comes 3000 ms after the refusal, inside the 5000 ms start-up wait: at
      // 2999 ms there has been one fetch and start-up still waits.
      await vi.advanceTimersByTimeAsync(2999);
      expect([fetches, started]).toEqual([1, false]);
      await vi.advanceTimersByTimeAsync(1);
      // The import settles outside the fake clock, so the test polls for it instead of only
      // advancing time.
      await vi.waitFor(() => expect(started).toBe(true));
      expect(fetches).toBe(2);
      // Start-up would also go on once the wait ran out; the host's value arriving locally shows
      // that the sync itself ran.
      expect(localStorage.getItem('vesk_vadirid-tenants')).toBe('host');
      // Written after the sync, mirrored at once.
      await storage.setItem('vadirid-tenants', 'new');
      expect(shell.store.get('vesk_vadirid-tenants')).toBe('new');
    });

    it.each([
      ['never answers its reads', 'reads'],
      ['keeps refusing the sync code', 'code'],
    ] as const)(
      'a store that %s: start-up goes on after the wait, writes follow the sync',
      async (_, late) => {
        const shell = new ElectronApiDouble({
          store: { 'vesk_vadirid-tenants': 'host', vesk_kept: 'k' },
        });
        // Does nothing until a read is parked, so the 'code' variant can call it too.
        let answer = () => undefined as unknown;
        // Bound before the member is replaced. The parked read calls it only when `answer` runs,
        // so the sync sees the host store as it is then, after the held writes were made.
        const readAll = shell.api.storageGetAll!.bind(shell.api);
        if (late === 'reads')
          shell.api.storageGetAll = () =>
            new Promise((resolve) => (answer = () => resolve(readAll())));
        // In the 'code' variant each fetch is refused until this turns true; in the 'reads'
        // variant the code loads at once and the sync hangs in `readAll`.
        let serve = false;
        const storage = setup(shell, {}, () =>
          serve || late === 'reads'
            ? import('./host-store-sync')
            : Promise.reject(new Error('refused')),
        );
        let started = false;
        void storage.initialize().then(() => (started = true));
        await vi.advanceTimersByTimeAsync(HOST_SYNC_WAIT_MS - 1);
        expect(started).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(started).toBe(true);
        // Made while the sync has not run: local at once, the host store untouched.
        await storage.setItem('vadirid-tenants', 'new');
        storage.removeItem('kept');
        await storage.setItem('other', 'o');
        expect(localStorage.getItem('vesk_vadirid-tenants')).toBe('new');
        expect(Object.fromEntries(shell.store)).toEqual({
          'vesk_vadirid-tenants': 'host',
          vesk_kept: 'k',
        });
        // The sync runs at last: the host's values come down, then the writes go over them.
        serve = true;
        answer();
        await vi.advanceTimersByTimeAsync(60_000);
        await vi.waitFor(() =>
          expect(Object.fromEntries(shell.store)).toEqual({
            'vesk_vadirid-tenants': 'new',
            vesk_other: 'o',
          }),
        );
        // The sync first puts 'host' and 'k' back locally, so without the replay on this side
        // 'new' would be lost and the removed key would return.
        expect(localSnapshot()).toEqual({ 'vesk_vadirid-tenants': 'new', vesk_other: 'o' });
        // Holding has ended by now, so this removal goes straight to the host; it returns no
        // promise, hence the polling.
        storage.removeItem('other');
        await vi.waitFor(() => expect(shell.store.has('vesk_other')).toBe(false));
      },
    );
  });

  it('a bridge without storageGet behaves like a browser', async () => {
    const shell = new ElectronApiDouble({ without: ['storageGet'] });
    const storage = setup(shell, { 'vadirid-tenants': 'old', vesk_a: '1' });
    await storage.initialize();
    expect(storage.isInitialized()).toBe(true);
    await storage.setItem('b', '2');
    storage.removeItem('a');
    storage.clear();
    // The write, removal and clear still act on local storage, but none of them reaches the
    // bridge. The silent log below shows that the legacy key was not moved either.
    expect(shell.calls).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it('in a browser the legacy key stays where it is and nothing syncs', async () => {
    const storage = setup(null, { 'vadirid-tenants': 'old' });
    await storage.initialize();
    expect(storage.isInitialized()).toBe(true);
    expect(localSnapshot()).toEqual({ 'vadirid-tenants': 'old' });
    expect(storage.getItem('vadirid-tenants')).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });
});

describe('LocalStorageService reads and writes', () => {
  afterEach(() => vi.restoreAllMocks());

  it('stores text unchanged and anything else as JSON, and reads the text back', async () => {
    const storage = setup(null);
    await storage.setItem('rec', { DEMO: [{ id: 42 }] });
    await storage.setItem('txt', '{"raw"');
    await storage.setItem('n', 5);
    expect(localStorage.getItem('vesk_rec')).toBe('{"DEMO":[{"id":42}]}');
    expect(storage.getItem('rec')).toBe('{"DEMO":[{"id":42}]}');
    expect(storage.getItem('txt')).toBe('{"raw"');
    // A number comes back as text: 5 and '5' are stored alike.
    expect(storage.getItem('n')).toBe('5');
    expect(storage.getAll()).toBe(localStorage);
  });

  it('mirrors writes into the host store; the local value is readable before the host write ends', async () => {
    const shell = new ElectronApiDouble();
    const storage = setup(shell, { unrelated: 'u' });
    // Left unawaited: the local write happens before the first `await` inside `setItem`, so the
    // next line can already read it.
    const done = storage.setItem('a', 'x');
    expect(storage.getItem('a')).toBe('x');
    await done;
    expect(shell.store.get('vesk_a')).toBe('x');
    storage.removeItem('a');
    expect(storage.getItem('a')).toBeNull();
    await vi.waitFor(() => expect(shell.store.has('vesk_a')).toBe(false));
    // Put straight into the host without the prefix; with the local 'unrelated' it shows that
    // `clear` empties both stores entirely.
    shell.store.set('foreign', 'f');
    storage.clear();
    expect(localStorage.length).toBe(0);
    await vi.waitFor(() => expect(shell.store.size).toBe(0));
  });

  it('a failing host write is logged and the write still completes', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const shell = new ElectronApiDouble();
    const failure = new Error('full');
    // The native service catches this rejection and logs it under the prefixed key, so `setItem`
    // has nothing to reject with.
    shell.api.storageSet = () => Promise.reject(failure);
    const storage = setup(shell);
    await expect(storage.setItem('a', 'x')).resolves.toBeUndefined();
    expect(storage.getItem('a')).toBe('x');
    expect(err.mock.calls).toEqual([
      ['[NativeLocalStorage] Error setting item:', 'vesk_a', failure],
    ]);
  });
});
