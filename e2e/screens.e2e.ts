import type { Page } from '@playwright/test';
import { test, expect, openApp, topRoute } from './fixtures';
import { CUSTOM_PAGES } from '../src/config/content';

// These tests are about the screens: the ad-control service switches interstitials off.
test.beforeEach(async ({ adControl, reports }) => {
  adControl.answer = '{"isEnabled": false}';
  void reports;
});

/** A finger on the touch screen: real touch events, hit-tested by the browser. */
async function touchscreen(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  let at = { x: 0, y: 0 };
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  return {
    down: async (x: number, y: number) => {
      at = { x, y };
      await send('touchStart', [at]);
    },
    /** Moves in small steps, as a finger does. */
    moveTo: async (x: number, y: number) => {
      const steps = 6;
      const from = at;
      for (let i = 1; i <= steps; i++) {
        at = { x: from.x + ((x - from.x) * i) / steps, y: from.y + ((y - from.y) * i) / steps };
        await send('touchMove', [at]);
        await page.waitForTimeout(16);
      }
    },
    up: () => send('touchEnd', []),
  };
}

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

  test('draws the rule above the banner as a 0.5 px black hairline, 16 px above the banner box', async ({ page }) => {
    await openApp(page);
    const slot = topRoute(page).getByRole('complementary', { name: 'Advertisement' });
    await expect(slot).toBeVisible();
    const rule = slot.locator('.hairline');
    const box = (await rule.boundingBox())!;
    const slotBox = (await slot.boundingBox())!;
    expect(box.height).toBeCloseTo(0.5, 2);
    expect([box.x, box.y, box.width]).toEqual([slotBox.x, slotBox.y, slotBox.width]);
    expect(await rule.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 0)');
    await page.screenshot({ path: test.info().outputPath('banner-rule.png'), clip: { x: 0, y: slotBox.y - 20, width: 360, height: 60 } });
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
    await expect(drawer.locator('.hairline, li.MuiDivider-root')).toHaveCount(2);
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

  test('follows the finger from the left edge to open, and swipes closed', async ({ page }) => {
    await openApp(page);
    const paper = page.locator('.MuiDrawer-paper');
    // The drawer's code comes once the app is idle; a swipe before it has no drawer to pull.
    await expect(paper).toBeAttached();
    const finger = await touchscreen(page);
    const right = async () => (await paper.boundingBox())!.x + (await paper.boundingBox())!.width;

    await finger.down(4, 400);
    await finger.moveTo(60, 400);
    await finger.moveTo(150, 400);
    // Half way, the drawer's edge is under the finger: it is neither closed nor open.
    await expect.poll(right).toBeGreaterThan(100);
    expect(await right()).toBeLessThan(200);
    await page.screenshot({ path: test.info().outputPath('drawer-half-open.png') });
    await finger.moveTo(260, 400);
    await finger.up();
    const dialog = page.getByRole('dialog', { name: 'Brelvana' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('navigation', { name: 'Navigation menu' })).toBeVisible();
    await expect.poll(async () => (await paper.boundingBox())!.x).toBe(0);
    await expect(topRoute(page).locator('.activity-frame')).toHaveAttribute('inert', '');

    await finger.down(250, 400);
    await finger.moveTo(200, 400);
    await finger.moveTo(120, 400);
    await expect.poll(right).toBeLessThan(200);
    await finger.moveTo(10, 400);
    await finger.up();
    await expect(paper).toBeHidden();
    await expect(topRoute(page).locator('.activity-frame')).not.toHaveAttribute('inert', '');
    await expect(page.getByRole('heading', { level: 1, name: 'Brelvana' })).toBeVisible();
  });

  test('a short pull from the edge falls back closed; a covered dashboard does not answer the edge', async ({ page }) => {
    await openApp(page);
    const paper = page.locator('.MuiDrawer-paper');
    await expect(paper).toBeAttached();
    const finger = await touchscreen(page);
    await finger.down(4, 400);
    await finger.moveTo(30, 400);
    await finger.moveTo(60, 400);
    await page.waitForTimeout(300);
    await finger.up();
    await expect(paper).toBeHidden();
    await expect(page.locator('.drawer-edge')).toHaveCount(1);

    // Over a page, the dashboard under it has no edge to pull.
    await page.getByRole('button', { name: 'Bombones de Gofio' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Bombones de Gofio' })).toBeVisible();
    await expect(page.locator('.drawer-edge')).toHaveCount(0);
    await finger.down(4, 400);
    await finger.moveTo(150, 400);
    await expect(paper).toBeHidden();
    await finger.up();
  });

  test('draws the About icon at the icon size 40 and the rule above About as a 0.4 px hairline', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Brelvana' });
    const about = drawer.getByRole('button', { name: 'About' });
    await expect(about).toBeVisible();
    const icon = (await about.locator('svg').boundingBox())!;
    expect(icon.width).toBeCloseTo(40, 3);
    expect(icon.height).toBeCloseTo(40, 3);
    const rule = (await drawer.locator('.hairline').boundingBox())!;
    expect(rule.height).toBeCloseTo(0.4, 2);
    expect(rule.width).toBeGreaterThan(280);
    const row = (await about.boundingBox())!;
    expect(rule.y).toBeCloseTo(row.y, 1);
    await page.screenshot({ path: test.info().outputPath('drawer-about.png'), clip: { x: 0, y: row.y - 60, width: 320, height: 140 } });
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
