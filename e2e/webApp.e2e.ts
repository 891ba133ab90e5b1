// The web build as people host it: an address per screen, the production
// build without test ads under a sub-path, offline at a screen's address, and
// the hosting headers that keep other sites from framing the app.
import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { test, expect, openApp, topRoute, firstPictureWidth, type Page } from './fixtures';
import { HOSTED, MAIN_PORT, variantUrl } from './variants';
import { ABOUT_ROUTE } from '../src/config/fromData';
import { CUSTOM_PAGES } from './app';
import { SECURITY_HEADERS } from '../scripts/hosting/hosting.mjs';

test.beforeEach(async ({ adControl, reports }) => {
  void adControl;
  void reports;
});

const FIRST = CUSTOM_PAGES[0]!;
const SECOND = CUSTOM_PAGES[1]!;
/**
 * Looks in the top route only, because a recipe opens with the dashboard still under it.
 */
const heading = (page: Page, name: string) => topRoute(page).getByRole('heading', { level: 1, name });
const tile = (page: Page, title: string) => topRoute(page).locator('.dashboard-grid').getByRole('button', { name: title });
const testAd = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });
const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * A recipe's content is a page of its own in an iframe titled after it, so its title is a heading
 * twice: in the app's screen and inside the frame.
 */
const recipeFrame = (page: Page, title: string) => page.frameLocator(`iframe[title="${title}"]`);

/**
 * Records, from before the first paint, every frame in which a dashboard tile
 * was drawn visibly, so a flash of the dashboard under another screen shows.
 */
