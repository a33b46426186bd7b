import type { Insertable } from 'kysely';
import type { Db } from '../../db/database.js';
import { isUniqueViolation } from '../../db/errors.js';
import type { ContactQueriesTable, SupportTicketsTable } from '../../db/tables/contact.js';
import { newTicketNumber } from './ticketNumber.js';

export async function insertQuery(db: Db, values: Insertable<ContactQueriesTable>): Promise<number> {
  const row = await db.insertInto('contact_queries').values(values).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

/** One customer's queries, newest first. */
export function queriesOf(db: Db, customerId: number) {
  return db
    .selectFrom('contact_queries')
    .select(['id', 'status', 'created_at', 'query', 'admin_notes'])
    .where('customer_id', '=', customerId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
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

/** Inserts a ticket under a fresh number; a number already taken (the unique index says so) is drawn again. */
export async function insertTicket(
  db: Db,
  values: Omit<Insertable<SupportTicketsTable>, 'ticket_number'>,
): Promise<{ id: number; ticket_number: string }> {
  for (let draw = 1; ; draw++) {
    const ticket_number = newTicketNumber();
    try {
      const row = await db
        .insertInto('support_tickets')
        .values({ ...values, ticket_number })
        .returning('id')
        .executeTakeFirstOrThrow();
      return { id: row.id, ticket_number };
    } catch (err) {
      if (!isUniqueViolation(err) || draw >= 5) throw err;
    }
  }
}

/** One customer's tickets, newest first. */
export function ticketsOf(db: Db, customerId: number) {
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
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}
