// Shared UI library: primitives and chrome used by every page. Lazy pages have their own entries
// (`@ui/login`) so they stay out of the initial bundle.
export * from './lib/icon';
export * from './lib/toast';
export * from './lib/confirm-dialog';
export * from './lib/wizard';
export * from './lib/fido2';
export * from './lib/layout/loader';
export * from './lib/page-title';
export * from './lib/directives';
export * from './lib/menu';
export * from './lib/layout/shell';
export * from './lib/guards';
export * from './lib/layout/topbar';
export * from './lib/layout/user-sidebar';
export * from './lib/layout/notification-sidebar';
export * from './lib/layout/modules-sidebar';
export * from './lib/layout/menu-sidebar';
export * from './lib/layout/login/login-visual.tokens';
