import { test, expect, openApp, storedPreferences, topRoute, type Page } from './fixtures';
import type { FrameLocator, Locator } from '@playwright/test';
import { HOSTED, variantUrl } from './variants';
import { ENTRIES_KEPT_AT_MOST, KEPT_AT_MOST } from '../src/platform/webview/keptAtMost';

const ROUTE = '/custompage_1626835912_940013984a';
const FOLDER = 'downloaded_assets' + ROUTE;

test.beforeEach(async ({ adControl, reports }) => {
  adControl.answer = '{"isEnabled": false}';
  void reports;
});

async function openFrutosSecos(page: Page, start = true) {
  if (start) await openApp(page);
  await page.getByRole('button', { name: 'De Frutos Secos' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'De Frutos Secos' })).toBeVisible();
  const frame = page.frameLocator('iframe[title="De Frutos Secos"]');
  await expect(frame.getByRole('heading', { level: 1, name: 'De Frutos Secos' })).toBeVisible();
  return frame;
}

/** The page the web view of the top route shows. */
async function frameUrl(page: Page): Promise<string> {
  const url = await topRoute(page).locator('iframe').getAttribute('data-page-url');
  return url ? new URL(url).pathname : '';
}

const pageFrame = (page: Page) => topRoute(page).frameLocator('iframe');

/** Adds a link at the top of the page inside the web view, as the page's author could have written it. */
async function injectLink(page: Page, href: string) {
  await pageFrame(page)
    .locator('body')
    .evaluate((_body, h) => {
      const a = document.createElement('a');
      a.href = h;
      a.textContent = 'injected link';
      a.id = 'injected';
      document.body.prepend(a);
    }, href);
}

/** "De Frutos Secos" in the web view's test build, with a link added at its top; the frames made ahead counted. */
async function frutosSecosLinkingTo(page: Page, href: string) {
  const ahead = await countFramesMadeAhead(page);
  await openApp(page, variantUrl('e2e-webview', '/'));
  await openFrutosSecos(page, false);
  await injectLink(page, href);
  return ahead;
}

/** Adds a link to the page inside the web view and taps it. */
async function tapInjectedLink(page: Page, href: string) {
  await injectLink(page, href);
  await pageFrame(page).locator('#injected').click();
}

/**
 * A finger on the link added at the top of the page: it stays a moment (while `whileDown` runs, if
 * given), then lifts, or first moves up by `scroll` px.
 */
async function pressInjectedLink(
  page: Page,
  { holdMs, scroll = 0, whileDown }: { holdMs: number; scroll?: number; whileDown?: () => Promise<void> },
): Promise<number> {
  const box = (await pageFrame(page).locator('#injected').boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(holdMs);
  await whileDown?.();
  for (let moved = 20; moved <= scroll; moved += 20)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: point.x, y: point.y - moved }] });
  const liftedAt = await page.evaluate(() => performance.timeOrigin + performance.now());
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  return liftedAt;
}

/** Frames the app has made for presses, ahead of an opening, counted from the start (an init script, in the app's document only). */
async function countFramesMadeAhead(page: Page) {
  await page.addInitScript(() => {
    if (window.top !== window) return;
    const w = window as unknown as { __madeAhead: number };
    w.__madeAhead = 0;
    new MutationObserver((records) => {
      for (const r of records)
        for (const node of r.addedNodes) if (node instanceof HTMLIFrameElement && node.dataset.madeFor === 'press') w.__madeAhead += 1;
    }).observe(document, { childList: true, subtree: true });
  });
  return {
    made: () => page.evaluate(() => (window as unknown as { __madeAhead: number }).__madeAhead),
    waiting: () => page.locator('.web-view-ahead iframe[data-made-for="press"]').count(),
  };
}

const folderOf = (url: string) => url.split('/').slice(-2)[0]!;

/** The pages kept made for what may be tapped next, by folder, in the order they were made. */
async function keptFolders(page: Page): Promise<string[]> {
  const urls = await page
    .locator('.web-view-ahead iframe[data-made-for="screen"]')
    .evaluateAll((frames) => frames.map((f) => f.getAttribute('data-page-url') ?? ''));
  return urls.map(folderOf);
}

async function launched(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__launchedUrls ?? []);
}

test('shows the packaged document of the page opened from its tile, its dashes and arrows as written', async ({ page }) => {
  const frame = await openFrutosSecos(page);
  expect(await frameUrl(page)).toBe('/' + FOLDER + '/index.html');
  await expect(frame.getByText('funde dos tercios a 45–50 °C')).toBeVisible();
  // The arrow of the page's style sheet, after each "see also" link.
  expect(
    await frame
      .locator('.ver a')
      .first()
      .evaluate((a) => getComputedStyle(a, '::after').content),
  ).toBe('" →"');
});

