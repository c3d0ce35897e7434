import type { Page } from '@playwright/test';

// Plays the native side of a phone shell (or the desktop bridge) under the real production bundle:
// @capacitor/core reads `window.Capacitor` and routes plugin calls to `nativePromise`/`nativeCallback`,
// which forward here. Nothing of this reaches the shipped app.

export type Shell = 'web' | 'android' | 'ios' | 'electron';

export interface ShellCall {
  plugin: string;
  method: string;
  options: unknown;
}

/** Throw this from an answer function: the app's call rejects with { message, code }. */
export class NativeError extends Error {
  constructor(
    message: string,
    readonly code = 'ERROR',
  ) {
    super(message);
  }
}

export type Answer = unknown | ((options: unknown) => unknown);

export interface ShellOptions {
  /** "Plugin.method" (or "electronAPI.member") → value, or function of the options. */
  answers?: Record<string, Answer>;
  /** electron: plain (non-function) members of the bridge, such as `isElectron`. */
  electronValues?: Record<string, unknown>;
}

const LISTEN = ['addListener', 'removeListener', 'removeAllListeners'];

export interface TestShell {
  calls: ShellCall[];
  /** Fires a native event (e.g. App "backButton"); resolves to the number of listeners reached. */
  emit(plugin: string, event: string, data?: unknown): Promise<number>;
  /** Replaces or adds an answer while the test runs. */
  answer(key: string, value: Answer): void;
}

