/*
 * Renders a menu row against a stub of the menu service and checks which element it draws and who
 * handles a click on it. The fixtures cover the mixes of children and path; render builds the row
 * and returns it with the stub and a click helper. That helper dispatches a DOM event and reports
 * whether the row cancelled it and whether it bubbled up to the document, which tells a branch
 * click, a plain leaf click and a modified one apart.
 */
import { APP_BASE_HREF } from '@angular/common';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuService } from '../../menu/menu.service';
import type { MenuEntry } from '../../menu/menu-entry';
import { MenuItemComponent } from './menu-item.component';

describe('MenuItemComponent', () => {
  const leaf: MenuEntry = { key: 'GEST_ART', label: 'Articole', path: 'gest/articole' };
  const group: MenuEntry = { key: 'GEST_DOC', label: 'Documente', children: [leaf] };
  // Spread from group, so it keeps the children and remains a branch although it has a path.
  const branchWithPath: MenuEntry = { ...group, key: 'GEST_RAP', path: 'gest/rapoarte' };
  const noPath: MenuEntry = { key: 'GEST_X', label: 'Fără pagină' };

  async function render(item: MenuEntry) {
    const expanded = signal<ReadonlySet<string>>(new Set());
    const menu = {
      menuSelected: signal<MenuEntry | null>(null),
      expandedItems: expanded,
      enhancedModuleMenus: signal({}),
      // Reads the signal that toggleMenuItem writes below, so a toggle in a test flows back to the
      // row's aria-expanded.
      isItemExpanded: (e: MenuEntry) => expanded().has(e.key),
      toggleMenuItem: vi.fn((key: string) => expanded.set(new Set([key]))),
      onMenuSelect: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: APP_BASE_HREF, useValue: '/app/' },
        { provide: MenuService, useValue: menu },
      ],
    });
    const fixture = TestBed.createComponent(MenuItemComponent);
    fixture.componentRef.setInput('item', item);
    await fixture.whenStable();
    const row = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.menu-row')!;
    /** Whether the row cancelled the click; the test cancels it after, so jsdom never follows it. */
    const click = async (init: MouseEventInit = {}) => {
      let byRow: boolean | undefined;
      // Runs at the document, after the row's own handlers, so it sees their verdict before
      // cancelling the event itself. It does not run when the row stops propagation, and byRow
      // then stays undefined.
      const after = (e: Event) => {
        byRow = e.defaultPrevented;
        e.preventDefault();
      };
      document.addEventListener('click', after, { once: true });
      const event = new MouseEvent('click', { bubbles: true, cancelable: true, ...init });
      row.dispatchEvent(event);
      // After a stopped click the once listener has not fired, and it would otherwise stay
      // registered and catch a later click.
      document.removeEventListener('click', after);
      await fixture.whenStable();
      // Once the listener has run, the event is cancelled in any case, so byRow is preferred; ??
      // keeps its false, and the event's own flag serves only a click that was stopped.
      return {
        defaultPrevented: byRow ?? event.defaultPrevented,
        reachedPage: byRow !== undefined,
      };
    };
    return { row, menu, click };
  }

  it.each<[string, MenuEntry, string | null, string | null]>([
    ['a leaf links to its path from the app root', leaf, 'A', '/app/gest/articole'],
    ['a branch with a path links to it too', branchWithPath, 'A', '/app/gest/rapoarte'],
    ['a branch without a path is a button', group, 'BUTTON', null],
    ['a leaf without a path is a button', noPath, 'BUTTON', null],
  ])('%s', async (_what, item, tag, href) => {
    const { row } = await render(item);
    expect(row.tagName).toBe(tag);
    expect(row.getAttribute('href')).toBe(href);
  });

  it('a plain click on a leaf selects it once and keeps the browser from loading the link', async () => {
    const { menu, click } = await render(leaf);
    const event = await click();
    expect(menu.onMenuSelect).toHaveBeenCalledExactlyOnceWith(leaf);
    expect(event.defaultPrevented).toBe(true);
    expect(event.reachedPage).toBe(true);
  });

  it.each<[string, MouseEventInit]>([
    ['Ctrl', { ctrlKey: true }],
    ['Cmd', { metaKey: true }],
    ['Shift', { shiftKey: true }],
    ['Alt', { altKey: true }],
    ['the middle button', { button: 1 }],
  ])('a click with %s on a leaf link is left to the browser', async (_what, init) => {
    const { menu, click } = await render(leaf);
    const event = await click(init);
    expect(menu.onMenuSelect).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(false);
  });

  it.each([
    ['with a path', branchWithPath],
    ['without a path', group],
  ])(
    'a branch %s only toggles: its default is cancelled and it says it is expanded',
    async (_w, item) => {
      const { row, menu, click } = await render(item);
      expect(row.getAttribute('aria-expanded')).toBe('false');
      const event = await click();
      expect(event).toEqual({ defaultPrevented: true, reachedPage: false });
      expect(menu.toggleMenuItem).toHaveBeenCalledExactlyOnceWith(item.key);
      expect(menu.onMenuSelect).not.toHaveBeenCalled();
      expect(row.getAttribute('aria-expanded')).toBe('true');
    },
  );
});
