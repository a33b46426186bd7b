import type { AdminBookingQuery } from '@tulvanta/contract';
import { PENDING } from '@tulvanta/contract';
import { sql, type SqlBool } from 'kysely';
import type { Db } from '../../db/database.js';
import { badRequest } from '../../http/errors.js';
import {
  COUNT_CAP,
  countOf,
  deskPageOf,
  inKeyOrder,
  pageAndNext,
  STALE,
  type DeskPage,
  type SortKey,
} from '../../http/paging.js';
import { containsAny } from '../../db/textSearch.js';
import { bookingSearch, SEARCH_MIN } from './search.js';

/** The bookings that match the desk's filters, before paging. */
function matching(db: Db, filters: AdminBookingQuery) {
  const q = filters.q?.trim();
  return db
    .selectFrom('disposals as d')
    .$if(filters.status !== undefined, (qb) => qb.where('d.status', '=', filters.status!))
    .$if(filters.agent_id !== undefined, (qb) => qb.where('d.agent_id', '=', filters.agent_id!))
    .$if(filters.unassigned === 1, (qb) => qb.where('d.agent_id', 'is', null))
    .$if(filters.from !== undefined, (qb) => qb.where('d.pickup_date', '>=', filters.from!))
    .$if(filters.to !== undefined, (qb) => qb.where('d.pickup_date', '<=', filters.to!))
    .$if(Boolean(q), (qb) => qb.where(containsAny(['d.name', 'd.phone', 'd.address', 'd.id'], q!)));
}

/**
 * The list's two parts, each read in the order of an index of its own (migration 025): the queue
 * (unassigned "Pending" pickups, earliest pickup first) and then the rest, latest pickup first.
 * The conditions are written as the partial indexes are, literals and all, so SQLite can tell
 * that the index holds every row the part asks for.
 */
const PARTS = [
  {
    where: sql<SqlBool>`(d.agent_id is null and d.status = ${sql.lit(PENDING)})`,
    keys: [
      { ref: 'd.pickup_date', dir: 'asc' },
      { ref: 'd.id', dir: 'desc' },
    ] satisfies SortKey[],
  },
  {
    where: sql<SqlBool>`(d.agent_id is not null or d.status <> ${sql.lit(PENDING)})`,
    keys: [
      { ref: 'd.pickup_date', dir: 'desc' },
      { ref: 'd.id', dir: 'desc' },
    ] satisfies SortKey[],
  },
];

/** The columns of a booking in the desk's lists, with its devotee, its agent and how many photos it has. */
function listed(db: Db) {
  return db
    .selectFrom('disposals as d')
    .innerJoin('customers as c', 'c.id', 'd.customer_id')
    .leftJoin('customers as a', 'a.id', 'd.agent_id')
    .select((eb) => [
      'd.id',
      'd.status',
      'd.name',
      'd.phone',
      'd.address',
      'd.pickup_date',
      'd.time_slot',
      'd.destination_center',
      'd.booking_date',
      'd.created_at',
      'd.updated_at',
      'd.location_url',
      'd.comments',
      'd.cancel_reason',
      'd.customer_id',
      'c.name as customer_name',
      'd.agent_id',
      'a.name as agent_name',
      eb
        .selectFrom('disposal_photos as p')
        .select((e) => e.fn.countAll<number>().as('n'))
        .whereRef('p.disposal_id', '=', 'd.id')
        .as('photo_count'),
    ]);
}
export type ListedAdminBooking = Awaited<ReturnType<ReturnType<typeof listed>['executeTakeFirstOrThrow']>>;

/** A booking's place in the queue: its part, then that part's sort keys. */
type QueueKey = { part: number; pickup_date: string; id: number };

/**
 * One page of bookings: those waiting unassigned in the queue first (earliest pickup first),
 * then the rest, latest pickup first. A cursor is the part, the pickup date and the id of the
 * page's last row. A search that finds few bookings is ordered here from the search index; any
 * other page is read part by part, each part on its own index. The rows are then listed by id.
 */
export async function listBookings(db: Db, filters: AdminBookingQuery) {
  const page = deskPageOf(filters, 3);
  if (page.after && page.after[0] !== 0 && page.after[0] !== 1) throw badRequest(STALE);
  const q = filters.q?.trim() ?? '';
  const number = bookingNumberIn(q);
  if (number !== null) {
    const keys = await keysOf(matching(db, { ...filters, q: undefined }).where('d.id', '=', number));
    return listedPage(db, filters, inOrderFrom(keys, page), page.limit, { total: keys.length });
  }
  const found = q.length >= SEARCH_MIN ? await fewFound(db, filters, q) : undefined;
  if (found) return listedPage(db, filters, inOrderFrom(found, page), page.limit, { total: found.length });
  // The search index found more than can be counted without asking.
  const many = q.length >= SEARCH_MIN && filters.exact !== 1;
  const counted = many ? { total: COUNT_CAP, total_exact: false as const } : undefined;
  return listedPage(db, filters, await partsFrom(db, filters, page), page.limit, counted);
}

/** Whether `a` comes before (< 0) or after (> 0) `b` in the queue. */
function compare(a: QueueKey, b: QueueKey): number {
  if (a.part !== b.part) return a.part - b.part;
  if (a.pickup_date !== b.pickup_date) {
    const earlier = a.pickup_date < b.pickup_date ? -1 : 1;
    return a.part === 0 ? earlier : -earlier;
  }
  return b.id - a.id;
}