async function recordDashboardFrames(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, and again in each new document, so the list
  // starts empty on every load.
  await page.addInitScript(() => {
    const frames: number[] = [];
    (window as unknown as { __dashboardFrames: number[] }).__dashboardFrames = frames;
    const look = () => {
      // The first caption stands for the whole dashboard. checkVisibility with both options also
      // rejects visibility: hidden and zero opacity, so a dashboard kept in the document but
      // hidden that way adds no frame.
      const tileTitle = document.querySelector('.dashboard-caption');
      if (tileTitle instanceof HTMLElement && tileTitle.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
        frames.push(performance.now());
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/**
 * Reads the count from the page, so it needs recordDashboardFrames to have been called before the
 * page was opened; otherwise the list is undefined and this throws.
 */
const dashboardFrames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __dashboardFrames: number[] }).__dashboardFrames.length);

test.describe('an address per screen', () => {
  test('a recipe has its route as address; a reload opens it over the dashboard; back returns there, then leaves', async ({ page }) => {
    // Gives the history a known entry before the app, on which the last step back must land.
    await page.goto('about:blank');
    await openApp(page);
    await tile(page, FIRST.title).click();
    // The opening may bring the test interstitial first.
    await expect(heading(page, FIRST.title).or(testAd(page))).toBeVisible();
    if (await testAd(page).isVisible()) await testAd(page).getByRole('button', { name: 'Close ad' }).click();
    await expect(heading(page, FIRST.title)).toBeVisible();
    expect(pathOf(page)).toBe(FIRST.route);

    await page.reload();
    await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
    await expect(heading(page, FIRST.title)).toBeVisible();
    await expect(recipeFrame(page, FIRST.title).getByRole('heading', { level: 1, name: FIRST.title })).toBeVisible();

    await page.goBack();
    await expect(heading(page, 'Brelvana')).toBeVisible();
    expect(pathOf(page)).toBe('/');
    // Only two steps lead out: recipe to dashboard, dashboard to the blank page. The reload must
    // not have added an entry of its own, or this would still be inside the app.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  test('a shared link of a recipe opens it without a flash of the dashboard, with the dashboard under it', async ({ page }) => {
    await recordDashboardFrames(page);
    await openApp(page, SECOND.route);
    await expect(recipeFrame(page, SECOND.title).getByRole('heading', { level: 1, name: SECOND.title })).toBeVisible();
    expect(await dashboardFrames(page)).toBe(0);
    await topRoute(page).getByRole('button', { name: 'Back' }).click();
    await expect(tile(page, SECOND.title)).toBeVisible();
    expect(pathOf(page)).toBe('/');
    // The recorder sees the dashboard once it is shown: it would have seen a flash.
    expect(await dashboardFrames(page)).toBeGreaterThan(0);
  });

  test('About has its own address, and back and forward stay in step', async ({ page }) => {
    await openApp(page, ABOUT_ROUTE);
    await expect(heading(page, 'About')).toBeVisible();
    // Nothing was visited before About in the app, so this step works only if the app put a
    // dashboard entry under it.
    await page.goBack();
    await expect(heading(page, 'Brelvana')).toBeVisible();
    expect(pathOf(page)).toBe('/');
    await page.goForward();
    // Forward is undone, as on a phone: the dashboard stays, at its address.
    await expect.poll(() => pathOf(page)).toBe('/');
    await expect(heading(page, 'Brelvana')).toBeVisible();
    await expect(topRoute(page)).toHaveCount(1);
  });

  // The last value says whether the later sheet is expected before the app is ready: no for the
  // dashboard, yes for About.
  for (const [opening, path, before] of [
    ['the dashboard', '/', false],
    ['About, by its address,', ABOUT_ROUTE, true],
  ] as const)
    test(`the font faces that the dashboard does not draw in are asked for ${before ? 'before' : 'once'} the app is interactive when ${opening} opens first`, async ({
      page,
    }) => {
      // Before the page's scripts, when the document has no element yet: the root is watched from the document.
      await page.addInitScript(() => {
        new MutationObserver(() => {
          // Keeps only the first moment, and by performance.now(), which counts from the same
          // origin as the startTime of a resource entry, so the two can be compared below.
          if (document.documentElement.dataset.ready === 'true') (window as { readyAt?: number }).readyAt ??= performance.now();
        }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-ready'] });
      });
      await openApp(page, path);
      // Gives undefined until the sheet has been asked for, which keeps the poll below going.
      const sheet = () =>
        page.evaluate(() => performance.getEntriesByType('resource').find((e) => /\/laterFontFaces-[\w-]+\.css$/.test(e.name))?.startTime);
      await expect.poll(sheet).toBeGreaterThan(0);
      const readyAt = await page.evaluate(() => (window as { readyAt?: number }).readyAt);
      expect(readyAt).toBeGreaterThan(0);
      // With the sheet at 300 ms and readiness at 500 ms the comparison is true, which is right
      // for About and wrong for the dashboard.
      expect((await sheet())! < readyAt!).toBe(before);
    });

  for (const path of ['/custompage_1613579388_ffffffffff', '/about?x=1#y']) {
    test(`an unknown or odd address ${path} opens a screen, never a blank one`, async ({ page }) => {
      await openApp(page, path);
      // "/about?x=1#y" starts with "/about" and must show About in spite of its query and hash;
      // the unknown recipe route falls to the dashboard, whose address must then replace it.
      const shown = path.startsWith('/about') ? 'About' : 'Brelvana';
      await expect(heading(page, shown)).toBeVisible();
      if (shown === 'Brelvana') expect(pathOf(page)).toBe('/');
    });
  }

  test('a missing file is still a 404, not the app', async ({ page }) => {
    const response = await page.goto('/downloaded_assets/no-such-page/index.html');
    expect(response?.status()).toBe(404);
    // The trailing slash makes it another path: this one is a 404, though "/about?x=1#y" opens a
    // screen.
    expect((await page.goto('/about/'))?.status()).toBe(404);
  });
});

test.describe('no layout jump', () => {
  test('the banner slot stands where it will be in the pre-rendered screen, before any script runs', async ({ page, browser }) => {
    const still = await browser.newContext({ javaScriptEnabled: false, viewport: { width: 360, height: 740 } });
    const prerendered = await still.newPage();
    await prerendered.goto(test.info().project.use.baseURL + '/');
    const before = await prerendered.getByRole('complementary', { name: 'Advertisement' }).boundingBox();
    await still.close();
    // boundingBox() gives null for an element that is not visible, and a null here would say
    // nothing about the slot's place.
    expect(before).not.toBeNull();

    await openApp(page);
    const slot = page.getByRole('complementary', { name: 'Advertisement' });
    // Waits for the ad to fill the slot, so the box is measured after the moment at which it could
    // have grown.
    await expect(slot.getByText('Test ad')).toBeVisible();
    expect(await slot.boundingBox()).toEqual(before);
  });

  test('every font the first screen loads was asked for with the page itself', async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => document.fonts.ready);
    const { preloaded, used } = await page.evaluate(() => ({
      preloaded: [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')].map((l) => l.href),
      used: performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((name) => name.endsWith('.woff2')),
    }));
    expect(used.length).toBeGreaterThan(0);
    // Both lists hold absolute addresses, so they compare as text; the Set drops repeated entries,
    // and a font fetched without a preload stands only in the second list and fails the check.
    expect(preloaded.sort()).toEqual([...new Set(used)].sort());
  });
});

test.describe('the hosted build: production settings under /brelvana/', () => {
  test('shows no test ad: no banner slot, before and after start, and no interstitial on recipe taps', async ({ page, request }) => {
    const html = await (await request.get(variantUrl(HOSTED.mode, '/'))).text();
    expect(html).not.toContain('Advertisement');
    await openApp(page, variantUrl(HOSTED.mode, '/'));
    // Past the test ads' loading time.
    await page.waitForTimeout(1500);
    await expect(page.getByRole('complementary', { name: 'Advertisement' })).toHaveCount(0);
    for (const recipe of [FIRST, SECOND]) {
      await tile(page, recipe.title).click();
      await expect(heading(page, recipe.title)).toBeVisible();
      await expect(recipeFrame(page, recipe.title).getByRole('heading', { level: 1, name: recipe.title })).toBeVisible();
      expect(pathOf(page)).toBe('/brelvana' + recipe.route);
      await page.goBack();
      await expect(heading(page, 'Brelvana')).toBeVisible();
    }
    await expect(testAd(page)).toHaveCount(0);
    await expect(page.getByText('Test ad')).toHaveCount(0);
    expect(await page.evaluate(() => window.__testAds)).toBeUndefined();
  });

  test('serves its manifest, icons and pictures under the sub-path', async ({ page }) => {
    await openApp(page, variantUrl(HOSTED.mode, '/'));
    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(manifestHref).toBe('/brelvana/manifest.webmanifest');
    // Addresses in a manifest are relative to the manifest, not to the page, so they are resolved
    // against its own address: a start_url of "." gives "/brelvana/".
    const manifest = await page.evaluate(async (href) => {
      const r = await fetch(href);
      const body = (await r.json()) as { start_url: string; icons: { src: string }[] };
      const icons = await Promise.all(
        body.icons.map((i) => fetch(new URL(i.src, new URL(href, location.href)).href).then((x) => x.status)),
      );
      return { status: r.status, start: new URL(body.start_url, new URL(href, location.href)).pathname, icons };
    }, manifestHref!);
    expect(manifest).toEqual({ status: 200, start: '/brelvana/', icons: [200, 200, 200] });
    await expect.poll(() => firstPictureWidth(page)).toBeGreaterThan(0);
  });

  test('its worker keeps the page under the page’s own revision, so that a change to the page alone reaches a returning visitor', async ({
    request,
  }) => {
    const page = await (await request.get(variantUrl(HOSTED.mode, '/index.html'))).text();
    const worker = await (await request.get(variantUrl(HOSTED.mode, '/sw.js'))).text();
    // Matches the worker's list entry as text, so the order of keys and the lack of spaces matter.
    const listed = [...worker.matchAll(/\{"revision":"([0-9a-f]+)","url":"index\.html"\}/g)].map((m) => m[1]);
    // The revision is the first 32 hex digits, or 128 bits, of the page's SHA-256, so an edit to
    // the page alone changes it. A single-element list also rules out a second entry for the same
    // address.
    expect(listed).toEqual([createHash('sha256').update(page).digest('hex').slice(0, 32)]);
  });

  test.describe('offline', () => {
    // The project blocks service workers, so this group has to allow them again.
    test.use({ serviceWorkers: 'allow' });

    test("after one visit a screen's address opens with the network cut, and a missing file is still missing", async ({
      page,
      context,
    }) => {
      await openApp(page, variantUrl(HOSTED.mode, '/'));
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        // ready promises an active worker, not one that controls this page; controllerchange marks
        // that moment, and the network must not be cut before it.
        if (!navigator.serviceWorker.controller)
          await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
        return registration.scope;
      });
      await context.setOffline(true);
      await openApp(page, variantUrl(HOSTED.mode, SECOND.route));
      await expect(heading(page, SECOND.title)).toBeVisible();
      await expect(recipeFrame(page, SECOND.title).getByRole('heading', { level: 1, name: SECOND.title })).toBeVisible();
      await openApp(page, variantUrl(HOSTED.mode, ABOUT_ROUTE));
      await expect(heading(page, 'About')).toBeVisible();
      // With the network cut the status can only come from the worker, which must answer 404
      // rather than with the app's page.
      expect(await page.evaluate(() => fetch('/brelvana/downloaded_assets/no-such-page/index.html').then((r) => r.status))).toBe(404);
    });
  });
});

