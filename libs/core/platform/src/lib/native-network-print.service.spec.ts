/*
 * Checks how NativeNetworkPrintService routes print jobs and reachability checks to the desktop
 * bridge, to the Android plugin or to a fixed "not available" answer. The doubles record calls, so
 * the tests compare the exact arguments: mostly a target record plus extras on the desktop, one
 * flat record for the plugin. The road depends on the bridge member a call needs, so several tests
 * remove single members and watch where the call goes. The rest pins default ports and time-outs,
 * the reshaping of answers and the passing on of failures.
 */
import { TestBed } from '@angular/core/testing';
import {
  DEFAULT_RAW_PORT,
  NETWORK_PRINT_PLUGIN,
  NativeNetworkPrintService,
} from './native-network-print.service';
import { SHELL_RUNTIME } from './shell-runtime';
import type { NetworkPrintPlugin } from './shell-plugins';
import { ElectronApiDouble } from './testing/electron-api.double';
import { pluginDouble } from './testing/plugin.double';
import { shellRuntimeDouble, type ShellRuntimeDoubleOptions } from './testing/shell-runtime.double';

/**
 * Print calls and network checks have separate answers: the network one also carries reachable:
 * false, which isPrinterReady and isHostOnline depend on to give false.
 */
const PRINT_NA = {
  success: false,
  error: 'Serviciul de printare nu este disponibil pe această platformă',
};
const NETWORK_NA = {
  success: false,
  reachable: false,
  error: 'Serviciul de rețea nu este disponibil pe această platformă',
};
/**
 * Spread into a larger shell description when a test needs a desktop bridge and Android together.
 */
const ANDROID = { native: true, platform: 'android' };

/**
 * Sets up the providers before injecting, since TestBed takes no further configuration afterwards.
 * The answers are keyed by plugin method name.
 */
function create(shell: ShellRuntimeDoubleOptions, answers: Record<string, unknown> = {}) {
  const double = pluginDouble<NetworkPrintPlugin>(answers);
  TestBed.configureTestingModule({
    providers: [
      { provide: SHELL_RUNTIME, useValue: shellRuntimeDouble(shell) },
      { provide: NETWORK_PRINT_PLUGIN, useValue: double.plugin },
    ],
  });
  return { print: TestBed.inject(NativeNetworkPrintService), plugin: double };
}

