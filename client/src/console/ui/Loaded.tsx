/*
 * Picks one view from a load's state, testing the error first, so an error hides even a value
 * already there; a reload without one keeps the old content under a small spinner.
 */
import type { ReactNode } from 'react';
import { ErrorView } from '../../ui/ErrorView';
import { LoadingView } from '../../ui/LoadingView';
import { Spinner } from '../../ui/Spinner';
import type { Load } from '../../ui/useLoad';
import { deskText } from '../api/consoleFetch';

/** A loaded area: a spinner until the first answer, a clear error with "Try Again", then its content. */
export function Loaded<T>({
  load,
  loadingText,
  children,
}: {
  load: Load<T>;
  loadingText: string;
  children: (data: T) => ReactNode;
}) {
  if (load.error) {
    return <ErrorView title="Could not load" text={deskText(load.error)} onRetry={() => void load.retry()} />;
  }
  // Only undefined means no answer yet: a loaded null, 0 or empty list still goes to children.
  if (load.value === undefined) return <LoadingView text={loadingText} />;
  return (
    <div className="relative" aria-busy={load.loading || undefined}>
      {load.loading && (
        <div className="absolute top-2 right-2 z-10 text-orange-700">
          <Spinner label={loadingText} />
        </div>
      )}
      {children(load.value)}
    </div>
  );
}
