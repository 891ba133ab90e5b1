// The JS heap after opening and closing many pages, against the heap after
// start. Heap size does not depend on CPU speed, so this runs unthrottled.
import type { Browser } from 'playwright-core';
import { heapAfterGc, openMeasuredPage, waitForReady } from './browser';

export interface HeapRun {
  readonly pages: number;
  readonly afterStart: Record<string, number>;
  readonly halfway: Record<string, number>;
  readonly afterPages: Record<string, number>;
  /**
   * Number of .route-layer elements once the second batch is done; 1 means that only the starting
   * route is left.
   */
  readonly routeLayersLeft: number;
}

export async function measureHeap(browser: Browser, baseURL: string, folders: readonly string[], pages: number): Promise<HeapRun> {
  const measured = await openMeasuredPage(browser, baseURL, { throttle: false });
  const { page, cdp } = measured;
  try {
    await page.goto('/');
    await waitForReady(page);
    await page.waitForTimeout(2000);
    const afterStart = await heapAfterGc(cdp);
    // An odd total puts the extra page in the second batch: 5 gives 2 and then 3, so the batches
    // always add up to pages.
    const half = Math.floor(pages / 2);
    // The folders must be in tile order, because the probe clicks card k and then waits for a
    // frame of folders[k]; a mismatch rejects after its 30 s timeout.
    await page.evaluate(`window.__benchProbe.openAndClose(${half}, ${JSON.stringify(folders)})`);
    await page.waitForTimeout(500);
    const halfway = await heapAfterGc(cdp);
    const routeLayersLeft = (await page.evaluate(
      `window.__benchProbe.openAndClose(${pages - half}, ${JSON.stringify(folders)})`,
    )) as number;
    await page.waitForTimeout(500);
    const afterPages = await heapAfterGc(cdp);
    return { pages, afterStart, halfway, afterPages, routeLayersLeft };
  } finally {
    await measured.close();
  }
}
