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

/**
 * What serving an item's file needs: its stored file and the title a download is named after.
 * Only a published item's: an unpublished item's address stops working at once.
 */
export function findMediaFile(db: Db, id: number) {
  return db
    .selectFrom('media_items')
    .select(['id', 'title', 'audio_url'])
    .where('id', '=', id)
    .where('published', '=', 1)
    .executeTakeFirst();
}

export async function mediaItemExists(db: Db, id: number): Promise<boolean> {
  const row = await db
    .selectFrom('media_items')
    .select('id')
    .where('id', '=', id)
    .where('published', '=', 1)
    .executeTakeFirst();
  return row !== undefined;
}

/** A devotee's favourites, most recently marked first; `read` of them, after the item `after`. */
export async function listFavourites(
  db: Db,
  customerId: number,
  page: { read: number; after?: number },
): Promise<number[]> {
  const { after } = page;
  const rows = await db
    .selectFrom('media_favourites as f')
    .select('f.media_id')
    .where('f.customer_id', '=', customerId)
    .$if(after !== undefined, (qb) =>
      qb.where(({ eb, or, and, selectFrom }) => {
        const at = selectFrom('media_favourites as b')
          .select('b.created_at')
          .where('b.customer_id', '=', customerId)
          .where('b.media_id', '=', after!);
        return or([
          eb('f.created_at', '<', at),
          and([eb('f.created_at', '=', at), eb('f.media_id', '<', after!)]),
        ]);
      }),
    )
    .orderBy('f.created_at', 'desc')
    .orderBy('f.media_id', 'desc')
    .limit(page.read)
    .execute();
  return rows.map((r) => r.media_id);
}

/** Marks or unmarks an item as a favourite; doing either twice leaves one mark or none. */
export async function setFavourite(
  db: Db,
  mark: { customerId: number; mediaId: number; on: boolean; now: Date },
): Promise<void> {
  if (mark.on) {
    await db
      .insertInto('media_favourites')
      .values({ customer_id: mark.customerId, media_id: mark.mediaId, created_at: mark.now.toISOString() })
      .onConflict((oc) => oc.columns(['customer_id', 'media_id']).doNothing())
      .execute();
  } else {
    await db
      .deleteFrom('media_favourites')
      .where('customer_id', '=', mark.customerId)
      .where('media_id', '=', mark.mediaId)
      .execute();
  }
}
