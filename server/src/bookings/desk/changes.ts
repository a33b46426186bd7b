import type { Db, Dialect } from '../../db/database.js';
import { badRequest, conflict, notFound } from '../../http/errors.js';
import { nowIso } from '../../time.js';
import type { StaffRow } from '../../auth/staffSessions.js';
import { pointLine, pointsForAgent } from '../../collectionPoints/index.js';
import { recordStatusChange } from '../history.js';
import { AGENT, AGENT_OPEN_STATUSES, ASSIGNED, CANCELLED, IN_PROGRESS, PENDING } from '@tulvanta/contract';
import { writeAudit } from '../../audit/index.js';
import { forUpdate } from '../../db/rowLock.js';
import type { DisposalRow } from '../repository.js';

/** Statuses from which the desk may give a pickup to an agent, and cancel it. */
const ASSIGNABLE = [PENDING, ASSIGNED];
const CANCELLABLE = [PENDING, ASSIGNED, IN_PROGRESS];

/** A booking as the audit log keeps it: without its handover code, which belongs to the devotee alone. */
function audited<T extends { handover_code?: string }>(row: T): Omit<T, 'handover_code'> {
  const { handover_code: _code, ...rest } = row;
  return rest;
}

const staffActor = (staff: StaffRow) => ({ kind: 'staff' as const, id: staff.id, name: staff.name });

function lockedBooking(tx: Db, dialect: Dialect, id: number) {
  return forUpdate(tx.selectFrom('disposals').selectAll().where('id', '=', id), dialect).executeTakeFirst();
}

/**
 * Gives a pickup to an active agent, with the agent's main hub as its destination. Allowed
 * while "Pending" or "Seva Agent Assigned" (a reassignment); the rows are locked for the check
 * and the write, so a cancel, an agent's move or the agent's deactivation at the same moment is seen.
 */
export async function assignBooking(
  tx: Db,
  dialect: Dialect,
  change: { id: number; agentId: number; note: string; staff: StaffRow; now: Date },
) {
  // The agent's row first, then the booking's: deactivating an agent locks them in the same
  // order, so an assignment and a deactivation at the same moment never both pass.
  const agent = await forUpdate(
    tx
      .selectFrom('customers')
      .select(['id', 'name'])
      .where('id', '=', change.agentId)
      .where('customer_type', '=', AGENT)
      .where('active', '=', 1),
    dialect,
  ).executeTakeFirst();
  if (!agent) throw badRequest('Please choose an active service agent.');
  const before = await lockedBooking(tx, dialect, change.id);
  if (!before) throw notFound('There is no such pickup.');
  if (!ASSIGNABLE.includes(before.status)) {
    throw conflict(`This pickup is "${before.status}" and can no longer be assigned.`);
  }
  // Giving it again to the same agent would tell the devotee of a "new" agent and the agent of a
  // pickup "passed on" to them, with nothing changed.
  if (before.agent_id === agent.id) throw conflict(`This pickup is already with ${agent.name}.`);
  const points = await pointsForAgent(tx, agent.id);
  const hub = points.find((p) => p.is_primary === 1) ?? points[0];

  const after = await tx
    .updateTable('disposals')
    .set({
      agent_id: agent.id,
      status: ASSIGNED,
      destination_center: hub ? pointLine(hub) : '',
      updated_at: nowIso(change.now),
    })
    .where('id', '=', change.id)
    .returningAll()
    .executeTakeFirstOrThrow();
  const note = [`Assigned to ${agent.name}`, change.note.trim()].filter(Boolean).join(': ');
  await recordStatusChange(
    tx,
    { disposalId: change.id, from: before.status, to: ASSIGNED, actor: staffActor(change.staff), note },
    change.now,
  );
  await writeAudit(
    tx,
    {
      staffId: change.staff.id,
      action: before.agent_id === null ? 'booking.assign' : 'booking.reassign',
      entity: 'booking',
      entityId: change.id,
      before: audited(before),
      after: audited(after),
    },
    change.now,
  );
  return { before, after };
}

/** Cancels a pickup before it is completed; the devotee is shown the reason. */
export async function cancelBooking(
  tx: Db,
  dialect: Dialect,
  change: { id: number; reason: string; staff: StaffRow; now: Date },
) {
  const before = await lockedBooking(tx, dialect, change.id);
  if (!before) throw notFound('There is no such pickup.');
  if (!CANCELLABLE.includes(before.status)) {
    throw conflict(`This pickup is "${before.status}" and can no longer be cancelled.`);
  }
  const reason = change.reason.trim();
  if (!reason) throw badRequest('Please give the reason for cancelling, for the devotee to read.');
  const after = await tx
    .updateTable('disposals')
    .set({ status: CANCELLED, cancel_reason: reason, updated_at: nowIso(change.now) })
    .where('id', '=', change.id)
    .returningAll()
    .executeTakeFirstOrThrow();
  await recordStatusChange(
    tx,
    {
      disposalId: change.id,
      from: before.status,
      to: CANCELLED,
      actor: staffActor(change.staff),
      note: reason,
    },
    change.now,
  );
  await writeAudit(
    tx,
    {
      staffId: change.staff.id,
      action: 'booking.cancel',
      entity: 'booking',
      entityId: change.id,
      before: audited(before),
      after: audited(after),
    },
    change.now,
  );
  return after;
}

/**
 * Sends an agent's open pickups back to the desk's queue ("Pending", unassigned), as when
 * the agent is deactivated or is no longer an agent. Each is recorded and audited; the bookings
 * moved are answered, for their devotees to be told.
 */
export async function returnPickupsToQueue(
  tx: Db,
  dialect: Dialect,
  change: { agentId: number; reason: string; staff: StaffRow; now: Date },
): Promise<DisposalRow[]> {
  const open = await forUpdate(
    tx
      .selectFrom('disposals')
      .selectAll()
      .where('agent_id', '=', change.agentId)
      .where('status', 'in', AGENT_OPEN_STATUSES),
    dialect,
  ).execute();
  const moved: DisposalRow[] = [];
  for (const before of open) {
    const after = await tx
      .updateTable('disposals')
      .set({ agent_id: null, status: PENDING, destination_center: '', updated_at: nowIso(change.now) })
      .where('id', '=', before.id)
      .returningAll()
      .executeTakeFirstOrThrow();
    await recordStatusChange(
      tx,
      {
        disposalId: before.id,
        from: before.status,
        to: PENDING,
        actor: staffActor(change.staff),
        note: change.reason,
      },
      change.now,
    );
    await writeAudit(
      tx,
      {
        staffId: change.staff.id,
        action: 'booking.unassign',
        entity: 'booking',
        entityId: before.id,
        before: audited(before),
        after: audited(after),
      },
      change.now,
    );
    moved.push(after);
  }
  return moved;
}
