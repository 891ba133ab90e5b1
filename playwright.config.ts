import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium';
import { DIST, E2E_VARIANTS, MAIN_PORT, variantUrl } from './e2e/variants';
import type { AppOptions } from './e2e/fixtures';

const port = MAIN_PORT;

export default defineConfig<AppOptions>({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/globalSetup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  // One retry on the check machine, where builds and browsers share the cores; a test that needed it is listed as flaky.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 5'],
    viewport: { width: 360, height: 740 },
    screen: { width: 360, height: 740 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS],
    },
    serviceWorkers: 'block',
  },
  projects: [
    { name: 'app' },
    // The shell's own checks again, on the second application's build, with its data.
    {
      name: 'fernway',
      testMatch: ['start.e2e.ts', 'screens.e2e.ts'],
      use: { baseURL: variantUrl('e2e-fernway'), appDir: 'e2e/apps/fernway' },
    },
  ],
  webServer: [
    { dir: DIST, port, base: '/' },
    ...E2E_VARIANTS.map((v) => ({ dir: DIST + '-' + v.mode, port: v.port, base: v.base ?? '/' })),
  ].map(({ dir, port, base }) => ({
    command: `node scripts/serve.mjs ${dir} ${port} ${base}`,
    url: `http://127.0.0.1:${port}${base}`,
    reuseExistingServer: false,
    timeout: 30_000,
  })),
});
