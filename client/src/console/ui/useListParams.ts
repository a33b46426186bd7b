import { useSearchParams } from 'react-router';

/**
 * A list's filters and page, kept in the address so a list reopens as it was left
 * (after a booking's page, on reload, from a shared link). A new filter starts at page 1.
 */
export function useListParams<K extends string>(names: readonly K[]) {
  const [params, setParams] = useSearchParams();
  const filters = Object.fromEntries(names.map((n) => [n, params.get(n) ?? ''])) as Record<K, string>;
  const page = Math.max(1, Math.floor(Number(params.get('page'))) || 1);

  const setFilters = (next: Partial<Record<K, string>>) =>
    setParams((current) => {
      const q = new URLSearchParams(current);
      for (const [name, value] of Object.entries(next) as [string, string | undefined][]) {
        if (value) q.set(name, value);
        else q.delete(name);
      }
      q.delete('page');
      return q;
    });
  const setPage = (n: number) =>
    setParams((current) => {
      const q = new URLSearchParams(current);
      q.set('page', String(n));
      return q;
    });

  return { filters, page, setFilters, setPage, key: params.toString() };
}
