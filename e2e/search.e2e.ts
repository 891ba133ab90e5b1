// The activity search, on the second application, whose data turns it on
// (keywords on its pages and a "Search" item in the app bar), and its absence
// from an application whose data names no search.
import type { Page } from '@playwright/test';
import { APP, CUSTOM_PAGES, appUnderTest } from './app';
import { test, expect, openApp, openThroughAd, topRoute, appConsoleErrors } from './fixtures';
import { variantUrl } from './variants';

/**
 * Expected titles come from this application's own data, so the assertions below follow that data
 * instead of fixed strings.
 */
const FERNWAY = appUnderTest('e2e/apps/fernway');
/**
 * The cast only satisfies the type checker: with fewer than three pages, a name here would be
 * undefined at run time. Order matters too, since the scrolling test needs the first title near
 * the top of the grid and the third near its end.
 */
const [RIDGE, RIVER, BIRCH] = FERNWAY.pages.map((p) => p.title) as [string, string, string];
/** Two pages share the keyword "flat"; each page has one of its own. */
const FLAT = FERNWAY.data.activities.filter((a) => a.searchKeywords.includes('flat')).map((a) => a.title);

// Playwright sets up a fixture when a hook or test names it in its parameters, so destructuring
// these two is what requests them for the tests here; `void` merely marks them as used.
test.beforeEach(async ({ adControl, reports }) => {
  void adControl;
  void reports;
});

/**
 * Role names match by case-insensitive substring unless `exact` is set, and "Close search" would
 * then match as well.
 */
const openSearchButton = (page: Page) => topRoute(page).getByRole('button', { name: 'Search', exact: true });
const field = (page: Page) => topRoute(page).getByRole('textbox', { name: 'Search' });
/**
 * Grid tiles are buttons too, but they sit outside any list, so this locator counts zero while
 * only the grid shows.
 */
const resultRows = (page: Page) => topRoute(page).getByRole('list').getByRole('button');
const heading = (page: Page, title: string) => page.getByRole('heading', { level: 1, name: title });
const scroller = (page: Page) => topRoute(page).locator('.dashboard-scroll');

async function openSearch(page: Page): Promise<void> {
  await openSearchButton(page).click();
  // The tests type through `page.keyboard`, which sends keys to whatever has the focus; without
  // this wait the first letters could be lost.
  await expect(field(page)).toBeFocused();
}

