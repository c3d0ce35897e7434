/*
 * Browser tests in three groups: toasts, the confirmation dialog, and toasts over the real order
 * and collection screens. The first two load the harness page through `open`, act on it, then
 * compare the service's state, computed styles or measured boxes with exact values. The third
 * walks a signed-in agent through the screens, provokes refusals and measures whether a toast lies
 * on the controls needed next. Tests that depend on time install a fake clock before the page
 * loads and pause it afterwards; from then on timers and drawing advance just when the test runs
 * the clock. Positions are measured after the slide-in has ended, since a moving toast would give
 * passing numbers.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { WCAG2, seriousViolations, useTheme } from './support/axe';
import { SFA, consoleErrors, openOrder, openOrders } from './support/orders';

// Drives the toast column and the confirmation dialog on their test host page. Toasts are raised
// through the service (window.harness.toast), as screens do; dialogs are opened by the page's buttons
// and answered as a user would.

interface Win {
  /**
   * A typing for casts inside page.evaluate, where nothing compares it with the real object. If
   * the service changes, this compiles as before and the call fails in the browser, so keep both
   * in step.
   */
  harness: {
    toast: {
      show(m: string, t?: string, s?: number): void;
      success(m: string, s?: number): void;
      error(m: string, s?: number): void;
      warning(m: string, s?: number): void;
      info(m: string, s?: number): void;
      clear(): void;
      toasts(): { id: number }[];
    };
    dialog: { open(c: unknown): Promise<string | null>; isOpen(): boolean };
  };
}

/**
 * The method's name and its arguments are serialised into the page, so they must be plain data.
 * The method is called as a member of the service, which keeps its `this`; an unknown name throws
 * in the page and rejects here.
 */
const toast = (page: Page, call: string, ...args: unknown[]) =>
  page.evaluate(
    ([c, a]) => {
      const t = (window as unknown as Win).harness.toast as unknown as Record<
        string,
        (...x: unknown[]) => void
      >;
      t[c as string]!(...(a as unknown[]));
    },
    [call, args] as const,
  );

/**
 * The mapping runs inside the page, so plain numbers cross to the test and not the service's toast
 * objects.
 */
const ids = (page: Page) =>
  page.evaluate(() => (window as unknown as Win).harness.toast.toasts().map((t) => t.id));

/** Waits until each toast has finished sliding in. */
const settled = (page: Page) =>
  expect
    .poll(() =>
      page.locator('.toast').evaluateAll((els) => els.every((e) => e.getAnimations().length === 0)),
    )
    .toBe(true);

async function open(page: Page) {
  // The heading shows that the app has rendered, which the load event behind goto does not prove.
  // Later calls rely on that, because they reach for the harness and the page's buttons straight
  // away.
  await page.goto('/__harness/primitives');
  await expect(page.getByRole('heading', { name: 'Primitive' })).toBeVisible();
}

