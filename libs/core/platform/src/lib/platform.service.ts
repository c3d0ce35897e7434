import { Injectable, inject, signal } from '@angular/core';
import { SHELL_RUNTIME } from './shell-runtime';

export type PlatformValue = 'electron' | 'android' | 'ios' | 'web';

/** Which shell the app runs in; the value is fixed when the service is created. */
@Injectable({ providedIn: 'root' })
export class PlatformService {
  private readonly shell = inject(SHELL_RUNTIME);
  private readonly platformSignal = signal<PlatformValue>(this.detect());
  readonly platform = this.platformSignal.asReadonly();

  isElectron(): boolean {
    return !!this.shell.electronAPI()?.isElectron;
  }

  isCapacitor(): boolean {
    return this.shell.isNativePlatform();
  }

  isAndroid(): boolean {
    return this.isCapacitor() && this.shell.getPlatform() === 'android';
  }

  isIOS(): boolean {
    return this.isCapacitor() && this.shell.getPlatform() === 'ios';
  }

  /** Looks at the user agent only, so it is also true inside the iOS app shell. */
  isWebIOS(): boolean {
    const ua = this.shell.userAgent();
    if (/iPad|iPhone|iPod/.test(ua)) return true;
    // An iPad in desktop mode presents itself as a Mac that has a touch screen.
    return ua.includes('Macintosh') && this.shell.maxTouchPoints() > 1;
  }

  isWeb(): boolean {
    return this.platform() === 'web';
  }

  isNative(): boolean {
    return this.isElectron() || this.isCapacitor();
  }

  /** The session rides on cookies in every shell; no token is ever stored. */
  usesBearerToken(): boolean {
    return false;
  }

  getPlatformName(): string {
    switch (this.platform()) {
      case 'electron':
        return 'Desktop (Electron)';
      case 'android':
        return 'Android (Capacitor)';
      case 'ios':
        return 'iOS (Capacitor)';
      default:
        return 'Web Browser';
    }
  }

  private detect(): PlatformValue {
    if (this.isElectron()) return 'electron';
    if (this.isCapacitor()) {
      const name = this.shell.getPlatform();
      if (name === 'android' || name === 'ios') return name;
    }
    return 'web';
  }
}
