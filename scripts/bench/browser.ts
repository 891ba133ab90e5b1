// The measuring browser: the system Chromium, headless, a phone-sized
// context per measurement, the outside services stubbed as the browser tests
// stub them, and the CPU slowed down.
import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { resolve } from 'node:path';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium';
import { productionSettings } from './appConfig';

export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 360, height: 740 };

const PROBES = resolve(import.meta.dirname, 'probes.js');

/**
 * Desktop Chromium gives a sandboxed frame a renderer process of its own, where
 * the page's CPU slowdown does not reach; a phone's web view keeps it in the
 * page's process. Kept in process, the recipe frame is slowed down too.
 */
export const IN_PROCESS_FRAMES = '--disable-features=IsolateSandboxedIframes';

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, IN_PROCESS_FRAMES], headless: true });
}

export interface OutsideHosts {
  readonly adControl: string;
  readonly reports: string;
}

export function outsideHosts(): OutsideHosts {
  const settings = productionSettings();
  return { adControl: new URL(settings.adControlEndpoint).hostname, reports: new URL(settings.sentryDsn).hostname };
}

export interface MeasuredPage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  /** Requests answered by a stub, and requests refused because they would have left the machine. */
  readonly traffic: { stubbed: number; refused: string[] };
  close(): Promise<void>;
}

/** A fresh context (empty cache and storage) with the stubs and, unless told otherwise, the slowed CPU. */
export async function openMeasuredPage(browser: Browser, baseURL: string, options: { throttle: boolean }): Promise<MeasuredPage> {
  const context = await browser.newContext({
    baseURL,
    userAgent: devices['Pixel 5'].userAgent,
    viewport: VIEWPORT,
    screen: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const traffic = { stubbed: 0, refused: [] as string[] };
  const hosts = outsideHosts();
  await context.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost' && url.protocol.startsWith('http'),
    (route) => {
      traffic.refused.push(route.request().url());
      return route.abort('internetdisconnected');
    },
  );
  const page = await context.newPage();
  // Ads are off, so no interstitial covers what is measured.
  await page.route(`https://${hosts.adControl}/**`, (route) => {
    traffic.stubbed++;
    return route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: '{"isEnabled": false}' });
  });
  await page.route(`https://${hosts.reports}/**`, (route) => {
    traffic.stubbed++;
    return route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
  });
  await page.addInitScript({ path: PROBES });
  const cdp = await context.newCDPSession(page);
  if (options.throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp, traffic, close: () => context.close() };
}

export async function waitForReady(page: Page): Promise<void> {
  await page.waitForFunction(() => document.documentElement.dataset.ready === 'true', undefined, { timeout: 60_000 });
}

/** The JS heap in use after a full garbage collection, with the page's DOM counts. */
export async function heapAfterGc(cdp: CDPSession): Promise<Record<string, number>> {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const pick = ['JSHeapUsedSize', 'JSHeapTotalSize', 'Documents', 'Frames', 'Nodes', 'JSEventListeners'];
  return Object.fromEntries(metrics.filter((m) => pick.includes(m.name)).map((m) => [m.name, m.value]));
}
