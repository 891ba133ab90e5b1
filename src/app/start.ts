// The fixed order in which the application comes up. Every service is handed
// in, so the order, the waits and the values passed on can be observed.
import type { AppConfig } from '../config/model';
import type { NavigationListener } from '../navigation/coordinator';

export interface StartDeps {
  /** Replaces the debug-print hook. */
  silenceDebugPrint(): void;
  /** Builds the configuration; building it starts the ads SDK once. */
  buildConfig(): AppConfig;
  errorReporting: {
    /** Initialises the client, runs the app runner inside it, completes after both. */
    init(config: AppConfig, appRunner: () => Promise<void>): Promise<void>;
    configureScope(config: AppConfig): void;
    /** Captures an error of the guarded body and waits for the hand-over. */
    captureGuardedError(error: unknown): Promise<void>;
    /** Captures a failure of the app runner as an uncaught, fatal error and waits for the hand-over. */
    captureStartFailure(error: unknown): Promise<void>;
  };
  startAdServices(config: AppConfig): Promise<void>;
  registerListener(listener: NavigationListener): void;
  createAnalyticsListener(): NavigationListener;
  mountRoot(config: AppConfig): void;
  startAnalytics(config: AppConfig): Promise<void>;
}

/** main: runs its first steps at once and returns once the guarded body is under way. */
export function main(deps: StartDeps): Promise<void> {
  deps.silenceDebugPrint();
  const config = deps.buildConfig();

  const runApplication = async () => {
    // Ads that cannot start must not keep the app from coming up: the root is
    // mounted without them, and the failure is reported as the start's own.
    let adFailure: { readonly error: unknown } | null = null;
    try {
      await deps.startAdServices(config);
    } catch (error) {
      adFailure = { error };
    }
    deps.registerListener(deps.createAnalyticsListener());
    deps.mountRoot(config);
    void deps.startAnalytics(config);
    if (adFailure) throw adFailure.error;
  };

  const guardedBody = async () => {
    // The client's own zone catches what the app runner's work throws. Once the
    // client is up the scope is configured in any case, so that the report of
    // that failure, and every later one, carries the user and the tags.
    const runnerFailures: unknown[] = [];
    await deps.errorReporting.init(config, () => runApplication().catch((error: unknown) => void runnerFailures.push(error)));
    deps.errorReporting.configureScope(config);
    for (const error of runnerFailures) await deps.errorReporting.captureStartFailure(error);
  };

  return guardedBody().catch((error: unknown) => deps.errorReporting.captureGuardedError(error));
}
