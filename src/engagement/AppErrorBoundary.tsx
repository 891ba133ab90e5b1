// The error boundary around the application: a render error is reported at
// level fatal, whether or not a fallback is shown in place of the tree.
import { ErrorBoundary, type ErrorBoundaryProps } from '@sentry/react';
import type { Scope } from '@sentry/react';

const reportAsFatal = (scope: Scope) => {
  scope.setLevel('fatal');
};

export type AppErrorBoundaryProps = Omit<ErrorBoundaryProps, 'beforeCapture'>;

export function AppErrorBoundary(props: AppErrorBoundaryProps) {
  return <ErrorBoundary {...props} beforeCapture={reportAsFatal} />;
}
