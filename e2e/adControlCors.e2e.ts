// The ad-control service seen from the browser, over the network: a real
// HTTPS stub on loopback (not an intercepted route, which would add CORS
// headers by itself) answers the pings, with and without
// Access-Control-Allow-Origin. The browser reads the answer only when the
// service sends the header; the phones' native HTTP reads it either way.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect, adControlHost, openApp, topRoute, type Page } from './fixtures';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { CUSTOM_PAGES } from './app';

const PAGE_A = CUSTOM_PAGES[0]!;

interface ServiceStub {
  /** Whether answers carry Access-Control-Allow-Origin. */
  cors: boolean;
  /** The ping's answer. */
  answer: string;
  /** What reached the service: path and Origin header. */
  readonly requests: { readonly path: string; readonly origin: string | undefined }[];
}

/** An HTTPS server on a free loopback port with a self-signed certificate for the service's host. */
async function startServiceStub(stub: ServiceStub): Promise<{ port: number; stop: () => Promise<void> }> {
  const certDir = mkdtempSync(join(tmpdir(), 'ad-control-stub-'));
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      `/CN=${adControlHost}`,
      '-keyout',
      'key.pem',
      '-out',
      'cert.pem',
    ],
    { cwd: certDir, stdio: 'ignore' },
  );
  const server = createServer(
    { key: readFileSync(join(certDir, 'key.pem')), cert: readFileSync(join(certDir, 'cert.pem')) },
    (req, res) => {
      stub.requests.push({ path: new URL(req.url ?? '/', 'https://stub').pathname, origin: req.headers.origin });
      const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' };
      if (stub.cors) headers['access-control-allow-origin'] = req.headers.origin ?? '*';
      res.writeHead(200, headers).end(stub.answer);
    },
  );
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  return {
    port: (server.address() as AddressInfo).port,
    stop: async () => {
      await new Promise((resolve) => server.close(resolve));
      rmSync(certDir, { recursive: true, force: true });
    },
  };
}

const stub: ServiceStub = { cors: true, answer: '{}', requests: [] };

const test = base.extend<{ noNetwork: void }, { servicePort: number }>({
  // One stub a worker, on a port of its own, so that copies of these tests in other workers (or
  // checkouts) never meet it.
  servicePort: [
    // eslint-disable-next-line no-empty-pattern -- a fixture names what it uses by destructuring, and this one uses nothing
    async ({}, use) => {
      const server = await startServiceStub(stub);
      await use(server.port);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  // The browser resolves the service's own host to the stub and accepts its self-signed certificate.
  launchOptions: [
    async ({ servicePort }, use) =>
      use({
        executablePath: chromiumPath(),
        args: [...CHROMIUM_ARGS, `--host-resolver-rules=MAP ${adControlHost} 127.0.0.1:${servicePort}`],
      }),
    { scope: 'worker' },
  ],
  // Nothing but loopback and the stubbed service leaves the page.
  noNetwork: async ({ context }, use) => {
    await context.route(
      (url) => !['127.0.0.1', 'localhost', adControlHost].includes(url.hostname) && url.protocol.startsWith('http'),
      (route) => route.abort('internetdisconnected'),
    );
    await use();
  },
});

test.beforeEach(({ noNetwork }) => {
  void noNetwork;
  stub.cors = true;
  stub.answer = '{}';
  stub.requests.length = 0;
});

test.use({ ignoreHTTPSErrors: true });

async function openWithLoadedAd(page: Page): Promise<void> {
  await page.clock.install();
  await openApp(page);
  await page.clock.fastForward(1000);
}

test.describe('the ad-control service over the network, in the browser', () => {
  // One stub a worker, whose answers each case sets: the cases run one after the other.
  test.describe.configure({ mode: 'serial' });

  test('with Access-Control-Allow-Origin the answer is read: the remote switch turns interstitials off', async ({ page, consoleLines }) => {
    stub.answer = JSON.stringify({ isEnabled: false });
    await openWithLoadedAd(page);
    await expect.poll(() => consoleLines).toContain('log: {isEnabled: false}');
    expect(stub.requests[0]).toEqual({ path: '/v3/ping/', origin: new URL(page.url()).origin });

    await topRoute(page).getByRole('button', { name: PAGE_A.title }).click();
    await expect(topRoute(page).getByRole('heading', { level: 1, name: PAGE_A.title })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Test ad' })).toHaveCount(0);
  });

  test('without it the browser drops the answer: "Failed to fetch" is printed and the switch never applies', async ({
    page,
    consoleLines,
    consoleErrors,
  }) => {
    stub.cors = false;
    stub.answer = JSON.stringify({ isEnabled: false });
    await openWithLoadedAd(page);
    // The service answered; the browser kept the answer from the app.
    await expect.poll(() => stub.requests.map((r) => r.path)).toContain('/v3/ping/');
    // Chromium names the host after the message in some versions and not in others.
    const failed = new RegExp(`^log: TypeError: Failed to fetch( \\(${adControlHost.replace(/\./g, '\\.')}\\))?$`);
    await expect.poll(() => consoleLines.some((line) => failed.test(line))).toBe(true);
    expect(consoleLines).not.toContain('log: {isEnabled: false}');
    expect(consoleErrors.some((e) => e.includes('blocked by CORS policy'))).toBe(true);

    await topRoute(page).getByRole('button', { name: PAGE_A.title }).click();
    await expect(page.getByRole('dialog', { name: 'Test ad' })).toBeVisible();
  });
});
