import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useTexts } from '../i18n';
import { ErrorView } from '../ui/ErrorView';
import { appTexts } from './texts';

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
    return <ScreenFailed />;
  }
}

function ScreenFailed() {
  const t = useTexts(appTexts);
  return (
    <ErrorView
      title={t('failedTitle')}
      text={t('failedText')}
      retryLabel={t('reload')}
      onRetry={() => window.location.reload()}
    />
  );
}
