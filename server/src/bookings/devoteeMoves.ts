/*
 * Lets a devotee cancel a booking or move it to another day while its status still allows that.
 * Both routes take the same path inside one transaction: lock and check the caller's row, write
 * the change against the state just read, add a history step, then notify. The row read before the
 * write is kept to the end, because the history and the notices need the old status and agent. The
 * answer is read again after the commit.
 */
import {
  ASSIGNED,
  BookingChanged,
  CANCELLED,
  CHANGEABLE_STATUSES,
  CancelOwnBookingBody,
  PENDING,
  Refusal,
  RescheduleBody,
} from '@tulvanta/contract';
import type { Db } from '../db/database.js';
import type { AppDeps } from '../deps.js';
import type { Api } from '../http/api.js';
import { badRequest, conflict, notFound } from '../http/errors.js';
import {
  customerPerson,
  notify,
  personOf,
  pickupCancelledByDevotee,
  pickupFacts,
  pickupRescheduled,
} from '../notify/index.js';
import { nowIso } from '../time.js';
import { forUpdate } from '../db/rowLock.js';
import { chooseAgent, loadAgents } from './assignment.js';
import { devoteeRecords } from './devoteeRecords.js';
import { recordStatusChange } from './history.js';
import { scheduleAt, scheduleRefusal } from './schedule.js';
import type { DisposalRow } from './repository.js';
import { t } from '../i18n/texts/index.js';

/**
 * The cast widens the list's literal type so that includes accepts a plain string from the
 * database.
 */
const changeable = (status: string) => (CHANGEABLE_STATUSES as readonly string[]).includes(status);

