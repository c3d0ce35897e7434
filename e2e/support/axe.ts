import type { Page } from '@playwright/test';

/**
 * Stores the display theme and scale on the device for the demo agent, as a chosen theme stays.
 * Call before `page.goto`.
 */
export async function useTheme(
  page: Page,
  theme: 'Light' | 'Dark',
  scale = 1,
  userKey = 'DEMO_42',
) {
  await page.addInitScript(
    ([key, prefs]) => localStorage.setItem(key as string, JSON.stringify(prefs)),
    [`vesk_preferences_${userKey}`, { theme, scale }] as const,
  );
}

export const WCAG2 = ['wcag2a', 'wcag2aa'];

/** Each theme on a phone and on a desktop: the screens' accessibility scans run on all four. */
export const THEMES_AND_SIZES = [
  ['light', { width: 390, height: 844 }],
  ['dark', { width: 390, height: 844 }],
  ['light', { width: 1280, height: 800 }],
  ['dark', { width: 1280, height: 800 }],
] as const;

/** The window's name in test titles and screenshot files. */
export const sizeName = (size: { width: number }) => (size.width < 769 ? 'phone' : 'desktop');

/**
 * Waits until the page's fades, slides and colour transitions have ended (looping spinners aside),
 * so that what is read or pictured is the page at rest, not a colour half-way.
 */
export const animationsEnded = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
      ),
  );

/**
 * Serious and critical findings of an axe scan with these rule tags, as "rule: targets" lines;
 * inside `include` when given, else over the whole page. Colours are read once at rest.
 */
export async function seriousViolations(
  page: Page,
  tags: string[],
  include?: string,
): Promise<string[]> {
  await animationsEnded(page);
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  let builder = new AxeBuilder({ page }).withTags(tags);
  if (include) builder = builder.include(include);
  const result = await builder.analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Serious and critical WCAG 2 and 2.1 A/AA violations of the app, as "rule: targets" lines. */
export function axeViolations(page: Page): Promise<string[]> {
  return seriousViolations(page, [...WCAG2, 'wcag21a', 'wcag21aa'], 'app-root');
}
