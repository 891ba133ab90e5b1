// The shell's screens, with their expected values read from the data of the
// application under test (each project's build: Brelvana, then Fernway).
import type { AppUnderTest } from './app';
import { test, expect, openApp, topRoute, type Page } from './fixtures';

// These tests are about the screens: the ad-control service switches interstitials off.
test.beforeEach(async ({ adControl, reports }) => {
  // The answer is set here, before a test body runs, so it is in place by the time openApp loads
  // the page and the app can ask for it.
  adControl.answer = '{"isEnabled": false}';
  // Naming a fixture in the parameters is what makes Playwright set it up; the void only marks it
  // as used.
  void reports;
});

/** A finger on the touch screen: real touch events, hit-tested by the browser. */
async function touchscreen(page: Page) {
  // The events go in through a DevTools protocol session, so the browser treats them as input and
  // can scroll or tap in answer. Events dispatched from a script in the page would start no native
  // scrolling. Such a session exists in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  // The finger's last position, shared by down and moveTo: a move starts from wherever the
  // previous call left it. Call down before moveTo, or the path starts from an old point or from
  // 0, 0.
  let at = { x: 0, y: 0 };
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  return {
    down: async (x: number, y: number) => {
      at = { x, y };
      await send('touchStart', [at]);
    },
    /** Moves in small steps, as a finger does. */
    moveTo: async (x: number, y: number) => {
      // The points are worked out from the fixed start, not from the changing position, so the
      // steps are equal and the last one lands exactly on the target. From x = 4 to x = 60 the six
      // steps are about 9.3 px each: 13.3, 22.7, 32 and so on up to 60.
      const steps = 6;
      const from = at;
      for (let i = 1; i <= steps; i++) {
        at = { x: from.x + ((x - from.x) * i) / steps, y: from.y + ((y - from.y) * i) / steps };
        await send('touchMove', [at]);
        // About one frame at 60 Hz between steps, so a whole move takes at least 96 ms and the
        // page can draw along the way instead of seeing a single jump.
        await page.waitForTimeout(16);
      }
    },
    // A touchEnd carries no points: the list holds the fingers still on the screen. Every down
    // needs its up, or the finger stays pressed for the steps after it.
    up: () => send('touchEnd', []),
  };
}

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });

function dashboardOf(app: AppUnderTest) {
  const d = app.data.activities.find((a) => a.route === app.dashboardRoute);
  // The check also narrows the type: after it, the columns, items and tile style of a dashboard
  // can be read without a cast. The optional chaining sends a route that matches no activity to
  // the same error.
  if (d?.kind !== 'dashboard') throw new Error('The application under test starts on no dashboard');
  return d;
}

/** The titles of the dashboard's tiles, in its order. */
const tileTitles = (app: AppUnderTest) =>
  dashboardOf(app).items.map((i) => i.title ?? app.data.activities.find((a) => a.route === i.route)!.title);

