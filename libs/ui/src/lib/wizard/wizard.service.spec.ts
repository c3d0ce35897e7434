/*
 * Exercises the tour service without its component: the slot of registered steps, the delayed
 * check that turns a list into a running tour, movement, regions and selection mode. Tests write a
 * page whose elements carry their boxes as attributes, call the service, then advance the fake
 * clock by the 100 ms the check waits before reading the signals. Selection mode also loads its
 * code asynchronously, so those tests await its start before looking for the box and the bar.
 */
import { TestBed } from '@angular/core/testing';
import type { WizardStep } from './wizard-step.model';
import { WizardService } from './wizard.service';

const step = (name: string, position = 'bottom'): WizardStep => ({
  selector: `.wiz-${name}`,
  position,
  title: name,
  description: `<b>${name}</b>`,
});

/**
 * jsdom lays nothing out: elements carry their box as data-rect="left,top,width,height" and the
 * stubbed getBoundingClientRect reads it (no attribute: a zero box).
 */
function stubLayout(): void {
  // A `function` rather than an arrow, because the stub needs the measured element as `this`.
  // "10,20,200,100" becomes a box with left 10, top 20, right 210 and bottom 120.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const [x, y, w, h] = (this.getAttribute('data-rect') ?? '0,0,0,0').split(',').map(Number);
    return new DOMRect(x, y, w, h);
  });
}

/**
 * Replaces the whole body, so a test that calls it again after a `beforeEach` drops the earlier
 * page and the listeners bound to its elements.
 */
function page(html: string): void {
  document.body.innerHTML = html;
}

