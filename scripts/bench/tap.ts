// A tap on a dashboard tile to the first paint of its recipe inside the web
// view: open, measure, back, next tile.
import type { Browser } from 'playwright-core';
import { openSession, waitForReady } from './browser';

export interface TapRun {
  readonly tile: number;
  /** Click to the recipe document's first-contentful-paint, ms. */
  readonly toFirstPaint: number | null;
  /** Click to the frame after the one in which the recipe's heading was first laid out, ms. */
  readonly toNextFrameAfterLayout: number;
}

interface ProbeTap {
  clickAt: number | null;
  laidOutAt: number;
  nextFrameAt: number;
  fcp: number | null;
}

/** Time left to the app after start and between taps, so that idle work (screen prefetch) is not counted. */
const IDLE_MS = 2000;

export async function measureTaps(browser: Browser, baseURL: string, folders: readonly string[], taps: number): Promise<TapRun[]> {
  const session = await openSession(browser, baseURL, { throttle: true });
  const { page } = session;
  const runs: TapRun[] = [];
  try {
    await page.goto('/');
    await waitForReady(page);
    await page.waitForTimeout(IDLE_MS);
    for (let k = 0; k < taps; k++) {
      const card = page.locator('.route-layer:not([inert]) .dashboard-card').nth(k);
      await card.scrollIntoViewIfNeeded();
      await page.waitForTimeout(500);
      await page.evaluate(`window.__benchProbe.armTap(${JSON.stringify(folders[k])})`);
      await card.tap();
      const r = (await page.evaluate('window.__benchProbe.tap')) as ProbeTap;
      if (r.clickAt === null) throw new Error(`The tap on tile ${k} gave no click`);
      runs.push({ tile: k, toFirstPaint: r.fcp === null ? null : r.fcp - r.clickAt, toNextFrameAfterLayout: r.nextFrameAt - r.clickAt });
      await page.waitForTimeout(300);
      await page.goBack();
      await page.waitForFunction(() => document.querySelectorAll('.route-layer').length === 1, undefined, { timeout: 30_000 });
      await page.waitForTimeout(IDLE_MS / 2);
    }
    return runs;
  } finally {
    await session.close();
  }
}
