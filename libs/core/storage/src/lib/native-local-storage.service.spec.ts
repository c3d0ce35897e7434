/*
 * Runs the promise-based wrapper around the desktop bridge against a fake bridge. One table
 * describes the operations, and two tests walk it: with no usable bridge the neutral answer comes
 * back, and with a rejecting bridge member the same answer comes back after one console line. A
 * separate test follows real values through a working bridge.
 */
import { TestBed } from '@angular/core/testing';
import { SHELL_RUNTIME, type ElectronAPI } from '@core/platform';
import { ElectronApiDouble, shellRuntimeDouble } from '@core/testing/platform';
import { NativeLocalStorageService } from './native-local-storage.service';

function setup(api: ElectronAPI | undefined) {
  TestBed.configureTestingModule({
    providers: [{ provide: SHELL_RUNTIME, useValue: shellRuntimeDouble({ electronAPI: api }) }],
  });
  return TestBed.inject(NativeLocalStorageService);
}

/**
 * The service is a parameter because each test builds its own, after the table below has been set
 * up.
 */
type Op = (n: NativeLocalStorageService) => Promise<unknown>;
// operation, bridge member, call, neutral answer, console line, whether the key is logged
const OPS: [string, keyof ElectronAPI, Op, unknown, string, boolean][] = [
  [
    'getItem',
    'storageGet',
    (n) => n.getItem('k'),
    null,
    '[NativeLocalStorage] Error getting item:',
    true,
  ],
  [
    'setItem',
    'storageSet',
    (n) => n.setItem('k', 'v'),
    undefined,
    '[NativeLocalStorage] Error setting item:',
    true,
  ],
  [
    'removeItem',
    'storageRemove',
    (n) => n.removeItem('k'),
    undefined,
    '[NativeLocalStorage] Error removing item:',
    true,
  ],
  [
    'clear',
    'storageClear',
    (n) => n.clear(),
    undefined,
    '[NativeLocalStorage] Error clearing storage:',
    false,
  ],
  ['keys', 'storageKeys', (n) => n.keys(), [], '[NativeLocalStorage] Error getting keys:', false],
  [
    'getAll',
    'storageGetAll',
    (n) => n.getAll(),
    {},
    '[NativeLocalStorage] Error getting all:',
    false,
  ],
  [
    'hasItem',
    'storageHas',
    (n) => n.hasItem('k'),
    false,
    '[NativeLocalStorage] Error checking key:',
    true,
  ],
];

describe('NativeLocalStorageService', () => {
  afterEach(() => vi.restoreAllMocks());

  // The steps rely on the store the previous ones left: 'b' is added to the seeded 'a', then 'a'
  // goes, then the rest.
  it('passes every operation to the bridge', async () => {
    const shell = new ElectronApiDouble({ store: { a: '1' } });
    const n = setup(shell.api);
    expect(n.isAvailable()).toBe(true);
    expect(await n.getItem('a')).toBe('1');
    expect(await n.getItem('missing')).toBeNull();
    await n.setItem('b', '2');
    expect(await n.hasItem('b')).toBe(true);
    expect(await n.keys()).toEqual(['a', 'b']);
    expect(await n.getAll()).toEqual({ a: '1', b: '2' });
    await n.removeItem('a');
    expect(await n.keys()).toEqual(['b']);
    await n.clear();
    expect(shell.store.size).toBe(0);
  });

  // Each row alone is enough to make the service unavailable: no bridge, a bridge lacking
  // `storageGet`, or one whose `isElectron` is false.
  it.each([
    ['a browser', undefined],
    ['a bridge without storageGet', new ElectronApiDouble({ without: ['storageGet'] }).api],
    ['a bridge that is not the desktop shell', new ElectronApiDouble({ isElectron: false }).api],
  ])('in %s every operation answers neutrally without touching the bridge', async (_, api) => {
    const n = setup(api);
    expect(n.isAvailable()).toBe(false);
    for (const [, , call, neutral] of OPS) expect(await call(n)).toEqual(neutral);
    // `readAll` stands outside the table because it does not swallow a failure as `getAll` does:
    // the start-up sync must not take a failed read for an empty store.
    expect(await n.readAll()).toEqual({});
  });

  it.each(OPS)(
    '%s logs a failing %s and answers neutrally',
    async (_, member, call, neutral, line, withKey) => {
      const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const shell = new ElectronApiDouble();
      const failure = new Error('bridge down');
      // Only the member under test rejects, and it is replaced before the service is created.
      (shell.api as Record<string, unknown>)[member] = () => Promise.reject(failure);
      const n = setup(shell.api);
      await expect(call(n)).resolves.toEqual(neutral);
      expect(err.mock.calls).toEqual([withKey ? [line, 'k', failure] : [line, failure]]);
    },
  );
});
