/*
 * Tests the guided tour in two settings: a small host page, where steps, clicks and timing are
 * under the test's control, and the real screens with their own step files. On the host page a
 * test registers steps and starts the tour from a button, or calls the tour object on window
 * directly, then reads the overlay, the popup and their inline styles. The timing tests install a
 * fake clock before the page loads and advance it by hand. The screen tests walk each tour to its
 * end and compare the boxes of popup and element at every step.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { axeViolations, useTheme } from './support/axe';
import { CLIENT, openOrder, visit } from './support/orders';
import { watchErrors } from './support/page-errors';
import homeSteps from '../apps/sfa/src/app/pages/sfa/sfa.wiz.json';
import orderSteps from '../apps/sfa/src/app/pages/sfa-cc/sfa-cc.wiz.json';
import collectionSteps from '../apps/sfa/src/app/pages/sfa-dec/sfa-dec.wiz.json';

// The guided tour on its host page (e2e/harness, pages/wizard-host.page.ts): regions with wiz-*
// classes, a control bar like the top bar's tour menu and a counter of the clicks the page saw.

interface Step {
  selector: string;
  /**
   * A plain string and not a list of known values, so that a test can also pass a position the
   * tour does not know.
   */
  position: string;
  title?: string;
  description: string;
}
/**
 * Describes the global object the host page exposes, as far as the tests use it. registerSteps
 * stores steps for a later full tour, while start runs the steps it is given.
 */
interface HarnessWindow {
  harness: {
    wizard: {
      registerSteps(steps: Step[]): void;
      startRegistered(): void;
      start(steps: Step[]): void;
      stop(): void;
    };
    /**
     * The page's own four steps; the tests rely on their order, with "Client" first, "Acțiune"
     * second and "Comenzi" third.
     */
    steps: Step[];
  };
}

/**
 * 'orders' gives the selector ".wiz-orders" with the title "orders"; a test passes its own title
 * when it needs to tell steps apart.
 */
const stepOf = (name: string, position = 'bottom', title = name): Step => ({
  selector: `.wiz-${name}`,
  position,
  title,
  description: `Despre ${name}.`,
});

const overlay = (page: Page) => page.locator('.wizard-overlay');
const popup = (page: Page) => page.locator('.wizard-popup');
const counter = (page: Page) => page.locator('.wizard-counter');
const pageClicks = (page: Page) => page.locator('.page-clicks');

async function openHost(page: Page): Promise<string[]> {
  // The array is returned while the listener goes on filling it, so a test can poll it later and
  // empty it through its length. The listener is attached before the navigation to catch warnings
  // from the page load too.
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  await page.goto('/__harness/wizard');
  await expect(page.getByRole('button', { name: 'Tur complet' })).toBeVisible();
  return warnings;
}

async function register(page: Page, steps: Step[]): Promise<void> {
  // The steps cross into the page as a serialised argument, so they can hold plain data only.
  await page.evaluate(
    (s) => (window as unknown as HarnessWindow).harness.wizard.registerSteps(s),
    steps,
  );
}

/** Registers `steps` and starts the tour from the page's own control, as the top bar does. */
async function tour(page: Page, steps: Step[]): Promise<void> {
  // Registering opens nothing by itself while no tour runs; the click on the button starts it.
  await register(page, steps);
  await page.getByRole('button', { name: 'Tur complet' }).click();
}

/** Stops the page's clock shortly after now; timers then run only through runFor. */
async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  // Needs a clock installed earlier. The target must not lie in the past when the call arrives,
  // and the extra second covers the round trip from the page.
  await page.clock.pauseAt(now + 1000);
}

/**
 * Reads the style attribute and not the computed style: a side the tour never set comes back as an
 * empty string, and '50%' stays '50%' instead of turning into pixels.
 */
const inlineStyle = (page: Page, selector: string, props: string[]) =>
  page
    .locator(selector)
    .evaluate(
      (el, ps) =>
        Object.fromEntries(ps.map((p) => [p, (el as HTMLElement).style.getPropertyValue(p)])),
      props,
    );

