// The app is laid out under the system bars (viewport-fit=cover). With
// Chromium's safe-area override standing in for a phone's status bar, home
// indicator and notch, every bar, the drawer, the banner and the dialogs keep
// what a person reads or taps inside the safe area.
import type { Locator } from '@playwright/test';
import { test, expect, openApp, topRoute, type Page } from './fixtures';
import { APP, CUSTOM_PAGES } from './app';
import { variantUrl } from './variants';

const PORTRAIT = { width: 360, height: 740, insets: { top: 32, right: 0, bottom: 24, left: 0 } };
const LANDSCAPE = { width: 740, height: 360, insets: { top: 0, right: 44, bottom: 21, left: 44 } };
type Layout = typeof PORTRAIT;

const PAGE = CUSTOM_PAGES[0]!;

test.beforeEach(async ({ adControl, reports }) => {
  void adControl;
  void reports;
});

async function useLayout(page: Page, { width, height, insets }: Layout): Promise<void> {
  await page.setViewportSize({ width, height });
  const cdp = await page.context().newCDPSession(page);
  const { top, right, bottom, left } = insets;
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top, topMax: top, right, rightMax: right, bottom, bottomMax: bottom, left, leftMax: left },
  });
}

/** The safe area's edges in the page's coordinates. */
function safeArea({ width, height, insets }: Layout) {
  return { left: insets.left, top: insets.top, right: width - insets.right, bottom: height - insets.bottom };
}

/**
 * Every visible text and target of the locator lies inside the safe area. The
 * boxes are read in one pass and the check retried, so a bar still settling
 * (a button added or hidden as the screen finishes starting) is read whole.
 */
async function expectInside(targets: Locator, layout: Layout, what: string): Promise<void> {
  const area = safeArea(layout);
  await expect(async () => {
    const boxes = await targets.evaluateAll((elements) =>
      elements.flatMap((element) => {
        if (!element.checkVisibility({ visibilityProperty: true })) return [];
        const { x, y, width, height } = element.getBoundingClientRect();
        if (width === 0 || height === 0) return [];
        const text = ((element as HTMLElement).innerText ?? '').slice(0, 40) || element.getAttribute('aria-label');
        return [{ x, y, width, height, text }];
      }),
    );
    expect(boxes.length, `${what}: something to check`).toBeGreaterThan(0);
    for (const { text, ...box } of boxes) {
      // Only what is on screen counts; a scrolled list's far rows are below the screen's edge, not under a bar.
      if (box.y >= layout.height || box.x >= layout.width) continue;
      const label = `${what}: "${text}" at ${JSON.stringify(box)}`;
      expect(box.x, label).toBeGreaterThanOrEqual(area.left - 0.5);
      expect(box.y, label).toBeGreaterThanOrEqual(area.top - 0.5);
      expect(box.x + box.width, label).toBeLessThanOrEqual(area.right + 0.5);
      expect(box.y + box.height, label).toBeLessThanOrEqual(area.bottom + 0.5);
    }
  }).toPass({ timeout: 10_000 });
}

/** The app bar's heading and buttons; its background still reaches the top of the screen. */
async function expectAppBarInside(page: Page, layout: Layout, what: string): Promise<void> {
  const bar = topRoute(page).locator('.activity-app-bar').first();
  await expectInside(bar.locator('h1, button:visible'), layout, `${what} app bar`);
  const header = topRoute(page).locator('header').first();
  expect((await header.boundingBox())!.x, `${what}: the bar's background starts at the screen's edge`).toBe(0);
}

async function expectBannerInside(page: Page, layout: Layout, what: string): Promise<void> {
  const banner = topRoute(page).getByRole('complementary', { name: 'Advertisement' });
  await expect(banner.getByText('Test ad')).toBeVisible();
  await expectInside(banner.getByText('Test ad'), layout, `${what} banner`);
}