test('the pages of the tiles on screen are made while the app is idle, shown by a tap, and let go while another screen is on top', async ({
  page,
}) => {
  await openApp(page);
  const kept = page.locator('.web-view-ahead iframe[data-made-for="screen"]');
  await expect.poll(() => kept.count()).toBeGreaterThan(0);
  const first = page.locator('.dashboard-card').first();
  expect(await kept.first().getAttribute('data-page-url')).toContain(await first.getAttribute('data-opens-page'));
  const title = (await first.locator('.dashboard-caption > :first-child').textContent())!;
  const pressedAt = await page.evaluate(() => performance.timeOrigin + performance.now());
  await first.tap();
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
  const shown = topRoute(page).locator('iframe').contentFrame();
  await expect(shown.getByRole('heading', { level: 1, name: title })).toBeVisible();
  // Its document was there before the finger came down.
  expect(await shown.locator('body').evaluate(() => performance.timeOrigin)).toBeLessThan(pressedAt);
  await expect(topRoute(page).locator('iframe')).not.toHaveAttribute('data-made-for');
  // The tiles' pages are let go: what is kept now is only what the recipe links to.
  const linked = await shown.locator('a[href]').evaluateAll((links) => links.map((a) => a.getAttribute('href')!).join(' '));
  await expect.poll(async () => (await keptFolders(page)).filter((folder) => !linked.includes(folder))).toEqual([]);
  await page.goBack();
  await expect.poll(() => keptFolders(page)).toContain(folderOf((await first.getAttribute('data-opens-page'))!));
});

interface AppFrame {
  seen: boolean;
  bar: boolean;
  heading: string;
}

/**
 * Taps a control whose page was kept made and has loaded, recording what each frame of the app
 * shows until one is drawn with the page's heading: a frame made ahead seen, the app bar's place
 * filled, the heading on top. Also where the frame made ahead was first seen, and whether the
 * page's screen then shows that very frame, and where.
 */
