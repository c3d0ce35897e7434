/*
 * Checks when the home page asks for the partner list relative to the session check, and how
 * often. Each test brings the tab into a state, waits for the page to settle on something visible
 * or attached, and only then reads the back office's request log, since an earlier read could miss
 * a call.
 */
import { test, expect } from './fixtures';

const PART = '/sfaservice/api/sfa/part';

test.describe('start-up beside the session check', () => {
  test('a signed-in tab opening home asks for its partner list before the check answers, and once', async ({
    page,
    backoffice,
  }) => {
    await backoffice.signIn(page);
    // The check's answer is held until the list has been asked for: the list does not wait for it.
    const listAsked = page.waitForRequest((r) => r.url().includes(`${PART}?idUser=42`));
    // Both the wait and this route are set up before the page opens, or the requests could slip
    // past. If the list waited for the check, each would hold up the other and the test would time
    // out.
    await page.route('**/authservice/me', async (route) => {
      await listAsked;
      await route.continue();
    });
    await page.goto('/');
    await expect(page.locator('.partner-card').first()).toBeVisible();
    expect(await backoffice.log({ path: PART })).toHaveLength(1);
    expect(await backoffice.log({ path: '/authservice/me' })).toHaveLength(1);
  });

  test('with the markers but no session, the early list is refused quietly and the sign-in page opens', async ({
    page,
    backoffice,
  }) => {
    // Runs before the page's own scripts, so the markers are already there at start-up.
    await page.addInitScript(() => {
      sessionStorage.setItem('tenant', 'DEMO');
      sessionStorage.setItem('userId', '42');
    });
    await page.goto('/');
    await expect(page).toHaveURL('/login?returnUrl=%2F');
    await expect(page.locator('app-login')).toBeVisible();
    await expect(page.getByText('Sesiune expirată')).toHaveCount(0);
    const asked = await backoffice.log({ path: PART });
    expect(asked.map((r) => r.status)).toEqual([401]);
    expect(await backoffice.log({ path: '/authservice/logout' })).toEqual([]);
  });

  test('a tab without the markers asks for no partner list, nor on another page with them', async ({
    page,
    backoffice,
  }) => {
    await page.goto('/');
    await expect(page.locator('app-login')).toBeVisible();
    expect(await backoffice.log({ path: PART })).toEqual([]);

    await backoffice.signIn(page);
    await page.goto('/stoc');
    await expect(page.locator('app-sfa-stoc')).toBeAttached();
    // Still empty after signing in, so neither that step nor this page asked for the list.
    expect(await backoffice.log({ path: PART })).toEqual([]);
  });
});
