import { LIST_MAX, type PageQuery } from '@tulvanta/contract';

export interface Page {
  /** The rows to read: one more than a page, to learn whether more follow. */
  read: number;
  before: number | undefined;
  /** The rows to answer and, for a page, whether more follow. */
  finish<T>(rows: T[]): { rows: T[]; has_more?: boolean };
}

/**
 * What a list request asks for: a page of `limit` rows after `before`, or, without `limit`,
 * the whole list as it has always been answered, up to `max` rows.
 */
export function pageOf(query: PageQuery, max: number = LIST_MAX): Page {
  const paged = query.limit !== undefined;
  const size = query.limit ?? max;
  return {
    read: paged ? size + 1 : size,
    before: query.before,
    finish: (rows) =>
      paged ? { rows: rows.slice(0, size), has_more: rows.length > size } : { rows: rows.slice(0, size) },
  };
}