async function tapRecorded(page: Page, control: Locator) {
  const folder = folderOf((await control.getAttribute('data-opens-page'))!);
  await expect.poll(() => keptFolders(page)).toContain(folder);
  const kept = await page.locator(`.web-view-ahead iframe[data-page-url*="${folder}/"]`).elementHandle();
  await (await kept!.contentFrame())!.waitForLoadState('load');
  const title = (await page.evaluate(
    (path) => document.querySelector(`[data-opens-page="${path}"]`)!.textContent,
    await control.getAttribute('data-opens-page'),
  ))!.trim();
  const holderBox = await page.locator('.web-view-ahead').evaluate((h) => {
    const r = h.getBoundingClientRect();
    return [r.left, r.top, r.width, r.height];
  });
  await page.evaluate(() => {
    const w = window as unknown as { __frames: AppFrame[]; __seen: HTMLIFrameElement | null; __seenBox: number[] | null };
    w.__frames = [];
    w.__seen = null;
    w.__seenBox = null;
    const record = () => {
      const seen = [...document.querySelectorAll<HTMLIFrameElement>('.web-view-ahead iframe')].find((f) =>
        f.checkVisibility({ visibilityProperty: true }),
      );
      if (seen && !w.__seen) {
        w.__seen = seen;
        const r = seen.getBoundingClientRect();
        w.__seenBox = [r.left, r.top, r.width, r.height];
      }
      const bar = document.querySelector('.web-view-ahead-bar')?.checkVisibility() ?? false;
      w.__frames.push({
        seen: seen !== undefined,
        bar,
        heading: document.querySelector('.route-layer:not([inert]) h1')?.textContent ?? '',
      });
      if (w.__frames.length < 600) requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  });
  await control.tap();
  await expect(topRoute(page).getByRole('heading', { level: 1 })).toHaveText(title);
  // Until a frame of the app has been drawn with it.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __frames: AppFrame[] }).__frames.at(-1)?.heading)).toBe(title);
  const recorded = await topRoute(page)
    .locator('iframe')
    .evaluate((f) => {
      const w = window as unknown as { __frames: AppFrame[]; __seen: unknown; __seenBox: number[] | null };
      const r = f.getBoundingClientRect();
      return { frames: w.__frames, sameFrame: f === w.__seen, seenBox: w.__seenBox, viewBox: [r.left, r.top, r.width, r.height] };
    });
  await expect(topRoute(page).frameLocator('iframe').getByRole('heading', { level: 1, name: title })).toBeVisible();
  return { title, holderBox, ...recorded };
}

for (const from of ['tile', 'drawer entry'] as const) {
  test(`a page made ahead is seen at the tap on its ${from}, before its screen is drawn, and that screen then shows the same frame`, async ({
    page,
  }) => {
    await openApp(page);
    const tiles = page.locator('.dashboard-card');
    // A view seen once tells where the frames are shown.
    await tiles.first().tap();
    await expect(topRoute(page).locator('iframe')).toBeVisible();
    await page.goBack();
    let control = tiles.nth(1);
    if (from === 'drawer entry') {
      await page.getByRole('button', { name: 'Open navigation menu' }).tap();
      const drawer = page.getByRole('dialog', { name: 'Brelvana' });
      await expect(drawer).toHaveCSS('transform', 'none');
      control = drawer.locator('[data-opens-page]').nth(2);
    }
    const { title, frames, sameFrame, seenBox, viewBox } = await tapRecorded(page, control);
    const before = frames.filter((f) => f.seen);
    expect(before.length).toBeGreaterThan(0);
    // Seen before the recipe's screen was drawn: under the app bar it was opened from, or over the drawer with that bar's place filled.
    expect(before.map((f) => f.bar)).toEqual(before.map(() => from === 'drawer entry'));
    expect(before.map((f) => f.heading)).not.toContain(title);
    expect(frames.at(-1)).toEqual({ seen: false, bar: false, heading: title });
    expect(sameFrame).toBe(true);
    expect(seenBox).toEqual(viewBox);
  });
}

for (const [build, turned] of [
  ['hosted', false],
  ['test', false],
  ['test', true],
] as const) {
  test(`the first tile tapped after the start has its page seen at the tap, where its screen then shows it (the ${build} build${turned ? ', the phone turned after the start' : ''})`, async ({
    page,
  }) => {
    // The build people would host has no web ads, so its pages' screens have no banner slot; the test build's have one.
    await openApp(page, build === 'hosted' ? variantUrl(HOSTED.mode, '/') : '/');
    if (turned) {
      // Once the app has been idle (a tile's page made), so that the boxes were worked out for the upright phone.
      await expect.poll(async () => (await keptFolders(page)).length).toBeGreaterThan(0);
      await page.setViewportSize({ width: 740, height: 360 });
    }
    const { title, frames, sameFrame, seenBox, viewBox, holderBox } = await tapRecorded(page, page.locator('.dashboard-card').first());
    // Made at that box already, as the dashboard's own layout suggests.
    expect(holderBox).toEqual(viewBox);
    expect(frames.some((f) => f.seen)).toBe(true);
    expect(frames.filter((f) => f.seen).map((f) => f.heading)).not.toContain(title);
    expect(sameFrame).toBe(true);
    expect(seenBox).toEqual(viewBox);
    await expect(topRoute(page).getByRole('complementary', { name: 'Advertisement' })).toHaveCount(build === 'test' ? 1 : 0);
  });
}

/** The pages of the first few controls inside the scrolling container that are on screen, by folder, in order. */
async function onScreenFolders(container: Locator, atMost: number): Promise<string[]> {
  const paths = await container.evaluate((box) => {
    const clip = box.getBoundingClientRect();
    return [...box.querySelectorAll<HTMLElement>('[data-opens-page]')]
      .filter((c) => {
        const r = c.getBoundingClientRect();
        return r.bottom > Math.max(0, clip.top) && r.top < Math.min(innerHeight, clip.bottom) && r.right > 0 && r.left < innerWidth;
      })
      .map((c) => c.dataset.opensPage!);
  });
  return paths.slice(0, atMost).map(folderOf);
}

test("the pages of an open drawer's entries are made in place of the tiles', shown by a tap on an entry, and the tiles' come back once it closes", async ({
  page,
}) => {
  await openApp(page);
  const tiles = await onScreenFolders(page.locator('.dashboard-scroll'), KEPT_AT_MOST);
  await expect.poll(() => keptFolders(page)).toEqual(tiles);

  const drawer = page.getByRole('dialog', { name: 'Brelvana' });
  const list = drawer.getByRole('list');
  const menu = page.getByRole('button', { name: 'Open navigation menu' });
  await menu.tap();
  await expect(drawer).toHaveCSS('transform', 'none');
  // Entries further down than the tiles on screen.
  await list.evaluate((l) => (l.scrollTop = l.scrollHeight));
  const entries = await onScreenFolders(list, ENTRIES_KEPT_AT_MOST);
  expect(entries.filter((f) => tiles.includes(f))).toEqual([]);
  await expect.poll(() => keptFolders(page)).toEqual(entries);
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();
  await expect.poll(() => keptFolders(page)).toEqual(tiles);

  await menu.tap();
  await expect(drawer).toHaveCSS('transform', 'none');
  await expect.poll(() => keptFolders(page)).toEqual(entries);
  const entry = list.locator(`[data-opens-page*="${entries[1]}"]`);
  const title = (await entry.textContent())!.trim();
  const pressedAt = await page.evaluate(() => performance.timeOrigin + performance.now());
  await entry.tap();
  const shown = topRoute(page).locator('iframe').contentFrame();
  await expect(shown.getByRole('heading', { level: 1, name: title })).toBeVisible();
  // Its document was there before the finger came down.
  expect(await shown.locator('body').evaluate(() => performance.timeOrigin)).toBeLessThan(pressedAt);
});

test("the pages a recipe links to are made while it is read, a tap on a link only shows its page, and back keeps the recipe's again", async ({
  page,
}) => {
  const frame = await openFrutosSecos(page);
  const linked = ['custompage_1626823113_ccfe5a6582', 'custompage_1626836430_bf12197019', 'custompage_1629852963_df427e7c36'];
  // Its printable second page has a handler of its own, so it is not made before it is asked for.
  await expect.poll(async () => (await keptFolders(page)).sort()).toEqual(linked);
  const pressedAt = await page.evaluate(() => performance.timeOrigin + performance.now());
  await frame.getByRole('link', { name: 'Ferrero Rocher Caseros' }).tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Ferrero Rocher Caseros' })).toBeVisible();
  const shown = topRoute(page).locator('iframe').contentFrame();
  await expect(shown.getByRole('heading', { level: 1, name: 'Ferrero Rocher Caseros' })).toBeVisible();
  expect(await shown.locator('body').evaluate(() => performance.timeOrigin)).toBeLessThan(pressedAt);
  await expect.poll(async () => (await keptFolders(page)).sort()).toEqual(['custompage_1626835667_d6021ce09f', ROUTE.slice(1)]);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'De Frutos Secos' })).toBeVisible();
  await expect.poll(async () => (await keptFolders(page)).sort()).toEqual(linked);
});

