import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { SFA } from './support/orders';

// The visit walked with the longest content the data holds (a long partner name, long article
// names, a selected order, an order line being edited, a toast on each editor) at two phone sizes,
// two display scales and both themes, and on a desktop. On every screen: no two visible controls overlap, every
// target is at least 24 × 24 px, no toast covers the bars and buttons the agent needs next, and no
// name, heading or figure is cut unreadable.

const PARTNER_ID = 1024;
const PARTNER = 'Aprozarul Bunicii Fructe și Legume Proaspete de la Producători SRL';
const ORDER = 1224;
// Not yet on the order, so adding it makes a line of its own.
const ARTICLE = 'Apă minerală naturală carbogazoasă Izvorul Bucegi 2L';
const REFUSAL = [
  'Comanda nu poate fi validată:',
  '- partenerul a depășit limita de credit cu 1.250,00 lei',
  '- articolul „Apă minerală naturală carbogazoasă Izvorul Bucegi 0,5L” nu are stoc suficient',
  '- data de livrare cade într-o zi fără livrări în zona partenerului',
].join('\n');

// Each phone size at both scales, each theme at both sizes and both scales; and a desktop.
const CASES = [
  { width: 390, height: 844, scale: 1, theme: 'Light' },
  { width: 390, height: 844, scale: 1.3, theme: 'Dark' },
  { width: 360, height: 740, scale: 1, theme: 'Dark' },
  { width: 360, height: 740, scale: 1.3, theme: 'Light' },
  { width: 1280, height: 800, scale: 1.3, theme: 'Dark' },
] as const;

// The client menu's other screens: their card, what shows once drawn, and what the agent types.
interface MenuScreen {
  screen: string;
  card: string;
  drawn: string;
  search?: string;
}
const MENU_SCREENS: readonly MenuScreen[] = [
  { screen: 'client-data', card: '.wiz-btn-date-client', drawn: 'form.part-form' },
  { screen: 'balances', card: '.wiz-btn-solduri', drawn: '.sold-card' },
  { screen: 'stock', card: '.wiz-btn-stoc', drawn: '.card .name', search: 'Apă minerală' },
  { screen: 'history', card: '.wiz-btn-istoric', drawn: '.art-item' },
];

/** What must hold on a screen, found in the page as the agent sees it. */
interface Rules {
  /** Bars and buttons the agent needs next: the element at their centre is the control itself. */
  named: string;
  /** Names: shown whole, or wrapped and cut with the whole name as the accessible name. */
  names: string;
  /** Column headings and figures: shown whole, never cut. Figures never break inside either. */
  headings: string;
  figures: string;
}

const RULES: Rules = {
  named: [
    'app-topbar button',
    '.header-bar button',
    '.picker-header button',
    '[role="tab"]',
    'footer button',
    '.toolbar button',
    '.action-toolbar button',
  ].join(', '),
  names: [
    '.partner-name',
    '.client-name',
    '.header-bar .title',
    '.order-row .c-name',
    '.line:not(.line-head) .l-name',
    '.art-name',
    '.article-item .name',
    '.card .name',
    '.den-partener',
    '.gestiune',
  ].join(', '),
  headings: [
    '.topbar-title',
    '.list-header > span',
    '.line-head > span',
    '.search-header .head',
    '.columns span',
    '.invoice-header-cols > span',
    '.stoc-columns span',
  ].join(', '),
  figures: [
    '.order-row .c-nr',
    '.order-row .c-num',
    '.line .l-num',
    '.search-item .numar',
    '.search-item .valoare',
    '.invoice-cols .num',
    '.sold-card .line-main > span',
    '.sold-card .line-sub > span:first-child',
    '.card .line-2 .num',
    '.art-card .figures > span',
  ].join(', '),
};

