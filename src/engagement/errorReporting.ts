// Error reporting with the Sentry browser SDK for React.
//
// Where errors are captured:
// - render errors: AppErrorBoundary around the application, at level fatal;
// - the window's error event and unhandled promise rejections: the SDK's
//   default GlobalHandlers integration (and BrowserApiErrors, which wraps
//   timers and event listeners). Both capture at level "error" with
//   mechanism.handled === false; beforeSend raises such events to "fatal";
// - a failure of the start-up work (the app runner's chain): reportStartFailure,
//   at level fatal, after the scope has been configured;
// - errors of the guarded start itself: reportGuardedError, which waits for
//   the hand-over with a bounded flush.
// Breadcrumbs: the navigator's breadcrumbObserver records every push, pop and
// replacement, the initial route's push among them; console lines come from
// the SDK's default Console integration, and the SDK keeps its default of the
// latest 100 breadcrumbs. What is sent is bounded (reportLimits.ts).
//
// Delivery is the SDK's own asynchronous transport: nothing on the UI path
// waits for it, so a report host that cannot be reached blocks nothing.
// Named imports only: a namespace import would keep every integration of the SDK in the bundle.
import {
  addBreadcrumb,
  breadcrumbsIntegration,
  browserSessionIntegration,
  captureException,
  flush,
  init as reactInit,
  setTag,
  setUser,
} from '@sentry/react';
// On Android and iOS the Capacitor SDK wraps it and starts the native SDK, which reports native crashes with the
// same release, user and tags; the browser keeps the React SDK's own reports.
import { init as capacitorInit } from '@sentry/capacitor';
import { Capacitor } from '@capacitor/core';
import type { Breadcrumb, BrowserOptions, ErrorEvent, Event, EventHint, ExclusiveEventHintOrCaptureContext, User } from '@sentry/react';
import type { AppConfig } from '../config/model';
import type { NavigatorObserver, RouteEntry } from '../shared/navigationEvents';
import { cutBreadcrumb, cutEventTexts, eventText, ReportLimiter } from './reportLimits';

/** The SDK functions the application calls; tests hand in a fake. */
export interface ErrorReportingClient {
  init(options: BrowserOptions): unknown;
  setUser(user: User | null): void;
  setTag(key: string, value: string): void;
  captureException(exception: unknown, hint?: ExclusiveEventHintOrCaptureContext): string;
  flush(timeout?: number): Promise<boolean>;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
}

const init = (options: BrowserOptions) => (Capacitor.isNativePlatform() ? capacitorInit(options, reactInit) : reactInit(options));
const sentry: ErrorReportingClient = { init, setUser, setTag, captureException, flush, addBreadcrumb };

/** How long the guarded start's error callback waits for the report to be handed over. */
export const GUARDED_FLUSH_TIMEOUT_MS = 2000;

type ReleaseFields = Pick<AppConfig, 'appId' | 'appVersion' | 'versionCode' | 'builderVersion'>;

