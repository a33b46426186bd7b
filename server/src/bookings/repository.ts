import {
  ASSIGNED,
  CANCELLED,
  COMPLETED,
  IN_PROGRESS,
  OPEN_BOOKING_STATUSES,
  TIME_SLOTS,
} from '@tulvanta/contract';
import { type ExpressionBuilder, type Insertable, type Selectable } from 'kysely';
import type { Db } from '../db/database.js';
import { inTransaction } from '../db/transaction.js';
import { listedAfter } from '../db/keyset.js';
import type { Database } from '../db/schema.js';
import type { DisposalsTable } from '../db/tables/disposals.js';
import { handoverCode } from './handoverCode.js';
import { recordStatusChange, type StatusChangeInput } from './history.js';

export type DisposalRow = Selectable<DisposalsTable>;

/** The columns a booking list shows; reading fewer columns is most of what a long list costs. */
const LISTED = [
  'id',
  'name',
  'phone',
  'address',
  'location_url',
  'destination_center',
  'pickup_date',
  'booking_date',
  'time_slot',
  'comments',
  'status',
  'cancel_reason',
  'created_at',
  'agent_id',
  'handover_code',
] as const;
export type ListedBooking = Pick<DisposalRow, (typeof LISTED)[number]>;

export interface StoredPhoto {
  path: string;
  mime: string;
  /** Its small copy, when one was made. */
  thumbPath?: string | null;
}

/** Wrong handover codes allowed for one pickup before it is locked for a while. */
export const MAX_CODE_FAILURES = 5;
export const CODE_LOCK_MS = 15 * 60 * 1000;

/** Inserts a booking with a fresh handover code, its photos and the first steps of its history, all
 * or nothing, after `check` passes in the same transaction; answers the new id. */
export function insertDisposal(
  db: Db,
  values: Omit<Insertable<DisposalsTable>, 'handover_code'>,
  photos: StoredPhoto[],
  history: Omit<StatusChangeInput, 'disposalId'>[],
  check: (tx: Db) => Promise<void> = async () => {},
) {
  return inTransaction(db, async (tx) => {
    await check(tx);
    const { id } = await tx
      .insertInto('disposals')
      .values({ ...values, handover_code: handoverCode() })
      .returning('id')
      .executeTakeFirstOrThrow();
    const at = new Date(values.created_at);
    for (const step of history) await recordStatusChange(tx, { ...step, disposalId: id }, at);
    if (photos.length > 0) {
      await tx
        .insertInto('disposal_photos')
        .values(
          photos.map((p, position) => ({
            disposal_id: id,
            path: p.path,
            mime: p.mime,
            thumb_path: p.thumbPath ?? null,
            position,
          })),
        )
        .execute();
    }
    return id;
  });
}

export function findDisposal(db: Db, id: number) {
  return db.selectFrom('disposals').selectAll().where('id', '=', id).executeTakeFirst();
}

/** The stored photo at a position (counted from 1) of a pickup; `thumb_path` is its small copy, if any. */
export function photoOf(db: Db, disposalId: number, n: number) {
  return db
    .selectFrom('disposal_photos')
    .select(['path', 'mime', 'thumb_path'])
    .where('disposal_id', '=', disposalId)
    .orderBy('position')
    .orderBy('id')
    .offset(n - 1)
    .limit(1)
    .executeTakeFirst();
}

/** A devotee's bookings, newest first: `read` of them, after the booking `before` when given. */
export function bookingsOfCustomer(db: Db, customerId: number, page: { read: number; before?: number }) {
  return listOf(db, 'customer_id', customerId, page);
}

type Eb = ExpressionBuilder<Database, 'disposals'>;
/** 0 for a pickup still to be done, 1 for one completed or cancelled. */
const closedRank = (eb: Eb) => eb.case().when('status', 'in', [COMPLETED, CANCELLED]).then(1).else(0).end();
/** A time slot's place in the day, later for a slot no longer offered. */
function slotRank(eb: Eb) {
  const [first, ...rest] = TIME_SLOTS;
  let rank = eb.case().when('time_slot', '=', first).then(0);
  rest.forEach((slot, i) => (rank = rank.when('time_slot', '=', slot).then(i + 1)));
  return rank.else(TIME_SLOTS.length).end();
}
const rankOf = (slot: string) => {
  const i = (TIME_SLOTS as readonly string[]).indexOf(slot);
  return i < 0 ? TIME_SLOTS.length : i;
};

