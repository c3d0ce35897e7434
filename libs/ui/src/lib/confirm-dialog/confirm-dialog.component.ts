import {
  ChangeDetectionStrategy,
  Component,
  SecurityContext,
  computed,
  inject,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { ConfirmDialogService } from './confirm-dialog.service';
import type { ConfirmDialogButtonStyle, ConfirmDialogType } from './confirm-dialog.models';
import { IconComponent } from '../icon';
import { DialogFocusDirective } from '../directives/dialog-focus.directive';

const KINDS: Record<ConfirmDialogType, { icon: string; color: string }> = {
  info: { icon: 'info', color: '#2196f3' },
  success: { icon: 'check_circle', color: '#4caf50' },
  warning: { icon: 'warning', color: '#ff9800' },
  error: { icon: 'error', color: '#f44336' },
  question: { icon: 'help', color: '#9c27b0' },
  delete: { icon: 'delete', color: '#f44336' },
};

let nextViewId = 0;

/** The open dialog's view; created and destroyed by `ConfirmDialogService`, no template hosts it. */
@Component({
  selector: 'app-confirm-dialog',
  imports: [IconComponent, DialogFocusDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './confirm-dialog.component.html',
  styleUrl: './confirm-dialog.component.scss',
})
export class ConfirmDialogComponent {
  private readonly dialog = inject(ConfirmDialogService);
  private readonly sanitizer = inject(DomSanitizer);

  protected readonly ids = { title: `cd-title-${nextViewId}`, body: `cd-body-${nextViewId++}` };
  protected readonly config = this.dialog.currentConfig;
  protected readonly kind = computed(() => KINDS[this.config()?.type || 'info'] ?? KINDS.info);
  protected readonly buttons = computed(() => this.config()?.buttons ?? []);
  /** The body as sanitised HTML, or null when the plain message is to be shown instead. */
  protected readonly safeHtml = computed(() => {
    const html = this.config()?.htmlMessage;
    if (!html) return null;
    const clean = this.sanitizer.sanitize(SecurityContext.HTML, html) ?? '';
    return clean.trim() ? clean : null;
  });

  protected styleOf(style: ConfirmDialogButtonStyle | undefined): string {
    return style ?? 'secondary';
  }

  protected press(value: string): void {
    this.dialog.close(value);
  }

  protected onBackdropClick(event: MouseEvent): void {
    // Only a click beside the box counts; one inside it, even on padding, never does.
    if (event.target !== event.currentTarget) return;
    if (this.config()?.dismissible !== false) this.dialog.close(null);
  }

  protected onKeydown(event: KeyboardEvent): void {
    if (event.key === 'Escape') {
      event.preventDefault();
      if (this.config()?.dismissible !== false) this.dialog.close(null);
    } else if (event.key === 'Enter') {
      const preset = this.buttons().find((b) => b.default);
      if (!preset) return;
      // Whichever button has the focus, Enter answers with the default one; no click follows.
      event.preventDefault();
      this.dialog.close(preset.value);
    }
  }
}
