import { DOCUMENT, Injectable, computed, inject, signal } from '@angular/core';
import type { WizardStep } from './wizard-step.model';
import type { WizardSelection } from './wizard-selection';
import { TourState } from './state';

/** Pause between starting a tour and checking its steps, so the screen can reveal what they show. */
export const WIZARD_CHECK_DELAY_MS = 100;

/** `querySelector` that treats a malformed selector as matching nothing instead of throwing. */
export function safeQuery(root: ParentNode, selector: string): Element | null {
  try {
    return root.querySelector(selector);
  } catch {
    return null;
  }
}

/**
 * The app-wide guided tour: the step list of the open screen (one slot, last registration wins), the
 * running tour, and selection mode, in which the user points at a region of the page and gets a tour
 * of that region only.
 */
@Injectable({ providedIn: 'root' })
export class WizardService {
  private readonly document = inject(DOCUMENT);

  private readonly stepsSignal = signal<readonly WizardStep[]>([]);
  private readonly currentIndexSignal = signal(0);
  private readonly tourState = inject(TourState);
  private readonly registeredStepsSignal = this.tourState.steps;
  private readonly isActiveSignal = this.tourState.active;
  private readonly isSelectionModeSignal = this.tourState.selecting;

  readonly registeredSteps = this.registeredStepsSignal.asReadonly();
  readonly steps = this.stepsSignal.asReadonly();
  readonly currentIndex = this.currentIndexSignal.asReadonly();
  /** A tour is starting or running; the overlay shows while this is true. */
  readonly isActive = this.isActiveSignal.asReadonly();
  readonly isSelectionMode = this.isSelectionModeSignal.asReadonly();

  readonly hasSteps = computed(() => this.registeredStepsSignal().length > 0);
  readonly currentStep = computed<WizardStep | null>(() => {
    const steps = this.stepsSignal();
    const i = this.currentIndexSignal();
    return i >= 0 && i < steps.length ? steps[i]! : null;
  });
  readonly totalSteps = computed(() => this.stepsSignal().length);
  readonly currentStepNumber = computed(() => this.currentIndexSignal() + 1);
  readonly canGoNext = computed(() => this.currentIndexSignal() < this.totalSteps() - 1);
  readonly canGoPrev = computed(() => this.currentIndexSignal() > 0);

  private isolated = false;
  /**
   * Bumped by every start, restart and stop. A pending step check only runs when the generation it
   * was scheduled in is still current, so a stale check never fills or ends a newer tour.
   */
  private generation = 0;

  private selection: WizardSelection | null = null;
  private selectionLoad: Promise<void> = Promise.resolve();

  constructor() {
    this.tourState.end = () => {
      this.stop();
      this.stopSelectionMode();
    };
    this.tourState.stop = () => this.stop();
    this.tourState.stepsChanged = () => this.onStepsChanged();
  }

  /** The running tour was started from selection mode and keeps its own steps. */
  get isIsolatedMode(): boolean {
    return this.isolated;
  }

  // ---- registry (screens) ----

  /**
   * Makes `steps` the open screen's tour; a running full tour restarts with them. The same as
   * `TourState`'s, which a first screen calls so that its code comes without the tour's.
   */
  registerSteps(steps: readonly WizardStep[]): void {
    this.tourState.registerSteps(steps);
  }

  /** Forgets the open screen's tour and stops a running one. Selection mode goes on. */
  unregisterSteps(): void {
    this.tourState.unregisterSteps();
  }

  private onStepsChanged(): void {
    const steps = this.registeredStepsSignal();
    if (this.isolated || !this.isActiveSignal()) return;
    this.stepsSignal.set([]);
    this.currentIndexSignal.set(0);
    this.scheduleCheck([...steps]);
  }

  // ---- tour ----

  startRegistered(): void {
    const steps = this.registeredStepsSignal();
    if (steps.length > 0) this.start(steps);
  }

  /** Starts a tour unless one is active; the steps are checked against the page shortly after. */
  start(steps: readonly WizardStep[]): void {
    if (steps.length === 0 || this.isActiveSignal()) return;
    this.isActiveSignal.set(true);
    this.scheduleCheck([...steps]);
  }

