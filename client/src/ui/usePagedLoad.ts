import { useCallback, useEffect, useRef, useState } from 'react';
import { isRefusal } from '../api/ApiError';
import type { LoadOptions } from './useLoad';

/** What one page of a list answers: its rows, whether more follow, and whatever else it carries. */
export interface Page<T> {
  rows: T[];
  hasMore: boolean;
}

export interface PagedLoad<T, P extends Page<T>> {
  /** True while the first page loads, on open or on a retry. */
  loading: boolean;
  /** The first page's failure, or null. */
  error: unknown;
  /** Every row shown so far, in the list's order; undefined until the first page has come. */
  rows: T[] | undefined;
  /** The latest page answered, for what it carries beside its rows (totals, say). */
  page: P | undefined;
  /** Whether "Show more" has anything to bring. */
  hasMore: boolean;
  /** The state of the latest "Show more". */
  more: 'idle' | 'busy' | 'failed';
  /** Loads the list again from its first page. */
  retry(): Promise<void>;
  /** Brings the page after the last row shown. */
  showMore(): Promise<void>;
  /** Changes rows already shown (a message marked read, a booking cancelled). */
  update(change: (rows: T[]) => T[]): void;
}

interface State<T, P> {
  loading: boolean;
  error: unknown;
  rows: T[] | undefined;
  page: P | undefined;
  more: 'idle' | 'busy' | 'failed';
}

/**
 * Loads a list a page at a time: the first page when the screen opens (and whenever `loadPage`
 * changes: pass a stable function), then the page after the last row shown on each "Show more".
 * `loadPage(before)` answers the rows listed after the row with id `before` (the first page
 * without it). A reload makes every page still on its way stale, and nothing is applied once the
 * screen has gone.
 */
export function usePagedLoad<T extends { id: number }, P extends Page<T>>(
  loadPage: (before: number | undefined) => Promise<P>,
  { log, quiet = isRefusal }: LoadOptions,
): PagedLoad<T, P> {
  const [state, setState] = useState<State<T, P>>({
    loading: true,
    error: null,
    rows: undefined,
    page: undefined,
    more: 'idle',
  });
  const latest = useRef(0);
  const stateRef = useRef(state);
  stateRef.current = state;
  const quietRef = useRef(quiet);
  quietRef.current = quiet;

  const retry = useCallback(() => {
    const ticket = ++latest.current;
    setState((s) => ({ ...s, loading: true, error: null, more: 'idle' }));
    return loadPage(undefined).then(
      (page) => {
        if (ticket === latest.current)
          setState({ loading: false, error: null, rows: page.rows, page, more: 'idle' });
      },
      (err: unknown) => {
        if (ticket !== latest.current) return;
        if (!quietRef.current(err)) console.error(log, err);
        setState((s) => ({ ...s, loading: false, error: err }));
      },
    );
  }, [loadPage, log]);

  const showMore = useCallback(async () => {
    const { rows, page, more, loading } = stateRef.current;
    if (!rows || !page?.hasMore || more === 'busy' || loading) return;
    const ticket = latest.current;
    setState((s) => ({ ...s, more: 'busy' }));
    try {
      const next = await loadPage(rows.at(-1)?.id);
      if (ticket !== latest.current) return;
      setState((s) => {
        const shown = new Set(s.rows?.map((r) => r.id));
        return {
          ...s,
          rows: [...(s.rows ?? []), ...next.rows.filter((r) => !shown.has(r.id))],
          page: next,
          more: 'idle',
        };
      });
    } catch (err) {
      if (ticket !== latest.current) return;
      if (!quietRef.current(err)) console.error(log, err);
      setState((s) => ({ ...s, more: 'failed' }));
    }
  }, [loadPage, log]);

  const update = useCallback((change: (rows: T[]) => T[]) => {
    setState((s) => (s.rows ? { ...s, rows: change(s.rows) } : s));
  }, []);

  useEffect(() => {
    void retry();
    // Leaving the screen makes every outstanding page stale.
    const loads = latest;
    return () => {
      loads.current++;
    };
  }, [retry]);

  return {
    loading: state.loading,
    error: state.error,
    rows: state.rows,
    page: state.page,
    hasMore: state.page?.hasMore ?? false,
    more: state.more,
    retry,
    showMore,
    update,
  };
}
