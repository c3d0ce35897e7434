import { Injectable, signal } from '@angular/core';

/**
 * Whether the session is ending (a logout or the app's exit has begun). Once set it stays set: the
 * page is left next. Kept apart from the session service so that the dialog and toast services can
 * read it without depending on the session's HTTP machinery.
 */
@Injectable({ providedIn: 'root' })
export class SessionEnd {
  private readonly endingSignal = signal(false);
  readonly ending = this.endingSignal.asReadonly();

  /** Marks the start of the end; false when it had already begun. */
  begin(): boolean {
    if (this.endingSignal()) return false;
    this.endingSignal.set(true);
    return true;
  }
}