  next(): void {
    if (this.canGoNext()) this.currentIndexSignal.update((i) => i + 1);
  }

  prev(): void {
    if (this.canGoPrev()) this.currentIndexSignal.update((i) => i - 1);
  }

  goToStep(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < this.stepsSignal().length)
      this.currentIndexSignal.set(index);
  }

  stop(): void {
    this.generation++;
    this.isActiveSignal.set(false);
    this.stepsSignal.set([]);
    this.currentIndexSignal.set(0);
    this.isolated = false;
  }

  private scheduleCheck(steps: WizardStep[]): void {
    const generation = ++this.generation;
    setTimeout(() => {
      if (generation === this.generation) this.buildValidStepsAndStart(steps);
    }, WIZARD_CHECK_DELAY_MS);
  }

  /** Keeps the steps whose element is on the page with a size; ends the tour when none is. */
  private buildValidStepsAndStart(steps: WizardStep[]): void {
    const valid = steps.filter((step) => {
      const el = safeQuery(this.document, step.selector);
      if (!el) {
        console.warn(`[Wizard] Selector not found, skipping step: ${step.selector}`);
        return false;
      }
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) {
        console.warn(`[Wizard] Element hidden (0 dimensions), skipping step: ${step.selector}`);
        return false;
      }
      return true;
    });
    if (valid.length === 0) {
      console.warn('[Wizard] No valid steps found, all selectors are missing or hidden');
      this.isActiveSignal.set(false);
      this.isolated = false;
      return;
    }
    this.stepsSignal.set(valid);
    this.currentIndexSignal.set(0);
  }

  // ---- selection mode ----

  /**
   * Enters selection mode. Its code loads on first use: the promise settles once the box, the
   * instruction bar and the page's listeners are in place.
   */
  startSelectionMode(): Promise<void> {
    if (this.isSelectionModeSignal() || this.isActiveSignal()) return this.selectionLoad;
    this.isSelectionModeSignal.set(true);
    this.selectionLoad = import('./wizard-selection').then(
      ({ WizardSelection }) => {
        // Left again, or entered again, while the code was on its way.
        if (!this.isSelectionModeSignal() || this.selection) return;
        this.selection = new WizardSelection(this.document, {
          regionOf: (element) => this.findWizardContainer(element),
          choose: (region) => {
            this.stopSelectionMode();
            this.startWithContainer(region);
          },
          cancel: () => this.stopSelectionMode(),
        });
      },
      (error: unknown) => {
        console.error('[Wizard] Selection mode could not load:', error);
        this.stopSelectionMode();
      },
    );
    return this.selectionLoad;
  }

  stopSelectionMode(): void {
    this.isSelectionModeSignal.set(false);
    this.selection?.end();
    this.selection = null;
  }

  /** Tours the registered steps that have an element inside `container`, in their order. */
  startWithContainer(container: Element): void {
    const steps = this.registeredStepsSignal().filter((s) => safeQuery(container, s.selector));
    if (steps.length === 0) {
      console.warn('[Wizard] No steps found in selected container');
      return;
    }
    if (this.isActiveSignal()) return;
    this.isolated = true;
    this.start(steps);
  }

  /**
   * The region a page element belongs to: of the element and its ancestors below the body, those
   * holding the element of a registered step, the one with the smallest area (the innermost on a tie).
   */
  findWizardContainer(element: Element | null): Element | null {
    const steps = this.registeredStepsSignal();
    if (!element || steps.length === 0) return null;
    const body = this.document.body;
    let best: Element | null = null;
    let bestArea = Infinity;
    for (let c: Element | null = element; c && c !== body; c = c.parentElement) {
      const candidate = c;
      if (!steps.some((s) => safeQuery(candidate, s.selector))) continue;
      const rect = candidate.getBoundingClientRect();
      const area = rect.width * rect.height;
      if (area < bestArea) {
        best = candidate;
        bestArea = area;
      }
    }
    return best;
  }
}
