/*
 * Draws the signed-in frame: a top bar, and below it a row with the module and menu sidebars, the
 * routed page, and the user and notification sidebars. Events from the top bar go to MenuService,
 * which also supplies the selected menu the bar is given, so the shell keeps no menu state of its
 * own. A click in the content area closes the sidebars through that same service. Construction
 * also hands four services to the test hooks.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router, RouterOutlet } from '@angular/router';
import {
  MenuService,
  MenuSidebarComponent,
  ModulesSidebarComponent,
  NotificationService,
  PasskeyPromptService,
} from '@ui';
import { NotificationSidebar } from '@ui/layout/notification-sidebar';
import { TopbarComponent } from '@ui/layout/topbar';
import { UserSidebarComponent } from '@ui/layout/user-sidebar';
import { exposeToTests } from '../harness-hooks';

/** The signed-in layout of a back-office app that wires the library's screens. */
@Component({
  selector: 'harness-library-shell',
  imports: [
    RouterOutlet,
    TopbarComponent,
    ModulesSidebarComponent,
    MenuSidebarComponent,
    UserSidebarComponent,
    NotificationSidebar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-topbar
      [menuSelected]="menu.menuSelected()"
      (moduleOpenChange)="menu.toggleModuleMenu()"
      (userMenuToggle)="menu.toggleUserMenu()"
      (notificationMenuToggle)="menu.toggleNotificationMenu()"
    />
    <div class="library-row">
      <app-modules-sidebar />
      <app-menu-sidebar />
      <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
      <main class="library-content" (click)="menu.closeAllSidebars()">
        <router-outlet />
      </main>
      <app-user-sidebar />
      <app-notification-sidebar />
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100vh;
    }
    .library-row {
      display: flex;
      flex: 1 1 auto;
      min-height: 0;
      margin-top: 48px;
    }
    .library-content {
      flex: 1 1 auto;
      min-width: 0;
      overflow-y: auto;
    }
  `,
})
export class LibraryShellPage {
  protected readonly menu = inject(MenuService);

  constructor() {
    // Passes the very instance the template calls, so tests and top bar act on one menu state.
    exposeToTests('menu', this.menu);
    // inject() works here because a constructor runs in an injection context; called from a later
    // event handler it would throw.
    exposeToTests('router', inject(Router));
    exposeToTests('notifications', inject(NotificationService));
    exposeToTests('passkeyPrompt', inject(PasskeyPromptService));
  }
}
