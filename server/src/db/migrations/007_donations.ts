/*
 * Creates the donations table. Unlike the other customer tables it has no delete rule on
 * `customer_id`, so the database refuses to delete a customer who has a donation. Amounts are
 * whole paise, so 250.50 rupees is stored as 25050, and zero is refused. The column is a bigint
 * because a 32-bit integer would stop at 21,474,836.47 rupees; openDatabase makes PostgreSQL
 * return it as a number.
 */
import type { Kysely } from 'kysely';
import { sql, withId } from '../columns.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  // A donation is a financial record: it stays when its donor's account would be removed.
  await withId(db, db.schema.createTable('donations'))
    .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id'))
    .addColumn('donation_type', 'text', (c) => c.notNull())
    .addColumn('payment_mode', 'text', (c) => c.notNull())
    .addColumn('razorpay_payment_id', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('razorpay_order_id', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('amount_paise', 'bigint', (c) => c.notNull().check(sql`amount_paise > 0`))
    .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('email', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('phone', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // A donor's history, newest first.
  await db.schema
    .createIndex('donations_customer_created')
    .on('donations')
    .columns(['customer_id', 'created_at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // This deletes the donation records themselves, and no other table holds a copy.
  await db.schema.dropTable('donations').execute();
}