/** Call before `page.goto`: plugins capture the platform when their module is evaluated. */
export async function installShell(
  page: Page,
  shell: Shell,
  options: ShellOptions = {},
): Promise<TestShell> {
  const answers: Record<string, Answer> = { ...(options.answers ?? {}) };
  const calls: ShellCall[] = [];
  await page.exposeBinding(
    '__shellCall',
    async (_source, plugin: string, method: string, callOptions: unknown) => {
      calls.push({ plugin, method, options: callOptions });
      if (LISTEN.includes(method)) return null;
      const a = answers[`${plugin}.${method}`];
      try {
        if (a === undefined)
          throw new NativeError(`no scripted answer for ${plugin}.${method}`, 'UNSCRIPTED');
        return {
          ok: typeof a === 'function' ? await (a as (o: unknown) => unknown)(callOptions) : a,
        };
      } catch (e) {
        return {
          error: { message: (e as Error).message, code: (e as NativeError).code ?? 'ERROR' },
        };
      }
    },
  );

  // What a native shell publishes: the methods of each installed plugin.
  const byPlugin = new Map<string, string[]>();
  for (const k of Object.keys(answers)) {
    const [p, m] = k.split('.') as [string, string];
    byPlugin.set(p, [...(byPlugin.get(p) ?? []), m]);
  }
  const headers = [...byPlugin]
    .filter(([name]) => name !== 'electronAPI')
    .map(([name, ms]) => ({
      name,
      methods: [
        ...ms.map((m) => ({ name: m, rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
        { name: 'removeListener', rtype: 'promise' },
        { name: 'removeAllListeners', rtype: 'promise' },
      ],
    }));

  await page.addInitScript(
    ({ shell, headers, electron, electronValues }) => {
      type Cb = (data: unknown, err?: unknown) => void;
      const w = window as unknown as Record<string, unknown> & {
        __shellCall(...a: unknown[]): Promise<{ ok?: unknown; error?: object }>;
      };
      const call = async (plugin: string, method: string, options: unknown) => {
        // The native bridges JSON-encode what crosses them; so does this.
        const r = await w.__shellCall(plugin, method, JSON.parse(JSON.stringify(options ?? {})));
        if (r?.error) throw Object.assign(new Error(), r.error);
        return r?.ok;
      };
      const listeners = new Map<string, { plugin: string; event: string; cb: Cb }>();
      w['__shellEmit'] = (plugin: string, event: string, data: unknown) =>
        [...listeners.values()]
          .filter((l) => l.plugin === plugin && l.event === event)
          .map((l) => l.cb(data)).length;
      if (shell === 'android') w['androidBridge'] = { postMessage: () => undefined };
      if (shell === 'ios')
        w['webkit'] = { messageHandlers: { bridge: { postMessage: () => undefined } } };
      if (shell === 'android' || shell === 'ios') {
        let seq = 0;
        w['Capacitor'] = {
          PluginHeaders: headers,
          nativePromise: (plugin: string, method: string, o: { callbackId?: string } = {}) => {
            if (method === 'removeListener') listeners.delete(String(o.callbackId));
            if (method === 'removeAllListeners')
              for (const [id, l] of listeners) if (l.plugin === plugin) listeners.delete(id);
            return call(plugin, method, o);
          },
          nativeCallback: (plugin: string, method: string, o: { eventName?: string }, cb: Cb) => {
            const id = `cb${++seq}`;
            if (method === 'addListener')
              listeners.set(id, { plugin, event: String(o.eventName), cb });
            call(plugin, method, o).then(
              (d) => method !== 'addListener' && cb(d),
              (e) => cb(null, e),
            );
            return id;
          },
        };
      }
      if (shell === 'electron') {
        // What the desktop shell's preload exposes; positional arguments travel as a list.
        const members = Object.fromEntries(
          electron.map((m) => [m, (...args: unknown[]) => call('electronAPI', m, { args })]),
        );
        w['electronAPI'] = Object.freeze({ isElectron: true, ...members, ...electronValues });
      }
    },
    {
      shell,
      headers,
      electron: byPlugin.get('electronAPI') ?? [],
      electronValues: options.electronValues ?? {},
    },
  );

  return {
    calls,
    emit: (plugin, event, data = {}) =>
      page.evaluate(
        ([p, e, d]) =>
          (window as never as { __shellEmit(...a: unknown[]): number }).__shellEmit(p, e, d),
        [plugin, event, data] as const,
      ),
    answer: (key, value) => void (answers[key] = value),
  };
}

/** A desktop host store for `installShell(page, 'electron', { answers: electronStore(...) })`. */
export function electronStore(initial: Record<string, string> = {}): Record<string, Answer> {
  const store = new Map(Object.entries(initial));
  const args = (o: unknown) => ((o as { args?: unknown[] }).args ?? []) as string[];
  return {
    'electronAPI.storageGet': (o: unknown) => store.get(args(o)[0]!) ?? null,
    'electronAPI.storageSet': (o: unknown) => void store.set(args(o)[0]!, args(o)[1]!),
    'electronAPI.storageRemove': (o: unknown) => void store.delete(args(o)[0]!),
    'electronAPI.storageClear': () => store.clear(),
    'electronAPI.storageKeys': () => [...store.keys()],
    'electronAPI.storageGetAll': () => Object.fromEntries(store),
    'electronAPI.storageHas': (o: unknown) => store.has(args(o)[0]!),
  };
}

/** A file the app wrote through the phone shell's standard file plugin. */
export interface CacheFile {
  path: string;
  data: string;
  directory: string;
  encoding?: string;
}

/**
 * The phone shell's standard file and share plugins (`@capacitor/filesystem`, `@capacitor/share`):
 * files written land in `files` and answer a `file://` address in the app's cache; the share sheet
 * accepts every share. The calls themselves are in the shell's `calls`.
 */
export function phoneShareAnswers(): { answers: Record<string, Answer>; files: CacheFile[] } {
  const files: CacheFile[] = [];
  return {
    files,
    answers: {
      'Filesystem.writeFile': (o: unknown) => {
        const file = o as CacheFile;
        files.push(file);
        return { uri: `file:///data/user/0/app/cache/${file.path}` };
      },
      'Share.share': {},
      'Share.canShare': { value: true },
    },
  };
}

export interface PairedDevice {
  name?: string;
  address: string;
  type?: string;
}

/** One receipt as the printer received it: the decoded bytes and the call's other fields. */
export interface PrintJob {
  address?: string;
  name?: string;
  timeout: number;
  bytes: number[];
}

export interface PrintAnswer {
  success: boolean;
  deviceName?: string;
  error?: string;
}

export interface BluetoothPrinterState {
  available: boolean;
  enabled: boolean;
  granted: boolean;
  devices: PairedDevice[];
  /** What `printRaw` answers (after recording the job); success naming no device by default. */
  result: (job: PrintJob) => PrintAnswer | Promise<PrintAnswer>;
}

/**
 * Plays the `BluetoothPrint` plugin of the phone shell: Bluetooth present and on, permissions
 * granted, one paired printer, unless `state` says otherwise (tests may change `state` while they
 * run). Every print is decoded from its Base64 and kept in `printed`, so a test compares bytes.
 * Use as `installShell(page, 'android', { answers: { ...printer.answers } })`.
 */
export function bluetoothPrinter(initial: Partial<BluetoothPrinterState> = {}): {
  answers: Record<string, Answer>;
  state: BluetoothPrinterState;
  printed: PrintJob[];
} {
  const state: BluetoothPrinterState = {
    available: true,
    enabled: true,
    granted: true,
    devices: [{ name: 'RPP02N', address: '66:22:B3:4F:10:9A', type: 'imaging' }],
    result: () => ({ success: true }),
    ...initial,
  };
  const printed: PrintJob[] = [];
  return {
    state,
    printed,
    answers: {
      'BluetoothPrint.isAvailable': () => ({ available: state.available, enabled: state.enabled }),
      'BluetoothPrint.requestPermissions': () => ({ granted: state.granted }),
      'BluetoothPrint.openSettings': () => ({ success: true }),
      'BluetoothPrint.getPairedDevices': () => ({ devices: state.devices }),
      'BluetoothPrint.checkConnection': () => ({ success: true, reachable: true }),
      'BluetoothPrint.printRaw': (o: unknown) => {
        const { address, name, timeout, data } = o as PrintJob & { data: string };
        const job: PrintJob = { address, name, timeout, bytes: [...Buffer.from(data, 'base64')] };
        printed.push(job);
        return state.result(job);
      },
    },
  };
}
