import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { GlobalVariable, environment } from '@core/constants';
import { PlatformService } from '@core/platform';
import { LOGIN_SHOW_FORM_FN } from '../login-visual.tokens';
import { detectBrowserOS, type BrowserOS } from './detect-browser-os';
import { NETWORK_LINES, NETWORK_NODES } from './login-network';

interface DownloadTile {
  href: string;
  tooltip: string;
  icon: string;
  text: string;
  dimmedOn: readonly BrowserOS[];
}

// The installers lie on the same download server as the app's own panel offers (a fixed HTTPS
// origin of the build), under fixed paths.
const DOWNLOADS: readonly DownloadTile[] = [
  {
    href: `${environment.downloadUrl}/electron/TARN-erp.exe`,
    tooltip: 'Descarcă pentru Windows',
    icon: 'assets/media/windows.png',
    text: 'Windows',
    dimmedOn: ['android'],
  },
  {
    href: `${environment.downloadUrl}/android/VADIrid.apk`,
    tooltip: 'Descarcă pentru Android',
    icon: 'assets/media/android.png',
    text: 'Android',
    dimmedOn: ['windows', 'macos', 'linux'],
  },
];

/**
 * The library's default brand panel beside the sign-in card, for apps that bind none of their own:
 * an animated network (declarative SVG animations, no code per frame), the brand, the version and,
 * in a plain browser, the installers of the desktop and Android apps.
 */
@Component({
  selector: 'app-default-login-visual',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './default-login-visual.component.html',
  styleUrl: './default-login-visual.component.scss',
  host: { class: 'login-visual' },
})
export class DefaultLoginVisualComponent {
  protected readonly platformService = inject(PlatformService);
  private readonly showFormFn = inject(LOGIN_SHOW_FORM_FN);

  protected readonly browserOS = signal<BrowserOS>(this.detectBrowserOS());
  protected readonly showDownloads = computed(() => !this.isNative());
  protected readonly appVersion = GlobalVariable.APP_VERSION;
  protected readonly nodes = NETWORK_NODES;
  protected readonly lines = NETWORK_LINES;
  protected readonly downloads = DOWNLOADS;

  detectBrowserOS(): BrowserOS {
    const nav = globalThis.navigator;
    return detectBrowserOS(nav?.userAgent ?? '', nav?.platform, nav?.maxTouchPoints);
  }

  isNative(): boolean {
    return this.platformService.isNative();
  }

  showLoginForm(): void {
    this.showFormFn();
  }
}
