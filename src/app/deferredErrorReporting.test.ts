/*
 * Drives deferErrorReporting against a fake module whose calls all land in one log, so their order
 * can be compared as a plain array. Each test builds a fresh set with setUp, makes calls while the
 * load is pending, then calls arrive and awaits load or a report to see what was handed over. The
 * console and the event target are fakes too, which keeps the wrapped methods and the listeners
 * off the real globals. The load settles only after arrive, so awaiting a report before calling it
 * would hang the test.
 */
import { describe, expect, it } from 'vitest';
import { deferErrorReporting, type ConsoleLevel, type ErrorReportingModule } from './deferredErrorReporting';
import type { AppConfig } from '../config/model';

/**
 * One field is enough behind the cast, because the deferral passes the configuration on without
 * reading it.
 */
const config = { appName: 'Brelvana' } as AppConfig;
const route = (key: number, name: string) => ({ key, name, arguments: undefined });

/** A fake of the loaded code that writes every call it receives to one log, and a host with a console and an event target. */
function setUp(options: { loadFails?: boolean } = {}) {
  const log: string[] = [];
  const printed: string[] = [];
  const target = new EventTarget();
  const hostConsole: Record<ConsoleLevel, (...args: unknown[]) => void> = {
    log: (...a) => printed.push(a.join(' ')),
    info: (...a) => printed.push(a.join(' ')),
    warn: (...a) => printed.push(a.join(' ')),
    error: (...a) => printed.push(a.join(' ')),
    debug: (...a) => printed.push(a.join(' ')),
  };
  // Taken before deferErrorReporting wraps the method, so that a test can tell by identity whether
  // the original was put back.
  const originalLog = hostConsole.log;
  const module: ErrorReportingModule = {
    // The await between the two entries leaves a gap: the queued calls are flushed synchronously
    // after 'init' and so land before 'init done'.
    initErrorReporting: async (_c, runner) => {
      log.push('init');
      await runner();
      log.push('init done');
    },
    configureScope: () => log.push('scope'),
    reportGuardedError: async (e) => void log.push('guarded ' + String(e)),
    reportStartFailure: async (e) => void log.push('start failure ' + String(e)),
    breadcrumbObserver: {
      didPush: (r) => log.push('push ' + r.name),
      didPop: (r) => log.push('pop ' + r.name),
      didReplace: (r) => log.push('replace ' + r.name),
    },
    captureUncaught: (e, kind) => log.push(`uncaught ${kind} ${String(e)}`),
    captureRenderError: (e) => log.push('render ' + String(e)),
    addConsoleBreadcrumb: (level, args) => log.push(`console ${level} ${args.join(' ')}`),
  };
  let release: () => void = () => {};
  let loads = 0;
  // The executor runs during construction, so release is already the real resolver when setUp
  // returns.
  const arrived = new Promise<void>((r) => (release = r));
  const reporting = deferErrorReporting(
    async () => {
      // Counted before the wait, so loads() shows that the code was asked for even while it is
      // still pending.
      loads++;
      await arrived;
      // Fails only after arrive, which leaves a test time to queue a report first.
      if (options.loadFails) throw new Error('offline');
      return module;
    },
    { target, console: hostConsole, now: () => 1_000_000 },
  );
  return { reporting, log, printed, target, hostConsole, originalLog, arrive: () => release(), loads: () => loads };
}

/**
 * A timer task runs after the pending microtasks, so promise chains that are ready to finish have
 * done so by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the error-reporting client loaded after the first screen', () => {
  it('runs the app at once, then hands the client its initialisation first and every later call in order', async () => {
    const { reporting, log, hostConsole, target, arrive } = setUp();
    // Printed before init is called: the console is wrapped from the creation on, yet the line
    // must still follow 'init' in the log.
    hostConsole.log('Ping url -> https://adcontrol.example/v3/ping/');
    let appRan = false;
    await reporting.init(config, async () => {
      appRan = true;
      reporting.breadcrumbObserver.didPush(route(0, '/dashboard'), undefined);
    });
    expect(appRan).toBe(true);
    reporting.configureScope(config);
    // A plain Event has no error field, so one is assigned for the listener to read. The listener
    // also starts the load, which stays pending until arrive.
    target.dispatchEvent(Object.assign(new Event('error'), { error: new Error('tap failed') }));
    expect(log).toEqual([]);

    arrive();
    await reporting.load();
    await settle();
    expect(log).toEqual([
      'init',
      'console log Ping url -> https://adcontrol.example/v3/ping/',
      'push /dashboard',
      'scope',
      'uncaught onerror Error: tap failed',
      'init done',
    ]);
  });

  it("hands over to the client's own handlers once its code has come", async () => {
    const { reporting, log, hostConsole, originalLog, target, printed, arrive } = setUp();
    await reporting.init(config, async () => {});
    hostConsole.log('before');
    expect(printed).toEqual(['before']);
    arrive();
    await reporting.load();
    expect(hostConsole.log).toBe(originalLog);
    // Marks where the replayed calls end, so that the slice below holds only what came after the
    // hand-over.
    const count = log.length;
    hostConsole.log('after');
    target.dispatchEvent(Object.assign(new Event('error'), { error: new Error('late') }));
    reporting.breadcrumbObserver.didPop(route(1, '/about'), route(0, '/dashboard'));
    // The console line and the late error leave no entry, since the interim wrappers and listeners
    // are gone and the fake installs none. The breadcrumb still passes through, now without
    // waiting.
    expect(log.slice(count)).toEqual(['pop /about']);
  });

  it('an error of the start loads the code at once and waits until the report is handed over', async () => {
    const { reporting, log, loads, arrive } = setUp();
    const started = reporting.init(config, () => Promise.reject(new Error('ads failed')));
    await expect(started).rejects.toThrow('ads failed');
    let handedOver = false;
    const reported = reporting.reportStartFailure(new Error('ads failed')).then(() => (handedOver = true));
    // The report calls the loader synchronously, so the count is 1 before anything is awaited.
    expect(loads()).toBe(1);
    await settle();
    expect(handedOver).toBe(false);
    arrive();
    await reported;
    expect(log).toContain('start failure Error: ads failed');
    // The rejecting runner stops the fake before 'init done', so the order is measured against
    // 'init'.
    expect(log.indexOf('init')).toBeLessThan(log.indexOf('start failure Error: ads failed'));
  });

  it('an unhandled rejection before the code has come is captured as uncaught and asks for the code', async () => {
    const { reporting, log, loads, target, arrive } = setUp();
    await reporting.init(config, async () => {});
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'no answer' }));
    expect(loads()).toBe(1);
    arrive();
    await reporting.load();
    expect(log).toContain('uncaught onunhandledrejection no answer');
  });

  it('code that cannot be loaded leaves the app running and releases whoever waits for a report', async () => {
    const { reporting, printed, hostConsole, originalLog, arrive } = setUp({ loadFails: true });
    await reporting.init(config, async () => {});
    // Queued while the load is pending; the failing load has to release it, or the await below
    // would never finish.
    const reported = reporting.reportGuardedError(new Error('x'));
    arrive();
    await reported;
    expect(hostConsole.log).toBe(originalLog);
    expect(printed.at(-1)).toMatch(/^Error reporting could not be loaded:/);
    // After the failure a report is not queued but resolved at once.
    await reporting.reportGuardedError(new Error('later'));
  });
});
