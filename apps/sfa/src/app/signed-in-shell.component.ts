import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { SidePanelsService, ThemeService } from '@ui/layout/shell';
import { WizardService } from '@ui/wizard';
// Shown in deferred blocks only: each import stays on its own, so its code loads when first shown.
import { TopbarComponent } from '@ui/layout/topbar';
import { NotificationSidebar } from '@ui/layout/notification-sidebar';
import { UserSidebarComponent } from '@ui/layout/user-sidebar';
import { WizardComponent } from '@ui/wizard/overlay';

/** Longest wait for an idle moment before the top bar is drawn anyway. */
const TOPBAR_WAIT_MS = 300;

/**
 * The signed-in view of the root component: the top bar, the content area with the router outlet,
 * the side panels and the tour overlay. Its code loads with the first signed-in screen, never with
 * the sign-in page; the panels and the overlay are built the first time they open.
 */
@Component({
  selector: 'app-signed-in-shell',
  imports: [
    RouterOutlet,
    TopbarComponent,
    UserSidebarComponent,
    NotificationSidebar,
    WizardComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './signed-in-shell.component.html',
  styleUrl: './signed-in-shell.component.scss',
})
export class SignedInShellComponent {
  private readonly panels = inject(SidePanelsService);
  private readonly wizard = inject(WizardService);

  protected readonly userMenuOpen = this.panels.userMenuOpen;
  protected readonly notificationMenuOpen = this.panels.notificationMenuOpen;
  protected readonly panelOpen = computed(
    () => this.panels.userMenuOpen() || this.panels.notificationMenuOpen(),
  );
  protected readonly tourStarted = computed(
    () => this.wizard.isActive() || this.wizard.isSelectionMode(),
  );

  /** The top bar waits for the first screen: the agent's list is drawn without it, the bar just after. */
  protected readonly topbarShown = signal(false);

  constructor() {
    // Theme and scale come with the shell, before its user panel exists.
    inject(ThemeService);
    const win = inject(DOCUMENT).defaultView;
    afterNextRender(() => {
      // Its code is fetched at once, beside the first screen's; the bar is built once that is drawn.
      void import('@ui/layout/topbar').catch(() => undefined);
      const show = () => this.topbarShown.set(true);
      // Browsers without idle callbacks (the iOS web view) draw it on the next task.
      if (win?.requestIdleCallback) win.requestIdleCallback(show, { timeout: TOPBAR_WAIT_MS });
      else setTimeout(show);
    });
  }

  protected toggleModuleMenu(): void {
    this.panels.toggleModuleMenu();
  }

  protected toggleUserMenu(): void {
    this.panels.toggleUserMenu();
  }

  protected toggleNotificationMenu(): void {
    this.panels.toggleNotificationMenu();
  }

  /** The side panels cover the content on narrow windows only; there a click beside them closes them. */
  protected onContentClick(): void {
    this.panels.closeAllSidebars();
  }
}
