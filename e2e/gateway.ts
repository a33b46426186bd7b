// A local stand-in of the payment gateway's Orders API for the journeys: `POST /v1/orders` with
// basic authentication by key id and secret, answered with the order as the gateway documents it.
import { randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export const GATEWAY_KEY_ID = 'rzp_test_journeys';
export const GATEWAY_KEY_SECRET = 'journeys-key-secret';
export const GATEWAY_WEBHOOK_SECRET = 'journeys-webhook-secret';

/** Starts the stand-in on `port` (0: any free one); answers its URL and a way to stop it. */
export async function startGateway(port: number): Promise<{ url: string; server: Server }> {
  const expected = `Basic ${Buffer.from(`${GATEWAY_KEY_ID}:${GATEWAY_KEY_SECRET}`).toString('base64')}`;
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const reply = (status: number, body: unknown) =>
        res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
      if (req.method !== 'POST' || req.url !== '/v1/orders') {
        return reply(404, { error: { code: 'BAD_REQUEST_ERROR', description: 'Not found' } });
      }
      if (req.headers.authorization !== expected) {
        return reply(401, { error: { code: 'BAD_REQUEST_ERROR', description: 'Authentication failed' } });
      }
      const order = JSON.parse(Buffer.concat(chunks).toString('utf8')) as {
        amount: number;
        currency: string;
        receipt: string;
        notes: object;
      };
      reply(200, {
        id: `order_${randomBytes(7).toString('hex')}`,
        entity: 'order',
        amount: order.amount,
        amount_paid: 0,
        amount_due: order.amount,
        currency: order.currency,
        receipt: order.receipt,
        status: 'created',
        attempts: 0,
        notes: order.notes,
        created_at: Math.floor(Date.now() / 1000),
      });
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}