describe('NativeNetworkPrintService on the desktop', () => {
  it('prints a text with the paper cut on the raw port', async () => {
    const desktop = new ElectronApiDouble({ reachable: ['192.0.2.10'] });
    const { print } = create({ electronAPI: desktop.api });
    expect(await print.printText('192.0.2.10', 'ABC')).toMatchObject({ success: true });
    expect(desktop.calls).toEqual([
      {
        member: 'printRaw',
        args: [{ host: '192.0.2.10', port: 9100, timeout: 10000 }, 'ABC\x1d\x56\x00', false],
      },
    ]);
    // Looks at the characters that reached the printer double, one code per character: 'ABC' is
    // 0x41 0x42 0x43, followed by the three bytes of the paper cut. The closing 0x00 must survive,
    // as it is part of the command.
    const bytes = [...desktop.printed[0]!.data].map((c) => c.charCodeAt(0));
    expect(bytes).toEqual([0x41, 0x42, 0x43, 0x1d, 0x56, 0x00]);
    // Pins the constant itself, because the tables below spell out 9100 as a literal.
    expect(DEFAULT_RAW_PORT).toBe(9100);
  });

  // Each row gives the call, the bridge member it must reach and the positional arguments. The
  // defaults differ by kind of work: 3000 ms for ping and port checks, 5000 for a connection
  // check, 10000 for raw jobs and 30000 for a file. The last two rows show that the yes/no helpers
  // add no bridge call of their own and go through checkPort and ping.
  it.each([
    [
      'printRaw, defaults',
      (p: NativeNetworkPrintService) => p.printRaw('h', 'X'),
      'printRaw',
      [{ host: 'h', port: 9100, timeout: 10000 }, 'X', false],
    ],
    [
      'printRaw, Base64 on another port',
      (p: NativeNetworkPrintService) => p.printRaw('h', 'QQ==', 9101, true, 500),
      'printRaw',
      [{ host: 'h', port: 9101, timeout: 500 }, 'QQ==', true],
    ],
    [
      'printZPL, unchanged',
      (p: NativeNetworkPrintService) => p.printZPL('h', '^XA^FDă^FS^XZ'),
      'printRaw',
      [{ host: 'h', port: 9100, timeout: 10000 }, '^XA^FDă^FS^XZ', false],
    ],
    [
      'printMultiple',
      (p: NativeNetworkPrintService) => p.printMultiple('h', [{ data: 'A' }]),
      'printMultiple',
      [{ host: 'h', port: 9100, timeout: 10000 }, [{ data: 'A' }]],
    ],
    [
      'printFile, 30 s',
      (p: NativeNetworkPrintService) => p.printFile('h', 'e/a.zpl'),
      'printFile',
      [{ host: 'h', port: 9100, timeout: 30000 }, 'e/a.zpl'],
    ],
    ['ping, 3 s', (p: NativeNetworkPrintService) => p.ping('h'), 'networkPing', ['h', 3000]],
    [
      'checkPort, 3 s',
      (p: NativeNetworkPrintService) => p.checkPort('h', 515),
      'networkCheckPort',
      ['h', 515, 3000],
    ],
    [
      'checkConnection, 5 s',
      (p: NativeNetworkPrintService) => p.checkConnection('h'),
      'printCheckConnection',
      [{ host: 'h', port: 9100, timeout: 5000 }],
    ],
    [
      'isPrinterReady',
      (p: NativeNetworkPrintService) => p.isPrinterReady('h'),
      'networkCheckPort',
      ['h', 9100, 3000],
    ],
    [
      'isHostOnline',
      (p: NativeNetworkPrintService) => p.isHostOnline('h', 800),
      'networkPing',
      ['h', 800],
    ],
  ])('%s', async (_n, op, member, args) => {
    const desktop = new ElectronApiDouble({ reachable: ['h'] });
    const { print, plugin } = create({ electronAPI: desktop.api });
    await op(print);
    expect(desktop.calls).toEqual([{ member, args }]);
    expect(plugin.calls).toEqual([]);
  });

  // Without networkPing and without Android, the road for ping is 'none', and isHostOnline turns
  // that answer into false. isAvailable names no member and asks only for printRaw, so it stays
  // true although one call is missing.
  it('answers ping as not available without networkPing, while printRaw works', async () => {
    const desktop = new ElectronApiDouble({ without: ['networkPing'], reachable: ['h'] });
    const { print } = create({ electronAPI: desktop.api });
    expect(await print.ping('h')).toEqual(NETWORK_NA);
    expect(await print.isHostOnline('h')).toBe(false);
    expect(await print.printRaw('h', 'X')).toMatchObject({ success: true });
    expect([print.isAvailable(), print.getPlatform()]).toEqual([true, 'electron']);
  });

  // A missing member sends just that call to the plugin, even though the bridge could still print
  // raw. The plugin's name for the port check is checkPort, not networkCheckPort.
  it('falls through to the Android plugin when the bridge lacks the member', async () => {
    const desktop = new ElectronApiDouble({ without: ['networkCheckPort', 'printFile'] });
    const { print, plugin } = create({ electronAPI: desktop.api, ...ANDROID });
    await print.checkPort('h', 9100);
    await print.printFile('h', '/f.prn');
    expect(plugin.calls.map((c) => c.method)).toEqual(['checkPort', 'printFile']);
  });

  // On the desktop, reachable is derived: success must be true and the error empty. So { success:
  // true, error: 'slow' } keeps success true but gives reachable false, and the error text is
  // carried along.
  it.each([
    ['success', { success: true }, { success: true, reachable: true }],
    [
      'success with an error text',
      { success: true, error: 'slow' },
      { success: true, reachable: false, error: 'slow' },
    ],
    [
      'failure',
      { success: false, error: 'refused' },
      { success: false, reachable: false, error: 'refused' },
    ],
  ])('reshapes a desktop connection check: %s', async (_n, answer, expected) => {
    const desktop = new ElectronApiDouble();
    desktop.api.printCheckConnection = async () => answer;
    const { print } = create({ electronAPI: desktop.api });
    expect(await print.checkConnection('h')).toEqual(expected);
  });

  // printText goes through printRaw and neither catches, so a rejected bridge call is not turned
  // into a record with success false.
  it('lets a bridge failure reach the caller', async () => {
    const desktop = new ElectronApiDouble();
    desktop.api.printRaw = () => Promise.reject(new Error('ECONNREFUSED'));
    const { print } = create({ electronAPI: desktop.api });
    await expect(print.printText('h', 'x')).rejects.toThrow('ECONNREFUSED');
  });

  // printRaw is the gate for the whole desktop road. The bridge still has networkPing, yet ping is
  // answered as not available and the bridge is not called at all.
  it('tells a desktop without raw printing apart', async () => {
    const desktop = new ElectronApiDouble({ without: ['printRaw'], reachable: ['h'] });
    const { print } = create({ electronAPI: desktop.api });
    expect(print.isAvailable()).toBe(false);
    expect(await print.ping('h')).toEqual(NETWORK_NA);
    expect(desktop.calls).toEqual([]);
  });
});

