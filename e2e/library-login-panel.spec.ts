/*
 * Opens the host's login page at chosen widths and under chosen browser identities, then reads the
 * drawn panel back from the DOM. The identity tests come from a table: the faked navigator values
 * are planted, the page loads, and the dimming of the two tiles is compared with the row. The
 * other tests take one layout apiece, the last one inside a faked native shell. Init script,
 * shell, viewport and console watcher are set up before goto, because the page's own scripts start
 * running there.
 */
import type { Page } from '@playwright/test';
import { test, expect, installShell } from './fixtures';
import { axeFindings, watchConsoleErrors } from './support/library-host';

// The library's default brand panel on the host app's sign-in page (no panel bound there): the
// system word from what the browser reports, the installers, the narrow-screen button, the network.

/** Makes the page's browser report this user agent, platform text and touch points. */
async function reportAs(page: Page, ua: string, platform: string, touchPoints: number) {
  // An init script runs in the page before its own scripts, on each navigation that follows, so
  // this has to be called ahead of goto. The function is serialised and cannot see the outer
  // variables; the values travel as the second argument.
  await page.addInitScript(
    ([ua, platform, touchPoints]) => {
      const proto = Navigator.prototype;
      Object.defineProperty(proto, 'userAgent', { get: () => ua, configurable: true });
      Object.defineProperty(proto, 'platform', { get: () => platform, configurable: true });
      Object.defineProperty(proto, 'maxTouchPoints', {
        get: () => touchPoints,
        configurable: true,
      });
    },
    [ua, platform, touchPoints] as const,
  );
}

/** The scans look at the panel: the sign-in card beside it is the sign-in screen's own. */
const PANEL = 'app-default-login-visual';
const tiles = (page: Page) => page.locator('.download-btn');
/**
 * Reads the tiles once in document order, Windows then Android, without waiting. Called before the
 * panel is drawn it returns an empty array, hence the count of two that is awaited first.
 */
const dimmed = async (page: Page) =>
  tiles(page).evaluateAll((els) => els.map((e) => e.classList.contains('secondary')));

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36';
const MAC_UA =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15';
const LINUX_UA = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/131.0 Safari/537.36';
const WINDOWS_UA = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/131.0 Safari/537.36';

/**
 * The iPad row and the two MacIntel rows after it share agent and platform text, so touch points
 * alone tell them apart: 5 dims neither tile, 1 or 0 dims the Android one. The first row guards
 * the order of the checks, since its agent contains both Android and Linux and must still dim the
 * Windows tile.
 */
const CASES: [string, string, string, number, [boolean, boolean]][] = [
  // name, user agent, platform text, touch points, [Windows tile dimmed, Android tile dimmed]
  ['android (its agent also says Linux)', ANDROID_UA, 'Linux armv8l', 5, [true, false]],
  ['iPad reporting MacIntel with 5 touch points', MAC_UA, 'MacIntel', 5, [false, false]],
  ['MacIntel with one touch point', MAC_UA, 'MacIntel', 1, [false, true]],
  ['MacIntel without touch points', MAC_UA, 'MacIntel', 0, [false, true]],
  ['linux desktop', LINUX_UA, 'Linux x86_64', 0, [false, true]],
  ['windows without a platform text', WINDOWS_UA, '', 0, [false, true]],
  ['unknown', 'Navigator/1.0', '', 0, [false, false]],
];

for (const [name, ua, platform, touchPoints, expected] of CASES)
  test(`system word: ${name}`, async ({ page }) => {
    await reportAs(page, ua, platform, touchPoints);
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/__harness/login');
    await expect(tiles(page)).toHaveCount(2);
    expect(await dimmed(page)).toEqual(expected);
  });

