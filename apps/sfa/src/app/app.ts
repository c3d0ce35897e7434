import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  afterNextRender,
  computed,
  inject,
} from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { AuthService } from '@core/auth';
import { ToastService } from '@ui';
import { PageTitleService } from '@ui/page-title';
import { ToastContainerComponent } from '@ui/toast/column';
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
  private readonly toasts = inject(ToastService).toasts;

  protected readonly isAuthenticated = this.auth.isAuthenticated;
  protected readonly initialCheckComplete = this.auth.initialCheckComplete;
  protected readonly sessionEnding = this.auth.sessionEnding;
  /** The toast column's code arrives with the first toast; until then there is nothing to show. */
  protected readonly toastShown = computed(() => this.toasts().length > 0);

  constructor() {
    // The window title is the app's from the first view on, the sign-in page included.
    inject(PageTitleService);
    // Once the agent starts on the sign-in page (a tap or a key), the code
    // of what follows a sign-in (the shell and home) is fetched: the click on "Conectare" then
    // waits only for the agent's data, and the page's own load carries none of it.
    const win = inject(DOCUMENT).defaultView;
    afterNextRender(() => {
      if (!win || this.auth.isAuthenticated()) return;
      const events = ['pointerdown', 'keydown'] as const;
      const prefetch = () => {
        for (const e of events) win.removeEventListener(e, prefetch, true);
        void import('./signed-in-shell.component').catch(() => undefined);
        void import('./pages/sfa/sfa.component').catch(() => undefined);
      };
      for (const e of events) win.addEventListener(e, prefetch, true);
    });
  }
}
