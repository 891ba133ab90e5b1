// The error boundaries: a render error is reported once, at level fatal, and a
// view of it takes the failed part's place. Around the whole application that
// view fills the screen and offers a reload; around one screen it stays inside
// that screen's place, so the rest of the app keeps working. They report
// through the function the application hands in, so drawing the first screen
// needs none of the error-reporting client's code.
import { Component, createContext, useContext, type ErrorInfo, type ReactNode } from 'react';
import { AppErrorView } from './AppErrorView';

/** Reports a render error at level fatal, with the component stack React gives. */
export type RenderErrorReporter = (error: unknown, componentStack: string | null | undefined) => void;

interface RenderErrorBoundaryProps {
  readonly children: ReactNode;
  /** Drawn in the failed part's place. */
  readonly fallback: ReactNode;
  readonly onError: RenderErrorReporter | null;
}

class RenderErrorBoundary extends Component<RenderErrorBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    this.props.onError?.(error, info.componentStack);
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** The reporter of the application's boundary, for the screens' boundaries inside it. */
const ReporterContext = createContext<RenderErrorReporter | null>(null);

export interface AppErrorBoundaryProps {
  readonly children: ReactNode;
  readonly onError: RenderErrorReporter;
  /** What the full-screen view's button does; reloading the page unless given. */
  readonly reload?: () => void;
}

/** Around the whole application: a failure of the root shows a full-screen view with a reload button. */
export function AppErrorBoundary({ children, onError, reload = () => window.location.reload() }: AppErrorBoundaryProps) {
  return (
    <ReporterContext.Provider value={onError}>
      <RenderErrorBoundary fallback={<AppErrorView onReload={reload} />} onError={onError}>
        {children}
      </RenderErrorBoundary>
    </ReporterContext.Provider>
  );
}

export interface ScreenErrorBoundaryProps {
  readonly children: ReactNode;
  /** Shown in the failed screen's place. */
  readonly fallback: ReactNode;
}

/** Around one screen: its failure is reported through the application's boundary and the fallback stands in for it. */
export function ScreenErrorBoundary({ children, fallback }: ScreenErrorBoundaryProps) {
  return (
    <RenderErrorBoundary fallback={fallback} onError={useContext(ReporterContext)}>
      {children}
    </RenderErrorBoundary>
  );
}
