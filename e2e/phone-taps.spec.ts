import { test, expect } from './fixtures';

// A partner of the stand-in's seed for the demo agent, planned for today.
const COMPANY = 'Alimentara La Doi Pași SRL';

test.use({ viewport: { width: 390, height: 844 } });

test.describe('on a phone', () => {
  test('a tap beside the open user panel closes it and presses nothing under it', async ({
    page,
    backoffice,
  }) => {
    await backoffice.signIn(page);
    await page.goto('/');
    await page.getByPlaceholder('Caută client...').fill(COMPANY);
    await page
      .locator('.partner-card', { hasText: COMPANY })
      .getByRole('button', { name: 'Vizită' })
      .click();
    await expect(page).toHaveURL(/\/menu$/);
    const card = page.getByRole('button', { name: /Solduri/ });
    const spot = (await card.boundingBox())!;

    await page.getByRole('button', { name: 'Meniu utilizator' }).click();
    const panel = page.locator('app-user-sidebar .user-sidebar');
    await expect(panel).toHaveClass(/open/);
    // The card's left end lies beside the panel, which covers the right of the window.
    const x = spot.x + 20;
    const y = spot.y + spot.height / 2;
    expect(x).toBeLessThan((await panel.boundingBox())!.x);
    await page.mouse.click(x, y);
    await expect(panel).not.toHaveClass(/open/);
    await expect(page).toHaveURL(/\/menu$/);

    // With the panel closed the same tap opens the card.
    await page.mouse.click(x, y);
    await expect(page).toHaveURL(/\/solduri$/);
  });

  test('every popup of the home tour stays inside the window, its close button too', async ({
    page,
    backoffice,
  }) => {
    await backoffice.signIn(page);
    await page.goto('/');
    await expect(page.locator('.partner-card').first()).toBeVisible();
    await page.getByRole('button', { name: 'Ghid utilizare' }).click();
    await page.getByRole('menuitem', { name: 'Tur complet' }).click();
    const popup = page.locator('.wizard-popup');
    await expect(popup).toContainText('Pas 1 din 9');
    for (let n = 1; n <= 9; n++) {
      await expect(popup).toContainText(`Pas ${n} din 9`);
      const title = await page.locator('.wizard-title').textContent();
      // The popup is placed 50 ms after the step changes; wait until it has settled inside.
      await expect
        .poll(
          async () => {
            const b = (await popup.boundingBox())!;
            return b.x >= 0 && b.y >= 0 && b.x + b.width <= 390 && b.y + b.height <= 844;
          },
          { message: `step ${n} "${title}"` },
        )
        .toBe(true);
      await expect(page.getByRole('button', { name: 'Închide (Esc)' })).toBeInViewport({
        ratio: 1,
      });
      if (n < 9) await page.getByRole('button', { name: 'Următorul' }).click();
    }
  });
});
