import { randomBytes } from 'node:crypto';
import {
  APP_PAYMENT_MODE,
  BackToHistory,
  InitiateDonationAnswer,
  InitiateDonationBody,
  Refusal,
} from '@tulvanta/contract';
import { isPlausibleEmail } from '../auth/identifier.js';
import type { AppDeps } from '../deps.js';
import type { Api } from '../http/api.js';
import { badRequest, HttpError } from '../http/errors.js';
import { isPlausiblePhone } from '../http/textChecks.js';
import { createOrder, GatewayError, type GatewaySettings } from './payments/gateway.js';
import { paymentSignatureValid } from './payments/signatures.js';
import { rupees } from '../notify/messages/words.js';
import { nowIso } from '../time.js';
import { receiveOrder } from './receive.js';
import { activeCampaign, insertDonation } from './repository.js';
import { t } from '../i18n/texts/index.js';

/** Orders one address may ask the gateway for in ten minutes: a donor retrying, not a script. */
export const ORDERS_PER_TEN_MINUTES = 30;

/** The app's Donation History, where the payment sheet's callback sends the donor back. */
const HISTORY = '/donation-history';

/** Rupees with at most two decimals as whole paise; undefined for anything finer. */
export function paiseOf(rupeesAmount: number): number | undefined {
  const paise = Math.round(rupeesAmount * 100);
  return Number.isSafeInteger(paise) && Math.abs(rupeesAmount * 100 - paise) < 1e-6 ? paise : undefined;
}

export function gatewayOf(config: AppDeps['config']): GatewaySettings {
  if (!config.razorpay) throw new HttpError(503, t.givingUnavailable);
  return config.razorpay;
}

/** The payment sheet's callback form, as the gateway posts it. */
type CallbackForm = Record<string, string | undefined>;

/** Giving online: an order at the gateway for the donor's gift, and the payment sheet's callback. */
export async function onlineDonationRoutes(app: Api, deps: AppDeps): Promise<void> {
  const { db, config } = deps;

  // The payment sheet posts its callback as an HTML form.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  app.post(
    '/pages/initiateDonation',
    {
      preValidation: deps.auth.customer,
      config: { rateLimit: { max: ORDERS_PER_TEN_MINUTES, timeWindow: 10 * 60 * 1000 }, idempotent: true },
      schema: { body: InitiateDonationBody, response: { 200: InitiateDonationAnswer, default: Refusal } },
    },
    async (request) => {
      const gateway = gatewayOf(config);
      const body = request.body;
      const [name, email, phone] = [body.name.trim(), body.email.trim(), body.phone.trim()];
      const amountPaise = paiseOf(body.amount);
      if (amountPaise === undefined || amountPaise <= 0) {
        throw badRequest(t.amountInvalid);
      }
      if (amountPaise > config.donationMaxPaise) {
        throw badRequest(t.amountTooLarge({ amount: rupees(config.donationMaxPaise) }));
      }
      if (!name) throw badRequest(t.fullNameMissing);
      if (!isPlausibleEmail(email)) throw badRequest(t.emailInvalid);
      if (!isPlausiblePhone(phone)) throw badRequest(t.contactPhoneInvalid);
      if (body.payment_mode !== APP_PAYMENT_MODE) throw badRequest(t.paymentModeUnknown);
      if (body.campaign_id !== null && !(await activeCampaign(db, body.campaign_id))) {
        throw badRequest(t.campaignClosed);
      }

      const customerId = request.customer!.id;
      let order;
      try {
        order = await createOrder(gateway, {
          amountPaise,
          receipt: `don_${randomBytes(12).toString('hex')}`,
          notes: {
            customer_id: String(customerId),
            donation_type: body.donation_type,
            campaign_id: body.campaign_id === null ? '' : String(body.campaign_id),
          },
        });
      } catch (err) {
        if (!(err instanceof GatewayError)) throw err;
        request.log.warn({ reason: err.reason }, 'creating a payment order failed');
        throw new HttpError(502, t.gatewayUnreachable);
      }
      await insertDonation(db, {
        customer_id: customerId,
        donation_type: body.donation_type,
        payment_mode: body.payment_mode,
        razorpay_order_id: order.id,
        razorpay_payment_id: '',
        amount_paise: amountPaise,
        name,
        email,
        phone,
        campaign_id: body.campaign_id,
        status: 'Pending',
        received_on: null,
        receipt_number: null,
        recorded_by: null,
        created_at: nowIso(),
      });
      return {
        success: true,
        key_id: gateway.keyId,
        amount: amountPaise,
        order_id: order.id,
        name,
        email,
        phone,
      };
    },
  );

  app.post(
    '/pages/verifyDonationApp',
    { schema: { response: { 303: BackToHistory, default: Refusal } } },
    async (request, reply) => {
      const form = (request.body && typeof request.body === 'object' ? request.body : {}) as CallbackForm;
      const back = (query: string) =>
        reply.header('cache-control', 'no-store').redirect(`${HISTORY}?${query}`, 303);
      const gateway = config.razorpay;
      if (!gateway) return back('payment=unverified');

      const orderId = form.razorpay_order_id ?? '';
      const paymentId = form.razorpay_payment_id ?? '';
      const signature = form.razorpay_signature ?? '';
      if (orderId && paymentId && signature) {
        if (!paymentSignatureValid({ orderId, paymentId, signature }, gateway.keySecret)) {
          request.log.warn('a payment callback with a wrong signature');
          return back('payment=unverified');
        }
        const outcome = await db
          .transaction()
          .execute((tx) => receiveOrder(tx, deps, { orderId, paymentId }));
        if (outcome.kind === 'received' || outcome.kind === 'already')
          return back(`paid=${outcome.amountPaise}`);
        return back('payment=unverified');
      }
      // A failed payment's callback carries no signature, so anyone could send one naming any
      // order: it only sends the browser back. The order stays pending until the gateway's signed
      // webhook says it failed, and a later payment of it still records the gift.
      return back('payment=failed');
    },
  );
}
