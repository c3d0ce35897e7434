import type { MenuEntry, ModuleMenus } from './menu-entry';

/** Users of these groups have no module bar: they reach their screens by direct navigation. */
export const groupAllowedPaths: Readonly<Record<number, readonly string[]>> = Object.freeze({
  7: [
    'sfa',
    'sfa/menu',
    'sfa/solduri',
    'sfa/stoc',
    'sfa/istoric',
    'sfa/client',
    'sfa/comanda',
    'sfa/factura',
    'sfa/incasare',
    'sfa/target',
  ],
  8: [
    'sfa',
    'sfa/menu',
    'sfa/solduri',
    'sfa/stoc',
    'sfa/istoric',
    'sfa/client',
    'sfa/fc',
    'sfa/bf',
    'sfa/incasare',
  ],
  9: ['scan', 'scan/menu', 'scan/liv', 'scan/ach', 'scan/art-info', 'scan/stoc', 'scan/inventar'],
  11: ['liv', 'liv/menu', 'liv/facturi', 'liv/confirmare-livrare'],
});

/** The paths every signed-in user may open; the guard reads a set of just these as "nothing known". */
export const ALWAYS_ALLOWED_PATHS: readonly string[] = ['home', 'account/passkeys'];

const MODULE_BASE_ROUTES: Readonly<Record<string, readonly string[]>> = {
  bi: ['bi/dashboard', 'bi/dashboard-add'],
  reports: ['reports/sample', 'reports/table-report'],
  ai: ['ai/chat'],
  sfa: ['sfa/menu'],
};

/** Routes of a module that need not stand in its menu. */
export function getModuleBaseRoutes(moduleKey: string): readonly string[] {
  return Object.hasOwn(MODULE_BASE_ROUTES, moduleKey) ? MODULE_BASE_ROUTES[moduleKey] : [];
}

/** Adds every path of the menu, both under the module key and exactly as written. */
export function extractPathsFromMenu(
  entries: readonly MenuEntry[],
  moduleKey: string,
  paths: Set<string>,
): void {
  for (const e of entries) {
    if (e.path) {
      const prefix = `${moduleKey}/`;
      paths.add(e.path.startsWith(prefix) ? e.path : prefix + e.path);
      paths.add(e.path);
    }
    if (e.children) extractPathsFromMenu(e.children, moduleKey, paths);
  }
}

/** The set keeps first-insertion order; the guard's redirect depends on it. */
export function buildAllowedPaths(groupIds: readonly unknown[], menus: ModuleMenus): Set<string> {
  const paths = new Set<string>(ALWAYS_ALLOWED_PATHS);
  for (const id of groupIds) {
    const list =
      typeof id === 'number' && Object.hasOwn(groupAllowedPaths, id) ? groupAllowedPaths[id] : [];
    for (const p of list) paths.add(p);
  }
  for (const [key, entries] of Object.entries(menus)) {
    paths.add(key);
    for (const p of getModuleBaseRoutes(key)) paths.add(p);
    extractPathsFromMenu(entries, key, paths);
  }
  return paths;
}

/** "/a/b?x=1" → "a/b": one leading slash off, the query dropped. */
export function normalizePath(path: string): string {
  const noQuery = path.split('?')[0];
  return noQuery.startsWith('/') ? noQuery.slice(1) : noQuery;
}

export function isPathInSet(path: string, allowed: ReadonlySet<string>): boolean {
  const p = normalizePath(path);
  if (allowed.has(p)) return true;
  for (const a of allowed) {
    if (a.includes('/dashboard/') && p.startsWith('bi/dashboard/')) return true;
    if (p === a || p.startsWith(`${a}/`)) return true;
  }
  return false;
}
