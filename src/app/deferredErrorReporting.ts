// The error-reporting client, with its code loaded after the first screen.
//
// The start still initialises the client before it runs the app: the
// initialisation is the first call the client receives, and every later call
// (navigation breadcrumbs, captured errors, the scope) reaches it in the order
// in which it was made. What changes is that the app runner does not wait for
// the client's code: until it has arrived the calls are kept, and so are
// uncaught errors and console lines, which the client's own handlers would
// have recorded. On arrival the client is initialised, then handed the rest
// in order. A capture asks for the code at once, so a failing start is still
// reported.
import type { AppConfig } from '../config/model';
import type { NavigatorObserver } from '../shared/navigationEvents';

export type ConsoleLevel = 'log' | 'info' | 'warn' | 'error' | 'debug';
export type UncaughtKind = 'onerror' | 'onunhandledrejection';

/** What the loaded code offers: the application's calls and the hand-over of what came before it. */
export interface ErrorReportingModule {
  initErrorReporting(config: AppConfig, appRunner: () => Promise<void>): Promise<void>;
  configureScope(config: AppConfig): void;
  reportGuardedError(error: unknown): Promise<void>;
  reportStartFailure(error: unknown): Promise<void>;
  readonly breadcrumbObserver: Required<NavigatorObserver>;
  captureUncaught(error: unknown, kind: UncaughtKind): void;
  /** A render error that the application's boundary caught, at level fatal. */
  captureRenderError(error: unknown, componentStack: string | null | undefined): void;
  /** timestamp: seconds since the epoch, when the line was printed. */
  addConsoleBreadcrumb(level: ConsoleLevel, args: unknown[], timestamp: number): void;
}

export interface DeferredErrorReporting {
  /** Initialises the client (first of its calls) and runs the app runner at once; completes after the runner. */
  init(config: AppConfig, appRunner: () => Promise<void>): Promise<void>;
  configureScope(config: AppConfig): void;
  /** Captures an error and waits for the hand-over; loads the client's code if it has not come yet. */
  reportGuardedError(error: unknown): Promise<void>;
  /** Captures a failure of the start-up work as uncaught and fatal, and waits for the hand-over; loads the code too. */
  reportStartFailure(error: unknown): Promise<void>;
  readonly breadcrumbObserver: Required<NavigatorObserver>;
  /** A render error caught by the application's boundary. */
  captureRenderError(error: unknown, componentStack: string | null | undefined): void;
  /** Starts loading the client's code; resolves once it has arrived (or failed to). */
  load(): Promise<void>;
}

export interface DeferralHost {
  readonly target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  /** Its methods are wrapped until the code has come, and restored before the client wraps them itself. */
  readonly console: Pick<Console, ConsoleLevel>;
  /** Wall-clock milliseconds, for the time of a console line. */
  readonly now: () => number;
}

const CONSOLE_LEVELS: readonly ConsoleLevel[] = ['log', 'info', 'warn', 'error', 'debug'];

type Step = (module: ErrorReportingModule) => void;

export function deferErrorReporting(loadModule: () => Promise<ErrorReportingModule>, host: DeferralHost): DeferredErrorReporting {
  let module: ErrorReportingModule | null = null;
  let initStep: Step | null = null;
  let initialised = false;
  let failed = false;
  let loading: Promise<void> | null = null;
  const queue: Step[] = [];
  const abandoned: (() => void)[] = [];

  const flush = () => {
    if (!module || !initStep) return;
    const m = module;
    if (!initialised) {
      initStep(m);
      initialised = true;
    }
    for (let step = queue.shift(); step; step = queue.shift()) step(m);
  };
  const run = (step: Step, onAbandon?: () => void) => {
    if (failed) return onAbandon?.();
    queue.push(step);
    if (onAbandon) abandoned.push(onAbandon);
    flush();
  };

  // Until the client's code has come, its handlers are not installed: ours keep what they would have seen.
  const onError = (event: Event) => {
    const e = event as ErrorEvent;
    run((m) => m.captureUncaught(e.error ?? e.message, 'onerror'));
    void load();
  };
  const onRejection = (event: Event) => {
    run((m) => m.captureUncaught((event as PromiseRejectionEvent).reason, 'onunhandledrejection'));
    void load();
  };
  host.target.addEventListener('error', onError);
  host.target.addEventListener('unhandledrejection', onRejection);
  const originals = CONSOLE_LEVELS.map((level) => [level, host.console[level]] as const);
  for (const [level, original] of originals) {
    host.console[level] = (...args: unknown[]) => {
      const timestamp = host.now() / 1000;
      run((m) => m.addConsoleBreadcrumb(level, args, timestamp));
      original.apply(host.console, args);
    };
  }
  // Before the client is initialised, so that its own console and error handlers take over from here.
  const stopInterim = () => {
    host.target.removeEventListener('error', onError);
    host.target.removeEventListener('unhandledrejection', onRejection);
    for (const [level, original] of originals) host.console[level] = original;
  };

  /** Runs a report once the code is there and completes when it has been handed over (or can never be). */
  const handOver = (report: (m: ErrorReportingModule) => Promise<void>) =>
    new Promise<void>((resolve) => {
      run(
        (m) => void report(m).then(resolve, resolve),
        () => resolve(),
      );
      void load();
    });

  function load(): Promise<void> {
    return (loading ??= loadModule().then(
      (m) => {
        stopInterim();
        module = m;
        abandoned.length = 0;
        flush();
      },
      (error: unknown) => {
        stopInterim();
        failed = true;
        queue.length = 0;
        for (const release of abandoned.splice(0)) release();
        host.console.error('Error reporting could not be loaded:', error);
      },
    ));
  }

  return {
    init(config, appRunner) {
      const app = appRunner();
      initStep = (m) => {
        // The app's own failure reaches the guarded start through the promise returned below.
        m.initErrorReporting(config, () => app).catch(() => {});
      };
      flush();
      return app;
    },
    configureScope: (config) => run((m) => m.configureScope(config)),
    reportGuardedError: (error) => handOver((m) => m.reportGuardedError(error)),
    reportStartFailure: (error) => handOver((m) => m.reportStartFailure(error)),
    breadcrumbObserver: {
      didPush: (route, previous) => run((m) => m.breadcrumbObserver.didPush(route, previous)),
      didPop: (route, previous) => run((m) => m.breadcrumbObserver.didPop(route, previous)),
      didReplace: (newRoute, oldRoute) => run((m) => m.breadcrumbObserver.didReplace(newRoute, oldRoute)),
    },
    captureRenderError(error, componentStack) {
      run((m) => m.captureRenderError(error, componentStack));
      void load();
    },
    load,
  };
}
