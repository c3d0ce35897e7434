import type { MenuEntry, ModuleMenus } from './menu-entry';

/**
 * Drops entries that lead nowhere: a leaf without a path, and a group without a path whose children
 * all drop. A group with a path stays even when it is left with no children.
 */
export function cleanMenuItems(entries: readonly MenuEntry[]): MenuEntry[] {
  const kept: MenuEntry[] = [];
  for (const entry of entries) {
    if (entry.children && entry.children.length > 0) {
      const children = cleanMenuItems(entry.children);
      if (children.length === 0 && !entry.path) continue;
      kept.push({ ...entry, children });
    } else if (entry.path) {
      kept.push(entry);
    }
  }
  return kept;
}

/** Cleans every module's menu and leaves out the modules that end up empty. */
export function cleanAllMenus(menus: ModuleMenus | null | undefined): ModuleMenus {
  const cleaned: ModuleMenus = {};
  if (!menus || typeof menus !== 'object') return cleaned;
  for (const [key, entries] of Object.entries(menus)) {
    if (!Array.isArray(entries)) continue;
    const list = cleanMenuItems(entries);
    if (list.length > 0) cleaned[key] = list;
  }
  return cleaned;
}

/** Keys of the entries, at any depth, that start expanded: `expanded` set and a child to show. */
export function autoExpandedKeys(entries: readonly MenuEntry[]): Set<string> {
  const keys = new Set<string>();
  const visit = (list: readonly MenuEntry[]) => {
    for (const e of list) {
      if (e.expanded && e.children && e.children.length > 0) keys.add(e.key);
      if (e.children) visit(e.children);
    }
  };
  visit(entries);
  return keys;
}

/** The keys of the ancestors of the entry with `key`, outermost first; empty when not found. */
export function findPathToItem(entries: readonly MenuEntry[], key: string): string[] {
  return ancestorsOf(entries, key) ?? [];
}

function ancestorsOf(entries: readonly MenuEntry[], key: string): string[] | null {
  for (const e of entries) {
    if (e.key === key) return [];
    if (e.children?.length) {
      const below = ancestorsOf(e.children, key);
      if (below) return [e.key, ...below];
    }
  }
  return null;
}
