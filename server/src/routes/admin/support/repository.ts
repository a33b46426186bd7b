/*
 * Reads contact queries and support tickets for the staff desk, as filtered pages and as short
 * lists for one customer. Each paged list builds its filters once, then hands a row query and a
 * count query made from them to a shared helper, which runs both and returns the rows with the
 * total. The reads sort by creation time and then by id, newest first, so rows created at the same
 * moment keep a fixed order from page to page.
 */
import type { SupportQuery } from '@tulvanta/contract';
import type { Db } from '../../../db/database.js';
import { pageOf } from '../paging.js';
import { containsAny } from '../search.js';

/**
 * One page of a desk list and how many rows its filters match in all. The lists
 * differ in table and filters only, so each passes its own two queries.
 */
async function deskPage<Row>(
  filters: SupportQuery,
  page: (limit: number, offset: number) => Promise<Row[]>,
  count: () => Promise<{ n: number }>,
) {
  const { limit, offset } = pageOf(filters);
  // Neither query needs the other's result, so they start together; if either fails, the whole
  // call rejects.
  const [rows, counted] = await Promise.all([page(limit, offset), count()]);
  // PostgreSQL drivers commonly hand a count back as text, so "57" is turned into 57 here whatever
  // the declared type says.
  return { rows, total: Number(counted.n) };
}

export function listQueries(db: Db, filters: SupportQuery) {
  // A search of spaces only becomes an empty string, which the `Boolean(q)` test below treats as
  // no search at all.
  const q = filters.q?.trim();
  const base = () =>
    db
      .selectFrom('contact_queries')
      .$if(filters.status !== undefined, (qb) => qb.where('status', '=', filters.status!))
      .$if(Boolean(q), (qb) => qb.where(containsAny(['name', 'email', 'phone', 'query'], q!)));
  return deskPage(
    filters,
    (limit, offset) =>
      base()
        .selectAll()
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(limit)
        .offset(offset)
        .execute(),
    () =>
      base()
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow(),
  );
}

export function listTickets(db: Db, filters: SupportQuery) {
  const q = filters.q?.trim();
  // The rows and the total both start from this builder, so a new filter belongs here: added to
  // one query alone, the total would no longer match the list.
  const base = () =>
    db
      .selectFrom('support_tickets')
      .$if(filters.status !== undefined, (qb) => qb.where('status', '=', filters.status!))
      .$if(filters.priority !== undefined, (qb) => qb.where('priority', '=', filters.priority!))
      .$if(filters.category !== undefined, (qb) => qb.where('category', '=', filters.category!))
      .$if(Boolean(q), (qb) =>
        qb.where(containsAny(['name', 'email', 'phone', 'subject', 'description', 'ticket_number'], q!)),
      );
  return deskPage(
    filters,
    (limit, offset) =>
      base()
        .selectAll()
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(limit)
        .offset(offset)
        .execute(),
    () =>
      base()
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow(),
  );
}

/**
 * Queries sent without signing in are stored with a null `customer_id`, so they do not appear
 * here.
 */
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
