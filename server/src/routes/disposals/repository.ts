import { ASSIGNED, IN_PROGRESS } from '@tulvanta/contract';
import type { Insertable, Selectable } from 'kysely';
import type { Db } from '../../db/database.js';
import { inTransaction } from '../../db/transaction.js';
import { listedAfter } from '../../db/keyset.js';
import type { DisposalsTable } from '../../db/tables/disposals.js';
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
] as const;
export type ListedBooking = Pick<DisposalRow, (typeof LISTED)[number]>;

export interface StoredPhoto {
  path: string;
  mime: string;
}

/** Wrong handover codes allowed for one pickup before it is locked for a while. */
export const MAX_CODE_FAILURES = 5;
export const CODE_LOCK_MS = 15 * 60 * 1000;

/** Inserts a booking with its photos and the first steps of its history, all or nothing, after `check`
 * passes in the same transaction; answers the new id. */
export function insertDisposal(
  db: Db,
  values: Insertable<DisposalsTable>,
  photos: StoredPhoto[],
  history: Omit<StatusChangeInput, 'disposalId'>[],
  check: (tx: Db) => Promise<void> = async () => {},
) {
  return inTransaction(db, async (tx) => {
    await check(tx);
    const { id } = await tx.insertInto('disposals').values(values).returning('id').executeTakeFirstOrThrow();
    const at = new Date(values.created_at);
    for (const step of history) await recordStatusChange(tx, { ...step, disposalId: id }, at);
    if (photos.length > 0) {
      await tx
        .insertInto('disposal_photos')
        .values(photos.map((p, position) => ({ disposal_id: id, path: p.path, mime: p.mime, position })))
        .execute();
    }
    return id;
  });
}

export function findDisposal(db: Db, id: number) {
  return db.selectFrom('disposals').selectAll().where('id', '=', id).executeTakeFirst();
}

/** The stored photo at a position (counted from 1) of a pickup. */
export function photoOf(db: Db, disposalId: number, n: number) {
  return db
    .selectFrom('disposal_photos')
    .select(['path', 'mime'])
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

/** The pickups assigned to an agent, newest first: `read` of them, after the pickup `before` when given. */
export function pickupsOfAgent(db: Db, agentId: number, page: { read: number; before?: number }) {
  return listOf(db, 'agent_id', agentId, page);
}

function listOf(
  db: Db,
  owner: 'customer_id' | 'agent_id',
  ownerId: number,
  page: { read: number; before?: number },
) {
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
