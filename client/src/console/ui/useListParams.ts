import { useState } from 'react';
import { useSearchParams } from 'react-router';

/**
 * A list's filters and page (with the cursor it was reached by), kept in the address so a list reopens as it was left
 * (after a booking's page, on reload, from a shared link). A new filter starts at page 1.
 *
 * The router commits an address change as a transition, later than the click that asked
 * for it; the filters are held here too, so a control shows its new value at once.
 */
export function useListParams<K extends string>(names: readonly K[]) {
  const [params, setParams] = useSearchParams();
  const [shown, setShown] = useState(params);
  const [address, setAddress] = useState(params.toString());
  if (params.toString() !== address) {
    // The address changed from outside (a link, Back): it wins.
    setAddress(params.toString());
    setShown(params);
  }

  const filters = Object.fromEntries(names.map((n) => [n, shown.get(n) ?? ''])) as Record<K, string>;
  const page = Math.max(1, Math.floor(Number(shown.get('page'))) || 1);
  // The cursor the page before handed on; a page reached any other way is read by its number.
  const after = shown.get('after') ?? undefined;

  const change = (edit: (q: URLSearchParams) => void) => {
    const q = new URLSearchParams(shown);
    edit(q);
    setShown(q);
    setParams(q);
  };
  const setFilters = (next: Partial<Record<K, string>>) =>
    change((q) => {
      for (const [name, value] of Object.entries(next) as [string, string | undefined][]) {
        if (value) q.set(name, value);
        else q.delete(name);
      }
      q.delete('page');
      q.delete('after');
    });
  const setPage = (n: number, cursor?: string) =>
    change((q) => {
      q.set('page', String(n));
      if (cursor) q.set('after', cursor);
      else q.delete('after');
    });

  return { filters, page, after, setFilters, setPage, key: shown.toString() };
}
