import { Injectable, InjectionToken, inject } from '@angular/core';
import { BluetoothPrint, type BluetoothPrintPlugin, PlatformService } from '@core/platform';

/** The phone shell's Bluetooth printing plugin; unit tests put a double in its place. */
export const BLUETOOTH_PRINT_PLUGIN = new InjectionToken<BluetoothPrintPlugin>(
  'BluetoothPrintPlugin',
  { providedIn: 'root', factory: () => BluetoothPrint },
);

export interface BluetoothPrintDevice {
  name?: string;
  /** The MAC address a print is sent to. */
  address: string;
  /** "imaging" marks a printer. */
  type?: string;
}

export interface BluetoothAvailability {
  available: boolean;
  enabled: boolean;
  error?: string;
}

export interface BluetoothPermissionResult {
  granted: boolean;
  error?: string;
}

export interface BluetoothPrintResult {
  success: boolean;
  deviceName?: string;
  error?: string;
}

export interface BluetoothConnectionResult {
  success: boolean;
  reachable: boolean;
  error?: string;
}

/** The answer of every operation outside the phone shell (the text is the plugin's own wording). */
export const BLUETOOTH_NOT_AVAILABLE = 'Bluetooth printing is only available on Android';
const UNKNOWN_ERROR = 'Unknown error';
const CONNECTION_TIMEOUT = 5000;
const PRINTER_NAME_HINTS = ['print', 'printer', 'pos', 'rpp', 'thermal'];

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : UNKNOWN_ERROR;
}

/**
 * Standard Base64 of the bytes, each byte taken as one character code (0 to 255): no character-set
 * decoding on the way, so printer commands and code-page bytes reach the plugin unchanged. Built in
 * slices, since a single `String.fromCharCode` call over a large receipt would overflow the stack.
 */
export function uint8ArrayToBase64(bytes: Uint8Array): string {
  const SLICE = 0x8000;
  let binary = '';
  for (let i = 0; i < bytes.length; i += SLICE)
    binary += String.fromCharCode(...bytes.subarray(i, i + SLICE));
  return btoa(binary);
}

/**
 * Raw printing on a Bluetooth printer paired with the phone, over the shell's `BluetoothPrint`
 * plugin. It keeps no state (no chosen printer, no open connection) and never throws: every failure
 * comes back as a result record carrying a text. It knows nothing of what it prints.
 */
@Injectable({ providedIn: 'root' })
export class NativeBluetoothPrintService {
  static readonly DEFAULT_TIMEOUT = 10000;

  private readonly platform = inject(PlatformService);
  private readonly plugin = inject(BLUETOOTH_PRINT_PLUGIN);

  /** True inside the phone app shell, on Android and on iOS alike. */
  isServiceAvailable(): boolean {
    return this.platform.isCapacitor();
  }

  async requestPermissions(): Promise<BluetoothPermissionResult> {
    if (!this.isServiceAvailable()) return { granted: true };
    try {
      return await this.plugin.requestPermissions();
    } catch (error) {
      console.error('[BluetoothPrint] Error requesting permissions:', error);
      return { granted: false, error: messageOf(error) };
    }
  }

  async openSettings(): Promise<boolean> {
    if (!this.isServiceAvailable()) return false;
    try {
      return (await this.plugin.openSettings()).success;
    } catch (error) {
      console.error('[BluetoothPrint] Error opening settings:', error);
      return false;
    }
  }

  async isAvailable(): Promise<BluetoothAvailability> {
    if (!this.isServiceAvailable())
      return { available: false, enabled: false, error: BLUETOOTH_NOT_AVAILABLE };
    try {
      return await this.plugin.isAvailable();
    } catch (error) {
      console.error('[BluetoothPrint] Error checking availability:', error);
      return { available: false, enabled: false, error: messageOf(error) };
    }
  }

  async getPairedDevices(): Promise<BluetoothPrintDevice[]> {
    if (!this.isServiceAvailable()) {
      console.warn('[BluetoothPrint] Not available on this platform');
      return [];
    }
    try {
      const answer = await this.plugin.getPairedDevices();
      return Array.isArray(answer?.devices) ? answer.devices : [];
    } catch (error) {
      console.error('[BluetoothPrint] Error getting paired devices:', error);
      return [];
    }
  }

  printRaw(
    address: string,
    data: Uint8Array,
    timeout: number = NativeBluetoothPrintService.DEFAULT_TIMEOUT,
  ): Promise<BluetoothPrintResult> {
    return this.print({ address }, 'Device address is required', data, timeout);
  }

  printRawByName(
    name: string,
    data: Uint8Array,
    timeout: number = NativeBluetoothPrintService.DEFAULT_TIMEOUT,
  ): Promise<BluetoothPrintResult> {
    return this.print({ name }, 'Device name is required', data, timeout);
  }

  checkConnection(
    address: string,
    timeout = CONNECTION_TIMEOUT,
  ): Promise<BluetoothConnectionResult> {
    return this.check({ address, timeout });
  }

  checkConnectionByName(
    name: string,
    timeout = CONNECTION_TIMEOUT,
  ): Promise<BluetoothConnectionResult> {
    return this.check({ name, timeout });
  }

  /**
   * The paired printer to use: the first device of type "imaging", else the first whose name holds
   * one of the printer words (all words in one pass, list order decides), else null.
   */
  async findPrinter(): Promise<BluetoothPrintDevice | null> {
    const devices = await this.getPairedDevices();
    const imaging = devices.find((d) => d?.type === 'imaging');
    if (imaging) return imaging;
    const named = devices.find((d) => {
      const name = typeof d?.name === 'string' ? d.name.toLowerCase() : '';
      return name !== '' && PRINTER_NAME_HINTS.some((hint) => name.includes(hint));
    });
    return named ?? null;
  }

  private async print(
    target: { address?: string; name?: string },
    missingTarget: string,
    data: Uint8Array,
    timeout: number,
  ): Promise<BluetoothPrintResult> {
    if (!this.isServiceAvailable()) return { success: false, error: BLUETOOTH_NOT_AVAILABLE };
    if (!(target.address ?? target.name)) return { success: false, error: missingTarget };
    if (!data || data.length === 0) return { success: false, error: 'No data to print' };
    try {
      return await this.plugin.printRaw({ ...target, data: uint8ArrayToBase64(data), timeout });
    } catch (error) {
      console.error('[BluetoothPrint] Print error:', error);
      return { success: false, error: messageOf(error) };
    }
  }

  private async check(options: {
    address?: string;
    name?: string;
    timeout: number;
  }): Promise<BluetoothConnectionResult> {
    if (!this.isServiceAvailable())
      return { success: false, reachable: false, error: BLUETOOTH_NOT_AVAILABLE };
    try {
      return await this.plugin.checkConnection(options);
    } catch (error) {
      console.error('[BluetoothPrint] Connection check error:', error);
      return { success: false, reachable: false, error: messageOf(error) };
    }
  }
}