test('a relative link loads inside the page, whose print button prints; back walks the page history, then closes the screen', async ({
  page,
}) => {
  const frame = await openFrutosSecos(page);
  await frame.getByRole('link', { name: 'Versión para imprimir' }).click();
  await expect.poll(() => frameUrl(page)).toBe('/' + FOLDER + '/imprimir.html');
  // The printable page's own button prints it: its inline handler runs under the shell's policy.
  await frame.locator('body').evaluate((body) => window.addEventListener('beforeprint', () => (body.dataset.printed = 'yes')));
  await frame.getByRole('button', { name: 'Imprimir' }).click();
  await expect(frame.locator('body')).toHaveAttribute('data-printed', 'yes');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => frameUrl(page)).toBe('/' + FOLDER + '/index.html');
  await expect(page.getByRole('heading', { level: 1, name: 'De Frutos Secos' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: 'Brelvana' })).toBeVisible();
});

test('a deep link opens the other recipe, and coming back finds the first page where it was', async ({ page }) => {
  const frame = await openFrutosSecos(page);
  const link = frame.getByRole('link', { name: 'Ferrero Rocher Caseros' });
  await link.scrollIntoViewIfNeeded();
  const scrolled = await pageFrame(page)
    .locator('body')
    .evaluate(() => window.scrollY);
  expect(scrolled).toBeGreaterThan(0);
  await link.click();
  await expect(page.getByRole('heading', { level: 1, name: 'Ferrero Rocher Caseros' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'De Frutos Secos' })).toBeVisible();
  expect(await frameUrl(page)).toBe('/' + FOLDER + '/index.html');
  expect(
    await pageFrame(page)
      .locator('body')
      .evaluate(() => window.scrollY),
  ).toBe(scrolled);
});

test('web and mail links reach the launcher with their exact text and the page stays', async ({ page }) => {
  const frame = await openFrutosSecos(page);
  await frame.getByRole('link', { name: 'Los frutos secos en la enciclopedia' }).click();
  await frame.getByRole('link', { name: 'Escríbenos' }).click();
  await expect
    .poll(() => launched(page))
    .toEqual(['https://es.wikipedia.org/wiki/Fruto_seco', 'mailto:recetas@brelvana.example?subject=De%20Frutos%20Secos']);
  expect(await frameUrl(page)).toBe('/' + FOLDER + '/index.html');
});

test.describe('load errors show the packaged error page', () => {
  for (const [what, href] of [
    ['a deep link in capitals, which is no deep link', 'PLINOVAV3://custompage_1626823113_ccfe5a6582'],
    ['a missing packaged file', 'no-such-page.html'],
  ] as const) {
    test(what, async ({ page }) => {
      await openFrutosSecos(page);
      await tapInjectedLink(page, href);
      await expect.poll(() => frameUrl(page)).toBe('/assets/error_page.html');
      await expect(topRoute(page).getByRole('heading', { level: 1, name: 'De Frutos Secos' })).toBeVisible();
      expect(await launched(page)).toEqual([]);
      // The error page took the failed page's place in the history: back returns to the recipe.
      await page.getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => frameUrl(page)).toBe('/' + FOLDER + '/index.html');
    });
  }
});

test("a page's script cannot reach the app's preferences, window or native bridge", async ({ page }) => {
  await openFrutosSecos(page);
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.rateApp_launches', 'i:1'));
  const reach = await pageFrame(page)
    .locator('body')
    .evaluate(() => {
      const attempt = (f: () => unknown) => {
        try {
          return String(f());
        } catch (e) {
          return 'refused: ' + (e as Error).name;
        }
      };
      return {
        appStorage: attempt(() => window.parent.localStorage.getItem('CapacitorStorage.rateApp_launches')),
        appDocument: attempt(() => window.parent.document.title),
        bridge: attempt(() => (window.parent as unknown as { Capacitor?: unknown }).Capacitor),
        origin: window.origin,
      };
    });
  expect(reach).toEqual({
    appStorage: 'refused: SecurityError',
    appDocument: 'refused: SecurityError',
    bridge: 'refused: SecurityError',
    origin: 'null',
  });
});

// Test pages of e2e/pages/, placed by the web view's test build in the folder "prueba" of "De Frutos Secos".
// Each page's own scripts write what they saw into its list; the test reads the lines as a person would.
const TEST_PAGES = '/' + FOLDER + '/prueba/';

