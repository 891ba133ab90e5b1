import { test, expect, openApp, topRoute } from './fixtures';
import { CUSTOM_PAGES } from './app';

// These tests are about the screens: the ad-control service switches interstitials off.
test.beforeEach(async ({ adControl, reports }) => {
  adControl.answer = '{"isEnabled": false}';
  void reports;
});

test.describe('the dashboard', () => {
  test('lists the 22 tiles in order, the first right below the app bar, each 360 × 240', async ({ page }) => {
    await openApp(page);
    const tiles = topRoute(page).locator('.dashboard-grid').getByRole('button');
    await expect(tiles).toHaveCount(22);
    expect(await tiles.allInnerTexts()).toEqual(CUSTOM_PAGES.map((p) => p.title));
    const bar = (await topRoute(page).locator('header').first().boundingBox())!;
    const first = (await topRoute(page).locator('.dashboard-tile').first().boundingBox())!;
    expect(first).toEqual({ x: 0, y: bar.y + bar.height, width: 360, height: 240 });
    const card = (await tiles.first().boundingBox())!;
    expect(card).toMatchObject({ x: 20, width: 320, height: 220 });
    expect(card.y).toBe(first.y + 10);
  });

  test('scrolls the app bar away and back, and keeps the grid where it was across a page', async ({ page }) => {
    await openApp(page);
    const heading = page.getByRole('heading', { level: 1, name: 'Brelvana' });
    const scroller = page.locator('.dashboard-scroll');
    await scroller.evaluate((el) => el.scrollTo(0, 1200));
    await expect(heading).not.toBeInViewport();
    await page.getByRole('button', { name: 'De Oreo' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'De Oreo' })).toBeVisible();
    const left = await scroller.evaluate((el) => el.scrollTop);
    expect(left).toBeGreaterThan(1000);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Brelvana' })).toBeVisible();
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(left);
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await expect(heading).toBeInViewport();
  });

  test('opens a page from a tile and comes back', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Bombones de Gofio' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Bombones de Gofio' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Brelvana' })).toBeVisible();
  });

  test('back on the dashboard leaves the app', async ({ page }) => {
    await page.goto('about:blank');
    await openApp(page);
    await page.getByRole('button', { name: 'Avena y Chocolate' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Avena y Chocolate' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: 'Brelvana' })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('the drawer', () => {
  test('lists the dashboard, a divider, the 22 pages in order, then About, under a "Brelvana" header in Lato 40', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('presentation').locator('.MuiDrawer-paper');
    await expect(drawer).toBeVisible();
    const entries = drawer.getByRole('button');
    expect(await entries.allInnerTexts()).toEqual(['Brelvana', ...CUSTOM_PAGES.map((p) => p.title), 'About']);
    await expect(drawer.locator('hr, li.MuiDivider-root')).toHaveCount(2);
    const title = drawer.getByTestId('drawer-title');
    await expect(title).toHaveText('Brelvana');
    expect(await title.evaluate((el) => [getComputedStyle(el).fontFamily.split(',')[0], getComputedStyle(el).fontSize])).toEqual([
      'Lato',
      '40px',
    ]);
  });

  test('an entry opens its page and back returns to the dashboard with the drawer closed', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('presentation').getByRole('button', { name: 'Quaker' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Quaker' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: 'Brelvana' })).toBeVisible();
    await expect(page.locator('.MuiDrawer-paper')).toBeHidden();
  });

  test('opens with a swipe from the left edge', async ({ page }) => {
    await openApp(page);
    const frame = topRoute(page).locator('.activity-frame');
    await frame.evaluate((el) => {
      const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: 300 });
      el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(5)], bubbles: true }));
      el.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(120)], bubbles: true }));
      el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }));
    });
    await expect(page.locator('.MuiDrawer-paper')).toBeVisible();
  });
});

test.describe('About', () => {
  test('opens from the info icon, from the drawer, and over itself', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'About' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
    await expect(page.getByText('VERSION 2.0.10 / 4.0.0')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open navigation menu' })).toHaveCount(0);
    await expect(topRoute(page).getByRole('complementary')).toHaveCount(0);
    await topRoute(page).getByRole('button', { name: 'About' }).click();
    await expect(page.locator('.route-layer')).toHaveCount(3);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('.route-layer')).toHaveCount(2);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Brelvana' })).toBeVisible();
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('presentation').getByRole('button', { name: 'About' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: 'Brelvana' })).toBeVisible();
    await expect(page.locator('.MuiDrawer-paper')).toBeHidden();
  });

  test('fills a tall screen and scrolls on a short one', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'About' }).click();
    const scroll = topRoute(page).locator('.about-scroll');
    const fits = await scroll.evaluate((el) => el.scrollHeight <= el.clientHeight + 1);
    expect(fits).toBe(true);
    await page.setViewportSize({ width: 740, height: 300 });
    expect(await scroll.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  });
});
