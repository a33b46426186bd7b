/*
 * Builds the desk's read queries for bookings. One builder holds the filters and another the
 * joined columns; the list takes the matching ids as a subquery, so its rows and its total rest on
 * the same conditions. The single booking and a devotee's bookings reuse the joined columns.
 * Photos are read separately, in the order the detail record numbers them by.
 */
import type { AdminBookingQuery } from '@tulvanta/contract';
import type { Db } from '../../../db/database.js';
import { PENDING } from '@tulvanta/contract';
import { pageOf } from '../paging.js';
import { containsAny } from '../search.js';

/** The bookings that match the desk's filters, before paging. */
function matching(db: Db, filters: AdminBookingQuery) {
  // Search text of spaces alone trims to "" and adds no condition. The filters given combine with
  // AND, so agent_id together with unassigned = 1 matches nothing. from and to are both inclusive:
  // the same day in both selects that day.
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

/** The columns of a booking in the desk's lists, with its devotee, its agent and how many photos it has. */
function listed(db: Db) {
  // The agent is left joined so that unassigned bookings stay in the result. Photos are counted in
  // a subquery because joining them would repeat a booking once per photo.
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
/**
 * Inferred from the query, so a column added to listed reaches the record builders without a
 * second edit.
 */
export type ListedAdminBooking = Awaited<ReturnType<ReturnType<typeof listed>['executeTakeFirstOrThrow']>>;

/**
 * One page of bookings: those waiting unassigned in the queue first (earliest pickup first),
 * then the rest, latest pickup first.
 */
export async function listBookings(db: Db, filters: AdminBookingQuery) {
  const { limit, offset } = pageOf(filters);
  // Not executed here; it becomes the subquery inside the page query.
  const ids = matching(db, filters).select('d.id');
  // The first sort key is 0 for unassigned pending rows and 1 for the rest. The second is the
  // pickup date for the queue and null for the others, which leaves those tied until the
  // descending date. Queue rows for the 3rd and 5th and others for the 4th and 6th come out as 3,
  // 5, 6, 4. The id settles equal dates, so page borders stay put while the data does.
  const [rows, count] = await Promise.all([
    listed(db)
      .where('d.id', 'in', ids)
      .orderBy((eb) =>
        eb
          .case()
          .when(eb.and([eb('d.agent_id', 'is', null), eb('d.status', '=', PENDING)]))
          .then(0)
          .else(1)
          .end(),
      )
      .orderBy((eb) =>
        eb
          .case()
          .when(eb.and([eb('d.agent_id', 'is', null), eb('d.status', '=', PENDING)]))
          .then(eb.ref('d.pickup_date'))
          .else(null)
          .end(),
      )
      .orderBy('d.pickup_date', 'desc')
      .orderBy('d.id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute(),
    matching(db, filters)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
  ]);
  return { rows, total: Number(count.n) };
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

/**
 * The id breaks ties in position, so a photo keeps its number from one read to the next.
 */
export function photosOf(db: Db, disposalId: number) {
  return db
    .selectFrom('disposal_photos')
    .select(['id', 'mime'])
    .where('disposal_id', '=', disposalId)
    .orderBy('position')
    .orderBy('id')
    .execute();
}