test.describe('toasts', () => {
  test('each type has its colour band, icon and progress bar, and markup shows as typed', async ({
    page,
  }) => {
    await open(page);
    await toast(page, 'success', 'Salvat');
    await toast(page, 'error', '<b>Eroare</b> la salvare');
    await toast(page, 'warning', 'Atenție');
    await toast(page, 'info', 'Informare');
    const items = page.locator('app-toast-container [role="alert"]');
    await expect(items).toHaveCount(4);
    // One round trip reads the four toasts together. They were raised with the default duration of
    // 3 s on a running clock, so separate reads per property would risk losing the earliest one
    // midway.
    const seen = await items.evaluateAll((els) =>
      els.map((e) => {
        const cs = getComputedStyle(e);
        const icon = e.querySelector('.toast-icon')!;
        const bar = e.querySelector('.toast-progress')!;
        return {
          band: `${cs.borderLeftWidth} ${cs.borderLeftColor}`,
          icon: `${icon.getAttribute('data-icon')} ${getComputedStyle(icon).color}`,
          bar: `${getComputedStyle(bar).backgroundColor} ${getComputedStyle(bar).opacity}`,
          live: `${e.getAttribute('aria-live')} ${e.getAttribute('aria-atomic')}`,
          text: e.querySelector('.toast-message')!.textContent,
          bold: e.querySelectorAll('b').length,
        };
      }),
    );
    // One colour must appear in the band, the icon and the bar. `bold: 0` proves that the typed
    // `<b>` arrived as text: parsed as markup, it would give one element and shorten the message.
    const row = (rgb: string, icon: string, text: string) => ({
      band: `4px ${rgb}`,
      icon: `${icon} ${rgb}`,
      bar: `${rgb} 0.3`,
      live: 'assertive true',
      text,
      bold: 0,
    });
    // The order is that of the calls above. Error and warning share an icon, so the colour is what
    // distinguishes them here.
    expect(seen).toEqual([
      row('rgb(40, 167, 69)', 'check_circle', 'Salvat'),
      row('rgb(220, 53, 69)', 'warning', '<b>Eroare</b> la salvare'),
      row('rgb(255, 193, 7)', 'warning', 'Atenție'),
      row('rgb(23, 162, 184)', 'info', 'Informare'),
    ]);
    // Newest at the bottom, 450 px wide, 1 rem from the top and right edges.
    await settled(page);
    // toJSON makes a plain object of each DOMRect, so its numbers can cross to the test.
    const boxes = await items.evaluateAll((els) =>
      els.map((e) => e.getBoundingClientRect().toJSON()),
    );
    expect(boxes.map((b) => Math.round(b.width))).toEqual([450, 450, 450, 450]);
    expect(Math.round(boxes[0].top)).toBe(16);
    expect(boxes[1].top).toBeGreaterThan(boxes[0].bottom);
    expect(Math.round(page.viewportSize()!.width - boxes[0].right)).toBe(16);
  });

  // The clock stands still: the service's list is read at exact instants, and the page renders
  // whenever the clock runs for a frame.
  const FRAME = 20;
  // Reads the service's list and not the drawn toasts, so an expiry can be checked at its exact
  // millisecond without letting a frame pass first. The cast is needed because `Win` declares just
  // the id.
  const messages = (page: Page) =>
    page.evaluate(() =>
      (window as unknown as Win).harness.toast
        .toasts()
        .map((t) => (t as unknown as { message: string }).message),
    );

  test('durations: 5 s for show, 3 s for the shortcuts, a zero toast stays', async ({ page }) => {
    // Installed before navigation, so the app's timers are set on the fake clock from the start.
    // It runs on while the page loads and stops at 08:01; that minute leaves room for loading,
    // since the clock can be paused at a later time but not moved back.
    await page.clock.install({ time: new Date('2027-01-01T08:00:00Z') });
    await open(page);
    await page.clock.pauseAt(new Date('2027-01-01T08:01:00Z'));
    const shown = page.locator('app-toast-container .toast-message');
    await toast(page, 'show', 'cinci');
    await toast(page, 'error', 'trei');
    await toast(page, 'success', 'rămâne', 0);
    // A negative duration behaves as zero does: no timer ends the toast.
    await toast(page, 'warning', 'rămâne și el', -2);
    await page.clock.runFor(FRAME);
    await expect(shown).toHaveText(['cinci', 'trei', 'rămâne', 'rămâne și el']);
    // A toast that stays has an empty progress bar from the start.
    await expect(page.locator('.toast').nth(2).locator('.toast-progress')).toHaveCount(0);
    // The frame above used 20 ms, so 2979 more make 2999: "trei" is still listed. One further
    // millisecond reaches its 3 s and removes it.
    await page.clock.runFor(2999 - FRAME);
    expect(await messages(page)).toHaveLength(4);
    await page.clock.runFor(1);
    expect(await messages(page)).toEqual(['cinci', 'rămâne', 'rămâne și el']);
    // From 3000 this leads to 4999, the last instant of "cinci"; the next millisecond completes
    // its 5 s.
    await page.clock.runFor(1999);
    expect(await messages(page)).toHaveLength(3);
    await page.clock.runFor(1);
    expect(await messages(page)).toEqual(['rămâne', 'rămâne și el']);
    // Ten minutes on, the two toasts without a timer are still drawn, so they wait for their close
    // button.
    await page.clock.runFor(600_000);
    await expect(shown).toHaveText(['rămâne', 'rămâne și el']);
    await page.getByRole('button', { name: 'Închide' }).first().click();
    await page.clock.runFor(FRAME);
    await expect(shown).toHaveText(['rămâne și el']);
  });

  test('ids run on after clear, and an early close leaves the other timers alone', async ({
    page,
  }) => {
    await page.clock.install({ time: new Date('2027-01-01T08:00:00Z') });
    await open(page);
    await page.clock.pauseAt(new Date('2027-01-01T08:01:00Z'));
    await toast(page, 'info', 'la fel');
    await toast(page, 'info', 'la fel');
    // Equal messages are not merged: both get an entry and an id of their own. Counting starts at
    // 0 because the page was freshly loaded for this test.
    expect(await ids(page)).toEqual([0, 1]);
    await toast(page, 'clear');
    // The last argument is in seconds: "a" is due at 1000 ms and "b" at 2000 ms.
    await toast(page, 'info', 'a', 1);
    await toast(page, 'info', 'b', 2);
    expect(await ids(page)).toEqual([2, 3]);
    await page.clock.runFor(FRAME);
    // "a" is closed by hand at 20 ms, long before its timer is due. Running on to 1020 passes that
    // due time, where a leftover timer that removed by position instead of by id would take "b".
    await page.locator('.toast').first().getByRole('button', { name: 'Închide' }).click();
    await page.clock.runFor(1000);
    expect(await messages(page)).toEqual(['b']);
    await expect(page.locator('.toast-message')).toHaveText(['b']);
    // 1020 plus 980 is exactly 2000, when "b" leaves the list. The drawn toast goes with the next
    // frame, hence the further run before the page itself is checked.
    await page.clock.runFor(1000 - FRAME);
    expect(await messages(page)).toEqual([]);
    await page.clock.runFor(FRAME);
    await expect(page.locator('.toast')).toHaveCount(0);
  });

  test('480 px wide or narrower: toasts span the window with the band on top', async ({ page }) => {
    await page.setViewportSize({ width: 480, height: 700 });
    await open(page);
    await toast(page, 'error', 'Îngust', 0);
    const item = page.locator('.toast');
    await settled(page);
    const box = (await item.boundingBox())!;
    // 8 px stay free on either side, so the width is 480 - 16 = 464.
    expect([box.x, box.y, box.width]).toEqual([8, 8, 480 - 16]);
    const band = await item.evaluate((e) => {
      const cs = getComputedStyle(e);
      return [cs.borderTopWidth, cs.borderTopColor, cs.borderLeftWidth];
    });
    expect(band).toEqual(['4px', 'rgb(220, 53, 69)', '0px']);
    // Wider than 480 px: 450 px, or the window less 2 rem when that is narrower.
    await page.setViewportSize({ width: 481, height: 700 });
    // 2 rem are 32 px, so 481 - 32 = 449 lies below the 450 limit; at 700 the remainder is 668 and
    // the limit applies. Both are polled because the layout follows the resize with a delay.
    await expect.poll(async () => Math.round((await item.boundingBox())!.width)).toBe(449);
    await page.setViewportSize({ width: 700, height: 700 });
    await expect.poll(async () => Math.round((await item.boundingBox())!.width)).toBe(450);
  });

  test("on a phone: between the page's bars, at most three, the newest on top", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 700 });
    await open(page);
    // A screen's header (with its tabs) and its footer of actions.
    await page.evaluate(() => {
      // Two bars fixed to the window's edges are enough for the column to keep clear of. Their
      // heights give the limits checked below: the first toast starts at 100 + 8 = 108, and the
      // last ends by 700 - 80 - 8 = 612.
      for (const [tag, place] of [
        ['header', 'top: 0; height: 100px'],
        ['footer', 'bottom: 0; height: 80px'],
      ] as const) {
        const bar = document.createElement(tag);
        bar.style.cssText = `position: fixed; left: 0; right: 0; ${place}`;
        document.body.append(bar);
      }
    });
    for (const m of ['unu', 'doi', 'trei', 'patru']) await toast(page, 'info', m, 0);
    await settled(page);
    // The fourth toast stays in the document with no height, so it is filtered out by its box and
    // not by its presence. Sorting by `top` is needed because the document holds the oldest first,
    // while the phone layout draws the newest on top.
    const shown = await page.locator('.toast').evaluateAll((all) =>
      all
        .map((t) => ({ text: t.textContent!.trim(), box: t.getBoundingClientRect() }))
        .filter((t) => t.box.height > 0)
        .sort((a, b) => a.box.top - b.box.top)
        .map((t) => ({ text: t.text, top: t.box.top, bottom: t.box.bottom })),
    );
    expect(shown.map((t) => t.text)).toEqual(['patru', 'trei', 'doi']);
    expect(shown[0]!.top).toBe(108);
    expect(shown.at(-1)!.bottom).toBeLessThanOrEqual(700 - 80 - 8);
    // The oldest comes back when a newer one goes.
    await page.locator('.toast').last().getByRole('button', { name: 'Închide' }).click();
    // `last()` above is the newest in the document, "patru". The expected texts are in document
    // order as well, which is the reverse of what the eye sees on a phone.
    await expect(page.locator('.toast:visible .toast-message')).toHaveText(['unu', 'doi', 'trei']);
  });

  test('the column lets clicks through beside the toasts', async ({ page }) => {
    await open(page);
    await toast(page, 'info', 'x', 0);
    await toast(page, 'info', 'y', 0);
    await settled(page);
    const first = (await page.locator('.toast').first().boundingBox())!;
    // The 0.5 rem gap between two toasts is inside the column, which lets the click through.
    await page.mouse.click(first.x + 40, first.y + first.height + 4);
    await expect(page.locator('.page-target')).toHaveText(/Clicuri pe pagină: 1/);
  });

  test('a toast shown while a dialog is open lies under the backdrop', async ({ page }) => {
    await open(page);
    await page.locator('[data-ask="confirm"]').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await toast(page, 'warning', 'Sub fundal', 0);
    await settled(page);
    const box = (await page.locator('.toast').boundingBox())!;
    // elementFromPoint returns the topmost element that takes the pointer. Asked at the toast's
    // centre, it must name the backdrop, which proves the stacking without comparing z-index
    // values.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.className,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(hit).toBe('cd-backdrop');
    // The point lies within the toast's box, yet the click answers the dialog with false, as one
    // beside the box does. The toast must survive it, so it received nothing.
    await page.mouse.click(box.x + box.width - 10, box.y + 10);
    await expect(page.locator('[data-answer="confirm"]')).toHaveText('false');
    await expect(page.locator('.toast')).toHaveCount(1);
    await expect(page.locator('app-confirm-dialog')).toHaveCount(0);
  });
});

