/*
 * Registers the routes that create pickup bookings with photos, list them for a customer or an
 * agent, and move them from one status to the next. A new booking goes to the agent chosen from
 * its address, or waits as pending when there is none. The agent then starts the pickup with the
 * handover code and later completes it. Status writes are conditional, so `refusal` is asked both
 * before a write and after one that matched nothing, to explain why. Bookings and moves share a
 * transaction with their notifications.
 */
import { timingSafeEqual } from 'node:crypto';
import { BookingList } from '@tulvanta/contract';
import type { AppDeps } from '../../deps.js';
import type { Api } from '../../http/api.js';
import { readMultipartImages } from '../../files/readMultipart.js';
import { badRequest, conflict, notFound, tooManyRequests, type HttpError } from '../../http/errors.js';
import { isCalendarDate, nowIso, todayIn } from '../../time.js';
import {
  bookingMade,
  customerPerson,
  notify,
  personOf,
  pickupCollected,
  pickupCompleted,
  pickupFacts,
} from '../../notify/index.js';
import { chooseAgent, destinationOf, loadAgents } from './assignment.js';
import { bookingRecord } from './record.js';
import {
  advanceStatus,
  bookingsOfCustomer,
  findDisposal,
  insertDisposal,
  isCodeLocked,
  pickupsOfAgent,
  recordWrongCode,
  type DisposalRow,
  type StoredPhoto,
} from './repository.js';
import { ASSIGNED, COMPLETED, IN_PROGRESS, PENDING, STEP_FROM, TIME_SLOTS } from './statuses.js';

const WRONG_CODE = 'Invalid OTP. Please try again.';
/**
 * The 15 minutes repeat CODE_LOCK_MS in repository.ts as plain text, so the two have to be changed
 * together.
 */
const LOCKED = 'Too many wrong codes for this pickup. Please try again in 15 minutes.';

/** Longest accepted text of each booking field. */
const MAX_LENGTH: Record<string, [number, string]> = {
  name: [100, 'name'],
  address: [500, 'address'],
  location_url: [1000, 'location URL'],
  comments: [2000, 'comments'],
};

/**
 * The length check must come first, because `timingSafeEqual` throws on buffers of different
 * lengths. Lengths are counted in bytes, not characters.
 */
