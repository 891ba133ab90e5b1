// Accessibility of the shell: axe's WCAG 2.x A and AA rules on every screen,
// the keyboard's way through them, the focus ring, the dialogs' hold on the
// focus, and what a screen reader is told (headings, landmarks, names, lang).
import AxeBuilder from '@axe-core/playwright';
import type { AxeResults, Result } from 'axe-core';
import { test, expect, openApp, storedPreferences, topRoute, type Page } from './fixtures';
import { APP, CUSTOM_PAGES, appUnderTest } from './app';
import { packagedFiles } from '../scripts/appFolder';
import { variantUrl } from './variants';

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'];
const HOUR = 3_600_000;
const START = Date.UTC(2025, 2, 1, 10, 0, 0);
const [PAGE_A] = CUSTOM_PAGES;
const TILE_TITLES = CUSTOM_PAGES.map((p) => p.title);
const FERNWAY = appUnderTest('e2e/apps/fernway');
const FLAT = FERNWAY.data.activities.filter((a) => a.searchKeywords.includes('flat')).map((a) => a.title);

// These tests are about the screens: the ad-control service switches interstitials off.
test.beforeEach(async ({ adControl, reports }) => {
  adControl.answer = '{"isEnabled": false}';
  void reports;
});

/** A rule that stays flagged on some elements, for a reason the README's Accessibility section gives. */
interface KeptFinding {
  readonly rule: string;
  /** Selectors of the elements on which the rule is switched off. */
  readonly targets: readonly string[];
}

function axe(page: Page): AxeBuilder {
  // The checker is typed against its own copy of Playwright's types; the page is the same object.
  return new AxeBuilder({ page: page as unknown as ConstructorParameters<typeof AxeBuilder>[0]['page'] }).withTags(WCAG_TAGS);
}

function lines(violations: readonly Result[]): string[] {
  return violations.flatMap((v) => v.nodes.map((n) => `${v.id} ${n.target.join(' ')}: ${n.failureSummary ?? ''}`));
}

/**
 * Runs every WCAG rule on the page and its frames; a kept rule runs apart,
 * with only its kept targets left out. Returns the violations found and the
 * main run's results.
 */
async function scan(page: Page, kept: readonly KeptFinding[] = []): Promise<{ violations: string[]; results: AxeResults }> {
  const results = await axe(page)
    .disableRules(kept.map((k) => k.rule))
    .analyze();
  const violations = lines(results.violations);
  for (const k of kept) {
    const own = await k.targets.reduce((b, target) => b.exclude(target), axe(page).withRules([k.rule])).analyze();
    violations.push(...lines(own.violations));
  }
  return { violations, results };
}

const ruleIds = (results: readonly Result[]) => results.map((r) => r.id);

