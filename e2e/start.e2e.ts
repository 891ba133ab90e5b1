/*
 * Checks how the app's first screen loads in a phone-sized Chromium page: its texts, fonts and
 * pictures, the order in which scripts are asked for, and what works before they run. Tests that
 * watch traffic attach their listeners or routes before navigating, since earlier requests would
 * be lost, and then examine the collected paths. Those that study the start itself hold the
 * pictures back on a promise and take the data-ready attribute on the root element as the sign
 * that the app is interactive.
 */
import type { Response } from '@playwright/test';
import { test, expect, openApp, appConsoleErrors } from './fixtures';

test.describe('the first screen', () => {
  test('shows the first screen’s title at phone size, with nothing unexpected in the console', async ({
    page,
    app,
    adControl,
    reports,
    consoleErrors,
  }) => {
    // Naming a fixture in the parameters makes Playwright set it up. The body needs neither value,
    // and void marks that as intended.
    void adControl;
    void reports;
    await openApp(page);
    await expect(page.getByRole('heading', { level: 1, name: app.dashboardTitle })).toBeVisible();
    await expect(page).toHaveTitle(app.data.appName);
    expect(await page.evaluate(() => [window.innerWidth, window.innerHeight, document.documentElement.lang])).toEqual([
      360,
      740,
      app.data.language,
    ]);
    expect(consoleErrors.filter((e) => /hydrat|did not match|mismatch/i.test(e))).toEqual([]);
    expect(appConsoleErrors(consoleErrors)).toEqual([]);
    // The bundled fonts are in use, not fetched from anywhere else.
    const tile = app.data.activities.find((a) => a.route === app.dashboardRoute);
    // Null when no tile has the dashboard's route or the tile is of another kind; the font check
    // is then skipped.
    const style = tile?.kind === 'dashboard' ? tile.tileStyle.titleStyle : null;
    if (style) {
      // A CSS font shorthand, as document.fonts.check expects: weight 700 and size 20 in italics
      // give "italic 700 20px" and then the family.
      const font = `${style.fontStyle === 'italic' ? 'italic ' : ''}${style.fontWeight} ${style.fontSize}px ${style.fontFamily}`;
      await expect.poll(() => page.evaluate((f) => document.fonts.check(f), font)).toBe(true);
    }
  });

  test('fetches only the Latin font files its texts need, never the Latin Extended ones', async ({ page, adControl, reports }) => {
    void adControl;
    void reports;
    const fonts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'font') fonts.push(new URL(r.url()).pathname);
    });
    await openApp(page);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    expect(fonts.length).toBeGreaterThan(0);
    // Three digits must follow "-latin-" directly: "x-latin-400-normal-ab.woff2" passes, while
    // "x-latin-ext-400-normal-ab.woff2" is reported.
    expect(fonts.filter((f) => !/-latin-\d{3}-(normal|italic)-[\w-]+\.woff2$/.test(f))).toEqual([]);
  });

  test('asks for the first tile’s picture from the head, once, in the very file the tile then shows', async ({
    page,
    baseURL,
    adControl,
    reports,
  }) => {
    void adControl;
    void reports;
    // Which line of the page asked for each picture: the browser's own record of the request.
    const askedFrom = new Map<string, number | undefined>();
    // Playwright's own request event does not say which line asked, so the initiator is read over
    // the DevTools protocol, enabled before the page loads.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    cdp.on('Network.requestWillBeSent', (e) => {
      // The first request of each address: the app's document asks before any recipe page it makes.
      const path = new URL(e.request.url).pathname;
      // An address first asked for by something other than the parser is stored as undefined, and
      // has() then keeps a later parser request from replacing it.
      if (!askedFrom.has(path)) askedFrom.set(path, e.initiator.type === 'parser' ? e.initiator.lineNumber : undefined);
    });
    const images: string[] = [];
    // The app's own document only: the recipe pages it makes ahead show their pictures in full.
    page.on('request', (r) => {
      if (r.resourceType() === 'image' && r.frame() === page.mainFrame()) images.push(new URL(r.url()).pathname);
    });
    await openApp(page);
    const first = page.locator('#root img[fetchpriority="high"]');
    // complete is also true for a picture that failed, so a width above 0 is needed to prove it
    // was decoded.
    await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const { shown, candidates } = await first.evaluate((img: HTMLImageElement) => ({
      shown: new URL(img.currentSrc).pathname,
      candidates: img.srcset.split(',').map((c) => new URL(c.trim().split(' ')[0]!, location.href).pathname),
    }));
    expect(candidates.length).toBeGreaterThan(1);
    // One entry exactly: a preload that picked another candidate than the tile, or a second
    // request, would lengthen the list.
    expect(images.filter((path) => candidates.includes(path))).toEqual([shown]);
    // Asked for by the parser from a line of the head (the browser counts lines from 0).
    const served = (await (await page.request.get(baseURL + '/')).text()).split('\n');
    const headEnds = served.findIndex((line) => line.includes('</head>'));
    const line = askedFrom.get(shown);
    expect(line).toBeDefined();
    expect(line!).toBeLessThan(headEnds);
    expect(served[line!]).toContain('rel="preload" as="image"');
  });

  test('is in the served HTML before any script runs', async ({ browser, app, baseURL }) => {
    const context = await browser.newContext({ javaScriptEnabled: false, viewport: { width: 360, height: 740 }, baseURL });
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1, name: app.dashboardTitle })).toBeVisible();
    await expect(page.getByRole('button', { name: app.pages[0]!.title })).toBeVisible();
    await expect(page.getByRole('button', { name: app.pages.at(-1)!.title })).toBeAttached();
    await context.close();
  });

  test('starts the app only once the first tile’s picture has come, without waiting for one that never does', async ({
    page,
    app,
    adControl,
    reports,
  }) => {
    void adControl;
    void reports;
    const isEntry = (path: string) => /\/assets\/index-[\w-]+\.js$/.test(path);
    const isScript = (path: string) => /\/assets\/[\w-]+\.js$/.test(path);
    const requests: string[] = [];
    page.on('request', (r) => requests.push(new URL(r.url()).pathname));
    let releasePictures = () => {};
    const held = new Promise<void>((resolve) => (releasePictures = resolve));
    const pictures = /\/downloaded_assets\/.*\.jpg$/;
    await page.route(pictures, async (route) => {
      await held;
      await route.continue();
    });
    // Waiting for the load event would hang here, because it waits for the very pictures being
    // held.
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await expect(page.getByRole('heading', { level: 1, name: app.dashboardTitle })).toBeVisible();
    // While the pictures are held the app's code is not even asked for.
    await page.waitForTimeout(500);
    // Shows that the page got as far as asking for pictures, so the missing script requests are
    // due to the hold.
    expect(requests.some((r) => pictures.test(r))).toBe(true);
    expect(requests.filter(isScript)).toEqual([]);
    releasePictures();
    await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
    expect(requests.filter(isEntry)).toHaveLength(1);

    // A picture that never comes holds the start for a moment only.
    await page.unroute(pictures);
    // The handler neither answers nor fails the request, so no load or error event comes and the
    // start must not depend on one.
    await page.route(pictures, () => new Promise<void>(() => {}));
    await page.reload({ waitUntil: 'domcontentloaded' });
    await page.waitForFunction(() => document.documentElement.dataset.ready === 'true', undefined, { timeout: 10_000 });
  });

  test('asks for its code in chunks, React’s and the component library’s before the app’s entry', async ({ page, adControl, reports }) => {
    void adControl;
    void reports;
    const requests: string[] = [];
    page.on('request', (r) => requests.push(new URL(r.url()).pathname));
    await openApp(page);
    const chunks = (await page.locator('script[data-chunks]').getAttribute('data-chunks'))!.split(' ');
    // "/assets/react-Ab12.js" gives "react"; an address of another shape gives undefined and stays
    // in the list, so the last place keeps its meaning.
    const named = chunks.map((href) => /\/assets\/([a-z]+)-[\w-]+\.js$/.exec(href)?.[1]);
    expect(named).toEqual(expect.arrayContaining(['react', 'ui']));
    expect(named.at(-1)).toBe('index');
    expect(chunks.filter((href) => !requests.includes(href))).toEqual([]);
  });

  test('puts the engine’s compile hint first in every script it loads, so that their functions compile as they stream in', async ({
    page,
    adControl,
    reports,
  }) => {
    void adControl;
    void reports;
    const heads: Promise<[string, string]>[] = [];
    const onResponse = (r: Response) => {
      const path = new URL(r.url()).pathname;
      // Only the promise is stored, because nothing awaits an event listener; 40 characters are
      // enough for the 29 of the hint with its line break.
      if (r.request().resourceType() === 'script') heads.push(r.text().then((text) => [path, text.slice(0, 40)]));
    };
    page.on('response', onResponse);
    await openApp(page);
    // The screens' code and the error-reporting client's come once the app is idle.
    await expect.poll(() => heads.length, { timeout: 10_000 }).toBeGreaterThan(5);
    page.off('response', onResponse);
    const loaded = await Promise.all(heads);
    expect(loaded.map(([path]) => path)).toEqual(expect.arrayContaining([expect.stringMatching(/\/assets\/index-[\w-]+\.js$/)]));
    expect(loaded.filter(([, head]) => !head.startsWith('//# allFunctionsCalledOnLoad\n'))).toEqual([]);
  });

  test('keeps a tile tapped before the app is interactive and opens its page once it is', async ({ page, app, adControl, reports }) => {
    void adControl;
    void reports;
    let releasePictures = () => {};
    const held = new Promise<void>((resolve) => (releasePictures = resolve));
    await page.route(/\/downloaded_assets\/.*\.jpg$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    const first = app.pages[0]!.title;
    await page.getByRole('button', { name: first }).click();
    // The tap must fall before the start to mean anything; the attribute still being unset
    // confirms it did.
    expect(await page.evaluate(() => document.documentElement.dataset.ready)).toBeUndefined();
    releasePictures();
    const heading = page.getByRole('heading', { level: 1, name: first });
    const ad = page.getByRole('dialog', { name: 'Test ad' });
    // Either may come first, and isVisible() answers at once without waiting, so one of the two
    // has to be there before the ad is looked for.
    await expect(heading.or(ad)).toBeVisible();
    if (await ad.isVisible()) await ad.getByRole('button', { name: 'Close ad' }).click();
    await expect(heading).toBeVisible();
  });
});
