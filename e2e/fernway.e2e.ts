// The second application, Fernway (e2e/apps/fernway): three walks in English,
// another dashboard, colours and fonts, search on. The shell shows it from its
// data alone; every expected value here is read from that data.
import type { Page } from '@playwright/test';
import { appUnderTest } from './app';
import { test, expect, afterFrames, appConsoleErrors, openThroughAd, storedPreferences, topRoute } from './fixtures';
import { variantUrl } from './variants';

const FERNWAY = appUnderTest('e2e/apps/fernway');
const { data, pages } = FERNWAY;
/**
 * The tests pass every address through here, because this build is served as a variant and the
 * shared openApp takes a plain path.
 */
const url = (path = '/') => variantUrl('e2e-fernway', path);
/**
 * Looks only in the layer that is not inert, so a covered screen with the same title cannot
 * satisfy a check.
 */
const heading = (page: Page, name: string) => topRoute(page).getByRole('heading', { level: 1, name });
const testAd = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });

// Playwright sets up a fixture only when a test or hook names it. Naming these two installs their
// stubs before any page opens; without them noNetwork would refuse those requests.
test.beforeEach(async ({ adControl, reports }) => {
  void adControl;
  void reports;
});

async function openFernway(page: Page): Promise<void> {
  await page.goto(url());
  await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
}

test('starts with its own title, language, manifest and fonts, on its own dashboard', async ({ page, consoleErrors }) => {
  // The listener has to be in place before the page opens, or the fonts requested during loading
  // would be missed.
  const fonts: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('.woff2')) fonts.push(new URL(r.url()).pathname);
  });
  await openFernway(page);
  await expect(page).toHaveTitle(data.appName);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe(data.language);
  await expect(heading(page, FERNWAY.dashboardTitle)).toBeVisible();
  const manifest = (await (await page.request.get(url('/manifest.webmanifest'))).json()) as Record<string, unknown>;
  expect(manifest).toMatchObject({ name: data.appName, lang: data.language, background_color: '#f4f8f2' });
  expect((await page.request.get(url('/icons/icon-192.png'))).ok()).toBe(true);

  // The app bar's title is in the data's family and weight, loaded from the packaged files.
  const title = heading(page, FERNWAY.dashboardTitle);
  // The computed family is the whole fallback list, so only its first name is compared. The
  // computed weight is a string, hence the String() around the data's number.
  expect(await title.evaluate((el) => [getComputedStyle(el).fontFamily.split(',')[0], getComputedStyle(el).fontWeight])).toEqual([
    data.theme.appBar.textStyles.headline6!.fontFamily,
    String(data.theme.appBar.textStyles.headline6!.fontWeight),
  ]);
  // Polled because fonts load in the background. check() can also be true for a family no face
  // declares, so the requested files are checked too.
  await expect.poll(() => page.evaluate(() => document.fonts.check('700 20px Merriweather'))).toBe(true);
  // Without this the loop below would pass on an empty list.
  expect(fonts.length).toBeGreaterThan(0);
  for (const f of fonts) expect(f).toMatch(/\/(merriweather|nunito)-latin/);
  expect(appConsoleErrors(consoleErrors)).toEqual([]);
});

