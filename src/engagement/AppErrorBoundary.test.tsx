// @vitest-environment jsdom
// The real SDK end to end, over a fetch that either records or never answers.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import * as Sentry from '@sentry/react';
import type { Event } from '@sentry/react';
import { AppErrorBoundary, ScreenErrorBoundary } from './AppErrorBoundary';
import { captureRenderError } from '../app/errorReportingChunk';
import { breadcrumbObserver, configureScope, initErrorReporting, reportGuardedError, type ErrorReportingClient } from './errorReporting';
import { buildAppConfig } from '../config/content';
import { buildTimeSettings } from '../config/builderSettings';

const config = buildAppConfig(buildTimeSettings());
// The values of the application under test's data.
const RELEASE = `${config.appId}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;
const TAGS = {
  builderVersion: config.builderVersion,
  appId: config.appId,
  appVersion: config.appVersion,
  versionCode: String(config.versionCode),
};

/**
 * Filled by the envelope hook in beforeAll and never cleared, so tests measure growth instead of
 * an absolute count.
 */
const events: Event[] = [];
/**
 * Read at each request, so a test can switch it after the client has been set up. While it is
 * false a new request stays pending forever and the transport cannot drain.
 */
let reportHostAnswers = true;
const fetchReports = (() =>
  reportHostAnswers ? Promise.resolve(new Response(null, { status: 200 })) : new Promise<Response>(() => {})) as typeof fetch;

// The options the application sets, plus a transport that stays on this machine.
const client: ErrorReportingClient = {
  ...Sentry,
  // The transport comes after the spread, so it replaces one in the options; the rest of them
  // reach the SDK as they were passed in.
  init: (options) => Sentry.init({ ...options, transport: (o) => Sentry.makeFetchTransport(o, fetchReports) }),
};

let eventBeforeScope: Event | undefined;

// The order of steps matters: the SDK is initialised, an error is captured inside the callback,
// and configureScope runs last, so that first event shows a report without user and tags. The
// client and its scope then serve all the tests below.
beforeAll(async () => {
  // jsdom never calls a handler assigned to globalThis.onerror, where this SDK version listens; browsers do.
  window.addEventListener('error', (e) => {
    if (globalThis.onerror?.(e.message, e.filename, e.lineno, e.colno, e.error) === true) e.preventDefault();
  });
  await initErrorReporting(
    config,
    async () => {
      Sentry.captureException(new Error('before the scope'));
      // Waits up to a second for the event to be sent; read earlier, the list could still be
      // empty.
      await Sentry.flush(1000);
      eventBeforeScope = events.at(-1);
    },
    {
      ...client,
      init: (options) => {
        const result = client.init(options);
        // The hook needs the client that init has just created, and must be in place before the
        // callback's capture. An envelope is a header followed by a list of items; items of a type
        // other than event are skipped.
        Sentry.getClient()!.on('beforeEnvelope', (envelope) => {
          for (const [header, payload] of envelope[1]) if (header.type === 'event') events.push(payload as Event);
        });
        return result;
      },
    },
  );
  configureScope(config, client);
});

// The last test stops the answers and fakes the timers; undoing both here means that a test
// failing midway cannot leave them to the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  reportHostAnswers = true;
});

/**
 * Runs the action and returns the one event it caused. The exact count makes a missing report fail
 * as well as a double one, such as two nested boundaries reporting the same error.
 */
async function nextEvent(action: () => void): Promise<Event> {
  const before = events.length;
  action();
  await Sentry.flush(1000);
  expect(events.length).toBe(before + 1);
  return events.at(-1)!;
}

function Broken(): never {
  throw new Error('render failed');
}

describe('error reports at the SDK', () => {
  it('an event captured before the scope carries the release but neither user nor tags', () => {
    expect(eventBeforeScope).toMatchObject({ release: RELEASE });
    expect(eventBeforeScope!.user).toBeUndefined();
    expect(eventBeforeScope!.tags ?? {}).not.toHaveProperty('appId');
  });

  it("a screen's render error is reported through the application's boundary: fatal, with release, user, tags and the navigation trail", async () => {
    // The first argument is the route being opened, the second the one it covers; the breadcrumb
    // names them as to and from.
    breadcrumbObserver.didPush(
      { key: 1, name: '/custompage_1626821410_dd6c9c2887', arguments: undefined },
      { key: 0, name: '/dashboard_1613579388_2e497ccc5a', arguments: undefined },
    );
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const event = await nextEvent(() =>
      render(
        <AppErrorBoundary onError={captureRenderError}>
          <p>beside the screen</p>
          <ScreenErrorBoundary fallback={<p>fallback</p>}>
            <Broken />
          </ScreenErrorBoundary>
        </AppErrorBoundary>,
      ),
    );
    // The screen's own boundary caught the error, so its sibling under the outer boundary is still
    // drawn.
    expect(screen.getByText('fallback')).toBeTruthy();
    expect(screen.getByText('beside the screen')).toBeTruthy();
    expect(event).toMatchObject({ level: 'fatal', release: RELEASE, user: { id: config.errorReporting.userId }, tags: TAGS });
    expect(event.breadcrumbs).toContainEqual(
      expect.objectContaining({
        category: 'navigation',
        data: expect.objectContaining({
          state: 'didPush',
          from: '/dashboard_1613579388_2e497ccc5a',
          to: '/custompage_1626821410_dd6c9c2887',
        }),
      }),
    );
  });

  it('a failure of the root shows the full-screen view, whose button reloads, and is reported once as fatal', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const reload = vi.fn();
    // Counted before the render, so the check after the click can detect a late second report:
    // after another flush the total must still be just one higher.
    const before = events.length;
    const event = await nextEvent(() =>
      render(
        <AppErrorBoundary reload={reload} onError={captureRenderError}>
          <Broken />
        </AppErrorBoundary>,
      ),
    );
    expect(event.level).toBe('fatal');
    expect(event.exception?.values?.map((v) => v.value)).toContain('render failed');
    expect(String(event.contexts?.react?.componentStack)).toContain('Broken');
    expect(screen.getByRole('heading', { level: 1, name: 'Something went wrong' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(reload).toHaveBeenCalledTimes(1);
    await Sentry.flush(1000);
    expect(events.length).toBe(before + 1);
  });

  it("an error thrown in a tap handler reaches the window's error event and is fatal", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const onClick = () => {
      throw new Error('tap failed');
    };
    // React error boundaries do not catch errors from event handlers, so none is rendered here;
    // the report comes by way of the window listener set up in beforeAll.
    render(<button onClick={onClick}>tap</button>);
    const event = await nextEvent(() => {
      try {
        fireEvent.click(screen.getByText('tap'));
      } catch {
        // jsdom hands the uncaught error back to the dispatcher as well
      }
    });
    expect(event.exception?.values?.[0]?.value).toBe('tap failed');
    expect(event).toMatchObject({ level: 'fatal', tags: TAGS });
  });

  it('a console line becomes a debug breadcrumb of category console', async () => {
    console.log('Ping url -> https://adcontrol.plinova.example/v3/ping/');
    const event = await nextEvent(() => Sentry.captureException(new Error('after a log line')));
    expect(event.breadcrumbs).toContainEqual(
      expect.objectContaining({ category: 'console', level: 'debug', message: 'Ping url -> https://adcontrol.plinova.example/v3/ping/' }),
    );
  });

  it('keeps only the latest 100 breadcrumbs', async () => {
    // Five more than the limit: steps 1 to 5 and the older trail are dropped, leaving step 6 to
    // step 105.
    for (let i = 1; i <= 105; i++) Sentry.addBreadcrumb({ message: 'step ' + i });
    const event = await nextEvent(() => Sentry.captureException(new Error('after many steps')));
    expect(event.breadcrumbs).toHaveLength(100);
    expect(event.breadcrumbs!.at(-1)!.message).toBe('step 105');
  });

  it("a captured error with a textual hint carries the activity tag; the application's own captures are not fatal", async () => {
    const event = await nextEvent(() => Sentry.captureException(new Error('on a page'), { data: '/about' }));
    // Unlike toMatchObject, toEqual also rejects extra tags: the hint's data adds activity and
    // nothing else.
    expect(event.tags).toEqual({ ...TAGS, activity: '/about' });
    expect(event.level).toBe('error');
  });

  it('a report host that never answers holds the guarded callback only for the bounded flush', async () => {
    reportHostAnswers = false;
    // Faked before the call, so that the timers it starts are under the test's control. At 1999 ms
    // the callback is still held; by 2049 ms it has been let go.
    vi.useFakeTimers();
    let done = false;
    const reported = reportGuardedError(new Error('scope failed'), client).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(1999);
    expect(done).toBe(false);
    // The SDK first waits for event processing, in 1 ms ticks, then bounds the transport's drain by the timeout.
    await vi.advanceTimersByTimeAsync(50);
    await reported;
    expect(done).toBe(true);
  });
});
