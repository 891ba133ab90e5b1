// The dashboard fetches each tile picture at the size the screen shows it:
// at 360 × 740 and two device pixels per CSS pixel a card is 320 CSS px wide,
// 640 device pixels.
import { test, expect, openApp, topRoute } from './fixtures';
import { CUSTOM_PAGES } from './app';

test.beforeEach(async ({ adControl, reports }) => {
  void adControl;
  void reports;
});

const originals = CUSTOM_PAGES.map((p) => '/' + p.picture);
/** The 640 copy of a picture, as the build names it: "-w640" before the extension; a PNG's copy is WebP. */
const copy640 = (path: string) =>
  path.replace(/\.(jpe?g|png)$/i, (_, ext: string) => `-w640.${ext.toLowerCase() === 'png' ? 'webp' : ext}`);

test('every tile shows the 640 copy of its picture, and no original is fetched', async ({ page }) => {
  // The dashboard's own requests: the recipe pages made ahead for the tiles on screen fetch their own pictures.
  const fetched: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'image' && r.frame() === page.mainFrame()) fetched.push(new URL(r.url()).pathname);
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
  expect(shown).toEqual(originals.map((o) => copy640(o)));
  // The copy is 640 pixels wide (naturalWidth counts CSS pixels at the candidate's density).
  const drawnWidth = await pictures
    .first()
    .evaluate(async (img) => (await createImageBitmap(await (await fetch((img as HTMLImageElement).currentSrc)).blob())).width);
  expect(drawnWidth).toBe(640);
  expect(fetched.filter((path) => originals.includes(path))).toEqual([]);
  expect(fetched).toContain(copy640(originals[0]!));
});

test('the first picture is fetched first and at once, the others when they come near', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const images: { path: string; priority: string }[] = [];
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.type === 'Image') images.push({ path: new URL(e.request.url).pathname, priority: e.request.initialPriority });
  });
  await openApp(page);
  const tileCopies = originals.map(copy640);
  const tileRequests = () => images.filter((i) => tileCopies.includes(i.path));
  await expect.poll(() => tileRequests().length).toBeGreaterThan(0);
  // No other tile's picture comes before the first one's, which goes at the browser's high priority.
  expect(tileRequests()[0]).toEqual({ path: tileCopies[0], priority: 'High' });
  // The last tile is far below the screen: its picture waits until it comes near.
  const last = tileCopies.at(-1)!;
  expect(images.map((i) => i.path)).not.toContain(last);
  await topRoute(page).locator('.dashboard-picture').last().scrollIntoViewIfNeeded();
  await expect.poll(() => images.map((i) => i.path)).toContain(last);
  await cdp.detach();
});
