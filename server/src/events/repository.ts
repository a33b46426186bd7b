import { CANCELLED_REGISTRATION, HOLDS_SEAT, REJECTED } from '@tulvanta/contract';
import { sql, type Insertable, type SqlBool } from 'kysely';
import type { Db, Dialect } from '../db/database.js';
import type { EventRegistrationsTable, EventsTable } from '../db/tables/events.js';

/**
 * Events that start after `now`, soonest first, each with the seats its registrations hold:
 * `read` of them, after the event `after` when given.
 */
export async function listUpcomingEvents(db: Db, now: string, page: { read: number; after?: number }) {
  const { after } = page;
  const rows = await db
    .selectFrom('events')
    .select(['id', 'name', 'start_at', 'address', 'slots', 'main_image', 'description'])
    .select((eb) =>
      eb
        .selectFrom('event_registrations')
        .whereRef('event_registrations.event_id', '=', 'events.id')
        .where('event_registrations.status', 'in', HOLDS_SEAT)
        .select((r) => r.fn.countAll<number>().as('n'))
        .as('booked_seats'),
    )
    .where('start_at', '>', now)
    .where('cancelled_at', 'is', null)
    .$if(after !== undefined, (qb) =>
      qb.where(
        sql<SqlBool>`(events.start_at, events.id) > (select b.start_at, b.id from events as b where b.id = ${after})`,
      ),
    )
    .orderBy('start_at', 'asc')
    .orderBy('id', 'asc')
    .limit(page.read)
    .execute();
  return rows.map((r) => ({ ...r, booked_seats: Number(r.booked_seats ?? 0) }));
}

export async function countUpcomingEvents(db: Db, now: string): Promise<number> {
  const row = await db
    .selectFrom('events')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('start_at', '>', now)
    .where('cancelled_at', 'is', null)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** One customer's registrations with their events, newest first. */
export function listRegistrationsOf(db: Db, customerId: number) {
  return db
    .selectFrom('event_registrations as r')
    .innerJoin('events as e', 'e.id', 'r.event_id')
    .select([
      'r.id',
      'r.event_id',
      'e.name as event_name',
      'e.start_at',
      'e.address',
      'e.main_image',
      'r.status',
      'r.attendance_chance',
      'r.admin_comment',
      'r.created_at',
    ])
    .where('r.customer_id', '=', customerId)
    .orderBy('r.created_at', 'desc')
    .orderBy('r.id', 'desc')
    .execute();
}

/**
 * The event, read so that no other registration for it can commit until the
 * caller's transaction ends: on PostgreSQL by locking its row; SQLite runs one
 * write transaction at a time, so there the read alone suffices.
 */
export function findEventForBooking(trx: Db, dialect: Dialect, eventId: number) {
  return trx
    .selectFrom('events')
    .select(['id', 'start_at', 'slots', 'cancelled_at'])
    .where('id', '=', eventId)
    .$if(dialect === 'postgres', (q) => q.forUpdate())
    .executeTakeFirst();
}

export async function countHeldSeats(db: Db, eventId: number): Promise<number> {
  const row = await db
    .selectFrom('event_registrations')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('event_id', '=', eventId)
    .where('status', 'in', HOLDS_SEAT)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Whether the organisers turned down a registration of this devotee for this event. */
export async function wasRejected(db: Db, eventId: number, customerId: number): Promise<boolean> {
  const row = await db
    .selectFrom('event_registrations')
    .select('id')
    .where('event_id', '=', eventId)
    .where('customer_id', '=', customerId)
    .where('status', '=', REJECTED)
    .executeTakeFirst();
  return row !== undefined;
}

/** The devotee's registration for the event that holds a seat, if there is one. */
export function findHeldSeat(db: Db, eventId: number, customerId: number) {
  return db
    .selectFrom('event_registrations')
    .select(['id', 'status'])
    .where('event_id', '=', eventId)
    .where('customer_id', '=', customerId)
    .where('status', 'in', HOLDS_SEAT)
    .executeTakeFirst();
}

export async function cancelRegistration(db: Db, id: number): Promise<void> {
  await db
    .updateTable('event_registrations')
    .set({ status: CANCELLED_REGISTRATION })
    .where('id', '=', id)
    .execute();
}

export async function insertRegistration(db: Db, values: Insertable<EventRegistrationsTable>) {
  const row = await db
    .insertInto('event_registrations')
    .values(values)
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function insertEvent(db: Db, values: Insertable<EventsTable>) {
  const row = await db.insertInto('events').values(values).returning('id').executeTakeFirstOrThrow();
  return row.id;
}
