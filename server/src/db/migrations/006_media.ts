/*
 * Creates the single table that holds media of every type, told apart by `media_type`. The check
 * fixes the four types, so adding a fifth takes a new migration.
 */
import type { Kysely } from 'kysely';
import { sql, withId } from '../columns.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Both URL columns default to an empty string, so the table accepts an item with neither.
  // `sort_order` may be null, and in an ascending sort SQLite puts nulls first and PostgreSQL
  // last.
  await withId(db, db.schema.createTable('media_items'))
    .addColumn('media_type', 'text', (c) =>
      c.notNull().check(sql`media_type in ('Audio', 'Video', 'Message', 'Guruji Pravachan')`),
    )
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('category_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('audio_url', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('youtube_url', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort_order', 'integer')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Every listing reads one type in the organisation's order.
  await db.schema
    .createIndex('media_items_type_order')
    .on('media_items')
    .columns(['media_type', 'sort_order', 'created_at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('media_items').execute();
}
