// Shared set-up of the browser tests: the outside services are intercepted
// (nothing leaves the machine), console lines are collected, and helpers
// drive the app as a person would.
import { test as base, expect, type Page, type Request } from '@playwright/test';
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

interface Fixtures {
  /** Nothing leaves the machine: every address off loopback is refused unless a test stubs it. */
  noNetwork: void;
  adControl: AdControlStub;
  reports: ReportCatcher;
  consoleLines: string[];
  consoleErrors: string[];
}

export const test = base.extend<Fixtures>({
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

export const DASHBOARD_ROUTE = '/dashboard_1613579388_2e497ccc5a';

/** Opens the app with the outside services stubbed and waits until it is interactive. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
}

export function topRoute(page: Page) {
  return page.locator('.route-layer:not([inert])');
}

export function pingRequests(stub: AdControlStub): URL[] {
  return stub.requests.filter((u) => u.pathname === '/v3/ping/');
}

export function isReportRequest(r: Request): boolean {
  return new URL(r.url()).hostname === reportHost;
}
