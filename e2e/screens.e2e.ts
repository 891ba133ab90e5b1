// The shell's screens, with their expected values read from the data of the
// application under test (each project's build: Brelvana, then Fernway).
import type { AppUnderTest } from './app';
import { test, expect, openApp, topRoute, type Page } from './fixtures';

// These tests are about the screens: the ad-control service switches interstitials off.
test.beforeEach(async ({ adControl, reports }) => {
  adControl.answer = '{"isEnabled": false}';
  void reports;
});

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });

function dashboardOf(app: AppUnderTest) {
  const d = app.data.activities.find((a) => a.route === app.dashboardRoute);
  if (d?.kind !== 'dashboard') throw new Error('The application under test starts on no dashboard');
  return d;
}

/** The titles of the dashboard's tiles, in its order. */
const tileTitles = (app: AppUnderTest) =>
  dashboardOf(app).items.map((i) => i.title ?? app.data.activities.find((a) => a.route === i.route)!.title);

test.describe('the dashboard', () => {
  test('lists its tiles in order, the first right below the app bar, sized by its columns, spans and margins', async ({ page, app }) => {
    await openApp(page);
    const d = dashboardOf(app);
    const tiles = topRoute(page).locator('.dashboard-grid').getByRole('button');
    await expect(tiles).toHaveCount(d.items.length);
    expect(await tiles.allInnerTexts()).toEqual(tileTitles(app));
    const cell = 360 / d.columns;
    const { margin, columnSpan, rowSpan } = d.tileStyle;
    const bar = (await topRoute(page).locator('header').first().boundingBox())!;
    const first = (await topRoute(page).locator('.dashboard-tile').first().boundingBox())!;
    expect(first).toEqual({ x: 0, y: bar.y + bar.height, width: cell * columnSpan, height: cell * rowSpan });
    const card = (await tiles.first().boundingBox())!;
    expect(card).toMatchObject({
      x: margin.left,
      width: cell * columnSpan - margin.left - margin.right,
      height: cell * rowSpan - margin.top - margin.bottom,
    });
    expect(card.y).toBe(first.y + margin.top);
  });

  test('scrolls the app bar away and back, and keeps the grid where it was across a page', async ({ page, app }) => {
    await openApp(page);
    const title = heading(page, app.dashboardTitle);
    const scroller = page.locator('.dashboard-scroll');
    // Short of the end: the app bar gone, the grid neither at its top nor at its end.
    const scrolled = await scroller.evaluate((el) => {
      el.scrollTo(0, Math.min(1200, el.scrollHeight - el.clientHeight - 120));
      return el.scrollTop;
    });
    expect(scrolled).toBeGreaterThan(100);
    await expect(title).not.toBeInViewport();
    // A tile whose middle is in view there, so the tap scrolls nothing.
    const tiles = topRoute(page).locator('.dashboard-grid').getByRole('button');
    const inView = await tiles.evaluateAll((els) =>
      els.findIndex((el) => {
        const r = el.getBoundingClientRect();
        return r.top + r.height / 2 > 80 && r.top + r.height / 2 < 560;
      }),
    );
    expect(inView).toBeGreaterThanOrEqual(0);
    const shown = tileTitles(app)[inView]!;
    await page.getByRole('button', { name: shown }).click();
    await expect(heading(page, shown)).toBeVisible();
    const left = await scroller.evaluate((el) => el.scrollTop);
    expect(left).toBe(scrolled);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(heading(page, app.dashboardTitle)).toBeVisible();
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(left);
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await expect(title).toBeInViewport();
  });

  test('opens a page from a tile and comes back', async ({ page, app }) => {
    await openApp(page);
    const [first] = tileTitles(app);
    await page.getByRole('button', { name: first }).click();
    await expect(heading(page, first!)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(heading(page, app.dashboardTitle)).toBeVisible();
  });

  test('back on the dashboard leaves the app', async ({ page, app }) => {
    await page.goto('about:blank');
    await openApp(page);
    const second = tileTitles(app)[1]!;
    await page.getByRole('button', { name: second }).click();
    await expect(heading(page, second)).toBeVisible();
    await page.goBack();
    await expect(heading(page, app.dashboardTitle)).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('the drawer', () => {
  test('lists its entries and dividers in order, then About, under its header title in its own style', async ({ page, app }) => {
    await openApp(page);
    const { drawer: data } = app.data;
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('presentation').locator('.MuiDrawer-paper');
    await expect(drawer).toBeVisible();
    const entries = data.entries.flatMap((e) => ('route' in e ? [app.data.activities.find((a) => a.route === e.route)!.title] : []));
    expect(await drawer.getByRole('button').allInnerTexts()).toEqual([...entries, 'About']);
    // The data's dividers and the one above About.
    await expect(drawer.locator('hr, li.MuiDivider-root')).toHaveCount(data.entries.filter((e) => 'divider' in e).length + 1);
    const title = drawer.getByTestId('drawer-title');
    await expect(title).toHaveText(data.title);
    const style = data.textStyles.headline5!;
    expect(await title.evaluate((el) => [getComputedStyle(el).fontFamily.split(',')[0], getComputedStyle(el).fontSize])).toEqual([
      style.fontFamily,
      `${style.fontSize}px`,
    ]);
  });

  test('an entry opens its page and back returns to the dashboard with the drawer closed', async ({ page, app }) => {
    await openApp(page);
    const target = app.pages.at(-1)!.title;
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('presentation').getByRole('button', { name: target }).click();
    await expect(heading(page, target)).toBeVisible();
    await page.goBack();
    await expect(heading(page, app.dashboardTitle)).toBeVisible();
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
  test('opens from the info icon, from the drawer, and over itself', async ({ page, app }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'About' }).click();
    await expect(heading(page, 'About')).toBeVisible();
    await expect(page.getByText(`VERSION ${app.data.builderVersion} / ${app.data.appVersion}`)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open navigation menu' })).toHaveCount(0);
    await expect(topRoute(page).getByRole('complementary')).toHaveCount(0);
    await topRoute(page).getByRole('button', { name: 'About' }).click();
    await expect(page.locator('.route-layer')).toHaveCount(3);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('.route-layer')).toHaveCount(2);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(heading(page, app.dashboardTitle)).toBeVisible();
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('presentation').getByRole('button', { name: 'About' }).click();
    await expect(heading(page, 'About')).toBeVisible();
    await page.goBack();
    await expect(heading(page, app.dashboardTitle)).toBeVisible();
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
