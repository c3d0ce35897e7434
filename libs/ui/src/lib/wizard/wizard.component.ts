import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { WizardService, safeQuery } from './wizard.service';
import type { WizardStep } from './wizard-step.model';
import { highlightFor, placePopup, type StyleMap, type WizardPlacement } from './wizard-placement';
import { DialogFocusDirective } from '../directives/dialog-focus.directive';
import { IconComponent } from '../icon';

/** Pause between a step change and its placement, so the popup's new content has been drawn. */
const PLACE_DELAY_MS = 50;
/** Longest wait for a smooth scroll to end before the step is placed again. */
const SCROLL_SETTLE_MS = 1000;

/**
 * The running guided tour: a backdrop over the window, a highlight around the current step's element
 * and a popup beside it with the step's text, counter, buttons and progress dots. Hosted once by the
 * root component, in every view.
 */
@Component({
  selector: 'app-wizard',
  imports: [IconComponent, DialogFocusDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './wizard.component.html',
  styleUrl: './wizard.component.scss',
  host: { '(window:resize)': 'onResize()' },
})
export class WizardComponent {
  private readonly wizard = inject(WizardService);
  private readonly document = inject(DOCUMENT);

  protected readonly isActive = this.wizard.isActive;
  protected readonly currentStep = this.wizard.currentStep;
  protected readonly currentStepNumber = this.wizard.currentStepNumber;
  protected readonly totalSteps = this.wizard.totalSteps;
  protected readonly canGoNext = this.wizard.canGoNext;
  protected readonly canGoPrev = this.wizard.canGoPrev;
  protected readonly dots = computed(() => Array.from({ length: this.totalSteps() }, (_, i) => i));

  // Placement outlives tours: a new step is first drawn where the previous one stood.
  private readonly popupBox = viewChild<ElementRef<HTMLElement>>('popupBox');
  protected readonly highlightStyle = signal<StyleMap>({});
  protected readonly popupStyle = signal<StyleMap>({});
  protected readonly arrowStyle = signal<StyleMap>({});
  protected readonly arrowClass = signal<WizardPlacement['arrowClass']>('');
  protected readonly popupClass = signal('');

  constructor() {
    effect(() => {
      const step = this.currentStep();
      if (step) setTimeout(() => this.placeIfCurrent(step), PLACE_DELAY_MS);
    });
  }

  next(): void {
    this.wizard.next();
  }

  prev(): void {
    this.wizard.prev();
  }

  close(): void {
    this.wizard.stop();
  }

  /** A click on the overlay itself (the backdrop or the highlighted element) ends the tour. */
  onOverlayClick(event: MouseEvent): void {
    if (event.target === event.currentTarget) this.close();
  }

  onKeyDown(event: KeyboardEvent): void {
    switch (event.key) {
      case 'Escape':
        this.close();
        break;
      case 'ArrowRight':
      case 'Enter':
        // Enter on a focused button would also click it and move twice.
        event.preventDefault();
        if (this.canGoNext()) this.next();
        else this.close();
        break;
      case 'ArrowLeft':
        this.prev();
        break;
    }
  }

  /** Places the highlight, the popup and its arrow for `step`; skips a step whose element is gone. */
  calculatePosition(step: WizardStep): void {
    this.place(step, true);
  }

  protected onResize(): void {
    const step = this.currentStep();
    if (step) this.calculatePosition(step);
  }

  /**
   * Placements are scheduled per step change and never cancelled; one whose step is no longer shown
   * (a quick series of steps, or a tour that ended) would only act on the wrong tour.
   */
  private placeIfCurrent(step: WizardStep): void {
    if (this.currentStep() === step) this.calculatePosition(step);
  }

  private place(step: WizardStep, mayScroll: boolean): void {
    const el = safeQuery(this.document, step.selector);
    if (!el) {
      console.warn(`[Wizard] Element not found: ${step.selector}, skipping...`);
      if (this.canGoNext()) this.wizard.next();
      else this.wizard.stop();
      return;
    }
    const box = el.getBoundingClientRect();
    const view = this.document.defaultView;
    const viewport = { width: view?.innerWidth ?? 0, height: view?.innerHeight ?? 0 };
    // The popup shown for the previous step (or unplaced at the corner) gives its drawn size.
    const drawn = this.popupBox()?.nativeElement;
    const size = { width: drawn?.offsetWidth || 0, height: drawn?.offsetHeight || 0 };
    const placement = placePopup(box, step.position, viewport, size);
    this.highlightStyle.set(highlightFor(box));
    this.popupStyle.set(placement.popupStyle);
    this.arrowStyle.set(placement.arrowStyle);
    this.arrowClass.set(placement.arrowClass);
    this.popupClass.set(placement.popupClass);
    if (mayScroll && (box.top < 0 || box.bottom > viewport.height)) {
      el.scrollIntoView({ behavior: 'smooth', block: 'center' });
      this.placeAfterScroll(step);
    }
  }

  /** The scroll moves the element away from its placement: place it again once the scroll ends. */
  private placeAfterScroll(step: WizardStep): void {
    const view = this.document.defaultView;
    if (!view) return;
    let done = false;
    const again = () => {
      if (done) return;
      done = true;
      view.removeEventListener('scrollend', again, true);
      clearTimeout(timer);
      if (this.currentStep() === step) this.place(step, false);
    };
    view.addEventListener('scrollend', again, true);
    const timer = setTimeout(again, SCROLL_SETTLE_MS);
  }
}
