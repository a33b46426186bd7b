/*
 * Pages through one donor's donations and adds new ones, sorting by created_at and then id so that
 * donations made at the same instant keep a fixed order between pages.
 */
import type { Insertable } from 'kysely';
import type { Db } from '../../db/database.js';
import { listedAfter } from '../../db/keyset.js';
import type { DonationsTable } from '../../db/tables/donations.js';

/** One donor's donations, newest first: `read` of them, after the donation `before` when given. */
export function listDonationsOf(db: Db, customerId: number, page: { read: number; before?: number }) {
  const { before } = page;
  // The customer_id condition applies with or without `before`, so a page holds this donor's rows
  // alone.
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
    ])
    .where('customer_id', '=', customerId)
    .$if(before !== undefined, (qb) => qb.where(listedAfter('donations', 'customer_id', customerId, before!)))
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(page.read)
    .execute();
}

/**
 * Resolves to the new row's id, and rejects if the insert fails or returns no row.
 */
export async function insertDonation(db: Db, values: Insertable<DonationsTable>): Promise<number> {
  const row = await db.insertInto('donations').values(values).returning('id').executeTakeFirstOrThrow();
  return row.id;
}