async function openTestPage(page: Page, name: string, onTop = true) {
  await openApp(page, variantUrl('e2e-webview', '/'));
  await openFrutosSecos(page, false);
  await tapInjectedLink(page, 'prueba/' + name);
  if (!onTop) return page.locator(`iframe[data-page-url$="/prueba/${name}"]`).contentFrame();
  await expect.poll(() => frameUrl(page)).toBe(TEST_PAGES + name);
  return pageFrame(page);
}

/**
 * The screen on top (its heading), the number of screens and the page on top, read without a user
 * gesture: Playwright's own queries give the app the browser's transient activation, which the app
 * cannot tell from a touch on a page, and which lets a page open a screen.
 */
async function quietLook(page: Page): Promise<{ heading: string; layers: number; url: string }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result } = await cdp.send('Runtime.evaluate', {
      returnByValue: true,
      expression: `(() => {
        const top = document.querySelector('.route-layer:not([inert])');
        const url = top?.querySelector('iframe')?.getAttribute('data-page-url');
        return { heading: top?.querySelector('h1')?.textContent ?? '', layers: document.querySelectorAll('.route-layer').length, url: url ? new URL(url).pathname : '' };
      })()`,
    });
    return result.value as { heading: string; layers: number; url: string };
  } finally {
    await cdp.detach();
  }
}

/** Taps the app's back until the dashboard shows; each tap must change the screen or the page shown. */
async function backToDashboard(page: Page, most: number) {
  const shown = async () => {
    const look = await quietLook(page);
    return look.heading === 'Brelvana' ? 'dashboard' : `${look.layers} ${look.url}`;
  };
  for (let n = 0; n < most && (await shown()) !== 'dashboard'; n++) {
    const before = await shown();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(shown).not.toBe(before);
  }
  await expect(page.getByRole('heading', { level: 1, name: 'Brelvana' })).toBeVisible();
}

/** Holds the finger on the injected link and reads its page's frame, made ahead, once its page has had time to start its music. */
async function readWhileAhead<T>(page: Page, heading: string, read: (frame: FrameLocator) => Promise<T>): Promise<T> {
  const values: T[] = [];
  await pressInjectedLink(page, {
    holdMs: 300,
    whileDown: async () => {
      const frame = page.frameLocator('.web-view-ahead iframe[data-made-for="press"]');
      await expect(frame.getByRole('heading', { name: heading })).toBeAttached();
      await page.waitForTimeout(300);
      values.push(await read(frame));
    },
  });
  return values[0]!;
}

/** Waits until the page reported every check as ok, then that no line failed. */
async function expectChecks(frame: ReturnType<typeof pageFrame>, names: readonly string[]) {
  for (const name of names) await expect(frame.locator(`[data-check="${name}"]`)).toHaveText(new RegExp(`^${name}: ok`));
  await expect(frame.locator('#results li', { hasText: 'FAIL' })).toHaveCount(0);
}

