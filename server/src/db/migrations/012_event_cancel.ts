import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // An event called off at the desk stays on record, with when and why.
  await db.schema.alterTable('events').addColumn('cancelled_at', 'text').execute();
  await db.schema
    .alterTable('events')
    .addColumn('cancel_reason', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('events').dropColumn('cancel_reason').execute();
  await db.schema.alterTable('events').dropColumn('cancelled_at').execute();
}
