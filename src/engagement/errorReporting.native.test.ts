// Which SDK starts error reporting: on phones the Capacitor SDK (with the React
// SDK beside it, and the native SDK under it), in the browser the React SDK alone.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as CapacitorCore from '@capacitor/core';
import type * as SentryReact from '@sentry/react';

/**
 * Vitest moves the `vi.mock` calls to the top of the module, so what their factories use must be
 * hoisted as well. `native` is read at each call, which lets a test switch platform after the
 * module has been loaded.
 */
const platform = vi.hoisted(() => ({ native: false }));
const sdk = vi.hoisted(() => ({ capacitorInit: vi.fn(), reactInit: vi.fn() }));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof CapacitorCore>()),
  Capacitor: { isNativePlatform: () => platform.native, getPlatform: () => (platform.native ? 'android' : 'web') },
}));
vi.mock('@sentry/capacitor', () => ({ init: sdk.capacitorInit }));
// Only `init` is replaced; the rest stays real because the reporting module also takes its session
// integration and client functions from here.
vi.mock('@sentry/react', async (original) => ({ ...(await original<typeof SentryReact>()), init: sdk.reactInit }));

const { initErrorReporting, releaseName } = await import('./errorReporting');
const { buildAppConfig } = await import('../config/content');
const { buildTimeSettings } = await import('../config/builderSettings');

const config = buildAppConfig(buildTimeSettings());

beforeEach(() => {
  // Both mocks live as long as the module, so calls left from one test would break the call counts
  // of the next.
  sdk.capacitorInit.mockReset();
  sdk.reactInit.mockReset();
});

describe('the error-reporting SDK', () => {
  it('on a phone is the Capacitor SDK, handed the same options and the React SDK to start beside it', async () => {
    platform.native = true;
    await initErrorReporting(config, async () => {});
    expect(sdk.capacitorInit).toHaveBeenCalledTimes(1);
    const [options, sibling] = sdk.capacitorInit.mock.calls[0]!;
    expect(options).toMatchObject({ dsn: config.errorReporting.dsn, release: releaseName(config) });
    expect(sibling).toBe(sdk.reactInit);
    // The fake Capacitor `init` ignores its second argument, so a call here could only come from
    // the reporting module starting the React SDK itself.
    expect(sdk.reactInit).not.toHaveBeenCalled();
  });

  it('in the browser is the React SDK alone, with the same options', async () => {
    platform.native = false;
    await initErrorReporting(config, async () => {});
    expect(sdk.capacitorInit).not.toHaveBeenCalled();
    expect(sdk.reactInit).toHaveBeenCalledWith(expect.objectContaining({ dsn: config.errorReporting.dsn, release: releaseName(config) }));
  });
});
