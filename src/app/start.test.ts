import { describe, expect, it } from 'vitest';
import { main, type StartDeps } from './start';
import type { AppConfig } from '../config/model';

const config = { appName: 'Brelvana' } as AppConfig;

function fakes(overrides: Partial<StartDeps> = {}) {
  const log: string[] = [];
  let releaseAds: () => void = () => {};
  const deps: StartDeps = {
    silenceDebugPrint: () => log.push('silence'),
    buildConfig: () => (log.push('config'), config),
    errorReporting: {
      init: async (_c, runner) => {
        log.push('reporting init');
        await runner();
        log.push('reporting ready');
      },
      configureScope: () => log.push('scope'),
      captureGuardedError: async (e) => void log.push('captured ' + String(e)),
    },
    startAdServices: () => {
      log.push('ads start');
      return new Promise<void>((r) => (releaseAds = () => (log.push('ads done'), r())));
    },
    registerListener: () => log.push('register analytics'),
    createAnalyticsListener: () => (log.push('create analytics'), { beforeOpen: () => false, onOpened: () => {} }),
    mountRoot: (c) => log.push('mount ' + c.appName),
    startAnalytics: async () => void log.push('analytics user id'),
    ...overrides,
  };
  return { deps, log, releaseAds: () => releaseAds() };
}

describe('the start sequence', () => {
  it('runs in its fixed order and mounts only after the ad services', async () => {
    const { deps, log, releaseAds } = fakes();
    const done = main(deps);
    await Promise.resolve();
    expect(log).toEqual(['silence', 'config', 'reporting init', 'ads start']);
    releaseAds();
    await done;
    expect(log).toEqual([
      'silence',
      'config',
      'reporting init',
      'ads start',
      'ads done',
      'create analytics',
      'register analytics',
      'mount Brelvana',
      'analytics user id',
      'reporting ready',
      'scope',
    ]);
  });

  it('hands an error of the guarded body to the error callback and waits for it', async () => {
    const { deps, log } = fakes({ startAdServices: async () => Promise.reject(new Error('ads failed')) });
    await main(deps);
    expect(log).toContain('captured Error: ads failed');
    expect(log).not.toContain('mount Brelvana');
    expect(log).not.toContain('scope');
  });
});
