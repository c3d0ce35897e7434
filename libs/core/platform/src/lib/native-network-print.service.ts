import { Injectable, InjectionToken, inject } from '@angular/core';
import type { ElectronAPI, NetworkPrintDocument, NetworkPrintTarget } from './electron-api';
import type { NativeOperationResult } from './native-operation-result';
import { PlatformService } from './platform.service';
import type { NetworkCheckResult, NetworkPrintPlugin } from './shell-plugins';
import { NetworkPrint, SHELL_RUNTIME } from './shell-runtime';

/** The phone shell's network-print plugin; unit tests put a double in its place. */
export const NETWORK_PRINT_PLUGIN = new InjectionToken<NetworkPrintPlugin>('NetworkPrintPlugin', {
  providedIn: 'root',
  factory: () => NetworkPrint,
});

/** The standard raw-printing port of network printers. */
export const DEFAULT_RAW_PORT = 9100;

/** ESC/POS paper cut (GS V 0), sent after a text. */
const PAPER_CUT = '\x1d\x56\x00';

export const PRINT_SERVICE_NOT_AVAILABLE: NativeOperationResult = Object.freeze({
  success: false,
  error: 'Serviciul de printare nu este disponibil pe această platformă',
});

export const NETWORK_SERVICE_NOT_AVAILABLE: NetworkCheckResult = Object.freeze({
  success: false,
  reachable: false,
  error: 'Serviciul de rețea nu este disponibil pe această platformă',
});

type Road = 'desktop' | 'plugin' | 'none';

/**
 * Raw print jobs to printers on the local network and reachability checks, through the desktop
 * bridge or the Android plugin; elsewhere a "not available" answer, never a failure. The bytes go to
 * the printer unchanged; time-outs are milliseconds, applied by the shell.
 */
@Injectable({ providedIn: 'root' })
export class NativeNetworkPrintService {
  private readonly platform = inject(PlatformService);
  private readonly shell = inject(SHELL_RUNTIME);
  private readonly plugin = inject(NETWORK_PRINT_PLUGIN);

  isAvailable(): boolean {
    return this.road() !== 'none';
  }

  /** For diagnostics. */
  getPlatform(): 'electron' | 'android' | 'web' {
    const road = this.road();
    return road === 'desktop' ? 'electron' : road === 'plugin' ? 'android' : 'web';
  }

  async ping(host: string, timeout = 3000): Promise<NetworkCheckResult> {
    const bridge = this.bridge();
    switch (this.road('networkPing')) {
      case 'desktop':
        return bridge!.networkPing!(host, timeout);
      case 'plugin':
        return this.plugin.ping({ host, timeout });
      default:
        return { ...NETWORK_SERVICE_NOT_AVAILABLE };
    }
  }

  async checkPort(host: string, port: number, timeout = 3000): Promise<NetworkCheckResult> {
    const bridge = this.bridge();
    switch (this.road('networkCheckPort')) {
      case 'desktop':
        return bridge!.networkCheckPort!(host, port, timeout);
      case 'plugin':
        return this.plugin.checkPort({ host, port, timeout });
      default:
        return { ...NETWORK_SERVICE_NOT_AVAILABLE };
    }
  }

  async checkConnection(
    host: string,
    port = DEFAULT_RAW_PORT,
    timeout = 5000,
  ): Promise<NetworkCheckResult> {
    const bridge = this.bridge();
    switch (this.road('printCheckConnection')) {
      case 'desktop': {
        const answer = await bridge!.printCheckConnection!({ host, port, timeout });
        const result: NetworkCheckResult = {
          success: answer?.success === true,
          reachable: answer?.success === true && !answer.error,
        };
        if (answer?.error !== undefined) result.error = answer.error;
        return result;
      }
      case 'plugin':
        return this.plugin.checkConnection({ host, port, timeout });
      default:
        return { ...NETWORK_SERVICE_NOT_AVAILABLE };
    }
  }

  async printRaw(
    host: string,
    data: string,
    port = DEFAULT_RAW_PORT,
    isBase64 = false,
    timeout = 10000,
  ): Promise<NativeOperationResult> {
    const bridge = this.bridge();
    switch (this.road()) {
      case 'desktop':
        return bridge!.printRaw!(this.target(host, port, timeout), data, isBase64);
      case 'plugin':
        return this.plugin.printRaw({ host, port, timeout, data, isBase64 });
      default:
        return { ...PRINT_SERVICE_NOT_AVAILABLE };
    }
  }

  /** Each document goes to the shell unchanged and is printed in turn; one answer per document. */
  async printMultiple(
    host: string,
    documents: NetworkPrintDocument[],
    port = DEFAULT_RAW_PORT,
    timeout = 10000,
  ): Promise<NativeOperationResult[]> {
    const bridge = this.bridge();
    switch (this.road('printMultiple')) {
      case 'desktop':
        return bridge!.printMultiple!(this.target(host, port, timeout), documents);
      case 'plugin': {
        const answer = await this.plugin.printMultiple({ host, port, timeout, documents });
        return answer?.results ?? [];
      }
      default:
        return documents.map(() => ({ ...PRINT_SERVICE_NOT_AVAILABLE }));
    }
  }

  /** The shell reads the print-ready file and sends its bytes unchanged. */
  async printFile(
    host: string,
    filePath: string,
    port = DEFAULT_RAW_PORT,
    timeout = 30000,
  ): Promise<NativeOperationResult> {
    const bridge = this.bridge();
    switch (this.road('printFile')) {
      case 'desktop':
        return bridge!.printFile!(this.target(host, port, timeout), filePath);
      case 'plugin':
        return this.plugin.printFile({ host, port, timeout, filePath });
      default:
        return { ...PRINT_SERVICE_NOT_AVAILABLE };
    }
  }

  /** A text followed by the paper cut; the text itself is not changed or encoded. */
  printText(host: string, text: string, port = DEFAULT_RAW_PORT): Promise<NativeOperationResult> {
    return this.printRaw(host, text + PAPER_CUT, port, false, 10000);
  }

  /** ZPL code for label printers, unchanged. */
  printZPL(host: string, zplCode: string, port = DEFAULT_RAW_PORT): Promise<NativeOperationResult> {
    return this.printRaw(host, zplCode, port, false, 10000);
  }

  async isPrinterReady(host: string, port = DEFAULT_RAW_PORT, timeout = 3000): Promise<boolean> {
    return (await this.checkPort(host, port, timeout)).reachable === true;
  }

  async isHostOnline(host: string, timeout = 3000): Promise<boolean> {
    return (await this.ping(host, timeout)).reachable === true;
  }

  /**
   * The desktop bridge serves when it can print raw and has the member the call needs; otherwise
   * the Android plugin, otherwise nothing.
   */
  private road(member?: keyof ElectronAPI): Road {
    const bridge = this.bridge();
    if (
      this.platform.isElectron() &&
      typeof bridge?.printRaw === 'function' &&
      (!member || typeof bridge[member] === 'function')
    )
      return 'desktop';
    if (this.platform.isAndroid()) return 'plugin';
    return 'none';
  }

  private bridge(): ElectronAPI | undefined {
    return this.shell.electronAPI();
  }

  private target(host: string, port: number, timeout: number): NetworkPrintTarget {
    return { host, port, timeout };
  }
}