/** Everything wrong with the layout on the current screen, one line each. */
function audit(page: Page): Promise<string[]> {
  return page.evaluate((rules: Rules) => {
    const problems: string[] = [];
    const CONTROLS =
      'button, input:not([type="hidden"]), select, textarea, a[href], [role="tab"], [role="switch"], [role="checkbox"]';
    const toasts = document.querySelector('app-toast-container');
    const describe = (e: Element) => {
      const label =
        e.getAttribute('aria-label') ??
        e.getAttribute('title') ??
        (e.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
      return `${e.tagName.toLowerCase()}.${Array.from(e.classList).slice(0, 2).join('.')} "${label}"`;
    };
    interface Box {
      left: number;
      top: number;
      right: number;
      bottom: number;
    }
    const meet = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const empty = (b: Box) => b.right - b.left <= 0 || b.bottom - b.top <= 0;
    /** The part of the element the agent can see: clipped by scrolling ancestors and the window. */
    const visibleBox = (e: Element): Box | null => {
      const style = getComputedStyle(e);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) return null;
      let box: Box = e.getBoundingClientRect();
      if (empty(box)) return null;
      box = meet(box, { left: 0, top: 0, right: innerWidth, bottom: innerHeight });
      for (let p = e.parentElement; p && !empty(box); p = p.parentElement) {
        const s = getComputedStyle(p);
        if (s.display === 'contents') continue;
        if (Number(s.opacity) === 0 || s.visibility === 'hidden') return null;
        if (s.overflowX !== 'visible' || s.overflowY !== 'visible')
          box = meet(box, p.getBoundingClientRect());
      }
      return empty(box) ? null : box;
    };
    // With a modal open, only it (and the toasts above it) is in the agent's reach.
    const modals = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter((m) =>
      visibleBox(m),
    );
    const layer = modals.at(-1);
    const inReach = (e: Element) => !layer || layer.contains(e) || !!toasts?.contains(e);

    // A switch or check box drawn by its label: the label is the target.
    const target = (e: Element): Element => {
      if (e instanceof HTMLInputElement && /checkbox|radio/.test(e.type)) {
        const r = e.getBoundingClientRect();
        const hidden = Number(getComputedStyle(e).opacity) === 0 || r.width < 4 || r.height < 4;
        if (hidden && e.closest('label')) return e.closest('label')!;
      }
      return e;
    };
    const controls = [
      ...new Set(Array.from(document.querySelectorAll(CONTROLS)).map(target).filter(inReach)),
    ]
      .map((e) => ({ e, box: visibleBox(e) }))
      .filter((c): c is { e: Element; box: Box } => c.box !== null);

    for (const { e } of controls) {
      const r = e.getBoundingClientRect();
      if (r.width < 23.5 || r.height < 23.5)
        problems.push(`${describe(e)} is ${Math.round(r.width)} × ${Math.round(r.height)} px`);
    }
    const shrunk = (b: Box): Box => ({
      left: b.left + 1,
      top: b.top + 1,
      right: b.right - 1,
      bottom: b.bottom - 1,
    });
    for (let i = 0; i < controls.length; i++)
      for (let j = i + 1; j < controls.length; j++) {
        const a = controls[i]!;
        const b = controls[j]!;
        if (a.e.contains(b.e) || b.e.contains(a.e)) continue;
        // A toast over a page control is judged below, by what it covers.
        if (!!toasts?.contains(a.e) !== !!toasts?.contains(b.e)) continue;
        if (!empty(meet(shrunk(a.box), shrunk(b.box))))
          problems.push(`${describe(a.e)} overlaps ${describe(b.e)}`);
      }

    for (const e of Array.from(document.querySelectorAll(rules.named)).filter(inReach)) {
      const box = visibleBox(e);
      if (!box) continue;
      const hit = document.elementFromPoint((box.left + box.right) / 2, (box.top + box.bottom) / 2);
      if (hit && hit !== e && !e.contains(hit))
        problems.push(`${describe(e)} is covered by ${describe(hit)}`);
    }

    const shown = (selector: string) =>
      Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(
        (e) => inReach(e) && visibleBox(e),
      );
    const text = (e: Element) => (e.textContent ?? '').trim().replace(/\s+/g, ' ');
    const wide = (e: HTMLElement) => e.scrollWidth > e.clientWidth + 0.5;
    for (const e of shown(rules.names)) {
      const cut = wide(e) || e.scrollHeight > e.clientHeight + 1;
      if (!cut) continue;
      const whole = text(e);
      // Buttons, links and headings take their name from their whole content.
      const owner = e.closest('button, a, h1, h2, h3, [role="button"], [role="tab"]');
      const named =
        e.getAttribute('aria-label') === whole ||
        e.title === whole ||
        (!!owner && !owner.hasAttribute('aria-label') && text(owner).includes(whole));
      if (!named) problems.push(`name ${describe(e)} is cut and its whole text is not its name`);
      if (wide(e) && getComputedStyle(e).whiteSpace !== 'nowrap')
        problems.push(`name ${describe(e)} runs out of its box`);
    }
    for (const e of shown(rules.headings))
      if (wide(e)) problems.push(`heading ${describe(e)} is cut (${e.clientWidth} px)`);
    for (const e of shown(rules.figures)) {
      if (wide(e)) problems.push(`figure ${describe(e)} is cut (${e.clientWidth} px)`);
      const range = document.createRange();
      range.selectNodeContents(e);
      const tops = new Set(
        Array.from(range.getClientRects())
          .filter((r) => r.width > 0)
          .map((r) => Math.round(r.top)),
      );
      if (tops.size > 1) problems.push(`figure ${describe(e)} breaks over ${tops.size} lines`);
    }
    return problems;
  }, RULES);
}

