import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // A devotee's favourite media items: one row per devotee and item, gone with either.
  await db.schema
    .createTable('media_favourites')
    .addColumn('customer_id', 'integer', (c) => c.notNull().references('customers.id').onDelete('cascade'))
    .addColumn('media_id', 'integer', (c) => c.notNull().references('media_items.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('media_favourites_pkey', ['customer_id', 'media_id'])
    .execute();
  // Removing an item finds its marks without reading every devotee's.
  await db.schema
    .createIndex('media_favourites_media_id')
    .on('media_favourites')
    .column('media_id')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('media_favourites').execute();
}
