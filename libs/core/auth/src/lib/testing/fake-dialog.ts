import type { AuthDialogConfig } from '../auth.models';
import type { AuthDialogProvider } from '../auth.tokens';

/** A dialog service for unit tests that behaves like the app's: a newer `open` answers the older null. */
export class FakeDialog implements AuthDialogProvider {
  readonly opened: AuthDialogConfig[] = [];
  readonly updates: Partial<AuthDialogConfig>[] = [];
  current: AuthDialogConfig | null = null;
  private pending: ((v: string | null) => void) | null = null;

  open(config: AuthDialogConfig): Promise<string | null> {
    this.pending?.(null);
    this.opened.push(config);
    this.current = config;
    return new Promise((resolve) => (this.pending = resolve));
  }

  close(value: string | null): void {
    const p = this.pending;
    this.pending = null;
    this.current = null;
    p?.(value);
  }

  updateConfig(updates: Partial<AuthDialogConfig>): void {
    if (!this.current) return;
    this.updates.push(updates);
    this.current = { ...this.current, ...updates };
  }

  /** Presses a button of the open dialog. */
  press(value: string): void {
    this.close(value);
  }
}
