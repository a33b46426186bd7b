/*
 * Lets staff page through the outbox by status and put a failed message back in the queue. A retry
 * locks the row, requeues it and writes the audit entry in one transaction, so a failed audit also
 * undoes the requeue. Nothing is delivered during the request; the message only becomes due again.
 */
import { IdParams, OutboxList, OutboxMessageAnswer, OutboxQuery, Refusal } from '@tulvanta/contract';
import type { StaffHooks } from '../../auth/staffGuard.js';
import type { AppDeps } from '../../deps.js';
import type { Api } from '../../http/api.js';
import { conflict, notFound } from '../../http/errors.js';
import { writeAudit } from '../../audit/index.js';
import { outboxRecord } from './record.js';
import { listOutbox, lockedMessage, requeueFailed } from './repository.js';

/** The outbox at the desk: the messages that could not be delivered, and sending one again. */
export async function deskOutboxRoutes(app: Api, deps: AppDeps, guards: StaffHooks): Promise<void> {
  const { db, dialect } = deps;
  const { timeZone } = deps.config;

  app.get(
    '/apiadmin/outbox',
    {
      onRequest: guards.staff,
      schema: { querystring: OutboxQuery, response: { 200: OutboxList, default: Refusal } },
    },
    async (request) => {
      const { rows, ...paging } = await listOutbox(db, request.query);
      return { data: rows.map((r) => outboxRecord(r, timeZone)), ...paging };
    },
  );

  app.post(
    '/apiadmin/outbox/:id/retry',
    {
      onRequest: guards.staff,
      schema: { params: IdParams, response: { 200: OutboxMessageAnswer, default: Refusal } },
    },
    async (request) => {
      const { id } = request.params;
      const after = await db.transaction().execute(async (tx) => {
        // The lock keeps the status from changing between the test and the requeue, so the audit's
        // `before` is the state the retry really started from.
        const before = await lockedMessage(tx, dialect, id);
        if (!before) throw notFound('There is no such message.');
        // Stays undefined when the status is not failed or the update matches no row, and both end
        // in the conflict below. Of two retries in quick succession, the second finds the message
        // pending and is refused.
        const after = before.status === 'failed' ? await requeueFailed(tx, id) : undefined;
        if (!after) {
          throw conflict(
            before.status === 'sent'
              ? 'This message has been sent already.'
              : 'This message is still waiting to be sent; it can be sent again only once it has failed.',
          );
        }
        await writeAudit(tx, {
          staffId: request.staff!.id,
          action: 'outbox_message.retry',
          entity: 'outbox_message',
          entityId: id,
          before,
          after,
        });
        return after;
      });
      return { message: outboxRecord(after, timeZone) };
    },
  );
}
