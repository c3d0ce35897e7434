import { Injectable, signal } from '@angular/core';

/**
 * Whether a tour or selection mode is on, apart from the tour's own code: the root view hosts the
 * overlay on every page, the sign-in page's included, and needs only this to know when to fetch it.
 * `WizardService` holds its state here.
 */
@Injectable({ providedIn: 'root' })
export class TourState {
  readonly active = signal(false);
  readonly selecting = signal(false);
  /** Ends the tour and selection mode; set by `WizardService`, a no-op until it exists. */
  end: () => void = () => undefined;
}
