/*
 * Lets the desk list, publish, change and cancel events. Create and update share one path: the
 * multipart form is checked, its picture stored, and the row written in a transaction that removes
 * the new picture again if it fails. Cancelling also cancels the seats held and notifies the
 * devotees. The three changes write their audit entry in the same transaction, then drop the
 * cached upcoming events and answer with the event read afresh. The registration routes are added
 * at the end with the same guards.
 */
import {
  AdminEventAnswer,
  AdminEventList,
  AdminEventQuery,
  CancelEventBody,
  EventForm,
  IdParams,
  Refusal,
} from '@tulvanta/contract';
import type { StaffHooks } from '../../auth/staffGuard.js';
import type { Db } from '../../db/database.js';
import type { AppDeps } from '../../deps.js';
import { storeImage, withUploadedImages } from '../../files/readMultipart.js';
import type { Api } from '../../http/api.js';
import { badRequest, conflict, notFound } from '../../http/errors.js';
import { multipartForm } from '../../http/multipartForm.js';
import { customerPerson, notify, registrationDecided } from '../../notify/index.js';
import { nowIso } from '../../time.js';
import { UPCOMING } from '../upcomingCache.js';
import { writeAudit } from '../../audit/index.js';
import { eventFieldRefusal, eventValues, type EventValues } from './eventForm.js';
import { deskEventRecord } from './record.js';
import { deskRegistrationRoutes } from './registrations.js';
import { countHeld, findEvent, listEvents, lockEvent, seatsOf } from './repository.js';

const PICTURE_FOLDER = 'events';
const MAX_PICTURE_BYTES = 8 * 1024 * 1024;
/**
 * The request may be 256 KiB larger than the picture, which leaves a picture of the full 8 MiB
 * room for the text fields and the multipart framing.
 */
const PICTURE_LIMITS = {
  imageFields: ['main_image'],
  maxFiles: 1,
  maxFileBytes: MAX_PICTURE_BYTES,
  maxRequestBytes: MAX_PICTURE_BYTES + 256 * 1024,
};

/**
 * The id in the path of a multipart route. Such a route switches off Fastify's validation
 * (see multipartForm), so its path is checked here.
 */
function formRouteId(raw: unknown): number {
  // Anything but one to ten digits becomes NaN, which fails both comparisons below, hence the
  // negated test. "42" gives 42; "0", "4x" and "2147483648" are answered as an event that does not
  // exist.
  const id = typeof raw === 'string' && /^\d{1,10}$/.test(raw) ? Number(raw) : NaN;
  if (!(id >= 1 && id <= 2147483647)) throw notFound('There is no such event.');
  return id;
}

