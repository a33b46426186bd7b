import { useCallback, useEffect, useRef, useState } from 'react';
import type { Result } from '../api/consoleFetch';

export interface Load<T> {
  /** The last data loaded; kept while the next load runs, so a page never blanks. */
  data: T | null;
  loading: boolean;
  error: string;
  reload(): void;
}

/** Loads once for each `key` (the request's filters and page) and on reload; a stale answer is dropped. */
export function useLoad<T>(load: () => Promise<Result<T>>, key: string): Load<T> {
  const latest = useRef(load);
  latest.current = load;
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<{ data: T | null; loading: boolean; error: string }>({
    data: null,
    loading: true,
    error: '',
  });

  useEffect(() => {
    let live = true;
    setState((s) => ({ ...s, loading: true, error: '' }));
    void latest.current().then((r) => {
      if (!live) return;
      setState((s) =>
        r.ok ? { data: r.data, loading: false, error: '' } : { ...s, loading: false, error: r.error },
      );
    });
    return () => {
      live = false;
    };
  }, [key, attempt]);

  const reload = useCallback(() => setAttempt((n) => n + 1), []);
  return { ...state, reload };
}
