import { DestroyRef, Injectable, inject, signal } from '@angular/core';

const NARROW_MAX_WIDTH = 768;

/**
 * Which of the shell's side panels are open: the module bar, the module menu, the user panel and the
 * notification panel. It knows nothing of the modules themselves, so the top bar and a shell without
 * module navigation get the panels without the menus' code.
 */
@Injectable({ providedIn: 'root' })
export class SidePanelsService {
  // Shared state: each panel closes itself by writing its own flag.
  readonly moduleMenuOpen = signal(!this.isMobile());
  readonly menuSidebarOpen = signal(false);
  readonly userMenuOpen = signal(false);
  readonly notificationMenuOpen = signal(false);

  constructor() {
    const onResize = () => {
      if (this.isMobile() && this.moduleMenuOpen()) this.moduleMenuOpen.set(false);
    };
    globalThis.addEventListener?.('resize', onResize);
    inject(DestroyRef).onDestroy(() => globalThis.removeEventListener?.('resize', onResize));
  }

  /** Narrow windows: there an open panel covers the content. */
  isMobile(): boolean {
    return (globalThis.innerWidth ?? 1024) <= NARROW_MAX_WIDTH;
  }

  toggleModuleMenu(): void {
    const open = !this.moduleMenuOpen();
    this.moduleMenuOpen.set(open);
    if (!open) this.menuSidebarOpen.set(false);
  }

  toggleUserMenu(): void {
    const open = !this.userMenuOpen();
    this.userMenuOpen.set(open);
    if (open) {
      this.menuSidebarOpen.set(false);
      this.notificationMenuOpen.set(false);
    }
  }

  toggleNotificationMenu(): void {
    const open = !this.notificationMenuOpen();
    this.notificationMenuOpen.set(open);
    if (open) {
      this.menuSidebarOpen.set(false);
      this.userMenuOpen.set(false);
    }
  }

  /** A click on the content closes the panels only where they cover it: on narrow windows. */
  closeAllSidebars(): void {
    if (!this.isMobile()) return;
    this.menuSidebarOpen.set(false);
    this.userMenuOpen.set(false);
    this.notificationMenuOpen.set(false);
    this.moduleMenuOpen.set(false);
  }

  closeMenuSidebar(): void {
    this.menuSidebarOpen.set(false);
  }
}
