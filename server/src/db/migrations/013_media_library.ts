import type { Kysely } from 'kysely';
import { sql } from '../columns.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  // What was listed before the desk could publish stays listed.
  await db.schema
    .alterTable('media_items')
    .addColumn('published', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(1)
        .check(sql`published in (0, 1)`),
    )
    .execute();
  await db.schema
    .alterTable('media_items')
    .addColumn('thumbnail_url', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  // The members' listings read only published items of one type, in the organisation's order.
  await db.schema.dropIndex('media_items_type_order').execute();
  await db.schema
    .createIndex('media_items_listing')
    .on('media_items')
    .columns(['media_type', 'published', 'sort_order', 'created_at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('media_items_listing').execute();
  await db.schema
    .createIndex('media_items_type_order')
    .on('media_items')
    .columns(['media_type', 'sort_order', 'created_at'])
    .execute();
  await db.schema.alterTable('media_items').dropColumn('thumbnail_url').execute();
  await db.schema.alterTable('media_items').dropColumn('published').execute();
}