/** appId + "+" + appVersion + "+" + versionCode + "@" + builderVersion. */
export function releaseName(config: ReleaseFields): string {
  return `${config.appId}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;
}

/**
 * Tags the event with the current activity when the capture gave a textual
 * hint; any other hint leaves it unchanged. Never drops an event.
 */
export function beforeSendHook<E extends Event>(event: E, hint?: unknown): E {
  if (typeof hint !== 'string') return event;
  if (event.tags === undefined || Object.keys(event.tags).length === 0) return { ...event, tags: { activity: hint } };
  event.tags = { ...event.tags, activity: hint };
  return event;
}

/**
 * The application's own hint inside the SDK's EventHint. A capture that names
 * the current activity passes it as EventHint.data:
 *   captureException(error, { data: '/custompage_…' })
 * The SDK's own captures never put a text there.
 */
export function applicationHint(eventHint: EventHint | undefined): unknown {
  return eventHint?.data;
}

/** Uncaught errors (the SDK marks them handled: false) are reported as fatal. */
export function markUncaughtFatal<E extends Event>(event: E): E {
  const uncaught = event.exception?.values?.some((value) => value.mechanism?.handled === false) ?? false;
  return uncaught ? { ...event, level: 'fatal' } : event;
}

/**
 * The SDK's hook before an event goes out: its texts cut, uncaught errors
 * raised to fatal, the activity hint applied, then the limiter's word on
 * whether it goes at all.
 */
export function createBeforeSend(limiter: ReportLimiter): (event: ErrorEvent, eventHint: EventHint) => ErrorEvent | null {
  return (event, eventHint) => {
    let sent: ErrorEvent;
    try {
      sent = beforeSendHook(markUncaughtFatal(cutEventTexts(event)), applicationHint(eventHint));
    } catch {
      // The SDK would drop an event whose hook threw; it is sent as it was instead.
      sent = event;
    }
    return limiter.admit(eventText(sent)) ? sent : null;
  };
}

/**
 * The SDK's hook before a breadcrumb is kept: console lines are debug
 * breadcrumbs, and every breadcrumb is cut to its bound.
 */
export function beforeBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb | null {
  const quiet = breadcrumb.category === 'console' && !isLoud(breadcrumb.level);
  return cutBreadcrumb(quiet ? { ...breadcrumb, level: 'debug' } : breadcrumb);
}

/** console.warn and console.error keep their levels. */
function isLoud(level: Breadcrumb['level']): boolean {
  return level === 'warning' || level === 'error' || level === 'fatal';
}

type InitFields = ReleaseFields & Pick<AppConfig, 'errorReporting'>;

/**
 * The options the client is initialised with: the data source name, the
 * release, the two hooks and one session per launch; every other option
 * keeps the SDK's default (maxBreadcrumbs among them: already 100).
 */
export function reportingOptions(config: InitFields, now: () => number = Date.now): BrowserOptions {
  return {
    dsn: config.errorReporting.dsn,
    release: releaseName(config),
    beforeSend: createBeforeSend(new ReportLimiter(now)),
    beforeBreadcrumb,
    integrations: appIntegrations,
  };
}

type SdkIntegration = Extract<BrowserOptions['integrations'], readonly unknown[]>[number];

/**
 * The SDK's default integrations, with two changed. Every screen has an
 * address of its own, and the browser SDK would start (and send) a new
 * release-health session at each change of address: one "session" a screen,
 * two requests a tap. A session lasts the launch, as on the phones, whose
 * native SDK keeps the sessions. And the SDK does not record the history's
 * changes: the navigator's observer records the routes by name, and the SDK's
 * record would wrap `pushState` to write a second, nameless breadcrumb in
 * every tap that opens a screen.
 */
function appIntegrations(defaults: SdkIntegration[]): SdkIntegration[] {
  return defaults.map((integration) => {
    if (integration.name === 'BrowserSession') return browserSessionIntegration({ lifecycle: 'page' });
    if (integration.name === 'Breadcrumbs') return breadcrumbsIntegration({ history: false });
    return integration;
  });
}

/** Initialises the client, then runs the app runner and completes after it. */
export async function initErrorReporting(
  config: InitFields,
  appRunner: () => Promise<void>,
  client: ErrorReportingClient = sentry,
): Promise<void> {
  client.init(reportingOptions(config));
  await appRunner();
}

/** The user and the four tags attached to every later event, in this order. */
export function configureScope(config: InitFields, client: ErrorReportingClient = sentry): void {
  client.setUser({ id: config.errorReporting.userId });
  client.setTag('builderVersion', config.builderVersion);
  client.setTag('appId', config.appId);
  client.setTag('appVersion', config.appVersion);
  client.setTag('versionCode', String(config.versionCode));
}

/**
 * A failure of the start-up work, which the client's zone would have caught:
 * an uncaught error at level fatal. Waits (at most 2 s) for the hand-over.
 */
export async function reportStartFailure(error: unknown, client: ErrorReportingClient = sentry): Promise<void> {
  client.captureException(error, { mechanism: { type: 'auto.function.start', handled: false }, captureContext: { level: 'fatal' } });
  await client.flush(GUARDED_FLUSH_TIMEOUT_MS);
}

/** The guarded start's error callback: captures, then waits (at most 2 s) for the hand-over. */
export async function reportGuardedError(error: unknown, client: ErrorReportingClient = sentry): Promise<void> {
  client.captureException(error);
  await client.flush(GUARDED_FLUSH_TIMEOUT_MS);
}

type NavigationState = 'didPush' | 'didPop' | 'didReplace';

function navigationBreadcrumb(
  client: ErrorReportingClient,
  state: NavigationState,
  from: RouteEntry | undefined,
  to: RouteEntry | undefined,
) {
  client.addBreadcrumb({
    category: 'navigation',
    type: 'navigation',
    data: { state, from: from?.name, to: to?.name, arguments: to?.arguments },
  });
}

/** One breadcrumb for every push, pop and replacement: the route names and the arguments of the route shown next. */
export function createBreadcrumbObserver(client: ErrorReportingClient = sentry): Required<NavigatorObserver> {
  return {
    didPush: (route, previous) => navigationBreadcrumb(client, 'didPush', previous, route),
    didPop: (route, previous) => navigationBreadcrumb(client, 'didPop', route, previous),
    didReplace: (newRoute, oldRoute) => navigationBreadcrumb(client, 'didReplace', oldRoute, newRoute),
  };
}

/** The observer over the process-wide client; register it first on the navigator. */
export const breadcrumbObserver = createBreadcrumbObserver();
