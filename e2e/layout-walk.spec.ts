import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { SFA } from './support/orders';
import homeTour from '../apps/sfa/src/app/pages/sfa/sfa.wiz.json';
import orderTour from '../apps/sfa/src/app/pages/sfa-cc/sfa-cc.wiz.json';
import collectionTour from '../apps/sfa/src/app/pages/sfa-dec/sfa-dec.wiz.json';

// The visit walked with the longest content the data holds (a long partner name, long article
// names, the longest document kind, a comment of two lines, a selected order, an order line being
// edited, a toast and a dialog on each editor) at two phone sizes, three display scales up to
// 150 % and both themes, and on a desktop. On every screen: no two visible controls overlap, every
// target is at least 24 × 24 px, no toast covers the bars and buttons the agent needs next, no
// name, heading, label or figure is cut unreadable or broken inside, and each tour step's ring
// lies around its element with the popup beside it.

const PARTNER_ID = 1024;
const PARTNER = 'Aprozarul Bunicii Fructe și Legume Proaspete de la Producători SRL';
const ORDER = 1224;
// Not yet on the order, so adding it makes a line of its own.
const ARTICLE = 'Apă minerală naturală carbogazoasă Izvorul Bucegi 2L';
const COMMENT = 'Livrare după ora 14, la rampa din spate a magazinului; sunați la sosire.';
const REFUSAL = [
  'Comanda nu poate fi validată:',
  '- partenerul a depășit limita de credit cu 1.250,00 lei',
  '- articolul „Apă minerală naturală carbogazoasă Izvorul Bucegi 0,5L” nu are stoc suficient',
  '- data de livrare cade într-o zi fără livrări în zona partenerului',
].join('\n');

// Each phone size at three scales, each theme at both sizes and at 150 %; the small phone at the
// smallest scale too; and a desktop.
// The tours are walked where their popups have the least room, and on the small phone at 100 %.
const CASES = [
  { width: 390, height: 844, scale: 1, theme: 'Light', tours: false },
  { width: 390, height: 844, scale: 1.3, theme: 'Dark', tours: false },
  { width: 360, height: 740, scale: 1, theme: 'Dark', tours: true },
  { width: 360, height: 740, scale: 1.3, theme: 'Light', tours: false },
  { width: 360, height: 740, scale: 1.5, theme: 'Dark', tours: true },
  { width: 390, height: 844, scale: 1.5, theme: 'Light', tours: true },
  { width: 1280, height: 800, scale: 1.3, theme: 'Dark', tours: false },
  { width: 360, height: 740, scale: 0.8, theme: 'Light', tours: false },
] as const;

// The client menu's other screens: their card, what shows once drawn, and what the agent types.
interface MenuScreen {
  screen: string;
  card: string;
  drawn: string;
  search?: string;
  /** What the agent opens on the screen, and what shows once it is open. */
  open?: { press: string; shows: string };
}
const MENU_SCREENS: readonly MenuScreen[] = [
  { screen: 'client-data', card: '.wiz-btn-date-client', drawn: 'form.part-form' },
  { screen: 'balances', card: '.wiz-btn-solduri', drawn: '.sold-card' },
  { screen: 'stock', card: '.wiz-btn-stoc', drawn: '.card .name', search: 'Apă minerală' },
  {
    screen: 'history',
    card: '.wiz-btn-istoric',
    drawn: '.art-item',
    open: { press: '.art-item .btn-expand', shows: '.docs-table td' },
  },
];

/** What must hold on a screen, found in the page as the agent sees it. */
interface Rules {
  /** Bars and buttons the agent needs next: the element at their centre is the control itself. */
  named: string;
  /** Names: shown whole, or wrapped and cut with the whole name as the accessible name. */
  names: string;
  /** Names that tell articles or branches apart by their end: shown whole. */
  whole: string;
  /** Column headings and figures: shown whole, never cut. Figures never break inside either. */
  headings: string;
  figures: string;
  /** Labels and texts of several figures: never cut, no word or figure broken inside. */
  words: string;
  /** Drawn switches: the track keeps its shape however little room its row has. */
  tracks: string;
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
  whole: ['.cc .article-item .art-name', '.partner-address'].join(', '),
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
  words: [
    'label',
    '.field-label',
    '.form-label',
    '.head',
    '.invoice-main .invoice-line',
    '.docs-table th',
    '.docs-table td',
    '.values-row > span',
    '.client-amounts > span',
    '.doc-footer > span',
  ].join(', '),
  tracks: '.switch-track',
};

/** Everything wrong with the layout on the current screen (or in the parts `within` finds), one
 * line each, judged once the toasts have slid in. */
