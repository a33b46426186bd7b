import { useCallback, useEffect, useRef, useState } from 'react';
import { isRefusal } from '../api/ApiError';

export interface Load<T> {
  /** True while a load is under way, the first or a retry. */
  loading: boolean;
  /** The last load's failure, or null; the screen turns it into its own text. */
  error: unknown;
  /** What the last successful load gave; kept while a retry runs or fails. */
  value: T | undefined;
  /** Loads again; settles when that load has. */
  retry(): Promise<void>;
}

export interface LoadOptions {
  /** The console line's context, ending in ":" (e.g. "Failed to fetch tickets:"). */
  log: string;
  /** Failures not worth a console line; by default the service's refusals. */
  quiet?: (err: unknown) => boolean;
  /**
   * What the load asks for (its filters and page), for a `load` made afresh on every render: it
   * loads again when this changes rather than when `load` does, and always calls the latest `load`.
   */
  key?: string;
}

/**
 * Loads a screen's data when it opens (and whenever `load` changes: pass a stable function, or
 * a `key`),
 * with its loading and error state and a retry. Only the latest load's outcome is applied, and
 * nothing is applied once the screen has gone; `load`'s signal is aborted then, and when a
 * newer load takes its place, so requests no one will read stop.
 */
export function useLoad<T>(
  load: (signal: AbortSignal) => Promise<T>,
  { log, quiet = isRefusal, key }: LoadOptions,
): Load<T> {
  const [state, setState] = useState<{ loading: boolean; error: unknown; value: T | undefined }>({
    loading: true,
    error: null,
    value: undefined,
  });
  const latest = useRef(0);
  const inFlight = useRef<AbortController | null>(null);
  const quietRef = useRef(quiet);
  quietRef.current = quiet;
  const loadRef = useRef(load);
  loadRef.current = load;
  const asked = key ?? load;

  const run = useCallback(() => {
    const ticket = ++latest.current;
    inFlight.current?.abort();
    const controller = new AbortController();
    inFlight.current = controller;
    setState((s) => ({ ...s, loading: true, error: null }));
    return loadRef.current(controller.signal).then(
      (value) => {
        if (ticket === latest.current) setState({ loading: false, error: null, value });
      },
      (err: unknown) => {
        if (ticket !== latest.current) return;
        if (!quietRef.current(err)) console.error(log, err);
        setState((s) => ({ ...s, loading: false, error: err }));
      },
    );
    // `asked` stands for the request: a new one loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [asked, log]);

  useEffect(() => {
    void run();
    // Leaving the screen makes every outstanding load stale.
    const loads = latest;
    const current = inFlight;
    return () => {
      loads.current++;
      current.current?.abort();
    };
  }, [run]);

  return { ...state, retry: run };
}
