// Shared UI library: primitives and chrome used by every page. Lazy pages have their own entries
// (`@ui/login`) so they stay out of the initial bundle.
export * from './lib/toast';
export * from './lib/confirm-dialog';
export * from './lib/wizard';