function audit(page: Page, within = 'body'): Promise<string[]> {
  return page.evaluate(
    async ({ rules, within }: { rules: Rules; within: string }) => {
      // A toast sliding in stands past the window's edge for a moment; one that arrives while the
      // others finish is waited for too, and the judging below runs in the same turn as the last look.
      const sliding = () =>
        Array.from(document.querySelectorAll('.toast')).flatMap((t) => t.getAnimations());
      for (let a = sliding(); a.length > 0; a = sliding())
        await Promise.all(a.map((x) => x.finished.catch(() => undefined)));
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
      const parts = Array.from(document.querySelectorAll(within));
      const inReach = (e: Element) =>
        parts.some((p) => p.contains(e)) && (!layer || layer.contains(e) || !!toasts?.contains(e));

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
        const hit = document.elementFromPoint(
          (box.left + box.right) / 2,
          (box.top + box.bottom) / 2,
        );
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
      for (const e of shown(rules.whole))
        if (wide(e) || e.scrollHeight > e.clientHeight + 1)
          problems.push(`name ${describe(e)} is not shown whole`);
      for (const e of shown(rules.headings))
        if (wide(e)) problems.push(`heading ${describe(e)} is cut (${e.clientWidth} px)`);
      /** The lines a stretch of text is drawn on: the tops of its boxes. */
      const lines = (range: Range) =>
        new Set(
          Array.from(range.getClientRects())
            .filter((r) => r.width > 0)
            .map((r) => Math.round(r.top)),
        ).size;
      for (const e of shown(rules.figures)) {
        if (wide(e)) problems.push(`figure ${describe(e)} is cut (${e.clientWidth} px)`);
        const range = document.createRange();
        range.selectNodeContents(e);
        const n = lines(range);
        if (n > 1) problems.push(`figure ${describe(e)} breaks over ${n} lines`);
      }
      const textNodes = (e: Element) => {
        const found: Text[] = [];
        const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) found.push(n as Text);
        return found;
      };
      for (const e of shown(rules.words)) {
        if (wide(e)) problems.push(`text ${describe(e)} is cut (${e.clientWidth} px)`);
        for (const node of textNodes(e))
          for (const word of node.data.matchAll(/\S+/g)) {
            const range = document.createRange();
            range.setStart(node, word.index);
            range.setEnd(node, word.index + word[0].length);
            if (lines(range) > 1) problems.push(`"${word[0]}" in ${describe(e)} breaks inside`);
          }
      }

      // Texts the agent reads keep clear of the controls beside them and of each other's words.
      const inflate = (b: Box, by: number): Box => ({
        left: b.left - by,
        top: b.top,
        right: b.right + by,
        bottom: b.bottom,
      });
      // Only what shows counts: text scrolled under a bar, or out of its list, is not read there.
      const onTop = (e: Element, b: Box) => {
        const hit = document.elementFromPoint((b.left + b.right) / 2, (b.top + b.bottom) / 2);
        return !!hit && (e.contains(hit) || hit.contains(e));
      };
      const texts = shown([rules.words, rules.headings, rules.figures].join(', ')).map((e) => {
        const box = visibleBox(e)!;
        return {
          e,
          boxes: textNodes(e).flatMap((node) => {
            const range = document.createRange();
            range.selectNodeContents(node);
            return Array.from(range.getClientRects())
              .map((r) => meet(r, box))
              .filter((r) => !empty(r) && onTop(e, r));
          }),
        };
      });
      // A control partly under a bar or a toast is judged by the rules above.
      const whole = (e: Element, b: Box) =>
        [
          [b.left + 2, b.top + 2],
          [b.right - 2, b.top + 2],
          [b.left + 2, b.bottom - 2],
          [b.right - 2, b.bottom - 2],
        ].every(([x, y]) => {
          const hit = document.elementFromPoint(x!, y!);
          return !!hit && (e.contains(hit) || hit.contains(e));
        });
      const beside = controls.filter((c) => !toasts?.contains(c.e) && whole(c.e, c.box));
      for (const t of texts)
        for (const c of beside) {
          if (c.e.contains(t.e) || t.e.contains(c.e) || t.e.closest('label')?.contains(c.e))
            continue;
          if (t.boxes.some((b) => !empty(meet(inflate(b, 1), shrunk(c.box)))))
            problems.push(`text ${describe(t.e)} touches ${describe(c.e)}`);
        }
      for (let i = 0; i < texts.length; i++)
        for (let j = i + 1; j < texts.length; j++) {
          const a = texts[i]!;
          const b = texts[j]!;
          if (a.e.contains(b.e) || b.e.contains(a.e)) continue;
          if (a.boxes.some((x) => b.boxes.some((y) => !empty(meet(inflate(x, 1), y)))))
            problems.push(`text ${describe(a.e)} runs into ${describe(b.e)}`);
        }

      // Fields show their whole value: typed figures, the chosen option, the date with its year.
      const scale = Number(
        getComputedStyle(document.documentElement).getPropertyValue('--font-size-multiplier') || 1,
      );
      const measure = document.createElement('canvas').getContext('2d')!;
      const textWidth = (e: Element, value: string) => {
        const s = getComputedStyle(e);
        measure.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
        return measure.measureText(value).width;
      };
      const inner = (e: Element) => {
        const s = getComputedStyle(e);
        return e.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
      };
      for (const { e } of controls) {
        if (e instanceof HTMLInputElement && e.type === 'date' && e.value) {
          // The picker's button takes about two characters' room after the date.
          const need = textWidth(e, '00/00/0000') + 1.8 * parseFloat(getComputedStyle(e).fontSize);
          if (inner(e) < need) problems.push(`date ${describe(e)} is cut (${e.clientWidth} px)`);
        } else if (e instanceof HTMLInputElement) {
          const figure = e.type === 'number' || /numeric|decimal/.test(e.inputMode);
          if (figure && wide(e))
            problems.push(`figure in ${describe(e)} is cut (${e.clientWidth} px)`);
        } else if (e instanceof HTMLSelectElement && e.selectedOptions[0]) {
          // The arrow takes 20 px.
          const need = textWidth(e, e.selectedOptions[0].text.trim()) + 20;
          if (inner(e) < need)
            problems.push(`choice of ${describe(e)} is cut (${e.clientWidth} px)`);
        } else if (e instanceof HTMLTextAreaElement && e.scrollHeight > e.clientHeight + 1) {
          problems.push(`${describe(e)} hides part of its text`);
        }
        const r = e.getBoundingClientRect();
        if (r.left < -0.5 || r.right > innerWidth + 0.5)
          problems.push(`${describe(e)} reaches past the window's edge`);
      }

      // A list that scrolls has room for more than one or two of its items.
      for (const e of Array.from(document.querySelectorAll('*')).filter(inReach)) {
        if (e instanceof HTMLTextAreaElement || e.scrollHeight <= e.clientHeight + 1) continue;
        if (!/auto|scroll/.test(getComputedStyle(e).overflowY) || !visibleBox(e)) continue;
        if (e.clientHeight < 0.4 * innerHeight)
          problems.push(
            `${describe(e)} scrolls in ${e.clientHeight} px of the window's ${innerHeight}`,
          );
      }

      for (const e of shown(rules.tracks)) {
        const r = e.getBoundingClientRect();
        if (r.width < 1.6 * r.height)
          problems.push(`switch ${describe(e)} is squeezed to ${Math.round(r.width)} px`);
      }

      // A confirmation or information dialog reads no smaller than the page's text.
      for (const d of shown('.cd-box'))
        for (const node of textNodes(d)) {
          const size = parseFloat(getComputedStyle(node.parentElement!).fontSize);
          if (node.data.trim() && size < 14 * scale - 0.5)
            problems.push(`dialog text "${node.data.trim().slice(0, 20)}" is ${size} px`);
        }
      return problems;
    },
    { rules: RULES, within },
  );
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
      // More unpaid invoices than a phone shows at once.
      const invoices = await page.request.post('/__test/sfa/invoices', {
        data: { idPartener: PARTNER_ID, count: 6 },
      });
      expect(invoices.ok()).toBe(true);

      const check = async (screen: string) => {
        if (c.scale !== 1)
          await page.screenshot({
            path: testInfo.outputPath(`${c.width}-${c.scale * 100}-${screen}.png`),
          });
        expect.soft(await audit(page), screen).toEqual([]);
      };
      const tour = async (screen: string) => {
        if (!c.tours) return;
        const shot = (name: string) =>
          page.screenshot({
            path: testInfo.outputPath(`${c.width}-${c.scale * 100}-${screen}-${name}.png`),
          });
        expect.soft(await tourProblems(page, shot), `${screen} tour`).toEqual([]);
      };
      const button = (name: string | RegExp) => page.getByRole('button', { name, exact: true });
      const back = async (url: RegExp) => {
        await page.locator('.header-bar').getByRole('button', { name: 'Înapoi' }).click();
        await expect(page).toHaveURL(url);
      };

      await backoffice.signIn(page);
      await page.goto('/');
      await expect(page.locator('html')).toHaveAttribute('data-theme', c.theme.toLowerCase());
      // The whole list, scrolled away from its first card, which a step explains.
      await expect(page.locator('.partner-card').nth(3)).toBeVisible();
      await page.locator('.partners-scroll').evaluate((e) => e.scrollTo(0, 600));
      await tour('home');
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
        if (m.open) {
          await page.locator(m.open.press).first().click();
          await expect(page.locator(m.open.shows).first()).toBeVisible();
          await check(`${m.screen}-open`);
        }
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
      // The longest document kind, and a comment of two lines.
      await page.getByLabel('Tip document').selectOption({ label: 'Factură și ch.' });
      await page.getByLabel('Comentariu').fill(COMMENT);
      await check('order-document');
      await tour('order-document');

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
      const search = picker.getByRole('searchbox', { name: 'Caută articol' });
      await oneClearButton(search);
      await picker.getByRole('tab', { name: 'Istoric client' }).click();
      await expect(picker.getByRole('checkbox', { name: 'Pe stoc' })).toBeVisible();
      await check('picker-history');
      await oneClearButton(search);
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
        await settled(page, '.cd-backdrop, .cd-box');
        await check('order-dialog');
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
      await tour('collection');
      await page.locator('.wiz-invoice-item').last().scrollIntoViewIfNeeded();
      await check('collection-invoices');
      await holdToasts(page, async () => {
        await page.locator('#dec-numar').fill('');
        await page.getByRole('button', { name: /Validare/ }).click();
        await frames(page, () => page.locator('.toast').count(), 1);
        await check('collection-toast');
      });
      // A receipt with its book and number, the number then refused: the information dialog.
      const tip = page.getByLabel('Tip doc.');
      await tip.selectOption({ label: 'Ordin de plată' });
      await tip.selectOption({ label: 'Chitanță' });
      await expect(page.locator('#dec-numar')).not.toHaveValue(/^0?$/);
      await page.locator('.doc-header-form').scrollIntoViewIfNeeded();
      await check('collection-receipt');
      await backoffice.script({
        method: 'GET',
        path: `${SFA}dec-chitanta-nr-ver`,
        body: 'Numărul a fost folosit între timp.',
      });
      await page.getByRole('button', { name: /Validare/ }).click();
      const ok = page.getByRole('dialog').getByRole('button', { name: 'OK' });
      await expect(ok).toBeVisible();
      await settled(page, '.cd-backdrop, .cd-box');
      await check('collection-dialog');
      await ok.click();
      await expect(ok).toHaveCount(0);
    });
});

