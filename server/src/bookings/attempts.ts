/*
 * Lets an agent report a pickup they could not collect, giving a reason, a note and at most one
 * photo. The handler reads and checks the booking before any transaction is open, and stores the
 * photo only once those checks pass. One transaction then releases the booking, records the
 * attempt and the status change, and calls for the devotee's notice. The photo is stored outside
 * that transaction, so a rollback does not undo it and the error path removes it.
 */
import {
  ASSIGNED,
  ATTEMPT_REASONS,
  AttemptFailedForm,
  Done,
  OTHER_REASON,
  PENDING,
  Refusal,
} from '@tulvanta/contract';
import type { AppDeps } from '../deps.js';
import type { Api } from '../http/api.js';
import { badRequest, conflict, notFound } from '../http/errors.js';
import { multipartForm, type FieldRefusal } from '../http/multipartForm.js';
import { storeImage, withUploadedImages } from '../files/readMultipart.js';
import { customerPerson, notify, pickupAttemptFailed, pickupFacts } from '../notify/index.js';
import { nowIso } from '../time.js';
import { recordStatusChange } from './history.js';
import { findDisposal } from './repository.js';
import { t } from '../i18n/texts/index.js';

/** The report's own words for a field its schema refuses: an id no pickup of the agent's has, no listed reason. */
const attemptFieldRefusal: FieldRefusal = (fault, field) => {
  // The handler gives this same answer for a booking that does not exist or is with another agent,
  // so the reply does not tell these cases apart.
  if (field === 'id') return notFound(t.pickupNotAssignedToYou);
  if (field === 'reason') return badRequest(t.attemptReasonMissing);
  if (field === 'note' && fault.keyword === 'maxLength') {
    return badRequest(t.noteTooLong({ max: Number(fault.params.limit) }));
  }
  return null;
};

/** The assigned agent came and could not collect: the pickup goes back to the queue. */
export async function attemptRoutes(app: Api, deps: AppDeps): Promise<void> {
  const { db, storage, config } = deps;
  const limits = {
    imageFields: ['photo'],
    maxFiles: 1,
    maxFileBytes: 8 * 1024 * 1024,
    maxRequestBytes: config.uploadRequestMaxBytes,
  };
  const form = multipartForm(AttemptFailedForm, attemptFieldRefusal);

  app.post(
    '/apidisposals/attempt_failed',
    {
      ...form,
      preValidation: deps.auth.agent,
      schema: { ...form.schema, response: { 200: Done, default: Refusal } },
    },
    async (request) => {
      const agent = request.customer!;
      await withUploadedImages(request, storage, limits, async ({ fields, images }) => {
        const id = Number((fields.id ?? '').trim());
        const reason = (fields.reason ?? '').trim();
        const note = (fields.note ?? '').trim();
        // A missing id becomes '' and Number('') is 0, refused by the lower bound; "12.5" and
        // "abc" fail the integer test.
        if (!Number.isInteger(id) || id < 1) throw notFound(t.pickupNotAssignedToYou);
        const row = await findDisposal(db, id);
        if (!row || row.agent_id !== agent.id) throw notFound(t.pickupNotAssignedToYou);
        if (!(ATTEMPT_REASONS as readonly string[]).includes(reason)) {
          throw badRequest(t.attemptReasonMissing);
        }
        // The note is already trimmed, so one of spaces alone counts as missing here.
        if (reason === OTHER_REASON && !note) throw badRequest(t.attemptNoteMissing);
        // Refuses before a photo is stored. The status can still change after this read, which is
        // why the update below repeats the condition.
        if (row.status !== ASSIGNED) {
          throw conflict(t.attemptNotOpen({ status: row.status }));
        }

        const image = images[0];
        // Stored first because the attempt's row needs the path.
        const photo = image
          ? { path: await storeImage(storage, image, 'private', 'disposals'), mime: image.type.mime }
          : null;
        try {
          await db.transaction().execute(async (tx) => {
            const now = new Date();
            // Only while it is still this agent's and still awaiting collection.
            const moved = await tx
              .updateTable('disposals')
              .set({ status: PENDING, agent_id: null, destination_center: '', updated_at: nowIso(now) })
              .where('id', '=', id)
              .where('agent_id', '=', agent.id)
              .where('status', '=', ASSIGNED)
              .executeTakeFirst();
            // No row matches when the booking was moved after it was read. Throwing rolls the
            // transaction back and leads to the photo's removal.
            if (Number(moved.numUpdatedRows) !== 1) {
              throw conflict(t.pickupChanged);
            }
            await tx
              .insertInto('disposal_attempts')
              .values({
                disposal_id: id,
                agent_id: agent.id,
                agent_name: agent.name,
                reason,
                note,
                photo_path: photo?.path ?? null,
                photo_mime: photo?.mime ?? null,
                created_at: nowIso(now),
              })
              .execute();
            await recordStatusChange(
              tx,
              {
                disposalId: id,
                from: ASSIGNED,
                to: PENDING,
                actor: { kind: 'agent', id: agent.id, name: agent.name },
                note: `Could not collect: ${reason}${note ? ` (${note})` : ''}`,
              },
              now,
            );
            // `row` was read before the update, so the facts passed on still carry the agent and
            // status the booking had then.
            const devotee = await customerPerson(tx, row.customer_id);
            const told = note ? `${reason}: ${note}` : reason;
            if (devotee) await notify(tx, deps, pickupAttemptFailed(pickupFacts(row), devotee, told), now);
          });
        } catch (err) {
          // A failed removal is swallowed so that the caller still gets the error that ended the
          // transaction.
          if (photo) await storage.remove(photo.path).catch(() => undefined);
          throw err;
        }
      });
      return { success: true };
    },
  );
}
