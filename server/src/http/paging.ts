import { LIST_MAX, PAGE_MAX, type PageQuery } from '@tulvanta/contract';
import { giveWay } from './giveWay.js';

/** A part of a page's rows: `read` of them after the row `before`. */
export interface Part {
  read: number;
  before: number | undefined;
}

/** A list request's rows: `read` of them (for a page, one more, to learn whether more follow). */
export interface Page extends Part {
  /**
   * Reads the page's rows a part at a time, each part after the last row of the one before,
   * giving way to other requests between parts: a whole list of hundreds of rows never holds
   * the service for longer than one part. A page of at most `PAGE_MAX` rows is one read.
   */
  readInParts<T extends { id: number }>(read: (part: Part) => Promise<T[]>): Promise<T[]>;
  /**
   * The same parts one at a time, for work done on each before the next is read: the
   * service gives way to other requests before reading the next part.
   */
  parts<T extends { id: number }>(read: (part: Part) => Promise<T[]>): AsyncIterable<T[]>;
  /** The rows to answer and, for a page, whether more follow. */
  finish<T>(rows: T[]): { rows: T[]; has_more?: boolean };
}

/** The most rows read at once: a whole page and the row that tells whether more follow. */
export const PART_ROWS = PAGE_MAX + 1;

/**
 * What a list request asks for: a page of `limit` rows after `before`, or, without `limit`,
 * the whole list as it has always been answered, up to `max` rows.
 */
export function pageOf(query: PageQuery, max: number = LIST_MAX): Page {
  const paged = query.limit !== undefined;
  const size = query.limit ?? max;
  const read = paged ? size + 1 : size;
  async function* parts<T extends { id: number }>(readPart: (part: Part) => Promise<T[]>) {
    let before = query.before;
    // A list of several parts waits its turn from the first, so that the requests arriving
    // together for long lists do not read their first parts all at once.
    if (read > PART_ROWS) await giveWay();
    for (let left = read; ;) {
      const wanted = Math.min(left, PART_ROWS);
      const part = await readPart({ read: wanted, before });
      yield part;
      left -= part.length;
      if (part.length < wanted || left === 0) return;
      before = part[part.length - 1]!.id;
      await giveWay();
    }
  }
  return {
    read,
    before: query.before,
    parts,
    async readInParts<T extends { id: number }>(readPart: (part: Part) => Promise<T[]>) {
      const rows: T[] = [];
      for await (const part of parts(readPart)) rows.push(...part);
      return rows;
    },
    finish: (rows) =>
      paged ? { rows: rows.slice(0, size), has_more: rows.length > size } : { rows: rows.slice(0, size) },
  };
}
