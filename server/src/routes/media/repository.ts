import { sql, type Insertable, type SqlBool } from 'kysely';
import type { Db } from '../../db/database.js';
import type { MediaType } from '@tulvanta/contract';
import type { MediaItemsTable } from '../../db/tables/media.js';

/**
 * The published items of one type in the organisation's order: those given a position first, lowest
 * first; then the rest, newest first. `read` of them, after the item `after` when given.
 */
export function listMediaOfType(db: Db, mediaType: MediaType, page: { read: number; after?: number }) {
  const { after } = page;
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
    .where('published', '=', 1)
    .$if(after !== undefined, (qb) => qb.where(listedAfter(after!)))
    .orderBy(sql`case when sort_order is null then 1 else 0 end`)
    .orderBy('sort_order', 'asc')
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(page.read)
    .execute();
}

/** Items listed after the item `after` in the order above (positioned ones, then newest first). */
function listedAfter(after: number) {
  const newer = sql`(media_items.created_at < b.created_at or (media_items.created_at = b.created_at and media_items.id < b.id))`;
  return sql<SqlBool>`exists (select 1 from media_items as b where b.id = ${after} and (
    (b.sort_order is not null and (media_items.sort_order is null or media_items.sort_order > b.sort_order
      or (media_items.sort_order = b.sort_order and ${newer})))
    or (b.sort_order is null and media_items.sort_order is null and ${newer})))`;
}

/** How many items of one type members see. */
export async function countMediaOfType(db: Db, mediaType: MediaType): Promise<number> {
  const row = await db
    .selectFrom('media_items')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('media_type', '=', mediaType)
    .where('published', '=', 1)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function insertMediaItem(db: Db, values: Insertable<MediaItemsTable>): Promise<number> {
  const row = await db.insertInto('media_items').values(values).returning('id').executeTakeFirstOrThrow();
  return row.id;
}
