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
/** Frames in a row an element keeps its place before it counts as still. */
const STILL_FRAMES = 2;
/** Frames without a scroll event after a smooth scroll is asked for: there is nothing to scroll. */
const SCROLL_START_FRAMES = 6;
/** The longest wait for an element to stand still, in frames (about 1.5 s). */
const MAX_SETTLE_FRAMES = 90;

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
  /** The number of the step the popup was last placed for; it lags the content until placement. */
  protected readonly placedFor = signal(0);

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
   * (a quick series of steps, or a tour that ended) would only act on the wrong tour. A step is
   * placed once its element stands still (the previous step's scroll may still be running) and, when
   * it is out of view, once the scroll that brings it in has ended: measured before, the ring and
   * the popup would be drawn where the element no longer is.
   */
  private placeIfCurrent(step: WizardStep): void {
    if (this.currentStep() !== step) return;
    const el = this.elementOf(step);
    if (!el) return;
    this.whenStill(el, STILL_FRAMES, () => {
      if (this.currentStep() !== step) return;
      if (this.inView(el.getBoundingClientRect())) this.place(step, false);
      else
        this.scrollToView(el, () => {
          if (this.currentStep() === step) this.place(step, false);
        });
    });
  }

  /** The step's element, or none: the step is skipped (the last one ends the tour). */
  private elementOf(step: WizardStep): Element | null {
    const el = safeQuery(this.document, step.selector);
    if (el) return el;
    console.warn(`[Wizard] Element not found: ${step.selector}, skipping...`);
    if (this.canGoNext()) this.wizard.next();
    else this.wizard.stop();
    return null;
  }

  private inView(box: DOMRect): boolean {
    return box.top >= 0 && box.bottom <= (this.document.defaultView?.innerHeight ?? 0);
  }

  private place(step: WizardStep, mayScroll: boolean): void {
    const el = this.elementOf(step);
    if (!el) return;
    const box = el.getBoundingClientRect();
    const view = this.document.defaultView;
    const viewport = { width: view?.innerWidth ?? 0, height: view?.innerHeight ?? 0 };
    const placement = placePopup(box, step.position, viewport, this.popupSize());
    this.highlightStyle.set(highlightFor(box));
    this.popupStyle.set(placement.popupStyle);
    this.arrowStyle.set(placement.arrowStyle);
    this.arrowClass.set(placement.arrowClass);
    this.popupClass.set(placement.popupClass);
    this.placedFor.set(this.currentStepNumber());
    if (mayScroll && !this.inView(box))
      this.scrollToView(el, () => {
        if (this.currentStep() === step) this.place(step, false);
      });
  }

  /**
   * The popup's whole size with the current step's content, drawn by now: a popup whose height the
   * previous placement capped counts with all of its text.
   */
  private popupSize(): { width: number; height: number } {
    const drawn = this.popupBox()?.nativeElement;
    if (!drawn) return { width: 0, height: 0 };
    const text = drawn.querySelector('.wizard-description');
    const hidden = text ? text.scrollHeight - text.clientHeight : 0;
    return { width: drawn.offsetWidth, height: drawn.offsetHeight + Math.max(0, hidden) };
  }

  /**
   * Calls `done` once the element's box has kept its place for `frames` frames in a row (a smooth
   * scroll moves it every frame), or after about a second and a half of motion at the most.
   */
  private whenStill(el: Element, frames: number, done: () => void): void {
    const view = this.document.defaultView;
    if (!view) return done();
    let last = el.getBoundingClientRect();
    let still = 0;
    let left = MAX_SETTLE_FRAMES;
    const frame = () => {
      const now = el.getBoundingClientRect();
      const same =
        now.top === last.top &&
        now.left === last.left &&
        now.width === last.width &&
        now.height === last.height;
      last = now;
      still = same ? still + 1 : 0;
      if (still >= frames || --left <= 0) done();
      else view.requestAnimationFrame(frame);
    };
    view.requestAnimationFrame(frame);
  }

  /**
   * Brings the element to the middle of the window and calls `done` once the scroll has ended: at
   * its `scrollend`, or when no scroll has begun a few frames on (nothing left to scroll).
   */
  private scrollToView(el: Element, done: () => void): void {
    const view = this.document.defaultView;
    if (!view) return done();
    let scrolled = false;
    let finished = false;
    const onScroll = () => (scrolled = true);
    const finish = () => {
      if (finished) return;
      finished = true;
      view.removeEventListener('scroll', onScroll, true);
      view.removeEventListener('scrollend', finish, true);
      this.whenStill(el, STILL_FRAMES, done);
    };
    view.addEventListener('scroll', onScroll, true);
    view.addEventListener('scrollend', finish, true);
    el.scrollIntoView({ behavior: 'smooth', block: 'center' });
    let waited = 0;
    const frame = () => {
      if (finished) return;
      waited++;
      if ((!scrolled && waited >= SCROLL_START_FRAMES) || waited >= MAX_SETTLE_FRAMES) finish();
      else view.requestAnimationFrame(frame);
    };
    view.requestAnimationFrame(frame);
  }
}
