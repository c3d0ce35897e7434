export { TopbarComponent, getUserInitials } from './topbar.component';
