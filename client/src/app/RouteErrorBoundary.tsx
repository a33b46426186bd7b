import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ErrorView } from '../ui/ErrorView';

interface Props {
  /** The route being shown; moving to another one clears a failure. */
  path: string;
  children: ReactNode;
}

interface State {
  failed: boolean;
  path: string;
}

/**
 * Catches what a route fails to show — a render error, or a screen's code that cannot be
 * loaded (as after a new release replaced it) — and offers to reload the app.
 */
export class RouteErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, path: this.props.path };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.path === state.path ? null : { failed: false, path: props.path };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error('Failed to show the screen:', error, info.componentStack);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <ErrorView
        title="Something went wrong"
        text="This page could not be shown. Reload the app to try again."
        retryLabel="Reload"
        onRetry={() => window.location.reload()}
      />
    );
  }
}