test('the dashboard shows its tiles in the data’s order, titled in the content’s language', async ({ page }) => {
  await openFernway(page);
  const dashboard = data.activities.find((a) => a.kind === 'dashboard')!;
  const tiles = topRoute(page).locator('.dashboard-tile');
  // allInnerTexts does not wait, so the full count is awaited first; otherwise a half-drawn
  // dashboard could be read.
  await expect(tiles).toHaveCount(pages.length);
  expect(await tiles.allInnerTexts()).toEqual(
    dashboard.kind === 'dashboard' ? dashboard.items.map((i) => pages.find((p) => p.route === i.route)!.title) : [],
  );
  await expect(tiles.first().locator(`[lang="${data.contentLanguage}"]`)).toHaveCount(1);
  await expect(topRoute(page).getByRole('complementary', { name: 'Advertisement' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('fernway-dashboard.png') });
});

test('the drawer lists the data’s entries under its header, then About', async ({ page }) => {
  await openFernway(page);
  await topRoute(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('dialog', { name: data.drawer.title });
  await expect(drawer).toBeVisible();
  await expect(drawer.getByText(data.drawer.subtitle, { exact: true })).toBeVisible();
  // An entry without a route adds nothing to the expected titles; the others take the title of the
  // activity they lead to.
  const titles = data.drawer.entries.flatMap((e) => ('route' in e ? [data.activities.find((a) => a.route === e.route)!.title] : []));
  expect(await drawer.getByRole('navigation').getByRole('button').allInnerTexts()).toEqual([...titles, 'About']);
  await page.screenshot({ path: test.info().outputPath('fernway-drawer.png') });
  await openThroughAd(page, drawer.getByRole('button', { name: pages[1]!.title }), pages[1]!.title);
});

test('a page shows its packaged document, and its deep link opens the next walk', async ({ page }) => {
  await openFernway(page);
  const [first, second] = pages;
  await openThroughAd(page, topRoute(page).getByRole('button', { name: first!.title }), first!.title);
  // The locator is resolved again at each use, so it means the iframe of whichever screen is on
  // top then.
  const frame = topRoute(page).frameLocator('iframe');
  await expect(frame.getByRole('heading', { level: 1, name: first!.title })).toBeVisible();
  await openThroughAd(page, frame.getByRole('link', { name: `Next walk: ${second!.title}` }), second!.title);
  // Back must lead to the first walk, not the dashboard: the linked page was opened on top of it.
  await topRoute(page).getByRole('button', { name: 'Back' }).click();
  await expect(heading(page, first!.title)).toBeVisible();
});

test('About shows the data’s name, versions and developer, without a banner', async ({ page }) => {
  await openFernway(page);
  await topRoute(page).getByRole('button', { name: 'About' }).click();
  await expect(heading(page, 'About')).toBeVisible();
  const about = data.activities.find((a) => a.kind === 'about')!;
  await expect(topRoute(page).getByText(`VERSION ${data.builderVersion} / ${data.appVersion}`)).toBeVisible();
  await expect(topRoute(page).getByRole('heading', { level: 2, name: data.appName })).toBeVisible();
  await expect(topRoute(page).getByText(about.kind === 'about' ? about.developerName : '', { exact: true })).toBeVisible();
  // A count of zero is met at once on a screen still being drawn, so this comes after the visible
  // texts.
  await expect(topRoute(page).getByRole('complementary', { name: 'Advertisement' })).toHaveCount(0);
});

test('the search finds pages by the data’s keywords, and a result opens its page', async ({ page }) => {
  await openFernway(page);
  // Names match by substring unless exact is set, so a longer name containing the word would match
  // too.
  await topRoute(page).getByRole('button', { name: 'Search', exact: true }).click();
  const field = topRoute(page).getByRole('textbox', { name: 'Search' });
  // keyboard.type sends keys to whatever has the focus, so typing must wait for the field.
  await expect(field).toBeFocused();
  await page.keyboard.type('flat');
  const expected = data.activities.filter((a) => a.searchKeywords.includes('flat')).map((a) => a.title);
  // Guards the test's own premise: with fewer matches, expected[1] below would be missing.
  expect(expected).toHaveLength(2);
  const rows = topRoute(page).getByRole('list').getByRole('button');
  // Given an array, toHaveText checks number, order and text together, and retries while the
  // results change.
  await expect(rows).toHaveText(expected);
  await openThroughAd(page, rows.filter({ hasText: expected[1]! }), expected[1]!);
});

test('the first opening after the ad has loaded shows an interstitial; the next within the data’s delay does not', async ({ page }) => {
  // Installed before the page loads, so that the app's timers and dates run on the controlled
  // clock from the start.
  await page.clock.install();
  await openFernway(page);
  await page.clock.fastForward(1000);
  // A plain click, since openThroughAd accepts a screen with or without an ad and would hide the
  // difference tested here.
  await topRoute(page).getByRole('button', { name: pages[0]!.title }).click();
  await expect(testAd(page)).toBeVisible();
  await testAd(page).getByRole('button', { name: 'Close ad' }).click();
  await expect(heading(page, pages[0]!.title)).toBeVisible();
  await topRoute(page).getByRole('button', { name: 'Back' }).click();
  // The clock also runs on by itself, so five seconds are left for the steps in between. A delay
  // of 60,000 ms would give a jump of 55,000. The delay must exceed 5,000.
  await page.clock.fastForward(data.interstitialDelay - 5000);
  await topRoute(page).getByRole('button', { name: pages[1]!.title }).click();
  await expect(heading(page, pages[1]!.title)).toBeVisible();
  await expect(testAd(page)).toHaveCount(0);
});

test('the rate prompt opens on a start after the data’s minimum days, with the data’s message', async ({ page }) => {
  // Months count from 0, so this is 1 March 2025, 10:00 UTC.
  const START = Date.UTC(2025, 2, 1, 10, 0, 0);
  await page.clock.setFixedTime(START);
  await openFernway(page);
  // Waits until the first launch is stored; reloading earlier could lose it, and the second start
  // would not count to 2.
  await expect.poll(async () => (await storedPreferences(page)).rateApp_launches).toBe(1);
  // One hour past the minimum, clear of the boundary: 3 days would give 259,200,000 + 3,600,000 =
  // 262,800,000 ms after the start.
  await page.clock.setFixedTime(START + data.ratePrompt.minDays * 86_400_000 + 3_600_000);
  await openFernway(page);
  await expect.poll(async () => (await storedPreferences(page)).rateApp_launches).toBe(2);
  await topRoute(page)
    .locator('.dashboard-scroll')
    .evaluate((el) => el.scrollTo(0, 20));
  await afterFrames(page);
  const dialog = page.getByRole('dialog', { name: 'Rate app' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText(data.ratePrompt.message)).toBeVisible();
  await expect(dialog.getByText(data.ratePrompt.message)).toHaveAttribute('lang', data.contentLanguage);
});
