// A tap on a dashboard tile to the first paint of its recipe inside the web
// view: open, measure, back, next tile.
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { openMeasuredPage, waitForReady } from './browser';

export interface TapRun {
  readonly tile: number;
  /** Click to the recipe document's first-contentful-paint, ms. */
  readonly toFirstPaint: number | null;
  /** Click to the frame after the one in which the recipe's first heading was laid out, ms. */
  readonly toNextFrameAfterLayout: number | null;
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
  nextFrameAt: number | null;
}

const FRAME_TIMES = `(() => {
  const e = performance.getEntriesByName('first-contentful-paint')[0];
  const r = window.__benchFrame;
  return { timeOrigin: performance.timeOrigin, fcp: e ? e.startTime : null, nextFrameAt: r ? r.nextFrameAt : null };
})()`;

/**
 * How long the finger stays down in a tap. A person's tap holds it a moment
 * before it lifts; the click, from which a tap is measured, comes at the lift.
 */
export const TAP_HOLD_MS = Number(process.env.BENCH_TAP_HOLD_MS ?? 80);

/** A tap at the control's centre: touch, the finger held, lift. */
async function tapHeld(page: Page, cdp: CDPSession, control: Locator, holdMs: number): Promise<void> {
  if (holdMs <= 0) return control.tap();
  const box = await control.boundingBox();
  if (!box) throw new Error('The control to tap is not shown');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Time left to the app after start and between taps, so that idle work (screen prefetch) is not counted. */
const IDLE_MS = 2000;

/** The recipe frame's own times, once it has painted (its paint timing and its heading probe). */
async function frameTimes(page: Page, folder: string): Promise<FrameTimes> {
  const handle = await page.waitForSelector(
    `.route-layer:not([inert]) iframe[data-page-url*="${folder}"], .route-layer:not([inert]) iframe[src*="${folder}"]`,
    {
      state: 'attached',
      timeout: 30_000,
    },
  );
  const frame = await handle.contentFrame();
  if (!frame) throw new Error(`The web view of ${folder} has no frame`);
  const deadline = Date.now() + 30_000;
  for (;;) {
    const t = (await frame.evaluate(FRAME_TIMES)) as FrameTimes;
    if ((t.fcp !== null && t.nextFrameAt !== null) || Date.now() > deadline) return t;
    await page.waitForTimeout(100);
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

/** Brings the control that opens the page into view and returns it, ready to be tapped. */
async function opener(page: Page, target: BenchPage, index: number, opening: Opening) {
  switch (opening.by) {
    case 'tile': {
      const card = page.locator('.route-layer:not([inert]) .dashboard-card').nth(index);
      await card.scrollIntoViewIfNeeded();
      return card;
    }
    case 'drawer': {
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      const entry = page.getByRole('presentation').getByRole('button', { name: target.title, exact: true });
      await entry.scrollIntoViewIfNeeded();
      return entry;
    }
    case 'deepLink': {
      await page.getByRole('heading', { level: 1, name: 'Brelvana' }).waitFor();
      await page.locator('.route-layer:not([inert]) .dashboard-card').nth(0).waitFor();
      const card = page.getByRole('button', { name: opening.from.title, exact: true }).first();
      await card.scrollIntoViewIfNeeded();
      await card.tap();
      await frameTimes(page, opening.from.folder);
      const frame = page.frameLocator(`.route-layer:not([inert]) iframe[data-page-url*="${opening.from.folder}"]`);
      const link = frame.locator(`a[href$="${target.folder.replace(/^downloaded_assets\//, '')}" i]`).first();
      await link.scrollIntoViewIfNeeded();
      return link;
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

/** Opens each page in turn the given way: tap, measure, back to the dashboard. */
export async function measureOpenings(browser: Browser, baseURL: string, pages: readonly BenchPage[], opening: Opening): Promise<TapRun[]> {
  const measured = await openMeasuredPage(browser, baseURL, { throttle: true });
  const { page } = measured;
  const runs: TapRun[] = [];
  try {
    await page.goto('/');
    await waitForReady(page);
    await page.waitForTimeout(IDLE_MS);
    for (let k = 0; k < pages.length; k++) {
      const folder = pages[k]!.folder;
      const control = await opener(page, pages[k]!, k, opening);
      await page.waitForTimeout(500);
      await page.evaluate(`window.__benchProbe.armTap(${JSON.stringify(folder)})`);
      await tapHeld(page, measured.cdp, control, TAP_HOLD_MS);
      // A function, not a string: the app's policy forbids evaluating strings.
      await page.waitForFunction(
        () =>
          (window as unknown as { __benchProbe: { tap: ParentTap } }).__benchProbe.tap.loadAt !== null ||
          (window as unknown as { __benchProbe: { tap: ParentTap } }).__benchProbe.tap.error !== null,
        undefined,
        {
          timeout: 30_000,
          polling: 100,
        },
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
        toNextFrameAfterLayout: f.nextFrameAt === null ? null : f.timeOrigin + f.nextFrameAt - click,
        toFrameInserted: p.insertedAt! - p.clickAt,
        toFrameLoad: p.loadAt! - p.clickAt,
        touchEndToClick: p.touchEndAt === null ? null : p.clickAt - p.touchEndAt,
        fetches: p.fetches.map((r) => ({ url: r.url, start: r.startTime - p.clickAt!, end: r.responseEnd - p.clickAt! })),
      });
      await page.waitForTimeout(300);
      // Back to the dashboard: a deep link opened its page over the one that linked to it.
      while ((await page.locator('.route-layer').count()) > 1) {
        await page.goBack();
        await page.waitForTimeout(200);
      }
      await page.waitForFunction(() => document.querySelectorAll('.route-layer').length === 1, undefined, { timeout: 30_000 });
      await page.waitForTimeout(IDLE_MS / 2);
    }
    return runs;
  } finally {
    await measured.close();
  }
}
