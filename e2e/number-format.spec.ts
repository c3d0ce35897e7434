import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openOrder, openOrders } from './support/orders';

// The Romanian number input driven key by key in Chromium, on its test host page: "plain" (2
// decimals), "precise" (full precision kept) and "positive" (no minus sign).

/** Clicks into the field, whose whole text is selected as it takes the focus. */
async function focusField(page: Page, id: string): Promise<void> {
  const field = page.locator(`#${id}`);
  await field.click();
  expect(
    await field.evaluate(
      (e: HTMLInputElement) => e.selectionStart === 0 && e.selectionEnd === e.value.length,
    ),
  ).toBe(true);
}

/** Gives the field a number through its form control. */
async function hold(page: Page, id: string, value: number): Promise<void> {
  await page.evaluate(
    ([f, v]) => {
      const h = (
        window as unknown as {
          harness: { number: Record<string, { setValue(v: number): void }> };
        }
      ).harness;
      h.number[f]!.setValue(v);
    },
    [id, value] as const,
  );
}

async function typeKeys(page: Page, id: string, keys: string): Promise<string[]> {
  const field = page.locator(`#${id}`);
  const texts: string[] = [];
  for (const key of keys) {
    await field.press(key);
    texts.push(await field.inputValue());
  }
  return texts;
}

async function openHost(page: Page): Promise<void> {
  await page.goto('/__harness/number');
  await expect(page.getByRole('heading', { name: 'Număr' })).toBeVisible();
}

/** Empties every field and the page's log. */
async function fresh(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Golește' }).click();
}

// One test per group of worked examples: together they are many keys, too many for one test's time
// on a busy machine.
test.describe('the number input follows every worked example', () => {
  test.beforeEach(async ({ page }) => openHost(page));

  test('typing filter: the text after each key', async ({ page }) => {
    const typing: [string, string, string[]][] = [
      // The form the field shows once left stays the figure it shows.
      ['plain', '1.234,50', ['1', '1.', '1.2', '1.23', '1.234', '1234,', '1234,5', '1234,50']],
      ['plain', '1.2345,5', ['1', '1.', '1.2', '1.23', '1.234', '1.2345', '1.2345,', '1,23455']],
      ['plain', '1,5,3', ['1', '1,', '1,5', '1,5,', '1,53']],
      ['plain', '5-3', ['5', '5', '53']],
      ['plain', '--5', ['-', '-', '-5']],
      ['plain', '7a b', ['7', '7', '7', '7']],
      ['positive', '-5-', ['', '5', '5']],
    ];
    for (const [id, keys, texts] of typing) {
      await fresh(page);
      await focusField(page, id);
      expect(await typeKeys(page, id, keys), `typing ${keys} into ${id}`).toEqual(texts);
    }
  });

  test('leaving the field', async ({ page }) => {
    // [keys typed, form value plain, form value precise, display afterwards].
    const leaving: [string, string, string, string, string][] = [
      ['12,5', '12.5', '12.5', '12,50', '12,50'],
      ['1.5', '1.5', '1.5', '1,50', '1,50'],
      ['0,125', '0.13', '0.125', '0,13', '0,13'],
      ['-0,125', '-0.12', '-0.125', '-0,12', '-0,12'],
      ['-3,456', '-3.46', '-3.456', '-3,46', '-3,46'],
      ['1.234,50', '1234.5', '1234.5', '1.234,50', '1.234,50'],
      ['12.345,67', '12345.67', '12345.67', '12.345,67', '12.345,67'],
      ['1.2345,5', '1.23', '1.23455', '1,23', '1,23'],
      ['12.345,', '12345', '12345', '12.345,00', '12.345,00'],
      ['12.5,', '125', '125', '125,00', '125,00'],
      ['-', 'null', 'null', '', ''],
      [',', 'null', 'null', '', ''],
    ];
    for (const [keys, plain, precise, shownPlain, shownPrecise] of leaving) {
      await fresh(page);
      for (const [id, value, shown] of [
        ['plain', plain, shownPlain],
        ['precise', precise, shownPrecise],
      ]) {
        // Start from a held number, so that an empty result is a change the form hears of.
        await hold(page, id!, 99);
        const field = page.locator(`#${id}`);
        await focusField(page, id);
        await expect(field).toHaveValue(id === 'plain' ? '99,00' : '99');
        // The edit text is selected, so the first key replaces it.
        await field.pressSequentially(keys);
        // Leave without Tab, which would put the focus in the next field before its value is set.
        await field.blur();
        await expect(page.locator(`[data-value="${id}"]`), `${keys} in ${id}`).toHaveText(value!);
        await expect(field, `${keys} in ${id}`).toHaveValue(shown!);
      }
    }
  });

  test('taking the focus while holding a number', async ({ page }) => {
    // [typed, display, edit text plain, edit text precise].
    const focusing: [string, string, string, string, string][] = [
      ['12345,6', '12.345,60', '12345,60', '12.345,60', '12345,6'],
      ['1,2345', '1,23', '1,23', '1,23', '1,2345'],
      ['-0,5', '-0,50', '-0,50', '-0,50', '-0,5'],
    ];
    for (const [keys, shownPlain, editPlain, shownPrecise, editPrecise] of focusing) {
      await fresh(page);
      for (const [id, shown, edit] of [
        ['plain', shownPlain, editPlain],
        ['precise', shownPrecise, editPrecise],
      ]) {
        const field = page.locator(`#${id}`);
        await focusField(page, id);
        await field.pressSequentially(keys);
        await field.press('Tab');
        await expect(field).toHaveValue(shown!);
        await field.click();
        await expect(field, `${keys} in ${id}`).toHaveValue(edit!);
        // The whole text is selected: typing replaces it.
        await expect
          .poll(() => field.evaluate((e: HTMLInputElement) => [e.selectionStart, e.selectionEnd]))
          .toEqual([0, edit!.length]);
        await field.press('Tab');
      }
    }
  });
});

