import { DOCUMENT, Injectable, computed, inject, signal } from '@angular/core';
import type { WizardStep } from './wizard-step.model';

/** Pause between starting a tour and checking its steps, so the screen can reveal what they show. */
export const WIZARD_CHECK_DELAY_MS = 100;

const HIGHLIGHT_ID = 'wizard-selection-highlight';
const INSTRUCTIONS_ID = 'wizard-selection-instructions';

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

  private readonly registeredStepsSignal = signal<readonly WizardStep[]>([]);
  private readonly stepsSignal = signal<readonly WizardStep[]>([]);
  private readonly currentIndexSignal = signal(0);
  private readonly isActiveSignal = signal(false);
  private readonly isSelectionModeSignal = signal(false);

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

  private highlightBox: HTMLElement | null = null;
  private mouseMoveListener: ((e: MouseEvent) => void) | null = null;
  private clickListener: ((e: MouseEvent) => void) | null = null;
  private keyDownListener: ((e: KeyboardEvent) => void) | null = null;

  /** The running tour was started from selection mode and keeps its own steps. */
  get isIsolatedMode(): boolean {
    return this.isolated;
  }

  // ---- registry (screens) ----

  /** Makes `steps` the open screen's tour; a running full tour restarts with them. */
  registerSteps(steps: readonly WizardStep[]): void {
    const wasActive = this.isActiveSignal();
    this.registeredStepsSignal.set([...steps]);
    if (this.isolated || !wasActive) return;
    this.stepsSignal.set([]);
    this.currentIndexSignal.set(0);
    this.scheduleCheck([...steps]);
  }

  /** Forgets the open screen's tour and stops a running one. Selection mode goes on. */
  unregisterSteps(): void {
    this.registeredStepsSignal.set([]);
    if (this.isActiveSignal()) this.stop();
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

  startSelectionMode(): void {
    if (this.isSelectionModeSignal() || this.isActiveSignal()) return;
    this.isSelectionModeSignal.set(true);
    this.createHighlightOverlay();
    this.attachSelectionListeners();
  }

  stopSelectionMode(): void {
    this.isSelectionModeSignal.set(false);
    this.removeHighlightOverlay();
    this.detachSelectionListeners();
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

  handleSelectionMouseMove(event: MouseEvent): void {
    const box = this.highlightBox;
    if (!this.isSelectionModeSignal() || !box) return;
    const region = this.findWizardContainer(this.elementOf(event.target));
    if (!region) {
      box.style.display = 'none';
      return;
    }
    const r = region.getBoundingClientRect();
    box.style.top = `${r.top - 4}px`;
    box.style.left = `${r.left - 4}px`;
    box.style.width = `${r.width + 8}px`;
    box.style.height = `${r.height + 8}px`;
    box.style.display = 'block';
  }

  handleSelectionClick(event: MouseEvent): void {
    if (!this.isSelectionModeSignal()) return;
    // No control of the page may react to a click made to choose a region.
    event.preventDefault();
    event.stopImmediatePropagation();
    const region = this.findWizardContainer(this.elementOf(event.target));
    if (!region) return;
    this.stopSelectionMode();
    this.startWithContainer(region);
  }

  handleSelectionKeyDown(event: KeyboardEvent): void {
    if (event.key === 'Escape' && this.isSelectionModeSignal()) this.stopSelectionMode();
  }

  private elementOf(target: EventTarget | null): Element | null {
    const ElementCtor = this.document.defaultView?.Element;
    return ElementCtor && target instanceof ElementCtor ? target : null;
  }

  private createHighlightOverlay(): void {
    if (this.highlightBox) return;
    const doc = this.document;
    const box = doc.createElement('div');
    box.id = HIGHLIGHT_ID;
    Object.assign(box.style, {
      position: 'fixed',
      pointerEvents: 'none',
      border: '3px solid steelblue',
      borderRadius: '8px',
      background: 'rgba(70, 130, 180, 0.1)',
      boxShadow: '0 0 0 4000px rgba(0, 0, 0, 0.3)',
      zIndex: '999998',
      display: 'none',
      transition: 'all 0.15s ease-out',
      boxSizing: 'border-box',
    } satisfies Partial<CSSStyleDeclaration>);

    const bar = doc.createElement('div');
    bar.id = INSTRUCTIONS_ID;
    bar.setAttribute('role', 'status');
    Object.assign(bar.style, {
      position: 'fixed',
      top: '0',
      left: '0',
      right: '0',
      height: '48px',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '8px',
      padding: '0 12px',
      background: 'steelblue',
      color: '#fff',
      fontSize: '14px',
      pointerEvents: 'none',
      zIndex: '999999',
      boxSizing: 'border-box',
    } satisfies Partial<CSSStyleDeclaration>);
    const heading = doc.createElement('span');
    heading.textContent = 'Selectează o componentă';
    heading.style.fontWeight = '600';
    const hint = doc.createElement('span');
    hint.textContent = '• Click pe zona dorită pentru tur selectiv • ESC pentru anulare';
    hint.style.fontSize = '12px';
    hint.style.opacity = '0.85';
    bar.append(heading, hint);

    doc.body.append(box, bar);
    this.highlightBox = box;
  }

  private removeHighlightOverlay(): void {
    this.highlightBox?.remove();
    this.highlightBox = null;
    this.document.getElementById(INSTRUCTIONS_ID)?.remove();
  }

  private attachSelectionListeners(): void {
    this.detachSelectionListeners();
    this.mouseMoveListener = (e) => this.handleSelectionMouseMove(e);
    this.clickListener = (e) => this.handleSelectionClick(e);
    this.keyDownListener = (e) => this.handleSelectionKeyDown(e);
    this.document.addEventListener('mousemove', this.mouseMoveListener);
    // Capture phase on the document: runs before any handler of the page sees the click.
    this.document.addEventListener('click', this.clickListener, true);
    this.document.addEventListener('keydown', this.keyDownListener);
  }

  private detachSelectionListeners(): void {
    if (this.mouseMoveListener)
      this.document.removeEventListener('mousemove', this.mouseMoveListener);
    if (this.clickListener) this.document.removeEventListener('click', this.clickListener, true);
    if (this.keyDownListener) this.document.removeEventListener('keydown', this.keyDownListener);
    this.mouseMoveListener = this.clickListener = this.keyDownListener = null;
  }
}
