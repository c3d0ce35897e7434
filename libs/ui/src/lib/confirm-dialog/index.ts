// Re-exported by `export *`, which the bundler follows only for the names taken through it; a named
// re-export would bring the dialog service's code wherever anything is imported from here.
export * from './confirm-dialog.service';
export * from './escape-html';
export * from './on-demand-dialog';
export type {
  ConfirmDialogButton,
  ConfirmDialogButtonSets,
  ConfirmDialogButtonStyle,
  ConfirmDialogConfig,
  ConfirmDialogType,
} from './confirm-dialog.models';
