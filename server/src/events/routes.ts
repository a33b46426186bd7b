import {
  ATTENDANCE_CHANCES,
  BOOKED,
  BothKeysRefusal,
  CANCELLED_REGISTRATION,
  CancelRegistrationAnswer,
  CancelRegistrationBody,
  EventRefusal,
  PageQuery,
  RegisterAnswer,
  RegisterBody,
  RegistrationList,
  SHARED_LIST_MAX,
  UpcomingEvents,
  type Event,
} from '@tulvanta/contract';
import { isUniqueViolation } from '../db/errors.js';
import type { AppDeps } from '../deps.js';
import type { Api } from '../http/api.js';
import { badRequest, conflict, notFound } from '../http/errors.js';
import { listPageOf } from '../http/paging.js';
import { readInPages } from '../http/sharedAnswer.js';
import { formatLocal, nowIso } from '../time.js';
import {
  cancelRegistration,
  countHeldSeats,
  countUpcomingEvents,
  findEventForBooking,
  findHeldSeat,
  insertRegistration,
  listRegistrationsOf,
  listUpcomingEvents,
  wasRejected,
} from './repository.js';
import { UPCOMING } from './upcomingCache.js';
import { t } from '../i18n/texts/index.js';

// The app reads these endpoints' refusals from "message", the session guard's 401 included.
const config = { errorKey: 'message' } as const;

