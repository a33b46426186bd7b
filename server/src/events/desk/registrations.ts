/*
 * Serves the registrations of an event to the desk as a page or a CSV download, and records the
 * desk's decision on a single one. Both reads first make sure the event exists, then pass rows
 * through the same repository join with the customer. A decision runs in one transaction that
 * locks the event, then the registration, checks the seats, and writes the change, its audit entry
 * and the devotee's notice. After the commit the seats are counted again for the cache of upcoming
 * events.
 */
import {
  AdminEventRegistrationAnswer,
  AdminEventRegistrationList,
  AdminEventRegistrationQuery,
  CsvFile,
  DecideRegistrationBody,
  HOLDS_SEAT,
  IdParams,
  Refusal,
} from '@tulvanta/contract';
import type { StaffHooks } from '../../auth/staffGuard.js';
import { isUniqueViolation } from '../../db/errors.js';
import type { AppDeps } from '../../deps.js';
import type { Api } from '../../http/api.js';
import { conflict, notFound } from '../../http/errors.js';
import { customerPerson, notify, registrationDecided } from '../../notify/index.js';
import { formatLocal } from '../../time.js';
import { UPCOMING } from '../upcomingCache.js';
import { writeAudit } from '../../audit/index.js';
import { csvLine, csvStream, sendCsv } from '../../http/csvStream.js';
import { deskRegistrationRecord } from './record.js';
import {
  countHeld,
  findEvent,
  findRegistration,
  listRegistrations,
  lockEvent,
  lockRegistration,
  registrationsAfter,
  type RegistrationWithDevotee,
} from './repository.js';

/**
 * The names stand in the same order as the nine cells built for a row in the download below;
 * change both together.
 */
const REGISTRATIONS_CSV_HEADER = [
  'Registration',
  'Event',
  'Name',
  'Phone',
  'E-mail',
  'Attendance chance',
  'Status',
  'Registered at',
  "Organisers' note",
];

/**
 * Tests against the same HOLDS_SEAT list that countHeld filters by, so the check and the count
 * agree on what takes a seat.
 */
const holdsSeat = (status: string) => (HOLDS_SEAT as readonly string[]).includes(status);

/** An event's registrations: the list, its download, and the desk's decision on each. */
export async function deskRegistrationRoutes(app: Api, deps: AppDeps, guards: StaffHooks): Promise<void> {
  const { db, dialect } = deps;
  const { timeZone } = deps.config;
  const upcoming = deps.upcomingEvents;

  // Makes an unknown event a refusal; the registration queries alone would just find no rows.
  async function requireEvent(id: number) {
    const event = await findEvent(db, id);
    if (!event) throw notFound('There is no such event.');
    return event;
  }

  app.get(
    '/apiadmin/events/:id/registrations',
    {
      onRequest: guards.staff,
      schema: {
        params: IdParams,
        querystring: AdminEventRegistrationQuery,
        response: { 200: AdminEventRegistrationList, default: Refusal },
      },
    },
    async (request) => {
      await requireEvent(request.params.id);
      const { rows, total } = await listRegistrations(db, request.params.id, request.query);
      return { data: rows.map((r) => deskRegistrationRecord(r, timeZone)), total };
    },
  );

  app.get(
    '/apiadmin/events/:id/registrations.csv',
    {
      onRequest: guards.staff,
      schema: { params: IdParams, response: { 200: CsvFile, default: Refusal } },
    },
    async (request, reply) => {
      const { id } = request.params;
      // Read before streaming starts, so a missing event can still be answered as a refusal. Its
      // name is then repeated in the rows.
      const event = await requireEvent(id);
      // Batches continue from the last row's created_at and id, in the order of MADE in the
      // repository. The id settles ties: after registration 41, number 42 made at the same instant
      // still follows.
      const csv = csvStream(
        `${csvLine(REGISTRATIONS_CSV_HEADER)}\r\n`,
        (last: RegistrationWithDevotee | undefined, limit) =>
          registrationsAfter(db, id, last && [last.created_at, last.id], limit),
        (r) =>
          csvLine([
            r.id,
            event.name,
            r.customer_name,
            r.phone ?? '',
            r.email_id ?? '',
            r.attendance_chance,
            r.status,
            formatLocal(r.created_at, timeZone),
            r.admin_comment,
          ]),
      );
      reply
        .header('content-disposition', `attachment; filename="event-${id}-registrations.csv"`)
        .header('cache-control', 'private, no-store');
      return sendCsv(reply, csv);
    },
  );

  app.post(
    '/apiadmin/registrations/:id',
    {
      onRequest: guards.staff,
      schema: {
        params: IdParams,
        body: DecideRegistrationBody,
        response: { 200: AdminEventRegistrationAnswer, default: Refusal },
      },
    },
    async (request) => {
      const { id } = request.params;
      const { status } = request.body;
      // A body without a comment counts as an empty one, so it clears a note stored earlier.
      const comment = (request.body.admin_comment ?? '').trim();
      // Set inside the transaction and needed after it, for the seat count and the cache.
      let eventId = 0;
      try {
        await db.transaction().execute(async (tx) => {
          const now = new Date();
          // This first read only tells which event to lock. The status and comment that the
          // decision is checked against come from the locked row read below.
          const found = await findRegistration(tx, id);
          if (!found) throw notFound('There is no such registration.');
          // The event is held first, as registering and cancelling hold it, so the seats counted
          // stay counted and no two changes wait on each other.
          const event = await lockEvent(tx, dialect, found.event_id);
          const before = await lockRegistration(tx, dialect, id);
          if (!event || !before) throw notFound('There is no such registration.');
          eventId = event.id;
          if (event.cancelled_at) throw conflict('This event has been cancelled.');
          // Only a change from a status without a seat to one with a seat needs room. With 50
          // slots and 50 held, moving between two seat-holding statuses passes, while giving a
          // seat back is refused.
          if (holdsSeat(status) && !holdsSeat(before.status)) {
            const held = await countHeld(tx, event.id);
            if (held >= event.slots) throw conflict('The event is full: there is no seat to give back.');
          }
          // Nothing changed, so there is no write, audit entry or notice; the request still
          // answers with the current record.
          if (before.status === status && before.admin_comment === comment) return;
          const after = await tx
            .updateTable('event_registrations')
            .set({ status, admin_comment: comment })
            .where('id', '=', id)
            .returningAll()
            .executeTakeFirstOrThrow();
          await writeAudit(tx, {
            staffId: request.staff!.id,
            action: 'registration.decide',
            entity: 'event_registration',
            entityId: id,
            before,
            after,
          });
          const devotee = await customerPerson(tx, before.customer_id);
          if (devotee) {
            await notify(
              tx,
              deps,
              registrationDecided({ eventTitle: event.name, status, note: comment }, devotee),
              now,
            );
          }
        });
      } catch (err) {
        // Caught outside the transaction, which has been rolled back by the time the error arrives
        // here.
        if (isUniqueViolation(err)) {
          throw conflict('This devotee already holds another seat for this event.');
        }
        throw err;
      }
      // Counted after the commit, so the cached event gets a number that includes this decision.
      const seats = await countHeld(db, eventId);
      upcoming.patch(UPCOMING, eventId, (e) => ({ ...e, booked_seats: seats }));
      // Read again through the join, because the updated row lacks the customer's name, phone and
      // e-mail that the record needs.
      const row = await findRegistration(db, id);
      if (!row) throw notFound('There is no such registration.');
      return { registration: deskRegistrationRecord(row, timeZone) };
    },
  );
}
