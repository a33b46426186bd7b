import { useCallback, useEffect, useRef, useState } from 'react';
import { isRefusal } from '../api/ApiError';
import { useLoad, type LoadOptions } from './useLoad';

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

/** The rows shown beyond the first page, for the first page they follow. */
interface Shown<T, P> {
  first: P | undefined;
  rows: T[] | undefined;
  page: P | undefined;
  more: 'idle' | 'busy' | 'failed';
}

/**
 * Loads a list a page at a time: the first page through `useLoad` when the screen opens (and
 * whenever `loadPage` changes: pass a stable function), then the page after the last row shown on
 * each "Show more". `loadPage(before)` answers the rows listed after the row with id `before` (the
 * first page without it). A first page loaded again replaces every page shown and makes every
 * page still on its way stale; nothing is applied once the screen has gone.
 */
export function usePagedLoad<T extends { id: number }, P extends Page<T>>(
  loadPage: (before: number | undefined) => Promise<P>,
  options: LoadOptions,
): PagedLoad<T, P> {
  const { quiet = isRefusal, log } = options;
  const firstPage = useLoad(
    useCallback(() => loadPage(undefined), [loadPage]),
    options,
  );
  const first = firstPage.value;
  const [kept, setKept] = useState<Shown<T, P>>({
    first: undefined,
    rows: undefined,
    page: undefined,
    more: 'idle',
  });
  // What is shown follows the first page: a new one starts the list afresh.
  const shown: Shown<T, P> =
    kept.first === first && first !== undefined
      ? kept
      : { first, rows: first?.rows, page: first, more: 'idle' };
  const shownRef = useRef(shown);
  shownRef.current = shown;
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const quietRef = useRef(quiet);
  quietRef.current = quiet;

  const showMore = useCallback(async () => {
    const now = shownRef.current;
    const { rows, page, more } = now;
    if (!rows || !page?.hasMore || more === 'busy' || firstPage.loading) return;
    const stillShown = () => live.current && shownRef.current.first === now.first;
    setKept({ ...now, more: 'busy' });
    try {
      const next = await loadPage(rows.at(-1)?.id);
      if (!stillShown()) return;
      setKept((s) => {
        const base = s.first === now.first ? s : now;
        const seen = new Set(base.rows?.map((r) => r.id));
        return {
          ...base,
          rows: [...(base.rows ?? []), ...next.rows.filter((r) => !seen.has(r.id))],
          page: next,
          more: 'idle',
        };
      });
    } catch (err) {
      if (!stillShown()) return;
      if (!quietRef.current(err)) console.error(log, err);
      setKept((s) => ({ ...(s.first === now.first ? s : now), more: 'failed' }));
    }
  }, [loadPage, log, firstPage.loading]);

  const update = useCallback((change: (rows: T[]) => T[]) => {
    const now = shownRef.current;
    if (!now.rows) return;
    setKept((s) => {
      const base = s.first === now.first ? s : now;
      return base.rows ? { ...base, rows: change(base.rows) } : base;
    });
  }, []);

  return {
    loading: firstPage.loading,
    error: firstPage.error,
    rows: shown.rows,
    page: shown.page,
    hasMore: shown.page?.hasMore ?? false,
    more: shown.more,
    retry: firstPage.retry,
    showMore,
    update,
  };
}
