/** The gateway's settings: keys, where its API is, how long a call may take. */
export interface GatewaySettings {
  keyId: string;
  keySecret: string;
  webhookSecret: string;
  /** The API's base; "/v1/orders" is appended. */
  apiUrl: string;
  timeoutMs: number;
}

/** An order as the Orders API answers it. */
export interface GatewayOrder {
  id: string;
  amount: number;
  currency: string;
  receipt: string;
  status: string;
}

/** The gateway refused, failed or did not answer in time; `reason` is for the log, never the donor. */
export class GatewayError extends Error {
  constructor(readonly reason: string) {
    super(`payment gateway: ${reason}`);
    this.name = 'GatewayError';
  }
}

function isOrder(x: unknown): x is GatewayOrder {
  const o = x as Partial<GatewayOrder> | null;
  return (
    typeof o === 'object' &&
    o !== null &&
    typeof o.id === 'string' &&
    o.id !== '' &&
    typeof o.amount === 'number' &&
    typeof o.currency === 'string' &&
    typeof o.status === 'string'
  );
}

/**
 * Creates an order through the Orders API: one POST with the key id and secret as basic
 * authentication, the amount in paise. Answers the order, or throws a GatewayError when the
 * gateway refuses, answers something else, or does not answer within the time allowed.
 */
export async function createOrder(
  gateway: GatewaySettings,
  order: { amountPaise: number; receipt: string; notes: Record<string, string> },
): Promise<GatewayOrder> {
  const url = `${gateway.apiUrl.replace(/\/+$/, '')}/v1/orders`;
  const auth = Buffer.from(`${gateway.keyId}:${gateway.keySecret}`).toString('base64');
  let res: Response;
  try {
    res = await fetch(url, {
      method: 'POST',
      headers: { authorization: `Basic ${auth}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        amount: order.amountPaise,
        currency: 'INR',
        receipt: order.receipt,
        notes: order.notes,
      }),
      signal: AbortSignal.timeout(gateway.timeoutMs),
    });
  } catch (err) {
    const name = (err as Error).name;
    throw new GatewayError(name === 'TimeoutError' ? 'no answer in time' : `unreachable (${name})`);
  }
  const body: unknown = await res.json().catch(() => undefined);
  if (!res.ok) {
    const description = (body as { error?: { description?: unknown } } | undefined)?.error?.description;
    throw new GatewayError(
      `refused with ${res.status}${typeof description === 'string' ? `: ${description}` : ''}`,
    );
  }
  if (!isOrder(body) || body.amount !== order.amountPaise || body.currency !== 'INR') {
    throw new GatewayError('answered an order that does not match the request');
  }
  return body;
}