/** An event id as the app sends it: a number, or the same number as text. */
function parseEventId(value: number | string | undefined): number | null {
  const n = typeof value === 'string' && /^\d{1,15}$/.test(value.trim()) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** Upcoming events, the devotee's registrations, and registering with a seat held. */
export async function eventRoutes(app: Api, deps: AppDeps): Promise<void> {
  const { db, dialect } = deps;
  // Everyone sees the same upcoming list; a registration changes the seats of its event in it at once.
  const upcoming = deps.upcomingEvents;
  const { timeZone } = deps.config;
  const toEvent = (row: Awaited<ReturnType<typeof listUpcomingEvents>>[number]): Event => ({
    id: row.id,
    name: row.name,
    start_date: formatLocal(row.start_at, timeZone),
    address: row.address,
    slots: row.slots,
    booked_seats: row.booked_seats,
    main_image: row.main_image,
    description: row.description,
  });

  /** The whole upcoming list, as it stands when it is read, for its shared copy. */
  const readAll = () => {
    const now = nowIso();
    return readInPages({
      count: () => countUpcomingEvents(db, now),
      max: SHARED_LIST_MAX,
      read: (size, after) => listUpcomingEvents(db, now, { read: size, after: after?.id }),
      toItem: toEvent,
    });
  };
  // Built once the service listens, off any request's path: the first devotee does not wait for it.
  app.addHook('onListen', async () => {
    void upcoming.warm(UPCOMING, readAll).catch((err: unknown) => {
      app.log.warn({ err }, 'building the upcoming events at start failed; the first request builds them');
    });
  });

  app.get(
    '/apievents/upcoming',
    {
      config,
      schema: { querystring: PageQuery, response: { 200: UpcomingEvents, default: EventRefusal } },
    },
    async (request, reply) => {
      const now = nowIso();
      const { limit, before } = request.query;
      if (limit === undefined) return upcoming.send(request, reply, UPCOMING, readAll);
      // A page, what the home screen reads on every visit, is cut from the shared copy and kept
      // as sent; a calendar too long to keep whole is read a page at a time from its index.
      const readPage = async () => {
        const page = listPageOf(request.query);
        const { rows, has_more } = page.finish(
          await listUpcomingEvents(db, now, { read: page.read, after: page.before }),
        );
        return { success: true, events: rows.map(toEvent), has_more };
      };
      return upcoming.sendPage(
        request,
        reply,
        UPCOMING,
        { whole: readAll, one: readPage },
        { limit, before },
      );
    },
  );

  app.get(
    '/apievents/my_registrations',
    {
      // The contract names "error" here; "message" stays for the app that reads it.
      config: { errorKey: 'both' },
      preValidation: deps.auth.customer,
      schema: { response: { 200: RegistrationList, default: BothKeysRefusal } },
    },
    async (request) => {
      const rows = await listRegistrationsOf(db, request.customer!.id);
      return {
        success: true,
        registrations: rows.map(({ start_at, created_at, ...r }) => ({
          ...r,
          start_date: formatLocal(start_at, timeZone),
          created_at: formatLocal(created_at, timeZone),
        })),
      };
    },
  );

  app.post(
    '/apievents/register',
    {
      config: { ...config, idempotent: true },
      preValidation: deps.auth.customer,
      schema: { body: RegisterBody, response: { 201: RegisterAnswer, default: EventRefusal } },
    },
    async (request, reply) => {
      const eventId = parseEventId(request.body.event_id);
      if (eventId === null) throw badRequest(t.eventMissing);
      const chance = request.body.attendance_chance ?? '';
      if (!(ATTENDANCE_CHANCES as readonly string[]).includes(chance)) {
        throw badRequest(t.attendanceChanceInvalid);
      }
      const customerId = request.customer!.id;

      // The seat check and the insert are one step: the event is held for this transaction,
      // so simultaneous requests take the last seats one after another.
      try {
        const { id, seats } = await db.transaction().execute(async (trx) => {
          const now = nowIso();
          const event = await findEventForBooking(trx, dialect, eventId);
          if (!event) throw notFound(t.eventNotFound);
          if (event.cancelled_at) throw conflict(t.eventCancelled);
          if (event.start_at <= now) throw conflict(t.registrationClosed);
          if (await findHeldSeat(trx, eventId, customerId)) throw conflict(t.alreadyRegistered);
          // The organisers' decision stands: a devotee they turned down does not come back in
          // by registering again.
          if (await wasRejected(trx, eventId, customerId)) throw conflict(t.registrationRejected);
          const held = await countHeldSeats(trx, eventId);
          if (held >= event.slots) throw conflict(t.eventFull);
          const id = await insertRegistration(trx, {
            event_id: eventId,
            customer_id: customerId,
            status: BOOKED,
            attendance_chance: chance,
            admin_comment: '',
            created_at: now,
          });
          return { id, seats: held + 1 };
        });
        upcoming.patch(UPCOMING, eventId, (e) => ({ ...e, booked_seats: Math.max(e.booked_seats, seats) }));
        return reply.code(201).send({
          success: true,
          message: 'Registration successful.',
          registration: { id, event_id: eventId, status: BOOKED, attendance_chance: chance },
        });
      } catch (err) {
        if (isUniqueViolation(err)) throw conflict(t.alreadyRegistered);
        throw err;
      }
    },
  );

  app.post(
    '/apievents/cancel',
    {
      config,
      preValidation: deps.auth.customer,
      schema: {
        body: CancelRegistrationBody,
        response: { 200: CancelRegistrationAnswer, default: EventRefusal },
      },
    },
    async (request) => {
      const eventId = parseEventId(request.body.event_id);
      if (eventId === null) throw badRequest(t.cancelEventMissing);
      const customerId = request.customer!.id;
      // Held like a registration, so a cancel and a registration racing for the event's seats
      // are counted one after the other.
      const { id, seats } = await db.transaction().execute(async (trx) => {
        const event = await findEventForBooking(trx, dialect, eventId);
        if (!event) throw notFound(t.eventNotFound);
        const seat = await findHeldSeat(trx, eventId, customerId);
        if (!seat) throw notFound(t.noRegistrationToCancel);
        if (event.start_at <= nowIso()) {
          throw conflict(t.eventBegunNoCancel);
        }
        await cancelRegistration(trx, seat.id);
        return { id: seat.id, seats: await countHeldSeats(trx, eventId) };
      });
      upcoming.patch(UPCOMING, eventId, (e) => ({ ...e, booked_seats: seats }));
      return {
        success: true,
        message: 'Your registration has been cancelled.',
        registration: { id, event_id: eventId, status: CANCELLED_REGISTRATION },
      };
    },
  );
}
