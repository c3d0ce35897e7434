import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { AuthService } from '@core/auth';
import { ToastContainerComponent, WizardComponent } from '@ui';

@Component({
  selector: 'app-root',
  imports: [RouterOutlet, ToastContainerComponent, WizardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app.html',
  styleUrl: './app.scss',
})
export class SfaApp {
  private readonly auth = inject(AuthService);

  protected readonly isAuthenticated = this.auth.isAuthenticated;
  protected readonly initialCheckComplete = this.auth.initialCheckComplete;
}