/** The focused element's name as a person hears it: its label, its title (a frame) or its text. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '';
    return (el.getAttribute('aria-label') ?? el.getAttribute('title') ?? el.innerText).trim();
  });
}

/** The ring the focused element draws: a white outline and a black rim of 2 px each. */
async function expectFocusRing(page: Page): Promise<void> {
  const ring = () =>
    page.evaluate(() => {
      const style = getComputedStyle(document.activeElement!);
      return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor} / ${style.boxShadow}`;
    });
  // Some buttons fade their shadow in.
  await expect.poll(ring).toMatch(/^solid 2px rgb\(255, 255, 255\) \/ rgb\(0, 0, 0\) 0px 0px 0px 4px/);
}

/** Presses Tab and returns the name of what took the focus, after checking its ring. */
async function tab(page: Page, shift = false): Promise<string> {
  await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
  await expectFocusRing(page);
  return focusedName(page);
}

/** Whether the focus is inside a route layer that another covers. */
function focusIsCovered(page: Page): Promise<boolean> {
  return page.evaluate(() => document.activeElement?.closest('.route-layer[inert]') != null);
}

const banner = (page: Page) => topRoute(page).getByRole('complementary', { name: 'Advertisement' });

test.describe('the dashboard', () => {
  test('passes axe; one h1, main and the "Advertisement" slot; tiles are buttons named by their titles', async ({ page }) => {
    await openApp(page);
    await expect(banner(page)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
    const screen = topRoute(page);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText(APP.dashboardTitle);
    await expect(screen.getByRole('main')).toHaveCount(1);
    // The app bar scrolls with the tiles but is not part of the main content.
    await expect(screen.getByRole('main').locator('header')).toHaveCount(0);
    const grid = screen.getByRole('main').locator('.dashboard-grid');
    for (const title of TILE_TITLES) await expect(grid.getByRole('button', { name: title, exact: true })).toHaveCount(1);
    // The pictures are decoration; the recipe titles are Spanish among the shell's English.
    await expect(grid.getByRole('img')).toHaveCount(0);
    await expect(grid.locator('img[alt=""]')).toHaveCount(TILE_TITLES.length);
    await expect(grid.getByText(PAGE_A!.title, { exact: true }).locator('xpath=..')).toHaveAttribute('lang', APP.data.contentLanguage);

    const { violations, results } = await scan(page);
    expect(violations).toEqual([]);
    expect(ruleIds(results.passes)).toEqual(expect.arrayContaining(['target-size', 'button-name', 'image-alt', 'html-lang-valid']));
  });

  test('Tab goes through the app bar, then the tiles in order; a focused tile is shown whole between the app bar and the banner', async ({
    page,
  }) => {
    await openApp(page);
    await expect(banner(page)).toBeVisible();
    const screen = topRoute(page);
    // Reading order: leading button, title, actions, the content, then the banner.
    const order = await screen.evaluate((layer) => {
      const parts = [
        layer.querySelector('[aria-label="Open navigation menu"]'),
        layer.querySelector('h1'),
        layer.querySelector('[aria-label="About"]'),
        layer.querySelector('main'),
        layer.querySelector('[role="complementary"]'),
      ];
      return parts.every((el, i) => el && (i === 0 || parts[i - 1]!.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING));
    });
    expect(order).toBe(true);

    const appBar = screen.locator('header').first();
    const scroller = (await screen.locator('.dashboard-scroll').boundingBox())!;
    const slot = (await banner(page).boundingBox())!;
    const ring = 4;
    /** The focused element's box with its ring lies between the app bar (while any of it shows) and the banner. */
    const expectFocusedInView = async () => {
      const box = await page.evaluate(() => document.activeElement!.getBoundingClientRect().toJSON() as DOMRect);
      const bar = (await appBar.boundingBox())!;
      expect(box.top - ring).toBeGreaterThanOrEqual(Math.max(scroller.y, bar.y + bar.height));
      expect(box.bottom + ring).toBeLessThanOrEqual(slot.y);
    };

    expect(await tab(page)).toBe('Open navigation menu');
    expect(await tab(page)).toBe('About');
    // Every tile on the way, among them those that the grid brings up from behind the banner.
    for (const title of TILE_TITLES.slice(0, 6)) {
      expect(await tab(page)).toBe(title);
      await expectFocusedInView();
      if (title === TILE_TITLES[3]) await page.screenshot({ path: test.info().outputPath('dashboard-focused-tile.png') });
    }

    // And back up: the app bar comes back into view with its buttons.
    for (const title of TILE_TITLES.slice(0, 5).reverse()) {
      expect(await tab(page, true)).toBe(title);
      await expectFocusedInView();
    }
    expect(await tab(page, true)).toBe('About');
    expect(await tab(page, true)).toBe('Open navigation menu');
    await expect(screen.getByRole('button', { name: 'Open navigation menu' })).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: test.info().outputPath('dashboard-focused-menu-button.png') });
  });
});

test.describe('the drawer', () => {
  test('is a modal dialog holding a named navigation; it passes axe but for the configured entry colour', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const dialog = page.getByRole('dialog', { name: APP.data.drawer.title });
    await expect(dialog).toBeVisible();
    const nav = dialog.getByRole('navigation', { name: 'Navigation menu' });
    expect(await nav.getByRole('button').allInnerTexts()).toEqual([APP.dashboardTitle, ...TILE_TITLES, 'About']);
    await expect(nav.getByRole('button', { name: PAGE_A!.title }).locator(`span[lang="${APP.data.contentLanguage}"]`)).toHaveCount(1);
    // Under the drawer the screen is out of reach.
    await expect(topRoute(page).locator('.activity-frame')).toHaveAttribute('inert', '');

    // The entries' text colour 0xF2CFCF2F on the drawer's background 0xE68ACE5E is the configuration's
    // (about 1.3 : 1): color-contrast stays off on the drawer's rows, and only there.
    const rows = '.MuiDrawer-paper .drawer-row';
    const { violations, results } = await scan(page, [{ rule: 'color-contrast', targets: [rows] }]);
    expect(violations).toEqual([]);
    expect(ruleIds(results.passes)).toEqual(expect.arrayContaining(['target-size', 'aria-hidden-focus', 'aria-command-name']));
    const contrast = await axe(page).withRules(['color-contrast']).analyze();
    const flagged = contrast.violations.flatMap((v) => v.nodes.map((n) => String(n.target[0])));
    expect(flagged.length).toBeGreaterThan(0);
    const outside = await page.evaluate(({ targets, rows }) => targets.filter((t) => !document.querySelector(t)?.closest(rows)), {
      targets: flagged,
      rows,
    });
    expect(outside).toEqual([]);
  });

  test('opens from the keyboard, keeps Tab inside with a ring on every row; Escape, and back from the page a row opened, give the focus to its button', async ({
    page,
  }) => {
    await openApp(page);
    expect(await tab(page)).toBe('Open navigation menu');
    await page.keyboard.press('Enter');
    const paper = page.locator('.MuiDrawer-paper');
    await expect(paper).toBeVisible();
    await expect(topRoute(page).locator('.activity-frame')).toHaveAttribute('inert', '');
    const rows = [APP.dashboardTitle, ...TILE_TITLES, 'About'];
    const reached: string[] = [];
    for (let i = 0; i <= rows.length; i++) {
      reached.push(await tab(page));
      expect(await page.evaluate(() => document.activeElement!.closest('.MuiDrawer-paper') !== null)).toBe(true);
      if (i === 2) await page.screenshot({ path: test.info().outputPath('drawer-focused-row.png') });
    }
    // After the last row the focus comes round to the first.
    expect(reached).toEqual([...rows, APP.dashboardTitle]);

    await page.keyboard.press('Escape');
    await expect(paper).toBeHidden();
    await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeFocused();

    // A page opened from a row takes the focus to its title; back gives it to the menu button again.
    await page.keyboard.press('Enter');
    await expect(paper).toBeVisible();
    expect(await tab(page)).toBe(APP.dashboardTitle);
    expect(await tab(page)).toBe(TILE_TITLES[0]);
    await page.keyboard.press('Enter');
    await expect(topRoute(page).getByRole('heading', { level: 1, name: TILE_TITLES[0] })).toBeFocused();
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: APP.dashboardTitle })).toBeVisible();
    await expect(paper).toBeHidden();
    await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeFocused();
  });
});

test.describe('a recipe page', () => {
  test('passes axe in the frame and inside its page; the frame is titled by the page and its document is Spanish', async ({ page }) => {
    await openApp(page);
    await topRoute(page).getByRole('button', { name: PAGE_A!.title }).click();
    const screen = topRoute(page);
    const heading = screen.getByRole('heading', { level: 1, name: PAGE_A!.title });
    await expect(heading).toHaveAttribute('lang', APP.data.contentLanguage);
    const frame = screen.getByTitle(PAGE_A!.title, { exact: true });
    await expect(frame).toHaveJSProperty('tagName', 'IFRAME');
    const doc = screen.frameLocator('iframe.web-view');
    await expect(doc.getByRole('heading', { level: 1, name: PAGE_A!.title })).toBeVisible();
    await expect(doc.locator('html')).toHaveAttribute('lang', APP.data.contentLanguage);
    await expect(screen.getByRole('main')).toHaveCount(1);
    await expect(screen.getByRole('complementary', { name: 'Advertisement' })).toBeVisible();

    const { violations, results } = await scan(page);
    expect(violations).toEqual([]);
    // The sandboxed frame (scripts only, an origin of its own) is analysed too: its nodes are named frame first.
    const inFrame = results.passes.filter((r) => r.nodes.some((n) => n.target.length > 1));
    expect(ruleIds(inFrame)).toEqual(expect.arrayContaining(['image-alt', 'html-lang-valid', 'link-name', 'color-contrast']));
  });

  test('takes the focus to its title when opened, keeps Tab off the covered dashboard, and gives the focus back to the tile', async ({
    page,
  }) => {
    await openApp(page);
    for (let i = 0; i < 3; i++) await tab(page);
    expect(await focusedName(page)).toBe(PAGE_A!.title);
    await page.keyboard.press('Enter');
    const screen = topRoute(page);
    const heading = screen.getByRole('heading', { level: 1, name: PAGE_A!.title });
    await expect(heading).toBeFocused();
    await expect(screen.getByTitle(PAGE_A!.title, { exact: true })).toBeVisible();

    expect(await tab(page, true)).toBe('Back');
    expect(await tab(page)).toBe('About');
    // Into the page and through it: the focus stays on this screen, whose frame holds the page.
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab');
      expect(await focusIsCovered(page)).toBe(false);
      expect(await page.evaluate(() => document.activeElement === document.body || !!document.activeElement?.closest('.route-layer'))).toBe(
        true,
      );
    }

    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: APP.dashboardTitle })).toBeVisible();
    await expect(topRoute(page).getByRole('button', { name: PAGE_A!.title })).toBeFocused();
  });
});

test.describe('the About screen', () => {
  test('passes axe; Back, the info icon and the developer button are reached by Tab with a ring', async ({ page }) => {
    await openApp(page);
    expect(await tab(page)).toBe('Open navigation menu');
    expect(await tab(page)).toBe('About');
    await page.keyboard.press('Enter');
    const screen = topRoute(page);
    await expect(screen.getByRole('heading', { level: 1, name: 'About' })).toBeFocused();
    await expect(screen.getByRole('heading', { level: 2, name: APP.data.appName })).toBeVisible();
    await expect(screen.getByRole('main')).toHaveCount(1);
    const { violations, results } = await scan(page);
    expect(violations).toEqual([]);
    expect(ruleIds(results.passes)).toEqual(expect.arrayContaining(['target-size', 'button-name', 'color-contrast']));

    expect(await tab(page, true)).toBe('Back');
    expect(await tab(page)).toBe('About');
    expect(await tab(page)).toBe("DEVELOPER'S PAGE (AD)");
    await page.screenshot({ path: test.info().outputPath('about-focused-button.png') });
  });
});

test.describe('the search, where a build turns it on', () => {
  test('passes axe with results shown; the field and the rows show the ring, a row is never under the bar', async ({ page }) => {
    await openApp(page, variantUrl('e2e-fernway'));
    const screen = topRoute(page);
    await screen.getByRole('button', { name: 'Search', exact: true }).click();
    const field = screen.getByRole('textbox', { name: 'Search' });
    await expect(field).toBeFocused();
    const fieldRing = await screen
      .locator('.search-field')
      .evaluate((el) => `${getComputedStyle(el).outlineStyle} ${getComputedStyle(el).outlineWidth} / ${getComputedStyle(el).boxShadow}`);
    expect(fieldRing).toMatch(/^solid 2px \/ rgb\(0, 0, 0\) 0px 0px 0px 4px/);
    await page.keyboard.type('flat');
    const rows = screen.getByRole('list').getByRole('button');
    await expect(rows).toHaveText(FLAT);
    await expect(rows.first().locator(`[lang="${FERNWAY.data.contentLanguage}"]`)).toHaveCount(1);

    const { violations } = await scan(page);
    expect(violations).toEqual([]);

    // From the field: the magnifier, then the rows.
    expect(await tab(page)).toBe('Search');
    expect(await tab(page)).toBe(FLAT[0]);
    const bar = (await screen.locator('.search-bar').boundingBox())!;
    const row = await page.evaluate(() => document.activeElement!.getBoundingClientRect().toJSON() as DOMRect);
    expect(row.top).toBeGreaterThanOrEqual(bar.y + bar.height);
  });
});

test.describe('the rate dialog', () => {
  const dialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });
  /**
   * The prompt counts a start some time after the screen is drawn; on a busy machine that can be
   * after the test has moved the clock on, and the start would then be counted as the first one
   * at the later time, which makes the dialog due a day after it.
   */
  const firstStartCounted = (page: Page) => expect.poll(async () => (await storedPreferences(page)).rateApp_launches).toBe(1);
  /** Scrolling draws a frame of the dashboard (its app bar takes its elevation) without moving the focus. */
  const drawDashboardFrame = (page: Page) =>
    page.locator('.route-layer:not([inert]) .dashboard-scroll').evaluate((el) => el.scrollTo(0, el.scrollTop === 0 ? 20 : 0));

  test('passes axe, keeps Tab among its buttons and closes with Escape', async ({ page }) => {
    await page.clock.install({ time: START });
    await openApp(page);
    await firstStartCounted(page);
    await page.clock.setSystemTime(START + 25 * HOUR);
    await page.reload();
    await expect.poll(async () => (await storedPreferences(page)).rateApp_launches).toBe(2);
    // The count is stored before the prompt has finished its start, and a frame drawn in between
    // opens nothing: a person goes on scrolling, and a later frame opens it.
    await expect
      .poll(async () => {
        await drawDashboardFrame(page);
        return dialog(page).isVisible();
      })
      .toBe(true);

    const { violations } = await scan(page);
    expect(violations).toEqual([]);

    const reached: string[] = [];
    for (let i = 0; i < 4; i++) reached.push(await tab(page));
    expect(reached).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS', 'RATE']);
    expect(await tab(page, true)).toBe('NO THANKS');
    await page.screenshot({ path: test.info().outputPath('rate-dialog-focused-button.png') });

    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    // Nothing had the focus after the start, and nothing has it now.
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
  });

  test('"MAYBE LATER" gives the focus back to the tile that had it', async ({ page }) => {
    await page.clock.install({ time: START });
    await openApp(page);
    await firstStartCounted(page);
    for (let i = 0; i < 3; i++) await tab(page);
    const tile = topRoute(page).getByRole('button', { name: PAGE_A!.title });
    await expect(tile).toBeFocused();
    await page.clock.setSystemTime(START + 25 * HOUR);
    await drawDashboardFrame(page);
    await expect(dialog(page)).toBeVisible();
    await expect.poll(() => dialog(page).evaluate((el) => el.contains(document.activeElement))).toBe(true);
    expect(await tab(page)).toBe('RATE');

    expect(await tab(page)).toBe('MAYBE LATER');
    await page.keyboard.press('Enter');
    await expect(dialog(page)).toHaveCount(0);
    await expect(tile).toBeFocused();
  });
});

test.describe('the packaged pages, as documents of their own', () => {
  const documents = packagedFiles(APP.dir)
    .filter((file) => file.endsWith('.html'))
    .map((file) => '/' + file);

  for (const path of documents) {
    test(`${path} passes axe`, async ({ page }) => {
      await page.goto(path);
      const { violations } = await scan(page);
      expect(violations).toEqual([]);
    });
  }
  // The second application's documents, from its own build.
  for (const path of packagedFiles(FERNWAY.dir).filter((file) => file.endsWith('.html'))) {
    test(`${FERNWAY.data.appName}: /${path} passes axe`, async ({ page }) => {
      await page.goto(variantUrl('e2e-fernway', '/' + path));
      const { violations } = await scan(page);
      expect(violations).toEqual([]);
    });
  }
});
