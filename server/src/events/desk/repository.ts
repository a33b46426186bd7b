import { HOLDS_SEAT, type AdminEventQuery, type AdminEventRegistrationQuery } from '@tulvanta/contract';
import type { Db, Dialect } from '../../db/database.js';
import { nowIso } from '../../time.js';
import { inKeyOrder, keyedPage, numberedPageOf, type KeyValue, type SortKey } from '../../http/paging.js';
import type { SelectQueryBuilder } from 'kysely';
import type { Database } from '../../db/schema.js';
import { forUpdate } from '../../db/rowLock.js';
import { containsAny } from '../../db/textSearch.js';

/** Events with the seats their registrations hold. */
function withSeats(db: Db) {
  return db
    .selectFrom('events')
    .selectAll('events')
    .select((eb) =>
      eb
        .selectFrom('event_registrations')
        .whereRef('event_registrations.event_id', '=', 'events.id')
        .where('event_registrations.status', 'in', HOLDS_SEAT)
        .select((r) => r.fn.countAll<number>().as('n'))
        .as('booked_seats'),
    );
}
export type EventWithSeats = Awaited<ReturnType<ReturnType<typeof withSeats>['executeTakeFirstOrThrow']>>;

/** The order of a stage's page: upcoming soonest first, the others latest first (migration 030). */
const SOONEST: SortKey[] = [
  { ref: 'start_at', dir: 'asc' },
  { ref: 'id', dir: 'asc' },
];
const LATEST_FIRST: SortKey[] = [
  { ref: 'start_at', dir: 'desc' },
  { ref: 'id', dir: 'desc' },
];

/** A page of events in one stage: upcoming soonest first, past and cancelled latest first. */
export function listEvents(db: Db, filters: AdminEventQuery, now = nowIso()) {
  const q = filters.q?.trim();
  const stage = filters.stage;
  const filtered = <T extends SelectQueryBuilder<Database, 'events', object>>(qb: T): T =>
    qb
      .$if(stage === 'Upcoming', (b) => b.where('cancelled_at', 'is', null).where('start_at', '>', now))
      .$if(stage === 'Past', (b) => b.where('cancelled_at', 'is', null).where('start_at', '<=', now))
      .$if(stage === 'Cancelled', (b) => b.where('cancelled_at', 'is not', null))
      .$if(Boolean(q), (b) => b.where(containsAny(['events.name', 'events.address'], q!))) as T;
  const keys = stage === 'Upcoming' ? SOONEST : LATEST_FIRST;
  return keyedPage(db, filters, keys, filtered(db.selectFrom('events')), filtered(withSeats(db)), (r) => [
    r.start_at,
    r.id,
  ]);
}

export function findEvent(db: Db, id: number) {
  return withSeats(db).where('events.id', '=', id).executeTakeFirst();
}

/** The event's row, held until the transaction ends so no registration slips in meanwhile. */
export function lockEvent(tx: Db, dialect: Dialect, id: number) {
  return forUpdate(tx.selectFrom('events').selectAll().where('id', '=', id), dialect).executeTakeFirst();
}

export async function countHeld(db: Db, eventId: number): Promise<number> {
  const row = await db
    .selectFrom('event_registrations')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('event_id', '=', eventId)
    .where('status', 'in', HOLDS_SEAT)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Registrations with the devotee who made each. */
function withDevotee(db: Db) {
  return db
    .selectFrom('event_registrations as r')
    .innerJoin('customers as c', 'c.id', 'r.customer_id')
    .selectAll('r')
    .select(['c.name as customer_name', 'c.phone', 'c.email_id']);
}
export type RegistrationWithDevotee = Awaited<
  ReturnType<ReturnType<typeof withDevotee>['executeTakeFirstOrThrow']>
>;

/** A page of an event's registrations, in the order they were made. */
export async function listRegistrations(db: Db, eventId: number, filters: AdminEventRegistrationQuery) {
  const { limit, offset } = numberedPageOf(filters);
  const q = filters.q?.trim();
  const filtered = <T extends ReturnType<typeof withDevotee>>(qb: T) =>
    qb
      .where('r.event_id', '=', eventId)
      .$if(filters.status !== undefined, (b) => b.where('r.status', '=', filters.status!))
      .$if(Boolean(q), (b) => b.where(containsAny(['c.name', 'c.phone', 'c.email_id'], q!)));
  const [rows, count] = await Promise.all([
    filtered(withDevotee(db)).orderBy('r.created_at').orderBy('r.id').limit(limit).offset(offset).execute(),
    filtered(withDevotee(db))
      .clearSelect()
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
  ]);
  return { rows, total: Number(count.n) };
}

/** The order registrations were made in; the event's index runs in it (migration 025). */
const MADE: SortKey[] = [
  { ref: 'r.created_at', dir: 'asc' },
  { ref: 'r.id', dir: 'asc' },
];

/** An event's registrations for its download, in the order they were made, `limit` after `after`. */
export function registrationsAfter(db: Db, eventId: number, after: KeyValue[] | undefined, limit: number) {
  return inKeyOrder(withDevotee(db).where('r.event_id', '=', eventId), MADE, after)
    .limit(limit)
    .execute();
}

export function findRegistration(db: Db, id: number) {
  return withDevotee(db).where('r.id', '=', id).executeTakeFirst();
}

export function lockRegistration(tx: Db, dialect: Dialect, id: number) {
  return forUpdate(
    tx.selectFrom('event_registrations').selectAll().where('id', '=', id),
    dialect,
  ).executeTakeFirst();
}

/** The registrations of an event that hold a seat. */
export function seatsOf(tx: Db, eventId: number) {
  return tx
    .selectFrom('event_registrations')
    .selectAll()
    .where('event_id', '=', eventId)
    .where('status', 'in', HOLDS_SEAT)
    .orderBy('id')
    .execute();
}