test('the library\'s module menu at 360 × 740 and 150 %: inside the window, its "×" closes it', async ({
  page,
  backoffice,
}, testInfo) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await page.addInitScript(
    (p) => localStorage.setItem('vesk_preferences_DEMO_42', JSON.stringify(p)),
    { theme: 'Light', scale: 1.5 },
  );
  const me = {
    user: {
      id: 42,
      username: 'agent',
      userFullName: 'Ion Popescu',
      denFirma: 'Distribuție Demo SRL',
    },
    userGest: [],
    userGroups: [{ id_group: 3 }],
    startMenu: {
      gest: [
        {
          key: 'GEST_DOC',
          label: 'Documente de gestiune și recepții',
          icon: 'description',
          expanded: true,
          children: [
            { key: 'GEST_NIR', label: 'Recepții', path: 'gest/nir', icon: 'receipt_long' },
          ],
        },
      ],
    },
  };
  await backoffice.script({ method: 'GET', path: '/authservice/me', body: me, every: true });
  await backoffice.signIn(page);
  await page.goto('/__harness/');
  await expect(page.locator('html')).toHaveAttribute('style', /--font-size-multiplier: 1.5/);
  await page.getByRole('button', { name: 'Meniu module' }).click();
  await page.locator('.module-tile[aria-label="Gestiune"]').click();
  const panel = page.locator('.menu-sidebar');
  await expect(panel).not.toHaveClass(/closed/);
  // The bar widens and the panel slides in over a second.
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  await expect(panel).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: testInfo.outputPath('360-150-module-menu.png') });
  // The host's own page under the panel is a test page.
  expect(await audit(page, 'app-topbar, app-modules-sidebar, app-menu-sidebar')).toEqual([]);
  await panel.getByRole('button', { name: 'Închide meniul' }).click();
  await expect(panel).toHaveClass(/closed/);
});

