import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // The language a person chose for the app, their mails and texts: 'en' or 'hi'; null until chosen.
  await db.schema.alterTable('customers').addColumn('language', 'varchar(8)').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('customers').dropColumn('language').execute();
}