test.describe('an ordinary page runs as in a phone’s web view', () => {
  test('scripts, page storage, its own files, style sheets, fonts and pictures', async ({ page }) => {
    const frame = await openTestPage(page, 'ordinary.html');
    await expectChecks(frame, [
      'inline-script',
      'script-file',
      'storage-is-not-the-apps',
      'cookie',
      'fetch-json',
      'xhr-text',
      'linked-style-sheet',
      'import',
      'css-url-picture',
      'font',
      'picture-por-src',
      'picture-por-srcset',
      'picture-por-picture',
    ]);
    await frame.getByRole('button', { name: 'Manejador' }).click();
    await frame.getByRole('link', { name: 'Dirección de script' }).click();
    await expectChecks(frame, ['inline-handler', 'javascript-address']);
    // The page wrote a key named like a preference into its own storage: the app's preference is untouched.
    expect((await storedPreferences(page)).rateApp_launches).not.toBe(999);
  });

  test('storage lasts across restarts and is shared by the pages; a link keeps its query and fragment', async ({ page }) => {
    let frame = await openTestPage(page, 'ordinary.html');
    await expect(frame.locator('#visitas')).toHaveText('visitas: 1');
    await frame.getByRole('link', { name: 'Con consulta y fragmento' }).click();
    await expect.poll(() => frameUrl(page)).toBe(TEST_PAGES + 'second.html');
    await expect(frame.locator('#direccion')).toHaveText('search=?sabor=praline hash=#abajo');
    await expect(frame.locator('#compartido')).toHaveText('visitas=1 run=esta-ejecucion cookie=sabor=avellana');
    await expectChecks(frame, ['fragment-scrolls']);
    await page.reload();
    frame = await openTestPage(page, 'ordinary.html');
    await expect(frame.locator('#visitas')).toHaveText('visitas: 2');
  });

  test('a page’s script that sets its location or replaces it opens the page asked for, with its query', async ({ page }) => {
    const frame = await openTestPage(page, 'ordinary.html');
    await frame.getByRole('button', { name: 'Ir por script' }).click();
    await expect.poll(() => frameUrl(page)).toBe(TEST_PAGES + 'second.html');
    // The browser reports the refused address without its fragment.
    await expect(frame.locator('#direccion')).toHaveText('search=?desde=script hash=');
    await frame.getByRole('button', { name: 'Atrás', exact: true }).click();
    await expect.poll(() => frameUrl(page)).toBe(TEST_PAGES + 'ordinary.html');
    await frame.getByRole('button', { name: 'Reemplazar por script' }).click();
    await expect(frame.locator('#direccion')).toHaveText('search=?desde=reemplazo hash=');
  });

  test('a link held a moment opens its page made before the finger lifted: it runs once, with all it needs', async ({ page }) => {
    const ahead = await frutosSecosLinkingTo(page, 'prueba/ordinary.html');
    const before = await ahead.made();
    const liftedAt = await pressInjectedLink(page, { holdMs: 300 });
    await expect.poll(() => frameUrl(page)).toBe(TEST_PAGES + 'ordinary.html');
    const frame = pageFrame(page);
    await expectChecks(frame, ['inline-script', 'script-file', 'cookie', 'fetch-json', 'linked-style-sheet', 'font', 'picture-por-src']);
    await expect(frame.locator('#visitas')).toHaveText('visitas: 1');
    expect(await frame.locator('body').evaluate(() => performance.timeOrigin)).toBeLessThan(liftedAt);
    expect(await ahead.made()).toBe(before + 1);
  });

  test('a finger that scrolls the page instead opens nothing, and the page made for it has done nothing', async ({ page }) => {
    const ahead = await frutosSecosLinkingTo(page, 'prueba/ordinary.html');
    const before = await ahead.made();
    await pressInjectedLink(page, { holdMs: 300, scroll: 200 });
    expect(await ahead.made()).toBe(before + 1);
    expect(await ahead.waiting()).toBe(0);
    expect(await frameUrl(page)).toBe('/' + FOLDER + '/index.html');
    // Its visit was never counted: the page opened now is the first to count one.
    await pageFrame(page).locator('#injected').click();
    await expect.poll(() => frameUrl(page)).toBe(TEST_PAGES + 'ordinary.html');
    await expect(pageFrame(page).locator('#visitas')).toHaveText('visitas: 1');
  });

  test('a page that greets with dialogs as it loads shows none for a press that scrolls, and each once when it is opened, held or tapped', async ({
    page,
  }) => {
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(`${d.type()}: ${d.message()}`);
      void d.accept();
    });
    const ahead = await frutosSecosLinkingTo(page, 'prueba/greeting.html');
    const before = await ahead.made();
    await pressInjectedLink(page, { holdMs: 300, scroll: 200 });
    expect(await ahead.made()).toBe(before + 1);
    expect(dialogs).toEqual([]);
    await pageFrame(page).locator('#injected').scrollIntoViewIfNeeded();
    await pressInjectedLink(page, { holdMs: 300 });
    await expect.poll(() => frameUrl(page)).toBe(TEST_PAGES + 'greeting.html');
    await expectChecks(pageFrame(page), ['greeting']);
    expect(dialogs).toEqual(['confirm: ¿Entrar?', 'alert: Bienvenida']);
    // A quick tap: the frame made at the press is taken before its page has heard that it is shown.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => frameUrl(page)).toBe('/' + FOLDER + '/index.html');
    dialogs.length = 0;
    await tapInjectedLink(page, 'prueba/greeting.html');
    await expect.poll(() => frameUrl(page)).toBe(TEST_PAGES + 'greeting.html');
    await expectChecks(pageFrame(page), ['greeting']);
    expect(dialogs).toEqual(['confirm: ¿Entrar?', 'alert: Bienvenida']);
  });

  test('a page whose music starts as it loads stays silent until it is opened, then plays', async ({ page }) => {
    await frutosSecosLinkingTo(page, 'prueba/music.html');
    const music = (frame: FrameLocator) =>
      frame.locator('#musica').evaluate((a: HTMLAudioElement) => ({ paused: a.paused, at: a.currentTime }));
    expect(await readWhileAhead(page, 'Música', music)).toEqual({ paused: true, at: 0 });
    await expect.poll(() => frameUrl(page)).toBe(TEST_PAGES + 'music.html');
    await expect.poll(async () => (await music(pageFrame(page))).paused).toBe(false);
    await expect.poll(async () => (await music(pageFrame(page))).at).toBeGreaterThan(0);
  });

  test('a page that listens to its own music hears nothing of it while it is made ahead, and hears it play once opened', async ({
    page,
  }) => {
    await frutosSecosLinkingTo(page, 'prueba/music-heard.html');
    const heardAhead = await readWhileAhead(page, 'Música que se oye', (frame) => frame.locator('#oido').textContent());
    // Any play event, even one paused at once, would be in the page's list.
    expect(heardAhead).toBe('oído: nada');
    await expect.poll(() => frameUrl(page)).toBe(TEST_PAGES + 'music-heard.html');
    await expect(pageFrame(page).locator('#oido')).toHaveText(/^oído: play, playing/);
  });

  test('anchors scroll, a cancelled link stays, a GET form and the page’s own back walk the view’s history', async ({ page }) => {
    const frame = await openTestPage(page, 'ordinary.html');
    const historyLength = await page.evaluate(() => history.length);
    await frame.getByRole('link', { name: 'Ancla en la página' }).click();
    await frame.getByRole('link', { name: 'Enlace cancelado' }).click();
    await expectChecks(frame, ['in-page-anchor', 'prevented-link']);
    expect(await frameUrl(page)).toBe(TEST_PAGES + 'ordinary.html');
    await frame.getByRole('button', { name: 'Buscar' }).click();
    await expect(frame.locator('#direccion')).toHaveText('search=?q=trufa hash=');
    await frame.getByRole('button', { name: 'Atrás', exact: true }).click();
    await expect.poll(() => frameUrl(page)).toBe(TEST_PAGES + 'ordinary.html');
    await frame.getByRole('link', { name: 'Con consulta y fragmento' }).click();
    await expect.poll(() => frameUrl(page)).toBe(TEST_PAGES + 'second.html');
    await frame.getByRole('button', { name: 'Ir atrás' }).click();
    await expect.poll(() => frameUrl(page)).toBe(TEST_PAGES + 'ordinary.html');
    // None of it reached the browser history that the navigator keeps.
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => frameUrl(page)).toBe('/' + FOLDER + '/index.html');
  });

  test('print, alert and confirm; data: and about:blank addresses load in the view', async ({ page }) => {
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(`${d.type()}: ${d.message()}`);
      void d.accept();
    });
    const frame = await openTestPage(page, 'ordinary.html');
    await frame.getByRole('button', { name: 'Preguntar' }).click();
    await frame.getByRole('button', { name: 'Imprimir' }).click();
    await expectChecks(frame, ['alert-confirm', 'print']);
    expect(dialogs).toEqual(['alert: Aviso', 'confirm: ¿Seguro?']);
    await frame.getByRole('link', { name: 'Documento de datos' }).click();
    await expect(frame.getByRole('heading', { name: 'Datos' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await frame.getByRole('link', { name: 'Página en blanco' }).click();
    await expect.poll(() => topRoute(page).locator('iframe').getAttribute('data-page-url')).toBe('about:blank');
  });
});

