/*
 * Mounts the tour component with the real service on fake timers and checks placements that come
 * due after the tour or the page has changed. Tours start through the service, the clock moves in
 * small slices, and the assertions read the service's state and the console warnings. Elements
 * share one constant stub box, so they count as standing still.
 */
import { TestBed } from '@angular/core/testing';
import { WizardComponent } from './wizard.component';
import { WizardService } from './wizard.service';
import type { WizardStep } from './wizard-step.model';

const step = (name: string, position = 'bottom'): WizardStep => ({
  selector: `.wiz-${name}`,
  position,
  title: name,
  description: name,
});

describe('WizardComponent placement timing', () => {
  let wizard: WizardService;
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    vi.useFakeTimers();
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(
      () => new DOMRect(100, 100, 50, 20),
    );
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="page"><i class="wiz-a"></i><i class="wiz-b"></i><i class="wiz-c"></i></div>',
    );
    const fixture = TestBed.createComponent(WizardComponent);
    wizard = TestBed.inject(WizardService);
    fixture.autoDetectChanges();
    await fixture.whenStable();
  });

  afterEach(() => {
    wizard.stop();
    document.getElementById('page')?.remove();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Runs timers and lets the effect that schedules placements see each change. */
  const run = async (ms: number) => {
    // One big jump would not do: the service fills the tour from a timer, and only the tick after
    // that lets the effect set the 50 ms placement timer.
    for (let i = 0; i < ms; i += 5) {
      await vi.advanceTimersByTimeAsync(5);
      TestBed.tick();
    }
  };
  const remove = (name: string) => document.querySelector(`.wiz-${name}`)!.remove();

  it('a placement due after its tour ended never skips or stops the next tour', async () => {
    wizard.start([step('a')]);
    await run(100); // step a is shown; its placement is due 50 ms later
    remove('a');
    wizard.stop();
    wizard.start([step('b')]);
    await run(200);
    expect([wizard.isActive(), wizard.currentStep()?.selector]).toEqual([true, '.wiz-b']);
    expect(warn).not.toHaveBeenCalled();
  });

  it('a step whose element went away is skipped; on the last step the tour ends', async () => {
    wizard.start([step('a'), step('b'), step('c')]);
    await run(100);
    // The service has already accepted step b by now, so its absence is first noticed by the
    // placement due 50 ms after `next()`.
    remove('b');
    wizard.next();
    await run(60);
    expect(wizard.currentStep()?.selector).toBe('.wiz-c');
    expect(warn).toHaveBeenCalledWith('[Wizard] Element not found: .wiz-b, skipping...');
    remove('c');
    // A resize places the step synchronously, so no timer has to run before the assertion.
    window.dispatchEvent(new Event('resize'));
    expect(wizard.isActive()).toBe(false);
  });
});
