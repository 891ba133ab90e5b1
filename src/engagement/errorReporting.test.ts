/*
 * Exercises the error reporting functions with a fake client that writes every call into one
 * array, so a test can compare arguments and the order of calls together. The hooks are either
 * called directly or, for beforeSend and the integrations, taken out of the options that
 * initErrorReporting passes to the recorded `init`. Each test that needs a client makes its own,
 * so no recorded calls carry over; only the built config is shared, and it is only read. The
 * reporting functions are always given the fake, so the SDK's own client is not initialised here.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BrowserOptions, ErrorEvent, Event } from '@sentry/react';
import {
  applicationHint,
  beforeBreadcrumb,
  beforeSendHook,
  configureScope,
  createBreadcrumbObserver,
  initErrorReporting,
  markUncaughtFatal,
  releaseName,
  reportGuardedError,
  reportStartFailure,
  type ErrorReportingClient,
} from './errorReporting';
import { BREADCRUMB_MAX_CHARS } from './reportLimits';
import { buildAppConfig } from '../config/content';
import { buildTimeSettings } from '../config/builderSettings';
import type { RouteEntry } from '../shared/navigationEvents';

const config = buildAppConfig(buildTimeSettings());
// The values of the application under test's data.
const RELEASE = `${config.appId}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;

/**
 * Each entry is the method's name followed by its arguments. `calls` is the same array the client
 * keeps writing to, so a test may take it before the action and read it afterwards.
 */
function fakeClient() {
  const calls: [string, ...unknown[]][] = [];
  const client: ErrorReportingClient = {
    init: (options) => void calls.push(['init', options]),
    setUser: (user) => void calls.push(['setUser', user]),
    setTag: (key, value) => void calls.push(['setTag', key, value]),
    // Only the error is recorded, so a hint given with it does not show in `calls`; the
    // reportStartFailure test replaces this method to see the hint. The comma expression records
    // first and then yields the id the interface asks for.
    captureException: (error) => (calls.push(['captureException', error]), 'event-id'),
    flush: async (timeout) => (calls.push(['flush', timeout]), true),
    addBreadcrumb: (breadcrumb) => void calls.push(['addBreadcrumb', breadcrumb]),
  };
  return { client, calls };
}

/**
 * With `undefined` the event carries no mechanism at all, which differs from a mechanism that says
 * handled: true. The level starts as 'error', so a raise to 'fatal' is visible.
 */
const exceptionEvent = (handled: boolean | undefined): ErrorEvent => ({
  type: undefined,
  exception: { values: [{ type: 'Error', value: 'boom', mechanism: handled === undefined ? undefined : { type: 'generic', handled } }] },
  level: 'error',
});

describe('releaseName', () => {
  it("is this application's appId+appVersion+versionCode@builderVersion", () => {
    // Both sides come from the same config, so new content does not break this test; a change to
    // the order of the parts or to the separators does.
    expect(releaseName(config)).toBe(RELEASE);
  });
});

