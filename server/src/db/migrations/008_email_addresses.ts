import type { Kysely } from 'kysely';
import { sql } from '../columns.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  // One row per address a customer has given: confirmed once a code sent to it was entered,
  // pending (with its code) until then. Only a confirmed address takes over sign-in.
  await db.schema
    .createTable('email_addresses')
    .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id').onDelete('cascade'))
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('confirmed_at', 'text')
    .addColumn('code_hash', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('code_expires_at', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('email_addresses_pk', ['customer_id', 'email'])
    .execute();
  // The addresses accounts already sign in with keep working as they did.
  await sql`
    INSERT INTO email_addresses (customer_id, email, confirmed_at, created_at)
    SELECT id, lower(email_id), created_at, created_at FROM customers WHERE email_id IS NOT NULL
  `.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('email_addresses').execute();
}