test.describe('no page reaches beyond its own content', () => {
  test('the app’s storage, window, native bridge and every file but the packaged ones are out of reach', async ({ page }) => {
    const frame = await openTestPage(page, 'hostile-reach.html');
    await expectChecks(frame, [
      'app-storage',
      'app-document',
      'app-window-top',
      'native-bridge',
      'own-storage-has-no-preferences',
      'opener',
      ...[
        'index',
        'service-worker',
        'packaged-list',
        'manifest',
        'planted-private',
        'dot-dot',
        'encoded-dot-dot',
        'encoded-slash',
        'absolute',
      ].map((f) => 'fetch-' + f),
      ...['capacitor-file', 'capacitor-interceptor', 'other-origin'].map((f) => 'fetch-' + f),
      'xhr-index',
      'forged-requests',
    ]);
  });

  test('no nested frame, refresh, form or script navigation shows a document, even with preventDefault replaced', async ({ page }) => {
    // Every document any frame ever held, from the start: none may be one the view did not give it.
    const held: string[] = [];
    page.on('framenavigated', (f) => held.push(f.url()));
    const frame = await openTestPage(page, 'hostile-frames.html');
    await expectChecks(frame, ['started']);
    const foreign = () => held.filter((u) => /\/index\.html$|sw\.js$|^data:|^https?:\/\/(?!127\.0\.0\.1)/.test(u));
    // The page replaced preventDefault: its links still go to the app, and the frame stays.
    await frame.getByRole('link', { name: 'A web link' }).click();
    await expect.poll(() => launched(page)).toEqual(['https://example.org/hostile']);
    expect(await frameUrl(page)).toBe(TEST_PAGES + 'hostile-frames.html');
    // Refresh, form.submit(), location = … and a nested frame: the browser refuses each, and the
    // view, whose frame then no longer holds the page it loaded, shows its error page.
    await frame.getByRole('button', { name: 'Attack' }).click();
    await expect.poll(() => frameUrl(page)).toBe('/assets/error_page.html');
    await page.waitForTimeout(500);
    expect(foreign()).toEqual([]);
    expect(await frameUrl(page)).toBe('/assets/error_page.html');
  });

  test('a page that opens its own route and launches on load and on a timer: the stack stays bounded, back answers; covered, it starts nothing', async ({
    page,
  }) => {
    const frame = await openTestPage(page, 'hostile-stack.html', false);
    const tries = async (f: ReturnType<typeof pageFrame>) => Number((await f.locator('#tries').textContent())!.replace(/\D/g, ''));
    // Its timer fires every 150 ms; after 45 tries (over 6 s) the tap that opened it has long passed.
    await expect.poll(() => tries(frame), { timeout: 15_000 }).toBeGreaterThan(45);
    const layers = await page.locator('.route-layer').count();
    const launches = (await launched(page)).length;
    // The tap that showed it let it open one screen; launches it got none (the tap was on the page before).
    expect(layers).toBeLessThanOrEqual(3);
    expect(launches).toBeLessThanOrEqual(10);
    const attacker = page.locator('.route-layer').nth(1).frameLocator('iframe');
    const before = await tries(attacker);
    await expect.poll(() => tries(attacker)).toBeGreaterThan(before + 15);
    expect(await page.locator('.route-layer').count()).toBe(layers);
    expect((await launched(page)).length).toBe(launches);
    // The user, five seconds later, taps a deep link on the top page: while that tap's activation lasts, the
    // covered attacker starts nothing. (No look into the app meanwhile: a script the test runs counts as a touch.)
    await page.waitForTimeout(5500);
    const top = pageFrame(page);
    await top.getByRole('link', { name: 'Ferrero Rocher Caseros' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Ferrero Rocher Caseros' })).toBeVisible();
    const covered = await tries(attacker);
    await expect.poll(() => tries(attacker)).toBeGreaterThan(covered + 10);
    expect(await page.locator('.route-layer').count()).toBe(layers + 1);
    expect((await launched(page)).length).toBe(launches);
    // Back answers each time, down to the dashboard: each tap closes a screen or steps back in a page's history.
    await backToDashboard(page, layers + 3);
  });

  test('hash changes and pushState in a page leave the browser history as the navigator keeps it', async ({ page }) => {
    const frame = await openTestPage(page, 'hostile-history.html');
    await expectChecks(frame, ['done']);
    // Waited out on the app's own timers, so the history guard (a look every 250 ms, a step back once
    // the history has stood still for two looks) has looked six times, however slow the machine.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1500)));
    await page.goBack();
    await expect.poll(() => frameUrl(page)).toBe('/' + FOLDER + '/index.html');
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: 'Brelvana' })).toBeVisible();
  });

  test("a history length the browser reports late after the app's push closes no screen, and back still answers", async ({ page }) => {
    // Chromium may report the length from before a push for a moment while a frame's document commits.
    await page.addInitScript(() => {
      if (window.top !== window) return;
      const length = Object.getOwnPropertyDescriptor(History.prototype, 'length')!.get!;
      const push = History.prototype.pushState;
      let late = { until: 0, length: 0 };
      History.prototype.pushState = function (this: History, ...args: Parameters<History['pushState']>) {
        const before = length.call(this);
        push.apply(this, args);
        late = { until: performance.now() + 600, length: before };
      };
      Object.defineProperty(History.prototype, 'length', {
        configurable: true,
        get(this: History) {
          return performance.now() < late.until ? late.length : length.call(this);
        },
      });
    });
    await openFrutosSecos(page);
    // The guard's looks, on the app's own timers: the late length has come back and stood still since.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 2000)));
    await expect(page.getByRole('heading', { level: 1, name: 'De Frutos Secos' })).toBeVisible();
    expect(await page.evaluate(() => (history.state as { brelvanaDepth?: number } | null)?.brelvanaDepth)).toBe(1);
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: 'Brelvana' })).toBeVisible();
  });

  test('presses forged as fast as a page can send them make a few frames, none shown', async ({ page }) => {
    const ahead = await countFramesMadeAhead(page);
    const frame = await openTestPage(page, 'hostile-press.html');
    await expectChecks(frame, ['pressed']);
    // Two made for the taps that opened it (the tile, the link); of its 50 presses in a second, one a quarter second at most.
    const forged = (await ahead.made()) - 2;
    expect(forged).toBeGreaterThan(0);
    expect(forged).toBeLessThanOrEqual(5);
    expect(await frameUrl(page)).toBe(TEST_PAGES + 'hostile-press.html');
    await expect(page.locator('.route-layer')).toHaveCount(2);
  });

  test('after 2,000 forged requests of every kind the back still answers', async ({ page }) => {
    const frame = await openTestPage(page, 'hostile-flood.html', false);
    await expectChecks(frame, ['flooded']);
    // Within the tap that showed it, its forged deep link may have opened one screen; its forged launches at most one a second.
    const layers = await page.locator('.route-layer').count();
    expect(layers).toBeLessThanOrEqual(3);
    expect((await launched(page)).length).toBeLessThanOrEqual(3);
    await backToDashboard(page, layers + 3);
  });
});

test.describe('offline, after one visit', () => {
  test.use({ serviceWorkers: 'allow' });

  test('an ordinary page’s pictures, style sheet pictures, font and files come without the network', async ({ page, context }) => {
    await openApp(page, variantUrl('e2e-webview', '/'));
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller)
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    });
    await context.setOffline(true);
    const frame = await openTestPage(page, 'ordinary.html');
    await expectChecks(frame, [
      'fetch-json',
      'xhr-text',
      'linked-style-sheet',
      'import',
      'css-url-picture',
      'font',
      'picture-por-src',
      'picture-por-srcset',
      'picture-por-picture',
    ]);
  });
});