interface TourStep {
  selector: string;
  position: string;
  title: string;
}
/** The screens' tours, each step's element found by its title. */
const TOURS: readonly TourStep[] = [...homeTour, ...orderTour, ...collectionTour];

/** Where the current tour step's ring and popup stand against its element. */
function judgeStep({
  selector,
  position,
  title,
}: {
  selector: string;
  position: string;
  title: string;
}) {
  const el = selector ? document.querySelector(selector) : null;
  const ring = document.querySelector('.wizard-highlight')!.getBoundingClientRect();
  const box = document.querySelector('.wizard-popup')!.getBoundingClientRect();
  const r = el?.getBoundingClientRect();
  const still = JSON.stringify([ring, box, r]);
  if (!r) return { still, problems: [`"${title}": no element`] };
  const seen = {
    left: Math.max(r.left, 0),
    top: Math.max(r.top, 0),
    right: Math.min(r.right, innerWidth),
    bottom: Math.min(r.bottom, innerHeight),
  };
  if (seen.right - seen.left < 1 || seen.bottom - seen.top < 1)
    return { still, problems: [`"${title}": its element is out of the window`] };
  const problems: string[] = [];
  // The ring is drawn a few pixels around the element.
  const near = (a: number, b: number) => Math.abs(a - b) <= 12;
  const around =
    near(ring.left, r.left) &&
    near(ring.top, r.top) &&
    near(ring.right, r.right) &&
    near(ring.bottom, r.bottom);
  if (!around) problems.push(`"${title}": the ring is not around its element`);
  const covers =
    Math.min(box.right, seen.right) - Math.max(box.left, seen.left) > 1 &&
    Math.min(box.bottom, seen.bottom) - Math.max(box.top, seen.top) > 1;
  const room =
    innerHeight - (seen.bottom - seen.top) >= box.height + 8 ||
    innerWidth - (seen.right - seen.left) >= box.width + 8;
  // A "center" step stands over its element by design.
  if (covers && room && position !== 'center')
    problems.push(`"${title}": the popup covers its element`);
  return { still, problems };
}