/** Events at the desk: published with a picture, changed, called off; and their registrations. */
export async function deskEventRoutes(app: Api, deps: AppDeps, guards: StaffHooks): Promise<void> {
  const { db, dialect, storage } = deps;
  const { timeZone } = deps.config;
  const upcoming = deps.upcomingEvents;

  // Reads the event anew instead of using the row a change returned, because the record also needs
  // the booked seats, which withSeats counts.
  async function answer(id: number) {
    const event = await findEvent(db, id);
    if (!event) throw notFound('There is no such event.');
    return { event: deskEventRecord(event, timeZone) };
  }

  /**
   * Reads the event form (every field for a new event, `complete`) and its picture, stored under
   * a new name; the caller keeps or drops it.
   */
  function readEventForm(request: Parameters<typeof withUploadedImages>[0], complete: boolean) {
    return withUploadedImages(request, storage, PICTURE_LIMITS, async ({ fields, images }) => {
      // The fields are checked before the picture is stored, so a refused form leaves no new file
      // in public storage.
      const values = eventValues(fields, timeZone, complete);
      // A past start for a new event is a slip of the keyboard; a held event keeps its date.
      if (complete && values.start_at! <= nowIso()) throw badRequest('A new event must start in the future.');
      const image = images[0];
      const picture = image ? await storeImage(storage, image, 'public', PICTURE_FOLDER) : null;
      return { values, picture };
    });
  }

  /** Runs a change that keeps a new picture; the picture goes again when the change fails. */
  async function keepingPicture<T>(picture: string | null, work: () => Promise<T>): Promise<T> {
    // The await matters: returning the bare promise would leave the try block before it settles,
    // and a failed change would keep its picture. By the time the catch runs, the transaction
    // inside work has been rolled back.
    try {
      return await work();
    } catch (err) {
      if (picture) await storage.remove(picture);
      throw err;
    }
  }

  app.get(
    '/apiadmin/events',
    {
      onRequest: guards.staff,
      schema: { querystring: AdminEventQuery, response: { 200: AdminEventList, default: Refusal } },
    },
    async (request) => {
      const { rows, ...paging } = await listEvents(db, request.query);
      // What listEvents returns besides the rows is passed on unchanged as the paging part of the
      // answer.
      return { data: rows.map((e) => deskEventRecord(e, timeZone)), ...paging };
    },
  );

  app.get(
    '/apiadmin/events/:id',
    {
      onRequest: guards.staff,
      schema: { params: IdParams, response: { 200: AdminEventAnswer, default: Refusal } },
    },
    async (request) => answer(request.params.id),
  );

  // Shared by the create and update routes. Both spread form.schema again, because their own
  // schema key would otherwise replace it whole.
  const form = multipartForm(EventForm, eventFieldRefusal);
  app.post(
    '/apiadmin/events',
    {
      ...form,
      onRequest: guards.staff,
      config: { idempotent: true },
      schema: { ...form.schema, response: { 201: AdminEventAnswer, default: Refusal } },
    },
    async (request, reply) => {
      const { values, picture } = await readEventForm(request, true);
      const id = await keepingPicture(picture, () =>
        db.transaction().execute(async (tx) => {
          // The cast to Required holds because the form was read with complete set, so eventValues
          // either filled all five fields or threw. An event may be published without a picture.
          const after = await tx
            .insertInto('events')
            .values({
              ...(values as Required<EventValues>),
              main_image: picture ?? '',
              created_at: nowIso(),
            })
            .returningAll()
            .executeTakeFirstOrThrow();
          await writeAudit(tx, {
            staffId: request.staff!.id,
            action: 'event.create',
            entity: 'event',
            entityId: after.id,
            before: null,
            after,
          });
          return after.id;
        }),
      );
      // Done after the commit, so a list read again from the database already includes the new
      // event.
      upcoming.forget(UPCOMING);
      return reply.code(201).send(await answer(id));
    },
  );

  app.post(
    '/apiadmin/events/:id',
    {
      ...form,
      onRequest: guards.staff,
      schema: { ...form.schema, params: IdParams, response: { 200: AdminEventAnswer, default: Refusal } },
    },
    async (request) => {
      // Checked before the form is read, so a bad id is refused without storing a picture.
      const id = formRouteId(request.params.id);
      const { values, picture } = await readEventForm(request, false);
      // Thrown outside keepingPicture without leaving a file behind, since it is reached only when
      // no picture was stored.
      if (Object.keys(values).length === 0 && !picture) throw badRequest('The form changes nothing.');
      const replaced = await keepingPicture(picture, () =>
        db.transaction().execute(async (tx) => {
          // The lock keeps registrations for this event waiting, so the seats counted below cannot
          // grow before the new number of slots is stored.
          const before = await lockEvent(tx, dialect, id);
          if (!before) throw notFound('There is no such event.');
          if (before.cancelled_at)
            throw conflict('This event has been cancelled; it can no longer be changed.');
          if (values.slots !== undefined) {
            const held = await countHeld(tx, id);
            // With 30 seats held, 29 slots are refused and 30 are accepted, which leaves the event
            // exactly full.
            if (values.slots < held) {
              throw conflict(
                `${held} seats are already taken, so the event cannot have fewer than ${held} seats.`,
              );
            }
          }
          // Only the fields the form sent are in values, so the others keep what is stored; the
          // picture changes only when a new one came.
          const after = await tx
            .updateTable('events')
            .set({ ...values, ...(picture ? { main_image: picture } : {}) })
            .where('id', '=', id)
            .returningAll()
            .executeTakeFirstOrThrow();
          await writeAudit(tx, {
            staffId: request.staff!.id,
            action: 'event.update',
            entity: 'event',
            entityId: id,
            before,
            after,
          });
          // Hands out the old picture's path only when a new one has taken its place.
          return picture ? before.main_image : '';
        }),
      );
      upcoming.forget(UPCOMING);
      // Only pictures stored here are ours to remove.
      if (replaced.startsWith(`uploads/${PICTURE_FOLDER}/`)) {
        // Removed only after the commit, because a rolled-back change would leave the event naming
        // a deleted file. A failure here is just logged: the event is already changed.
        await storage.remove(replaced).catch((err: Error) => {
          request.log.warn({ err: { message: err.message } }, 'old event picture not removed');
        });
      }
      return answer(id);
    },
  );

  app.post(
    '/apiadmin/events/:id/cancel',
    {
      onRequest: guards.staff,
      schema: {
        params: IdParams,
        body: CancelEventBody,
        response: { 200: AdminEventAnswer, default: Refusal },
      },
    },
    async (request) => {
      const { id } = request.params;
      // Trimmed before the test, so a reason made of spaces is refused too.
      const reason = request.body.reason.trim();
      if (!reason) throw badRequest('Please give the reason the devotees will be told.');
      await db.transaction().execute(async (tx) => {
        // One instant serves both the cancellation time and the notices.
        const now = new Date();
        const before = await lockEvent(tx, dialect, id);
        if (!before) throw notFound('There is no such event.');
        if (before.cancelled_at) throw conflict('This event is already cancelled.');
        const after = await tx
          .updateTable('events')
          .set({ cancelled_at: nowIso(now), cancel_reason: reason })
          .where('id', '=', id)
          .returningAll()
          .executeTakeFirstOrThrow();
        // Runs while the event's row is locked. Registering takes the same lock, so no seat can be
        // added between reading the seats and the commit.
        await cancelSeats(tx, { eventId: id, eventTitle: before.name, reason, now });
        await writeAudit(tx, {
          staffId: request.staff!.id,
          action: 'event.cancel',
          entity: 'event',
          entityId: id,
          before,
          after,
        });
      });
      upcoming.forget(UPCOMING);
      return answer(id);
    },
  );

  /** Every seat held for the event becomes "Cancelled", and each devotee is told why. */
  async function cancelSeats(
    tx: Db,
    c: { eventId: number; eventTitle: string; reason: string; now: Date },
  ): Promise<void> {
    // Read before the update, which changes the very status this query selects by. The same rows
    // then decide who is notified. Registrations that hold no seat keep their status and comment.
    const seats = await seatsOf(tx, c.eventId);
    // Avoids an update with an empty "in" list, which PostgreSQL rejects as a syntax error.
    if (seats.length === 0) return;
    await tx
      .updateTable('event_registrations')
      .set({ status: 'Cancelled', admin_comment: c.reason })
      .where(
        'id',
        'in',
        seats.map((s) => s.id),
      )
      .execute();
    for (const seat of seats) {
      const devotee = await customerPerson(tx, seat.customer_id);
      // A seat whose customer yields no person to notify stays cancelled; only the notice is
      // skipped.
      if (!devotee) continue;
      const notices = registrationDecided(
        { eventTitle: c.eventTitle, status: 'Cancelled', note: c.reason },
        devotee,
      );
      await notify(tx, deps, notices, c.now);
    }
  }

  await deskRegistrationRoutes(app, deps, guards);
}