test('the panel on a desktop: network, brand, version, installers; no button at 1025 px', async ({
  page,
}) => {
  const errors = watchConsoleErrors(page);
  await page.setViewportSize({ width: 1025, height: 800 });
  await page.goto('/__harness/login');
  const svg = page.locator('svg.neural-network');
  // The panel is a lazy chunk: count once it has been drawn.
  await expect(svg.locator('g[id^="node"]')).toHaveCount(36);
  // Two circles per node: 36 × 2 = 72. The 654 animations below fit three on each circle and six
  // on each line, 216 + 438, though the total by itself does not prove that split.
  await expect(svg.locator('circle')).toHaveCount(72);
  await expect(svg.locator('line')).toHaveCount(73);
  await expect(svg.locator('animate')).toHaveCount(654);
  const node1 = svg.locator('#node1 circle').first().locator('animate');
  expect(
    await node1.evaluateAll((as) =>
      as.map((a) => [
        a.getAttribute('attributeName'),
        a.getAttribute('values'),
        a.getAttribute('dur'),
        a.getAttribute('begin'),
      ]),
    ),
  ).toEqual([
    ['cx', '12;15;10;12', '12s', null],
    ['cy', '13;16;11;13', '13s', null],
    ['r', '0.5;1.25;0.5', '8s', '0s'],
  ]);
  // nth is zero-based, so this is the third animation, the radius one in the order seen on node1.
  // Starts spaced half a second apart from 0s would put node 36 at 35 × 0.5 = 17.5s.
  expect(
    await svg.locator('#node36 circle').first().locator('animate').nth(2).getAttribute('begin'),
  ).toBe('17.5s');
  const last = svg.locator('line').last();
  expect(await last.locator('animate').nth(4).getAttribute('begin')).toBe('17s');

  const logo = page.getByRole('img', { name: 'Corvane Systems Logo' });
  await expect(logo).toHaveAttribute('width', '3121');
  await expect(logo).toHaveAttribute('height', '502');
  await expect(logo).toHaveAttribute('fetchpriority', 'high');
  // Until the image has loaded, complete is false or the natural width is 0, so the read is
  // repeated. The drawn height follows from the ratio: 200 × 502 / 3121 is about 32.2, which
  // clientHeight rounds to 32.
  await expect
    .poll(() =>
      logo.evaluate((i: HTMLImageElement) => [
        i.complete && i.naturalWidth,
        i.clientWidth,
        i.clientHeight,
      ]),
    )
    .toEqual([3121, 200, 32]);
  await expect(page.getByRole('heading', { level: 1, name: 'TARNerp' })).toBeVisible();
  await expect(page.getByText('Conectează afacerea la viitor')).toBeVisible();
  await expect(page.locator('.beta-badge')).toHaveText('2.1.1');
  await expect(page.getByRole('heading', { level: 3, name: 'Descarcă acum' })).toBeVisible();
  const links = await tiles(page).evaluateAll((as) =>
    as.map((a) => [
      a.getAttribute('href'),
      a.getAttribute('target'),
      a.getAttribute('rel'),
      a.getAttribute('title'),
    ]),
  );
  expect(links).toEqual([
    [
      'https://descarcare.redozavur.ro/electron/TARN-erp.exe',
      '_blank',
      'noopener noreferrer',
      'Descarcă pentru Windows',
    ],
    [
      'https://descarcare.redozavur.ro/android/VADIrid.apk',
      '_blank',
      'noopener noreferrer',
      'Descarcă pentru Android',
    ],
  ]);
  for (const alt of ['Windows', 'Android'])
    await expect
      .poll(() =>
        page
          .getByRole('img', { name: alt, exact: true })
          .evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBeGreaterThan(0);
  await expect(page.getByRole('button', { name: 'Autentificare', exact: true })).toBeHidden();
  // Above 1024 px the installers sit near the bottom edge, apart from the brand block.
  const box = (await page.locator('.download-container').boundingBox())!;
  // 800 is the viewport height set above, so the difference is the free space under the
  // installers.
  expect(800 - (box.y + box.height)).toBeGreaterThan(60);
  expect(await axeFindings(page, 'light', PANEL)).toEqual([]);
  expect(await axeFindings(page, 'dark', PANEL)).toEqual([]);
  await page.screenshot({ path: 'test-results/library/login-panel-1025.png' });
  expect(errors).toEqual([]);
});

test('on a phone the button brings up the sign-in card; the installers follow the brand', async ({
  page,
}) => {
  const errors = watchConsoleErrors(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/__harness/login');
  const button = page.getByRole('button', { name: 'Autentificare', exact: true });
  await expect(button).toBeVisible();
  await expect(page.getByLabel('Cod client', { exact: true })).toBeHidden();
  const brand = (await page.locator('.brand-container').boundingBox())!;
  const downloads = (await page.locator('.download-container').boundingBox())!;
  expect(downloads.y).toBeGreaterThan(brand.y + brand.height);
  // The tiles take taps over the picture.
  const tile = (await tiles(page).first().boundingBox())!;
  // Both the box and elementFromPoint use viewport coordinates, so the tile's centre can be passed
  // straight on. The topmost element there may be a picture inside the link, hence closest;
  // something lying over the tile would yield another title or undefined.
  expect(
    await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('a')?.getAttribute('title'),
      [tile.x + tile.width / 2, tile.y + tile.height / 2],
    ),
  ).toBe('Descarcă pentru Windows');
  expect(await axeFindings(page, 'light', PANEL)).toEqual([]);
  expect(await axeFindings(page, 'dark', PANEL)).toEqual([]);
  await page.screenshot({ path: 'test-results/library/login-panel-390.png' });
  await button.click();
  await expect(page.getByLabel('Cod client', { exact: true })).toBeVisible();
  // A second press must not take the card away again. The button may be covered by now, so force
  // skips the usual checks and a failed click is swallowed; the assertion after it decides.
  await button.click({ force: true }).catch(() => undefined);
  await expect(page.getByLabel('Cod client', { exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});

test('in a native shell: no version and no installers, the button still works at 1024 px', async ({
  page,
}) => {
  await installShell(page, 'android', { answers: { 'Fido2.isAvailable': { available: false } } });
  // One pixel below the desktop test's 1025, where the same button is hidden.
  await page.setViewportSize({ width: 1024, height: 768 });
  await page.goto('/__harness/login');
  // Waiting for the heading first shows that the panel is drawn; otherwise the zero count on the
  // next line could pass on a page still loading.
  await expect(page.getByRole('heading', { level: 1, name: 'TARNerp' })).toBeVisible();
  await expect(page.locator('.beta-badge')).toHaveCount(0);
  await expect(page.locator('.download-container')).toBeAttached();
  await expect(page.locator('.download-container')).toBeEmpty();
  await page.getByRole('button', { name: 'Autentificare', exact: true }).click();
  await expect(page.getByLabel('Cod client', { exact: true })).toBeVisible();
});
