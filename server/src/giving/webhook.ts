import { createHash } from 'node:crypto';
import { Done, Refusal } from '@tulvanta/contract';
import type { AppDeps } from '../deps.js';
import type { Api } from '../http/api.js';
import { badRequest, HttpError } from '../http/errors.js';
import { webhookSignatureValid } from './payments/signatures.js';
import { nowIso } from '../time.js';
import { failOrder, receiveOrder } from './receive.js';
import { t } from '../i18n/texts/index.js';

interface PaymentEntity {
  id?: unknown;
  order_id?: unknown;
  amount?: unknown;
}

interface WebhookEvent {
  event?: unknown;
  payload?: { payment?: { entity?: PaymentEntity } };
}

/** The payment an event tells of, when it names one of an order. */
function paymentOf(event: WebhookEvent): { orderId: string; paymentId: string; amountPaise?: number } | null {
  const entity = event.payload?.payment?.entity;
  if (!entity || typeof entity.order_id !== 'string' || typeof entity.id !== 'string') return null;
  return {
    orderId: entity.order_id,
    paymentId: entity.id,
    ...(typeof entity.amount === 'number' ? { amountPaise: entity.amount } : {}),
  };
}

/**
 * The gateway's webhook: a gift is recorded even when the donor closes the app before the
 * payment sheet's callback. The signature is checked on the body exactly as it arrived; each
 * event is applied once (by its id), and in any order: a failure never undoes a payment received.
 */
export async function webhookRoutes(app: Api, deps: AppDeps): Promise<void> {
  const { db, config } = deps;

  // The body stays as bytes: the signature is over them, not over any re-encoding of the JSON.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'buffer', bodyLimit: 256 * 1024 },
    (_r, body, done) => done(null, body),
  );

  app.post(
    '/pages/razorpayWebhook',
    { schema: { response: { 200: Done, default: Refusal } } },
    async (request) => {
      const secret = config.razorpay?.webhookSecret;
      if (!secret) throw new HttpError(503, t.webhooksUnset);
      const raw = request.body;
      const signature = request.headers['x-razorpay-signature'];
      if (
        !Buffer.isBuffer(raw) ||
        typeof signature !== 'string' ||
        !webhookSignatureValid(raw, signature, secret)
      ) {
        throw badRequest(t.webhookSignatureInvalid);
      }
      let event: WebhookEvent;
      try {
        event = JSON.parse(raw.toString('utf8')) as WebhookEvent;
      } catch {
        throw badRequest(t.bodyNotJson);
      }
      const given = request.headers['x-razorpay-event-id'];
      const eventId =
        typeof given === 'string' && given
          ? given
          : `sha256:${createHash('sha256').update(raw).digest('hex')}`;

      await db.transaction().execute(async (tx) => {
        const fresh = await tx
          .insertInto('payment_events')
          .values({ event_id: eventId.slice(0, 200), received_at: nowIso() })
          .onConflict((oc) => oc.column('event_id').doNothing())
          .returning('event_id')
          .executeTakeFirst();
        if (!fresh) return;
        const payment = paymentOf(event);
        if (!payment) return;
        if (event.event === 'payment.captured' || event.event === 'order.paid') {
          await receiveOrder(tx, deps, payment);
        } else if (event.event === 'payment.failed') {
          await failOrder(tx, deps, payment);
        }
      });
      return { success: true };
    },
  );
}
