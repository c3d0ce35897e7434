/** One entry of a module menu; entries nest through `children`. */
export interface MenuEntry {
  key: string;
  label: string;
  /** Route path from the app root, without a leading "/". Without it the entry only groups. */
  path?: string;
  /** Glyph of the outlined icon font; "add" marks an entry that adds something. */
  icon?: string;
  children?: MenuEntry[];
  expanded?: boolean;
  /** A user's own dashboard. */
  custom?: boolean;
}

/** Module key → that module's menu. */
export type ModuleMenus = Record<string, MenuEntry[]>;

/** One module of /assets/modules.json. */
export interface ModuleEntry {
  key: string;
  icon: string;
  label: string;
}

/** A user's own BI dashboard; it also stands in the BI menu as a `MenuEntry`. */
export interface UserDashboard extends MenuEntry {
  key: string;
  label: string;
  path: string;
  custom: true;
  icon: string;
  /** Owned by the dashboard screens; passed through untouched. */
  selectedWidgets: unknown[];
  widgetSettings: Record<string, unknown>;
}
