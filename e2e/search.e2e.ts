// The activity search, on a build whose content turns it on (keywords on some
// pages and a "Search" item in the app bar), and its absence from the shipped
// application.
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, topRoute, appConsoleErrors } from './fixtures';
import { variantUrl } from './variants';

test.beforeEach(async ({ adControl, reports }) => {
  // No answer is set for the ad-control service here, so a test interstitial may come up when a
  // page opens; open() deals with it.
  void adControl;
  void reports;
});

/**
 * Names match by part and without regard to case, so without exact this would also find "Close
 * search".
 */
const openSearchButton = (page: Page) => topRoute(page).getByRole('button', { name: 'Search', exact: true });
const field = (page: Page) => topRoute(page).getByRole('textbox', { name: 'Search' });
/**
 * The dashboard's tiles are buttons too but stand outside a list, so this counts result rows alone
 * and gives 0 while the grid shows.
 */
const resultRows = (page: Page) => topRoute(page).getByRole('list').getByRole('button');
const heading = (page: Page, title: string) => page.getByRole('heading', { level: 1, name: title });
const scroller = (page: Page) => topRoute(page).locator('.dashboard-scroll');

/** Taps a tile or a result; when a test interstitial comes first, closes it as a person would. */
async function open(page: Page, button: Locator, title: string): Promise<void> {
  await button.click();
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  // Either may come first, or both at once; first() keeps the check from failing on two matches.
  await expect(heading(page, title).or(closeAd).first()).toBeVisible();
  // isVisible answers at once without waiting, so it is reliable only after the wait above.
  if (await closeAd.isVisible()) await closeAd.click();
  await expect(heading(page, title)).toBeVisible();
}

async function openSearch(page: Page): Promise<void> {
  await openSearchButton(page).click();
  // The tests type through page.keyboard, which sends keys to whatever has the focus. Typing
  // before the field has it would lose letters.
  await expect(field(page)).toBeFocused();
}

