// The app on wider screens than a phone's: more tiles per row, pictures never
// drawn beyond their own pixels, readable recipe pages and About, and the
// drawer still a drawer.
import { test, expect, openApp, topRoute, firstPictureWidth, type Page } from './fixtures';
import { ABOUT_ROUTE } from '../src/config/fromData';
import { CUSTOM_PAGES } from './app';
import { PICTURE_WIDTH } from '../src/screens/dashboard/pictureVariants';

/** The packaged tile pictures' own size in CSS pixels (the srcset's largest candidate). */
const PICTURE = { width: PICTURE_WIDTH, height: 640 };

test.beforeEach(async ({ adControl, reports }) => {
  void adControl;
  void reports;
});

const WIDTHS = [
  { width: 360, height: 740, perRow: 1 },
  { width: 600, height: 960, perRow: 2 },
  { width: 768, height: 1024, perRow: 2 },
  { width: 1024, height: 768, perRow: 3 },
  { width: 1280, height: 800, perRow: 3 },
];
const FIRST = CUSTOM_PAGES[0]!;

/** The tiles' cards: how many share the first row, and how much each picture is enlarged (1 = its own pixels). */
async function tileLayout(page: Page) {
  return topRoute(page)
    .locator('.dashboard-card')
    .evaluateAll((cards, picture) => {
      const boxes = cards.map((c) => c.getBoundingClientRect());
      const firstRow = boxes.filter((b) => Math.abs(b.top - boxes[0]!.top) < 1).length;
      // object-fit: cover enlarges the picture by the larger of the two ratios.
      const scale = Math.max(...boxes.map((box) => Math.max(box.width / picture.width, box.height / picture.height)));
      return { firstRow, scale, width: boxes[0]!.width };
    }, PICTURE);
}

/** Characters per line of a text block: its width over the width of an average character of its font. */
const charsPerLine = (element: Element, selector: string) => {
  const block = element.querySelector(selector) ?? element;
  const probe = document.createElement('span');
  probe.textContent = 'abcdefghijklmnopqrstuvwxyz';
  probe.style.visibility = 'hidden';
  block.appendChild(probe);
  const perChar = probe.getBoundingClientRect().width / 26;
  probe.remove();
  return block.getBoundingClientRect().width / perChar;
};

for (const { width, height, perRow } of WIDTHS) {
  test(`at ${width} × ${height}: ${perRow} tile(s) a row, pictures at most their size, readable pages, the drawer a drawer`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await openApp(page);
    await expect.poll(() => firstPictureWidth(page)).toBeGreaterThan(0);
    const layout = await tileLayout(page);
    expect(layout.firstRow).toBe(perRow);
    expect(layout.scale).toBeLessThanOrEqual(1);
    await page.screenshot({ path: test.info().outputPath(`dashboard-${width}.png`) });

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('dialog');
    await expect(drawer.getByRole('navigation', { name: 'Navigation menu' })).toBeVisible();
    // A modal panel over the screen (a dialog), not a column beside it.
    expect((await drawer.getByRole('navigation', { name: 'Navigation menu' }).boundingBox())!.width).toBeLessThan(Math.min(width, 400));
    await page.screenshot({ path: test.info().outputPath(`drawer-${width}.png`) });
    await page.keyboard.press('Escape');
    await expect(drawer).toHaveCount(0);

    await topRoute(page).locator('.dashboard-grid').getByRole('button', { name: FIRST.title }).click();
    // The opening may bring the test interstitial first.
    const testAd = page.getByRole('dialog', { name: 'Test ad' });
    const pageHeading = topRoute(page).getByRole('heading', { level: 1, name: FIRST.title });
    await expect(pageHeading.or(testAd)).toBeVisible();
    if (await testAd.isVisible()) await testAd.getByRole('button', { name: 'Close ad' }).click();
    const frame = page.frameLocator(`iframe[title="${FIRST.title}"]`);
    await expect(frame.getByRole('heading', { level: 1, name: FIRST.title })).toBeVisible();
    const recipeLine = await frame.locator('p').first().evaluate(charsPerLine, 'p');
    expect(recipeLine).toBeLessThanOrEqual(90);
    await page.screenshot({ path: test.info().outputPath(`recipe-${width}.png`) });

    await openApp(page, ABOUT_ROUTE);
    await expect(topRoute(page).getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
    const aboutLine = await topRoute(page).locator('.about-column').evaluate(charsPerLine, 'p');
    expect(aboutLine).toBeLessThanOrEqual(90);
    await page.screenshot({ path: test.info().outputPath(`about-${width}.png`) });
  });
}
