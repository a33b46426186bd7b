import { useState } from 'react';
import { useSearchParams } from 'react-router';

/**
 * A list's filters and page, kept in the address so a list reopens as it was left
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
    });
  const setPage = (n: number) => change((q) => q.set('page', String(n)));

  return { filters, page, setFilters, setPage, key: shown.toString() };
}
