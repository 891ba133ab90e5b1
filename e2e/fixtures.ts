// Shared set-up of the browser tests: the outside services are intercepted
// (nothing leaves the machine), console lines are collected, and helpers
// drive the app as a person would.
import { test as base, expect, type Locator, type Page, type Request } from '@playwright/test';
import { APP, appUnderTest, type AppUnderTest } from './app';
import { readFileSync } from 'node:fs';

function env(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of readFileSync(new URL('../.env', import.meta.url), 'utf8').split('\n')) {
    const m = /^([A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (m) out[m[1]!] = m[2]!;
  }
  return out;
}

export const settings = env();
export const adControlHost = new URL(settings.VITE_AD_CONTROL_ENDPOINT!).hostname;
export const reportHost = new URL(settings.VITE_SENTRY_DSN!).hostname;

export interface AdControlStub {
  /** Every request the app sent to the ad-control service. */
  readonly requests: URL[];
  /** The body the next pings get; {} by default. */
  answer: string;
}

export interface ReportCatcher {
  /** Every envelope the error-reporting client sent, parsed line by line. */
  readonly envelopes: unknown[][];
}

export interface AppOptions {
  /** The application folder of the build under test (a project may name another). */
  appDir: string;
}

interface Fixtures {
  /** The application under test: its data, pages and first screen. */
  app: AppUnderTest;
  /** Nothing leaves the machine: every address off loopback is refused unless a test stubs it. */
  noNetwork: void;
  adControl: AdControlStub;
  reports: ReportCatcher;
  consoleLines: string[];
  consoleErrors: string[];
}

export const test = base.extend<Fixtures & AppOptions>({
  appDir: [APP.dir, { option: true }],
  app: async ({ appDir }, use) => {
    await use(appDir === APP.dir ? APP : appUnderTest(appDir));
  },
  noNetwork: [
    async ({ context }, use) => {
      await context.route(
        (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost' && url.protocol.startsWith('http'),
        (route) => route.abort('internetdisconnected'),
      );
      await use();
    },
    { auto: true },
  ],
  adControl: async ({ page }, use) => {
    const stub: AdControlStub = { requests: [], answer: '{}' };
    await page.route(`https://${adControlHost}/**`, (route) => {
      stub.requests.push(new URL(route.request().url()));
      return route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: stub.answer });
    });
    await use(stub);
  },
  reports: async ({ page }, use) => {
    const catcher: ReportCatcher = { envelopes: [] };
    await page.route(`https://${reportHost}/**`, (route) => {
      const body = route.request().postData() ?? '';
      catcher.envelopes.push(
        body
          .split('\n')
          .filter(Boolean)
          .map((line) => {
            try {
              return JSON.parse(line) as unknown;
            } catch {
              return line;
            }
          }),
      );
      return route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
    });
    await use(catcher);
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(`${m.type()}: ${m.text()}`));
    await use(lines);
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(String(e)));
    await use(errors);
  },
});

export { expect };
export type { Page } from '@playwright/test';

export const DASHBOARD_ROUTE = APP.dashboardRoute;

/** Opens the app with the outside services stubbed and waits until it is interactive. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
}

export function topRoute(page: Page) {
  return page.locator('.route-layer:not([inert])');
}

/** Taps a control that opens a screen; when a test interstitial comes first, closes it as a person would. */
export async function openThroughAd(page: Page, control: Locator, title: string): Promise<void> {
  const heading = topRoute(page).getByRole('heading', { level: 1, name: title });
  await control.click();
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  await expect(heading.or(closeAd).first()).toBeVisible();
  if (await closeAd.isVisible()) await closeAd.click();
  await expect(heading).toBeVisible();
}

/** The natural width of the first tile's picture on the shown screen: 0 until it has loaded. */
export function firstPictureWidth(page: Page): Promise<number> {
  return topRoute(page)
    .locator('.dashboard-picture')
    .first()
    .evaluate((img) => (img as HTMLImageElement).naturalWidth);
}

export function pingRequests(stub: AdControlStub): URL[] {
  return stub.requests.filter((u) => u.pathname === '/v3/ping/');
}

export function isReportRequest(r: Request): boolean {
  return new URL(r.url()).hostname === reportHost;
}

/** The prefix under which the preferences plugin keeps each key in a browser's localStorage. */
export const STORAGE_PREFIX = 'CapacitorStorage.';

/**
 * A stored preference as the application reads it: "b:true"/"b:false" a
 * boolean, "i:" + decimal an integer, anything else the raw text.
 */
export function decodePreference(raw: string): boolean | number | string {
  if (raw === 'b:true') return true;
  if (raw === 'b:false') return false;
  if (/^i:-?\d+$/.test(raw)) return Number(raw.slice(2));
  return raw;
}

/** Every preference the application has stored, decoded, by its own key. */
export async function storedPreferences(page: Page): Promise<Record<string, boolean | number | string>> {
  const raw = await page.evaluate((prefix) => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith(prefix)) out[key.slice(prefix.length)] = localStorage.getItem(key)!;
    }
    return out;
  }, STORAGE_PREFIX);
  return Object.fromEntries(Object.entries(raw).map(([key, value]) => [key, decodePreference(value)]));
}

/** Lets the page draw two more frames, so that checks scheduled after a frame have run. */
export async function afterFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)))),
  );
}

export interface ReportedBreadcrumb {
  readonly category?: string;
  readonly message?: string;
  readonly data?: Record<string, unknown>;
}

/** The parts of an error event the tests look at. */
export interface ReportedEvent {
  readonly level?: string;
  readonly release?: string;
  readonly user?: { readonly id?: string };
  readonly tags?: Record<string, string>;
  readonly breadcrumbs?: readonly ReportedBreadcrumb[];
  readonly exception?: {
    readonly values?: readonly { readonly type?: string; readonly value?: string; readonly mechanism?: { readonly handled?: boolean } }[];
  };
}

/** The error events among the caught envelopes (an envelope: its header, then item header and payload pairs). */
export function reportedEvents(catcher: ReportCatcher): ReportedEvent[] {
  const events: ReportedEvent[] = [];
  for (const envelope of catcher.envelopes) {
    for (let i = 1; i + 1 < envelope.length; i += 2) {
      const header = envelope[i] as { type?: unknown } | null;
      if (header && typeof header === 'object' && header.type === 'event') events.push(envelope[i + 1] as ReportedEvent);
    }
  }
  return events;
}

/** The text of an event's first exception. */
export function exceptionText(event: ReportedEvent): string {
  const value = event.exception?.values?.[0];
  return `${value?.type ?? ''}: ${value?.value ?? ''}`;
}

/** Texts of the dialog that do not reach the WCAG AA contrast on their background. */
export async function lowContrastTexts(page: Page, dialog: string): Promise<string[]> {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  // The checker is typed against its own copy of Playwright's types; the page is the same object.
  const axePage = page as unknown as ConstructorParameters<typeof AxeBuilder>[0]['page'];
  const results = await new AxeBuilder({ page: axePage }).include(dialog).withRules(['color-contrast']).analyze();
  return results.violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ')));
}

/** The browser's own notice when the app registers its service worker: the test browser blocks them. */
const BLOCKED_SERVICE_WORKER = 'Service Worker registration blocked by Playwright';

/** Console errors and warnings of the app itself. */
export function appConsoleErrors(errors: readonly string[]): string[] {
  return errors.filter((e) => !e.includes(BLOCKED_SERVICE_WORKER));
}
