import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MenuService } from '../../menu/menu.service';
import type { ModuleEntry } from '../../menu/menu-entry';

/**
 * The back-office module bar at the left of the signed-in layout: one tile per module the user has a
 * menu for. Its state (modules, selection, expanded or collapsed) is the menu service's.
 */
@Component({
  selector: 'app-modules-sidebar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './modules-sidebar.component.html',
  styleUrl: './modules-sidebar.component.scss',
})
export class ModulesSidebarComponent {
  private readonly menu = inject(MenuService);

  protected readonly modules = this.menu.modules;
  protected readonly selectedModule = this.menu.selectedModule;
  protected readonly moduleMenuOpen = this.menu.moduleMenuOpen.asReadonly();

  selectModule(module: ModuleEntry): void {
    this.menu.selectModule(module);
  }
}
