export type ToastType = 'success' | 'danger' | 'warning' | 'info';

/** One notice of the toast column; never changed after it is created. */
export interface ToastMessage {
  readonly id: number;
  /** Plain text: markup characters are shown as typed. */
  readonly message: string;
  readonly type: ToastType;
  /** Display time in ms; 0 or less keeps the toast until it is closed. */
  readonly duration: number;
}
