/*
 * Draws the module bar over a stubbed menu service and checks that its tiles follow the record
 * itself, not its key. The render helper returns the tiles in list order with the selectModule
 * spy; the first test compares both selection marks of the tiles with a list of booleans, the
 * second clicks one of two tiles that share a key.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuService } from '../../menu/menu.service';
import type { ModuleEntry } from '../../menu/menu-entry';
import { ModulesSidebarComponent } from './modules-sidebar.component';

describe('ModulesSidebarComponent', () => {
  // Each call makes a new object, so gest() equals first in value but is another record; the
  // fourth case relies on this and expects [false, false].
  const gest = (label = 'Gestiune'): ModuleEntry => ({ key: 'gest', icon: 'doc', label });
  const fin: ModuleEntry = { key: 'fin', icon: 'fin', label: 'Financiar' };

  async function render(modules: ModuleEntry[], selected: ModuleEntry | null) {
    const selectModule = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: MenuService,
          useValue: {
            modules: signal(modules),
            selectedModule: signal(selected),
            moduleMenuOpen: signal(true),
            selectModule,
          },
        },
      ],
    });
    // Two records of one key draw two tiles; the framework only warns of the repeated key.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(ModulesSidebarComponent);
    await fixture.whenStable();
    const tiles = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.module-tile')];
    return { tiles, selectModule };
  }

  const first = gest();
  const second = gest('Gestiune (copie)');
  it.each<[string, ModuleEntry[], ModuleEntry | null, boolean[]]>([
    ['the selected record among others', [first, fin], first, [true, false]],
    ['two records of one key, the second selected', [first, second], second, [false, true]],
    ['two records of one key, the first selected', [first, second], first, [true, false]],
    ['a record of the same key that is not in the list', [first, fin], gest(), [false, false]],
    ['nothing selected', [first, fin], null, [false, false]],
  ])('%s: only the very record is marked', async (_what, modules, selected, marked) => {
    const { tiles } = await render(modules, selected);
    expect(tiles.map((t) => t.classList.contains('selected'))).toEqual(marked);
    // Attributes are text, so [true, false] is compared as ['true', 'false']; an unselected tile
    // must carry "false" rather than lack the attribute.
    expect(tiles.map((t) => t.getAttribute('aria-pressed'))).toEqual(marked.map(String));
  });

  it('a tile hands its own record to the menu service', async () => {
    const { tiles, selectModule } = await render([first, second], null);
    (tiles[1] as HTMLButtonElement).click();
    // The matcher compares by value, so the differing labels are what tell second from first here.
    expect(selectModule).toHaveBeenCalledExactlyOnceWith(second);
  });
});