test.describe('the dashboard', () => {
  test('lists its tiles in order, the first right below the app bar, sized by its columns, spans and margins', async ({ page, app }) => {
    await openApp(page);
    const d = dashboardOf(app);
    const tiles = topRoute(page).locator('.dashboard-grid').getByRole('button');
    // The count is awaited first because allInnerTexts reads once, without retrying; on a grid
    // still being filled it would return a shorter list.
    await expect(tiles).toHaveCount(d.items.length);
    expect(await tiles.allInnerTexts()).toEqual(tileTitles(app));
    // The width of one column on the 360 px wide screen. With two columns a cell is 180 px, so a
    // tile spanning both is 360 px wide, and one spanning a single column and two rows is 180 by
    // 360.
    const cell = 360 / d.columns;
    const { margin, columnSpan, rowSpan } = d.tileStyle;
    const bar = (await topRoute(page).locator('header').first().boundingBox())!;
    const first = (await topRoute(page).locator('.dashboard-tile').first().boundingBox())!;
    expect(first).toEqual({ x: 0, y: bar.y + bar.height, width: cell * columnSpan, height: cell * rowSpan });
    const card = (await tiles.first().boundingBox())!;
    // The card is the tile less its margins: a 180 px tile with 8 px on the left and right leaves
    // a card 164 px wide. The y is left out here because it depends on the height of the app bar;
    // it is compared with the tile's own top below.
    expect(card).toMatchObject({
      x: margin.left,
      width: cell * columnSpan - margin.left - margin.right,
      height: cell * rowSpan - margin.top - margin.bottom,
    });
    expect(card.y).toBe(first.y + margin.top);
  });

  test('scrolls the app bar away and back, and keeps the grid where it was across a page', async ({ page, app }) => {
    await openApp(page);
    const title = heading(page, app.dashboardTitle);
    // Looked up on the whole page and not in the top route, because it is read again while a
    // recipe page covers the dashboard.
    const scroller = page.locator('.dashboard-scroll');
    // Short of the end: the app bar gone, the grid neither at its top nor at its end.
    const scrolled = await scroller.evaluate((el) => {
      // Goes to 1200 px, or to 120 px before the end on a shorter grid: with 2000 px of content in
      // a 740 px view the furthest scroll is 1260, so it goes to 1140. The value returned is the
      // one the browser really took, and later reads are compared with that.
      el.scrollTo(0, Math.min(1200, el.scrollHeight - el.clientHeight - 120));
      return el.scrollTop;
    });
    // Guards the rest of the test: on a grid too short to scroll, an unchanged position would
    // prove nothing.
    expect(scrolled).toBeGreaterThan(100);
    await expect(title).not.toBeInViewport();
    // A tile whose middle is in view there, so the tap scrolls nothing.
    const tiles = topRoute(page).locator('.dashboard-grid').getByRole('button');
    // Gives the index of the first tile whose middle lies between 80 and 560 px from the top, or
    // -1 if there is none, which the next check turns into a failure. The buttons follow the order
    // of the data, so the same index finds the title.
    const inView = await tiles.evaluateAll((els) =>
      els.findIndex((el) => {
        const r = el.getBoundingClientRect();
        return r.top + r.height / 2 > 80 && r.top + r.height / 2 < 560;
      }),
    );
    expect(inView).toBeGreaterThanOrEqual(0);
    const shown = tileTitles(app)[inView]!;
    await page.getByRole('button', { name: shown }).click();
    await expect(heading(page, shown)).toBeVisible();
    // Read while the page is on top, then once more after going back: the first comparison shows
    // that opening the page did not move the grid, the second that returning did not either.
    const left = await scroller.evaluate((el) => el.scrollTop);
    expect(left).toBe(scrolled);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(heading(page, app.dashboardTitle)).toBeVisible();
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(left);
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await expect(title).toBeInViewport();
  });

  test('opens a page from a tile and comes back', async ({ page, app }) => {
    await openApp(page);
    const [first] = tileTitles(app);
    await page.getByRole('button', { name: first }).click();
    await expect(heading(page, first!)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(heading(page, app.dashboardTitle)).toBeVisible();
  });

  test('a touch that scrolls at once draws no ink ripple; a finger on a tile draws it from where it pressed, and it fades after the lift', async ({
    page,
    app,
  }) => {
    await openApp(page);
    const tile = page.getByRole('button', { name: tileTitles(app)[0] });
    const ripples = tile.locator('.ink-ripple');
    const finger = await touchscreen(page);
    let box = (await tile.boundingBox())!;
    // Starts low in the tile, at 80% of its height, and then moves up 120 px, 20 px a step, so the
    // grid scrolls down.
    const low = box.y + box.height * 0.8;
    await finger.down(box.x + 40, low);
    await finger.moveTo(box.x + 40, low - 120);
    await finger.up();
    // A ripple drawn would still be fading now.
    expect(await ripples.count()).toBe(0);

    // Once the scroll has come to rest, back to the top, where the whole tile is in view.
    const scroller = page.locator('.route-layer:not([inert]) .dashboard-scroll');
    const scrollTop = () => scroller.evaluate((e) => e.scrollTop);
    // Reads the position, waits 200 ms and reads it again; the comma expression yields the second
    // read. A difference of 0 means the scroll has stopped, otherwise the poll tries again.
    // Setting the position during a fling could be undone by the movement still going on.
    await expect.poll(async () => (await scrollTop()) - (await page.waitForTimeout(200), await scrollTop())).toBe(0);
    // Shows that the touch did scroll; without this, a touch that did nothing at all would also
    // have drawn no ripple.
    expect(await scrollTop()).toBeGreaterThan(0);
    await scroller.evaluate((e) => e.scrollTo(0, 0));
    await expect.poll(scrollTop).toBe(0);
    // Measured again, since the first box was taken before the scrolling.
    box = (await tile.boundingBox())!;
    const press = { x: box.x + 40, y: box.y + box.height / 2 };
    await finger.down(press.x, press.y);
    // The finger stays down and still while this waits, so the press can no longer be taken for
    // the start of a scroll.
    await expect(ripples).toHaveCount(1);
    // It grows about the press, so its centre stays there.
    const ripple = (await ripples.boundingBox())!;
    expect(Math.abs(ripple.x + ripple.width / 2 - press.x)).toBeLessThan(1);
    expect(Math.abs(ripple.y + ripple.height / 2 - press.y)).toBeLessThan(1);
    await finger.up();
    await expect(ripples).toHaveCount(0);
  });

  test('draws the rule above the banner as a 0.5 px black hairline, 16 px above the banner box', async ({ page }) => {
    await openApp(page);
    const slot = topRoute(page).getByRole('complementary', { name: 'Advertisement' });
    await expect(slot).toBeVisible();
    const rule = slot.locator('.hairline');
    const box = (await rule.boundingBox())!;
    const slotBox = (await slot.boundingBox())!;
    // Two digits here mean a difference under 0.005 px, so a rule rounded up to a full pixel
    // fails.
    expect(box.height).toBeCloseTo(0.5, 2);
    expect([box.x, box.y, box.width]).toEqual([slotBox.x, slotBox.y, slotBox.width]);
    expect(await rule.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 0)');
    await page.screenshot({ path: test.info().outputPath('banner-rule.png'), clip: { x: 0, y: slotBox.y - 20, width: 360, height: 60 } });
  });

  test('back on the dashboard leaves the app', async ({ page, app }) => {
    // Puts an entry in the history before the app's own, so that the last step back has somewhere
    // to go. The first goBack closes the page, the second leaves the dashboard.
    await page.goto('about:blank');
    await openApp(page);
    const second = tileTitles(app)[1]!;
    await page.getByRole('button', { name: second }).click();
    await expect(heading(page, second)).toBeVisible();
    await page.goBack();
    await expect(heading(page, app.dashboardTitle)).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('the drawer', () => {
  test('lists its entries and dividers in order, then About, under its header title in its own style', async ({ page, app }) => {
    await openApp(page);
    const { drawer: data } = app.data;
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('presentation').locator('.MuiDrawer-paper');
    await expect(drawer).toBeVisible();
    // Keeps the entries that lead to a route and drops the dividers, which are counted separately
    // below. An entry whose route matches no activity fails the test here.
    const entries = data.entries.flatMap((e) => ('route' in e ? [app.data.activities.find((a) => a.route === e.route)!.title] : []));
    expect(await drawer.getByRole('button').allInnerTexts()).toEqual([...entries, 'About']);
    // The data's dividers and the one above About.
    await expect(drawer.locator('.hairline, li.MuiDivider-root')).toHaveCount(data.entries.filter((e) => 'divider' in e).length + 1);
    const title = drawer.getByTestId('drawer-title');
    await expect(title).toHaveText(data.title);
    const style = data.textStyles.headline5!;
    expect(await title.evaluate((el) => [getComputedStyle(el).fontFamily.split(',')[0], getComputedStyle(el).fontSize])).toEqual([
      style.fontFamily,
      `${style.fontSize}px`,
    ]);
    // Not a face of the first screen: its rules come after the start, and its file is drawn from.
    const face = [style.fontFamily, String(style.fontWeight), style.fontStyle] as const;
    await expect
      .poll(() =>
        page.evaluate(
          ([family, weight, fontStyle]) =>
            [...document.fonts].some((f) => f.family === family && f.weight === weight && f.style === fontStyle && f.status === 'loaded'),
          face,
        ),
      )
      .toBe(true);
  });

  test("a finger on an entry draws the app's ink ripple from where it pressed, not the library's, and it fades after the lift", async ({
    page,
    app,
  }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const entry = page.getByRole('presentation').getByRole('button', { name: app.pages[0]!.title });
    // With no transform left the drawer has finished sliding. A box measured earlier would be out
    // of date by the time the finger comes down.
    await expect(page.getByRole('presentation').locator('.MuiDrawer-paper')).toHaveCSS('transform', 'none');
    const box = (await entry.boundingBox())!;
    const press = { x: box.x + 60, y: box.y + box.height / 2 };
    const finger = await touchscreen(page);
    await finger.down(press.x, press.y);
    const ripples = entry.locator('.ink-ripple');
    await expect(ripples).toHaveCount(1);
    const ripple = (await ripples.boundingBox())!;
    expect(Math.abs(ripple.x + ripple.width / 2 - press.x)).toBeLessThan(1);
    expect(Math.abs(ripple.y + ripple.height / 2 - press.y)).toBeLessThan(1);
    await expect(entry.locator('.MuiTouchRipple-ripple')).toHaveCount(0);
    await finger.up();
    // The lift completes a tap, so the page opens while the ripple is still to fade; the ripple
    // must be gone even so.
    await expect(heading(page, app.pages[0]!.title)).toBeVisible();
    await expect(ripples).toHaveCount(0);
  });

  test('a drawer sliding closed takes no tap on its entries', async ({ page, app }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const paper = page.getByRole('presentation').locator('.MuiDrawer-paper');
    await expect(paper).toHaveCSS('transform', 'none');
    const entry = (await page.getByRole('presentation').getByRole('button', { name: app.pages[0]!.title }).boundingBox())!;
    const point = { x: entry.x + 60, y: entry.y + entry.height / 2 };
    // A frame into the slide, the paper still shows where the entry was.
    const underFinger = await page.evaluate(
      (p) =>
        new Promise<{ paperShown: boolean; onEntry: boolean }>((resolve) => {
          // The key is sent from inside the page so that the frames are counted from the very
          // moment of closing. A key press followed by a separate evaluate could take long enough
          // for the slide to be over.
          document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
          // The first callback runs before the next frame is painted, the second before the one
          // after it, so one frame of the slide has been drawn when the point is examined.
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const shown = document.querySelector('.MuiDrawer-paper')!.getBoundingClientRect();
              // The loose comparison with null covers both cases of no entry: nothing at the point
              // at all, and an element outside any drawer row.
              resolve({ paperShown: shown.right > p.x, onEntry: document.elementFromPoint(p.x, p.y)?.closest('.drawer-row') != null });
            }),
          );
        }),
      point,
    );
    // Both halves matter: if the paper had already left the point, finding no entry there would
    // say nothing about taps during the slide.
    expect(underFinger).toEqual({ paperShown: true, onEntry: false });
    await expect(paper).toBeHidden();
  });

  test('an entry opens its page over the drawer at once, and back returns to the dashboard with the drawer closed', async ({
    page,
    app,
  }) => {
    await openApp(page);
    const target = app.pages.at(-1)!.title;
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('presentation').getByRole('button', { name: target }).click();
    // In the next frame the page's screen is what shows where the drawer was: it does not slide away over the page.
    const shownWhereTheDrawerWas = await page.evaluate(
      () =>
        new Promise<string | null>((resolve) =>
          requestAnimationFrame(() => {
            const shown = document.elementFromPoint(40, 400);
            // Gives the route of the layer at that point, or else the class of whatever is there,
            // so a failure names what was covering the page.
            resolve(shown?.closest('.route-layer')?.getAttribute('data-route') ?? shown?.className ?? null);
          }),
        ),
    );
    expect(shownWhereTheDrawerWas).toBe(app.pages.at(-1)!.route);
    await expect(heading(page, target)).toBeVisible();
    await page.goBack();
    await expect(heading(page, app.dashboardTitle)).toBeVisible();
    await expect(page.locator('.MuiDrawer-paper')).toBeHidden();
  });

  test('follows the finger from the left edge to open, and swipes closed', async ({ page, app }) => {
    await openApp(page);
    const paper = page.locator('.MuiDrawer-paper');
    // The drawer's code comes once the app is idle; a swipe before it has no drawer to pull.
    await expect(paper).toBeAttached();
    const finger = await touchscreen(page);
    // The x of the drawer's right edge, which is what moves with the finger; it is a function so
    // that a poll can measure it afresh.
    const right = async () => (await paper.boundingBox())!.x + (await paper.boundingBox())!.width;

    await finger.down(4, 400);
    await finger.moveTo(60, 400);
    await finger.moveTo(150, 400);
    // Half way, the drawer's edge is under the finger: it is neither closed nor open.
    await expect.poll(right).toBeGreaterThan(100);
    // The finger rests at 150, so an edge between 100 and 200 is following it, while a closed
    // drawer would be at or below 0.
    expect(await right()).toBeLessThan(200);
    await page.screenshot({ path: test.info().outputPath('drawer-half-open.png') });
    await finger.moveTo(260, 400);
    await finger.up();
    const dialog = page.getByRole('dialog', { name: app.data.drawer.title });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('navigation', { name: 'Navigation menu' })).toBeVisible();
    await expect.poll(async () => (await paper.boundingBox())!.x).toBe(0);
    // While the drawer is open the screen behind it takes neither taps nor focus; the end of the
    // test checks that this is lifted again.
    await expect(topRoute(page).locator('.activity-frame')).toHaveAttribute('inert', '');

    await finger.down(250, 400);
    await finger.moveTo(200, 400);
    await finger.moveTo(120, 400);
    // Checked before the lift, so it is the finger that has moved the edge and not the closing
    // animation.
    await expect.poll(right).toBeLessThan(200);
    await finger.moveTo(10, 400);
    await finger.up();
    await expect(paper).toBeHidden();
    await expect(topRoute(page).locator('.activity-frame')).not.toHaveAttribute('inert', '');
    await expect(heading(page, app.dashboardTitle)).toBeVisible();
  });

  test('a short pull from the edge falls back closed; a covered dashboard does not answer the edge', async ({ page, app }) => {
    await openApp(page);
    const paper = page.locator('.MuiDrawer-paper');
    await expect(paper).toBeAttached();
    const finger = await touchscreen(page);
    await finger.down(4, 400);
    await finger.moveTo(30, 400);
    await finger.moveTo(60, 400);
    // Holding still before the lift makes this a slow release and not a flick, so the short
    // distance decides that the drawer falls back.
    await page.waitForTimeout(300);
    await finger.up();
    await expect(paper).toBeHidden();
    // Shows that the edge is there on an uncovered dashboard, so that finding none over a page
    // below means something.
    await expect(page.locator('.drawer-edge')).toHaveCount(1);

    // Over a page, the dashboard under it has no edge to pull.
    const first = tileTitles(app)[0]!;
    await page.getByRole('button', { name: first }).click();
    await expect(heading(page, first)).toBeVisible();
    await expect(page.locator('.drawer-edge')).toHaveCount(0);
    await finger.down(4, 400);
    await finger.moveTo(150, 400);
    // Checked with the finger still down: after the lift, a drawer that had wrongly followed it
    // could have fallen back and look hidden.
    await expect(paper).toBeHidden();
    await finger.up();
  });

  test('draws the About icon at the size of the drawer icon theme and the rule above About as a 0.4 px hairline', async ({ page, app }) => {
    const size = app.data.drawer.iconTheme.size;
    await openApp(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('dialog', { name: app.data.drawer.title });
    const about = drawer.getByRole('button', { name: 'About' });
    await expect(about).toBeVisible();
    const icon = (await about.locator('svg').boundingBox())!;
    expect(icon.width).toBeCloseTo(size, 3);
    expect(icon.height).toBeCloseTo(size, 3);
    // boundingBox throws when its locator matches more than one element, so this also requires a
    // single hairline in the drawer.
    const rule = (await drawer.locator('.hairline').boundingBox())!;
    expect(rule.height).toBeCloseTo(0.4, 2);
    expect(rule.width).toBeGreaterThan(280);
    const row = (await about.boundingBox())!;
    // The rule's top meets the top of the About row to within 0.05 px: it lies on the row's upper
    // edge, with no gap between them.
    expect(rule.y).toBeCloseTo(row.y, 1);
    await page.screenshot({ path: test.info().outputPath('drawer-about.png'), clip: { x: 0, y: row.y - 60, width: 320, height: 140 } });
  });
});

test.describe('About', () => {
  test('opens from the info icon, from the drawer, and over itself', async ({ page, app }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'About' }).click();
    await expect(heading(page, 'About')).toBeVisible();
    await expect(page.getByText(`VERSION ${app.data.builderVersion} / ${app.data.appVersion}`)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open navigation menu' })).toHaveCount(0);
    await expect(topRoute(page).getByRole('complementary')).toHaveCount(0);
    await topRoute(page).getByRole('button', { name: 'About' }).click();
    // The dashboard, About, and a second About on top: opening the screen from itself adds a layer
    // instead of being ignored, and each Back below removes one.
    await expect(page.locator('.route-layer')).toHaveCount(3);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('.route-layer')).toHaveCount(2);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(heading(page, app.dashboardTitle)).toBeVisible();
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('presentation').getByRole('button', { name: 'About' }).click();
    await expect(heading(page, 'About')).toBeVisible();
    await page.goBack();
    await expect(heading(page, app.dashboardTitle)).toBeVisible();
    await expect(page.locator('.MuiDrawer-paper')).toBeHidden();
  });

  test('fills a tall screen and scrolls on a short one', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'About' }).click();
    const scroll = topRoute(page).locator('.about-scroll');
    // One pixel is allowed because both heights are rounded to whole numbers, so content that fits
    // exactly can still seem a pixel too tall.
    const fits = await scroll.evaluate((el) => el.scrollHeight <= el.clientHeight + 1);
    expect(fits).toBe(true);
    // Resized with About still open, so the same screen has to adapt without being loaded again.
    await page.setViewportSize({ width: 740, height: 300 });
    expect(await scroll.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  });
});
