import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { AuthService } from '@core/auth';
import { GlobalVariable } from '@core/constants';
import { PlatformService } from '@core/platform';
import { SidePanelsService } from '../shell/side-panels.service';
import { ThemeService } from '../shell/theme.service';
import { IconComponent } from '../../icon';

const EXIT_LOGOUT_TIMEOUT_MS = 2000;

/**
 * The right-hand user panel: who is signed in, device security, theme and display scale, logout,
 * and on Android the exit button with both version numbers. Its open state is `userMenuOpen` of
 * `SidePanelsService`.
 */
@Component({
  selector: 'app-user-sidebar',
  imports: [IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './user-sidebar.component.html',
  styleUrl: './user-sidebar.component.scss',
})
export class UserSidebarComponent {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly panels = inject(SidePanelsService);
  // Creating the panel is what starts the theme handling.
  private readonly theme = inject(ThemeService);
  private readonly platform = inject(PlatformService);

  protected readonly currentUser = this.auth.currentUser;
  protected readonly isAndroid = this.platform.isAndroid();
  protected readonly isIOS = this.platform.isIOS();
  protected readonly isElectron = this.platform.isElectron();
  protected readonly appVersion = GlobalVariable.APP_VERSION;
  protected readonly apkVersion = signal('');
  protected readonly userMenuOpen = this.panels.userMenuOpen;
  protected readonly themeMenuOpen = signal(true);
  protected readonly themes = this.theme.themes;
  protected readonly currentTheme = this.theme.theme;
  protected readonly currentScale = this.theme.scale;
  protected readonly minFontSize = 0.8;
  protected readonly maxFontSize = 1.5;
  protected readonly fontSizeStep = 0.1;
  protected readonly scalePercent = computed(() => `${Math.round(this.currentScale() * 100)}%`);

  protected readonly fullName = computed(() => this.currentUser()?.userFullName || 'Utilizator');
  protected readonly email = computed(() => this.currentUser()?.email || 'email@nedefinit');
  protected readonly company = computed(() => this.currentUser()?.denFirma || 'DEMO s.r.l.');

  private readonly slider = viewChild<ElementRef<HTMLInputElement>>('scaleSlider');

  constructor() {
    if (this.isAndroid) void this.loadApkVersion();
  }

  protected navigateToPasskeys(): void {
    this.closeUserMenu();
    void this.router.navigateByUrl('/account/passkeys');
  }

  protected logout(): void {
    void this.auth.logout(false);
    this.closeUserMenu();
  }

  /**
   * Closes the Android app, but only after the session is ended the way every logout ends it (the
   * server told for at most about 2 s, timers stopped, local data cleared); the page is not
   * reloaded, since the app goes away.
   */
  protected async exitApp(): Promise<void> {
    if (!this.isAndroid) return;
    this.closeUserMenu();
    if (!(await this.auth.endSession(false, EXIT_LOGOUT_TIMEOUT_MS))) return;
    try {
      const { App } = await import('@capacitor/app');
      await App.exitApp();
    } catch (error) {
      // The shell would not close: the session is over, so leave for the sign-in page.
      console.error('[UserSidebar] App exit failed:', error);
      this.auth.loadSignInPage();
    }
  }

  protected closeUserMenu(): void {
    this.panels.userMenuOpen.set(false);
  }

  protected setTheme(name: string): void {
    this.theme.setTheme(name);
  }

  protected setScale(value: number): void {
    this.theme.setScale(value);
  }

  protected onScaleInput(event: Event): void {
    this.setScale((event.target as HTMLInputElement).valueAsNumber);
  }

  protected focusSlider(): void {
    this.slider()?.nativeElement.focus();
  }

  protected toggleThemeMenu(event: Event): void {
    event.stopPropagation();
    this.themeMenuOpen.update((open) => !open);
  }

  private async loadApkVersion(): Promise<void> {
    try {
      // Only the phone shell asks, so a browser never loads the shell's library for this panel.
      const { App } = await import('@capacitor/app');
      const info = await App.getInfo();
      this.apkVersion.set(info?.version ?? '');
    } catch {
      // Without the native answer the line ends with "APK".
    }
  }
}
