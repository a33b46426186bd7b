import { timingSafeEqual } from 'node:crypto';
import { BookingList } from '@tulvanta/contract';
import type { AppDeps } from '../../deps.js';
import type { Api } from '../../http/api.js';
import { storeImage, withUploadedImages, type UploadedForm } from '../../files/readMultipart.js';
import { isWebLink } from '../../http/textChecks.js';
import { badRequest, conflict, notFound, tooManyRequests, type HttpError } from '../../http/errors.js';
import { isCalendarDate, nowIso, todayIn } from '../../time.js';
import { checkBookingRate } from './bookingLimit.js';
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
import { ASSIGNED, IN_PROGRESS, PENDING, STEP_FROM, TIME_SLOTS } from './statuses.js';

const WRONG_CODE = 'Invalid OTP. Please try again.';
const LOCKED = 'Too many wrong codes for this pickup. Please try again in 15 minutes.';

/** Longest accepted text of each booking field. */
const MAX_LENGTH: Record<string, [number, string]> = {
  name: [100, 'name'],
  address: [500, 'address'],
  location_url: [1000, 'location URL'],
  comments: [2000, 'comments'],
};

function sameCode(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Why an agent may not move this pickup to `target` now, or null when they may. */
function refusal(row: DisposalRow | undefined, agentId: number, target: string, now: Date): HttpError | null {
  if (!row || row.agent_id !== agentId) return notFound('This pickup is not assigned to you.');
  const from = STEP_FROM.get(target);
  if (from === undefined || row.status !== from) {
    return conflict(`This pickup is "${row.status}" and cannot be changed to "${target}".`);
  }
  if (target === IN_PROGRESS && isCodeLocked(row, now)) return tooManyRequests(LOCKED);
  return null;
}

/** Pickup bookings: made by devotees, moved along by the agent they are assigned to. */
export async function disposalRoutes(app: Api, deps: AppDeps): Promise<void> {
  const { db, dialect, config, storage } = deps;
  const uploadLimits = {
    imageFields: ['photos[]', 'photos'],
    maxFiles: 5,
    maxFileBytes: 8 * 1024 * 1024,
    maxRequestBytes: config.uploadRequestMaxBytes,
  };

  app.post('/apidisposals/add', { preHandler: deps.auth.customer }, async (request, reply) => {
    const customer = request.customer!;
    // Refused before the photos are read; counted again, under a lock, as the booking is written.
    await checkBookingRate(db, customer.id, config.bookingsPerHour, new Date());
    const id = await withUploadedImages(request, storage, uploadLimits, (form) => addBooking(customer, form));
    return reply.code(201).send({ success: true, id });
  });

  async function addBooking(
    customer: { id: number; phone: string },
    { fields, images }: UploadedForm,
  ): Promise<number> {
    const field = (name: string) => (fields[name] ?? '').trim();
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
    if (pickupDate < today) throw badRequest('The pickup date cannot be in the past.');
    if (!(TIME_SLOTS as readonly string[]).includes(timeSlot))
      throw badRequest('Please choose one of the pickup time slots.');
    const locationUrl = field('location_url');
    if (locationUrl && !isWebLink(locationUrl)) {
      throw badRequest('The location link must be a web address starting with http:// or https://.');
    }

    const agent = chooseAgent(address, await loadAgents(db));
    const saved: StoredPhoto[] = [];
    try {
      for (const image of images) {
        saved.push({ path: await storeImage(storage, image, 'private', 'disposals'), mime: image.type.mime });
      }
      const now = new Date();
      return await insertDisposal(
        db,
        {
          customer_id: customer.id,
          agent_id: agent?.id ?? null,
          name,
          phone: customer.phone,
          address,
          location_url: locationUrl,
          pickup_date: pickupDate,
          time_slot: timeSlot,
          comments: field('comments'),
          status: agent ? ASSIGNED : PENDING,
          destination_center: agent ? destinationOf(agent) : '',
          booking_date: today,
          handover_failures: 0,
          handover_failed_at: null,
          created_at: nowIso(now),
          updated_at: nowIso(now),
        },
        saved,
        (tx) => checkBookingRate(tx, customer.id, config.bookingsPerHour, now, dialect === 'postgres'),
      );
    } catch (err) {
      await Promise.all(saved.map((p) => storage.remove(p.path).catch(() => undefined)));
      throw err;
    }
  }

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
      const id = Number(request.body.id);
      const target = request.body.status;
      const agentId = request.customer!.id;
      const now = new Date();
      const denied = refusal(await findDisposal(db, id), agentId, target, now);
      if (denied) throw denied;

      if (target === IN_PROGRESS && !sameCode(request.body.handover_code ?? '', config.handoverCode)) {
        if (await recordWrongCode(db, { id, agentId, now })) throw badRequest(WRONG_CODE);
        throw refusal(await findDisposal(db, id), agentId, target, now) ?? tooManyRequests(LOCKED);
      }
      const from = STEP_FROM.get(target)!;
      if (await advanceStatus(db, { id, agentId, from, to: target, now })) return { success: true };
      // Someone else moved it between the read and the write: say what it is now.
      throw (
        refusal(await findDisposal(db, id), agentId, target, now) ??
        conflict('This pickup changed just now. Please reload and try again.')
      );
    },
  );
}
