// A tap on a dashboard tile to the first paint of its recipe inside the web
// view: open, measure, back, next tile.
import type { Browser, CDPSession, Frame, Page } from 'playwright-core';
import { openMeasuredPage } from './browser';

export interface TapRun {
  readonly tile: number;
  /** Click to the recipe document's first-contentful-paint, ms. */
  readonly toFirstPaint: number | null;
  /** Click to the web view frame's insertion, and to its load event, ms. */
  readonly toFrameInserted: number;
  readonly toFrameLoad: number;
  /** The finger lifted (touchend) to the click, ms. */
  readonly touchEndToClick: number | null;
  /** The app's fetches for the page after the click: start and end, ms from the click. */
  readonly fetches: { url: string; start: number; end: number }[];
}

interface ParentTap {
  clickAt: number | null;
  touchEndAt: number | null;
  fetches: { url: string; startTime: number; responseEnd: number }[];
  insertedAt: number | null;
  loadAt: number | null;
  timeOrigin: number;
  error: string | null;
}

interface FrameTimes {
  timeOrigin: number;
  fcp: number | null;
}

const FRAME_TIMES = `(() => {
  const e = performance.getEntriesByName('first-contentful-paint')[0];
  return { timeOrigin: performance.timeOrigin, fcp: e ? e.startTime : null };
})()`;

/**
 * How long the finger stays down in a tap. A person's tap holds it a moment
 * before it lifts; the click, from which a tap is measured, comes at the lift.
 */
export const TAP_HOLD_MS = Number(process.env.BENCH_TAP_HOLD_MS ?? 80);

/*
 * The measured page is driven through the DevTools protocol and plain
 * evaluation only. Playwright's locators and waits put listeners of their own
 * on the window, among them a touchstart listener that is not passive. With
 * such a listener every touch blocks, and while a touch has not yet become a
 * tap or a scroll the browser holds back the page's loading tasks: the parse
 * of a frame made while the finger is down would wait for the lift, which it
 * does not in the app itself (neither it nor its pages add such a listener).
 */

type Point = { readonly x: number; readonly y: number };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls an expression in the page until it is true. */
async function until(page: Page, expression: string, what: string, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > deadline) throw new Error(`Timed out after ${timeoutMs} ms waiting for ${what}`);
    await sleep(100);
  }
}

/** The centre of the element an expression finds, scrolled into view if it is not, in the frame's own coordinates. */
async function centreOf(frame: Page | Frame, element: string, what: string): Promise<Point> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const point = (await frame.evaluate(`(() => {
      const el = ${element};
      if (!el) return null;
      el.scrollIntoView({ block: 'nearest' });
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
    })()`)) as Point | null;
    if (point) return point;
    if (Date.now() > deadline) throw new Error(`${what} is not shown`);
    await sleep(100);
  }
}

/** A tap at a point: touch, the finger held, lift. */
async function tapAt(cdp: CDPSession, point: Point, holdMs: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  if (holdMs > 0) await sleep(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The web view frame of the top route showing the page in folder. */
const topFrameElement = (folder: string) =>
  `[...document.querySelectorAll('.route-layer:not([inert]) iframe')].find((f) => (f.dataset.pageUrl || f.src || '').includes(${JSON.stringify(folder)}))`;

/** The recipe's frame: the one whose bridge carries the page's address (a page cannot read it back from the app). */
async function recipeFrame(page: Page, folder: string): Promise<Frame> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    await until(page, `!!${topFrameElement(folder)}`, `the frame of ${folder}`);
    for (const frame of page.frames()) {
      if (frame === page.mainFrame()) continue;
      const url = await frame
        .evaluate(`(() => { const b = document.querySelector('script[data-url]'); return b ? b.dataset.url : null; })()`)
        .catch(() => null);
      if (typeof url === 'string' && url.includes(folder)) return frame;
    }
    if (Date.now() > deadline) throw new Error(`The web view of ${folder} has no frame`);
    await sleep(100);
  }
}

/** Fails the runs if a touchstart listener that is not passive was on the window (above: none may be added by the harness). */
async function expectNoBlockingTouchListener(cdp: CDPSession): Promise<void> {
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'window' });
  if (!result.objectId) throw new Error('The window could not be inspected');
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId });
  const blocking = listeners.filter((l) => l.type === 'touchstart' && !l.passive);
  if (blocking.length > 0)
    throw new Error(`A touchstart listener that is not passive was on the window (${blocking.length}): touches blocked`);
}

/** Time left to the app after start and between taps, so that idle work (screen prefetch) is not counted. */
const IDLE_MS = 2000;

/** The recipe frame's own times, once it has painted (its paint timing). */
async function frameTimes(page: Page, folder: string): Promise<FrameTimes> {
  const frame = await recipeFrame(page, folder);
  const deadline = Date.now() + 30_000;
  for (;;) {
    const t = (await frame.evaluate(FRAME_TIMES)) as FrameTimes;
    if (t.fcp !== null || Date.now() > deadline) return t;
    await sleep(100);
  }
}

/** A page the bench opens: its packaged folder and its title (the drawer's entry). */
export interface BenchPage {
  readonly folder: string;
  readonly title: string;
}

