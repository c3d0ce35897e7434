import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import type { DeviceApprovalInfo } from '@core/auth';
import { SignInService } from '@core/auth/sign-in';
import { IconComponent } from '../../../icon';

/** The notice shown when the server wants this device authorised before it lets the user in. */
@Component({
  selector: 'app-login-device-approval',
  imports: [IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login-device-approval.component.html',
  styleUrl: './login-device-approval.component.scss',
})
export class LoginDeviceApprovalComponent {
  readonly deviceApprovalData = input.required<DeviceApprovalInfo>();
  readonly backToLogin = output<void>();
  readonly retryLogin = output<void>();

  /** The page's retried sign-in runs through the session service; its flag is the progress shown. */
  protected readonly loading = inject(SignInService).loading;

  onRetryLogin(): void {
    this.retryLogin.emit();
  }

  onBackToLogin(): void {
    this.backToLogin.emit();
  }
}
