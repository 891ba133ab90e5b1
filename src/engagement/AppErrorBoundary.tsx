// The error boundaries: a render error is reported once, at level fatal, and a
// view of it takes the failed part's place. Around the whole application that
// view fills the screen and offers a reload; around one screen it stays inside
// that screen's place, so the rest of the app keeps working.
import { ErrorBoundary, type ErrorBoundaryProps } from '@sentry/react';
import type { Scope } from '@sentry/react';
import { AppErrorView } from './AppErrorView';

const reportAsFatal = (scope: Scope) => {
  scope.setLevel('fatal');
};

export type AppErrorBoundaryProps = Omit<ErrorBoundaryProps, 'beforeCapture'> & {
  /** What the full-screen view's button does; reloading the page unless given. */
  readonly reload?: () => void;
};

/** Around the whole application: a failure of the root shows a full-screen view with a reload button. */
export function AppErrorBoundary({ reload = () => window.location.reload(), ...props }: AppErrorBoundaryProps) {
  return <ErrorBoundary fallback={<AppErrorView onReload={reload} />} {...props} beforeCapture={reportAsFatal} />;
}

export interface ScreenErrorBoundaryProps {
  readonly children: ErrorBoundaryProps['children'];
  /** Shown in the failed screen's place. */
  readonly fallback: NonNullable<ErrorBoundaryProps['fallback']>;
}

/** Around one screen: its failure is reported and the fallback stands in for it. */
export function ScreenErrorBoundary({ children, fallback }: ScreenErrorBoundaryProps) {
  return (
    <ErrorBoundary fallback={fallback} beforeCapture={reportAsFatal}>
      {children}
    </ErrorBoundary>
  );
}
