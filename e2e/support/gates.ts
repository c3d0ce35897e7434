import { type Locator, type Page, expect } from '@playwright/test';
import { WCAG2, seriousViolations } from './axe';

// Checks the quality walks share: a scan of the whole page (dialogs and pictures hang off the body,
// outside the app's root), the size of what a finger taps, the names of the fields, and where the
// keyboard focus goes around a dialog.

/** Serious and critical WCAG 2 and 2.1 A/AA violations anywhere on the page. */
export async function pageViolations(page: Page): Promise<string[]> {
  return seriousViolations(page, [...WCAG2, 'wcag21a', 'wcag21aa']);
}

/** Fills the sign-in form as an agent does; on a phone the form waits behind the brand panel. */
export async function fillSignInForm(page: Page, username = 'agent', phone = true): Promise<void> {
  await page.goto('/login');
  if (phone) await page.getByRole('button', { name: 'Autentificare', exact: true }).click();
  for (const [label, value] of [
    ['Cod client', 'DEMO'],
    ['Utilizator', username],
    ['Parolă', 'demo'],
  ] as const) {
    // The fields stay read-only until touched, against the browser's autofill.
    await page.getByLabel(label, { exact: true }).click();
    await page.getByLabel(label, { exact: true }).fill(value);
  }
}

/**
 * The visible controls smaller than `min` pixels either way, as "description w×h" lines. Links
 * inside running text are left out, as the rule on target size allows.
 */
export async function smallTargets(page: Page, within = 'body', min = 24): Promise<string[]> {
  return page.locator(within).evaluate((root, min) => {
    const sel =
      'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=tab], [role=menuitem], [role=checkbox], [role=switch]';
    const out: string[] = [];
    for (const e of Array.from(root.querySelectorAll<HTMLElement>(sel))) {
      const r = e.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const style = getComputedStyle(e);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      if (e.tagName === 'A' && getComputedStyle(e).display === 'inline') continue;
      // Native checkboxes and radios take the size of their label, which is tapped too.
      if (
        e instanceof HTMLInputElement &&
        ['checkbox', 'radio'].includes(e.type) &&
        e.labels?.length
      )
        continue;
      if (r.width + 0.5 >= min && r.height + 0.5 >= min) continue;
      const name =
        e.getAttribute('aria-label') || e.textContent?.trim().slice(0, 30) || e.className || '';
      out.push(
        `${e.tagName.toLowerCase()}.${String(e.className).split(' ')[0]} "${name}" ${Math.round(r.width)}×${Math.round(r.height)}`,
      );
    }
    return out;
  }, min);
}

/** The visible fields no label names: a placeholder or a title alone is not a label. */
export async function unlabelledFields(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const e of Array.from(
      document.querySelectorAll<HTMLInputElement>(
        'input:not([type=hidden]):not([type=button]):not([type=submit]), select, textarea',
      ),
    )) {
      if (e.getClientRects().length === 0) continue;
      const labelledBy = (e.getAttribute('aria-labelledby') ?? '')
        .split(/\s+/)
        .filter(Boolean)
        .map((id) => document.getElementById(id)?.textContent?.trim() ?? '')
        .join('');
      const labels = Array.from(e.labels ?? [])
        .map((l) => l.textContent?.trim() ?? '')
        .join('');
      if (e.getAttribute('aria-label')?.trim() || labelledBy || labels) continue;
      out.push(`${e.tagName.toLowerCase()}#${e.id}.${e.className} "${e.placeholder ?? ''}"`);
    }
    return out;
  });
}

/** Waits until the keyboard focus is inside the box. */
export async function expectFocusInside(box: Locator): Promise<void> {
  await expect.poll(() => box.evaluate((b) => b.contains(document.activeElement))).toBe(true);
}

/** The focus is in the box and stays there over Tab and Shift+Tab, more presses than it has controls. */
export async function expectFocusKept(page: Page, box: Locator, presses = 8): Promise<void> {
  await expectFocusInside(box);
  for (const key of [
    ...Array<string>(presses).fill('Tab'),
    ...Array<string>(presses).fill('Shift+Tab'),
  ]) {
    await page.keyboard.press(key);
    expect(await box.evaluate((b) => b.contains(document.activeElement)), key).toBe(true);
  }
}

/**
 * Watches the page for refusals by its content policy, from the next load on: the
 * `securitypolicyviolation` events and the console's "Content Security Policy" / "Refused to" lines.
 */
export async function watchPolicy(page: Page): Promise<{ refusals(): Promise<string[]> }> {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to/.test(m.text())) lines.push(m.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __policyRefusals: string[] }).__policyRefusals = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  return {
    async refusals() {
      const events = await page
        .evaluate(
          () => (window as unknown as { __policyRefusals?: string[] }).__policyRefusals ?? [],
        )
        .catch(() => []);
      return [...lines, ...events];
    },
  };
}
