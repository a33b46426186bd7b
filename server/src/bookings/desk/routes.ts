/*
 * Serves the desk's booking list, single bookings and their photos, and lets staff assign or
 * cancel a pickup. Each route runs the staff guard in onRequest, before the body is parsed, and
 * the two changing routes count on request.staff being set by then. A change and the notice about
 * it share one transaction, and the answer is read afresh once that has committed.
 */
import {
  AdminBookingAnswer,
  AdminBookingList,
  AdminBookingQuery,
  AssignBookingBody,
  BookingPhotoParams,
  ImageFile,
  CancelBookingBody,
  IdParams,
  Refusal,
} from '@tulvanta/contract';
import { customerPerson, notify, pickupAssigned, pickupCancelled, pickupFacts } from '../../notify/index.js';
import type { AppDeps } from '../../deps.js';
import type { Api } from '../../http/api.js';
import { notFound } from '../../http/errors.js';
import { historyOf } from '../history.js';
import { sendPhoto } from '../photos.js';
import { attemptsOf, photoOf } from '../repository.js';
import type { StaffHooks } from '../../auth/staffGuard.js';
import { assignBooking, cancelBooking } from './changes.js';
import { deskBookingDetail, deskBookingRecord } from './record.js';
import { findListedBooking, listBookings, photosOf } from './repository.js';

/** The pickup queue: every booking, its photos and history; assigning and cancelling. */
export async function deskBookingRoutes(app: Api, deps: AppDeps, guards: StaffHooks): Promise<void> {
  const { db, dialect, storage } = deps;
  const { timeZone } = deps.config;

  // Shared by the single-booking route and both changes, so all three answer with the same shape.
  // It reads through db, not through a transaction, so a changing route must call it after its
  // transaction has resolved; called inside, it could miss the uncommitted change.
  async function detail(id: number) {
    const row = await findListedBooking(db, id);
    if (!row) throw notFound('There is no such pickup.');
    // These reads start only once the booking is known to exist, and run together because none
    // needs another's result.
    const [photos, history, attempts] = await Promise.all([
      photosOf(db, id),
      historyOf(db, id),
      attemptsOf(db, id),
    ]);
    return { booking: deskBookingDetail(row, photos, history, attempts, timeZone) };
  }

  app.get(
    '/apiadmin/bookings',
    {
      onRequest: guards.staff,
      schema: { querystring: AdminBookingQuery, response: { 200: AdminBookingList, default: Refusal } },
    },
    async (request) => {
      // What the listing returns besides its rows, such as the next cursor and the total, goes out
      // unchanged beside data.
      const { rows, ...page } = await listBookings(db, request.query);
      return { data: rows.map((r) => deskBookingRecord(r, timeZone)), ...page };
    },
  );

  app.get(
    '/apiadmin/bookings/:id',
    {
      onRequest: guards.staff,
      schema: { params: IdParams, response: { 200: AdminBookingAnswer, default: Refusal } },
    },
    async (request) => detail(request.params.id),
  );

  app.get(
    '/apiadmin/bookings/:id/photos/:n',
    {
      onRequest: guards.staff,
      schema: { params: BookingPhotoParams, response: { 200: ImageFile, default: Refusal } },
    },
    async (request, reply) => {
      const { id, n } = request.params;
      return sendPhoto(reply, storage, await photoOf(db, id, n));
    },
  );

  app.get(
    '/apiadmin/bookings/:id/attempts/:n/photo',
    {
      onRequest: guards.staff,
      schema: { params: BookingPhotoParams, response: { 200: ImageFile, default: Refusal } },
    },
    async (request, reply) => {
      const { id, n } = request.params;
      // Here n counts from 1, so n = 1 reads index 0. A number past the end gives undefined, which
      // the optional chaining below carries through.
      const attempt = (await attemptsOf(db, id))[n - 1];
      const photo =
        attempt?.photo_path && attempt.photo_mime
          ? { path: attempt.photo_path, mime: attempt.photo_mime }
          : undefined;
      return sendPhoto(reply, storage, photo);
    },
  );

  app.post(
    '/apiadmin/bookings/:id/assign',
    {
      onRequest: guards.staff,
      schema: {
        params: IdParams,
        body: AssignBookingBody,
        response: { 200: AdminBookingAnswer, default: Refusal },
      },
    },
    async (request) => {
      const { id } = request.params;
      // The assignment and its notice both work on tx, so an error thrown by either undoes the
      // assignment too.
      await db.transaction().execute(async (tx) => {
        const now = new Date();
        const { before, after } = await assignBooking(tx, dialect, {
          id,
          agentId: request.body.agent_id,
          note: request.body.note ?? '',
          staff: request.staff!,
          now,
        });
        const devotee = await customerPerson(tx, after.customer_id);
        const agent = await customerPerson(tx, request.body.agent_id);
        if (devotee && agent) {
          // This has to come from the row before the change, since the booking already carries an
          // agent afterwards. A null agent_id there means a first assignment.
          const reassigned = before.agent_id !== null;
          const told = pickupAssigned(pickupFacts(after), devotee, agent, reassigned, after.handover_code);
          await notify(tx, deps, told, now);
        }
      });
      return detail(id);
    },
  );

  app.post(
    '/apiadmin/bookings/:id/cancel',
    {
      onRequest: guards.staff,
      schema: {
        params: IdParams,
        body: CancelBookingBody,
        response: { 200: AdminBookingAnswer, default: Refusal },
      },
    },
    async (request) => {
      const { id } = request.params;
      await db.transaction().execute(async (tx) => {
        const now = new Date();
        const after = await cancelBooking(tx, dialect, {
          id,
          reason: request.body.reason,
          staff: request.staff!,
          now,
        });
        const devotee = await customerPerson(tx, after.customer_id);
        // When the devotee's record is not found the cancellation still commits, only without a
        // notice.
        if (devotee)
          await notify(tx, deps, pickupCancelled(pickupFacts(after), devotee, after.cancel_reason), now);
      });
      return detail(id);
    },
  );
}
