/*
 * Runs the print service in a faked shell against a double of the Bluetooth plugin, so neither
 * phone nor printer is needed. A test picks a shell and the plugin's canned answers, calls the
 * service, and compares the record it gets back with the calls the double noted. Both sides
 * matter: the record shows that failures arrive as values instead of exceptions, and an empty call
 * list shows that a guard answered before the plugin was reached.
 */
import { TestBed } from '@angular/core/testing';
import { SHELL_RUNTIME, type BluetoothPrintPlugin } from '@core/platform';
import { pluginDouble, shellRuntimeDouble, type PluginCall } from '@core/testing/platform';
import {
  BLUETOOTH_NOT_AVAILABLE,
  BLUETOOTH_PRINT_PLUGIN,
  NativeBluetoothPrintService,
  uint8ArrayToBase64,
} from './native-bluetooth-print.service';

/**
 * Keyed by plugin method name: a plain value is what the method resolves with, a function is run
 * to produce the answer, as `failing` does.
 */
type Answers = Record<string, unknown>;

/**
 * Only the two phone shells count as native. Electron is modelled as the web platform plus an
 * `electronAPI` object, so it must come out as unavailable, just like a browser.
 */
function setup(shell: 'android' | 'ios' | 'web' | 'electron', answers: Answers = {}) {
  const double = pluginDouble<BluetoothPrintPlugin>(answers);
  // TestBed refuses new providers once something has been injected, so any earlier injector is
  // dropped first.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: SHELL_RUNTIME,
        useValue: shellRuntimeDouble({
          native: shell === 'android' || shell === 'ios',
          platform: shell === 'electron' ? 'web' : shell,
          electronAPI: shell === 'electron' ? ({ isElectron: true } as never) : undefined,
        }),
      },
      { provide: BLUETOOTH_PRINT_PLUGIN, useValue: double.plugin },
    ],
  });
  // `calls` is the double's own list and fills as the service runs, so a test can take it out
  // before making its calls.
  return { service: TestBed.inject(NativeBluetoothPrintService), calls: double.calls };
}

/**
 * The way back from Base64: `atob` gives one character per byte, and its code is the byte.
 */
const decode = (b64: string) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
const printed = (calls: PluginCall[]) =>
  calls.filter((c) => c.method === 'printRaw').map((c) => c.options as Record<string, unknown>);
/**
 * Returns a function so that the rejection arises only when the plugin method is called; a promise
 * rejected in advance could be reported as unhandled before the service awaits it.
 */
const failing = (error: unknown) => () => Promise.reject(error);

