import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gatewaySignature } from '../../src/giving/payments/signatures.js';

export const KEY_ID = 'rzp_test_standin';
/**
 * Used twice: as the password of basic authentication and as the key that signs the payment
 * sheet's callback. Webhooks are signed with a secret of their own.
 */
export const KEY_SECRET = 'standin-key-secret';
export const WEBHOOK_SECRET = 'standin-webhook-secret';

/** How the stand-in answers the next orders: as the gateway does, refusing, or never. */
export type GatewayMood = 'answer' | 'refuse' | 'silent';

/**
 * One order request as it arrived, kept so that tests can check what the service sent. The amount
 * is in paise.
 */
export interface OrderRequest {
  authorization: string | undefined;
  body: { amount: number; currency: string; receipt: string; notes: Record<string, string> };
}

/**
 * A local stand-in of the gateway's Orders API: `POST /v1/orders` with basic authentication by
 * key id and secret, the amount in paise, answered with the order as the gateway documents it.
 */
export interface GatewayStandIn {
  url: string;
  /**
   * Holds each order that passed authentication, including those refused or left unanswered
   * afterwards.
   */
  orders: OrderRequest[];
  mood: GatewayMood;
  /** The env that points the service at this stand-in. */
  env: Record<string, string>;
  close(): Promise<void>;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    // The pieces are joined before decoding, so a character whose bytes are split between two
    // chunks is still read correctly.
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function answer(res: ServerResponse, status: number, body: unknown) {
  res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
}

/**
 * Starts the stand-in on a port of this test worker's own (8340 to 8347), so test files that
 * run side by side never share one.
 */
export async function startGatewayStandIn(): Promise<GatewayStandIn> {
  const silent: ServerResponse[] = [];
  const state = { orders: [] as OrderRequest[], mood: 'answer' as GatewayMood };
  const expected = `Basic ${Buffer.from(`${KEY_ID}:${KEY_SECRET}`).toString('base64')}`;
  const server: Server = createServer((req, res) => {
    void readBody(req).then((text) => {
      if (req.method !== 'POST' || req.url !== '/v1/orders') {
        return answer(res, 404, {
          error: { code: 'BAD_REQUEST_ERROR', description: 'The requested URL was not found on the server.' },
        });
      }
      if (req.headers.authorization !== expected) {
        return answer(res, 401, {
          error: { code: 'BAD_REQUEST_ERROR', description: 'Authentication failed' },
        });
      }
      const body = JSON.parse(text) as OrderRequest['body'];
      state.orders.push({ authorization: req.headers.authorization, body });
      if (state.mood === 'silent') return void silent.push(res);
      if (state.mood === 'refuse') {
        return answer(res, 500, {
          error: { code: 'SERVER_ERROR', description: 'The server encountered an error.' },
        });
      }
      if (!Number.isInteger(body.amount) || body.amount < 100) {
        return answer(res, 400, {
          error: { code: 'BAD_REQUEST_ERROR', description: 'Order amount less than minimum amount allowed' },
        });
      }
      answer(res, 200, {
        id: `order_${randomBytes(7).toString('hex')}`,
        entity: 'order',
        amount: body.amount,
        amount_paid: 0,
        amount_due: body.amount,
        currency: body.currency,
        receipt: body.receipt,
        status: 'created',
        attempts: 0,
        notes: body.notes,
        created_at: Math.floor(Date.now() / 1000),
      });
    });
  });
  // Any free port: a fixed one is taken whenever another run shares the machine.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    get orders() {
      return state.orders;
    },
    get mood() {
      return state.mood;
    },
    set mood(m: GatewayMood) {
      state.mood = m;
    },
    env: {
      RAZORPAY_KEY_ID: KEY_ID,
      RAZORPAY_KEY_SECRET: KEY_SECRET,
      RAZORPAY_WEBHOOK_SECRET: WEBHOOK_SECRET,
      RAZORPAY_API_URL: url,
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of silent) res.destroy();
        server.close(() => resolve());
      }),
  };
}

/** The payment sheet's callback form for a payment of `orderId`, signed as the gateway signs it. */
export function signedCallback(orderId: string, paymentId: string, secret = KEY_SECRET): string {
  // The signature covers the order id and the payment id joined by a bar, in that order. Passing
  // another secret yields a callback whose signature does not match.
  return new URLSearchParams({
    razorpay_payment_id: paymentId,
    razorpay_order_id: orderId,
    razorpay_signature: gatewaySignature(`${orderId}|${paymentId}`, secret),
  }).toString();
}

/** A webhook delivery's body and headers, signed with the webhook secret. */
export function signedWebhook(
  eventId: string,
  event: 'payment.captured' | 'order.paid' | 'payment.failed',
  payment: { orderId: string; paymentId: string; amountPaise: number },
  secret = WEBHOOK_SECRET,
) {
  // Serialised once, because the signature is made over this exact text. Parsing and writing it
  // again on the way could change a byte and break the match.
  const body = JSON.stringify({
    entity: 'event',
    account_id: 'acc_standin',
    event,
    contains: event === 'order.paid' ? ['payment', 'order'] : ['payment'],
    payload: {
      payment: {
        entity: {
          id: payment.paymentId,
          entity: 'payment',
          amount: payment.amountPaise,
          currency: 'INR',
          status: event === 'payment.failed' ? 'failed' : 'captured',
          order_id: payment.orderId,
          method: 'upi',
        },
      },
    },
    created_at: Math.floor(Date.now() / 1000),
  });
  return {
    payload: body,
    headers: {
      'content-type': 'application/json',
      'x-razorpay-signature': gatewaySignature(body, secret),
      'x-razorpay-event-id': eventId,
    },
  };
}