test("Enter hands the value to the form before the page's own handlers run", async ({ page }) => {
  await openHost(page);
  const field = page.locator('#plain');
  await focusField(page, 'plain');
  await field.pressSequentially('2,5');
  await field.press('Enter');
  await expect(page.locator('[data-value="plain"]')).toHaveText('2.5');
  await expect(field).toHaveValue('2,50');
  await expect(field).not.toBeFocused();
  await expect(page.locator('.page-log li')).toHaveText(['blur plain 2.5', 'enter plain 2.5']);
});

test('a key typed right after the focus replaces the text, however soon it comes', async ({
  page,
}) => {
  // Timers stand still from the focus to the key: nothing may wait for one to select the text.
  await page.clock.install();
  await openHost(page);
  for (const [how, id, shown] of [
    ['focus', 'plain', '6,00'],
    ['tap', 'plain', '6,00'],
    ['focus', 'precise', '6'],
    ['tap', 'precise', '6'],
  ] as const) {
    await fresh(page);
    await hold(page, id, 6);
    const field = page.locator(`#${id}`);
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    if (how === 'focus') await field.focus();
    else await field.click({ position: { x: 4, y: 4 } });
    await expect(field).toHaveValue(shown);
    await field.press('7');
    await expect(field, `${how} on ${id}`).toHaveValue('7');
    await page.clock.resume();
    await field.blur();
    await expect(page.locator(`[data-value="${id}"]`), `${how} on ${id}`).toHaveText('7');
  }
});

test("on an order line, a key typed right after the tap replaces the line's quantity", async ({
  page,
  backoffice,
}) => {
  await page.clock.install();
  await openOrders(page, backoffice);
  await openOrder(page, 1224);
  await page.getByRole('tab', { name: 'Articole' }).click();
  const qty = page.locator('.cc .article-item').first().locator('.input-cantitate');
  await qty.click();
  await qty.fill('6');
  await qty.press('Enter');
  await expect(qty).toHaveValue('6,00');
  for (const how of ['tap', 'focus'] as const) {
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    if (how === 'tap') await qty.click({ position: { x: 4, y: 4 } });
    else await qty.focus();
    await qty.press(how === 'tap' ? '7' : '8');
    await expect(qty, how).toHaveValue(how === 'tap' ? '7' : '8');
    await page.clock.resume();
    await qty.press('Enter');
    await expect(qty, how).toHaveValue(how === 'tap' ? '7,00' : '8,00');
  }
});
