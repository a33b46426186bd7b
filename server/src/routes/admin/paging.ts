import { DEFAULT_PER_PAGE, MAX_PER_PAGE } from '@tulvanta/contract';

/** The rows one page of a list covers: `page` from 1, `per_page` 20 unless asked, at most 100. */
export function pageOf(query: { page?: number; per_page?: number }): { limit: number; offset: number } {
  const perPage = Math.min(query.per_page ?? DEFAULT_PER_PAGE, MAX_PER_PAGE);
  return { limit: perPage, offset: ((query.page ?? 1) - 1) * perPage };
}
