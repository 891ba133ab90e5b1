import { test, expect, openApp, topRoute, type Page } from './fixtures';

const ROUTE = '/custompage_1626835912_940013984a';
const FOLDER = 'downloaded_assets' + ROUTE;

test.beforeEach(async ({ adControl, reports }) => {
  adControl.answer = '{"isEnabled": false}';
  void reports;
});

async function openFrutosSecos(page: Page) {
  await openApp(page);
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

/** Adds a link to the page inside the web view and taps it, as the page's author could have written it. */
async function tapInjectedLink(page: Page, href: string) {
  await pageFrame(page)
    .locator('body')
    .evaluate((_body, h) => {
      const a = document.createElement('a');
      a.href = h;
      a.textContent = 'injected link';
      a.id = 'injected';
      document.body.prepend(a);
    }, href);
  await pageFrame(page).locator('#injected').click();
}

async function launched(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__launchedUrls ?? []);
}

test('shows the packaged document of the page opened from its tile', async ({ page }) => {
  await openFrutosSecos(page);
  expect(await frameUrl(page)).toBe('/' + FOLDER + '/index.html');
});

test('a relative link loads inside the page; back walks the page history, then closes the screen', async ({ page }) => {
  const frame = await openFrutosSecos(page);
  await frame.getByRole('link', { name: 'Versión para imprimir' }).click();
  await expect.poll(() => frameUrl(page)).toBe('/' + FOLDER + '/imprimir.html');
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
        ownStorage: attempt(() => window.localStorage.length),
        appStorage: attempt(() => window.parent.localStorage.getItem('CapacitorStorage.rateApp_launches')),
        appDocument: attempt(() => window.parent.document.title),
        bridge: attempt(() => (window.parent as unknown as { Capacitor?: unknown }).Capacitor),
        origin: window.origin,
      };
    });
  expect(reach).toEqual({
    ownStorage: 'refused: SecurityError',
    appStorage: 'refused: SecurityError',
    appDocument: 'refused: SecurityError',
    bridge: 'refused: SecurityError',
    origin: 'null',
  });
});