test.describe('confirmation dialog', () => {
  // operation, [how it is answered, expected answer] … ; the Enter cases start from the last button.
  const cases: [string, [string, string][]][] = [
    [
      'confirm',
      [
        ['Da', 'true'],
        ['Nu', 'false'],
        ['Enter', 'true'],
        ['Escape', 'false'],
        ['backdrop', 'false'],
      ],
    ],
    [
      'confirmHtml',
      [
        ['Da', 'true'],
        ['Nu', 'false'],
        ['Escape', 'false'],
      ],
    ],
    [
      'delete',
      [
        ['Șterge', 'true'],
        ['Anulează', 'false'],
        ['Enter', 'true'],
        ['backdrop', 'false'],
      ],
    ],
    [
      'deleteHtml',
      [
        ['Șterge', 'true'],
        ['Escape', 'false'],
      ],
    ],
    [
      'warning',
      [
        ['OK', 'true'],
        ['Anulează', 'false'],
        ['Enter', 'true'],
        ['Escape', 'false'],
      ],
    ],
    [
      'warningHtml',
      [
        ['OK', 'true'],
        ['backdrop', 'false'],
      ],
    ],
    [
      'info',
      [
        ['OK', 'gata'],
        ['Escape', 'gata'],
        ['backdrop', 'gata'],
        ['Enter', 'gata'],
      ],
    ],
    ['infoHtml', [['OK', 'gata']]],
    [
      'error',
      [
        ['OK', 'gata'],
        ['Escape', 'gata'],
        ['backdrop', 'gata'],
      ],
    ],
    ['errorHtml', [['OK', 'gata']]],
    [
      'saveChanges',
      [
        ['Salvează', '"save"'],
        ['Renunță', '"discard"'],
        ['Anulează', '"cancel"'],
        ['Enter', '"save"'],
        ['Escape', 'null'],
        ['backdrop', 'null'],
      ],
    ],
    [
      'open',
      [
        ['Da', '"yes"'],
        ['Nu', '"no"'],
        ['Anulează', '"cancel"'],
        ['Escape', 'null'],
      ],
    ],
  ];

  // One test per operation: all of them in one test are too many dialogs for one test's time on a
  // busy machine.
  for (const [op, answers] of cases)
    test(`${op}: each way of answering (button, Enter, Escape, beside the box) gives its answer`, async ({
      page,
    }) => {
      await open(page);
      // One loaded page serves the whole list of answers. Every round ends by waiting until the
      // dialog is gone, otherwise the next click would meet the old backdrop.
      for (const [how, expected] of answers) {
        await page.locator(`[data-ask="${op}"]`).click();
        const dialog = page.getByRole('dialog');
        await expect(dialog).toBeVisible();
        const buttons = dialog.locator('button');
        if (how === 'Enter') {
          // The focus is put on the last button so that the default one does not hold it. In
          // saveChanges the last is "cancel", yet Enter must give "save": the dialog answers with
          // its default and not with the focused button.
          await buttons.last().focus();
          await page.keyboard.press('Enter');
        } else if (how === 'Escape') {
          await buttons.first().focus();
          // The focus stands on a button, but Escape must not give that button's value:
          // saveChanges answers null here, and the operations with a fixed result answer "gata".
          await page.keyboard.press('Escape');
        } else if (how === 'backdrop') await page.mouse.click(5, 5);
        else await dialog.getByRole('button', { name: how, exact: true }).click();
        // The page writes answers as text, with strings in quotes: `"save"` is a value, whereas
        // null means that no button was chosen. The message names the operation and the way of
        // answering, since one test covers several.
        await expect(page.locator(`[data-answer="${op}"]`), `${op} ${how}`).toHaveText(expected);
        await expect(page.locator('app-confirm-dialog')).toHaveCount(0);
      }
    });

  test('kind, title, body, buttons and layout of an open dialog', async ({ page }) => {
    await open(page);
    await page.locator('[data-ask="saveChanges"]').click();
    const dialog = page.getByRole('dialog', { name: 'Salvați modificările?' });
    await expect(dialog).toHaveAccessibleDescription(
      'Aveți modificări nesalvate. Ce doriți să faceți?',
    );
    await expect(dialog.locator('.cd-badge app-icon')).toHaveAttribute('data-icon', 'help');
    // Everything is read in one call, so the values describe one state of the dialog. `last`
    // checks that the dialog is attached at the end of the body, outside the screen's own
    // elements.
    const look = await page.evaluate(() => {
      const cs = (s: string) => getComputedStyle(document.querySelector(s)!);
      const btn = Array.from(document.querySelectorAll<HTMLElement>('.cd-btn')).map((b) => ({
        value: b.dataset['value'],
        bg: getComputedStyle(b).backgroundColor,
        weight: getComputedStyle(b).fontWeight,
      }));
      return {
        badge: [cs('.cd-badge').backgroundColor, cs('.cd-badge').opacity, cs('.cd-badge').width],
        backdrop: [cs('.cd-backdrop').zIndex, cs('.cd-backdrop').backgroundColor],
        box: document.querySelector('.cd-box')!.getBoundingClientRect().width,
        btn,
        last: document.body.lastElementChild!.tagName,
      };
    });
    // The buttons keep the order save, discard, cancel, and the heavier weight marks the default
    // one.
    expect(look).toEqual({
      badge: ['rgb(156, 39, 176)', '0.4', '64px'],
      backdrop: ['10000', 'rgba(0, 0, 0, 0.5)'],
      box: 500,
      btn: [
        { value: 'save', bg: 'rgb(46, 125, 50)', weight: '700' },
        { value: 'discard', bg: 'rgb(211, 47, 47)', weight: '400' },
        { value: 'cancel', bg: 'rgb(224, 224, 224)', weight: '400' },
      ],
      last: 'APP-CONFIRM-DIALOG',
    });
    // Opening the dialog puts the focus on its default button.
    await expect(dialog.getByRole('button', { name: 'Salvează' })).toBeFocused();
    // Moving the focus from the default to "discard" first shows that Escape answers null wherever
    // the focus stands.
    await dialog.getByRole('button', { name: 'Renunță' }).focus();
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-answer="saveChanges"]')).toHaveText('null');
  });

  test("the box takes the theme's colours: a dark dialog in the dark theme, still legible", async ({
    page,
  }) => {
    await open(page);
    const box = page.locator('.cd-box');
    const colours = () =>
      box.evaluate((b) => [getComputedStyle(b).backgroundColor, getComputedStyle(b).color]);
    for (const [theme, expected] of [
      ['light', ['rgb(255, 255, 255)', 'rgb(32, 33, 36)']],
      ['dark', ['rgb(38, 40, 44)', 'rgb(232, 234, 237)']],
    ] as const) {
      // The theme is switched by the attribute alone, so the box must take its colours from the
      // styles and needs no reload or stored preference.
      await page.evaluate((t) => document.documentElement.setAttribute('data-theme', t), theme);
      await page.locator('[data-ask="saveChanges"]').click();
      await expect(box).toBeVisible();
      // Polled, as the box can be visible before its colours are final. The audit comes after it,
      // so that contrast is judged on the final colours.
      await expect.poll(colours, theme).toEqual(expected);
      expect(await seriousViolations(page, WCAG2, 'app-confirm-dialog'), theme).toEqual([]);
      await page.keyboard.press('Escape');
      await expect(page.locator('app-confirm-dialog')).toHaveCount(0);
    }
  });

  test('a dialog that is not dismissible ignores Escape and clicks beside it; Enter still answers', async ({
    page,
  }) => {
    await open(page);
    // Deliberately not awaited: the promise settles when the dialog is answered, and waiting here
    // would block the test before it could press a key.
    const answer = page.evaluate(() =>
      (window as unknown as Win).harness.dialog.open({
        title: 'Sesiune expirată',
        message: 'Vă rugăm să vă autentificați din nou.',
        type: 'warning',
        buttons: [{ label: 'OK', value: 'ok', style: 'primary', default: true }],
        dismissible: false,
      }),
    );
    const dialog = page.getByRole('dialog', { name: 'Sesiune expirată' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button').focus();
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    // A click inside the box must not close the dialog either. The visibility check after it
    // covers the three attempts together.
    await dialog.locator('.cd-title').click();
    await expect(dialog).toBeVisible();
    // With the focus off the button, the browser cannot press it on Enter. The answer "ok"
    // therefore comes from the dialog's own choice of its default button.
    await page.locator('.cd-backdrop').focus();
    await page.keyboard.press('Enter');
    expect(await answer).toBe('ok');
    await expect(dialog).toHaveCount(0);
  });

  test('HTML bodies keep their markup and lose anything executable', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await open(page);
    const show = (html: string, message = '') =>
      page.evaluate(
        ([h, m]) => {
          const w = window as unknown as Win & { pwned?: number };
          // The promise is dropped with `void` so that evaluate returns at once; these dialogs
          // have no buttons and are not answered. The second call replaces the first dialog, so
          // `.cd-body` still matches one element.
          void w.harness.dialog.open({ title: 'HTML', message: m, htmlMessage: h, buttons: [] });
        },
        [html, message],
      );
    await show('<script>window.pwned = 1</script>');
    const body = page.locator('.cd-body');
    await expect(page.getByRole('dialog')).toBeVisible();
    await expect(body).toHaveText('');
    // Checked besides the text, because an element left behind without text would pass the line
    // above.
    expect(await body.innerHTML()).toBe('');

    await show(
      '<p>Rând <strong>tare</strong></p><ul><li>unu</li></ul>' +
        '<img src="x" onerror="window.pwned = 2"><a href="javascript:window.pwned = 3">legătură</a>',
    );
    await expect(body.locator('strong')).toHaveText('tare');
    await expect(body.locator('li')).toHaveText('unu');
    expect(await body.locator('ul').evaluate((e) => getComputedStyle(e).textAlign)).toBe('left');
    // The link is really clicked: a `javascript:` address that had survived would run now and set
    // the marker.
    await body.getByText('legătură').click();
    expect(await body.innerHTML()).not.toMatch(/onerror|<script|href="javascript:/);
    // The three snippets write 1, 2 and 3, so the value in a failed check tells which of them ran.
    expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBe(
      undefined,
    );
    expect(errors).toEqual([]);
  });

  test('a dialog replaced by a newer one answers null at once', async ({ page }) => {
    await open(page);
    await page.locator('[data-ask="open"]').click();
    await expect(page.getByRole('dialog', { name: 'Alegeți' })).toBeVisible();
    // Opened through the service, because the first dialog's backdrop covers the page's buttons.
    await page.evaluate(() => {
      void (window as unknown as Win).harness.dialog.open({
        title: 'Nou',
        message: 'Al doilea',
        buttons: [{ label: 'Bine', value: 'bine', default: true }],
      });
    });
    await expect(page.locator('[data-answer="open"]')).toHaveText('null');
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(page.getByRole('dialog')).toHaveAccessibleName('Nou');
    await page.getByRole('button', { name: 'Bine' }).click();
    await expect(page.locator('app-confirm-dialog')).toHaveCount(0);
  });

  test('768 px wide or narrower: buttons are 80 to 100 px wide and wrap their labels', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 375, height: 700 });
    await open(page);
    await page.locator('[data-ask="saveChanges"]').click();
    const widths = await page
      .locator('.cd-btn')
      .evaluateAll((bs) => bs.map((b) => b.getBoundingClientRect().width));
    for (const w of widths) {
      expect(w).toBeGreaterThanOrEqual(80);
      expect(w).toBeLessThanOrEqual(100);
    }
  });
});