describe('beforeSendHook', () => {
  it('gives an event without tags a copy with the single activity tag', () => {
    const event: Event = { message: 'x' };
    const sent = beforeSendHook(event, '/custompage_1626821410_dd6c9c2887');
    expect(sent).toEqual({ message: 'x', tags: { activity: '/custompage_1626821410_dd6c9c2887' } });
    // Without tags the hook spreads the event into a new object, so the caller's event must stay
    // untagged.
    expect(sent).not.toBe(event);
    expect(event.tags).toBeUndefined();
  });

  it('adds the activity tag to existing tags, replacing an earlier one', () => {
    const event: Event = { tags: { appId: 'com.plinova.dev314159.app271828', activity: '/about' } };
    const sent = beforeSendHook(event, '/dashboard_1613579388_2e497ccc5a');
    // With tags present the hook works on the event it was given and returns that same object;
    // only `tags` is replaced. The new activity is spread last, so it wins over '/about' while
    // appId survives.
    expect(sent).toBe(event);
    expect(sent.tags).toEqual({ appId: 'com.plinova.dev314159.app271828', activity: '/dashboard_1613579388_2e497ccc5a' });
  });

  // Only a plain string counts as a hint. The object row has the shape of the SDK's EventHint: the
  // hook does not look inside it, which is why applicationHint has to unwrap `data` first.
  it.each([
    ['a number', 42],
    ['no hint', undefined],
    ['an object', { data: '/about' }],
  ])('passes the event unchanged for %s', (_case, hint) => {
    const event: Event = { tags: { appId: 'a' } };
    const sent = beforeSendHook(event, hint);
    expect(sent).toBe(event);
    // The identity check alone would miss a tag written into the same object, so the contents are
    // compared as well.
    expect(sent).toEqual({ tags: { appId: 'a' } });
  });

  it("reads the application's hint from EventHint.data", () => {
    expect(applicationHint({ data: '/about' })).toBe('/about');
    expect(applicationHint({ mechanism: { handled: false } })).toBeUndefined();
    expect(applicationHint(undefined)).toBeUndefined();
  });
});

describe('markUncaughtFatal', () => {
  // Only a mechanism with `handled` strictly false raises the level; a missing mechanism is not
  // taken as uncaught and stays at 'error'.
  it.each([
    { error: 'uncaught', handled: false, level: 'fatal' },
    { error: 'captured by the application', handled: true, level: 'error' },
    { error: 'without a mechanism', handled: undefined, level: 'error' },
  ] as const)('reports an error $error at level $level', ({ handled, level }) => {
    expect(markUncaughtFatal(exceptionEvent(handled)).level).toBe(level);
  });
});

describe('initErrorReporting', () => {
  it('initialises with exactly the DSN, the release, the two hooks and the integrations, then runs the app runner and waits for it', async () => {
    const { client, calls } = fakeClient();
    // Assigned inside the promise's executor, that is, when the runner is called; the test then
    // decides when the runner completes.
    let finishRunner!: () => void;
    const runner = vi.fn(() => new Promise<void>((r) => (finishRunner = r)));
    let done = false;
    const init = initErrorReporting(config, runner, client).then(() => (done = true));
    // An async function runs synchronously up to its first await, so `init` is already recorded
    // here. It is the only call: the user and tags are left to configureScope.
    expect(calls.map((c) => c[0])).toEqual(['init']);
    const options = calls[0]![1] as BrowserOptions;
    // Comparing the full set of keys makes any added option fail here, since an option that is set
    // no longer follows the SDK's default.
    expect(Object.keys(options).sort()).toEqual(['beforeBreadcrumb', 'beforeSend', 'dsn', 'integrations', 'release']);
    expect(options.dsn).toBe(config.errorReporting.dsn);
    // The SDK's defaults stay, but for the breadcrumbs (made anew without the history's record) and the session
    // integration (made anew with a session per launch).
    const defaults = [{ name: 'Breadcrumbs' }, { name: 'BrowserSession' }, { name: 'GlobalHandlers' }];
    // `integrations` is a function from the SDK's default list to the list to use. Bare objects
    // with a name are enough, because the function chooses by name alone and returns the others as
    // they came.
    const integrations = (options.integrations as (d: typeof defaults) => typeof defaults)(defaults);
    expect(integrations.map((i) => i.name)).toEqual(['Breadcrumbs', 'BrowserSession', 'GlobalHandlers']);
    expect(integrations[0]).not.toBe(defaults[0]);
    expect(integrations[1]).not.toBe(defaults[1]);
    expect(integrations[2]).toBe(defaults[2]);
    expect(options.release).toBe(RELEASE);
    expect(runner).toHaveBeenCalledTimes(1);
    // One microtask turn is enough to expose an initialisation that did not wait: its `then`
    // callback was queued earlier and would have set `done` by now.
    await Promise.resolve();
    expect(done).toBe(false);
    finishRunner();
    await init;
    expect(done).toBe(true);
  });

  it('installs a beforeSend that tags a textual hint and raises uncaught errors to fatal', () => {
    const { client, calls } = fakeClient();
    // The promise can be ignored because the options are recorded before the first await. Every
    // initialisation also makes its own ReportLimiter, so events admitted in other tests do not
    // count here.
    void initErrorReporting(config, async () => {}, client);
    const { beforeSend } = calls[0]![1] as BrowserOptions;
    const sent = beforeSend!(exceptionEvent(false), { data: '/about' }) as ErrorEvent;
    expect(sent).toMatchObject({ level: 'fatal', tags: { activity: '/about' } });
    const plain = exceptionEvent(true);
    // A handled error whose hint has no `data` needs neither a new level nor a tag, so the very
    // same object must come back.
    expect(beforeSend!(plain, { originalException: new Error('boom') })).toBe(plain);
  });

  it('sends an event as it was when the hook fails on it', () => {
    const { client, calls } = fakeClient();
    void initErrorReporting(config, async () => {}, client);
    const { beforeSend } = calls[0]![1] as BrowserOptions;
    const values = [{ type: 'Error', value: 'boom' }];
    // An exception list the hook cannot read: reading its mechanisms throws.
    const event = {
      type: undefined,
      exception: {
        values: new Proxy(values, {
          // Only `some`, which markUncaughtFatal calls, throws. Other reads reach the real array,
          // because the event's text is still read for the limiter after the failure, outside the
          // try block, and an error there would escape the hook.
          get: (t, k) =>
            k === 'some'
              ? () => {
                  throw new Error('unreadable');
                }
              : Reflect.get(t, k),
        }),
      },
    } as unknown as ErrorEvent;
    // Null would tell the SDK to drop the event, so getting the original object back shows both
    // the fallback and the limiter's consent.
    expect(beforeSend!(event, {})).toBe(event);
  });

  it('passes on a failing app runner', async () => {
    const { client } = fakeClient();
    // The client is initialised before the runner starts, so a caller that receives this rejection
    // can still report it.
    await expect(initErrorReporting(config, async () => Promise.reject(new Error('ads failed')), client)).rejects.toThrow('ads failed');
  });
});

