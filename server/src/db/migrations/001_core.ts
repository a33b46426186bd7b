/*
 * Creates the account tables that later migrations build on: customers, their sessions and their
 * one-time codes. `up` makes customers first because the other two point at it, and `down` runs
 * the opposite way. Sessions and codes cascade, so deleting a customer row takes them with it; on
 * SQLite that works because openDatabase turns `foreign_keys` on.
 */
import type { Kysely } from 'kysely';
import { sql, withId } from '../columns.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  // `created_by` points back into this same table. Deleting the creator sets it to null and leaves
  // the rows they created in place.
  await withId(db, db.schema.createTable('customers'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('email_id', 'text')
    .addColumn('phone', 'text', (c) => c.notNull().unique())
    .addColumn('alternate_phone', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('customer_type', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('promoted_role_id', 'integer')
    .addColumn('promoted_role_title', 'text')
    .addColumn('profile_image', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('created_by', 'integer', (c) => c.references('customers.id').onDelete('set null'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_on', 'text', (c) => c.notNull())
    .execute();
  // Uniqueness ignores case, so 'ABC' and 'abc' clash. Nulls do not clash in a unique index, so
  // many customers may have no email, while `phone` is required.
  await db.schema
    .createIndex('customers_email_unique')
    .on('customers')
    .unique()
    .expression(sql`lower(email_id)`)
    .execute();

  await db.schema
    .createTable('sessions')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('last_used_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('sessions_customer').on('sessions').column('customer_id').execute();

  await withId(db, db.schema.createTable('otp_codes'))
    .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id').onDelete('cascade'))
    .addColumn('channel', 'text', (c) => c.notNull())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('used_at', 'text')
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Migration 009 replaces this table and has to create this index again, since an index goes with
  // its table.
  await db.schema
    .createIndex('otp_codes_customer_created')
    .on('otp_codes')
    .columns(['customer_id', 'created_at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // PostgreSQL refuses to drop a table that others still reference, so customers goes last.
  await db.schema.dropTable('otp_codes').execute();
  await db.schema.dropTable('sessions').execute();
  await db.schema.dropTable('customers').execute();
}
