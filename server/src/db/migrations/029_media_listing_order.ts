import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // The members' listings walk this index in their own order (positioned items by position, each
  // run of items newest first), so a page, or a whole library read page by page, is read in
  // order rather than sorted: past 10,000 items a sort of the whole library for every page held
  // the service for milliseconds at a time.
  await db.schema
    .createIndex('media_items_listing_order')
    .on('media_items')
    .columns(['media_type', 'published', 'sort_order', 'created_at desc', 'id desc'])
    .execute();
  await db.schema.dropIndex('media_items_listing').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('media_items_listing')
    .on('media_items')
    .columns(['media_type', 'published', 'sort_order', 'created_at'])
    .execute();
  await db.schema.dropIndex('media_items_listing_order').execute();
}
