import { sql } from 'kysely';
import type { AdminMediaQuery } from '@tulvanta/contract';
import type { Db } from '../../db/database.js';
import { numberedPageOf } from '../../http/paging.js';
import { containsAny } from '../../db/textSearch.js';

/** Every item, published or not, of one type and matching `q` when asked, in the order the listings show them. */
export async function listLibrary(db: Db, filters: AdminMediaQuery) {
  const { limit, offset } = numberedPageOf(filters);
  const q = filters.q?.trim();
  const filtered = () =>
    db
      .selectFrom('media_items')
      .$if(filters.media_type !== undefined, (qb) => qb.where('media_type', '=', filters.media_type!))
      .$if(Boolean(q), (qb) => qb.where(containsAny(['title', 'description', 'category_name'], q!)));
  const [rows, count] = await Promise.all([
    filtered()
      .selectAll()
      .orderBy(sql`case when sort_order is null then 1 else 0 end`)
      .orderBy('sort_order', 'asc')
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute(),
    filtered()
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
  ]);
  return { rows, total: Number(count.n) };
}

export function findMediaItem(db: Db, id: number) {
  return db.selectFrom('media_items').selectAll().where('id', '=', id).executeTakeFirst();
}

export type MediaRow = NonNullable<Awaited<ReturnType<typeof findMediaItem>>>;
