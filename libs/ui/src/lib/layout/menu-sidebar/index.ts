export { MenuSidebarComponent } from './menu-sidebar.component';
export { MenuItemComponent } from './menu-item.component';
