import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  afterNextRender,
  inject,
} from '@angular/core';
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
    // While the sign-in page waits for the agent, the code of what follows a sign-in (the shell and
    // home) is fetched once the page has loaded and the browser is idle: the click then waits only
    // for the agent's data.
    const win = inject(DOCUMENT).defaultView;
    afterNextRender(() => {
      if (!win || this.auth.isAuthenticated()) return;
      const prefetch = () => {
        void import('./signed-in-shell.component').catch(() => undefined);
        void import('./pages/sfa/sfa.component').catch(() => undefined);
      };
      const whenIdle = () =>
        win.requestIdleCallback
          ? win.requestIdleCallback(prefetch, { timeout: 3000 })
          : win.setTimeout(prefetch, 1000);
      if (win.document.readyState === 'complete') whenIdle();
      else win.addEventListener('load', whenIdle, { once: true });
    });
  }
}
