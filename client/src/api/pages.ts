import { isRecord } from './check';
import { send, type Call } from './send';

/** Which page of a list to read: at most `limit` rows, those listed after the row `before` (from the top without it). */
export interface PageRequest {
  limit: number;
  before?: number;
}

/**
 * One page of a list: its rows, whether more follow, and, where the list sends them, the tab
 * counts and the sum of the amounts ("3701.50") over every page.
 */
export interface RowsPage<T, C = never> {
  rows: T[];
  hasMore: boolean;
  counts: C | undefined;
  totalAmount: string | undefined;
}

/**
 * Reads one page of the list at `path` (which may carry a query of its own; `query` adds to
 * it), whose rows the answer holds under `field`. Every personal and shared list pages in this
 * one form; `signal` stops the request when no one will read its answer; with `emptyWhenAbsent`,
 * an answer that leaves the list out (or sends null) is an empty page.
 */
export function pageOf<T, C = never>(
  path: string,
  field: string,
  { limit, before }: PageRequest,
  call: Call,
  {
    query = {},
    signal,
    emptyWhenAbsent = false,
  }: { query?: Record<string, string>; signal?: AbortSignal; emptyWhenAbsent?: boolean } = {},
): Promise<RowsPage<T, C>> {
  const params = new URLSearchParams({ limit: String(limit) });
  if (before !== undefined) params.set('before', String(before));
  for (const [name, value] of Object.entries(query)) params.set(name, value);
  const joiner = path.includes('?') ? '&' : '?';
  return send(
    `${path}${joiner}${params.toString()}`,
    signal ? { signal } : undefined,
    (b): RowsPage<T, C> | undefined => {
      // An answer that says it did not succeed is a refusal, whatever it holds.
      if (!isRecord(b) || b.success === false) return undefined;
      // A page without its list is a refusal, or, for the lists older builds of the service
      // left out when empty, an empty page.
      const rows = b[field] ?? (emptyWhenAbsent ? [] : undefined);
      if (!Array.isArray(rows)) return undefined;
      // The rows are the contract's, as sent: the screen tests hold every answer they serve to its schema.
      return {
        rows: rows as T[],
        hasMore: b.has_more === true,
        counts: isRecord(b.counts) ? (b.counts as C) : undefined,
        totalAmount: typeof b.total_amount === 'string' ? b.total_amount : undefined,
      };
    },
    call,
  );
}
