/*
 * Plays the phone and desktop shells by setting globals, then checks the platform answers and the
 * lazily loaded plugins against the real shell library. A case sets its globals first and imports
 * the modules afterwards, because the library reads the globals as it is evaluated. The detection
 * cases compare the code's own reading with the library's on the same window; the plugin cases
 * follow calls through to a fake native side that logs them.
 */
import type { ShellGlobals } from './shell-runtime';

// The shell library decides the platform once, when it is first evaluated; each case therefore
// starts from fresh modules, with the globals a shell's native bridge would have put on the window.
const win = globalThis as unknown as Record<string, unknown>;
/**
 * "Capacitor" is listed because the library itself leaves it behind once evaluated; a leftover
 * would carry one case's platform into the next.
 */
const GLOBALS = ['Capacitor', 'CapacitorCustomPlatform', 'androidBridge', 'webkit', 'electronAPI'];

function playShell(globals: Record<string, unknown>): void {
  for (const k of GLOBALS) delete win[k];
  Object.assign(win, globals);
  // Drops the module cache, so that the next import evaluates the library again on the globals
  // just set.
  vi.resetModules();
}

const fresh = () => import('./shell-runtime');

afterEach(() => {
  for (const k of GLOBALS) delete win[k];
  // Repeated here for the case that mocks the library, so that a failure halfway through it does
  // not leave the mock in place for later tests.
  vi.doUnmock('@capacitor/core');
  vi.restoreAllMocks();
});

describe('shell detection', () => {
  const bridge = { postMessage: () => undefined };
  // The order of precedence is custom shell, Android bridge, iOS handler, "web". A null custom
  // platform counts as none, so the Android bridge beneath it decides. The desktop shell reads as
  // "web" here because its own global plays no part in the phone shell's answer.
  const cases: [string, ShellGlobals & Record<string, unknown>, string][] = [
    ['a browser', {}, 'web'],
    ['the Android app', { androidBridge: bridge }, 'android'],
    ['the iOS app', { webkit: { messageHandlers: { bridge } } }, 'ios'],
    [
      'an Android bridge beside an iOS message handler',
      { androidBridge: bridge, webkit: { messageHandlers: { bridge } } },
      'android',
    ],
    ['a browser with message handlers of its own', { webkit: { messageHandlers: {} } }, 'web'],
    ['the desktop shell', { electronAPI: { isElectron: true } }, 'web'],
    ['a custom native shell', { CapacitorCustomPlatform: { name: 'windows' } }, 'windows'],
    [
      'a custom native shell over an Android bridge',
      { CapacitorCustomPlatform: { name: 'windows' }, androidBridge: bridge },
      'windows',
    ],
    [
      'an empty custom platform',
      { CapacitorCustomPlatform: null, androidBridge: bridge },
      'android',
    ],
  ];

  it.each(cases)('%s', async (_name, globals, platform) => {
    playShell(globals);
    // Our own answers have to be taken before the library is imported below; afterwards its global
    // would exist and the check for its absence would mean nothing.
    const { browserShellRuntime, shellPlatformOf } = await fresh();
    const ours = {
      platform: browserShellRuntime.getPlatform(),
      native: browserShellRuntime.isNativePlatform(),
    };
    expect(ours).toEqual({ platform, native: platform !== 'web' });
    expect(shellPlatformOf(win)).toBe(platform);
    // Answered without the library, which would have left its global behind.
    expect(win['Capacitor']).toBeUndefined();

    // The library itself, evaluated on the same window, gives the same answers.
    const { Capacitor } = await import('@capacitor/core');
    expect({ platform: Capacitor.getPlatform(), native: Capacitor.isNativePlatform() }).toEqual(
      ours,
    );
  });
});

describe('shell plugins', () => {
  /** An Android native bridge that publishes one plugin and answers its calls. */
  function android(answers: Record<string, unknown>) {
    // Filled by the fake native side, so an entry proves that a call went all the way through the
    // library.
    const calls: [string, string, unknown][] = [];
    playShell({
      androidBridge: { postMessage: () => undefined },
      Capacitor: {
        PluginHeaders: [
          {
            name: 'Probe',
            methods: Object.keys(answers).map((name) => ({ name, rtype: 'promise' })),
          },
        ],
        // The library builds on a Capacitor object already on the window and sends methods
        // announced with the "promise" type here, along with the plugin's name and the options.
        nativePromise: async (plugin: string, method: string, options: unknown) => {
          calls.push([plugin, method, options]);
          return answers[method];
        },
      },
    });
    return calls;
  }

  interface Probe {
    isAvailable(): Promise<{ available: boolean }>;
    print(o: { data: string }): Promise<{ success: boolean }>;
  }

  it('load the library with their first call and reach the native side through it', async () => {
    const calls = android({ isAvailable: { available: true }, print: { success: true } });
    const { shellPlugin } = await fresh();
    const probe = shellPlugin<Probe>('Probe');
    // The library adds registerPlugin to the global when it is evaluated; its absence shows that
    // creating the plugin object loaded nothing.
    expect((win['Capacitor'] as Record<string, unknown>)['registerPlugin']).toBeUndefined();

    // The library warns on the console when a plugin name is registered twice, which makes a
    // silent console the proof of a single registration. Both calls below start before the library
    // has arrived and share one load.
    const warn = vi.spyOn(console, 'warn');
    const answers = await Promise.all([probe.isAvailable(), probe.print({ data: 'QQ==' })]);
    expect(answers).toEqual([{ available: true }, { success: true }]);
    expect(await probe.print({ data: 'Qg==' })).toEqual({ success: true });
    expect(calls).toEqual([
      ['Probe', 'isAvailable', undefined],
      ['Probe', 'print', { data: 'QQ==' }],
      ['Probe', 'print', { data: 'Qg==' }],
    ]);
    // Registered once, however many calls raced for the library.
    expect(warn).not.toHaveBeenCalled();
  });

  it('can be handed through a promise, as a factory or an async function may', async () => {
    android({ isAvailable: { available: true } });
    const { shellPlugin } = await fresh();
    const probe = shellPlugin<Probe>('Probe');
    // Resolving a promise with an object that has a `then` method would call that method and wait
    // for it. The plugin object answers undefined for `then`, so it comes through as a plain
    // value.
    const handed = await Promise.resolve(probe);
    expect(await handed.isAvailable()).toEqual({ available: true });
  });

  it('ask for the library again after it failed to arrive', async () => {
    const calls = android({ isAvailable: { available: true } });
    // doMock is not hoisted, so it takes effect from here on and hits the import made by the
    // plugin's first call.
    vi.doMock('@capacitor/core', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const { shellPlugin } = await fresh();
    const probe = shellPlugin<Probe>('Probe');
    await expect(probe.isAvailable()).rejects.toThrow();
    expect(calls).toEqual([]);

    vi.doUnmock('@capacitor/core');
    vi.resetModules();
    // The same plugin object is used again on purpose: it holds on to no failure, so this call
    // imports the library anew and then registers.
    expect(await probe.isAvailable()).toEqual({ available: true });
    expect(calls).toEqual([['Probe', 'isAvailable', undefined]]);
  });
});
