import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { AuthService } from '@core/auth';
import {
  MenuService,
  NotificationSidebar,
  ToastContainerComponent,
  TopbarComponent,
  UserSidebarComponent,
  WizardComponent,
} from '@ui';

@Component({
  selector: 'app-root',
  imports: [
    RouterOutlet,
    ToastContainerComponent,
    TopbarComponent,
    UserSidebarComponent,
    NotificationSidebar,
    WizardComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app.html',
  styleUrl: './app.scss',
})
export class SfaApp {
  private readonly auth = inject(AuthService);
  private readonly menu = inject(MenuService);

  protected readonly isAuthenticated = this.auth.isAuthenticated;
  protected readonly initialCheckComplete = this.auth.initialCheckComplete;
  protected readonly sessionEnding = this.auth.sessionEnding;
  protected readonly menuSelected = this.menu.menuSelected;
  protected readonly panelOpen = computed(
    () => this.menu.userMenuOpen() || this.menu.notificationMenuOpen(),
  );

  protected toggleModuleMenu(): void {
    this.menu.toggleModuleMenu();
  }

  protected toggleUserMenu(): void {
    this.menu.toggleUserMenu();
  }

  protected toggleNotificationMenu(): void {
    this.menu.toggleNotificationMenu();
  }

  /** The side panels cover the content on narrow windows only; there a click beside them closes them. */
  protected onContentClick(): void {
    this.menu.closeAllSidebars();
  }
}
