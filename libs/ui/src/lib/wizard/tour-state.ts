import { Injectable, signal } from '@angular/core';
import type { WizardStep } from './wizard-step.model';

/**
 * The open screen's tour steps and whether a tour or selection mode is on, apart from the tour's own
 * code: the root view hosts the overlay on every page, the sign-in page's included, and the top bar
 * offers the tour, and neither needs more than this until the agent starts one. `WizardService`
 * holds its state here.
 */
@Injectable({ providedIn: 'root' })
export class TourState {
  readonly active = signal(false);
  readonly selecting = signal(false);
  /** The open screen's tour (one slot, the last registration wins). */
  readonly steps = signal<readonly WizardStep[]>([]);
  // Set by `WizardService`, no-ops until it exists (no tour runs before).
  /** Ends the tour and selection mode. */
  end: () => void = () => undefined;
  /** Ends the tour; selection mode goes on. */
  stop: () => void = () => undefined;
  /** A running full tour takes the screen's new steps. */
  stepsChanged: () => void = () => undefined;

  /** Makes `steps` the open screen's tour; a running full tour restarts with them. */
  registerSteps(steps: readonly WizardStep[]): void {
    this.steps.set([...steps]);
    this.stepsChanged();
  }

  /** Forgets the open screen's tour and stops a running one. Selection mode goes on. */
  unregisterSteps(): void {
    this.steps.set([]);
    if (this.active()) this.stop();
  }
}
