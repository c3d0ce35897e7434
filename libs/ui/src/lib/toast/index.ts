// Re-exported by `export *`, which the bundler follows only for the names taken through it; a named
// re-export would bring the column's code wherever the service is imported from here.
export * from './toast.service';
export * from './toast-container.component';
export type { ToastMessage, ToastType } from './toast-message.model';