test.describe('guided tour', () => {
  test('a one-step tour: counter, disabled Înapoi, Finalizare, one active dot, sanitised text', async ({
    page,
  }) => {
    await openHost(page);
    await tour(page, [
      {
        selector: '.wiz-client-title',
        position: 'bottom-left',
        title: 'Client',
        description: 'Numele <b>clientului</b><img src="x" onerror="window.__hacked = 1">',
      },
    ]);
    await expect(counter(page)).toHaveText('Pas 1 din 1');
    await expect(page.getByRole('button', { name: 'Înapoi' })).toBeDisabled();
    // With one step the first is also the last, so there is nothing to go back to and "Finalizare"
    // takes the place of "Următorul".
    await expect(page.getByRole('button', { name: 'Următorul' })).toHaveCount(0);
    await expect(page.locator('.wizard-dot')).toHaveCount(1);
    await expect(page.locator('.wizard-dot.active')).toHaveCount(1);
    await expect(popup(page).locator('.wizard-title')).toHaveText('Client');
    await expect(popup(page).locator('.wizard-description b')).toHaveText('clientului');
    // The image stays in the text but without its handler. The flag checked next would be set if
    // the handler had run.
    expect(await popup(page).locator('.wizard-description img').getAttribute('onerror')).toBeNull();
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
    await expect(page.getByRole('button', { name: 'Închide (Esc)' })).toHaveAttribute(
      'title',
      'Închide (Esc)',
    );
    await page.getByRole('button', { name: 'Finalizare' }).click();
    await expect(overlay(page)).toHaveCount(0);
  });

  test('drops missing and zero-size steps with their warnings; with none left it does not start', async ({
    page,
  }) => {
    const warnings = await openHost(page);
    // Three of the four steps fall away before the tour starts, so the counter speaks of one step
    // and not of four.
    await tour(page, [stepOf('missing'), stepOf('zero'), stepOf('hidden'), stepOf('client-title')]);
    await expect(counter(page)).toHaveText('Pas 1 din 1');
    await expect(popup(page).locator('.wizard-title')).toHaveText('client-title');
    await expect
      .poll(() => warnings)
      .toEqual([
        '[Wizard] Selector not found, skipping step: .wiz-missing',
        '[Wizard] Element hidden (0 dimensions), skipping step: .wiz-zero',
        '[Wizard] Element hidden (0 dimensions), skipping step: .wiz-hidden',
      ]);
    await page.getByRole('button', { name: 'Închide (Esc)' }).click();

    // Emptied in place, since the listener from openHost still pushes into this array; the next
    // comparison then sees the second tour's warnings alone.
    warnings.length = 0;
    await tour(page, [stepOf('zero'), stepOf('missing')]);
    await expect
      .poll(() => warnings)
      .toEqual([
        '[Wizard] Element hidden (0 dimensions), skipping step: .wiz-zero',
        '[Wizard] Selector not found, skipping step: .wiz-missing',
        '[Wizard] No valid steps found, all selectors are missing or hidden',
      ]);
    // Checked after the last warning has arrived, when the decision not to start has been made.
    await expect(overlay(page)).toHaveCount(0);
    await expect(popup(page)).toHaveCount(0);
  });

  test('steps through the page tour; an element removed mid-tour is skipped, the last one ends it', async ({
    page,
  }) => {
    const warnings = await openHost(page);
    await page.getByRole('button', { name: 'Înregistrează pașii' }).click();
    await page.getByRole('button', { name: 'Tur complet' }).click();
    await expect(counter(page)).toHaveText('Pas 1 din 4');
    await page.getByRole('button', { name: 'Următorul' }).click();
    await expect(counter(page)).toHaveText('Pas 2 din 4');
    await expect(page.locator('.wizard-dot.completed')).toHaveCount(1);
    await expect(page.locator('.wizard-dot').nth(1)).toHaveClass(/active/);
    await page.getByRole('button', { name: 'Înapoi' }).click();
    await expect(counter(page)).toHaveText('Pas 1 din 4');

    // The element disappears after the tour has counted its steps. The total therefore stays 4 and
    // the counter jumps from 1 to 3, unlike steps missing at the start, which lower the total.
    await page.evaluate(() => document.querySelector('.wiz-client-action')!.remove());
    await page.getByRole('button', { name: 'Următorul' }).click();
    await expect(counter(page)).toHaveText('Pas 3 din 4');
    await expect(popup(page).locator('.wizard-title')).toHaveText('Comenzi');
    await expect
      .poll(() => warnings)
      .toEqual(['[Wizard] Element not found: .wiz-client-action, skipping...']);

    // Removes all matching rows, because the step would otherwise settle on another one. With no
    // step left after it, moving on ends the tour.
    await page.evaluate(() =>
      document.querySelectorAll('.wiz-order-row').forEach((e) => e.remove()),
    );
    await page.getByRole('button', { name: 'Următorul' }).click();
    await expect(overlay(page)).toHaveCount(0);
    await expect
      .poll(() => warnings.at(-1))
      .toBe('[Wizard] Element not found: .wiz-order-row, skipping...');
  });

  test('keys act once the focus is in the overlay: arrows, Enter and Escape', async ({ page }) => {
    await openHost(page);
    await page.getByRole('button', { name: 'Înregistrează pașii' }).click();
    await page.getByRole('button', { name: 'Tur complet' }).click();
    await expect(counter(page)).toHaveText('Pas 1 din 4');
    // The tour takes the focus when it appears, on its "Următorul".
    await expect(page.getByRole('button', { name: 'Următorul' })).toBeFocused();

    // A click inside the popup must not count as a click beside it, and the arrow keys must keep
    // working afterwards.
    await popup(page).locator('.wizard-description').click();
    await expect(overlay(page)).toBeVisible();
    // There is no step before the first. Had the key wrapped round to the last step, the
    // ArrowRight that follows would not lead to step 2.
    await page.keyboard.press('ArrowLeft');
    await expect(counter(page)).toHaveText('Pas 1 din 4');
    await page.keyboard.press('ArrowRight');
    await expect(counter(page)).toHaveText('Pas 2 din 4');
    await page.keyboard.press('ArrowLeft');
    await expect(counter(page)).toHaveText('Pas 1 din 4');
    // Enter on the focused "Următorul" moves one step, not two.
    await page.getByRole('button', { name: 'Următorul' }).focus();
    await page.keyboard.press('Enter');
    await expect(counter(page)).toHaveText('Pas 2 din 4');
    // Continues from step 2 without setting the focus again: Enter leads to 3, the arrow to 4, and
    // the next Enter, now on "Finalizare", closes the tour.
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowRight');
    await expect(counter(page)).toHaveText('Pas 4 din 4');
    await page.keyboard.press('Enter');
    await expect(overlay(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Tur complet' }).click();
    await expect(counter(page)).toHaveText('Pas 1 din 4');
    // Puts the focus on the overlay itself, to show that Escape does not depend on one of the
    // buttons being focused.
    await overlay(page).focus();
    await page.keyboard.press('Escape');
    await expect(overlay(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Tur complet' }).click();
    await page.getByRole('button', { name: 'Următorul' }).click();
    await page.getByRole('button', { name: 'Următorul' }).click();
    await page.getByRole('button', { name: 'Următorul' }).click();
    await expect(counter(page)).toHaveText('Pas 4 din 4');
    // On the last step the right arrow finishes the tour instead of staying there.
    await page.keyboard.press('ArrowRight');
    await expect(overlay(page)).toHaveCount(0);
  });

  test('a click on the highlighted element or beside the popup ends the tour; the page sees none', async ({
    page,
  }) => {
    await openHost(page);
    await tour(page, [stepOf('client-action', 'bottom', 'Vizită')]);
    await expect(counter(page)).toHaveText('Pas 1 din 1');
    // Measured while the tour is open; the highlight is expected to start 8 px above this box.
    const box = (await page.locator('.wiz-client-action').boundingBox())!;
    await expect
      .poll(() => inlineStyle(page, '.wizard-highlight', ['top']))
      .toEqual({ top: `${box.y - 8}px` });
    await popup(page).locator('.wizard-title').click();
    await expect(popup(page)).toBeVisible();
    // Clicks by coordinates, because the overlay lies over the button and a locator click would
    // wait for the button to be uncovered.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(overlay(page)).toHaveCount(0);
    await expect(pageClicks(page)).toHaveText('Clicuri pe pagină: 0');

    await page.getByRole('button', { name: 'Tur complet' }).click();
    await expect(popup(page)).toBeVisible();
    // A point away from both the popup and the framed button.
    await page.mouse.click(900, 700);
    await expect(overlay(page)).toHaveCount(0);
    // The same button now reaches the page and counts 1. This proves that the earlier 0 came from
    // the overlay and not from a counter that does not work.
    await page.getByRole('button', { name: 'Vizită' }).click();
    await expect(pageClicks(page)).toHaveText('Clicuri pe pagină: 1');
  });

  test('calculatePosition places highlight, popup and arrow for every position', async ({
    page,
  }) => {
    // The expected numbers below hold for this window only: the "bottom" values are measured from
    // its lower edge and the clamping from its sides.
    await page.setViewportSize({ width: 1000, height: 800 });
    await openHost(page);
    const px = (n: number) => `${n}px`;
    // Where the target is put and how large it is made, in window pixels.
    type Box = [left: number, top: number, width: number, height: number];
    // The sides the popup is expected to set; a side left out is expected to be empty.
    type Pos = Partial<Record<'top' | 'bottom' | 'left' | 'right', number>>;
    // Each case gives position, target box, popup sides, arrow class and arrow styles. The popup
    // counts as 320 wide with a gap of 16. For 'bottom' on [400, 300, 100, 40], top is 300 + 40 +
    // 16 = 356 and left is 450 − 160 = 290; for 'top', bottom is 800 − 300 + 16 = 516. A left that
    // would fall below 16 is raised to it: 'bottom-center' at [50, 100, 100, 20] works out at 100
    // − 160 = −60 and becomes 16.
    const cases: [string, Box, Pos, string, Record<string, string>][] = [
      [
        'bottom',
        [400, 300, 100, 40],
        { top: 356, left: 290 },
        'arrow-top',
        { top: '-8px', left: '50%' },
      ],
      ['bottom-center', [50, 100, 100, 20], { top: 136, left: 16 }, 'arrow-top', { left: '50%' }],
      ['bottom-left', [5, 100, 80, 30], { top: 146, left: 16 }, 'arrow-top', { left: '24px' }],
      [
        'bottom-right',
        [40, 100, 500, 30],
        { top: 146, left: 220 },
        'arrow-top',
        { left: 'calc(100% - 24px)' },
      ],
      [
        'top',
        [400, 300, 100, 40],
        { bottom: 516, left: 290 },
        'arrow-bottom',
        { bottom: '-8px', left: '50%' },
      ],
      [
        'top-center',
        [600, 500, 200, 40],
        { bottom: 316, left: 540 },
        'arrow-bottom',
        { left: '50%' },
      ],
      [
        'top-left',
        [400, 300, 100, 40],
        { bottom: 516, left: 400 },
        'arrow-bottom',
        { left: '24px' },
      ],
      [
        'top-right',
        [400, 300, 100, 40],
        { bottom: 516, left: 180 },
        'arrow-bottom',
        { left: 'calc(100% - 24px)' },
      ],
      [
        // Left of an element at the window's left edge there is no room: the popup goes to its
        // right side.
        'left',
        [0, 300, 100, 40],
        { top: 260, left: 116 },
        'arrow-left',
        { left: '-8px', top: '50%' },
      ],
      [
        'right',
        [400, 300, 100, 40],
        { top: 260, left: 516 },
        'arrow-left',
        { left: '-8px', top: '50%' },
      ],
      ['center', [400, 300, 100, 40], { top: 240, left: 290 }, '', { display: 'none' }],
      ['sideways', [400, 300, 100, 40], {}, '', { top: '', left: '', display: '', transform: '' }],
    ];
    for (const [position, [x, y, w, h], pos, arrowClass, arrow] of cases) {
      // All cases share one element, moved before the tour starts so that the tour measures it in
      // its new place.
      await page.evaluate(
        ([x, y, w, h]) =>
          Object.assign((document.querySelector('.wiz-target') as HTMLElement).style, {
            left: `${x}px`,
            top: `${y}px`,
            width: `${w}px`,
            height: `${h}px`,
          }),
        [x, y, w, h],
      );
      // The position doubles as the title, so waiting for that title makes sure this case's popup
      // is being read and not the previous one's.
      await tour(page, [{ selector: '.wiz-target', position, title: position, description: '-' }]);
      await expect(popup(page).locator('.wizard-title')).toHaveText(position);
      // Sides missing from the case are filled in as empty strings, so a value left over from an
      // earlier position fails the comparison.
      const expected = Object.fromEntries(
        (['top', 'bottom', 'left', 'right'] as const).map((k) => [
          k,
          pos[k] === undefined ? '' : px(pos[k]),
        ]),
      );
      await expect
        .poll(() => inlineStyle(page, '.wizard-popup', ['top', 'bottom', 'left', 'right']), {
          message: position,
        })
        .toEqual(expected);
      // The ring adds 8 px on every side: a box of [400, 300, 100, 40] gives left 392, top 292,
      // width 116 and height 56.
      expect(
        await inlineStyle(page, '.wizard-highlight', ['top', 'left', 'width', 'height']),
      ).toEqual({
        top: px(y - 8),
        left: px(x - 8),
        width: px(w + 16),
        height: px(h + 16),
      });
      // Only the properties named in the case are read; for 'sideways' they are listed as empty to
      // show that the arrow was given nothing.
      expect(await inlineStyle(page, '.wizard-arrow', Object.keys(arrow)), position).toEqual(arrow);
      // Compares the whole class attribute, so a direction class kept from an earlier case would
      // be noticed.
      expect(await page.locator('.wizard-arrow').getAttribute('class'), position).toBe(
        `wizard-arrow${arrowClass ? ' ' + arrowClass : ''}`,
      );
      if (position === 'sideways') {
        // Unplaced: at the window's corner, where the overlay begins.
        await expect
          .poll(async () => {
            const b = (await popup(page).boundingBox())!;
            return [Math.round(b.x), Math.round(b.y)];
          })
          .toEqual([0, 0]);
      }
      // Ends this case's tour before the next one registers its step. Registering during a full
      // tour would restart it, and the open overlay would cover the start button.
      await page.evaluate(() => (window as unknown as HarnessWindow).harness.wizard.stop());
    }
  });

  test('a window resize places the step again at once', async ({ page }) => {
    await page.setViewportSize({ width: 1000, height: 800 });
    // Installed before the navigation, so the timers the page creates already run on the clock
    // that is paused later.
    await page.clock.install();
    await openHost(page);
    // A percentage makes the target move with the window: its left edge is at 500 in a window of
    // 1000 and at 300 in one of 600.
    await page.evaluate(
      () => ((document.querySelector('.wiz-target') as HTMLElement).style.left = '50%'),
    );
    await tour(page, [{ selector: '.wiz-target', position: 'bottom', description: '-' }]);
    await expect
      .poll(() => inlineStyle(page, '.wizard-popup', ['left']))
      .toEqual({ left: '390px' }); // element centre 550 − 160
    await pauseClock(page);
    // The listener must be in place before the window changes: an evaluate that is still on its way
    // when the resize is sent can miss the event and wait for ever.
    await page.evaluate(() => {
      const w = window as unknown as { resized: Promise<void> };
      // The promise is kept on window and not returned; returning it would make evaluate wait here
      // for a resize that has not been sent yet.
      w.resized = new Promise((r) => window.addEventListener('resize', () => r(), { once: true }));
    });
    await page.setViewportSize({ width: 600, height: 800 });
    await page.evaluate(() => (window as unknown as { resized: Promise<void> }).resized);
    await page.clock.runFor(5); // a render, far less than the 50 ms of a step change
    // The target now spans 300 to 400, so its centre at 350 puts the popup at 350 − 160 = 190, and
    // the ring starts at 300 − 8 = 292. With the clock paused, a placement that waited for the
    // usual delay would still show the old values.
    expect(await inlineStyle(page, '.wizard-popup', ['left'])).toEqual({ left: '190px' });
    expect(await inlineStyle(page, '.wizard-highlight', ['left'])).toEqual({ left: '292px' });
  });

  test('an element below the window is scrolled to the middle and framed there', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1000, height: 800 });
    await openHost(page);
    await tour(page, [stepOf('far', 'top', 'Final')]);
    await expect(counter(page)).toHaveText('Pas 1 din 1');
    const far = page.locator('.wiz-far');
    // The window is 800 high, so its middle is at 400; the element's centre may be off by less
    // than 2 px.
    await expect
      .poll(async () => {
        const b = (await far.boundingBox())!;
        return Math.abs(b.y + b.height / 2 - 400) < 2;
      })
      .toBe(true);
    // Centring and framing can settle at different moments, so the ring is polled against the
    // element's position as read in the same round.
    await expect
      .poll(async () => {
        const b = (await far.boundingBox())!;
        const hl = await inlineStyle(page, '.wizard-highlight', ['top']);
        return hl['top'] === `${b.y - 8}px`;
      })
      .toBe(true);
  });

  test('the app builds the tour overlay when the first tour starts, not with the first screen', async ({
    page,
    backoffice,
  }) => {
    await page.goto('/login');
    await expect(page.locator('app-login')).toBeVisible();
    await backoffice.signIn(page);
    await page.goto('/');
    await expect(page.locator('.wiz-partner-card').first()).toBeVisible();
    // Checked on the loaded home screen as well as after the login page, so neither of the two may
    // have created the overlay.
    await expect(page.locator('app-wizard')).toHaveCount(0);
    await page.getByRole('button', { name: 'Ghid utilizare' }).click();
    await page.getByRole('menuitem', { name: 'Tur complet' }).click();
    await expect(page.locator('app-wizard .wizard-popup')).toContainText('Pas 1 din 9');
  });
});

test.describe('selection mode', () => {
  const box = (page: Page) => page.locator('#wizard-selection-highlight');
  const bar = (page: Page) => page.locator('#wizard-selection-instructions');

  // Leaves each test in selection mode with the page's four steps registered; waiting for the bar
  // makes sure the mode is on before the pointer moves.
  test.beforeEach(async ({ page }) => {
    await openHost(page);
    await page.getByRole('button', { name: 'Înregistrează pașii' }).click();
    await page.getByRole('button', { name: 'Selectează componentă' }).click();
    await expect(bar(page)).toBeVisible();
  });

  test('frames the region under the pointer and tours the clicked one alone; the page sees no click', async ({
    page,
  }) => {
    await expect(bar(page)).toHaveText(
      'Selectează o componentă• Click pe zona dorită pentru tur selectiv • ESC pentru anulare',
    );
    // The pointer is on the title, yet the frame must surround the region that contains it, 4 px
    // outside on each side. A region 300 wide is framed 308 wide.
    await page.locator('.wiz-client-title').hover();
    const region = (await page.locator('.region-client').boundingBox())!;
    await expect
      .poll(() =>
        inlineStyle(page, '#wizard-selection-highlight', [
          'top',
          'left',
          'width',
          'height',
          'display',
        ]),
      )
      .toEqual({
        top: `${region.y - 4}px`,
        left: `${region.x - 4}px`,
        width: `${region.width + 8}px`,
        height: `${region.height + 8}px`,
        display: 'block',
      });

    // The button's own action must not run: the click only picks the client region, whose two
    // steps make up the tour. The page's click counter is checked below for that reason.
    await page.getByRole('button', { name: 'Vizită' }).click();
    await expect(bar(page)).toHaveCount(0);
    await expect(box(page)).toHaveCount(0);
    await expect(counter(page)).toHaveText('Pas 1 din 2');
    await expect(popup(page).locator('.wizard-title')).toHaveText('Client');
    await expect(pageClicks(page)).toHaveText('Clicuri pe pagină: 0');
  });

  test.describe('the smallest region holding step elements is chosen', () => {
    // Each entry pairs a click target with the expected counter and title. A row makes a tour of
    // its own, the note falls back to the orders region with two steps, and the click counter to
    // the whole page with four. An empty title means that the step shows no title element.
    for (const [target, tourOf] of [
      ['.wiz-order-row >> nth=1', ['Pas 1 din 1', '']],
      ['.orders-note', ['Pas 1 din 2', 'Comenzi']],
      ['.page-clicks', ['Pas 1 din 4', 'Client']],
    ] as const)
      test(`clicking ${target}`, async ({ page }) => {
        await page.locator(target).click();
        await expect(counter(page)).toHaveText(tourOf[0]);
        await expect(popup(page).locator('.wizard-title')).toHaveCount(tourOf[1] ? 1 : 0);
        if (tourOf[1]) await expect(popup(page).locator('.wizard-title')).toHaveText(tourOf[1]);
      });
  });

  test('a click outside every region changes nothing; Escape ends the mode', async ({ page }) => {
    // The paragraph goes straight into the body, outside the host page's regions.
    await page.evaluate(() => {
      const p = document.createElement('p');
      p.id = 'outside';
      p.textContent = 'În afara paginii';
      document.body.prepend(p);
    });
    // Forcing skips Playwright's check that the paragraph itself would receive the click.
    await page.locator('#outside').click({ force: true });
    await expect(bar(page)).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(bar(page)).toHaveCount(0);
    await expect(box(page)).toHaveCount(0);
    // After Escape the page gets its clicks again and no tour opens, so the mode has taken its
    // click handling away with it.
    await page.getByRole('button', { name: 'Vizită' }).click();
    await expect(pageClicks(page)).toHaveText('Clicuri pe pagină: 1');
    await expect(overlay(page)).toHaveCount(0);
  });
});

test.describe('tour timing', () => {
  test.beforeEach(async ({ page }) => {
    // The order matters: the clock is installed before the page loads, runs freely while the page
    // is opened and the steps are registered, and is paused last. From then on a test decides how
    // much time passes.
    await page.clock.install();
    await openHost(page);
    await page.getByRole('button', { name: 'Înregistrează pașii' }).click();
    await pauseClock(page);
  });

  test('registerSteps restarts a full tour about 100 ms later, but not an isolated tour', async ({
    page,
  }) => {
    await page.evaluate(() =>
      (window as unknown as HarnessWindow).harness.wizard.startRegistered(),
    );
    // 120 ms is enough for the check that comes about 100 ms after a start and for drawing the
    // popup.
    await page.clock.runFor(120);
    await expect(counter(page)).toHaveText('Pas 1 din 4');
    await page.getByRole('button', { name: 'Următorul' }).click();
    await page.clock.runFor(5);
    await expect(counter(page)).toHaveText('Pas 2 din 4');

    await register(page, [stepOf('client-action', 'bottom', 'Vizită'), stepOf('orders')]);
    // Just long enough for a render: the old popup goes at once, while the overlay stays up during
    // the wait.
    await page.clock.runFor(5);
    await expect(popup(page)).toHaveCount(0);
    await expect(overlay(page)).toBeVisible();
    // Together with the 5 ms above this makes 90 ms since the registration, still short of the
    // restart. The next 20 ms bring it to 110 and the new tour appears.
    await page.clock.runFor(85);
    await expect(popup(page)).toHaveCount(0);
    await page.clock.runFor(20);
    await expect(counter(page)).toHaveText('Pas 1 din 2');
    await expect(popup(page).locator('.wizard-title')).toHaveText('Vizită');
    await page.evaluate(() => (window as unknown as HarnessWindow).harness.wizard.stop());
    await page.clock.runFor(5);
    await expect(overlay(page)).toHaveCount(0);

    // The registration above replaced the page's four steps with two, so they are put back before
    // a region is selected.
    await page.evaluate(() => {
      const h = (window as unknown as HarnessWindow).harness;
      h.wizard.registerSteps(h.steps);
    });
    await page.getByRole('button', { name: 'Selectează componentă' }).click();
    await page.clock.runFor(5);
    // Starts an isolated tour of the client region, which has two steps of its own.
    await page.getByRole('button', { name: 'Vizită' }).click();
    await page.clock.runFor(120);
    await expect(counter(page)).toHaveText('Pas 1 din 2');
    await register(page, [stepOf('orders', 'bottom', 'Comenzi')]);
    // Three times the restart delay. If the single new step had been taken over, the counter would
    // read "Pas 1 din 1".
    await page.clock.runFor(300);
    await expect(counter(page)).toHaveText('Pas 1 din 2');
    await expect(popup(page).locator('.wizard-title')).toHaveText('Client');
  });

  test('a stop then a start within 100 ms runs the new tour only', async ({ page }) => {
    await page.evaluate(() => {
      const h = (window as unknown as HarnessWindow).harness;
      h.wizard.start([h.steps[0]!]);
    });
    await page.clock.runFor(50);
    // Stop and start share one call, so no time passes between them and the first tour's check is
    // still pending when the second begins.
    await page.evaluate(() => {
      const h = (window as unknown as HarnessWindow).harness;
      h.wizard.stop();
      h.wizard.start([h.steps[1]!]);
    });
    // Now 110 ms after the first start but only 60 ms after the second. A popup here would come
    // from the tour that was stopped.
    await page.clock.runFor(60); // the first tour's check would have come due
    await expect(overlay(page)).toBeVisible();
    await expect(popup(page)).toHaveCount(0);
    await page.clock.runFor(50);
    await expect(counter(page)).toHaveText('Pas 1 din 1');
    await expect(popup(page).locator('.wizard-title')).toHaveText('Acțiune');
    // Leaves time for anything the first tour might still have scheduled to replace the second
    // one's step.
    await page.clock.runFor(500);
    await expect(popup(page).locator('.wizard-title')).toHaveText('Acțiune');
  });
});

test.describe('the tour on the screens', () => {
  // The title is required here, unlike in Step, because walkTour finds the current step by the
  // title the popup shows.
  interface ScreenStep {
    selector: string;
    position: string;
    title: string;
  }
  // Titles have to be unique within a screen's step file: of two equal ones the map keeps the
  // later, and the wrong element would be measured.
  const stepsByTitle = (steps: ScreenStep[]) => new Map(steps.map((s) => [s.title, s]));
  // The narrow window with enlarged text leaves the popup the least room; the wide one is the
  // plain case.
  const SIZES = [
    { width: 360, height: 740, scale: 1.5 },
    { width: 1280, height: 800, scale: 1 },
  ] as const;

  /** The popup's and the element's boxes once the step is placed where the element stands. */
  async function placed(page: Page, selector: string) {
    // Takes the step number out of the counter: "Pas 3 din 9" gives "3". The popup must carry that
    // number, so a placement left from the step before does not pass.
    const n = (await counter(page).textContent())!.match(/Pas (\d+)/)![1]!;
    await expect(popup(page)).toHaveAttribute('data-placed-for', n);
    await expect
      .poll(() =>
        page.evaluate((sel) => {
          // The ring is compared with where the element is at this moment, less the margin of 8 px
          // and with under 1 px of rounding. While the page is still scrolling the two differ and
          // the poll goes on.
          const el = document.querySelector(sel)!.getBoundingClientRect();
          const ring = (document.querySelector('.wizard-highlight') as HTMLElement).style;
          return (
            Math.abs(parseFloat(ring.top) - (el.top - 8)) < 1 &&
            Math.abs(parseFloat(ring.left) - (el.left - 8)) < 1
          );
        }, selector),
      )
      .toBe(true);
    // A running animation would shift the measured box of the popup. When there are no animations
    // the condition holds at once.
    await page.waitForFunction(() =>
      document
        .querySelector('.wizard-popup')!
        .getAnimations()
        .every((a) => a.playState !== 'running'),
    );
    // All three measurements come from a single call, so the page cannot scroll between them.
    return page.evaluate((sel) => {
      const box = (e: Element) => {
        const r = e.getBoundingClientRect();
        return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      };
      return {
        popup: box(document.querySelector('.wizard-popup')!),
        element: box(document.querySelector(sel)!),
        window: { width: innerWidth, height: innerHeight },
      };
    }, selector);
  }

  /**
   * Runs the screen's whole tour: every step's popup stands inside the window, off the element it
   * explains (a "center" step stands over it by design), and the ring around the element is in view.
   */
  async function walkTour(page: Page, steps: Map<string, ScreenStep>): Promise<string[]> {
    // Findings are collected and not asserted one by one, so a single run reports every step that
    // is badly placed.
    const problems: string[] = [];
    await page.getByRole('button', { name: 'Ghid utilizare' }).click();
    await page.getByRole('menuitem', { name: 'Tur complet' }).click();
    await expect(counter(page)).toHaveText(/^Pas 1 din/);
    for (;;) {
      const title = (await popup(page).locator('.wizard-title').textContent())!;
      // The lookup relies on the popup showing a title from this screen's step file; a step
      // without one could not be found.
      const step = steps.get(title)!;
      const { popup: p, element: e, window: w } = await placed(page, step.selector);
      const name = `"${title}" (${step.position})`;
      // The boxes overlap only if they do so in both directions; edges that merely touch do not
      // count. A popup starting at 116 beside an element ending at 100 is clear of it.
      const on = p.left < e.right && p.right > e.left && p.top < e.bottom && p.bottom > e.top;
      if (on && step.position !== 'center') problems.push(`${name}: the popup lies on its element`);
      if (p.left < 0 || p.top < 0 || p.right > w.width || p.bottom > w.height)
        problems.push(`${name}: the popup runs out of the window`);
      // Looks at the vertical direction only, and an element that is partly visible passes.
      if (e.bottom < 0 || e.top > w.height) problems.push(`${name}: its ring is out of view`);
      const next = page.locator('.wizard-next');
      // The last step has no next button, and that is what ends the loop.
      if ((await next.count()) === 0) break;
      const shown = await counter(page).textContent();
      await next.click();
      // Waits until the counter has changed; otherwise the next round could read the old step's
      // title and measure the wrong element.
      await expect(counter(page)).not.toHaveText(shown!);
    }
    await page.locator('.wizard-finish').click();
    await expect(overlay(page)).toHaveCount(0);
    return problems;
  }

  for (const size of SIZES)
    test(`${size.width} × ${size.height} at ${size.scale * 100} %: each popup points at its element, off it`, async ({
      page,
      backoffice,
    }) => {
      // Three whole tours with scrolling and animations run in this one test, so it gets two
      // minutes.
      test.setTimeout(120_000);
      const errors = watchErrors(page);
      await page.setViewportSize(size);
      await useTheme(page, 'Light', size.scale);
      await visit(page, backoffice);
      // visit ends inside the client's screens, while the first tour belongs to the home screen,
      // so the test steps back once.
      await page.locator('.header-bar').getByRole('button', { name: 'Înapoi' }).click();
      await expect(page.locator('.wiz-partner-card').first()).toBeVisible();
      // A soft expectation marks the test as failed but lets it continue, so the order and
      // collection tours are still walked.
      expect.soft(await walkTour(page, stepsByTitle(homeSteps)), 'home').toEqual([]);

      await page.getByText('Azi', { exact: true }).click();
      await page.getByPlaceholder('Caută client...').fill(CLIENT);
      await page
        .locator('.partner-card', { hasText: CLIENT })
        .getByRole('button', { name: 'Vizită' })
        .click();
      await page.getByRole('button', { name: /Comenzi/ }).click();
      await openOrder(page, 1224);
      expect.soft(await walkTour(page, stepsByTitle(orderSteps)), 'order').toEqual([]);
      expect.soft(await axeViolations(page)).toEqual([]);

      // The first press leaves the order, the second its list; the collection button is on the
      // client's menu.
      await page.locator('.header-bar').getByRole('button', { name: 'Înapoi' }).click();
      await page.locator('.header-bar').getByRole('button', { name: 'Înapoi' }).click();
      await page.locator('.wiz-btn-incasare').click();
      await page.getByRole('button', { name: 'Adaugă', exact: true }).click();
      // A tour drops steps whose element is missing when it starts, so the invoices have to be on
      // screen before it is opened.
      await expect(page.locator('.wiz-invoice-item').first()).toBeVisible();
      expect.soft(await walkTour(page, stepsByTitle(collectionSteps)), 'collection').toEqual([]);
      expect(errors).toEqual([]);
    });

  test('home: the card after the list is framed only once the list has scrolled back', async ({
    page,
    backoffice,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await backoffice.signIn(page);
    await page.goto('/');
    await expect(page.locator('.wiz-partner-card').first()).toBeVisible();
    await page.getByRole('button', { name: 'Ghid utilizare' }).click();
    await page.getByRole('menuitem', { name: 'Tur complet' }).click();
    // Moves on from steps 1 to 4, checking the counter before each click so that no click lands on
    // a step that is still changing.
    for (let n = 1; n < 5; n++) {
      await expect(counter(page)).toHaveText(`Pas ${n} din 9`);
      await page.locator('.wizard-next').click();
    }
    await expect(counter(page)).toHaveText('Pas 5 din 9');
    // Every place the ring is given from now on, against the window.
    await page.evaluate(() => {
      // The observer is bound to this one ring element and set before the step change. It notes
      // top, height and window height whenever the style is written, so a brief wrong placement is
      // recorded too.
      const ring = document.querySelector('.wizard-highlight') as HTMLElement;
      const w = window as unknown as { rings: number[][] };
      w.rings = [];
      new MutationObserver(() =>
        w.rings.push([parseFloat(ring.style.top), parseFloat(ring.style.height), innerHeight]),
      ).observe(ring, { attributes: true, attributeFilter: ['style'] });
    });
    // The list goes to the middle of the window, its first card above it.
    await expect
      .poll(async () => (await page.locator('.wiz-partner-card').first().boundingBox())!.y)
      .toBeLessThan(0);
    await page.locator('.wizard-next').click();
    await expect(popup(page).locator('.wizard-title')).toHaveText('Card Partener');
    // Waits for the final placement, so the list of recorded places is complete when it is read.
    await placed(page, '.wiz-partner-card');
    const rings = await page.evaluate(() => (window as unknown as { rings: number[][] }).rings);
    // Without a recorded place the loop below would have nothing to check and would pass.
    expect(rings.length).toBeGreaterThan(0);
    // Each recorded ring must reach into the window. One with top −300 and height 116 ends at
    // −184, above the window, and fails the first expectation; one that starts below the window
    // fails the second.
    for (const [top, height, windowHeight] of rings) {
      expect(top! + height!).toBeGreaterThan(0);
      expect(top!).toBeLessThan(windowHeight!);
    }
  });
});