test.describe('the activity search', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page, variantUrl('e2e-fernway'));
  });

  test('on the dashboard, a query fades the grid out for 48-pixel result rows, and a row opens its page', async ({
    page,
    consoleErrors,
  }) => {
    await openSearch(page);
    expect(await topRoute(page).locator('.search-bar').boundingBox()).toEqual({ x: 0, y: 0, width: 360, height: 56 });
    await expect(field(page)).toHaveAttribute('placeholder', 'Search');
    // The covered toolbar is out of reach while the bar is open.
    await expect(topRoute(page).getByRole('button', { name: 'About' })).toHaveCount(0);

    await page.keyboard.type('flat');
    // Given an array, `toHaveText` checks the number and order of rows as well as their text. It
    // also retries, which matters because `all()` on the next line does not wait.
    await expect(resultRows(page)).toHaveText(FLAT);
    for (const row of await resultRows(page).all()) expect((await row.boundingBox())!.height).toBe(48);
    // Holds only while the first page lacks the keyword "flat"; otherwise its result row would
    // match this name.
    await expect(topRoute(page).getByRole('button', { name: RIDGE })).toHaveCount(0);

    await openThroughAd(page, resultRows(page).filter({ hasText: FLAT[1]! }), FLAT[1]!);
    await page.goBack();
    // The dashboard is as it was left: bar open, query and results shown.
    await expect(field(page)).toHaveValue('flat');
    await expect(resultRows(page)).toHaveText(FLAT);
    expect(appConsoleErrors(consoleErrors)).toEqual([]);
  });

  test('on a page, "No matches found" is centred, a tap beside the rows takes the focus, and a result opens', async ({ page }) => {
    await openThroughAd(page, page.getByRole('button', { name: RIDGE }), RIDGE);
    await openSearch(page);
    await page.keyboard.type('xqxq');
    const none = topRoute(page).getByText('No matches found', { exact: true });
    await expect(none).toBeVisible();
    const box = (await none.boundingBox())!;
    // The bar above is 360 pixels wide, so its middle is 180. A box at x 110 with width 140 gives
    // 110 + 70 - 180 = 0; one pixel is left for rounding.
    expect(Math.abs(box.x + box.width / 2 - 180)).toBeLessThanOrEqual(1);
    await expect(topRoute(page).getByTitle(RIDGE)).toBeHidden();

    await none.tap();
    await expect(field(page)).not.toBeFocused();
    await expect(field(page)).toBeVisible();

    // `fill` replaces the old query and focuses the field again after the tap took the focus away.
    await field(page).fill('waterside');
    await expect(resultRows(page)).toHaveText([RIVER]);
    await openThroughAd(page, resultRows(page).first(), RIVER);
  });

  test('back with the bar open closes it and keeps the page; a second back leaves the page', async ({ page }) => {
    await openThroughAd(page, page.getByRole('button', { name: BIRCH }), BIRCH);
    await openSearch(page);
    await page.keyboard.type('flat');
    await expect(resultRows(page)).toHaveText(FLAT);

    // The open bar uses up this back, so the page underneath must still be the top route
    // afterwards.
    await page.goBack();
    await expect(field(page)).toBeHidden();
    await expect(heading(page, BIRCH)).toBeVisible();
    await expect(topRoute(page).getByTitle(BIRCH)).toBeVisible();
    await expect(resultRows(page)).toHaveCount(0);

    await page.goBack();
    await expect(heading(page, FERNWAY.dashboardTitle)).toBeVisible();
  });

  test('the magnifier closes the bar and shows the body even with matches; the closed bar lets taps through', async ({ page }) => {
    await openSearch(page);
    await page.keyboard.type('summit');
    await expect(resultRows(page)).toHaveText([RIDGE]);

    await topRoute(page).getByRole('button', { name: 'Search', exact: true }).click();
    await expect(field(page)).toBeHidden();
    await expect(topRoute(page).getByRole('button', { name: RIDGE })).toBeVisible();
    await expect(resultRows(page)).toHaveCount(0);

    // Closing cleared the query.
    await openSearch(page);
    await expect(field(page)).toHaveValue('');
    await topRoute(page).getByRole('button', { name: 'Close search' }).click();
    await expect(field(page)).toBeHidden();

    // Playwright clicks only when the target itself receives the pointer, so a closed bar still
    // covering the toolbar would make this time out.
    await topRoute(page).getByRole('button', { name: 'About' }).click();
    await expect(heading(page, 'About')).toBeVisible();
  });

  test('on the dashboard, clearing the query brings the grid back where it was', async ({ page }) => {
    await openSearch(page);
    // To the end of the grid: the last tile in view, the first above it.
    const end = await scroller(page).evaluate((el) => {
      // The browser clamps the offset to the largest possible one: a height of 1000 in a 600-pixel
      // view gives 400.
      el.scrollTo(0, el.scrollHeight);
      return el.scrollTop;
    });
    // Guards the test itself: a grid that fits the screen would stay at 0, and the later offset
    // comparisons would prove nothing.
    expect(end).toBeGreaterThan(300);
    await expect(field(page)).toBeInViewport();

    await page.keyboard.type('fla');
    await expect(resultRows(page).first()).toBeInViewport();
    await field(page).fill('');
    await expect(topRoute(page).getByRole('button', { name: BIRCH })).toBeInViewport();
    await expect(topRoute(page).getByRole('button', { name: RIDGE })).not.toBeInViewport();
    // This offset is read once, without retrying, so the viewport checks before it serve as the
    // wait for the grid's return.
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(end);

    // Closing with a query still entered is a second way back to the grid, and must keep the same
    // offset.
    await page.keyboard.type('summit');
    await topRoute(page).getByRole('button', { name: 'Close search' }).click();
    await expect(field(page)).toBeHidden();
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(end);
  });
});

test.describe('an application whose data names no search', () => {
  test.skip(
    APP.data.activities.some((a) => a.menuItems.includes('openSearch')),
    'the main build’s application turns the search on',
  );

  test('offers no search', async ({ page }) => {
    await openApp(page);
    await expect(page.getByRole('button', { name: 'Search', exact: true })).toHaveCount(0);
    await expect(page.getByRole('textbox')).toHaveCount(0);
    await expect(page.getByPlaceholder('Search')).toBeHidden();
    // Needs at least seven custom pages. The checks are repeated there because a page could offer
    // a search of its own.
    await openThroughAd(page, page.getByRole('button', { name: CUSTOM_PAGES[6]!.title }), CUSTOM_PAGES[6]!.title);
    await expect(page.getByRole('button', { name: 'Search', exact: true })).toHaveCount(0);
    await expect(page.getByRole('textbox')).toHaveCount(0);
  });
});