function sameCode(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Why an agent may not move this pickup to `target` now, or null when they may. */
function refusal(row: DisposalRow | undefined, agentId: number, target: string, now: Date): HttpError | null {
  // A pickup that does not exist and one that belongs to another agent get the same answer, so the
  // caller cannot tell which it was.
  if (!row || row.agent_id !== agentId) return notFound('This pickup is not assigned to you.');
  // A target without an entry in STEP_FROM is refused like a step out of order. Going from
  // ASSIGNED straight to COMPLETED fails too, since COMPLETED is reached only from IN_PROGRESS.
  const from = STEP_FROM.get(target);
  if (from === undefined || row.status !== from) {
    return conflict(`This pickup is "${row.status}" and cannot be changed to "${target}".`);
  }
  // The lock concerns the handover code alone, so it does not hold up completing a pickup.
  if (target === IN_PROGRESS && isCodeLocked(row, now)) return tooManyRequests(LOCKED);
  return null;
}

/** Pickup bookings: made by devotees, moved along by the agent they are assigned to. */
export async function disposalRoutes(app: Api, deps: AppDeps): Promise<void> {
  const { db, config, storage } = deps;

  app.post('/apidisposals/add', { preHandler: deps.auth.customer }, async (request, reply) => {
    const { fields, images } = await readMultipartImages(request, {
      imageFields: ['photos[]', 'photos'],
      maxFiles: 5,
      maxFileBytes: 8 * 1024 * 1024,
    });
    // A missing field reads as an empty string, so the checks below treat absent and blank input
    // alike.
    const field = (name: string) => (fields[name] ?? '').trim();
    // A text of exactly the maximum passes: a name of 100 characters is accepted, one of 101 is
    // refused.
    for (const [name, [max, label]] of Object.entries(MAX_LENGTH)) {
      if (field(name).length > max) throw badRequest(`Please keep the ${label} under ${max} characters.`);
    }
    const name = field('name');
    const address = field('address');
    const pickupDate = field('pickup_date');
    const timeSlot = field('time_slot');
    if (!name) throw badRequest('Please enter your name.');
    if (!address) throw badRequest('Please choose a pickup address.');
    if (!isCalendarDate(pickupDate)) throw badRequest('Please choose a valid pickup date.');
    const today = todayIn(config.timeZone);
    // This compares text, so it relies on both dates being written year first with leading zeros,
    // as '2030-01-09' sorts before '2030-01-10'. Today is taken in the configured time zone, and
    // the same value is stored as the booking date.
    if (pickupDate < today) throw badRequest('The pickup date cannot be in the past.');
    if (!(TIME_SLOTS as readonly string[]).includes(timeSlot))
      throw badRequest('Please choose one of the pickup time slots.');

    const agent = chooseAgent(address, await loadAgents(db));
    // Files are not covered by the database transaction, so each saved path is noted for the catch
    // below. If the third photo fails to save, the first two are still known and can be removed.
    const saved: StoredPhoto[] = [];
    try {
      for (const image of images) {
        saved.push({
          path: await storage.save('private', 'disposals', image.data, image.type.ext),
          mime: image.type.mime,
        });
      }
      const now = nowIso();
      // `agent_id`, `status` and `destination_center` all depend on `agent` and have to agree:
      // without an agent they are null, PENDING and empty. The phone comes from the signed-in
      // account, not from the form.
      const values = {
        customer_id: request.customer!.id,
        agent_id: agent?.id ?? null,
        name,
        phone: request.customer!.phone,
        address,
        location_url: field('location_url'),
        pickup_date: pickupDate,
        time_slot: timeSlot,
        comments: field('comments'),
        status: agent ? ASSIGNED : PENDING,
        destination_center: agent ? destinationOf(agent) : '',
        booking_date: today,
        handover_failures: 0,
        handover_failed_at: null,
        created_at: now,
        updated_at: now,
      };
      const devotee = personOf(request.customer!);
      // If preparing the notification throws, the transaction rolls back and the catch removes the
      // photos, so no booking remains without its notice.
      const id = await db.transaction().execute(async (tx) => {
        const id = await insertDisposal(tx, values, saved);
        const agentPerson = agent ? ((await customerPerson(tx, agent.id)) ?? null) : null;
        await notify(tx, deps, bookingMade(pickupFacts({ id, ...values }), devotee, agentPerson));
        return id;
      });
      return reply.code(201).send({ success: true, id });
    } catch (err) {
      // A failed removal is swallowed so that the remaining removals are still awaited and the
      // caller gets the original error.
      await Promise.all(saved.map((p) => storage.remove(p.path).catch(() => undefined)));
      throw err;
    }
  });

  app.get(
    '/apidisposals/my_bookings',
    { preHandler: deps.auth.customer, schema: { response: { 200: BookingList } } },
    async (request) => {
      const rows = await bookingsOfCustomer(db, request.customer!.id);
      return { success: true, data: rows.map((r) => bookingRecord(r, config.timeZone)) };
    },
  );

  app.get(
    '/apidisposals/my_pickups',
    { preHandler: deps.auth.agent, schema: { response: { 200: BookingList } } },
    async (request) => {
      const rows = await pickupsOfAgent(db, request.customer!.id);
      return { success: true, data: rows.map((r) => bookingRecord(r, config.timeZone)) };
    },
  );

  app.post<{ Body: { id: number | string; status: string; handover_code?: string } }>(
    '/apidisposals/update_status',
    {
      preHandler: deps.auth.agent,
      schema: {
        body: {
          type: 'object',
          required: ['id', 'status'],
          properties: {
            id: {
              anyOf: [
                { type: 'integer', minimum: 1, maximum: 2147483647 },
                { type: 'string', pattern: '^[0-9]{1,9}$' },
              ],
            },
            status: { type: 'string', maxLength: 50 },
            handover_code: { type: 'string', maxLength: 20 },
          },
        },
      },
    },
    async (request) => {
      // The schema admits a number or a string of up to nine digits, so "007" becomes 7 and a
      // string stays within the limit set for numbers.
      const id = Number(request.body.id);
      const target = request.body.status;
      const agentId = request.customer!.id;
      // One moment serves the lock check, the failure count and the status write, so they all use
      // the same cutoff.
      const now = new Date();
      // This check is for a precise answer; `advanceStatus` tests owner, status and lock again in
      // its own write, because the row may change in between.
      const denied = refusal(await findDisposal(db, id), agentId, target, now);
      if (denied) throw denied;

      if (target === IN_PROGRESS && !sameCode(request.body.handover_code ?? '', config.handoverCode)) {
        // True means the failure was counted. The fifth wrong code in a row still gets WRONG_CODE,
        // but a sixth attempt within 15 minutes stops at `refusal` above, even with the right
        // code. False means no row matched, perhaps because a parallel attempt set the lock, so
        // the pickup is read again to say why.
        if (await recordWrongCode(db, { id, agentId, now })) throw badRequest(WRONG_CODE);
        throw refusal(await findDisposal(db, id), agentId, target, now) ?? tooManyRequests(LOCKED);
      }
      // `refusal` returned null above, so the target is known to have an entry.
      const from = STEP_FROM.get(target)!;
      const moved = await db.transaction().execute(async (tx) => {
        if (!(await advanceStatus(tx, { id, agentId, from, to: target, now }))) return false;
        // Read after the update and in the same transaction, so the row exists and the
        // notification is built from its new status.
        const row = (await findDisposal(tx, id))!;
        const devotee = await customerPerson(tx, row.customer_id);
        const tell = target === COMPLETED ? pickupCompleted : pickupCollected;
        // Without a devotee record the notice is skipped and the move still stands; an error from
        // `notify` undoes the move.
        if (devotee) await notify(tx, deps, tell(pickupFacts(row), devotee), now);
        return true;
      });
      if (moved) return { success: true };
      // Someone else moved it between the read and the write: say what it is now.
      throw (
        refusal(await findDisposal(db, id), agentId, target, now) ??
        conflict('This pickup changed just now. Please reload and try again.')
      );
    },
  );
}
