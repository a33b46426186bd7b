import type { AppDeps } from '../deps.js';
import type { Db } from '../db/database.js';
import { customerPerson, donationRecorded, notify } from '../notify/index.js';
import { takeReceiptNumber } from './receipts/numbering.js';
import { todayIn } from '../time.js';
import { lockedDonationOfOrder, markFailed, markReceived } from './repository.js';

/** What applying a gateway's word to one of our orders came to. */
export type OrderOutcome =
  | { kind: 'received'; amountPaise: number }
  | { kind: 'already'; amountPaise: number }
  | { kind: 'failed' }
  | { kind: 'unknown' };

type Deps = Pick<AppDeps, 'config' | 'dialect' | 'sms'>;

/**
 * Thanks the donor for a received gift, in the gift's own transaction: in-app, and by e-mail (with
 * the receipt) or SMS as their account allows.
 */
export async function thankDonor(
  tx: Db,
  deps: Deps,
  gift: { donationId: number; customerId: number; amountPaise: number },
): Promise<void> {
  const donor = await customerPerson(tx, gift.customerId);
  if (donor) await notify(tx, deps, donationRecorded(gift, donor));
}

/**
 * Records the payment `paymentId` of our order `orderId` as received, exactly once: the first
 * word of it takes the receipt number and thanks the donor; every later one (a replayed
 * callback, a redelivered webhook) changes nothing. `amountPaise`, when the gateway states it,
 * must be the order's own.
 */
export async function receiveOrder(
  tx: Db,
  deps: Deps,
  payment: { orderId: string; paymentId: string; amountPaise?: number },
  now = new Date(),
): Promise<OrderOutcome> {
  const donation = await lockedDonationOfOrder(tx, deps.dialect, payment.orderId);
  if (!donation) return { kind: 'unknown' };
  const amountPaise = Number(donation.amount_paise);
  if (donation.status === 'Success') return { kind: 'already', amountPaise };
  if (payment.amountPaise !== undefined && payment.amountPaise !== amountPaise) return { kind: 'unknown' };
  const receivedOn = todayIn(deps.config.timeZone, now);
  await markReceived(tx, donation.id, {
    paymentId: payment.paymentId,
    receivedOn,
    receiptNumber: await takeReceiptNumber(tx, receivedOn),
  });
  await thankDonor(tx, deps, { donationId: donation.id, customerId: donation.customer_id, amountPaise });
  return { kind: 'received', amountPaise };
}

/** Records our order `orderId` as failed, unless a payment of it was received already. */
export async function failOrder(
  tx: Db,
  deps: Deps,
  payment: { orderId: string; paymentId: string },
): Promise<OrderOutcome> {
  const donation = await lockedDonationOfOrder(tx, deps.dialect, payment.orderId);
  if (!donation) return { kind: 'unknown' };
  if (donation.status === 'Success') return { kind: 'already', amountPaise: Number(donation.amount_paise) };
  await markFailed(tx, donation.id, payment.paymentId);
  return { kind: 'failed' };
}