/**
 * The pickups assigned to an agent: those still to do first, soonest pickup day and slot
 * first; then the completed and cancelled, latest first. `read` of them, after the
 * pickup `before` (one of this agent's) when given.
 */
export async function pickupsOfAgent(db: Db, agentId: number, page: { read: number; before?: number }) {
  let query = db
    .selectFrom('disposals')
    .select(LISTED)
    .where('agent_id', '=', agentId)
    .orderBy(closedRank)
    .orderBy((eb) => eb.case().when(closedRank(eb), '=', 0).then(eb.ref('pickup_date')).end(), 'asc')
    .orderBy((eb) => eb.case().when(closedRank(eb), '=', 0).then(slotRank(eb)).end(), 'asc')
    .orderBy((eb) => eb.case().when(closedRank(eb), '=', 0).then(eb.ref('id')).end(), 'asc')
    .orderBy('pickup_date', 'desc')
    .orderBy(slotRank, 'desc')
    .orderBy('id', 'desc')
    .limit(page.read);
  if (page.before !== undefined) {
    const b = await db
      .selectFrom('disposals')
      .select(['id', 'status', 'pickup_date', 'time_slot'])
      .where('id', '=', page.before)
      .where('agent_id', '=', agentId)
      .executeTakeFirst();
    if (!b) return [];
    const d = b.pickup_date;
    const r = rankOf(b.time_slot);
    if (b.status === COMPLETED || b.status === CANCELLED) {
      query = query.where((eb) =>
        eb.and([
          eb(closedRank(eb), '=', 1),
          eb.or([
            eb('pickup_date', '<', d),
            eb.and([eb('pickup_date', '=', d), eb(slotRank(eb), '<', r)]),
            eb.and([eb('pickup_date', '=', d), eb(slotRank(eb), '=', r), eb('id', '<', b.id)]),
          ]),
        ]),
      );
    } else {
      query = query.where((eb) =>
        eb.or([
          eb(closedRank(eb), '=', 1),
          eb('pickup_date', '>', d),
          eb.and([eb('pickup_date', '=', d), eb(slotRank(eb), '>', r)]),
          eb.and([eb('pickup_date', '=', d), eb(slotRank(eb), '=', r), eb('id', '>', b.id)]),
        ]),
      );
    }
  }
  return query.execute();
}

/** How many photos each of these pickups has. */
export async function photoCounts(db: Db, ids: number[]): Promise<Map<number, number>> {
  if (ids.length === 0) return new Map();
  const rows = await db
    .selectFrom('disposal_photos')
    .select((eb) => ['disposal_id', eb.fn.countAll<number>().as('n')])
    .where('disposal_id', 'in', ids)
    .groupBy('disposal_id')
    .execute();
  return new Map(rows.map((r) => [r.disposal_id, Number(r.n)]));
}

/** The first name and phone of each of these agents. */
export async function agentsByIds(db: Db, ids: number[]) {
  if (ids.length === 0) return new Map<number, { name: string; phone: string }>();
  const rows = await db
    .selectFrom('customers')
    .select(['id', 'name', 'phone'])
    .where('id', 'in', ids)
    .execute();
  return new Map(rows.map((r) => [r.id, { name: r.name, phone: r.phone ?? '' }]));
}

/** The latest failed visit of each of these bookings. */
export async function latestAttempts(db: Db, ids: number[]) {
  if (ids.length === 0) return new Map<number, Selectable<Database['disposal_attempts']>>();
  const rows = await db
    .selectFrom('disposal_attempts')
    .selectAll()
    .where('disposal_id', 'in', ids)
    .orderBy('id')
    .execute();
  return new Map(rows.map((r) => [r.disposal_id, r]));
}

