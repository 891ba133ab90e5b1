// The error-reporting code that loads after the first screen: the module of
// the application's own calls and the two SDK calls that hand over what
// happened before it arrived. Named imports only: the SDK's namespace would
// bring replay and feedback along.
import { addBreadcrumb, captureException, type SeverityLevel } from '@sentry/react';
import type { ErrorReportingModule } from './deferredErrorReporting';

export {
  breadcrumbObserver,
  configureScope,
  initErrorReporting,
  reportGuardedError,
  reportStartFailure,
} from '../engagement/errorReporting';

/** An error that no code caught, as the SDK's own handlers would have captured it. */
export const captureUncaught: ErrorReportingModule['captureUncaught'] = (error, type) => {
  captureException(error, { mechanism: { handled: false, type } });
};

/** As the SDK's React boundary reports: fatal, with the component stack. */
export const captureRenderError: ErrorReportingModule['captureRenderError'] = (error, componentStack) => {
  captureException(error, { level: 'fatal', contexts: { react: { componentStack: componentStack ?? '' } } });
};

/** A console line, as the SDK's console integration would have recorded it. */
export const addConsoleBreadcrumb: ErrorReportingModule['addConsoleBreadcrumb'] = (level, args, timestamp) => {
  const severity: SeverityLevel = level === 'warn' ? 'warning' : level;
  addBreadcrumb({
    category: 'console',
    level: severity,
    message: args.map((a) => (typeof a === 'string' ? a : safeString(a))).join(' '),
    data: { arguments: args, logger: 'console' },
    timestamp,
  });
};

function safeString(value: unknown): string {
  try {
    return value instanceof Error ? String(value) : (JSON.stringify(value) ?? String(value));
  } catch {
    return String(value);
  }
}