describe('NativeNetworkPrintService on Android', () => {
  // The plugin takes a single record, with the target fields beside the payload instead of nested.
  // The printFile row sets only the port, 6101, and still expects the 30000 ms default; ping has
  // no port field.
  it.each([
    [
      'printText',
      (p: NativeNetworkPrintService) => p.printText('h', 'ABC'),
      'printRaw',
      { host: 'h', port: 9100, timeout: 10000, data: 'ABC\x1d\x56\x00', isBase64: false },
    ],
    [
      'printRaw',
      (p: NativeNetworkPrintService) => p.printRaw('h', 'QQ==', 9100, true),
      'printRaw',
      { host: 'h', port: 9100, timeout: 10000, data: 'QQ==', isBase64: true },
    ],
    [
      'printFile',
      (p: NativeNetworkPrintService) => p.printFile('h', '/f.zpl', 6101),
      'printFile',
      { host: 'h', port: 6101, timeout: 30000, filePath: '/f.zpl' },
    ],
    ['ping', (p: NativeNetworkPrintService) => p.ping('h'), 'ping', { host: 'h', timeout: 3000 }],
    [
      'checkPort',
      (p: NativeNetworkPrintService) => p.checkPort('h', 80, 100),
      'checkPort',
      { host: 'h', port: 80, timeout: 100 },
    ],
    [
      'checkConnection',
      (p: NativeNetworkPrintService) => p.checkConnection('h'),
      'checkConnection',
      { host: 'h', port: 9100, timeout: 5000 },
    ],
  ])('%s sends one record', async (_n, op, method, record) => {
    const { print, plugin } = create(ANDROID);
    await op(print);
    expect(plugin.calls).toEqual([{ method, options: record }]);
  });

  // The plugin wraps its list in a results field, which the service removes. The second document's
  // failure stays in its own entry and does not make the whole call fail.
  it("returns the results list of printMultiple, and the plugin's check answers unchanged", async () => {
    const results = [{ success: true }, { success: false, error: 'hârtie' }];
    const { print, plugin } = create(ANDROID, {
      printMultiple: { results },
      checkConnection: { success: true, reachable: false, error: 'x' },
      checkPort: { success: true, reachable: true },
    });
    const docs = [{ data: 'A' }, { data: 'Qg==', isBase64: true }];
    expect(await print.printMultiple('h', docs)).toEqual(results);
    expect(plugin.calls[0]).toEqual({
      method: 'printMultiple',
      options: { host: 'h', port: 9100, timeout: 10000, documents: docs },
    });
    // Unlike the desktop answer, this one is not recomputed: reachable is whatever the plugin
    // said.
    expect(await print.checkConnection('h')).toEqual({
      success: true,
      reachable: false,
      error: 'x',
    });
    // Reads reachable from the checkPort answer set above, not from the connection check, which
    // says false.
    expect(await print.isPrinterReady('h')).toBe(true);
  });
});

describe('NativeNetworkPrintService elsewhere', () => {
  // The iOS app is native as well, so being native is not enough to get the plugin road.
  it.each([
    ['a browser', {}],
    ['the iOS app', { native: true, platform: 'ios' }],
  ])('%s gets the not-available answers', async (_n, shell) => {
    const { print, plugin } = create(shell);
    for (const r of [
      await print.printRaw('h', 'x'),
      await print.printText('h', 'x'),
      await print.printZPL('h', 'x'),
      await print.printFile('h', 'f'),
    ])
      expect(r).toEqual(PRINT_NA);
    for (const r of [
      await print.ping('h'),
      await print.checkPort('h', 1),
      await print.checkConnection('h'),
    ])
      expect(r).toEqual(NETWORK_NA);
    // The answers match the documents one for one: none for an empty list, two for two. Callers
    // can pair them by index even where nothing is printed.
    expect(await print.printMultiple('h', [])).toEqual([]);
    expect(await print.printMultiple('h', [{ data: 'a' }, { data: 'b' }])).toEqual([
      PRINT_NA,
      PRINT_NA,
    ]);
    expect([await print.isPrinterReady('h'), await print.isHostOnline('h')]).toEqual([
      false,
      false,
    ]);
    expect([print.isAvailable(), print.getPlatform()]).toEqual([false, 'web']);
    // The plugin double is provided in these shells too, so the empty list shows that the road
    // choice, not a missing plugin, kept the calls away.
    expect(plugin.calls).toEqual([]);
  });
});
