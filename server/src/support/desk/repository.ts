/*
 * Reads contact queries and tickets for the desk: filtered pages for the two lists, and the latest
 * few of one customer. A list states its filters in `base`, and newestPage uses them twice, for
 * the rows and for the count, so both cover the same set. The rows are ordered by `created_at` and
 * then `id`, so those created at the same instant still have a fixed order.
 */
import type { SupportQuery } from '@tulvanta/contract';
import type { Db } from '../../db/database.js';
import type { SelectQueryBuilder } from 'kysely';
import { countOf, deskPageOf, inKeyOrder, pageAndNext, type SortKey } from '../../http/paging.js';
import { containsAny } from '../../db/textSearch.js';

/** The support lists' order, newest first: each filter has an index in this order (migration 025). */
const NEWEST: SortKey[] = [
  { ref: 'created_at', dir: 'desc' },
  { ref: 'id', dir: 'desc' },
];

export function listQueries(db: Db, filters: SupportQuery) {
  // A search of nothing but blanks trims to an empty string, which counts as no search.
  const q = filters.q?.trim();
  const base = () =>
    db
      .selectFrom('contact_queries')
      .$if(filters.status !== undefined, (qb) => qb.where('status', '=', filters.status!))
      .$if(Boolean(q), (qb) => qb.where(containsAny(['name', 'email', 'phone', 'query'], q!)));
  return newestPage(db, filters, base(), base().selectAll());
}

export function listTickets(db: Db, filters: SupportQuery) {
  const q = filters.q?.trim();
  // Filters given together narrow the list, since Kysely joins repeated `where` calls with AND.
  const base = () =>
    db
      .selectFrom('support_tickets')
      .$if(filters.status !== undefined, (qb) => qb.where('status', '=', filters.status!))
      .$if(filters.priority !== undefined, (qb) => qb.where('priority', '=', filters.priority!))
      .$if(filters.category !== undefined, (qb) => qb.where('category', '=', filters.category!))
      .$if(Boolean(q), (qb) =>
        qb.where(containsAny(['name', 'email', 'phone', 'subject', 'description', 'ticket_number'], q!)),
      );
  return newestPage(db, filters, base(), base().selectAll());
}

/** One page of a support list, newest first, the cursor of the next and the list's count. */
async function newestPage<DB, TB extends keyof DB, Row extends { created_at: string; id: number }>(
  db: Db,
  filters: SupportQuery,
  matching: SelectQueryBuilder<DB, TB, object>,
  rows: SelectQueryBuilder<DB, TB, Row>,
) {
  const page = deskPageOf(filters, 2);
  // One row beyond the page is read: with a limit of 20, a 21st row shows that more follow. The
  // count runs alongside, and a failure of either fails the whole call.
  const [read, count] = await Promise.all([
    inKeyOrder(rows, NEWEST, page.after)
      .limit(page.limit + 1)
      .offset(page.offset)
      .execute(),
    countOf(db, matching, filters.exact === 1),
  ]);
  // The cursor's values stand in the order of NEWEST, so a change to one must be made to the
  // other.
  return { ...pageAndNext(read, page.limit, (r) => [r.created_at, r.id]), ...count };
}

export function queriesOfCustomer(db: Db, customerId: number, limit: number) {
  return db
    .selectFrom('contact_queries')
    .selectAll()
    .where('customer_id', '=', customerId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

export function ticketsOfCustomer(db: Db, customerId: number, limit: number) {
  return db
    .selectFrom('support_tickets')
    .selectAll()
    .where('customer_id', '=', customerId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}
