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

/** Serious and critical WCAG 2 A/AA violations of the app, as "rule: targets" lines. */
export async function axeViolations(page: Page): Promise<string[]> {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  const result = await new AxeBuilder({ page })
    .include('app-root')
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
