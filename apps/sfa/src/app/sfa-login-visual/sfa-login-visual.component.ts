/*
 * Gives the brand panel's template the app version, the address of the Android package and whether
 * to offer that download. A request for the sign-in form goes out through an injected function, so
 * the panel holds no form state.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { GlobalVariable, environment } from '@core/constants';
import { PlatformService } from '@core/platform';
import { LOGIN_SHOW_FORM_FN } from '@ui';
import { IconComponent } from '@ui/icon';

/** The app's brand panel beside the sign-in card; on narrow windows it is the whole page at first. */
@Component({
  selector: 'app-sfa-login-visual',
  imports: [IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sfa-login-visual.component.html',
  styleUrl: './sfa-login-visual.component.scss',
  host: { class: 'login-visual' },
})
export class SfaLoginVisualComponent {
  private readonly platform = inject(PlatformService);
  private readonly showFormFn = inject(LOGIN_SHOW_FORM_FN);

  protected readonly appVersion = GlobalVariable.APP_VERSION;
  protected readonly isNative = this.platform.isNative();
  /**
   * Fields are set in order, so this one must stay below `isNative`, which it reads.
   */
  protected readonly showDownload = !this.isNative;
  protected readonly androidDownloadUrl = `${environment.downloadUrl}/android/ZOROvov.apk`;

  showLoginForm(): void {
    this.showFormFn();
  }
}
