import { sql, type Insertable, type SqlBool } from 'kysely';
import type { Db } from '../db/database.js';
import type { MediaType } from '@tulvanta/contract';
import type { MediaItemsTable } from '../db/tables/media.js';

/** Where an item stands in a listing's order: what a page after it starts from. */
interface Place {
  id: number;
  sort_order: number | null;
  created_at: string;
}

/** The published items of one type, with `search` (when given) in their title or description. */
function listing(db: Db, mediaType: MediaType, search: string | undefined) {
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
    .$if(search !== undefined, (qb) => qb.where(mentions(search!)))
    .orderBy('sort_order', 'asc')
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc');
}

/**
 * Whether an item's title or description holds `search`, case aside. Both sides are lowered by
 * the database itself, so they agree (SQLite lowers only A–Z, PostgreSQL every script);
 * Devanagari has no case and is matched as written.
 */
function mentions(search: string) {
  const pattern = `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return sql<SqlBool>`(lower(title) like lower(${pattern}) escape '\\' or lower(description) like lower(${pattern}) escape '\\')`;
}

/**
 * The reads that together give a listing's items after `after` (from the start without it), in
 * the organisation's order: items given a position first, lowest first, then the rest; newest
 * first within each position. Each read is one range of the index `media_items_listing_order`
 * walked in its own order, so none sorts and none visits an item before the page it is asked
 * for: positioned items come first whichever way a database orders nulls, because the two
 * runs are read apart.
 */
export function listingReads(db: Db, mediaType: MediaType, after: Place | undefined, search?: string) {
  const items = () => listing(db, mediaType, search);
  if (!after) {
    return [items().where('sort_order', 'is not', null), items().where('sort_order', 'is', null)];
  }
  const samePosition = () =>
    after.sort_order === null
      ? items().where('sort_order', 'is', null)
      : items().where('sort_order', '=', after.sort_order);
  return [
    // Rows of the same position and time as `after` follow it by id; then the older ones.
    samePosition().where('created_at', '=', after.created_at).where('id', '<', after.id),
    samePosition().where('created_at', '<', after.created_at),
    ...(after.sort_order === null
      ? []
      : [items().where('sort_order', '>', after.sort_order), items().where('sort_order', 'is', null)]),
  ];
}

/**
 * The published items of one type in the organisation's order (see `listingReads`): `read` of
 * them, after the item `after` when given, holding `search` when given. An `after` that is no
 * item gives none.
 */
export async function listMediaOfType(
  db: Db,
  mediaType: MediaType,
  page: { read: number; after?: number; search?: string },
) {
  let place: Place | undefined;
  if (page.after !== undefined) {
    place = await db
      .selectFrom('media_items')
      .select(['id', 'sort_order', 'created_at'])
      .where('id', '=', page.after)
      .executeTakeFirst();
    if (!place) return [];
  }
  const rows: Awaited<ReturnType<ReturnType<typeof listing>['execute']>> = [];
  for (const read of listingReads(db, mediaType, place, page.search)) {
    if (rows.length >= page.read) break;
    rows.push(...(await read.limit(page.read - rows.length).execute()));
  }
  return rows;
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
