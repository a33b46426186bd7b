/*
 * Adds the address book of a customer: many addresses each, with at most one marked primary. The
 * rows belong to the customer and are deleted along with it. The primary rule is kept by the
 * database through a partial unique index, so code that writes addresses has to be ready for a
 * refused write.
 */
import type { Kysely } from 'kysely';
import { sql, withId } from '../columns.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  // The index on primaries covers only rows where `is_primary` is 1: a customer with 0, 0, 1 is
  // accepted, a second 1 is refused. To move the mark, clear the old row before setting the new
  // one.
  await withId(db, db.schema.createTable('customer_addresses'))
    .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id').onDelete('cascade'))
    .addColumn('flat_no', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('full_address', 'text', (c) => c.notNull())
    .addColumn('landmark', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('city', 'text', (c) => c.notNull())
    .addColumn('state', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('pin_code', 'text', (c) => c.notNull())
    .addColumn('map_url', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('is_primary', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`is_primary in (0, 1)`),
    )
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_on', 'text', (c) => c.notNull())
    .execute();
  // A customer's list is read in the order the addresses were saved.
  await db.schema
    .createIndex('customer_addresses_customer')
    .on('customer_addresses')
    .columns(['customer_id', 'id'])
    .execute();
  // At most one primary per customer, whatever order concurrent changes land in.
  await db.schema
    .createIndex('customer_addresses_one_primary')
    .on('customer_addresses')
    .column('customer_id')
    .unique()
    .where(sql<boolean>`is_primary = 1`)
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('customer_addresses').execute();
}
