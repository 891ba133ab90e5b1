// The web build after one visit: the app starts, shows its pictures and opens
// its recipes with the network cut; missing packaged files are still missing.
import { test, expect, openApp, topRoute, type Page } from './fixtures';
import { APP, CUSTOM_PAGES } from './app';

// The shared set-up filters a notice that the test browser blocks service workers. These tests
// need the worker, as it is what answers once the network is cut.
test.use({ serviceWorkers: 'allow' });

// Playwright sets a fixture up only for a test that names it. Naming both here puts their page
// routes in place before each test opens the app; without them those requests would meet the
// refusal in noNetwork.
test.beforeEach(async ({ adControl, reports }) => {
  void adControl;
  void reports;
});

const testAd = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });
/**
 * Limited to the layer that is not inert, so the heading of a screen lying covered underneath does
 * not match.
 */
const heading = (page: Page, name: string) => topRoute(page).getByRole('heading', { level: 1, name });
const tiles = (page: Page) => topRoute(page).locator('.dashboard-grid').getByRole('button');

/** First visit: the app opens and its worker, with everything it keeps, takes the page over. */
async function visitUntilControlled(page: Page): Promise<void> {
  await openApp(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // A ready worker is active but may not yet control this page, and an uncontrolled page's
    // requests bypass it. The check and the listener run without a pause between them, so the
    // change of controller cannot slip past unseen.
    if (!navigator.serviceWorker.controller)
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
  });
}

async function reloadApp(page: Page): Promise<void> {
  await page.reload();
  // The reload makes a new document without the ready mark, so this waits for the app to start
  // again, not for the earlier start.
  await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
}

/**
 * One flag for each of the first count pictures. A picture that failed is also complete, so the
 * width must be above 0 too. If fewer pictures exist the list is shorter, and a comparison with
 * [true, true] fails.
 */