/** A pickup's failed visits, oldest first. */
export function attemptsOf(db: Db, disposalId: number) {
  return db
    .selectFrom('disposal_attempts')
    .selectAll()
    .where('disposal_id', '=', disposalId)
    .orderBy('id')
    .execute();
}

/** How many bookings a devotee holds open (neither completed nor cancelled). */
export async function openBookingCount(db: Db, customerId: number): Promise<number> {
  const { n } = await db
    .selectFrom('disposals')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('customer_id', '=', customerId)
    .where('status', 'in', [...OPEN_BOOKING_STATUSES])
    .executeTakeFirstOrThrow();
  return Number(n);
}

function listOf(db: Db, owner: 'customer_id', ownerId: number, page: { read: number; before?: number }) {
  const { before } = page;
  return db
    .selectFrom('disposals')
    .select(LISTED)
    .where(owner, '=', ownerId)
    .$if(before !== undefined, (qb) => qb.where(listedAfter('disposals', owner, ownerId, before!)))
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(page.read)
    .execute();
}

/** How many of one devotee's or one agent's bookings are in each status. */
export async function statusCounts(
  db: Db,
  owner: 'customer_id' | 'agent_id',
  ownerId: number,
): Promise<Map<string, number>> {
  const rows = await db
    .selectFrom('disposals')
    .select((eb) => ['status', eb.fn.countAll<number>().as('n')])
    .where(owner, '=', ownerId)
    .groupBy('status')
    .execute();
  return new Map(rows.map((r) => [r.status, Number(r.n)]));
}

/** True while a pickup is locked after too many wrong handover codes. */
export function isCodeLocked(row: DisposalRow, now: Date): boolean {
  return (
    row.handover_failures >= MAX_CODE_FAILURES &&
    row.handover_failed_at !== null &&
    row.handover_failed_at > lockCutoff(now)
  );
}

const lockCutoff = (now: Date) => new Date(now.getTime() - CODE_LOCK_MS).toISOString();

/**
 * Moves a pickup one step, in one conditional write: only for its assigned agent,
 * only from the expected status, and, for the handover, only while not locked.
 * Answers false when nothing matched (someone else, another status, a lock).
 */
export async function advanceStatus(
  db: Db,
  move: { id: number; agentId: number; from: string; to: string; now: Date },
): Promise<boolean> {
  const cutoff = lockCutoff(move.now);
  const result = await db
    .updateTable('disposals')
    .set({
      status: move.to,
      updated_at: move.now.toISOString(),
      ...(move.to === IN_PROGRESS ? { handover_failures: 0, handover_failed_at: null } : {}),
    })
    .where('id', '=', move.id)
    .where('agent_id', '=', move.agentId)
    .where('status', '=', move.from)
    .$if(move.to === IN_PROGRESS, (qb) =>
      qb.where((eb) =>
        eb.or([
          eb('handover_failures', '<', MAX_CODE_FAILURES),
          eb('handover_failed_at', 'is', null),
          eb('handover_failed_at', '<=', cutoff),
        ]),
      ),
    )
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/**
 * Counts one wrong handover code against a pickup awaiting handover. A count
 * whose last failure is older than the lock window starts again at one.
 * Answers false when the pickup is not the agent's, has moved on, or is locked.
 */
export async function recordWrongCode(
  db: Db,
  attempt: { id: number; agentId: number; now: Date },
): Promise<boolean> {
  const cutoff = lockCutoff(attempt.now);
  const result = await db
    .updateTable('disposals')
    .set((eb) => ({
      handover_failures: eb
        .case()
        .when(eb.or([eb('handover_failed_at', 'is', null), eb('handover_failed_at', '<=', cutoff)]))
        .then(1)
        .else(eb('handover_failures', '+', 1))
        .end(),
      handover_failed_at: attempt.now.toISOString(),
    }))
    .where('id', '=', attempt.id)
    .where('agent_id', '=', attempt.agentId)
    .where('status', '=', ASSIGNED)
    .where((eb) =>
      eb.or([
        eb('handover_failures', '<', MAX_CODE_FAILURES),
        eb('handover_failed_at', 'is', null),
        eb('handover_failed_at', '<=', cutoff),
      ]),
    )
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
