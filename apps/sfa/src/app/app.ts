import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  Injector,
  afterNextRender,
  computed,
  inject,
} from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { AuthService } from '@core/auth';
import { RetryLoad } from '@core/platform';
import { ToastService } from '@ui';
import { FirstScreen, OnDemandDirective } from '@ui/on-demand';
import { PageTitleService } from '@ui/page-title';
import { TourState } from '@ui/wizard/state';

const TOUR_FAILED = 'Ghidul nu s-a putut încărca. Verificați conexiunea și încercați din nou.';

@Component({
  selector: 'app-root',
  imports: [RouterOutlet, OnDemandDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app.html',
  styleUrl: './app.scss',
})
export class SfaApp {
  private readonly auth = inject(AuthService);
  private readonly toastService = inject(ToastService);
  private readonly toasts = this.toastService.toasts;
  private readonly tour = inject(TourState);

  protected readonly isAuthenticated = this.auth.isAuthenticated;
  protected readonly initialCheckComplete = this.auth.initialCheckComplete;
  protected readonly sessionEnding = this.auth.sessionEnding;
  /** Told when the outlet shows a screen: what loads at idle waits for the first one. */
  protected readonly firstScreen = inject(FirstScreen);
  /**
   * The toasts while there are any: the column's code is wanted then, and after a failed fetch each
   * new toast asks for it again.
   */
  protected readonly toastsWaiting = computed(() => {
    const list = this.toasts();
    return list.length > 0 ? list : null;
  });
  protected readonly tourStarted = computed(() => this.tour.active() || this.tour.selecting());

  protected readonly loadShell = () =>
    import('./signed-in-shell.component').then((m) => m.SignedInShellComponent);
  protected readonly loadToastColumn = () =>
    import('@ui/toast/column').then((m) => m.ToastContainerComponent);
  protected readonly loadTourOverlay = () =>
    import('@ui/wizard/overlay').then(
      (m) => m.WizardComponent,
      (error: unknown) => {
        // A tour whose overlay cannot be drawn ends, so the next start asks for its code again.
        this.tour.end();
        this.toastService.error(TOUR_FAILED, 5);
        throw error;
      },
    );

  constructor() {
    // The window title is the app's from the first view on, the sign-in page included.
    inject(PageTitleService);
    // Once the agent starts on the sign-in page (a tap or a key), the code
    // of what follows a sign-in (the shell and home) is fetched: the click on "Conectare" then
    // waits only for the agent's data, and the page's own load carries none of it.
    const win = inject(DOCUMENT).defaultView;
    const injector = inject(Injector);
    // What follows the first screen (the dialog's and toasts' code, the module menus) is started
    // from a chunk of its own, fetched by the app's loading rule until it is here, once that
    // screen is drawn with its content.
    this.firstScreen.whenDrawn(
      () =>
        void new RetryLoad(() => import('./app-settled'), win)
          .want()
          .then((m) => m.settle(injector)),
    );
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
