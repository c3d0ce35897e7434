export type ConfirmDialogType = 'info' | 'success' | 'warning' | 'error' | 'question' | 'delete';

export type ConfirmDialogButtonStyle = 'primary' | 'secondary' | 'danger' | 'success';

export interface ConfirmDialogButton {
  label: string;
  /** The answer when pressed; unique within one dialog, the view keys its buttons by it. */
  value: string;
  /** Absent counts as "secondary". */
  style?: ConfirmDialogButtonStyle;
  /** The button Enter presses; the first one marked counts. */
  default?: boolean;
}

export interface ConfirmDialogConfig {
  title: string;
  /** Plain-text body, shown when `htmlMessage` is absent or sanitises to nothing. */
  message: string;
  /** HTML body, sanitised before display. */
  htmlMessage?: string;
  /** Absent or empty counts as "info". */
  type?: ConfirmDialogType | '';
  buttons: readonly ConfirmDialogButton[];
  /** Only false stops Escape and clicks beside the box from answering null. */
  dismissible?: boolean;
  /**
   * The session's own notice: opens even while the session ends, and no later dialog replaces it
   * before it is answered (a later `open` answers null at once instead).
   */
  exclusive?: boolean;
  /**
   * A dialog of the app rather than of the screen under it (the session's notices): it stays open
   * when the agent leaves that screen. Any other dialog is the screen's question, answered null
   * (dismissed) as the screen is left, so nothing is done for a screen that is gone.
   */
  outlivesScreen?: boolean;
}

/** The predefined button rows; the first button of each is the default. */
export interface ConfirmDialogButtonSets {
  readonly okCancel: readonly ConfirmDialogButton[];
  readonly yesNo: readonly ConfirmDialogButton[];
  readonly yesNoCancel: readonly ConfirmDialogButton[];
  readonly deleteCancel: readonly ConfirmDialogButton[];
  readonly saveDiscardCancel: readonly ConfirmDialogButton[];
}
