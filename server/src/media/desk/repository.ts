import type { AdminMediaQuery } from '@tulvanta/contract';
import type { Db } from '../../db/database.js';
import { countOf, deskPageOf, inKeyOrder, pageAndNext, STALE, type SortKey } from '../../http/paging.js';
import { badRequest } from '../../http/errors.js';
import { containsAny } from '../../db/textSearch.js';

/**
 * The listings' order in two parts, each a range of the index by position (migration 030): the
 * items with a position, lowest first and newest first on a tie; then those without, newest first.
 */
const PARTS: { where: 'is not' | 'is'; keys: SortKey[] }[] = [
  {
    where: 'is not',
    keys: [
      { ref: 'sort_order', dir: 'asc' },
      { ref: 'created_at', dir: 'desc' },
      { ref: 'id', dir: 'desc' },
    ],
  },
  {
    where: 'is',
    keys: [
      { ref: 'created_at', dir: 'desc' },
      { ref: 'id', dir: 'desc' },
    ],
  },
];

/**
 * Every item, published or not, of one type and matching `q` when asked, in the order the
 * listings show them. A cursor is the part, the position (0 in the second part), the time made
 * and the id of the page's last item.
 */
export async function listLibrary(db: Db, filters: AdminMediaQuery) {
  const page = deskPageOf(filters, 4);
  const [fromPart, position, ...after] = page.after ?? [0];
  if (page.after && fromPart !== 0 && fromPart !== 1) throw badRequest(STALE);
  const q = filters.q?.trim();
  const filtered = () =>
    db
      .selectFrom('media_items')
      .$if(filters.media_type !== undefined, (qb) => qb.where('media_type', '=', filters.media_type!))
      .$if(Boolean(q), (qb) => qb.where(containsAny(['title', 'description', 'category_name'], q!)));
  const read: (MediaRow & { part: number })[] = [];
  let skip = page.offset;
  for (const [part, { where, keys }] of PARTS.entries()) {
    if (part < Number(fromPart)) continue;
    const want = page.limit + 1 - read.length;
    if (want <= 0) break;
    const from = part === fromPart && page.after ? (part === 0 ? [position!, ...after] : after) : undefined;
    // The second part is ordered by its (null) position too, so PostgreSQL keeps the index's order.
    const inPart = filtered().selectAll().where('sort_order', where, null);
    const rows = await inKeyOrder(part === 0 ? inPart : inPart.orderBy('sort_order'), keys, from)
      .limit(want)
      .offset(skip)
      .execute();
    read.push(...rows.map((r) => ({ ...r, part })));
    if (skip > 0 && part === 0) {
      // What the offset passed over among the positioned items is not passed over again.
      const { n } = await filtered()
        .where('sort_order', 'is not', null)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      skip = Math.max(0, skip - Number(n));
    }
  }
  const count = await countOf(db, filtered(), filters.exact === 1);
  const { rows, next } = pageAndNext(read, page.limit, (r) => [
    r.part,
    r.sort_order ?? 0,
    r.created_at,
    r.id,
  ]);
  return { rows: rows.map(({ part: _part, ...row }) => row), next, ...count };
}

export function findMediaItem(db: Db, id: number) {
  return db.selectFrom('media_items').selectAll().where('id', '=', id).executeTakeFirst();
}

export type MediaRow = NonNullable<Awaited<ReturnType<typeof findMediaItem>>>;
