export { ToastService } from './toast.service';
export { ToastContainerComponent } from './toast-container.component';
export type { ToastMessage, ToastType } from './toast-message.model';
