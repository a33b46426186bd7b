/*
 * Creates events and the registrations customers make for them. A registration needs both its
 * event and its customer, and goes when either is deleted. Its status decides whether it holds a
 * seat: a partial unique index counts only 'Booked' and 'Confirmed', so those two spellings are
 * part of the schema and must match what is written.
 */
import type { Kysely } from 'kysely';
import { sql, withId } from '../columns.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  // `slots` may be 0 but not negative. The check sees this column alone, so adding registrations
  // neither changes it nor is stopped by it.
  await withId(db, db.schema.createTable('events'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('start_at', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('slots', 'integer', (c) => c.notNull().check(sql`slots >= 0`))
    .addColumn('main_image', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('events_start_at').on('events').column('start_at').execute();

  await withId(db, db.schema.createTable('event_registrations'))
    .addColumn('event_id', 'integer', (c) => c.notNull().references('events.id').onDelete('cascade'))
    .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id').onDelete('cascade'))
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('attendance_chance', 'text', (c) => c.notNull())
    .addColumn('admin_comment', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Seat counts read the registrations of one event by status.
  await db.schema
    .createIndex('event_registrations_event_status')
    .on('event_registrations')
    .columns(['event_id', 'status'])
    .execute();
  // Serves one customer's registrations in time order. The unique index below cannot, as it leads
  // with the event and leaves out rows in other statuses; those rows are also why a customer whose
  // seat was given up can register for the same event again.
  await db.schema
    .createIndex('event_registrations_customer_created')
    .on('event_registrations')
    .columns(['customer_id', 'created_at'])
    .execute();
  // A devotee holds at most one seat per event, whatever races the requests run.
  await db.schema
    .createIndex('event_registrations_one_seat_each')
    .on('event_registrations')
    .columns(['event_id', 'customer_id'])
    .unique()
    .where(sql<boolean>`status in ('Booked', 'Confirmed')`)
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Registrations reference events, so they are dropped first.
  await db.schema.dropTable('event_registrations').execute();
  await db.schema.dropTable('events').execute();
}
