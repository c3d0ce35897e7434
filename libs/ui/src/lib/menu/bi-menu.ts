import type { MenuEntry, ModuleMenus, UserDashboard } from './menu-entry';

/** Puts the dashboards right before the "add dashboard" entry, or at the end without one. */
export function insertUserDashboards(
  children: readonly MenuEntry[],
  dashboards: readonly UserDashboard[],
): MenuEntry[] {
  const at = children.findIndex((c) => c.key === 'BI_DASHBOARD_ADD');
  if (at < 0) return [...children, ...dashboards];
  return [...children.slice(0, at), ...dashboards, ...children.slice(at)];
}

/** Only the top level is searched for "BI_DASHBOARD": that is where the dashboards group lives. */
export function enhanceBIMenu(
  entries: readonly MenuEntry[],
  dashboards: readonly UserDashboard[],
): MenuEntry[] {
  return entries.map((e) =>
    e.key === 'BI_DASHBOARD'
      ? { ...e, children: insertUserDashboards(e.children ?? [], dashboards) }
      : { ...e },
  );
}

/** The module menus with the user's dashboards in the BI menu; the menus themselves without any. */
export function withUserDashboards(
  menus: ModuleMenus,
  dashboards: readonly UserDashboard[],
): ModuleMenus {
  if (dashboards.length === 0) return menus;
  const result: ModuleMenus = {};
  for (const [key, entries] of Object.entries(menus))
    result[key] = key === 'bi' ? enhanceBIMenu(entries, dashboards) : [...entries];
  return result;
}