describe('WizardService', () => {
  let wizard: WizardService;
  let warn: ReturnType<typeof vi.spyOn>;
  const warnings = () => warn.mock.calls.map((c: unknown[]) => c[0]);

  beforeEach(() => {
    vi.useFakeTimers();
    stubLayout();
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    wizard = TestBed.inject(WizardService);
  });

  afterEach(() => {
    // Selection mode listens on the document, which outlives the body's content; a mode left on
    // would go on swallowing clicks in later tests.
    wizard.stopSelectionMode();
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  const shown = () => wizard.steps().map((s) => s.selector);

  describe('registry', () => {
    // The copy is shallow: pushing to the caller's array leaves the slot at two steps, while the
    // step objects in it are still the caller's own.
    it('keeps a copy of the last list only; an empty list means no tour', () => {
      const list = [step('a'), step('b')];
      wizard.registerSteps(list);
      list.push(step('c'));
      expect(wizard.registeredSteps().map((s) => s.selector)).toEqual(['.wiz-a', '.wiz-b']);
      expect(wizard.registeredSteps()[0]).toBe(list[0]);
      wizard.registerSteps([step('x')]);
      expect(wizard.registeredSteps().map((s) => s.selector)).toEqual(['.wiz-x']);
      expect(wizard.hasSteps()).toBe(true);
      wizard.registerSteps([]);
      expect(wizard.hasSteps()).toBe(false);
    });

    it('unregisterSteps empties the slot and stops a running tour, whoever registered', () => {
      page('<div class="wiz-a" data-rect="0,0,10,10"></div>');
      wizard.registerSteps([step('a')]);
      wizard.startRegistered();
      vi.advanceTimersByTime(100);
      expect(wizard.currentStep()?.selector).toBe('.wiz-a');
      wizard.unregisterSteps();
      expect([wizard.hasSteps(), wizard.isActive(), wizard.totalSteps()]).toEqual([
        false,
        false,
        0,
      ]);
      // A second call meets an empty slot and a stopped tour, and must be harmless.
      wizard.unregisterSteps();
      expect(wizard.isActive()).toBe(false);
    });
  });

  describe('starting a tour', () => {
    it('waits 100 ms, then keeps only the steps whose element is on the page with a size', () => {
      // Zero height or zero width is enough to drop a step, but position is not judged: `.wiz-b`
      // sits 500 px above the window and stays. The list names step a twice, and both entries
      // survive in their order.
      page(`
        <div class="wiz-a" data-rect="0,0,50,20"></div>
        <div class="wiz-flat" data-rect="0,0,50,0"></div>
        <div class="wiz-thin" data-rect="0,0,0,20"></div>
        <div class="wiz-b" data-rect="0,-500,50,20"></div>`);
      wizard.registerSteps([
        step('a'),
        step('missing'),
        step('flat'),
        step('thin'),
        step('b'),
        step('a'),
      ]);
      wizard.startRegistered();
      // The tour counts as active from the call itself, so for the first 100 ms a reader sees an
      // active tour with no steps and a null current step.
      expect([wizard.isActive(), wizard.totalSteps(), wizard.currentStep()]).toEqual([
        true,
        0,
        null,
      ]);
      vi.advanceTimersByTime(99);
      expect(wizard.totalSteps()).toBe(0);
      vi.advanceTimersByTime(1);
      expect(shown()).toEqual(['.wiz-a', '.wiz-b', '.wiz-a']);
      expect(wizard.currentStepNumber()).toBe(1);
      expect(warnings()).toEqual([
        '[Wizard] Selector not found, skipping step: .wiz-missing',
        '[Wizard] Element hidden (0 dimensions), skipping step: .wiz-flat',
        '[Wizard] Element hidden (0 dimensions), skipping step: .wiz-thin',
      ]);
    });

    // The second `.wiz-a` has a size, but the first match has none and decides alone, so the tour
    // ends with no steps.
    it('judges a step by the first matching element of the page', () => {
      page('<i class="wiz-a" data-rect="0,0,0,0"></i><i class="wiz-a" data-rect="0,0,9,9"></i>');
      wizard.start([step('a')]);
      vi.advanceTimersByTime(100);
      expect(wizard.isActive()).toBe(false);
    });

    it('ends quietly when no step is on the page', () => {
      page('<div class="wiz-flat" data-rect="0,0,10,0"></div>');
      wizard.start([step('flat')]);
      vi.advanceTimersByTime(100);
      expect(wizard.isActive()).toBe(false);
      expect(warnings()).toEqual([
        '[Wizard] Element hidden (0 dimensions), skipping step: .wiz-flat',
        '[Wizard] No valid steps found, all selectors are missing or hidden',
      ]);
    });

    // `querySelector` throws on a selector like this one. The error must not escape from the
    // timer, or the valid step after it would be lost too.
    it('treats a malformed selector as a missing element', () => {
      page('<div class="wiz-a" data-rect="0,0,10,10"></div>');
      wizard.start([{ ...step('x'), selector: '..broken[' }, step('a')]);
      vi.advanceTimersByTime(100);
      expect(shown()).toEqual(['.wiz-a']);
      expect(warn).toHaveBeenCalledWith('[Wizard] Selector not found, skipping step: ..broken[');
    });

    it.each([
      ['an empty list', () => wizard.start([])],
      ['an empty slot', () => wizard.startRegistered()],
    ])('does nothing for %s', (_, run) => {
      // No timer needs to run: a tour that does start is active as soon as the call returns.
      run();
      expect(wizard.isActive()).toBe(false);
    });

    it('does not restart a running tour', () => {
      page(
        '<div class="wiz-a" data-rect="0,0,10,10"></div><div class="wiz-b" data-rect="0,0,10,10"></div>',
      );
      wizard.registerSteps([step('b')]);
      wizard.start([step('a'), step('b')]);
      vi.advanceTimersByTime(100);
      // Moving to index 1 first makes a restart visible, as it would put the index back to 0 and
      // the list down to one step.
      wizard.next();
      wizard.start([step('b')]);
      wizard.startRegistered();
      vi.advanceTimersByTime(200);
      expect([shown(), wizard.currentIndex()]).toEqual([['.wiz-a', '.wiz-b'], 1]);
    });
  });

  describe('stale checks', () => {
    beforeEach(() =>
      page(
        '<div class="wiz-a" data-rect="0,0,10,10"></div><div class="wiz-b" data-rect="0,0,10,10"></div>',
      ),
    );

    // On the test's clock the first check would be due at 100 ms. The second tour starts at 60 ms,
    // so its own check is due at 160 ms, and at 100 ms the new tour must still be empty.
    it('a stop then a start within 100 ms runs the new tour only', () => {
      wizard.start([step('a')]);
      vi.advanceTimersByTime(40);
      wizard.stop();
      vi.advanceTimersByTime(20);
      wizard.start([step('b')]);
      vi.advanceTimersByTime(40); // the first tour's check would be due now
      expect([wizard.isActive(), wizard.totalSteps()]).toEqual([true, 0]);
      vi.advanceTimersByTime(60);
      expect(shown()).toEqual(['.wiz-b']);
      // Long after both due times the list is unchanged, so no late check has replaced it.
      vi.advanceTimersByTime(500);
      expect(shown()).toEqual(['.wiz-b']);
    });

    it('a check due after stop leaves the stopped tour empty', () => {
      wizard.start([step('a')]);
      wizard.stop();
      vi.advanceTimersByTime(200);
      expect([wizard.isActive(), wizard.totalSteps()]).toEqual([false, 0]);
    });

    // Registering at 50 ms starts the wait afresh: the check moves from 100 ms to 150 ms, and then
    // reads the new list.
    it('a restart while waiting replaces the pending check', () => {
      wizard.registerSteps([step('a')]);
      wizard.startRegistered();
      vi.advanceTimersByTime(50);
      wizard.registerSteps([step('b')]);
      vi.advanceTimersByTime(50);
      expect(wizard.totalSteps()).toBe(0);
      vi.advanceTimersByTime(50);
      expect(shown()).toEqual(['.wiz-b']);
    });
  });

  describe('moving through a tour', () => {
    it('stays within the steps', () => {
      page(
        '<div class="wiz-a" data-rect="0,0,10,10"></div><div class="wiz-b" data-rect="0,0,10,10"></div>',
      );
      wizard.start([step('a'), step('b')]);
      vi.advanceTimersByTime(100);
      const state = () => [wizard.currentStepNumber(), wizard.canGoPrev(), wizard.canGoNext()];
      wizard.prev();
      expect(state()).toEqual([1, false, true]);
      // The second call is made on the last of two steps and must neither leave the list nor end
      // the tour.
      wizard.next();
      wizard.next();
      expect(state()).toEqual([2, true, false]);
      wizard.goToStep(0);
      // With two steps the valid indexes are 0 and 1, so 2 and -1 fall just outside on either
      // side.
      wizard.goToStep(2);
      wizard.goToStep(-1);
      expect(state()).toEqual([1, false, true]);
      wizard.stop();
      expect([wizard.isActive(), wizard.totalSteps(), wizard.currentIndex()]).toEqual([
        false,
        0,
        0,
      ]);
    });
  });

  describe('registerSteps during a tour', () => {
    beforeEach(() =>
      page(`
        <section class="panel" data-rect="0,0,300,300">
          <div class="wiz-a" data-rect="0,0,10,10"></div>
        </section>
        <div class="wiz-b" data-rect="0,0,10,10"></div>`),
    );

    it('restarts a full tour with the new list about 100 ms later', () => {
      wizard.registerSteps([step('a')]);
      wizard.startRegistered();
      vi.advanceTimersByTime(100);
      wizard.registerSteps([step('b'), step('a')]);
      // The old steps go at once instead of staying until the new check, so the tour is briefly
      // active with nothing to show.
      expect([wizard.isActive(), wizard.totalSteps(), wizard.currentStep()]).toEqual([
        true,
        0,
        null,
      ]);
      vi.advanceTimersByTime(100);
      expect([shown(), wizard.currentIndex()]).toEqual([['.wiz-b', '.wiz-a'], 0]);
    });

    it('ends a full tour when none of the new steps is on the page', () => {
      wizard.registerSteps([step('a')]);
      wizard.startRegistered();
      vi.advanceTimersByTime(100);
      wizard.registerSteps([step('gone')]);
      vi.advanceTimersByTime(100);
      expect(wizard.isActive()).toBe(false);
    });

    // The panel contains step a but not step b, which cuts the tour to one step. A new list
    // registered meanwhile is kept for the next tour and does not disturb this one.
    it('leaves an isolated tour alone but updates the slot', () => {
      wizard.registerSteps([step('a'), step('b')]);
      wizard.startWithContainer(document.querySelector('.panel')!);
      vi.advanceTimersByTime(100);
      expect([shown(), wizard.isIsolatedMode]).toEqual([['.wiz-a'], true]);
      wizard.registerSteps([step('b')]);
      vi.advanceTimersByTime(200);
      expect(shown()).toEqual(['.wiz-a']);
      expect(wizard.registeredSteps().map((s) => s.selector)).toEqual(['.wiz-b']);
      wizard.stop();
      // The flag has to fall with the tour; otherwise the next full tour would be taken for an
      // isolated one.
      expect(wizard.isIsolatedMode).toBe(false);
    });

    it('does not start a tour when none was active', () => {
      wizard.registerSteps([step('a')]);
      vi.advanceTimersByTime(200);
      expect(wizard.isActive()).toBe(false);
    });
  });

  describe('regions', () => {
    beforeEach(() =>
      page(`
        <div id="outer" data-rect="0,0,400,400">
          <div id="mid" data-rect="0,0,200,200">
            <div id="inner" data-rect="0,0,100,100">
              <span id="leaf" class="wiz-a" data-rect="0,0,10,10"></span>
            </div>
            <div id="twin" data-rect="0,0,100,100"><i id="twin-leaf" class="wiz-b"></i></div>
          </div>
          <div id="same" data-rect="0,0,400,400"><p id="deep" data-rect="0,0,50,50"></p></div>
        </div>`),
    );
    // A null container turns into undefined through `?.`, which is what the check with no
    // registered steps expects.
    const region = (id: string) => wizard.findWizardContainer(document.getElementById(id))?.id;

    it('is the smallest element at or above the target that holds a step element', () => {
      wizard.registerSteps([step('a'), step('b')]);
      expect(region('inner')).toBe('inner');
      // An element matching only itself does not hold a step: its parent is the region.
      expect(region('leaf')).toBe('inner');
      // "twin-leaf" has no data-rect and so a zero box, yet "twin" qualifies: holding a step
      // element is a matter of matching, not of size.
      expect(region('twin-leaf')).toBe('twin');
      // Nothing inside "same" holds a step: the first qualifying ancestor is "outer".
      expect(region('deep')).toBe('outer');
      // The body contains both step elements and still yields no region, so a click on bare page
      // chooses nothing.
      expect(wizard.findWizardContainer(document.body)).toBeNull();
      expect(wizard.findWizardContainer(null)).toBeNull();
    });

    it('keeps the innermost of equal areas and needs registered steps', () => {
      // "mid" now has the same area as "outer". With only step b registered, "inner" no longer
      // qualifies for "leaf", leaving these two equal candidates, and the nearer one wins.
      document.getElementById('mid')!.setAttribute('data-rect', '0,0,400,400');
      wizard.registerSteps([step('b')]);
      expect(region('twin-leaf')).toBe('twin');
      expect(region('leaf')).toBe('mid');
      wizard.registerSteps([]);
      expect(region('leaf')).toBeUndefined();
    });

    it('an isolated tour uses the first element of the whole page for each step', () => {
      page(`
        <div class="wiz-a" id="first" data-rect="0,0,10,10"></div>
        <div id="box" data-rect="0,0,50,50"><div class="wiz-a" data-rect="0,0,10,10"></div></div>
        <div class="wiz-b" data-rect="0,0,10,10"></div>`);
      // "box" keeps step a because it has a match of its own inside, though not the first on the
      // page. Step b has its element outside and is dropped.
      wizard.registerSteps([step('b'), step('a')]);
      wizard.startWithContainer(document.getElementById('box')!);
      vi.advanceTimersByTime(100);
      expect(shown()).toEqual(['.wiz-a']);
    });

    it('startWithContainer without steps inside warns and starts nothing', () => {
      wizard.registerSteps([step('a')]);
      // The refusal comes in the call itself, before any timer, and must leave the isolated flag
      // down as well.
      wizard.startWithContainer(document.getElementById('same')!);
      expect(wizard.isActive()).toBe(false);
      expect(wizard.isIsolatedMode).toBe(false);
      expect(warn).toHaveBeenCalledWith('[Wizard] No steps found in selected container');
    });
  });

  describe('selection mode', () => {
    let pageClicks: number;
    const onPageClick = () => pageClicks++;

    beforeEach(() => {
      pageClicks = 0;
      // The button's region is "card", which holds step a. The paragraph and `.wiz-b` stand
      // directly in the body, so neither has a region.
      page(`
        <div id="card" data-rect="10,20,200,100">
          <button id="action" class="wiz-a" data-rect="20,30,50,20">Acțiune</button>
        </div>
        <p id="empty" data-rect="0,300,100,20">Nimic</p>
        <div class="wiz-b" data-rect="0,400,50,20"></div>`);
      // One listener on the button and one on the document: a click that gets through counts 2, a
      // swallowed one 0.
      document.getElementById('action')!.addEventListener('click', onPageClick);
      document.addEventListener('click', onPageClick);
      wizard.registerSteps([step('a'), step('b')]);
    });
    // The document keeps its listeners when the body is emptied, so this one must be removed by
    // hand or later tests would count twice.
    afterEach(() => document.removeEventListener('click', onPageClick));

    const click = (id: string) => {
      // Without `cancelable`, `defaultPrevented` would stay false whatever the mode did; without
      // `bubbles`, the document's counter would miss clicks that get through.
      const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
      document.getElementById(id)!.dispatchEvent(ev);
      return ev;
    };
    const box = () => document.getElementById('wizard-selection-highlight');
    const bar = () => document.getElementById('wizard-selection-instructions');

    it('shows the box and the instruction bar once, and follows the pointer', async () => {
      // Both calls are made before the mode's code has arrived, and together they must still build
      // one box.
      await Promise.all([wizard.startSelectionMode(), wizard.startSelectionMode()]);
      expect(document.querySelectorAll('#wizard-selection-highlight')).toHaveLength(1);
      expect(bar()?.textContent).toBe(
        'Selectează o componentă• Click pe zona dorită pentru tur selectiv • ESC pentru anulare',
      );
      expect(box()!.style.display).toBe('none');
      document
        .getElementById('action')!
        .dispatchEvent(new MouseEvent('mousemove', { bubbles: true }));
      // The frame is the card's box, not the button's, widened by 4 px on each side: top 20 - 4 =
      // 16, left 10 - 4 = 6, width 200 + 8 = 208, height 100 + 8 = 108.
      const s = box()!.style;
      expect([s.top, s.left, s.width, s.height, s.display]).toEqual([
        '16px',
        '6px',
        '208px',
        '108px',
        'block',
      ]);
      document
        .getElementById('empty')!
        .dispatchEvent(new MouseEvent('mousemove', { bubbles: true }));
      expect(box()!.style.display).toBe('none');
    });

    it('swallows every click and tours the chosen region alone', async () => {
      await wizard.startSelectionMode();
      // A click outside any region is swallowed as well, but the mode stays on so the user can try
      // again.
      const missed = click('empty');
      expect([missed.defaultPrevented, pageClicks, wizard.isSelectionMode()]).toEqual([
        true,
        0,
        true,
      ]);
      const chosen = click('action');
      expect([chosen.defaultPrevented, pageClicks]).toEqual([true, 0]);
      // Choosing ends the mode and starts the isolated tour within the click itself; only the list
      // of steps waits for the 100 ms check.
      expect([wizard.isSelectionMode(), box(), bar()]).toEqual([false, null, null]);
      expect([wizard.isActive(), wizard.isIsolatedMode]).toEqual([true, true]);
      vi.advanceTimersByTime(100);
      expect(shown()).toEqual(['.wiz-a']);
      // The tour is still running, yet both page listeners fire again: swallowing clicks belongs
      // to the mode, not to the tour.
      click('action');
      expect(pageClicks).toBe(2);
    });

    it('ends on Escape only and lets other keys pass', async () => {
      await wizard.startSelectionMode();
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      expect(wizard.isSelectionMode()).toBe(true);
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      expect([wizard.isSelectionMode(), box(), bar(), wizard.isActive()]).toEqual([
        false,
        null,
        null,
        false,
      ]);
      click('action');
      expect(pageClicks).toBe(2);
    });

    it('is on at once; left or entered again before its code arrives, it ends up as last asked', async () => {
      const first = wizard.startSelectionMode();
      expect(wizard.isSelectionMode()).toBe(true);
      // The mode is left while its code is still loading. When the load completes, it must find
      // the mode off and put neither box nor listeners on the page.
      wizard.stopSelectionMode();
      await first;
      expect([box(), bar()]).toEqual([null, null]);
      expect(click('action').defaultPrevented).toBe(false);

      // Two starts with a stop between them, all before the first await. The earlier start must
      // not add a second box when its load completes.
      wizard.startSelectionMode();
      wizard.stopSelectionMode();
      await wizard.startSelectionMode();
      expect(document.querySelectorAll('#wizard-selection-highlight')).toHaveLength(1);
      expect(click('action').defaultPrevented).toBe(true);
    });

    it('does not start during a tour; unregisterSteps does not end it', async () => {
      wizard.startRegistered();
      await wizard.startSelectionMode();
      expect([wizard.isSelectionMode(), box()]).toEqual([false, null]);
      wizard.stop();
      await wizard.startSelectionMode();
      // The slot is now empty but the mode stays on. With no registered steps nothing can be a
      // region, so the click below is swallowed, starts no tour and leaves the mode running.
      wizard.unregisterSteps();
      expect(wizard.isSelectionMode()).toBe(true);
      click('action');
      expect([pageClicks, wizard.isSelectionMode(), wizard.isActive()]).toEqual([0, true, false]);
    });
  });
});
