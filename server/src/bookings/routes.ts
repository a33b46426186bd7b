/*
 * Registers the HTTP routes through which a customer books a pickup and lists bookings, and an
 * agent lists pickups, views their photos and moves them from status to status. A new booking is
 * checked against its limits, has its photos stored, and is then written with its history and
 * notification in one transaction; a failure removes the stored photos. A status move is judged on
 * a read by `refusal`, then made by a conditional write, and judged again on a new read when that
 * write matches nothing. Both lists go out in parts when no limit is asked for, and as one page
 * with counts otherwise.
 */
import {
  AGENT,
  AGENT_OPEN_STATUSES,
  ASSIGNED,
  BOOKING_MAX_LENGTH,
  IN_PROGRESS,
  PENDING,
  BookingList,
  BookingSchedule,
  PhotoSizeQuery,
  BookingPhotoParams,
  CANCELLED,
  COMPLETED,
  ImageFile,
  BookingCreated,
  Done,
  NewBookingForm,
  PageQuery,
  PickupList,
  Refusal,
  UpdateStatusBody,
} from '@tulvanta/contract';
import type { CustomerRow } from '../auth/sessions.js';
import type { AppDeps } from '../deps.js';
import type { Api } from '../http/api.js';
import { multipartForm, type FieldRefusal } from '../http/multipartForm.js';
import { withUploadedImages, type UploadedForm } from '../files/readMultipart.js';
import { isWebLink } from '../http/textChecks.js';
import { sendListInParts } from '../http/listInParts.js';
import { listPageOf, type Part } from '../http/paging.js';
import {
  badRequest,
  conflict,
  forbidden,
  notFound,
  tooManyRequests,
  type HttpError,
} from '../http/errors.js';
import { nowIso } from '../time.js';
import { checkBookingRate, checkOpenBookings } from './bookingLimit.js';
import {
  bookingMade,
  customerPerson,
  notify,
  personOf,
  pickupCollected,
  pickupCompleted,
  pickupFacts,
} from '../notify/index.js';
import { chooseAgent, destinationOf, loadAgents } from './assignment.js';
import { recordStatusChange, SERVICE_ACTOR } from './history.js';
import { attemptRoutes } from './attempts.js';
import { devoteeMoveRoutes } from './devoteeMoves.js';
import { sameCode } from './handoverCode.js';
import { sendPhoto, storePickupPhoto } from './photos.js';
import { devoteeRecords } from './devoteeRecords.js';
import { pickupRecord } from './record.js';
import { scheduleAt, scheduleRefusal } from './schedule.js';
import {
  advanceStatus,
  bookingsOfCustomer,
  findDisposal,
  insertDisposal,
  openBookingCount,
  photoCounts,
  photoOf,
  isCodeLocked,
  pickupsOfAgent,
  recordWrongCode,
  statusCounts,
  type DisposalRow,
  type ListedBooking,
  type StoredPhoto,
} from './repository.js';
import { STEP_FROM } from './statuses.js';
import { t, type Text } from '../i18n/texts/index.js';

/** How a refusal names each booking field with a length limit. */
const LABEL: Record<keyof typeof BOOKING_MAX_LENGTH, string> = {
  name: 'name',
  address: 'address',
  location_url: 'location URL',
  comments: 'comments',
};

/** What a booking leaving out a field is told: a day or slot left out is no valid one. */
const MISSING: Partial<Record<string, Text>> = {
  name: t.nameMissing,
  address: t.pickupAddressMissing,
  pickup_date: t.pickupDateInvalid,
  time_slot: t.timeSlotInvalid,
};

/** The booking form's own words for a field its schema refuses, as the wizard has always shown them. */
const bookingFieldRefusal: FieldRefusal = (fault, field) => {
  // `Object.hasOwn` looks only at LABEL's own keys, so a field named like an inherited property,
  // such as `toString`, is not taken for a labelled one.
  if (fault.keyword === 'maxLength' && Object.hasOwn(LABEL, field)) {
    return badRequest(
      t.fieldTooLong({ field: LABEL[field as keyof typeof LABEL], max: Number(fault.params.limit) }),
    );
  }
  // Only a left-out field gets these words: a missing `time_slot` is answered with
  // `t.timeSlotInvalid`, while a fault of another kind, or a field not in MISSING, gives null.
  const missing = fault.keyword === 'required' ? MISSING[field] : undefined;
  return missing ? badRequest(missing) : null;
};

