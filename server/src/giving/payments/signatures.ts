import { createHmac, timingSafeEqual } from 'node:crypto';

/** HMAC-SHA256 of `message` with `secret`, in hex: how the gateway signs. */
export function gatewaySignature(message: string | Buffer, secret: string): string {
  return createHmac('sha256', secret).update(message).digest('hex');
}

/** Compares a signature that came with a request to the one expected, in constant time. */
function sameSignature(given: string, expected: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The payment sheet's proof: HMAC-SHA256 of "order_id|payment_id" with the key secret. */
export function paymentSignatureValid(
  proof: { orderId: string; paymentId: string; signature: string },
  keySecret: string,
): boolean {
  return sameSignature(proof.signature, gatewaySignature(`${proof.orderId}|${proof.paymentId}`, keySecret));
}

/** A webhook's proof: HMAC-SHA256 of the raw body, byte for byte, with the webhook secret. */
export function webhookSignatureValid(rawBody: Buffer, signature: string, webhookSecret: string): boolean {
  return sameSignature(signature, gatewaySignature(rawBody, webhookSecret));
}
