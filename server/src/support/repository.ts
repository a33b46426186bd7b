import type { Insertable } from 'kysely';
import type { Db } from '../db/database.js';
import { listedAfter } from '../db/keyset.js';
import type { ContactQueriesTable, SupportTicketsTable } from '../db/tables/contact.js';
import { newTicketNumber } from './ticketNumber.js';

export async function insertQuery(db: Db, values: Insertable<ContactQueriesTable>): Promise<number> {
  const row = await db.insertInto('contact_queries').values(values).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

/** One customer's queries, newest first: `read` of them, after the query `before` when given. */
export function queriesOf(db: Db, customerId: number, page: { read: number; before?: number }) {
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
  const rows = await db
    .selectFrom('ticket_categories')
    .select('name')
    .orderBy('position', 'asc')
    .orderBy('id', 'asc')
    .execute();
  return rows.map((r) => r.name);
}

export async function isTicketCategory(db: Db, name: string): Promise<boolean> {
  const row = await db
    .selectFrom('ticket_categories')
    .select('id')
    .where('name', '=', name)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Inserts a ticket under a fresh number; a number already taken is drawn again. The clash is
 * skipped rather than raised, so this also works inside a transaction on PostgreSQL, where a
 * failed statement would end the transaction.
 */
export async function insertTicket(
  db: Db,
  values: Omit<Insertable<SupportTicketsTable>, 'ticket_number'>,
): Promise<{ id: number; ticket_number: string }> {
  for (let draw = 1; draw <= 5; draw++) {
    const ticket_number = newTicketNumber();
    const row = await db
      .insertInto('support_tickets')
      .values({ ...values, ticket_number })
      .onConflict((oc) => oc.column('ticket_number').doNothing())
      .returning('id')
      .executeTakeFirst();
    if (row) return { id: row.id, ticket_number };
  }
  throw new Error('no free ticket number after five draws');
}

/** One customer's tickets, newest first: `read` of them, after the ticket `before` when given. */
export function ticketsOf(db: Db, customerId: number, page: { read: number; before?: number }) {
  const { before } = page;
  return db
    .selectFrom('support_tickets')
    .select([
      'id',
      'ticket_number',
      'status',
      'priority',
      'created_at',
      'subject',
      'category',
      'description',
      'admin_notes',
    ])
    .where('customer_id', '=', customerId)
    .$if(before !== undefined, (qb) =>
      qb.where(listedAfter('support_tickets', 'customer_id', customerId, before!)),
    )
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(page.read)
    .execute();
}