/** Why an agent may not move this pickup to `target` now, or null when they may. */
function refusal(row: DisposalRow | undefined, agentId: number, target: string, now: Date): HttpError | null {
  // A pickup that does not exist and one assigned to someone else get the same answer, so an agent
  // cannot tell which ids are in use.
  if (!row || row.agent_id !== agentId) return notFound(t.pickupNotAssignedToYou);
  // STEP_FROM gives the one status a target may be reached from. A target it does not hold is
  // refused in the same way as a pickup standing at another status.
  const from = STEP_FROM.get(target);
  if (from === undefined || row.status !== from) {
    return conflict(t.pickupStatusCannotChange({ status: row.status, target }));
  }
  // The lock matters only for the handover step, the one that needs a code. After a fifth wrong
  // code at 10:00 this refuses until 10:15, when the failure is no longer newer than the cutoff.
  if (target === IN_PROGRESS && isCodeLocked(row, now)) return tooManyRequests(t.handoverCodeLocked);
  return null;
}

/**
 * Cancelled bookings count as closed, so they are included in the `completed` figure of both
 * lists.
 */
const CLOSED = [COMPLETED, CANCELLED];
/**
 * The counts come from a grouped query, which has no row for a status nobody is in; such a status
 * adds 0.
 */
const count = (counts: Map<string, number>, statuses: readonly string[]) =>
  statuses.reduce((sum, s) => sum + (counts.get(s) ?? 0), 0);
const total = (counts: Map<string, number>) => [...counts.values()].reduce((a, b) => a + b, 0);