/** The devotee's own moves on a booking not yet collected: cancel it, or move it to another day. */
export async function devoteeMoveRoutes(app: Api, deps: AppDeps): Promise<void> {
  const { db, dialect, config } = deps;

  /** The caller's booking, locked for the change; 404 for anyone else's, 409 once collected. */
  async function ownBooking(
    tx: Db,
    id: number,
    customerId: number,
    verb: 'cancelled' | 'moved',
  ): Promise<DisposalRow> {
    // An id that does not exist and a booking of another devotee both give no row, so the caller
    // gets the same 404 for either. A row lock lasts only as long as its transaction, so tx must
    // be the one that also does the write.
    const row = await forUpdate(
      tx.selectFrom('disposals').selectAll().where('id', '=', id).where('customer_id', '=', customerId),
      dialect,
    ).executeTakeFirst();
    if (!row) throw notFound(t.bookingNotYours);
    if (!changeable(row.status)) {
      throw conflict(
        verb === 'cancelled'
          ? t.bookingNotCancellable({ status: row.status })
          : t.bookingNotMovable({ status: row.status }),
      );
    }
    return row;
  }

  /** Writes a change only while the booking still has the status it was read with. */
  async function write(tx: Db, row: DisposalRow, change: Partial<DisposalRow>) {
    // The agent is compared as well as the status, so a pickup handed to another agent counts as
    // changed even when its status is the same. Null needs its own branch because in SQL "agent_id
    // = null" matches no row.
    const result = await tx
      .updateTable('disposals')
      .set(change)
      .where('id', '=', row.id)
      .where('status', '=', row.status)
      .where((eb) => (row.agent_id === null ? eb('agent_id', 'is', null) : eb('agent_id', '=', row.agent_id)))
      .executeTakeFirst();
    // Zero updated rows means the booking no longer matches what was read. The throw rolls back
    // the caller's transaction.
    if (Number(result.numUpdatedRows) !== 1) {
      throw conflict(t.bookingChanged);
    }
  }

  async function answer(id: number) {
    // There is no ownership check here, so call it only after ownBooking has accepted the caller.
    const row = await db.selectFrom('disposals').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    const [booking] = await devoteeRecords(db, [row], config.timeZone);
    return { success: true, booking: booking! };
  }

  app.post(
    '/apidisposals/cancel',
    {
      preValidation: deps.auth.customer,
      schema: { body: CancelOwnBookingBody, response: { 200: BookingChanged, default: Refusal } },
    },
    async (request) => {
      const id = Number(request.body.id);
      const customer = request.customer!;
      await db.transaction().execute(async (tx) => {
        const now = new Date();
        const row = await ownBooking(tx, id, customer.id, 'cancelled');
        // The agent_id is left in place; only the status and the update time change.
        await write(tx, row, { status: CANCELLED, updated_at: nowIso(now) });
        await recordStatusChange(
          tx,
          {
            disposalId: id,
            from: row.status,
            to: CANCELLED,
            actor: { kind: 'devotee', id: customer.id, name: customer.name },
            note: 'Cancelled by the devotee',
          },
          now,
        );
        const agent = row.agent_id === null ? undefined : await customerPerson(tx, row.agent_id);
        if (agent) await notify(tx, deps, pickupCancelledByDevotee(pickupFacts(row), agent), now);
      });
      return answer(id);
    },
  );

  app.post(
    '/apidisposals/reschedule',
    {
      preValidation: deps.auth.customer,
      schema: { body: RescheduleBody, response: { 200: BookingChanged, default: Refusal } },
    },
    async (request) => {
      const id = Number(request.body.id);
      const customer = request.customer!;
      const pickupDate = request.body.pickup_date.trim();
      const timeSlot = request.body.time_slot.trim();
      // Taken once, so the schedule check, the update time and the history step share the same
      // moment.
      const now = new Date();
      const wrongTime = scheduleRefusal(
        pickupDate,
        timeSlot,
        scheduleAt(now, config.timeZone, config.bookingHorizonDays),
      );
      // An unknown booking is 404 before its new time is judged.
      const owned = await db
        .selectFrom('disposals')
        .select('id')
        .where('id', '=', id)
        .where('customer_id', '=', customer.id)
        .executeTakeFirst();
      // This early read takes no lock, so ownBooking checks ownership again inside the
      // transaction.
      if (!owned) throw notFound(t.bookingNotYours);
      if (wrongTime) throw badRequest(wrongTime);

      const agents = await loadAgents(db);
      await db.transaction().execute(async (tx) => {
        // Below, chooseAgent is offered only the booking's current agent, so it cannot pick
        // somebody else: any result other than null means that agent still qualifies.
        const row = await ownBooking(tx, id, customer.id, 'moved');
        // The agent keeps it while still an active agent serving this address; else it waits for the desk.
        const keep =
          row.agent_id !== null &&
          chooseAgent(
            row.address,
            agents.filter((a) => a.id === row.agent_id),
          ) !== null;
        // An unassigned booking also has keep false, and then the reset simply leaves it without
        // an agent. If agent 7 no longer qualifies, the booking loses that agent and its
        // destination center and becomes PENDING; if 7 does, the spread adds nothing.
        await write(tx, row, {
          pickup_date: pickupDate,
          time_slot: timeSlot,
          updated_at: nowIso(now),
          ...(keep ? {} : { status: PENDING, agent_id: null, destination_center: '' }),
        });
        const was = `${row.pickup_date}, ${row.time_slot}`;
        await recordStatusChange(
          tx,
          {
            disposalId: id,
            from: row.status,
            to: keep ? row.status : PENDING,
            actor: { kind: 'devotee', id: customer.id, name: customer.name },
            note: `Moved by the devotee from ${was} to ${pickupDate}, ${timeSlot}${keep || row.agent_id === null ? '' : '; back to the queue'}`,
          },
          now,
        );
        // The row still holds the agent from before the write, so an agent who has just lost the
        // pickup can be looked up.
        const agent = row.agent_id === null ? undefined : await customerPerson(tx, row.agent_id);
        // The new day and slot are laid over the old row, which was read before the move.
        const facts = pickupFacts({ ...row, pickup_date: pickupDate, time_slot: timeSlot });
        // At most one of the two agents passed on is set: the one who keeps the pickup, or the one
        // released from an ASSIGNED booking.
        const released = !keep && row.status === ASSIGNED ? (agent ?? null) : null;
        await notify(
          tx,
          deps,
          pickupRescheduled(facts, personOf(customer), keep ? (agent ?? null) : null, released),
          now,
        );
      });
      return answer(id);
    },
  );
}