test.describe('layout walk', () => {
  for (const c of CASES)
    test(`${c.width} × ${c.height} at ${c.scale * 100} %, ${c.theme}: no overlap, small target, covered control or cut name`, async ({
      page,
      backoffice,
    }, testInfo) => {
      test.setTimeout(180_000);
      await page.setViewportSize({ width: c.width, height: c.height });
      await page.addInitScript(
        (p) => localStorage.setItem('vesk_preferences_DEMO_42', JSON.stringify(p)),
        { theme: c.theme, scale: c.scale },
      );
      await page.clock.install();
      const renamed = await page.request.post('/__test/sfa/partner', {
        data: { id: PARTNER_ID, den_partener: PARTNER },
      });
      expect(renamed.ok()).toBe(true);

      const check = async (screen: string) => {
        if (c.scale !== 1) await page.screenshot({ path: testInfo.outputPath(`${screen}.png`) });
        expect.soft(await audit(page), screen).toEqual([]);
      };
      const button = (name: string | RegExp) => page.getByRole('button', { name, exact: true });
      const back = async (url: RegExp) => {
        await page.locator('.header-bar').getByRole('button', { name: 'Înapoi' }).click();
        await expect(page).toHaveURL(url);
      };

      await backoffice.signIn(page);
      await page.goto('/');
      await expect(page.locator('html')).toHaveAttribute('data-theme', c.theme.toLowerCase());
      await page.locator('.wiz-filter-today').click();
      await page.getByPlaceholder('Caută client...').fill('Aprozarul');
      const card = page.locator('.partner-card', { hasText: PARTNER });
      await expect(card).toBeVisible();
      await check('home');

      await card.getByRole('button', { name: /Vizită/ }).click();
      await expect(page).toHaveURL(/\/menu$/);
      await check('menu');

      for (const m of MENU_SCREENS) {
        await page.locator(m.card).click();
        if (m.search) await page.getByRole('textbox', { name: 'Caută articol' }).fill(m.search);
        await expect(page.locator(m.drawn).first()).toContainText(m.search ?? '');
        await check(m.screen);
        await back(/\/menu$/);
      }

      await page.locator('.wiz-btn-factura').click();
      await expect(page).toHaveURL(/\/cc-caut$/);
      await page.locator('.order-row', { hasText: String(ORDER) }).click();
      await expect(page.locator('.lines .line:not(.line-head)').first()).toBeVisible();
      await check('order-list');
      await page.locator('.lines .line').last().scrollIntoViewIfNeeded();
      await check('order-list-lines');

      await button('Selectează').click();
      await expect(page).toHaveURL(/\/comanda\?idDoc=\d+$/);
      await expect(page.locator('.wiz-status-row')).toBeVisible();
      await check('order-document');

      await page.getByRole('tab', { name: 'Articole' }).click();
      await expect(page.locator('.cc .article-item').first()).toBeVisible();
      await button('Adaugă articol').click();
      const picker = page.locator('app-sfa-cc-art-app');
      await picker.getByPlaceholder('Caută articol').fill('Apă minerală naturală');
      const row = picker.locator('.article-item', { hasText: ARTICLE });
      await expect(row).toBeVisible();
      await holdToasts(page, async () => {
        // Enter on an empty quantity: the picker's warning toast.
        await row.locator('.cantitate-input').press('Enter');
        await frames(page, () => page.locator('.toast').count(), 1);
        await check('picker-toast');
      });
      await row.locator('.cantitate-input').fill('1');
      await row.locator('.cantitate-input').press('Enter');
      await expect(row.locator('.cantitate-added')).toHaveText('1');
      await picker.getByRole('tab', { name: 'Istoric client' }).click();
      await expect(picker.getByRole('checkbox', { name: 'Pe stoc' })).toBeVisible();
      await check('picker-history');
      await picker.getByRole('button', { name: 'Închide' }).click();
      const line = page.locator('.cc .article-item', { hasText: ARTICLE });
      await expect(line).toBeVisible();
      await line.locator('.art-name').click();
      await check('order-lines');

      await page.getByRole('tab', { name: 'Document' }).click();
      await backoffice.script({ method: 'GET', path: `${SFA}cc-validare-ver`, body: REFUSAL });
      await holdToasts(page, async () => {
        await page.getByRole('button', { name: /Validare/ }).click();
        const yes = page.getByRole('dialog').getByRole('button', { name: 'Da' });
        await frames(page, () => yes.count(), 1);
        await yes.click();
        await frames(page, () => page.locator('.toast').count(), 1);
        await check('order-document-toast');
      });
      await back(/\/cc-caut$/);
      await back(/\/menu$/);

      await page.locator('.wiz-btn-incasare').click();
      await expect(page).toHaveURL(/\/dec-caut$/);
      await expect(page.locator('.search-item').first()).toBeVisible();
      await check('collection-list');
      await button('Adaugă').click();
      await expect(page).toHaveURL(/\/incasare\?idDoc=\d+$/);
      await expect(page.locator('.wiz-invoice-item').first()).toBeVisible();
      await expect(page.locator('.list-overlay, .view-overlay')).toHaveCount(0);
      await check('collection');
      await holdToasts(page, async () => {
        await page.locator('#dec-numar').fill('');
        await page.getByRole('button', { name: /Validare/ }).click();
        await frames(page, () => page.locator('.toast').count(), 1);
        await check('collection-toast');
      });
    });
});

/**
 * Runs `act` with the page's clock standing still, so a toast it raises stays for as long as the
 * checks take; `frames` lets the page draw meanwhile.
 */
async function holdToasts(page: Page, act: () => Promise<void>) {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
  await act();
  await page.clock.resume();
}

/** Lets the paused clock run in small steps until `count` reaches `atLeast`, then waits for the
 * toasts to finish sliding in. */
async function frames(page: Page, count: () => Promise<number>, atLeast: number) {
  await expect
    .poll(async () => {
      await page.clock.runFor(20);
      return count();
    })
    .toBeGreaterThanOrEqual(atLeast);
  await expect
    .poll(() =>
      page.locator('.toast').evaluateAll((all) => all.every((t) => t.getAnimations().length === 0)),
    )
    .toBe(true);
}
