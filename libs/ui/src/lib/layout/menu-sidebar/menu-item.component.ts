import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { LocationStrategy, NgTemplateOutlet } from '@angular/common';
import { Router } from '@angular/router';
import { IconComponent } from '../../icon/icon.component';
import { MenuService } from '../../menu/menu.service';
import type { MenuEntry } from '../../menu/menu-entry';

const BI_DASHBOARD = 'BI_DASHBOARD';

/**
 * One row of the module menu, drawing its children with rows of its own. A row with children is a
 * branch and only expands or collapses (also when it has a path); a row without is a leaf and opens
 * its page. Expansion and selection are the menu service's, by key; an entry without a key is never
 * selected and expands on its own. A row with a path links to it, so the browser shows its address
 * and opens it in a new tab on a middle or modified click; a plain click is the menu service's.
 */
@Component({
  selector: 'app-menu-item',
  imports: [IconComponent, NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './menu-item.component.html',
  styleUrl: './menu-item.component.scss',
})
export class MenuItemComponent {
  private readonly menu = inject(MenuService);
  private readonly router = inject(Router);
  private readonly location = inject(LocationStrategy);

  readonly item = input.required<MenuEntry>();
  readonly level = input(0);

  /** Expansion of an entry without a key, which shares none with other keyless entries. */
  private readonly ownExpanded = signal(false);

  protected readonly isSelected = computed(() => {
    const key = this.item().key;
    return !!key && this.menu.menuSelected()?.key === key;
  });

  protected readonly expanded = computed(() => {
    const item = this.item();
    if (!item.key) return this.ownExpanded();
    this.menu.expandedItems();
    return this.menu.isItemExpanded(item);
  });

  /** The user's dashboards stand among the children of the BI list's own dashboard entry. */
  protected readonly currentChildren = computed<MenuEntry[]>(() => {
    const item = this.item();
    if (item.key === BI_DASHBOARD) {
      const bi = this.menu.enhancedModuleMenus()['bi'];
      if (bi) return bi.find((e) => e.key === BI_DASHBOARD)?.children ?? [];
    }
    return item.children ?? [];
  });

  protected readonly isBranch = computed(() => this.currentChildren().length > 0);

  /** The address of the entry's path from the app root, as the browser opens it; none without one. */
  protected readonly href = computed(() => {
    const path = this.item().path;
    if (!path) return null;
    const url = this.router.serializeUrl(this.router.createUrlTree(['/', ...path.split('/')]));
    return this.location.prepareExternalUrl(url);
  });

  protected readonly iconName = computed(() => {
    const icon = this.item().icon;
    return icon ? `${icon}_fill` : '';
  });

  onMenuItemClick(event: MouseEvent): void {
    const item = this.item();
    if (this.isBranch()) {
      event.preventDefault();
      event.stopPropagation();
      if (item.key) this.menu.toggleMenuItem(item.key);
      else this.ownExpanded.update((open) => !open);
      return;
    }
    // A modified click on a link is the browser's (a new tab or window); the page stays as it is.
    const modified = event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey;
    if (this.href() && (modified || event.altKey)) return;
    // The menu service's navigation is the one: the link's own would load the page afresh.
    event.preventDefault();
    this.menu.onMenuSelect(item);
  }
}