/**
 * The keys of every booking a search finds, in the queue's order, when the search index finds no
 * more than `COUNT_CAP`: walking the queue's index for a rare text would read most of it.
 * Undefined when it finds more: those are common enough that a page of them is soon met along
 * the queue's own index.
 */
async function fewFound(db: Db, filters: AdminBookingQuery, q: string): Promise<QueueKey[] | undefined> {
  const found = await bookingSearch(db, q)
    .limit(COUNT_CAP + 1)
    .execute();
  if (found.length > COUNT_CAP) return undefined;
  if (found.length === 0) return [];
  return keysOf(
    matching(db, { ...filters, q: undefined }).where(
      'd.id',
      'in',
      found.map((r) => r.id),
    ),
  );
}

/** The queue's keys of the bookings a query matches, in the queue's order. */
async function keysOf(bookings: ReturnType<typeof matching>): Promise<QueueKey[]> {
  const rows = await bookings.select(['d.id', 'd.pickup_date', 'd.agent_id', 'd.status']).execute();
  return rows
    .map((r) => ({
      part: r.agent_id === null && r.status === PENDING ? 0 : 1,
      pickup_date: r.pickup_date,
      id: r.id,
    }))
    .sort(compare);
}

/**
 * The booking number in a search written as people say it — "#BK-15", "BK-15", "bk15" or
 * "#15" — or null. Bare digits stay a search: they may be part of a phone.
 */
function bookingNumberIn(q: string): number | null {
  const match = /^(?:#\s*(?:bk\s*-?\s*)?|bk\s*-?\s*)(\d{1,15})$/i.exec(q);
  const n = match ? Number(match[1]) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** A page's keys (and one more) out of all of them: after the cursor's row, or from the offset. */
function inOrderFrom(keys: QueueKey[], page: DeskPage): QueueKey[] {
  const [part, pickupDate, id] = page.after ?? [];
  const last = { part: Number(part), pickup_date: String(pickupDate), id: Number(id) };
  const start = page.after ? keys.findIndex((k) => compare(k, last) > 0) : page.offset;
  return start < 0 ? [] : keys.slice(start, start + page.limit + 1);
}

/** A page's keys (and one more) read part by part, each part on its own index. */
async function partsFrom(db: Db, filters: AdminBookingQuery, page: DeskPage): Promise<QueueKey[]> {
  const [fromPart, ...after] = page.after ?? [0];
  const keys: QueueKey[] = [];
  let skip = page.offset;
  for (const [part, { where, keys: order }] of PARTS.entries()) {
    if (part < Number(fromPart)) continue;
    // The queue holds only unassigned "Pending" pickups: a filter for others leaves it empty.
    const noQueue =
      (filters.status !== undefined && filters.status !== PENDING) || filters.agent_id !== undefined;
    if (part === 0 && noQueue) continue;
    const want = page.limit + 1 - keys.length;
    if (want <= 0) break;
    const rows = await inKeyOrder(
      matching(db, filters).where(where).select(['d.id', 'd.pickup_date']),
      order,
      part === fromPart && page.after ? after : undefined,
    )
      .limit(want)
      .offset(skip)
      .execute();
    keys.push(...rows.map((r) => ({ part, ...r })));
    if (skip > 0 && part < PARTS.length - 1) {
      // What the offset passed over in this part is not passed over again in the next.
      const { n } = await matching(db, filters)
        .where(where)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      skip = Math.max(0, skip - Number(n));
    }
  }
  return keys;
}

/** The page's bookings as the desk lists them, in the order of their keys, and the list's count. */
async function listedPage(
  db: Db,
  filters: AdminBookingQuery,
  keys: QueueKey[],
  limit: number,
  counted?: { total: number; total_exact?: false },
) {
  const { rows: shown, next } = pageAndNext(keys, limit, (k) => [k.part, k.pickup_date, k.id]);
  const [listedRows, count] = await Promise.all([
    shown.length === 0
      ? Promise.resolve([])
      : listed(db)
          .where(
            'd.id',
            'in',
            shown.map((k) => k.id),
          )
          .execute(),
    counted ?? countOf(db, matching(db, filters), filters.exact === 1),
  ]);
  const byId = new Map(listedRows.map((r) => [r.id, r]));
  return { rows: shown.map((k) => byId.get(k.id)!), next, ...count };
}

export function findListedBooking(db: Db, id: number) {
  return listed(db).where('d.id', '=', id).executeTakeFirst();
}

/** A devotee's bookings as the desk lists them, newest first. */
export function bookingsOfCustomerForDesk(db: Db, customerId: number, limit: number) {
  return listed(db)
    .where('d.customer_id', '=', customerId)
    .orderBy('d.created_at', 'desc')
    .orderBy('d.id', 'desc')
    .limit(limit)
    .execute();
}

/** The pickups given to an agent, latest pickup day first. */
export function pickupsOfAgentForDesk(db: Db, agentId: number, limit: number) {
  return listed(db)
    .where('d.agent_id', '=', agentId)
    .orderBy('d.pickup_date', 'desc')
    .orderBy('d.id', 'desc')
    .limit(limit)
    .execute();
}

export function photosOf(db: Db, disposalId: number) {
  return db
    .selectFrom('disposal_photos')
    .select(['id', 'mime'])
    .where('disposal_id', '=', disposalId)
    .orderBy('position')
    .orderBy('id')
    .execute();
}