describe('configureScope', () => {
  it('sets the user id, then the four tags in order', () => {
    const { client, calls } = fakeClient();
    configureScope(config, client);
    // Comparing the whole array fixes the order and rules out further calls. The version code is
    // expected as text because the client's setTag takes strings.
    expect(calls).toEqual([
      ['setUser', { id: config.errorReporting.userId }],
      ['setTag', 'builderVersion', config.builderVersion],
      ['setTag', 'appId', config.appId],
      ['setTag', 'appVersion', config.appVersion],
      ['setTag', 'versionCode', String(config.versionCode)],
    ]);
  });
});

describe('reportStartFailure', () => {
  it('captures the error as uncaught and fatal, then waits for a flush bounded to two seconds', async () => {
    const { client, calls } = fakeClient();
    // Replaces the fake's method with one that also records the hint, since the mechanism and the
    // level travel there and not on the error.
    client.captureException = (error, hint) => (calls.push(['captureException', error, hint]), 'event-id');
    const error = new Error('ads failed');
    await reportStartFailure(error, client);
    expect(calls).toEqual([
      ['captureException', error, { mechanism: { type: 'auto.function.start', handled: false }, captureContext: { level: 'fatal' } }],
      ['flush', 2000],
    ]);
  });
});

// Each row holds a title, the breadcrumb given and the breadcrumb expected. Level 'log' becomes
// 'debug' because only warning, error and fatal count as loud; the navigation row has no level and
// gets none, as only the console category is changed.
describe('beforeBreadcrumb', () => {
  it.each([
    [
      'a console line becomes a debug breadcrumb',
      { category: 'console', level: 'log', message: 'Ping url -> x' },
      { category: 'console', level: 'debug', message: 'Ping url -> x' },
    ],
    [
      'console.error keeps its level',
      { category: 'console', level: 'error', message: 'x' },
      { category: 'console', level: 'error', message: 'x' },
    ],
    [
      "the navigator's record is kept",
      { category: 'navigation', data: { state: 'didPush', to: '/about' } },
      { category: 'navigation', data: { state: 'didPush', to: '/about' } },
    ],
  ] as const)('%s', (_case, breadcrumb, kept) => {
    expect(beforeBreadcrumb({ ...breadcrumb })).toEqual(kept);
  });

  it('cuts a 900 KB console line to its bound', () => {
    // The padding alone is 921,600 characters, and the JSON around it adds 27 more. The text
    // stands in the message and again in the console arguments, so both places need the bound.
    const answer = JSON.stringify({ isEnabled: true, pad: 'x'.repeat(900 * 1024) });
    const kept = beforeBreadcrumb({
      category: 'console',
      level: 'log',
      message: answer,
      data: { arguments: [answer], logger: 'console' },
    })!;
    expect(kept.message!.length).toBeLessThanOrEqual(BREADCRUMB_MAX_CHARS);
    // Data that is too long comes back as an object with its shortened text under `cut`, no longer
    // as the original arguments.
    expect((kept.data as { cut: string }).cut.length).toBeLessThanOrEqual(BREADCRUMB_MAX_CHARS);
    // The cut keeps the beginning of the line, so the first fields of a long answer stay readable
    // in the report.
    expect(kept.message!.startsWith('{"isEnabled":true')).toBe(true);
  });
});

