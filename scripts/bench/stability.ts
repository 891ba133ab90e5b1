// The first screen's stability: how much it moves while it loads (cumulative
// layout shift, as Chromium reports it) and how long until its titles are in
// their own fonts, on the machine's network and on a throttled one.
import type { Browser } from 'playwright-core';
import { resolve } from 'node:path';
import { openMeasuredPage, waitForReady } from './browser';
import { median, round } from './stats';
import { row, type Row } from './report';
import type { FontFace } from '../vite/fonts';

/** Lighthouse's mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

export type Network = 'unthrottled' | 'throttled';

export interface StabilityRun {
  readonly network: Network;
  /** Sum of the layout shifts without recent input, until the page has been quiet for a while after ready. */
  readonly cls: number;
  readonly shifts: readonly { readonly startTime: number; readonly value: number }[];
  /** Navigation start to every first-screen face loaded, ms; null if one never loaded. */
  readonly fontsAt: number | null;
  readonly fcp: number | null;
}

/** After ready and the fonts, shifts are still counted for this long. */
const QUIET_MS = 1500;

const PROBE = resolve(import.meta.dirname, 'stabilityProbe.js');

export async function measureStability(
  browser: Browser,
  baseURL: string,
  faces: readonly FontFace[],
  network: Network,
): Promise<StabilityRun> {
  const measured = await openMeasuredPage(browser, baseURL, { throttle: true });
  const { page, cdp } = measured;
  try {
    if (network === 'throttled') {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
    }
    await page.addInitScript({ content: `window.__firstScreenFaces = ${JSON.stringify(faces)};` });
    await page.addInitScript({ path: PROBE });
    await page.goto('/');
    await waitForReady(page);
    await page
      .waitForFunction(() => (window as unknown as { __stability: { fontsAt: number | null } }).__stability.fontsAt !== null, undefined, {
        timeout: 30_000,
      })
      .catch(() => undefined);
    await page.waitForTimeout(QUIET_MS);
    const result = await page.evaluate(() => {
      const s = (
        window as unknown as { __stability: { cls: number; shifts: { startTime: number; value: number }[]; fontsAt: number | null } }
      ).__stability;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
      return { ...s, fcp };
    });
    return { network, ...result };
  } finally {
    await measured.close();
  }
}

/** runs loads on each network, alternating. */
export async function measureStabilityRuns(
  browser: Browser,
  baseURL: string,
  faces: readonly FontFace[],
  runs: number,
): Promise<StabilityRun[]> {
  const out: StabilityRun[] = [];
  for (let i = 0; i < runs; i++)
    for (const network of ['unthrottled', 'throttled'] as const) out.push(await measureStability(browser, baseURL, faces, network));
  return out;
}

/** The table's rows: median CLS and fonts time for each network. */
export function stabilityRows(runs: readonly StabilityRun[]): Row[] {
  return (['unthrottled', 'throttled'] as const).flatMap((network) => {
    const mine = runs.filter((r) => r.network === network);
    const cls = median(mine.map((r) => r.cls));
    const fonts = median(mine.map((r) => r.fontsAt ?? Number.NaN));
    const fcp = median(mine.map((r) => r.fcp ?? Number.NaN));
    const label = network === 'throttled' ? 'throttled network (150 ms, 1.6 Mbit/s)' : 'unthrottled network';
    return [
      row(`first screen layout shift (CLS), ${label}`, String(round(cls, 4)), '< 0.1', cls < 0.1),
      row(`titles in their own fonts, ${label}`, `${fonts.toFixed(0)} ms (first paint ${fcp.toFixed(0)} ms)`),
    ];
  });
}
