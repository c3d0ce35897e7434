/*
 * Shows the menu entries of the selected module, all derived from the menu service's signals, so a
 * change of module or menus there redraws the tree.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { MenuService } from '../../menu/menu.service';
import type { MenuEntry } from '../../menu/menu-entry';
import { MenuItemComponent } from './menu-item.component';

/** The menu tree of the module chosen in the module bar, sliding out beside it. */
@Component({
  selector: 'app-menu-sidebar',
  imports: [MenuItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './menu-sidebar.component.html',
  styleUrl: './menu-sidebar.component.scss',
})
export class MenuSidebarComponent {
  private readonly menu = inject(MenuService);

  protected readonly open = computed(() => this.menu.menuSidebarOpen());
  protected readonly module = this.menu.selectedModule;
  /**
   * The menus are looked up by lower-cased key, so a module keyed "BI" finds "bi"; no module, or
   * one without menus, gives an empty list.
   */
  protected readonly enhancedMenu = computed<MenuEntry[]>(() => {
    const module = this.module();
    if (!module) return [];
    return this.menu.enhancedModuleMenus()[module.key.toLowerCase()] ?? [];
  });

  closeMenu(): void {
    this.menu.closeMenuSidebar();
  }
}
