/*
 * Creates what customers use to reach the organisation: contact queries, support tickets, the list
 * of ticket categories and a name-to-value settings table. Queries and tickets carry their own
 * name, email and phone and outlive the account: deleting the customer only empties `customer_id`.
 * The categories are filled in here as well, so a new database has them as soon as the migrations
 * have run.
 */
import type { Kysely } from 'kysely';
import { sql, withId } from '../columns.js';

/** The categories a ticket may be raised under, in the order the app offers them. */
const TICKET_CATEGORIES = [
  'Booking Issue',
  'Payment Issue',
  'Account Problem',
  'Technical Issue',
  'Donation Query',
  'Other',
];

export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('contact_queries'))
    .addColumn('customer_id', 'integer', (c) => c.references('customers.id').onDelete('set null'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('query', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('admin_notes', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // A customer's history is read newest first.
  await db.schema
    .createIndex('contact_queries_customer_created')
    .on('contact_queries')
    .columns(['customer_id', 'created_at'])
    .execute();

  // `category` is plain text with no reference to ticket_categories, so renaming or removing a
  // category leaves earlier tickets as they were. `priority` is checked by the database, while
  // `status` takes any text.
  await withId(db, db.schema.createTable('support_tickets'))
    .addColumn('customer_id', 'integer', (c) => c.references('customers.id').onDelete('set null'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('category', 'text', (c) => c.notNull())
    .addColumn('priority', 'text', (c) => c.notNull().check(sql`priority in ('Low', 'Medium', 'High')`))
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('admin_notes', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Matches a customer's tickets read newest first, the order listedAfter pages through.
  await db.schema
    .createIndex('support_tickets_customer_created')
    .on('support_tickets')
    .columns(['customer_id', 'created_at'])
    .execute();

  // Names are unique, so repeating one in TICKET_CATEGORIES would make its insert fail and stop
  // the migration.
  await withId(db, db.schema.createTable('ticket_categories'))
    .addColumn('name', 'text', (c) => c.notNull().unique())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();
  // Every installation needs these to accept a ticket at all, so they come with the schema.
  for (const [position, name] of TICKET_CATEGORIES.entries()) {
    // entries() counts from 0 and positions start at 1: 'Booking Issue' gets 1 and 'Other' gets 6.
    await sql`insert into ticket_categories (name, position) values (${name}, ${position + 1})`.execute(db);
  }

  // With `name` as the primary key, a setting has one row at most, so changing it means updating
  // that row rather than inserting another.
  await db.schema
    .createTable('settings')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // None of these four tables references another, so the order is simply that of `up` reversed.
  await db.schema.dropTable('settings').execute();
  await db.schema.dropTable('ticket_categories').execute();
  await db.schema.dropTable('support_tickets').execute();
  await db.schema.dropTable('contact_queries').execute();
}