/**
 * How the page is opened: a dashboard tile; the drawer's entry; a deep link
 * in another recipe (the page given as `from`, opened first, whose document
 * links to the measured one).
 */
export type Opening = { readonly by: 'tile' } | { readonly by: 'drawer' } | { readonly by: 'deepLink'; readonly from: BenchPage };

const TOP_TILES = `document.querySelectorAll('.route-layer:not([inert]) .dashboard-card')`;

/** Brings the control that opens the page into view and returns where to tap it. */
async function opener(page: Page, cdp: CDPSession, target: BenchPage, index: number, opening: Opening): Promise<Point> {
  switch (opening.by) {
    case 'tile':
      return centreOf(page, `${TOP_TILES}[${index}]`, `Tile ${index}`);
    case 'drawer': {
      const menu = await centreOf(
        page,
        `document.querySelector('.route-layer:not([inert]) [aria-label="Open navigation menu"]')`,
        'The menu button',
      );
      await tapAt(cdp, menu, 0);
      const entry = `[...document.querySelectorAll('.MuiDrawer-paper .drawer-row')].find((e) => e.textContent.trim() === ${JSON.stringify(target.title)})`;
      await until(page, `!!(${entry})`, `the drawer's entry ${target.title}`);
      // The drawer's slide is over before the entry is measured.
      await sleep(400);
      return centreOf(page, entry, `The drawer's entry ${target.title}`);
    }
    case 'deepLink': {
      // A tile's title is the first line of its caption (a subtitle may follow it).
      const from = `[...${TOP_TILES}].find((e) => e.querySelector('.dashboard-caption > :first-child')?.textContent.trim() === ${JSON.stringify(opening.from.title)})`;
      await tapAt(cdp, await centreOf(page, from, `The tile of ${opening.from.title}`), 0);
      await frameTimes(page, opening.from.folder);
      const frame = await recipeFrame(page, opening.from.folder);
      const file = target.folder.replace(/^downloaded_assets\//, '').toLowerCase();
      const inFrame = await centreOf(
        frame,
        `[...document.querySelectorAll('a[href]')].find((a) => a.getAttribute('href').toLowerCase().endsWith(${JSON.stringify(file)}))`,
        `The link to ${target.folder}`,
      );
      const box = (await page.evaluate(
        `(() => { const r = ${topFrameElement(opening.from.folder)}.getBoundingClientRect(); return { x: r.x, y: r.y }; })()`,
      )) as Point;
      return { x: box.x + inFrame.x, y: box.y + inFrame.y };
    }
  }
}

export async function measureTaps(browser: Browser, baseURL: string, folders: readonly string[], taps: number): Promise<TapRun[]> {
  return measureOpenings(
    browser,
    baseURL,
    folders.slice(0, taps).map((folder) => ({ folder, title: '' })),
    { by: 'tile' },
  );
}

/** Opens each page in turn the given way: tap, measure, back to the dashboard (the app's, or the page at path). */
export async function measureOpenings(
  browser: Browser,
  baseURL: string,
  pages: readonly BenchPage[],
  opening: Opening,
  path = '/',
): Promise<TapRun[]> {
  const measured = await openMeasuredPage(browser, baseURL, { throttle: true });
  const { page } = measured;
  const runs: TapRun[] = [];
  try {
    await page.goto(path);
    await until(page, `document.documentElement.dataset.ready === 'true'`, `${path} to be ready`, 60_000);
    await sleep(IDLE_MS);
    for (let k = 0; k < pages.length; k++) {
      const folder = pages[k]!.folder;
      const control = await opener(page, measured.cdp, pages[k]!, k, opening);
      await sleep(500);
      await page.evaluate(`window.__benchProbe.armTap(${JSON.stringify(folder)})`);
      await tapAt(measured.cdp, control, TAP_HOLD_MS);
      await until(
        page,
        `window.__benchProbe.tap.loadAt !== null || window.__benchProbe.tap.error !== null`,
        `the frame of ${folder} to load`,
      );
      // Read only after the load, so that reading adds no work to what is measured.
      const f = await frameTimes(page, folder);
      const p = (await page.evaluate('window.__benchProbe.tap')) as ParentTap;
      if (p.error) throw new Error(p.error);
      if (p.clickAt === null) throw new Error(`The tap on tile ${k} gave no click`);
      const click = p.timeOrigin + p.clickAt;
      runs.push({
        tile: k,
        toFirstPaint: f.fcp === null ? null : f.timeOrigin + f.fcp - click,
        toFrameInserted: p.insertedAt! - p.clickAt,
        toFrameLoad: p.loadAt! - p.clickAt,
        touchEndToClick: p.touchEndAt === null ? null : p.clickAt - p.touchEndAt,
        fetches: p.fetches.map((r) => ({ url: r.url, start: r.startTime - p.clickAt!, end: r.responseEnd - p.clickAt! })),
      });
      await sleep(300);
      // Back to the dashboard: a deep link opened its page over the one that linked to it.
      while (((await page.evaluate(`document.querySelectorAll('.route-layer').length`)) as number) > 1) {
        await page.goBack();
        await sleep(200);
      }
      await sleep(IDLE_MS / 2);
    }
    await expectNoBlockingTouchListener(measured.cdp);
    return runs;
  } finally {
    await measured.close();
  }
}