for (const [name, layout] of [
  ['portrait, 32 px status bar and 24 px home indicator', PORTRAIT],
  ['landscape, notch and home indicator at the sides', LANDSCAPE],
] as const) {
  test.describe(`safe areas in ${name}`, () => {
    test('the dashboard, a recipe page and About keep their bars and banners inside', async ({ page }) => {
      await useLayout(page, layout);
      await openApp(page);
      await expectAppBarInside(page, layout, 'dashboard');
      await expectBannerInside(page, layout, 'dashboard');

      await topRoute(page).getByRole('button', { name: PAGE.title }).click();
      // The test interstitial has loaded by now and may come before the page.
      const ad = page.getByRole('dialog', { name: 'Test ad' });
      const heading = topRoute(page).getByRole('heading', { level: 1, name: PAGE.title });
      await expect(heading.or(ad)).toBeVisible();
      if (await ad.isVisible()) await ad.getByRole('button', { name: 'Close ad' }).click();
      await expect(heading).toBeVisible();
      await expectAppBarInside(page, layout, 'recipe page');
      expect((await topRoute(page).locator('header').first().boundingBox())!.y, 'the bar reaches under the status bar').toBe(0);
      await expectBannerInside(page, layout, 'recipe page');
      await page.screenshot({ path: test.info().outputPath('recipe-page.png') });

      await topRoute(page).getByRole('button', { name: 'Back' }).click();
      await topRoute(page).getByRole('button', { name: 'About' }).click();
      await expect(topRoute(page).getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
      await expectAppBarInside(page, layout, 'About');
    });

    test('the drawer keeps its header texts and rows inside', async ({ page }) => {
      await useLayout(page, layout);
      await openApp(page);
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      const drawer = page.getByRole('presentation').locator('.MuiDrawer-paper');
      await expect(drawer).toBeVisible();
      await expect(drawer).toHaveCSS('transform', 'none');
      await expectInside(drawer.getByTestId('drawer-title'), layout, 'drawer title');
      // The rows scroll inside the list, which ends above the last row.
      await expectInside(drawer.getByRole('list'), layout, 'drawer list');
      await expectInside(drawer.getByRole('button', { name: APP.dashboardTitle }), layout, 'drawer first row');
      await expectInside(drawer.getByRole('button', { name: 'About' }), layout, 'drawer last row');
      await page.screenshot({ path: test.info().outputPath('drawer.png') });
    });

    test('the test interstitial keeps its title and close button inside', async ({ page }) => {
      await useLayout(page, layout);
      await page.clock.install();
      await openApp(page);
      await page.clock.fastForward(1000);
      await topRoute(page).getByRole('button', { name: PAGE.title }).click();
      const ad = page.getByRole('dialog', { name: 'Test ad' });
      await expect(ad).toBeVisible();
      await expectInside(ad.getByRole('heading').or(ad.getByRole('button', { name: 'Close ad' })), layout, 'test interstitial');
      await page.screenshot({ path: test.info().outputPath('interstitial.png') });
    });

    test('the licence dialog keeps its title and buttons inside', async ({ page }) => {
      await useLayout(page, layout);
      await openApp(page, variantUrl('e2e-license'));
      const dialog = page.getByRole('dialog', { name: 'Políticas de UE' });
      await expect(dialog).toBeVisible();
      await expectInside(dialog.getByRole('heading'), layout, 'licence dialog title');
      await expectInside(dialog.getByRole('button'), layout, 'licence dialog buttons');
    });
  });
}

test.describe('the app bar on iOS', () => {
  /** Where the title's text sits in the bar: its centre, and the bar's. */
  async function titleCentre(page: Page, title: string) {
    const h1 = topRoute(page).getByRole('heading', { level: 1, name: title });
    return h1.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      const bar = el.closest('header')!.getBoundingClientRect();
      return { text: text.left + text.width / 2, bar: bar.left + bar.width / 2 };
    });
  }

  test('centres the title of a bar with one action, as iOS does, and keeps it at the start elsewhere', async ({ page }) => {
    await openApp(page);
    await topRoute(page).getByRole('button', { name: 'About' }).click();
    await expect(topRoute(page).getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
    const web = await titleCentre(page, 'About');
    expect(web.text).toBeLessThan(web.bar - 60);

    // The platform marks the document at start; a phone's web view would say "ios".
    await page.evaluate(() => (document.documentElement.dataset.platform = 'ios'));
    const ios = await titleCentre(page, 'About');
    // Centred between the back button (48 px) and the one action (40 px): within a few pixels of the bar's centre.
    expect(Math.abs(ios.text - ios.bar)).toBeLessThanOrEqual(8);
    const action = (await topRoute(page).locator('header button').last().boundingBox())!;
    expect(action.x + action.width, 'the action stays at the end of the bar').toBeGreaterThanOrEqual(360 - 8);
  });
});
