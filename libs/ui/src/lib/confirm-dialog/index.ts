export { ConfirmDialogService } from './confirm-dialog.service';
export { escapeHtml } from './escape-html';
export type {
  ConfirmDialogButton,
  ConfirmDialogButtonSets,
  ConfirmDialogButtonStyle,
  ConfirmDialogConfig,
  ConfirmDialogType,
} from './confirm-dialog.models';