describe('NativeBluetoothPrintService', () => {
  // Silenced but still recorded: tests below read the logged lines back from these spies.
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  for (const shell of ['web', 'electron'] as const)
    it(`outside the phone shell (${shell}) answers fixed values and never calls the plugin`, async () => {
      const { service, calls } = setup(shell);
      expect(service.isServiceAvailable()).toBe(false);
      expect(await service.isAvailable()).toEqual({
        available: false,
        enabled: false,
        error: BLUETOOTH_NOT_AVAILABLE,
      });
      // Granted here does not mean that printing is possible; `isServiceAvailable` and
      // `isAvailable` tell that.
      expect(await service.requestPermissions()).toEqual({ granted: true });
      expect(await service.openSettings()).toBe(false);
      expect(await service.getPairedDevices()).toEqual([]);
      expect(console.warn).toHaveBeenCalledWith('[BluetoothPrint] Not available on this platform');
      expect(await service.findPrinter()).toBeNull();
      const notHere = { success: false, error: BLUETOOTH_NOT_AVAILABLE };
      // Address and data are both empty, yet the platform text comes back: the shell is checked
      // before the arguments.
      expect(await service.printRaw('', new Uint8Array())).toEqual(notHere);
      expect(await service.printRawByName('P', new Uint8Array([1]))).toEqual(notHere);
      for (const check of [service.checkConnection('AA'), service.checkConnectionByName('P')])
        expect(await check).toEqual({ ...notHere, reachable: false });
      expect(calls).toEqual([]);
    });

  for (const shell of ['android', 'ios'] as const)
    it(`in the ${shell} shell hands the plugin's answers on unchanged`, async () => {
      const availability = { available: true, enabled: false };
      const { service, calls } = setup(shell, {
        isAvailable: availability,
        requestPermissions: { granted: false, error: 'denied' },
        openSettings: { success: true },
        printRaw: { success: true, deviceName: 'RPP02N' },
        checkConnection: { success: true, reachable: true },
      });
      expect(service.isServiceAvailable()).toBe(true);
      expect(await service.isAvailable()).toEqual(availability);
      expect(await service.requestPermissions()).toEqual({ granted: false, error: 'denied' });
      // Unlike the other answers here, this record is reduced to its `success` flag.
      expect(await service.openSettings()).toBe(true);
      expect(await service.printRaw('AA:BB', new Uint8Array([27, 64]))).toEqual({
        success: true,
        deviceName: 'RPP02N',
      });
      expect(await service.checkConnection('AA:BB')).toEqual({ success: true, reachable: true });
      // `isServiceAvailable` leaves no entry, as it asks the platform and not the plugin.
      expect(calls.map((c) => c.method)).toEqual([
        'isAvailable',
        'requestPermissions',
        'openSettings',
        'printRaw',
        'checkConnection',
      ]);
    });

  it('tests the address before the data, and neither reaches the plugin', async () => {
    const { service, calls } = setup('android');
    // Both arguments are unusable; the missing address is the one reported.
    expect(await service.printRaw('', new Uint8Array())).toEqual({
      success: false,
      error: 'Device address is required',
    });
    expect(await service.printRaw('AA:BB', new Uint8Array())).toEqual({
      success: false,
      error: 'No data to print',
    });
    expect(await service.printRawByName('', new Uint8Array([1]))).toEqual({
      success: false,
      error: 'Device name is required',
    });
    // The cast gets null past the compiler: the guard must test for it before reading `length`, or
    // the call would throw.
    expect(await service.printRawByName('POS-58', null as unknown as Uint8Array)).toEqual({
      success: false,
      error: 'No data to print',
    });
    expect(calls).toEqual([]);
  });

  it('turns every plugin failure into its failure answer; no message gives "Unknown error"', async () => {
    // The rejections take `messageOf` through an Error with a text, an object without one, a plain
    // object with one, and undefined. The empty message is only logged, since a failed device list
    // comes back as an empty array with no error text.
    const { service } = setup('android', {
      isAvailable: failing(new Error('Bluetooth adapter missing')),
      requestPermissions: failing({}),
      openSettings: failing(new Error('no activity')),
      getPairedDevices: failing(new Error('')),
      printRaw: failing({ message: 'Socket closed' }),
      checkConnection: failing(undefined),
    });
    expect(await service.isAvailable()).toEqual({
      available: false,
      enabled: false,
      error: 'Bluetooth adapter missing',
    });
    expect(await service.requestPermissions()).toEqual({ granted: false, error: 'Unknown error' });
    expect(await service.openSettings()).toBe(false);
    expect(await service.getPairedDevices()).toEqual([]);
    expect(await service.findPrinter()).toBeNull();
    expect(await service.printRaw('AA', new Uint8Array([1]))).toEqual({
      success: false,
      error: 'Socket closed',
    });
    // Checks by name and by address share the plugin's `checkConnection`, so the one failing
    // answer serves both.
    expect(await service.checkConnectionByName('P')).toEqual({
      success: false,
      reachable: false,
      error: 'Unknown error',
    });
    const lines = vi.mocked(console.error).mock.calls.map((c) => c[0]);
    // The paired-devices line appears twice because `findPrinter` fetches the list again through
    // `getPairedDevices`.
    expect(lines).toEqual([
      '[BluetoothPrint] Error checking availability:',
      '[BluetoothPrint] Error requesting permissions:',
      '[BluetoothPrint] Error opening settings:',
      '[BluetoothPrint] Error getting paired devices:',
      '[BluetoothPrint] Error getting paired devices:',
      '[BluetoothPrint] Print error:',
      '[BluetoothPrint] Connection check error:',
    ]);
  });

  it('reads a device list without `devices` as empty', async () => {
    const { service } = setup('android', { getPairedDevices: {} });
    expect(await service.getPairedDevices()).toEqual([]);
    expect(await service.findPrinter()).toBeNull();
  });

  // `expected` is an index into `devices`, or null. In the second case "Headset" holds no printer
  // word, and "Thermal 58" at index 1 wins over "Printer X" although "printer" stands earlier in
  // the word list.
  const cases: { name: string; devices: object[]; expected: number | null }[] = [
    {
      name: '"imaging" beats any name, even an unnamed device later in the list',
      devices: [
        { name: 'POS-58', address: 'A1', type: 'other' },
        { address: 'A2', type: 'imaging' },
      ],
      expected: 1,
    },
    {
      name: 'the first name match in list order wins, whatever the keyword',
      devices: [
        { name: 'Headset', address: 'A0', type: 'audio' },
        { name: 'Thermal 58', address: 'A1', type: 'other' },
        { name: 'Printer X', address: 'A2', type: 'other' },
      ],
      expected: 1,
    },
    {
      name: '"Composer" matches "pos" inside the word, in any case',
      devices: [{ name: 'COMPOSER', address: 'A1', type: 'other' }],
      expected: 0,
    },
    {
      name: 'no type and no keyword: null; an unnamed device never matches a name',
      devices: [
        { name: 'Watch', address: 'A1', type: 'wearable' },
        { address: 'A2', type: 'other' },
      ],
      expected: null,
    },
  ];
  for (const c of cases)
    it(`findPrinter: ${c.name}`, async () => {
      const { service } = setup('android', { getPairedDevices: { devices: c.devices } });
      // `toBe` compares identity: the device record itself is handed back, not a copy.
      expect(await service.findPrinter()).toBe(c.expected === null ? null : c.devices[c.expected]);
    });

  it('sends the bytes as standard Base64 that decodes to the very same bytes', async () => {
    const { service, calls } = setup('android', { printRaw: { success: true } });
    // Holds values above 127, which a text encoding such as UTF-8 would turn into two bytes each.
    const small = new Uint8Array([0, 27, 128, 255]);
    // 204800 bytes make seven slices of at most 32768, the last one 8192 long. The slices have to
    // be joined before encoding: 32768 is not a multiple of 3, so encoding them one by one would
    // put padding in the middle.
    const large = Uint8Array.from({ length: 200 * 1024 }, (_, i) => (i * 7919) % 256);
    await service.printRaw('AA:BB', small);
    await service.printRaw('AA:BB', large);
    const [first, second] = printed(calls);
    expect(first!['data']).toBe('ABuA/w==');
    expect(decode(first!['data'] as string)).toEqual(small);
    // Node's own encoder as the reference: a string comparison, where an element-wise one over
    // 200 kB is slow enough to time out on a loaded machine.
    expect(second!['data']).toBe(Buffer.from(large).toString('base64'));
    // These two bytes give both `+` and `/`, which the URL-safe alphabet writes as `-` and `_`.
    expect(uint8ArrayToBase64(new Uint8Array([0xfb, 0xff]))).toBe('+/8=');
  });

  it('uses 10000 ms for printing and 5000 for checks unless told otherwise, 0 included', async () => {
    const { service, calls } = setup('android', {
      printRaw: { success: true },
      checkConnection: { success: true, reachable: true },
    });
    const data = new Uint8Array([1]);
    await service.printRaw('AA', data);
    // An explicit 0 must pass through; a default parameter replaces only undefined, where `||`
    // would turn 0 into 10000.
    await service.printRaw('AA', data, 0);
    await service.printRawByName('POS', data);
    await service.checkConnection('AA');
    await service.checkConnectionByName('POS', 1500);
    expect(NativeBluetoothPrintService.DEFAULT_TIMEOUT).toBe(10000);
    expect(calls.map((c) => c.options)).toEqual([
      { address: 'AA', data: 'AQ==', timeout: 10000 },
      { address: 'AA', data: 'AQ==', timeout: 0 },
      { name: 'POS', data: 'AQ==', timeout: 10000 },
      { address: 'AA', timeout: 5000 },
      { name: 'POS', timeout: 1500 },
    ]);
  });
});
