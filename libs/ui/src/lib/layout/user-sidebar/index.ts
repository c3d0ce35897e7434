export { UserSidebarComponent } from './user-sidebar.component';
