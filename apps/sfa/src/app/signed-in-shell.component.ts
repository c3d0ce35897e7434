import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  computed,
  inject,
  signal,
  type ComponentRef,
} from '@angular/core';
import { NavigationEnd, Router, RouterOutlet } from '@angular/router';
import { SidePanelsService, ThemeService } from '@ui/layout/shell';
import type { TopbarComponent } from '@ui/layout/topbar';
import { FirstScreen, OnDemandDirective } from '@ui/on-demand';

/** Longest wait for an idle moment before the panels' code is asked for anyway. */
const PANELS_WAIT_MS = 300;

/**
 * The signed-in view of the root component: the top bar, the content area with the router outlet
 * and the side panels. Its code loads with the first signed-in screen, never with the sign-in page;
 * the bar and the panels come once that screen is drawn, each fetched again after a failure.
 */
@Component({
  selector: 'app-signed-in-shell',
  imports: [RouterOutlet, OnDemandDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './signed-in-shell.component.html',
  styleUrl: './signed-in-shell.component.scss',
})
export class SignedInShellComponent {
  private readonly panels = inject(SidePanelsService);
  /** Told when the outlet shows a screen: the bar and the panels wait for the first one. */
  protected readonly firstScreen = inject(FirstScreen);

  protected readonly panelOpen = computed(
    () => this.panels.userMenuOpen() || this.panels.notificationMenuOpen(),
  );

  /**
   * Counts the bar's chances to load: the first once the first screen is drawn, then one per screen
   * opened, which after a failed fetch asks for its code again.
   */
  protected readonly topbarWanted = signal(0);
  /** The panels are built, closed, with the top bar: once the first screen's content is drawn. */
  private readonly panelsSettled = signal(false);
  protected readonly userPanelWanted = computed(() =>
    this.panels.userMenuOpen() ? 'open' : this.panelsSettled() ? 'closed' : null,
  );
  protected readonly notificationPanelWanted = computed(() =>
    this.panels.notificationMenuOpen() ? 'open' : this.panelsSettled() ? 'closed' : null,
  );

  protected readonly loadTopbar = () => import('@ui/layout/topbar').then((m) => m.TopbarComponent);
  protected readonly wireTopbar = ({ instance: bar }: ComponentRef<unknown>) => {
    const topbar = bar as TopbarComponent;
    topbar.moduleOpenChange.subscribe(() => this.panels.toggleModuleMenu());
    topbar.userMenuToggle.subscribe(() => this.panels.toggleUserMenu());
    topbar.notificationMenuToggle.subscribe(() => this.panels.toggleNotificationMenu());
  };
  protected readonly loadUserPanel = () =>
    import('@ui/layout/user-sidebar').then((m) => m.UserSidebarComponent);
  protected readonly loadNotificationPanel = () =>
    import('@ui/layout/notification-sidebar').then((m) => m.NotificationSidebar);

  constructor() {
    // Theme and scale come with the shell, before its user panel exists.
    inject(ThemeService);
    const win = inject(DOCUMENT).defaultView;
    // The bar's code is asked for once the first screen is drawn with its content (home's first
    // cards), so that it never competes with that screen's own files and data, and the bar is built
    // as soon as it arrives; the panels' code follows at idle.
    this.firstScreen.whenDrawn(() => {
      this.topbarWanted.update((n) => n || 1);
      const settle = () => this.panelsSettled.set(true);
      // Browsers without idle callbacks (the iOS web view) ask on the next task.
      if (win?.requestIdleCallback) win.requestIdleCallback(settle, { timeout: PANELS_WAIT_MS });
      else setTimeout(settle);
    });
    const screens = inject(Router).events.subscribe((e) => {
      if (e instanceof NavigationEnd && this.topbarWanted()) this.topbarWanted.update((n) => n + 1);
    });
    inject(DestroyRef).onDestroy(() => screens.unsubscribe());
  }

  /** The side panels cover the content on narrow windows only; there a click beside them closes them. */
  protected onContentClick(): void {
    this.panels.closeAllSidebars();
  }
}