/**
 * Walks the screen's whole tour and tells, for each step, where its ring or popup fails the agent:
 * the element out of the window, the ring not around it, or the popup lying on it while the window
 * has room beside it.
 */
async function tourProblems(
  page: Page,
  shot: (name: string) => Promise<unknown>,
): Promise<string[]> {
  await page.getByRole('button', { name: 'Ghid utilizare' }).click();
  await page.getByRole('menuitem', { name: 'Tur complet' }).click();
  const popup = page.locator('.wizard-popup');
  const problems: string[] = [];
  for (;;) {
    await expect(popup).toHaveCSS('opacity', '1');
    const title = (await popup.locator('.wizard-title').textContent())?.trim() ?? '';
    const step = TOURS.find((t) => t.title === title);
    // The ring and the popup move, and the page may scroll, for a moment after each step: the step
    // passes once they stand still where they should, and is judged as it stands after 5 s.
    let found: string[] = [];
    let last = '';
    const until = Date.now() + 5000;
    for (;;) {
      const now = await page.evaluate(judgeStep, {
        selector: step?.selector ?? '',
        position: step?.position ?? '',
        title,
      });
      if (now.still === last && (now.problems.length === 0 || Date.now() > until)) {
        found = now.problems;
        break;
      }
      last = now.still;
      await page.waitForTimeout(100);
    }
    problems.push(...found);
    if (found.length) await shot(`tour-${problems.length}`);
    const next = popup.getByRole('button', { name: 'Următorul' });
    if ((await next.count()) === 0) break;
    const counter = await popup.locator('.wizard-counter').textContent();
    await next.click();
    await expect(popup.locator('.wizard-counter')).not.toHaveText(counter ?? '');
  }
  await popup.getByRole('button', { name: 'Finalizare' }).click();
  await expect(popup).toHaveCount(0);
  return problems;
}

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

/** The search box has only the app's clear button: a tap where the browser draws its own, at the
 * end of the box, leaves the text as it is. */
async function oneClearButton(input: Locator) {
  const value = await input.inputValue();
  expect(value).not.toBe('');
  const box = (await input.boundingBox())!;
  const end = await input.evaluate((e) => {
    const s = getComputedStyle(e);
    return parseFloat(s.paddingRight) + parseFloat(s.borderRightWidth) + parseFloat(s.fontSize) / 2;
  });
  await input.click({ position: { x: box.width - end, y: box.height / 2 } });
  await expect(input).toHaveValue(value);
}

/** Waits for what the selector finds to finish its entrance. */
async function settled(page: Page, selector: string) {
  await expect
    .poll(async () => {
      await page.clock.runFor(20);
      return page
        .locator(selector)
        .evaluateAll((all) => all.every((e) => e.getAnimations().length === 0));
    })
    .toBe(true);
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
