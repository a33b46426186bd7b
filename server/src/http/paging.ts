import { DEFAULT_PER_PAGE, LIST_MAX, MAX_PER_PAGE, PAGE_MAX, type PageQuery } from '@tulvanta/contract';
import { sql, type Expression, type SelectQueryBuilder, type SqlBool } from 'kysely';
import type { Db } from '../db/database.js';
import { badRequest } from './errors.js';
import { giveWay } from './giveWay.js';

// Every list pages here, in one of two forms:
// - a member's list, by `limit` and `before` (the id of the last row shown): `listPageOf`;
// - a desk list, by `page` and `per_page` (`numberedPageOf`), and the long ones also by the
//   `after` cursor a page before handed on (`deskPageOf`, `inKeyOrder`, `pageAndNext`, `countOf`).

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
export function listPageOf(query: PageQuery, max: number = LIST_MAX): Page {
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

/** The rows one page of a list covers: `page` from 1, `per_page` 20 unless asked, at most 100. */
export function numberedPageOf(query: { page?: number; per_page?: number }): {
  limit: number;
  offset: number;
} {
  const perPage = Math.min(query.per_page ?? DEFAULT_PER_PAGE, MAX_PER_PAGE);
  return { limit: perPage, offset: ((query.page ?? 1) - 1) * perPage };
}

/** A column a list is ordered by, and which way. */
export interface SortKey {
  ref: string;
  dir: 'asc' | 'desc';
}

export type KeyValue = string | number;

/**
 * One page of a desk list: by `after` (the cursor a page before handed on, read as a range on the
 * list's index, as cheap deep in the list as at its top) or else by `page`, for the first pages
 * and links made before cursors.
 */
export interface DeskPage {
  limit: number;
  offset: number;
  /** The sort key of the last row already shown. */
  after?: KeyValue[];
}

/** A cursor that names no row of the list it was given to. */
export const STALE = 'This page link no longer works. Please go back to the first page.';

/** The page a list's query asks for; `arity` is how many values its cursor holds. */
export function deskPageOf(
  query: { page?: number; per_page?: number; after?: string },
  arity: number,
): DeskPage {
  const { limit, offset } = numberedPageOf(query);
  if (query.after === undefined) return { limit, offset };
  let after: unknown;
  try {
    after = JSON.parse(Buffer.from(query.after, 'base64url').toString('utf8'));
  } catch {
    throw badRequest(STALE);
  }
  const valid =
    Array.isArray(after) &&
    after.length === arity &&
    after.every((v) => typeof v === 'string' || (typeof v === 'number' && Number.isSafeInteger(v)));
  if (!valid) throw badRequest(STALE);
  return { limit, offset: 0, after: after as KeyValue[] };
}

/** The cursor that names a row by its sort key: what `after` takes back. */
export function cursorOf(values: KeyValue[]): string {
  return Buffer.from(JSON.stringify(values), 'utf8').toString('base64url');
}

/**
 * The rows after `values` in the order of `keys`, written so the first key bounds a range on the
 * index (`k1 >= v1 and (k1 > v1 or …)`), whichever way each key runs.
 */
export function afterKey(keys: SortKey[], values: KeyValue[]): Expression<SqlBool> {
  const [key, ...rest] = keys;
  const [value, ...more] = values;
  const ref = sql.ref(key!.ref);
  const past = key!.dir === 'asc' ? sql`>` : sql`<`;
  if (rest.length === 0) return sql<SqlBool>`${ref} ${past} ${value}`;
  const reach = key!.dir === 'asc' ? sql`>=` : sql`<=`;
  return sql<SqlBool>`(${ref} ${reach} ${value} and (${ref} ${past} ${value} or ${afterKey(rest, more)}))`;
}

/** A select ordered by `keys` and, when the page is by cursor, begun after it. */
export function inKeyOrder<DB, TB extends keyof DB, O>(
  query: SelectQueryBuilder<DB, TB, O>,
  keys: SortKey[],
  after: KeyValue[] | undefined,
): SelectQueryBuilder<DB, TB, O> {
  let q = after ? query.where(afterKey(keys, after)) : query;
  for (const k of keys) q = q.orderBy(sql.ref(k.ref), k.dir);
  return q;
}

/**
 * The page's rows out of `limit + 1` read, and the cursor of its last row when more follow.
 */
export function pageAndNext<Row>(rows: Row[], limit: number, keyOf: (row: Row) => KeyValue[]) {
  if (rows.length <= limit) return { rows, next: undefined };
  const page = rows.slice(0, limit);
  return { rows: page, next: cursorOf(keyOf(page[page.length - 1]!)) };
}

/** How far a list is counted unless its exact size is asked for. */
export const COUNT_CAP = 1000;

/**
 * How many rows a filtered list holds: exactly when `exact` is asked or the list is short, else
 * `COUNT_CAP` and `total_exact: false` ("more than 1,000"); an exact answer stays as it always
 * was. Counting every row of a big list on every page read tens of thousands of rows a page.
 */
export async function countOf(
  db: Db,
  matching: SelectQueryBuilder<never, never, object>,
  exact: boolean,
): Promise<{ total: number; total_exact?: false }> {
  const rows = matching.select(sql<number>`1`.as('one'));
  const capped = exact ? rows : rows.limit(COUNT_CAP + 1);
  const { n } = await db
    .selectFrom(capped.as('matching'))
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  const total = Number(n);
  return total > COUNT_CAP && !exact ? { total: COUNT_CAP, total_exact: false } : { total };
}

/** What a desk list's query may ask of its paging. */
export type DeskPaging = { page?: number; per_page?: number; after?: string; exact?: number };

/**
 * One page of a desk list read in the order of `keys`, which one of the list's indexes serves:
 * by cursor or by number, with the cursor of the next page and the list's count so far.
 * `matching` is the list's filtered rows, for the count; `rows` the same with what a page shows.
 */
export async function keyedPage<DB, TB extends keyof DB, Row>(
  db: Db,
  query: DeskPaging,
  keys: SortKey[],
  matching: SelectQueryBuilder<DB, TB, object>,
  rows: SelectQueryBuilder<DB, TB, Row>,
  keyOf: (row: Row) => KeyValue[],
) {
  const page = deskPageOf(query, keys.length);
  const [read, count] = await Promise.all([
    inKeyOrder(rows, keys, page.after)
      .limit(page.limit + 1)
      .offset(page.offset)
      .execute(),
    countOf(db, matching as unknown as SelectQueryBuilder<never, never, object>, query.exact === 1),
  ]);
  return { ...pageAndNext(read as Row[], page.limit, keyOf), ...count };
}