async function loadedPictures(page: Page, count: number): Promise<boolean[]> {
  return topRoute(page)
    .locator('.dashboard-picture')
    .evaluateAll(
      (imgs, n) => imgs.slice(0, n).map((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
      count,
    );
}

/** Taps a recipe's tile (closing the interstitial the opening may bring) and waits for its page in the web view. */
async function openRecipe(page: Page, title: string) {
  await tiles(page).filter({ hasText: title }).click();
  await expect(heading(page, title).or(testAd(page))).toBeVisible();
  // isVisible answers at once without waiting, so it is asked only after the line above has seen
  // the heading or the ad.
  if (await testAd(page).isVisible()) await testAd(page).getByRole('button', { name: 'Close ad' }).click();
  await expect(heading(page, title)).toBeVisible();
  const frame = page.frameLocator(`iframe[title="${title}"]`);
  await expect(frame.getByRole('heading', { level: 1, name: title })).toBeVisible();
  // The locator finds the frame anew at each use through the iframe's title, so callers can go on
  // using it after a link has changed the page inside.
  return frame;
}

/**
 * The request is made inside the page, so a controlling worker can answer it, and a relative path
 * resolves against the page's address. A request that fails outright rejects and fails the test
 * instead of giving a number.
 */
async function status(page: Page, path: string, method = 'GET'): Promise<number> {
  return page.evaluate(({ path, method }) => fetch(path, { method }).then((r) => r.status), { path, method });
}

const FIRST = CUSTOM_PAGES[0]!;
/**
 * The folder is a real recipe's, so only the file name is wrong.
 */
const MISSING = FIRST.folder + '/no-such-page.html';

test('after one visit the app starts, shows its pictures and opens recipes without the network', async ({ page, context }) => {
  await visitUntilControlled(page);
  // Cut only after the worker has control; any earlier and the reload would have nothing to answer
  // it.
  await context.setOffline(true);
  await reloadApp(page);

  await expect(heading(page, APP.dashboardTitle)).toBeVisible();
  // What was kept is the page with the first screen rendered in, not its template.
  expect(await page.evaluate(() => fetch('./').then((r) => r.text()))).toContain('class="dashboard-grid"');
  await expect(tiles(page)).toHaveCount(CUSTOM_PAGES.length);
  // Polled because the pictures may still be decoding when the tiles are already there.
  await expect.poll(() => loadedPictures(page, 2)).toEqual([true, true]);

  const last = CUSTOM_PAGES[CUSTOM_PAGES.length - 1]!;
  // At least one recipe must have a PNG picture, or the loop fails on an undefined entry.
  const png = CUSTOM_PAGES.find((p) => p.picture.endsWith('.png'))!;
  for (const recipe of [FIRST, png, last]) {
    const frame = await openRecipe(page, recipe.title);
    // The page's own picture is part of what was kept.
    await expect
      .poll(() =>
        frame
          .locator('img')
          .first()
          .evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
      )
      .toBe(true);
    // openRecipe looks for tiles on the top screen, so the dashboard must be back before the next
    // round.
    await topRoute(page).getByRole('button', { name: 'Back' }).click();
    await expect(heading(page, APP.dashboardTitle)).toBeVisible();
  }

  // A second page of a recipe opens too.
  const frame = await openRecipe(page, FIRST.title);
  await frame.getByRole('link', { name: 'Versión para imprimir' }).click();
  await expect(frame.getByRole('link', { name: '← Volver a la receta' })).toBeVisible();
  await expect(frame.getByRole('heading', { level: 1, name: FIRST.title })).toBeVisible();
});

test('a missing packaged file answers 404 with the network and without it; a kept one answers 200', async ({ page, context }) => {
  await visitUntilControlled(page);
  const kept = FIRST.assetPath;
  // The same five answers are expected in both rounds, first online and then offline, so the
  // worker may not change what a path gives.
  for (const offline of [false, true]) {
    await context.setOffline(offline);
    expect(await status(page, MISSING)).toBe(404);
    expect(await status(page, MISSING, 'HEAD')).toBe(404);
    expect(await status(page, kept)).toBe(200);
    expect(await status(page, kept, 'HEAD')).toBe(200);
    expect(await status(page, 'assets/error_page.html')).toBe(200);
  }
});

test("without the network only the app's own address opens the app; a missing file is not answered with it", async ({ page, context }) => {
  await visitUntilControlled(page);
  await context.setOffline(true);
  const missing = await page.goto('/' + MISSING);
  // goto resolves with the response even for a 404, so the status can be read here; an unanswered
  // navigation would throw instead.
  expect(missing?.status()).toBe(404);
  await expect(page.getByRole('heading', { level: 1, name: APP.dashboardTitle })).toHaveCount(0);

  // The query string must not stop the kept page from being found for the app's own address.
  await page.goto('/?source=homescreen');
  await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
  await expect(heading(page, APP.dashboardTitle)).toBeVisible();
});

test('the app can be installed: its manifest names it and its icons are there', async ({ page }) => {
  await openApp(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await page.evaluate((url) => fetch(url!).then((r) => r.json()), href);
  expect(manifest).toMatchObject({ name: APP.data.appName, start_url: '.', display: 'standalone', lang: APP.data.language });
  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  const appleIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  const manifestUrl = new URL(href!, page.url());
  // Icon paths resolve against the manifest's address, the Apple icon's against the page's.
  const expected = [...icons.map((i) => [new URL(i.src, manifestUrl).href, i.sizes]), [new URL(appleIcon!, page.url()).href, '180x180']];
  for (const [url, sizes] of expected) {
    // Decoding the file gives its real pixel size: an icon declared 192x192 but drawn at 180x180
    // gives "180x180" and fails.
    const drawn = await page.evaluate(async (u) => {
      const bitmap = await createImageBitmap(await (await fetch(u)).blob());
      return `${bitmap.width}x${bitmap.height}`;
    }, url!);
    expect(drawn, url).toBe(sizes);
  }
});
