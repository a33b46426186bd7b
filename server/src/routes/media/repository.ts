import { sql, type Insertable } from 'kysely';
import type { Db } from '../../db/database.js';
import type { MediaType } from '@tulvanta/contract';
import type { MediaItemsTable } from '../../db/tables/media.js';

/**
 * The items of one type in the organisation's order: those given a position first, lowest
 * first; then the rest, newest first.
 */
export function listMediaOfType(db: Db, mediaType: MediaType) {
  return db
    .selectFrom('media_items')
    .select([
      'id',
      'media_type',
      'title',
      'description',
      'category_name',
      'audio_url',
      'youtube_url',
      'created_at',
    ])
    .where('media_type', '=', mediaType)
    .orderBy(sql`case when sort_order is null then 1 else 0 end`)
    .orderBy('sort_order', 'asc')
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

export async function insertMediaItem(db: Db, values: Insertable<MediaItemsTable>): Promise<number> {
  const row = await db.insertInto('media_items').values(values).returning('id').executeTakeFirstOrThrow();
  return row.id;
}
