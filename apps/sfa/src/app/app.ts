import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { AuthService } from '@core/auth';
import { ToastContainerComponent } from '@ui';
import { PageTitleService } from '@ui/page-title';
import { SignedInShellComponent } from './signed-in-shell.component';

@Component({
  selector: 'app-root',
  imports: [RouterOutlet, ToastContainerComponent, SignedInShellComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app.html',
  styleUrl: './app.scss',
})
export class SfaApp {
  private readonly auth = inject(AuthService);

  protected readonly isAuthenticated = this.auth.isAuthenticated;
  protected readonly initialCheckComplete = this.auth.initialCheckComplete;
  protected readonly sessionEnding = this.auth.sessionEnding;

  constructor() {
    // The window title is the app's from the first view on, the sign-in page included.
    inject(PageTitleService);
  }
}
