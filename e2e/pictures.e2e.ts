// The dashboard fetches each tile picture at the size the screen shows it:
// at 360 × 740 and two device pixels per CSS pixel a card is 320 CSS px wide,
// 640 device pixels.
import { test, expect, openApp, topRoute } from './fixtures';
import { CUSTOM_PAGES } from './app';
import { pictureVariant } from '../src/screens/dashboard/pictureVariants';

test.beforeEach(async ({ adControl, reports }) => {
  void adControl;
  void reports;
});

const originals = CUSTOM_PAGES.map((p) => '/' + p.picture);

test('every tile shows the 640 copy of its picture, and no original is fetched', async ({ page }) => {
  const fetched: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'image') fetched.push(new URL(r.url()).pathname);
  });
  await openApp(page);
  expect(await page.evaluate(() => window.devicePixelRatio)).toBe(2);

  const pictures = topRoute(page).locator('.dashboard-picture');
  await expect(pictures).toHaveCount(originals.length);
  // Scroll every tile into view, so the lazy ones load too.
  for (let i = 0; i < originals.length; i++) {
    await pictures.nth(i).scrollIntoViewIfNeeded();
    await expect
      .poll(() => pictures.nth(i).evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0))
      .toBe(true);
  }

  const shown = await pictures.evaluateAll((imgs) => imgs.map((img) => new URL((img as HTMLImageElement).currentSrc).pathname));
  expect(shown).toEqual(originals.map((o) => pictureVariant(o, 640)));
  // The copy is 640 pixels wide (naturalWidth counts CSS pixels at the candidate's density).
  const drawnWidth = await pictures
    .first()
    .evaluate(async (img) => (await createImageBitmap(await (await fetch((img as HTMLImageElement).currentSrc)).blob())).width);
  expect(drawnWidth).toBe(640);
  expect(fetched.filter((path) => originals.includes(path))).toEqual([]);
  expect(fetched).toContain(pictureVariant(originals[0]!, 640));
});

test('the first picture is fetched first and at once, the others when they come near', async ({ page }) => {
  await openApp(page);
  const pictures = topRoute(page).locator('.dashboard-picture');
  await expect(pictures.first()).toHaveAttribute('loading', 'eager');
  await expect(pictures.first()).toHaveAttribute('fetchpriority', 'high');
  await expect(pictures.nth(1)).toHaveAttribute('loading', 'lazy');
});
