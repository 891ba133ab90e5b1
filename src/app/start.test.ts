/*
 * Checks the order and the waits of main with fakes that write to one log. By default every step
 * works, but the ad services stay pending until releaseAds is called; the tests override single
 * steps to fail or to finish at once. Where the whole log is compared, an extra, missing or
 * misplaced step fails the test. The last group slows the captures down to show that main waits
 * for them.
 */
import { describe, expect, it, vi } from 'vitest';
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
      // Completes after the runner, so 'reporting ready' follows everything the app's start logs.
      init: async (_c, runner) => {
        log.push('reporting init');
        await runner();
        log.push('reporting ready');
      },
      configureScope: () => log.push('scope'),
      captureGuardedError: async (e) => void log.push('captured ' + String(e)),
      captureStartFailure: async (e) => void log.push('captured fatal ' + String(e)),
    },
    startAdServices: () => {
      log.push('ads start');
      // Logs before it resolves, so 'ads done' stands ahead of whatever the wait was holding back.
      return new Promise<void>((r) => (releaseAds = () => (log.push('ads done'), r())));
    },
    registerListener: () => log.push('register analytics'),
    createAnalyticsListener: () => (log.push('create analytics'), { beforeOpen: () => false, onOpened: () => {} }),
    mountRoot: (c) => log.push('mount ' + c.appName),
    startAnalytics: async () => void log.push('analytics user id'),
    ...overrides,
  };
  // Reads the variable at the time of the call, because the real resolver is put there only when
  // startAdServices runs. Returning releaseAds itself would hand out the initial no-op.
  return { deps, log, releaseAds: () => releaseAds() };
}

describe('the start sequence', () => {
  it('runs in its fixed order and mounts only after the ad services', async () => {
    const { deps, log, releaseAds } = fakes();
    const done = main(deps);
    // Gives main a turn to go on; the log must still end at 'ads start' while the ads are pending.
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

  it('mounts the app without ads when they fail to start, and reports that as fatal once the scope is configured', async () => {
    const { deps, log } = fakes({ startAdServices: async () => Promise.reject(new Error('ads failed')) });
    await main(deps);
    // The override replaces the fake that logs the ads, so no ads entry appears. The failure is
    // held until after 'scope', although it happened before the mount.
    expect(log).toEqual([
      'silence',
      'config',
      'reporting init',
      'create analytics',
      'register analytics',
      'mount Brelvana',
      'analytics user id',
      'reporting ready',
      'scope',
      'captured fatal Error: ads failed',
    ]);
  });

  // Each row holds the case's name, the change made to the dependencies and the entry that must
  // end the log. In the first row init rejects without running the app, so the scope is skipped
  // and the guarded capture gets the error.
  const faults: readonly (readonly [string, (deps: StartDeps) => void, string])[] = [
    [
      'a failure of the client itself, to the guarded error callback',
      (deps) => (deps.errorReporting.init = async () => Promise.reject(new Error('no client'))),
      'captured Error: no client',
    ],
    [
      'a failure of the scope, to the guarded error callback',
      (deps) =>
        (deps.errorReporting.configureScope = () => {
          throw new Error('no scope');
        }),
      'captured Error: no scope',
    ],
    [
      'a failure of the start-up work, as fatal',
      (deps) => (deps.startAdServices = async () => Promise.reject(new Error('ads failed'))),
      'captured fatal Error: ads failed',
    ],
  ];

  it.each(faults)('completes only after %s has been handed over', async (_case, fault, captured) => {
    const { deps, log } = fakes({ startAdServices: async () => {} });
    fault(deps);
    let handOver: (() => void) | null = null;
    // Logs and resolves only when handOver is called, so the test decides when a capture ends.
    const slowCapture = (label: string) => (e: unknown) =>
      new Promise<void>((resolve) => (handOver = () => (log.push(label + String(e)), resolve())));
    deps.errorReporting.captureGuardedError = slowCapture('captured ');
    deps.errorReporting.captureStartFailure = slowCapture('captured fatal ');
    let done = false;
    const finished = main(deps).then(() => (done = true));
    // The cases reach their capture after different numbers of promise steps, so this polls
    // instead of counting them.
    await vi.waitFor(() => expect(handOver).not.toBeNull());
    // Leaves a full task in which main would complete if it did not wait for the capture.
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toBe(false);
    handOver!();
    await finished;
    expect(log.at(-1)).toBe(captured);
  });
});
