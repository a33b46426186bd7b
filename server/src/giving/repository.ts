import type { Insertable } from 'kysely';
import type { Db, Dialect } from '../db/database.js';
import { forUpdate } from '../db/rowLock.js';
import { listedAfter } from '../db/keyset.js';
import type { DonationsTable } from '../db/tables/donations.js';

/** One donor's received donations, newest first: `read` of them, after the donation `before` when given. */
export function listDonationsOf(db: Db, customerId: number, page: { read: number; before?: number }) {
  const { before } = page;
  return db
    .selectFrom('donations')
    .select([
      'id',
      'donation_type',
      'payment_mode',
      'razorpay_payment_id',
      'razorpay_order_id',
      'amount_paise',
      'created_at',
      'name',
      'email',
      'phone',
      'receipt_number',
    ])
    .where('customer_id', '=', customerId)
    .where('status', '=', 'Success')
    .$if(before !== undefined, (qb) => qb.where(listedAfter('donations', 'customer_id', customerId, before!)))
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(page.read)
    .execute();
}

/**
 * Whole paise the donor has given over every donation received, summed by the database so that
 * the figure does not stop at the longest list the service answers; a bigint-sized sum comes back
 * from PostgreSQL as text, kept exact.
 */
export async function donationTotalOf(db: Db, customerId: number): Promise<string> {
  const row = await db
    .selectFrom('donations')
    .select((eb) => eb.fn.sum<number | string | null>('amount_paise').as('paise'))
    .where('customer_id', '=', customerId)
    .where('status', '=', 'Success')
    .executeTakeFirst();
  return String(row?.paise ?? 0);
}

export async function insertDonation(db: Db, values: Insertable<DonationsTable>): Promise<number> {
  const row = await db.insertInto('donations').values(values).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

/** What the service reads of a donation to record it as received or failed. */
const ORDER_COLUMNS = [
  'id',
  'customer_id',
  'status',
  'amount_paise',
  'razorpay_order_id',
  'razorpay_payment_id',
  'receipt_number',
] as const;

/** The donation made for the gateway order `orderId`, held until the transaction `tx` ends. */
export function lockedDonationOfOrder(tx: Db, dialect: Dialect, orderId: string) {
  return forUpdate(
    tx.selectFrom('donations').select(ORDER_COLUMNS).where('razorpay_order_id', '=', orderId),
    dialect,
  ).executeTakeFirst();
}

/** The donation with this id, held until the transaction `tx` ends. */
export function lockedDonation(tx: Db, dialect: Dialect, id: number) {
  return forUpdate(
    tx.selectFrom('donations').select(ORDER_COLUMNS).where('id', '=', id),
    dialect,
  ).executeTakeFirst();
}

/** Records a pending or failed donation as received, with its receipt. */
export async function markReceived(
  tx: Db,
  id: number,
  change: { paymentId: string; receivedOn: string; receiptNumber: string },
): Promise<void> {
  await tx
    .updateTable('donations')
    .set({
      status: 'Success',
      razorpay_payment_id: change.paymentId,
      received_on: change.receivedOn,
      receipt_number: change.receiptNumber,
    })
    .where('id', '=', id)
    .where('status', '<>', 'Success')
    .execute();
}

/** Records a pending donation as failed; one already received stays received. */
export async function markFailed(tx: Db, id: number, paymentId: string): Promise<void> {
  await tx
    .updateTable('donations')
    .set({ status: 'Failed', razorpay_payment_id: paymentId })
    .where('id', '=', id)
    .where('status', '=', 'Pending')
    .execute();
}

/** Gives a received donation that has no receipt yet (one recorded before receipts) its number. */
export async function setReceiptNumber(tx: Db, id: number, receiptNumber: string, receivedOn: string) {
  await tx
    .updateTable('donations')
    .set({ receipt_number: receiptNumber, received_on: receivedOn })
    .where('id', '=', id)
    .where('receipt_number', 'is', null)
    .execute();
}

/** The campaigns donors may choose, in the organisation's order. */
export function listActiveCampaigns(db: Db) {
  return db
    .selectFrom('campaigns')
    .select(['id', 'name'])
    .where('active', '=', 1)
    .orderBy('position')
    .orderBy('id')
    .execute();
}

export function activeCampaign(db: Db, id: number) {
  return db
    .selectFrom('campaigns')
    .select(['id', 'name'])
    .where('id', '=', id)
    .where('active', '=', 1)
    .executeTakeFirst();
}
