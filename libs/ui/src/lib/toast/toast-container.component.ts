import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ToastService } from './toast.service';
import type { ToastType } from './toast-message.model';
import { IconComponent } from '../icon';

const ICONS: Record<ToastType, string> = {
  success: 'check_circle',
  danger: 'warning',
  warning: 'warning',
  info: 'info',
};

/** The column of current toasts; the root component hosts exactly one, in every view. */
@Component({
  selector: 'app-toast-container',
  imports: [IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './toast-container.component.html',
  styleUrl: './toast-container.component.scss',
})
export class ToastContainerComponent {
  private readonly toastService = inject(ToastService);

  protected readonly toasts = this.toastService.toasts;
  protected readonly icons = ICONS;

  protected close(id: number): void {
    this.toastService.remove(id);
  }
}