// Unlike reportStartFailure, this path passes no mechanism or level with the error. The capture
// must come before the flush, which can only wait for what has already been handed to the client.
describe('reportGuardedError', () => {
  it('captures the error, then waits for a flush bounded to two seconds', async () => {
    const { client, calls } = fakeClient();
    const error = new Error('scope failed');
    await reportGuardedError(error, client);
    expect(calls).toEqual([
      ['captureException', error],
      ['flush', 2000],
    ]);
  });
});

describe('breadcrumbObserver', () => {
  // The three routes carry different `arguments` (undefined, an object and null), so a breadcrumb
  // that took them from the wrong route would not match.
  const dashboard: RouteEntry = { key: 0, name: '/dashboard_1613579388_2e497ccc5a', arguments: undefined };
  const page: RouteEntry = { key: 1, name: '/custompage_1626821410_dd6c9c2887', arguments: { from: 'tile' } };
  const about: RouteEntry = { key: 2, name: '/about', arguments: null };

  // The observer's parameters do not follow the direction of travel: didPop receives the leaving
  // route first, while didPush and didReplace receive the arriving one first. The arguments belong
  // to the route shown next, so popping the page records the dashboard's undefined and not the
  // page's { from: 'tile' }.
  it.each([
    [
      'didPush',
      (o: ReturnType<typeof createBreadcrumbObserver>) => o.didPush(page, dashboard),
      { from: dashboard.name, to: page.name, arguments: page.arguments },
    ],
    [
      'didPop',
      (o: ReturnType<typeof createBreadcrumbObserver>) => o.didPop(page, dashboard),
      { from: page.name, to: dashboard.name, arguments: undefined },
    ],
    [
      'didReplace',
      (o: ReturnType<typeof createBreadcrumbObserver>) => o.didReplace(about, page),
      { from: page.name, to: about.name, arguments: null },
    ],
  ] as const)('records a navigation breadcrumb for %s', (state, notify, names) => {
    const { client, calls } = fakeClient();
    notify(createBreadcrumbObserver(client));
    expect(calls).toEqual([['addBreadcrumb', { category: 'navigation', type: 'navigation', data: { state, ...names } }]]);
  });

  // The navigator's first route has nothing before it; `from` is then undefined and the breadcrumb
  // is still recorded.
  it('records the first push without a previous route', () => {
    const { client, calls } = fakeClient();
    createBreadcrumbObserver(client).didPush(dashboard, undefined);
    expect(calls[0]![1]).toMatchObject({ data: { state: 'didPush', from: undefined, to: dashboard.name } });
  });
});
