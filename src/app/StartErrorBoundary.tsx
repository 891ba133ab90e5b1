// The boundary around the application. It reports through the deferred
// error-reporting client, so the client's code is not needed to draw the first
// screen (the SDK's own boundary would bring it into the first bundle).
import { Component, type ErrorInfo, type ReactNode } from 'react';

export interface StartErrorBoundaryProps {
  readonly children: ReactNode;
  /** Reports the render error at level fatal. */
  readonly onError: (error: unknown, componentStack: string | null | undefined) => void;
}

export class StartErrorBoundary extends Component<StartErrorBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    this.props.onError(error, info.componentStack);
  }

  render() {
    // As the SDK's boundary without a fallback: the failed tree is not drawn again.
    return this.state.failed ? null : this.props.children;
  }
}