test.describe('toasts on the screens keep free what the agent acts on next', () => {
  // The text the validation check is scripted to answer; it applies to every call, so three
  // attempts bring three refusals.
  const REFUSAL = 'Comanda nu poate fi validată:\n- partenerul a depășit limita de credit';
  const SIZES = [
    { width: 360, height: 740, scale: 1.5 },
    { width: 1280, height: 800, scale: 1 },
  ] as const;

  /** The page's clock stands still from now on; `frames` lets it draw until `ready` holds. */
  async function hold(page: Page) {
    // The pause must lie ahead of the page's own time, which runs on between this read and the
    // next call; one second covers that gap. The clock must have been installed beforehand.
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1000);
  }
  async function frames(page: Page, ready: () => Promise<boolean>) {
    await expect
      .poll(async () => {
        // With the clock held, nothing is drawn unless it is run, so every try advances it by 20
        // ms before looking. Fifty tries use up one second of a toast's life, so `ready` should
        // hold soon.
        await page.clock.runFor(20);
        return ready();
      })
      .toBe(true);
    // This wait runs no clock: CSS animations follow the browser's own timeline, which the fake
    // clock does not stop.
    await expect
      .poll(() =>
        page
          .locator('.toast')
          .evaluateAll((all) => all.every((t) => t.getAnimations().length === 0)),
      )
      .toBe(true);
  }

  /** Which of the named boxes a toast lies on, as far as the column shows it. */
  function covered(page: Page, named: Record<string, string>): Promise<string[]> {
    // Toasts are first cut to the column's box, since a part scrolled or clipped away hides
    // nothing. With the column from 0 to 300, a toast from 250 to 350 counts as 250 to 300.
    return page.evaluate((named) => {
      const column = document.querySelector('.toast-column')!.getBoundingClientRect();
      const shown = Array.from(document.querySelectorAll('.toast'))
        .map((t) => t.getBoundingClientRect())
        .map((r) => ({
          left: Math.max(r.left, column.left),
          right: Math.min(r.right, column.right),
          top: Math.max(r.top, column.top),
          bottom: Math.min(r.bottom, column.bottom),
        }))
        .filter((r) => r.right > r.left && r.bottom > r.top);
      // Without this, an absent toast would give an empty list, which the callers take as success.
      // The returned text makes their comparison fail and shows the column's box and the number of
      // toasts.
      if (shown.length === 0)
        return [
          `no toast in view: ${JSON.stringify(column)} ${document.querySelectorAll('.toast').length}`,
        ];
      return Object.entries(named)
        .filter(([, sel]) => {
          const e = document.querySelector(sel);
          // A selector that matches nothing is left out of the result. The comparison below is
          // strict, so boxes that merely touch, one ending at 100 and the other starting there, do
          // not overlap.
          if (!e) return false;
          const b = e.getBoundingClientRect();
          return shown.some(
            (t) => t.left < b.right && t.right > b.left && t.top < b.bottom && t.bottom > b.top,
          );
        })
        .map(([name]) => name);
    }, named);
  }

  for (const size of SIZES)
    test(`${size.width} px at ${size.scale * 100} %: the picker's refusal, the editors' refusals`, async ({
      page,
      backoffice,
    }) => {
      test.setTimeout(90_000);
      const errors = consoleErrors(page);
      await page.setViewportSize(size);
      await useTheme(page, 'Light', size.scale);
      // Installed before the first navigation, but left running: signing in and loading need their
      // timers. `hold` stops it later, just around the measurements.
      await page.clock.install();
      await openOrders(page, backoffice);
      await openOrder(page, 1224);

      // Three refusals of the validation, one after the other.
      await backoffice.script({
        method: 'GET',
        path: `${SFA}cc-validare-ver`,
        body: REFUSAL,
        every: true,
      });
      // Held so that the first refusal is still on screen when the third arrives; on a running
      // clock a slow machine could let it expire and the count would not reach 3.
      await hold(page);
      for (let n = 1; n <= 3; n++) {
        await page.getByRole('button', { name: /Validare/ }).click();
        const yes = page.getByRole('dialog').getByRole('button', { name: 'Da' });
        // The dialog cannot appear while the clock stands, so frames are run until its button
        // exists, and after the click until the n-th toast has been added.
        await frames(page, async () => (await yes.count()) === 1);
        await yes.click();
        await frames(page, async () => (await page.locator('.toast').count()) === n);
      }
      // Soft: an overlap fails the test but lets the walk go on, so one run reports the order
      // editor, the picker and the collection editor.
      expect
        .soft(
          await covered(page, {
            'delivery point': '#cc-part-pl',
            number: '#cc-numar',
            'delivery date': '#cc-data-livrare',
            Validare: '.wiz-btn-validare',
          }),
        )
        .toEqual([]);
      // Time runs again, so the audit must come while the toasts are still up. They must then be
      // gone, otherwise the picker's count of one toast would include old ones.
      await page.clock.resume();
      expect(await seriousViolations(page, WCAG2, 'app-toast-container')).toEqual([]);
      await expect(page.locator('.toast')).toHaveCount(0);

      // The picker: Enter on the selected row's empty quantity.
      await page.getByRole('tab', { name: 'Articole' }).click();
      await page.getByRole('button', { name: 'Adaugă articol', exact: true }).click();
      const picker = page.locator('app-sfa-cc-art-app');
      await picker.getByPlaceholder('Caută articol').fill('Apă minerală');
      await page.clock.runFor(600); // the search's pause after typing
      const rows = picker.locator('.article-item');
      await expect(rows).toHaveCount(7);
      await rows.nth(1).locator('.cantitate-input').click();
      // Selection is confirmed before the clock is held, because the overlap check finds the row
      // by its `selected` class.
      await expect(rows.nth(1)).toHaveClass(/selected/);
      await hold(page);
      await rows.nth(1).locator('.cantitate-input').press('Enter');
      await frames(page, async () => (await page.locator('.toast').count()) === 1);
      // The locator counts from 0 and CSS from 1: `nth(1)` is the second row, so `:nth-child(3)`
      // is the one after it.
      expect
        .soft(
          await covered(page, {
            'the selected row and its panel': '.article-item.selected',
            'the quantity typed in': '.article-item.selected .cantitate-input',
            "the next row's quantity": '.article-item:nth-child(3) .cantitate-input',
          }),
        )
        .toEqual([]);
      // Five seconds cover both default durations, 3 and 5 s, so this toast is gone before the
      // next screen is measured.
      await page.clock.runFor(5_000);
      await page.clock.resume();
      await picker.getByRole('button', { name: 'Închide' }).click();

      // The collection editor: a receipt validated without its number.
      await page.locator('.header-bar').getByRole('button', { name: 'Înapoi' }).click();
      await page.locator('.header-bar').getByRole('button', { name: 'Înapoi' }).click();
      await page.locator('.wiz-btn-incasare').click();
      await page.getByRole('button', { name: 'Adaugă', exact: true }).click();
      await expect(page.locator('.wiz-invoice-item').first()).toBeVisible();
      // The emptied number makes the validation refuse at once, without the confirmation dialog
      // that the order needed.
      await page.locator('#dec-numar').fill('');
      await hold(page);
      await page.getByRole('button', { name: /Validare/ }).click();
      await frames(page, async () => (await page.locator('.toast').count()) === 1);
      expect
        .soft(
          await covered(page, {
            'Tip doc.': 'label[for="dec-tip"]',
            'its select': '#dec-tip',
            Validare: '.wiz-btn-validare',
          }),
        )
        .toEqual([]);
      await page.clock.runFor(5_000);
      await page.clock.resume();
      // The list has been filling since before sign-in, so an error on any screen of the walk
      // fails the test here.
      expect(errors).toEqual([]);
    });
});