test.describe('the activity search', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page, variantUrl('e2e-search'));
  });

  test('on the dashboard, a query fades the grid out for 48-pixel result rows, and a row opens its page', async ({
    page,
    consoleErrors,
  }) => {
    await openSearch(page);
    // The bar covers the toolbar exactly: the full 360 px width and 56 px height from the top of
    // the screen.
    expect(await topRoute(page).locator('.search-bar').boundingBox()).toEqual({ x: 0, y: 0, width: 360, height: 56 });
    await expect(field(page)).toHaveAttribute('placeholder', 'Search');
    // The covered toolbar is out of reach while the bar is open.
    await expect(topRoute(page).getByRole('button', { name: 'About' })).toHaveCount(0);

    await page.keyboard.type('chocolate');
    // "Bolitas de Leche" does not have the word in its title, so it is found through its keywords.
    // The list form checks number and order as well as text.
    await expect(resultRows(page)).toHaveText(['De Chocolate Blanco', 'Bolitas de Leche']);
    for (const row of await resultRows(page).all()) expect((await row.boundingBox())!.height).toBe(48);
    await expect(topRoute(page).getByRole('button', { name: 'Bombones de Gofio' })).toHaveCount(0);

    await open(page, resultRows(page).filter({ hasText: 'Bolitas de Leche' }), 'Bolitas de Leche');
    // One back closes the opened page and no more; the search bar under it stays open.
    await page.goBack();
    // The dashboard is as it was left: bar open, query and results shown.
    await expect(field(page)).toHaveValue('chocolate');
    await expect(resultRows(page)).toHaveText(['De Chocolate Blanco', 'Bolitas de Leche']);
    expect(appConsoleErrors(consoleErrors)).toEqual([]);
  });

  test('on a page, "No matches found" is centred, a tap beside the rows takes the focus, and a result opens', async ({ page }) => {
    await open(page, page.getByRole('button', { name: 'Fresa con Yogur' }), 'Fresa con Yogur');
    await openSearch(page);
    await page.keyboard.type('xqxq');
    const none = topRoute(page).getByText('No matches found', { exact: true });
    await expect(none).toBeVisible();
    const box = (await none.boundingBox())!;
    // 180 is the middle of the 360 px screen; one pixel either way is allowed for rounding.
    expect(Math.abs(box.x + box.width / 2 - 180)).toBeLessThanOrEqual(1);
    await expect(topRoute(page).getByTitle('Fresa con Yogur')).toBeHidden();

    // The tap takes the focus from the field, but the bar must stay open with it.
    await none.tap();
    await expect(field(page)).not.toBeFocused();
    await expect(field(page)).toBeVisible();

    // fill works on the field directly. Keys typed now would miss it, since the tap has just taken
    // its focus.
    await field(page).fill('gofio');
    await expect(resultRows(page)).toHaveText(['Bombones de Gofio']);
    await open(page, resultRows(page).first(), 'Bombones de Gofio');
  });

  test('back with the bar open closes it and keeps the page; a second back leaves the page', async ({ page }) => {
    await open(page, page.getByRole('button', { name: 'De Chocolate Blanco' }), 'De Chocolate Blanco');
    await openSearch(page);
    await page.keyboard.type('blanco');
    await expect(resultRows(page)).toHaveText(['De Chocolate Blanco', 'Bolitas de Leche']);

    // The open bar uses up this back, so the page under it stays. The next back finds the bar
    // closed and leaves the page.
    await page.goBack();
    await expect(field(page)).toBeHidden();
    await expect(heading(page, 'De Chocolate Blanco')).toBeVisible();
    await expect(topRoute(page).getByTitle('De Chocolate Blanco')).toBeVisible();
    await expect(resultRows(page)).toHaveCount(0);

    await page.goBack();
    await expect(heading(page, 'Brelvana')).toBeVisible();
  });

  test('the magnifier closes the bar and shows the body even with matches; the closed bar lets taps through', async ({ page }) => {
    await openSearch(page);
    await page.keyboard.type('gofio');
    await expect(resultRows(page)).toHaveText(['Bombones de Gofio']);

    // With the bar open, the button of this name is the one that closes it. The query still has a
    // match at that moment, so the body must return because the bar closed, not because the
    // results ran out.
    await topRoute(page).getByRole('button', { name: 'Search', exact: true }).click();
    await expect(field(page)).toBeHidden();
    await expect(topRoute(page).getByRole('button', { name: 'Bombones de Gofio' })).toBeVisible();
    await expect(resultRows(page)).toHaveCount(0);

    // Closing cleared the query.
    await openSearch(page);
    await expect(field(page)).toHaveValue('');
    await topRoute(page).getByRole('button', { name: 'Close search' }).click();
    await expect(field(page)).toBeHidden();

    // A click fails when another element would receive it, so this shows that the closed bar no
    // longer covers the toolbar.
    await topRoute(page).getByRole('button', { name: 'About' }).click();
    await expect(heading(page, 'About')).toBeVisible();
  });

  test('on the dashboard, clearing the query brings the grid back where it was', async ({ page }) => {
    await openSearch(page);
    // The grid is scrolled with the bar already open; the field must stay on screen instead of
    // scrolling away with the content.
    await scroller(page).evaluate((el) => el.scrollTo(0, 1200));
    await expect(field(page)).toBeInViewport();

    await page.keyboard.type('choco');
    // The results must be in view although the grid stood at 1200, where the top of a list in its
    // place would be out of sight.
    await expect(resultRows(page).first()).toBeInViewport();
    await field(page).fill('');
    await expect(topRoute(page).getByRole('button', { name: 'Ferrero Rocher Caseros' })).toBeInViewport();
    await expect(topRoute(page).getByRole('button', { name: 'Bombones de Gofio' })).not.toBeInViewport();
    // Exactly the earlier position: showing the results and removing them must not lose it.
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(1200);

    // fill left the focus in the field, so typing carries on there. This time the bar is closed
    // with results showing, without clearing the query first, and the position must survive that
    // as well.
    await page.keyboard.type('gofio');
    await topRoute(page).getByRole('button', { name: 'Close search' }).click();
    await expect(field(page)).toBeHidden();
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(1200);
  });
});

test.describe('the shipped application', () => {
  test('offers no search', async ({ page }) => {
    await openApp(page);
    await expect(page.getByRole('button', { name: 'Search', exact: true })).toHaveCount(0);
    await expect(page.getByRole('textbox')).toHaveCount(0);
    // toBeHidden also passes when no such element exists, so this holds whether a field is absent
    // or merely not shown.
    await expect(page.getByPlaceholder('Search')).toBeHidden();
    await open(page, page.getByRole('button', { name: 'Quaker' }), 'Quaker');
    // Asked again on a page, because a page has an app bar of its own where the search could be
    // offered.
    await expect(page.getByRole('button', { name: 'Search', exact: true })).toHaveCount(0);
    await expect(page.getByRole('textbox')).toHaveCount(0);
  });
});
