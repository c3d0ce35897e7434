export { ModulesSidebarComponent } from './modules-sidebar.component';