/** Pickup bookings: made by devotees, moved along by the agent they are assigned to. */
export async function bookingRoutes(app: Api, deps: AppDeps): Promise<void> {
  const { db, dialect, config, storage } = deps;
  const uploadLimits = {
    imageFields: ['photos[]', 'photos'],
    maxFiles: 5,
    maxFileBytes: 8 * 1024 * 1024,
    maxRequestBytes: config.uploadRequestMaxBytes,
  };

  const bookingForm = multipartForm(NewBookingForm, bookingFieldRefusal);
  // `schema` is spread a second time because the key written here replaces the one from
  // `bookingForm`; without it the form's own schema would be lost and only the responses kept.
  const bookingOptions = {
    ...bookingForm,
    preValidation: deps.auth.customer,
    config: { idempotent: true },
    schema: { ...bookingForm.schema, response: { 201: BookingCreated, default: Refusal } },
  };
  app.post('/apidisposals/add', bookingOptions, async (request, reply) => {
    const customer = request.customer!;
    if (customer.customer_type === AGENT) throw forbidden(t.agentsCannotBook);
    // Refused before the photos are read; counted again, under a lock, as the booking is written.
    await checkBookingRate(db, customer.id, config.bookingsPerHour, new Date());
    await checkOpenBookings(db, customer.id, config.maxOpenBookings);
    const booked = await withUploadedImages(request, storage, uploadLimits, (form) =>
      addBooking(customer, form),
    );
    return reply.code(201).send({ success: true, ...booked });
  });

  async function addBooking(
    customer: CustomerRow,
    { fields, images }: UploadedForm,
  ): Promise<{ id: number; status: string }> {
    // A field left out becomes an empty string and spaces are trimmed, so a name made only of
    // spaces is refused below like a missing one.
    const field = (name: string) => (fields[name] ?? '').trim();
    const name = field('name');
    const address = field('address');
    const pickupDate = field('pickup_date');
    const timeSlot = field('time_slot');
    if (!name) throw badRequest(t.nameMissing);
    if (!address) throw badRequest(t.pickupAddressMissing);
    // One schedule serves both the check and `booking_date`, so they agree on what today is even
    // if midnight passes while photos are stored. With today the 10th and a horizon of 7 days, the
    // 17th is accepted and the 18th refused.
    const schedule = scheduleAt(new Date(), config.timeZone, config.bookingHorizonDays);
    const wrongTime = scheduleRefusal(pickupDate, timeSlot, schedule);
    if (wrongTime) throw badRequest(wrongTime);
    const today = schedule.today;
    const locationUrl = field('location_url');
    if (locationUrl && !isWebLink(locationUrl)) {
      throw badRequest(t.locationLinkInvalid);
    }

    // The agent is chosen once, before anything is stored; `agent_id`, the status, the destination
    // and the history all follow from this choice and must stay in step.
    const agent = chooseAgent(address, await loadAgents(db));
    // Declared outside the `try` so that the `catch` can see which photos were already stored.
    const saved: StoredPhoto[] = [];
    try {
      // Photos are stored one after another, so when one fails no other is still being written
      // while the clean-up runs. Their order here becomes their position, and so the number the
      // agent asks for them by.
      for (const image of images) {
        saved.push(await storePickupPhoto(storage, image));
      }
      const now = new Date();
      const values = {
        customer_id: customer.id,
        agent_id: agent?.id ?? null,
        name,
        phone: customer.phone ?? '',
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
      };
      // The row is inserted with its final status, but the history still shows both steps for an
      // assigned booking: made as pending, then assigned by the service. Both carry the booking's
      // creation time.
      const history = [
        { from: null, to: PENDING, actor: { kind: 'devotee' as const, id: customer.id, name } },
        ...(agent
          ? [
              {
                from: PENDING,
                to: ASSIGNED,
                actor: SERVICE_ACTOR,
                note: `Assigned to the agent serving this address (${agent.name})`,
              },
            ]
          : []),
      ];
      // The booking and its notification share this transaction: if `notify` throws, the booking
      // is undone too, and the `catch` below removes its photos.
      const id = await db.transaction().execute(async (tx) => {
        const id = await insertDisposal(tx, values, saved, history, async (tx) => {
          // Other bookings by this customer may have been written while the photos were being
          // stored, so the early checks no longer suffice. A refusal here rolls back the insert
          // and reaches the same photo clean-up.
          await checkBookingRate(tx, customer.id, config.bookingsPerHour, now, dialect === 'postgres');
          await checkOpenBookings(tx, customer.id, config.maxOpenBookings);
        });
        const agentPerson = agent ? ((await customerPerson(tx, agent.id)) ?? null) : null;
        // `insertDisposal` makes the handover code itself and answers only the id, so the code is
        // read back here for the notification.
        const { handover_code } = await tx
          .selectFrom('disposals')
          .select('handover_code')
          .where('id', '=', id)
          .executeTakeFirstOrThrow();
        const facts = pickupFacts({ id, ...values });
        await notify(tx, deps, bookingMade(facts, personOf(customer), agentPerson, handover_code));
        return id;
      });
      // A pickup no collection point serves stays "Pending" until the desk assigns it.
      return { id, status: agent ? ASSIGNED : PENDING };
    } catch (err) {
      // Lists only photos that were stored completely; `storePickupPhoto` removes the leftovers of
      // one that failed midway.
      const paths = saved.flatMap((p) => [p.path, ...(p.thumbPath ? [p.thumbPath] : [])]);
      // A failed removal is ignored so that the caller still gets the error that stopped the
      // booking.
      await Promise.all(paths.map((p) => storage.remove(p).catch(() => undefined)));
      throw err;
    }
  }

  app.get(
    '/apidisposals/my_bookings',
    {
      preValidation: deps.auth.customer,
      schema: { querystring: PageQuery, response: { 200: BookingList, default: Refusal } },
    },
    async (request, reply) => {
      const customerId = request.customer!.id;
      const page = listPageOf(request.query);
      const readPart = (part: Part) => bookingsOfCustomer(db, customerId, part);
      if (request.query.limit === undefined) {
        // The whole list, hundreds of bookings, asked for rarely, is made and written a part at a time.
        return sendListInParts(reply, {
          field: 'data',
          schema: BookingList.properties.data,
          parts: page.parts(readPart),
          toItems: (rows) => devoteeRecords(db, rows, config.timeZone),
        });
      }
      // A page is what a phone reads again and again: it is answered from the copy kept of it.
      return deps.bookingPages.send(request, reply, customerId, async () => {
        // The counts cover all the customer's bookings, not just the rows of this page.
        const [rows, counts] = await Promise.all([
          page.readInParts(readPart),
          statusCounts(db, 'customer_id', customerId),
        ]);
        // The page is cut before the records are built, so agents and visits are not looked up for
        // rows that will not be shown.
        const { rows: shown, has_more } = page.finish(rows);
        const data = await devoteeRecords(db, shown, config.timeZone);
        // Active is whatever is not closed: with 2 pending, 1 assigned, 4 completed and 1
        // cancelled, `completed` is 5 and `active` is 8 - 5 = 3.
        const completed = count(counts, CLOSED);
        return { success: true, data, has_more, counts: { active: total(counts) - completed, completed } };
      });
    },
  );

  app.get(
    '/apidisposals/my_pickups',
    {
      preValidation: deps.auth.agent,
      schema: { querystring: PageQuery, response: { 200: PickupList, default: Refusal } },
    },
    async (request, reply) => {
      const agentId = request.customer!.id;
      const page = listPageOf(request.query);
      const readPart = (part: Part) => pickupsOfAgent(db, agentId, part);
      const records = async (rows: ListedBooking[]) => {
        // One query counts the photos for the whole batch of rows. A pickup without photos is
        // absent from the map, and the 0 below gives it an empty photo list.
        const photos = await photoCounts(
          db,
          rows.map((r) => r.id),
        );
        return rows.map((r) => pickupRecord(r, config.timeZone, photos.get(r.id) ?? 0));
      };
      if (request.query.limit === undefined) {
        // The whole list, hundreds of pickups, is made and written a part at a time.
        return sendListInParts(reply, {
          field: 'data',
          schema: PickupList.properties.data,
          parts: page.parts(readPart),
          toItems: records,
        });
      }
      const [rows, counts] = await Promise.all([
        page.readInParts(readPart),
        statusCounts(db, 'agent_id', agentId),
      ]);
      const { rows: shown, has_more } = page.finish(rows);
      const data = await records(shown);
      // Unlike the customer's list, `assigned` is counted from named statuses and not by
      // subtraction, so a status in neither group shows up in neither figure.
      return {
        success: true,
        data,
        has_more,
        counts: { assigned: count(counts, AGENT_OPEN_STATUSES), completed: count(counts, CLOSED) },
      };
    },
  );

  // A pickup's photos are private: only the agent it is assigned to may see them here.
  app.get(
    '/apidisposals/pickups/:id/photos/:n',
    {
      preValidation: deps.auth.agent,
      schema: {
        params: BookingPhotoParams,
        querystring: PhotoSizeQuery,
        response: { 200: ImageFile, default: Refusal },
      },
    },
    async (request, reply) => {
      const { id, n } = request.params;
      const row = await findDisposal(db, id);
      // This check has to come before `photoOf`, which finds a photo by pickup and number alone
      // and knows nothing of who is asking.
      if (!row || row.agent_id !== request.customer!.id) throw notFound(t.pickupNotAssignedToYou);
      return sendPhoto(reply, storage, await photoOf(db, id, n), request.query.size === 'thumb');
    },
  );

  app.post(
    '/apidisposals/update_status',
    {
      preValidation: deps.auth.agent,
      schema: { body: UpdateStatusBody, response: { 200: Done, default: Refusal } },
    },
    async (request) => {
      const id = Number(request.body.id);
      const target = request.body.status;
      const agentId = request.customer!.id;
      // One moment is used for the lock check, the write and the history, so they cannot disagree
      // about whether the lock has run out.
      const now = new Date();
      const current = await findDisposal(db, id);
      const denied = refusal(current, agentId, target, now);
      if (denied) throw denied;

      // The code of this very booking; a code made for another booking is as wrong as any.
      if (target === IN_PROGRESS && !sameCode(request.body.handover_code ?? '', current!.handover_code)) {
        // True means the failure was counted. With 4 failures on record, a wrong code makes it 5
        // and is still answered as wrong; the next attempt meets the lock in `refusal` above.
        if (await recordWrongCode(db, { id, agentId, now })) throw badRequest(t.handoverCodeWrong);
        // Nothing was counted, so the pickup was locked, moved on or reassigned after the first
        // read. A new read finds the reason, with the lock as the answer if it finds none.
        throw (
          refusal(await findDisposal(db, id), agentId, target, now) ?? tooManyRequests(t.handoverCodeLocked)
        );
      }
      const from = STEP_FROM.get(target)!;
      const moved = await db.transaction().execute(async (tx) => {
        // The write repeats the conditions on agent, status and lock, so of two simultaneous
        // requests for the same step only one matches. The other stops here, before a second
        // history entry or notification is made.
        if (!(await advanceStatus(tx, { id, agentId, from, to: target, now }))) return false;
        const actor = { kind: 'agent' as const, id: agentId, name: request.customer!.name };
        await recordStatusChange(tx, { disposalId: id, from, to: target, actor }, now);
        // Read again inside the transaction because `current` dates from before the move and still
        // holds the old status.
        const row = (await findDisposal(tx, id))!;
        const devotee = await customerPerson(tx, row.customer_id);
        const tell = target === COMPLETED ? pickupCompleted : pickupCollected;
        // A missing customer record only skips the notification; the move itself stands.
        if (devotee) await notify(tx, deps, tell(pickupFacts(row), devotee), now);
        return true;
      });
      if (moved) return { success: true };
      // Someone else moved it between the read and the write: say what it is now.
      throw refusal(await findDisposal(db, id), agentId, target, now) ?? conflict(t.pickupChanged);
    },
  );

  app.get(
    '/apidisposals/schedule',
    {
      preValidation: deps.auth.customer,
      schema: { response: { 200: BookingSchedule, default: Refusal } },
    },
    async (request) => {
      // Built by the same function and settings as the check in `addBooking`, so the days and
      // slots offered match those accepted, until a slot ends or the day changes in between.
      const schedule = scheduleAt(new Date(), config.timeZone, config.bookingHorizonDays);
      return {
        success: true,
        today: schedule.today,
        last_day: schedule.lastDay,
        horizon_days: schedule.horizonDays,
        ended_slots: schedule.endedSlots,
        open_bookings: await openBookingCount(db, request.customer!.id),
        max_open_bookings: config.maxOpenBookings,
      };
    },
  );

  await devoteeMoveRoutes(app, deps);
  await attemptRoutes(app, deps);
}
