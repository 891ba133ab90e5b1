// Error reporting with the Sentry browser SDK for React.
//
// Where errors are captured:
// - render errors: AppErrorBoundary around the application, at level fatal;
// - the window's error event and unhandled promise rejections: the SDK's
//   default GlobalHandlers integration (and BrowserApiErrors, which wraps
//   timers and event listeners). Both capture at level "error" with
//   mechanism.handled === false; beforeSend raises such events to "fatal";
// - errors of the guarded start itself: reportGuardedError, which waits for
//   the hand-over with a bounded flush.
// Breadcrumbs: the navigator's breadcrumbObserver records every push, pop and
// replacement; console lines come from the SDK's default Console integration,
// and the SDK keeps its default of the latest 100 breadcrumbs.
//
// Delivery is the SDK's own asynchronous transport: nothing on the UI path
// waits for it, so a report host that cannot be reached blocks nothing.
// Named imports only: a namespace import would keep every integration of the SDK in the bundle.
import { addBreadcrumb, captureException, flush, init as reactInit, setTag, setUser } from '@sentry/react';
// On Android and iOS the Capacitor SDK wraps it and starts the native SDK, which reports native crashes with the
// same release, user and tags; the browser keeps the React SDK's own reports.
import { init as capacitorInit } from '@sentry/capacitor';
import { Capacitor } from '@capacitor/core';
import type { Breadcrumb, BrowserOptions, ErrorEvent, Event, EventHint, ExclusiveEventHintOrCaptureContext, User } from '@sentry/react';
import type { AppConfig } from '../config/model';
import type { NavigatorObserver, RouteEntry } from '../navigation/stackNavigator';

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

function beforeSend(event: ErrorEvent, eventHint: EventHint): ErrorEvent {
  try {
    return beforeSendHook(markUncaughtFatal(event), applicationHint(eventHint));
  } catch {
    // The SDK would drop an event whose hook threw; it is sent as it was instead.
    return event;
  }
}

type InitFields = ReleaseFields & Pick<AppConfig, 'errorReporting'>;

/**
 * Initialises the client with exactly the data source name, the release and
 * the hook (every other option keeps the SDK's default, maxBreadcrumbs among
 * them: already 100), then runs the app runner and completes after it.
 */
export async function initErrorReporting(
  config: InitFields,
  appRunner: () => Promise<void>,
  client: ErrorReportingClient = sentry,
): Promise<void> {
  client.init({ dsn: config.errorReporting.dsn, release: releaseName(config), beforeSend });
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
