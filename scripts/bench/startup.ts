// The start of the dashboard: navigation start to the first tile's picture
// painted (largest-contentful-paint), for the app and for the static limit
// page, and the blocking time of hydration.
import type { Browser } from 'playwright-core';
import { openMeasuredPage, waitForReady } from './browser';

export interface StartupRun {
  readonly kind: 'app' | 'limit';
  /** Navigation start to the final largest-contentful-paint, ms. */
  readonly lcp: number | null;
  readonly lcpElement: string | null;
  /** The LCP picture's address, relative to the server. */
  readonly lcpUrl: string | null;
  readonly lcpIsFirstTilePicture: boolean;
  readonly fcp: number | null;
  /** Navigation start to data-ready, ms (the app only). */
  readonly readyAt: number | null;
  /** Sum of (duration - 50) of the long tasks that started before ready, ms (the app only). */
  readonly blockingTime: number | null;
  readonly longTasksBeforeReady: number | null;
  /** Those long tasks: start and duration, ms. */
  readonly longTasks: readonly { startTime: number; duration: number }[];
  readonly refusedRequests: readonly string[];
}

interface ProbeStartup {
  lcp: number | null;
  lcpElement: string | null;
  lcpUrl: string | null;
  lcpIsFirstTilePicture: boolean;
  fcp: number | null;
  readyAt: number | null;
  longTasks: { startTime: number; duration: number }[];
}

/** After the page is settled, LCP can still move on to a later, larger paint; this long is waited for it. */
const SETTLE_MS = 1500;

export async function measureStartup(browser: Browser, baseURL: string, kind: 'app' | 'limit', path: string): Promise<StartupRun> {
  const measured = await openMeasuredPage(browser, baseURL, { throttle: true });
  const { page } = measured;
  try {
    await page.goto(path, { waitUntil: 'load' });
    if (kind === 'app') await waitForReady(page);
    await page.waitForTimeout(SETTLE_MS);
    const probe = (await page.evaluate('window.__benchProbe.startup()')) as ProbeStartup;
    let blockingTime: number | null = null;
    let longTasksBeforeReady: number | null = null;
    let longTasks: { startTime: number; duration: number }[] = [];
    if (kind === 'app') {
      if (probe.readyAt === null) throw new Error('The app became ready without the probe seeing data-ready');
      const before = probe.longTasks.filter((t) => t.startTime < probe.readyAt!);
      blockingTime = before.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
      longTasksBeforeReady = before.length;
      longTasks = before.map((t) => ({ startTime: Math.round(t.startTime), duration: Math.round(t.duration) }));
    }
    return {
      kind,
      lcp: probe.lcp,
      lcpElement: probe.lcpElement,
      lcpUrl: probe.lcpUrl ? new URL(probe.lcpUrl).pathname : null,
      lcpIsFirstTilePicture: probe.lcpIsFirstTilePicture,
      fcp: probe.fcp,
      readyAt: kind === 'app' ? probe.readyAt : null,
      blockingTime,
      longTasksBeforeReady,
      longTasks,
      refusedRequests: measured.traffic.refused,
    };
  } finally {
    await measured.close();
  }
}
