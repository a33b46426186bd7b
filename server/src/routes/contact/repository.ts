/*
 * Reads and writes customer queries, support tickets and ticket categories through Kysely. Both
 * lists page by key instead of by offset: rows are sorted by created_at and then id, and a given
 * `before` id is turned into a condition by `listedAfter`. `insertTicket` does not consult
 * `isTicketCategory` itself, so checking the category first is left to the caller.
 */
import type { Insertable } from 'kysely';
import type { Db } from '../../db/database.js';
import { listedAfter } from '../../db/keyset.js';
import type { ContactQueriesTable, SupportTicketsTable } from '../../db/tables/contact.js';

export async function insertQuery(db: Db, values: Insertable<ContactQueriesTable>): Promise<number> {
  // `executeTakeFirstOrThrow` rejects when the insert gives no row back, so a caller cannot end up
  // with an undefined id.
  const row = await db.insertInto('contact_queries').values(values).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

/** One customer's queries, newest first: `read` of them, after the query `before` when given. */
export function queriesOf(db: Db, customerId: number, page: { read: number; before?: number }) {
  // `before` is tested against undefined, not for truthiness, so an id of 0 would still count as
  // given. Sorting by id as well settles the order of rows with equal created_at; without it such
  // rows could repeat or go missing between two pages.
  const { before } = page;
  return db
    .selectFrom('contact_queries')
    .select(['id', 'status', 'created_at', 'query', 'admin_notes'])
    .where('customer_id', '=', customerId)
    .$if(before !== undefined, (qb) =>
      qb.where(listedAfter('contact_queries', 'customer_id', customerId, before!)),
    )
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(page.read)
    .execute();
}

/** The category names in the order the app offers them. */
export async function ticketCategories(db: Db): Promise<string[]> {
  // Equal positions fall back to id, which keeps the order the same from call to call.
  const rows = await db
    .selectFrom('ticket_categories')
    .select('name')
    .orderBy('position', 'asc')
    .orderBy('id', 'asc')
    .execute();
  return rows.map((r) => r.name);
}

export async function isTicketCategory(db: Db, name: string): Promise<boolean> {
  // Only existence matters here, so the selected id is not passed on.
  const row = await db
    .selectFrom('ticket_categories')
    .select('id')
    .where('name', '=', name)
    .executeTakeFirst();
  return row !== undefined;
}

export async function insertTicket(db: Db, values: Insertable<SupportTicketsTable>): Promise<number> {
  const row = await db.insertInto('support_tickets').values(values).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

/** One customer's tickets, newest first: `read` of them, after the ticket `before` when given. */
export function ticketsOf(db: Db, customerId: number, page: { read: number; before?: number }) {
  const { before } = page;
  return db
    .selectFrom('support_tickets')
    .select(['id', 'status', 'priority', 'created_at', 'subject', 'category', 'description', 'admin_notes'])
    .where('customer_id', '=', customerId)
    .$if(before !== undefined, (qb) =>
      qb.where(listedAfter('support_tickets', 'customer_id', customerId, before!)),
    )
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(page.read)
    .execute();
}