test.describe('hosting headers', () => {
  let server: Server;
  let framingPage = '';

  test.beforeAll(async () => {
    // A site of another origin (another loopback port) that frames the app, out of sight behind a decoy.
    server = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(
        `<!doctype html><title>Decoy</title><button>Win a prize</button>` +
          `<iframe title="framed app" src="http://127.0.0.1:${MAIN_PORT}/" style="opacity:0.01;position:absolute;inset:0;width:100%;height:100%"></iframe>`,
      );
    });
    // Port 0 lets the system pick a free one, so several workers can each run this hook without a
    // clash.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    framingPage = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });

  test.afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  test('the app, its files and its 404s carry the headers', async ({ request }) => {
    for (const path of ['/', FIRST.route, '/manifest.webmanifest', '/no-such-file']) {
      const response = await request.get(path);
      // Playwright gives header names in lower case. The message names the header and path, since
      // one loop covers them all.
      for (const [name, value] of SECURITY_HEADERS) expect(response.headers()[name.toLowerCase()], `${name} of ${path}`).toBe(value);
    }
  });

  test('a page of another origin cannot frame the app', async ({ page }) => {
    const refused: string[] = [];
    // Chromium reports a refused frame in the console, naming the frame-ancestors directive; the
    // listener must stand before the page is opened.
    page.on('console', (m) => {
      if (/frame-ancestors/.test(m.text())) refused.push(m.text());
    });
    await page.goto(framingPage);
    const frame = page.frameLocator('iframe[title="framed app"]');
    // Waiting for the refusal first keeps the two checks below from passing merely because the
    // frame has not loaded yet.
    await expect.poll(() => refused.length).toBeGreaterThan(0);
    await expect(frame.getByRole('button', { name: FIRST.title })).toHaveCount(0);
    expect(
      page.frames().some((f) => f !== page.mainFrame() && f.url().startsWith(`http://127.0.0.1:${MAIN_PORT}`) && f.url() !== 'about:blank'),
    ).toBe(false);
  });
});
